/*
 * Checks both tabs of the statistics tool: the figures for one data set, and a straight-line fit
 * with its chart and prediction. Input goes into the text fields, and each test waits for a text
 * that belongs to the new result, such as "N = 12", before it reads the other figures directly.
 * Bad input has to take the old results away as well as show a message, so the tests also count
 * what is no longer there. Fields keep their text from step to step, and several later
 * expectations depend on that.
 */
import type { Locator, Page } from 'playwright-core';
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

/** The shown tab page (the hidden one is out of the accessibility tree). */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/**
 * Takes the first match because the same text may stand in several places, and waitFor rejects a
 * locator that matches more than one element.
 */
async function waitForText(scope: Page | Locator, text: string): Promise<void> {
  await scope.getByText(text, { exact: true }).first().waitFor();
}

describe('statistics_lab', () => {
  it('describes a data set at 390 px (light): samples, errors, one value and the copied report', async () => {
    const { page, context, errors } = await openTool(browser(), 'statistics_lab', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    const tab0 = panel(page, '单变量描述统计');

    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('单变量描述统计');
    expect(await readout(tab0, '算术平均值 (Mean)').textContent()).toContain('24');
    expect(await readout(tab0, '样本标准差 (s)').textContent()).toContain('8.9938');
    await waitForText(page, 'N = 10');
    expect(await readout(tab0, '四分位距 (IQR = Q₃ - Q₁)').textContent()).toBe('11.25');
    // As rendered, so collapsed white space would show.
    expect(await readout(tab0, '最小值 / 最大值').innerText()).toBe('12  /  40');

    await tab0.getByRole('button', { name: '正态近似样本' }).click();
    await waitForText(page, 'N = 12');
    // The copy of the mean in the detail list: 970 / 12 = 80.8333, rounded to four decimals.
    expect(await readout(tab0, '平均值 (Mean)').textContent()).toBe('80.8333');
    expect(await readout(tab0, '众数 (Mode)').textContent()).toBe('75 (出现 2 次)');
    expect(await readout(tab0, '上四分位数 (Q₃, 75%)').textContent()).toBe('85.75');

    const field = tab0.getByRole('textbox', { name: '粘贴一组数字，例如：12, 15, 18, 24, 30' });
    // One item that is no number refuses the whole list; the mean of 1 and 2 is not shown. The
    // readouts stay in place with a dash, while the count and the copy button go.
    await field.fill('1, 2, abc');
    await waitForText(page, '包含无法识别的数字项，请检查分隔符与格式');
    expect(await tab0.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    expect(await readout(tab0, '算术平均值 (Mean)').textContent()).toContain('—');
    expect(await tab0.getByText('N = ', { exact: false }).count()).toBe(0);

    await tab0.getByRole('button', { name: '清空' }).click();
    await waitForText(page, '请粘贴或输入一组数值（支持空格、逗号、换行分隔）');
    expect(await field.inputValue()).toBe('');

    await field.fill('5');
    await waitForText(page, 'N = 1');
    // The sample variance divides by N - 1, which is 0 for a single value, so a message takes its
    // place.
    expect(await readout(tab0, '样本方差 (s²)').textContent()).toBe('需至少 2 个样本');
    // The mean can be copied; the sample deviation shows a dash without a copy button.
    expect(await tab0.getByRole('button', { name: '复制结果' }).count()).toBe(1);
    expect(await readout(tab0, '样本标准差 (s)').textContent()).toContain('—');

    // Chinese comma, semicolon and enumeration mark as well as a line break all separate numbers.
    await field.fill('1，2；3、4\n5');
    await waitForText(page, 'N = 5');
    await tab0.getByRole('button', { name: '复制完整统计报告' }).click();
    await waitForText(toast(page), '已复制完整统计报告');
    const report = await clipboardText(page);
    // For 1 to 5 the squared deviations add up to 4 + 1 + 0 + 1 + 4 = 10. Divided by 5 that is 2
    // (σ 1.4142), divided by 4 it is 2.5 (s 1.5811). No value occurs twice, so there is no mode.
    // Q1 fits a position counted over the gaps: 1 + 0.25 × 4 = 2.
    expect(report.split('\n')).toEqual([
      '样本数 N: 5',
      '总和 Sum: 15',
      '均值 Mean: 3',
      '中位数 Median: 3',
      '众数 Mode: 无众数',
      '极值 Min/Max: 1 ~ 5 (极差 4)',
      '总体标准差 σ: 1.4142 (方差 2)',
      '样本标准差 s: 1.5811 (方差 2.5)',
      '四分位数 Q1/Q3: 2 / 4 (IQR 2)',
    ]);

    // Nothing runs wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fits a line at 1280 px (dark): equation, chart, prediction and the fit errors', async () => {
    const { page, context, errors } = await openTool(browser(), 'statistics_lab', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('tab', { name: '线性回归 (y = kx + b)' }).click();
    const tab1 = panel(page, '线性回归 (y = kx + b)');
    await tab1.getByText('最小二乘拟合方程').waitFor();

    // The whole readout: its value and the R² badge beside the caption.
    const equation = tab1.getByRole('group', { name: '最小二乘拟合方程' });
    expect(await equation.textContent()).toContain('y = 1.9643x + 0.2');
    expect(await equation.textContent()).toContain('R² = 0.9987');
    expect(await readout(tab1, '斜率 k (Slope)').textContent()).toBe('1.964286');
    expect(await readout(tab1, '皮尔逊相关系数 r').textContent()).toBe('0.999346');
    // The square of r above, apart from rounding; the badge shows it with four decimals.
    expect(await readout(tab1, '决定系数 R²').textContent()).toBe('0.998693');
    // The fitted line at x = 10: 19.64286 + 0.2 = 19.8429. The unrounded slope is used, as 1.9643
    // × 10 + 0.2 would give 19.843.
    await waitForText(page, '预测 ŷ = 19.8429');

    // The chart is drawn: the fitted line (accent) and the points (indigo) are on the canvas.
    const chart = tab1.getByRole('img', { name: '散点与拟合直线' });
    await chart.waitFor();
    const painted = await chart.evaluate((el) => {
      const cv = el as HTMLCanvasElement;
      // Reads the whole backing store, four bytes for each pixel. Its size may differ from the
      // size on the page, which is why the width returned below is clientWidth.
      const data = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
      let accent = 0;
      let indigo = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
        // Skips the empty ground and the faint edge pixels, whose colors are not reliable enough
        // to sort.
        if (a < 200) continue;
        if (r > 230 && g > 90 && g < 120 && b < 90) accent++;
        if (r > 80 && r < 120 && g > 90 && g < 120 && b > 220) indigo++;
      }
      return { accent, indigo, width: cv.clientWidth };
    });
    expect(painted.accent).toBeGreaterThan(50);
    expect(painted.indigo).toBeGreaterThan(50);
    expect(painted.width).toBeGreaterThan(700);

    const predict = tab1.getByRole('textbox', { name: '代入预测 X' });
    await predict.fill('-2.5');
    await waitForText(page, '预测 ŷ = -4.7107');
    await predict.fill('abc');
    // A bad prediction input only blanks the prediction; the equation does not depend on it.
    await waitForText(page, '预测 ŷ = —');
    expect(await equation.textContent()).toContain('y = 1.9643x + 0.2');

    const xs = tab1.getByRole('textbox', { name: 'X 序列' });
    const ys = tab1.getByRole('textbox', { name: 'Y 序列' });
    // X still has its 7 opening values, so the counts differ. Equation badge, copy button and
    // chart must all disappear with the fit.
    await ys.fill('1, 2');
    await waitForText(page, 'X 序列 (7 项) 与 Y 序列 (2 项) 数量不一致');
    expect(await equation.textContent()).not.toContain('R²');
    expect(await tab1.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    expect(await tab1.getByRole('img').count()).toBe(0);

    // Two values to match the two left in Y, so the count check passes and the next one is
    // reached. With equal x values the spread of X is 0, and the slope would be a division by it.
    await xs.fill('4 4');
    await waitForText(page, '所有自变量 X 完全相同，无法拟合斜率');
    await xs.fill('1 2 3');
    await ys.fill('-1 1 3');
    // The points lie exactly on the line: y rises by 2 per step and is -3 at x = 0. A negative
    // intercept is written as "- 3", not as "+ -3".
    await waitForText(page, 'y = 2x - 3');
    // The prediction field still holds "abc" from before, so a good fit alone does not bring a
    // number back.
    await waitForText(page, '预测 ŷ = —');

    // Both tabs live in one state: the first tab still has its data after a round trip.
    await page.getByRole('tab', { name: '单变量描述统计' }).click();
    await waitForText(page, 'N = 10');
    await page.getByRole('tab', { name: '线性回归 (y = kx + b)' }).click();
    expect(await xs.inputValue()).toBe('1 2 3');

    expect(errors).toEqual([]);
    await context.close();
  });
});
