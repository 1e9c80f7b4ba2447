import type { ReactNode } from 'react';
import { AnimationController } from '../../../core/kit/animation_controller';
import { Navigator } from '../../../core/kit/navigator';
import { PageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import type { ShareContext } from '../../../core/services/platform_share';
import type { Argb } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { setPreferredOrientations } from '../../../platform/screen_orientation';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import { paintPng } from '../common/canvas_png';
import { errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  type _WallpaperPreset,
  initialCycleMs,
  kDefaultMessage,
  kLedColors,
  kWallpaperHeight,
  kWallpaperWidth,
  ledMessage,
  syncedCycleMs,
  WallpaperPainter,
  wallpaperPresets,
} from './led_marquee_engine';

/** What the full-screen sign shows, copied when it opens. */
export interface _LedArgs {
  readonly text: string;
  readonly color: Argb;
  readonly speed: number;
  readonly fontSize: number;
}

/** `_LedWallpaperToolPageState`: the sign's settings and the wallpaper export. */
export class _LedWallpaperToolPageState extends PageState {
  readonly textController = this.field(kDefaultMessage);
  tab = 0;
  ledColor: Argb = kLedColors[0] as Argb;
  speed = 1.0;
  fontSize = 68;
  wallpaperIndex = 0;
  exporting = false;
  _shareAnchor: ShareContext = null;

  get message(): string {
    return ledMessage(this.textController.text);
  }

  get preset(): _WallpaperPreset {
    return wallpaperPresets[this.wallpaperIndex] ?? (wallpaperPresets[0] as _WallpaperPreset);
  }

  set<K extends 'tab' | 'ledColor' | 'speed' | 'fontSize' | 'wallpaperIndex'>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  /** Full screen is asked inside the tap (browsers grant it only there), then the sign is pushed. */
  _openFullscreenLed(build: (args: _LedArgs) => ReactNode): void {
    void setSystemUiMode('immersiveSticky');
    const args = { text: this.message, color: this.ledColor, speed: this.speed, fontSize: this.fontSize };
    void Navigator.push(() => build(args), { ariaLabel: '全屏霓虹弹幕' });
  }

  /** The selected gradient as a 1080 × 2400 PNG. */
  async renderWallpaperPng(): Promise<Uint8Array<ArrayBuffer>> {
    return paintPng(new WallpaperPainter(this.preset), kWallpaperWidth, kWallpaperHeight);
  }

  async _exportWallpaper(): Promise<void> {
    if (this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const png = await this.renderWallpaperPng();
      if (png.length === 0) return;
      await sharePng(this, this._shareAnchor, 'quorlin_wall', png, '璟屿高清壁纸');
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}

/** `_FullscreenLedViewState`: landscape, no bars, the screen on, and the repeating pass. */
export class _FullscreenLedViewState extends PageState {
  _ctrl: AnimationController | null = null;
  cycleMs = 0;

  constructor(readonly args: _LedArgs) {
    super();
  }

  override initState(): void {
    void setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    void NativeBridge.setKeepScreenOn(true);
    this.cycleMs = initialCycleMs(this.args.speed);
    this._ctrl = new AnimationController(this, { durationMs: this.cycleMs });
    void this._ctrl.repeat();
  }

  /** A new travel (screen plus text width) sets the cycle unless it moves it by 120 ms or less. */
  _syncDurationForTravel(travel: number): void {
    const ctrl = this._ctrl;
    if (!ctrl) return;
    const ms = syncedCycleMs(this.cycleMs, travel, this.args.speed);
    if (ms === null) return;
    this.cycleMs = ms;
    ctrl.durationMs = ms;
    // Repeating again from the current value makes the new duration apply at once.
    if (ctrl.isAnimating) void ctrl.repeat();
  }

  /** However it closes: the pass stops, the screen may sleep, the bars and then rotation come back. */
  override dispose(): void {
    this._ctrl?.dispose();
    this._ctrl = null;
    void NativeBridge.setKeepScreenOn(false);
    void setSystemUiMode('edgeToEdge');
    void NativeBridge.restoreSystemOrientations();
    super.dispose();
  }
}
