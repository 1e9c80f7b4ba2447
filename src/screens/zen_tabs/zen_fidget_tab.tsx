/*
 * Renders a tab of tactile toys: sounding key caps, a falling-sand box and a bubble sheet, plus
 * two cards that take no state from here. A page-state object owns the counters, the sets of
 * pressed and popped items and the sand grid. Key and bubble taps trigger a pulse and a sound,
 * update the state and use one-shot timers to undo the visual change. The sand follows another
 * path: painting and a periodic step both modify the grid in place and notify the canvas directly,
 * without a page render. That periodic timer stops once the sand is still and is started again by
 * painting or clearing.
 */
import { type PointerEvent, useRef } from 'react';
import { ChangeNotifier } from '../../core/kit/change_notifier';
import { ChoiceChip } from '../../core/kit/controls/chips';
import { FitLabel } from '../../core/kit/controls/fit_label';
import { CustomPaint } from '../../core/kit/custom_paint';
import { usePan } from '../../core/kit/gestures';
import { HapticFeedback } from '../../core/kit/haptics';
import { PageState, type PageTimer, usePageState } from '../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../core/kit/random';
import { TickerMode } from '../../core/kit/ticker_mode';
import { useElementSize } from '../../core/kit/use_element_size';
import { NativeBridge } from '../../core/services/native_bridge';
import type { WoodenFishSoundPool } from '../../core/services/wooden_fish_synth';
import { ZenStrikeTimbre } from '../../core/services/wooden_fish_synth';
import { MechSwitchType, type ZenAudioEngine } from '../../core/services/zen_audio_synth';
import { cssColor, DarodEvizi } from '../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { SandGridPainter } from './fidget_painters';
import {
  createSandGrid,
  paintSandAt,
  SAND_COLS,
  SAND_ELEMENTS,
  SAND_ROWS,
  type SandElement,
  seedInitialSandScene,
  stepSandPhysics,
} from './fidget_sand';
import { MagneticSliderCard } from './fidget_slider_card';
import { FidgetSpinnerCard } from './fidget_spinner_card';
import styles from './fidget_tab.module.css';

export interface ZenFidgetTabProps {
  audio: ZenAudioEngine;
  woodenFish: WoodenFishSoundPool;
  /** Whether the page may animate (shown and in the foreground); the sand timer runs regardless. */
  active: boolean;
}

// A cap is named by its own text, legend then sub-label ("ESC Esc"): the space between them is
// never drawn between flex items but keeps the two apart in the name.
const _KEYS: readonly { legend: string; sub: string; accent: boolean }[] = [
  { legend: 'ESC', sub: 'Esc', accent: true },
  { legend: 'TAB', sub: 'Tab', accent: false },
  { legend: '⌫', sub: 'Back', accent: false },
  { legend: '⇧', sub: 'Shift', accent: false },
  { legend: '⌘', sub: 'Cmd', accent: false },
  { legend: '⌥', sub: 'Opt', accent: false },
  { legend: 'FN', sub: 'Fn', accent: false },
  { legend: 'SPC', sub: 'Space', accent: false },
  { legend: '⏎', sub: 'Enter', accent: true },
];

/**
 * Sets both how many bubbles are drawn and how many pops trigger the reset. The subtitle in
 * BubbleSection spells out 18 as fixed text, so the two have to be changed together.
 */
export const BUBBLE_COUNT = 18;
/**
 * One simulation step every 45 ms is about 22 steps a second.
 */
export const SAND_STEP_MS = 45;
const _KEY_RELEASE_MS = 95;
const _BUBBLE_RESET_MS = 380;
/**
 * Consecutive steps without a change before the timer stops; at 45 ms each, still sand costs about
 * 135 ms of further stepping.
 */
const _IDLE_STEPS_TO_STOP = 3;

/** The fidget pillar's state: key caps, bubbles and the sand box (the cards keep their own). */
export class _ZenFidgetTabState extends PageState {
  switchType: MechSwitchType = MechSwitchType.thocky;
  /**
   * Indexes into _KEYS of the caps shown as held down.
   */
  readonly pressedKeys = new Set<number>();
  keyPressCount = 0;
  /**
   * Bubbles flattened at the moment. This set is emptied on reset, while bubblePopCount keeps the
   * running total.
   */
  readonly poppedBubbles = new Set<number>();
  bubblePopCount = 0;

  /**
   * One grid for the lifetime of the state. Painter, brush and physics all work on this same
   * object, so clearing fills it instead of replacing it.
   */
  readonly grid = createSandGrid();
  element: SandElement = SAND_ELEMENTS[0] as SandElement;
  /**
   * Steps in a row that changed nothing; any painting, clearing or moving sand sets it back to 0.
   */
  idleSteps = 0;
  /** Notifies after each sand change: the canvas repaints without a page render. */
  readonly sandRepaint = this.own(new ChangeNotifier());
  private _sandTimer: PageTimer | null = null;

  /**
   * The two audio sources come as functions, so each tap asks for the current one and a changed
   * prop takes effect without rebuilding the state. The random source drives both the brush and
   * the physics, and a seeded one can be passed for repeatable results.
   */
  constructor(
    private readonly _audio: () => ZenAudioEngine,
    private readonly _pool: () => WoodenFishSoundPool,
    private readonly _random: RandomSource = unseededRandom(),
  ) {
    super();
  }

  /**
   * Places the starting scene first, then starts the timer, so the first step already has sand to
   * move.
   */
  override initState(): void {
    seedInitialSandScene(this.grid);
    this._ensureSandTimer();
  }

  /**
   * False before the first start as well as after the sand has settled and the timer was dropped.
   */
  get sandTimerRunning(): boolean {
    return this._sandTimer?.isActive ?? false;
  }

  selectSwitch(type: MechSwitchType): void {
    this.setState(() => {
      this.switchType = type;
    });
    // Uses the argument to preview the newly chosen switch, with the sound of key 0.
    void NativeBridge.tactilePulse(type.name);
    void this._audio().playMechKey(type, 0);
  }

  /**
   * Pulses, plays and counts at once, then lifts the cap after a short delay. Overlapping taps on
   * different keys are independent, since each timer removes only its own index.
   */
  _tapKeycap(index: number): void {
    const type = this.switchType;
    void NativeBridge.tactilePulse(type.name);
    void this._audio().playMechKey(type, index);
    this.setState(() => {
      this.pressedKeys.add(index);
      this.keyPressCount++;
    });
    this.timer(_KEY_RELEASE_MS, () => {
      // The page may have gone away during the delay, and then there is no state left to update.
      if (!this.mounted) return;
      this.setState(() => this.pressedKeys.delete(index));
    });
  }

  _popBubble(index: number): void {
    // A flattened bubble ignores further taps, so it adds neither sound nor count until the reset.
    if (this.poppedBubbles.has(index)) return;
    void NativeBridge.tactilePulse('pop');
    void this._pool().strike(ZenStrikeTimbre.bubblePop, { volume: 0.72 });
    this.setState(() => {
      this.poppedBubbles.add(index);
      this.bubblePopCount++;
    });
    // Relies on setState having run its callback already: the 18th pop must be in the set for this
    // comparison to let the reset through.
    if (this.poppedBubbles.size < BUBBLE_COUNT) return;
    // While this delay runs all bubbles are flat and every tap returns early, so a second reset
    // cannot be queued on top of it.
    this.timer(_BUBBLE_RESET_MS, () => {
      if (!this.mounted) return;
      void NativeBridge.tactilePulse('thocky');
      this.setState(() => this.poppedBubbles.clear());
    });
  }

  selectElement(e: SandElement): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.element = e;
    });
  }

  /**
   * Needs no setState, because nothing in the markup depends on the grid's contents; the notifier
   * alone refreshes the canvas.
   */
  clearSand(): void {
    HapticFeedback.selectionClick();
    this.grid.fill(0);
    this.sandRepaint.notifyListeners();
    this._ensureSandTimer();
  }

  /**
   * Takes a position in pixels from the box's top left corner together with the box's size, which
   * paintSandAt needs to find the matching cells. The timer is woken because new material may fall
   * long after the old sand has settled.
   */
  _paintSand(x: number, y: number, width: number, height: number): void {
    paintSandAt(this.grid, x, y, width, height, this.element.code, this._random);
    this._ensureSandTimer();
    this.sandRepaint.notifyListeners();
  }

  /**
   * Resets the idle count even when the timer is already running, so fresh input gets the full
   * number of steps before a stop. The active check prevents a second timer, which would step the
   * sand at double speed.
   */
  private _ensureSandTimer(): void {
    this.idleSteps = 0;
    if (this._sandTimer?.isActive) return;
    this._sandTimer = this.periodic(SAND_STEP_MS, () => {
      if (this.mounted) this._stepSandPhysics();
    });
  }

  /**
   * Runs one step and acts on whether it changed the grid. A change repaints and resets the count.
   * Otherwise the count goes 1, 2, 3, and at 3 the timer is cancelled, so an untouched sand box
   * uses no further work.
   */
  _stepSandPhysics(): void {
    if (stepSandPhysics(this.grid, this._random)) {
      this.idleSteps = 0;
      this.sandRepaint.notifyListeners();
      return;
    }
    this.idleSteps++;
    if (this.idleSteps >= _IDLE_STEPS_TO_STOP) {
      this._sandTimer?.cancel();
      this._sandTimer = null;
    }
  }
}

/** The fidget pillar: key caps, the sand box, bubble wrap, the spinner and the magnetic slider. */
export function ZenFidgetTab({ audio, woodenFish, active }: ZenFidgetTabProps) {
  // Refreshed on every render and read by the two functions below at the time of a tap. Passing
  // the props straight into the state would tie it to the values of the render that created it.
  const latest = useRef({ audio, woodenFish });
  latest.current = { audio, woodenFish };
  const s = usePageState(
    () =>
      new _ZenFidgetTabState(
        () => latest.current.audio,
        () => latest.current.woodenFish,
      ),
  );
  return (
    <TickerMode enabled={active}>
      <div className={styles.tab}>
        <KeycapSection s={s} />
        <SandSection s={s} />
        <BubbleSection s={s} />
        <FidgetSpinnerCard />
        <MagneticSliderCard />
      </div>
    </TickerMode>
  );
}

function KeycapSection({ s }: { s: _ZenFidgetTabState }) {
  return (
    <section className={styles.section} aria-label="机械轴体试音">
      <VerazSectionHeader
        title="机械轴体试音"
        subtitle={s.switchType.subtitle}
        trailing={
          <span className={styles.counter} style={DarodEvizi.mono(12)}>
            敲击 {s.keyPressCount} 次
          </span>
        }
      />
      <VerazCard padding={14}>
        <div className={styles.cardColumn}>
          <div className={styles.chipRow}>
            {MechSwitchType.values.map((t) => (
              <ChoiceChip
                key={t.name}
                label={t.title}
                variant="solid"
                haptic={false}
                className={styles.chip}
                selected={t === s.switchType}
                onSelected={() => s.selectSwitch(t)}
              />
            ))}
          </div>
          <div className={styles.keyPanel}>
            {_KEYS.map((k, i) => (
              <button
                key={k.legend}
                type="button"
                className={styles.key}
                data-accent={k.accent ? 'true' : 'false'}
                data-pressed={s.pressedKeys.has(i) ? 'true' : 'false'}
                onPointerDown={(e: PointerEvent<HTMLButtonElement>) => {
                  // Reacts on pointer-down so the sound comes with the press, not the release.
                  // Only the main button counts. The click that follows a pointer press has a
                  // detail of at least 1, so the handler below does not play the key twice.
                  if (e.button === 0) s._tapKeycap(i);
                }}
                onClick={(e) => {
                  // Keyboard activation has no pointer-down before it.
                  if (e.detail === 0) s._tapKeycap(i);
                }}
              >
                <span className={styles.keyLegend} style={DarodEvizi.mono(14.5, { weight: 800 })}>
                  <FitLabel align="start">{k.legend}</FitLabel>
                </span>{' '}
                <span className={styles.keySub}>{k.sub}</span>
              </button>
            ))}
          </div>
        </div>
      </VerazCard>
    </section>
  );
}

function SandSection({ s }: { s: _ZenFidgetTabState }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // Follows the grid's proportions but stays between 160 and 240 pixels; a width of 0 gives 160.
  const height = Math.min(240, Math.max(160, (width * SAND_ROWS) / SAND_COLS));
  // Passes the measured size of the box, not the computed height above, so the finger still maps
  // onto the right cell where the clamp has stretched or squashed the grid.
  const paintAt = (x: number, y: number) => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return;
    s._paintSand(x - r.left, y - r.top, r.width, r.height);
  };
  // There is no end handler because each sample is written to the grid straight away and nothing
  // is left to finish.
  const pan = usePan({
    claim: true,
    onStart: (d) => paintAt(d.x, d.y),
    onUpdate: (d) => paintAt(d.x, d.y),
  });
  return (
    <section className={styles.section} aria-label="流沙物理沙盘">
      <VerazSectionHeader
        title="流沙物理沙盘"
        subtitle="在画布滑动放置元素：细沙堆叠、清水灌溉、火焰燃烧"
        trailing={
          <button type="button" className={styles.textButton} onClick={() => s.clearSand()}>
            清空
          </button>
        }
      />
      <VerazCard padding={14}>
        <div className={styles.cardColumn} style={{ gap: 10 }}>
          <div className={styles.chipRow}>
            {SAND_ELEMENTS.map((e) => (
              <ChoiceChip
                key={e.name}
                label={e.label}
                variant="solid"
                className={styles.chip}
                selected={e === s.element}
                style={
                  e === s.element
                    ? {
                        background: cssColor(e.chipColor),
                        borderColor: cssColor(e.chipColor),
                        color: '#141519',
                      }
                    : undefined
                }
                onSelected={() => s.selectElement(e)}
              />
            ))}
          </div>
          <div
            ref={box}
            className={styles.sandBox}
            style={{ height, ...pan.style }}
            onPointerDown={pan.onPointerDown}
            onPointerMove={pan.onPointerMove}
            onPointerUp={pan.onPointerUp}
            onPointerCancel={pan.onPointerCancel}
          >
            <CustomPaint
              painter={new SandGridPainter(s.grid)}
              repaint={s.sandRepaint}
              ariaLabel="流沙画布"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        </div>
      </VerazCard>
    </section>
  );
}

function BubbleSection({ s }: { s: _ZenFidgetTabState }) {
  return (
    <section className={styles.section} aria-label="减压气泡板">
      <VerazSectionHeader
        title="减压气泡板"
        subtitle="按满 18 颗自动复原"
        trailing={
          <span className={styles.counter} style={DarodEvizi.mono(12)}>
            已按 {s.bubblePopCount} 颗
          </span>
        }
      />
      <VerazCard padding={14} color="var(--veraz-recess)">
        <div className={styles.bubbleGrid}>
          {Array.from({ length: BUBBLE_COUNT }, (_, i) => {
            // The button stays enabled when flat; _popBubble does the rejecting, and aria-pressed
            // reports the state.
            const popped = s.poppedBubbles.has(i);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the 18 bubbles are fixed
                key={i}
                type="button"
                className={styles.bubble}
                data-popped={popped ? 'true' : 'false'}
                aria-label={`气泡 ${i + 1}`}
                aria-pressed={popped}
                onClick={() => s._popBubble(i)}
              >
                <span className={styles.bubbleDot} />
              </button>
            );
          })}
        </div>
      </VerazCard>
    </section>
  );
}
