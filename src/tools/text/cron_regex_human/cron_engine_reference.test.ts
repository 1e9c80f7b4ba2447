// Next runs checked against an independent cron implementation.
import { CronExpressionParser } from 'cron-parser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _CronEngine } from './cron_engine';

function reference(expression: string, from: Date, tz: string, count: number): string[] {
  const it = CronExpressionParser.parse(expression, { currentDate: from, tz });
  return Array.from({ length: count }, () => it.next().toISOString() ?? '');
}

function ours(expression: string, from: Date): string[] {
  return _CronEngine.computeNextTriggers(_CronEngine.parse(expression), from).map((d) => d.toISOString());
}

const EXPRESSIONS = [
  '0 9-18 * * 1-5',
  '*/5 * * * *',
  '5/15 * * * *',
  '0 0 1 * *',
  '0 2 * * *',
  '0 9 * * 1',
  '15,45 */6 * * *',
  '0 12 */10 * *',
  '59 23 31 12 *',
  '0 0 31 * *',
  '0 0 1 jan,jul *',
  '30 4 * mar-may sat,sun',
  '0 0 * * 7',
  '0 22 * * mon-fri',
  // Both day fields restricted: either day fires.
  '0 0 1,15 * 1',
  '30 8 13 * 5',
  '0 0 1-7 * 1',
  '0 6 */2 * 3',
  '0 0 31 * 0',
  '10 10 29 2 1',
];

// Tuesday 24 November 2026 18:05:30, a leap-year February eve, and the last minute of a year.
const FROMS = ['2026-11-24T18:05:30+08:00', '2028-02-28T23:59:59+08:00', '2026-12-31T23:59:00+08:00'];

describe('next runs match cron-parser (Asia/Shanghai)', () => {
  it.each(EXPRESSIONS)('%s', (expression) => {
    for (const from of FROMS) {
      const at = new Date(from);
      const mine = ours(expression, at);
      expect(mine).toHaveLength(6);
      expect(mine, `${expression} from ${from}`).toEqual(reference(expression, at, 'Asia/Shanghai', 6));
    }
  });
});

describe('next runs match cron-parser in a zone with summer time (America/New_York)', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // From the day before each change of 2026. Expressions that fire inside the skipped hour or,
  // every hour, inside the repeated one are left out: there this engine keeps to the local
  // calendar (no run at a time that does not exist; each wall-clock time once), as its own tests show.
  it.each([
    '0 0 * * *',
    '30 1 * * *',
    '0 9-18 * * 1-5',
    '0 0 1,15 * 0',
    '*/20 3-23 * * *',
    '45 0 * * sat,sun',
  ])('%s', (expression) => {
    for (const from of ['2026-03-07T12:00:00-05:00', '2026-10-31T12:00:00-04:00']) {
      const at = new Date(from);
      expect(ours(expression, at), `${expression} from ${from}`).toEqual(
        reference(expression, at, 'America/New_York', 6),
      );
    }
  });
});
