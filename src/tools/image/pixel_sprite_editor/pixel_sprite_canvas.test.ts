/*
 * Exercises the cell-grid functions and the page state built on them, without rendering anything.
 * The first groups call the functions directly on flat row-major arrays; the last group drives a
 * fresh page state with pointer positions in pixels and reads back cells, counts and the undo
 * stack. Many expected numbers hang on the built-in templates, the palette order and the state's
 * opening values (cat picture, colour 8, pen, mirror on), so changing one of those shifts
 * expectations here.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY,
  emptyCells,
  exportPixels,
  filledCount,
  floodFill,
  kCatTemplate,
  kSpaceshipTemplate,
  kSpritePalette,
  resizeCells,
  templateCells,
} from './pixel_sprite_canvas';
import { _PixelSpriteToolPageState } from './pixel_sprite_state';

/**
 * At 320 px a cell is 20 px wide on a 16 grid and about 13.3 px on a 24 grid.
 */
const box = { width: 320, height: 320 };
/** Centre of cell (x, y) on a 320-px canvas of n cells. */
const at = (x: number, y: number, n = 16) => [((x + 0.5) * 320) / n, ((y + 0.5) * 320) / n] as const;

describe('templates and resize', () => {
  // The count is the number of non-dot characters in the template. It must not depend on the grid
  // size, because the larger grid only adds an empty margin.
  it.each([
    ['cat', kCatTemplate, 148],
    ['ship', kSpaceshipTemplate, 110],
  ])('the %s fills %i cells at both sizes', (_n, rows, count) => {
    expect(filledCount(templateCells(rows, 16))).toBe(count);
    expect(filledCount(templateCells(rows, 24))).toBe(count);
  });

  it('centres a template at 24 with a 4-cell margin', () => {
    const cells = templateCells(kCatTemplate, 24);
    // Row 2 of the template, column 3 ("0") lands at (7, 5).
    expect(cells[7 + 5 * 24]).toBe(0);
    // (3, 1) is where that same "0" would sit without the shift of (24 - 16) / 2 = 4.
    expect(cells[3 + 1 * 24]).toBe(EMPTY);
    // Template cell (3, 4) is a "9" and moves to (7, 8).
    expect(cells[7 + 8 * 24]).toBe(9);
  });

  it('16 → 24 → 16 restores the picture; border cells at 24 are lost going back', () => {
    const cat = templateCells(kCatTemplate, 16);
    // Going up shifts the picture by +4 and coming back shifts it by -4, so the two offsets
    // cancel.
    const big = resizeCells(cat, 16, 24);
    expect(Array.from(resizeCells(big, 24, 16))).toEqual(Array.from(cat));
    // These two corners map to (-4, -4) and (19, 19) on the 16 grid. Both fall outside and are
    // dropped, so the result still equals the cat.
    big[0] = 3;
    big[23 + 23 * 24] = 3;
    expect(Array.from(resizeCells(big, 24, 16))).toEqual(Array.from(cat));
  });
});

describe('flood fill', () => {
  it('fills the outside of the cat through edges only, not across diagonal gaps', () => {
    const cells = templateCells(kCatTemplate, 16);
    floodFill(cells, 16, 0, 0, 13);
    // The cat's outline is closed and holds no empty cell, so all 108 empty cells are outside.
    expect(Array.from(cells).filter((v) => v === 13)).toHaveLength(108);
    expect(filledCount(cells)).toBe(256);
    // A diagonal-only gap: the empty cell between two diagonal walls stays empty.
    const grid = emptyCells(4);
    // On a 4-wide grid these indices are (1,0), (0,1), (2,1) and (1,2), the four edge neighbours
    // of (1,1).
    for (const i of [1, 4, 6, 9]) grid[i] = 0; // walls around (1,1)
    floodFill(grid, 4, 3, 3, 5);
    expect(grid[5]).toBe(EMPTY);
    // The corner (0,0) is sealed off too: both of its neighbours, indices 1 and 4, are walls.
    expect(grid[0]).toBe(EMPTY);
    expect(grid[15]).toBe(5);
  });

  it('does nothing when the area already has the colour', () => {
    const cells = templateCells(kCatTemplate, 16);
    const before = Array.from(cells);
    // The fill value is read from the start cell itself (a 9), which takes the early return in
    // floodFill.
    floodFill(cells, 16, 5, 5, cells[5 + 5 * 16]!);
    expect(Array.from(cells)).toEqual(before);
  });
});

describe('export pixels', () => {
  it('at 16 cells is the grid scaled by exactly 32, transparent where empty', () => {
    const cells = templateCells(kCatTemplate, 16);
    const px = exportPixels(cells, 16);
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        // 512 / 16 = 32, so shifting right by 5 gives the cell index: x = 33 lies in column 1.
        const v = cells[(x >> 5) + (y >> 5) * 16]!;
        const o = (y * 512 + x) * 4;
        const want =
          v === EMPTY
            ? [0, 0, 0, 0]
            : [
                (kSpritePalette[v]! >>> 16) & 255,
                (kSpritePalette[v]! >>> 8) & 255,
                kSpritePalette[v]! & 255,
                255,
              ];
        // A plain comparison runs for all 262,144 pixels, and the error names the first one that
        // differs.
        if (px[o] !== want[0] || px[o + 1] !== want[1] || px[o + 2] !== want[2] || px[o + 3] !== want[3])
          throw new Error(`pixel (${x}, ${y}) is ${Array.from(px.subarray(o, o + 4))}, not ${want}`);
      }
    }
  });

  it('at 24 cells gives blocks 21 or 22 wide covering all 512 columns', () => {
    const cells = emptyCells(24);
    // Colours 0 and 7 have red bytes 0x00 and 0xff, so in the top row the red channel alone
    // changes at each cell border.
    for (let c = 0; c < 24; c++) cells[c] = c % 2 === 0 ? 0 : 7;
    const px = exportPixels(cells, 24);
    const widths: number[] = [];
    let run = 0;
    for (let x = 0; x < 512; x++) {
      run++;
      // -1 can never equal a byte, so the last run is closed at x = 511 as well.
      const next = x + 1 < 512 ? px[(x + 1) * 4] : -1;
      if (next !== px[x * 4]) {
        widths.push(run);
        run = 0;
      }
    }
    expect(widths).toHaveLength(24);
    // 512 / 24 is about 21.33. The first cells cover columns 0-21, 22-42 and 43-63, which gives
    // widths 22, 21, 21, and the pattern repeats.
    expect(widths.every((w) => w === 21 || w === 22)).toBe(true);
    expect(widths.reduce((a, b) => a + b)).toBe(512);
  });
});

describe('_PixelSpriteToolPageState', () => {
  it('opens on the cat with colour #FF004D and no undo', () => {
    const s = new _PixelSpriteToolPageState();
    expect(s.statsText).toBe('16×16 点阵 · 已绘 148 格 · #FF004D');
    expect(s.undoStack).toHaveLength(0);
  });

  it.each([
    [16, 3, 12],
    [24, 3, 20],
  ])('mirror at %i cells paints column %i and %i', (n, x, mx) => {
    const s = new _PixelSpriteToolPageState();
    // For n = 16 this call returns early because the state already opens at that size.
    s._switchGridSize(n);
    s._clearCanvas();
    const [px, py] = at(x, 0, n);
    s.strokeStart(px, py, box);
    // 8 is the opening colour index, and mirroring is on by default. The partner column is n - 1 -
    // x, so 3 pairs with 12 or 20.
    expect(s._cells[x]).toBe(8);
    expect(s._cells[mx]).toBe(8);
    expect(s._filledPixelCount).toBe(2);
  });

  it('a drag within one cell takes one snapshot; a whole stroke undoes at once', () => {
    const s = new _PixelSpriteToolPageState();
    s.mirror = false;
    s._clearCanvas();
    // Clearing pushes a snapshot of its own, which would otherwise be counted with the stroke's.
    s.undoStack = [];
    const [px, py] = at(2, 2);
    s.strokeStart(px, py, box);
    // The cell spans 40 to 60 px and these moves run from 50 to 54, so they stay inside it.
    for (let k = 0; k < 5; k++) s._handlePointerAt(px + k, py, box, false);
    // Five further cells, together with the touched one, make the six expected below.
    for (let x = 3; x < 8; x++) s._handlePointerAt(...at(x, 2), box, false);
    s.strokeEnd();
    expect(s.undoStack).toHaveLength(1);
    expect(s._filledPixelCount).toBe(6);
    s._undo();
    expect(s._filledPixelCount).toBe(0);
  });

  it('keeps only the last 25 of 30 strokes', () => {
    const s = new _PixelSpriteToolPageState();
    s._clearCanvas();
    s.undoStack = [];
    for (let k = 0; k < 30; k++) {
      // Columns 0..7 and their mirrors 15..8 never coincide, so each stroke adds two new cells.
      s.strokeStart(...at(k % 8, Math.trunc(k / 8)), box);
      s.strokeEnd();
    }
    expect(s.undoStack).toHaveLength(25);
    for (let k = 0; k < 25; k++) s._undo();
    // The first five strokes stay: columns 0..4 of row 0 and their mirrors.
    expect(s._filledPixelCount).toBe(10);
    // The stack is empty by now, and undoing again must leave the picture alone.
    s._undo();
    expect(s._filledPixelCount).toBe(10);
  });

  it('bucket acts on touch-down only and with mirror fills both halves', () => {
    const s = new _PixelSpriteToolPageState();
    s.mode = 'bucket';
    s.colorIndex = 12;
    s.strokeStart(...at(0, 0), box);
    // The outside of the cat is one connected area, so the first fill already covers the mirrored
    // start cell and the second fill finds nothing to do.
    const filled = s._filledPixelCount;
    expect(filled).toBeGreaterThan(148);
    // (5, 5) is a different cell from the one touched, so it is the bucket's touch-down check that
    // stops this move, not the repeated-cell check.
    s._handlePointerAt(...at(5, 5), box, false);
    expect(s._filledPixelCount).toBe(filled);
    expect(s.undoStack).toHaveLength(1);
    // Same colour again: nothing changes, one more undo step.
    s.strokeStart(...at(0, 0), box);
    expect(s._filledPixelCount).toBe(filled);
    expect(s.undoStack).toHaveLength(2);
  });

  it('the picker takes the colour and returns to the pen; empty cells and outside touches do nothing', () => {
    const s = new _PixelSpriteToolPageState();
    s.mode = 'picker';
    s.strokeStart(...at(0, 0), box);
    expect([s.mode, s.colorIndex]).toEqual(['picker', 8]);
    // x = 400 gives column 20, beyond the grid. The next call has a zero-width canvas, which
    // cellAt rejects before dividing.
    s.strokeStart(400, 10, box);
    s.strokeStart(10, 10, { width: 0, height: 320 });
    s.strokeStart(...at(5, 5), box); // a "9" of the cat's face
    // Picking a colour leaves the cells alone, so no undo step is recorded.
    expect([s.mode, s.colorIndex, s.undoStack.length]).toEqual(['pen', 9, 0]);
  });

  it.each([
    ['eraser', 'pen'],
    ['picker', 'pen'],
    ['bucket', 'bucket'],
    ['pen', 'pen'],
  ] as const)('a swatch tap in %s mode leaves %s', (from, to) => {
    const s = new _PixelSpriteToolPageState();
    s.mode = from;
    s.selectColour(3);
    expect([s.mode, s.colorIndex]).toEqual([to, 3]);
  });

  it('templates and resizes empty the undo stack; the current size changes nothing', () => {
    const s = new _PixelSpriteToolPageState();
    s._clearCanvas();
    // The snapshot from the clear has to survive, since choosing the current size returns before
    // the stack is emptied.
    s._switchGridSize(16);
    expect(s.undoStack).toHaveLength(1);
    s._loadSpaceshipTemplate();
    expect([s._filledPixelCount, s.undoStack.length]).toEqual([110, 0]);
    s._clearCanvas();
    s._switchGridSize(24);
    expect([s.gridSize, s.undoStack.length]).toEqual([24, 0]);
  });

  it('exports once at a time and reports a failing encoder', async () => {
    const s = new _PixelSpriteToolPageState();
    let calls = 0;
    s.encodePng = async () => {
      calls++;
      throw new Error('boom');
    };
    const first = s._exportNearestNeighborPng();
    // The export runs synchronously up to its first await, so the flag is already set when the
    // call hands back its promise.
    expect(s.exporting).toBe(true);
    await s._exportNearestNeighborPng();
    // The encoder's rejection is caught inside the export, so this await does not throw.
    await first;
    expect(calls).toBe(1);
  });
});
