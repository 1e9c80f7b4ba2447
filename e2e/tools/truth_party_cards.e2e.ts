/*
 * Plays the party tool through its visible labels, as a host at the table would. Four runs check
 * the opening setup in two sizes and two themes and that drawing cards moves the counter. A longer
 * run deals to six seats, gathers the words shown and works out from them alone who the undercover
 * is, so it can vote on purpose although the deal is random. Its steps share one page and build on
 * each other, so their order matters. Both tests end by requiring an empty `errors` list.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const browser = browserForFile();
const ID = 'truth_party_cards';

describe('truth_party_cards', () => {
  it.each([
    [PHONE, 'light'],
    [PHONE, 'dark'],
    [DESKTOP, 'light'],
    [DESKTOP, 'dark'],
  ] as const)('opens at %o in %s on the dealer setup and the first card', async (viewport, colorScheme) => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport, colorScheme });
    expect(await readout(page, '本局阵营构成预览').textContent()).toBe('5 平民 + 1 卧底');
    await page.getByRole('button', { name: '破冰话题与挑战' }).click();
    await page.getByText('你手机相册里最近拍的一张照片是什么？有什么小故事？').waitFor();
    await page.getByText('已抽 1 张').waitFor();
    await page.getByRole('button', { name: '脑洞二选一' }).click();
    await page.getByText('已抽 2 张').waitFor();
    expect(
      await page.getByText(/^(超能力二选一|生活偏好|时间穿梭|四季挑战|动物伙伴|美食抉择)：/).count(),
    ).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deals a party of six round the table to a civilian win', async () => {
    const { page, errors, context } = await openTool(browser(), ID, { viewport: PHONE });
    // 10 players allow all three undercover choices; back to 6 keeps the choice within 2.
    const slider = page.getByRole('slider', { name: '参与玩家总数' });
    await slider.fill('10');
    expect(await page.getByRole('button', { name: '3 名卧底' }).isDisabled()).toBe(false);
    await slider.fill('4');
    expect(await page.getByRole('button', { name: '2 名卧底' }).isDisabled()).toBe(true);
    await slider.fill('6');
    expect(await readout(page, '本局阵营构成预览').textContent()).toBe('5 平民 + 1 卧底');

    await page.getByRole('button', { name: '随机抽词并开始发牌' }).click();
    const words: string[] = [];
    // Seat `k` reads its word between the two clicks, because the second one hides it before the
    // phone moves on. Words are pushed in seat order, so `words[k - 1]` belongs to seat `k`. After
    // seat 6 the button leads to the vote and not to another seat.
    for (let k = 1; k <= 6; k++) {
      expect(await readout(page, '轮流传递手机看牌进度').textContent()).toBe(`第 ${k} / 6 号玩家`);
      await page.getByText(`请将手机递给【${k}号玩家】本人`).waitFor();
      await page.getByRole('button', { name: `我是 ${k} 号，翻看我的词语` }).click();
      words.push((await page.getByRole('group', { name: '本局词语' }).textContent()) ?? '');
      const next = k < 6 ? `我已记住，隐藏并传给 ${k + 1} 号` : '我已记住，进入全员发言投票';
      await page.getByRole('button', { name: next }).click();
    }
    await toast(page)
      .getByText(/^全员看牌完毕！请从【[1-6] 号玩家】开始发言描述$/)
      .waitFor();
    // The word held by a single seat marks the undercover. With A, A, B, A, A, A the filter leaves
    // [B], `undercover` becomes 3 and `civilian` 1; were seat 1 the odd one, seat 2 would serve as
    // the civilian.
    const odd = words.filter((w) => words.filter((x) => x === w).length === 1);
    expect(odd).toHaveLength(1);
    const undercover = words.indexOf(odd[0] ?? '') + 1;
    const civilian = undercover === 1 ? 2 : 1;

    // Losing one civilian out of five must not end the round, or the undercover could not be voted
    // out next.
    await page.getByRole('button', { name: new RegExp(`^${civilian} 号玩家`) }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${civilian} 号玩家\\s*出局·平民\\s*身份已公开：平民$`) })
      .waitFor();
    await page.getByRole('button', { name: new RegExp(`^${undercover} 号玩家`) }).click();
    await page.getByRole('status').getByText('平民阵营获胜！潜伏卧底已全部被找出').waitFor();
    // Every seat shows its role and word once a camp has won.
    await page
      .getByRole('button', { name: new RegExp(`^${undercover} 号玩家\\s*出局·卧底\\s*卧底：${odd[0]}$`) })
      .waitFor();
    // A second tap takes the vote back.
    await page.getByRole('button', { name: new RegExp(`^${undercover} 号玩家`) }).click();
    expect(await page.getByText('平民阵营获胜！潜伏卧底已全部被找出').count()).toBe(0);
    await page.getByRole('button', { name: '调整人数设置' }).click();
    await page.getByRole('button', { name: '随机抽词并开始发牌' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
