/*
 * Exercises the geometry calculator on plane shapes and solids, comparing formulas, error
 * messages, copied text and the drawn diagram with known results. The first case goes from the
 * circle to a triangle and pushes one side through impossible, unreadable and valid values. The
 * second moves between a cuboid, the circle and a torus to see which field values survive a change
 * of shape. Because fields keep their contents between steps, each result depends on the edits
 * before it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

/** Whether the diagram canvas has drawn anything. */
async function diagramPainted(page: Page, name: string): Promise<boolean> {
  // Looks at the alpha byte of each RGBA pixel, at index 3, 7, 11 and so on. A blank canvas is
  // fully transparent, so one non-zero alpha is enough. The scan runs inside the page and returns
  // just a boolean.
  return page.getByRole('img', { name }).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

describe('geometry_area_vol', () => {
  it('computes a triangle at 390 px (light), reports an impossible one and copies the results', async () => {
    const { page, context, errors } = await openTool(browser(), 'geometry_area_vol', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // The circle with radius 5.
    await page.getByText('圆形面积 S').waitFor();
    await page.getByText('2D 平面几何').waitFor();
    // π × 5² = 78.5398. The number may appear in more than one place, so the check asks for at
    // least one match.
    expect(await page.getByText('78.5398').count()).toBeGreaterThan(0);
    expect(await diagramPainted(page, '圆形示意图')).toBe(true);

    await page.getByRole('button', { name: '三角形海伦公式' }).click();
    await page.getByText('三角形面积 S', { exact: true }).waitFor();
    expect(await page.getByLabel('边长 c').inputValue()).toBe('5');
    expect(await page.getByText('外接圆半径 R').count()).toBe(1);

    // The other sides are 3 and 4, and 3 + 4 = 7 is less than 10, so no such triangle exists.
    await page.getByLabel('边长 c').fill('10');
    await page.getByText('不满足三角形三边不等式（任意两边之和须大于第三边）').waitFor();
    // With no valid result both copy buttons disappear, so an outdated area cannot be copied.
    expect(await page.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '复制全部计算参数' }).count()).toBe(0);

    // Text that is not a number gets a different message from a well-formed but impossible length.
    await page.getByLabel('边长 c').fill('abc');
    await page.getByText('请输入大于 0 的有效数值').waitFor();

    await page.getByLabel('边长 c').fill('6');
    await page.getByRole('button', { name: '复制全部计算参数' }).click();
    await toast(page).getByText('已复制几何计算结果').waitFor();
    const copied = await clipboardText(page);
    // Sides 3, 4, 6 give p = 6.5 and area √(6.5 × 3.5 × 2.5 × 0.5) = 5.3327. From that, r = 5.3327
    // / 6.5 = 0.8204 and R = 72 / (4 × 5.3327) = 3.3754. The area itself is not among these lines.
    expect(copied.split('\n')).toEqual([
      '【三角形海伦公式】',
      '周长 C = a + b + c: 13',
      '半周长 p: 6.5',
      '内切圆半径 r: 0.8204',
      '外接圆半径 R: 3.3754',
      '边 a 上的高 hₐ: 3.5551',
    ]);

    // The headline's own copy button puts the area alone on the clipboard.
    await page.getByRole('button', { name: '复制结果' }).click();
    await expect.poll(() => clipboardText(page)).toBe('5.3327');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches to solids at 1280 px (dark) and keeps hidden fields', async () => {
    const { page, context, errors } = await openTool(browser(), 'geometry_area_vol', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('button', { name: '长方体' }).click();
    await page.getByText('3D 立体几何').waitFor();
    await page.getByText('长方体体积 V', { exact: true }).waitFor();
    expect(await readout(page, '长方体体积 V').textContent()).toBe('60');

    await page.getByLabel('长 l').fill('2.5');
    // Volume is proportional to length, so going from 5 to 2.5 halves 60 to 30.
    await expect.poll(() => readout(page, '长方体体积 V').textContent()).toBe('30');
    expect(await page.getByText('体对角线 d').count()).toBe(1);

    // The circle uses one field; the cuboid's width and height stay in the hidden ones.
    await page.getByRole('button', { name: '圆形', exact: true }).click();
    // The radius reads 5, not the 2.5 just typed as the cuboid's length.
    expect(await page.getByLabel('半径 r').inputValue()).toBe('5');
    await page.getByRole('button', { name: '圆环体' }).click();
    await page.getByText('圆环体体积 V', { exact: true }).waitFor();
    expect(await page.getByLabel('管半径 r').inputValue()).toBe('2');
    // Equal radii are the boundary case: R has to be strictly greater than r, so 2 and 2 are
    // refused.
    await page.getByLabel('主半径 R').fill('2');
    await page.getByText('标准圆环体要求主半径 R 大于管半径 r').waitFor();
    // Tapping the current shape again restores its defaults.
    await page.getByRole('button', { name: '圆环体' }).click();
    // 2π² × 6 × 2² = 473.741, which confirms that the main radius is back at 6.
    await expect.poll(() => readout(page, '圆环体体积 V').textContent()).toBe('473.741');
    expect(await diagramPainted(page, '圆环体示意图')).toBe(true);

    expect(errors).toEqual([]);
    await context.close();
  });
});
