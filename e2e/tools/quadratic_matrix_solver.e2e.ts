/*
 * Works through the equation solver as a user would, typing coefficients and waiting for the
 * answers to appear. One test covers quadratics and their plot, the other linear systems in two
 * and three unknowns. Answers are found by exact text through shows, whose wait also marks the
 * moment from which absent elements can be checked. Each test keeps one page open, so a step
 * starts from the coefficients left by the one before it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, toast } from '../harness';

const browser = browserForFile();

/** The shown tab page (the hidden one is out of the accessibility tree). */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

/**
 * The same text may stand in several places, so the first match is enough. The wait fails the test
 * if that match never becomes visible.
 */
async function shows(scope: Page | Locator, text: string): Promise<void> {
  await scope.getByText(text, { exact: true }).first().waitFor();
}

/** How many pixels of the plot's canvas are drawn on. */
async function paintedPixels(page: Page): Promise<number> {
  return page.getByRole('img', { name: '二次函数图像' }).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Index 3 is the alpha of the first pixel and every fourth byte after it is the next one. An
    // untouched canvas is fully transparent, so any alpha above 0 means something was drawn; the
    // count says nothing about the shape.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });
}

describe('quadratic_matrix_solver', () => {
  it('solves quadratics as the coefficients change at 390 px (light)', async () => {
    const { page, errors, context } = await openTool(browser(), 'quadratic_matrix_solver', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('一元二次方程');
    const tab = panel(page, '一元二次方程');

    // The figures fit x² - 3x - 4: the discriminant is 9 + 16 = 25, and the vertex lies at 3 / 2 =
    // 1.5 with the value 2.25 - 4.5 - 4 = -6.25.
    await shows(tab, 'x₁ = -1 ,  x₂ = 4');
    await shows(tab, '两个不等实根');
    await shows(tab, '25');
    await shows(tab, '(1.5, -6.25)');
    await shows(tab, 'x = 1.5');
    await shows(tab, '韦达定理：x₁ + x₂ = 3 ， x₁·x₂ = -4');
    expect(await paintedPixels(page)).toBeGreaterThan(500);

    await tab.getByRole('button', { name: '复根 (x²+2x+5)' }).click();
    // Here the discriminant is 4 - 20 = -16, whose root 4i halves to 2i around -1.
    await shows(tab, 'x = -1 ± 2i');
    await shows(tab, '共轭复数根');
    await shows(tab, '(-1, 4)');
    expect(await tab.getByRole('textbox', { name: '常数项 c' }).inputValue()).toBe('5');

    const a = tab.getByRole('textbox', { name: '二次项 a' });
    await a.fill('');
    await shows(tab, '待输入');
    expect(await tab.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    expect(await tab.getByText('抛物线顶点坐标').count()).toBe(0);
    // The plot still draws the line 2x + 5.
    expect(await paintedPixels(page)).toBeGreaterThan(500);

    await a.fill('0');
    // With a = 0 the equation is 2x + 5 = 0, so there is one root and the result can be copied
    // again.
    await shows(tab, 'x = -2.5');
    await shows(tab, '退化为一元一次');
    await tab.getByRole('button', { name: '复制结果' }).click();
    await shows(toast(page), '已复制到剪贴板');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('solves linear systems, 2×2 and 3×3, at 1280 px (dark)', async () => {
    const { page, errors, context } = await openTool(browser(), 'quadratic_matrix_solver', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('tab', { name: '线性方程组 (2×2 / 3×3)' }).click();
    const tab = panel(page, '线性方程组 (2×2 / 3×3)');

    await shows(tab, 'x = 3 ,  y = 2');
    await shows(tab, '唯一解');
    await shows(tab, '行列式 det(Ay)');
    expect(await tab.getByRole('textbox', { name: '常数 b3' }).count()).toBe(0);

    await tab.getByRole('radio', { name: '3×3' }).click();
    await shows(tab, 'x = 2 ,  y = 3 ,  z = -1');
    await shows(tab, '行列式 det(Az)');

    await tab.getByRole('button', { name: '清零矩阵' }).click();
    await shows(toast(page), '已重置为单位矩阵');
    // The button leaves ones on the diagonal and zeros on the right-hand side, so the unknowns are
    // all 0.
    await shows(tab, 'x = 0 ,  y = 0 ,  z = 0');

    // 0 = 5 in the last row: no solution, however the other rows read.
    for (const [i, name] of ['x 系数', 'y 系数', 'z 系数'].entries()) {
      // The rows share these field names, so nth(i) picks the row: x in the first, y in the
      // second, z in the third. That clears the diagonal, and with it the last nonzero
      // coefficients of the unit matrix.
      await tab.getByRole('textbox', { name, exact: true }).nth(i).fill('0');
    }
    await tab.getByRole('textbox', { name: '常数 b3' }).fill('5');
    await shows(tab, '无解 (矛盾方程组)');
    await shows(tab, '增广矩阵秩大于系数矩阵秩，无解');

    await tab.getByRole('textbox', { name: '常数 b1' }).fill('');
    // A blank field outranks the contradiction still present in the last row: no verdict and no
    // determinant is shown until it is filled.
    await shows(tab, '待完善输入');
    expect(await tab.getByText('行列式 det(A)').count()).toBe(0);

    await tab.getByRole('button', { name: '标准示例' }).click();
    await shows(tab, 'x = 2 ,  y = 3 ,  z = -1');

    // Back on the first tab, its coefficients are as they were.
    await page.getByRole('tab', { name: '一元二次方程' }).click();
    await shows(panel(page, '一元二次方程'), 'x₁ = -1 ,  x₂ = 4');

    expect(errors).toEqual([]);
    await context.close();
  });
});
