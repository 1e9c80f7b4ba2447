/*
 * Checks the 2048 rules from the inside out: merging one line, sliding a whole board, placing new
 * tiles, detecting the end, and reading swipes. Fixed cases pin the merge order and the limits,
 * while a property test over random boards guards the tile sum and the score. Scripted draws make
 * the placing of tiles exact.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../../core/kit/random';
import {
  compressLine,
  type Direction,
  hasMovesLeft,
  newBoard2048,
  slide,
  spawnTile,
  swipeDirection,
  tileOpacity,
} from './game_2048';

describe('compressLine', () => {
  // A merged tile does not merge again in the same move: 2 2 2 2 gives two 4s and not an 8, and in
  // 4 4 8 the new 8 stays apart from the old one. Gaps close first, so 4 0 4 still merges.
  it.each([
    [[2, 2, 2, 2], [4, 4, 0, 0], 8],
    [[4, 4, 8, 0], [8, 8, 0, 0], 8],
    [[2, 4, 2, 4], [2, 4, 2, 4], 0],
    [[2, 2, 4, 0], [4, 4, 0, 0], 4],
    [[4, 0, 4, 8], [8, 8, 0, 0], 8],
    [[0, 0, 0, 2], [2, 0, 0, 0], 0],
    [[8, 8, 16, 16], [16, 32, 0, 0], 48],
  ])('%j → %j (+%i)', (line, out, gained) => {
    expect(compressLine(line)).toEqual({ line: out, gained });
  });
});

describe('slide', () => {
  // The other three rows are empty, so the gain comes from the row under test alone.
  const row = (r: number[]) => [r, [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]];
  // Merging starts at the wall moved toward. For a right move, 0 4 4 8 is read as 8 4 4 0, becomes
  // 8 8 0 0 and is written back as 0 0 8 8.
  it.each([
    ['left', [2, 2, 2, 2], [4, 4, 0, 0], 8],
    ['right', [2, 2, 2, 2], [0, 0, 4, 4], 8],
    ['right', [0, 4, 4, 8], [0, 0, 8, 8], 8],
  ] as const)('%s on %j', (dir, line, out, gained) => {
    // The spread makes a mutable copy, since `as const` turns the table's rows into readonly
    // tuples.
    const r = slide(row([...line]), dir);
    expect(r.board[0]).toEqual(out);
    expect(r.gained).toBe(gained);
    expect(r.moved).toBe(true);
  });

  it('moves columns up and down in their own order', () => {
    // The first column holds 2 2 4 0. Either way the two 2s become a 4 that stays separate from
    // the 4 already there; only the end they settle at differs.
    const b = [
      [2, 0, 0, 0],
      [2, 0, 0, 0],
      [4, 0, 0, 0],
      [0, 0, 0, 0],
    ];
    expect(slide(b, 'up').board.map((r) => r[0])).toEqual([4, 4, 0, 0]);
    expect(slide(b, 'down').board.map((r) => r[0])).toEqual([0, 0, 4, 4]);
  });

  it('a move toward a wall all tiles touch, with no equal neighbours, changes nothing', () => {
    const b = [
      [2, 4, 0, 0],
      [8, 0, 0, 0],
      [0, 0, 0, 0],
      [16, 2, 0, 0],
    ];
    const r = slide(b, 'left');
    // `moved` compares cells before and after, so a move that shifts and merges nothing reports
    // false.
    expect(r.moved).toBe(false);
    expect(r.board).toEqual(b);
  });

  it('keeps the tile sum, and adds to the score exactly the merged tiles', () => {
    // 0 is listed twice to make empty cells more common, which gives the tiles room to slide.
    const tile = fc.constantFrom(0, 0, 2, 4, 8, 16);
    const board = fc.array(fc.array(tile, { minLength: 4, maxLength: 4 }), { minLength: 4, maxLength: 4 });
    const dir = fc.constantFrom<Direction>('left', 'right', 'up', 'down');
    const sum = (b: readonly (readonly number[])[]) => b.flat().reduce((a, v) => a + v, 0);
    fc.assert(
      fc.property(board, dir, (b, d) => {
        const r = slide(b, d);
        const tiles = (x: readonly (readonly number[])[]) => x.flat().filter((v) => v > 0).length;
        // A merge turns two tiles of v into one of 2v: the sum holds, the tile count drops by one
        // and the score grows. So a gain of 0 and an unchanged count must go together.
        return sum(r.board) === sum(b) && (r.gained === 0) === (tiles(r.board) === tiles(b));
      }),
    );
  });
});

describe('spawn and the end', () => {
  it('a new game has exactly two tiles of 2 or 4', () => {
    for (const seed of [1, 2, 3, 99]) {
      const tiles = newBoard2048(seededRandom(seed))
        .flat()
        .filter((v) => v !== 0);
      expect(tiles).toHaveLength(2);
      expect(tiles.every((v) => v === 2 || v === 4)).toBe(true);
    }
  });

  it('draws the cell first, then 2 below 0.9 and 4 from 0.9', () => {
    // Empty cells are listed row by row, so 0.99 over two cells picks the second, at row 3. Then
    // 0.89 gives a 2, 0 picks the one cell left, and 0.9 is no longer below the limit and gives a
    // 4.
    const draws = [0.99, 0.89, 0, 0.9];
    const r = randomFromDoubles(() => draws.shift() ?? 0);
    const b = [
      [2, 2, 2, 2],
      [2, 2, 2, 2],
      [2, 2, 0, 2],
      [0, 2, 2, 2],
    ];
    spawnTile(b, r); // the last empty cell, a 2
    expect(b[3]?.[0]).toBe(2);
    spawnTile(b, r); // the only empty cell left, a 4
    expect(b[2]?.[2]).toBe(4);
  });

  // All three boards are full, so the answer rests on equal neighbours. The pairs lie in the last
  // column and the last row, where one of the two neighbour checks would run off the board.
  it.each([
    [
      'a full board with no pair',
      [
        [2, 4, 2, 4],
        [4, 2, 4, 2],
        [2, 4, 2, 4],
        [4, 2, 4, 2],
      ],
      false,
    ],
    [
      'a pair down the last column',
      [
        [2, 4, 2, 4],
        [4, 2, 4, 8],
        [2, 4, 2, 8],
        [4, 2, 4, 2],
      ],
      true,
    ],
    [
      'a pair along the last row',
      [
        [2, 4, 2, 4],
        [4, 2, 4, 2],
        [2, 4, 2, 4],
        [4, 2, 8, 8],
      ],
      true,
    ],
  ])('moves left on %s: %s', (_name, b, left) => {
    expect(hasMovesLeft(b)).toBe(left);
  });
});

describe('swipe', () => {
  // The threshold applies to the length of the swipe, not to one axis: (16, 16) is about 22.6 long
  // and counts. Exactly 22 counts too, and a tie between the axes goes to the vertical.
  it.each([
    [21, 0, null],
    [22, 0, 'right'],
    [-30, 5, 'left'],
    [16, 16, 'down'],
    [-16, -16, 'up'],
    [5, -40, 'up'],
  ])('(%i, %i) → %s', (dx, dy, dir) => {
    expect(swipeDirection(dx, dy)).toBe(dir);
  });

  // Each doubling adds 0.08: 16 gives 0.18 + 4 × 0.08 = 0.5. 2048 would reach 1.06 and is held at
  // 1.
  it.each([
    [2, 0.26],
    [16, 0.5],
    [512, 0.9],
    [2048, 1],
    [8192, 1],
  ])('tile %i at opacity %f', (v, o) => {
    expect(tileOpacity(v)).toBeCloseTo(o, 9);
  });
});
