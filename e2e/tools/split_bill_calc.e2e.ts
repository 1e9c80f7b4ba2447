/*
 * Drives the bill splitter and its unit-price tab in a browser and checks the shown figures, the
 * toasts and the copied text. Each test opens its own page and then works as one chain: every
 * figure depends on the members and expenses left by the steps before it, so steps cannot be
 * reordered on their own. Waiting calls (waitFor, expect.poll) come after actions, because
 * one-shot reads such as count() and textContent() on a present element do not wait for a new
 * value. The list of page errors is compared last, so it covers the whole run of a test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  COMPACT,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  readoutFit,
  readoutUnit,
  toast,
} from '../harness';

/**
 * Called once when the module loads; what it returns is a function, and the tests call it to get
 * the browser at the moment they need it.
 */
const browser = browserForFile();

/**
 * Rejects when the text does not show up in time, so awaiting it is already an assertion. The
 * match is exact, so a longer message that merely contains the text does not pass.
 */
const toastSays = (page: Page, text: string) => toast(page).getByText(text, { exact: true }).waitFor();

describe('split_bill_calc', () => {
  it('adds a member and an expense, refuses 1e309 and copies the settlement at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'split_bill_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    // A function rather than a stored value, so expect.poll can read the total again until it
    // changes. The name is matched by its beginning only, because the caption goes on with the
    // number of entries, which changes during the test.
    const total = () => readout(page, /^当前账单总消费/).textContent();

    // The starting bill is 368 + 96 = 464 among four members, hence 116.00 each. 张三 paid 368, so
    // 368 - 116 = 252 is owed to him.
    expect(await total()).toBe('¥ 464.00');
    expect(await readoutUnit(page, /^当前账单总消费/).textContent()).toBe('全员均摊参考 ¥116.00/人');
    await page.getByText('当前账单总消费 · 共 2 笔明细').waitFor();
    await page.getByText('王五 → 张三').waitFor();
    await page.getByText('应收 +¥252.00').waitFor();

    const newMember = page.getByRole('textbox', { name: '输入新成员昵称，如：陈七' });
    // The blanks around the name must be trimmed before the duplicate check, or this would be
    // added as a new member.
    await newMember.fill('  李四 ');
    await newMember.press('Enter');
    await toastSays(page, '该成员已在列表中');
    await newMember.fill(' 陈七 ');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await toastSays(page, '已添加成员：陈七');
    await page.getByText('参与成员 (5人)').waitFor();
    expect(await newMember.inputValue()).toBe('');
    // A new member joins the sharers of the next expense without being selected: 5 of 5, not 4 of
    // 5.
    await page.getByText('参与分摊成员 (5/5)').waitFor();

    // Infinity is refused like any other bad amount.
    const amount = page.getByLabel('消费金额');
    // 1e309 is above the largest double (about 1.8e308) and parses to Infinity, which would pass a
    // plain "greater than 0" test.
    await amount.fill('1e309');
    await page.getByRole('button', { name: '记一笔账单' }).click();
    await toastSays(page, '请输入大于 0 的有效消费金额');
    expect(await total()).toBe('¥ 464.00');

    // 陈七 pays 50 for everyone; the note falls back to the counter.
    await page.getByRole('group', { name: '谁先垫付' }).getByRole('button', { name: '陈七' }).click();
    await amount.fill('50');
    await page.getByRole('button', { name: '记一笔账单' }).click();
    // Two entries exist already and no note was typed, so the name gets the number 3.
    await toastSays(page, '已记录：消费项目 3 ¥50.00');
    expect(await amount.inputValue()).toBe('');
    await expect.poll(total).toBe('¥ 514.00');
    await page.getByText('当前账单总消费 · 共 3 笔明细').waitFor();
    await page.getByText('已记账明细 (3)').waitFor();
    await page.getByText('参与 (5人)：张三、李四、王五、赵六、陈七 · 人均 ¥10.00').waitFor();
    expect(await page.locator('body').textContent()).not.toMatch(/Infinity|NaN/);

    await page.getByRole('button', { name: '复制清单' }).click();
    await toastSays(page, '分账清单已复制到剪贴板');
    // The newest expense comes first. The four older members owe 116 + 10 = 126 each and 陈七 owes
    // only 10, since the earlier entries are not split again for a late joiner. The nets cancel
    // out: 242 + 40 = 30 + 126 + 126. In the transfers 王五 gives 126 and 赵六 116 to 张三, which
    // settles his 242; then 李四, with 30 still to pay, goes before 赵六, who has 10 left.
    expect((await clipboardText(page)).split('\n')).toEqual([
      '【聚餐活动分账清单】',
      '参与人数：5 人（张三、李四、王五、赵六、陈七）',
      '总计消费：¥514.00',
      '',
      '── 消费明细 ──',
      '· 消费项目 3：¥50.00（陈七垫付，5人参与）',
      '· 晚餐火锅：¥368.00（张三垫付，4人参与）',
      '· 果茶甜品：¥96.00（李四垫付，4人参与）',
      '',
      '── 个人收支净额 ──',
      '· 张三：垫付 ¥368.00 | 应付 ¥126.00 | 净额 +¥242.00',
      '· 李四：垫付 ¥96.00 | 应付 ¥126.00 | 净额 -¥30.00',
      '· 王五：垫付 ¥0.00 | 应付 ¥126.00 | 净额 -¥126.00',
      '· 赵六：垫付 ¥0.00 | 应付 ¥126.00 | 净额 -¥126.00',
      '· 陈七：垫付 ¥50.00 | 应付 ¥10.00 | 净额 +¥40.00',
      '',
      '── 最少转账结清方案 ──',
      '· 王五 → 张三  ¥126.00',
      '· 赵六 → 张三  ¥116.00',
      '· 李四 → 陈七  ¥30.00',
      '· 赵六 → 陈七  ¥10.00',
    ]);

    // Removing the payer of an expense drops it and moves the payer chip to the first member.
    await page.getByRole('button', { name: '移除陈七' }).click();
    await toastSays(page, '已移除成员：陈七');
    // 514 - 50 = 464: the expense 陈七 paid is gone, and the two others stay.
    await expect.poll(total).toBe('¥ 464.00');
    await page.getByText('已记账明细 (2)').waitFor();
    expect(
      await page
        .getByRole('group', { name: '谁先垫付' })
        .getByRole('button', { name: '张三' })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    // Members who only shared: the entries are split among fewer; two members always remain.
    await page.getByRole('button', { name: '移除赵六' }).click();
    await page.getByRole('button', { name: '移除王五' }).click();
    await page.getByText('参与 (2人)：张三、李四 · 人均 ¥184.00').waitFor();
    await expect.poll(total).toBe('¥ 464.00');
    await page.getByText('李四 → 张三').waitFor();
    // The exact match picks the bare transfer amount and not a balance text that has the same
    // figure after a sign.
    await page.getByText('¥136.00', { exact: true }).waitFor();
    // Only two members are left here, so this removal must be refused and the count below must
    // still read 2.
    await page.getByRole('button', { name: '移除李四' }).click();
    await toastSays(page, '至少需要保留 2 位参与成员');
    await page.getByText('参与成员 (2人)').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('splits among some members, clears the list and compares unit prices at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'split_bill_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);

    await page.getByRole('button', { name: '清空明细' }).click();
    await toastSays(page, '已清空全部消费记录');
    await expect.poll(() => readout(page, /^当前账单总消费/).textContent()).toBe('¥ 0.00');
    await page.getByText('暂无消费记录，请先添加消费明细').waitFor();
    await page.getByText('暂无消费项目').waitFor();
    // Clearing removes the expenses but not the members: four of them remain, each with a zero
    // balance.
    expect(await page.getByText('已结清 ¥0.00').count()).toBe(4);

    // Only the payer, then nobody: refused.
    await page.getByRole('button', { name: '仅选垫付人' }).click();
    await page.getByText('参与分摊成员 (1/4)').waitFor();
    const participants = page.getByRole('group', { name: '参与分摊成员' });
    // The chips toggle. 张三 is the payer and the only sharer left, so this click takes the
    // selection to nobody.
    await participants.getByRole('button', { name: '张三' }).click();
    await page.getByText('参与分摊成员 (0/4)').waitFor();
    // A valid amount, so the refusal that follows can only be about the missing sharers.
    await page.getByLabel('消费金额').fill('10');
    await page.getByRole('button', { name: '记一笔账单' }).click();
    await toastSays(page, '请至少选择 1 位参与分摊成员');

    // 10.00 among three: the payer is owed 6.67, two transfers of 3.33.
    for (const m of ['张三', '李四', '王五']) await participants.getByRole('button', { name: m }).click();
    await page.getByText('参与分摊成员 (3/4)').waitFor();
    await page.getByRole('button', { name: '全选成员' }).waitFor();
    await page.getByLabel('项目备注').fill('  打车 ');
    await page.getByRole('button', { name: '记一笔账单' }).click();
    await toastSays(page, '已记录：打车 ¥10.00');
    // 10 / 3 = 3.33 for each share, and the payer keeps a claim of 10 - 3.33 = 6.67.
    await page.getByText('应收 +¥6.67').waitFor();
    expect(await page.getByText('应付 -¥3.33').count()).toBe(2);
    await page.getByText('李四 → 张三').waitFor();
    await page.getByText('王五 → 张三').waitFor();

    await page.getByRole('button', { name: '复制清单' }).click();
    await toastSays(page, '分账清单已复制到剪贴板');
    const summary = await clipboardText(page);
    // The line breaks on both sides make this a check of the whole line, and the trimmed note
    // shows in it.
    expect(summary).toContain('\n· 打车：¥10.00（张三垫付，3人参与）\n');
    // The transfers close the text, with no line break after the last one.
    expect(summary.endsWith('· 李四 → 张三  ¥3.33\n· 王五 → 张三  ¥3.33')).toBe(true);

    // Unit prices: the initial products, then a fourth that is cheaper still.
    await page.getByRole('tab', { name: '单价对比' }).click();
    const best = () => readout(page, /^最优性价比推荐/).textContent();
    await expect.poll(best).toBe('商品 C');
    // The saving is measured against the dearest product and the surcharges below against the
    // cheapest. One that costs 33.1% more than C gives 0.331 / 1.331 = 24.9% saved.
    expect(await readoutUnit(page, /^最优性价比推荐/).textContent()).toBe('¥2.99 / 100g（最划算，省 24.9%）');
    await page.getByText('比最低贵 33.1%').waitFor();
    await page.getByText('比最低贵 10.9%').waitFor();

    await page.getByRole('button', { name: '添加商品' }).click();
    await page.getByText('比价商品列表 (4/4)').waitFor();
    // Four products are the limit, and the button is taken away rather than disabled.
    expect(await page.getByRole('button', { name: '添加商品' }).count()).toBe(0);
    const d = page.getByRole('group', { name: '商品 D' });
    // The infinite price is typed before the quantity, so once both fields are filled there is
    // still no unit price to show.
    await d.getByLabel('总价').fill('1e309');
    await d.getByLabel('净含量/数量').fill('1000');
    expect(await d.getByText(/^折算单价/).count()).toBe(0);
    // 25 / 1000 × 100 = 2.50 per 100 g, which beats the 2.99 of C.
    await d.getByLabel('总价').fill('25');
    await d.getByText('折算单价：¥2.50 / 100g').waitFor();
    await expect.poll(best).toBe('商品 D');

    // A piece count among weights: compared as plain numbers, with the warning.
    await d.getByRole('button', { name: '个', exact: true }).click();
    await page
      .getByText('当前商品单位横跨不同类别（重量 / 容量 / 数量），建议切换为同类单位对比更准确。')
      .waitFor();
    await page.getByText('最优性价比推荐 · 注意：当前包含不同计量维度').waitFor();
    // 25 / 1000 = 0.025 for one piece, shown with two decimals as 0.03.
    await d.getByText('折算单价：¥0.03 / 个').waitFor();

    await page.getByRole('button', { name: '移除商品' }).nth(1).click();
    await page.getByText('比价商品列表 (3/4)').waitFor();
    expect(await page.locator('body').textContent()).not.toMatch(/Infinity|NaN/);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps "¥" with the bill total on one line at 360 px', async () => {
    const { page, context, errors } = await openTool(browser(), 'split_bill_calc', {
      viewport: COMPACT,
      colorScheme: 'light',
    });
    const total = readout(page, /^当前账单总消费/);
    await expect.poll(() => total.textContent()).toBe('¥ 464.00');
    expect(await readoutUnit(page, /^当前账单总消费/).textContent()).toBe('全员均摊参考 ¥116.00/人');
    // One line (no taller than one line of its type), drawn inside its box.
    await expect.poll(async () => (await readoutFit(total)).overflow).toBeLessThan(1);
    // Read only after the poll above has passed, so the height belongs to the settled size. Two
    // lines of type would come to about twice the font size or more, well over the limit of 1.6.
    const fit = await readoutFit(total);
    expect(fit.height).toBeLessThan(fit.fontSize * 1.6);

    expect(errors).toEqual([]);
    await context.close();
  });
});
