/*
 * Checks the BMI, shelf life and pet age tabs of the life calculator against a pinned clock. The
 * clock sits where Shanghai and UTC are on different dates, so a calculation that takes the UTC
 * day comes out one day off. Expected dates are derived from that same instant by a helper, which
 * counts in whole days, and are then compared with the labels on the page. The first test is one
 * long visit: later steps rely on the weight, height and shelf life set earlier.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openToolAtTime, PHONE, readout } from '../harness';

const browser = browserForFile();

// The page's clock: 01:30 on 28 December in its zone (Asia/Shanghai), still the 27th in UTC.
const NOW = new Date('2026-12-27T17:30:00Z');

/** The pinned today in the browser's zone, as days since 1970 and as "yyyy-MM-dd". */
function shanghaiToday(offsetDays = 0): { ymd: string; day: number } {
  // The en-CA locale writes dates as yyyy-MM-dd, which the split below depends on. For NOW this
  // gives "2026-12-28".
  const ymd = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(NOW);
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  // Date.UTC counts months from 0, hence m - 1. Midnight UTC divides by the length of a day
  // without remainder, so adding the offset is plain day arithmetic that crosses months and years:
  // -30 from 2026-12-28 is 2026-11-28.
  const day = Date.UTC(y, m - 1, d) / 86_400_000 + offsetDays;
  return { ymd: new Date(day * 86_400_000).toISOString().slice(0, 10), day };
}

describe('life_calc', () => {
  it('BMI and the production date picker at 390 px (light)', async () => {
    const { page, context, errors } = await openToolAtTime(browser(), 'life_calc', NOW, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    const bmiLabel = '身体质量指数 BMI · 参考标准仅供参考，不构成医疗诊断';
    expect(await readout(page, bmiLabel).textContent()).toBe('21.6');
    await page.getByText('健康标准', { exact: true }).waitFor();
    await page.getByText('理想 65.1 kg', { exact: true }).waitFor();
    await page.getByText('身高：172 cm', { exact: true }).waitFor();

    // Just over the band edge: shown as 24.0, judged on the unrounded value.
    await page.getByRole('slider', { name: '体重' }).fill('71.01');
    // 71.01 / 1.72² is about 24.003, while the 71.0 on the label would give 23.9995. Both read
    // 24.0, but only the first reaches 24.
    await page.getByText('体重：71.0 kg', { exact: true }).waitFor();
    expect(await readout(page, bmiLabel).textContent()).toBe('24.0');
    await page.getByText('超重提醒', { exact: true }).waitFor();
    await page.getByRole('slider', { name: '身高' }).fill('150');
    // 22 × 1.5² = 49.5, the same factor that gives 65.1 kg at 172 cm.
    await page.getByText('理想 49.5 kg', { exact: true }).waitFor();
    await page.getByText('肥胖预警', { exact: true }).waitFor();

    await page.getByRole('tab', { name: '保质期计算' }).click();
    // The visit starts 30 calendar days back; 180 days leave 150.
    const start = shanghaiToday(-30).ymd;
    // Locators are looked up again at each use, so this one still finds the card after its date
    // has changed.
    const dateCard = page.getByRole('button', { name: /生产日期/ });
    await dateCard.getByText(start, { exact: true }).waitFor();
    await page.getByText(`到期日 ${shanghaiToday(150).ymd}`, { exact: true }).waitFor();
    expect(await readout(page, `到期日 ${shanghaiToday(150).ymd}`).textContent()).toBe('剩余 150 天');

    // Cancelling the picker changes nothing.
    await dateCard.click();
    const dialog = page.getByRole('dialog', { name: '选择日期' });
    expect(await dialog.getByLabel('选择日期').inputValue()).toBe(start);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await dateCard.getByText(start, { exact: true }).waitFor();

    // Long past: whole calendar days since the expiry.
    await dateCard.click();
    await dialog.getByLabel('选择日期').fill('2018-01-01');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    await dateCard.getByText('2018-01-01', { exact: true }).waitFor();
    await page.getByRole('button', { name: '7天', exact: true }).click();
    await page.getByText('保质期天数：7 天', { exact: true }).waitFor();
    // Seven days from 2018-01-01 is 2018-01-08, and month 0 is January. Both sides are whole day
    // numbers, so the result is exact: 3276 days up to 2026-12-28.
    const overdue = shanghaiToday().day - Date.UTC(2018, 0, 8) / 86_400_000;
    expect(await readout(page, '到期日 2018-01-08').textContent()).toBe(`已过期 ${overdue} 天`);

    // Expiring today is still "0 days left"; an expiry yesterday is 1 day overdue.
    await dateCard.click();
    // The shelf life is still 7 days, so a date 7 days back expires today and, further down, one 8
    // days back expired yesterday.
    await dialog.getByLabel('选择日期').fill(shanghaiToday(-7).ymd);
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await readout(page, `到期日 ${shanghaiToday().ymd}`).textContent()).toBe('剩余 0 天');
    await dateCard.click();
    await dialog.getByLabel('选择日期').fill(shanghaiToday(-8).ymd);
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await readout(page, `到期日 ${shanghaiToday(-1).ymd}`).textContent()).toBe('已过期 1 天');

    // Values survive a tab switch.
    await page.getByRole('tab', { name: 'BMI标准体重' }).click();
    // 71.01 / 1.5² is about 31.56, so both sliders kept their values; the opening values would
    // read 21.6.
    expect(await readout(page, bmiLabel).textContent()).toBe('31.6');
    await page.getByRole('tab', { name: '保质期计算' }).click();
    await page.getByText('保质期天数：7 天', { exact: true }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('pet ages at 1280 px (dark)', async () => {
    const { page, context, errors } = await openToolAtTime(browser(), 'life_calc', NOW, {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await page.getByRole('tab', { name: '爱宠年龄' }).click();
    // A function, not a stored text, so that each poll reads the page afresh.
    const human = () => readout(page, '折算人类生理年龄').textContent();
    await page.getByText('爱宠实际年龄：3.0 岁', { exact: true }).waitFor();
    // The dog figures in this test fit 16 × ln(age) + 31, rounded: 3 years give 48.6, shown as 49,
    // and 20 years give 78.9, shown as 79.
    await expect.poll(human).toBe('约 49 岁');

    await page.getByRole('radio', { name: '猫咪年龄换算' }).click();
    await expect.poll(human).toBe('约 28 岁');
    const slider = page.getByRole('slider', { name: '爱宠实际年龄' });
    await slider.focus();
    // One key press is one slider step of half a year. Home and End below go to the ends of the
    // range, 0.5 and 20.0.
    await page.keyboard.press('ArrowLeft');
    await page.getByText('爱宠实际年龄：2.5 岁', { exact: true }).waitFor();
    await expect.poll(human).toBe('约 26 岁');
    await page.keyboard.press('Home');
    await page.getByText('爱宠实际年龄：0.5 岁', { exact: true }).waitFor();
    await expect.poll(human).toBe('约 8 岁');

    await page.getByRole('radio', { name: '狗狗年龄换算' }).click();
    // Switching the animal keeps the age: this is the dog's figure for the 0.5 years set with the
    // cat.
    await expect.poll(human).toBe('约 20 岁');
    // The click on the radio button took the focus, and the End key only reaches the slider when
    // it has it.
    await slider.focus();
    await page.keyboard.press('End');
    await page.getByText('爱宠实际年龄：20.0 岁', { exact: true }).waitFor();
    await expect.poll(human).toBe('约 79 岁');

    expect(errors).toEqual([]);
    await context.close();
  });
});
