// The page's fixed texts: the approximate days of the twenty-four terms, and the date and
// countdown lines built from calendar days.

import { daysBetween, formatYmd } from '../../../core/kit/local_date';

/** One term at its usual Gregorian day. */
export interface _TermRow {
  readonly name: string;
  readonly month: number;
  readonly day: number;
  readonly description: string;
}

// biome-ignore format: one term a row
export const _TERM_ROWS: readonly _TermRow[] = Object.freeze([
  { name: '小寒', month: 1, day: 5, description: '岁暮天寒，宜温补静养' },
  { name: '大寒', month: 1, day: 20, description: '四时终章，静待春归' },
  { name: '立春', month: 2, day: 4, description: '东风解冻，万物复苏' },
  { name: '雨水', month: 2, day: 19, description: '春雨如酥，草木萌动' },
  { name: '惊蛰', month: 3, day: 5, description: '春雷始鸣，桃花初绽' },
  { name: '春分', month: 3, day: 20, description: '昼夜均分，春色正中' },
  { name: '清明', month: 4, day: 4, description: '气清景明，踏青思远' },
  { name: '谷雨', month: 4, day: 20, description: '雨生百谷，新茶飘香' },
  { name: '立夏', month: 5, day: 5, description: '万物繁茂，绿荫初盛' },
  { name: '小满', month: 5, day: 21, description: '小得盈满，恰是最好' },
  { name: '芒种', month: 6, day: 5, description: '一分耕耘，忙种忙收' },
  { name: '夏至', month: 6, day: 21, description: '白昼最长，蝉鸣盛夏' },
  { name: '小暑', month: 7, day: 7, description: '温风至，荷风送香气' },
  { name: '大暑', month: 7, day: 22, description: '赤日炎炎，心静自然凉' },
  { name: '立秋', month: 8, day: 7, description: '天高云淡，一叶知秋' },
  { name: '处暑', month: 8, day: 23, description: '暑气至此而止，秋风清爽' },
  { name: '白露', month: 9, day: 7, description: '蒹葭苍苍，白露为霜' },
  { name: '秋分', month: 9, day: 23, description: '秋色平分，桂子飘香' },
  { name: '寒露', month: 10, day: 8, description: '露水盈盈，菊有黄华' },
  { name: '霜降', month: 10, day: 23, description: '层林尽染，柿红如火' },
  { name: '立冬', month: 11, day: 7, description: '水始冰，万物收藏' },
  { name: '小雪', month: 11, day: 22, description: '绿蚁新醅酒，红泥小火炉' },
  { name: '大雪', month: 12, day: 7, description: '瑞雪兆丰年，围炉夜话' },
  { name: '冬至', month: 12, day: 21, description: '一阳来复，人间小团圆' },
]);

/** Weekday names indexed by `Date.getDay()`. */
export const _WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

const _two = (n: number) => String(n).padStart(2, '0');

/** "2024年02月10日 · 星期六". */
export function _selectedDateLabel(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  return `${y}年${_two(date.getMonth() + 1)}月${_two(date.getDate())}日 · ${_WEEKDAY_NAMES[date.getDay()]}`;
}

/** "公历 1月5日 前后". */
export function _termDayLine(row: _TermRow): string {
  return `公历 ${row.month}月${row.day}日 前后`;
}

/** "距离「元旦跨年」(2025-01-01)". */
export function _countdownLabel(eventName: string, target: Date): string {
  return `距离「${eventName}」(${formatYmd(target)})`;
}

/** "还有 3 天" from today to the target (today counts as 0), "已过去 2 天" after it. */
export function _countdownValue(today: Date, target: Date): string {
  const days = daysBetween(today, target);
  return days >= 0 ? `还有 ${days} 天` : `已过去 ${-days} 天`;
}
