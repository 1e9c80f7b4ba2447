/*
 * Holds what the user entered on the two date tabs, with the handlers that change it. Each picker
 * handler hands its current date, a range and a setter to one shared method, which awaits the
 * dialog and stores the chosen day inside setState. The toggles, the swap and the unit choice also
 * write through setState, while the offset amount lives in a text controller and is changed
 * through its text.
 */
import { copyText } from '../../../core/kit/clipboard';
import { showDatePicker } from '../../../core/kit/date_picker';
import { startOfDay } from '../../../core/kit/local_date';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { localDate } from './age_birthday_engine';
import { _OffsetUnit } from './date_interval_engine';

// The pickers' ranges.
const _FIRST_DATE = localDate(1900, 1, 1);
const _LAST_INTERVAL_DATE = localDate(2100, 1, 1);

export function _today(): Date {
  return startOfDay(new Date());
}

/** The state of both tabs of the date page. */
export class _DateAgeToolPageState extends PageState {
  tab = 0;
  /**
   * localDate takes months counted from 1, so this is 1 January of the current year.
   */
  _dateA = localDate(new Date().getFullYear(), 1, 1);
  _dateB = _today();
  _includeEnd = false;
  _baseDate = _today();
  _forward = true;
  readonly _offsetCtrl = this.field('30');
  _offsetUnit: _OffsetUnit = _OffsetUnit.days;
  _birthDate = localDate(1998, 6, 18);

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** Opens the date picker on `current` (pulled into the range); a confirmed day goes to `onPicked`. */
  async _pickDate(current: Date, first: Date, last: Date, onPicked: (d: Date) => void): Promise<void> {
    const initial =
      current.getTime() < first.getTime() ? first : current.getTime() > last.getTime() ? last : current;
    const picked = await showDatePicker({ initialDate: initial, firstDate: first, lastDate: last });
    // The page can be gone by the time the dialog closes, and null means no day was confirmed;
    // either way the stored date stays as it was.
    if (!this.mounted || picked === null) return;
    const day = startOfDay(picked);
    this.setState(() => onPicked(day));
  }

  _pickDateA(): void {
    void this._pickDate(this._dateA, _FIRST_DATE, _LAST_INTERVAL_DATE, (d) => {
      this._dateA = d;
    });
  }

  _pickDateB(): void {
    void this._pickDate(this._dateB, _FIRST_DATE, _LAST_INTERVAL_DATE, (d) => {
      this._dateB = d;
    });
  }

  _pickBaseDate(): void {
    void this._pickDate(this._baseDate, _FIRST_DATE, _LAST_INTERVAL_DATE, (d) => {
      this._baseDate = d;
    });
  }

  _pickBirthDate(): void {
    // The upper bound is read at each opening, so a page left open past midnight offers the new
    // day, and no later one.
    void this._pickDate(this._birthDate, _FIRST_DATE, _today(), (d) => {
      this._birthDate = d;
    });
  }

  _setIncludeEnd(on: boolean): void {
    this.setState(() => {
      this._includeEnd = on;
    });
  }

  _swapDates(): void {
    this.setState(() => {
      // The right-hand array is built before either field is assigned, so no temporary is needed.
      [this._dateA, this._dateB] = [this._dateB, this._dateA];
    });
  }

  _setBToToday(): void {
    this.setState(() => {
      this._dateB = _today();
    });
  }

  _setForward(forward: boolean): void {
    this.setState(() => {
      this._forward = forward;
    });
  }

  _setOffsetUnit(unit: _OffsetUnit): void {
    this.setState(() => {
      this._offsetUnit = unit;
    });
  }

  _setAmount(n: number): void {
    // No setState here: the field itself rebuilds the page when its text changes.
    this._offsetCtrl.text = String(n);
  }

  _copyProfile(text: string): void {
    copyText(text);
    showVerazToast('年龄与生日档案已复制');
  }
}
