import type { ReactNode } from 'react';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Navigator } from '../../../core/kit/navigator';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import type { Argb } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import {
  type _LightPreset,
  intensityAfterDrag,
  kLightPresets,
  kSampleScript,
  kTickMs,
  prompterTickTarget,
  stepSpeed,
} from './teleprompter_engine';

/** What the full-screen prompter opens with. */
export interface _PrompterArgs {
  readonly text: string;
  readonly speed: number;
  readonly fontSize: number;
  readonly mirrored: boolean;
}

/** What the full-screen light opens with. */
export interface _SoftboxArgs {
  readonly color: Argb;
  readonly name: string;
  readonly intensity: number;
  readonly ringMode: boolean;
}

/** `_TeleprompterLightToolPageState`: the settings both full-screen pages open with. */
export class _TeleprompterLightToolPageState extends PageState {
  readonly textController = this.field(kSampleScript);
  tab = 0;
  scrollSpeed = 3.5;
  fontSize = 30;
  mirrored = false;
  presetIndex = 0;
  lightIntensity = 0.95;
  ringMode = false;

  get preset(): _LightPreset {
    return kLightPresets[this.presetIndex] ?? (kLightPresets[0] as _LightPreset);
  }

  set<K extends 'tab' | 'scrollSpeed' | 'fontSize' | 'mirrored' | 'lightIntensity' | 'ringMode'>(
    key: K,
    value: this[K],
  ): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  selectPreset(index: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.presetIndex = index;
    });
  }

  /** The clipboard's trimmed text replaces the whole script; an empty clipboard changes nothing. */
  async paste(): Promise<void> {
    const text = (await readClipboardText())?.trim() ?? '';
    if (!this.mounted || text === '') return;
    this.textController.text = text;
  }

  /** Full screen is asked inside the tap (browsers grant it only there), then the page is pushed. */
  _openFullscreenPrompter(build: (args: _PrompterArgs) => ReactNode): void {
    const text = this.textController.text.trim();
    if (text === '') {
      showVerazToast('请先输入或粘贴提词文稿');
      return;
    }
    void setSystemUiMode('immersiveSticky');
    const args = { text, speed: this.scrollSpeed, fontSize: this.fontSize, mirrored: this.mirrored };
    void Navigator.push(() => build(args), { ariaLabel: '全屏提词器' });
  }

  _openFullscreenSoftbox(build: (args: _SoftboxArgs) => ReactNode): void {
    void setSystemUiMode('immersiveSticky');
    const p = this.preset;
    const args = { color: p.color, name: p.name, intensity: this.lightIntensity, ringMode: this.ringMode };
    void Navigator.push(() => build(args), { ariaLabel: '全屏补光灯' });
  }
}

/** The scrolling list the prompter moves: its offset and how far it can go. */
export interface PrompterScroll {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** `_FullscreenTeleprompterPageState`. */
export class _FullscreenTeleprompterPageState extends PageState {
  /** The list's scroll position; null until laid out. */
  scrollController: PrompterScroll | null = null;
  scrollTimer: PageTimer | null = null;
  playing = true;
  _speed: number;
  /** Where the last tick put the list, kept unrounded: browsers round `scrollTop`. */
  private _offset = 0;

  constructor(readonly args: _PrompterArgs) {
    super();
    this._speed = args.speed;
  }

  override initState(): void {
    void NativeBridge.setKeepScreenOn(true);
    this.scrollTimer = this.periodic(kTickMs, () => this._tick());
  }

  _tick(): void {
    const list = this.scrollController;
    if (!this.playing || !list || list.clientHeight <= 0) return;
    // A hand drag moved the list: carry on from there.
    if (Math.abs(list.scrollTop - this._offset) >= 1) this._offset = list.scrollTop;
    const target = prompterTickTarget(this._offset, list.scrollHeight - list.clientHeight, this._speed);
    if (target === null) {
      this.setState(() => {
        this.playing = false;
      });
      return;
    }
    this._offset = target;
    list.scrollTop = target;
  }

  togglePlaying(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.playing = !this.playing;
    });
  }

  changeSpeed(delta: number): void {
    this.setState(() => {
      this._speed = stepSpeed(this._speed, delta);
    });
  }

  /** However it closes: the timer before the list, then the screen timeout and the bars. */
  override dispose(): void {
    this.scrollTimer?.cancel();
    this.scrollController = null;
    void NativeBridge.setKeepScreenOn(false);
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}

/** `_FullscreenSoftboxPageState`. */
export class _FullscreenSoftboxPageState extends PageState {
  _intensity: number;

  constructor(readonly args: _SoftboxArgs) {
    super();
    this._intensity = args.intensity;
  }

  override initState(): void {
    void NativeBridge.setKeepScreenOn(true);
    void NativeBridge.setScreenBrightness(this._intensity);
  }

  /** One vertical drag update; small changes are dropped. */
  drag(dy: number): void {
    const next = intensityAfterDrag(this._intensity, dy);
    if (next === null) return;
    this.setState(() => {
      this._intensity = next;
    });
    void NativeBridge.setScreenBrightness(next);
  }

  /** However it closes: the system's brightness, the screen timeout, then the bars. */
  override dispose(): void {
    void NativeBridge.setScreenBrightness(null);
    void NativeBridge.setKeepScreenOn(false);
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}
