/*
 * Checks the bridge between the app and its native side: the arguments each call sends, how
 * replies are read, and what callers get when the native side is missing, fails or answers with
 * the wrong type. nativeSide() installs a table of replies and logs each call in `calls`, while
 * haptic fallbacks land in `haptics`. Most bridge methods turn trouble into a default value, but
 * qqLogin and installApk let failures reach the caller. Incoming calls are simulated with
 * invokeFromNative, and orientation requests go to a mocked module under fake timers. Handlers and
 * logs are shared by the whole file, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ChannelValue,
  type MethodCall,
  nativeChannel,
  notImplemented,
  PlatformException,
} from '../../platform/method_channel';
import { HapticFeedback } from '../kit/haptics';
import {
  IosWidgetConfig,
  LegacySessionSnapshot,
  NativeBridge,
  StateError,
  WeatherLocationStatus,
} from './native_bridge';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet if the factory's code ran during the
 * imports.
 */
const orientation = vi.hoisted(() => ({ calls: [] as string[][], failFirst: false }));
vi.mock('../../platform/screen_orientation', () => ({
  setPreferredOrientations: async (list: string[]) => {
    orientation.calls.push([...list]);
    // The request is recorded before this check, so the first call sees a length of 1, and a
    // refused request still appears in the log.
    if (orientation.failFirst && orientation.calls.length === 1) throw new Error('refused');
  },
}));

let calls: MethodCall[];
const haptics: string[] = [];

/** A native side that answers each method from a table (a function, or a fixed reply). */
function nativeSide(replies: Record<string, unknown>) {
  // The call is logged before the table is consulted, so unimplemented methods are recorded too.
  // Installing a new table replaces the previous one, which some tests do halfway through.
  nativeChannel.setNativeHandler((call) => {
    calls.push(call);
    // An own-key test keeps a null reply apart from a missing method: { setTorch: null } answers
    // null, while {} answers notImplemented.
    if (!Object.hasOwn(replies, call.method)) return notImplemented;
    const r = replies[call.method];
    // A function entry runs at call time, so it can throw to stand for a native error.
    return typeof r === 'function' ? r(call) : r;
  });
}

beforeEach(() => {
  calls = [];
  // The array is emptied in place because it is a const that the installed recorder pushes to.
  haptics.length = 0;
  HapticFeedback.install((k) => haptics.push(k));
});
// Both directions are cleared, the handler that answers outgoing calls and the one that receives
// incoming ones, so neither carries over into the next test.
afterEach(() => {
  nativeChannel.setNativeHandler(null);
  nativeChannel.setMethodCallHandler(null);
});

describe('a native side that implements nothing', () => {
  // Runs after the file-level beforeEach, so `calls` is already a fresh array. With an empty
  // table, every method is answered with notImplemented.
  beforeEach(() => nativeSide({}));

  it('gives every default and falls back to system haptics', async () => {
    await NativeBridge.tactilePulse('pop');
    await NativeBridge.vibratePattern([0, 140, 80, 180]);
    // Each failed call gives a single impact: the whole four-number pattern becomes one
    // heavyImpact, not one per pulse.
    expect(haptics).toEqual(['mediumImpact', 'heavyImpact']);
    expect(await NativeBridge.setTorch(true)).toBe(false);
    expect(await NativeBridge.startNoiseMeter()).toBe(false);
    expect(await NativeBridge.isQQInstalled()).toBe(false);
    expect(
      await NativeBridge.saveWidgetConfig({
        loveTitle: 'a',
        loveDate: 'b',
        customQuote: '',
        weatherCity: '',
      }),
    ).toBe(false);
    expect(await NativeBridge.readNoiseDb()).toBe(30.0);
    const w = await NativeBridge.getWidgetConfig();
    // lastSteps is text, so its default is '0' and not the number 0.
    expect([w.loveTitle, w.loveDate, w.customQuote, w.weatherCity, w.lastSteps, w.lastUpdateDate]).toEqual([
      '我们已经相爱',
      '2021-05-21',
      '',
      '',
      '0',
      '',
    ]);
    expect(await NativeBridge.getLocationStatus()).toEqual(WeatherLocationStatus.notGranted);
    expect((await NativeBridge.requestWeatherLocation()).status).toBe('notDetermined');
    expect(await NativeBridge.getLegacySession()).toEqual(LegacySessionSnapshot.empty);
    expect(await NativeBridge.consumeInitialDeepLink()).toBeNull();
  });

  it('completes the swallowed calls normally', async () => {
    // Promise.all rejects as soon as one member does, so a single call that let the missing
    // implementation through would fail the test.
    await expect(
      Promise.all([
        NativeBridge.setKeepScreenOn(true),
        NativeBridge.setScreenBrightness(0.5),
        NativeBridge.stopVibration(),
        NativeBridge.stopNoiseMeter(),
        NativeBridge.syncSession({ uid: 'u', name: 'n', iconUrl: 'i', platform: 'QQ' }),
        NativeBridge.clearLegacySession(),
        NativeBridge.syncWeatherSnapshot('{}'),
      ]),
    ).resolves.toBeDefined();
    // The fallback belongs to starting a vibration; stopVibration on a missing native side must
    // not cause a pulse.
    expect(haptics).toEqual([]);
  });

  it('reports that there are no app settings to open, so the page can say where to look', async () => {
    expect(await NativeBridge.openAppSettings()).toBe(false);
  });

  // These two have no default to stand in for a result, so the missing implementation reaches the
  // caller as a rejection.
  it('fails qqLogin and installApk', async () => {
    await expect(NativeBridge.qqLogin()).rejects.toThrow(/No implementation/);
    await expect(NativeBridge.installApk('/tmp/a.apk')).rejects.toThrow(/No implementation/);
  });
});

describe('wire arguments', () => {
  // The null entries count as implemented methods with nothing to return, so these calls take the
  // normal path and not the fallback one.
  beforeEach(() =>
    nativeSide({
      tactilePulse: null,
      setKeepScreenOn: null,
      setTorch: true,
      setScreenBrightness: null,
      vibratePattern: null,
      syncSession: null,
      saveWidgetConfig: true,
      installApk: 'NEED_PERMISSION',
      syncWeatherSnapshot: null,
    }),
  );

  // Each row holds the method name on the channel, the bridge call and the exact arguments
  // expected. A style the bridge does not know is sent unchanged, and a null or omitted brightness
  // becomes -1.0. Pattern entries and repeat go out as bigints: [0, 180, 220, 180] with repeat 0
  // is sent as [0n, 180n, 220n, 180n] and 0n, and an omitted repeat as -1n.
  it.each<[string, () => Promise<unknown>, ChannelValue]>([
    ['tactilePulse', () => NativeBridge.tactilePulse('some-new-style'), { style: 'some-new-style' }],
    ['setKeepScreenOn', () => NativeBridge.setKeepScreenOn(false), { enabled: false }],
    ['setTorch', () => NativeBridge.setTorch(true), { enabled: true }],
    ['setScreenBrightness', () => NativeBridge.setScreenBrightness(null), { brightness: -1.0 }],
    ['setScreenBrightness', () => NativeBridge.setScreenBrightness(), { brightness: -1.0 }],
    ['setScreenBrightness', () => NativeBridge.setScreenBrightness(0.2), { brightness: 0.2 }],
    [
      'vibratePattern',
      () => NativeBridge.vibratePattern([0, 140, 80, 180]),
      { pattern: [0n, 140n, 80n, 180n], repeat: -1n },
    ],
    [
      'vibratePattern',
      () => NativeBridge.vibratePattern([0, 180, 220, 180], { repeat: 0 }),
      { pattern: [0n, 180n, 220n, 180n], repeat: 0n },
    ],
    [
      'syncSession',
      () => NativeBridge.syncSession({ uid: '42', name: '小明', iconUrl: 'https://x/a.png', platform: 'QQ' }),
      { uid: '42', name: '小明', iconUrl: 'https://x/a.png', platform: 'QQ' },
    ],
    [
      'saveWidgetConfig',
      () =>
        NativeBridge.saveWidgetConfig({
          loveTitle: 't',
          loveDate: '2020-01-02',
          customQuote: 'q',
          weatherCity: '海淀',
        }),
      { loveTitle: 't', loveDate: '2020-01-02', customQuote: 'q', weatherCity: '海淀' },
    ],
    [
      'installApk',
      () => NativeBridge.installApk('/tmp/quorlin_6_1_0.apk'),
      { filePath: '/tmp/quorlin_6_1_0.apk' },
    ],
    ['syncWeatherSnapshot', () => NativeBridge.syncWeatherSnapshot('{"a":1}'), { json: '{"a":1}' }],
  ])('%s sends its argument map', async (method, run, args) => {
    await run();
    // Integers and doubles stay apart on the wire (-1n is not -1.0), so the comparison is exact.
    expect(calls).toEqual([{ method, arguments: args }]);
  });

  it('passes the replies through', async () => {
    expect(await NativeBridge.setTorch(true)).toBe(true);
    expect(
      await NativeBridge.saveWidgetConfig({ loveTitle: '', loveDate: '', customQuote: '', weatherCity: '' }),
    ).toBe(true);
    // A needed permission is an ordinary return value here, not an error, so callers have to look
    // at the string.
    expect(await NativeBridge.installApk('/p')).toBe('NEED_PERMISSION');
    expect(haptics).toEqual([]);
  });
});

describe('scalar replies', () => {
  // A reply of the wrong type is not converted: the integer 55n is no double and gives 30.0, and
  // neither 'yes' nor 1n counts as true. The channel name can differ from the bridge's own, as
  // with consumeDeepLink and consumeInitialDeepLink. For installApk, null becomes an empty string.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['readNoiseDb', 55.5, () => NativeBridge.readNoiseDb(), 55.5],
    ['readNoiseDb', 55n, () => NativeBridge.readNoiseDb(), 30.0],
    ['readNoiseDb', null, () => NativeBridge.readNoiseDb(), 30.0],
    ['setTorch', 'yes', () => NativeBridge.setTorch(true), false],
    ['setTorch', null, () => NativeBridge.setTorch(true), false],
    ['startNoiseMeter', true, () => NativeBridge.startNoiseMeter(), true],
    ['isQQInstalled', 1n, () => NativeBridge.isQQInstalled(), false],
    ['consumeDeepLink', 'tab:1', () => NativeBridge.consumeInitialDeepLink(), 'tab:1'],
    ['consumeDeepLink', 7n, () => NativeBridge.consumeInitialDeepLink(), null],
    ['installApk', null, () => NativeBridge.installApk('/p'), ''],
  ])('%s answering %s gives %s', async (method, reply, run, expected) => {
    nativeSide({ [method]: reply });
    expect(await run()).toBe(expected);
  });

  it('a native error gives the default, or passes up for installApk', async () => {
    const boom = () => {
      throw new PlatformException({ code: 'E', message: '坏了' });
    };
    nativeSide({ readNoiseDb: boom, setTorch: boom, installApk: boom });
    expect(await NativeBridge.readNoiseDb()).toBe(30.0);
    expect(await NativeBridge.setTorch(true)).toBe(false);
    await expect(NativeBridge.installApk('/p')).rejects.toMatchObject({ code: 'E', message: '坏了' });
  });

  it('installApk rejects a reply that is not a string', async () => {
    // Only null is softened to an empty string; any other non-string, such as this true, is an
    // error.
    nativeSide({ installApk: true });
    await expect(NativeBridge.installApk('/p')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('map replies', () => {
  it('reads every field of the widget settings, missing or null ones taking their defaults', async () => {
    // The null loveDate is treated like a missing key, and the unknown key `extra` is ignored. The
    // expected record names two fields, so the constructor fills in the same defaults as the
    // bridge.
    nativeSide({ getWidgetConfig: { loveTitle: '在一起', loveDate: null, lastSteps: '8848', extra: 1n } });
    expect(await NativeBridge.getWidgetConfig()).toEqual(
      new IosWidgetConfig({ loveTitle: '在一起', lastSteps: '8848' }),
    );
  });

  // One wrong type discards the whole record, including its valid fields: in the first case the
  // good loveDate and customQuote are dropped along with loveTitle.
  it.each<[string, unknown]>([
    ['loveTitle a number', { loveTitle: 5n, loveDate: '2020-02-02', customQuote: 'kept?' }],
    ['lastUpdateDate a bool', { loveTitle: 'x', lastUpdateDate: true }],
    ['a list reply', ['loveTitle']],
    ['a string reply', 'loveTitle'],
  ])('widget settings with %s give the whole default record', async (_name, reply) => {
    nativeSide({ getWidgetConfig: reply });
    // toBe demands the shared defaults object itself, not an equal copy.
    expect(await NativeBridge.getWidgetConfig()).toBe(IosWidgetConfig.defaults);
  });

  it('gives integer coordinates as doubles and keeps null ones null', async () => {
    // The bigint 39n has to arrive as the number 39. The second reply leaves out status and lng
    // and has a null lat, so status falls back to 'notDetermined' while granted stays true.
    nativeSide({
      getLocationStatus: { granted: true, status: 'authorized', lat: 39n, lng: 116.4 },
      requestWeatherLocation: { granted: true, lat: null },
    });
    const s = await NativeBridge.getLocationStatus();
    expect(s).toEqual(
      new WeatherLocationStatus({ granted: true, status: 'authorized', lat: 39, lng: 116.4 }),
    );
    expect(typeof s.lat).toBe('number');
    expect(await NativeBridge.requestWeatherLocation()).toEqual(
      new WeatherLocationStatus({ granted: true, status: 'notDetermined' }),
    );
  });

  // The text 'true' is not read as a boolean, and a bad coordinate or status cancels even a valid
  // granted: true.
  it.each<[string, unknown]>([
    ['granted as a string', { granted: 'true', status: 'granted' }],
    ['lat as a string', { granted: true, lat: '39.9' }],
    ['status as a number', { granted: true, status: 3n }],
  ])('a location status with %s gives not granted', async (_n, reply) => {
    nativeSide({ getLocationStatus: reply });
    expect(await NativeBridge.getLocationStatus()).toBe(WeatherLocationStatus.notGranted);
  });

  it('reads the legacy session, and a wrong-typed field gives the empty one', async () => {
    nativeSide({ getLegacySession: { uid: '7', name: '旧', legacyFavoritesJson: '[{"name":"计算器"}]' } });
    expect(await NativeBridge.getLegacySession()).toEqual(
      new LegacySessionSnapshot({ uid: '7', name: '旧', legacyFavoritesJson: '[{"name":"计算器"}]' }),
    );
    // The integer uid is not turned into text here, unlike openid in qqLogin, and it costs the
    // valid name as well.
    nativeSide({ getLegacySession: { uid: 7n, name: '旧' } });
    expect(await NativeBridge.getLegacySession()).toBe(LegacySessionSnapshot.empty);
  });
});

describe('qqLogin', () => {
  it('returns the pair, any value in its text form', async () => {
    nativeSide({ qqLogin: { openid: 12345n, accessToken: 'tok' } });
    expect(await NativeBridge.qqLogin()).toEqual({ openid: '12345', accessToken: 'tok' });
  });

  // Both values must be present and non-empty. A null reply counts as missing credentials, so it
  // gives the same error as an incomplete pair.
  it.each<[string, unknown]>([
    ['an empty accessToken', { openid: 'o', accessToken: '' }],
    ['no accessToken', { openid: 'o' }],
    ['a null openid', { openid: null, accessToken: 't' }],
    ['a null reply', null],
  ])('fails with the state error for %s', async (_n, reply) => {
    nativeSide({ qqLogin: reply });
    // Turning the rejection into a value allows checks on both class and message; if the login
    // succeeded, the returned pair would fail the class check.
    const err = await NativeBridge.qqLogin().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(StateError);
    expect((err as Error).message).toBe('未能获取到有效 QQ 授权凭证');
  });

  it('passes native errors and a non-map reply up unchanged', async () => {
    const cancelled = new PlatformException({ code: 'QQ_CANCELLED', message: '用户取消' });
    nativeSide({
      qqLogin: () => {
        throw cancelled;
      },
    });
    await expect(NativeBridge.qqLogin()).rejects.toMatchObject({ code: 'QQ_CANCELLED', message: '用户取消' });
    nativeSide({ qqLogin: 'openid=1' });
    // A reply that is present but not a map is a type error, kept apart from the state error that
    // null gives.
    await expect(NativeBridge.qqLogin()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('incoming calls', () => {
  it('hands string links to the latest listener and answers every call with null', async () => {
    const first: string[] = [];
    const second: string[] = [];
    NativeBridge.setDeepLinkListener((l) => first.push(l));
    // Setting a listener replaces the earlier one, which is why `first` stays empty below.
    NativeBridge.setDeepLinkListener((l) => second.push(l));
    expect(await nativeChannel.invokeFromNative('onDeepLink', 'quorlin://lovewdconfig')).toBeNull();
    // A number and a map are dropped without reaching the listener, and so is a string sent under
    // another method name. Each still gets null as its answer, so the sender sees no failure.
    expect(await nativeChannel.invokeFromNative('onDeepLink', 42n)).toBeNull();
    expect(await nativeChannel.invokeFromNative('onDeepLink', { link: 'x' })).toBeNull();
    expect(await nativeChannel.invokeFromNative('somethingElse', 'tab:1')).toBeNull();
    expect(first).toEqual([]);
    expect(second).toEqual(['quorlin://lovewdconfig']);
  });
});

describe('restoreSystemOrientations', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The mock's log outlives each test, and failFirst works only if the log is empty, since it
    // refuses the call that brings the length to 1.
    orientation.calls.length = 0;
    orientation.failFirst = false;
  });
  afterEach(() => vi.useRealTimers());

  it('asks for portrait, returns, then frees every orientation 140 ms later', async () => {
    // The clock is frozen, so this await could not finish if the 140 ms delay were part of the
    // returned promise.
    await NativeBridge.restoreSystemOrientations();
    expect(orientation.calls).toEqual([['portraitUp']]);
    // 139 ms and then 1 ms pin the delay to exactly 140. The empty list in the second request is
    // what frees every orientation.
    await vi.advanceTimersByTimeAsync(139);
    expect(orientation.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(orientation.calls).toEqual([['portraitUp'], []]);
  });

  it('swallows a failed portrait request and schedules nothing', async () => {
    orientation.failFirst = true;
    await NativeBridge.restoreSystemOrientations();
    // 500 ms is well past the 140 ms delay. The mock refuses just the first request, so a second
    // one would have been recorded if it had been scheduled.
    await vi.advanceTimersByTimeAsync(500);
    expect(orientation.calls).toEqual([['portraitUp']]);
  });
});
