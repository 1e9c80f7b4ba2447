/*
 * Holds the almanac's chosen day and place and derives the readouts from them on demand. Changes
 * to the day, the city index and the custom switch go through setState, while the sun and moon
 * results are recomputed at each call and not kept. The coordinate fields serve both modes:
 * choosing a city overwrites their text, and custom mode then starts from it.
 */
import { copyText } from '../../../core/kit/clipboard';
import { showDatePicker } from '../../../core/kit/date_picker';
import { HapticFeedback } from '../../../core/kit/haptics';
import { addDays, formatYmd, startOfDay } from '../../../core/kit/local_date';
import { toFixed } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import {
  type _CityCoord,
  _computeMoon,
  _computeSolar,
  CITIES,
  type MoonState,
  placeInEffect,
  type SolarDay,
} from './astronomy_engine';

/** The picker's range; the day buttons step past it freely. */
export const PICKER_FIRST = new Date(2000, 0, 1);
export const PICKER_LAST = new Date(2050, 0, 1);

/** The almanac's date and place; nothing is stored. */
export class _AstronomySunMoonToolPageState extends PageState {
  /** The selected day at local midnight. */
  _date: Date = startOfDay(new Date());
  /**
   * Index into CITIES. The constructor's field texts are the coordinates of entry 0, so change
   * them together.
   */
  cityIndex = 0;
  custom = false;
  readonly latitudeCtrl: TextController;
  readonly longitudeCtrl: TextController;

  constructor() {
    super();
    this.latitudeCtrl = this.field('39.9042');
    this.longitudeCtrl = this.field('116.4074');
  }

  get city(): _CityCoord {
    // An index outside the list yields the first city, so callers need no check for undefined.
    return CITIES[this.cityIndex] ?? (CITIES[0] as _CityCoord);
  }

  get dateText(): string {
    return formatYmd(this._date);
  }

  place(): { latitude: number; longitude: number } {
    return placeInEffect(this.cityIndex, this.custom, this.latitudeCtrl.text, this.longitudeCtrl.text);
  }

  solar(): SolarDay {
    const p = this.place();
    return _computeSolar(this._date, p.latitude, p.longitude);
  }

  moon(): MoonState {
    // Depends on the day alone; changing the place leaves the moon as it is.
    return _computeMoon(this._date);
  }

  placeSubtitle(): string {
    const p = this.place();
    const lat = toFixed(p.latitude, 2);
    const lon = toFixed(p.longitude, 2);
    // The city form has fixed N and E letters and so relies on CITIES holding northern, eastern
    // places; custom values show their sign instead.
    return this.custom
      ? `自定义经纬度 (${lat}°, ${lon}°)`
      : `当前城市：${this.city.name} (${lat}°N, ${lon}°E)`;
  }

  /** Moves by calendar days, so a 23- or 25-hour day neither repeats nor skips a date. */
  stepDay(delta: number): void {
    this.setState(() => {
      this._date = addDays(this._date, delta);
    });
  }

  setToday(): void {
    this.setState(() => {
      // Cutting to midnight keeps the rule stated on the field, as setDate does for a picked day.
      this._date = startOfDay(new Date());
    });
  }

  setDate(date: Date): void {
    this.setState(() => {
      this._date = startOfDay(date);
    });
  }

  async pickDate(): Promise<void> {
    const picked = await showDatePicker({
      initialDate: this._date,
      firstDate: PICKER_FIRST,
      lastDate: PICKER_LAST,
    });
    // The page may have been unmounted while the picker was open, so this check must follow the
    // await. Null leaves the day unchanged.
    if (!this.mounted || picked === null) return;
    this.setDate(picked);
  }

  selectCity(index: number): void {
    const city = CITIES[index];
    // An unknown index ends here, before the haptic click and any change.
    if (!city) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.cityIndex = index;
      // Shortest round-trip text: "29.563", "126.535".
      this.latitudeCtrl.text = String(city.latitude);
      this.longitudeCtrl.text = String(city.longitude);
    });
  }

  setCustom(on: boolean): void {
    this.setState(() => {
      this.custom = on;
    });
  }

  /** The day's line for the clipboard. */
  summaryLine(): string {
    // Both results come from the same day, and the illumination is rounded to whole percent: 99.6
    // prints as 100%.
    const s = this.solar();
    const m = this.moon();
    const where = this.custom ? '自定义坐标' : this.city.name;
    return (
      `${this.dateText} (${where}) | 日出 ${s.sunrise} | 日落 ${s.sunset} | 昼长 ${s.dayLength}` +
      ` | 月相 ${m.name} (${toFixed(m.illumination, 0)}%)`
    );
  }

  copySummary(): void {
    copyText(this.summaryLine());
    showVerazToast('已复制当日日出日落与月相信息');
  }
}
