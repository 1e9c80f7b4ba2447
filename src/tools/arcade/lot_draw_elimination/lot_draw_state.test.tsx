/*
 * Exercises the page state through a minimal component, with clipboard and toast replaced by mocks
 * and haptics collected in an array. A fixed seed makes the shuffles repeatable, though most
 * checks look at counts, messages and order instead of particular names. Each test opens a fresh
 * state, drives its methods inside act, and then reads fields and recorded calls. The recorders
 * are shared by the tests, so they are emptied before each one.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { seededRandom } from '../../../core/kit/random';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText } from '../../../platform/clipboard';
import { _LotDrawEliminationToolPageState } from './lot_draw_state';

vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn() }));
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));

const toasted = vi.mocked(showVerazToast);
const copied = vi.mocked(copyText);
const haptics: HapticKind[] = [];
/**
 * First argument of the latest toast, or undefined when none has been shown.
 */
const lastToast = () => toasted.mock.calls.at(-1)?.[0];

beforeEach(() => {
  toasted.mockClear();
  copied.mockClear();
  // Emptied in place because the array is a const that the assertions read directly.
  haptics.length = 0;
  HapticFeedback.install((k) => haptics.push(k));
});

/**
 * Carries the state object out of the component, so tests can call its methods without any
 * interface.
 */
const probe: { s?: _LotDrawEliminationToolPageState } = {};
function Probe() {
  // The factory passes seed 5, so every opened state starts from the same random sequence.
  probe.s = usePageState(() => new _LotDrawEliminationToolPageState({ rng: seededRandom(5) }));
  return null;
}
/**
 * Rendering has to come first, since it is the render that fills the probe; the throw also narrows
 * the type for the callers.
 */
function open() {
  render(<Probe />);
  const s = probe.s;
  if (!s) throw new Error('no state');
  return s;
}

describe('lot draw page state', () => {
  // Twelve names need a 16-place bracket, which leaves 16 - 12 = 4 byes among the 8 first-round
  // matches.
  it('opens with 12 names, 3 groups of 4, a full box and a 16-place bracket, silently', () => {
    const s = open();
    expect(s.groups.map((g) => g.length)).toEqual([4, 4, 4]);
    expect([s.pool.length, s.winners.length, s.tier]).toEqual([12, 0, 3]);
    expect(s.bracket.map((r) => r.length)).toEqual([8, 4, 2, 1]);
    expect(s.bracket[0]?.filter((m) => m.bye)).toHaveLength(4);
    expect([toasted.mock.calls.length, haptics]).toEqual([0, []]);
  });

  it('typing refills the box and drops winners but keeps groups and bracket', () => {
    const s = open();
    act(() => s._drawNextOne());
    act(() => s._drawNextOne());
    expect(s.winners.map((w) => w.number)).toEqual([2, 1]);
    expect(haptics).toEqual(['heavyImpact', 'heavyImpact']);
    // Kept from before the edit, to be compared with what the state holds after it.
    const groups = s.groups;
    const bracket = s.bracket;
    act(() => s.namesCtrl.setFromInput(`${s.namesCtrl.text}\n13号`, null, null));
    expect([s.pool.length, s.winners.length, s._participants.length]).toEqual([13, 0, 13]);
    expect([s.groups, s.bracket]).toEqual([groups, bracket]);
    // A fresh box numbers from 1 again.
    act(() => s._drawNextOne());
    expect(s.winners[0]?.number).toBe(1);
  });

  // Applying deals the groups aloud but resets the box and builds the bracket silently, so one
  // toast is expected and not three.
  it('empty names applied: toast, no groups, empty box and bracket', () => {
    const s = open();
    act(() => s.toggleEditor());
    act(() => s.namesCtrl.setFromInput('', 0, 0));
    act(() => s.applyNames());
    expect(toasted.mock.calls.map((c) => c[0])).toEqual(['请至少录入 2 名参与者']);
    expect([s.groups, s.pool, s.bracket, s.editorOpen]).toEqual([[], [], [], false]);
    act(() => s._drawNextOne());
    expect(lastToast()).toBe('候选奖池已全部抽完，请点击重置奖池');
    // With no groups the copy returns early and the clipboard mock stays untouched.
    act(() => s._copyGroups());
    expect(copied).not.toHaveBeenCalled();
    act(() => s._generateBracket());
    expect(lastToast()).toBe('至少需要 2 名选手才能生成淘汰对阵');
  });

  it('refuses the fourth third prize until the quota is raised; quotas stay within 1–20', () => {
    const s = open();
    // These three draws fill the starting quota of tier 3. The fourth is refused and takes nothing
    // from the box, leaving 12 - 3 = 9 names.
    for (let i = 0; i < 3; i++) act(() => s._drawNextOne());
    act(() => s._drawNextOne());
    expect(lastToast()).toBe('三等奖名额 (3名) 已抽满，请切换奖项或上调名额');
    expect([s.winners.length, s.pool.length]).toEqual([3, 9]);
    act(() => s.setQuota(3, 4));
    act(() => s._drawNextOne());
    expect(s._drawnCountForTier(3)).toBe(4);
    // Values outside 1–20 are dropped, not clamped: 0 leaves the first quota at 1, and 21 leaves
    // the second at 2 instead of 20.
    act(() => s.setQuota(1, 0));
    act(() => s.setQuota(2, 21));
    expect(s.quotas).toEqual([1, 2, 4]);

    act(() => s.chooseTier(1));
    act(() => s._drawNextOne());
    act(() => s.copyWinners());
    const lines = copied.mock.calls.at(-1)?.[0].split('\n');
    // The copy runs oldest first, so the first prize, drawn last, comes at the end.
    expect(lines?.map((l) => l.split('：')[0])).toEqual(['三等奖', '三等奖', '三等奖', '三等奖', '一等奖']);
    expect(lastToast()).toBe('已复制中奖名单');
    act(() => s._resetLotteryPool());
    expect([s.pool.length, s.winners.length, lastToast()]).toEqual([12, 0, '奖池已重置，共 12 人待抽']);
  });

  it('group chips clamp to the names without moving the chosen count; copy lists each group', () => {
    const s = open();
    act(() => s._quickFillRange(8));
    // Eight names fill the bracket exactly, giving 4, 2 and 1 matches.
    expect([s.pool.length, s.bracket.map((r) => r.length)]).toEqual([8, [4, 2, 1]]);
    act(() => s.namesCtrl.setFromInput('甲\n乙', null, null));
    act(() => s.chooseGroupCount(8));
    // The choice of 8 is kept while the deal is cut to the two names there are, and the toast
    // reports the groups really dealt.
    expect([s.groupCount, s.groups.map((g) => g.length), lastToast()]).toEqual([
      8,
      [1, 1],
      '已随机均衡分为 2 组',
    ]);
    expect(haptics.at(-1)).toBe('mediumImpact');
    act(() => s._copyGroups());
    expect(copied.mock.calls.at(-1)?.[0]).toMatch(/^【第 1 组】\(1人\)：[甲乙]\n【第 2 组】\(1人\)：[甲乙]$/);
    expect(lastToast()).toBe('已复制全部分组名单');
  });

  // Three names take four places: match 0 of the first round is a bye and match 1 is real, so the
  // final lacks an opponent until match 1 is decided.
  it('a pending match refuses a winner; a bye ignores taps; a final decides the champion', () => {
    const s = open();
    act(() => s._quickFillRange(3));
    act(() => s._selectMatchWinner(1, 0, 0));
    expect(lastToast()).toBe('请先决出上一轮对阵胜者');
    const count = toasted.mock.calls.length;
    act(() => s._selectMatchWinner(0, 0, 1));
    // The unchanged count shows that the tap on a bye passes without even a message.
    expect(toasted.mock.calls.length).toBe(count);
    act(() => s._selectMatchWinner(0, 1, 1));
    act(() => s._selectMatchWinner(1, 0, 1));
    // Side 1 won both matches, so the champion is the second name of the real first-round match.
    expect(s.champion).toBe(s.bracket[0]?.[1]?.second);
    act(() => s._generateBracket());
    expect([s.champion, lastToast()]).toEqual([null, '已排布 3 人单败淘汰赛（含 1 席首轮轮空）']);
  });
});
