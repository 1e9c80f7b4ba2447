/*
 * Checks the life rules, the presets and the two board helpers without any card or timer. Patterns
 * with known behaviour, such as a pulsar, a glider and a block, are stepped and compared as lists
 * of living cells, while scripted random numbers pin down the nebula.
 */
import { describe, expect, it } from 'vitest';
import { randomFromDoubles, seededRandom } from '../../core/kit/random';
import { LIFE_COLS, LIFE_MAX_AGE, LIFE_ROWS, LifeBoard, lifeAgeColor, lifeCellAt } from './art_life';

/**
 * Lists living cells as sorted "x,y" strings and leaves ages out, since a returning pattern has
 * the same cells but older ones.
 */
const cells = (b: LifeBoard) =>
  [...b.ages].flatMap((a, i) => (a ? [`${i % LIFE_COLS},${Math.floor(i / LIFE_COLS)}`] : [])).sort();

/**
 * Adding the board size before the remainder lets a shift of −1 wrap too. The list is sorted again
 * because shifting changes the text order.
 */
const shifted = (list: string[], dx: number, dy: number) =>
  list
    .map((c) => {
      const [x, y] = c.split(',').map(Number) as [number, number];
      return `${(x + dx + LIFE_COLS) % LIFE_COLS},${(y + dy + LIFE_ROWS) % LIFE_ROWS}`;
    })
    .sort();

const GLIDER: [number, number][] = [
  [1, 0],
  [2, 1],
  [0, 2],
  [1, 2],
  [2, 2],
];

describe('life on the torus', () => {
  it('runs the pulsar with period 3: 48 → 56 → 72 → 48 on the same cells, oldest age 6', () => {
    const b = new LifeBoard();
    b.applyPreset('pulsar', seededRandom(1));
    const start = cells(b);
    const counts = [b.liveCount];
    for (let i = 0; i < 3; i++) counts.push(b.step());
    expect(counts).toEqual([48, 56, 72, 48]);
    expect(cells(b)).toEqual(start);
    // Cells start at age 3, so one that lives through all three steps reaches 6.
    expect([b.maxAge, b.generation]).toEqual([6, 3]);
  });

  it.each([
    ['inside the board', 5, 5, 1],
    ['across the right and bottom edges', 25, 17, 3],
  ])('moves a glider one cell diagonally every 4 generations (%s)', (_name, ox, oy, laps) => {
    // From (25, 17) the glider touches the last column, 27, and the last row, 19, so its
    // three-cell move must wrap both ways.
    const b = new LifeBoard();
    for (const [dx, dy] of GLIDER) b.setAge(ox + dx, oy + dy, 1);
    const start = cells(b);
    for (let i = 0; i < 4 * laps; i++) b.step();
    expect(cells(b)).toEqual(shifted(start, laps, laps));
  });

  it('caps the age of a living cell at 250', () => {
    const b = new LifeBoard();
    for (const [x, y] of [
      [4, 4],
      [5, 4],
      [4, 5],
      [5, 5],
    ] as const)
      b.setAge(x, y, 1);
    // In a 2 × 2 block each cell has three neighbours and survives. Uncapped, its age would reach
    // 301, more than a byte can hold.
    for (let i = 0; i < 300; i++) b.step();
    expect([b.liveCount, b.maxAge, b.ageAt(4, 4)]).toEqual([4, LIFE_MAX_AGE, LIFE_MAX_AGE]);
  });

  it('places the presets and fills the nebula from its generator only inside rows 2–17, columns 3–24', () => {
    const b = new LifeBoard();
    b.applyPreset('glider', seededRandom(1));
    expect([b.liveCount, b.ageAt(4, 2), b.ageAt(13, 6), b.ageAt(21, 11)]).toEqual([15, 1, 4, 8]);
    b.applyPreset('lwss', seededRandom(1));
    expect([b.liveCount, b.ageAt(4, 4), b.ageAt(15, 12)]).toEqual([18, 2, 6]);
    // Every cell draws 0.1 (alive) and then 0.99 (age 1 + 5).
    let n = 0;
    // Moves the generation off 0, so the 0 expected below proves that a preset resets it.
    b.step();
    b.applyPreset(
      'nebula',
      randomFromDoubles(() => (n++ % 2 === 0 ? 0.1 : 0.99)),
    );
    expect([
      b.liveCount,
      b.generation,
      b.ageAt(3, 2),
      b.ageAt(24, 17),
      b.ageAt(2, 2),
      b.ageAt(25, 17),
    ]).toEqual([16 * 22, 0, 6, 6, 0, 0]);
    expect(n).toBe(2 * 16 * 22);
  });
});

describe('life board helpers', () => {
  it.each([
    [0, 0, 0, 0],
    [279.9, 199.9, 27, 19],
    [300, -5, 27, 0],
    [10, 10, 1, 1],
  ])('maps (%d, %d) on a 280 × 200 board to cell (%d, %d)', (x, y, col, row) => {
    // x = 300 would give column 30 and is held at 27; y = −5 is held at row 0.
    expect(lifeCellAt(x, y, 280, 200)).toEqual({ col, row });
  });

  it.each([
    [1, 0xff67e8f9],
    [2, 0xff34d399],
    [5, 0xff818cf8],
    [12, 0xffc084fc],
    [13, 0xfffbbf24],
    [250, 0xfffbbf24],
  ])('colours age %d', (age, color) => {
    expect(lifeAgeColor(age)).toBe(color);
  });
});
