/*
 * Tests the magnifier by looking at actual canvas pixels as well as labels. The lens and the stage
 * beneath it are separate canvases, so `lensPixel` and `stagePixel` can show that a colour filter
 * changes one and leaves the other alone. Filter checks sample a point, switch the filter and
 * compare the same point with the filter's formula, which works only while focus and zoom stay
 * put. Drags start from `stageBox`, which waits for the layout to settle.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';
import { gradientJpeg } from './image_fixture_files';

const browser = browserForFile();

/** RGBA of the lens canvas at stage point (x, y), in CSS pixels. */
function lensPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.getByRole('img', { name: /^放大镜/ }).evaluate(
    (el, [px, py]) => {
      const c = el as HTMLCanvasElement;
      // Canvas pixels per CSS pixel. At twice the density, CSS point (84, 155) is canvas pixel
      // (168, 310). The horizontal ratio serves both axes, so the canvas must be scaled evenly.
      const k = c.width / c.getBoundingClientRect().width;
      return Array.from(
        c.getContext('2d')!.getImageData(Math.round(px! * k), Math.round(py! * k), 1, 1).data,
      );
    },
    [x, y],
  );
}

/** RGBA of the stage canvas (under the lens) at (x, y). */
function stagePixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.getByRole('img', { name: '内置微缩检测标板' }).evaluate(
    (el, [px, py]) => {
      const c = el as HTMLCanvasElement;
      const k = c.width / c.getBoundingClientRect().width;
      return Array.from(
        c.getContext('2d')!.getImageData(Math.round(px! * k), Math.round(py! * k), 1, 1).data,
      );
    },
    [x, y],
  );
}

async function stageBox(page: Page) {
  const stage = page.getByRole('application', { name: '放大镜寻像台' });
  // The page above the stage can still settle (fonts, the sample's first paint); a drag aimed at a
  // box that then moves lands a few pixels off.
  let box = await stage.boundingBox();
  // Returns as soon as two readings 50 ms apart agree on position and height. After 20 rounds,
  // about a second, the latest box is used even if it is still moving; only a stage without a box
  // throws.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(50);
    const next = await stage.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y && next.height === box.height) break;
    box = next;
  }
  if (!box) throw new Error('no stage');
  return box;
}

describe('magnifier_mirror', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the test chart', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'magnifier_mirror', {
      viewport,
      colorScheme,
    });
    await page.getByRole('heading', { name: '内置微缩检测标板 (按住拖动寻像)' }).waitFor();
    expect(await readout(page, '当前光学倍率').textContent()).toBe('4.0×');
    // The chart opens slightly above the middle, unlike a loaded photo or a later return to the
    // chart, which both start at 50% and 50%.
    expect(await readout(page, '焦点相对坐标').textContent()).toBe('X:50%  Y:45%');
    expect(await page.getByRole('button', { name: '原色光学' }).getAttribute('aria-pressed')).toBe('true');
    expect(
      await page.getByRole('switch', { name: '显示中心十字准星与测距刻度' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(await page.getByRole('button', { name: '切回内置微缩标板' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('drags the lens over the chart, stops it 6 px inside and greys only the lens with 锐化黑白', async () => {
    const { page, context, errors } = await openTool(browser(), 'magnifier_mirror', { viewport: DESKTOP });
    const box = await stageBox(page);
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    await page.mouse.down();
    // The pointer ends 40 px outside the left edge to force the limit. The intermediate steps make
    // it a real drag with several move events.
    await page.mouse.move(box.x - 40, box.y + 150, { steps: 5 });
    await page.mouse.up();
    // X stops at 4% instead of going negative. Y isn't limited here: 150 of the 310 px stage
    // height is 48.4%, shown as 48%.
    expect(await readout(page, '焦点相对坐标').textContent()).toBe(
      `X:4%  Y:${Math.round((150 / 310) * 100)}%`,
    );
    // Radius 78: the lens centre stops at 84 from the left edge; its ring is accent, outside is clear.
    const ring = await lensPixel(page, 84 - 78, 155);
    expect(ring[3]).toBeGreaterThan(200);
    // x = 200 is 116 px right of the lens centre, well beyond the radius of 78, so the canvas must
    // be transparent there.
    expect((await lensPixel(page, 200, 155))[3]).toBe(0);

    await page.getByRole('slider', { name: '放大倍率' }).fill('10');
    expect(await readout(page, '当前光学倍率').textContent()).toBe('10.0×');
    // 40 right and 30 down of the lens centre at 10× is 4 and 3 stage px from the focus: the
    // chip's dark blue-grey body (#22242C).
    const chip = await lensPixel(page, 84 + 40, 155 + 30);
    // The named colour has blue 44 and red 34, a difference of 10; asking for 6 tolerates
    // smoothing but still rules out a neutral grey.
    expect(chip[2]! - chip[0]!).toBeGreaterThanOrEqual(6);
    const stageBefore = await stagePixel(page, 300, 60);
    await page.getByRole('button', { name: '锐化黑白' }).click();
    expect(await page.getByRole('button', { name: '锐化黑白' }).getAttribute('aria-pressed')).toBe('true');
    // 0.48·R + 0.95·G + 0.18·B − 45 on every channel.
    const grey = await lensPixel(page, 84 + 40, 155 + 30);
    // For the named colour (34, 36, 44) this is 16.3 + 34.2 + 7.9 − 45 ≈ 13.4. The result is above
    // 0, so no clamping is needed in the expectation.
    const want = 0.48 * chip[0]! + 0.95 * chip[1]! + 0.18 * chip[2]! - 45;
    // Alpha is left out, and 3 levels of tolerance absorb rounding in the canvas filter.
    for (const v of grey.slice(0, 3)) expect(Math.abs(v - want)).toBeLessThanOrEqual(3);
    expect(await stagePixel(page, 300, 60)).toEqual(stageBefore);
    await page.getByRole('switch', { name: '显示中心十字准星与测距刻度' }).click();
    expect(
      await page.getByRole('switch', { name: '显示中心十字准星与测距刻度' }).getAttribute('aria-checked'),
    ).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads a picked photo, inverts the lens, keeps it on a bad pick and returns to the chart', async () => {
    const { page, context, errors } = await openTool(browser(), 'magnifier_mirror', { viewport: PHONE });
    const photo = { name: 'red.jpg', mimeType: 'image/jpeg', buffer: gradientJpeg(800, 600, [200, 40, 40]) };
    await answerFileChooser(page, () => page.getByRole('button', { name: '相册选图' }).click(), [photo]);
    await page.getByRole('heading', { name: '微距图像寻像台' }).waitFor();
    await toast(page).getByText('已载入图像，拖动放大镜查看微距细节').waitFor();
    expect(await readout(page, '焦点相对坐标').textContent()).toBe('X:50%  Y:50%');

    const box = await stageBox(page);
    const cx = box.width / 2;
    // The sample lies 40 px left of and above the lens centre, clear of the crosshair lines
    // through the middle, which the filter check shouldn't pick up.
    const plain = await lensPixel(page, cx - 40, 155 - 40);
    await page.getByRole('button', { name: '高反差反色' }).click();
    const inverted = await lensPixel(page, cx - 40, 155 - 40);
    // R′ = 280 − 1.2·R on each channel, clamped.
    for (let i = 0; i < 3; i++)
      expect(Math.abs(inverted[i]! - Math.min(255, Math.max(0, 280 - 1.2 * plain[i]!)))).toBeLessThanOrEqual(
        3,
      );
    // The formula leaves a value near 127 almost unchanged, so matching it alone wouldn't prove
    // that the lens was inverted. The red channel has to move clearly.
    expect(Math.abs(inverted[0]! - plain[0]!)).toBeGreaterThan(20);

    // One file has bytes that aren't an image and the other has no bytes; both must end in the
    // same alert.
    for (const bad of [
      { name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('not an image at all') },
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    ]) {
      await answerFileChooser(page, () => page.getByRole('button', { name: '相册选图' }).click(), [bad]);
      await page.getByRole('alert').getByText('无法读取图像，请检查相册访问权限').waitFor();
      await page.getByRole('button', { name: '前往设置开启权限' }).waitFor();
      expect(await page.getByRole('heading', { name: '微距图像寻像台' }).count()).toBe(1);
      // Closing the alert matters for the next round, whose wait could otherwise be satisfied by
      // the old message.
      await page.getByRole('button', { name: '关闭' }).click();
    }
    const after = await lensPixel(page, cx - 40, 155 - 40);
    // Exact equality covers photo, focus, zoom and filter together: a failed pick may disturb none
    // of them.
    expect(after).toEqual(inverted);

    await page.getByRole('button', { name: '切回内置微缩标板' }).click();
    await page.getByRole('heading', { name: '内置微缩检测标板 (按住拖动寻像)' }).waitFor();
    expect(await readout(page, '焦点相对坐标').textContent()).toBe('X:50%  Y:50%');
    expect(errors).toEqual([]);
    await context.close();
  });
});
