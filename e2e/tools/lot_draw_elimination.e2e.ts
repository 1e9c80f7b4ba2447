/*
 * Plays one list of names through the three parts of the tool: random groups, a prize draw without
 * replacement and a knockout bracket. Since the results are random, the tests check what must hold
 * for any outcome, such as group sizes, quotas, distinct winners and which match feeds which.
 * Names needed later are read from the page before they are clicked. The layout test then loads 16
 * names and checks that the tall bracket scrolls inside its panel and fits the width of each
 * screen.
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
  toast,
} from '../harness';

const browser = browserForFile();
const ID = 'lot_draw_elimination';

/**
 * Matched by its start, because the rest of the label changes with the number of names.
 */
const namesHeader = (page: Page) => page.getByRole('button', { name: /^参与名单池/ });
const round = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
/**
 * Matches are numbered from 1 as on the page, while the side of a slot is a 0-based position: 0 is
 * the first entrant, 1 the second.
 */
const match = (page: Page, title: string, n: number) =>
  page.getByRole('group', { name: `${title} 第 ${n} 场`, exact: true });
const slot = (page: Page, title: string, n: number, side: 0 | 1) =>
  match(page, title, n).getByRole('button').nth(side);
// The entrant's own text, without the "晋级" pill after a winner.
const slotName = async (page: Page, title: string, n: number, side: 0 | 1) =>
  (await slot(page, title, n, side).locator('span').first().textContent()) ?? '';
/**
 * The same status line shows either the hint or the champion, so the filter accepts both and
 * leaves out any other status element.
 */
const champion = (page: Page) => page.getByRole('status').filter({ hasText: /总冠军|点击每场对阵/ });
const FIVE = ['张三', '李四', '王五', '赵六', '钱七'];

describe('groups, prize draw and bracket', () => {
  it('groups five typed names, draws prizes under the quota and plays a bracket to its champion', async () => {
    const { page, errors, context } = await openTool(browser(), ID, {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    await namesHeader(page).getByText('参与名单池（当前共 12 人 · 点击展开编辑或快捷生成）').waitFor();
    expect(await page.getByRole('region', { name: /^第 \d 组$/ }).count()).toBe(3);

    // Names: mixed separators, spaces kept inside a name.
    await namesHeader(page).click();
    await page
      .getByRole('textbox', { name: '每行输入一个姓名，或用逗号分隔' })
      .fill('张三，李四;王五\n\n  赵六  ；；钱七');
    // Comma, semicolon and line break all separate names. The blank line and the doubled ；； add no
    // empty names, which leaves 5. The count follows the typed text before it is applied.
    await namesHeader(page).getByText('（当前共 5 人').waitFor();
    await page.getByRole('button', { name: '应用更新名单' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('已随机均衡分为 3 组');
    // Applying the list also closes the editor.
    expect(await page.getByRole('textbox', { name: '每行输入一个姓名，或用逗号分隔' }).count()).toBe(0);

    await page.getByRole('button', { name: '2 组', exact: true }).click();
    await expect.poll(() => toast(page).textContent()).toContain('已随机均衡分为 2 组');
    const sizes = await page
      .getByRole('region', { name: /^第 \d 组$/ })
      .evaluateAll((els) => els.map((el) => el.querySelectorAll('li').length));
    // Five names in two groups split 3 and 2, as even as possible.
    expect(sizes).toEqual([3, 2]);
    await page.getByRole('button', { name: '复制分组名单' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('已复制全部分组名单');
    const groupsText = await clipboardText(page);
    expect(groupsText).toMatch(/^【第 1 组】\(3人\)：\S+、\S+、\S+\n【第 2 组】\(2人\)：\S+、\S+$/);
    // Splitting at the punctuation leaves the names among pieces of headings, which the filter
    // drops. Both sides are sorted because the draw order is random; a lost or doubled name would
    // still fail.
    expect(
      groupsText
        .split(/[：、\n]/)
        .filter((x) => FIVE.includes(x))
        .sort(),
    ).toEqual([...FIVE].sort());

    // Prize box: three third prizes, then the quota refuses.
    await page.getByRole('tab', { name: '不放回开奖箱' }).click();
    expect(await readout(page, '箱内剩余待抽').textContent()).toBe('5');
    const draw = page.getByRole('button', { name: '抽出 1 名三等奖' });
    for (let i = 0; i < 3; i++) await draw.click();
    await page.getByRole('button', { name: '三等奖 (3/3)' }).waitFor();
    // The fourth draw is over the quota of 3. It must change nothing: 2 names stay in the box and
    // 3 stay drawn.
    await draw.click();
    await expect
      .poll(() => toast(page).textContent())
      .toContain('三等奖名额 (3名) 已抽满，请切换奖项或上调名额');
    expect(await readout(page, '箱内剩余待抽').textContent()).toBe('2');
    expect(await readout(page, '已开奖揭晓').textContent()).toBe('3');
    const rows = page.getByRole('list', { name: '已中奖荣耀名单' }).getByRole('listitem');
    // The list on the page has the newest winner on top, so the numbers run down. The copied text
    // below goes the other way, with the first prize, drawn last, at the end.
    expect(await rows.allTextContents()).toEqual([
      expect.stringMatching(/^三等奖.+#3$/),
      expect.stringMatching(/^三等奖.+#2$/),
      expect.stringMatching(/^三等奖.+#1$/),
    ]);
    await page.getByRole('button', { name: '一等奖 (0/1)' }).click();
    await page.getByRole('button', { name: '抽出 1 名一等奖' }).click();
    await page.getByRole('button', { name: '复制中奖名单' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('已复制中奖名单');
    const winners = (await clipboardText(page)).split('\n');
    expect(winners.map((l) => l.split('：')[0])).toEqual(['三等奖', '三等奖', '三等奖', '一等奖']);
    // Four different names for four prizes: a winner doesn't go back into the box, even for
    // another prize.
    expect(new Set(winners.map((l) => l.split('：')[1])).size).toBe(4);

    // Bracket: 5 names → 8 places, byes at quarter-finals 1, 4 and 2.
    await page.getByRole('tab', { name: '淘汰赛对阵图' }).click();
    await page.getByRole('button', { name: '随机重排首轮对阵与轮空' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('已排布 5 人单败淘汰赛（含 3 席首轮轮空）');
    // With 8 - 5 = 3 byes, quarter-final 3 is the only one with two entrants, and so the only one
    // left to decide.
    const qf = '1/4 决赛 (八强)';
    for (const t of [qf, '半决赛', '总决赛']) await round(page, t).waitFor();
    expect(await slot(page, qf, 1, 1).textContent()).toBe('轮空 (Bye)');
    expect(await slot(page, qf, 1, 1).isDisabled()).toBe(true);
    // The second semi-final waits for quarter-final 3.
    await slot(page, '半决赛', 2, 1).click();
    // The clicked entrant is already known, through the bye in quarter-final 4, but can't advance
    // while the opponent is open.
    await expect.poll(() => toast(page).textContent()).toContain('请先决出上一轮对阵胜者');
    expect(await slot(page, '总决赛', 1, 0).isDisabled()).toBe(true);

    // The pairing is random, so the name is read before the click and followed from there to the
    // final.
    const qfWinner = await slotName(page, qf, 3, 0);
    await slot(page, qf, 3, 0).click();
    // Neighbouring matches feed one match of the next round, the odd one into side 0.
    // Quarter-final 3 leads to semi-final 2, side 0, and semi-final 2 leads to the final, side 1.
    expect(await slotName(page, '半决赛', 2, 0)).toBe(qfWinner);
    // Both semi-finals have to be decided, as the final needs two known entrants too.
    await slot(page, '半决赛', 1, 0).click();
    await slot(page, '半决赛', 2, 0).click();
    const finalist = await slotName(page, '总决赛', 1, 1);
    expect(finalist).toBe(qfWinner);
    await slot(page, '总决赛', 1, 1).click();
    expect(await champion(page).textContent()).toBe(`总冠军诞生：${qfWinner} ！`);

    // Taking back the quarter-final clears the semi-final and the final after it.
    await slot(page, qf, 3, 1).click();
    // Choosing the other entrant replaces the winner, so each later result built on the old one is
    // dropped and the hint comes back.
    expect(await champion(page).textContent()).toBe('点击每场对阵中的胜方姓名，逐轮晋级决出总冠军');
    expect(await slotName(page, '总决赛', 1, 1)).toBe('待定晋级');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['390 px dark', PHONE, 'dark'],
    ['360 px light', COMPACT, 'light'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s; a 16-name bracket scrolls inside its tab, never sideways',
    async (_n, viewport, colorScheme) => {
      const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme });
      await namesHeader(page).click();
      await page.getByRole('button', { name: '1号–16号' }).click();
      await namesHeader(page).getByText('（当前共 16 人').waitFor();
      // The second click folds the name editor again before the bracket is opened.
      await namesHeader(page).click();
      await page.getByRole('tab', { name: '淘汰赛对阵图' }).click();
      await round(page, '第 1 轮').waitFor();
      // Sixteen names fill the first round without byes: 8 matches with two entrants each, so
      // match 8 is the last.
      expect(await match(page, '第 1 轮', 8).getByRole('button').count()).toBe(2);

      const panel = page.getByRole('tabpanel', { name: '淘汰赛对阵图' });
      const scroll = await panel.evaluate((el) => ({ height: el.clientHeight, content: el.scrollHeight }));
      // More content than visible height means that the panel itself has something to scroll.
      expect(scroll.content).toBeGreaterThan(scroll.height);
      await round(page, '总决赛').scrollIntoViewIfNeeded();
      const final = await match(page, '总决赛', 1).boundingBox();
      // The box is measured from the top of the viewport, so this holds only when the final is
      // fully on screen after scrolling. A missing box gives null, which also fails toBe(true).
      expect(final && final.y >= 0 && final.y + final.height <= viewport.height).toBe(true);
      // The first round, the final and the shuffle button must each lie within the screen's width,
      // which a check of the page width alone wouldn't show if an inner box cut them off.
      for (const el of [
        match(page, '第 1 轮', 1),
        match(page, '总决赛', 1),
        page.getByRole('button', { name: '随机重排首轮对阵与轮空' }),
      ]) {
        const box = await el.boundingBox();
        expect(box && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
