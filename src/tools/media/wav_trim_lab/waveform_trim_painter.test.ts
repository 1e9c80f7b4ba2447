/*
 * Checks the waveform helpers by their return values and the painter by what it draws. The record
 * function paints onto a fake canvas context that notes shapes, fills and texts, and the painter
 * builder fills in defaults so that each test names just the inputs it cares about. With 150 bars
 * on a 300 px panel each bar takes 2 px, which is the basis of most positions expected here.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../core/theme/veraz_theme';
import {
  _handleWavePointerDown,
  _recomputeWaveformPeaks,
  _updateHandleFrac,
  _WaveformTrimPainter,
} from './waveform_trim_painter';

/**
 * Two distinct colours let a test tell forward from reversed selected bars by their fill.
 */
const ORANGE = 0xffff5a36;
const GREEN = 0xff0ea57a;

/** Records the pills (bars and chips) and plain rectangles drawn, with their fill. */
function record(painter: _WaveformTrimPainter, width = 300, height = 188) {
  const rects: { x: number; y: number; w: number; h: number; fill: string }[] = [];
  const pills: { x: number; y: number; w: number; h: number; fill: string }[] = [];
  const texts: string[] = [];
  // roundRect supplies the shape and fill the colour, so the shape waits here until both are
  // known.
  let pending: (typeof pills)[number] | null = null;
  const ctx = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ x, y, w, h, fill: ctx.fillStyle });
    },
    beginPath() {},
    roundRect(x: number, y: number, w: number, h: number) {
      pending = { x, y, w, h, fill: '' };
    },
    fill() {
      // A fill without a waiting rounded rectangle, as for another kind of path, records nothing.
      if (pending) pills.push({ ...pending, fill: ctx.fillStyle });
      pending = null;
    },
    fillText(t: string) {
      texts.push(t);
    },
  };
  painter.paint(ctx as unknown as CanvasRenderingContext2D, { width, height });
  // Relies on the painter drawing its two label chips last, after the bars.
  return { rects, bars: pills.slice(0, -2), chips: pills.slice(-2), texts };
}

/**
 * The default peaks rise from 1/150 to 1, so no two bars share a height and mirroring can be seen.
 */
const painter = (
  o: Partial<{
    peaks: number[];
    start: number;
    end: number;
    reversed: boolean;
    fin: number;
    fout: number;
    playing: boolean;
    progress: number;
  }>,
) =>
  new _WaveformTrimPainter(
    o.peaks ?? Array.from({ length: 150 }, (_, i) => (i + 1) / 150),
    o.start ?? 0,
    o.end ?? 1,
    o.reversed ?? false,
    o.fin ?? 0,
    o.fout ?? 0,
    o.playing ?? false,
    o.progress ?? 0,
    ORANGE,
    GREEN,
  );

describe('peaks', () => {
  it('shows each sample of a short clip, and 0.02 for the rest', () => {
    const p = _recomputeWaveformPeaks([0.5, -0.7, 0.001]);
    // Negative samples count by size, and 0.001 is lifted to the floor of 0.02.
    expect(p.slice(0, 4)).toEqual([0.5, 0.7, 0.02, 0.02]);
    expect(p).toHaveLength(150);
    expect(_recomputeWaveformPeaks([])).toEqual(new Array(150).fill(0));
  });

  it('buckets 72,000 samples by 480 and leaves the tail of 72,149 unshown', () => {
    const s = new Float32Array(72149);
    // Samples 479 and 480 sit on either side of the border between the first two buckets.
    s[479] = 0.9;
    s[480] = -0.4;
    s[72100] = 1;
    const p = _recomputeWaveformPeaks(s);
    // The array stores 32-bit floats, so 0.9 does not come back exactly.
    expect(p[0]).toBeCloseTo(0.9, 6);
    expect(p[1]).toBeCloseTo(0.4, 6);
    expect(p[149]).toBe(0.02);
  });
});

describe('handles', () => {
  it('a touch midway takes the start handle; the nearer one otherwise', () => {
    expect(_handleWavePointerDown(150, 300, 0.2, 0.8)).toEqual({
      dragStart: true,
      startFrac: 0.5,
      endFrac: 0.8,
    });
    // 270 / 300 = 0.9, which is 0.7 from the start handle but 0.1 from the end.
    expect(_handleWavePointerDown(270, 300, 0.2, 0.8)).toEqual({
      dragStart: false,
      startFrac: 0.2,
      endFrac: 0.9,
    });
    expect(_handleWavePointerDown(10, 0, 0.2, 0.8)).toBeNull();
  });

  it('keeps 4 % between the handles', () => {
    // The start stops at 0.6 - 0.04 = 0.56, and the end below at 0.1 + 0.04 = 0.14.
    expect(_updateHandleFrac(0.95, true, 0.1, 0.6).startFrac).toBeCloseTo(0.56, 12);
    expect(_updateHandleFrac(0, false, 0.1, 0.6).endFrac).toBeCloseTo(0.14, 12);
    expect(_updateHandleFrac(-3, true, 0.1, 0.6).startFrac).toBe(0);
  });
});

describe('_WaveformTrimPainter', () => {
  it('mirrors the bars when reversed and fills the selected ones green', () => {
    const fwd = record(painter({ start: 0.5 }));
    const rev = record(painter({ start: 0.5, reversed: true }));
    expect(fwd.bars).toHaveLength(150);
    // Reversed, the first bar shows the last peak, while the selection stays on the right half.
    expect(rev.bars[0]!.h).toBeCloseTo(fwd.bars[149]!.h, 9);
    expect(rev.bars[149]!.fill).toBe(cssColor(GREEN));
    expect(fwd.bars[149]!.fill).toBe(cssColor(ORANGE));
    expect(fwd.bars[0]!.fill).not.toBe(cssColor(ORANGE));
    expect(fwd.texts).toEqual(['起点', '终点']);
  });

  it('draws a fade-in as a linear rise over its share of the selection', () => {
    // Equal peaks leave the fade as the one cause of differing heights.
    const flat = new Array(150).fill(1);
    const { bars } = record(painter({ peaks: flat, fin: 0.25 }), 300, 100);
    // Bar 18 is centred at x = 37, v = 37 / 300; full height is 39.
    expect(bars[18]!.h / 2).toBeCloseTo(39 * (37 / 300 / 0.25), 6);
    expect(bars[80]!.h / 2).toBeCloseTo(39, 6);
    const { bars: capped } = record(painter({ peaks: flat, fin: 0.48 }), 300, 100);
    // A share of 0.48 covers 144 px: bar 70 is centred at 141, still rising, and bar 73 at 147,
    // past it.
    expect(capped[70]!.h / 2).toBeLessThan(39);
    expect(capped[73]!.h / 2).toBeCloseTo(39, 6);
  });

  it('draws the playhead only while playing, at its share of the selection', () => {
    const idle = record(painter({ start: 0.2, end: 0.6, progress: 0.5 }));
    const live = record(painter({ start: 0.2, end: 0.6, progress: 0.5, playing: true }));
    const white = cssColor(0xffffffff);
    expect(idle.rects.filter((r) => r.fill === white)).toHaveLength(0);
    // The selection runs from 60 to 180 px, so half of it lies at 120.
    expect(live.rects.filter((r) => r.fill === white).map((r) => r.x + r.w / 2)).toEqual([120]);
  });

  it('keeps the label chips inside the panel', () => {
    const { chips } = record(painter({ start: 0, end: 1 }));
    // The handles sit on the panel's edges at 0 and 300, so both chips have to be pushed inwards.
    expect(chips.map((c) => c.x)).toEqual([2, 262]);
  });
});
