import type { ReactNode } from 'react';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Navigator } from '../../../core/kit/navigator';
import { PageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import type { Argb } from '../../../core/theme/veraz_theme';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import {
  _colorToHex,
  _colorToRgbText,
  clampBrightness,
  kelvinDescription,
  kelvinToColor,
  miredOf,
  percentText,
  previewColor,
  snapKelvin,
  softboxColor,
} from './kelvin_color';

/** What the softbox opens with: a copy of the page's values. */
export interface _SoftboxArgs {
  readonly initialKelvin: number;
  readonly initialBrightness: number;
}

/** `_KelvinLightToolPageState`: the temperature and brightness; nothing is stored. */
export class _KelvinLightToolPageState extends PageState {
  currentKelvin = 4000;
  panelBrightness = 0.95;
  private _softboxOpen = false;

  get lightColor(): Argb {
    return kelvinToColor(this.currentKelvin);
  }

  get previewColor(): Argb {
    return previewColor(this.currentKelvin, this.panelBrightness);
  }

  /** «4000 K · 250 Mired». */
  get badgeText(): string {
    return `${this.currentKelvin} K · ${miredOf(this.currentKelvin)} Mired`;
  }

  get description(): string {
    return kelvinDescription(this.currentKelvin);
  }

  get hexText(): string {
    return _colorToHex(this.lightColor);
  }

  get rgbText(): string {
    return _colorToRgbText(this.lightColor);
  }

  get brightnessText(): string {
    return percentText(this.panelBrightness);
  }

  /** From the slider: snapped to 50 K. */
  setKelvinFromSlider(value: number): void {
    this.setState(() => {
      this.currentKelvin = snapKelvin(value);
    });
  }

  selectPreset(kelvin: number): void {
    this.setState(() => {
      this.currentKelvin = kelvin;
    });
  }

  setBrightness(value: number): void {
    this.setState(() => {
      this.panelBrightness = clampBrightness(value);
    });
  }

  /**
   * Full screen is asked inside the tap itself (browsers grant it only there); the softbox
   * does the rest. Its changes are not carried back. One softbox at a time.
   */
  async _openSoftbox(build: (args: _SoftboxArgs) => ReactNode): Promise<void> {
    if (this._softboxOpen) return;
    this._softboxOpen = true;
    HapticFeedback.mediumImpact();
    void setSystemUiMode('immersiveSticky');
    try {
      await Navigator.push(
        () => build({ initialKelvin: this.currentKelvin, initialBrightness: this.panelBrightness }),
        { ariaLabel: '全屏柔光箱' },
      );
    } finally {
      this._softboxOpen = false;
    }
  }
}

/** `_FullscreenSoftboxPageState`: the softbox's own temperature and brightness. */
export class _FullscreenSoftboxPageState extends PageState {
  _kelvin: number;
  _brightness: number;
  controlsVisible = true;

  constructor(args: _SoftboxArgs) {
    super();
    this._kelvin = args.initialKelvin;
    this._brightness = args.initialBrightness;
  }

  override initState(): void {
    void NativeBridge.setKeepScreenOn(true);
    void NativeBridge.setScreenBrightness(clampBrightness(this._brightness));
  }

  /** Dimmed on screen too, so the panel dims even where the system brightness stays. */
  get panelColor(): Argb {
    return softboxColor(this._kelvin, this._brightness);
  }

  /** «4000 K · 95%». */
  get infoText(): string {
    return `${this._kelvin} K · ${percentText(this._brightness)}`;
  }

  setKelvin(value: number): void {
    this.setState(() => {
      this._kelvin = snapKelvin(value);
    });
  }

  setBrightness(value: number): void {
    this.setState(() => {
      this._brightness = value;
    });
    void NativeBridge.setScreenBrightness(clampBrightness(value));
  }

  toggleControls(): void {
    this.setState(() => {
      this.controlsVisible = !this.controlsVisible;
    });
  }

  /** However it closes: the system's brightness, the screen timeout, then the bars. */
  override dispose(): void {
    void NativeBridge.setScreenBrightness(null);
    void NativeBridge.setKeepScreenOn(false);
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}
