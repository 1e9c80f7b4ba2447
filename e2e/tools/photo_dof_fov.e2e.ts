/*
 * Checks a depth of field and field of view calculator against worked optical values, along with
 * its canvas diagram and clipboard summary. The first test is one long sequence on a single page,
 * so lens, aperture, distance and sensor settings carry over from step to step and some steps
 * exist just to restore earlier ones. The second test covers the link between the distance field
 * and its slider. Text waits let the page recalculate before the direct reads that follow.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

/** The headline readout (its caption changes with the lens, so it is found by its prefix). */
const headline = (page: Page) => page.getByRole('group', { name: /^清晰总景深跨度（等效 / }).first();
/** The value of the result row labelled `label`. */
const rowValue = (page: Page, label: string) => readout(page, label);

async function waitForText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor();
}

/** Counts opaque pixels of the diagram near the success colour (the sharp band's outline). */
async function greenPixels(page: Page): Promise<number> {
  const canvas = page.getByRole('img', { name: '景深分布示意图' });
  await canvas.waitFor();
  return canvas.evaluate((el) => {
    const cv = el as HTMLCanvasElement;
    // Reads the canvas's own pixel buffer, whose size can differ from its size on the page. The
    // data holds four bytes per pixel, hence the step of 4 below.
    const data = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // Green has to lead red by more than 60 and blue by more than 20. Greys and white have equal
      // channels and never count, while (40, 180, 100) does.
      if (g > r + 60 && g > b + 20) n++;
    }
    return n;
  });
}

describe('photo_dof_fov', () => {
  it('computes depth of field for a lens and copies the summary at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'photo_dof_fov', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    // The opening state.
    const head = headline(page);
    expect(await head.textContent()).toContain('清晰总景深跨度（等效 50mm · f/2.8 虚化）');
    // Hyperfocal: 50² / (2.8 × 0.03) + 50 = 29812 mm, or 29.8 m. Focus at 3 m then gives limits of
    // 2.73 m and 3.33 m, and their unrounded difference is 60.1 cm.
    expect(await head.textContent()).toContain('60.1 cm');
    expect(await head.textContent()).toContain('超焦距 29.8 m');
    expect(await rowValue(page, '全画幅等效焦距 / 等效虚化光圈').textContent()).toBe('50.0 mm · f/2.8');
    expect(await rowValue(page, '前景深（主体前方清晰段）').textContent()).toBe('27.1 cm（近界 2.73 m）');
    expect(await rowValue(page, '后景深（主体后方清晰段）').textContent()).toBe('33.0 cm（远界 3.33 m）');
    expect(await rowValue(page, '前后景深比例').textContent()).toBe('前 45% : 后 55%');
    expect(await rowValue(page, '水平 / 垂直 / 对角线视场角').textContent()).toBe('39.6° / 27.0° / 46.8°');
    expect(await rowValue(page, '对焦平面处取景范围宽高').textContent()).toBe('宽 2.16 m × 高 1.44 m');
    await waitForText(page, '机身有效像素：33 MP（单像素间距 5.12 µm）');
    // Star exposure limits: 500 / 50 = 10.0 s by the 500 rule, and (35 × 2.8 + 30 × 5.12) / 50 =
    // 5.03 s by the NPF rule. The strict value is 0.7 of the latter, 3.5 s.
    await waitForText(page, '10.0 s');
    await waitForText(page, '5.0 s');
    await waitForText(page, '严苛锐星 3.5s');
    await waitForText(page, '当前传感器 36.0×24.0mm · 弥散圆 0.03mm');
    expect(await greenPixels(page)).toBeGreaterThan(50);

    // The copy button of the headline leaves the one-line summary on the clipboard.
    await head.getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    await expect
      .poll(() => clipboardText(page))
      .toBe(
        '【光学景深参数】全画幅 35mm (1.0x)｜物理 50mm f/2.8（等效 50mm f/2.8）｜对焦 3.00m → 总景深 60.1 cm（近界 2.73 m ~ 远界 3.33 m），超焦距 29.8 m，星空 NPF 快门上限 5.0s',
      );

    // A crop sensor uses its real factor (1.52).
    await page.getByRole('button', { name: 'APS-C 通用 1.5x' }).click();
    // Focal length and aperture both scale by the factor: 50 × 1.52 = 76 mm and 2.8 × 1.52 = 4.26,
    // shown as f/4.3. The 500 rule uses the equivalent length, 500 / 76 = 6.6 s.
    await waitForText(page, '清晰总景深跨度（等效 76mm · f/4.3 虚化）');
    await waitForText(page, '6.6 s');
    await waitForText(page, '机身有效像素：33 MP（单像素间距 3.34 µm）');
    // Back to full frame, because the numbers below assume its 0.03 mm circle of confusion.
    await page.getByRole('button', { name: '全画幅 35mm 1.0x' }).click();

    // 24 mm at f/8 focused at 10 m lies beyond the hyperfocal distance.
    const focal = page.getByRole('textbox', { name: '镜头物理焦距 (mm)' });
    const distance = page.getByRole('textbox', { name: '对焦主体物距 (m)' });
    await page.getByRole('button', { name: '24mm', exact: true }).click();
    expect(await focal.inputValue()).toBe('24');
    await page.getByRole('button', { name: 'f/8', exact: true }).click();
    await waitForText(page, '镜头光圈档位：f/8');
    await distance.fill('10');
    await waitForText(page, '∞ 无穷远');
    // Hyperfocal is 24² / (8 × 0.03) + 24 = 2424 mm, so focusing at 10 m puts the far limit at
    // infinity. The near limit stays finite at 1.94 m, leaving 10 − 1.94 = 8.06 m in front.
    expect(await rowValue(page, '后景深（主体后方清晰段）').textContent()).toBe('∞ 无穷远（远界 ∞ 无穷远）');
    expect(await rowValue(page, '前景深（主体前方清晰段）').textContent()).toBe('8.06 m（近界 1.94 m）');
    expect(await rowValue(page, '超焦距 (Hyperfocal)').textContent()).toBe('2.42 m');
    // A front to back ratio has no meaning with an infinite rear part, so the row is absent.
    expect(await page.getByText('前后景深比例', { exact: true }).count()).toBe(0);
    expect(await greenPixels(page)).toBeGreaterThan(50);

    // Out-of-range typing: 1000 computes with 600 while the field keeps its text; 5 is ignored.
    await focal.fill('1000');
    await waitForText(page, '600.0 mm · f/8.0');
    expect(await focal.inputValue()).toBe('1000');
    await focal.fill('5');
    await waitForText(page, '600.0 mm · f/8.0');

    // Declination near the pole doubles the NPF limit.
    await focal.fill('50');
    // Aperture and distance still hold the values of the previous steps; f/2.8 is needed for the
    // NPF figures to compare with the opening state.
    await page.getByRole('button', { name: 'f/2.8', exact: true }).click();
    await distance.fill('3');
    await page.getByRole('button', { name: '60° 靠近北极星' }).click();
    await waitForText(page, '拍摄天区赤纬角 δ：60°');
    // The limit is divided by cos 60° = 0.5, so 5.03 s becomes 10.1 s and the strict 3.5 s becomes
    // 7.0 s.
    await waitForText(page, '10.1 s');
    await waitForText(page, '严苛锐星 7.0s');

    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('moves the focus distance with the slider at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'photo_dof_fov', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    const distance = page.getByRole('textbox', { name: '对焦主体物距 (m)' });
    const slider = page.getByRole('slider', { name: '对焦物距微调' });

    // A typed 50 m puts the thumb at the slider's right end (30).
    await distance.fill('50');
    await waitForText(page, '50.00 m');
    // The slider stops at 30 while the calculation keeps the typed 50 m.
    expect(await slider.inputValue()).toBe('30');

    // Dragging replaces the typed value with the slider's, rounded to centimetres.
    const box = (await slider.boundingBox())!;
    // Mouse coordinates are relative to the viewport and this click does not scroll, so the slider
    // must already be visible. A quarter of the way along a track ending at 30 lands near 7.5; the
    // range 5 to 10 leaves room for thumb size and rounding.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    const typed = await distance.inputValue();
    expect(typed).toMatch(/^\d+\.\d{2}$/);
    expect(Number(typed)).toBeGreaterThan(5);
    expect(Number(typed)).toBeLessThan(10);
    await waitForText(page, `${typed} m`);

    await page.getByRole('button', { name: '100 MP' }).click();
    // 100 MP at 3:2 is about 12247 pixels across, and 36 mm / 12247 = 2.94 µm.
    await page.getByText(/^机身有效像素：100 MP（单像素间距 2\.94 µm）$/).waitFor();
    expect(await greenPixels(page)).toBeGreaterThan(50);
    const width = await page.getByRole('img', { name: '景深分布示意图' }).evaluate((el) => el.clientWidth);
    expect(width).toBeGreaterThan(700);

    expect(errors).toEqual([]);
    await context.close();
  });
});
