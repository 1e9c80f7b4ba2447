/*
 * Holds the inputs of the page and turns them into optics results on demand. Each setter changes
 * its value inside `setState`. Focal length and distance also exist as field text, so chips and
 * the slider write both the number and the text, while typing updates the number alone.
 */
import { roundTo, toFixed } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import {
  _computeOptics,
  _SENSOR_PRESETS,
  distanceFromText,
  focalFromText,
  type OpticsInput,
  type OpticsResult,
} from './dof_optics_engine';

export class _PhotoDofFovToolPageState extends PageState {
  _sensorIndex = 1;
  _focalMm = 50;
  _aperture = 2.8;
  _distanceM = 3;
  _megapixels = 33;
  _declinationDeg = 0;
  /**
   * The starting texts must agree with the numbers above, because the listeners are attached
   * later, in `initState`.
   */
  readonly _focalCtrl = this.field('50');
  readonly _distanceCtrl = this.field('3.0');

  override initState(): void {
    // Every edit updates the stored value (chips and the slider write what it reads back).
    this.listen(this._focalCtrl, () => this.onFocalTyped(this._focalCtrl.text));
    this.listen(this._distanceCtrl, () => this.onDistanceTyped(this._distanceCtrl.text));
  }

  _input(): OpticsInput {
    return {
      // The index only ever comes from a chip of the preset list.
      sensor: _SENSOR_PRESETS[this._sensorIndex]!,
      focalMm: this._focalMm,
      aperture: this._aperture,
      distanceM: this._distanceM,
      megapixels: this._megapixels,
      declinationDeg: this._declinationDeg,
    };
  }

  _computeOptics(): OpticsResult {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return _computeOptics(this._input());
  }

  setSensor(i: number): void {
    this.setState(() => {
      this._sensorIndex = i;
    });
  }

  // The typed text stays as it is; only the stored value follows it.
  onFocalTyped(text: string): void {
    this.setState(() => {
      this._focalMm = focalFromText(text, this._focalMm);
    });
  }

  onDistanceTyped(text: string): void {
    this.setState(() => {
      this._distanceM = distanceFromText(text, this._distanceM);
    });
  }

  pickFocal(mm: number): void {
    this.setState(() => {
      this._focalMm = mm;
      this._focalCtrl.text = String(mm);
    });
  }

  slideDistance(v: number): void {
    this.setState(() => {
      // Rounding first makes the number equal to what the field's listener parses back: 2.718 is
      // stored as 2.72 and written as "2.72".
      this._distanceM = roundTo(v, 2);
      this._distanceCtrl.text = toFixed(this._distanceM, 2);
    });
  }

  setAperture(n: number): void {
    this.setState(() => {
      this._aperture = n;
    });
  }

  setMegapixels(mp: number): void {
    this.setState(() => {
      this._megapixels = mp;
    });
  }

  setDeclination(deg: number): void {
    this.setState(() => {
      this._declinationDeg = deg;
    });
  }
}
