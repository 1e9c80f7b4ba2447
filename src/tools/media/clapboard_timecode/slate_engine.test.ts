/*
 * Pins down the slate's pure logic without a page or a canvas: timecode text, the synthesised
 * clap, the log and its texts, the stepper and the stick geometry. Time always goes in as an
 * argument, so the cases need no fake clock. The clap is checked both through raw header fields
 * and through the wavefile decoder.
 */
import { describe, expect, it } from 'vitest';
import { WaveFile } from 'wavefile';
import { COLOUR_BARS, stickAngle, stripeBands } from './clapper_sticks_painter';
import {
  _ClapAudioSynth,
  type _SlateLogEntry,
  frameOf,
  logCopyLine,
  logCopyText,
  logRowText,
  orFallback,
  smpteText,
  stepValue,
  withLogEntry,
} from './slate_engine';

/**
 * Built from local parts because smpteText reads the local clock fields; the clock cases then hold
 * in any time zone. Month 2 is March.
 */
const local = (h: number, m: number, s: number, ms: number) => new Date(2026, 2, 14, h, m, s, ms).getTime();

describe('timecode', () => {
  // At 24 fps frame 1 starts at about 41.7 ms: 41 ms gives 0.984 and floors to 0, while 42 ms
  // gives 1.008 and floors to 1.
  it.each([
    [25, 999, 24],
    [24, 41, 0],
    [24, 42, 1],
    [30, 999, 29],
    [60, 999, 59],
    [60, 0, 0],
  ])('%i fps at ms %i is frame %i', (rate, ms, frame) => {
    expect(frameOf(ms, rate)).toBe(frame);
  });

  // Frames come from the milliseconds left within the second: 480 × 25 / 1000 = 12, and 500 × 30 /
  // 1000 = 15. In the wrap case hour 24 becomes 0 and the remaining 40 ms is still frame 0 at 24
  // fps.
  it.each([
    [
      'clock, 60 fps at 23:59:59.999',
      local(23, 59, 59, 999),
      { frameRate: 60, freeRun: false, zeroMs: 0 },
      '23:59:59:59',
    ],
    [
      'clock, 25 fps at 14:03:07.480',
      local(14, 3, 7, 480),
      { frameRate: 25, freeRun: false, zeroMs: 0 },
      '14:03:07:12',
    ],
    ['free run just switched on', 5_000, { frameRate: 25, freeRun: true, zeroMs: 5_000 }, '00:00:00:00'],
    ['free run before its zero', 4_000, { frameRate: 25, freeRun: true, zeroMs: 5_000 }, '00:00:00:00'],
    ['free run 1:02:03.5', 3_723_500, { frameRate: 30, freeRun: true, zeroMs: 0 }, '01:02:03:15'],
    ['free run wraps after 24 h', 86_401_040, { frameRate: 24, freeRun: true, zeroMs: 0 }, '00:00:01:00'],
    [
      'free run drops the sub-millisecond part',
      1_000.9,
      { frameRate: 60, freeRun: true, zeroMs: 0 },
      '00:00:01:00',
    ],
  ] as const)('%s reads %s', (_name, now, settings, text) => {
    expect(smpteText(now, settings)).toBe(text);
  });
});

describe('wooden clap', () => {
  it('is 11,564 bytes of 32 kHz mono WAV within ±31,482, the same on every build', () => {
    const a = _ClapAudioSynth.buildWoodenClapWav();
    // 5760 samples of 2 bytes plus a 44-byte header.
    expect(a.length).toBe(11564);
    const view = new DataView(a.buffer);
    // Little-endian header fields: the RIFF size (file length less 8), the byte rate (32000 × 2)
    // and the data size (5760 × 2).
    expect([view.getUint32(4, true), view.getUint32(28, true), view.getUint32(40, true)]).toEqual([
      11556, 64000, 11520,
    ]);
    const wav = new WaveFile(a);
    const samples = wav.getSamples(false, Int16Array) as unknown as Int16Array;
    expect(samples.length).toBe(5760);
    const peak = Math.max(...Array.from(samples, Math.abs));
    // The bound is 0.99 × 31800, the two numbers the synth passes to pcm16.
    expect(peak).toBeLessThanOrEqual(31482);
    expect(peak).toBeGreaterThan(15000);
    // The strike is loud early and gone by the end.
    expect(Math.max(...Array.from(samples.subarray(5000), Math.abs))).toBeLessThan(200);
    // Equality holds because the synth starts its noise from the same seed on each call.
    expect(_ClapAudioSynth.buildWoodenClapWav()).toEqual(a);
  });
});

describe('slate log', () => {
  // The take doubles as the frame digits, so entries stay distinguishable in the copied text.
  const entry = (take: number): _SlateLogEntry => ({
    scene: '03',
    shot: '12',
    take,
    camera: 'B',
    frameRate: 25,
    timecode: `14:03:07:${String(take).padStart(2, '0')}`,
  });

  it('copies S03-T12-4 [B机 25fps] @ 14:03:07:12 lines and shows 03场-12镜-4次 · B机 (25fps)', () => {
    expect(logCopyLine({ ...entry(4), timecode: '14:03:07:12' })).toBe('S03-T12-4 [B机 25fps] @ 14:03:07:12');
    expect(logRowText(entry(4))).toBe('03场-12镜-4次 · B机 (25fps)');
    expect(logCopyText([entry(2), entry(1)])).toBe(
      'S03-T12-2 [B机 25fps] @ 14:03:07:02\nS03-T12-1 [B机 25fps] @ 14:03:07:01',
    );
  });

  it('keeps the newest twenty, newest first', () => {
    let log: _SlateLogEntry[] = [];
    // 25 entries go in and the five oldest drop out, leaving takes 25 down to 6.
    for (let t = 1; t <= 25; t++) log = withLogEntry(log, entry(t));
    expect(log.map((e) => e.take)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
  });

  it.each([
    [1, -1, 1],
    [2, -1, 1],
    [99, 1, 100],
    [1, 1, 2],
  ] as const)('stepper %i by %i gives %i', (v, d, want) => {
    expect(stepValue(v, d)).toBe(want);
  });

  it('falls back on blank texts', () => {
    expect([orFallback('  ', '未命名剧目'), orFallback(' 片 ', '—'), orFallback('', '—')]).toEqual([
      '未命名剧目',
      '片',
      '—',
    ]);
  });
});

describe('clapper sticks', () => {
  it('lies flat closed and rises 0.26 rad open, clipped outside 0 … 1', () => {
    // Adding 0 turns the -0 of a closed stick (0 × -0.26) into 0, which toEqual tells apart.
    expect(
      [stickAngle(1), stickAngle(0), stickAngle(0.5), stickAngle(2), stickAngle(-1)].map((a) => a + 0),
    ).toEqual([0, -0.26, -0.13, 0, -0.26]);
  });

  it('slants the bands against each other and colours them by k mod 7 (or every other band white)', () => {
    const rect = { left: 10, top: 50, width: 370, height: 22 };
    const n = Math.ceil((370 + 44) / 28);
    const bars = stripeBands(rect, false, true);
    expect(bars.map((b) => b.k)).toEqual(Array.from({ length: n + 4 }, (_, i) => i - 2));
    // The first band has k = -2, which wraps to index 5.
    expect(bars[0]!.color).toBe(COLOUR_BARS[5]);
    // x0 = 10 + 28 × -2 = -46, and the lower stick's bottom edge is shifted by +16 to -30.
    expect(bars[0]!.points).toEqual([
      [-46, 50],
      [-18, 50],
      [-2, 72],
      [-30, 72],
    ]);
    const upper = stripeBands(rect, true, false);
    expect(upper.every((b) => b.k % 2 === 0 && b.color === 0xfff4f4f6)).toBe(true);
    // Odd bands are skipped, so index 1 is k = 0: it starts at x = 10 and its bottom edge moves 16
    // to the left.
    expect(upper[1]!.points[3]).toEqual([10 - 16, 72]);
  });
});
