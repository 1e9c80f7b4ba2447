import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useLayoutEffect } from 'react';
import { AnimationController } from '../core/kit/animation_controller';
import { AppLifecycle, isForeground } from '../core/kit/app_lifecycle';
import { HapticFeedback } from '../core/kit/haptics';
import { Icon, type IconName, ic } from '../core/kit/icon';
import { PageState, type PageTimer, usePageState } from '../core/kit/page_state';
import { NativeBridge } from '../core/services/native_bridge';
import {
  type InspirationItem,
  TianApiService,
  TianInspirationChannel,
} from '../core/services/tianapi_service';
import { WoodenFishSoundPool } from '../core/services/wooden_fish_synth';
import { ZenAudioEngine } from '../core/services/zen_audio_synth';
import { ResponsiveCenter, useResponsiveSpec } from '../core/theme/responsive_center';
import { useViewMetrics } from '../core/theme/view_metrics';
import styles from './zen_screen.module.css';
import {
  BREATH_INHALE_LABEL,
  BREATH_TICK_MS,
  BREATH_TICKS_PER_SECOND,
  BreathPattern,
  type BreathState,
  breathStateAt,
  nextBreathTick,
} from './zen_tabs/rest_engine';

// The pillars load on demand, so the shell's first load does not carry the Zen page's toys. A
// pillar whose code has arrived renders at once; before that it suspends.
function _pillarTab<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then((c) => {
      loaded = c;
      return c;
    });
    return pending;
  };
  const Lazy = lazy(() => preload().then((c) => ({ default: c })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per pillar at module load, never per render.
  function Tab(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return Object.assign(Tab, { preload });
}

const ZenRestTab = _pillarTab(() => import('./zen_tabs/zen_rest_tab').then((m) => m.ZenRestTab));
const ZenFidgetTab = _pillarTab(() => import('./zen_tabs/zen_fidget_tab').then((m) => m.ZenFidgetTab));
const ZenArtTab = _pillarTab(() => import('./zen_tabs/zen_art_tab').then((m) => m.ZenArtTab));
const ZenMusicTab = _pillarTab(() => import('./zen_tabs/zen_music_tab').then((m) => m.ZenMusicTab));

/** Fetches every pillar's code (tests, and the page once the shell has started). */
export function preloadZenPillars(): Promise<unknown> {
  return Promise.all([
    ZenRestTab.preload(),
    ZenFidgetTab.preload(),
    ZenArtTab.preload(),
    ZenMusicTab.preload(),
  ]);
}

/** The four pillars, in switch order. */
export type ZenPillar = 'fidget' | 'art' | 'music' | 'rest';

const _PILLARS: readonly { id: ZenPillar; label: string; icon: IconName }[] = [
  { id: 'fidget', label: '触感', icon: ic('touch_app') },
  { id: 'art', label: '光影', icon: ic('blur_on') },
  { id: 'music', label: '声景', icon: ic('equalizer') },
  { id: 'rest', label: '正念', icon: ic('self_improvement') },
];

/** One lap of the eye exercise's figure eight. */
export const EYE_LAP_MS = 6000;

/**
 * The Zen page's state: the selected pillar, the two sound engines the pillars play through,
 * and the rest pillar's fields, which outlive pillar switches. The breath timer and the eye loop
 * run only while the page is shown, the app is in the foreground and the rest pillar is selected.
 */
export class _ZenScreenState extends PageState {
  pillar: ZenPillar = 'fidget';
  foreground = true;
  readonly audio: ZenAudioEngine;
  readonly woodenFish: WoodenFishSoundPool;
  channel: TianInspirationChannel = TianInspirationChannel.daily;
  item: InspirationItem | null = null;
  loading = false;
  revealed = false;
  breathPattern: BreathPattern = BreathPattern.relax478;
  breathingOn = false;
  breathTimer: PageTimer | null = null;
  /** Breath time in whole timer ticks (0.1 s) within the cycle. */
  breathTicks = 0;
  lastBreathLabel = '';
  eyeCtrl: AnimationController | null = null;
  eyeOn = false;
  /** The shell shows the page. */
  isActive: boolean;
  private readonly _lifecycle: AppLifecycle;

  constructor(
    isActive: boolean,
    opts: { lifecycle?: AppLifecycle; audio?: ZenAudioEngine; woodenFish?: WoodenFishSoundPool } = {},
  ) {
    super();
    this.isActive = isActive;
    this._lifecycle = opts.lifecycle ?? AppLifecycle.instance;
    this.audio = opts.audio ?? new ZenAudioEngine();
    this.woodenFish = opts.woodenFish ?? new WoodenFishSoundPool();
  }

  override initState(): void {
    this.observeLifecycle((state) => {
      const fg = isForeground(state);
      if (fg === this.foreground) return;
      this.setState(() => {
        this.foreground = fg;
      });
      this._syncActiveAnimations();
    }, this._lifecycle);
    this.foreground = isForeground(this._lifecycle.state);
    this.eyeCtrl = this.own(new AnimationController(this, { durationMs: EYE_LAP_MS }));
    void this._refreshChannel(TianInspirationChannel.daily, true);
  }

  override dispose(): void {
    this.breathTimer?.cancel();
    this.breathTimer = null;
    this.audio.dispose();
    this.woodenFish.dispose();
    super.dispose();
  }

  get _canRunRestAnimations(): boolean {
    return this.isActive && this.foreground && this.pillar === 'rest';
  }

  /** The page is shown and the app is in the foreground: the pillars' cards may animate. */
  get mayAnimate(): boolean {
    return this.isActive && this.foreground;
  }

  /** The shell shows or hides the page. */
  didUpdateActive(isActive: boolean): void {
    if (isActive === this.isActive) return;
    // The pillars read `mayAnimate` while rendering: build them again with the new value.
    this.setState(() => {
      this.isActive = isActive;
    });
    this._syncActiveAnimations();
  }

  _syncActiveAnimations(): void {
    const eye = this.eyeCtrl;
    if (this._canRunRestAnimations) {
      if (this.breathingOn && this.breathTimer === null) this._startBreathTimer();
      if (this.eyeOn && eye !== null && !eye.isAnimating) void eye.repeat();
    } else {
      this.breathTimer?.cancel();
      this.breathTimer = null;
      if (eye?.isAnimating) eye.stop();
    }
  }

  selectPillar(pillar: ZenPillar): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.pillar = pillar;
    });
    this._syncActiveAnimations();
  }

  // ---- inspiration ----

  async _refreshChannel(channel: TianInspirationChannel, initial = false): Promise<void> {
    if (!initial) HapticFeedback.selectionClick();
    this.setState(() => {
      this.channel = channel;
      this.loading = true;
      this.revealed = false;
    });
    // Only the newest fetch lands, and only it ends the loading state.
    const r = await this.latest('inspiration', TianApiService.fetchInspiration(channel));
    if (r.stale || !this.mounted) return;
    this.setState(() => {
      this.item = r.value;
      this.loading = false;
    });
  }

  toggleRevealed(): void {
    if (!this.item?.isRiddle) return;
    this.setState(() => {
      this.revealed = !this.revealed;
    });
  }

  // ---- breathing ----

  get breathElapsedSeconds(): number {
    return this.breathTicks / BREATH_TICKS_PER_SECOND;
  }

  /** The phase shown; null while breathing is off. */
  _currentBreathState(): BreathState | null {
    return this.breathingOn ? breathStateAt(this.breathPattern, this.breathElapsedSeconds) : null;
  }

  selectBreathPattern(p: BreathPattern): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.breathPattern = p;
      this.breathTicks = 0;
    });
  }

  _toggleBreathing(): void {
    void NativeBridge.tactilePulse('topre');
    if (this.breathingOn) {
      this.breathTimer?.cancel();
      this.breathTimer = null;
      this.setState(() => {
        this.breathingOn = false;
        this.breathTicks = 0;
      });
      return;
    }
    this.setState(() => {
      this.breathingOn = true;
      this.breathTicks = 0;
      this.lastBreathLabel = BREATH_INHALE_LABEL;
    });
    this._syncActiveAnimations();
  }

  _startBreathTimer(): void {
    this.breathTimer?.cancel();
    this.breathTimer = this.periodic(BREATH_TICK_MS, () => {
      // A tick already queued when a pause began does nothing.
      if (!this.mounted || !this._canRunRestAnimations) return;
      this.breathTicks = nextBreathTick(this.breathPattern, this.breathTicks);
      const label = breathStateAt(this.breathPattern, this.breathElapsedSeconds).label;
      if (label !== this.lastBreathLabel) {
        this.lastBreathLabel = label;
        void NativeBridge.tactilePulse('topre');
      }
      this.setState();
    });
  }

  // ---- eye exercise ----

  _toggleEyeExercise(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.eyeOn = !this.eyeOn;
    });
    this._syncActiveAnimations();
  }
}

export interface ZenScreenProps {
  /** The shell shows this page. */
  isActive: boolean;
  /** Builds the state (tests hand in their own lifecycle and engines). */
  createState?: () => _ZenScreenState;
}

/** The third shell page: four pillars of relaxation toys below a fixed header. */
export function ZenScreen({ isActive, createState }: ZenScreenProps) {
  const s = usePageState(createState ?? (() => new _ZenScreenState(isActive)));
  const spec = useResponsiveSpec();
  const insets = useViewMetrics().padding;
  useLayoutEffect(() => {
    s.didUpdateActive(isActive);
  }, [s, isActive]);

  return (
    <div data-testid="zen-page" data-active={isActive ? 'true' : 'false'} className={styles.page}>
      <ResponsiveCenter maxWidth={960}>
        <div
          className={styles.column}
          style={{
            paddingTop: insets.top + 12,
            paddingLeft: spec.safeLeftPadding,
            paddingRight: spec.safeRightPadding,
            paddingBottom: spec.bottomDockClearance,
          }}
        >
          <header className={styles.header}>
            <h1 className={styles.title}>放松与灵感</h1>
            <p className={styles.subtitle}>指尖触感、光影绘画、环境声景与呼吸训练</p>
          </header>
          <div className={styles.pillars} role="group" aria-label="放松分区">
            {_PILLARS.map((p) => (
              <button
                key={p.id}
                type="button"
                className={styles.pillar}
                data-selected={p.id === s.pillar ? 'true' : 'false'}
                aria-pressed={p.id === s.pillar}
                onClick={() => s.selectPillar(p.id)}
              >
                <Icon icon={p.icon} size={18} className={styles.pillarIcon} />
                <span className={styles.pillarLabel}>{p.label}</span>
              </button>
            ))}
          </div>
          {/* Keyed by pillar: a switch disposes the old content and builds the new one afresh. */}
          <div key={s.pillar} className={styles.body} data-pillar={s.pillar}>
            <Suspense fallback={null}>{_pillarContent(s)}</Suspense>
          </div>
        </div>
      </ResponsiveCenter>
    </div>
  );
}

function _pillarContent(s: _ZenScreenState): ReactNode {
  switch (s.pillar) {
    case 'fidget':
      return <ZenFidgetTab audio={s.audio} woodenFish={s.woodenFish} active={s.mayAnimate} />;
    case 'art':
      return <ZenArtTab active={s.mayAnimate} />;
    case 'music':
      return <ZenMusicTab audio={s.audio} active={s.mayAnimate} />;
    case 'rest':
      return <ZenRestTab s={s} />;
  }
}
