import {
  type ChannelMap,
  type ChannelValue,
  int64,
  isChannelMap,
  nativeChannel,
} from '../../platform/method_channel';
import { setPreferredOrientations } from '../../platform/screen_orientation';
import { HapticFeedback } from '../kit/haptics';
import { IosWidgetConfig } from './widget_config';

export { IosWidgetConfig, type IosWidgetConfigFields } from './widget_config';

/** A failure whose message is a finished sentence for the user. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** Location permission and last position for the weather widget. */
export class WeatherLocationStatus {
  readonly granted: boolean;
  readonly status: string;
  readonly lat: number | null;
  readonly lng: number | null;

  constructor(init: { granted?: boolean; status?: string; lat?: number | null; lng?: number | null } = {}) {
    this.granted = init.granted ?? false;
    this.status = init.status ?? 'notDetermined';
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    Object.freeze(this);
  }

  static readonly notGranted = new WeatherLocationStatus();
}

/** A session the older native generation of the app still holds; every field empty when none. */
export class LegacySessionSnapshot {
  readonly uid: string;
  readonly name: string;
  readonly iconUrl: string;
  readonly platform: string;
  readonly legacyFavoritesJson: string;

  constructor(
    init: Partial<
      Pick<LegacySessionSnapshot, 'uid' | 'name' | 'iconUrl' | 'platform' | 'legacyFavoritesJson'>
    > = {},
  ) {
    this.uid = init.uid ?? '';
    this.name = init.name ?? '';
    this.iconUrl = init.iconUrl ?? '';
    this.platform = init.platform ?? '';
    this.legacyFavoritesJson = init.legacyFavoritesJson ?? '';
    Object.freeze(this);
  }

  static readonly empty = new LegacySessionSnapshot();
}

export interface QqCredentials {
  readonly openid: string;
  readonly accessToken: string;
}

/** Haptic styles callers pass to `tactilePulse`; other strings go through unchanged. */
export type TactileStyle = 'pop' | 'topre' | 'thocky' | 'clicky' | 'detent' | 'wood';

const _invoke = (method: string, args?: Record<string, unknown>): Promise<ChannelValue> =>
  nativeChannel.invokeMethod(method, args ?? null);

/** Awaits a call whose reply is ignored; every failure is swallowed. */
async function _fireAndSwallow(method: string, args?: Record<string, unknown>): Promise<void> {
  try {
    await _invoke(method, args);
  } catch {
    // The native side's absence or refusal changes nothing for the caller.
  }
}

async function _scalar<T extends ChannelValue>(
  method: string,
  args: Record<string, unknown> | undefined,
  isType: (v: ChannelValue) => v is T,
  fallback: T,
): Promise<T> {
  try {
    const reply = await _invoke(method, args);
    return reply !== null && isType(reply) ? reply : fallback;
  } catch {
    return fallback;
  }
}

/** A map reply read into a record; null, a non-map or any wrong-typed field gives `fallback`. */
async function _record<T>(method: string, read: (m: ChannelMap) => T, fallback: T): Promise<T> {
  try {
    const reply = await _invoke(method);
    if (reply === null || !isChannelMap(reply)) return fallback;
    return read(reply);
  } catch {
    return fallback;
  }
}

class _WrongType extends TypeError {}

function _present(m: ChannelMap, key: string): ChannelValue | undefined {
  if (!Object.hasOwn(m, key)) return undefined;
  const v = m[key];
  return v === null ? undefined : v;
}

function _str(m: ChannelMap, key: string, fallback: string): string {
  const v = _present(m, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw new _WrongType(key);
  return v;
}

function _bool(m: ChannelMap, key: string, fallback: boolean): boolean {
  const v = _present(m, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'boolean') throw new _WrongType(key);
  return v;
}

/** Any number, integer or double, as a double. */
function _num(m: ChannelMap, key: string): number | null {
  const v = _present(m, key);
  if (v === undefined) return null;
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new _WrongType(key);
}

function _readLocation(m: ChannelMap): WeatherLocationStatus {
  return new WeatherLocationStatus({
    granted: _bool(m, 'granted', false),
    status: _str(m, 'status', 'notDetermined'),
    lat: _num(m, 'lat'),
    lng: _num(m, 'lng'),
  });
}

/** The text form of a reply value, as the other side's runtime would print it. */
function _textOf(v: ChannelValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : String(v);
  if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v, (_k, x) => (typeof x === 'bigint' ? Number(x) : x));
}

const _isBool = (v: ChannelValue): v is boolean => typeof v === 'boolean';
const _isDouble = (v: ChannelValue): v is number => typeof v === 'number';
const _isString = (v: ChannelValue): v is string => typeof v === 'string';

/** The one gateway to the native side of the app. Static members only; it keeps no state. */
export class NativeBridge {
  static async tactilePulse(style: TactileStyle | string): Promise<void> {
    try {
      await _invoke('tactilePulse', { style });
    } catch {
      HapticFeedback.mediumImpact();
    }
  }

  static setKeepScreenOn(enabled: boolean): Promise<void> {
    return _fireAndSwallow('setKeepScreenOn', { enabled });
  }

  static setTorch(enabled: boolean): Promise<boolean> {
    return _scalar('setTorch', { enabled }, _isBool, false);
  }

  /** 0 … 1, or null to give the brightness back to the system (sent as -1.0). */
  static setScreenBrightness(brightness?: number | null): Promise<void> {
    return _fireAndSwallow('setScreenBrightness', { brightness: brightness ?? -1.0 });
  }

  /**
   * Durations in ms as the caller gives them, starting with a wait (e.g. 0, 140, 80, 180);
   * `repeat` -1 plays once, 0 loops until `stopVibration`.
   */
  static async vibratePattern(pattern: readonly number[], opts: { repeat?: number } = {}): Promise<void> {
    try {
      await _invoke('vibratePattern', { pattern: pattern.map(int64), repeat: int64(opts.repeat ?? -1) });
    } catch {
      HapticFeedback.heavyImpact();
    }
  }

  static stopVibration(): Promise<void> {
    return _fireAndSwallow('stopVibration');
  }

  /** True when the meter runs; false also when the microphone was refused. */
  static startNoiseMeter(): Promise<boolean> {
    return _scalar('startNoiseMeter', undefined, _isBool, false);
  }

  static readNoiseDb(): Promise<number> {
    return _scalar('readNoiseDb', undefined, _isDouble, 30.0);
  }

  static stopNoiseMeter(): Promise<void> {
    return _fireAndSwallow('stopNoiseMeter');
  }

  static isQQInstalled(): Promise<boolean> {
    return _scalar('isQQInstalled', undefined, _isBool, false);
  }

  /** Passes native errors up unchanged; an empty credential is a `StateError`. */
  static async qqLogin(): Promise<QqCredentials> {
    const reply = await _invoke('qqLogin');
    if (reply !== null && !isChannelMap(reply)) throw new TypeError('qqLogin: the reply is not a map');
    const openid = reply === null ? '' : _textOf(_present(reply, 'openid'));
    const accessToken = reply === null ? '' : _textOf(_present(reply, 'accessToken'));
    if (openid === '' || accessToken === '') throw new StateError('未能获取到有效 QQ 授权凭证');
    return { openid, accessToken };
  }

  static syncSession(session: {
    uid: string;
    name: string;
    iconUrl: string;
    platform: string;
  }): Promise<void> {
    const { uid, name, iconUrl, platform } = session;
    return _fireAndSwallow('syncSession', { uid, name, iconUrl, platform });
  }

  static getLegacySession(): Promise<LegacySessionSnapshot> {
    return _record(
      'getLegacySession',
      (m) =>
        new LegacySessionSnapshot({
          uid: _str(m, 'uid', ''),
          name: _str(m, 'name', ''),
          iconUrl: _str(m, 'iconUrl', ''),
          platform: _str(m, 'platform', ''),
          legacyFavoritesJson: _str(m, 'legacyFavoritesJson', ''),
        }),
      LegacySessionSnapshot.empty,
    );
  }

  static clearLegacySession(): Promise<void> {
    return _fireAndSwallow('clearLegacySession');
  }

  /** "NEED_PERMISSION" asks the user to allow installing first; every failure passes up. */
  static async installApk(filePath: string): Promise<string> {
    const reply = await _invoke('installApk', { filePath });
    if (reply === null) return '';
    if (typeof reply !== 'string') throw new TypeError('installApk: the reply is not a string');
    return reply;
  }

  static getWidgetConfig(): Promise<IosWidgetConfig> {
    const d = IosWidgetConfig.defaults;
    return _record(
      'getWidgetConfig',
      (m) =>
        new IosWidgetConfig({
          loveTitle: _str(m, 'loveTitle', d.loveTitle),
          loveDate: _str(m, 'loveDate', d.loveDate),
          customQuote: _str(m, 'customQuote', d.customQuote),
          weatherCity: _str(m, 'weatherCity', d.weatherCity),
          lastSteps: _str(m, 'lastSteps', d.lastSteps),
          lastUpdateDate: _str(m, 'lastUpdateDate', d.lastUpdateDate),
        }),
      d,
    );
  }

  static saveWidgetConfig(config: {
    loveTitle: string;
    loveDate: string;
    customQuote: string;
    weatherCity: string;
  }): Promise<boolean> {
    const { loveTitle, loveDate, customQuote, weatherCity } = config;
    return _scalar('saveWidgetConfig', { loveTitle, loveDate, customQuote, weatherCity }, _isBool, false);
  }

  static getLocationStatus(): Promise<WeatherLocationStatus> {
    return _record('getLocationStatus', _readLocation, WeatherLocationStatus.notGranted);
  }

  /** Asks for the permission and a fresh position first. */
  static requestWeatherLocation(): Promise<WeatherLocationStatus> {
    return _record('requestWeatherLocation', _readLocation, WeatherLocationStatus.notGranted);
  }

  static syncWeatherSnapshot(json: string): Promise<void> {
    return _fireAndSwallow('syncWeatherSnapshot', { json });
  }

  /** What to tell the user when `openAppSettings` has nothing to open. */
  static readonly SITE_SETTINGS_HINT =
    '浏览器无法直接打开系统设置，请点地址栏左侧的网站信息图标，在“网站设置”中开启权限';

  /**
   * Opens the system settings page of the app. False when the platform has none to open (a
   * browser: its site settings sit behind the address bar), so the caller can say where to go.
   */
  static async openAppSettings(): Promise<boolean> {
    try {
      await _invoke('openAppSettings');
      return true;
    } catch {
      return false;
    }
  }

  /** The link that launched the app, handed out once; null when there is none. */
  static consumeInitialDeepLink(): Promise<string | null> {
    return _scalar<string | null>('consumeDeepLink', undefined, _isString, null);
  }

  /** Installs the handler for incoming calls; a later call replaces the listener. */
  static setDeepLinkListener(listener: (link: string) => void): void {
    nativeChannel.setMethodCallHandler((call) => {
      if (call.method === 'onDeepLink' && typeof call.arguments === 'string') {
        try {
          listener(call.arguments);
        } catch {
          // The reply stays null whatever the listener does.
        }
      }
      return null;
    });
  }

  /** Portrait first, then (140 ms later, not awaited) every orientation again. */
  static async restoreSystemOrientations(): Promise<void> {
    try {
      await setPreferredOrientations(['portraitUp']);
    } catch {
      return;
    }
    setTimeout(() => {
      setPreferredOrientations([]).catch(() => {});
    }, 140);
  }
}
