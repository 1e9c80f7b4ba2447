import { nativeChannel } from './method_channel';
import { WebNativeSide } from './web_native_side';

let installed: WebNativeSide | null = null;

/** Puts the web native side behind the app's channel. Later calls do nothing. */
export function installWebNativeSide(): void {
  if (installed) return;
  installed = new WebNativeSide();
  installed.attach(nativeChannel);
}
