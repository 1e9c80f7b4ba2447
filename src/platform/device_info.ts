/**
 * Device information as far as the browser tells it: the user agent (and its client hints
 * where Chromium offers them), processor count, memory class and the screen.
 */

export type OperatingSystem = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'chromeos' | 'unknown';

export interface DeviceInfo {
  readonly operatingSystem: OperatingSystem;
  /** The operating system's version as reported; empty when unknown. */
  readonly osVersion: string;
  /** Empty where the browser keeps it to itself. */
  readonly manufacturer: string;
  readonly model: string;
  /** CPU architecture, e.g. "arm" or "x86"; empty when unknown. */
  readonly architecture: string;
  readonly processors: number;
  /** Approximate memory in GB; null when the browser does not say. */
  readonly memoryGb: number | null;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly devicePixelRatio: number;
  readonly userAgent: string;
}

/** Operating system, version and (for Android) model from a user-agent string. */
export function parseUserAgent(ua: string): { os: OperatingSystem; version: string; model: string } {
  let m = /Android\s+([\d.]+)?(?:;\s*([^;)]+))?/.exec(ua);
  if (m) {
    const model = (m[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
    return { os: 'android', version: m[1] ?? '', model: model === 'K' ? '' : model };
  }
  m = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (m)
    return {
      os: 'ios',
      version: (m[1] ?? '').replace(/_/g, '.'),
      model: /iPad/.test(ua) ? 'iPad' : 'iPhone',
    };
  m = /Windows NT ([\d.]+)/.exec(ua);
  if (m) return { os: 'windows', version: m[1] ?? '', model: '' };
  if (/CrOS/.test(ua)) return { os: 'chromeos', version: '', model: '' };
  m = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (m) return { os: 'macos', version: (m[1] ?? '').replace(/_/g, '.'), model: '' };
  if (/Linux/.test(ua)) return { os: 'linux', version: '', model: '' };
  return { os: 'unknown', version: '', model: '' };
}

interface _UaData {
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const nav = globalThis.navigator as
    | (Navigator & { userAgentData?: _UaData; deviceMemory?: number })
    | undefined;
  const ua = nav?.userAgent ?? '';
  const parsed = parseUserAgent(ua);
  let version = parsed.version;
  let model = parsed.model;
  let architecture = '';
  try {
    const hints = await nav?.userAgentData?.getHighEntropyValues?.([
      'platformVersion',
      'model',
      'architecture',
    ]);
    if (typeof hints?.platformVersion === 'string' && hints.platformVersion !== '')
      version = hints.platformVersion;
    if (typeof hints?.model === 'string' && hints.model !== '') model = hints.model;
    if (typeof hints?.architecture === 'string') architecture = hints.architecture;
  } catch {
    // The user agent string is all there is.
  }
  const scr = globalThis.screen as Screen | undefined;
  return {
    operatingSystem: parsed.os,
    osVersion: version,
    manufacturer: '',
    model,
    architecture,
    processors: nav?.hardwareConcurrency ?? 1,
    memoryGb: typeof nav?.deviceMemory === 'number' ? nav.deviceMemory : null,
    screenWidth: scr?.width ?? 0,
    screenHeight: scr?.height ?? 0,
    devicePixelRatio: globalThis.devicePixelRatio ?? 1,
    userAgent: ua,
  };
}
