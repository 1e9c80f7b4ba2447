/*
 * Checks the tetris engine by calling its functions on hand-built positions, and then on random
 * ones. Helpers build a running game and boards with chosen gaps; a board cell holds a piece id,
 * or -1 when empty. The last block plays random input sequences and checks after each move, while
 * the game lasts, that the position is still legal, which reaches combinations the fixed cases do
 * not list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import {
  canPlace,
  cellsOf,
  drawFromBag,
  emptyBoard,
  gravityPeriodMs,
  hardDrop,
  initTetrisBoard,
  lockPiece,
  moveHorizontal,
  rotate,
  stepDown,
  type TetrisGame,
  WELL_COLS,
  WELL_ROWS,
} from './tetris_engine';

const rng = () => seededRandom(7);
const I = 0;
const O = 1;

/** A running game with the given falling piece over `board`. */
function game(over: Partial<TetrisGame> = {}): TetrisGame {
  return { ...initTetrisBoard(rng(), { running: true, paused: false }), ...over };
}

/** A board whose listed rows are full except the listed columns. */
function boardWith(rows: Record<number, number[]>): number[][] {
  const b = emptyBoard();
  for (const [r, gaps] of Object.entries(rows)) {
    b[Number(r)] = Array.from({ length: WELL_COLS }, (_, c) => (gaps.includes(c) ? -1 : 5));
  }
  return b;
}

describe('rotation kicks', () => {
  it.each([
    ['I in the rightmost column turns with (−1,0)', 1, 7, 2, 6],
    ['I in the leftmost column turns with (+1,0)', 3, -1, 0, 0],
    ['T in the open turns in place', 0, 4, 1, 4],
  ])('%s', (_, rot, x, wantRot, wantX) => {
    const piece = rot === 0 ? 2 : I;
    const r = rotate(game({ piece, rot, x, y: 5 }));
    expect([r.game.rot, r.game.x, r.game.y]).toEqual([wantRot, wantX, 5]);
    expect(r.haptics).toEqual(['selectionClick']);
  });

  it('leaves everything alone when no offset fits', () => {
    const board = emptyBoard().map(() => Array.from({ length: WELL_COLS }, (_, c) => (c < 9 ? 3 : -1)));
    const g = game({ board, piece: I, rot: 1, x: 7, y: 10, score: 42 });
    const r = rotate(g);
    expect(r.game).toBe(g);
    expect(r.haptics).toEqual([]);
  });
});

describe('moves refused outside play', () => {
  it.each([
    ['idle', { running: false }],
    ['paused', { paused: true }],
    ['over', { over: true, running: false }],
  ])('%s: the pad changes nothing', (_, flags) => {
    const g = game(flags);
    for (const r of [moveHorizontal(g, 1), rotate(g), stepDown(g, rng(), false), hardDrop(g, rng())]) {
      expect(r.game).toBe(g);
      expect(r.haptics).toEqual([]);
    }
  });
});

describe('drops and scoring', () => {
  it('a soft drop scores 1 per row; the timer scores nothing', () => {
    const g = game({ piece: O });
    // The third argument is true for a timer step and false for a player's.
    expect(stepDown(g, rng(), false).game).toMatchObject({ y: 1, score: 1 });
    expect(stepDown(g, rng(), true).game).toMatchObject({ y: 1, score: 0 });
  });

  it('a hard drop scores 2 per row fallen and locks', () => {
    const r = hardDrop(game({ piece: O, y: 0 }), rng());
    // O covers two rows, so it falls from y 0 to y 18 to fill rows 18 and 19.
    expect(r.game.score).toBe(2 * 18);
    expect(r.game.board[19]?.slice(4, 6)).toEqual([O, O]);
    expect(r.haptics[0]).toBe('mediumImpact');
  });

  it('a resting piece locks at once from a soft or a hard drop, adding no points', () => {
    const g = game({ piece: O, y: 18 });
    for (const r of [stepDown(g, rng(), false), hardDrop(g, rng())]) {
      expect(r.game.score).toBe(0);
      expect(r.game.board[19]?.[4]).toBe(O);
      expect(r.game.y).toBe(0);
    }
  });

  it('clears rows 19 and 17 in one lock, row 18 falls to 19', () => {
    const board = boardWith({ 19: [0], 18: [0, 5], 17: [0] });
    const r = lockPiece(game({ board, piece: I, rot: 1, x: -2, y: 16, level: 2, lines: 3 }), rng());
    expect(r.game.score).toBe(600);
    expect(r.game.lines).toBe(5);
    expect(r.game.board[19]).toEqual([I, 5, 5, 5, 5, -1, 5, 5, 5, 5]);
    expect(r.game.board[18]).toEqual([I, -1, -1, -1, -1, -1, -1, -1, -1, -1]);
    expect(r.game.board[17]?.every((v) => v === -1)).toBe(true);
  });

  // Four rows give 800 × 3 = 2400. In the second case the tenth line lifts the level to 2, yet the
  // score is 100, so the level before the lock is the one that counts.
  it.each([
    ['four rows at level 3', { 16: [0], 17: [0], 18: [0], 19: [0] }, 3, 20, 2400, 24, 3],
    ['the 10th line at level 1', { 19: [0] }, 1, 9, 100, 10, 2],
  ])('%s', (_, rows, level, lines, score, wantLines, wantLevel) => {
    const r = lockPiece(
      game({ board: boardWith(rows), piece: I, rot: 1, x: -2, y: 16, level, lines }),
      rng(),
    );
    expect([r.game.score, r.game.lines, r.game.level]).toEqual([score, wantLines, wantLevel]);
    expect(r.haptics).toContain('mediumImpact');
  });

  // Level 2 is 52 ms shorter than level 1; at that rate level 11 gives 660 − 520 = 140, and level
  // 12 would give 88 but stops at 120.
  it.each([
    [1, 660],
    [2, 608],
    [11, 140],
    [12, 120],
    [30, 120],
  ])('gravity at level %i is %i ms', (level, ms) => {
    expect(gravityPeriodMs(level)).toBe(ms);
  });
});

describe('lock and game over', () => {
  it('loses a cell above the well and goes on when the next piece fits', () => {
    // I vertical at row −1: its top cell is lost.
    const board = emptyBoard();
    for (let r = 3; r < WELL_ROWS; r++)
      board[r] = Array.from({ length: WELL_COLS }, (_, c) => (c === 0 ? 4 : -1));
    const r = lockPiece(game({ board, piece: I, rot: 1, x: -2, y: -1, next: O }), rng());
    expect(r.game.over).toBe(false);
    expect(r.game.board.slice(0, 3).map((row) => row[0])).toEqual([I, I, I]);
    expect(r.game.piece).toBe(O);
  });

  it('ends when the entering piece does not fit at (3, 0)', () => {
    const board = boardWith({ 1: [0], 0: [0] });
    // The O locks in the empty middle of the board; the next O then needs columns 4 and 5 of rows
    // 0 and 1, which are filled.
    const r = lockPiece(game({ board, piece: O, x: -1, y: 10, next: O }), rng());
    expect(r.game).toMatchObject({ over: true, running: false, x: 3, y: 0 });
    expect(r.haptics).toContain('heavyImpact');
  });
});

describe('bag', () => {
  it('every seven deals after a refill are a permutation', () => {
    const source = seededRandom(123);
    let bag: number[] = [];
    const dealt: number[] = [];
    // Ten bags of seven; starting from an empty bag lines the refills up with multiples of 7.
    for (let i = 0; i < 70; i++) {
      const d = drawFromBag(bag, source);
      bag = d.bag;
      dealt.push(d.id);
    }
    for (let k = 0; k < 70; k += 7) expect([...dealt.slice(k, k + 7)].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('property', () => {
  const op = fc.constantFrom('left', 'right', 'rotate', 'soft', 'gravity', 'hard');
  // A ragged stack under the entry rows, so kicks meet blocks as well as walls.
  const row = fc.array(fc.boolean(), { minLength: WELL_COLS, maxLength: WELL_COLS });
  // At most 16 rows, so rows 0 to 3 stay free for the entering piece.
  const stack = fc.array(row, { minLength: 0, maxLength: 16 });
  it('no input sequence makes the falling piece overlap the stack or leave the well', () => {
    fc.assert(
      fc.property(fc.integer(), stack, fc.array(op, { maxLength: 400 }), (seed, rows, ops) => {
        const source = seededRandom(seed);
        const board = emptyBoard();
        rows.forEach((cells, i) => {
          // The hole moves one column per row, so no row starts full and the last check below can
          // hold.
          const hole = i % WELL_COLS;
          board[WELL_ROWS - 1 - i] = cells.map((full, c) => (full && c !== hole ? 6 : -1));
        });
        let g: TetrisGame = { ...initTetrisBoard(source, { running: true, paused: false }), board };
        if (!canPlace(g.board, g.piece, g.rot, g.x, g.y)) return;
        for (const o of ops) {
          if (g.over) break;
          const r =
            o === 'left'
              ? moveHorizontal(g, -1)
              : o === 'right'
                ? moveHorizontal(g, 1)
                : o === 'rotate'
                  ? rotate(g)
                  : o === 'hard'
                    ? hardDrop(g, source)
                    : stepDown(g, source, o === 'gravity');
          g = r.game;
          // A game ends when the entering piece does not fit, so a finished game would fail the
          // placement check.
          if (g.over) break;
          expect(canPlace(g.board, g.piece, g.rot, g.x, g.y)).toBe(true);
          for (const c of cellsOf(g.piece, g.rot)) {
            expect(g.x + c.x).toBeGreaterThanOrEqual(0);
            expect(g.x + c.x).toBeLessThan(WELL_COLS);
            // The row has no lower bound here: a piece may stand partly above the well.
            expect(g.y + c.y).toBeLessThan(WELL_ROWS);
          }
          expect(g.board.every((row) => row.length === WELL_COLS && row.some((v) => v === -1))).toBe(true);
        }
      }),
      { numRuns: 200 },
    );
  });
});
