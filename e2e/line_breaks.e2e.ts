/*
 * Checks in a real browser that Chinese labels wrap between clauses, never leaving one character
 * alone on a last line, at both phone widths. Each test opens a page, waits for the text it needs,
 * then has `renderedParagraphs` or `loneCharacterLines` read the lines as drawn. A page error also
 * fails the test, as `errors` must still be empty at the end.
 */
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, browserForFile, COMPACT, openApp, openToolAtTime, PHONE, shellTab } from './harness';
import { loneCharacterLines, renderedParagraphs } from './line_breaks';

const browser = browserForFile();

// Wednesday 15 January 2025, 10:20 in Beijing: the American cities are 13 and 16 hours behind.
const NOW = new Date('2025-01-15T10:20:00+08:00');
const LIVE = '实时协调世界时 UTC 02:20:00 · 北京时间';
const MEETING = '跨国会议预览时间（北京时间 UTC+8）';

describe('wrapped labels at phone widths', () => {
  for (const viewport of [COMPACT, PHONE]) {
    it(`world clock wraps its header and city rows between clauses at ${viewport.width} px`, async () => {
      const { page, context, errors } = await openToolAtTime(browser(), 'world_clock_tz', NOW, { viewport });
      const body = page.getByTestId('tool-body');
      // Finds a label's paragraph by its first four characters only, because its later text may be
      // split over several lines.
      const labelLines = async (name: string) =>
        (await renderedParagraphs(page.getByRole('group', { name }))).find((lines) =>
          lines.join(' ').startsWith(name.slice(0, 4)),
        );
      await page.getByRole('group', { name: LIVE }).waitFor();
      expect(await loneCharacterLines(body)).toEqual([]);
      // Breaks only at spaces: "…02:20:00 ·" ends a line, "北京时间" comes whole.
      const live = await labelLines(LIVE);
      // A wrap at a space loses that space and the join puts it back. A break inside "北京时间" would
      // give "北京 时间" instead and fail.
      expect(live?.join(' ')).toBe(LIVE);
      expect(live?.at(-1)).toBe('北京时间');

      // Each row's second line ("zone · day date · offset") wraps only after a dot.
      const rows = (await renderedParagraphs(body)).filter((lines) => /(小时|同区)$/.test(lines.join(' ')));
      expect(rows).toHaveLength(10);
      expect(rows.filter((lines) => lines.length > 1).length).toBeGreaterThan(0);
      // The last line is left out since nothing wraps after it; a row on one line therefore passes
      // with an empty list.
      for (const lines of rows) expect(lines.slice(0, -1).filter((l) => !l.endsWith('·'))).toEqual([]);

      await page.getByRole('button', { name: '14:00', exact: true }).click();
      await page.getByRole('group', { name: MEETING }).waitFor();
      expect(await loneCharacterLines(body)).toEqual([]);
      expect((await labelLines(MEETING))?.join(' ')).toBe(MEETING);

      expect(errors).toEqual([]);
      await context.close();
    });
  }

  for (const viewport of [COMPACT, PHONE]) {
    it(`the Zen cards keep their last characters together at ${viewport.width} px`, async () => {
      const { page, context, errors } = await openApp(browser(), { viewport });
      await acceptPrivacy(page);
      await shellTab(page, '灵感').click();
      await page.getByTestId('zen-page').getByRole('heading', { level: 1 }).waitFor();
      expect(await loneCharacterLines(page.getByTestId('zen-page'))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
