import type { RandomSource } from '../../../core/kit/random';

export const MINE_SIDE = 7;
export const MINE_COUNT = 7;
export const MINE_CELLS = MINE_SIDE * MINE_SIDE;

export interface MineBoard {
  readonly mines: readonly boolean[];
  readonly revealed: readonly boolean[];
  readonly flagged: readonly boolean[];
  readonly lost: boolean;
  readonly won: boolean;
}

/** The up to eight cells around `i`, rows −1…+1, then columns −1…+1 within each. */
export function neighbours(i: number): number[] {
  const r = Math.floor(i / MINE_SIDE);
  const c = i % MINE_SIDE;
  const out: number[] = [];
  for (let dr = -1; dr <= 1; dr++) {
    for (let dc = -1; dc <= 1; dc++) {
      if (dr === 0 && dc === 0) continue;
      const rr = r + dr;
      const cc = c + dc;
      if (rr >= 0 && rr < MINE_SIDE && cc >= 0 && cc < MINE_SIDE) out.push(rr * MINE_SIDE + cc);
    }
  }
  return out;
}

export function adjMines(mines: readonly boolean[], i: number): number {
  return neighbours(i).filter((j) => mines[j]).length;
}

/** Mines drawn uniformly before the first tap (so the first tap may hit one). */
export function newMineBoard(random: RandomSource): MineBoard {
  const mines = Array<boolean>(MINE_CELLS).fill(false);
  let placed = 0;
  while (placed < MINE_COUNT) {
    const i = random.nextInt(MINE_CELLS);
    if (!mines[i]) {
      mines[i] = true;
      placed++;
    }
  }
  return boardWithMines(mines);
}

export function boardWithMines(mines: readonly boolean[]): MineBoard {
  return {
    mines: [...mines],
    revealed: Array<boolean>(MINE_CELLS).fill(false),
    flagged: Array<boolean>(MINE_CELLS).fill(false),
    lost: false,
    won: false,
  };
}

export type RevealOutcome = 'ignored' | 'mine' | 'opened';

/** A tap on cell `i`: the new board and what happened (for the haptics). */
export function revealCell(b: MineBoard, i: number): { board: MineBoard; outcome: RevealOutcome } {
  if (b.lost || b.won || b.revealed[i] || b.flagged[i] || i < 0 || i >= MINE_CELLS) {
    return { board: b, outcome: 'ignored' };
  }
  if (b.mines[i]) {
    const revealed = b.revealed.map((open, j) => open || (b.mines[j] ?? false));
    return { board: { ...b, revealed, lost: true }, outcome: 'mine' };
  }
  const revealed = [...b.revealed];
  // An explicit stack in the recursion's order: the board is small, but the order stays the same.
  const stack = [i];
  while (stack.length > 0) {
    const j = stack.pop() as number;
    if (revealed[j] || b.flagged[j] || b.mines[j]) continue;
    revealed[j] = true;
    if (adjMines(b.mines, j) !== 0) continue;
    stack.push(...neighbours(j).reverse());
  }
  const won = revealed.every((open, j) => open || (b.mines[j] ?? false));
  return { board: { ...b, revealed, won }, outcome: 'opened' };
}

/** A long press: flags or unflags a closed cell, unless the game is lost. */
export function toggleFlag(b: MineBoard, i: number): MineBoard | null {
  if (b.lost || b.revealed[i] || i < 0 || i >= MINE_CELLS) return null;
  const flagged = [...b.flagged];
  flagged[i] = !flagged[i];
  return { ...b, flagged };
}

export function mineStatusText(b: MineBoard): string {
  if (b.won) return '🎉 恭喜排雷成功！';
  if (b.lost) return '💥 触雷了，再试一局';
  return `点按翻开，长按插旗排雷 (共 ${MINE_COUNT} 雷)`;
}
