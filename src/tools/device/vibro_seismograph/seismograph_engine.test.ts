/*
 * Checks the seismograph's numbers without a sensor, speaker or canvas. Model tests feed readings
 * or shocks and step the drum by hand, sentry tests pass clock times in as arguments, and the beep
 * is compared byte by byte or against a second copy of its formula. The painter draws into a small
 * fake context that records strokes and arcs. Expected values are mostly worked from the
 * constants, so changing a gain, decay factor or threshold means working them out again.
 */
import { describe, expect, it } from 'vitest';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { _SeismographDrumPainter, thresholdOffset } from './seismograph_drum_painter';
import {
  _buildSentryBeepWav,
  alarmText,
  dominantComponent,
  intensityLevel,
  SeismographModel,
  SentryModel,
} from './seismograph_engine';

/** Ticks until a simulated shock has rung down to 0, checking each step on the way. */
function ringDown(m: SeismographModel): number {
  // The bound of 100 ends the loop even if the magnitude never reaches 0, so the tick count fails
  // instead of the test hanging.
  let ticks = 0;
  while (m.magnitude !== 0 && ticks < 100) {
    // Read before the tick, because a tick first pushes the current value and only then decays it.
    const before = m.traceValue;
    m.tick();
    ticks++;
    expect(m.trace[m.trace.length - 1]).toBe(before);
    expect(m.trace).toHaveLength(160);
    expect(m.rmsWindow).toHaveLength(45);
  }
  return ticks;
}

describe('SeismographModel', () => {
  it.each([
    [90, 18],
    [320, 23],
    [850, 27],
  ])('a shock of %d rings down to 0 after %d ticks without a sensor', (v, ticks) => {
    const m = new SeismographModel();
    m.injectShock(v);
    // The sign starts at 1 and is flipped before use, so the first shock is negative.
    expect(m.traceValue).toBe(-v);
    expect(m.peak).toBe(v);
    m.tick();
    expect(m.trace[159]).toBe(-v);
    // The factor is −0.76, so the trace swings to the other side while the magnitude shrinks by
    // 0.78.
    expect(m.traceValue).toBeCloseTo(v * 0.76);
    expect(m.magnitude).toBeCloseTo(v * 0.78);
    // The added 1 is the tick already made above. For 90, the magnitude is about 1.32 after 17
    // ticks and 1.03 after 18, which is below 1.2 and becomes 0.
    expect(1 + ringDown(m)).toBe(ticks);
    expect(m.traceValue).toBe(0);
  });

  it('alternates the sign of shocks, the first drawn downward', () => {
    const m = new SeismographModel();
    m.injectShock(90);
    expect(m.traceValue).toBe(-90);
    m.injectShock(320);
    expect(m.traceValue).toBe(320);
    expect(m.peak).toBe(320);
  });

  it('keeps a live reading until the next one, and a shock only until then', () => {
    const m = new SeismographModel();
    // 0.1 m/s² is 100 mm/s². This call also marks the sensor as live, which turns the ring-down
    // off.
    expect(m.reading(0.1, 0, 0)).toBeCloseTo(100);
    m.injectShock(850);
    for (let i = 0; i < 5; i++) m.tick();
    // Without a live sensor, five ticks would have brought 850 down to about 245.
    expect(m.magnitude).toBe(850);
    m.reading(0.1, 0, 0);
    expect(m.magnitude).toBeCloseTo(100);
    expect(m.peak).toBe(850);
  });

  it('takes the RMS over the last 45 ticks', () => {
    const m = new SeismographModel();
    m.reading(0, 0, 0.3);
    for (let i = 0; i < 45; i++) m.tick();
    expect(m.rms).toBeCloseTo(300, 9);
    m.reading(0, 0, 0);
    m.tick();
    // One zero has replaced one of the 45 entries, so 44 squares of 300 remain and the result is
    // about 296.65.
    expect(m.rms).toBeCloseTo(Math.sqrt((44 * 300 * 300) / 45), 9);
  });

  it('clears the peak and the drum but not the RMS window', () => {
    const m = new SeismographModel();
    m.injectShock(320);
    m.tick();
    m.clearPeak();
    expect(m.peak).toBe(0);
    expect(m.trace.every((v) => v === 0)).toBe(true);
    // The last slot holds the full 320, not the decayed 249.6, because the tick stores the
    // magnitude before reducing it.
    expect(m.rmsWindow[44]).toBe(320);
  });
});

describe('dominantComponent', () => {
  it.each([
    // (0.003, −0.0035, 0.001) m/s²: Y wins at −3.5, inside the dead band.
    [3, -3.5, 1, 0],
    [10, -20, 5, -20],
    [7, 0, -7, -7], // |X| = |Z|: Z
    [0, 9, -9, -9], // |Y| = |D|: D stays
    [-12, 3, 2, -12],
    [0, 0, 4, 4],
  ])('(%d, %d, %d) → %d', (x, y, z, d) => {
    // Inputs here are already in mm/s². The sign of the winning axis is kept, and a result inside
    // the dead band is a plain 0.
    expect(dominantComponent(x, y, z)).toBe(d);
  });

  it('reads the magnitude of a dead-band reading', () => {
    const m = new SeismographModel();
    // √(9 + 12.25 + 1) is about 4.717. The dead band looks at the dominant axis, 3.5 here, so the
    // trace is 0 although the magnitude exceeds 4.
    expect(m.reading(0.003, -0.0035, 0.001)).toBeCloseTo(4.717, 3);
    expect(m.traceValue).toBe(0);
    expect(m.sensorLive).toBe(true);
  });
});

describe('intensityLevel', () => {
  it.each([
    [0, '极静稳', 'success'],
    [34.99, '极静稳', 'success'],
    [35, '轻微震颤', 'info'],
    [159.9, '轻微震颤', 'info'],
    [160, '明显共振', 'warning'],
    [619.99, '明显共振', 'warning'],
    [620, '剧烈晃动', 'accent'],
  ])('%d → %s', (l, name, color) => {
    // Upper bounds are exclusive: 34.99 is still in the first level and 35 opens the next.
    const level = intensityLevel(l);
    expect(level.name).toBe(name);
    expect(level.color).toBe(color);
  });
});

describe('SentryModel', () => {
  // Built from local date parts, because the alarm text is written with local getters; the
  // expected hours then hold in the machine's own zone.
  const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 0, 5, h, m, s, ms).getTime();

  it('writes the alarm text in local time with the rounded peak', () => {
    expect(alarmText(new Date(at(9, 5, 3)), 412.4)).toBe('09:05:03 触发异动告警（峰值 412 mm/s²）');
    expect(alarmText(new Date(at(23, 0, 0)), 320.5)).toBe('23:00:00 触发异动告警（峰值 321 mm/s²）');
  });

  it('cannot fire while arming, then fires at the threshold with beeps more than 520 ms apart', () => {
    const s = new SentryModel();
    s.switchOn();
    // The countdown is still 3, and any value above 0 blocks the trigger however strong the shock.
    expect(s.check(850, at(9, 0, 0))).toBe('none');
    expect([s.armingTick(), s.countdown]).toEqual([false, 2]);
    expect([s.armingTick(), s.countdown]).toEqual([false, 1]);
    expect(s.check(850, at(9, 0, 2))).toBe('none');
    // The third tick finds 1 left, sets it to 0 and reports that arming is done.
    expect([s.armingTick(), s.countdown]).toEqual([true, 0]);
    expect(s.latched).toBe(false);
    expect(s.check(90, at(9, 0, 3))).toBe('none');
    expect(s.check(179.9, at(9, 0, 3))).toBe('none');
    // The default threshold of 180 is inclusive. The last beep time starts at 0, so the first
    // alarm is far more than 520 ms later and sounds.
    expect(s.check(180, at(9, 0, 3))).toBe('audible');
    expect(s.latched).toBe(true);
    // A gap of exactly 520 ms is too short for a beep, yet the alarm text is still updated.
    expect(s.check(320, at(9, 0, 3, 520))).toBe('silent');
    expect(s.lastAlarmText).toBe('09:00:03 触发异动告警（峰值 320 mm/s²）');
    // The gap is measured from the last audible alarm; the silent one in between did not move it.
    expect(s.check(320, at(9, 0, 3, 521))).toBe('audible');
  });

  it('stays armed after a mute and keeps the last text when switched off', () => {
    const s = new SentryModel();
    s.switchOn();
    // The condition does the work: it ticks three times until arming is complete.
    while (!s.armingTick());
    s.check(320, at(9, 0, 0));
    s.mute();
    expect([s.on, s.latched, s.countdown]).toEqual([true, false, 0]);
    // Muting clears the latch without starting a new countdown, so the next strong shock fires at
    // once.
    expect(s.check(320, at(9, 0, 5))).toBe('audible');
    s.switchOff();
    expect([s.on, s.latched, s.blink]).toEqual([false, false, false]);
    expect(s.check(850, at(9, 0, 9))).toBe('none');
    // The shock at 09:00:09 left no text, since a sentry that is off returns before writing one.
    expect(s.lastAlarmText).toBe('09:00:05 触发异动告警（峰值 320 mm/s²）');
  });
});

describe('_buildSentryBeepWav', () => {
  const wav = _buildSentryBeepWav();
  const view = new DataView(wav.buffer);
  const ascii = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
  // Samples are 16-bit little-endian and begin after the 44-byte header.
  const sample = (i: number) => view.getInt16(44 + 2 * i, true);
  const formula = (i: number) => {
    const f = i <= 1983 ? 980 : 1320;
    const v = Math.sin(2 * Math.PI * f * (i / 22050)) * Math.sin((Math.PI * i) / 3969) * 26000;
    // Math.round sends negative halves towards zero, so negative values are mirrored to round
    // halves away from zero.
    return v < 0 ? -Math.round(-v) : Math.round(v);
  };

  it('has the 44-byte header of a 0.18 s mono file at 22,050 Hz', () => {
    expect(wav.length).toBe(7982);
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The sizes follow from 3,969 samples of 2 bytes: 7,938 data bytes, and 7,982 − 8 = 7,974 for
    // the RIFF size. The byte rate is 22,050 × 2.
    expect([
      view.getUint32(4, true),
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
      view.getUint32(40, true),
    ]).toEqual([7974, 16, 1, 1, 22050, 44100, 2, 16, 7938]);
  });

  // 1983 and 1984 sit on either side of the pitch change, and 3968 is the last sample.
  it.each([0, 1, 2, 3, 100, 1983, 1984, 3968])('sample %d follows the formula', (i) => {
    expect(sample(i)).toBe(formula(i));
  });

  it('starts at 0, switches pitch at sample 1,984 and peaks near the middle', () => {
    expect(sample(0)).toBe(0);
    // Worked by hand: 5.67, 21.81, 45.88.
    expect([1, 2, 3].map(sample)).toEqual([6, 22, 46]);
    let max = 0;
    for (let i = 0; i < 3969; i++) max = Math.max(max, Math.abs(sample(i)));
    expect(max).toBeGreaterThan(25000);
    expect(max).toBeLessThanOrEqual(26000);
  });
});

describe('_SeismographDrumPainter', () => {
  /** Records stroked line segments and filled arcs. */
  function record(p: _SeismographDrumPainter, width: number, height: number) {
    const strokes: { color: string; points: [number, number][] }[] = [];
    const arcs: { x: number; y: number; r: number }[] = [];
    let path: [number, number][] = [];
    const ctx = {
      strokeStyle: '',
      fillStyle: '',
      lineWidth: 1,
      lineJoin: '',
      beginPath: () => {
        // A new array is needed here; emptying the old one would also empty the strokes that
        // already hold it.
        path = [];
      },
      moveTo: (x: number, y: number) => path.push([x, y]),
      lineTo: (x: number, y: number) => path.push([x, y]),
      arc: (x: number, y: number, r: number) => arcs.push({ x, y, r }),
      // The colour is read at the moment of stroking, so a later change of strokeStyle does not
      // alter this record.
      stroke: () => strokes.push({ color: ctx.strokeStyle, points: path }),
      fill: () => {},
    };
    p.paint(ctx as unknown as CanvasRenderingContext2D, { width, height });
    return { strokes, arcs };
  }

  it('puts the threshold lines at mid ∓ 0.184·h for 180 at gain 2 and clips at gain 5', () => {
    // At gain 2 full scale is 450, so 180 / 450 × 0.46 = 0.184 of the height.
    expect(thresholdOffset(180, 205, 2) / 205).toBeCloseTo(0.184, 9);
    // At gain 5 full scale is 180, and 172.8 is exactly 0.96 of it; 600 is held at the same
    // offset.
    expect(thresholdOffset(172.8, 205, 5)).toBeCloseTo(0.96 * 0.46 * 205, 9);
    expect(thresholdOffset(600, 205, 5)).toBeCloseTo(0.96 * 0.46 * 205, 9);
  });

  it('draws the newest sample at w − 22 with the pen on it, and clips at 864 / gain', () => {
    const trace = new Array<number>(160).fill(0);
    trace[159] = 432;
    // Far below the negative clip level, so the oldest point must stop at the lower limit, where y
    // is larger.
    trace[0] = -5000;
    const { strokes, arcs } = record(new _SeismographDrumPainter(trace, 2, null, VerazColors.dark), 300, 205);
    // The trace is recognised by having one point per sample.
    const path = strokes.find((s) => s.points.length === 160);
    expect(path?.color).toBe('rgb(40 224 168)');
    expect(path?.points[159]?.[0]).toBeCloseTo(278, 9);
    // 432 at gain 2 is exactly the clip level; a larger value does not go further.
    expect(path?.points[159]?.[1]).toBeCloseTo(102.5 - 0.96 * 0.46 * 205, 9);
    expect(path?.points[0]?.[1]).toBeCloseTo(102.5 + 0.96 * 0.46 * 205, 9);
    expect(arcs).toEqual([{ x: 278, y: path?.points[159]?.[1], r: 4 }]);
    // No sentry: grid, centre, trace and arm, no threshold pair.
    expect(strokes).toHaveLength(4);
  });

  it('draws the threshold pair only when given one, in the light trace colour', () => {
    const trace = new Array<number>(160).fill(0);
    const { strokes } = record(new _SeismographDrumPainter(trace, 2, 180, VerazColors.light), 300, 200);
    expect(strokes).toHaveLength(5);
    // The pair is the third stroke, after grid and centre line. Its points 0 and 1 form the upper
    // line, 2 and 3 the lower.
    const band = strokes[2]?.points.map((p) => p[1]);
    expect(band?.[0]).toBeCloseTo(100 - 0.184 * 200, 9);
    expect(band?.[2]).toBeCloseTo(100 + 0.184 * 200, 9);
    expect(strokes[3]?.color).toBe('rgb(200 55 45)');
  });
});
