/*
 * Checks the SVG path parser by replaying its parsed commands into a recording sink and comparing
 * the recorded operations, segment counts, bounds and errors. The cases cover the built-in
 * presets, broken input, command shorthand, arcs and the reading of numbers. Arc tests compare two
 * spellings of one path or test points against the circle worked out by geometry. The last group
 * swaps the global Path2D for a fake, to show that a path built in pieces draws the same lines as
 * one replayed whole.
 */
import { describe, expect, it } from 'vitest';
import { type _ParsedSvgResult, _SvgPathParser as P, type PathSink, SVG_ERRORS } from './svg_path_parser';
import { VECTOR_PRESETS } from './svg_presets';

type Op = [string, ...number[]];

function ops(r: _ParsedSvgResult): Op[] {
  const out: Op[] = [];
  // Six decimals hide floating-point noise. Adding 0 turns -0 into 0, which toEqual would
  // otherwise treat as a different value.
  const round = (v: number[]) => v.map((x) => Math.round(x * 1e6) / 1e6 + 0);
  const sink: PathSink = {
    moveTo: (...a) => out.push(['M', ...round(a)]),
    lineTo: (...a) => out.push(['L', ...round(a)]),
    quadraticCurveTo: (...a) => out.push(['Q', ...round(a)]),
    bezierCurveTo: (...a) => out.push(['C', ...round(a)]),
    closePath: () => out.push(['Z']),
  };
  r.commands.replay(sink);
  return out;
}

/**
 * Width and height of the bounds, rounded like the operations, so a box can be compared without
 * regard to its position.
 */
function size(r: _ParsedSvgResult): [number, number] {
  return [r.bounds.right - r.bounds.left, r.bounds.bottom - r.bounds.top].map(
    (v) => Math.round(v * 1e6) / 1e6,
  ) as [number, number];
}

describe('presets', () => {
  it.each([
    ['探索火箭', 18, [20, 17.5]],
    ['闪电脉冲', 8, [16, 20]],
    ['四角星芒', 9, [22, 22]],
    ['几何王冠', 15, [18, 15]],
    ['心形徽章', 10, null],
    ['安全盾牌', 16, [16, 21]],
    ['八分音符', 11, null],
    ['无限回环', 14, [24, 10.76]],
  ])('%s: %i segments, %j', (name, count, box) => {
    const preset = VECTOR_PRESETS.find((p) => p.name === name);
    // An unknown preset name falls back to empty text, which parses to an error, so the row fails
    // on the comparison below instead of throwing.
    const r = P.parse(preset?.pathData ?? '');
    expect([r.error, r.segmentCount]).toEqual([null, count]);
    // Rows with a null box check only the error and the count.
    if (box) expect(size(r)).toEqual(box);
  });
});

describe('_SvgPathParser.parse', () => {
  it.each([
    ['', SVG_ERRORS.empty, 0],
    ['  \n ', SVG_ERRORS.empty, 0],
    ['<svg viewBox="0 0 24 24"><rect width="24" height="24"/></svg>', SVG_ERRORS.noCommand, 0],
    ['<path stroke="red"/>', SVG_ERRORS.noCommand, 0],
    ['#,;', SVG_ERRORS.noCommand, 0],
    ['M5 5', SVG_ERRORS.emptyBounds, 1],
    ['5 5 M0 0 L10 10', SVG_ERRORS.emptyBounds, 0],
    ['M0 0L10 0L1e999 5', SVG_ERRORS.malformed, 2],
    ['M0 0L10 0C1 1 2 2 1e400 3', SVG_ERRORS.malformed, 2],
  ])('%j → %s with %i segments', (text, error, count) => {
    // The count shows how far reading got. "M5 5" has one segment but no extent; numbers ahead of
    // the first letter stop reading at zero segments; a malformed number still reports the two
    // segments before it.
    const r = P.parse(text);
    expect([r.error, r.segmentCount]).toEqual([error, count]);
  });

  // 1e999 is too large for a double and reads as Infinity. The bounds must cover just the kept
  // line, with no trace of the bad point.
  it('a non-finite number keeps what was read before it', () => {
    const r = P.parse('M0 0L10 0L1e999 5');
    expect(ops(r)).toEqual([
      ['M', 0, 0],
      ['L', 10, 0],
    ]);
    expect(r.bounds).toEqual({ left: 0, top: 0, right: 10, bottom: 0 });
  });

  // In these rows the count equals the number of operations, with a close counted too. Numbers may
  // touch: "1.5.5" splits at the second dot into 1.5 and 0.5, and "10-5" splits at the minus sign.
  // Smooth commands mirror the last control point: (5, 10) about (10, 0) gives (15, -10), and that
  // about (20, 0) gives (25, 10).
  it.each<[string, Op[], number]>([
    [
      'M0 0H10',
      [
        ['M', 0, 0],
        ['L', 10, 0],
      ],
      2,
    ],
    [
      'M1 1 2 2 3 3',
      [
        ['M', 1, 1],
        ['L', 2, 2],
        ['L', 3, 3],
      ],
      3,
    ],
    [
      'm1 1 2 2 3 3',
      [
        ['M', 1, 1],
        ['L', 3, 3],
        ['L', 6, 6],
      ],
      3,
    ],
    ['M0 0L5 5Z 3 3 L9 9', [['M', 0, 0], ['L', 5, 5], ['Z']], 3],
    [
      'M1.5.5L10-5 1e2 0',
      [
        ['M', 1.5, 0.5],
        ['L', 10, -5],
        ['L', 100, 0],
      ],
      3,
    ],
    // An incomplete pass is dropped and reading goes on with the next letter.
    [
      'M0 0L5 5 6H7',
      [
        ['M', 0, 0],
        ['L', 5, 5],
        ['L', 7, 5],
      ],
      3,
    ],
    [
      'M2 2h3v4h-3z m1 1 l1 0',
      [['M', 2, 2], ['L', 5, 2], ['L', 5, 6], ['L', 2, 6], ['Z'], ['M', 3, 3], ['L', 4, 3]],
      7,
    ],
    // An S after an L starts at the current point; S after S reflects the last S.
    [
      'M0 0L10 0S20 10 30 0',
      [
        ['M', 0, 0],
        ['L', 10, 0],
        ['C', 10, 0, 20, 10, 30, 0],
      ],
      3,
    ],
    [
      'M0 0C0 10 10 10 10 0S20 -10 20 0 30 10 30 0',
      [
        ['M', 0, 0],
        ['C', 0, 10, 10, 10, 10, 0],
        ['C', 10, -10, 20, -10, 20, 0],
        ['C', 20, 10, 30, 10, 30, 0],
      ],
      4,
    ],
    [
      'M0 0Q5 10 10 0T20 0t10 0',
      [
        ['M', 0, 0],
        ['Q', 5, 10, 10, 0],
        ['Q', 15, -10, 20, 0],
        ['Q', 25, 10, 30, 0],
      ],
      4,
    ],
    [
      'M0 0L10 0T20 0',
      [
        ['M', 0, 0],
        ['L', 10, 0],
        ['Q', 10, 0, 20, 0],
      ],
      3,
    ],
    // A zero radius is a straight line.
    [
      'M0 0A0 5 0 0 1 10 0',
      [
        ['M', 0, 0],
        ['L', 10, 0],
      ],
      2,
    ],
  ])('%j', (text, expected, count) => {
    const r = P.parse(text);
    expect(ops(r)).toEqual(expected);
    expect(r.segmentCount).toBe(count);
  });

  it('merges every d attribute of markup, any quote and attribute case, ignoring tag names', () => {
    const r = P.parse(
      `<svg xmlns="http://www.w3.org/2000/svg"><path fill="red" d="M0 0L10 0"/><path D='M0 5 L10 5'/></svg>`,
    );
    expect([r.error, r.segmentCount, size(r)]).toEqual([null, 4, [10, 5]]);
  });

  it('bounds follow the curve, not its control points', () => {
    // At its middle the cubic reaches (3 × 10 + 3 × 10) / 8 = 7.5, although its control points lie
    // at 10. The quadratic below reaches 2 × 10 / 4 = 5.
    expect(size(P.parse('M0 0C0 10 10 10 10 0'))).toEqual([10, 7.5]);
    expect(size(P.parse('M0 0Q5 10 10 0'))).toEqual([10, 5]);
  });
});

describe('arcs', () => {
  // Two spellings count as the same path when their operations agree to six decimals.
  const same = (a: string, b: string) => expect(ops(P.parse(a))).toEqual(ops(P.parse(b)));

  it('reads single-character flags of minified data as every SVG reader does', () => {
    // The run "0110" must be read as flag 0, flag 1 and then the number 10, since a flag is a
    // single character.
    same('M0 0a5 5 0 0110 0', 'M0 0a5 5 0 0 1 10 0');
    expect(P.parse('M0 0a5 5 0 0110 0').bounds).toEqual({ left: 0, top: -5, right: 10, bottom: 0 });
  });

  it('sweep 1 runs clockwise on the y-down canvas, sweep 0 the other way', () => {
    expect(P.parse('M0 0A5 5 0 0 0 10 0').bounds).toEqual({ left: 0, top: 0, right: 10, bottom: 5 });
  });

  it('a large-arc value of 2 is set; radii are absolute and too-small radii grow', () => {
    same('M0 0A10 10 0 2 1 10 0', 'M0 0A10 10 0 1 1 10 0');
    expect(ops(P.parse('M0 0A10 10 0 1 1 10 0'))).not.toEqual(ops(P.parse('M0 0A10 10 0 0 1 10 0')));
    same('M0 0A-5 -5 0 0 1 10 0', 'M0 0A5 5 0 0 1 10 0');
    // Ends 10 apart need a radius of at least 5, so a radius of 1 is enlarged to exactly that.
    same('M0 0A1 1 0 0 1 10 0', 'M0 0A5 5 0 0 1 10 0');
  });

  it('a relative arc offsets only its end point', () => {
    const r = P.parse('M10 10a5 5 0 0 1 10 0');
    // The last operation is a cubic, and its final two numbers are the end point: 10 + 10 across,
    // with y unchanged.
    expect(ops(r).at(-1)?.slice(-2)).toEqual([20, 10]);
    expect(size(r)).toEqual([10, 5]);
  });

  // With radius 10 and a chord of 10, the centre lies √(100 - 25) = 8.660254 from the chord, at x
  // = 5. The flags decide the side. The height is 10 + 8.660254 for the large arcs and 10 -
  // 8.660254 for the small one.
  it.each([
    ['M0 0A10 10 0 1 0 10 0', 8.660254, 18.660254],
    ['M0 0A10 10 0 1 1 10 0', -8.660254, 18.660254],
    ['M0 0A10 10 0 0 1 10 0', 8.660254, 1.339746],
  ])('%s: every cubic piece stays on the circle', (d, cy, height) => {
    const r = P.parse(d);
    // An arc counts as one segment however many cubics it is replayed as.
    expect(r.segmentCount).toBe(2);
    let [px, py] = [0, 0];
    // The midpoint of a cubic: at t = 1/2 its four points weigh 1, 3, 3 and 1 eighths.
    const m = (a: number, b: number, c: number, e: number) => (a + 3 * b + 3 * c + e) / 8;
    for (const [, x1, y1, x2, y2, x, y] of ops(r).slice(1) as number[][]) {
      // Cubics only approximate a circle, so midpoints are held to three decimals, while the
      // joints checked next must lie on it to six.
      expect(Math.hypot(m(px, x1!, x2!, x!) - 5, m(py, y1!, y2!, y!) - cy)).toBeCloseTo(10, 3);
      expect(Math.hypot(x! - 5, y! - cy)).toBeCloseTo(10, 6);
      [px, py] = [x!, y!];
    }
    expect([px, py]).toEqual([10, 0]);
    // A large arc spans more than half the circle: its height is 10 plus the centre offset.
    expect(size(r)[1]).toBeCloseTo(height, 4);
  });

  it('a rotated ellipse reaches its true extent', () => {
    // rx 10, ry 5 rotated 90°: a full-width arc from (0,0) to (0,20) with its bulge 5 to the side.
    expect(size(P.parse('M0 0A10 5 90 0 1 0 20'))).toEqual([5, 20]);
  });
});

describe('number reading', () => {
  it.each([
    '0.1234567890123456789',
    '123456789012345678901',
    '-.5e+2',
    '1E-3',
    '7.e1',
    '0.1',
    '2.675',
    '1e-30',
    '4.35',
  ])('%s reads as the standard decimal reading', (text) => {
    const r = P.parse(`M${text} 1L0 0`);
    expect(ops(r)[0]).toEqual(['M', Math.round(Number(text) * 1e6) / 1e6 + 0, 1]);
    // The bounds are not rounded, so this demands the exact double. The line runs to x = 0, which
    // puts a positive number on the right edge and a negative one on the left. For 1e-30 this is
    // the real test, as the rounded operation shows 0.
    expect(r.bounds.left === Number(text) || r.bounds.right === Number(text)).toBe(true);
  });
});

/** Line pieces a canvas draws for these ops: a line with no current point only moves. */
function drawnLines(log: Op[]): string[] {
  const out: string[] = [];
  let cur: [number, number] | null = null;
  let start: [number, number] = [0, 0];
  for (const [k, x, y] of log) {
    // Forgetting the current point at a join makes a line that relied on the previous piece vanish
    // from the result, so a split in the wrong place shows up as a missing line.
    if (k === 'piece') cur = null;
    else if (k === 'Z') cur = start;
    else if (k === 'M' || cur === null) cur = start = [x as number, y as number];
    else {
      out.push(`${cur} → ${x},${y}`);
      cur = [x as number, y as number];
    }
  }
  return out;
}

describe('toPath2D', () => {
  it('builds many closed subpaths in pieces that draw the same lines', async () => {
    const { toPath2D } = await import('./svg_path_parser');
    class FakePath2D {
      log: Op[] = [];
      moveTo(x: number, y: number) {
        this.log.push(['M', x, y]);
      }
      lineTo(x: number, y: number) {
        this.log.push(['L', x, y]);
      }
      closePath() {
        this.log.push(['Z']);
      }
      addPath(p: FakePath2D) {
        // A joined piece starts without a current point.
        this.log.push(['piece'], ...p.log);
      }
    }
    const saved = globalThis.Path2D;
    globalThis.Path2D = FakePath2D as unknown as typeof Path2D;
    try {
      // After each close a line is drawn from the subpath start without a move.
      const d = Array.from({ length: 100 }, (_, i) => `M${i} 0h1v1z l0 2`).join(' ');
      const r = P.parse(d);
      const built = (toPath2D(r, 2, 10, 0) as unknown as FakePath2D).log;
      // Applies the expected transform by hand to the unsplit path: x is doubled and shifted by
      // 10, y is only doubled. Even positions hold x.
      const single = ops(r).map(
        (op): Op => [op[0], ...op.slice(1).map((v, k) => (k % 2 === 0 ? Number(v) * 2 + 10 : Number(v) * 2))],
      );
      expect(drawnLines(built)).toEqual(drawnLines(single));
      // Each of the 100 subpaths gives three lines: across, down, and the one after the close.
      // Closing edges are not listed. The fixed total also rules out two lists that agree because
      // both lost lines.
      expect(drawnLines(built)).toHaveLength(300);
    } finally {
      // Restored even when an expectation fails, so the fake does not leak into other tests.
      globalThis.Path2D = saved;
    }
  });
});
