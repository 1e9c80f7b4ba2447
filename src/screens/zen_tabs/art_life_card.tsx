/*
 * Holds the game of life card: a state object that owns the board, the chosen preset and the step
 * timer, and a component that shows them. Buttons, chips, strokes and timer ticks call methods on
 * the state, which alter the board and then go through `_changed` to refresh both canvas and
 * controls. `running` records what the user asked for, while `syncRunning` decides from it, the
 * tickers and the foreground whether a timer exists. The painter fetches the board's ages through
 * a callback, because stepping swaps the underlying arrays.
 */
import { useMemo, useRef } from 'react';
import type { AppLifecycle } from '../../core/kit/app_lifecycle';
import { ChangeNotifier } from '../../core/kit/change_notifier';
import { ChoiceChip } from '../../core/kit/controls';
import { CustomPaint } from '../../core/kit/custom_paint';
import { usePan } from '../../core/kit/gestures';
import { HapticFeedback } from '../../core/kit/haptics';
import { ic } from '../../core/kit/icon';
import { type PageTimer, usePageState } from '../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../core/kit/random';
import { useElementSize } from '../../core/kit/use_element_size';
import { cssColor, cssVar } from '../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { ForegroundCardState } from './art_card_state';
import { LIFE_PRESETS, LIFE_STEP_MS, LifeBoard, type LifePreset, lifeCellAt } from './art_life';
import { GameOfLifePainter } from './art_painters';
import styles from './art_tab.module.css';

/**
 * The life card: a torus board that steps every 145 ms while it plays. The timer runs only while
 * the card's tickers are enabled (the shell shows the page) and the app is in the foreground;
 * a paused board picks up by itself and no generation is caught up.
 */
export class _GameOfLifeCardState extends ForegroundCardState {
  readonly board = new LifeBoard();
  /** Notifies on every change of the board: the canvas repaints without a render. */
  readonly repaint = new ChangeNotifier();
  preset: LifePreset = 'pulsar';
  /**
   * The user's wish to play. It stays true while the card is hidden or in the background, when no
   * timer exists.
   */
  running = false;
  /**
   * Chosen when a stroke begins and kept until the next press: true draws, false erases.
   */
  drawMode = true;
  private _timer: PageTimer | null = null;
  private readonly _rng: RandomSource;

  constructor(opts: { rng?: RandomSource; lifecycle?: AppLifecycle } = {}) {
    super(opts.lifecycle);
    this._rng = opts.rng ?? unseededRandom();
  }

  /**
   * The base class reads the foreground state first. The board then opens with the pulsar but
   * paused, so no timer is started here.
   */
  override initState(): void {
    super.initState();
    this.board.applyPreset('pulsar', this._rng);
  }

  /**
   * The timer goes first, since a tick would reach the `repaint` notifier through `_changed`.
   */
  override dispose(): void {
    this._cancelTimer();
    this.repaint.dispose();
    super.dispose();
  }

  /** Whether the step timer exists. */
  get timerRunning(): boolean {
    return this._timer !== null;
  }

  get generation(): number {
    return this.board.generation;
  }

  get liveCount(): number {
    return this.board.liveCount;
  }

  /**
   * One step for both the timer and the single-step button. When the last cell dies during play,
   * the timer stops, yet `_changed` still shows that final generation and the play label.
   */
  _stepGeneration(): void {
    const alive = this.board.step();
    if (alive === 0 && this.running) {
      this.running = false;
      this._cancelTimer();
    }
    this._changed();
  }

  /**
   * Leaves `running` and the timer alone, so a preset picked during play goes on evolving from
   * generation 0.
   */
  _applyPreset(preset: LifePreset): void {
    HapticFeedback.selectionClick();
    this.preset = preset;
    this.board.applyPreset(preset, this._rng);
    this._changed();
  }

  _togglePlay(): void {
    HapticFeedback.mediumImpact();
    if (this.running) {
      this._cancelTimer();
      this.running = false;
      this._changed();
      return;
    }
    // An empty board would stop again on its first tick, so play fills it with the nebula. A
    // single step does not do this.
    if (this.board.liveCount === 0) {
      this.preset = 'nebula';
      this.board.applyPreset('nebula', this._rng);
    }
    this.running = true;
    this._changed();
    // Must follow `running = true`, which `syncRunning` reads. If the card is hidden or in the
    // background, the timer waits for a later call.
    this.syncRunning();
  }

  _singleStep(): void {
    HapticFeedback.selectionClick();
    // Ends play first, so no tick follows the manual step and moves the board on.
    if (this.running) {
      this._cancelTimer();
      this.running = false;
    }
    this._stepGeneration();
  }

  _clear(): void {
    HapticFeedback.lightImpact();
    this._cancelTimer();
    this.running = false;
    this.board.clear();
    this._changed();
  }

  /** Draws or erases the cell under (x, y) of a board `w` × `h` big. */
  _handlePaint(x: number, y: number, w: number, h: number, isDown: boolean): void {
    // The cell is clamped to the board, so a stroke dragged outside the box keeps painting along
    // the edge.
    const { col, row } = lifeCellAt(x, y, w, h);
    const age = this.board.ageAt(col, row);
    if (isDown) {
      HapticFeedback.selectionClick();
      // The pressed cell decides for the whole stroke: starting on a dead cell draws, starting on
      // a living one erases.
      this.drawMode = age === 0;
    }
    // Drawing turns 0 into 1 but leaves an age of 3 at 3. An unchanged cell returns early, so
    // moving within one cell causes no repaint.
    const next = this.drawMode ? Math.max(age, 1) : 0;
    if (next === age) return;
    this.board.setAge(col, row, next);
    this._changed();
  }

  override syncRunning(): void {
    if (!this.mounted) return;
    if (this.running && this.tickersEnabled && this.foreground) {
      // `??=` keeps a timer that already exists, so repeated calls neither stack timers nor
      // restart the current period.
      this._timer ??= this.periodic(LIFE_STEP_MS, () => {
        if (this.mounted) this._stepGeneration();
      });
    } else {
      this._cancelTimer();
    }
  }

  /**
   * Does nothing when there is no timer. Setting the field to null matters, as `syncRunning`
   * creates a timer only when it is empty.
   */
  private _cancelTimer(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  /**
   * Two routes are needed: the notifier repaints the canvas, and `setState` renders the counters,
   * chips and button labels. After unmounting, both are skipped.
   */
  private _changed(): void {
    if (!this.mounted) return;
    this.repaint.notifyListeners();
    this.setState();
  }
}

export interface GameOfLifeCardProps {
  /** Builds the state (tests hand in their own lifecycle and generator). */
  createState?: () => _GameOfLifeCardState;
}

/** Conway's life under the pixel board. */
export function GameOfLifeCard({ createState }: GameOfLifeCardProps) {
  const s = usePageState(createState ?? (() => new _GameOfLifeCardState()));
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // 20 / 28 is rows over columns, so cells are square between widths of 238 and 364: 280 wide
  // gives 200 high. Beyond those widths the height stays at 170 or 260 and cells stretch.
  const height = Math.min(260, Math.max(170, (width * 20) / 28));
  // The callback reads `ages` anew when called. Holding on to one array would go wrong after a
  // step, when that array becomes the scratch buffer.
  const painter = useMemo(() => new GameOfLifePainter(() => s.board.ages), [s]);
  const at = (x: number, y: number, down: boolean) => {
    // Measured at each event, so scrolling or resizing between events cannot shift the painted
    // cell. A box without size is skipped, as the cell lookup divides by width and height.
    const r = box.current?.getBoundingClientRect();
    if (!r || r.width <= 0 || r.height <= 0) return;
    s._handlePaint(x - r.left, y - r.top, r.width, r.height, down);
  };
  const pan = usePan({
    claim: true,
    // Only the start of a pan counts as a press; updates pass false and so keep the stroke's draw
    // or erase mode.
    onStart: (d) => at(d.x, d.y, true),
    onUpdate: (d) => at(d.x, d.y, false),
  });

  return (
    <section className={styles.section} aria-label="康威生命演化">
      <VerazSectionHeader
        title="康威生命演化"
        subtitle="点按或滑动绘制活细胞，观察光点群落繁衍与湮灭"
        trailing={<span className={styles.counter}>{`第 ${s.generation} 代`}</span>}
      />
      <VerazCard radius={20}>
        <div className={styles.cardColumn}>
          <div className={styles.chipStrip} role="group" aria-label="初始图案">
            {LIFE_PRESETS.map((p) => (
              <ChoiceChip
                key={p.id}
                label={p.label}
                variant="solid"
                haptic={false}
                selected={p.id === s.preset}
                className={styles.colorChip}
                style={
                  p.id === s.preset
                    ? { backgroundColor: cssVar('success'), color: cssColor(0xffffffff) }
                    : undefined
                }
                onSelected={() => s._applyPreset(p.id)}
              />
            ))}
          </div>
          <div
            ref={box}
            className={styles.board}
            style={{ height, ...pan.style }}
            data-testid="life-board"
            onPointerDown={pan.onPointerDown}
            onPointerMove={pan.onPointerMove}
            onPointerUp={pan.onPointerUp}
            onPointerCancel={pan.onPointerCancel}
          >
            <CustomPaint
              painter={painter}
              repaint={s.repaint}
              ariaLabel="生命演化棋盘"
              style={{ height: '100%' }}
            />
          </div>
          <div className={styles.controlWrap}>
            <div className={styles.buttonRow}>
              <TactileButton
                label={s.running ? '暂停演化' : '开始演化'}
                icon={s.running ? ic('pause') : ic('play_arrow')}
                color={cssVar('success')}
                onTap={() => s._togglePlay()}
              />
              <TactileButton label="单步" filled={false} onTap={() => s._singleStep()} />
            </div>
            <div className={styles.buttonRow}>
              <span className={styles.counter}>{`存活 ${s.liveCount}`}</span>
              <button type="button" className={styles.textButton} onClick={() => s._clear()}>
                清空
              </button>
            </div>
          </div>
        </div>
      </VerazCard>
    </section>
  );
}
