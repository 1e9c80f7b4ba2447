/*
 * Drives a grade calculator in a real browser, once at phone size in light colours and once at
 * desktop size in dark. The first test works on the course table: the headline scale, added and
 * removed rows, the copied report and the reset. The second works out which final exam score a
 * target total needs. Each test is one long sequence on a single page, so a step relies on the
 * values the earlier steps left behind, and it ends by requiring an empty error list.
 */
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

/**
 * A getter: the tests call browser() when they run, not while the file is being loaded.
 */
const browser = browserForFile();

describe('gpa_exam_score', () => {
  it('edits the transcript at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'gpa_exam_score', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    expect(await readout(page, '北大 4.0 GPA').textContent()).toBe('3.738');
    expect(await readout(page, '学分加权平均分').textContent()).toBe('88.35');
    await page.getByText('有效课程 4 门 · 累计 13.0 学分').waitFor();

    // Another scale becomes the headline.
    await page.getByRole('button', { name: /^标准 4\.0/ }).click();
    expect(await readout(page, '标准 4.0 GPA').textContent()).toBe('3.385');

    // The new row counts at once and brings 2 credits, from 13.0 to 15.0.
    await page.getByRole('button', { name: '添加课程' }).click();
    expect(await page.getByLabel('课程 5').inputValue()).toBe('课程 5');
    await page.getByText('有效课程 5 门 · 累计 15.0 学分').waitFor();
    // A score above 100 leaves the course out again.
    await page.getByLabel('0-100').nth(4).fill('101');
    await page.getByText('有效课程 4 门 · 累计 13.0 学分').waitFor();
    expect(await readout(page, '标准 4.0 GPA').textContent()).toBe('3.385');

    // The row with the score 101 is still in the table here, so the 13.0 credits also show that
    // the report leaves it out.
    await page.getByRole('button', { name: '复制成绩单' }).click();
    await toast(page).getByText('已复制多制式 GPA 结果').waitFor();
    expect((await clipboardText(page)).split('\n')).toEqual([
      '总学分: 13.0 | 加权平均分: 88.35',
      '标准 4.0 GPA: 3.385',
      '北大 4.0 GPA: 3.738',
      'WES 4.0 GPA: 3.808',
      '国内 5.0 GPA: 3.835',
    ]);

    // Down to one course: it cannot be removed, and with its credits emptied nothing counts.
    const remove = page.getByRole('button', { name: '移除课程' });
    // Removing the first row each time leaves the one added last. Its label follows its position
    // and becomes 课程 1, while the field keeps the text 课程 5.
    while ((await remove.count()) > 1) await remove.first().click();
    expect(await remove.isDisabled()).toBe(true);
    expect(await page.getByLabel('课程 1').inputValue()).toBe('课程 5');
    await page.getByLabel('学分', { exact: true }).fill('');
    await page.getByText('有效课程 0 门 · 累计 0.0 学分').waitFor();
    expect(await readout(page, '标准 4.0 GPA').textContent()).toBe('—');
    expect(await readout(page, '学分加权平均分').textContent()).toBe('—');
    // Without a result there is nothing to copy: the button beside the readout is gone, while the
    // one for the report stays but is disabled.
    expect(await page.getByRole('button', { name: '复制结果' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '复制成绩单' }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: '重置示例' }).click();
    await toast(page).getByText('已恢复示例课程列表').waitFor();
    await page.getByText('有效课程 4 门 · 累计 13.0 学分').waitFor();
    expect(await page.getByLabel('课程 3').inputValue()).toBe('程序设计基础');
    // The reset keeps the chosen scale.
    expect(await readout(page, '标准 4.0 GPA').textContent()).toBe('3.385');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('works back from a target total at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'gpa_exam_score', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await page.getByRole('tab', { name: '期末目标分倒推' }).click();
    const need = () => readout(page, '期末卷面最低需考分数').textContent();
    // Coursework brings 35.20 and a full final exam 60 more, 95.20 in all. A score of 83 brings 83
    // × 0.6 = 49.80, so the starting target is 85.
    await expect.poll(need).toBe('83.00');
    await page.getByText('正常发挥').waitFor();
    await page.getByText('35.20 分').waitFor();
    await page.getByText('95.20 分').waitFor();

    await page.getByLabel('当前平时成绩 (0-100)').fill('50');
    await page.getByLabel('目标总评成绩 (0-100)').fill('95');
    // (95 − 50 × 0.4) / 0.6 = 125. The result is not cut off at 100; the page gives the best
    // reachable total instead, 20 + 60 = 80.
    await expect.poll(need).toBe('125.00');
    await page.getByText('超出满分上限').waitFor();
    await page.getByText('即使期末考满分 100 分，最高总评为 80.00 分。').waitFor();

    await page.getByRole('button', { name: '60 及格保底' }).click();
    expect(await page.getByLabel('目标总评成绩 (0-100)').inputValue()).toBe('60');
    // (60 − 20) / 0.6 = 66.67, with the coursework score of 50 still in place.
    await expect.poll(need).toBe('66.67');

    // One step of the slider: the final exam weighs 65 %.
    await page.getByRole('slider', { name: '期末考试占比' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.getByText('平时占比 35%  ·  期末考试占比 65%').waitFor();
    // (60 − 50 × 0.35) / 0.65 = 42.5 / 0.65 = 65.38.
    await expect.poll(need).toBe('65.38');

    await page.getByRole('button', { name: '复制结果' }).click();
    await expect.poll(() => clipboardText(page)).toBe('65.38');

    // The other tab and back: every value is kept.
    await page.getByRole('tab', { name: '多标准 GPA 绩点' }).click();
    await page.getByText('有效课程 4 门 · 累计 13.0 学分').waitFor();
    await page.getByRole('tab', { name: '期末目标分倒推' }).click();
    await expect.poll(need).toBe('65.38');
    expect(await page.getByLabel('当前平时成绩 (0-100)').inputValue()).toBe('50');

    expect(errors).toEqual([]);
    await context.close();
  });
});
