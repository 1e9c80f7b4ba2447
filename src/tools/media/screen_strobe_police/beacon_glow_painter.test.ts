/*
 * Runs the painter against a fake 2D context that logs gradients and fills, so no real canvas is
 * needed. Colours come through a callback from the light engine, and each case compares the logged
 * circle, stops or rectangles with worked values.
 */
import { describe, expect, it } from 'vitest';
import { _BeaconGlowPainter } from './beacon_glow_painter';
import { _computeCurrentColors, _lightboxColors } from './strobe_light_engine';

/** Records the gradients made, their stops, and the rectangles filled with what. */
function recordingContext() {
  const gradients: { circle: number[]; stops: [number, string][] }[] = [];
  const fills: { rect: number[]; style: unknown }[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    createRadialGradient(...circle: number[]) {
      const g = {
        circle,
        stops: [] as [number, string][],
        addColorStop: (o: number, c: string) => g.stops.push([o, c]),
      };
      gradients.push(g);
      return g;
    },
    fillRect(...rect: number[]) {
      // The style is read at the moment of the fill, so a gradient assigned to `fillStyle` after
      // `fillRect` would show up here as a mismatch.
      fills.push({ rect, style: ctx.fillStyle });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, gradients, fills };
}

describe('_BeaconGlowPainter', () => {
  it('fills the panel with the palette from its centre, 0.95 of the shorter side', () => {
    const rec = recordingContext();
    new _BeaconGlowPainter(() => _computeCurrentColors('hazard', 0, 1), 0.95).paint(rec.ctx, {
      width: 358,
      height: 200,
    });
    expect(rec.gradients).toHaveLength(1);
    const g = rec.gradients[0]!;
    // The centre is 358 / 2 and 200 / 2, and the outer radius is 0.95 * 200 = 190, the height
    // being the shorter side.
    expect(g.circle).toEqual([179, 100, 0, 179, 100, 190]);
    expect(g.stops).toEqual([
      [0, 'rgb(255 184 0)'],
      [1, 'rgb(255 122 0)'],
    ]);
    expect(rec.fills).toEqual([{ rect: [0, 0, 358, 200], style: g }]);
  });

  it('reads the colours at every paint, so one painter follows the frames', () => {
    let p = 0;
    const painter = new _BeaconGlowPainter(() => _lightboxColors('hazard', p, 1), 1.05);
    const rec = recordingContext();
    painter.paint(rec.ctx, { width: 411, height: 914 });
    // Phase 0.2 lies in the dark gap between the two hazard flashes, so the second paint must pick
    // up the dim colours.
    p = 0.2;
    painter.paint(rec.ctx, { width: 411, height: 914 });
    expect(rec.gradients.map((g) => g.stops[0]?.[1])).toEqual(['rgb(255 184 0)', 'rgb(10 7 0)']);
    // Here the width is the shorter side: 1.05 * 411 = 431.55.
    expect(rec.gradients[0]?.circle[5]).toBeCloseTo(431.55, 9);
  });

  it('draws nothing into an empty box', () => {
    const rec = recordingContext();
    new _BeaconGlowPainter(() => _lightboxColors('hazard', 0, 1), 1.05).paint(rec.ctx, {
      width: 0,
      height: 300,
    });
    // A zero width returns before the colours are read or a gradient is made.
    expect([rec.gradients.length, rec.fills.length]).toEqual([0, 0]);
  });
});
