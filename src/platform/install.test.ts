import { afterEach, describe, expect, it } from 'vitest';
import { installWebNativeSide } from './install';
import { createMemoryKeyValueStore, setKeyValueStoreForTests } from './kv_store';
import { MissingPluginException, nativeChannel } from './method_channel';
import { WIDGET_CONFIG_KEY } from './web_native_side';

afterEach(() => setKeyValueStoreForTests(null));

describe('installWebNativeSide', () => {
  it('answers channel calls with the web native side, loaded on the first call', async () => {
    const store = createMemoryKeyValueStore();
    setKeyValueStoreForTests(store);
    installWebNativeSide();
    // Installing again keeps the one side (and its state) behind the channel.
    installWebNativeSide();

    const fields = { loveTitle: '在一起', loveDate: '2020-02-02', customQuote: '', weatherCity: '杭州' };
    expect(await nativeChannel.invokeMethod('saveWidgetConfig', fields)).toBe(true);
    expect(JSON.parse((await store.getString(WIDGET_CONFIG_KEY)) ?? 'null')).toEqual(fields);
    expect(await nativeChannel.invokeMethod('getWidgetConfig')).toEqual(fields);
    // What the browser cannot do is still "not implemented", as from the eager side.
    await expect(nativeChannel.invokeMethod('setScreenBrightness', { brightness: 0.5 })).rejects.toThrow(
      MissingPluginException,
    );
  });
});
