// The parts of gifenc the loom uses (the package ships no types).
declare module 'gifenc' {
  // One [r, g, b] entry per colour, with a fourth alpha value in the rgba4444 format.
  export type GifPalette = number[][];
  export interface GifFrameOptions {
    palette?: GifPalette | null;
    /**
     * In milliseconds, while the file stores hundredths of a second: 130 is written as 13.
     */
    delay?: number;
    /**
     * 0 loops forever and -1 plays once.
     */
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    colorDepth?: number;
    dispose?: number;
    first?: boolean;
  }
  export interface GifEncoderInstance {
    writeFrame(index: Uint8Array, width: number, height: number, options?: GifFrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
    bytesView(): Uint8Array;
    reset(): void;
  }
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): GifEncoderInstance;
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: {
      format?: 'rgb565' | 'rgb444' | 'rgba4444';
      oneBitAlpha?: boolean | number;
      clearAlpha?: boolean;
    },
  ): GifPalette;
  // Returns one palette index per pixel, the form writeFrame takes, so it is a quarter of the RGBA
  // length.
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: GifPalette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}
