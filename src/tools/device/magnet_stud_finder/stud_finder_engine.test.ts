/*
 * Checks the stud finder's rules with plain numbers, without timers or a rendered page. The
 * functions that change state return partial changes, so the state tests merge those into a full
 * field set with `apply` and read the effect back through `deltaB`, the peak or the LED count.
 * Pulse timing is checked by replaying the periodic check over a simulated clock. With the shared
 * threshold `T`, the zone edges fall at 9.8 and 28.
 */
import { describe, expect, it } from 'vitest';
import {
  _statusForDelta,
  deltaB,
  ledLitCount,
  ledMaxValue,
  ledSegmentRole,
  manualDragChanges,
  manualSwitchChanges,
  manualSwitchShown,
  peakResetChanges,
  pulseDue,
  pulseIntervalMs,
  radarScale,
  readingChanges,
  STUD_INITIAL_FIELDS,
  STUD_PULSE_TICK_MS,
  type StudFields,
  snapThreshold,
  tareChanges,
} from './stud_finder_engine';

const T = 28;

function fields(changes: Partial<StudFields> = {}): StudFields {
  return { ...STUD_INITIAL_FIELDS, ...changes };
}

function apply(f: StudFields, changes: Partial<StudFields>): StudFields {
  return { ...f, ...changes };
}

/** Wall-clock times of the pulses the 65 ms check gives over `ms`, the first check at 65. */
function pulseTimes(delta: number, t: number, ms: number): { at: number; kind: string }[] {
  const out: { at: number; kind: string }[] = [];
  // Zero stands for no pulse yet: against a clock of epoch size the elapsed time exceeds every
  // interval, so the first check in a pulsing zone fires.
  let last = 0;
  // A clock far from zero, as the epoch milliseconds are.
  const start = 1_700_000_000_000;
  for (let now = start + STUD_PULSE_TICK_MS; now <= start + ms; now += STUD_PULSE_TICK_MS) {
    const p = pulseDue(now, last, delta, t, true);
    if (p === null) continue;
    // Moved only when a pulse fires. Moving it on every check would hold the elapsed time at 65
    // ms, below even the shortest interval of 115, and no second pulse would come.
    last = now;
    out.push({ at: now - start, kind: p });
  }
  return out;
}

describe('_statusForDelta', () => {
  it.each([
    [0, 'safe'],
    [9.79, 'safe'],
    [0.35 * T, 'slight'],
    [27.99, 'slight'],
    [T, 'strong'],
    [100, 'strong'],
  ] as const)('ΔB %s against T 28 is %s', (delta, zone) => {
    expect(_statusForDelta(delta, T)).toBe(zone);
  });
});

describe('LED bar', () => {
  // The count rounds up, so a deviation of 0.01 already lights one segment. At 28 the full scale
  // is 50.4, and 28 / 50.4 × 20 = 11.1 gives 12.
  it.each([
    [0, 0],
    [0.01, 1],
    [28, 12],
    [1.8 * T, 20],
    [500, 20],
  ])('ΔB %s lights %i of 20 at T 28', (delta, lit) => {
    expect(ledLitCount(delta, ledMaxValue(T))).toBe(lit);
  });

  it('keeps a full scale of at least 1 µT', () => {
    // The scale 0.2 is raised to 1, so 0.5 fills half the bar; without that floor the share would
    // clamp to 1 and light 20.
    expect(ledLitCount(0.5, 0.2)).toBe(10);
  });

  it('colours 7 green, 6 amber and 7 accent segments by position', () => {
    const roles = Array.from({ length: 20 }, (_, i) => ledSegmentRole(i));
    expect(roles.filter((r) => r === 'success')).toHaveLength(7);
    expect(roles.slice(7, 13).every((r) => r === 'warning')).toBe(true);
    expect(roles.slice(13).every((r) => r === 'accent')).toBe(true);
  });
});

describe('proximity pulses', () => {
  // At 28 the ramp has covered (28 − 9.8) / 61.6 = 0.295, so the interval is 680 − 565 × 0.295 ≈
  // 513. From 71.4 upwards the share is clamped to 1, which is why 200 gives the same 115.
  it.each([
    [9.79, null],
    [9.8, 680],
    [28, 513],
    [71.4, 115],
    [200, 115],
  ])('ΔB %s at T 28 pulses every %s ms', (delta, interval) => {
    expect(pulseIntervalMs(delta, T)).toBe(interval);
  });

  // 680 ms needs eleven checks of 65, hence 715; 513 needs eight, hence 520, and 115 needs two,
  // hence 130.
  it.each([
    // Pulses fall on the 65 ms checks: the spacing is the first whole tick count not shorter.
    [9.8, 715, 'light'],
    [28, 520, 'heavy'],
    [71.4, 130, 'heavy'],
  ])('ΔB %s pulses every %i ms on the ticks, %s', (delta, spacing, kind) => {
    const times = pulseTimes(delta, T, 4000);
    expect(times.length).toBeGreaterThan(3);
    // The first check after the page opens pulses at once.
    expect(times[0]!.at).toBe(STUD_PULSE_TICK_MS);
    for (let i = 1; i < times.length; i++) expect(times[i]!.at - times[i - 1]!.at).toBe(spacing);
    expect(new Set(times.map((p) => p.kind))).toEqual(new Set([kind]));
  });

  it('stays still in the safe zone and with the switch off', () => {
    expect(pulseTimes(9.79, T, 4000)).toEqual([]);
    expect(pulseDue(10_000, 0, 80, T, false)).toBeNull();
  });
});

describe('scales and the threshold grid', () => {
  it.each([
    [0, 0.06],
    [21, 0.5],
    [42, 1],
    [100, 1],
  ])('radar scale of ΔB %s at T 28 is %s', (delta, k) => {
    expect(radarScale(delta, T)).toBeCloseTo(k, 12);
  });

  // Steps are 3 wide, counted from 12: 28 lies 5.33 steps up and rounds to 5, giving 27. 80 rounds
  // to 81 and 5 to 6 before the clamp pulls them back to 75 and 12.
  it.each([
    [28, 27],
    [29.5, 30],
    [12, 12],
    [75, 75],
    [80, 75],
    [5, 12],
  ])('a threshold of %s snaps to %s', (v, snapped) => {
    expect(snapThreshold(v)).toBe(snapped);
  });
});

describe('readings, tare, peak and manual mode', () => {
  it('takes the first reading as the baseline without a deviation or a peak', () => {
    let f = apply(fields(), readingChanges(fields(), 30, 0, 40));
    expect(f).toMatchObject({ hasHardware: true, baselineSet: true, liveB: 50, baseline: 50, peakDelta: 0 });
    expect(deltaB(f)).toBe(0);
    // Later readings measure against it and raise the peak only.
    f = apply(f, readingChanges(f, 0, 0, 78));
    expect(deltaB(f)).toBe(28);
    f = apply(f, readingChanges(f, 0, 0, 60));
    expect(f.peakDelta).toBe(28);
    expect(deltaB(f)).toBe(10);
  });

  it('ignores readings in manual mode except as a sign of hardware', () => {
    const f = fields({ manualMode: true, manualB: 70 });
    expect(readingChanges(f, 100, 100, 100)).toEqual({ hasHardware: true });
  });

  it('tares to B (the slider value in manual mode) and resets the peak to zero', () => {
    expect(tareChanges(fields({ liveB: 60, peakDelta: 9 }))).toEqual({ baseline: 60, peakDelta: 0 });
    expect(tareChanges(fields({ manualMode: true, manualB: 90, liveB: 60 }))).toEqual({
      baseline: 90,
      peakDelta: 0,
    });
  });

  it('resets the peak to the deviation shown now', () => {
    expect(peakResetChanges(fields({ liveB: 56.2, peakDelta: 40 })).peakDelta).toBeCloseTo(10, 12);
  });

  it('starts the slider at the live B clamped to 15…185', () => {
    const f = apply(
      fields({ hasHardware: true, liveB: 10, baseline: 10 }),
      manualSwitchChanges(fields({ liveB: 10 }), true),
    );
    // The clamp lifts 10 to 15 while the baseline stays 10, so the switch alone produces a
    // deviation of 5.
    expect(f.manualB).toBe(15);
    expect(deltaB(f)).toBe(5);
    expect(manualSwitchChanges(f, false)).toEqual({ manualMode: false });
  });

  it('shows the switch on without hardware until manual mode is chosen or a reading comes', () => {
    expect(manualSwitchShown(fields())).toBe(true);
    expect(manualSwitchShown(fields({ hasHardware: true }))).toBe(false);
    expect(manualSwitchShown(fields({ hasHardware: true, manualMode: true }))).toBe(true);
  });

  it('turns manual mode on by a drag and raises the peak only when the deviation grew', () => {
    const f = apply(fields(), manualDragChanges(fields(), 74.2));
    expect(f.manualMode).toBe(true);
    expect(f.peakDelta).toBeCloseTo(28, 9);
    expect(ledLitCount(deltaB(f), ledMaxValue(T))).toBe(12);
    // 50 is 3.8 away from the baseline of 46.2, so the earlier peak of 28 survives.
    expect(manualDragChanges(f, 50).peakDelta).toBeCloseTo(28, 9);
    expect(manualDragChanges(f, Number.NaN)).toEqual({});
  });
});
