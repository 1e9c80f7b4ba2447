/*
 * Checks that methods without a browser counterpart, and an unknown name, get the shared
 * `notImplemented` value back directly, compared by identity, with vibration and geolocation
 * passed as null.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from './kv_store';
import { notImplemented } from './method_channel';
import { WebNativeSide } from './web_native_side';

describe('methods the browser cannot do', () => {
  it.each(['setScreenBrightness', 'openAppSettings', 'extractVideoFrames', 'nope'])(
    '%s is not implemented',
    (method) => {
      const store = createMemoryKeyValueStore();
      const side = new WebNativeSide({ store: async () => store, vibrate: null, geolocation: null });
      expect(side.handle({ method, arguments: null })).toBe(notImplemented);
    },
  );
});
