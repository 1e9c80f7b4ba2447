/**
 * Preferred screen orientations, on the Screen Orientation API. Browsers honour a lock only in
 * some states (Android Chrome in full screen or as an installed app); elsewhere the request is
 * ignored the way a system ignores a preference it cannot meet.
 */

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The lock for a set of orientations; null means no restriction (unlock). */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): string | null {
  const set = new Set(orientations);
  if (set.size === 0) return null;
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) {
    if (set.size === 2) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (set.size === 2) return 'landscape';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

interface _LockableOrientation {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
}

/** The orientations last asked for; empty when the system chooses. */
let _preferred: readonly DeviceOrientation[] = [];

/** The orientations last asked for, so a state where browsers do lock can ask them again. */
export function preferredOrientations(): readonly DeviceOrientation[] {
  return _preferred;
}

/** Asks for the given orientations; an empty list gives the choice back to the system. */
export async function setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  _preferred = [...orientations];
  const so = (globalThis.screen as { orientation?: _LockableOrientation } | undefined)?.orientation;
  if (!so) return;
  const lock = orientationLockFor(orientations);
  try {
    if (lock === null) so.unlock?.();
    else await so.lock?.(lock);
  } catch {
    // Not in a state where the browser locks (not full screen, desktop): a preference unmet.
  }
}
