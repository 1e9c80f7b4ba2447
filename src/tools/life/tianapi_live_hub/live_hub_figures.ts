/**
 * What the live data hub shows of its feeds: the fill-up and gold estimates, the exchange rows
 * and the wording of the weather and fuel records. Pure: no React, no DOM.
 */
import { parseDecimal, toFixed } from '../../../core/kit/num';
import type {
  HistoryEntry,
  LocalWeatherSnapshot,
  OilPriceInfo,
  WeatherCastDay,
} from '../../../core/services/tianapi_service';

/** The province choices of the fuel tab, in display order. */
export const PROVINCES: readonly string[] = Object.freeze([
  '北京',
  '上海',
  '广东',
  '浙江',
  '江苏',
  '四川',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '福建',
  '安徽',
  '河北',
  '陕西',
  '山西',
  '辽宁',
  '重庆',
  '天津',
  '江西',
  '广西',
  '云南',
  '贵州',
  '黑龙江',
  '吉林',
  '内蒙古',
  '甘肃',
  '新疆',
  '海南',
  '宁夏',
  '青海',
  '西藏',
]);

export const DEFAULT_PROVINCE = '北京';

/** Prices the estimates use while there is no record or its price is no number. */
export const FALLBACK_P92 = 7.96;
export const FALLBACK_P95 = 8.49;
export const FALLBACK_GOLD_PER_GRAM = 788.1;

/** A price text as a number; `fallback` when there is none or it is not a finite decimal. */
export function priceOr(text: string | null | undefined, fallback: number): number {
  if (text === null || text === undefined) return fallback;
  const v = parseDecimal(text);
  return v !== null && Number.isFinite(v) ? v : fallback;
}

function _yuan(v: number, decimals: number): string {
  return `¥ ${Number.isFinite(v) ? toFixed(v, decimals) : '--'}`;
}

/** The cost of filling `litres` at the record's price ("¥ 398.0"). */
export function fillUpText(priceText: string | null | undefined, fallback: number, litres: number): string {
  return _yuan(priceOr(priceText, fallback) * litres, 1);
}

/** The raw value of `grams` of gold at the snapshot's price ("¥ 7881.00"). */
export function goldValueText(goldPerGram: string | null | undefined, grams: number): string {
  return _yuan(priceOr(goldPerGram, FALLBACK_GOLD_PER_GRAM) * grams, 2);
}

/** What 100 units of a currency cost in yuan ("¥ 718.00"). */
export function fxRowText(cnyPerUnit: number): string {
  return _yuan(cnyPerUnit * 100, 2);
}

/** The fuel tab's subtitle: a stored record says it is one, so it is not taken as today's. */
export function oilSubtitle(oil: OilPriceInfo | null): string {
  if (oil === null) return '正在连接天行数据节点...';
  const stored = oil.source === 'stored' ? '（离线缓存）' : '';
  return `更新时间：${oil.updatedAt}${stored}`;
}

/** How the weather's place was found. */
export function locationLabel(locSource: string): string {
  if (locSource === 'gps') return '区县精准定位';
  if (locSource === 'manual') return '手动指定地区';
  return '网络粗略识别';
}

/** "广东 · 南山区 (网络粗略识别)". */
export function placeLine(w: LocalWeatherSnapshot): string {
  return `${w.province} · ${w.displayPlace} (${locationLabel(w.locSource)})`;
}

/** The live weather beside the temperature, with today's range and the humidity when known. */
export function weatherSummary(w: LocalWeatherSnapshot): string {
  const today = w.forecast[0];
  const range = today ? ` · 最高${today.dayTemp}° 最低${today.nightTemp}°` : '';
  const humidity = w.humidity !== '' ? ` · 湿度${w.humidity}%` : '';
  return `${w.weather}${range}${humidity}`;
}

/** The report line: only a reply just received has reached the home-screen widgets. */
export function reportLine(w: LocalWeatherSnapshot): string {
  const note = w.source === 'live' ? '（已同步至桌面天气小组件）' : '（离线缓存，未能刷新）';
  return `气象台发布时间：${w.reportTime}${note}`;
}

/** The last five characters of a forecast date (2025-11-24 gives 11-24). */
export function castDateLabel(date: string): string {
  const chars = Array.from(date);
  return chars.length <= 5 ? date : chars.slice(-5).join('');
}

/** "晴", or "多云转小雨" when night differs from day. */
export function castWeatherText(day: WeatherCastDay): string {
  return day.dayWeather === day.nightWeather ? day.dayWeather : `${day.dayWeather}转${day.nightWeather}`;
}

/** "15° ~ 24°C". */
export function castRangeText(day: WeatherCastDay): string {
  return `${day.nightTemp}° ~ ${day.dayTemp}°C`;
}

/** What a tap on a history card copies. */
export function historyClipText(e: HistoryEntry): string {
  return `${e.date} ${e.title}`;
}
