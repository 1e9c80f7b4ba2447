// Picture-logic puzzles: the fixed pictures, run-length clues, cell marks and the hint.
import type { Argb } from '../../../core/theme/veraz_theme';

export interface NonogramPuzzle {
  readonly id: string;
  readonly title: string;
  readonly color: Argb;
  /** One text per row from the top: "#" filled, "." empty. */
  readonly rows: readonly string[];
}

export const NONOGRAM_PUZZLES: readonly NonogramPuzzle[] = [
  {
    id: 'heart_5',
    title: '5×5 · 像素红心',
    color: 0xffef4444,
    rows: ['.#.#.', '#####', '#####', '.###.', '..#..'],
  },
  {
    id: 'boat_5',
    title: '5×5 · 扬帆小船',
    color: 0xff3b82f6,
    rows: ['..#..', '.##..', '..#..', '#####', '.###.'],
  },
  {
    id: 'house_5',
    title: '5×5 · 林间木屋',
    color: 0xfff97316,
    rows: ['..#..', '.###.', '#####', '#.###', '#.###'],
  },
  {
    id: 'star_5',
    title: '5×5 · 闪耀星芒',
    color: 0xfff59e0b,
    rows: ['..#..', '#####', '.###.', '.#.#.', '#...#'],
  },
  {
    id: 'music_5',
    title: '5×5 · 跃动八分音',
    color: 0xff8b5cf6,
    rows: ['.####', '.#..#', '.#..#', '##.##', '##.##'],
  },
  {
    id: 'cat_8',
    title: '8×8 · 竖耳小猫',
    color: 0xfff59e0b,
    rows: ['#......#', '##....##', '########', '#.#..#.#', '########', '.######.', '..####..', '..#..#..'],
  },
  {
    id: 'coffee_8',
    title: '8×8 · 醇香热咖',
    color: 0xffd97706,
    rows: ['..#..#..', '.#..#...', '######..', '########', '######.#', '########', '.######.', '########'],
  },
  {
    id: 'umbrella_8',
    title: '8×8 · 晴雨小伞',
    color: 0xff06b6d4,
    rows: ['...##...', '.######.', '########', '#..##..#', '...##...', '...##...', '.#.##...', '..###...'],
  },
  {
    id: 'rocket_8',
    title: '8×8 · 星际火箭',
    color: 0xffec4899,
    rows: ['...##...', '..####..', '..####..', '..#..#..', '.######.', '########', '#..##..#', '..#..#..'],
  },
  {
    id: 'tree_8',
    title: '8×8 · 苍翠松柏',
    color: 0xff10b981,
    rows: ['...##...', '..####..', '.######.', '..####..', '.######.', '########', '...##...', '..####..'],
  },
];

export type CellMark = 'empty' | 'filled' | 'crossed';
export type NonogramGrid = readonly (readonly CellMark[])[];

export function puzzleSize(p: NonogramPuzzle): number {
  return p.rows.length;
}

export function solutionAt(p: NonogramPuzzle, row: number, col: number): boolean {
  return p.rows[row]?.[col] === '#';
}

/** Lengths of the runs of true cells, in order; [0] for a line without any. */
export function computeClues(line: readonly boolean[]): number[] {
  const out: number[] = [];
  let run = 0;
  for (const on of line) {
    if (on) run++;
    else if (run > 0) {
      out.push(run);
      run = 0;
    }
  }
  if (run > 0) out.push(run);
  return out.length === 0 ? [0] : out;
}

export function cluesEqual(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function _range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

export function solutionRowClues(p: NonogramPuzzle): number[][] {
  const n = puzzleSize(p);
  return _range(n).map((r) => computeClues(_range(n).map((c) => solutionAt(p, r, c))));
}

export function solutionColClues(p: NonogramPuzzle): number[][] {
  const n = puzzleSize(p);
  return _range(n).map((c) => computeClues(_range(n).map((r) => solutionAt(p, r, c))));
}

function _filled(grid: NonogramGrid, r: number, c: number): boolean {
  return grid[r]?.[c] === 'filled';
}

/** The clues of the player's filled cells (crossed and empty alike count as not filled). */
export function playerRowClues(grid: NonogramGrid): number[][] {
  const n = grid.length;
  return _range(n).map((r) => computeClues(_range(n).map((c) => _filled(grid, r, c))));
}

export function playerColClues(grid: NonogramGrid): number[][] {
  const n = grid.length;
  return _range(n).map((c) => computeClues(_range(n).map((r) => _filled(grid, r, c))));
}

export function emptyGrid(n: number): CellMark[][] {
  return _range(n).map(() => _range(n).map((): CellMark => 'empty'));
}

function _withCell(grid: NonogramGrid, row: number, col: number, mark: CellMark): CellMark[][] {
  return grid.map((line, r) => (r === row ? line.map((m, c) => (c === col ? mark : m)) : [...line]));
}

/** What a tap does: in cross mode crossed ↔ empty (a filled cell is crossed); in fill mode filled ↔ empty (a crossed cell is filled). */
export function tapMark(mark: CellMark, crossMode: boolean): CellMark {
  if (crossMode) return mark === 'crossed' ? 'empty' : 'crossed';
  return mark === 'filled' ? 'empty' : 'filled';
}

export function tapCell(grid: NonogramGrid, row: number, col: number, crossMode: boolean): CellMark[][] {
  const mark = grid[row]?.[col];
  if (mark === undefined) return grid.map((l) => [...l]);
  return _withCell(grid, row, col, tapMark(mark, crossMode));
}

/**
 * Fixes the first cell (row by row, left to right) that disagrees with the picture: a missing
 * fill is filled, a wrong fill is crossed. Null when nothing disagrees.
 */
export function hintStep(
  p: NonogramPuzzle,
  grid: NonogramGrid,
): { grid: CellMark[][]; row: number; col: number } | null {
  const n = puzzleSize(p);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const want = solutionAt(p, r, c);
      const filled = _filled(grid, r, c);
      if (want && !filled) return { grid: _withCell(grid, r, c, 'filled'), row: r, col: c };
      if (!want && filled) return { grid: _withCell(grid, r, c, 'crossed'), row: r, col: c };
    }
  }
  return null;
}

/** Complete when the filled cells are exactly the picture's cells (a different grid with the same clues is not). */
export function isComplete(p: NonogramPuzzle, grid: NonogramGrid): boolean {
  const n = puzzleSize(p);
  if (grid.length !== n) return false;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) if (solutionAt(p, r, c) !== _filled(grid, r, c)) return false;
  }
  return true;
}

/** Appends `id` unless present; `added` says whether the list changed (and so must be stored). */
export function addSolvedId(ids: readonly string[], id: string): { ids: string[]; added: boolean } {
  if (ids.includes(id)) return { ids: [...ids], added: false };
  return { ids: [...ids, id], added: true };
}

/** The stored ids (solved on earlier visits) first, then this visit's new ones; no repeats. */
export function mergeSolvedIds(stored: readonly string[], held: readonly string[]): string[] {
  const out: string[] = [];
  for (const id of [...stored, ...held]) if (!out.includes(id)) out.push(id);
  return out;
}
