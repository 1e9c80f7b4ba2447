import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, browserForFile, openApp, openFromVault, PHONE, shellTab } from './harness';

const browser = browserForFile();
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Runs axe-core on the page as it is and lists its violations (rule, help and the first few
 * elements). The palette's own contrast is the theme's and is left out; the check that a name
 * holds the visible label is switched on (axe keeps it off by default).
 */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the driver: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
    })) as { violations: AxeViolation[] };
    return result.violations.map((v) => ({ id: v.id, help: v.help, nodes: v.nodes.map((n) => n.target) }));
  });
  return violations.map(
    (v) => `${v.id} (${v.help}): ${v.nodes.length} × ${JSON.stringify(v.nodes.slice(0, 3))}`,
  );
}

describe('accessible markup', () => {
  it('home, the all-tools page and two tool pages have no violation but colour contrast', async () => {
    const { page, context, errors } = await openApp(browser(), { viewport: PHONE });
    await acceptPrivacy(page);
    const found: Record<string, string[]> = {};
    await page.locator('[data-shell-page="0"]').getByRole('heading', { level: 1 }).waitFor();
    found.home = await axeViolations(page);

    await shellTab(page, '工具').click();
    await page.getByRole('heading', { name: '全部工具' }).waitFor();
    found.vault = await axeViolations(page);

    for (const id of ['mortgage_calc', 'calculator']) {
      await openFromVault(page, id);
      found[id] = await axeViolations(page);
      await page.goBack();
      await page.locator('[data-route-id]').waitFor({ state: 'detached' });
    }
    expect(found).toEqual({ home: [], vault: [], mortgage_calc: [], calculator: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
