/*
 * Turns drags, releases and pill taps into knob motion, with a haptic pulse and a short sound for
 * each detent entered. The state class owns a SliderPhysics that the painter reads directly. A
 * finger moves it through moveTo(), while a release or a pill tap sets a target and starts the
 * frame loop, which steps the spring until it settles. Both paths report entered detents to
 * _clicked(), the one place that pulses, plays and renders the card again. Plain movement only
 * notifies repaint, so the canvas redraws without a React render.
 */
import { useRef } from 'react';
import { ChangeNotifier } from '../../core/kit/change_notifier';
import { ChoiceChip } from '../../core/kit/controls/chips';
import { CustomPaint } from '../../core/kit/custom_paint';
import { FrameLoop } from '../../core/kit/frame_loop';
import { usePan } from '../../core/kit/gestures';
import { roundHalfAwayFromZero } from '../../core/kit/num';
import { PageState, usePageState } from '../../core/kit/page_state';
import { useElementSize } from '../../core/kit/use_element_size';
import { LowLatencyWav } from '../../core/services/low_latency_wav';
import { NativeBridge } from '../../core/services/native_bridge';
import { cssColor, DarodEvizi, withOpacity } from '../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { AudioPlayer } from '../../platform/audio_player';
import { MagneticSliderPainter } from './fidget_painters';
import {
  buildMagneticClickWav,
  dragPosition,
  SLIDER_CANVAS_HEIGHT,
  SLIDER_DETENTS,
  SLIDER_FINISHES,
  SLIDER_MAX_DT_MS,
  type SliderFinish,
  SliderPhysics,
  sliderFling,
} from './fidget_slider';
import styles from './fidget_tab.module.css';

/** Click bytes by detent, built once per run and shared by every slider card. */
const _clickWavCache = new Map<number, Uint8Array>();

/**
 * Clicks that can ring at once: the fourth takes the first player again. A click is 2381 samples
 * at 44100 per second, about 54 ms.
 */
const _PLAYERS = 3;

/** The slider card's state: spring physics on a frame loop, clicks on three players of its own. */
export class _MagneticSliderCardState extends PageState {
  readonly physics = new SliderPhysics();
  finish: SliderFinish = SLIDER_FINISHES[0] as SliderFinish;
  dragging = false;
  /**
   * Written on each render from the measured box and read by the pan handlers. It is 0 until a
   * size is known; the geometry and fling formulas floor their divisors, so a zero width does not
   * divide by zero.
   */
  canvasWidth = 0;
  readonly repaint = this.own(new ChangeNotifier());
  private _loop: FrameLoop | null = null;
  private _players: AudioPlayer[] = [];
  private _nextPlayer = 0;
  /**
   * The one pool set-up, started by the first click and awaited by each click.
   */
  private _poolSetUp: Promise<void> | null = null;

  constructor(private readonly _createPlayer: () => AudioPlayer = () => new AudioPlayer()) {
    super();
  }

  /**
   * The loop's frame cap equals the limit inside springStep(), so both layers agree on the longest
   * step of 40 ms.
   */
  override initState(): void {
    this._players = Array.from({ length: _PLAYERS }, () => this._createPlayer());
    this._loop = this.own(new FrameLoop(this, (dt) => this._onSpringTick(dt), { maxDtMs: SLIDER_MAX_DT_MS }));
  }

  /**
   * The catch() on the promise handles a release that fails later, the try block one that throws
   * at once; either way the next player still gets its turn.
   */
  override dispose(): void {
    this._loop?.dispose();
    for (const p of this._players) {
      try {
        p.dispose().catch(() => {});
      } catch {
        // One player that cannot be released must not keep the others.
      }
    }
    super.dispose();
  }

  get springing(): boolean {
    return this._loop?.running ?? false;
  }

  selectFinish(f: SliderFinish): void {
    this.setState(() => {
      this.finish = f;
    });
  }

  /**
   * The spring has to stop and lose its speed here, or it would pull the knob away from the
   * finger. The knob then jumps to the finger at once, which may already click a detent.
   */
  _handlePanDown(x: number): void {
    this.dragging = true;
    this.physics.v = 0;
    this._loop?.stop();
    this._updateDragPos(x);
  }

  _handlePanUpdate(x: number): void {
    if (this.dragging) this._updateDragPos(x);
  }

  /**
   * The release speed picks both the target and the starting velocity. On a 360 px canvas, 1000
   * px/s from position 2 gives 1.25 detents of throw, so the target is round(3.25) = 3 and the
   * velocity 5.
   */
  _handlePanEnd(vx: number): void {
    this.dragging = false;
    const fling = sliderFling(this.physics.p, vx, this.canvasWidth);
    this.physics.v = fling.v;
    this._startSpringTo(fling.target);
  }

  /**
   * Without a release velocity the knob goes to the nearest detent: from 2.6 it springs to 3.
   */
  _handlePanCancel(): void {
    this.dragging = false;
    this._startSpringTo(roundHalfAwayFromZero(this.physics.p));
  }

  /**
   * A running loop is left alone and only gets the new target, so the knob keeps its speed and
   * bends towards it. The target is set first, so the first frame already pulls the right way.
   */
  _startSpringTo(k: number): void {
    this.physics.setTarget(k);
    const loop = this._loop;
    if (loop && !loop.running) loop.start();
  }

  private _updateDragPos(x: number): void {
    const k = this.physics.moveTo(dragPosition(x, this.canvasWidth));
    if (k >= 0) this._clicked(k);
    this.repaint.notifyListeners();
  }

  /**
   * Clicks are handled in the order the step met them. The repaint comes after the stop, so the
   * last frame shows the knob snapped exactly onto its target.
   */
  private _onSpringTick(dtMs: number): void {
    const r = this.physics.springStep(dtMs / 1000);
    for (const k of r.clicks) this._clicked(k);
    if (r.settled) this._loop?.stop();
    this.repaint.notifyListeners();
  }

  private _clicked(k: number): void {
    void NativeBridge.tactilePulse('detent');
    void this._playDetentClick(k);
    // The pills and the counter change only here: a render per click, not per frame.
    this.setState();
  }

  private async _playDetentClick(k: number): Promise<void> {
    try {
      // The promise is stored before the first await, so clicks arriving during set-up share it
      // instead of configuring the players again.
      this._poolSetUp ??= this._initPool();
      await this._poolSetUp;
      // Gives a whole index from 0 to 4, NaN becoming 0, so the cache key and the sound key name
      // the same bytes.
      const d = Math.min(Math.max(Math.trunc(k) || 0, 0), SLIDER_DETENTS - 1);
      let bytes = _clickWavCache.get(d);
      if (!bytes) {
        bytes = buildMagneticClickWav(d);
        _clickWavCache.set(d, bytes);
      }
      const source = await LowLatencyWav.source(`zen_edc_click_${d}`, bytes);
      // The card may have been closed during the awaits above, and dispose() has then released the
      // players.
      if (!this.mounted) return;
      const player = this._players[this._nextPlayer];
      // Advances 0, 1, 2, 0 before the next await, so a click that arrives meanwhile takes a
      // different player.
      this._nextPlayer = (this._nextPlayer + 1) % _PLAYERS;
      if (!player) return;
      await player.stop();
      await player.play(source, { volume: 0.88 });
    } catch {
      // A click that cannot sound stays silent.
    }
  }

  private async _initPool(): Promise<void> {
    for (const p of this._players) await LowLatencyWav.configurePlayer(p);
  }
}

/** The metal slider with five magnetic detents. */
export function MagneticSliderCard() {
  const s = usePageState(() => new _MagneticSliderCardState());
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  s.canvasWidth = width;
  // Shifts a pointer x into the box: 200 on a box whose left edge is at 20 becomes 180. The edge
  // is read per event, so scrolling or layout changes are taken into account.
  const localX = (x: number) => x - (box.current?.getBoundingClientRect().left ?? 0);
  const pan = usePan({
    claim: true,
    onStart: (d) => s._handlePanDown(localX(d.x)),
    onUpdate: (d) => s._handlePanUpdate(localX(d.x)),
    onEnd: (d) => s._handlePanEnd(d.vx),
    onCancel: () => s._handlePanCancel(),
  });
  const f = s.finish;
  // The detent that clicked last, not the target: after a tap on the fifth pill from the third,
  // the fourth lights up on the way.
  const current = s.physics.current;
  return (
    <section className={styles.section} aria-label="磁吸推牌">
      <VerazSectionHeader
        title="磁吸推牌"
        subtitle="横向推拉金属滑块越过 5 档磁铁限位，体验清脆棘轮回弹"
        trailing={
          <span className={styles.counter} style={DarodEvizi.mono(12)}>
            推拉 {s.physics.clicks} 次
          </span>
        }
      />
      <VerazCard padding={14}>
        <div className={styles.cardColumn}>
          <div className={styles.chipRow}>
            {SLIDER_FINISHES.map((fin) => (
              <ChoiceChip
                key={fin.name}
                label={fin.label}
                variant="solid"
                className={styles.chip}
                selected={fin === f}
                style={
                  fin === f
                    ? { background: cssColor(fin.body), borderColor: cssColor(fin.body), color: '#fff' }
                    : undefined
                }
                onSelected={() => s.selectFinish(fin)}
              />
            ))}
          </div>
          <div
            ref={box}
            className={styles.darkPanel}
            style={{ height: SLIDER_CANVAS_HEIGHT, background: '#12141c', borderRadius: 18, ...pan.style }}
            onPointerDown={pan.onPointerDown}
            onPointerMove={pan.onPointerMove}
            onPointerUp={pan.onPointerUp}
            onPointerCancel={pan.onPointerCancel}
          >
            <CustomPaint
              painter={new MagneticSliderPainter(s.physics, f)}
              repaint={s.repaint}
              ariaLabel="磁吸推牌画布"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          <div className={styles.pillRow}>
            {Array.from({ length: SLIDER_DETENTS }, (_, i) => {
              const on = i === current;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the five detents are fixed
                  key={i}
                  type="button"
                  className={styles.pill}
                  aria-pressed={on}
                  style={{
                    ...DarodEvizi.mono(11.5, { weight: 700 }),
                    background: on ? cssColor(withOpacity(f.accent, 0.18)) : 'var(--veraz-recess)',
                    borderColor: on ? cssColor(f.accent) : 'var(--veraz-hairline)',
                    color: on ? cssColor(f.accent) : 'var(--veraz-ink-soft)',
                  }}
                  onClick={() => s._startSpringTo(i)}
                >
                  {i + 1} 档
                </button>
              );
            })}
          </div>
        </div>
      </VerazCard>
    </section>
  );
}
