/** The "WIFI:" text that phone cameras read to join a network, and the guest card's themes. */

import { trimSpace } from '../../../core/kit/num';
import type { Argb } from '../../../core/theme/veraz_theme';
import { timestampedFileName } from '../../../platform/export_files';

export type _WifiAuth = 'wpa' | 'wep' | 'none';

export const _WIFI_AUTHS: readonly {
  readonly auth: _WifiAuth;
  readonly label: string;
  readonly code: string;
}[] = [
  { auth: 'wpa', label: 'WPA/WPA2', code: 'WPA' },
  { auth: 'wep', label: 'WEP', code: 'WEP' },
  { auth: 'none', label: '无密码', code: 'nopass' },
];

export interface _CardThemeSpec {
  readonly name: string;
  readonly background: Argb;
  readonly ink: Argb;
  readonly secondary: Argb;
  readonly accent: Argb;
}

export const _CARD_THEMES: readonly _CardThemeSpec[] = [
  { name: '素雅米白', background: 0xffffffff, ink: 0xff16161b, secondary: 0xff686772, accent: 0xffff5a36 },
  { name: '曜石深灰', background: 0xff181920, ink: 0xfff5f4f0, secondary: 0xff9c9ba6, accent: 0xfff59e0b },
  { name: '深海钴蓝', background: 0xfff4f7ff, ink: 0xff1e3a8a, secondary: 0xff5369a6, accent: 0xff2563eb },
  { name: '松烟翡翠', background: 0xfff2fbf7, ink: 0xff064e3b, secondary: 0xff3d7a68, accent: 0xff0ea57a },
];

/** Relative luminance (sRGB, 0 to 1) of an ARGB colour. */
export function _relativeLuminance(c: Argb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((c >>> 16) & 0xff) + 0.7152 * lin((c >>> 8) & 0xff) + 0.0722 * lin(c & 0xff);
}

/** The QR modules' colour: the code sits on a white tile, so a dark card still prints dark modules. */
export function _indexColor(theme: _CardThemeSpec): Argb {
  return _relativeLuminance(theme.background) < 0.2 ? 0xff14151b : theme.ink;
}

/** Backslash first, so the backslashes the later replacements add stay single. */
export function _escapeWifiField(text: string): string {
  return text
    .replaceAll('\\', '\\\\')
    .replaceAll(';', '\\;')
    .replaceAll(',', '\\,')
    .replaceAll('"', '\\"')
    .replaceAll(':', '\\:');
}

export interface _WifiFields {
  readonly ssid: string;
  readonly password: string;
  readonly auth: _WifiAuth;
  readonly hidden: boolean;
}

/** Fields in the order T, S, P, H; always ends with ";;". The password is taken as typed. */
export function _wifiQrPayload(f: _WifiFields): string {
  const ssid = _escapeWifiField(trimSpace(f.ssid));
  const hidden = f.hidden ? 'H:true;' : '';
  if (f.auth === 'none') return `WIFI:T:nopass;S:${ssid};${hidden};`;
  const code = _WIFI_AUTHS.find((a) => a.auth === f.auth)?.code ?? 'WPA';
  return `WIFI:T:${code};S:${ssid};P:${_escapeWifiField(f.password)};${hidden};`;
}

/** `wifi_card_<epoch ms>.png`. */
export function _wifiCardFileName(epochMs: number): string {
  return timestampedFileName('wifi_card', 'png', epochMs);
}
