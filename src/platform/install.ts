import { nativeChannel } from './method_channel';
import type { WebNativeSide } from './web_native_side';

let installed = false;

/**
 * Puts the web native side behind the app's channel. Nothing on the first frame calls the
 * channel, so the side's code loads with the first call (the second start-up phase's): it then
 * reads the launch link, which no one takes off the address before, and starts passing on
 * running-app links, which before the app's listener is set would go nowhere anyway. A failed
 * load is tried again by the next call. Later calls do nothing.
 */
export function installWebNativeSide(): void {
  if (installed) return;
  installed = true;
  let side: Promise<WebNativeSide> | undefined;
  const load = (): Promise<WebNativeSide> => {
    side ??= import('./web_native_side').then(
      (m) => {
        const loaded = new m.WebNativeSide();
        loaded.attach(nativeChannel);
        return loaded;
      },
      (e: unknown) => {
        side = undefined;
        throw e;
      },
    );
    return side;
  };
  nativeChannel.setNativeHandler(async (call) => (await load()).handle(call));
}
