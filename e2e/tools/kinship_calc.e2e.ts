/*
 * Taps family links on the kinship keypad and checks both the chain the page spells out and the
 * title it derives from it. The small helpers read these two texts and press keys in order. The
 * chain, the direction of address and the chosen gender persist between steps, so each expectation
 * depends on the taps before it, until the clear key empties the chain.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const result = (page: Page) => page.getByTestId('kinship-result').textContent();
const chain = (page: Page) => page.getByTestId('kinship-chain').textContent();
/**
 * Keys are pressed one after another because their order is the chain. The exact match keeps a
 * one-character label from also matching a longer name that contains it.
 */
const tap = async (page: Page, ...labels: string[]) => {
  for (const label of labels) await page.getByRole('button', { name: label, exact: true }).click();
};

describe('kinship_calc', () => {
  it('names relatives from the keypad at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'kinship_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    // textContent() does not wait for a particular value, so the first read is polled until the
    // page has settled.
    await expect.poll(() => result(page)).toBe('自己');
    expect(await chain(page)).toBe('我');
    expect(await page.locator('[data-arrangement]').getAttribute('data-arrangement')).toBe('tall');

    await tap(page, '父', '兄');
    expect(await chain(page)).toBe('我的父的兄');
    expect(await result(page)).toBe('伯父');
    await tap(page, '子');
    expect(await result(page)).toBe('堂哥 / 堂弟');

    await tap(page, '退格');
    expect(await chain(page)).toBe('我的父的兄');

    // What the uncle calls me, then as a girl.
    await page.getByRole('button', { name: '我称呼 TA' }).click();
    await page.getByRole('button', { name: 'TA 称呼我' }).waitFor();
    // The speaker counts as male until the gender is chosen, hence nephew first and niece
    // afterwards.
    expect(await result(page)).toBe('侄子');
    await page.getByRole('radio', { name: '我是女生' }).click();
    expect(await result(page)).toBe('侄女');

    await tap(page, '清空');
    expect(await chain(page)).toBe('我');
    expect(await result(page)).toBe('自己');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses an eleventh link at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'kinship_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    expect(await page.locator('[data-arrangement]').getAttribute('data-arrangement')).toBe('sideBySide');
    await expect.poll(() => result(page)).toBe('自己');

    await tap(page, '妻', '姐', '夫');
    expect(await result(page)).toBe('襟兄（连襟）');
    await page.getByRole('button', { name: '我称呼 TA' }).click();
    expect(await result(page)).toBe('襟弟（连襟）');
    // The direction is turned back, as clearing the chain is not relied on to reset it and the
    // next title is read from my side.
    await page.getByRole('button', { name: 'TA 称呼我' }).click();

    await tap(page, '清空');
    // Five rounds of two links fill the chain to exactly its limit of 10, and a title is still
    // found.
    for (let i = 0; i < 5; i++) await tap(page, '父', '子');
    expect(await result(page)).toBe('哥哥 / 弟弟');
    await tap(page, '女');
    await toast(page).getByText('最多支持 10 层亲属关系链').waitFor();
    // The refused key must leave the ten links untouched.
    expect(await chain(page)).toBe(`我${'的父的子'.repeat(5)}`);

    expect(errors).toEqual([]);
    await context.close();
  });
});
