/*
 * Checks the gomoku rules and the computer's choice of cell. Positions for scoring and line search
 * are written straight onto a board, without move history, while the game record is tested by
 * placing and undoing stones. Exact scores are asserted, so a change to a pattern value or bonus
 * shows up here. Random sources are scripted or seeded to make tie-breaking repeatable.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  _candidateScore,
  _computeAiMove,
  _evaluatePoint,
  _findWinningLine,
  BLACK,
  type Board,
  emptyBoard,
  GomokuGame,
  intersectionAt,
  type Stone,
  WHITE,
} from './gomoku_engine';

/** A board from "row,col" lists of each colour. */
function board(black: string[], white: string[] = []): Board {
  // White is written after black, so a cell given in both lists ends up white.
  const b = emptyBoard();
  const put = (cells: string[], colour: Stone) => {
    for (const at of cells) {
      const [r, c] = at.split(',').map(Number) as [number, number];
      (b[r] as number[])[c] = colour;
    }
  };
  put(black, BLACK);
  put(white, WHITE);
  return b;
}

describe('_evaluatePoint', () => {
  // Each expected value adds up four lines through the cell, and a line holding only the new stone
  // with both ends open gives 12. One stone beside is therefore 240 + 3 × 12 = 276. With an open
  // four and an open three it is 16000 + 2100 + 2 × 12 = 18124 before the bonus.
  it.each([
    ['one stone beside', ['7,7'], 7, 8, 276],
    ['open four', ['7,4', '7,5', '7,6'], 7, 7, 16036],
    ['five', ['7,3', '7,4', '7,5', '7,6'], 7, 7, 120036],
    ['three with a split end counts as a four', ['7,5', '7,6', '7,9'], 7, 7, 2636],
    ['open two with a split counts as a three', ['7,6', '7,9'], 7, 7, 1436],
    ['two open threes add 6500', ['7,5', '7,6', '5,7', '6,7'], 7, 7, 4224 + 6500],
    ['a four and a three add 12000', ['7,4', '7,5', '7,6', '5,7', '6,7'], 7, 7, 18124 + 12000],
    ['two fours add 18000', ['7,4', '7,5', '7,6', '4,7', '5,7', '6,7'], 7, 7, 32024 + 18000],
  ])('%s', (_name, black, row, col, expected) => {
    expect(_evaluatePoint(board(black), row, col, BLACK)).toBe(expected);
  });

  it('treats the other colour and the edge as closed ends', () => {
    // Black three against a white stone: one open end → 320 (+ 36 from the other lines).
    expect(_evaluatePoint(board(['7,5', '7,6'], ['7,4']), 7, 7, BLACK)).toBe(356);
    // In the corner: the edge closes the run and every line leaving the board.
    expect(_evaluatePoint(board(['0,0']), 0, 1, BLACK)).toBe(45);
  });
});

describe('_computeAiMove', () => {
  it('scores the four orthogonal neighbours of a lone black stone best, diagonals one less', () => {
    const b = board(['7,7']);
    for (const [r, c] of [
      [6, 7],
      [8, 7],
      [7, 6],
      [7, 8],
    ] as const) {
      // White's own worth is 36, as the line through the black stone is closed on one side;
      // black's is 276. That makes 11 × 36 + 10 × 276 + 14 − 1 = 3169, where the 1 is the distance
      // from the centre.
      expect(_candidateScore(b, r, c, WHITE, BLACK)).toBe(3169);
    }
    for (const [r, c] of [
      [6, 6],
      [8, 8],
      [6, 8],
      [8, 6],
    ] as const) {
      // The same sum, but a diagonal neighbour is one row and one column away from the centre, so
      // 2 is taken off.
      expect(_candidateScore(b, r, c, WHITE, BLACK)).toBe(3168);
    }
    // Ties in row-major order, each reached by its share of the draw.
    const picks = [0, 0.25, 0.5, 0.75].map((d) =>
      _computeAiMove(
        b,
        1,
        WHITE,
        BLACK,
        randomFromDoubles(() => d),
      ),
    );
    expect(picks).toEqual([
      { row: 6, col: 7 },
      { row: 7, col: 6 },
      { row: 7, col: 8 },
      { row: 8, col: 7 },
    ]);
  });

  it('opens at the centre and prefers its own five over blocking the human', () => {
    // With no moves made the centre is returned before any cell is scored or any number drawn.
    expect(_computeAiMove(emptyBoard(), 0, BLACK, WHITE, seededRandom(1))).toEqual({ row: 7, col: 7 });
    // White (computer) has four on row 2, black four on row 10: white completes its five.
    const b = board(['10,3', '10,4', '10,5', '10,6'], ['2,3', '2,4', '2,5', '2,6']);
    const move = _computeAiMove(b, 8, WHITE, BLACK, seededRandom(7));
    expect(move.row).toBe(2);
    expect([2, 7]).toContain(move.col);
    // Completing a five adds 2000000 and blocking one adds 1000000, so the computer's own five
    // wins whatever the pattern scores are.
    expect(_candidateScore(b, move.row, move.col, WHITE, BLACK)).toBeGreaterThanOrEqual(2000000);
  });

  it('blocks the human five when it cannot make its own', () => {
    const b = board(['10,3', '10,4', '10,5', '10,6'], ['2,3', '4,9', '0,14']);
    // The move count matters only for being zero or not; the cells are scored from the board
    // alone.
    const move = _computeAiMove(b, 7, WHITE, BLACK, seededRandom(3));
    expect(move.row).toBe(10);
    expect([2, 7]).toContain(move.col);
    // The block is worth 120000 + 3 × 12 + 1000000 = 1120036; the attack score is not added in
    // this branch.
    expect(_candidateScore(b, 10, 7, WHITE, BLACK)).toBe(_evaluatePoint(b, 10, 7, BLACK) + 1000000);
  });
});

describe('_findWinningLine', () => {
  // The search goes at most four cells each way from the last stone, so nine is the longest line
  // it can return. Points are listed along the direction's step, which is why the down-left line
  // begins at its upper right end.
  it.each([
    ['a row of six', ['7,2', '7,3', '7,4', '7,6', '7,7'], 7, 5, 6, [7, 2], [7, 7]],
    ['nine on a diagonal', ['1,1', '2,2', '3,3', '4,4', '6,6', '7,7', '8,8', '9,9'], 5, 5, 9, [1, 1], [9, 9]],
    ['down-left diagonal', ['3,10', '4,9', '6,7', '7,6'], 5, 8, 5, [3, 10], [7, 6]],
  ])('%s', (_name, black, row, col, length, first, last) => {
    // The last stone is put on the board too, although the search takes its cell as given and
    // never checks its colour.
    const b = board([...black, `${row},${col}`]);
    const line = _findWinningLine(b, row, col, BLACK);
    expect(line).toHaveLength(length);
    expect(line?.[0]).toEqual({ row: first[0], col: first[1] });
    expect(line?.[length - 1]).toEqual({ row: last[0], col: last[1] });
  });

  it('finds no line in four with a gap', () => {
    // From (7,3) the walk stops at the empty (7,4), leaving a line of two; stones beyond a gap are
    // not joined.
    expect(_findWinningLine(board(['7,2', '7,3', '7,5', '7,6']), 7, 3, BLACK)).toBeNull();
  });
});

describe('GomokuGame', () => {
  it('ends as a draw on the 225th stone without a line', () => {
    const g = new GomokuGame();
    g.reset(false);
    // Pairs along each row, shifted each row: no five anywhere.
    const colourAt = (r: number, c: number): Stone =>
      (Math.floor((c + (r % 4 < 2 ? 0 : 1)) / 2) + r) % 2 === 0 ? BLACK : WHITE;
    let last = 'continue';
    // The colours do not alternate, which works because the record stores whichever colour it is
    // given and does not check the turn.
    for (let r = 0; r < 15; r++) for (let c = 0; c < 15; c++) last = g.placeStone(r, c, colourAt(r, c));
    expect(g.moves).toHaveLength(225);
    // The win check runs before the full-board check, so a five made by the 225th stone would
    // count as a win instead.
    expect(last).toBe('draw');
    expect(g.result).toBe(3);
    expect([g.blackWins, g.whiteWins]).toEqual([0, 0]);
  });

  it('counts a win for the colour and keeps it through undo', () => {
    const g = new GomokuGame();
    g.reset(false);
    // Four stones each on two separate rows, eight moves in all and no five yet.
    for (const c of [0, 1, 2, 3]) {
      g.placeStone(0, c, BLACK);
      g.placeStone(5, c, WHITE);
    }
    expect(g.placeStone(0, 4, BLACK)).toBe('win');
    expect([g.result, g.winLine.length, g.blackWins]).toEqual([BLACK, 5, 1]);
    // Against the computer undo may take two stones, but it stops once a stone of the human's
    // colour is removed. Black made the last move here, so one is enough.
    expect(g.undo(true, BLACK)).toBe(true);
    // Only the human's winning stone goes back.
    expect([g.moves.length, g.result, g.winLine.length, g.toMove, g.blackWins]).toEqual([8, 0, 0, BLACK, 1]);
  });

  it.each([
    ['computer mode takes back the answer and the human stone', true, BLACK, 2, BLACK],
    ['two players take back one stone', false, BLACK, 3, WHITE],
  ] as const)('%s', (_name, computerMode, human, left, toMove) => {
    const g = new GomokuGame();
    g.reset(false);
    g.placeStone(7, 7, BLACK);
    g.placeStone(7, 8, WHITE);
    g.placeStone(6, 7, BLACK);
    g.placeStone(6, 8, WHITE);
    // The last stone is white. In computer mode it is removed and then black's (6,7) as well,
    // leaving two; with two players only white's goes and white is to move again.
    g.undo(computerMode, human);
    expect(g.moves).toHaveLength(left);
    expect(g.toMove).toBe(toMove);
    expect(g.isEmpty(6, 8)).toBe(true);
  });

  it('puts the computer centre stone back when the human on white undoes to the start', () => {
    const g = new GomokuGame();
    g.reset(true);
    expect([g.moves.length, g.toMove]).toEqual([1, WHITE]);
    g.placeStone(7, 8, WHITE);
    g.placeStone(6, 6, BLACK);
    // Removes black's (6,6), then the human's (7,8), and stops with the opening stone still in
    // place.
    g.undo(true, WHITE);
    expect(g.moves).toEqual([{ row: 7, col: 7, colour: BLACK }]);
    expect(g.toMove).toBe(WHITE);
    // Now only the opening stone is left. It is taken off, the second pop finds nothing, and the
    // empty record makes the game place it again.
    g.undo(true, WHITE);
    expect(g.moves).toEqual([{ row: 7, col: 7, colour: BLACK }]);
  });
});

describe('intersectionAt', () => {
  // Side 300: margin 13.5, spacing 19.5.
  it.each([
    [13.5, 13.5, { row: 0, col: 0 }],
    [13.5 + 19.5 * 0.5, 13.5, { row: 0, col: 1 }],
    [286.5, 286.5, { row: 14, col: 14 }],
    [13.5 - 19.5 * 0.6, 100, null],
    [296.5, 100, null],
  ])('(%d, %d)', (x, y, expected) => {
    // A tap goes to the nearest intersection, x giving the column and y the row. Exactly half a
    // spacing rounds away from zero, to column 1. At x = 296.5 the quotient is 283 / 19.5 ≈ 14.51,
    // which rounds to 15 and is off the grid.
    expect(intersectionAt(x, y, 300)).toEqual(expected);
  });
});
