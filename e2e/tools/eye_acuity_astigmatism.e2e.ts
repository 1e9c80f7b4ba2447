/*
 * Takes the near-vision self-test through its levels by looking at the drawn E and pressing the
 * matching direction button. shownDirection turns the canvas pixels into a number from 0 to 3, and
 * answer uses that number as an index into BUTTONS, so the two must agree on the numbering. The
 * letter has to be read again before every answer, because the next one may point elsewhere. The
 * same tests also open the astigmatism and Amsler charts and check that they share one contrast
 * setting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const browser = browserForFile();
const TESTING = '当前测试等级 (保持 40cm 视距)';
const DONE = '单眼近距自测估算结果';
/**
 * The position is the direction number: 0 right, 1 down, 2 left, 3 up. Opposites lie two apart, so
 * (d + 2) % 4 gives a surely wrong answer, for example 3 becomes 1. Reordering this list would
 * break every answer.
 */
const BUTTONS = ['向右 →', '向下 ↓', '向左 ←', '向上 ↑'];

/**
 * Where the drawn E opens, read from its pixels as a person would: along the axis of the spine,
 * the quarter with the spine is darker than the open quarter.
 */
function shownDirection(page: Page): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module and must carry its
  // own helpers.
  return page.getByRole('img', { name: 'E 字视标' }).evaluate((el) => {
    const c = el as HTMLCanvasElement;
    // The size comes from the canvas's own pixel grid, not its size on screen, so the result does
    // not depend on CSS scaling.
    const { data, width, height } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    // The E is the only thing painted (the panel behind it is white): ink is coverage.
    const ink = (x: number, y: number) => data[(y * width + x) * 4 + 3]! / 255;
    // The box starts inside out, so the first inked pixel sets all four edges. On a blank canvas
    // it stays that way, the means below become NaN, each comparison is false and the result is 3.
    let x0 = width;
    let y0 = height;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (ink(x, y) > 0.3) {
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
          y0 = Math.min(y0, y);
          y1 = Math.max(y1, y);
        }
    // Average ink over a rectangle whose end coordinates are included; an average lets strips of
    // different sizes be compared.
    const mean = (ax: number, bx: number, ay: number, by: number) => {
      let s = 0;
      let n = 0;
      for (let y = ay; y <= by; y++)
        for (let x = ax; x <= bx; x++) {
          s += ink(x, y);
          n++;
        }
      return s / n;
    };
    // A quarter of the letter's own box, at least one pixel. With x0 = 10 and x1 = 49 the letter
    // is 40 wide, so the left strip is 10 to 19 and the right one 40 to 49.
    const qw = Math.max(1, Math.floor((x1 - x0 + 1) / 4));
    const qh = Math.max(1, Math.floor((y1 - y0 + 1) / 4));
    const left = mean(x0, x0 + qw - 1, y0, y1);
    const right = mean(x1 - qw + 1, x1, y0, y1);
    const top = mean(x0, x1, y0, y0 + qh - 1);
    const bottom = mean(x0, x1, y1 - qh + 1, y1);
    // The axis with the larger difference holds the spine. For an E of five equal bands opening
    // right, the left strip is almost solid and the right one about 0.6 inked, while top and
    // bottom match; left is darker, so the answer is 0.
    if (Math.abs(left - right) > Math.abs(top - bottom)) return left > right ? 0 : 2;
    // A darker top means the spine is up there and the E opens down, which is 1.
    return top > bottom ? 1 : 3;
  });
}

async function answer(page: Page, direction: number): Promise<void> {
  await page.getByRole('button', { name: BUTTONS[direction]!, exact: true }).click();
}

describe('eye_acuity_astigmatism', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s on level 1 with an E that does not open right',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'eye_acuity_astigmatism', {
        viewport,
        colorScheme,
      });
      expect(await readout(page, TESTING).textContent()).toBe('4.3 / 小数 0.2');
      await page.getByText('第 1/8 阶', { exact: true }).waitFor();
      // Opening right at the start would let someone pass by pressing the first button without
      // looking.
      expect(await shownDirection(page)).not.toBe(0);
      await page.getByRole('tab', { name: '散光放射线表' }).click();
      await page.getByRole('img', { name: '散光放射线表盘' }).waitFor();
      await page.getByRole('tab', { name: 'Amsler 方格表' }).click();
      await page.getByRole('img', { name: 'Amsler 方格表' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a full run answered right finishes at 5.2 (1.5), restarts, and "看不清" ends the next at once', async () => {
    const { page, context, errors } = await openTool(browser(), 'eye_acuity_astigmatism', {
      viewport: PHONE,
    });
    // The largest scale keeps the smallest E readable for the pixel check.
    await page.getByRole('slider', { name: '字标微调' }).fill('1.35');
    await page.getByText('字标微调 (135%)', { exact: true }).waitFor();
    // Two right answers pass a level, so the run takes 16. The level label is read without
    // waiting, which requires the step up to be on the page once the second click returns.
    for (let level = 1; level <= 8; level++) {
      if (level > 1) expect(await page.getByText(`第 ${level}/8 阶`, { exact: true }).count()).toBe(1);
      for (let k = 0; k < 2; k++) await answer(page, await shownDirection(page));
    }
    expect(await readout(page, DONE).textContent()).toBe('5.2 (1.5)');
    await page.getByText('本轮近距视力自测完成：5.2 (1.5)').waitFor();
    await page.getByText('第 8/8 阶', { exact: true }).waitFor();
    // The direction buttons go away with the end of the run, so no further answer can alter the
    // result.
    expect(await page.getByRole('button', { name: '向上 ↑' }).count()).toBe(0);

    await page.getByRole('button', { name: '重新开始视力自测' }).click();
    await toast(page).getByText('已重置视力自测序列').waitFor();
    expect(await readout(page, TESTING).textContent()).toBe('4.3 / 小数 0.2');
    // One wrong answer, two right ones: level 2. Then "看不清" ends the run with level 1 passed.
    await answer(page, ((await shownDirection(page)) + 2) % 4);
    // The wrong answer before these did not end the run, and two right ones are still enough to
    // move up.
    for (let k = 0; k < 2; k++) await answer(page, await shownDirection(page));
    await page.getByText('第 2/8 阶', { exact: true }).waitFor();
    await page.getByRole('button', { name: '看不清 / 结束当前眼测试' }).click();
    // Stopping on level 2 gives the value of level 1, the last one passed, and not of the level on
    // screen.
    expect(await readout(page, DONE).textContent()).toBe('4.3 (0.2)');

    // The contrast flag is one for both charts.
    await page.getByRole('tab', { name: '散光放射线表' }).click();
    await page.getByRole('button', { name: '黑白反相切换' }).first().click();
    await page.getByRole('tab', { name: 'Amsler 方格表' }).click();
    // The colour sits on an element two levels above the canvas. Computed colours come back in
    // rgb() form however the style was written, so a plain string comparison works.
    const bg = await page
      .getByRole('img', { name: 'Amsler 方格表' })
      .evaluate((el) => getComputedStyle(el.parentElement!.parentElement!).backgroundColor);
    expect(bg).toBe('rgb(16, 17, 22)');
    expect(errors).toEqual([]);
    await context.close();
  });
});
