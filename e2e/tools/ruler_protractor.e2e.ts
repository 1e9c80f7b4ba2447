import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const browser = browserForFile();
const ID = 'ruler_protractor';

const mm = (page: Page) => readout(page, '游标间距 (公制毫米)').textContent();
const inches = (page: Page) => readout(page, '游标间距 (英制英寸)').textContent();
const strip = (page: Page) => page.getByRole('img', { name: /^毫米刻度尺/ });
const inchPx = (page: Page) => page.evaluate(() => (matchMedia('(any-pointer: coarse)').matches ? 160 : 96));

/** Distance texts for `px` logical pixels at scale 1.0. */
function expected(px: number, ppi: number) {
  return [((px * 25.4) / ppi).toFixed(1), (px / ppi).toFixed(2)];
}

/** The cursor distance read back in logical pixels (mouse events land on whole pixels). */
async function distancePx(page: Page, ppi: number) {
  return (Number(await mm(page)) * ppi) / 25.4;
}

/** The box of an element once the tab slide has settled. */
async function settledBox(page: Page, name: RegExp) {
  const el = page.getByRole('img', { name });
  let last = await el.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50);
    const now = await el.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the element never settled');
}

describe('ruler_protractor', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)(
    'opens at %o in %s with the cursors 180 px apart and the rays 90° apart',
    async (viewport, scheme) => {
      const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme: scheme });
      const ppi = await inchPx(page);
      expect([await mm(page), await inches(page)]).toEqual(expected(180, ppi));
      expect(await strip(page).evaluate((el) => el.getBoundingClientRect().width)).toBe(96);
      expect(await strip(page).evaluate((el) => getComputedStyle(el.parentElement!).touchAction)).toBe(
        'none',
      );
      await page.getByRole('tab', { name: '180° 精密量角器' }).click();
      expect(await readout(page, '夹角度数').textContent()).toBe('90.0°');
      expect(await readout(page, '补角度数').textContent()).toBe('90.0°');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('moves the nearer cursor with a drag on the strip, ignores sideways drags, and sets a bank card', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: DESKTOP });
    const ppi = await inchPx(page);
    const box = await settledBox(page, /^毫米刻度尺/);
    const x = box.x + 48;
    // From near the first cursor (40) down to 100: the cursors stand 120 apart.
    await page.mouse.move(x, box.y + 45);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 70, { steps: 4 });
    await page.mouse.move(x, box.y + 100, { steps: 4 });
    await page.mouse.up();
    // Within a millimetre's rounding of 120 px.
    expect(Math.abs((await distancePx(page, ppi)) - 120)).toBeLessThan(1.5);
    // A drag that leaves the strip above holds the cursor at its top: 220 apart. The pointer is
    // captured, so moves outside the strip still reach it.
    await page.mouse.move(x, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 60, { steps: 4 });
    await page.mouse.move(x, box.y - 40, { steps: 4 });
    await page.mouse.up();
    expect(Math.abs((await distancePx(page, ppi)) - 220)).toBeLessThan(1.5);
    const held = await mm(page);
    // Sideways: nothing moves, and the tab stays.
    await page.mouse.move(x - 40, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(x + 300, box.y + 205, { steps: 6 });
    await page.mouse.up();
    expect(await mm(page)).toBe(held);
    expect(await page.getByRole('tab', { name: '双游标卡尺刻度尺' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    await page.getByRole('button', { name: '设为银行卡标准宽度 85.6mm' }).click();
    expect([await mm(page), await inches(page)]).toEqual(['85.6', '3.37']);
    await page.getByRole('slider', { name: '物理屏幕比例微调校准' }).fill('0.8');
    await page.getByText('可用标准银行卡长边 (85.6 mm) 对照微调系数：0.80x').waitFor();
    expect(await mm(page)).toBe('107.0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns the nearer ray with a drag on the protractor', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    await page.getByRole('tab', { name: '180° 精密量角器' }).click();
    const b = await settledBox(page, /^量角器/);
    const ox = b.x + b.width / 2;
    const oy = b.y + b.height - 28;
    // Straight up from the pivot: 90°, nearer the second ray (115°).
    await page.mouse.move(ox - 60, oy - 60);
    await page.mouse.down();
    await page.mouse.move(ox - 20, oy - 90, { steps: 3 });
    await page.mouse.move(ox, oy - 100, { steps: 3 });
    await page.mouse.up();
    expect(await readout(page, '夹角度数').textContent()).toBe('65.0°');
    expect(await readout(page, '补角度数').textContent()).toBe('115.0°');
    // Below the baseline on the right: the first ray to 0°.
    await page.mouse.move(ox + 60, oy - 10);
    await page.mouse.down();
    await page.mouse.move(ox + 80, oy + 10, { steps: 3 });
    await page.mouse.up();
    expect(await readout(page, '夹角度数').textContent()).toBe('90.0°');
    expect(await page.getByRole('tab', { name: '180° 精密量角器' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
