/*
 * Checks the date tool's two tabs: the age profile built from a birth date, and the interval and
 * offset calculations. Both tests pin the browser clock right after opening, since ages,
 * countdowns and the button for today depend on it. Dates go in through the picker dialog, mostly
 * by way of pickDate, and results are read back from the readouts. Settings such as the end-day
 * option, the unit and the direction stay in force within a test, so moving a step changes the
 * numbers expected after it.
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
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();

/** Opens the picker with `open`, types the day into it and confirms. */
async function pickDate(page: Page, open: () => Promise<void>, ymd: string): Promise<void> {
  await open();
  const dialog = page.getByRole('dialog', { name: '选择日期' });
  // A date input accepts fill in yyyy-mm-dd form alone, whatever format the browser displays.
  await dialog.locator('input[type=date]').fill(ymd);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The next step may open a dialog of the same name, so this one has to be gone first.
  await dialog.waitFor({ state: 'detached' });
}

// Today is 16 December 2026 (a Wednesday) in Shanghai for both flows.
const NOW = new Date('2026-12-16T10:00:00+08:00');

describe('date_age_calc', () => {
  it('shows the age profile and follows a picked birth date at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'date_age_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // Must come before the age tab is opened, or the profile would be built from the real date.
    await page.clock.setFixedTime(NOW);
    // The first tab shows first; the age tab reads today when it is built.
    expect(await page.getByRole('tab', { name: '日期间隔与推算' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.getByRole('tab', { name: '周岁年龄与生日' }).click();

    const age = '精确周岁年龄 · 足年足月计算';
    await expect.poll(() => readout(page, age).textContent()).toBe('28 周岁');
    // Counted in whole units from 1998-06-18: 28 years reach 2026-06-18, 5 months reach 18
    // November, and 28 days reach 16 December.
    expect(await readoutUnit(page, age).textContent()).toBe('28岁 5个月 28天');
    // The traditional age counts the birth year as one: 2026 - 1998 + 1 = 29. The hours are the
    // days times 24: 10408 × 24 = 249792.
    for (const text of [
      '29 岁',
      '属虎',
      '农历 戊寅年',
      '双子座',
      '公历 5.21 - 6.21',
      '10408 天',
      '约 249792 小时',
      '距离下一次公历生日（满 29 周岁）',
      '还有 184 天 · 2027-06-18 (周五)',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // 358 px of room: the four tiles stand in two rows of two.
    const top = async (text: string) => (await page.getByText(text, { exact: true }).boundingBox())!.y;
    // Equal y positions mean the same row; the third tile must start lower, which shows the wrap.
    expect(await top('传统虚岁')).toBe(await top('生肖属相'));
    expect(await top('西方星座')).toBeGreaterThan(await top('传统虚岁'));

    // A birth on the eve of the lunar new year of 2000 still belongs to the year of the rabbit.
    const birthCard = page.getByRole('button', { name: /公历出生日期（点击修改）/ });
    await birthCard.click();
    const input = page.getByRole('dialog', { name: '选择日期' }).locator('input[type=date]');
    expect(await input.inputValue()).toBe('1998-06-18');
    // The upper limit is the pinned today, so a birth date in the future cannot be picked.
    expect(await input.getAttribute('max')).toBe('2026-12-16');
    expect(await input.getAttribute('min')).toBe('1900-01-01');
    await input.fill('2000-02-04');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('2000-02-04 · 周五', { exact: true }).waitFor();
    await page.getByText('属兔', { exact: true }).waitFor();
    await page.getByText('农历 己卯年', { exact: true }).waitFor();
    expect(await readout(page, age).textContent()).toBe('26 周岁');
    expect(await readoutUnit(page, age).textContent()).toBe('26岁 10个月 12天');

    // One day later is the lunar new year itself, so the animal and the year name both change.
    await pickDate(page, () => birthCard.click(), '2000-02-05');
    await page.getByText('属龙', { exact: true }).waitFor();
    await page.getByText('农历 庚辰年', { exact: true }).waitFor();

    await page.getByRole('button', { name: '复制完整年龄档案' }).click();
    await toast(page).getByText('年龄与生日档案已复制').waitFor();
    // From 2000-02-05, 10 months after the 26th birthday is 5 December, leaving 11 days. The
    // countdown is 15 days left in December, 31 in January and 5 in February: 51.
    expect((await clipboardText(page)).split('\n')).toEqual([
      '出生日期：2000-02-05',
      '周岁年龄：26 周岁（26岁10个月11天）',
      '传统虚岁：27 岁',
      '生肖星座：属龙（庚辰年）· 水瓶座',
      '在世天数：9811 天',
      '下次生日：2027-02-05（还有 51 天）',
    ]);

    // On the birthday itself the countdown card turns into the greeting.
    await pickDate(page, () => birthCard.click(), '2000-12-16');
    await page.getByText('今天是您的公历生日！', { exact: true }).waitFor();
    await page.getByText('生日快乐！愿岁岁常欢愉', { exact: true }).waitFor();
    // The new year of age counts from the birthday itself: 2026 - 2000 = 26.
    expect(await readout(page, age).textContent()).toBe('26 周岁');

    // A cancelled picker changes nothing.
    await birthCard.click();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog', { name: '选择日期' }).waitFor({ state: 'detached' });
    // The card still shows the date confirmed before the cancelled dialog.
    await page.getByText('2000-12-16 · 周六', { exact: true }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('measures an interval and moves a date at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'date_age_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await page.clock.setFixedTime(NOW);

    // Anchored to the label, because the button's text also holds the date, which changes during
    // the test.
    const rowA = page.getByRole('button', { name: /^起始日期 A/ });
    const rowB = page.getByRole('button', { name: /^结束日期 B/ });
    await pickDate(page, () => rowA.click(), '2026-01-01');
    await pickDate(page, () => rowB.click(), '2026-12-16');
    expect(await rowA.textContent()).toContain('2026-01-01 (周四)');
    expect(await rowB.textContent()).toContain('2026-12-16 (周三)');

    const span = '精确年月日跨度';
    // The end day is not counted yet: 11 months reach 1 December and 15 days reach the 16th. In
    // days that is 349, or 49 weeks and 6 days.
    expect(await readout(page, span).textContent()).toBe('11 个月 15 天');
    expect(await readoutUnit(page, span).textContent()).toBe('共 349 天');
    await page.getByText('49 周 6 天', { exact: true }).waitFor();
    await page.getByText('249 天（周末 100 天）', { exact: true }).waitFor();

    // Counting the end day adds one to each total: 350 days, exactly 50 weeks. 16 December is a
    // Wednesday, so the extra day is a workday and the weekend count stays at 100. The option
    // stays on for the steps below.
    await page.getByRole('button', { name: '包含结束当日 (+1天)' }).click();
    await expect.poll(() => readout(page, span).textContent()).toBe('11 个月 16 天');
    expect(await readoutUnit(page, span).textContent()).toBe('共 350 天');
    await page.getByText('50 周', { exact: true }).waitFor();
    await page.getByText('250 天（周末 100 天）', { exact: true }).waitFor();

    // Swapped, the same span is measured the other way round, and the label says so.
    await page.getByRole('button', { name: '交换起止' }).click();
    const swapped = '日期跨度（A 晚于 B，已按绝对跨度计算）';
    await expect.poll(() => readout(page, swapped).textContent()).toBe('11 个月 16 天');
    expect(await rowA.textContent()).toContain('2026-12-16 (周三)');

    // B back to today (A is today too): with the end day, one workday.
    await page.getByRole('button', { name: 'B设为今天' }).click();
    await expect.poll(() => readout(page, span).textContent()).toBe('1 天');
    await page.getByText('1 天（周末 0 天）', { exact: true }).waitFor();

    // The offset: 31 January 2024 plus one month is the leap day.
    const target = '推算目标日期';
    await pickDate(page, () => page.getByRole('button', { name: /^基准日期/ }).click(), '2024-01-31');
    await page.getByRole('button', { name: '月', exact: true }).click();
    const amount = page.getByLabel('推算数值');
    await amount.fill('1');
    // February has no 31st, so the result is held at the month's last day, the 29th in 2024.
    await expect.poll(() => readout(page, target).textContent()).toBe('2024-02-29');
    expect(await readoutUnit(page, target).textContent()).toBe('周四');

    await page.getByRole('button', { name: '往前推算 (-)' }).click();
    // Counted from the base date, not from the previous result: 31 January less one month is 31
    // December.
    await expect.poll(() => readout(page, target).textContent()).toBe('2023-12-31');
    // The shortcut sets the amount and leaves the unit at months, so the unit is changed to days
    // before the result is read.
    await page.getByRole('button', { name: '365', exact: true }).click();
    expect(await amount.inputValue()).toBe('365');
    await page.getByRole('button', { name: '天', exact: true }).click();
    await expect.poll(() => readout(page, target).textContent()).toBe('2023-01-31');
    expect(await readoutUnit(page, target).textContent()).toBe('周二');

    // Letters are refused; an empty amount leaves the base date.
    await amount.fill('');
    // Sends real key presses one by one, so the field can refuse each letter; fill would set the
    // value in one go.
    await amount.pressSequentially('ab');
    expect(await amount.inputValue()).toBe('');
    await expect.poll(() => readout(page, target).textContent()).toBe('2024-01-31');

    await page.getByRole('button', { name: '往后推算 (+)' }).click();
    await amount.pressSequentially('99999');
    // The offset is capped: 2124-01-07 is 36500 days after 2024-01-31, far short of 99999. The
    // field itself keeps the typed number, as the check after the tab switch shows.
    await expect.poll(() => readout(page, target).textContent()).toBe('2124-01-07');
    // More than one result has a copy button of this name; the offset's is the last on the page.
    await page.getByRole('button', { name: '复制结果' }).last().click();
    await expect.poll(() => clipboardText(page)).toBe('2124-01-07');

    // Both tabs keep their values across a switch.
    await page.getByRole('tab', { name: '周岁年龄与生日' }).click();
    // The birth date was not touched in this test, so the age tab shows its starting value.
    await page.getByText('1998-06-18 · 周四', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '日期间隔与推算' }).click();
    expect(await amount.inputValue()).toBe('99999');
    expect(await readout(page, target).textContent()).toBe('2124-01-07');

    expect(errors).toEqual([]);
    await context.close();
  });
});
