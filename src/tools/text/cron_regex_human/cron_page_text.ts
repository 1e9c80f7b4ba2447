// Texts of the cron page that need no UI: the presets, the run line and its distance from the
// base time.

import { formatYmd } from '../../../core/kit/local_date';
import { trimSpace } from '../../../core/kit/num';
import { CRON_WEEKDAY_NAMES } from './cron_engine';

export interface _CronPreset {
  readonly label: string;
  readonly expression: string;
}

export const CRON_PRESETS: readonly _CronPreset[] = [
  { label: '每分钟', expression: '* * * * *' },
  { label: '每5分钟', expression: '*/5 * * * *' },
  { label: '每小时整点', expression: '0 * * * *' },
  { label: '每天凌晨2点', expression: '0 2 * * *' },
  { label: '每周一9点', expression: '0 9 * * 1' },
  { label: '每月1号0点', expression: '0 0 1 * *' },
  { label: '工作日9至18点', expression: '0 9-18 * * 1-5' },
];

/** The field text as a preset is written: trimmed, each run of white space one space. */
export function normalizedCron(text: string): string {
  return trimSpace(text).replace(/\s+/g, ' ');
}

/** "yyyy-MM-dd HH:mm" in local time. */
export function _dtFmt(t: Date): string {
  const hh = String(t.getHours()).padStart(2, '0');
  const mm = String(t.getMinutes()).padStart(2, '0');
  return `${formatYmd(t)} ${hh}:${mm}`;
}

/** A run as its row shows it, for example "2026-11-24 09:00:00 (周二)". */
export function runText(run: Date): string {
  return `${_dtFmt(run)}:00 (${CRON_WEEKDAY_NAMES[run.getDay()] ?? ''})`;
}

/** How far `run` lies after `base`, in whole minutes. */
export function _formatRelative(run: Date, base: Date): string {
  const m = Math.trunc((run.getTime() - base.getTime()) / 60_000);
  if (m < 1) return '不到 1 分钟后';
  if (m < 60) return `${m} 分钟后`;
  if (m < 1440) {
    const h = Math.trunc(m / 60);
    const r = m % 60;
    return r !== 0 ? `${h} 小时 ${r} 分钟后` : `${h} 小时后`;
  }
  const d = Math.trunc(m / 1440);
  const r = Math.trunc((m % 1440) / 60);
  return r !== 0 ? `${d} 天 ${r} 小时后` : `${d} 天后`;
}
