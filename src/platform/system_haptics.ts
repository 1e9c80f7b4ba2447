/**
 * The system haptics as single short vibrations on `navigator.vibrate` (silent in browsers
 * without it). Apart from the pulses and patterns (`vibration.ts`): the first screen's taps need
 * only these.
 */

/** The system haptics the app asks for. */
export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

const SYSTEM_HAPTIC_MS: Record<HapticKind, number> = {
  selectionClick: 8,
  lightImpact: 12,
  mediumImpact: 20,
  heavyImpact: 32,
};

export type VibrateFn = (pattern: number[] | number) => boolean;

export function browserVibrate(): VibrateFn | null {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav || typeof nav.vibrate !== 'function') return null;
  return (p) => {
    try {
      return nav.vibrate(p);
    } catch {
      return false;
    }
  };
}

/** The system haptics as single short vibrations. */
export function playSystemHaptic(kind: HapticKind): void {
  browserVibrate()?.(SYSTEM_HAPTIC_MS[kind] ?? SYSTEM_HAPTIC_MS.mediumImpact);
}
