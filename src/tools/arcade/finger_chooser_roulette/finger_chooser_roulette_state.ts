/*
 * Holds one page's round: the fingers on the arena, the chosen rule, the running hold and the
 * lock. Changes of finger, mode or count all end in _restartOrStopCountdown, which sets the hold
 * to 0 and starts a periodic timer when enough fingers are present. The timer steps the hold until
 * it reaches its end, and _lockDecision then writes the outcome back into the finger map. While
 * locked, touches are ignored until a chip or a button opens a new round. Drawing runs apart from
 * this, with a pulse that notifies the repaint listeners on each frame.
 */
import { AnimationController } from '../../../core/kit/animation_controller';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import type { ArenaPicture } from './finger_arena_painter';
import {
  type ActiveFinger,
  type ChooserMode,
  FIRST_VIRTUAL_ID,
  fingerColor,
  HOLD_TICK_MS,
  holdTick,
  lockDecision,
  minRequiredFingers,
  newFinger,
  placeVirtualFinger,
  statusPrompt,
} from './finger_chooser_engine';

export const PULSE_MS = 1800;

export class _FingerChooserRouletteToolPageState extends PageState {
  /** Notifies on every pulse frame: the arena repaints without a re-render. */
  readonly repaint = new ChangeNotifier();
  /** Pointer id → finger, in the order the fingers arrived. */
  fingers = new Map<number, ActiveFinger>();
  mode: ChooserMode = 'pickWinners';
  winnerCount = 1;
  /**
   * Milliseconds held so far, from 0 to HOLD_MS. The timer changes it outside setState, so a new
   * value does not by itself render the page.
   */
  hold = 0;
  locked = false;
  arenaSize = { width: 320, height: 380 };
  private _countdown: PageTimer | null = null;
  /**
   * Not reset between rounds, so colours go on in turn after the arena is cleared.
   */
  private _colorCounter = 0;
  private _nextVirtualId = FIRST_VIRTUAL_ID;
  private _pulseCtrl: AnimationController | null = null;

  constructor(private readonly _random: RandomSource = unseededRandom()) {
    super();
  }

  override initState(): void {
    const pulse = this.own(new AnimationController(this, { durationMs: PULSE_MS }));
    this._pulseCtrl = pulse;
    this.listen(pulse, () => this.repaint.notifyListeners());
    void pulse.repeat();
  }

  override dispose(): void {
    // The hold timer and the pulse stop before the notifier is disposed, since the pulse's
    // listener calls that notifier.
    this._countdown?.cancel();
    this._countdown = null;
    this._pulseCtrl?.dispose();
    this.repaint.dispose();
    super.dispose();
  }

  /**
   * A new array in the map's insertion order; _lockDecision relies on this order matching that of
   * the keys.
   */
  get fingerList(): ActiveFinger[] {
    return [...this.fingers.values()];
  }

  get minRequired(): number {
    return minRequiredFingers(this.mode, this.winnerCount);
  }

  get counting(): boolean {
    return this._countdown?.isActive === true;
  }

  get hasVirtual(): boolean {
    return this.fingerList.some((f) => f.virtual);
  }

  statusPrompt(): string {
    return statusPrompt({
      locked: this.locked,
      mode: this.mode,
      winnerCount: this.winnerCount,
      fingers: this.fingerList,
      hold: this.hold,
    });
  }

  picture(): ArenaPicture {
    return {
      fingers: this.fingerList,
      pulse: this._pulseCtrl?.value ?? 0,
      hold: this.hold,
      locked: this.locked,
      mode: this.mode,
    };
  }

  setArenaSize(width: number, height: number): void {
    // An element not yet laid out measures 0; the last usable size is kept so that virtual fingers
    // can still be placed.
    if (width > 0 && height > 0) this.arenaSize = { width, height };
  }

  /**
   * The lock must be cleared before the countdown call, which starts nothing while locked. Old
   * winner and team marks stay on the fingers until the next decision overwrites both.
   */
  chooseMode(mode: ChooserMode): void {
    this.setState(() => {
      this.mode = mode;
      this.locked = false;
    });
    this._restartOrStopCountdown();
  }

  chooseWinnerCount(n: number): void {
    this.setState(() => {
      // Fractions are cut and the result is kept within 1 to 3: 2.9 becomes 2, 0 becomes 1 and 7
      // becomes 3.
      this.winnerCount = Math.min(3, Math.max(1, Math.trunc(n)));
      this.locked = false;
    });
    this._restartOrStopCountdown();
  }

  _onPointerDown(pointerId: number, x: number, y: number): void {
    // Negative ids belong to virtual fingers, so a touch may not use one.
    if (this.locked || pointerId < 0) return;
    HapticFeedback.lightImpact();
    const color = this._takeColor();
    this.setState(() => {
      // A pointer id seen again is a new finger, placed last.
      this.fingers.delete(pointerId);
      // Setting a key that is still present would keep its old place in the map, hence the delete
      // first.
      this.fingers.set(pointerId, newFinger(x, y, color, false));
    });
    this._restartOrStopCountdown();
  }

  /**
   * A move leaves the hold running, so fingers need not stay perfectly still. Setting an existing
   * key also keeps the finger's place in the order.
   */
  _onPointerMove(pointerId: number, x: number, y: number): void {
    if (this.locked) return;
    const f = this.fingers.get(pointerId);
    if (!f) return;
    // No text changes with a move: the next pulse frame paints the new place.
    this.fingers.set(pointerId, { ...f, x, y });
  }

  _onPointerUpOrCancel(pointerId: number): void {
    // An unknown id returns early, so a stray lift does not restart the others' hold.
    if (this.locked || !this.fingers.has(pointerId)) return;
    this.setState(() => {
      this.fingers.delete(pointerId);
    });
    this._restartOrStopCountdown();
  }

  _addVirtualFinger(): void {
    HapticFeedback.selectionClick();
    // The old round must go before the placement below, which otherwise would keep clear of
    // fingers about to vanish.
    if (this.locked) this._resetRound(false);
    const at = placeVirtualFinger(this.fingerList, this.arenaSize, this._random);
    const id = this._nextVirtualId--;
    const color = this._takeColor();
    this.setState(() => {
      this.fingers.set(id, newFinger(at.x, at.y, color, true));
    });
    this._restartOrStopCountdown();
  }

  /**
   * Starts a new round, either with an empty arena or with the virtual fingers stripped of their
   * result. Touches are dropped in both cases: lifts are ignored during a lock, so an entry may
   * have outlived its finger.
   */
  _resetRound(keepVirtual: boolean): void {
    HapticFeedback.lightImpact();
    this._cancelCountdown();
    this.setState(() => {
      this.locked = false;
      this.hold = 0;
      if (!keepVirtual) {
        this.fingers = new Map();
        return;
      }
      const kept = new Map<number, ActiveFinger>();
      for (const [id, f] of this.fingers) {
        if (f.virtual) kept.set(id, { ...f, winner: false, team: 0 });
      }
      this.fingers = kept;
    });
    if (keepVirtual) this._restartOrStopCountdown();
  }

  /**
   * Every change of participants restarts the full 2.5 s. The old timer is cancelled first, so two
   * never step the same hold.
   */
  _restartOrStopCountdown(): void {
    this._cancelCountdown();
    this.hold = 0;
    if (!this.locked && this.fingers.size >= this.minRequired) {
      this._countdown = this.periodic(HOLD_TICK_MS, (t) => {
        if (!this.mounted) {
          t.cancel();
          return;
        }
        const step = holdTick(this.hold);
        // Read before the hold moves, to compare with the text after it. With one decimal shown,
        // many 50 ms steps leave the text as it was and need no render.
        const shown = this.statusPrompt();
        this.hold = step.hold;
        // The ring follows the hold on the next pulse frame; the page re-renders only for new text.
        if (this.statusPrompt() !== shown) this.setState();
        if (step.click) HapticFeedback.selectionClick();
        if (step.lock) {
          // Cancelled before deciding, so no further tick can lock the same round again.
          this._cancelCountdown();
          this._lockDecision();
        }
      });
    }
    // Needed when no timer starts too, because the finger count in the prompt may have changed.
    this.setState();
  }

  /**
   * Ids and fingers are read in the same map order, so decided[i] belongs to ids[i] and each
   * finger keeps its key and place.
   */
  _lockDecision(): void {
    const ids = [...this.fingers.keys()];
    const decided = lockDecision(this.fingerList, this.mode, this.winnerCount, this._random);
    if (!decided) return;
    this.setState(() => {
      const next = new Map<number, ActiveFinger>();
      ids.forEach((id, i) => {
        const f = decided[i];
        if (f) next.set(id, f);
      });
      this.fingers = next;
      this.locked = true;
    });
    HapticFeedback.heavyImpact();
    // The second, softer pulse follows the heavy one by 140 ms, by which time the page may have
    // closed.
    this.timer(140, () => {
      if (this.mounted) HapticFeedback.mediumImpact();
    });
  }

  private _cancelCountdown(): void {
    this._countdown?.cancel();
    this._countdown = null;
  }

  private _takeColor() {
    return fingerColor(this._colorCounter++);
  }
}
