import type { RandomSource } from '../../../core/kit/random';

/** Line feeds, commas and semicolons (half- and full-width) part names; spaces do not. */
const _SEPARATORS = /[\n,，;；]+/;

/** The entries of a names text, in order; duplicates are separate entries. */
export function participantsOf(text: string): string[] {
  return text
    .split(_SEPARATORS)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** "1号" … "<count>号", one a line. */
export function quickFillText(count: number): string {
  return Array.from({ length: count }, (_, i) => `${i + 1}号`).join('\n');
}

export const MIN_GROUPS = 2;
export const MAX_GROUPS = 8;

/**
 * The names shuffled and dealt round-robin into the chosen number of groups, clamped to
 * 2 … min(names, 8), so sizes differ by at most one and the first groups take the extra names.
 * Null with fewer than two names.
 */
export function dealGroups(
  names: readonly string[],
  groupCount: number,
  rng: RandomSource,
): string[][] | null {
  if (names.length < 2) return null;
  const shuffled = rng.shuffle([...names]);
  const k = Math.max(MIN_GROUPS, Math.min(groupCount, names.length, MAX_GROUPS));
  const groups: string[][] = Array.from({ length: k }, () => []);
  shuffled.forEach((name, i) => {
    groups[i % k]?.push(name);
  });
  return groups;
}

/** The groups as the clipboard gets them: "【第 1 组】(4人)：7号、2号、…", one a line. */
export function groupsCopyText(groups: readonly (readonly string[])[]): string {
  return groups
    .map((g, i) => `【第 ${i + 1} 组】(${g.length}人)：${g.join('、')}\n`)
    .join('')
    .trim();
}

// ---- Prize box ----

export type PrizeTier = 1 | 2 | 3;
export const MIN_QUOTA = 1;
export const MAX_QUOTA = 20;

export function tierName(tier: number): string {
  return tier === 1 ? '一等奖' : tier === 2 ? '二等奖' : '三等奖';
}

export interface PrizeRecord {
  readonly tierName: string;
  readonly name: string;
  /** The draw's place since the last pool reset, from 1. */
  readonly number: number;
}

export interface PrizeBox {
  readonly pool: readonly string[];
  /** Newest first. */
  readonly winners: readonly PrizeRecord[];
}

export const EMPTY_POOL_TEXT = '候选奖池已全部抽完，请点击重置奖池';

export function drawnCountForTier(winners: readonly PrizeRecord[], tier: number): number {
  const name = tierName(tier);
  return winners.filter((w) => w.tierName === name).length;
}

export type DrawResult =
  { readonly ok: true; readonly box: PrizeBox } | { readonly ok: false; readonly message: string };

/** One name drawn without replacement for `tier`, refused when the box is empty or the tier's quota is full. */
export function drawNext(box: PrizeBox, tier: number, quota: number, rng: RandomSource): DrawResult {
  if (box.pool.length === 0) return { ok: false, message: EMPTY_POOL_TEXT };
  if (drawnCountForTier(box.winners, tier) >= quota) {
    return { ok: false, message: `${tierName(tier)}名额 (${quota}名) 已抽满，请切换奖项或上调名额` };
  }
  const index = rng.nextInt(box.pool.length);
  const pool = [...box.pool];
  const [name] = pool.splice(index, 1);
  const record: PrizeRecord = { tierName: tierName(tier), name: name ?? '', number: box.winners.length + 1 };
  return { ok: true, box: { pool, winners: [record, ...box.winners] } };
}

/** The winners oldest first, "三等奖：张三" one a line. */
export function winnersCopyText(winners: readonly PrizeRecord[]): string {
  return [...winners]
    .reverse()
    .map((w) => `${w.tierName}：${w.name}`)
    .join('\n');
}
