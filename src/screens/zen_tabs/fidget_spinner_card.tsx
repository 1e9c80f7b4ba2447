/*
 * Connects a SpinnerPhysics to pointer gestures, two buttons, haptic pulses and the screen. Drags,
 * flings and boosts change the speed and start the frame loop if it is idle; each frame then
 * advances the physics until friction brings it to rest. Changes end in _changed(), which repaints
 * the canvas and wakes the two small readout components only when a displayed number differs. The
 * card itself therefore does not render per frame.
 */
import { useRef } from 'react';
import { ChangeNotifier } from '../../core/kit/change_notifier';
import { ChoiceChip } from '../../core/kit/controls/chips';
import { CustomPaint } from '../../core/kit/custom_paint';
import { FrameLoop } from '../../core/kit/frame_loop';
import { usePan } from '../../core/kit/gestures';
import { Icon, ic } from '../../core/kit/icon';
import { PageState, useNotifier, usePageState } from '../../core/kit/page_state';
import { useElementSize } from '../../core/kit/use_element_size';
import { NativeBridge } from '../../core/services/native_bridge';
import { cssColor, DarodEvizi } from '../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { FidgetSpinnerPainter } from './fidget_painters';
import {
  SPINNER_CANVAS_HEIGHT,
  SPINNER_MAX_DT_MS,
  SPINNER_STYLES,
  SpinnerPhysics,
  type SpinnerStyle,
  spinnerCentre,
  type Vec,
} from './fidget_spinner';
import styles from './fidget_tab.module.css';

/** The spinner card's state; the canvas repaints per frame, the readouts only when their numbers change. */
export class _FidgetSpinnerCardState extends PageState {
  readonly physics = new SpinnerPhysics();
  style: SpinnerStyle = SPINNER_STYLES[0] as SpinnerStyle;
  /** The canvas width the pan handlers measure against. */
  canvasWidth = 0;
  readonly repaint = this.own(new ChangeNotifier());
  /** Notifies when the shown RPM or peak changes. */
  readonly readout = this.own(new ChangeNotifier());
  private _loop: FrameLoop | null = null;
  /**
   * Sum of the frame times since the loop last started, on the same scale as physics.lastPulseMs.
   */
  private _clockMs = 0;
  /**
   * The numbers last announced through readout. They start at 0 like the physics, so the first
   * real change is noticed.
   */
  private _shownRpm = 0;
  private _shownPeak = 0;

  override initState(): void {
    this._loop = this.own(new FrameLoop(this, (dt) => this._onTick(dt), { maxDtMs: SPINNER_MAX_DT_MS }));
  }

  get ticking(): boolean {
    return this._loop?.running ?? false;
  }

  selectStyle(style: SpinnerStyle): void {
    this.setState(() => {
      this.style = style;
    });
  }

  /**
   * From rest one boost gives 28 rad/s, shown as 267 RPM. Further boosts add up to the limit of 96
   * rad/s, shown as 917.
   */
  _boostSpin(): void {
    void NativeBridge.tactilePulse('thocky');
    this.physics.boost();
    this._ensureTicker();
    this._changed();
  }

  /**
   * With the loop stopped no further frame reports the zero speed, so _changed() has to do it
   * here. The peak is kept.
   */
  _brakeSpin(): void {
    void NativeBridge.tactilePulse('topre');
    this._loop?.stop();
    this.physics.brake();
    this._changed();
  }

  /**
   * Only records where the finger is; the spinner neither turns nor stops yet. From here until the
   * drag ends, tick() applies no friction.
   */
  _handlePanDown(p: Vec): void {
    this.physics.panDown(p, spinnerCentre(this.canvasWidth));
  }

  /**
   * A step without an earlier point, or too close to the hub, turns nothing and needs no repaint.
   * Otherwise the step sets speed as well as angle: 0.1 rad from rest gives 0.1 / 0.016 × 0.65,
   * about 4.06 rad/s or 39 RPM, which the loop then carries on.
   */
  _handlePanUpdate(p: Vec): void {
    if (!this.physics.panUpdate(p, spinnerCentre(this.canvasWidth))) return;
    this._changed();
    this._ensureTicker();
  }

  /**
   * The loop starts only if the release leaves more than the rest speed. The readouts update
   * either way, because the fling may have changed the speed or the peak.
   */
  _handlePanEnd(velocity: Vec): void {
    if (this.physics.panEnd(velocity, this.canvasWidth)) this._ensureTicker();
    this._changed();
  }

  /**
   * Adds no fling; clearing the flag lets friction act again on the speed the drag has built up.
   */
  _handlePanCancel(): void {
    this.physics.dragging = false;
  }

  /**
   * Both pulse times must restart together, and only while the loop is idle. If the clock alone
   * went back to 0 after a last pulse at 5000 ms, the time since that pulse would be negative and
   * haptics would stay silent for about five seconds.
   */
  private _ensureTicker(): void {
    const loop = this._loop;
    if (!loop || loop.running) return;
    this.physics.lastPulseMs = 0;
    this._clockMs = 0;
    loop.start();
  }

  /**
   * The clock moves first, so the pulse spacing counts the current frame. At rest the loop stops,
   * and the final _changed() still publishes 0 RPM.
   */
  private _onTick(dtMs: number): void {
    this._clockMs += dtMs;
    const r = this.physics.tick(dtMs / 1000, this._clockMs);
    if (r.pulse) void NativeBridge.tactilePulse('pop');
    if (r.rest) this._loop?.stop();
    this._changed();
  }

  /**
   * Compares rounded values: 28.00 and 28.01 rad/s are both 267 RPM, so the canvas repaints while
   * the readouts stay untouched.
   */
  private _changed(): void {
    this.repaint.notifyListeners();
    const rpm = this.physics.currentRpm;
    const peak = this.physics.peakRpm;
    if (rpm !== this._shownRpm || peak !== this._shownPeak) {
      this._shownRpm = rpm;
      this._shownPeak = peak;
      this.readout.notifyListeners();
    }
  }
}

/** The drawn fidget spinner with its style chips and RPM bar. */
export function FidgetSpinnerCard() {
  const s = usePageState(() => new _FidgetSpinnerCardState());
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  s.canvasWidth = width;
  // Converts pointer coordinates to canvas px, the system spinnerCentre() uses. Before the box is
  // mounted they pass through unchanged.
  const local = (x: number, y: number): Vec => {
    const r = box.current?.getBoundingClientRect();
    return r ? { x: x - r.left, y: y - r.top } : { x, y };
  };
  const pan = usePan({
    claim: true,
    onStart: (d) => s._handlePanDown(local(d.x, d.y)),
    onUpdate: (d) => s._handlePanUpdate(local(d.x, d.y)),
    onEnd: (d) => s._handlePanEnd({ x: d.vx, y: d.vy }),
    onCancel: () => s._handlePanCancel(),
  });
  return (
    <section className={styles.section} aria-label="指尖陀螺">
      <VerazSectionHeader
        title="指尖陀螺"
        subtitle="沿边缘切向滑动拨转，感受轴承惯性与震动脉冲"
        trailing={<SpinnerPeak s={s} />}
      />
      <VerazCard padding={14}>
        <div className={styles.cardColumn} style={{ gap: 10 }}>
          <div className={styles.chipRow}>
            {SPINNER_STYLES.map((st) => (
              <ChoiceChip
                key={st.name}
                label={st.label}
                variant="solid"
                className={styles.chip}
                selected={st === s.style}
                style={
                  st === s.style
                    ? { background: cssColor(st.body), borderColor: cssColor(st.body), color: '#101218' }
                    : undefined
                }
                onSelected={() => s.selectStyle(st)}
              />
            ))}
          </div>
          <div
            ref={box}
            className={styles.darkPanel}
            style={{ height: SPINNER_CANVAS_HEIGHT, background: '#11131b', borderRadius: 18, ...pan.style }}
            onPointerDown={pan.onPointerDown}
            onPointerMove={pan.onPointerMove}
            onPointerUp={pan.onPointerUp}
            onPointerCancel={pan.onPointerCancel}
          >
            <CustomPaint
              painter={new FidgetSpinnerPainter(s.physics, s.style)}
              repaint={s.repaint}
              ariaLabel="指尖陀螺画布"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          <SpinnerStatus s={s} />
        </div>
      </VerazCard>
    </section>
  );
}

/**
 * Subscribes on its own, so a new peak renders this span and not the whole card. The peak only
 * grows while the card lives.
 */
function SpinnerPeak({ s }: { s: _FidgetSpinnerCardState }) {
  useNotifier(s.readout);
  return (
    <span className={styles.counter} style={DarodEvizi.mono(12)}>
      最高 {s.physics.peakRpm} RPM
    </span>
  );
}

/**
 * Renders when a readout number changes, and with the card when the style changes, which updates
 * the dot's colour. A speed that survives a friction tick is above 0.06 rad/s, about 0.57 RPM, and
 * rounds to at least 1, so the stop button stays visible while the spinner coasts.
 */
function SpinnerStatus({ s }: { s: _FidgetSpinnerCardState }) {
  useNotifier(s.readout);
  const rpm = s.physics.currentRpm;
  return (
    <div className={styles.statusBar} style={{ marginTop: 2 }} role="group" aria-label="当前转速">
      <div className={styles.statusGroup}>
        <span
          className={styles.statusDot}
          style={{ background: rpm < 1 ? 'var(--veraz-ink-faint)' : cssColor(s.style.accent) }}
        />
        <span className={styles.rpmValue} style={DarodEvizi.mono(22, { weight: 800 })}>
          {rpm}
        </span>
        <span className={styles.rpmUnit} style={DarodEvizi.mono(12, { weight: 700 })}>
          RPM
        </span>
      </div>
      <div className={styles.statusGroup}>
        <button type="button" className={styles.boostButton} onClick={() => s._boostSpin()}>
          <Icon icon={ic('bolt')} size={16} />
          拨动加速
        </button>
        {rpm > 0 && (
          <button type="button" className={styles.textButton} onClick={() => s._brakeSpin()}>
            急停
          </button>
        )}
      </div>
    </div>
  );
}
