import type { ReactNode } from 'react';
import { AnimationController } from '../../../core/kit/animation_controller';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Navigator } from '../../../core/kit/navigator';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { setPreferredOrientations } from '../../../platform/screen_orientation';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import { _CLOCK_SKINS, type _ClockSkin, _flipFrame, _secondChanged, FLIP_MS } from './flip_clock_engine';

/** The wall clock; tests pass their own. */
export type Clock = () => Date;
const _systemClock: Clock = () => new Date();

const _TICK_MS = 250;

/** What the standby page opens with: copies of the tool page's settings. */
export interface _StandbyArgs {
  readonly skin: _ClockSkin;
  readonly use24h: boolean;
  readonly showSeconds: boolean;
  readonly startLandscape: boolean;
}

/** A page state whose shown time follows the wall clock at each second. */
abstract class _TickingState extends PageState {
  _now: Date;
  _clockTimer: PageTimer | null = null;

  constructor(protected readonly _clock: Clock) {
    super();
    this._now = _clock();
  }

  protected _startClock(): void {
    this._clockTimer = this.periodic(_TICK_MS, () => this._tick());
  }

  /** Reads the clock and redraws when the second moved on; nothing once the page has closed. */
  _tick(): void {
    if (!this.mounted) return;
    const now = this._clock();
    if (!_secondChanged(this._now, now)) return;
    this.setState(() => {
      this._now = now;
    });
  }
}

/** `_FlipClockToolPageState`: the settings (in memory only) and the live time. */
export class _FlipClockToolPageState extends _TickingState {
  _skinIndex = 0;
  _use24h = true;
  _showSeconds = true;
  _landscapeDefault = true;
  private _standbyOpen = false;

  constructor(clock: Clock = _systemClock) {
    super(clock);
  }

  override initState(): void {
    this._startClock();
  }

  get skin(): _ClockSkin {
    return _CLOCK_SKINS[this._skinIndex] ?? (_CLOCK_SKINS[0] as _ClockSkin);
  }

  selectSkin(index: number): void {
    if (index < 0 || index >= _CLOCK_SKINS.length) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._skinIndex = index;
    });
  }

  setUse24h(v: boolean): void {
    this.setState(() => {
      this._use24h = v;
    });
  }

  setShowSeconds(v: boolean): void {
    this.setState(() => {
      this._showSeconds = v;
    });
  }

  setLandscapeDefault(v: boolean): void {
    this.setState(() => {
      this._landscapeDefault = v;
    });
  }

  /**
   * Full screen is asked inside the tap itself (browsers grant it only there); the standby
   * page does the rest. One standby page at a time; nothing follows its close.
   */
  async _enterStandbyMode(build: (args: _StandbyArgs) => ReactNode): Promise<void> {
    if (this._standbyOpen) return;
    this._standbyOpen = true;
    HapticFeedback.mediumImpact();
    void setSystemUiMode('immersiveSticky');
    const args: _StandbyArgs = {
      skin: this.skin,
      use24h: this._use24h,
      showSeconds: this._showSeconds,
      startLandscape: this._landscapeDefault,
    };
    try {
      await Navigator.push(() => build(args), { ariaLabel: '全屏床头待机' });
    } finally {
      this._standbyOpen = false;
    }
  }
}

/** `_FullscreenFlipStandbyPageState`. */
export class _FullscreenFlipStandbyPageState extends _TickingState {
  private _landscape: boolean | null = null;
  _controlsVisible = true;

  constructor(
    readonly args: _StandbyArgs,
    clock: Clock = _systemClock,
  ) {
    super(clock);
  }

  /** Taken from the opening settings when first read. */
  get _isLandscape(): boolean {
    this._landscape ??= this.args.startLandscape;
    return this._landscape;
  }

  override initState(): void {
    this._applyOrientation();
    void NativeBridge.setKeepScreenOn(true);
    this._startClock();
  }

  _applyOrientation(): void {
    void setPreferredOrientations(this._isLandscape ? ['landscapeLeft', 'landscapeRight'] : ['portraitUp']);
  }

  _toggleOrientation(): void {
    this.setState(() => {
      this._landscape = !this._isLandscape;
    });
    this._applyOrientation();
  }

  _toggleControls(): void {
    this.setState(() => {
      this._controlsVisible = !this._controlsVisible;
    });
  }

  /** However it closes: the clock stops, the screen may sleep, rotation and then the bars come back. */
  override dispose(): void {
    this._clockTimer?.cancel();
    void NativeBridge.setKeepScreenOn(false);
    void NativeBridge.restoreSystemOrientations();
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}

/**
 * The cross-fade of one digit card, painted into its two text layers through refs: the page is
 * not rendered per frame. A new text restarts the fade; the same text does nothing.
 */
export class _FlipCardPairState extends PageState {
  private _shown: string | null = null;
  private _incoming: HTMLElement | null = null;
  private _outgoing: HTMLElement | null = null;
  private _fade: AnimationController | null = null;

  override initState(): void {
    this._fade = this.own(new AnimationController(this, { durationMs: FLIP_MS, value: 1 }));
    this._fade.addListener(() => this._paint());
  }

  attach(incoming: HTMLElement | null, outgoing: HTMLElement | null): void {
    this._incoming = incoming;
    this._outgoing = outgoing;
    this._paint();
  }

  /** Called after each render with the text the card now shows. */
  show(digits: string): void {
    if (this._shown === digits) return;
    const old = this._shown;
    this._shown = digits;
    if (old === null || !this._fade) return;
    if (this._outgoing) this._outgoing.textContent = old;
    void this._fade.forward(0);
    this._paint();
  }

  get isFading(): boolean {
    return this._fade?.isAnimating ?? false;
  }

  private _paint(): void {
    const f = _flipFrame(this._fade?.value ?? 1);
    if (this._incoming) {
      this._incoming.style.opacity = String(f.inOpacity);
      this._incoming.style.transform = `scale(${f.inScale})`;
    }
    if (this._outgoing) {
      this._outgoing.style.opacity = String(f.outOpacity);
      this._outgoing.style.transform = `scale(${f.outScale})`;
    }
  }
}
