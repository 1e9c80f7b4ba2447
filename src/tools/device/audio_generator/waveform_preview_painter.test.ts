/*
 * Checks the painter without a real canvas: a fake context records what each stroke call would
 * draw, and the tests compare points, colours and widths. The second test covers the repaint
 * decision by comparing painters that differ in one argument.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VerazColors } from '../../../core/theme/veraz_theme';
import { _WaveformPreviewPainter } from './waveform_preview_painter';

/** Records each stroked polyline with its colour and width. */
function recordingContext() {
  const strokes: { points: [number, number][]; color: string; width: number }[] = [];
  let path: [number, number][] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    // Starts a new array instead of emptying the old one, because the recorded strokes still refer
    // to it.
    beginPath: () => {
      path = [];
    },
    moveTo: (x: number, y: number) => path.push([x, y]),
    lineTo: (x: number, y: number) => path.push([x, y]),
    // Colour and width are read at the moment of the stroke, as a canvas does, so later style
    // changes leave earlier records alone.
    stroke: () => strokes.push({ points: path, color: ctx.strokeStyle, width: ctx.lineWidth }),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes };
}

describe('waveform preview painter', () => {
  it.each([
    [true, VerazColors.dark, VerazColors.dark.accent],
    [false, VerazColors.light, VerazColors.light.info],
  ])('playing %s: a centre line, then the wave at 2.2', (playing, colors, wave) => {
    const rec = recordingContext();
    new _WaveformPreviewPainter('triangle', 20, playing, colors).paint(rec.ctx, { width: 360, height: 92 });
    const [centre, line] = rec.strokes;
    expect(centre).toEqual({
      points: [
        [0, 46],
        [360, 46],
      ],
      color: cssColor(colors.hairlineStrong),
      width: 1,
    });
    expect([line!.points.length, line!.color, line!.width]).toEqual([181, cssColor(wave), 2.2]);
    // Triangle at 20 Hz: two cycles, starting at the bottom (v = −1) and peaking at a quarter.
    expect(line!.points[0]).toEqual([0, 46 + 0.34 * 92]);
    // 181 points make 180 steps, so index 45 is a quarter of the width: halfway through the first
    // of two cycles, at y = 46 − 31.28 = 14.72.
    expect(line!.points[45]![1]).toBeCloseTo(46 - 0.34 * 92, 9);
  });

  it('repaints on a new shape, frequency, playing flag or theme only', () => {
    // The first check uses a separate painter with equal values, so it fails if identity is
    // compared.
    const base = new _WaveformPreviewPainter('sine', 440, false, VerazColors.light);
    expect(new _WaveformPreviewPainter('sine', 440, false, VerazColors.light).shouldRepaint(base)).toBe(
      false,
    );
    for (const p of [
      new _WaveformPreviewPainter('square', 440, false, VerazColors.light),
      new _WaveformPreviewPainter('sine', 441, false, VerazColors.light),
      new _WaveformPreviewPainter('sine', 440, true, VerazColors.light),
      new _WaveformPreviewPainter('sine', 440, false, VerazColors.dark),
    ]) {
      expect(p.shouldRepaint(base)).toBe(true);
    }
  });
});
