// Text forms of colours shared by the picture tools.

/** "#RRGGBB" in upper case for a 0xAARRGGBB colour; the alpha is dropped. */
export function colourHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}
