/*
 * Checks the pixel density calculator and the live readings of the current window on the same
 * page. The cases cover the opening state in four looks, a change of pixel ratio that then feeds
 * the calculator through the fill button, and input that cannot be parsed. Expected values are
 * rounded display texts, so a change in rounding or units fails here as well as a change in the
 * formulas.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const browser = browserForFile();

const PPI = '像素密度 (PPI)';
const RETINA = '视网膜临界视距';
const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const copyButtons = (page: Page) => page.getByRole('button', { name: '复制结果' });

describe('screen_ppi_diagonal', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the first preset and this window', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'screen_ppi_diagonal', {
      viewport,
      colorScheme,
    });
    // The viewing distance is where one pixel spans one arcminute: (1 / 458.1) in ÷ tan(1/60°) ≈
    // 7.50 in, which is 19.1 cm. The row further down gives the same distance in both units.
    expect(await readout(page, PPI).textContent()).toBe('458.1');
    expect(await readout(page, RETINA).textContent()).toBe('19.1 cm');
    expect(await readout(page, '最简长宽整数比 (GCD)').textContent()).toBe('437:201');
    expect(await readout(page, 'Retina 无颗粒感最小视距').textContent()).toBe('≥ 19.1 cm (7.5 in)');
    const { width, height } = viewport;
    expect(await readout(page, '逻辑视口尺寸 (dp / pt)').textContent()).toBe(`${width}.0 × ${height}.0`);
    // At a ratio of 1 the physical resolution equals the logical one, so both lines can be built
    // from the viewport.
    expect(await readout(page, '设备像素比 (DPR)').textContent()).toBe('1.00×');
    expect(await readout(page, '渲染物理像素分辨率').textContent()).toBe(`${width} × ${height} px`);
    expect(await readout(page, '安全区边距 (上 / 下)').textContent()).toBe('0 / 0 dp');
    await page.getByRole('heading', { name: '当前设备屏幕实时探测 (visualViewport)' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows a pixel-ratio change and fills the physical resolution in, larger side first', async () => {
    const { page, context, errors } = await openTool(browser(), 'screen_ppi_diagonal', { viewport: PHONE });
    // A zoom or another screen density: the ratio changes with the window size unchanged.
    const cdp = await context.newCDPSession(page);
    // Width and height stay those of the phone viewport, so a page that recomputed on size changes
    // alone would keep the old ratio.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2.625,
      mobile: true,
    });
    await expect.poll(() => readout(page, '设备像素比 (DPR)').textContent()).toBe('2.63×');
    // Each side is rounded to a whole pixel: 390 × 2.625 = 1023.75 gives 1024, and 844 × 2.625 =
    // 2215.5 gives 2216.
    expect(await readout(page, '渲染物理像素分辨率').textContent()).toBe('1024 × 2216 px');

    await page.getByRole('button', { name: '填入上方', exact: true }).click();
    await toast(page).getByText('已填入本机物理像素分辨率', { exact: true }).waitFor();
    // The window is portrait, yet the horizontal field gets 2216, its height. Dividing 2216 and
    // 1024 by their common factor 8 gives the ratio 277:128 expected below.
    expect(await field(page, '水平像素 (px)').inputValue()).toBe('2216');
    expect(await field(page, '垂直像素 (px)').inputValue()).toBe('1024');
    expect(await field(page, '对角线 (英寸)').inputValue()).toBe('6.3');
    await expect.poll(() => readout(page, '最简长宽整数比 (GCD)').textContent()).toBe('277:128');

    await page.getByRole('button', { name: '11" 平板', exact: true }).click();
    await expect.poll(() => readout(page, '最简长宽整数比 (GCD)').textContent()).toBe('199:139');
    // The preset writes its diagonal with one decimal, so 11 inches reads 11.0.
    expect(await field(page, '对角线 (英寸)').inputValue()).toBe('11.0');
    expect(errors).toEqual([]);
    await context.close();
  });

  // A pixel count must be whole, and the diagonal does not take a comma as its decimal mark.
  // Either field alone is enough to void the result.
  it.each([
    ['水平像素 (px)', '12.5'],
    ['对角线 (英寸)', '6,3'],
  ])('shows dashes and hides the rows for %s %s', async (name, text) => {
    const { page, context, errors } = await openTool(browser(), 'screen_ppi_diagonal', { viewport: PHONE });
    // Proves the two copy buttons are there first; without it, the zero count at the end could
    // pass on a page that never drew them.
    await expect.poll(() => copyButtons(page).count()).toBe(2);
    await field(page, name).fill(text);
    await expect.poll(() => readout(page, PPI).textContent()).toBe('—');
    expect(await readout(page, RETINA).textContent()).toBe('—');
    // The two main readouts stay and show dashes, while the detail rows are removed from the page,
    // along with their copy buttons.
    expect(await page.getByRole('group', { name: '最简长宽整数比 (GCD)' }).count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Retina 无颗粒感最小视距' }).count()).toBe(0);
    expect(await copyButtons(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
