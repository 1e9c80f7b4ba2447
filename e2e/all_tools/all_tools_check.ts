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

/**
 * The all-tools check, one look (width and theme) and one slice of the catalogue per test file,
 * so the files run side by side: every tool opens from the all-tools page with no console
 * error, and on the desktop width its content column is 880 wide and centred.
 */
export function allToolsCheck(
  look: { width: 390 | 1280; dark: boolean },
  shard: number,
  shards: number,
): void {
  const browser = browserForFile();
  const tools = allTools().filter((_, i) => i % shards === shard);
  const name = `${look.width} px ${look.dark ? 'dark' : 'light'}`;
  describe(`every tool at ${name} (${shard + 1}/${shards})`, () => {
    it(`opens ${tools.length} tools without a console error`, { timeout: 600_000 }, async () => {
      const { page, context, errors } = await openApp(browser(), {
        viewport: look.width === 1280 ? DESKTOP : PHONE,
        colorScheme: look.dark ? 'dark' : 'light',
      });
      await acceptPrivacy(page);
      await shellTab(page, '工具').click();
      const failures: string[] = [];
      for (const tool of tools) {
        const before = errors.length;
        await openFromVault(page, tool.id);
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
      await context.close();
    });
  });
}
