/*
 * Runs the interactive particle card around one shared ParticleField: chips and gestures write to
 * it, the frame loop advances it and the painter reads it. Updates take two routes. The repaint
 * notifier redraws the canvas alone, as on every frame, while setState renders the card again when
 * the chips may have changed. Finger positions are only stored, and the next frame shows them.
 */
import { useMemo, useRef } from 'react';
import type { AppLifecycle } from '../../core/kit/app_lifecycle';
import { ChangeNotifier } from '../../core/kit/change_notifier';
import { ChoiceChip } from '../../core/kit/controls';
import { CustomPaint } from '../../core/kit/custom_paint';
import { FrameLoop } from '../../core/kit/frame_loop';
import { usePan } from '../../core/kit/gestures';
import { HapticFeedback } from '../../core/kit/haptics';
import { usePageState } from '../../core/kit/page_state';
import { type RandomSource, seededRandom } from '../../core/kit/random';
import { cssColor } from '../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { ForegroundCardState } from './art_card_state';
import { GravityParticlePainter } from './art_painters';
import { GRAVITY_MODES, type GravityMode, PARTICLE_MAX_DT, ParticleField } from './art_particles';
import styles from './art_tab.module.css';

/** The frame-loop options of the particles: a longer gap counts as 35 ms. */
export const PARTICLE_LOOP = { maxDtMs: PARTICLE_MAX_DT * 1000 } as const;

/**
 * The particle card: a frame loop steps the field while the card's tickers are enabled and the
 * app is in the foreground, and picks up by itself when both hold again.
 */
export class _GravityParticleCardState extends ForegroundCardState {
  /**
   * The same object for the life of the state, because the painter keeps a reference to it;
   * reset() refills it in place.
   */
  readonly particles: ParticleField;
  /** Notifies on every frame: the canvas repaints without a render. */
  readonly repaint = new ChangeNotifier();
  private _loop: FrameLoop | null = null;

  constructor(opts: { rng?: RandomSource; lifecycle?: AppLifecycle } = {}) {
    super(opts.lifecycle);
    // The fixed default seed gives the same opening ring each time a card state is created.
    this.particles = new ParticleField(opts.rng ?? seededRandom(42));
  }

  override initState(): void {
    super.initState();
    // The loop has to exist before syncRunning() is called, since that method returns early
    // without one.
    this._loop = this.own(new FrameLoop(this, (dt) => this._onStep(dt), PARTICLE_LOOP));
    this.syncRunning();
  }

  override dispose(): void {
    // The loop goes first, because its step callback notifies `repaint`, which is disposed next.
    this._loop?.dispose();
    this.repaint.dispose();
    super.dispose();
  }

  get loopRunning(): boolean {
    return this._loop?.running ?? false;
  }

  get mode(): GravityMode {
    return this.particles.mode;
  }

  /**
   * Notifies the canvas as well as rendering, so the new mode's halo colour shows even while the
   * loop is stopped; setState moves the chip highlight.
   */
  selectMode(mode: GravityMode): void {
    HapticFeedback.selectionClick();
    this.particles.mode = mode;
    this.repaint.notifyListeners();
    this.setState();
  }

  /**
   * Draws on from the generator's current place, so each reset gives a new ring. The mode, the
   * finger and the wander phase carry over.
   */
  reset(): void {
    HapticFeedback.selectionClick();
    this.particles.seed();
    this.repaint.notifyListeners();
    this.setState();
  }

  pointerDown(x: number, y: number, w: number, h: number): void {
    HapticFeedback.selectionClick();
    this.particles.setPointer(x, y, w, h);
  }

  /**
   * No haptic here, as moves come in streams; the tick belongs to the first touch.
   */
  pointerMove(x: number, y: number, w: number, h: number): void {
    this.particles.setPointer(x, y, w, h);
  }

  pointerUp(): void {
    this.particles.clearPointer();
  }

  /**
   * Can be called repeatedly: the loop is started or stopped only when its running state differs
   * from the wanted one.
   */
  override syncRunning(): void {
    const loop = this._loop;
    if (!this.mounted || !loop) return;
    const run = this.tickersEnabled && this.foreground;
    if (run && !loop.running) loop.start();
    else if (!run && loop.running) loop.stop();
  }

  private _onStep(dtMs: number): void {
    // A frame that arrives after unmounting must neither step the field nor notify.
    if (!this.mounted) return;
    // The loop counts in milliseconds and the field in seconds, so the longest gap of 35 becomes
    // 0.035.
    this.particles.step(dtMs / 1000);
    this.repaint.notifyListeners();
  }
}

export interface GravityParticleCardProps {
  createState?: () => _GravityParticleCardState;
}

/** 180 glowing particles swirling round the finger or a wandering point. */
export function GravityParticleCard({ createState }: GravityParticleCardProps) {
  const s = usePageState(createState ?? (() => new _GravityParticleCardState()));
  const box = useRef<HTMLDivElement>(null);
  // Rebuilt only for a new state object; ordinary renders keep the painter and its cached halo
  // gradients.
  const painter = useMemo(() => new GravityParticlePainter(s.particles), [s]);
  // Makes gesture coordinates relative to the canvas box: x = 170 with the box's left edge at 20
  // gives 150, the middle of a box 300 wide. The box is measured on every event, so scrolling or
  // resizing between events does no harm.
  const at = (x: number, y: number, down: boolean) => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return;
    if (down) s.pointerDown(x - r.left, y - r.top, r.width, r.height);
    else s.pointerMove(x - r.left, y - r.top, r.width, r.height);
  };
  const pan = usePan({
    claim: true,
    onStart: (d) => at(d.x, d.y, true),
    onUpdate: (d) => at(d.x, d.y, false),
    onEnd: () => s.pointerUp(),
    // A cancelled gesture must release the finger too, or the halo would stay and the particles
    // would keep following the last position.
    onCancel: () => s.pointerUp(),
  });

  return (
    <section className={styles.section} aria-label="引力粒子流">
      <VerazSectionHeader
        title="引力粒子流"
        subtitle="在暗夜画布按住拖动生成引力奇点，牵引 180 颗流光粒子旋转"
        trailing={
          <button type="button" className={styles.textButton} onClick={() => s.reset()}>
            重置星群
          </button>
        }
      />
      <VerazCard radius={20}>
        <div className={styles.cardColumn}>
          <div className={styles.chipStrip} role="group" aria-label="引力模式">
            {GRAVITY_MODES.map((m) => (
              <ChoiceChip
                key={m.id}
                label={m.label}
                variant="solid"
                haptic={false}
                selected={m.id === s.mode}
                className={styles.colorChip}
                style={
                  m.id === s.mode
                    ? { backgroundColor: cssColor(m.color), color: cssColor(0xff0e1016) }
                    : undefined
                }
                onSelected={() => s.selectMode(m.id)}
              />
            ))}
          </div>
          <div
            ref={box}
            className={styles.particleCanvas}
            style={pan.style}
            data-testid="particle-canvas"
            onPointerDown={pan.onPointerDown}
            onPointerMove={pan.onPointerMove}
            onPointerUp={pan.onPointerUp}
            onPointerCancel={pan.onPointerCancel}
          >
            <CustomPaint
              painter={painter}
              repaint={s.repaint}
              ariaLabel="引力粒子画布"
              style={{ height: '100%' }}
            />
          </div>
        </div>
      </VerazCard>
    </section>
  );
}
