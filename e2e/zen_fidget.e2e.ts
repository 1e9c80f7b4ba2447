/*
 * Drives the Zen page's touch pillar in a browser and checks what a user would notice: accessible
 * key names, press counts, painted sand and a spinner that gains and loses speed. openFidget gives
 * each test an app already on that pillar, and the test closes the context it gets back. Results
 * are read from visible text, canvas pixels and scroll offsets taken around a drag. Narrow
 * viewports drag the sand by touch and wide ones by mouse, so both input routes are covered.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, browserForFile, DESKTOP, openApp, PHONE, shellTab } from './harness';

const browser = browserForFile();

const zen = (page: Page) => page.getByTestId('zen-page');
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The axe rules (colour contrast aside, a name holding its visible label included) that `scope` breaks. */
async function axeFailures(page: Page, scope: Locator): Promise<string[]> {
  // Through the driver: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return scope.evaluate(async (el) => {
    type Axe = {
      run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; nodes: unknown[] }[] }>;
    };
    const { violations } = await (window as unknown as { axe: Axe }).axe.run(el, {
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
    });
    // One string per broken rule with the number of elements that break it, so a failed
    // toEqual([]) names the problem, as in "button-name × 2".
    return violations.map((v) => `${v.id} × ${v.nodes.length}`);
  });
}

async function openFidget(viewport: { width: number; height: number }, colorScheme: 'light' | 'dark') {
  const opened = await openApp(browser(), { viewport, colorScheme });
  await acceptPrivacy(opened.page);
  await shellTab(opened.page, '灵感').click();
  const z = zen(opened.page);
  await z.getByRole('group', { name: '放松分区' }).getByRole('button', { name: '触感' }).click();
  await z.getByRole('heading', { name: '机械轴体试音' }).waitFor();
  return opened;
}

/** The scroll offsets of the window and of every scrolled ancestor of `el`. */
function scrollOffsets(el: Locator): Promise<number[]> {
  return el.evaluate((node) => {
    // The order is fixed, window first and then parents from the nearest outwards, so two readings
    // can be compared entry by entry.
    const out = [window.scrollY];
    for (let p = node.parentElement; p; p = p.parentElement) out.push(p.scrollTop);
    return out;
  });
}

/** A one-finger vertical drag through the browser's input pipeline (so it may scroll). */
async function touchDrag(context: BrowserContext, page: Page, box: { x: number; y: number }, dy: number) {
  const cdp = await context.newCDPSession(page);
  const point = (y: number) => [{ x: box.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y) });
  // Ten equal steps: with dy = -60 each move is 6 px and the last lands exactly 60 px above the
  // start.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.y + (dy * i) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pixels of painted sand (0xFFFACC15) on the sand canvas. */
function sandPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    // Width and height are the canvas's own pixels, not CSS pixels. Without a 2D context the array
    // is empty and the count is 0.
    const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The sand colour is red 250, green 204, blue 21, so it passes with some room for blending.
      // The fallbacks for a missing byte all fail the test, and alpha is not looked at.
      if ((data[i] ?? 0) > 230 && (data[i + 1] ?? 0) > 180 && (data[i + 2] ?? 255) < 60) n++;
    }
    return n;
  });
}

/**
 * The box is relative to the viewport, as mouse and touch coordinates are, so scroll the element
 * into view first and measure again after any scroll.
 */
const center = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
};

describe('the fidget pillar', () => {
  it('gives each key cap a name that holds its legend and sub-label', async () => {
    const { page, context, errors } = await openFidget(PHONE, 'light');
    const keys = zen(page).getByRole('region', { name: '机械轴体试音' });
    expect(await axeFailures(page, keys)).toEqual([]);
    await keys.getByRole('button', { name: 'ESC Esc', exact: true }).click();
    await keys.getByText('敲击 1 次').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  const cases = [
    { name: 'phone light', viewport: PHONE, colorScheme: 'light' as const },
    { name: 'phone dark', viewport: PHONE, colorScheme: 'dark' as const },
    { name: 'desktop light', viewport: DESKTOP, colorScheme: 'light' as const },
    { name: 'desktop dark', viewport: DESKTOP, colorScheme: 'dark' as const },
  ];
  for (const c of cases) {
    it(`plays key caps and bubbles, paints sand, flings the spinner (${c.name})`, async () => {
      const { page, context, errors } = await openFidget(c.viewport, c.colorScheme);
      const z = zen(page);

      await z.getByRole('button', { name: '清脆段落青轴' }).click();
      await z.getByRole('button', { name: 'FN Fn', exact: true }).click();
      await z.getByText('敲击 1 次').waitFor();
      await z.getByRole('button', { name: '气泡 1', exact: true }).click();
      await z.getByText('已按 1 颗').waitFor();
      // A bubble already pressed must not count twice. The wait leaves time for a second count to
      // show before the text is checked.
      await z.getByRole('button', { name: '气泡 1', exact: true }).click();
      await page.waitForTimeout(100);
      expect(await z.getByText('已按 1 颗').count()).toBe(1);

      const sand = z.getByRole('img', { name: '流沙画布' });
      await sand.scrollIntoViewIfNeeded();
      await z.getByRole('button', { name: '清空' }).click();
      await page.waitForTimeout(100);
      expect(await sandPixels(sand)).toBe(0);
      const s = await center(sand);
      const before = await scrollOffsets(sand);
      if (c.viewport.width < 600) {
        // The finger goes from 30 px below the centre to 30 px above it, a move that would scroll
        // the page if the canvas let it through.
        await touchDrag(context, page, { x: s.x, y: s.y + 30 }, -60);
      } else {
        await page.mouse.move(s.x - 40, s.y);
        await page.mouse.down();
        await page.mouse.move(s.x + 40, s.y - 20, { steps: 8 });
        await page.mouse.up();
      }
      await page.waitForTimeout(60);
      expect(await sandPixels(sand)).toBeGreaterThan(0);
      expect(await scrollOffsets(sand)).toEqual(before);
      if (c.viewport.width < 600) {
        // The same drag on the section header does scroll: the canvas held it.
        const header = await center(z.getByRole('heading', { name: '流沙物理沙盘' }));
        await touchDrag(context, page, { x: header.x, y: header.y + 30 }, -60);
        await page.waitForTimeout(300);
        expect(await scrollOffsets(sand)).not.toEqual(before);
      }

      const spinner = z.getByRole('img', { name: '指尖陀螺画布' });
      await spinner.scrollIntoViewIfNeeded();
      const rpm = z.getByRole('group', { name: '当前转速' });
      expect(await rpm.textContent()).toMatch(/^0RPM/);
      const sp = await center(spinner);
      // The press must land off the centre, where a vertical move turns the spinner. A canvas 214
      // px wide or more gives r = 74.9 px; one of 200 px gives 70 px.
      const r = 0.35 * Math.min(sp.box.width, 214);
      await page.mouse.move(sp.x + r, sp.y - 30);
      await page.mouse.down();
      await page.mouse.move(sp.x + r, sp.y + 30, { steps: 4 });
      await page.mouse.up();
      await page.waitForTimeout(300);
      // textContent joins number and unit, as in 0RPM, so only the leading digits are read. No
      // match gives 0, which the next check rejects.
      const first = Number((await rpm.textContent())?.match(/^\d+/)?.[0] ?? 0);
      expect(first).toBeGreaterThan(0);
      await z.getByRole('button', { name: '急停' }).waitFor();
      await page.waitForTimeout(800);
      const later = Number((await rpm.textContent())?.match(/^\d+/)?.[0] ?? 0);
      expect(later).toBeLessThan(first);
      const peak = Number((await z.getByText(/^最高 \d+ RPM$/).textContent())?.match(/\d+/)?.[0] ?? 0);
      // The first reading came 300 ms after release, when the speed may already have dropped, so
      // the peak can be higher but not lower.
      expect(peak).toBeGreaterThanOrEqual(first);

      await z.getByRole('button', { name: '5 档' }).click();
      await z.getByText('推拉 2 次').waitFor();

      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
