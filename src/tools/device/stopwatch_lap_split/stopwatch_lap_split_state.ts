import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import type { PageTimer } from '../../../core/kit/page_state';
import { PageState } from '../../../core/kit/page_state';
import { Stopwatch } from '../../../core/kit/stopwatch';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type _LapRecord, lapTableText, recordLap } from './stopwatch_engine';

export const TICK_MS = 20;

/**
 * The lap stopwatch. The 20 ms tick notifies `tick` only, which the readout and the dial follow;
 * the page itself renders on the button actions, so a tick never touches the lap rows.
 */
export class _StopwatchSplitToolPageState extends PageState {
  readonly _watch: Stopwatch;
  /** The 20 ms rebuild of the live time; present only while running. */
  readonly tick = this.own(new ChangeNotifier());
  private _ticker: PageTimer | null = null;
  _lapStart = 0;
  /** Newest first; a new array on every change, so the rows can be memoised on it. */
  _laps: readonly _LapRecord[] = [];

  constructor(stopwatch: Stopwatch = new Stopwatch()) {
    super();
    this._watch = stopwatch;
  }

  get running(): boolean {
    return this._watch.isRunning;
  }

  /** The stopwatch's elapsed ms, read afresh. */
  get total(): number {
    return this._watch.elapsedMilliseconds;
  }

  currentLap(total: number): number {
    return Math.max(0, total - this._lapStart);
  }

  _toggleStartPause(): void {
    HapticFeedback.mediumImpact();
    if (this._watch.isRunning) {
      this._watch.stop();
      this._cancelTicker();
    } else {
      this._watch.start();
      this._cancelTicker();
      this._ticker = this.periodic(TICK_MS, () => {
        if (this.mounted) this.tick.notifyListeners();
      });
    }
    this.setState();
  }

  _recordLap(): void {
    if (!this._watch.isRunning) return;
    HapticFeedback.selectionClick();
    const next = recordLap(this._laps, this._lapStart, this._watch.elapsedMilliseconds);
    this.setState(() => {
      this._laps = next.laps;
      this._lapStart = next.lapStart;
    });
  }

  _resetAll(): void {
    HapticFeedback.mediumImpact();
    this._cancelTicker();
    this._watch.stop();
    this._watch.reset();
    this.setState(() => {
      this._lapStart = 0;
      this._laps = [];
    });
  }

  copyLapTable(): void {
    copyText(lapTableText(this._laps));
    showVerazToast('已复制全部分段秒表数据');
  }

  private _cancelTicker(): void {
    this._ticker?.cancel();
    this._ticker = null;
  }

  override dispose(): void {
    this._cancelTicker();
    this._watch.stop();
    super.dispose();
  }
}
