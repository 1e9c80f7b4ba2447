/*
 * Holds the inputs of both tabs and puts each change through setState. The date buttons share
 * _pickDate, which waits for the picker and then hands the day to a callback that stores it in the
 * right field.
 */
import { showDatePicker } from '../../../core/kit/date_picker';
import { HapticFeedback } from '../../../core/kit/haptics';
import { addDays, formatYmd, startOfDay } from '../../../core/kit/local_date';
import { PageState } from '../../../core/kit/page_state';
import { pickerRange } from './pregnancy_cycle_engine';

/** The state of both tabs; the figures are recomputed from today's date at every build. */
export class _PregnancyCycleToolPageState extends PageState {
  /** Every date on the page and in the copied texts is written "yyyy-MM-dd". */
  readonly _dateFmt = formatYmd;
  _lmpDate: Date;
  /**
   * Separate from _cycleDays: moving one tab's slider leaves the other tab's figures alone.
   */
  _lmpCycleDays = 28;
  _lastPeriodDate: Date;
  _cycleDays = 28;
  _periodDays = 5;
  tab = 0;

  constructor() {
    super();
    const today = startOfDay(new Date());
    // 84 days are 12 weeks, so with the 28-day cycle the page opens at 12周 + 0天.
    this._lmpDate = addDays(today, -84);
    this._lastPeriodDate = addDays(today, -10);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  async _pickDate(initial: Date, onPicked: (d: Date) => void): Promise<void> {
    const { first, last } = pickerRange(startOfDay(new Date()));
    const picked = await showDatePicker({ initialDate: initial, firstDate: first, lastDate: last });
    // The page may have closed while the picker was open, and null means no date was chosen; both
    // leave the state untouched.
    if (!this.mounted || picked === null) return;
    HapticFeedback.selectionClick();
    this.setState(() => onPicked(startOfDay(picked)));
  }

  pickLmpDate(): void {
    void this._pickDate(this._lmpDate, (d) => {
      this._lmpDate = d;
    });
  }

  pickLastPeriodDate(): void {
    void this._pickDate(this._lastPeriodDate, (d) => {
      this._lastPeriodDate = d;
    });
  }

  setLmpCycleDays(days: number): void {
    this.setState(() => {
      this._lmpCycleDays = days;
    });
  }

  setCycleDays(days: number): void {
    this.setState(() => {
      this._cycleDays = days;
    });
  }

  setPeriodDays(days: number): void {
    this.setState(() => {
      this._periodDays = days;
    });
  }
}
