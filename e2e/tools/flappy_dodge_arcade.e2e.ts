/*
 * Plays both arcade games far enough to see them start, pause and end, without aiming for a score.
 * The games run in real time, so outcomes that depend on luck or speed are matched loosely, with
 * generous timeouts or either of two endings. Overlay prompts tell the states apart: not started,
 * paused and over each have their own text, and a running game shows none. setHidden imitates a
 * page sent to the background, and centre finds the point at which the mouse presses.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout } from '../harness';

const TOOL = 'flappy_dodge_arcade';
const browser = browserForFile();

/**
 * Own properties on document hide the browser's built-in values. They are configurable because the
 * second call redefines them, which would throw otherwise.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Changing the values fires nothing by itself, so the event is sent by hand, after both
    // properties are set, and listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
    if (!h) window.dispatchEvent(new Event('focus'));
  }, hidden);
}

/**
 * The coordinates are relative to the viewport, as page.mouse expects. An invisible picture has no
 * box and ends the test with its name in the message.
 */
async function centre(page: Page, name: string): Promise<{ x: number; y: number; w: number }> {
  const box = await page.getByRole('img', { name }).boundingBox();
  if (!box) throw new Error(`no ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width };
}

describe('flappy_dodge_arcade', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens on the flappy tab, not started, at %o (%s)', async (viewport, colorScheme) => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport, colorScheme });
    await page.getByText('轻点画面任意位置振翅起飞').waitFor();
    expect(await page.getByRole('tab', { name: '像素飞跃闯关' }).getAttribute('aria-selected')).toBe('true');
    const scene = await page.getByRole('img', { name: '像素飞鸟场景' }).boundingBox();
    // The scene must be four wide to five high, for example 320 × 400, within a hundredth. Without
    // a box the expression is null, which also fails the comparison with true.
    expect(
      scene && scene.width > 250 && scene.width <= 412 && Math.abs(scene.width / scene.height - 0.8) < 0.01,
    ).toBe(true);
    await page.getByRole('tab', { name: '极速躲避球' }).click();
    await page.getByText('按住拖动光球或轻点开局').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('flies to a game over; the next tap only resets, a tab switch pauses the flight', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    const c = await centre(page, '像素飞鸟场景');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.mouse.up();
    // The prompt leaving the page is the sign that the tap started a flight.
    await page.getByText('轻点画面任意位置振翅起飞').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: '点按拍动翅膀' }).isVisible()).toBe(true);
    // Left alone the bird falls to the ground.
    await page.getByText('撞上障碍（得分 0）· 轻点重来').waitFor({ timeout: 5000 });
    expect(await readout(page, '穿越管道数').textContent()).toBe('0');
    // After a crash this press brings back the start prompt and not a flight, so someone still
    // tapping does not launch the next round by accident.
    await page.getByRole('button', { name: '重新开始飞跃' }).click();
    await page.getByText('轻点画面任意位置振翅起飞').waitFor();

    await page.getByRole('button', { name: '点按拍动翅膀' }).click();
    await page.getByRole('tab', { name: '极速躲避球' }).click();
    await page.getByRole('tab', { name: '像素飞跃闯关' }).click();
    // Coming back to the tab does not resume the flight; it waits for a tap, which gives the
    // player time to get ready.
    await page.getByText('已暂停 · 轻点继续振翅').waitFor();
    await page.getByRole('button', { name: '继续振翅' }).click();
    await page.getByText('已暂停 · 轻点继续振翅').waitFor({ state: 'detached' });
    // The score is left open here, since only the end of the resumed flight matters.
    await page.getByText(/^撞上障碍/).waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('starts dodge with a drag, moves on, and pauses on a hidden document', async () => {
    const { page, errors } = await openTool(browser(), TOOL, { viewport: PHONE });
    await page.getByRole('tab', { name: '极速躲避球' }).click();
    const c = await centre(page, '躲避球竞技场');
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // Ten small moves, 30 right and 20 down in total, so the page sees a drag and not a single
    // jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(c.x + i * 3, c.y + i * 2);
    await page.getByText('按住拖动光球或轻点开局').waitFor({ state: 'detached' });
    expect(await readout(page, '场内危机球数').textContent()).toBe('2');
    // Real play time. The check below asks for just 0.2 of these 0.6 seconds, which leaves room
    // for slow frames.
    await page.waitForTimeout(600);
    await page.mouse.up();
    // Lifting the finger does not pause; the clock runs on until a hit or a pause.
    const t1 = Number.parseFloat((await readout(page, /^存活时长/).textContent()) ?? '');
    // A missing text turns into NaN, which is not greater than anything, so it fails here as well.
    expect(t1).toBeGreaterThan(0.2);
    await setHidden(page, true);
    const paused = page.getByText('已暂停 · 轻点或拖动继续躲避');
    const over = page.getByText(/^碰撞出局（坚持 \d+\.\ds）· 轻点或拖动重来$/);
    // A ball may have hit the player before the page was hidden, so a finished game is accepted
    // too; the survival time stands still in both states.
    await paused.or(over).waitFor();
    await setHidden(page, false);
    // Read after the page is visible again and once more half a second later: equal values show
    // that coming back does not restart the clock.
    const shown = await readout(page, /^存活时长/).textContent();
    await page.waitForTimeout(500);
    expect(await readout(page, /^存活时长/).textContent()).toBe(shown);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
