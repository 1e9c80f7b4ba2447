import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Navigator } from '../../../core/kit/navigator';
import { PageState } from '../../../core/kit/page_state';
import type { Ticker } from '../../../core/kit/ticker';
import { NativeBridge } from '../../../core/services/native_bridge';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import {
  type _BeaconColors,
  type _BeaconMode,
  type _BeaconPalette,
  _computeCurrentColors,
  _isStrobePulseLit,
  _lightboxColors,
  DEFAULT_BRIGHTNESS,
  DEFAULT_SPEED,
  MIN_BRIGHTNESS,
  phaseRate,
} from './strobe_light_engine';

export const LIGHTBOX_LABEL = '全屏沉浸灯箱';
/** The frame step taken when there is no previous frame to measure from. */
const _FIRST_DT_S = 0.016;

/** What the lightbox is opened with: a copy of the page's settings of the moment. */
export interface _LightboxSettings {
  readonly mode: _BeaconMode;
  readonly speed: number;
  readonly brightness: number;
  readonly torchSync: boolean;
}

/** Opens a page route and settles when it closes. */
export type RoutePusher = (page: ReactNode) => Promise<unknown>;

const _pushRoute: RoutePusher = (page) => Navigator.push(page, { ariaLabel: LIGHTBOX_LABEL });

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Seconds since the previous frame (0.016 for the first), as both tickers count it. */
function _frameDt(elapsedMs: number, lastElapsedMs: number): number {
  return lastElapsedMs === 0 ? _FIRST_DT_S : Math.max(0, elapsedMs - lastElapsedMs) / 1000;
}

/**
 * `_StrobeBeaconToolPageState`. The ticker advances the phase and tells `frame`, which repaints
 * the preview through refs; the page itself re-renders only when a setting changes.
 */
export class _StrobeBeaconToolPageState extends PageState {
  mode: _BeaconMode = 'hazard';
  speed = DEFAULT_SPEED;
  brightness = DEFAULT_BRIGHTNESS;
  running = true;
  torchSync = true;
  lightboxOpen = false;
  torchOn = false;
  phase = 0;
  lastElapsed = 0;
  /** Notifies once per advanced frame. */
  readonly frame = this.own(new ChangeNotifier());
  private _ticker: Ticker | null = null;

  constructor(private readonly _push: RoutePusher = _pushRoute) {
    super();
  }

  override initState(): void {
    void NativeBridge.setKeepScreenOn(true);
    this._ticker = this.ticker((e) => this._onTick(e));
    this._ticker.start();
  }

  override dispose(): void {
    this._ticker?.dispose();
    this._ticker = null;
    void NativeBridge.setTorch(false);
    void NativeBridge.setKeepScreenOn(false);
    super.dispose();
  }

  _onTick(elapsed: number): void {
    const dt = _frameDt(elapsed, this.lastElapsed);
    this.lastElapsed = elapsed;
    if (this.lightboxOpen || !this.running || !this.mounted) return;
    const next = this.phase + dt * phaseRate(this.speed);
    this._syncTorch(this.torchSync && _isStrobePulseLit(this.mode, next));
    this.phase = next;
    this.frame.notifyListeners();
  }

  _syncTorch(on: boolean): void {
    if (on === this.torchOn) return;
    this.torchOn = on;
    // No torch answers false: the screen goes on flashing all the same.
    void NativeBridge.setTorch(on);
  }

  _computeCurrentColors(): _BeaconPalette {
    return _computeCurrentColors(this.mode, this.phase, this.brightness);
  }

  setMode(mode: _BeaconMode): void {
    this.setState(() => {
      this.mode = mode;
    });
    if (!_isStrobePulseLit(mode, this.phase)) this._syncTorch(false);
    this.frame.notifyListeners();
  }

  setTorchSync(on: boolean): void {
    this.setState(() => {
      this.torchSync = on;
    });
    if (!on) this._syncTorch(false);
  }

  setSpeed(v: number): void {
    this.setState(() => {
      this.speed = _clamp(v, 0, 1);
    });
  }

  setBrightness(v: number): void {
    this.setState(() => {
      this.brightness = _clamp(v, MIN_BRIGHTNESS, 1);
    });
    this.frame.notifyListeners();
  }

  togglePause(): void {
    this.setState(() => {
      this.running = !this.running;
    });
    void NativeBridge.setKeepScreenOn(this.running);
    if (!this.running) this._syncTorch(false);
  }

  /**
   * Call it inside the opening tap: full screen is granted only there. The lightbox runs on a
   * copy of the settings; what it changes stays with it.
   */
  async _openFullscreenLightbox(build: (settings: _LightboxSettings) => ReactNode): Promise<void> {
    if (this.lightboxOpen || !this.mounted) return;
    HapticFeedback.mediumImpact();
    this.lightboxOpen = true;
    this._syncTorch(false);
    void setSystemUiMode('immersiveSticky');
    const settings: _LightboxSettings = {
      mode: this.mode,
      speed: this.speed,
      brightness: this.brightness,
      torchSync: this.torchSync,
    };
    try {
      await this._push(build(settings));
    } finally {
      this.lightboxOpen = false;
      this.lastElapsed = 0;
      if (this.mounted) {
        void NativeBridge.setKeepScreenOn(this.running);
        if (!this.running) this._syncTorch(false);
      }
    }
  }
}

/** `_FullscreenBeaconScreenState`: its own phase from 0, its own torch state, no pause. */
export class _FullscreenBeaconScreenState extends PageState {
  _mode: _BeaconMode;
  readonly _speed: number;
  readonly _brightness: number;
  readonly torchSync: boolean;
  barsVisible = true;
  torchOn = false;
  phase = 0;
  lastElapsed = 0;
  readonly frame = this.own(new ChangeNotifier());
  private _ticker: Ticker | null = null;

  constructor(settings: _LightboxSettings) {
    super();
    this._mode = settings.mode;
    this._speed = settings.speed;
    this._brightness = settings.brightness;
    this.torchSync = settings.torchSync;
  }

  override initState(): void {
    // The system UI mode was asked for by the opening tap.
    void NativeBridge.setKeepScreenOn(true);
    this._ticker = this.ticker((e) => this._onTick(e));
    this._ticker.start();
  }

  /** Keep-screen-on stays: the tool page below sets it as soon as the route is gone. */
  override dispose(): void {
    this._ticker?.dispose();
    this._ticker = null;
    void NativeBridge.setTorch(false);
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }

  _onTick(elapsed: number): void {
    const dt = _frameDt(elapsed, this.lastElapsed);
    this.lastElapsed = elapsed;
    if (!this.mounted) return;
    this.phase += dt * phaseRate(this._speed);
    this._syncTorch(this.torchSync && _isStrobePulseLit(this._mode, this.phase));
    this.frame.notifyListeners();
  }

  _syncTorch(on: boolean): void {
    if (on === this.torchOn) return;
    this.torchOn = on;
    void NativeBridge.setTorch(on);
  }

  _colors(): _BeaconColors {
    return _lightboxColors(this._mode, this.phase, this._brightness);
  }

  setMode(mode: _BeaconMode): void {
    this.setState(() => {
      this._mode = mode;
    });
    this.frame.notifyListeners();
  }

  toggleBars(): void {
    this.setState(() => {
      this.barsVisible = !this.barsVisible;
    });
  }
}
