/**
 * The system UI mode on the Fullscreen API. Immersive puts the whole document in full screen
 * (the browser's bars go; the system shows them again on a swipe from the edge or Esc);
 * edge to edge is the app's normal window. Browsers grant full screen only inside a user's
 * tap, so ask for immersive in the tap's handler (or the page it opens synchronously).
 * Every refusal is swallowed: the mode is a wish, as on a system that cannot meet it.
 * Browsers lock the orientation only in full screen, so entering it asks the preferred
 * orientations again.
 */

import { preferredOrientations, setPreferredOrientations } from './screen_orientation';

export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/** The mode last asked for; a full-screen grant that arrives after edge to edge was asked is undone. */
let _wanted: SystemUiMode = 'edgeToEdge';

function _doc(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document;
}

/** Whether the document is in full screen now. */
export function isImmersive(): boolean {
  return Boolean(_doc()?.fullscreenElement);
}

/** Switches the mode; resolves once done or refused, never rejects. */
export async function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  _wanted = mode;
  const doc = _doc();
  if (!doc) return;
  try {
    if (mode === 'immersiveSticky') {
      if (doc.fullscreenElement) return;
      const root = doc.documentElement;
      if (typeof root.requestFullscreen !== 'function') return;
      await root.requestFullscreen({ navigationUI: 'hide' });
      if (_wanted !== 'immersiveSticky' && doc.fullscreenElement) {
        await doc.exitFullscreen();
        return;
      }
      const preferred = preferredOrientations();
      if (preferred.length > 0) await setPreferredOrientations(preferred);
    } else {
      if (!doc.fullscreenElement || typeof doc.exitFullscreen !== 'function') return;
      await doc.exitFullscreen();
    }
  } catch {
    // No user activation, a frame without the permission, or no full screen on this device.
  }
}

/** Calls `listener` whenever the document enters or leaves full screen; returns the unsubscribe. */
export function onSystemUiModeChange(listener: (mode: SystemUiMode) => void): () => void {
  const doc = _doc();
  if (!doc) return () => {};
  const handler = () => listener(doc.fullscreenElement ? 'immersiveSticky' : 'edgeToEdge');
  doc.addEventListener('fullscreenchange', handler);
  return () => doc.removeEventListener('fullscreenchange', handler);
}
