// Shared group expenses: what each member paid and owes, and a short list of transfers that
// brings every balance to zero; plus the plain-text summary that is copied.

import { parseDecimal, toFixed } from '../../../core/kit/num';

/** One recorded expense; never changed once made. */
export interface _ExpenseEntry {
  readonly id: string;
  readonly payer: string;
  /** Yuan, above 0. */
  readonly amount: number;
  readonly note: string;
  /** Members sharing the amount equally, in member order; not empty. */
  readonly participants: readonly string[];
}

/** One transfer of the settlement plan. */
export interface _TransferStep {
  readonly from: string;
  readonly to: string;
  /** Yuan, at least 0.01. */
  readonly amount: number;
}

export interface Settlement {
  /** Paid minus share; positive: the member is owed money. */
  readonly net: ReadonlyMap<string, number>;
  readonly share: ReadonlyMap<string, number>;
  readonly paid: ReadonlyMap<string, number>;
  readonly total: number;
  readonly transfers: readonly _TransferStep[];
}

/** A balance within this of zero is settled. */
const _SETTLED = 0.005;
/** The smallest transfer worth listing. */
const _MIN_TRANSFER = 0.01;

/**
 * The largest amount one expense may have. Above it the sums lose their cents, and enough such
 * expenses would add up to infinity.
 */
export const MAX_EXPENSE = 1e12;

/** Two decimals, no separators. */
export function yuan2(v: number): string {
  return toFixed(v + 0, 2);
}

/**
 * The amount typed for a new expense, or null when it is not a finite number above 0 and at
 * most `MAX_EXPENSE` ("1e309" parses to infinity and is refused like any other bad text).
 */
export function parseExpenseAmount(text: string): number | null {
  const v = parseDecimal(text);
  return v !== null && Number.isFinite(v) && v > 0 && v <= MAX_EXPENSE ? v : null;
}

interface _Side {
  readonly name: string;
  readonly amount: number;
}

/** Largest first; stable, so among equal amounts the earlier entry stays first. */
function _sortDescending(list: _Side[]): void {
  list.sort((a, b) => b.amount - a.amount);
}

/** Paid, share and net balance per member, the total and the transfers that settle them. */
export function calculateSettlement(
  members: readonly string[],
  expenses: readonly _ExpenseEntry[],
): Settlement {
  const paid = new Map<string, number>();
  const share = new Map<string, number>();
  for (const m of members) {
    paid.set(m, 0);
    share.set(m, 0);
  }
  let total = 0;
  for (const e of expenses) {
    if (e.participants.length === 0 || !(e.amount > 0)) continue;
    paid.set(e.payer, (paid.get(e.payer) ?? 0) + e.amount);
    const each = e.amount / e.participants.length;
    for (const p of e.participants) share.set(p, (share.get(p) ?? 0) + each);
    total += e.amount;
  }

  const net = new Map<string, number>();
  const debtors: _Side[] = [];
  const creditors: _Side[] = [];
  for (const m of members) {
    const b = (paid.get(m) ?? 0) - (share.get(m) ?? 0);
    net.set(m, b);
    if (b < -_SETTLED) debtors.push({ name: m, amount: -b });
    else if (b > _SETTLED) creditors.push({ name: m, amount: b });
  }

  // Always settle the largest debt against the largest credit: every step clears at least one
  // side, so there are fewer transfers than members with a balance.
  const transfers: _TransferStep[] = [];
  while (debtors.length > 0 && creditors.length > 0) {
    _sortDescending(debtors);
    _sortDescending(creditors);
    const d = debtors.shift()!;
    const c = creditors.shift()!;
    const t = Math.min(d.amount, c.amount);
    if (t >= _MIN_TRANSFER) transfers.push({ from: d.name, to: c.name, amount: t });
    if (d.amount - t > _SETTLED) debtors.push({ name: d.name, amount: d.amount - t });
    if (c.amount - t > _SETTLED) creditors.push({ name: c.name, amount: c.amount - t });
  }

  return { net, share, paid, total, transfers };
}

/** The clipboard summary of the settlement: lines joined by "\n", trimmed at both ends. */
export function settlementSummary(
  members: readonly string[],
  expenses: readonly _ExpenseEntry[],
  s: Settlement,
): string {
  const lines: string[] = [
    '【聚餐活动分账清单】',
    `参与人数：${members.length} 人（${members.join('、')}）`,
    `总计消费：¥${yuan2(s.total)}`,
    '',
  ];
  if (expenses.length > 0) {
    lines.push('── 消费明细 ──');
    for (const e of expenses) {
      lines.push(`· ${e.note}：¥${yuan2(e.amount)}（${e.payer}垫付，${e.participants.length}人参与）`);
    }
    lines.push('');
  }
  lines.push('── 个人收支净额 ──');
  for (const m of members) {
    const b = s.net.get(m) ?? 0;
    const sign = b >= 0 ? '+' : '-';
    lines.push(
      `· ${m}：垫付 ¥${yuan2(s.paid.get(m) ?? 0)} | 应付 ¥${yuan2(s.share.get(m) ?? 0)} | 净额 ${sign}¥${yuan2(Math.abs(b))}`,
    );
  }
  lines.push('', '── 最少转账结清方案 ──');
  if (s.transfers.length === 0) lines.push('· 当前账目已平，无需转账');
  for (const t of s.transfers) lines.push(`· ${t.from} → ${t.to}  ¥${yuan2(t.amount)}`);
  return lines.join('\n').trim();
}

/** How a member's net balance reads on the tab. */
export type BalanceTone = 'owed' | 'owes' | 'settled';

export function balanceLabel(b: number): { text: string; tone: BalanceTone } {
  if (b > _SETTLED) return { text: `应收 +¥${yuan2(b)}`, tone: 'owed' };
  if (b < -_SETTLED) return { text: `应付 -¥${yuan2(-b)}`, tone: 'owes' };
  return { text: '已结清 ¥0.00', tone: 'settled' };
}

/**
 * The expense list after `name` leaves: entries it paid are dropped, it leaves every other
 * entry's participants, and an entry left without participants is dropped.
 */
export function expensesWithout(expenses: readonly _ExpenseEntry[], name: string): _ExpenseEntry[] {
  const kept: _ExpenseEntry[] = [];
  for (const e of expenses) {
    if (e.payer === name) continue;
    const participants = e.participants.filter((p) => p !== name);
    if (participants.length === 0) continue;
    kept.push(participants.length === e.participants.length ? e : { ...e, participants });
  }
  return kept;
}
