import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addSplitLines, builtinSplitTable } from '../../src/tools/text/hanzi_split/hanzi_split_engine';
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

const SPLIT = '偏旁部件拆解结果';
const POEM = '藏头诗笺';
/**
 * The local poem for 山高水长: each line starts with one character of the word.
 */
const LOCAL_POEM = '山清月朗映山川\n高卷千峰入画船\n水满人间花自盛\n长怀澄澈岁长欢';

/**
 * The label contains the size of the table, which differs before and after the shipped file is
 * loaded, so any number is accepted.
 */
const splitField = (page: Page) =>
  page.getByRole('textbox', { name: /^输入汉字句子 \(内置 \d+ 常用字离线拆解库\)$/ });
const wordField = (page: Page) => page.getByRole('textbox', { name: '输入 2~8 个汉字作为藏头' });
const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/**
 * Looks inside one result group, since the button name 复制结果 is not tied to a particular result.
 */
const copyButton = (page: Page, label: string) =>
  page.getByRole('group', { name: label, exact: true }).getByRole('button', { name: '复制结果' });

describe('hanzi_split', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with the sample split and the poem filled',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'hanzi_split', { viewport, colorScheme });
      await expect
        .poll(() => readout(page, SPLIT).textContent())
        .toBe('日月 冂二 木公 门日 昭灬 氵青 白水 厂口 卜一 氵充');
      await openTab(page, '藏头诗与成语集');
      // Only the number of lines is checked, as the text itself may come from the service.
      await expect.poll(async () => (await readout(page, POEM).textContent())?.split('\n').length).toBe(4);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('splits a typed sentence at each spacing and copies it', async () => {
    const { page, context, errors } = await openTool(browser(), 'hanzi_split', { viewport: PHONE });
    await grantClipboard(context);
    await splitField(page).fill('好雪，A');
    // Characters without a split, here the comma and the letter, pass through unchanged but are
    // still set apart like the others.
    await expect.poll(() => readout(page, SPLIT).textContent()).toBe('女子 雨彐 ， A');
    await page.getByRole('radio', { name: '紧凑' }).click();
    // The spacing only changes what stands between characters; the parts of one character stay
    // joined, as in 女子.
    await expect.poll(() => readout(page, SPLIT).textContent()).toBe('女子雨彐，A');
    await page.getByRole('radio', { name: '2格' }).click();
    await expect.poll(() => readout(page, SPLIT).textContent()).toBe('女子  雨彐  ，  A');
    await copyButton(page, SPLIT).click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('女子  雨彐  ，  A');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('splits everyday text from the shipped table, counted in the field label', async () => {
    // The expected size is worked out with the tool's own functions from the same file, so the
    // table can grow without a change here.
    const shipped = addSplitLines(
      builtinSplitTable(),
      readFileSync(new URL('../../public/assets/data/chai_splits.tsv', import.meta.url), 'utf8'),
    );
    const { page, context, errors } = await openTool(browser(), 'hanzi_split', { viewport: PHONE });
    // This exact number is in the label only once the shipped table is in, so the fill below waits
    // for the loading to finish.
    const field = page.getByRole('textbox', { name: `输入汉字句子 (内置 ${shipped.size} 常用字离线拆解库)` });
    await field.fill('我想喝一杯清水，谢谢你！');
    await expect
      .poll(() => readout(page, SPLIT).textContent())
      .toBe('我 相心 口曷 一 木不 氵青 亅丷 ， 讠射 讠射 亻尔 ！');
    await page.getByRole('radio', { name: '紧凑' }).click();
    await expect
      .poll(() => readout(page, SPLIT).textContent())
      .toBe('我相心口曷一木不氵青亅丷，讠射讠射亻尔！');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks the data service for a poem, and writes the local one when the request fails', async () => {
    const { page, context, errors } = await openTool(browser(), 'hanzi_split', { viewport: DESKTOP });
    await grantClipboard(context);
    await openTab(page, '藏头诗与成语集');

    // The stand-in answers: its lines, each under its head, not the local templates.
    await wordField(page).fill('春风得意');
    await page.getByRole('button', { name: '生成', exact: true }).click();
    // Takes the first character of each line; read downwards they must give the word back.
    await expect
      .poll(async () => (await readout(page, POEM).textContent())?.split('\n').map((l) => l[0]))
      .toEqual(['春', '风', '得', '意']);
    const cloud = (await readout(page, POEM).textContent()) ?? '';
    // This is the first local line for 山 without its head character, so it would be found under
    // another head too.
    expect(cloud).not.toContain('清月朗映山川');

    // The service down: the local poem.
    await page.route('**/newapis/**', (route) => route.abort('internetdisconnected'));
    await wordField(page).fill('山高水长');
    await page.getByRole('button', { name: '生成', exact: true }).click();
    await expect.poll(() => readout(page, POEM).textContent()).toBe(LOCAL_POEM);
    await copyButton(page, POEM).click();
    await expect.poll(() => clipboardText(page)).toBe(LOCAL_POEM);

    // An idiom card copies the idiom with its meaning.
    await page.getByRole('button', { name: /静水流深/ }).click();
    // The toast names the idiom alone, while the clipboard also gets the meaning.
    await toast(page).getByText('已复制「静水流深」', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('静水流深：表面平静的水面下蕴藏深流，喻人内敛沉稳。');

    // Only the refused request itself is in the console.
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});
