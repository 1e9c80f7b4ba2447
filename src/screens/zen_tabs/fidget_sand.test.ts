/*
 * Checks the sand automaton on small hand-placed scenes, on the opening scene and on random full
 * grids, and checks the painter that draws the same byte array. Scenes are built cell by cell,
 * stepped with a seeded or scripted random source, and then read back by position or by counts per
 * code. Rules that must hold whatever is drawn are repeated over several seeds, while the scripted
 * source forces one exact path. The painter runs against a recording object instead of a real
 * canvas.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/kit/random';
import { SandGridPainter } from './fidget_painters';
import {
  CELL_EMPTY,
  CELL_FIRE,
  CELL_PLANT,
  CELL_SAND,
  CELL_WALL,
  CELL_WATER,
  countCells,
  createSandGrid,
  paintSandAt,
  SAND_COLS,
  SAND_ROWS,
  seedInitialSandScene,
  stepSandPhysics,
} from './fidget_sand';

/**
 * Row first, then column; nothing checks the range, so callers must stay inside the grid.
 */
const at = (r: number, c: number) => r * SAND_COLS + c;

function grid(cells: [number, number, number][]): Uint8Array {
  const g = createSandGrid();
  for (const [r, c, v] of cells) g[at(r, c)] = v;
  return g;
}

describe('one sand step', () => {
  it.each([1, 2, 3, 4, 5])('sand on water swaps with it (seed %i)', (seed) => {
    // The sand sits on row 28 because the bottom row does not act. The scan has already passed the
    // cell that receives the water, so the swap is the only change in the step.
    const g = grid([
      [28, 5, CELL_SAND],
      [29, 5, CELL_WATER],
    ]);
    expect(stepSandPhysics(g, seededRandom(seed))).toBe(true);
    expect([g[at(28, 5)], g[at(29, 5)]]).toEqual([CELL_WATER, CELL_SAND]);
  });

  it.each([1, 2, 3, 4, 5])('a fire on row 0 always burns out (seed %i)', (seed) => {
    // Row 0 burns out whatever the draw says, which is why every seed must agree.
    const g = grid([[0, 10, CELL_FIRE]]);
    expect(stepSandPhysics(g, seededRandom(seed))).toBe(true);
    expect(countCells(g)[CELL_FIRE]).toBe(0);
  });

  it.each([1, 2, 3, 4, 5])('water beside a fire puts it out and stays (seed %i)', (seed) => {
    const g = grid([
      [20, 10, CELL_FIRE],
      [19, 10, CELL_WATER],
    ]);
    stepSandPhysics(g, seededRandom(seed));
    // Counts are compared, not positions: row 20 is scanned first and loses its fire, then the
    // water on row 19 can fall into the gap.
    const n = countCells(g);
    expect([n[CELL_FIRE], n[CELL_WATER]]).toEqual([0, 1]);
  });

  it('leaves the bottom row alone: water does not spread, fire neither burns nor climbs', () => {
    const g = grid([
      [29, 3, CELL_WATER],
      [29, 10, CELL_FIRE],
      [29, 20, CELL_SAND],
      [29, 21, CELL_PLANT],
    ]);
    const before = g.slice();
    // A false return matters as much as the unchanged grid, because the settling loop in the
    // opening scene test stops on it.
    for (let seed = 0; seed < 20; seed++) expect(stepSandPhysics(g, seededRandom(seed))).toBe(false);
    expect(g).toEqual(before);
  });

  it('lets one fire climb several rows in a step (rows are met again after it rises)', () => {
    // Draws: a row direction per row, then per fire visit u (no burn-out) and rand(3) = 1 (straight up).
    const g = grid([[28, 10, CELL_FIRE]]);
    const draws = seededRandom(7);
    const scripted = {
      // 0.9 lies above the burn-out chance of 0.24, so the fire survives each visit until row 0.
      nextDouble: () => 0.9,
      nextInt: (n: number) => (n === 3 ? 1 : draws.nextInt(n)),
      shuffle: <T>(l: T[]) => l,
    };
    stepSandPhysics(g, scripted);
    expect(g[at(0, 10)]).toBe(CELL_EMPTY); // reached row 0 and burnt out there
    expect(countCells(g)[CELL_FIRE]).toBe(0);
  });

  it('paints a 3 × 3 wall brush clipped at the corner and replaces walls with other materials', () => {
    const g = createSandGrid();
    // The point lies outside the canvas and is clamped to column 0, row 29. Of the nine brush
    // cells only rows 28 and 29 in columns 0 and 1 exist, hence four walls.
    paintSandAt(g, -40, 500, 520, 300, CELL_WALL, seededRandom(1));
    expect(countCells(g)[CELL_WALL]).toBe(4);
    expect([g[at(28, 0)], g[at(29, 1)]]).toEqual([CELL_WALL, CELL_WALL]);
    paintSandAt(g, 0, 299, 520, 300, CELL_WATER, {
      // A draw of 0 is under the 65 % limit, so each brush cell inside the grid is painted and the
      // count is exact.
      nextDouble: () => 0,
      nextInt: () => 0,
      shuffle: (l) => l,
    });
    expect(countCells(g)[CELL_WATER]).toBe(4);
  });
});

describe('the opening scene', () => {
  it('drops its 24 grains into the basin and then stops changing', () => {
    const g = createSandGrid();
    seedInitialSandScene(g);
    // Without the empty cells the counts read sand, water, plant, fire, wall. The 24 walls are 20
    // in the floor and two on each side.
    expect(countCells(g).slice(1)).toEqual([24, 0, 0, 0, 24]);
    const rng = seededRandom(3);
    let steps = 0;
    while (stepSandPhysics(g, rng) && steps < 200) steps++;
    expect(steps).toBeLessThan(200);
    for (let c = 0; c < SAND_COLS; c++) {
      for (let r = 0; r < SAND_ROWS; r++) {
        // The walls stand in columns 16 and 35, so grains may rest in 17 to 34. The floor is row
        // 22, and the heap may rise above the rims on row 20.
        if (g[at(r, c)] === CELL_SAND) expect(r >= 15 && r <= 21 && c > 16 && c < 35).toBe(true);
      }
    }
  });
});

describe('cell counts', () => {
  // Covers the whole grid with every known code, so all materials meet each other and the edges.
  const cellArb = fc.uint8Array({
    minLength: SAND_COLS * SAND_ROWS,
    maxLength: SAND_COLS * SAND_ROWS,
    max: 5,
  });

  it('change only by water → plant, plant → fire and fire → empty', () => {
    fc.assert(
      fc.property(cellArb, fc.integer(), fc.integer({ min: 1, max: 4 }), (cells, seed, steps) => {
        const g = Uint8Array.from(cells);
        const rng = seededRandom(seed);
        for (let s = 0; s < steps; s++) {
          const [e0, s0, w0, p0, f0, x0] = countCells(g) as [number, number, number, number, number, number];
          stepSandPhysics(g, rng);
          const [e1, s1, w1, p1, f1, x1] = countCells(g) as [number, number, number, number, number, number];
          // Each count has a single way to change here: water is lost only by growing, and empty
          // cells are gained only from fire. Ignition follows from both. If water goes from 10 to
          // 9 and plant from 5 to 4, one grew and two caught fire.
          const grown = w0 - w1; // water that became plant
          const burnt = e1 - e0; // fire that went out or burnt out
          const ignited = p0 + grown - p1; // plant that caught fire
          expect([s1, x1]).toEqual([s0, x0]);
          expect(Math.min(grown, burnt, ignited)).toBeGreaterThanOrEqual(0);
          expect(f1).toBe(f0 + ignited - burnt);
        }
      }),
      { numRuns: 60, seed: 42 },
    );
  });
});

describe('the sand painter', () => {
  it('fills the background, then one slightly overlapping rectangle per non-empty cell in its colour', () => {
    const calls: string[] = [];
    // Each call is stored with the fill set at that moment, so a colour left over from the
    // previous cell would show up in the list.
    const rec = {
      fillStyle: '',
      fillRect: (x: number, y: number, w: number, h: number) => {
        calls.push(`${rec.fillStyle} ${x} ${y} ${w.toFixed(1)} ${h.toFixed(1)}`);
      },
    };
    const ctx = rec as unknown as CanvasRenderingContext2D;
    const g = grid([
      [0, 0, CELL_SAND],
      [29, 51, CELL_WALL],
      [3, 2, CELL_FIRE],
      [3, 3, 9],
    ]);
    new SandGridPainter(g).paint(ctx, { width: 520, height: 300 });
    // Order follows the grid row by row, not the list above. The unknown code 9 takes the wall
    // colour, and 10 px cells come out 0.4 px larger.
    expect(calls).toEqual([
      '#12141b 0 0 520.0 300.0',
      '#facc15 0 0 10.4 10.4',
      '#ff5a36 20 30 10.4 10.4',
      '#64748b 30 30 10.4 10.4',
      '#64748b 510 290 10.4 10.4',
    ]);
  });
});
