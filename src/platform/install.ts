import { HapticFeedback } from '../core/kit/haptics';
import { nativeChannel } from './method_channel';
import { playSystemHaptic } from './vibration';
import { WebNativeSide } from './web_native_side';

let installed: WebNativeSide | null = null;

/**
 * Puts the web native side behind the app's channel and gives the kit's system haptics (which
 * the bridge falls back on) their browser implementation. Called once by `main`; later calls
 * do nothing.
 */
export function installPlatform(): void {
  if (installed) return;
  installed = new WebNativeSide();
  installed.attach(nativeChannel);
  HapticFeedback.install(playSystemHaptic);
}
