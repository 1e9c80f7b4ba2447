/*
 * Holds the inputs of a two-tab battery page as plain fields plus one text controller. The setters
 * change fields through setState, while the capacity chips write to the controller. Nothing is
 * computed here: the page passes these values to the engine functions as it renders.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';

/** The power bank's flight figures and the charge-time estimate: settings only, nothing stored. */
export class _BatteryChargeEstToolPageState extends PageState {
  tab = 0;
  readonly powerBankController = this.field('20000');
  cellVoltage = 3.7;
  outputVoltage = 5;
  boostEfficiency = 0.85;
  phoneCapacityMah = 4800;
  deviceCapacityMah = 5000;
  chargeRange: readonly [number, number] = [15, 100];
  chargerWatts = 67;

  /**
   * The optional click comes before the state change; chip choices ask for it, while the tab and
   * slider setters leave it out.
   */
  private _set(fn: () => void, haptic = false): void {
    if (haptic) HapticFeedback.selectionClick();
    this.setState(fn);
  }

  setTab(i: number): void {
    this._set(() => {
      this.tab = i;
    });
  }

  /**
   * Writes the text field itself, so typed and tapped capacities share one source and no second
   * number can drift from it.
   */
  setCapacity(mah: number): void {
    HapticFeedback.selectionClick();
    this.powerBankController.text = String(mah);
  }

  setCellVoltage(v: number): void {
    this._set(() => {
      this.cellVoltage = v;
    }, true);
  }

  setOutputVoltage(v: number): void {
    this._set(() => {
      this.outputVoltage = v;
    }, true);
  }

  setBoostEfficiency(v: number): void {
    this._set(() => {
      this.boostEfficiency = v;
    });
  }

  setPhoneCapacity(v: number): void {
    this._set(() => {
      this.phoneCapacityMah = v;
    });
  }

  setDeviceCapacity(v: number): void {
    this._set(() => {
      this.deviceCapacityMah = v;
    });
  }

  setChargerWatts(v: number): void {
    this._set(() => {
      this.chargerWatts = v;
    }, true);
  }

  /** Applied only while the ends stay at least 5 points apart. */
  setChargeRange(start: number, end: number): void {
    if (end - start < 5) return;
    this._set(() => {
      this.chargeRange = [start, end];
    });
  }
}
