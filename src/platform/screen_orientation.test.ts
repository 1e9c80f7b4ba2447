/*
 * Checks the pure mapping from a list of allowed orientations to a Screen Orientation lock string,
 * where null for an empty list means unlock.
 */
import { expect, it } from 'vitest';
import { type DeviceOrientation, orientationLockFor } from './screen_orientation';

it.each<[DeviceOrientation[], string | null]>([
  [[], null],
  [['portraitUp'], 'portrait-primary'],
  [['portraitUp', 'portraitDown'], 'portrait'],
  [['landscapeLeft', 'landscapeRight'], 'landscape'],
  [['landscapeRight'], 'landscape-secondary'],
  [['portraitUp', 'landscapeLeft'], 'any'],
])('%j locks %s', (list, lock) => {
  expect(orientationLockFor(list)).toBe(lock);
});
