/*
 * Tests a tool that splits a tax-inclusive amount and keeps invoice profiles, with results checked
 * where a user would take them: the readouts, the clipboard and the QR code. Codes are verified by
 * decoding the canvas pixels, so the test compares text and not a picture. The profile test is one
 * sequence on a single stored entry: it is created, made too long for a code, shortened and
 * renamed, shown large, then deleted. Each stage relies on the state the previous one saved.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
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

const TOOL = 'invoice_tax_helper';
const browser = browserForFile();

/**
 * Accepting a Locator as well lets the same helper search inside a dialog alone. Exact matching
 * stops a name from also finding longer names that contain it.
 */
const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true });
const textbox = (page: Page | Locator, name: string) => page.getByRole('textbox', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: /开票抬头/ });

/** The text of the QR code drawn in `canvas`, read back from its pixels by jsQR. */
async function decodeCanvas(canvas: Locator): Promise<string | null> {
  // The callback runs in the browser and its result is serialised on the way back, so the pixels
  // travel as a plain array and are put into a Uint8ClampedArray again for jsQR.
  const img = await canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const ctx = c.getContext('2d');
    if (!ctx) return null;
    return { w: c.width, h: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
  });
  if (img === null) return null;
  const code = jsQR(Uint8ClampedArray.from(img.data), img.w, img.h);
  // The raw bytes are decoded as UTF-8, which the Chinese text needs. An unreadable canvas gives
  // null, so a caller that polls simply tries again.
  return code === null ? null : new TextDecoder().decode(Uint8Array.from(code.binaryData));
}

describe('invoice_tax_helper', () => {
  it.each([
    ['phone light', PHONE, 'light'],
    ['phone dark', PHONE, 'dark'],
    ['desktop light', DESKTOP, 'light'],
    ['desktop dark', DESKTOP, 'dark'],
  ] as const)('opens on a %s screen at the opening amount', async (_name, viewport, colorScheme) => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => readout(page, '价税合计人民币票据大写').textContent()).toBe('壹仟圆整');
    // 1000 / 1.06 rounds to 943.40, and the remaining 56.60 is the tax, so the two parts add up to
    // the total.
    expect(await textbox(page, '不含税金额（反推含税总价 ¥）').inputValue()).toBe('943.40');
    expect(await readout(page, '增值税税额 (6%)').textContent()).toBe('56.60');
    await page.getByRole('tab', { name: '开票抬头名片夹' }).click();
    await page.getByText('暂无保存的开票抬头').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('splits 1130 at 13 % and copies the summary', async () => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await grantClipboard(context);
    await button(page, '13%').click();
    await textbox(page, '含税总价（价税合计 ¥）').fill('1130');
    // 1130 / 1.13 = 1000. Once this polled field has the new value, the tax beside it is read
    // without polling.
    await expect.poll(() => textbox(page, '不含税金额（反推含税总价 ¥）').inputValue()).toBe('1000.00');
    expect(await readout(page, '增值税税额 (13%)').textContent()).toBe('130.00');
    await button(page, '一键复制完整价税明细单').click();
    await expect.poll(() => toast(page).textContent()).toBe('已复制完整价税分离明细');
    expect(await clipboardText(page)).toBe(
      '含税总价：¥1130.00（壹仟壹佰叁拾圆整）\n适用税率：13%\n不含税额：¥1000.00\n增值税额：¥130.00',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves, edits and deletes a profile, whose codes read back as its text', async () => {
    const { context, page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await grantClipboard(context);
    await page.getByRole('tab', { name: '开票抬头名片夹' }).click();

    await button(page, '新增开票抬头名片').click();
    await textbox(sheet(page), '单位名称 / 发票抬头 *').fill('青禾科技有限公司');
    // Typed with outer blanks and in lower case on purpose: the saved number must come out trimmed
    // and in capitals.
    await textbox(sheet(page), '纳税人识别号（18位税号）').fill(' 91440300ma5g7h3k88 ');
    await textbox(sheet(page), '注册地址及电话（专票选填）').fill('深圳市南山区科技路 1 号 0755-1234567');
    await button(sheet(page), '保存名片').click();
    await expect.poll(() => toast(page).textContent()).toBe('开票抬头已保存在本地');
    const text =
      '发票抬头：青禾科技有限公司\n纳税人识别号：91440300MA5G7H3K88\n地址及电话：深圳市南山区科技路 1 号 0755-1234567';
    await page.getByRole('group', { name: '纳税人识别号' }).getByText('91440300MA5G7H3K88').waitFor();
    await expect.poll(() => decodeCanvas(page.getByRole('img', { name: '开票资料二维码' }))).toBe(text);
    const stored = await page.evaluate(() => localStorage.getItem('quorlin_invoice_profiles_v1'));
    // toMatchObject ignores further keys of the entry but not further entries, so this also proves
    // that exactly one profile is stored.
    expect(JSON.parse(stored ?? '[]')).toMatchObject([
      { companyName: '青禾科技有限公司', isSpecialVat: true },
    ]);

    // An edit keeps the one profile; a text too long for a code still copies.
    await button(page, '编辑抬头').click();
    await expect
      .poll(() => textbox(sheet(page), '单位名称 / 发票抬头 *').inputValue())
      .toBe('青禾科技有限公司');
    // 1100 characters of three UTF-8 bytes each make 3300 bytes, above the 2953 that the largest
    // QR code holds in byte mode.
    await textbox(sheet(page), '开户行及账号（专票选填）').fill('账'.repeat(1100));
    await button(sheet(page), '保存名片').click();
    await expect.poll(() => toast(page).textContent()).toBe('开票抬头已保存在本地');
    await page.getByText('内容过长，无法生成二维码').waitFor();
    await button(page, '复制全部开票资料').click();
    await expect.poll(() => clipboardText(page)).toBe(`${text}\n开户行及账号：${'账'.repeat(1100)}`);
    await button(page, '前台大屏亮码').click();
    await page.getByRole('dialog', { name: '前台扫码' }).getByText('内容过长，无法生成二维码').waitFor();
    await button(page, '关闭亮码').click();

    await button(page, '编辑抬头').click();
    // Emptying the account makes the text short enough for a code again and drops its line from
    // the text.
    await textbox(sheet(page), '开户行及账号（专票选填）').fill('');
    await textbox(sheet(page), '单位名称 / 发票抬头 *').fill('青禾科技（深圳）有限公司');
    await button(sheet(page), '保存名片').click();
    await page.getByRole('group', { name: '单位名称' }).getByText('青禾科技（深圳）有限公司').waitFor();
    expect(await page.getByRole('button', { name: /^青禾/ }).count()).toBe(0); // one profile: no chips

    // The large code in the dialog.
    await button(page, '放大开票二维码').click();
    const dialog = page.getByRole('dialog', { name: '前台扫码' });
    await dialog.getByText('请向酒店前台或收银员出示此码扫码录入').waitFor();
    const large = dialog.getByRole('img', { name: '开票资料大二维码' });
    // Once the dialog has settled from its opening scale.
    await expect.poll(async () => (await large.boundingBox())?.width).toBe(230);
    await expect
      .poll(() => decodeCanvas(large))
      .toBe(text.replace('青禾科技有限公司', '青禾科技（深圳）有限公司'));
    await button(dialog, '关闭亮码').click();
    // The dialog must be gone from the page before the delete button behind it is clicked.
    await dialog.waitFor({ state: 'detached' });

    await button(page, '删除抬头').click();
    await expect.poll(() => toast(page).textContent()).toBe('已移除该开票抬头');
    await page.getByText('暂无保存的开票抬头').waitFor();
    // Deleting the last profile writes an empty list; the key itself stays.
    expect(await page.evaluate(() => localStorage.getItem('quorlin_invoice_profiles_v1'))).toBe('[]');
    expect(errors).toEqual([]);
    await context.close();
  });
});
