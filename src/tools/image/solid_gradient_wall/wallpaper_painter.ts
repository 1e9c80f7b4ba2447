// The wallpaper fill (linear, radial, conic or solid) with the film-grain tile laid over it.
import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { type RandomSource, seededRandom } from '../../../core/kit/random';

export type WallMode = 'linear' | 'radial' | 'sweep' | 'solid';

export const kWallModes: readonly { mode: WallMode; label: string }[] = [
  { mode: 'linear', label: '线性渐变' },
  { mode: 'radial', label: '径向渐变' },
  { mode: 'sweep', label: '扫描渐变' },
  { mode: 'solid', label: '纯粹单色' },
];

export interface Point {
  x: number;
  y: number;
}

/** The ends of the linear gradient: the rectangle's projection on the direction of `angleDeg`. */
export function linearEnds(w: number, h: number, angleDeg: number): { from: Point; to: Point } {
  // Canvas y grows downwards, so 0° runs left to right and 90° runs top to bottom.
  const t = (angleDeg * Math.PI) / 180;
  const dx = Math.cos(t);
  const dy = Math.sin(t);
  // Half the rectangle's extent along the direction, so the outermost corners fall exactly on the
  // first and last stop. At 0° on 1170 × 2532 it is 585, half the width.
  const half = (w * Math.abs(dx) + h * Math.abs(dy)) / 2;
  return {
    from: { x: w / 2 - half * dx, y: h / 2 - half * dy },
    to: { x: w / 2 + half * dx, y: h / 2 + half * dy },
  };
}

export function radialGeometry(w: number, h: number, radiusScale: number): { centre: Point; radius: number } {
  // The centre sits a little above the middle. Beyond the radius the canvas continues the last
  // colour.
  return { centre: { x: 0.5 * w, y: 0.42 * h }, radius: 0.72 * Math.max(w, h) * radiusScale };
}

/** Side of the square that covers the canvas under any rotation about its centre. */
export function sweepSquareSide(w: number, h: number): number {
  // The diagonal, since no corner is farther from the centre than half of it: 2789.25 for 1170 ×
  // 2532.
  return Math.sqrt(w * w + h * h);
}

/** Evenly spaced stops for n colours. */
export function evenStops(n: number): number[] {
  // A single colour would divide by zero, so it gets the one stop 0.
  return n < 2 ? [0] : Array.from({ length: n }, (_, i) => i / (n - 1));
}

export const kGrainSide = 128;
export const kGrainSeed = 202611;
export const kGrainMaxOpacity = 0.35;

/** RGBA bytes of the grain tile: black or white pixels of alpha 90..254. */
export function grainTileBytes(
  random: RandomSource = seededRandom(kGrainSeed),
): Uint8ClampedArray<ArrayBuffer> {
  const bytes = new Uint8ClampedArray(kGrainSide * kGrainSide * 4);
  for (let o = 0; o < bytes.length; o += 4) {
    // Both draws happen for each pixel in this order; swapping them would give a different tile
    // from the same seed.
    const a = random.nextInt(2);
    const b = random.nextInt(165);
    const v = a === 0 ? 255 : 0;
    bytes[o] = v;
    bytes[o + 1] = v;
    bytes[o + 2] = v;
    // b is 0..164, which keeps alpha within 90..254.
    bytes[o + 3] = 90 + b;
  }
  return bytes;
}

export async function decodeGrainTile(): Promise<ImageBitmap> {
  return createImageBitmap(new ImageData(grainTileBytes(), kGrainSide, kGrainSide));
}

/**
 * Colours are packed as ARGB: 0xff7397ab becomes rgba(115, 151, 171, 1). CSS wants alpha as a
 * fraction, hence the division by 255.
 */
const _css = (argb: number) =>
  `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;

export class _WallpaperPainter implements Painter {
  constructor(
    readonly wallMode: WallMode,
    readonly colors: readonly number[],
    readonly angleDeg: number,
    readonly radiusScale: number,
    readonly grainEnabled: boolean,
    readonly grainAmount: number,
    readonly grainTile: CanvasImageSource | null,
  ) {}

  /**
   * Compares by value because the state slices a new list for each painter; an identity check
   * would repaint every time.
   */
  static _sameColors(a: readonly number[], b: readonly number[]): boolean {
    return a.length === b.length && a.every((c, i) => c === b[i]);
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _WallpaperPainter)) return true;
    return (
      old.wallMode !== this.wallMode ||
      old.angleDeg !== this.angleDeg ||
      old.radiusScale !== this.radiusScale ||
      old.grainEnabled !== this.grainEnabled ||
      old.grainAmount !== this.grainAmount ||
      old.grainTile !== this.grainTile ||
      !_WallpaperPainter._sameColors(old.colors, this.colors)
    );
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    const colors = this.colors;
    // Black stands in for an empty list, which takes the plain-fill branch below.
    const first = colors[0] ?? 0xff000000;
    if (this.wallMode === 'solid' || colors.length < 2) {
      ctx.fillStyle = _css(first);
      ctx.fillRect(0, 0, w, h);
    } else if (this.wallMode === 'linear') {
      const { from, to } = linearEnds(w, h, this.angleDeg);
      const g = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
      this._addStops(g, colors);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    } else if (this.wallMode === 'radial') {
      const { centre, radius } = radialGeometry(w, h, this.radiusScale);
      const g = ctx.createRadialGradient(centre.x, centre.y, 0, centre.x, centre.y, radius);
      this._addStops(g, colors);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    } else {
      // Closing the ring with the first colour leaves no seam at angle 0.
      const ring = [...colors, first];
      const side = sweepSquareSide(w, h);
      ctx.save();
      // Moving to the centre, rotating and moving back turns the drawing about the canvas centre
      // instead of its top-left corner.
      ctx.translate(w / 2, h / 2);
      ctx.rotate((this.angleDeg * Math.PI) / 180);
      ctx.translate(-w / 2, -h / 2);
      const g = ctx.createConicGradient(0, w / 2, h / 2);
      this._addStops(g, ring);
      ctx.fillStyle = g;
      // The canvas rectangle itself would leave corners bare once rotated; this centred square
      // covers them at any angle.
      ctx.fillRect(w / 2 - side / 2, h / 2 - side / 2, side, side);
      // Drops the rotation before the grain is painted, so the grain stays aligned with the
      // canvas.
      ctx.restore();
    }
    this._paintGrain(ctx, w, h);
  }

  private _addStops(g: CanvasGradient, colors: readonly number[]): void {
    const stops = evenStops(colors.length);
    colors.forEach((c, i) => {
      g.addColorStop(stops[i]!, _css(c));
    });
  }

  _paintGrain(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    // The negated comparison also turns away NaN, not just zero and negative amounts.
    if (!this.grainEnabled || !this.grainTile || !(this.grainAmount > 0)) return;
    const pattern = ctx.createPattern(this.grainTile, 'repeat');
    if (!pattern) return;
    // Without the save and restore, the alpha and overlay mode would carry over to later drawing
    // on this context.
    ctx.save();
    // Multiplies with the tile's own alpha, so even the strongest grain pixels stay below this
    // value.
    ctx.globalAlpha = Math.min(this.grainAmount, kGrainMaxOpacity);
    ctx.globalCompositeOperation = 'overlay';
    ctx.fillStyle = pattern;
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
  }
}
