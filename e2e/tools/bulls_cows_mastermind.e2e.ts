/*
 * Plays one guess of a digit-guessing game in a real page and then checks the layout of its
 * five-digit mode. The first test enters 1234, reads the scored row, and recomputes that score
 * from the revealed secret, so it works whatever secret the page drew. The second opens the page
 * at several sizes and colour schemes and measures whether the slots and keys stay within the
 * viewport width.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, COMPACT, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const browser = browserForFile();
const ID = 'bulls_cows_mastermind';

const key = (page: Page, d: number) => page.getByRole('button', { name: `数字 ${d}`, exact: true });
const submit = (page: Page) => page.getByRole('button', { name: '验证本组推理' });

describe('bulls and cows', () => {
  it('answers a guess with its xAyB row, then reveals the secret', async () => {
    const { page, errors, context } = await openTool(browser(), ID, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await page.getByText('输入第一组不重复数字开始逻辑破译吧').waitFor();
    expect(await submit(page).isDisabled()).toBe(true);
    for (const d of [1, 2, 3]) await key(page, d).click();
    // A digit already entered is disabled, so a guess cannot hold the same digit twice.
    expect(await key(page, 2).isDisabled()).toBe(true);
    expect(await submit(page).isDisabled()).toBe(true);
    await key(page, 4).click();
    // Full: further keys do nothing.
    await key(page, 5).click();
    expect(await submit(page).isEnabled()).toBe(true);
    await submit(page).click();

    const rows = page.getByRole('list', { name: '推理验证记录' }).getByRole('listitem');
    await rows.first().waitFor();
    const text = (await rows.first().textContent()) ?? '';
    // The row's text runs together without separators between its parts: a guess scored 1A2B reads
    // "#1", then the digits two spaces apart, then "1A2B". Groups 2 and 3 are the A and B counts.
    const m = /^#1(1 {2}2 {2}3 {2}4)(\d)A(\d)B$/.exec(text);
    expect(m, text).not.toBeNull();
    const a = Number(m?.[2]);
    const b = Number(m?.[3]);
    expect(a + b).toBeLessThanOrEqual(4);
    await page.getByRole('heading', { name: '推理验证记录 (1)' }).waitFor();
    expect(await readout(page, '已猜步数').textContent()).toBe('1');

    // The secret is not known beforehand, so 1234 may be right at once. That gives 4A and a
    // success toast, with nothing left to reveal.
    if (a < 4) {
      await page.getByRole('button', { name: '揭晓答案' }).click();
      const secret = (await readout(page, '本局密码谜底').textContent()) ?? '';
      expect(secret).toMatch(/^\d{4}$/);
      expect(new Set(secret).size).toBe(4);
      // The row agrees with the revealed secret.
      const sa = [...'1234'].filter((d, i) => secret[i] === d).length;
      // B counts digits present at another position. For secret 1352, the 1 is in place while 2
      // and 3 are elsewhere, so the row must read 1A2B.
      const sb = [...'1234'].filter((d, i) => secret[i] !== d && secret.includes(d)).length;
      expect([a, b]).toEqual([sa, sb]);
      expect(await page.getByRole('button', { name: '揭晓答案' }).count()).toBe(0);
    } else {
      await expect.poll(() => toast(page).textContent()).toContain('破译成功！谜底 1234');
    }
    await page.getByRole('button', { name: '再来一局新密码' }).click();
    await page.getByRole('heading', { name: '推理验证记录 (0)' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['390 px dark', PHONE, 'dark'],
    ['360 px light', COMPACT, 'light'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with five slots and the keypad inside the page',
    async (_n, viewport, colorScheme) => {
      const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme });
      await page.getByRole('button', { name: '5 位烧脑挑战' }).click();
      await readout(page, '破译状态').getByText('待破译 (5位)').waitFor();
      const slots = page.getByRole('group', { name: '密码格' }).locator('span');
      expect(await slots.count()).toBe(5);
      for (const el of [slots.last(), key(page, 9), page.getByRole('button', { name: '草稿 9，待定' })]) {
        const box = await el.boundingBox();
        // An element that is not visible has a null box, and the numeric matcher fails on null
        // instead of letting it pass.
        expect(box && box.x + box.width).toBeLessThanOrEqual(viewport.width);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
