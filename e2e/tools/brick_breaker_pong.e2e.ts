/*
 * Checks a brick-breaking game drawn on a canvas, where the ball's position cannot be read from
 * the page. Movement is therefore judged by comparing canvas images taken a moment apart, and the
 * state of the game by which buttons and labels are shown. The opening tests cover layout in five
 * combinations of size and colour scheme. The play test goes through one game in order: a drag
 * that must be ignored, a launch, a score, a pause caused by hiding the document, and a resume by
 * hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, COMPACT, DESKTOP, openTool, PHONE, readout } from '../harness';

const browser = browserForFile();
const INVITE = '轻点或左右拖动挡板发射小球';

/**
 * Gives the field's position and size in viewport pixels, the units the mouse calls use. It throws
 * when the field is not visible, so callers need no null check.
 */
async function fieldBox(page: Page) {
  const box = await page.getByRole('img', { name: '打砖块场地' }).boundingBox();
  if (!box) throw new Error('no field');
  return box;
}

/** Makes the document hidden the way a switch to another app does. */
async function hideDocument(page: Page): Promise<void> {
  // Own properties on document hide the browser's getters. They are configurable because the test
  // later redefines them to make the page visible again. The event has to come last, as listeners
  // read the new values when it fires.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('brick_breaker_pong', () => {
  it.each([
    ['360 px light', COMPACT, 'light'],
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the ball parked', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'brick_breaker_pong', {
      viewport,
      colorScheme,
    });
    expect(await readout(page, /^当前得分 \(最高 \d+\)$/).textContent()).toBe('0');
    expect(await readout(page, '剩余生命').textContent()).toBe('♥ ♥ ♥');
    await page.getByRole('button', { name: INVITE, exact: true }).waitFor();
    await page.getByRole('button', { name: '发射小球', exact: true }).waitFor();
    const box = await fieldBox(page);
    // With one decimal of precision the ratio may differ from 0.78 by less than 0.05.
    expect(box.width / box.height).toBeCloseTo(0.78, 1);
    // The whole field must fit on the screen without scrolling.
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // The field takes the card's height: the buttons sit at the card's bottom, no empty band below.
    const gapBelowButtons = await page
      .getByRole('button', { name: '重置关卡', exact: true })
      .evaluate((btn) => {
        // Climbs from the button to the nearest ancestor with an inline corner radius of 20px,
        // which marks the card. A change of that style makes the search fail with an error rather
        // than measure the wrong box.
        let card = btn.parentElement;
        while (card && card.style.borderRadius !== '20px') card = card.parentElement;
        if (!card) throw new Error('no card');
        return card.getBoundingClientRect().bottom - btn.getBoundingClientRect().bottom;
      });
    expect(gapBelowButtons).toBeLessThanOrEqual(16);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('launches on a drag over the field and pauses when the document is hidden', async () => {
    const { page, context, errors } = await openTool(browser(), 'brick_breaker_pong', { viewport: PHONE });
    const box = await fieldBox(page);
    // A drag that starts outside the field (on the buttons' row) neither moves nor launches.
    const below = await page.getByRole('button', { name: '发射小球', exact: true }).boundingBox();
    if (!below) throw new Error('no button');
    // 4 px above the launch button lies outside the field.
    await page.mouse.move(box.x + box.width / 2, below.y - 4);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, below.y - 4, { steps: 5 });
    await page.mouse.up();
    // The invitation is still there, so the ball has not been launched.
    await page.getByRole('button', { name: INVITE, exact: true }).waitFor();

    const y = box.y + box.height * 0.7;
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    // The move is split into six steps so that the game receives a real drag and not a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 6 });
    await page.mouse.up();
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: INVITE, exact: true }).count()).toBe(0);
    const canvas = page.getByRole('img', { name: '打砖块场地' });
    // The encoded image of the current frame; equal strings mean that nothing drawn has changed.
    const drawn = () => canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL());
    const moving = await drawn();
    await page.waitForTimeout(300);
    expect(await drawn()).not.toBe(moving);

    // A brick hit updates the score, and the best follows it during play.
    const score = readout(page, /^当前得分 \(最高 \d+\)$/);
    // The ball needs time to reach a brick, so this waits up to 8 s of real play.
    await expect.poll(() => score.textContent(), { timeout: 8000 }).not.toBe('0');

    await hideDocument(page);
    await page.getByRole('button', { name: '继续', exact: true }).waitFor();
    // Read after the pause, when the score can no longer change, and then used to check that the
    // best score in the label equals it.
    const paused = await score.textContent();
    await page.getByRole('group', { name: `当前得分 (最高 ${paused})`, exact: true }).waitFor();
    await page.getByRole('button', { name: '已暂停 · 轻点继续', exact: true }).waitFor();
    // Paused: the ball stands still, and coming back does not resume by itself.
    const shot = await drawn();
    // The same 300 ms in which the running game changed its picture must now leave it identical.
    await page.waitForTimeout(300);
    expect(await drawn()).toBe(shot);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      Object.defineProperty(document, 'hidden', { value: false, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Leaves time for an unwanted resume to show up before the state is checked again.
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: '继续', exact: true }).waitFor();

    // Play goes on after a deliberate tap, and the pause button returns.
    await page.getByRole('button', { name: '已暂停 · 轻点继续', exact: true }).click();
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
