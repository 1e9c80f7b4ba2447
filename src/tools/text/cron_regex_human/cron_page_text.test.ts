/*
 * Checks the cron page's wording helpers: the distance to a run, the run line and the presets.
 * Inputs are built from local calendar fields or as offsets from a base, so the expected texts do
 * not hang on one zone, and presets go through the real parser.
 */
import { describe, expect, it } from 'vitest';
import { _CronEngine } from './cron_engine';
import { _dtFmt, _formatRelative, CRON_PRESETS, normalizedCron, runText } from './cron_page_text';

describe('_formatRelative', () => {
  const base = new Date(2026, 10, 24, 8, 59, 30);
  const after = (ms: number) => new Date(base.getTime() + ms);
  const MIN = 60_000;
  // Every unit is truncated, and from 1440 minutes on the leftover minutes are dropped: 1440 + 59
  // leaves 59 minutes, zero whole hours, so it reads as one day.
  it.each([
    [30_000, '不到 1 分钟后'],
    [MIN - 1, '不到 1 分钟后'],
    [MIN, '1 分钟后'],
    [59 * MIN + 59_999, '59 分钟后'],
    [60 * MIN, '1 小时后'],
    [120 * MIN, '2 小时后'],
    [125 * MIN + 30_000, '2 小时 5 分钟后'],
    [1439 * MIN, '23 小时 59 分钟后'],
    [1440 * MIN, '1 天后'],
    [1440 * MIN + 59 * MIN, '1 天后'],
    [27 * 60 * MIN, '1 天 3 小时后'],
    [8 * 1440 * MIN + 23 * 60 * MIN, '8 天 23 小时后'],
  ])('%i ms ahead reads %s', (ms, text) => {
    expect(_formatRelative(after(ms), base)).toBe(text);
  });
});

describe('run texts', () => {
  it('shows the local date, time and weekday', () => {
    expect(runText(new Date(2026, 10, 24, 9, 0))).toBe('2026-11-24 09:00:00 (周二)');
    expect(runText(new Date(2027, 0, 3, 23, 5))).toBe('2027-01-03 23:05:00 (周日)');
    expect(_dtFmt(new Date(2026, 1, 3, 7, 4, 59))).toBe('2026-02-03 07:04');
  });
});

describe('presets', () => {
  it('parse, and match a field typed with other white space', () => {
    for (const p of CRON_PRESETS) {
      expect(() => _CronEngine.parse(p.expression)).not.toThrow();
      expect(normalizedCron(`  ${p.expression.replaceAll(' ', ' \t  ')}\u3000`)).toBe(p.expression);
    }
  });
});
