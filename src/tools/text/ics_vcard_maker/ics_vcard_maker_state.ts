/*
 * Holds the values of a page that makes a calendar event or a contact card, and copies or exports
 * the resulting text. eventValues and contactValues gather the fields on request and the writers
 * turn them into text, so no built text is stored that could go stale. The tab, the switches, the
 * alarm and the dates change inside setState. Picking and exporting wait for answers from outside,
 * and look at `mounted` before acting on them.
 */
import { copyText } from '../../../core/kit/clipboard';
import { showDatePicker, showTimePicker } from '../../../core/kit/date_picker';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { exportFile } from '../../../platform/export_files';
import {
  type _AlarmOption,
  _buildIcsContent,
  _buildVcardContent,
  _two,
  contactName,
  eventTitle,
  type IcsEventValues,
  type VcardContactValues,
} from './ics_vcard_writers';

export type _MakerTab = 'ics' | 'vcard';

export const _MAKER_TABS: readonly _MakerTab[] = ['ics', 'vcard'];

const _HOUR_MS = 3_600_000;

/** The pickers' range of days. */
export const PICK_FIRST_DAY = new Date(2000, 0, 1);
export const PICK_LAST_DAY = new Date(2100, 0, 1);

/** Today at the next whole hour: 14:20 gives 15:00, 23:30 gives 00:00 of the next day. */
export function _nextWholeHour(now: Date): Date {
  const d = new Date(now.getTime());
  // Hour 24 carries into the next day. At exactly 14:00 the result is 15:00, not the hour itself.
  // The copy above keeps the caller's `now` unchanged.
  d.setHours(now.getHours() + 1, 0, 0, 0);
  return d;
}

/** The year as a plain number, then two-digit month and day: 2026-05-01. */
export function _formatDisplayDate(d: Date): string {
  // getMonth counts from 0, hence the 1 added. The parts are in local time, as the pickers' dates
  // are.
  return `${d.getFullYear()}-${_two(d.getMonth() + 1)}-${_two(d.getDate())}`;
}

/** Two-digit hour and minute: 09:05. */
export function _formatDisplayTime(d: Date): string {
  return `${_two(d.getHours())}:${_two(d.getMinutes())}`;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is shown as its string
 * form.
 */
function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _IcsVcardMakerToolPageState extends PageState {
  tab: _MakerTab = 'ics';

  readonly titleCtrl = this.field('季度产品架构评审会');
  readonly locationCtrl = this.field('张江研发中心 B座 302 会议室');
  readonly notesCtrl = this.field('议程：1. 核心模块压测复盘；2. 下阶段里程碑排期确认。');
  _startDateTime: Date;
  /**
   * May lie before the start: _store keeps such a pick.
   */
  _endDateTime: Date;
  allDay = false;
  alarm: _AlarmOption = 'min15';

  readonly nameCtrl = this.field('林知远');
  readonly orgCtrl = this.field('云岫智能科技（上海）有限公司');
  readonly jobTitleCtrl = this.field('系统架构师');
  readonly phoneCtrl = this.field('13800138000');
  readonly emailCtrl = this.field('zhiyuan.lin@example.com');
  readonly urlCtrl = this.field('https://www.example.com');
  readonly addressCtrl = this.field('上海市浦东新区世纪大道 100 号');
  useVcard4 = false;

  /**
   * Taking `now` as a parameter lets a caller fix the opening times.
   */
  constructor(now: Date = new Date()) {
    super();
    this._startDateTime = _nextWholeHour(now);
    this._endDateTime = new Date(this._startDateTime.getTime() + _HOUR_MS);
  }

  /**
   * Read afresh at each call. `start` and `end` are the state's own Date objects, not copies, so a
   * writer must not alter them.
   */
  get eventValues(): IcsEventValues {
    return {
      title: this.titleCtrl.text,
      location: this.locationCtrl.text,
      description: this.notesCtrl.text,
      start: this._startDateTime,
      end: this._endDateTime,
      allDay: this.allDay,
      alarm: this.alarm,
    };
  }

  get contactValues(): VcardContactValues {
    return {
      name: this.nameCtrl.text,
      organisation: this.orgCtrl.text,
      jobTitle: this.jobTitleCtrl.text,
      mobile: this.phoneCtrl.text,
      email: this.emailCtrl.text,
      url: this.urlCtrl.text,
      address: this.addressCtrl.text,
      useVcard4: this.useVcard4,
    };
  }

  /**
   * The bare call inside reaches the imported writer of the same name; the method itself would
   * need `this.`.
   */
  _buildIcsContent(compactForQr = false): string {
    return _buildIcsContent(this.eventValues, compactForQr);
  }

  _buildVcardContent(): string {
    return _buildVcardContent(this.contactValues);
  }

  setTab(tab: _MakerTab): void {
    this.setState(() => {
      this.tab = tab;
    });
  }

  /**
   * Leaves the hours and minutes of both rows alone, so they are still there when the event stops
   * being all-day.
   */
  setAllDay(on: boolean): void {
    this.setState(() => {
      this.allDay = on;
    });
  }

  setAlarm(alarm: _AlarmOption): void {
    this.setState(() => {
      this.alarm = alarm;
    });
  }

  setVcard4(on: boolean): void {
    this.setState(() => {
      this.useVcard4 = on;
    });
  }

  /** Stores a picked start or end; a start past the end pushes the end to one hour after it. */
  private _store(start: boolean, value: Date): void {
    this.setState(() => {
      if (!start) {
        // Kept as picked, even before the start: the calendar writer repairs it.
        this._endDateTime = value;
        return;
      }
      this._startDateTime = value;
      // An end equal to the start stays. With the end at 16:00, a start of 16:00 changes nothing
      // more, while 16:30 moves the end to 17:30.
      if (this._endDateTime.getTime() < value.getTime()) {
        this._endDateTime = new Date(value.getTime() + _HOUR_MS);
      }
    });
  }

  private _row(start: boolean): Date {
    return start ? this._startDateTime : this._endDateTime;
  }

  async _pickDate(start: boolean): Promise<void> {
    const day = await showDatePicker({
      initialDate: this._row(start),
      firstDate: PICK_FIRST_DAY,
      lastDate: PICK_LAST_DAY,
    });
    // Null means the picker was dismissed. The page may also have closed while the picker was
    // open.
    if (day === null || !this.mounted) return;
    // Read again after the wait, so the time kept is the row's present one. A pick of 20 May on a
    // row at 1 May 16:00 gives 20 May 16:00.
    const row = this._row(start);
    const next = new Date(day.getTime());
    next.setHours(row.getHours(), row.getMinutes(), 0, 0);
    this._store(start, next);
  }

  async _pickTime(start: boolean): Promise<void> {
    const current = this._row(start);
    const time = await showTimePicker({
      initialTime: { hour: current.getHours(), minute: current.getMinutes() },
    });
    if (time === null || !this.mounted) return;
    // The counterpart of _pickDate: the row's day stays and the hour and minute are replaced, on a
    // copy so that the stored Date is not altered.
    const next = new Date(this._row(start).getTime());
    next.setHours(time.hour, time.minute, 0, 0);
    this._store(start, next);
  }

  /** Copies a source text with its CR LF line breaks. */
  copySource(text: string): void {
    copyText(text);
    showVerazToast('已复制标准源码到剪贴板');
  }

  /**
   * Writes the calendar (`calendar` true) or contact file as UTF-8 without a byte-order mark and
   * hands it to the share sheet (a download where the browser cannot share it).
   */
  async _exportFile(calendar: boolean, anchor?: ShareContext): Promise<void> {
    HapticFeedback.mediumImpact();
    try {
      const ext = calendar ? 'ics' : 'vcf';
      // Builds the full calendar text, not the compact one made for the QR code.
      const content = calendar ? this._buildIcsContent() : this._buildVcardContent();
      const file = exportFile(ext, ext, new TextEncoder().encode(content), {
        type: calendar ? 'text/calendar' : 'text/vcard',
        epochMs: Date.now(),
      });
      if (!this.mounted) return;
      // Both helpers supply a default for an empty field, so the subject does not end at the
      // colon.
      const subject = calendar
        ? `日程邀请：${eventTitle(this.titleCtrl.text)}`
        : `电子名片：${contactName(this.nameCtrl.text)}`;
      const result = await PlatformShare.share(anchor, { files: [file], subject });
      // The share service answers a failure with null rather than throwing.
      if (result === null) throw new Error('无法打开系统分享');
    } catch (e) {
      // Reached by an error while making the file as well as by the null answer above. A failure
      // after the page has closed is dropped silently.
      if (this.mounted) showVerazToast(`导出文件失败：${_message(e)}`);
    }
  }
}
