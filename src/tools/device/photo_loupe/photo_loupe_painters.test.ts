/*
 * Checks the loupe's lens, reticle and chart painters without a real canvas. Most tests paint onto
 * a recording context that tracks its own transform and filter, stacks both on save and restore,
 * and logs drawing calls with the state in force. They then read positions, filters and order from
 * that log, so no pixels are compared. The repaint tests need no context and only compare pairs of
 * painters.
 */
import { describe, expect, it } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import {
  _LoupeLensPainter,
  _LoupeReticlePainter,
  _MicroTestChartPainter,
  CHART_TARGET,
  type LoupeTarget,
} from './photo_loupe_painters';

/** Records each drawing call with the filter and transform in force at that moment. */
function recordingContext() {
  const calls: {
    op: string;
    args: number[];
    filter: string;
    m: number[];
    text?: string;
    style: string;
    width: number;
  }[] = [];
  // Canvas order [a, b, c, d, e, f], starting at the identity: a point maps to x′ = a·x + c·y + e
  // and y′ = b·x + d·y + f.
  let m = [1, 0, 0, 1, 0, 0];
  const stack: { m: number[]; filter: string }[] = [];
  const ctx = {
    filter: 'none',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalAlpha: 1,
    shadowColor: '',
    shadowBlur: 0,
    shadowOffsetY: 0,
    font: '',
    textAlign: '',
    textBaseline: '',
    // Only the transform and the filter are stacked. Styles and line width outlive a restore here,
    // so a logged style is right only if the painter sets it before drawing.
    save: () => stack.push({ m: [...m], filter: ctx.filter }),
    restore: () => {
      const s = stack.pop()!;
      m = s.m;
      ctx.filter = s.filter;
    },
    getTransform: () => [...m],
    // Takes the same array form that getTransform hands out, so the lens painter can return to its
    // base transform before it draws the reticle.
    setTransform: (t: number[]) => {
      m = [...t];
    },
    // The new matrix is multiplied on the right, so it acts on points before the current one, as
    // on a real canvas. After a scale of 10, a translate by 3 moves the origin by 30.
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
      m = [
        m[0]! * a + m[2]! * b,
        m[1]! * a + m[3]! * b,
        m[0]! * c + m[2]! * d,
        m[1]! * c + m[3]! * d,
        m[0]! * e + m[2]! * f + m[4]!,
        m[1]! * e + m[3]! * f + m[5]!,
      ];
    },
    translate: (x: number, y: number) => ctx.transform(1, 0, 0, 1, x, y),
    // A fixed 4 px a character, whatever the font, makes text clipping predictable.
    measureText: (t: string) => ({ width: t.length * 4 }),
    beginPath: () => {},
    clip: () => rec('clip', []),
    roundRect: () => {},
  } as Record<string, unknown> & {
    filter: string;
    lineWidth: number;
    fillStyle: string;
    strokeStyle: string;
    transform: (...a: number[]) => void;
  };
  // The closures above may name rec before this line because they run only once a painter calls
  // them. The transform is copied so that an entry keeps the state of its own moment.
  const rec = (op: string, args: number[], text?: string) =>
    calls.push({
      op,
      args,
      filter: ctx.filter,
      m: [...m],
      text,
      style: String(op === 'stroke' ? ctx.strokeStyle : ctx.fillStyle),
      width: ctx.lineWidth,
    });
  // Keeping only the numbers drops the image from drawImage, so its nine-argument form is logged
  // as eight: the source rectangle, then the destination.
  for (const op of ['arc', 'moveTo', 'lineTo', 'fill', 'stroke', 'drawImage', 'fillRect'])
    ctx[op] = (...args: unknown[]) =>
      rec(
        op,
        args.filter((a): a is number => typeof a === 'number'),
      );
  ctx.fillText = (t: string, x: number, y: number) => rec('fillText', [x, y], t);
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const colors = VerazColors.light;
/**
 * On the 358 × 310 stage this photo fits at 358/2600, so it is 179 px tall with its top edge at
 * 65.5.
 */
const photo: LoupeTarget = { kind: 'photo', image: { width: 2600, height: 1300 } as unknown as ImageBitmap };
const lens = { focus: { x: 0.5, y: 0.5 }, zoom: 10, radius: 78, showReticle: true, filter: 'url(#f-mono)' };

describe('_LoupeLensPainter', () => {
  it('filters only the magnified layer, drawn with the content transform, and only the lens region of the photo', () => {
    const { ctx, calls } = recordingContext();
    new _LoupeLensPainter(photo, colors, lens).paint(ctx, { width: 358, height: 310 });
    const filtered = calls.filter((c) => c.filter !== 'none');
    // This holds on the path without a scratch canvas, where _drawFilteredPhotoRegion returns
    // false and paint sets the filter on this context. With a scratch canvas the filter would be
    // set there and the draw logged here would carry none.
    expect(filtered.map((c) => c.op)).toEqual(['drawImage']);
    const draw = filtered[0]!;
    expect(draw.filter).toBe('url(#f-mono)');
    // p′ = 10·p + (179 − 1790, 155 − 1550).
    expect(draw.m).toEqual([10, 0, 0, 10, 179 - 1790, 155 - 1550]);
    // The source rectangle is the lens square seen at 10×: 15.6 stage px, 15.6 × 2600/358 image px.
    const [sx, sy, sw, sh, dx, dy, dw, dh] = draw.args as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // The lens square is 2 × 78 = 156 px wide, and 156 / 10 = 15.6 stage px. It is centred on the
    // focus at (179, 155), hence the 7.8 on each side.
    expect(dw).toBeCloseTo(15.6, 9);
    expect(dh).toBeCloseTo(15.6, 9);
    expect(dx).toBeCloseTo(179 - 7.8, 9);
    expect(dy).toBeCloseTo(155 - 7.8, 9);
    expect(sw).toBeCloseTo((15.6 * 2600) / 358, 6);
    expect(sx).toBeCloseTo(((179 - 7.8) * 2600) / 358, 6);
    // The focus is the middle of the stage and the photo is centred, so the source rectangle is
    // centred on half the image height, 1300 / 2.
    expect(sy + sh / 2).toBeCloseTo(650, 6);
    expect(sh).toBeCloseTo(sw, 9);
    // Shadow fill first, the accent ring last at 2.6.
    expect(calls[0]).toMatchObject({ op: 'arc', args: [179, 155, 78, 0, Math.PI * 2] });
    // The ring is stroked after the clip has been restored; inside the clip the outer half of its
    // width would be cut off.
    const last = calls.at(-1)!;
    expect(last).toMatchObject({ op: 'stroke', width: 2.6, filter: 'none' });
  });

  it('draws no photo pixels when the lens region misses the photo', () => {
    const { ctx, calls } = recordingContext();
    const tall: LoupeTarget = {
      kind: 'photo',
      image: { width: 100, height: 1000 } as unknown as ImageBitmap,
    };
    // The photo is 31 px wide on the stage, from x = 163.5 to 194.5. The lens centre is held at x
    // = 84, but its content is magnified about 0.04 × 358 = 14.32, so it shows x = 6.52 to 22.12
    // and the overlap is empty.
    new _LoupeLensPainter(tall, colors, { ...lens, focus: { x: 0.04, y: 0.5 } }).paint(ctx, {
      width: 358,
      height: 310,
    });
    expect(calls.filter((c) => c.op === 'drawImage')).toHaveLength(0);
  });

  it.each([
    [true, 4, 1],
    [false, 0, 0],
  ])('with the reticle %s draws %i arms and %i centre ring, all unfiltered', (show, arms, rings) => {
    const { ctx, calls } = recordingContext();
    new _LoupeLensPainter(photo, colors, { ...lens, showReticle: show }).paint(ctx, {
      width: 358,
      height: 310,
    });
    // The reticle is drawn in lens-square coordinates: translated, not magnified.
    expect(calls.filter((c) => c.op === 'lineTo' && c.m[0] === 1)).toHaveLength(arms);
    // The radius tells the reticle's ring from the clip circle and the accent ring, which are arcs
    // of radius 78.
    expect(calls.filter((c) => c.op === 'arc' && c.args[2] === 3.5)).toHaveLength(rings);
    expect(calls.filter((c) => c.op === 'lineTo' || c.op === 'arc').every((c) => c.filter === 'none')).toBe(
      true,
    );
  });

  it('repaints when the focus moves, not for an equal lens', () => {
    const p = new _LoupeLensPainter(CHART_TARGET, colors, lens);
    // The lens is compared field by field, so a copy counts as equal. Target and colours are
    // compared by identity, which is why the same objects are passed again.
    expect(new _LoupeLensPainter(CHART_TARGET, colors, { ...lens }).shouldRepaint(p)).toBe(false);
    expect(
      new _LoupeLensPainter(CHART_TARGET, colors, { ...lens, focus: { x: 0.5, y: 0.6 } }).shouldRepaint(p),
    ).toBe(true);
    expect(new _LoupeLensPainter(CHART_TARGET, colors, { ...lens, filter: null }).shouldRepaint(p)).toBe(
      true,
    );
  });
});

describe('_LoupeReticlePainter', () => {
  it('draws four arms from 5 to 22 px and a 3.5 px ring about the centre', () => {
    const { ctx, calls } = recordingContext();
    new _LoupeReticlePainter(colors.accent).paint(ctx, { width: 156, height: 156 });
    // The square is 2 × 78 wide, so its centre is (78, 78). The left arm runs from 78 − 5 = 73 to
    // 78 − 22 = 56, and the order is left, right, up, down.
    const moves = calls.filter((c) => c.op === 'moveTo').map((c) => c.args);
    const lines = calls.filter((c) => c.op === 'lineTo').map((c) => c.args);
    expect(moves).toEqual([
      [73, 78],
      [83, 78],
      [78, 73],
      [78, 83],
    ]);
    expect(lines).toEqual([
      [56, 78],
      [100, 78],
      [78, 56],
      [78, 100],
    ]);
    expect(calls.find((c) => c.op === 'arc')!.args.slice(0, 3)).toEqual([78, 78, 3.5]);
  });
});

describe('_MicroTestChartPainter', () => {
  it('draws the six lines, the chip marking and the line-pair labels', () => {
    const { ctx, calls } = recordingContext();
    new _MicroTestChartPainter(colors).paint(ctx, { width: 1000, height: 310 });
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts[0]).toMatchObject({ text: 'OPTICAL MICRO-RESOLUTION CHART', args: [18, 16] });
    expect(texts.map((t) => t.text)).toEqual(
      expect.arrayContaining(['IC-QFN64', 'PIN1 ● 3V3', '4.0px', '2.8px', '1.8px', '1.1px']),
    );
    expect(texts.find((t) => t.text === '1.1px')!.args).toEqual([185 + 3 * 36 - 2, 230]);
    // 16 pins, 24 line-pair lines, 50 + 16 grid lines on 1000 × 310.
    const pins = calls.filter((c) => c.op === 'moveTo' && (c.args[0] === 15 || c.args[0] === 152));
    // The x values single out the pins: grid lines start at multiples of 20 and line pairs at 185
    // or beyond.
    expect(pins).toHaveLength(16);
  });

  it('clips a line to the stage width less 32 at a character boundary', () => {
    const { ctx, calls } = recordingContext();
    new _MicroTestChartPainter(colors).paint(ctx, { width: 152, height: 310 });
    const first = calls.find((c) => c.op === 'fillText')!;
    // 4 px a character in the recording context: 120 px hold 30 characters.
    expect(first.text).toBe('OPTICAL MICRO-RESOLUTION CHART'.slice(0, 30));
    // The first line has exactly 30 characters and passes uncut. This one has 33, or 132 px, so
    // the search for the longest fitting prefix has to run and stops at 30.
    const second = calls.filter((c) => c.op === 'fillText')[1]!;
    expect(second.text!.length).toBe(30);
  });

  it('repaints when the theme changes brightness', () => {
    const p = new _MicroTestChartPainter(VerazColors.light);
    // Only isDark decides for the chart, unlike the lens painter, which compares the colours
    // object itself.
    expect(new _MicroTestChartPainter(VerazColors.dark).shouldRepaint(p)).toBe(true);
    expect(new _MicroTestChartPainter(VerazColors.light).shouldRepaint(p)).toBe(false);
  });
});
