/*
 * Tests the art pillar of the Zen page, largely by reading its canvases. openArt leads a fresh app
 * to the pillar, and the helpers turn what is drawn into comparable values: a data URL for exact
 * equality, a count of lit pixels for where the particles are, a number for the generation. The
 * tests cover the opening layout, kaleidoscope strokes with undo, the pausing of the life
 * simulation, and the pull on the particles.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { acceptPrivacy, browserForFile, DESKTOP, type OpenedApp, openApp, PHONE, shellTab } from './harness';

const browser = browserForFile();

/** The app on the Zen page's art pillar. */
async function openArt(
  viewport: { width: number; height: number },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<OpenedApp> {
  const opened = await openApp(browser(), { viewport, colorScheme });
  await acceptPrivacy(opened.page);
  await shellTab(opened.page, '灵感').click();
  await opened.page.getByRole('group', { name: '放松分区' }).getByRole('button', { name: '光影' }).click();
  await opened.page.getByRole('heading', { name: '对称万花筒' }).waitFor();
  return opened;
}

/**
 * Strips everything but the digits, so "第 12 代" gives 12. Missing text becomes NaN, which
 * satisfies no comparison in the tests.
 */
const generation = async (page: Page) =>
  Number((await page.getByText(/^第 \d+ 代$/).textContent())?.replace(/\D/g, '') ?? Number.NaN);

/** The canvas inside `box`, as a data URL. */
const picture = (box: Locator) => box.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());

/** Lit pixels of the canvas in `box` whose x lies in [from, to) of the width. */
const litPixels = (box: Locator, from: number, to: number) =>
  box.locator('canvas').evaluate(
    (c: HTMLCanvasElement, [a, b]) => {
      const ctx = c.getContext('2d');
      // Without a 2D context the count is −1, which cannot pass for a real one and fails the check
      // for lit pixels.
      if (!ctx) return -1;
      const x0 = Math.floor(c.width * a);
      // Both edges are floored, so neighbouring ranges share no column: at 375 px wide, [0.5, 1)
      // starts at 187 and takes 188 columns. At least one column is read, since getImageData
      // rejects a zero width.
      const w = Math.max(1, Math.floor(c.width * b) - x0);
      const data = ctx.getImageData(x0, 0, w, c.height).data;
      let n = 0;
      // Four bytes per pixel; the red, green and blue values are summed and alpha is ignored. A
      // pixel of (60, 60, 60) sums to 180 and counts as lit, one of (50, 50, 50) sums to exactly
      // 150 and does not.
      for (let i = 0; i < data.length; i += 4)
        if ((data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0) > 150) n++;
      return n;
    },
    [from, to] as [number, number],
  );

/**
 * Points are fractions of the box, so (0.5, 0.5) is its centre at any size. Scrolling comes before
 * measuring because mouse positions are relative to the viewport. An empty path returns before the
 * button is pressed.
 */
async function drag(page: Page, box: Locator, path: [number, number][]): Promise<void> {
  await box.scrollIntoViewIfNeeded();
  const r = await box.boundingBox();
  if (!r) throw new Error('no canvas');
  const at = ([fx, fy]: [number, number]) => [r.x + fx * r.width, r.y + fy * r.height] as const;
  const [first, ...rest] = path;
  if (!first) return;
  await page.mouse.move(...at(first));
  await page.mouse.down();
  // Each leg is split into six moves, giving the canvas a line of pointer events rather than one
  // jump.
  for (const p of rest) await page.mouse.move(...at(p), { steps: 6 });
  await page.mouse.up();
}

describe('zen art pillar', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with its five toys', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openArt(viewport, colorScheme);
    // Four of the five toys; openArt has already waited for the kaleidoscope's heading.
    for (const title of ['几何万花尺', '像素点阵板', '康威生命演化', '引力粒子流'])
      await page.getByRole('heading', { name: title }).waitFor();
    await page.getByText('存活 48', { exact: true }).waitFor();
    await page.getByRole('button', { name: '撤销上一笔' }).waitFor();
    expect(
      await page.getByRole('group', { name: '像素格子' }).getByRole('button', { pressed: true }).count(),
    ).toBe(40);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a kaleidoscope stroke and undoes it back to the same picture', async () => {
    const { page, context, errors } = await openArt(PHONE, 'dark');
    const canvas = page.getByTestId('kaleidoscope-canvas');
    await page.getByRole('button', { name: '12轴' }).click();
    await page.getByRole('button', { name: '翡翠星云' }).click();
    // Taken after the axis and palette are chosen, so the stroke alone accounts for the
    // difference.
    const before = await picture(canvas);
    const y = await page.evaluate(() => window.scrollY);
    await drag(page, canvas, [
      [0.6, 0.3],
      [0.8, 0.45],
      [0.7, 0.7],
    ]);
    // The canvas starts with one stroke already on it, so the drag makes two and the undo goes
    // back to one.
    expect(await canvas.getAttribute('data-strokes')).toBe('2');
    // Drawing must not scroll the page along with the pointer.
    expect(await page.evaluate(() => window.scrollY)).toBe(y);
    // Compared as booleans, so a failure does not print two whole data URLs.
    expect((await picture(canvas)) === before).toBe(false);
    await page.getByRole('button', { name: '撤销上一笔' }).click();
    expect(await canvas.getAttribute('data-strokes')).toBe('1');
    expect((await picture(canvas)) === before).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays and pauses life, resting while another shell page shows', async () => {
    const { page, context, errors } = await openArt(DESKTOP);
    await page.getByRole('button', { name: '开始演化' }).click();
    await expect.poll(() => generation(page)).toBeGreaterThanOrEqual(3);
    await shellTab(page, '工具').click();
    const hidden = await generation(page);
    await page.waitForTimeout(700);
    // One extra generation is allowed, for a step that lands between the tab switch and the pause
    // taking hold.
    expect(await generation(page)).toBeLessThanOrEqual(hidden + 1);
    await shellTab(page, '灵感').click();
    // Counting goes on from the hidden value, which shows that the simulation resumes.
    await expect.poll(() => generation(page)).toBeGreaterThanOrEqual(hidden + 3);
    await page.getByRole('button', { name: '暂停演化' }).click();
    const paused = await generation(page);
    await page.waitForTimeout(600);
    expect(await generation(page)).toBe(paused);
    await page.getByRole('button', { name: '开始演化' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pulls the particles after a finger held on the canvas', async () => {
    const { page, context, errors } = await openArt(PHONE);
    await page.getByRole('button', { name: '吸引' }).click();
    const canvas = page.getByTestId('particle-canvas');
    await canvas.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    // The baseline is the right half, away from where the pointer will be held, so a pull to the
    // left has to empty it.
    const spreadRight = await litPixels(canvas, 0.5, 1);
    expect(spreadRight).toBeGreaterThan(0);
    const r = await canvas.boundingBox();
    if (!r) throw new Error('no canvas');
    await page.mouse.move(r.x + r.width * 0.3, r.y + r.height * 0.5);
    await page.mouse.down();
    // Dragged to the left edge and held there.
    await page.mouse.move(r.x + r.width * 0.1, r.y + r.height * 0.5, { steps: 10 });
    await page.waitForTimeout(3000);
    // Measured while the button is still down, because the pull is tested for a held pointer.
    const heldRight = await litPixels(canvas, 0.5, 1);
    await page.mouse.up();
    // More than half of the lit pixels must have left: a baseline of 1000 needs fewer than 500
    // now.
    expect(heldRight).toBeLessThan(spreadRight * 0.5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
