/*
 * Tests the wooden fish tool across its tabs: the knock counter, the decision wheel and the dish
 * picker. Sound is checked through recorded device calls read from the page's window, and the
 * wheel through its CSS rotation, from which the winning option is computed apart from the text
 * the tool shows. The helpers hold the shared steps: reloading and coming back to the tool,
 * finding the counter, and turning a rotation into an option.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type DeviceWindow, recordDeviceCalls } from '../device_recorders';
import { browserForFile, DESKTOP, openFromVault, openTool, PHONE, readout, shellTab } from '../harness';

const browser = browserForFile();
const ID = 'wooden_fish';
/**
 * Order matters: winnerFromRotation indexes this list by wheel segment, so it has to match the
 * order in which the wheel draws its options.
 */
const OPTIONS = ['立刻行动', '再想五分钟', '顺其自然', '去喝杯咖啡', '早点休息', '大胆尝试'];

/**
 * A reload lands in the shell rather than in the tool, so the way back goes through the tools tab
 * and the vault.
 */
async function reopen(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
  await shellTab(page, '工具').click();
  await openFromVault(page, ID);
}

const merit = (page: Page) => page.getByRole('status', { name: '累计静心次数' });

/** The wheel's drawn rotation is (angle − π/2); the pointer at the top reads the wheel backwards. */
async function winnerFromRotation(page: Page): Promise<string> {
  const transform = await page
    .getByRole('img', { name: '决定转盘' })
    .evaluate((el) => (el.closest('[data-wheel-rotor]') as HTMLElement | null)?.style.transform ?? '');
  // If the rotor or its rotate() is missing, the match yields undefined, the number becomes NaN
  // and the function ends up returning an empty string.
  const rad = Number(/rotate\((-?[\d.e+-]+)rad\)/.exec(transform)?.[1]);
  const tau = 2 * Math.PI;
  const angle = rad + Math.PI / 2;
  // JavaScript's % keeps the sign of the dividend, so a negative angle needs the second step to
  // land in [0, m).
  const mod = (a: number, m: number) => ((a % m) + m) % m;
  // Each segment spans 2π/6, about 1.047 rad. A drawn rotation of −π/2 gives angle 0 and index 0;
  // angle 1 leaves 5.283 rad, and 5.283 / 1.047 floors to index 5. The outer mod keeps a quotient
  // rounded up to 6 inside the list.
  const i = mod(Math.floor(mod(tau - mod(angle, tau), tau) / (tau / 6)), 6);
  return OPTIONS[i] ?? '';
}

describe('wooden_fish', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the fish tab with the merit counter', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport, colorScheme });
    await page.getByRole('tab', { name: '电子木鱼', selected: true }).waitFor();
    expect(await merit(page).textContent()).toBe('0');
    await page.getByText('浑厚空腔古刹原声', { exact: true }).waitFor();
    await page.getByRole('button', { name: '开启自动匀速敲击' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('knocks: the merit rises by one per knock, sounds, floats a word, and survives a reopen', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    // Requested before the reload, since the sounds are later read from the window of the reloaded
    // page.
    await recordDeviceCalls(page, ['sound', 'vibration']);
    await reopen(page);
    // The exact match matters: the counter's own label contains the same words inside a longer
    // text.
    expect(await page.getByText('功德 +1', { exact: true }).count()).toBe(0);
    const fish = page.getByRole('button', { name: '敲木鱼' });
    await fish.click();
    await fish.click();
    await fish.click();
    await expect.poll(() => merit(page).textContent()).toBe('3');
    await page.getByText('功德 +1', { exact: true }).waitFor();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as DeviceWindow).__device.sounds.filter((s) => s.event === 'start').length,
        ),
      )
      .toBe(3);
    // A timbre preview sounds but counts nothing; the floating word cycles on a tap of the counter.
    await page.getByRole('button', { name: '解压气泡' }).click();
    await page.getByText('轻柔圆润微动反馈', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^累计静心次数 · 点击切换漂浮词（功德 \+1）/ }).click();
    await page.getByText('累计静心次数 · 点击切换漂浮词（烦恼 -1）', { exact: true }).waitFor();
    expect(await merit(page).textContent()).toBe('3');
    // The counter is the app's, stored: a fresh page shows it again.
    await reopen(page);
    await expect.poll(() => merit(page).textContent()).toBe('3');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('spins the wheel for 2.8 s, ignores taps meanwhile and names the option under the pointer', async () => {
    const { page, context, errors } = await openTool(browser(), ID, { viewport: PHONE });
    await page.getByRole('tab', { name: '做决定转盘' }).click();
    const result = readout(page, '命运指针结果');
    expect(await result.textContent()).toBe('点击转盘抽取决定');
    expect(await winnerFromRotation(page)).toBe('立刻行动');
    await page.getByRole('button', { name: '拨动转盘做决定' }).click();
    // One second in, the 2.8 s spin is still running, so the tap that follows must change nothing
    // and the result must keep its prompt.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: '转盘', exact: true }).click();
    expect(await result.textContent()).toBe('点击转盘抽取决定');
    await expect.poll(() => result.textContent(), { timeout: 5000 }).toMatch(/^决定：/);
    // The winner is random, so the expected text comes from where the wheel actually stopped.
    expect(await result.textContent()).toBe(`决定：${await winnerFromRotation(page)}`);
    // The tab keeps its wheel across a tab switch; the food tab rolls a dish.
    await page.getByRole('tab', { name: '今天吃什么' }).click();
    await page.getByRole('button', { name: '换一道灵感美食' }).click();
    expect(await page.getByRole('status', { name: '今日美味' }).textContent()).not.toBe('点击摇出今日美味');
    await page.getByRole('tab', { name: '做决定转盘' }).click();
    expect(await result.textContent()).toMatch(/^决定：/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
