/*
 * Holds the state behind the baking page: the chosen tab and mode, the two pans, the ingredient
 * rows, and the inputs of the volume and weight conversion. Changes are made inside `setState` or
 * reported through a text controller's listener, and results are not stored but derived by
 * `_computeScale` when asked for. The rows own their text controllers, so code that drops a row
 * must also dispose it. `initState` has to run before the rows are useful, since the list starts
 * empty.
 */
import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import {
  type _PanSpec,
  CHIFFON_PRESET,
  entryAt,
  PANS,
  panRatio,
  type RecipePreset,
  recipeText,
  type ScaleResult,
  scaleRecipe,
  TOAST_PERCENT_PRESET,
} from './baking_scale_engine';

/**
 * Shared by the whole module and not reset, so a row created after a preset change or on a
 * reopened page cannot reuse the key of an earlier one.
 */
let _nextRowKey = 0;

/** One ingredient line: its name and its amount (grams or a baker's percentage). */
export class _RecipeRow {
  readonly key = _nextRowKey++;
  readonly nameCtrl: TextController;
  readonly amountCtrl: TextController;

  /** `onAmountChanged` runs on every change of the amount; the name changes nothing shown. */
  constructor(name: string, amount: string, onAmountChanged: () => void) {
    this.nameCtrl = new TextController(name);
    this.amountCtrl = new TextController(amount);
    this.amountCtrl.addListener(onAmountChanged);
  }

  dispose(): void {
    this.nameCtrl.dispose();
    this.amountCtrl.dispose();
  }
}

/** 0: pan conversion, 1: baker's percentage. */
export type _ScaleMode = 0 | 1;

export class _BakingScaleToolPageState extends PageState {
  tab = 0;
  mode: _ScaleMode = 0;
  /**
   * Both pans are indexes into `PANS`, so the page starts by converting from its second entry to
   * its third.
   */
  sourcePan = 1;
  targetPan = 2;
  // Typed, or written by a chip or the swap button: the results follow.
  readonly flourCtrl = this.field('250');
  rows: _RecipeRow[] = [];
  ingredient = 0;
  unit = 0;
  /** False: volume to grams; true: grams to volume. */
  toVolume = false;
  readonly amountCtrl = this.field('1');

  override initState(): void {
    this._loadChiffonPreset();
  }

  /**
   * The rows are created by this class outside the `field` helper, so they are released here
   * before the base class does its own cleanup.
   */
  override dispose(): void {
    for (const row of this.rows) row.dispose();
    this.rows = [];
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /**
   * Rows should be created through this helper: it supplies the listener that makes a typed amount
   * redraw the page. The bare `setState()` is enough because the text already lives in the
   * controller.
   */
  private _row(name: string, amount: string): _RecipeRow {
    return new _RecipeRow(name, amount, () => this.setState());
  }

  /**
   * Disposes the old rows before building new ones from the preset. Doing both inside one
   * `setState` swaps the list as a single change.
   */
  private _loadPreset(preset: RecipePreset): void {
    this.setState(() => {
      for (const row of this.rows) row.dispose();
      this.rows = preset.map(([name, amount]) => this._row(name, amount));
    });
  }

  _loadChiffonPreset(): void {
    this._loadPreset(CHIFFON_PRESET);
  }

  _loadToastPercentPreset(): void {
    this._loadPreset(TOAST_PERCENT_PRESET);
  }

  /** The other mode replaces the rows by its preset; the user's rows are discarded. */
  setMode(mode: _ScaleMode): void {
    // Tapping the mode that is already active must not reload the preset, or the user's edits
    // would be lost.
    if (mode === this.mode) return;
    // Set before the preset loads, so the redraw requested by `_loadPreset` sees the new mode
    // together with the matching rows. Grams would otherwise be read as percentages, or the
    // reverse.
    this.mode = mode;
    if (mode === 1) this._loadToastPercentPreset();
    else this._loadChiffonPreset();
  }

  setPan(which: 'source' | 'target', index: number): void {
    this.setState(() => {
      if (which === 'source') this.sourcePan = index;
      else this.targetPan = index;
    });
  }

  pan(which: 'source' | 'target'): _PanSpec {
    return entryAt(PANS, which === 'source' ? this.sourcePan : this.targetPan);
  }

  ratio(): number {
    return panRatio(this.pan('source'), this.pan('target'));
  }

  /**
   * Passes the raw texts on unparsed, in row order, which is what lets callers pair `grams[i]`
   * with `rows[i]`. Both the ratio and the flour text are supplied, whichever mode is active.
   */
  _computeScale(): ScaleResult {
    return scaleRecipe({
      mode: this.mode === 1 ? 'percent' : 'pan',
      ratio: this.ratio(),
      flourText: this.flourCtrl.text,
      amountTexts: this.rows.map((r) => r.amountCtrl.text),
    });
  }

  addRow(): void {
    this.setState(() => {
      // Builds a new array instead of pushing. The starting amount fits the mode: 10 is a
      // percentage in mode 1, 30 is grams in mode 0.
      this.rows = [...this.rows, this._row('新配料', this.mode === 1 ? '10' : '30')];
    });
  }

  removeRow(row: _RecipeRow): void {
    // The table keeps at least one row, even if a caller other than the disabled button gets here.
    if (this.rows.length <= 1) return;
    this.setState(() => {
      this.rows = this.rows.filter((r) => r !== row);
    });
    // Comes after the row has left `rows`, so a later calculation does not read a disposed
    // controller.
    row.dispose();
  }

  copyRecipe(): void {
    const r = this._computeScale();
    // The heading carries what explains the numbers in each mode: the flour weight for
    // percentages, or both pans and their ratio for a pan conversion.
    const heading =
      this.mode === 1
        ? ({ mode: 'percent', flour: r.flour } as const)
        : ({
            mode: 'pan',
            source: this.pan('source'),
            target: this.pan('target'),
            ratio: this.ratio(),
          } as const);
    copyText(
      recipeText(
        heading,
        this.rows.map((row) => row.nameCtrl.text),
        r,
      ),
    );
    showVerazToast('已复制烘焙配方用量表');
  }

  /**
   * `this[K]` ties the value to the field named by the key.
   */
  set<K extends 'ingredient' | 'unit'>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  /** Reverses the direction with a fresh amount: 100 g, or one unit. */
  swapDirection(): void {
    this.setState(() => {
      this.toVolume = !this.toVolume;
      // Reads the flag that the line above has just flipped, so the order matters: going from
      // false to true writes 100.
      this.amountCtrl.text = this.toVolume ? '100' : '1';
    });
  }
}
