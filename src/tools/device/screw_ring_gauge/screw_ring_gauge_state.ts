import { HapticFeedback } from '../../../core/kit/haptics';
import { clampValue } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { type KeyValueStore, openKeyValueStore } from '../../../platform/kv_store';
import { screenInchPx } from '../../common/screen_inch';
import { clampGaugeScale, DRILL_MAX_MM, DRILL_MIN_MM, GAUGE_SCALE_KEY, gaugePxPerMm } from './gauge_engine';
import { COIN_CELLS, INITIAL_BOLT_INDEX, METRIC_BOLTS } from './gauge_tables';

/** The gauge page: only the screen scale is kept between visits. */
export class _ScrewRingGaugeToolPageState extends PageState {
  tab = 0;
  _scale = 1.0;
  _showCalibration = false;
  _backlit = true;
  _boltIndex = INITIAL_BOLT_INDEX;
  _drillMm = 6.0;
  _cellIndex = 0;
  /** Set by the first save: a stored scale arriving later must not undo the user's choice. */
  private _savedOnce = false;
  /** Settles when the stored scale has been applied (or given up on). */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    /** Logical pixels per inch at scale 1.0. */
    readonly inchPx: number = screenInchPx(),
    private readonly openStore: () => Promise<KeyValueStore> = openKeyValueStore,
  ) {
    super();
  }

  override initState(): void {
    this.loaded = this._loadCalibration();
  }

  /** Logical pixels per millimetre at the current scale. */
  get pxPerMm(): number {
    return gaugePxPerMm(this._scale, this.inchPx);
  }

  async _loadCalibration(): Promise<void> {
    try {
      const store = await this.openStore();
      const stored = await store.getDouble(GAUGE_SCALE_KEY);
      if (stored === null || !this.mounted || this._savedOnce) return;
      const scale = clampGaugeScale(stored);
      if (scale === null) return;
      this.setState(() => {
        this._scale = scale;
      });
    } catch {
      // No store or an unreadable value: the scale stays as it is.
    }
  }

  async _saveCalibration(value: number): Promise<void> {
    const scale = clampGaugeScale(value);
    if (scale === null) return;
    this._savedOnce = true;
    this.setState(() => {
      this._scale = scale;
    });
    try {
      const store = await this.openStore();
      await store.setDouble(GAUGE_SCALE_KEY, scale);
    } catch {
      // The new scale stays on screen for this visit.
    }
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  toggleCalibrationFromAction(): void {
    HapticFeedback.selectionClick();
    this.toggleCalibration();
  }

  toggleCalibration(): void {
    this.setState(() => {
      this._showCalibration = !this._showCalibration;
    });
  }

  toggleBacklit(): void {
    this.setState(() => {
      this._backlit = !this._backlit;
    });
  }

  selectBolt(i: number): void {
    if (!METRIC_BOLTS[i]) return;
    this.setState(() => {
      this._boltIndex = i;
    });
  }

  setDrill(mm: number): void {
    if (Number.isNaN(mm)) return;
    this.setState(() => {
      this._drillMm = clampValue(mm, DRILL_MIN_MM, DRILL_MAX_MM);
    });
  }

  selectCell(i: number): void {
    if (!COIN_CELLS[i]) return;
    this.setState(() => {
      this._cellIndex = i;
    });
  }
}
