/*
 * Checks the touch test page: cards for finger count and sampling rate, a canvas with crosshairs
 * and trails, and the button that clears them. One test looks at the empty state in four
 * combinations of size and colour scheme. The other sends timed two-finger events over the
 * DevTools protocol, compares the shown rate with the rate really sent, and reads canvas pixels to
 * find the crosshairs. It then lifts the fingers and clears, in that order, because peaks and
 * trails must outlive the lift but not the clearing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

const stat = (page: Page, name: string) => page.getByRole('region', { name });
const arena = (page: Page) => page.getByRole('img', { name: '触控测试区' });
const hint = (page: Page) => page.getByText('在此区域放置多根手指并快速滑动', { exact: true });

/** The canvas pixel at a point in CSS pixels of the arena, as [r, g, b, a]. */
function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return arena(page).evaluate(
    (el, [px, py]) => {
      const canvas = el as HTMLCanvasElement;
      // The drawing buffer can be larger than the element on the page. With a buffer 780 wide
      // shown at 390 the ratio is 2, so x = 70 reads buffer column 140.
      const ratio = canvas.width / canvas.clientWidth;
      const ctx = canvas.getContext('2d');
      // The pixel bytes are spread into a plain array so that the result passes back from the page
      // as numbers.
      return ctx ? [...ctx.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data] : [];
    },
    [x, y] as const,
  );
}

describe('touch_multitouch_test', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with empty cards and the hint', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'touch_multitouch_test', {
      viewport,
      colorScheme,
    });
    await hint(page).waitFor();
    // textContent joins label, peak and value without separators: 当前触点, 最高 0 指 and 0.
    expect(await stat(page, '当前触点').textContent()).toBe('当前触点最高 0 指0');
    expect(await stat(page, '实时采样率').textContent()).toBe('实时采样率峰值 0 Hz— Hz');
    expect(await page.getByRole('button', { name: '轨迹开' }).getAttribute('aria-pressed')).toBe('true');
    const box = await arena(page).boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(240);
    // The page must not be wider than the viewport, or it would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('two fingers give two crosshairs and a rate near the sent one', async () => {
    const { page, context, errors } = await openTool(browser(), 'touch_multitouch_test', { viewport: PHONE });
    await hint(page).waitFor();
    const box = await arena(page).boundingBox();
    if (!box) throw new Error('no arena');
    const cdp = await context.newCDPSession(page);
    // Columns away from the 48-pixel grid, rows well below the top edge.
    const fingers = [
      { id: 0, x: 70, y: 200 },
      { id: 1, x: 250, y: 300 },
    ];
    // Turns arena positions into viewport positions by adding the corner of the box. Only y moves,
    // by one pixel a step, so the vertical crosshairs stay at x = 70 and x = 250 for the pixel
    // checks.
    const points = (dy: number) =>
      fingers.map((f) => ({ id: f.id, x: box.x + f.x, y: box.y + f.y + dy, radiusX: 4, radiusY: 4 }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });

    const HZ = 60;
    const MOVES = 45;
    const stamps: number[] = [];
    const t0 = performance.now();
    for (let k = 1; k <= MOVES; k++) {
      // Each due time is counted from t0 and not from the previous move, so small delays do not
      // add up; move 45 is due at 750 ms. A move that is already late goes out without waiting.
      const due = t0 + (k * 1000) / HZ;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(k) });
      stamps.push(performance.now());
    }
    // The rate over the last half second, as the page counts it, from what was really sent.
    const last = stamps[stamps.length - 1] ?? 0;
    const recent = stamps.filter((t) => last - t <= 500);
    // A number of stamps spans one interval fewer: 31 stamps over 500 ms give 30 × 1000 / 500 = 60
    // Hz.
    const sent = ((recent.length - 1) * 1000) / (last - (recent[0] ?? last));

    await expect.poll(() => stat(page, '当前触点').textContent()).toBe('当前触点最高 2 指2');
    await expect.poll(() => stat(page, '实时采样率').textContent()).toMatch(/Hz\d+ Hz$/);
    // The card also holds the peak, so the pattern is tied to the end of the text to pick the
    // current rate. The bounds below allow 30 % either way, which is 42 to 78 for 60 Hz.
    const shown = Number(/(\d+) Hz$/.exec((await stat(page, '实时采样率').textContent()) ?? '')?.[1]);
    expect(shown).toBeGreaterThan(sent * 0.7);
    expect(shown).toBeLessThan(sent * 1.3);
    expect(await hint(page).count()).toBe(0);

    // Each finger's vertical crosshair line reaches the top edge; the column beside it does not.
    const blank = await pixelAt(page, 160, 3);
    for (const f of fingers) {
      expect(await pixelAt(page, f.x, 3)).not.toEqual(blank);
      expect(await pixelAt(page, f.x + 15, 3)).toEqual(blank);
    }

    // An empty list of points lifts both fingers at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => stat(page, '当前触点').textContent()).toBe('当前触点最高 2 指0');
    const afterLift = (await stat(page, '实时采样率').textContent()) ?? '';
    expect(afterLift).toMatch(/^实时采样率峰值 \d+ Hz— Hz$/);
    // The current rate goes back to a dash after the lift, while the peak has to keep the value it
    // reached.
    expect(afterLift).not.toContain('峰值 0 Hz');
    // The trails stay: no hint.
    expect(await hint(page).count()).toBe(0);

    await page.getByRole('button', { name: '清空轨迹与峰值' }).click();
    await expect.poll(() => toast(page).textContent()).toBe('已清空触控轨迹与采样记录');
    await expect.poll(() => stat(page, '实时采样率').textContent()).toBe('实时采样率峰值 0 Hz— Hz');
    await hint(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
