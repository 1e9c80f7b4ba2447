/*
 * Checks the numbers behind the mockup drawing without needing a canvas: where the body sits, how
 * its shadows scale and when a repaint is due. The geometry cases cover a canvas limited by
 * height, one limited by width and one nearly used up by its margins. Expected values are worked
 * out by hand or stated as ratios, which hold at any canvas size.
 */
import { describe, expect, it } from 'vitest';
import {
  _BezelDevice,
  _DeviceMockupPainter,
  islandRect,
  kStudioBackdrops,
  kTitaniumFinishes,
  type MockupImage,
  mockupGeometry,
  mockupOutputSize,
  mockupShadows,
} from './device_mockup_painter';

describe('mockup geometry', () => {
  it('matches the phone export example (1440 × 2240, margin 0.14, island, fit off)', () => {
    // The margins leave 1036.8 × 1612.8. Filling the width would need a height of 2246.4, so the
    // height decides: 1612.8 / 1.064 = 1515.79, and 6/13 of that is 699.6.
    const g = mockupGeometry(1440, 2240, _BezelDevice.dynamicIsland, 0.14, false, 780, 1688);
    expect(g.screenWidth).toBeCloseTo(699.6, 2);
    expect(g.screenHeight).toBeCloseTo(1515.79, 2);
    expect(g.bezel).toBeCloseTo(22.39, 2);
    expect(g.bodyWidth).toBeCloseTo(744.37, 2);
    expect(g.bodyHeight).toBeCloseTo(1560.56, 2);
    expect(g.bodyLeft).toBeCloseTo(347.82, 2);
    expect(g.bodyTop).toBeCloseTo(339.72, 2);
    expect(g.rim).toBeCloseTo(6.27, 2);
    expect(g.cornerRadius).toBeCloseTo(101.44, 2);
    const island = islandRect(g);
    expect(island.width).toBeCloseTo(202.88, 2);
    expect(island.height).toBeCloseTo(57.82, 2);
  });

  it.each([
    ['1:5 clamps to 0.32', 100, 500, 0.32],
    ['3:1 clamps to 2.2', 300, 100, 2.2],
    ['2:3 keeps its own', 200, 300, 2 / 3],
  ])('fit to the screenshot: %s', (_n, iw, ih, aspect) => {
    // 100/500 is 0.2 and gets raised, 300/100 is 3 and gets lowered. The body's own 0.45 plays no
    // part while fitting is on.
    const g = mockupGeometry(1440, 2240, _BezelDevice.androidPunch, 0.14, true, iw, ih);
    expect(g.screenWidth / g.screenHeight).toBeCloseTo(aspect, 9);
  });

  it('gives the tablet a 3.6 % bezel and the smallest corner radius', () => {
    const tab = mockupGeometry(1600, 1920, _BezelDevice.minimalTablet, 0.14, false, 1, 1);
    expect(tab.bezel / tab.screenWidth).toBeCloseTo(0.036, 12);
    expect(tab.cornerRadius / tab.screenWidth).toBeCloseTo(0.068, 12);
    expect(tab.screenWidth / tab.screenHeight).toBeCloseTo(0.75, 12);
  });

  it('centres a height-limited body on a wide canvas', () => {
    // The margins leave 1600 × 400 and the height decides, so the body is far narrower than its
    // space and must be centred instead of starting at the left margin of 200.
    const g = mockupGeometry(2000, 500, _BezelDevice.dynamicIsland, 0.1, false, 1, 1);
    expect(g.bodyLeft).toBeGreaterThan(200);
    expect(g.bodyLeft + g.bodyWidth / 2).toBeCloseTo(1000, 9);
    expect(g.bodyTop + g.bodyHeight / 2).toBeCloseTo(250, 9);
    expect(g.screenHeight * 1.064).toBeCloseTo(400, 9);
  });

  it('uses an available size of 40 when the margin eats the canvas', () => {
    // 100 - 2 * 49 leaves a width of 2, which is raised to 40; the height still has 200, so the
    // width decides.
    const g = mockupGeometry(100, 10000, _BezelDevice.androidPunch, 0.49, false, 1, 1);
    expect(g.bodyWidth).toBeCloseTo(40, 9);
  });

  it('names the output sizes per body', () => {
    expect(mockupOutputSize(_BezelDevice.dynamicIsland)).toEqual({ width: 1440, height: 2240 });
    expect(mockupOutputSize(_BezelDevice.androidPunch)).toEqual({ width: 1440, height: 2240 });
    expect(mockupOutputSize(_BezelDevice.minimalTablet)).toEqual({ width: 1600, height: 1920 });
  });
});

describe('mockup shadows', () => {
  const g = mockupGeometry(1440, 2240, _BezelDevice.dynamicIsland, 0.14, false, 1, 1);
  it('scales both opacities by the strength (0.75 → 0.4875 and 0.2625)', () => {
    const [far, near] = mockupShadows(g, 0.75);
    expect(far!.opacity).toBeCloseTo(0.4875, 12);
    expect(near!.opacity).toBeCloseTo(0.2625, 12);
    expect(far!.sigma).toBeCloseTo(0.085 * g.bodyWidth, 9);
    expect(near!.dy).toBeCloseTo(0.01 * g.bodyHeight, 9);
  });
  // 0.01 is the limit itself and still counts as no shadow.
  it.each([0, 0.01])('draws none at %s', (s) => {
    expect(mockupShadows(g, s)).toEqual([]);
  });
});

describe('_DeviceMockupPainter.shouldRepaint', () => {
  // Shared by the default painters, because screenshots are compared by reference: an equal-sized
  // copy must still cause a repaint.
  const shot = { width: 10, height: 20 } as unknown as MockupImage;
  const make = (o: Partial<Record<'shot' | 'margin' | 'check', unknown>> = {}) =>
    new _DeviceMockupPainter(
      (o.shot as MockupImage) ?? shot,
      _BezelDevice.dynamicIsland,
      kTitaniumFinishes[0]!,
      kStudioBackdrops[0]!,
      (o.margin as number) ?? 0.14,
      0.42,
      false,
      (o.check as boolean) ?? true,
    );
  it.each([
    ['nothing changed', make(), false],
    ['another screenshot object', make({ shot: { width: 10, height: 20 } }), true],
    ['another margin', make({ margin: 0.2 }), true],
    ['checkerboard off', make({ check: false }), true],
  ])('%s → %s', (_n, next, want) => {
    expect(next.shouldRepaint(make())).toBe(want);
  });
});
