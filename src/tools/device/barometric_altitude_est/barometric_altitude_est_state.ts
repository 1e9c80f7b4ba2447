import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { clampValue, parseDecimal, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import {
  ALTITUDE_MAX,
  ALTITUDE_MIN,
  altitudeFor,
  boilingPointC,
  PRESSURE_MAX,
  PRESSURE_MIN,
  pressureAt,
  relativeOxygen,
} from './altitude_engine';

export const START_ALTITUDE = 3650;

// A typed number; NaN is no reading, so it never becomes the altitude.
function _read(text: string): number | null {
  const v = parseDecimal(text);
  return v === null || Number.isNaN(v) ? null : v;
}

/** The altitude and its two fields; nothing is stored. */
export class _AltitudeBoilingToolPageState extends PageState {
  /** Metres, always within [−400, 8848]. */
  altitude = START_ALTITUDE;
  readonly altitudeCtrl: TextController;
  readonly pressureCtrl: TextController;

  constructor() {
    super();
    this.altitudeCtrl = this.field(String(START_ALTITUDE));
    this.pressureCtrl = this.field();
    // Filled before the first paint, so the pressure field opens with 645.0.
    this._syncFromAltitude(START_ALTITUDE, { updateAltField: false });
  }

  get roundedAltitude(): number {
    return roundHalfAwayFromZero(this.altitude);
  }

  get pressure(): number {
    return pressureAt(this.altitude);
  }

  get boilingPoint(): number {
    return boilingPointC(this.pressure);
  }

  get oxygen(): number {
    return relativeOxygen(this.pressure);
  }

  _syncFromAltitude(value: number, { updateAltField = true }: { updateAltField?: boolean } = {}): void {
    this.altitude = clampValue(value, ALTITUDE_MIN, ALTITUDE_MAX);
    if (updateAltField) this.altitudeCtrl.text = String(this.roundedAltitude);
    this.pressureCtrl.text = toFixed(this.pressure, 1);
  }

  /** Leaves the pressure field as typed. */
  _syncFromPressure(pressure: number): void {
    const p = clampValue(pressure, PRESSURE_MIN, PRESSURE_MAX);
    this.altitude = clampValue(altitudeFor(p), ALTITUDE_MIN, ALTITUDE_MAX);
    this.altitudeCtrl.text = String(this.roundedAltitude);
  }

  onSlider(value: number): void {
    this.setState(() => this._syncFromAltitude(value));
  }

  onPreset(altitude: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => this._syncFromAltitude(altitude));
  }

  /** The field keeps what was typed even where the stored altitude is clamped. */
  onAltitudeTyped(text: string): void {
    const v = _read(text);
    if (v === null) return;
    this.setState(() => this._syncFromAltitude(v, { updateAltField: false }));
  }

  onPressureTyped(text: string): void {
    const v = _read(text);
    if (v === null) return;
    this.setState(() => this._syncFromPressure(v));
  }

  /** Why the altitude field's text is not what the page shows, or undefined when it is. */
  get altitudeError(): string | undefined {
    const v = _read(this.altitudeCtrl.text);
    if (v === null) return `请输入 -400~8848 之间的数字，当前按 ${this.roundedAltitude} m 计算`;
    if (v < ALTITUDE_MIN || v > ALTITUDE_MAX) return `超出 -400~8848 m，已按 ${this.roundedAltitude} m 计算`;
    return undefined;
  }

  /** Why the pressure field's text is not what the page shows, or undefined when it is. */
  get pressureError(): string | undefined {
    const v = _read(this.pressureCtrl.text);
    const shown = toFixed(this.pressure, 1);
    if (v === null) return `请输入气压数值，当前按 ${shown} hPa 计算`;
    if (v < PRESSURE_MIN || v > PRESSURE_MAX) return `超出 310~1065 hPa，已按 ${shown} hPa 计算`;
    return undefined;
  }

  summaryLine(): string {
    return (
      `海拔: ${this.roundedAltitude}m | 标准气压: ${toFixed(this.pressure, 1)} hPa` +
      ` | 水沸点: ${toFixed(this.boilingPoint, 1)}°C | 相对含氧: ${toFixed(this.oxygen, 1)}%`
    );
  }

  copySummary(): void {
    copyText(this.summaryLine());
    showVerazToast('已复制海拔气压与沸点参数');
  }
}
