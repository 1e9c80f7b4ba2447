/*
 * Tests the bill engine from single amounts up to the finished text summary. Small helpers build
 * expenses and turn results into short strings, so expected values read as they would on the page.
 * `expectSettled` replays the transfers on the balances, which checks a plan by its effect as well
 * as by its exact steps. A positive balance means the member is owed money, a negative one that
 * the member owes it.
 */
import { describe, expect, it } from 'vitest';
import {
  type _ExpenseEntry,
  balanceLabel,
  calculateSettlement,
  expensesWithout,
  parseExpenseAmount,
  type Settlement,
  settlementSummary,
  yuan2,
} from './split_bill_engine';

const FOUR = ['张三', '李四', '王五', '赵六'];
const INITIAL: _ExpenseEntry[] = [
  { id: '1', payer: '张三', amount: 368, note: '晚餐火锅', participants: FOUR },
  { id: '2', payer: '李四', amount: 96, note: '果茶甜品', participants: FOUR },
];

/**
 * Shared by all tests and also advanced while the case tables are built, so an id depends on what
 * ran before. Tests compare with the entry's own `id`, not with a fixed number.
 */
let nextId = 1;
const entry = (payer: string, amount: number, participants: string[], note = '项目'): _ExpenseEntry => ({
  id: String(nextId++),
  payer,
  amount,
  note,
  participants,
});

const plan = (s: Settlement) => s.transfers.map((t) => `${t.from}→${t.to} ${yuan2(t.amount)}`);
/**
 * Compares amounts at two decimals, so the tiny errors of binary fractions do not matter.
 */
const byMember = (members: string[], m: ReadonlyMap<string, number>) => members.map((n) => yuan2(m.get(n)!));

/** Applying the transfers leaves every member within a cent of zero. */
function expectSettled(members: string[], s: Settlement) {
  // A copy, so the replay leaves the settlement's own balances unchanged for later checks.
  const left = new Map(s.net);
  for (const t of s.transfers) {
    // Paying raises the debtor's negative balance towards zero, and the next line lowers the
    // receiver's positive one.
    left.set(t.from, left.get(t.from)! + t.amount);
    left.set(t.to, left.get(t.to)! - t.amount);
  }
  for (const m of members) expect(Math.abs(left.get(m)!)).toBeLessThan(0.01);
  // Each step clears one side, so there are fewer steps than members with a balance.
  const open = members.filter((m) => Math.abs(s.net.get(m)!) > 0.005).length;
  // The last transfer clears both sides at once, hence one fewer than the open balances.
  // `Math.max` keeps the bound at 0 when nobody is open.
  expect(s.transfers.length).toBeLessThanOrEqual(Math.max(0, open - 1));
}

describe('calculateSettlement', () => {
  it('settles the initial bill with three transfers in member order among equals', () => {
    // 368 + 96 = 464, or 116 each. 张三 is owed 368 − 116 = 252 and 李四 owes 116 − 96 = 20. The two
    // debts of 116 go first, 王五 before 赵六 as in the member list, and the 20 comes last.
    const s = calculateSettlement(FOUR, INITIAL);
    expect(yuan2(s.total)).toBe('464.00');
    expect(yuan2(s.total / FOUR.length)).toBe('116.00');
    expect(byMember(FOUR, s.paid)).toEqual(['368.00', '96.00', '0.00', '0.00']);
    expect(byMember(FOUR, s.share)).toEqual(['116.00', '116.00', '116.00', '116.00']);
    expect(byMember(FOUR, s.net)).toEqual(['252.00', '-20.00', '-116.00', '-116.00']);
    expect(plan(s)).toEqual(['王五→张三 116.00', '赵六→张三 116.00', '李四→张三 20.00']);
    expectSettled(FOUR, s);
  });

  // Two cases mark the small limits. Half of 0.014 is 0.007, which shows as 0.01 but is under a
  // cent, so no transfer is made; half of 0.009 is 0.0045, which counts as settled. In the
  // crossing case A pays 90 against a share of 30 + 30 + 15 = 75, leaving +15, and C pays 30
  // against 60, leaving −30.
  it.each([
    {
      name: 'a payer outside the participants is owed all of it',
      members: ['A', 'B', 'C'],
      expenses: [entry('A', 100, ['B', 'C'])],
      share: ['0.00', '50.00', '50.00'],
      labels: ['应收 +¥100.00', '应付 -¥50.00', '应付 -¥50.00'],
      plan: ['B→A 50.00', 'C→A 50.00'],
    },
    {
      name: 'thirds: the transfers need not add up to the shown balance',
      members: ['A', 'B', 'C'],
      expenses: [entry('A', 10, ['A', 'B', 'C'])],
      share: ['3.33', '3.33', '3.33'],
      labels: ['应收 +¥6.67', '应付 -¥3.33', '应付 -¥3.33'],
      plan: ['B→A 3.33', 'C→A 3.33'],
    },
    {
      name: 'balances under a cent show but make no transfer',
      members: ['A', 'B'],
      expenses: [entry('A', 0.014, ['A', 'B'])],
      share: ['0.01', '0.01'],
      labels: ['应收 +¥0.01', '应付 -¥0.01'],
      plan: [],
    },
    {
      name: 'a balance within half a cent is settled',
      members: ['A', 'B'],
      expenses: [entry('A', 0.009, ['A', 'B'])],
      share: ['0.00', '0.00'],
      labels: ['已结清 ¥0.00', '已结清 ¥0.00'],
      plan: [],
    },
    {
      name: 'crossing debts are netted before any transfer',
      members: ['A', 'B', 'C'],
      expenses: [
        entry('A', 90, ['A', 'B', 'C']),
        entry('B', 90, ['A', 'B', 'C']),
        entry('C', 30, ['A', 'B']),
      ],
      share: ['75.00', '75.00', '60.00'],
      labels: ['应收 +¥15.00', '应收 +¥15.00', '应付 -¥30.00'],
      plan: ['C→A 15.00', 'C→B 15.00'],
    },
  ])('$name', ({ members, expenses, share, labels, plan: want }) => {
    const s = calculateSettlement(members, expenses);
    expect(byMember(members, s.share)).toEqual(share);
    // The label is made from the unrounded balance, so the sign and the settled state do not
    // depend on the shown digits.
    expect(members.map((m) => balanceLabel(s.net.get(m)!).text)).toEqual(labels);
    expect(plan(s)).toEqual(want);
    expectSettled(members, s);
  });

  it('settles a messy bill exactly to the cent with fewer transfers than members', () => {
    const members = ['A', 'B', 'C', 'D', 'E', 'F'];
    const expenses = [
      entry('A', 123.45, ['A', 'B', 'C']),
      entry('B', 0.1, ['A', 'B', 'C', 'D', 'E', 'F']),
      entry('C', 77.77, ['D', 'E']),
      entry('D', 19.99, ['A', 'F']),
      entry('F', 250.3, ['A', 'B', 'C', 'D', 'E', 'F']),
      entry('E', 0.2, ['B']),
    ];
    const s = calculateSettlement(members, expenses);
    expect(yuan2(s.total)).toBe('471.81');
    // Balances sum to zero.
    expect(Math.abs([...s.net.values()].reduce((a, b) => a + b, 0))).toBeLessThan(1e-9);
    // No step may move less than one cent, even where the shares are uneven fractions.
    for (const t of s.transfers) expect(t.amount).toBeGreaterThanOrEqual(0.01);
    expectSettled(members, s);
  });

  it('counts nothing for members without expenses and skips empty or non-positive entries', () => {
    // The first entry has nobody to share it and the second has no amount; neither reaches the
    // total, so A is not credited with the 10.
    const s = calculateSettlement(['A', 'B'], [entry('A', 10, []), entry('A', 0, ['A', 'B'])]);
    expect(s.total).toBe(0);
    expect(byMember(['A', 'B'], s.net)).toEqual(['0.00', '0.00']);
    expect(s.transfers).toEqual([]);
  });
});

// 1e309 overflows to infinity and is refused as not finite. 1e300 is finite but still refused,
// while 1e12 passes, so the upper limit lies between those two.
describe('parseExpenseAmount', () => {
  it.each([
    ['12.5', 12.5],
    [' 8 ', 8],
    ['1e12', 1e12],
    ['0', null],
    ['-3', null],
    ['', null],
    ['abc', null],
    ['1e309', null],
    ['Infinity', null],
    ['NaN', null],
    // Far beyond any bill: the sums would lose cents and eventually overflow.
    ['1e300', null],
  ])('%j → %s', (text, want) => {
    expect(parseExpenseAmount(text)).toBe(want);
  });
});

describe('expensesWithout', () => {
  it('drops what the member paid and entries left with no participant, and shrinks the rest', () => {
    const paidByB = entry('B', 30, ['A', 'B']);
    const shared = entry('A', 60, ['A', 'B', 'C']);
    const onlyC = entry('A', 5, ['C']);
    const untouched = entry('A', 7, ['A', 'B']);
    // C paid for nothing here, so only participation changes: the entry shared by C alone
    // disappears, and the other three stay in their order.
    const kept = expensesWithout([paidByB, shared, onlyC, untouched], 'C');
    expect(kept.map((e) => [e.id, e.participants])).toEqual([
      [paidByB.id, ['A', 'B']],
      [shared.id, ['A', 'B']],
      [untouched.id, ['A', 'B']],
    ]);
    // The amount stays at 60, so the share of each remaining participant grows from 20 to 30.
    expect(kept[1]?.amount).toBe(60);
    // What B paid is dropped even though A took part in it.
    expect(expensesWithout([paidByB, shared], 'B').map((e) => e.id)).toEqual([shared.id]);
  });
});

describe('settlementSummary', () => {
  it('writes the initial bill', () => {
    // Compared line by line, so the blank lines between blocks and the order of the transfers are
    // fixed too.
    expect(settlementSummary(FOUR, INITIAL, calculateSettlement(FOUR, INITIAL)).split('\n')).toEqual([
      '【聚餐活动分账清单】',
      '参与人数：4 人（张三、李四、王五、赵六）',
      '总计消费：¥464.00',
      '',
      '── 消费明细 ──',
      '· 晚餐火锅：¥368.00（张三垫付，4人参与）',
      '· 果茶甜品：¥96.00（李四垫付，4人参与）',
      '',
      '── 个人收支净额 ──',
      '· 张三：垫付 ¥368.00 | 应付 ¥116.00 | 净额 +¥252.00',
      '· 李四：垫付 ¥96.00 | 应付 ¥116.00 | 净额 -¥20.00',
      '· 王五：垫付 ¥0.00 | 应付 ¥116.00 | 净额 -¥116.00',
      '· 赵六：垫付 ¥0.00 | 应付 ¥116.00 | 净额 -¥116.00',
      '',
      '── 最少转账结清方案 ──',
      '· 王五 → 张三  ¥116.00',
      '· 赵六 → 张三  ¥116.00',
      '· 李四 → 张三  ¥20.00',
    ]);
  });

  it('without expenses has no detail block and ends with the balanced line', () => {
    const text = settlementSummary(FOUR, [], calculateSettlement(FOUR, []));
    expect(text).not.toContain('── 消费明细 ──');
    // Skips the title and the member count: with no expenses, the total is followed by one blank
    // line and then the balances.
    expect(text.split('\n').slice(2, 5)).toEqual(['总计消费：¥0.00', '', '── 个人收支净额 ──']);
    expect(text.endsWith('\n── 最少转账结清方案 ──\n· 当前账目已平，无需转账')).toBe(true);
    expect(text).toContain('· 赵六：垫付 ¥0.00 | 应付 ¥0.00 | 净额 +¥0.00');
  });

  it('writes a tiny negative balance as -¥0.00', () => {
    const members = ['A', 'B'];
    // Half of 0.004 leaves B at −0.002. The sign comes from the balance before rounding, so it
    // survives beside 0.00, while an exact zero is written with a plus.
    const expenses = [entry('A', 0.004, ['A', 'B'])];
    expect(settlementSummary(members, expenses, calculateSettlement(members, expenses))).toContain(
      '· B：垫付 ¥0.00 | 应付 ¥0.00 | 净额 -¥0.00',
    );
  });
});
