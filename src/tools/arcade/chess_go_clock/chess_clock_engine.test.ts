/*
 * Tests the chess and go clock engine without real time: each test passes elapsed milliseconds to
 * stepClock and checks the returned cues and the changed clock. Moves are made with completeMove,
 * which acts on the same clock object, so the order of calls within a test matters. Further tables
 * cover the time display, the generated sounds and the preset texts.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildCrispTickWav,
  _formatClockMs,
  CLOCK_PRESETS,
  type ClockCue,
  completeMove,
  customPreset,
  flagWavBytes,
  freshClock,
  shownMs,
  statusLine,
  stepClock,
  tickWavBytes,
} from './chess_clock_engine';

/**
 * By position in the list: this one has main time followed by three 30-second periods, the next
 * adds 5 seconds per move.
 */
const go = CLOCK_PRESETS[3]!;
const fischer = CLOCK_PRESETS[1]!;

describe('_formatClockMs', () => {
  // From 20 s up, whole seconds are rounded up, so 20001 shows 00:21. Below that, tenths are cut
  // off, so 9050 shows 09.0. Negative time shows as zero, and minutes run on past 60.
  it.each([
    [600000, '10:00'],
    [20000, '00:20'],
    [19999, '00:19.9'],
    [9050, '00:09.0'],
    [0, '00:00.0'],
    [-5, '00:00.0'],
    [5400000, '90:00'],
    [6060000, '101:00'],
    [30000, '00:30'],
    [20001, '00:21'],
  ])('%i ms → %s', (ms, text) => expect(_formatClockMs(ms)).toBe(text));
});

describe('sounds', () => {
  // Passes the byte offset and length, so an array that covers part of a larger buffer is read
  // correctly.
  const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
  it('builds the tick and the flag tone as 22,050 Hz mono 16-bit WAVs', () => {
    const tick = tickWavBytes();
    // A 44-byte header plus 706 samples of 2 bytes, which is the 1412 checked below.
    expect(tick.length).toBe(1456);
    const v = view(tick);
    expect(v.getUint32(24, true)).toBe(22050);
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(40, true)).toBe(1412);
    expect(v.getInt16(44, true)).toBe(0);
    expect(v.getInt16(44 + 2, true)).toBe(8689);
    // Sample i starts at byte 44 + 2i, so index 705 is the last of the 706.
    expect(v.getInt16(44 + 2 * 705, true)).toBe(1750);
    // 340 ms at 22,050 Hz are 7497 samples, or 14994 bytes, plus the 44-byte header.
    expect(flagWavBytes().length).toBe(15038);
    // Built once per run.
    expect(tickWavBytes()).toBe(tick);
    expect(_buildCrispTickWav(340, 460)).toEqual(flagWavBytes());
  });
});

/** Runs the clock in steps of `stepMs` for `totalMs`, collecting the cues with the time they came. */
function run(preset = go, totalMs: number, stepMs: number, c = freshClock(preset)) {
  const cues: [number, ClockCue][] = [];
  for (let t = stepMs; t <= totalMs; t += stepMs) {
    // The time is read after the whole step has been applied, so a cue is listed with what the
    // clock shows then.
    for (const cue of stepClock(c, preset, stepMs)) cues.push([shownMs(c), cue]);
  }
  return { c, cues };
}

describe('stepClock', () => {
  // Ten values one second apart: from 10000 they run down to 1000.
  const secs = (from: number) => Array.from({ length: 10 }, (_, i) => from - 1000 * i);
  it.each([
    [100, 60000, secs(10000)],
    [1000, 60000, secs(10000)],
    // Late steps off the second grid: still one cue per second passed, from 10 s down.
    [1000, 60350, secs(9350)],
  ])('ticks once per whole second from 10 s to 1 s (steps of %i ms from %i ms)', (step, start, at) => {
    const p = customPreset(1, 0, 0);
    const c = freshClock(p);
    c.mainMs = start;
    // Runs the most whole steps that still leave time on the clock. From 60000 in steps of 1000
    // that is 59000, and from 60350 it is 60000, leaving 350. The next step then crosses zero and
    // must flag.
    const { cues } = run(p, Math.floor((start - 1) / step) * step, step, c);
    expect(cues).toEqual(at.map((ms) => [ms, 'tick']));
    expect(c.flagged).toBe(false);
    expect(stepClock(c, p, step)).toEqual(['flag']);
    expect(c.flagged).toBe(true);
  });

  it('runs byo-yomi period by period to the flag', () => {
    const c = freshClock(go);
    c.mainMs = 100;
    expect(stepClock(c, go, 100)).toEqual(['tick']);
    // Reaching the end of main time exactly opens a full period and uses none up.
    expect([c.mainMs, c.periodMs, c.periodsLeft]).toEqual([0, 30000, 3]);
    expect(statusLine(c, go, false)).toBe('读秒阶段 · 剩余 3 次');
    expect(_formatClockMs(shownMs(c))).toBe('00:30');
    // A move inside the period restores it and keeps the count.
    stepClock(c, go, 12000);
    completeMove(c, go);
    expect([c.periodMs, c.periodsLeft, c.moves]).toEqual([30000, 3, 1]);
    // Periods run out one by one; the time past the end goes into the next one.
    expect(stepClock(c, go, 30250)).toEqual(['periodUsed', 'tick']);
    // The step ran 250 ms past the period, so the next one starts at 30000 - 250 = 29750 with two
    // left.
    expect([c.periodMs, c.periodsLeft]).toEqual([29750, 2]);
    // Uses up the second period exactly, leaving one; when that runs out as well, the flag falls.
    stepClock(c, go, 29750);
    expect(c.periodsLeft).toBe(1);
    expect(stepClock(c, go, 30000)).toEqual(['flag']);
    expect([c.flagged, c.periodsLeft, shownMs(c)]).toEqual([true, 0, 0]);
    expect(statusLine(c, go, false)).toBe('超时判负 · 旗落');
    // A flagged clock gives no more cues.
    expect(stepClock(c, go, 1000)).toEqual([]);
  });

  it('carries a late step across the end of the main time into the period', () => {
    const c = freshClock(go);
    c.mainMs = 400;
    expect(stepClock(c, go, 1000)).toEqual(['tick']);
    // The step overshoots main time by 600 ms, which come off the first period: 30000 - 600 =
    // 29400.
    expect([c.mainMs, c.periodMs]).toEqual([0, 29400]);
  });

  it('flags a Fischer player at zero and adds the increment only while main time is left', () => {
    const c = freshClock(fischer);
    stepClock(c, fischer, 3000);
    completeMove(c, fischer);
    // 600000 - 3000 + 5000 = 602000.
    expect([c.mainMs, c.moves]).toEqual([602000, 1]);
    expect(stepClock(c, fischer, 700000)).toEqual(['flag']);
    expect([c.mainMs, c.flagged]).toEqual([0, true]);
  });
});

describe('presets', () => {
  it.each([
    [45, 0, 2, '自定义 45m+2x30s', '45分钟保留 + 2次30秒读秒'],
    [5, 0, 0, '自定义 5+0', '5分钟基础 + 每步加0秒'],
    [12, 3, 0, '自定义 12+3', '12分钟基础 + 每步加3秒'],
  ])('%i min, +%i s, %i periods → %s', (m, inc, per, name, detail) => {
    // The number of periods picks the wording: above zero the name lists periods, at zero it shows
    // the increment. The period length is 30 seconds even when there are no periods.
    const p = customPreset(m, inc, per);
    expect([p.presetName, p.presetDetail, p.baseMinutes, p.byoyomiSeconds]).toEqual([name, detail, m, 30]);
  });

  it.each([
    [customPreset(5, 0, 0), '包干计时'],
    [fischer, '每步 +5 秒'],
    [go, '保留时间（后接 3×30s 读秒）'],
  ])('status line of %j', (p, text) => {
    // With true as the last argument the start prompt replaces the preset's own text, whatever the
    // preset.
    expect(statusLine(freshClock(p), p, true)).toBe('轻触此半屏由对家先行');
    expect(statusLine(freshClock(p), p, false)).toBe(text);
  });
});
