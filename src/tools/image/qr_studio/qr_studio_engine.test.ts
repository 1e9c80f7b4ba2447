/*
 * Checks the QR engine at three levels: which version a text needs, how its modules are laid out,
 * and which shapes the painter emits. The painter runs against a recording context that collects
 * path calls instead of drawing. The expected data shapes are computed from the module matrix
 * itself, so they follow whatever pattern the encoder chose.
 */
import { describe, expect, it } from 'vitest';
import { QR_PRESETS, QrStudioPainter, qrLayout, studioQrCode } from './qr_studio_engine';

describe('studioQrCode', () => {
  it.each([
    ['Quorlin', 1],
    // Byte mode throughout: 20 digits would fit version 1 in numeric mode, not in byte mode.
    ['12345678901234567890', 2],
    ['a'.repeat(2953), 40],
    // 984 three-byte characters are 2,952 UTF-8 bytes.
    ['码'.repeat(984), 40],
  ])('%s… → version %i', (text, version) => {
    const code = studioQrCode(text);
    // A failed code makes both expressions false, so the case fails on the match. Version 2
    // expects 4 × 2 + 17 = 25 modules a side.
    expect(code.ok && code.version).toBe(version);
    expect(code.ok && code.matrix.size).toBe(4 * version + 17);
  });

  // Level L holds 2,953 bytes at version 40: 2,954 letters are one byte over, and 985 × 3 = 2,955
  // bytes are two over.
  it.each([['a'.repeat(2954)], ['码'.repeat(985)]])('past version 40 gives no code', (text) => {
    expect(studioQrCode(text).ok).toBe(false);
  });

  it('encodes "Quorlin" for an empty field, and spaces as they are', () => {
    const modules = (t: string) => {
      const c = studioQrCode(t);
      return c.ok ? Array.from(c.matrix.modules).join('') : null;
    };
    expect(modules('')).toBe(modules('Quorlin'));
    expect(modules('   ')).not.toBe(modules('Quorlin'));
  });
});

describe('qrLayout', () => {
  // For 25 modules, 190 / 25 = 7.6 goes down to 7.5, the code takes 187.5, and the offset is 10 +
  // floor(2.5 / 2) = 11.
  it.each([
    // count, module, code side, offset in the 210 view
    [21, 9, 189, 10],
    [25, 7.5, 187.5, 11],
    // Never rounded up into the quiet zone.
    [33, 5.5, 181.5, 14],
    [57, 3, 171, 19],
    [149, 1, 149, 30],
    [177, 1, 177, 16],
  ])('%i modules → %f px modules, %f px code at %f', (count, module, code, offset) => {
    expect(qrLayout(count)).toEqual({ module, code, offset });
  });
});

/** Records the shapes a painter adds to its paths. */
function recorder() {
  const shapes: { kind: string; args: number[] }[] = [];
  const ctx = new Proxy(
    {},
    {
      get(_t, key: string) {
        if (['rect', 'ellipse', 'arc', 'roundRect'].includes(key)) {
          return (...args: number[]) => shapes.push({ kind: key, args });
        }
        // Calls such as scale and translate do nothing here, so recorded arguments stay in the
        // painter's own units at any paint size.
        return () => {};
      },
      // In strict mode an assignment such as fillStyle throws when the set trap returns a falsy
      // value.
      set: () => true,
    },
  ) as CanvasRenderingContext2D;
  return { ctx, shapes };
}

describe('QrStudioPainter', () => {
  const code = studioQrCode('Quorlin');
  if (!code.ok) throw new Error('no code');
  const n = code.matrix.size;
  // The bounds checks keep the last column from reading the first module of the next row.
  const dark = (r: number, c: number) => r < n && c < n && code.matrix.modules[r * n + c] === 1;
  const inFinder = (r: number, c: number) => (r < 7 && (c < 7 || c >= n - 7)) || (r >= n - 7 && c < 7);

  it.each([
    [false, 'rect'],
    [true, 'ellipse'],
  ] as const)(
    'round %s: one %s per dark data module, half a pixel over onto dark neighbours',
    (round, kind) => {
      const { ctx, shapes } = recorder();
      new QrStudioPainter(code, { preset: QR_PRESETS[0]!, round, border: 0xffe6e4dc }).paint(ctx, {
        width: 256,
        height: 256,
      });
      // Data rects are 9 or 9.5 wide, while finder rects are 63, 45 and 27, so the width separates
      // them. Round finders use arc, which leaves ellipse to the data modules.
      const modules = shapes.filter((s) => s.kind === kind && (kind === 'ellipse' || s.args[2]! < 10));
      const expected: number[][] = [];
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          if (!dark(r, c) || inFinder(r, c)) continue;
          expected.push([9 + (dark(r, c + 1) ? 0.5 : 0), 9 + (dark(r + 1, c) ? 0.5 : 0)]);
        }
      }
      const sizes = modules.map((s) =>
        kind === 'rect' ? [s.args[2], s.args[3]] : [s.args[2]! * 2, s.args[3]! * 2],
      );
      expect(sizes).toEqual(expected);
      // Inside the QR view the code starts 10 from the edge, one module every 9.
      const firstX = kind === 'rect' ? modules[0]!.args[0]! : modules[0]!.args[0]! - modules[0]!.args[2]!;
      const firstCol = [...Array(n).keys()].find((c) => dark(0, c) && !inFinder(0, c))!;
      expect(firstX).toBe(10 + firstCol * 9);
    },
  );

  it('draws the frame only when the text gives no code', () => {
    const { ctx, shapes } = recorder();
    new QrStudioPainter({ ok: false }, { preset: QR_PRESETS[4]!, round: true, border: 0xff262832 }).paint(
      ctx,
      {
        width: 768,
        height: 768,
      },
    );
    expect(shapes).toEqual([
      { kind: 'roundRect', args: [0, 0, 256, 256, 28] },
      { kind: 'roundRect', args: [1, 1, 254, 254, 27] },
    ]);
  });
});
