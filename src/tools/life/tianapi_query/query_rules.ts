/**
 * The everyday lookup page's rules: which lookup a network query goes to, how a horoscope map is
 * laid out, and the colour of a garbage category. Pure: no React, no DOM.
 */
import { parseDecimal } from '../../../core/kit/num';

/** The sign choices, in display order. */
export const ZODIAC_SIGNS: readonly string[] = Object.freeze([
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
]);

export const DEFAULT_SIGN = '水瓶座';

/** The well-known public domain of the hint and the whois sample chip. */
export const SAMPLE_DOMAIN = 'baidu.com';

export type NetLookup = { kind: 'ipOrDomain'; text: string } | { kind: 'mobile'; digits: string };

/**
 * A text with a dot, or with fewer than 7 digits, is an address or a domain; anything else is
 * a mobile number given by its digits.
 */
export function routeNetLookup(text: string): NetLookup {
  const digits = text.replace(/[^0-9]/g, '');
  if (text.includes('.') || digits.length < 7) return { kind: 'ipOrDomain', text };
  return { kind: 'mobile', digits };
}

/** The index names shown as bars, in this order, when the map holds them. */
export const SCORE_INDICES: readonly string[] = Object.freeze([
  '综合指数',
  '爱情指数',
  '工作指数',
  '财运指数',
]);

/** How far a score bar is filled: the value without "%" over 100, clamped to 0..1; 0.8 when it is no number. */
export function scoreFraction(valueText: string): number {
  const v = parseDecimal(valueText.replaceAll('%', ''));
  const score = v === null || Number.isNaN(v) ? 80 : v;
  return Math.min(1, Math.max(0, score / 100));
}

/** The score rows (name, value text) the map holds. */
export function scoreRows(horoscope: ReadonlyMap<string, string>): [string, string][] {
  const rows: [string, string][] = [];
  for (const key of SCORE_INDICES) {
    const v = horoscope.get(key);
    if (v !== undefined) rows.push([key, v]);
  }
  return rows;
}

/** The pills (label, value): lucky colour, lucky number, and the matching sign. */
export function metaPills(horoscope: ReadonlyMap<string, string>): [string, string][] {
  const pills: [string, string][] = [];
  const color = horoscope.get('幸运颜色');
  if (color !== undefined) pills.push(['幸运色', color]);
  const number = horoscope.get('幸运数字');
  if (number !== undefined) pills.push(['幸运数字', number]);
  const match = horoscope.get('贵人星座') ?? horoscope.get('速配星座');
  if (match !== undefined) pills.push(['契合星座', match]);
  return pills;
}

/** The palette role that colours a garbage category. */
export type GarbageTone = 'info' | 'accent' | 'success' | 'warning';

export function garbageTone(category: string): GarbageTone {
  switch (category) {
    case '可回收物':
      return 'info';
    case '有害垃圾':
      return 'accent';
    case '厨余(湿)垃圾':
      return 'success';
    default:
      return 'warning';
  }
}
