/*
 * Holds what the user has typed, picked or opened on both tabs, and no computed amounts; the tabs
 * derive those while rendering. Field texts live in controllers, the rest in plain members changed
 * inside `setState`. Some setters also keep two members consistent with each other.
 */
import { PageState } from '../../../core/kit/page_state';
import { yearsFromSlider } from './compound_schedule_engine';
import { toggleDeductionPreset } from './salary_tax_engine';

/** The state of both tabs of the tax and savings page. */
export class _CompoundTaxToolPageState extends PageState {
  readonly _salaryCtrl = this.field('16000');
  readonly _baseCtrl = this.field('16000');
  readonly _deductionCtrl = this.field('1500');
  _customBase = false;
  /** Percent. */
  _socialRate = 10.5;
  /** Percent; only ever one of the chips' values. */
  _fundRate = 8;
  _showMonthDetail = false;
  /**
   * Preset 0 stands for 1,500, so this has to agree with the deduction field's starting text.
   */
  _selectedPresets: ReadonlySet<number> = new Set([0]);

  readonly _initialCtrl = this.field('50000');
  readonly _monthlyCtrl = this.field('3000');
  readonly _rateCtrl = this.field('6.5');
  _years = 15;
  _depositAtStart = true;
  /** Picked under the chart; none shows the last year. */
  _selectedYear: number | null = null;

  tabIndex = 0;

  setTab(i: number): void {
    this.setState(() => {
      this.tabIndex = i;
    });
  }

  _toggleCustomBase(): void {
    this.setState(() => {
      this._customBase = !this._customBase;
      // Only a blank base is filled from the salary; one typed earlier survives switching off and
      // on.
      if (this._customBase && this._baseCtrl.text.trim() === '') this._baseCtrl.text = this._salaryCtrl.text;
    });
  }

  _setSocialRate(v: number): void {
    this.setState(() => {
      this._socialRate = v;
    });
  }

  _setFundRate(v: number): void {
    this.setState(() => {
      this._fundRate = v;
    });
  }

  /** A typed deduction replaces the chips' selection. */
  _deductionTyped(): void {
    this.setState(() => {
      this._selectedPresets = new Set();
    });
  }

  _toggleDeductionPreset(index: number): void {
    this.setState(() => {
      // Selection and field text come from one result, so the chips and the amount change
      // together.
      const next = toggleDeductionPreset(this._selectedPresets, index);
      this._selectedPresets = next.selected;
      this._deductionCtrl.text = next.deductionText;
    });
  }

  _toggleMonthDetail(): void {
    this.setState(() => {
      this._showMonthDetail = !this._showMonthDetail;
    });
  }

  _setDepositAtStart(v: boolean): void {
    this.setState(() => {
      this._depositAtStart = v;
    });
  }

  _setRateText(text: string): void {
    this._rateCtrl.text = text;
  }

  _setYears(v: number): void {
    this.setState(() => {
      this._years = yearsFromSlider(v);
      // Cutting 15 years to 10 moves a picked 12 to 10. No pick stays null and goes on following
      // the last year.
      if (this._selectedYear !== null && this._selectedYear > this._years) this._selectedYear = this._years;
    });
  }

  _setSelectedYear(v: number): void {
    this.setState(() => {
      this._selectedYear = Math.min(Math.max(Math.round(v), 1), this._years);
    });
  }
}
