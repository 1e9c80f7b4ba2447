/*
 * Runs the static methods of NativeBridge against a real WebNativeSide, so a call passes through
 * the bridge, the channel and the browser handler before its result is checked. The handler sits
 * on the one shared nativeChannel, so a test has to install its own before the first bridge call.
 * The browser's storage, vibration and geolocation are swapped for stubs or null, which lets the
 * tests provoke the failures that the bridge turns into fallbacks, haptics or rejections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type KeyValueStore } from '../../platform/kv_store';
import { nativeChannel } from '../../platform/method_channel';
import { PULSE_PATTERNS } from '../../platform/vibration';
import { SESSION_KEY, WebNativeSide, type WebNativeSideDeps } from '../../platform/web_native_side';
import { HapticFeedback } from '../kit/haptics';
import { IosWidgetConfig, LegacySessionSnapshot, NativeBridge } from './native_bridge';

/**
 * Since deps is spread last, a test can override any default. The returned store is the in-memory
 * one even if deps supplies another.
 */
function install(deps: Partial<WebNativeSideDeps> = {}) {
  const store = createMemoryKeyValueStore();
  const side = new WebNativeSide({ store: async () => store, vibrate: null, geolocation: null, ...deps });
  nativeChannel.setNativeHandler((c) => side.handle(c));
  return { side, store };
}

// The channel outlives a single test, so the handler is removed to keep one test's stubs out of
// the next.
afterEach(() => nativeChannel.setNativeHandler(null));

describe('session hand-over', () => {
  it('hands the synced session back as the legacy one until it is cleared', async () => {
    const { store } = install();
    expect(await NativeBridge.getLegacySession()).toEqual(LegacySessionSnapshot.empty);
    await NativeBridge.syncSession({ uid: '42', name: '小明', iconUrl: 'https://a/b.png', platform: 'QQ' });
    expect(await NativeBridge.getLegacySession()).toEqual(
      new LegacySessionSnapshot({ uid: '42', name: '小明', iconUrl: 'https://a/b.png', platform: 'QQ' }),
    );
    // Sign-out clears it, so the next start cannot take the account over again.
    await NativeBridge.clearLegacySession();
    expect(await NativeBridge.getLegacySession()).toEqual(LegacySessionSnapshot.empty);
    // An empty snapshot is also what the bridge returns on failure, so the key itself is checked
    // to prove the removal.
    expect(await store.containsKey(SESSION_KEY)).toBe(false);
  });
});

describe('widget settings', () => {
  it('keeps what was saved, with the defaults for what the web never writes', async () => {
    install();
    expect(await NativeBridge.getWidgetConfig()).toEqual(IosWidgetConfig.defaults);
    const saved = { loveTitle: '在一起', loveDate: '2022-02-22', customQuote: '晴', weatherCity: '海淀区' };
    expect(await NativeBridge.saveWidgetConfig(saved)).toBe(true);
    // Only four fields are saved; lastSteps and lastUpdateDate must come back as defaults.
    expect(await NativeBridge.getWidgetConfig()).toEqual(new IosWidgetConfig(saved));
  });

  it('answers false and the defaults when its store fails', async () => {
    const failing = async (): Promise<KeyValueStore> => {
      throw new Error('no storage');
    };
    install({ store: failing });
    const saved = { loveTitle: 'a', loveDate: 'b', customQuote: 'c', weatherCity: 'd' };
    expect(await NativeBridge.saveWidgetConfig(saved)).toBe(false);
    // toBe checks identity: on failure the bridge hands back the shared defaults object itself,
    // not an equal copy.
    expect(await NativeBridge.getWidgetConfig()).toBe(IosWidgetConfig.defaults);
  });
});

describe('vibration', () => {
  it('plays pulses and patterns where the browser vibrates, system haptics elsewhere', async () => {
    const played: unknown[] = [];
    const haptics: string[] = [];
    HapticFeedback.install((k) => haptics.push(k));
    // push returns the new length, at least 1, so this stub records the pattern and reports
    // success.
    install({ vibrate: (p) => played.push(p) > 0 });
    await NativeBridge.tactilePulse('wood');
    await NativeBridge.vibratePattern([0, 140, 80, 180]);
    await NativeBridge.vibratePattern([0, 100], { repeat: 5 });
    // The leading 0 wait is gone because browser patterns start with a vibration: [0, 140, 80,
    // 180] arrives as [140, 80, 180]. The repeat 5 call played nothing and fell back to
    // heavyImpact.
    expect(played).toEqual([[...PULSE_PATTERNS.wood], [140, 80, 180]]);
    expect(haptics).toEqual(['heavyImpact']);
    install({ vibrate: null });
    await NativeBridge.tactilePulse('pop');
    expect(haptics).toEqual(['heavyImpact', 'mediumImpact']);
  });
});

describe('methods the browser cannot do', () => {
  it('installApk fails for a file that is not in the temporary directory', async () => {
    install();
    // The path begins in a temporary directory, but its two parent steps resolve to /etc/passwd.
    // installApk catches nothing, so the native error code reaches the caller.
    await expect(NativeBridge.installApk('/tmp/quorlin/../../etc/passwd')).rejects.toMatchObject({
      code: 'FILE_NOT_FOUND',
    });
  });
});

describe('location', () => {
  const geo = (outcome: { lat: number; lng: number } | { code: number }) =>
    ({
      getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        if ('code' in outcome) fail?.({ code: outcome.code } as GeolocationPositionError);
        else ok({ coords: { latitude: outcome.lat, longitude: outcome.lng } } as GeolocationPosition);
      },
    }) as unknown as Geolocation;
  const perms = (state: PermissionState) => ({ query: async () => ({ state }) }) as unknown as Permissions;

  it('reports a refusal as "denied"', async () => {
    // The permission state is still undecided here, so "denied" has to come from the position
    // error with code 1.
    install({ geolocation: geo({ code: 1 }), permissions: perms('prompt') });
    const s = await NativeBridge.requestWeatherLocation();
    expect([s.granted, s.status, s.lat]).toEqual([false, 'denied', null]);
  });

  it('gives the position once granted', async () => {
    install({ geolocation: geo({ lat: 39.9, lng: 116.4 }), permissions: perms('granted') });
    const s = await NativeBridge.getLocationStatus();
    expect([s.granted, s.status, s.lat, s.lng]).toEqual([true, 'granted', 39.9, 116.4]);
  });

  it('does not ask while the permission is undecided', async () => {
    let asked = false;
    // This stub only notes that it was called, since a status query must not trigger the browser's
    // permission prompt.
    const g = { getCurrentPosition: () => (asked = true) } as unknown as Geolocation;
    install({ geolocation: g, permissions: perms('prompt') });
    expect((await NativeBridge.getLocationStatus()).status).toBe('notDetermined');
    expect(asked).toBe(false);
  });
});
