/*
 * Connects the brick game engine to a page with a canvas, buttons and readouts. The frame loop
 * calls `_onFrame`, which advances the engine, turns its events into haptics, toasts and
 * best-score submissions, and then refreshes as little as possible: the canvas per frame, the
 * readouts when their values change, the page when its buttons or overlay do. Drags are converted
 * to fractions of the field width before they reach the paddle. The engine object is mutated in
 * place, so a change made outside a frame has to send its own notifications.
 */
import { type PointerEvent, useMemo, useRef } from 'react';
import { ChangeNotifier, useListenable } from '../../../core/kit/change_notifier';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { FrameLoop, frameProbe } from '../../../core/kit/frame_loop';
import { usePan } from '../../../core/kit/gestures';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { useVeraz } from '../../../core/theme/veraz_theme';
import { RecessedReadout, showVerazToast, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { BestScore } from '../../common/best_score';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './brick_breaker_pong_tool.module.css';
import { type BrickEvent, BrickGame, LIVES, MAX_FRAME_MS } from './brick_engine';
import { _BreakoutPainter } from './brick_painter';

const _ASPECT = 0.78;
/** The field redraws every frame: at most 2 device pixels per CSS pixel keep each frame's canvas hand-off small. */
const _MAX_PIXEL_RATIO = 2;

declare global {
  var __quorlinBrickStartLevel: number | undefined;
}

/** The frame bench (and only it, with its probe installed) may start a run on a later level. */
function _benchStartLevel(): number {
  const level = frameProbe() ? globalThis.__quorlinBrickStartLevel : undefined;
  // Zero, negative numbers, fractions such as 2.5 and NaN fall back to level 1.
  return level !== undefined && Number.isInteger(level) && level >= 1 ? level : 1;
}

/** Brick breaker: drag the paddle, keep the ball in play, clear the wall level by level. */
export function BrickBreakerToolPage() {
  const s = usePageState(() => new _BrickBreakerToolPageState());
  const c = useVeraz();
  const g = s.game;
  const stage = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(stage);
  // The field is the largest box of this aspect ratio that fits the stage: for 300 × 600 the width
  // is min(300, 468) = 300 and the height floor(300 / 0.78) = 384.
  const fieldW = Math.max(0, Math.floor(Math.min(width, height * _ASPECT)));
  const fieldH = Math.floor(fieldW / _ASPECT);
  // `s.game` is the same object across runs, so the painter stays valid after a restart and is
  // rebuilt just for a new theme or page state.
  const painter = useMemo(() => new _BreakoutPainter(s.game, c), [s, c]);

  const field = useRef<HTMLDivElement>(null);
  // Measures the field anew on each call, so layout changes are taken in: with the left edge at 20
  // and a width of 300, clientX 170 gives 0.5. NaN stands for a field that is not mounted or has
  // no width, and both drag handlers drop it.
  const fractionAt = (clientX: number) => {
    const r = field.current?.getBoundingClientRect();
    return r && r.width > 0 ? (clientX - r.left) / r.width : Number.NaN;
  };
  const pan = usePan({
    thresholdPx: 4,
    onStart: (d) => s._onDragStart(fractionAt(d.x)),
    onUpdate: (d) => s._movePaddleToNormalized(fractionAt(d.x)),
  });
  const overlay = !g.launched || !s.running || g.gameOver;
  // Game over is tested first because the engine leaves `launched` true when the last life goes;
  // the other order would show the paused text.
  const overlayText = g.gameOver
    ? '游戏结束 · 轻点重新挑战'
    : g.launched
      ? '已暂停 · 轻点继续'
      : '轻点或左右拖动挡板发射小球';
  const mainLabel = g.gameOver ? '再来一局' : g.launched ? (s.running ? '暂停' : '继续') : '发射小球';

  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <BrickReadouts s={s} />
        <VerazCard radius={20} padding={12} className={styles.card}>
          <div ref={stage} className={styles.stage}>
            <div
              ref={field}
              className={styles.field}
              style={{ width: fieldW, height: fieldH }}
              onPointerDown={(e: PointerEvent<HTMLDivElement>) => pan.onPointerDown(e)}
              onPointerMove={(e: PointerEvent<HTMLDivElement>) => pan.onPointerMove(e)}
              onPointerUp={(e: PointerEvent<HTMLDivElement>) => pan.onPointerUp(e)}
              onPointerCancel={(e: PointerEvent<HTMLDivElement>) => pan.onPointerCancel(e)}
            >
              <CustomPaint
                painter={painter}
                repaint={s.repaint}
                maxPixelRatio={_MAX_PIXEL_RATIO}
                ariaLabel="打砖块场地"
                style={{ width: '100%', height: '100%' }}
              />
              {overlay && (
                <button
                  type="button"
                  className={styles.overlay}
                  data-over={g.gameOver ? 'true' : 'false'}
                  onClick={() => s._launchOrTogglePause()}
                >
                  <span className={styles.overlayPanel}>{overlayText}</span>
                </button>
              )}
            </div>
          </div>
          <div className={styles.buttons}>
            <TactileButton
              label={mainLabel}
              icon={g.launched && s.running && !g.gameOver ? ic('pause') : ic('play_arrow')}
              filled
              expand
              onTap={() => s._launchOrTogglePause()}
            />
            <TactileButton
              label="重置关卡"
              filled={false}
              icon={ic('replay')}
              expand
              onTap={() => {
                HapticFeedback.mediumImpact();
                // Stopping first leaves `running` false, so the new run waits with a parked ball
                // and a stopped loop. This starts the whole run over, with score, lives and level,
                // not just the current wall.
                s._pauseTicker();
                s._setupNewRun();
              }}
            />
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/** Score, best, level and lives: renders on its own, so a brick hit leaves the page alone. */
function BrickReadouts({ s }: { s: _BrickBreakerToolPageState }) {
  useListenable(s.hud);
  const g = s.game;
  return (
    <div className={styles.readouts}>
      <RecessedReadout
        label={`当前得分 (最高 ${s.bestValue})`}
        value={String(g.score)}
        unit={`Lv.${g.level}`}
        valueSize={22}
      />
      <RecessedReadout
        label="剩余生命"
        value={g.lives > 0 ? '♥ '.repeat(g.lives).trimEnd() : '0'}
        unit={`${g.lives} / ${LIVES}`}
        valueSize={22}
      />
    </div>
  );
}

export class _BrickBreakerToolPageState extends PageState {
  readonly game = new BrickGame();
  readonly best = this.own(new BestScore('quorlin_brick_breaker_best_v1', { better: 'higher' }));
  /** Notifies once per frame: the canvas repaints without a page render. */
  readonly repaint = this.own(new ChangeNotifier());
  /** Notifies when the readouts change (score, best, level, lives). */
  readonly hud = this.own(new ChangeNotifier());
  /**
   * Separate from `game.launched`: after a lost ball the loop keeps running while the ball sits
   * parked.
   */
  running = false;
  private _loop: FrameLoop | null = null;
  /**
   * The last `launched|gameOver|running` seen by a frame. Empty at first, so the first frame
   * renders the page once.
   */
  private _shown = '';
  private _hudShown = '';

  override initState(): void {
    // Subscribed before `open()`, so that a best score arriving from it reaches the readouts.
    this.listen(this.best, () => this.hud.notifyListeners());
    this.best.open();
    // Leaving the foreground pauses the game; coming back does not resume it, the player has to.
    this.observeLifecycle((state) => {
      if (state !== 'resumed' && this.running) {
        this._pauseTicker();
        this.setState();
      }
    });
    this._loop = this.own(new FrameLoop(this, (dt) => this._onFrame(dt), { maxDtMs: MAX_FRAME_MS }));
    this._setupNewRun();
  }

  get bestValue(): number {
    return this.best.value ?? 0;
  }

  _setupNewRun(): void {
    this.setState(() => this.game.newRun(_benchStartLevel()));
    this.hud.notifyListeners();
    this.repaint.notifyListeners();
  }

  _startTicker(): void {
    const loop = this._loop;
    // The frame time is cleared only when the loop really starts. On a relaunch with the loop
    // still running, the engine keeps its parked time, which the next frame adds to the ball's
    // movement.
    if (loop && !loop.running) {
      this.game.clearFrameTime();
      loop.start();
    }
    this.running = true;
  }

  _pauseTicker(): void {
    this._loop?.stop();
    this.game.clearFrameTime();
    this.running = false;
  }

  _launchOrTogglePause(): void {
    const g = this.game;
    if (g.gameOver) {
      HapticFeedback.mediumImpact();
      // `newRun` parks the ball and clears `launched`, so `launch` has to follow it.
      g.newRun();
      this._startTicker();
      g.launch();
    } else if (g.launched) {
      if (this.running) this._pauseTicker();
      else this._startTicker();
    } else {
      HapticFeedback.lightImpact();
      g.launch();
      this._startTicker();
    }
    this.setState();
    this.hud.notifyListeners();
    this.repaint.notifyListeners();
  }

  _movePaddleToNormalized(x: number): void {
    if (!Number.isFinite(x)) return;
    this.game.movePaddle(x);
    // Needed here because the loop may be stopped, and the paddle can still be dragged while the
    // game is paused.
    this.repaint.notifyListeners();
  }

  /** A drag on the field puts the paddle under the finger and launches a parked ball. */
  _onDragStart(x: number): void {
    if (!Number.isFinite(x)) return;
    // The paddle moves before the launch because a parked ball follows it, so the ball starts from
    // under the finger. A drag neither resumes a paused game nor restarts a finished one; those
    // need a tap.
    this._movePaddleToNormalized(x);
    if (!this.game.launched && !this.game.gameOver) this._launchOrTogglePause();
  }

  _onFrame(dtMs: number): void {
    const g = this.game;
    const events = g.frame(dtMs);
    // Feedback runs before the comparisons below because 'gameOver' stops the loop and changes
    // `running`, which `shown` must already reflect.
    for (const e of events) this._feedback(e);
    if (!this.mounted) return;
    this.repaint.notifyListeners();
    // The readouts render when they change; the page around the canvas only when its buttons
    // or overlay do (a launch, a parked ball, game over).
    const hud = `${g.score}|${g.lives}|${g.level}`;
    if (hud !== this._hudShown) {
      this._hudShown = hud;
      this.hud.notifyListeners();
    }
    const shown = `${g.launched}|${g.gameOver}|${this.running}`;
    if (shown !== this._shown) {
      this._shown = shown;
      this.setState();
    }
  }

  private _feedback(e: BrickEvent): void {
    const g = this.game;
    switch (e) {
      case 'paddle':
        HapticFeedback.selectionClick();
        break;
      case 'brick':
        HapticFeedback.lightImpact();
        // Submitted on every hit, not just at the end, so an abandoned run still counts.
        this.best.submit(g.score);
        break;
      case 'levelCleared':
        HapticFeedback.heavyImpact();
        // The engine raises the level before it pushes this event, so `g.level` is already the new
        // one.
        showVerazToast(`成功晋级第 ${g.level} 关！轻点画布发射小球`);
        break;
      case 'ballLost':
        HapticFeedback.heavyImpact();
        break;
      case 'gameOver':
        this._pauseTicker();
        this.best.submit(g.score);
        showVerazToast(`游戏结束！本局得分 ${g.score}`);
        break;
    }
  }
}
