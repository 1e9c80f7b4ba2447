/*
 * Pins the loom's arithmetic with tables of inputs and exact results. The cases lean on the edges:
 * no frames or one frame, cursors outside the sequence, halves that must round away from zero, and
 * sizes that hit a clamp. The functions under test take plain values, so the cases need no setup
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFrameIndex,
  bannerFontSize,
  bannerHeight,
  frameBadgeText,
  gifCanvasHeight,
  gifDelayCs,
  playbackPeriodMs,
  playbackSequence,
  rateLineText,
  windowText,
} from './loom_engine';

describe('playbackSequence', () => {
  it.each([
    ['forward', 8, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['pingPong', 8, [0, 1, 2, 3, 4, 5, 6, 7, 6, 5, 4, 3, 2, 1]],
    ['reverse', 8, [7, 6, 5, 4, 3, 2, 1, 0]],
    ['pingPong', 2, [0, 1]],
    ['pingPong', 1, [0]],
    ['reverse', 1, [0]],
    ['forward', 0, [0]],
  ] as const)('%s over %i frames', (mode, n, expected) => {
    expect(playbackSequence(n, mode)).toEqual(expected);
  });

  it('clamps and wraps the cursor into the frames there are', () => {
    const ping = playbackSequence(8, 'pingPong');
    // The sequence has 14 entries, so cursor 9 is on the way back down at frame 5, 14 wraps to 0,
    // and -1 wraps to entry 13, frame 1.
    expect(activeFrameIndex(ping, 9, 8)).toBe(5);
    expect(activeFrameIndex(ping, 14, 8)).toBe(0);
    expect(activeFrameIndex(ping, -1, 8)).toBe(1);
    // A sequence longer than the frames (frames replaced between ticks) never points past them.
    expect(activeFrameIndex(ping, 7, 3)).toBe(2);
    expect(activeFrameIndex([0], 5, 0)).toBe(0);
  });
});

describe('rates', () => {
  // At 25 fps the 40 ms period is raised to 45; at 8 fps the delay of 12.5 rounds to 13.
  it.each([
    [10, 100, 10],
    [4, 250, 25],
    [20, 50, 5],
    [25, 45, 4],
    [2, 500, 50],
    [8, 125, 13],
    [7, 143, 14],
    [12, 83, 8],
  ])('%i fps → timer %i ms, delay %i cs', (fps, period, delay) => {
    expect(playbackPeriodMs(fps)).toBe(period);
    expect(gifDelayCs(fps)).toBe(delay);
  });

  it('writes the rate line and the badge with two-digit numbers', () => {
    expect(rateLineText(10)).toBe('10 fps (100 ms/帧)');
    expect(rateLineText(7)).toBe('7 fps (143 ms/帧)');
    expect(frameBadgeText(2, 8, 10)).toBe('帧 03/08 · 10 FPS');
    expect(frameBadgeText(47, 148, 4)).toBe('帧 48/148 · 4 FPS');
  });

  it('shows the window in whole-video seconds with one decimal', () => {
    expect(windowText(12_300, 0, 1)).toBe('0.0s – 12.3s');
    expect(windowText(4000, 0.25, 0.5)).toBe('1.0s – 2.0s');
  });
});

describe('sizes', () => {
  // For 240 over 333×100 the height is 72.07, halved, rounded to 36 and doubled.
  it.each([
    [360, 240, 160, 240],
    [240, 1000, 100, 64],
    [480, 640, 480, 360],
    [240, 333, 100, 72],
    [360, 0, 0, 64],
  ])('width %i over a %i×%i first frame → height %i', (w, w0, h0, h) => {
    expect(gifCanvasHeight(w, w0, h0)).toBe(h);
  });

  it.each([
    [240, 34, 14.96],
    [360, 50, 22],
    [480, 64, 24],
    [100, 30, 13.2],
  ])('banner at width %i is %i high with a %f px caption', (w, bh, font) => {
    expect(bannerHeight(w)).toBe(bh);
    expect(bannerFontSize(bannerHeight(w))).toBeCloseTo(font, 6);
  });
});
