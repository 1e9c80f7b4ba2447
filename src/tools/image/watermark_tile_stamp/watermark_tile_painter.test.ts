/*
 * Checks the tiling painter and the statement text without a real canvas. A fake context stores
 * the last font, fill, spacing, rotation and image arguments and collects the position of each
 * stamp, and the cases compare these with values worked out from the same formulas. Because the
 * fake ignores translation and rotation, stamp positions are in the painter's own centred,
 * unrotated coordinates.
 */
import { describe, expect, it } from 'vitest';
import {
  _effectiveText,
  _scaleFor,
  _WatermarkTilePainter,
  kStatementPresets,
  type StampPhoto,
} from './watermark_tile_painter';

/** Records the stamps; every glyph measures its font size wide. */
function recorder() {
  const stamps: { x: number; y: number }[] = [];
  const log = { font: '', fill: '', spacing: '', rotate: 0, image: [] as number[] };
  const ctx = {
    set font(v: string) {
      log.font = v;
    },
    get font() {
      return log.font;
    },
    set fillStyle(v: string) {
      log.fill = v;
    },
    // Having this setter makes the painter's feature check for letterSpacing succeed, so the
    // spacing branch is exercised.
    set letterSpacing(v: string) {
      log.spacing = v;
    },
    textBaseline: '',
    textAlign: '',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: '',
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() {},
    translate() {},
    rotate(r: number) {
      log.rotate = r;
    },
    drawImage(_p: unknown, ...args: number[]) {
      log.image = args;
    },
    measureText(t: string) {
      // Counts code points and multiplies by the pixel size parsed from the last font, so two
      // characters at 16 px measure 32. Measuring before a font is set makes the match null and
      // throws, which exposes a wrong order of calls in the painter.
      return { width: Array.from(t).length * Number(/([\d.]+)px/.exec(log.font)![1]) };
    },
    fillText(_t: string, x: number, y: number) {
      stamps.push({ x, y });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, stamps, log };
}

const photo = { width: 900, height: 570 } as StampPhoto;
const painter = (over: Partial<{ angle: number; opacity: number; color: string; text: string }> = {}) =>
  new _WatermarkTilePainter(
    photo,
    over.text ?? '仅供',
    over.angle ?? -28,
    128,
    16,
    over.opacity ?? 0.26,
    over.color ?? '#DC2626',
  );

describe('watermark tiles', () => {
  // The middle of the range is linear: 1900 / 380 = 5, giving 16 * 5 = 80 px. The other two rows
  // hit the limits: 100 / 380 is about 0.26 and becomes 0.45, and 4000 / 380 is about 10.5 and
  // becomes 8.
  it.each([
    [380, 1, 16],
    [1900, 5, 80],
    [100, 0.45, 7.2],
    [4000, 8, 128],
  ])('a %i-wide canvas scales by %f (font %f px)', (w, k, font) => {
    expect(_scaleFor(w)).toBeCloseTo(k);
    const { ctx, log } = recorder();
    painter().paint(ctx, { width: w, height: 300 });
    expect(Number(/([\d.]+)px/.exec(log.font)![1])).toBeCloseTo(font);
    expect(Number.parseFloat(log.spacing)).toBeCloseTo(0.8 * k);
    expect(log.image).toEqual([0, 0, 900, 570, 0, 0, w, 300]);
  });

  it.each([
    [0, 0.04],
    [1, 0.95],
    [0.26, 0.26],
  ])('opacity %f draws at %f', (opacity, alpha) => {
    const { ctx, log } = recorder();
    painter({ opacity }).paint(ctx, { width: 380, height: 240 });
    expect(log.fill).toBe(`rgba(220, 38, 38, ${alpha})`);
  });

  it('staggers odd rows by half a step and covers the diagonal square', () => {
    const { ctx, stamps, log } = recorder();
    painter({ angle: 0 }).paint(ctx, { width: 300, height: 400 });
    expect(log.rotate).toBe(0);
    // A canvas of 300 × 400 has a diagonal of exactly 500, which lets the first row be compared
    // with toBe rather than a tolerance.
    const D = 500;
    const k = 300 / 380;
    // Text width plus gap: two glyphs of 16 * k, about 25.3, and 128 * k * 0.65, about 65.7, make
    // a step near 90.9.
    const step = 2 * 16 * k + 128 * k * 0.65;
    const rows = [...new Set(stamps.map((s) => s.y))];
    expect(rows[0]).toBe(-D);
    expect(rows[1]! - rows[0]!).toBeCloseTo(128 * k * 0.72);
    expect(rows.at(-1)!).toBeLessThanOrEqual(D);
    const xs = (y: number) => stamps.filter((s) => s.y === y).map((s) => s.x);
    expect(xs(rows[0]!)[0]).toBeCloseTo(-D - step);
    expect(xs(rows[1]!)[0]).toBeCloseTo(-D - step + step / 2);
    expect(xs(rows[0]!).at(-1)!).toBeLessThanOrEqual(D + step);
    // Together with the line above, this pins the last column: it lies within the bound, and one
    // more step would pass it.
    expect(xs(rows[0]!).at(-1)! + step).toBeGreaterThan(D + step);
  });

  it('draws nothing on an empty size', () => {
    const { ctx, stamps, log } = recorder();
    painter().paint(ctx, { width: 0, height: 200 });
    expect(stamps).toEqual([]);
    expect(log.image).toEqual([]);
  });

  it('repaints only when an input differs', () => {
    const p = painter();
    expect(painter().shouldRepaint(p)).toBe(false);
    expect(painter({ color: '#111827' }).shouldRepaint(p)).toBe(true);
    expect(painter({ opacity: 0.3 }).shouldRepaint(p)).toBe(true);
    // The spread copy has equal dimensions but is a different object, which shows that photos are
    // compared by identity.
    expect(
      new _WatermarkTilePainter({ ...photo }, '仅供', -28, 128, 16, 0.26, '#DC2626').shouldRepaint(p),
    ).toBe(true);
  });
});

describe('effective text', () => {
  // Months count from zero, so 4 is May. The late local hour matters: west of Greenwich the UTC
  // date is already the 9th, so formatting by UTC would fail there.
  const day = new Date(2026, 4, 8, 23, 59);
  it.each([
    ['', false, '仅供实名核验使用 他用无效'],
    ['   ', true, '仅供实名核验使用 他用无效  2026-05-08'],
    ['  仅供租房  ', true, '仅供租房  2026-05-08'],
    [kStatementPresets[1]![1], false, '仅供房屋租赁登记备案使用 他用无效'],
  ])('%j (date %s) reads %s', (typed, date, text) => {
    expect(_effectiveText(typed, date, day)).toBe(text);
  });
});
