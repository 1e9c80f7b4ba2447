/*
 * Checks the scrolling-text timing, the page labels and the wallpaper gradient as plain
 * calculations, without a browser. Timing cases turn a travel distance and a speed factor into a
 * cycle length; the painter case records the drawing calls on a fake context and compares them in
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  cycleMsForTravel,
  fontSizeLabel,
  initialCycleMs,
  ledMessage,
  marqueeX,
  pixelsPerSecond,
  speedLabel,
  syncedCycleMs,
  WallpaperPainter,
  wallpaperPresets,
} from './led_marquee_engine';

describe('marquee cycle', () => {
  // Speed 1 is 220 px/s, so 1000 px take 4545 ms. At speed 3 the same way would take 1515 ms,
  // which the floor raises to 2200.
  it.each([
    ['speed 1 over 1000 px', 1, 1000, 4545],
    ['speed 3 over 1000 px: the 2.2 s floor', 3, 1000, 2200],
    ['a long text at speed 1 keeps 220 px/s', 1, 4400, 20000],
    ['speed 0.4 over 1000 px at 88 px/s', 0.4, 1000, 11364],
  ])('%s → %i ms', (_name, speed, travel, ms) => {
    expect(cycleMsForTravel(travel, speed)).toBe(ms);
  });

  it.each([
    [0.4, 88],
    [1, 220],
    [3, 660],
  ])('speed %f moves %i px/s', (speed, pps) => {
    expect(pixelsPerSecond(speed)).toBeCloseTo(pps, 9);
  });

  it('keeps a cycle within 120 ms and takes a larger change', () => {
    // Before any width is known the cycle is 7000 / speed, so 3 gives 2333.
    expect(initialCycleMs(1)).toBe(7000);
    expect(initialCycleMs(3)).toBe(2333);
    // 1000 px → 4545 ms; 1026 px → 4664 (119 more): kept; 1030 px → 4682: taken.
    expect(syncedCycleMs(4545, 1026, 1)).toBeNull();
    expect(syncedCycleMs(4545, 1030, 1)).toBe(4682);
    expect(syncedCycleMs(7000, 1000, 1)).toBe(4545);
  });

  it('runs the text from the right edge until its end has left the left edge', () => {
    expect(marqueeX(800, 1200, 0)).toBe(800);
    // The travel of 1200 is the 800 px view plus 400 px of text, so the text ends at 800 − 1200 =
    // −400, just out of sight.
    expect(marqueeX(800, 1200, 1)).toBe(-400);
  });
});

describe('page texts', () => {
  it.each([
    ['', 'QUORLIN'],
    ['  ', '  '],
    ['加油', '加油'],
  ])('message %j → %j', (text, shown) => {
    expect(ledMessage(text)).toBe(shown);
  });

  it.each([
    [1, 68, '滚动倍速：1.0x', '字号大小：68'],
    [0.4, 42.4, '滚动倍速：0.4x', '字号大小：42'],
    [2.96, 119.6, '滚动倍速：3.0x', '字号大小：120'],
  ])('speed %f and size %f', (speed, size, speedText, sizeText) => {
    expect([speedLabel(speed), fontSizeLabel(size)]).toEqual([speedText, sizeText]);
  });
});

describe('wallpaper painter', () => {
  it('fills the whole picture with the diagonal gradient of the preset', () => {
    const calls: string[] = [];
    // Holds just the two methods the painter is expected to call; calling another one would throw
    // and fail the test.
    const ctx = {
      createLinearGradient: (...a: number[]) => {
        calls.push(`gradient ${a.join(',')}`);
        return { addColorStop: (o: number, c: string) => calls.push(`stop ${o} ${c}`) };
      },
      fillRect: (...a: number[]) => calls.push(`rect ${a.join(',')}`),
    } as unknown as CanvasRenderingContext2D;
    new WallpaperPainter(wallpaperPresets[5] as (typeof wallpaperPresets)[number]).paint(ctx, {
      width: 1080,
      height: 2400,
    });
    expect(calls).toEqual([
      'gradient 0,0,1080,2400',
      'stop 0 rgb(0 0 0)',
      'stop 1 rgb(5 5 5)',
      'rect 0,0,1080,2400',
    ]);
  });
});
