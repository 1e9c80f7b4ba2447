/*
 * Checks the conversion of RMS levels to decibels, the 20 and 130 dB limits included, and the RMS
 * of filled and empty windows.
 */
import { expect, it } from 'vitest';
import { CALIBRATION_OFFSET_DB, rms, rmsToDb } from './noise_meter';

it.each([
  [1, CALIBRATION_OFFSET_DB],
  [0.01, CALIBRATION_OFFSET_DB - 40],
  [0.001, CALIBRATION_OFFSET_DB - 60],
  [0, 20],
  [Number.NaN, 20],
  [1e6, 130],
])('an RMS of %s reads %s dB', (level, db) => {
  expect(rmsToDb(level)).toBeCloseTo(db, 6);
});

it('takes the RMS of a window', () => {
  expect(rms([0.5, -0.5, 0.5, -0.5])).toBeCloseTo(0.5, 9);
  expect(rms([])).toBe(0);
});
