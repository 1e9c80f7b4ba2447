/*
 * Exercises the finger picker with real multi-touch input and, on a desktop, with simulated
 * fingers. The touch test replaces the page's clock so that the 2.5 second hold can be stepped to
 * just before and just after its end; the team test runs in real time and allows for it with
 * longer polls. Both follow the round through the status line, which shows the finger count, the
 * countdown and the result in turn. Touches go through touches, which needs the arena already on
 * the page to work out its coordinates.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'finger_chooser_roulette';

const status = (page: Page) => page.getByRole('status').first();
const arena = (page: Page) => page.getByRole('img', { name: '多指感应区' });

/** Several touch points at once (Playwright's touchscreen has one): CDP sends the active set each time. */
async function touches(page: Page) {
  // A DevTools session exists in Chromium only, which ties this helper to that browser.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // Measured once, so the points stay valid as long as the arena neither moves nor resizes.
  const box = (await arena(page).boundingBox())!;
  // The same id gives the same point each time, so a lift matches its press. In an arena 350 wide,
  // finger 1 is at x 60 + 90 = 150 and finger 3 at 60 + 270 % 230 = 100; the remainder keeps x at
  // least 60 from both sides. y grows by 60 per finger without wrapping, so ids must stay small.
  const at = (id: number) => ({
    x: box.x + 60 + ((id * 90) % (box.width - 120)),
    y: box.y + 80 + id * 60,
    id,
  });
  return {
    down: (ids: number[]) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ids.map(at) }),
    /** touchEnd lifts the points it lists (all of them when it lists none). */
    lift: (ids: number[]) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: ids.map(at) }),
  };
}

describe('finger_chooser_roulette', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s waiting for fingers', async (viewport, colorScheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme });
    await expect
      .poll(() => status(page).textContent())
      .toBe('请大家同时将手指按住感应区（至少需 2 指，当前 0 指）');
    // Without touch-action none the browser could take a held or sliding finger as a pan or zoom
    // and cancel the touch halfway through the countdown.
    expect(
      await arena(page).evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).touchAction),
    ).toBe('none');
    expect(await page.getByRole('button', { name: '清空桌面' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('three fingers held 2.5 s pick a winner; a lift at 2.4 s restarts the hold', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    // The hold runs on timers: a fake clock, installed before the app loads, steps it exactly.
    await page.clock.install();
    await page.reload({ waitUntil: 'load' });
    // The reload puts the app back at its shell, so the tool has to be opened again by hand before
    // the arena exists.
    await shellTab(page, '工具').click();
    await openFromVault(page, ID);
    await arena(page).waitFor();
    // The clock can only be paused at a later moment than its own time, hence two seconds ahead.
    // From here on page time moves only through runFor, so the polls below cannot eat into the
    // countdown.
    await page.clock.pauseAt(Date.now() + 2000);
    const t = await touches(page);
    await t.down([1, 2, 3, 4]);
    // Polled because the touch reaches the page on its own schedule; the frozen clock keeps the
    // text at 2.5 meanwhile.
    await expect.poll(() => status(page).textContent()).toBe('稳住别松手！倒计时 2.5 秒揭晓...');
    await page.clock.runFor(2400);
    expect(await status(page).textContent()).toBe('稳住别松手！倒计时 0.1 秒揭晓...');
    await t.lift([4]);
    await expect.poll(() => status(page).textContent()).toBe('稳住别松手！倒计时 2.5 秒揭晓...');
    // 4.8 seconds have now passed since the first press, yet 0.1 is left: the lift began a full
    // new hold for the remaining three.
    await page.clock.runFor(2400);
    expect(await status(page).textContent()).toBe('稳住别松手！倒计时 0.1 秒揭晓...');
    // 100 ms were left, so 150 takes the hold just past its end.
    await page.clock.runFor(150);
    await expect.poll(() => status(page).textContent()).toBe('点兵锁定！已选出 1 名天选之人');
    // Lifting after the lock leaves the result; a fresh round starts from an empty board.
    await t.lift([1, 2, 3]);
    await page.clock.runFor(500);
    expect(await status(page).textContent()).toBe('点兵锁定！已选出 1 名天选之人');
    // Drawing again with the same fingers makes no sense once they are all lifted, so that button
    // must be gone.
    expect(await page.getByRole('button', { name: '原班手指重抽' }).count()).toBe(0);
    await page.getByRole('button', { name: '再来一局' }).click();
    expect(await status(page).textContent()).toBe('请大家同时将手指按住感应区（至少需 2 指，当前 0 指）');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('splits virtual fingers into teams and re-draws them without a touch screen', async () => {
    const { page, errors, context } = await openTool(browser(), ID, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    // The team mode is chosen first, so the countdown that the added fingers set off already ends
    // in a split.
    await page.getByRole('button', { name: '均分红蓝队' }).click();
    const add = page.getByRole('button', { name: '+ 模拟虚拟手指' });
    for (let i = 0; i < 3; i++) await add.click();
    await expect
      .poll(() => status(page).textContent(), { timeout: 6000 })
      .toBe('红蓝分队完毕！同色光环即为队友');
    await page.getByRole('button', { name: '原班手指重抽' }).click();
    // The countdown starts again from 2.5 s; a loaded machine may read it a tick later.
    expect(await status(page).textContent()).toMatch(/^稳住别松手！倒计时 [12]\.\d 秒揭晓\.\.\.$/);
    // The same text as before the new draw; the countdown check in between proves that this is a
    // second result.
    await expect
      .poll(() => status(page).textContent(), { timeout: 6000 })
      .toBe('红蓝分队完毕！同色光环即为队友');
    expect(errors).toEqual([]);
    await context.close();
  });
});
