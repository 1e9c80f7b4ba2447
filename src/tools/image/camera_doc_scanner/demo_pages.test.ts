/*
 * Checks the two synthetic sample pages by reading exact pixels at coordinates worked out from the
 * drawing code. Both pages are drawn once while the suite is set up and shared by the tests, which
 * only read them. The last two tests draw fresh copies and compare whole buffers with the shared
 * ones, which shows that drawing repeats and that seeding uses the same arguments.
 */
import { describe, expect, it } from 'vitest';
import { _buildSyntheticPhotographedPage, _seedDemoDocumentPages } from './demo_pages';

/** Byte equality without a per-element deep compare (these are 720 000 bytes). */
function same(a: Uint8ClampedArray, b: Uint8ClampedArray): boolean {
  // Both Buffers are views on existing memory, so offset and length must be passed or the whole
  // underlying buffer would be compared.
  return Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b.buffer, b.byteOffset, b.length));
}

function px(img: { width: number; data: Uint8ClampedArray }, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!, img.data[i + 3]!];
}

describe('sample pages', () => {
  const one = _buildSyntheticPhotographedPage(1, true);
  const two = _buildSyntheticPhotographedPage(2, false);

  it('draws the shared title bar and red rule on both pages at 360 × 500, opaque', () => {
    for (const p of [one, two]) {
      expect([p.width, p.height]).toEqual([360, 500]);
      expect(px(p, 88, 38)).toEqual([34, 36, 42, 255]);
      expect(px(p, 271, 49)).toEqual([34, 36, 42, 255]);
      // The rule fills x 42 to 317 (42 + 276 − 1), so 317 is its last red column and 318 is
      // already paper.
      expect(px(p, 317, 65)).toEqual([185, 58, 48, 255]);
      expect(px(p, 318, 65)).not.toEqual([185, 58, 48, 255]);
    }
  });

  it('tints the paper warm, darker in the lower-left shadow than at the centre', () => {
    const [r, g, b] = px(one, 200, 30);
    expect(r!).toBeGreaterThan(g!);
    expect(g!).toBeGreaterThan(b!);
    expect(px(two, 60, 420)[0]!).toBeLessThan(px(two, 340, 20)[0]!);
  });

  it('puts the seal on page 1 and the table frame on page 2 only', () => {
    // The seal's outer ring at (258 + 36, 412): 75 % seal red over paper.
    const ring = px(one, 294, 412);
    // Red minus green on the ring is about 159 − 28.5 = 130.5, plus a quarter of the paper's own
    // small difference.
    expect(ring[0]! - ring[1]!).toBeGreaterThan(120);
    expect(px(two, 294, 412)[0]! - px(two, 294, 412)[1]!).toBeLessThan(20);
    expect(px(two, 42, 376)).toEqual([52, 55, 62, 255]);
    expect(px(two, 150, 420)).toEqual([80, 84, 92, 255]);
    expect(px(one, 42, 440)).not.toEqual([52, 55, 62, 255]);
  });

  it('uses blue ink only on page 1, line 7, from x 151 on', () => {
    const row = 228 + 2;
    const blueAt = (p: typeof one) =>
      Array.from({ length: 360 }, (_, x) => x).filter((x) => {
        const [r, g, b] = px(p, x, row);
        return r === 28 && g === 74 && b === 168;
      });
    const blue = blueAt(one);
    expect(blue.length).toBeGreaterThan(20);
    expect(Math.min(...blue)).toBeGreaterThanOrEqual(151);
    expect(blueAt(two)).toEqual([]);
  });

  it('repeats the same layout for the same page number', () => {
    expect(same(_buildSyntheticPhotographedPage(1, true).data, one.data)).toBe(true);
    expect(same(_buildSyntheticPhotographedPage(2, true).data, one.data)).toBe(false);
  });

  it('seeds two sample pages in order', () => {
    const pages = _seedDemoDocumentPages();
    expect(pages.map((p) => [p.isDemo, p.quarterTurns, p.signaturePlacement, p.signatureScale])).toEqual([
      [true, 0, 'bottomRight', 0.28],
      [true, 0, 'bottomRight', 0.28],
    ]);
    expect(same(pages[0]!.image.data, one.data)).toBe(true);
    expect(same(pages[1]!.image.data, two.data)).toBe(true);
  });
});
