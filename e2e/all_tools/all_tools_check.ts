import { describe, expect, it } from 'vitest';
import {
  acceptPrivacy,
  allTools,
  backToShell,
  browserForFile,
  DESKTOP,
  openApp,
  openFromVault,
  PHONE,
  shellTab,
} from '../harness';
import { loneCharacterLines } from '../line_breaks';

// The instant the phone run pins, so dated texts wrap the same in every run: a Wednesday, 10:00
// in Beijing.
const LINES_AT = new Date('2025-06-18T10:00:00+08:00');

/**
 * The all-tools check, one look (width and theme) and one slice of the catalogue per test file,
 * so the files run side by side: every tool opens from the all-tools page with no console
 * error, on the desktop width its content column is 880 wide and centred, and on the phone
 * width (light; dark wraps the same) no wrapped text leaves one character alone on its last line.
 */
export function allToolsCheck(
  look: { width: 390 | 1280; dark: boolean },
  shard: number,
  shards: number,
): void {
  const browser = browserForFile();
  const tools = allTools().filter((_, i) => i % shards === shard);
  const name = `${look.width} px ${look.dark ? 'dark' : 'light'}`;
  const checkLines = look.width === 390 && !look.dark;
  const what = checkLines ? 'without a console error or a lone character' : 'without a console error';
  describe(`every tool at ${name} (${shard + 1}/${shards})`, () => {
    it(`opens ${tools.length} tools ${what}`, { timeout: 600_000 }, async () => {
      const { page, context, errors } = await openApp(browser(), {
        viewport: look.width === 1280 ? DESKTOP : PHONE,
        colorScheme: look.dark ? 'dark' : 'light',
      });
      if (checkLines) await page.clock.setFixedTime(LINES_AT);
      await acceptPrivacy(page);
      await shellTab(page, '工具').click();
      const failures: string[] = [];
      const lone: string[] = [];
      for (const tool of tools) {
        const before = errors.length;
        await openFromVault(page, tool.id);
        if (checkLines) {
          // The page itself, not the frame shown while its chunk loads.
          const route = page.locator('[data-route-id]');
          await route.getByRole('progressbar', { name: '正在加载' }).waitFor({ state: 'detached' });
          for (const text of await loneCharacterLines(route)) lone.push(`${tool.id}: ${text}`);
        }
        if (look.width === 1280) {
          // The frame is drawn again once the page's chunk has loaded: measure in one read,
          // until it settles.
          const body = page.getByTestId('tool-body').locator(':scope > div');
          await expect
            .poll(async () => {
              const box = await body.boundingBox();
              return box && { width: box.width, x: Math.round(box.x) };
            })
            .toEqual({ width: 880, x: (DESKTOP.width - 880) / 2 });
        }
        await backToShell(page);
        if (errors.length > before) failures.push(`${tool.id}: ${errors.slice(before).join(' | ')}`);
      }
      expect(failures).toEqual([]);
      expect(lone).toEqual([]);
      await context.close();
    });
  });
}
