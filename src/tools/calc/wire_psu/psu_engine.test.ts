/*
 * Checks the power supply calculation from its inputs to the recommended step, the load and the
 * tip. The cases cluster around boundaries: targets exactly on a step, graphics cards at 299, 300
 * and 320 W, and totals just beyond the largest step. Further tests cover exact targets and
 * unusable or out-of-range text.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { _kTipDualCable, _kTipFlagship, _kTipMild, calcPcPsu, type PcPsuInput } from './psu_engine';

/**
 * CPU and GPU watts are passed as text, as typed; the other inputs are already numbers.
 */
const psu = (cpu: string, gpu: string, board: number, peripheral: number, headroom: number) =>
  calcPcPsu({
    cpuText: cpu,
    gpuText: gpu,
    boardWatts: board,
    peripheralWatts: peripheral,
    headroom,
  } satisfies PcPsuInput);

describe('calcPcPsu', () => {
  // In the first case 135 + 260 + 65 + 35 = 495 W, times 1.35 is 668.25 W, and the next step is
  // 750 W. From 299 to 300 W the target jumps from 511 to 590, although headroom alone would give
  // just 512.5.
  it.each([
    // [case, cpu, gpu, board, peripherals, headroom, continuous, target (rounded), step, load %, tip]
    ['initial values', '135', '260', 65, 35, 1.35, 495, 668, 750, '66.0', _kTipDualCable],
    [
      '90-class card: the spike sets the target',
      '65',
      '450',
      35,
      10,
      1.25,
      560,
      808,
      850,
      '65.9',
      _kTipFlagship,
    ],
    ['integrated graphics: the smallest step', '65', '0', 35, 10, 1.25, 110, 138, 450, '24.4', _kTipMild],
    [
      'a target exactly on a step takes it',
      '300',
      '200',
      65,
      35,
      1.25,
      600,
      750,
      750,
      '80.0',
      _kTipDualCable,
    ],
    [
      '300 W card: spike rule, yet the middle tip',
      '65',
      '300',
      35,
      10,
      1.25,
      410,
      590,
      650,
      '63.1',
      _kTipDualCable,
    ],
    ['299 W card: no spike rule', '65', '299', 35, 10, 1.25, 409, 511, 550, '74.4', _kTipDualCable],
    ['320 W card: the flagship tip', '65', '320', 35, 10, 1.25, 430, 619, 650, '66.2', _kTipFlagship],
    [
      'a target exactly on the largest step',
      '500',
      '640',
      90,
      50,
      1.25,
      1280,
      1600,
      1600,
      '80.0',
      _kTipFlagship,
    ],
  ] as const)('%s', (_name, cpu, gpu, board, peripheral, headroom, cont, target, step, load, tip) => {
    const r = psu(cpu, gpu, board, peripheral, headroom);
    expect(r.continuousWatts).toBe(cont);
    expect(roundHalfAwayFromZero(r.targetWatts)).toBe(target);
    expect(r.recommendedPsu).toBe(step);
    // The load relates the continuous watts, not the target, to the chosen step: 495 / 750 = 66.0
    // %.
    expect(toFixed(r.loadRatioPct!, 1)).toBe(load);
    expect(r.railTip).toBe(tip);
  });

  it('keeps the exact targets of the worked cases', () => {
    // The table above compares rounded targets; here the fractions are checked too, so rounding
    // inside the calculation would show up.
    expect(psu('135', '260', 65, 35, 1.35).targetWatts).toBeCloseTo(668.25, 10);
    expect(psu('65', '450', 35, 10, 1.25).targetWatts).toBeCloseTo(807.5, 10);
  });

  // 1281 × 1.25 = 1601.25 exceeds the 1600 W step by a little. The watts are still reported, but
  // the step and the load that depends on it are null.
  it.each([
    ['just above the largest step', '501', '640', 90, 50, 1.25, 1281, 1601.25],
    ['maximum inputs', '1000', '1200', 140, 100, 1.5, 2440, 3660],
  ] as const)(
    '%s: no listed supply is enough',
    (_name, cpu, gpu, board, peripheral, headroom, cont, target) => {
      const r = psu(cpu, gpu, board, peripheral, headroom);
      expect(r.continuousWatts).toBe(cont);
      expect(r.targetWatts).toBeCloseTo(target, 10);
      expect(r.recommendedPsu).toBeNull();
      expect(r.loadRatioPct).toBeNull();
    },
  );

  it('clamps and falls back field by field', () => {
    // Empty or unreadable text falls back to 135 and 260, whereas a readable number out of range
    // is clamped: CPU to 10..1000, GPU to 0..1200. So -3 becomes 0, not 260. The constant 100 is
    // board plus peripherals.
    expect(psu('', '', 65, 35, 1).continuousWatts).toBe(135 + 260 + 100);
    expect(psu('0', '0', 65, 35, 1).continuousWatts).toBe(10 + 0 + 100);
    expect(psu('5000', '5000', 65, 35, 1).continuousWatts).toBe(1000 + 1200 + 100);
    expect(psu('abc', '-3', 65, 35, 1).continuousWatts).toBe(135 + 0 + 100);
  });
});
