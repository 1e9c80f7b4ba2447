/*
 * Holds the state of a nonogram page: the open puzzle, its grid, the win flag and the ids solved
 * so far. Taps and hints replace the grid and then run the same victory check, which marks the id,
 * gives feedback and locks the board until a puzzle is opened again. Solved ids load in the
 * background while play is already possible, so a win may come before the stored list does. The
 * load flags decide whether such a win is written at once, after the merge, or not at all.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { type KeyValueStore, openKeyValueStore } from '../../../platform/kv_store';
import {
  addSolvedId,
  type CellMark,
  emptyGrid,
  hintStep,
  isComplete,
  mergeSolvedIds,
  NONOGRAM_PUZZLES,
  type NonogramPuzzle,
  tapCell,
} from './nonogram_engine';

export const NONOGRAM_SOLVED_KEY = 'quorlin_nonogram_solved_v1';

export class _NonogramPicrossToolPageState extends PageState {
  currentIndex = 0;
  crossMode = false;
  grid: CellMark[][] = emptyGrid(5);
  won = false;
  solvedIds: string[] = [];
  private readonly _store: Promise<KeyValueStore>;
  private _loaded = false;
  /** After a failed read nothing is written: the stored list is unknown. */
  private _readFailed = false;
  /** A solve before the stored list arrived: written once the load ends, merged with it. */
  private _writePending = false;
  /**
   * Tail of the write queue. Each write starts after the one before it has ended, so an older list
   * can't land on top of a newer one.
   */
  private _writes: Promise<void> = Promise.resolve();

  constructor(opts: { store?: KeyValueStore } = {}) {
    super();
    this._store = opts.store ? Promise.resolve(opts.store) : openKeyValueStore();
    // Keeps a failed open from being reported as an unhandled rejection. The awaits in
    // `_loadSolved` and `_write` still see the failure and catch it themselves.
    this._store.catch(() => {});
  }

  get puzzle(): NonogramPuzzle {
    return NONOGRAM_PUZZLES[this.currentIndex] as NonogramPuzzle;
  }

  get isLast(): boolean {
    return this.currentIndex >= NONOGRAM_PUZZLES.length - 1;
  }

  override initState(): void {
    void this._loadSolved();
    this._initPuzzle(0);
  }

  private _initPuzzle(index: number): void {
    // Clamps instead of failing: -1 opens the first puzzle, and an index past the end opens the
    // last.
    const i = Math.max(0, Math.min(NONOGRAM_PUZZLES.length - 1, index));
    this.currentIndex = i;
    this.grid = emptyGrid((NONOGRAM_PUZZLES[i] as NonogramPuzzle).rows.length);
    this.won = false;
  }

  selectPuzzle(index: number): void {
    this.setState(() => this._initPuzzle(index));
  }

  setCrossMode(on: boolean): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.crossMode = on;
    });
  }

  tapCell(row: number, col: number): void {
    if (this.won) return;
    const mark = this.grid[row]?.[col];
    // Coordinates outside the grid read as undefined and end here, before any haptic or redraw.
    if (mark === undefined) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.grid = tapCell(this.grid, row, col, this.crossMode);
    });
    this._checkVictory();
  }

  revealOneHint(): void {
    if (this.won) return;
    const h = hintStep(this.puzzle, this.grid);
    // Without a hint step the grid stays as it is and no haptic plays.
    if (!h) return;
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.grid = h.grid;
    });
    this._checkVictory();
  }

  /** "下一关卡" after a win (but on the last picture), else "清空重画". */
  get offersNext(): boolean {
    return this.won && !this.isLast;
  }

  nextOrClear(): void {
    HapticFeedback.mediumImpact();
    // Chosen before `_initPuzzle` runs, because that clears `won`, on which `offersNext` depends.
    const next = this.offersNext ? this.currentIndex + 1 : this.currentIndex;
    this.setState(() => this._initPuzzle(next));
  }

  private _checkVictory(): void {
    if (!isComplete(this.puzzle, this.grid)) return;
    const p = this.puzzle;
    this.setState(() => {
      this.won = true;
    });
    HapticFeedback.heavyImpact();
    void this._markSolved(p.id);
    showVerazToast(`绘图推理成功！解锁【${p.title}】`);
  }

  private async _markSolved(id: string): Promise<void> {
    const r = addSolvedId(this.solvedIds, id);
    // A puzzle solved again adds nothing, so it causes neither a redraw nor a write.
    if (!r.added) return;
    this.setState(() => {
      this.solvedIds = r.ids;
    });
    // Writing before the stored list is known would drop the ids of earlier visits.
    if (!this._loaded) {
      this._writePending = true;
      return;
    }
    this._write();
  }

  private _write(): void {
    if (this._readFailed) return;
    // A snapshot, since the queued write may run after `solvedIds` has changed again.
    const ids = [...this.solvedIds];
    // Errors are caught inside the link, so one failed write neither blocks later ones nor makes
    // `settled()` reject.
    this._writes = this._writes.then(async () => {
      try {
        await (await this._store).setStringList(NONOGRAM_SOLVED_KEY, ids);
      } catch {
        // The visit's marks stay in memory.
      }
    });
  }

  private async _loadSolved(): Promise<void> {
    let stored: string[] | null = null;
    try {
      stored = await (await this._store).getStringList(NONOGRAM_SOLVED_KEY);
    } catch {
      this._readFailed = true;
    }
    // Set after a failed read too: loading is over either way, and `_readFailed` is what then
    // holds back the writes.
    this._loaded = true;
    if (!this.mounted) return;
    if (stored) {
      // Stored ids come first: stored `tree_8`, `boat_5` and a fresh `heart_5` give `tree_8`,
      // `boat_5`, `heart_5`.
      const merged = mergeSolvedIds(stored, this.solvedIds);
      this.setState(() => {
        this.solvedIds = merged;
      });
    }
    // Has to follow the merge, because `_write` copies `solvedIds` when called and would otherwise
    // save just this visit's ids.
    if (this._writePending) {
      this._writePending = false;
      this._write();
    }
  }

  /** Resolves when every write started so far has ended (tests). */
  settled(): Promise<void> {
    return this._writes;
  }
}
