/*
 * Covers the clothing_size_chart tool: shoe and garment sizes on a phone in light mode, ring sizes
 * on a desktop in dark mode. Readouts are found by their full labels, and results are polled after
 * a click or slider move because the page updates on its own schedule. The shoe steps switch
 * between the sexes on one page, so they also check what a switch does to the selection.
 */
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
const GARMENT = '推荐上装与下装尺码 · 宽松版型建议选大一码';
const RING = '匹配戒指圈号（大陆码 / 港码 / 美码）';

describe('clothing_size_chart', () => {
  it('converts shoes per sex and recommends a garment size at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'clothing_size_chart', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    expect(await readout(page, '男鞋国际尺码对照结果').textContent()).toBe('EUR 42  ·  US 8.5  ·  UK 8');
    await page.getByText('旧标 26.5 cm', { exact: true }).waitFor();
    await page.getByRole('button', { name: '女鞋尺码 (CHN 220~265)' }).click();
    await expect
      .poll(() => readout(page, '女鞋国际尺码对照结果').textContent())
      .toBe('EUR 37  ·  US 6.5  ·  UK 4');
    // A row's accessible name is its cells in order: Chinese size, EUR, US, UK. The readout below
    // repeats the last three.
    await page.getByRole('button', { name: '250 40 9 6.5' }).click();
    await expect
      .poll(() => readout(page, '女鞋国际尺码对照结果').textContent())
      .toBe('EUR 40  ·  US 9  ·  UK 6.5');
    // Back on men's shoes the readout is EUR 42 again, not the 40 just picked in the women's
    // table.
    await page.getByRole('button', { name: '男鞋尺码 (CHN 240~295)' }).click();
    await expect
      .poll(() => readout(page, '男鞋国际尺码对照结果').textContent())
      .toBe('EUR 42  ·  US 8.5  ·  UK 8');

    await page.getByRole('tab', { name: '服装尺码' }).click();
    await expect.poll(() => readout(page, GARMENT).textContent()).toBe('L（国标 175/92A）');
    // A tall, light build: 190 cm with 60 kg moves the advice from L to XL, although the weight is
    // low.
    await page.getByRole('slider', { name: '身高' }).fill('190');
    await page.getByRole('slider', { name: '体重' }).fill('60');
    await expect.poll(() => readout(page, GARMENT).textContent()).toBe('XL（国标 180/96A）');
    await page.getByText('体重：60 kg（约 120 斤）', { exact: true }).waitFor();
    await page.getByRole('button', { name: '复制我的服装尺码备忘' }).click();
    await toast(page).getByText('尺码备忘已复制到剪贴板').waitFor();
    // The memo must carry the slider values as well as the size, in four lines with the ranges for
    // chest, waist and trousers.
    expect(await clipboardText(page)).toBe(
      '男装尺码备忘（身高 190cm / 体重 60kg）\n推荐尺码：XL（国标 180/96A）\n胸围参考：98 - 103cm  |  腰围参考：84 - 90cm\n裤装尺码：33~34码 (2尺6)',
    );
    await page.getByRole('button', { name: '女装尺码推荐' }).click();
    await expect.poll(() => readout(page, GARMENT).textContent()).toBe('M（国标 160/84A）');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('matches ring sizes by slider and by row at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'clothing_size_chart', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('tab', { name: '戒指指圈' }).click();
    await expect.poll(() => readout(page, RING).textContent()).toBe('大陆 14号  ·  港码 15号  ·  美码 7');
    // Inner diameter is circumference over π: 54 / π = 17.19, so the tool starts at 54 mm.
    await page.getByText('折算内径：17.19 mm', { exact: true }).waitFor();
    await page.getByRole('slider', { name: '手指根部周长' }).fill('47');
    await expect.poll(() => readout(page, RING).textContent()).toBe('大陆 6号  ·  港码 7号  ·  美码 4');
    // Row cells again: mainland, Hong Kong and US sizes, then circumference / diameter, where 60 /
    // π = 19.1.
    await page.getByRole('button', { name: '20号 21号 9.5 60 / 19.1' }).click();
    await expect.poll(() => readout(page, RING).textContent()).toBe('大陆 20号  ·  港码 21号  ·  美码 9.5');
    // Picking a row also moves the measured circumference, from 47 to 60.
    await page.getByText('手指根部周长：60.0 mm', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
