/*
 * Plays the memory game through its buttons, from the face-down start to a finished deck and a new
 * deal. The long test reads the shuffled deal from the DOM with dealOf, which lets it choose a
 * sure mismatch first and then match pair after pair. Its later figures for steps, streak and
 * score all depend on exactly that sequence of clicks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, readoutUnit, toast } from '../harness';

const TOOL = 'memory_flip_match';
const browser = browserForFile();

const board = (page: Page) => page.getByRole('group', { name: '翻牌棋盘' });
const cards = (page: Page) => board(page).getByRole('button');

/** The deal as the page draws it: card positions grouped by face. */
async function dealOf(page: Page): Promise<number[][]> {
  // The face number is readable on face-down cards too, which is what makes a random deal playable
  // here.
  const faces = await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-face'))));
  const at = new Map<number, number[]>();
  faces.forEach((f, i) => {
    // Faces 5, 2, 5, 2 become [[0, 2], [1, 3]]: a Map keeps insertion order, so groups follow the
    // first appearance of their face.
    at.set(f, [...(at.get(f) ?? []), i]);
  });
  return [...at.values()];
}

describe('memory_flip_match', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens a 4×4 deck face down at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await expect.poll(() => cards(page).count()).toBe(16);
    expect(await board(page).getByRole('button', { name: /背面$/ }).count()).toBe(16);
    expect(await page.getByRole('button', { name: '4×4 标准 (8对)' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await readout(page, '当前得分 (最佳 0)').textContent()).toBe('0');
    expect(await readoutUnit(page, '翻牌次数 · 用时').textContent()).toBe('00:00');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('turns a mismatch back, then finishes a deck with the score and the best', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('button', { name: '4×6 进阶 (12对)' }).click();
    expect(await cards(page).count()).toBe(24);
    await page.getByRole('button', { name: '4×4 标准 (8对)' }).click();
    // Read only after the last change of deck size, as positions from the 24-card board would not
    // fit this one.
    const deal = await dealOf(page);
    // The first two groups have different faces, so one card from each is a certain mismatch.
    const [p, q] = deal as [number[], number[]];
    await cards(page)
      .nth(p[0] as number)
      .click();
    await cards(page)
      .nth(q[0] as number)
      .click();
    expect(await readout(page, /^当前得分/).textContent()).toBe('0');
    expect(await readout(page, '翻牌次数 · 用时').textContent()).toBe('1 步');
    // The two cards turn back after a delay. Waiting until none is up gives the run below a clean
    // start.
    await expect.poll(() => board(page).locator('[data-up="true"]').count()).toBe(0);

    for (const [a, b] of deal) {
      await cards(page)
        .nth(a as number)
        .click();
      await cards(page)
        .nth(b as number)
        .click();
    }
    // The streak is 8 because the mismatch came before the first pair and nothing interrupted the
    // pairs after it.
    await expect.poll(() => toast(page).textContent()).toMatch(/^全部配对成功！得分 \d+ · 最高 8 连击$/);
    const score = Number(await readout(page, /^当前得分/).textContent());
    // Eight runs of 100 … 380 plus a time bonus of at most 400.
    expect(score).toBeGreaterThanOrEqual(1920);
    expect(score).toBeLessThanOrEqual(2320);
    // The best score is part of the readout's label, so finding the label proves the best was
    // updated.
    expect(await readout(page, `当前得分 (最佳 ${score})`).count()).toBe(1);
    expect(await readoutUnit(page, /^当前得分/).textContent()).toBe('8连击!');
    // Two flips make one step: one for the mismatch and eight for the pairs.
    expect(await readout(page, '翻牌次数 · 用时').textContent()).toBe('9 步');
    expect(
      await board(page)
        .getByRole('button', { name: /已配对$/ })
        .count(),
    ).toBe(16);

    await page.getByRole('button', { name: '重新洗牌开局' }).click();
    expect(await board(page).getByRole('button', { name: /背面$/ }).count()).toBe(16);
    // A new deal clears the score but keeps the best in the label.
    expect(await readout(page, `当前得分 (最佳 ${score})`).textContent()).toBe('0');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
