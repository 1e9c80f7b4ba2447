import { copyText } from '../../../core/kit/clipboard';
import { toFixed } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import {
  type CarpoolResult,
  calcCarpool,
  carpoolSummary,
  computedEvCostPerKm,
  computedFuelCostPerKm,
  MAX_PEOPLE,
  MIN_PEOPLE,
} from './fuel_trip_engine';

/** The state of all three tabs: values typed on one feed the others' shortcuts. */
export class _FuelTripToolPageState extends PageState {
  tab = 0;
  // Every change of a field, typed or written by a chip, rebuilds all three tabs.
  // Fuel tab
  readonly distanceCtrl = this.field('450');
  readonly fuelUsedCtrl = this.field('32.4');
  readonly fuelPriceCtrl = this.field('7.65');
  // Electric tab
  readonly evConsumptionCtrl = this.field('14.5');
  readonly evCapacityCtrl = this.field('65');
  readonly evPriceCtrl = this.field('0.56');
  // Carpool tab
  readonly tripDistanceCtrl = this.field('280');
  readonly energyCostCtrl = this.field('165');
  readonly tollsCtrl = this.field('120');
  readonly costPerKmCtrl = this.field('0.55');
  perKmMode = false;
  people = 4;
  driverExempt = false;

  get _computedFuelCostPerKm(): number {
    return computedFuelCostPerKm(this.distanceCtrl.text, this.fuelUsedCtrl.text, this.fuelPriceCtrl.text);
  }

  get _computedEvCostPerKm(): number {
    return computedEvCostPerKm(this.evConsumptionCtrl.text, this.evPriceCtrl.text);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setPerKmMode(perKm: boolean): void {
    this.setState(() => {
      this.perKmMode = perKm;
    });
  }

  setPeople(v: number): void {
    const n = Math.min(MAX_PEOPLE, Math.max(MIN_PEOPLE, Math.round(v)));
    if (n === this.people) return;
    this.setState(() => {
      this.people = n;
    });
  }

  setDriverExempt(exempt: boolean): void {
    this.setState(() => {
      this.driverExempt = exempt;
    });
  }

  /** Writes a shortcut's cost per km into the carpool field; a cost of 0 writes nothing. */
  applyCostPerKm(value: number, decimals: number): void {
    if (!(value > 0)) return;
    this.costPerKmCtrl.text = toFixed(value, decimals);
  }

  _calcCarpool(): CarpoolResult {
    return calcCarpool({
      tripDistanceText: this.tripDistanceCtrl.text,
      energyCostText: this.energyCostCtrl.text,
      tollsText: this.tollsCtrl.text,
      perKmMode: this.perKmMode,
      costPerKmText: this.costPerKmCtrl.text,
      people: this.people,
      driverExempt: this.driverExempt,
    });
  }

  copyCarpoolSummary(): void {
    copyText(carpoolSummary(this._calcCarpool()));
    showVerazToast('拼车路费明细已复制到剪贴板');
  }
}
