/*
 * Measures reaction time with a pad that goes from idle to waiting, turns green after a random
 * delay, and shows the result on the next press. One tap handler drives these phases, and a timer
 * makes the step from waiting to ready. The stopwatch has no clock of its own: _clockAt must be
 * set before each call that reads the time. After the green commit the component passes the
 * frame's timestamp to the state, which restarts the measurement from there.
 */
import { type PointerEvent, useLayoutEffect } from 'react';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, type PageTimer, usePageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { Stopwatch } from '../../../core/kit/stopwatch';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import styles from './mini_games_tool.module.css';
import { EARLY_TOUCH_TEXT, padLook, type ReactionPhase, reactionWaitMs } from './reaction_test';

export class _ReactionSpeedTabState extends PageState {
  phase: ReactionPhase = 'idle';
  _resultMs = 0;
  private _waitTimer: PageTimer | null = null;
  /**
   * The stopwatch reads the times it is handed (performance.now clock): the frame that first
   * shows green starts it, the touch event's own time stops it, so neither waits on our code.
   */
  private _clockAt = 0;
  /**
   * Reads _clockAt at call time, so changing that field moves the stopwatch's idea of now.
   */
  private readonly _stopwatch = new Stopwatch(() => this._clockAt);

  constructor(
    private readonly _newRandom: () => RandomSource = unseededRandom,
    private readonly _now: () => number = () => performance.now(),
  ) {
    super();
  }

  override dispose(): void {
    this._waitTimer?.cancel();
    this._waitTimer = null;
    super.dispose();
  }

  /** The first frame showing green began at `frameTime`. */
  greenShown(frameTime: number): void {
    // Guards against a frame that arrives after the touch: by then the phase is done and the
    // result must stand.
    if (this.phase !== 'ready') return;
    this._clockAt = frameTime;
    // Restarts the count while the stopwatch keeps running. Green at 5016.2 and a touch at 5259.9
    // give 243.7, stored as 243.
    this._stopwatch.reset();
  }

  /**
   * Advances the phase by one press. eventTime must be on the same clock as _now and the frame
   * time, as the three are subtracted from one another.
   */
  _onTapPad(eventTime: number): void {
    switch (this.phase) {
      case 'idle':
      case 'done':
        HapticFeedback.selectionClick();
        this.setState(() => (this.phase = 'waiting'));
        this._waitTimer = this.timer(reactionWaitMs(this._newRandom()), () => {
          this._waitTimer = null;
          if (!this.mounted) return;
          // Until the green frame is seen, time runs from the change itself.
          this._clockAt = this._now();
          this._stopwatch.reset();
          this._stopwatch.start();
          this.setState(() => (this.phase = 'ready'));
        });
        return;
      case 'waiting':
        // Without the cancel, the old timer would still fire and turn an idle pad green.
        this._waitTimer?.cancel();
        this._waitTimer = null;
        HapticFeedback.heavyImpact();
        showVerazToast(EARLY_TOUCH_TEXT);
        this.setState(() => (this.phase = 'idle'));
        return;
      case 'ready':
        // A touch stamped earlier than the green frame counts as 0 ms, never as a negative time.
        this._clockAt = Math.max(this._clockAt, eventTime);
        this._stopwatch.stop();
        HapticFeedback.lightImpact();
        this.setState(() => {
          this._resultMs = this._stopwatch.elapsedMilliseconds;
          this.phase = 'done';
        });
        return;
    }
  }
}

const _PAD_COLOUR: Record<ReactionPhase, string> = {
  idle: cssVar('surfaceRaised'),
  waiting: cssVar('accent'),
  ready: cssVar('success'),
  done: cssVar('info'),
};

export function ReactionSpeedTab() {
  const s = usePageState(() => new _ReactionSpeedTabState());
  const phase = s.phase;
  useLayoutEffect(() => {
    if (phase !== 'ready') return;
    // Runs before the first frame painted after the green commit; its time is that frame's.
    const id = requestAnimationFrame((t) => s.greenShown(t));
    // A press before that frame changes the phase, and this cleanup drops the pending callback.
    return () => cancelAnimationFrame(id);
  }, [phase, s]);
  const look = padLook(phase, s._resultMs);
  const idle = phase === 'idle';
  return (
    <div className={styles.tab}>
      <button
        type="button"
        className={styles.pad}
        aria-label="反应测试区"
        data-phase={phase}
        style={{ background: _PAD_COLOUR[phase] }}
        onPointerDown={(e: PointerEvent) => {
          // Touch and pen contact report button 0 as well, so this only filters out the other
          // mouse buttons.
          if (e.button !== 0) return;
          s._onTapPad(e.timeStamp);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          s._onTapPad(e.timeStamp);
        }}
      >
        <Icon icon={ic('bolt')} size={54} color={idle ? cssVar('accent') : '#fff'} />
        <span
          className={styles.padTitle}
          style={{ ...DarodEvizi.mono(34, { weight: 800 }), color: idle ? cssVar('ink') : '#fff' }}
        >
          {look.title}
        </span>
        <span
          className={styles.padSubtitle}
          style={{ color: idle ? cssVar('inkSoft') : 'rgb(255 255 255 / 0.7)' }}
        >
          {look.subtitle}
        </span>
      </button>
    </div>
  );
}
