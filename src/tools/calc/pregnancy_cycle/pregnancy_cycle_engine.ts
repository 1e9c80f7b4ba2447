// Due dates, gestational age, check-up windows and cycle predictions. Every date is a local
// calendar date and every step counts calendar days, so a daylight-saving change (a 23- or 25-hour
// day) never moves a result by a day.

import { addDays, daysBetween, formatYmd, startOfDay } from '../../../core/kit/local_date';
import type { VerazRole } from '../../../core/theme/veraz_theme';

/** One antenatal check-up, by completed weeks of gestation. */
export interface _CheckupWindow {
  readonly title: string;
  readonly firstWeek: number;
  readonly lastWeek: number;
  readonly note: string;
}

export const _CHECKUP_WINDOWS: readonly _CheckupWindow[] = [
  { title: 'NT 颈项透明层超声', firstWeek: 11, lastWeek: 13, note: '早期染色体风险筛查与孕周核准' },
  { title: '中期唐氏筛查 / 无创 DNA', firstWeek: 15, lastWeek: 20, note: '评估胎儿染色体非整倍体风险' },
  {
    title: '系统超声大排畸 (四维/三维)',
    firstWeek: 20,
    lastWeek: 24,
    note: '全面排查胎儿各器官结构发育情况',
  },
  { title: '75g 葡萄糖耐量试验 (OGTT)', firstWeek: 24, lastWeek: 28, note: '筛查妊娠期糖尿病血糖代谢指标' },
  { title: '孕晚期生长评估小排畸', firstWeek: 28, lastWeek: 32, note: '监测胎儿大小、羊水指数与胎位' },
  { title: '足月胎心监护周检', firstWeek: 36, lastWeek: 40, note: '每周胎心监护，评估分娩方式与入盆情况' },
];

export interface _Trimester {
  readonly text: string;
  readonly color: VerazRole;
}

export type CheckupStatus = 'current' | 'upcoming' | 'done';

export interface CheckupDates {
  readonly window: _CheckupWindow;
  readonly start: Date;
  readonly end: Date;
  readonly status: CheckupStatus;
}

export interface PregnancyFigures {
  /** Expected due date. */
  readonly edd: Date;
  /** Corrected gestational age in days; negative before the pregnancy has begun. */
  readonly gestationDays: number;
  /** Completed weeks and remaining days of the age held to [0, 294] days. */
  readonly weeks: number;
  readonly days: number;
  /** Days from today to the due date, negative once it has passed. */
  readonly daysToDue: number;
  /** 0 … 1. */
  readonly progress: number;
  readonly trimester: _Trimester;
  readonly windows: readonly CheckupDates[];
}

export function _trimesterFor(weeks: number): _Trimester {
  if (weeks <= 13) return { text: '孕早期 (1-13周)', color: 'info' };
  if (weeks <= 27) return { text: '孕中期 (14-27周)', color: 'success' };
  return { text: '孕晚期 (28-40周)', color: 'accent' };
}

/** Naegele's rule with the cycle correction: the due date moves one day per day of cycle above 28. */
export function computePregnancy(lmp: Date, cycleDays: number, today: Date): PregnancyFigures {
  const L = startOfDay(lmp);
  const now = startOfDay(today);
  const k = cycleDays - 28;
  const edd = addDays(L, cycleDays + 252);
  const gestationDays = daysBetween(L, now) - k;
  const held = Math.min(294, Math.max(0, gestationDays));
  const weeks = Math.floor(held / 7);
  const windows = _CHECKUP_WINDOWS.map((w): CheckupDates => {
    const start = addDays(L, 7 * w.firstWeek + k);
    const end = addDays(L, 7 * w.lastWeek + k + 6);
    const status: CheckupStatus =
      daysBetween(end, now) > 0 ? 'done' : daysBetween(now, start) > 0 ? 'upcoming' : 'current';
    return { window: w, start, end, status };
  });
  return {
    edd,
    gestationDays,
    weeks,
    days: held % 7,
    daysToDue: daysBetween(now, edd),
    progress: Math.min(1, Math.max(0, held / 280)),
    trimester: _trimesterFor(weeks),
    windows,
  };
}

/** The gestational age as the readout shows it ("12周 + 0天"), or "未开始". */
export function gestationText(p: PregnancyFigures, compact = false): string {
  if (p.gestationDays < 0) return '未开始';
  return compact ? `${p.weeks}周+${p.days}天` : `${p.weeks}周 + ${p.days}天`;
}

/** The trimester's short name: its text up to the first blank. */
export function trimesterPill(t: _Trimester): string {
  const blank = t.text.indexOf(' ');
  return blank < 0 ? t.text : t.text.slice(0, blank);
}

export function dueCountdownText(daysToDue: number): string {
  return daysToDue < 0 ? `已过预产期 ${-daysToDue} 天` : `距预产期还有 ${daysToDue} 天`;
}

export function pregnancySummary(lmp: Date, p: PregnancyFigures): string {
  return `末次月经: ${formatYmd(lmp)} | 预计预产期: ${formatYmd(p.edd)} | 当前孕周: ${gestationText(p, true)}`;
}

export interface CycleFigures {
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly ovulation: Date;
  readonly fertileStart: Date;
  readonly fertileEnd: Date;
  /** The next three period starts. */
  readonly next: readonly [Date, Date, Date];
}

/** Ovulation 14 days before the next period; a ten-day fertile window around it. */
export function computeCycle(lastPeriod: Date, cycleDays: number, periodDays: number): CycleFigures {
  const P = startOfDay(lastPeriod);
  const next1 = addDays(P, cycleDays);
  const ovulation = addDays(next1, -14);
  return {
    periodStart: P,
    periodEnd: addDays(P, periodDays - 1),
    ovulation,
    fertileStart: addDays(ovulation, -5),
    fertileEnd: addDays(ovulation, 4),
    next: [next1, addDays(P, 2 * cycleDays), addDays(P, 3 * cycleDays)],
  };
}

export function cycleSummary(c: CycleFigures): string {
  return `下次预计月经: ${formatYmd(c.next[0])} | 预计排卵日: ${formatYmd(c.ovulation)} | 易孕窗口: ${formatYmd(c.fertileStart)} ~ ${formatYmd(c.fertileEnd)}`;
}

/** The picker's range: 1 January two years before today's year to 1 January two years after. */
export function pickerRange(today: Date): { first: Date; last: Date } {
  const y = today.getFullYear();
  const first = new Date(2000, 0, 1);
  first.setFullYear(y - 2, 0, 1);
  const last = new Date(2000, 0, 1);
  last.setFullYear(y + 2, 0, 1);
  return { first, last };
}
