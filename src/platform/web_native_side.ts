/**
 * The "native side" of the app in the browser: answers every method of the app's channel on
 * web APIs, and "not implemented" where the browser has no such facility.
 */
import { DeepLinks } from './deep_link';
import { type KeyValueStore, openKeyValueStore } from './kv_store';
import {
  type ChannelMap,
  type ChannelValue,
  isChannelMap,
  type MethodCall,
  type MethodChannel,
  notImplemented,
  PlatformException,
} from './method_channel';
import { browserVibrate, type VibrateFn, VibrationPlayer } from './vibration';
import { ScreenWakeLock } from './wake_lock';

/** Storage keys of the web native side (apart from the app's own keys). */
export const WIDGET_CONFIG_KEY = 'quorlin_native_widget_config_v1';
export const SESSION_KEY = 'quorlin_native_session_v1';
export const WEATHER_SNAPSHOT_KEY = 'quorlin_native_weather_snapshot_v1';

/**
 * Fields kept when the stored config is read back. saveWidgetConfig takes the first four from the
 * call; lastSteps and lastUpdateDate come from the record already stored, so dropping them here
 * would lose them at the next save.
 */
const WIDGET_FIELDS = [
  'loveTitle',
  'loveDate',
  'customQuote',
  'weatherCity',
  'lastSteps',
  'lastUpdateDate',
] as const;
/**
 * Used both to write and to read the session. syncSession requires a string for each of these,
 * while reading tolerates gaps.
 */
const SESSION_FIELDS = ['uid', 'name', 'iconUrl', 'platform'] as const;

/** What the side works with; tests replace the parts they need. */
export interface WebNativeSideDeps {
  store: () => Promise<KeyValueStore>;
  /**
   * Null makes the three vibration methods answer "not implemented"; their arguments are still
   * checked first.
   */
  vibrate: VibrateFn | null;
  wakeLock: { setEnabled(enabled: boolean): Promise<void> } | null;
  torch: { set(enabled: boolean): Promise<boolean> };
  /**
   * `read` gives null while nothing is running, which readNoiseDb turns into a NOT_RUNNING error.
   */
  noiseMeter: { start(): Promise<boolean>; read(): number | null; stop(): void };
  deepLinks: DeepLinks;
  geolocation: Geolocation | null;
  /**
   * Null leaves the permission state unknown, so a plain status query then reports notDetermined
   * without requesting a position.
   */
  permissions: Permissions | null;
  /** QQ sign-in through the authorisation page in a popup. */
  qq: {
    isConfigured(): boolean | Promise<boolean>;
    login(): Promise<{ openid: string; accessToken: string }>;
  };
}

/** Loads a module's piece once, on first use: the torch, noise meter and sign-in are not needed at start. */
function _onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  // The promise itself is kept, not its value, so calls made while the load is still running share
  // it and get the same instance.
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      // A failed load is forgotten before the error goes on to the caller; otherwise the rejected
      // promise would be handed out again and a later call could not retry.
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

/**
 * `read` and `stop` must answer synchronously, so they work on the meter that `start` has put in
 * place and do not load the module themselves.
 */
function _lazyNoiseMeter(): WebNativeSideDeps['noiseMeter'] {
  let meter: { start(): Promise<boolean>; read(): number | null; stop(): void } | null = null;
  const load = _onFirstUse(() => import('./noise_meter').then((m) => new m.NoiseMeter()));
  return {
    start: async () => {
      meter = await load();
      return meter.start();
    },
    // Not started yet means not running.
    read: () => meter?.read() ?? null,
    stop: () => meter?.stop(),
  };
}

function _defaultDeps(): WebNativeSideDeps {
  // May be undefined outside a browser. The constructor builds these defaults even when a test
  // replaces parts of them, so the lookups below use optional chaining.
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    store: openKeyValueStore,
    vibrate: browserVibrate(),
    wakeLock: ScreenWakeLock.isSupported() ? new ScreenWakeLock() : null,
    torch: (() => {
      const torch = _onFirstUse(() => import('./torch').then((m) => new m.Torch()));
      return { set: async (enabled: boolean) => (await torch()).set(enabled) };
    })(),
    noiseMeter: _lazyNoiseMeter(),
    deepLinks: new DeepLinks(),
    geolocation: nav?.geolocation ?? null,
    permissions: nav?.permissions ?? null,
    qq: (() => {
      const qq = _onFirstUse(() => import('./social_login').then((m) => new m.QqWebLogin()));
      return {
        isConfigured: async () => (await qq()).isConfigured(),
        login: async () => (await qq()).login(),
      };
    })(),
  };
}

function _badArgs(what: string): PlatformException {
  return new PlatformException({ code: 'BAD_ARGS', message: what });
}

function _args(call: MethodCall): ChannelMap {
  if (!isChannelMap(call.arguments)) throw _badArgs(`${call.method}: arguments must be a map`);
  return call.arguments;
}

function _str(m: ChannelMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw _badArgs(`${key} must be a string`);
  return v;
}

function _bool(m: ChannelMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw _badArgs(`${key} must be a boolean`);
  return v;
}

/**
 * Integers arrive over the channel as bigint, so a plain JavaScript number is refused: 5n passes
 * and 5 is BAD_ARGS. The conversion is exact up to 2^53.
 */
function _int(m: ChannelMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'bigint') throw _badArgs(`${key} must be an integer`);
  return Number(v);
}

function _intList(m: ChannelMap, key: string): number[] {
  const v = m[key];
  // An empty list passes this check, since `every` is true for it; what an empty pattern means is
  // left to the player.
  if (!Array.isArray(v) || !v.every((e: ChannelValue) => typeof e === 'bigint')) {
    throw _badArgs(`${key} must be a list of integers`);
  }
  return (v as bigint[]).map(Number);
}

/** A stored JSON object of strings, keeping only the named fields. */
function _readFields(raw: string | null, fields: readonly string[]): Record<string, string> | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    // Arrays and null also have typeof 'object', so both need their own test.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const out: Record<string, string> = {};
    for (const f of fields) {
      const x = (v as Record<string, unknown>)[f];
      // A field of another type is left out and does not spoil the rest: {"uid":"a","name":5}
      // reads as {uid: "a"}. Callers must expect missing fields.
      if (typeof x === 'string') out[f] = x;
    }
    return out;
  } catch {
    // Text that is not JSON counts as nothing stored, the same null as for an absent key.
    return null;
  }
}

/**
 * A method may return a plain value, a promise or the notImplemented marker, and may throw a
 * PlatformException either directly or through its promise.
 */
type _Method = (call: MethodCall) => unknown;

export class WebNativeSide {
  private readonly deps: WebNativeSideDeps;
  private readonly vibration: VibrationPlayer | null;
  /**
   * The last fix obtained by this instance, held in memory. Once set, getLocationStatus reports it
   * without requesting another position.
   */
  private lastPosition: { lat: number; lng: number } | null = null;
  private readonly methods: Readonly<Record<string, _Method>>;

  constructor(deps: Partial<WebNativeSideDeps> = {}) {
    // Given parts override the defaults by key. Passing null switches a nullable facility off, and
    // a key explicitly set to undefined replaces its default as well.
    this.deps = { ..._defaultDeps(), ...deps };
    this.vibration = this.deps.vibrate ? new VibrationPlayer(this.deps.vibrate) : null;
    this.methods = {
      tactilePulse: (c) => {
        // Arguments are checked before support, so a malformed call fails with BAD_ARGS on every
        // browser, not just on those that can vibrate.
        const style = _str(_args(c), 'style');
        if (!this.vibration) return notImplemented;
        this.vibration.pulse(style);
        return null;
      },
      vibratePattern: (c) => {
        const m = _args(c);
        const pattern = _intList(m, 'pattern');
        // A missing or null repeat becomes -1; anything else must be a bigint. The pattern [0n,
        // 200n] without repeat is played as ([0, 200], -1).
        const repeat = m.repeat === undefined || m.repeat === null ? -1 : _int(m, 'repeat');
        if (!this.vibration) return notImplemented;
        try {
          this.vibration.play(pattern, repeat);
        } catch (e) {
          throw _badArgs(e instanceof Error ? e.message : 'bad pattern');
        }
        return null;
      },
      stopVibration: () => {
        if (!this.vibration) return notImplemented;
        this.vibration.stop();
        return null;
      },
      setKeepScreenOn: async (c) => {
        const enabled = _bool(_args(c), 'enabled');
        if (!this.deps.wakeLock) return notImplemented;
        try {
          // Awaited inside the try so that a rejected request also surfaces as a WAKE_LOCK error.
          await this.deps.wakeLock.setEnabled(enabled);
        } catch (e) {
          throw new PlatformException({
            code: 'WAKE_LOCK',
            message: e instanceof Error ? e.message : String(e),
          });
        }
        return null;
      },
      setTorch: (c) => this.deps.torch.set(_bool(_args(c), 'enabled')),
      // No web API controls the screen's brightness or opens the app's system settings.
      setScreenBrightness: () => notImplemented,
      openAppSettings: () => notImplemented,
      startNoiseMeter: () => this.deps.noiseMeter.start(),
      readNoiseDb: () => {
        // Compared with null below rather than tested for truthiness, because 0 is a valid
        // reading.
        const db = this.deps.noiseMeter.read();
        if (db === null)
          throw new PlatformException({ code: 'NOT_RUNNING', message: 'the noise meter is not running' });
        return db;
      },
      stopNoiseMeter: () => {
        this.deps.noiseMeter.stop();
        return null;
      },
      getWidgetConfig: async () => {
        const store = await this.deps.store();
        return _readFields(await store.getString(WIDGET_CONFIG_KEY), WIDGET_FIELDS);
      },
      saveWidgetConfig: async (c) => {
        const m = _args(c);
        // Checked outside the try: a wrong argument must reach the caller as BAD_ARGS, while a
        // storage failure is answered with false.
        const fields = {
          loveTitle: _str(m, 'loveTitle'),
          loveDate: _str(m, 'loveDate'),
          customQuote: _str(m, 'customQuote'),
          weatherCity: _str(m, 'weatherCity'),
        };
        try {
          const store = await this.deps.store();
          const old = _readFields(await store.getString(WIDGET_CONFIG_KEY), WIDGET_FIELDS) ?? {};
          // The new fields come last and win. Stored {loveTitle: "A", lastSteps: "900"} saved with
          // loveTitle "B" keeps lastSteps "900" and takes "B".
          await store.setString(WIDGET_CONFIG_KEY, JSON.stringify({ ...old, ...fields }));
          return true;
        } catch {
          return false;
        }
      },
      syncSession: async (c) => {
        const m = _args(c);
        // Built from the field list, so extra arguments are dropped, and a missing one throws
        // before the store is opened or the old session overwritten.
        const session = Object.fromEntries(SESSION_FIELDS.map((f) => [f, _str(m, f)]));
        const store = await this.deps.store();
        await store.setString(SESSION_KEY, JSON.stringify(session));
        return null;
      },
      // The web has no older generation of the app; the session handed over last stands in for it.
      getLegacySession: async () => {
        const store = await this.deps.store();
        return _readFields(await store.getString(SESSION_KEY), SESSION_FIELDS);
      },
      clearLegacySession: async () => {
        const store = await this.deps.store();
        await store.remove(SESSION_KEY);
        return null;
      },
      syncWeatherSnapshot: async (c) => {
        // Stored as received, without parsing; the one requirement here is that it is a string.
        const json = _str(_args(c), 'json');
        const store = await this.deps.store();
        await store.setString(WEATHER_SNAPSHOT_KEY, json);
        return null;
      },
      getLocationStatus: () => this._locationStatus(false),
      requestWeatherLocation: () => this._locationStatus(true),
      consumeDeepLink: () => this.deps.deepLinks.consume(),
      installApk: async (c) => {
        const path = _str(_args(c), 'filePath');
        // Only an update download comes here: the file helpers load with it.
        const { downloadFile, readTemporaryFile } = await import('./export_files');
        const file = readTemporaryFile(path);
        if (!file) throw new PlatformException({ code: 'FILE_NOT_FOUND', message: '安装包文件不存在' });
        // A browser cannot install a package; the user gets the file to install themselves.
        downloadFile(file);
        return '';
      },
      // Their own modules answer these once they exist.
      extractVideoFrames: () => notImplemented,
      // "Installed" means QQ web sign-in is configured; the login runs in a popup.
      isQQInstalled: () => this.deps.qq.isConfigured(),
      qqLogin: () => this.deps.qq.login(),
    };
  }

  handle(call: MethodCall): unknown {
    // The own-property test keeps names inherited from Object.prototype, such as "toString", from
    // being taken for channel methods.
    const method = Object.hasOwn(this.methods, call.method) ? this.methods[call.method] : undefined;
    return method ? method(call) : notImplemented;
  }

  /** Installs this side on the channel and starts passing running-app links to the app. */
  attach(channel: MethodChannel): void {
    // Capture comes before the handler is installed, so no consumeDeepLink call can arrive through
    // the channel ahead of it.
    this.deps.deepLinks.capture();
    channel.setNativeHandler((call) => this.handle(call));
    this.deps.deepLinks.listen((link) => {
      // The link is sent without waiting for an answer; the empty catch keeps a failed delivery
      // from becoming an unhandled rejection.
      channel.invokeFromNative('onDeepLink', link).catch(() => {});
    });
  }

  private async _permissionState(): Promise<PermissionState | null> {
    try {
      // Null stands for "unknown": there is no Permissions API, or the query itself failed, as it
      // may for a permission name the browser does not support.
      return (await this.deps.permissions?.query({ name: 'geolocation' }))?.state ?? null;
    } catch {
      return null;
    }
  }

  /**
   * `ask` requests a position whatever the permission state, which may prompt the user. Without it
   * a position is requested just when permission is already granted and no fix is known, so a
   * status query does not cause a prompt.
   */
  private async _locationStatus(ask: boolean): Promise<unknown> {
    const geo = this.deps.geolocation;
    if (!geo) return notImplemented;
    let state = await this._permissionState();
    if (ask || (state === 'granted' && this.lastPosition === null)) {
      try {
        // Wraps the callback API in a promise. A cached fix up to ten minutes old (600,000 ms) is
        // accepted; the wait is 15 seconds when the user asked and 5 for a status query.
        const pos = await new Promise<GeolocationPosition>((resolve, reject) =>
          geo.getCurrentPosition(resolve, reject, {
            enableHighAccuracy: false,
            timeout: ask ? 15_000 : 5_000,
            maximumAge: 10 * 60_000,
          }),
        );
        this.lastPosition = { lat: pos.coords.latitude, lng: pos.coords.longitude };
        // A delivered fix proves the permission, even where the state was unknown or still
        // "prompt" before the request.
        state = 'granted';
      } catch (e) {
        // Code 1 is PERMISSION_DENIED. A timeout or an unavailable position leaves the state as it
        // was, so the answer can be granted with null coordinates or with the previous fix.
        if ((e as GeolocationPositionError | undefined)?.code === 1) state = 'denied';
      }
    }
    // Coordinates are given out just while permission is granted; after a revocation lastPosition
    // stays in memory but is reported as null.
    const granted = state === 'granted';
    return {
      granted,
      status: state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'notDetermined',
      lat: granted ? (this.lastPosition?.lat ?? null) : null,
      lng: granted ? (this.lastPosition?.lng ?? null) : null,
    };
  }
}
