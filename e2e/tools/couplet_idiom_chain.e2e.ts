/*
 * Drives the idiom chain and couplet tool in a real browser, finding elements by their accessible
 * role and name. The small locator helpers take the page, so the tests share no page state: each
 * one opens its own context and closes it at the end. Steps build on each other within a test,
 * since every candidate click extends the chain that later lines read. Changes that follow a click
 * are polled or waited for before one-shot reads such as allTextContents.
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

const field = (page: Page) => page.getByRole('textbox', { name: '输入上句成语或起头单字' });
const chain = (page: Page) => readout(page, /^当前互动接龙轨迹/);
const candidates = (page: Page) => page.getByRole('group', { name: '可接成语候选' }).getByRole('button');
/**
 * Exact, because Playwright otherwise accepts a name that merely contains the text, and candidates
 * matched by sound carry a suffix, as in 心旷神怡 (音).
 */
const candidate = (page: Page, name: string) =>
  page.getByRole('group', { name: '可接成语候选' }).getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The page's full content width in CSS px; a value above the viewport width means it scrolls
 * sideways.
 */
const fits = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

describe('couplet_idiom_chain', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the chain and shows both tabs', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'couplet_idiom_chain', {
      viewport,
      colorScheme,
    });
    // Needed before the candidate list is read: allTextContents does not wait for elements to
    // appear.
    await chain(page).getByText('万象更新', { exact: true }).waitFor();
    expect(await field(page).inputValue()).toBe('万象更新');
    // 万象更新 ends in 新, so the idiom starting with that very character comes first, then those
    // starting with a character of the same sound, marked (音).
    expect(await candidates(page).allTextContents()).toEqual([
      '新陈代谢',
      '心旷神怡 (音)',
      '欣欣向荣 (音)',
      '心平气和 (音)',
    ]);
    expect(await tab(page, '成语接龙 (324+)').getAttribute('aria-selected')).toBe('true');
    expect(await fits(page)).toBeLessThanOrEqual(viewport.width);

    await tab(page, '传统对联竖排预览').click();
    await readout(page, '春节迎新 · 完整联句')
      .getByText(/横批：吉星高照/)
      .waitFor();
    await page.getByRole('img', { name: /^横批吉星高照/ }).waitFor();
    expect(await fits(page)).toBeLessThanOrEqual(viewport.width);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('chains two idioms, undoes one and copies the chain', async () => {
    const { page, context, errors } = await openTool(browser(), 'couplet_idiom_chain', { viewport: PHONE });
    await grantClipboard(context);
    const undo = page.getByRole('button', { name: '回退上一词' });
    // With just the starting idiom in the chain there is no step to take back.
    expect(await undo.isDisabled()).toBe(true);

    await candidate(page, '新陈代谢').click();
    await candidate(page, '谢天谢地').click();
    await expect.poll(() => chain(page).textContent()).toBe('万象更新 → 新陈代谢 → 谢天谢地');
    // The step count includes the starting idiom: one start plus two clicks gives 3.
    await page.getByRole('group', { name: '当前互动接龙轨迹 (3 步)' }).waitFor();
    expect(await field(page).inputValue()).toBe('谢天谢地');

    await undo.click();
    await expect.poll(() => chain(page).textContent()).toBe('万象更新 → 新陈代谢');
    expect(await field(page).inputValue()).toBe('新陈代谢');
    expect(await candidates(page).allTextContents()).toEqual(['谢天谢地']);

    // The group's name carries the step count, so finding the copy button inside it also confirms
    // that the undo brought 3 down to 2.
    await page
      .getByRole('group', { name: '当前互动接龙轨迹 (2 步)' })
      .getByRole('button', { name: '复制结果' })
      .click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('万象更新 → 新陈代谢');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits for an input method to commit before restarting the chain', async () => {
    const { page, context, errors } = await openTool(browser(), 'couplet_idiom_chain', { viewport: DESKTOP });
    await candidate(page, '新陈代谢').click();
    // Clearing the field does not clear the chain; the check during composition still finds both
    // idioms.
    await field(page).fill('');
    // Raw DevTools commands can hold a composition open, which fill cannot do. Playwright offers
    // such sessions on Chromium alone.
    const cdp = await context.newCDPSession(page);
    await field(page).focus();
    await cdp.send('Input.imeSetComposition', { text: '稳操胜券', selectionStart: 4, selectionEnd: 4 });
    // Mid-composition the chain and the candidates stay as they were.
    await page.waitForTimeout(100);
    // Read once after a fixed pause, since a poll for an unchanged value would pass at once and
    // prove nothing.
    expect(await chain(page).textContent()).toBe('万象更新 → 新陈代谢');
    // Inserting the text ends the composition, and the committed idiom replaces the whole chain
    // instead of extending it.
    await cdp.send('Input.insertText', { text: '稳操胜券' });
    await expect.poll(() => chain(page).textContent()).toBe('稳操胜券');
    await page.getByText('暂未检索到以“券”开头的成语，试试开启谐音或换一个字').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hangs a chosen couplet and copies it', async () => {
    const { page, context, errors } = await openTool(browser(), 'couplet_idiom_chain', { viewport: PHONE });
    await grantClipboard(context);
    await tab(page, '传统对联竖排预览').click();
    await page.getByRole('button', { name: '乔迁新居', exact: true }).click();
    await page.getByRole('radio', { name: /^燕喜新居/ }).click();
    await page.getByRole('img', { name: /^横批安居乐业/ }).waitFor();
    // The button names the style it switches to, so its new label shows that the first switch took
    // effect.
    await page.getByRole('button', { name: '切换宣纸墨字' }).click();
    await page.getByRole('button', { name: '切换红底金字' }).waitFor();

    await page.getByRole('button', { name: '复制当前一副对联与横批' }).click();
    await toast(page).getByText('已复制对联全文').waitFor();
    expect(await clipboardText(page)).toBe(
      '上联：燕喜新居迎得春风栽玉树\n下联：莺迁乔木蔚成大器建家园\n横批：安居乐业',
    );
    // A trip to the chain tab keeps the occasion and the couplet.
    await tab(page, '成语接龙 (324+)').click();
    await tab(page, '传统对联竖排预览').click();
    await readout(page, '乔迁新居 · 完整联句')
      .getByText(/横批：安居乐业/)
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
