import { type FormEvent, useState } from 'react';
import styles from './date_picker.module.css';
import {
  DialogFilledButton,
  DialogTextButton,
  showDialog,
  VerazDialogActions,
  VerazDialogPanel,
  VerazDialogTitle,
} from './dialog';
import { formatYmd, parseYmd, startOfDay } from './local_date';
import { TimePicker24hDialog } from './time_picker_24h';

export interface DatePickerOptions {
  initialDate: Date;
  /** First selectable day. */
  firstDate: Date;
  /** Last selectable day. */
  lastDate: Date;
  /** Heading of the picker. Default "选择日期". */
  title?: string;
}

function DatePickerDialog(props: {
  title: string;
  initial: Date;
  first: Date;
  last: Date;
  close: (result?: Date) => void;
}) {
  const { first, last, close } = props;
  const [value, setValue] = useState(() => formatYmd(props.initial));
  // The input gives "yyyy-MM-dd" in local calendar terms; read it back the same way.
  const picked = parseYmd(value);
  const valid = picked !== null && picked.getTime() >= first.getTime() && picked.getTime() <= last.getTime();
  const confirm = (e?: FormEvent) => {
    e?.preventDefault();
    if (valid) close(picked);
  };
  return (
    <VerazDialogPanel>
      <form onSubmit={confirm}>
        <VerazDialogTitle>{props.title}</VerazDialogTitle>
        <input
          className={styles.input}
          type="date"
          aria-label={props.title}
          value={value}
          min={formatYmd(first)}
          max={formatYmd(last)}
          required
          onChange={(e) => setValue(e.currentTarget.value)}
          data-autofocus=""
        />
        <VerazDialogActions>
          <DialogTextButton onClick={() => close()}>取消</DialogTextButton>
          <DialogFilledButton type="submit" disabled={!valid}>
            确定
          </DialogFilledButton>
        </VerazDialogActions>
      </form>
    </VerazDialogPanel>
  );
}

/**
 * The modal date picker: a native date field limited to [firstDate, lastDate] (calendar days),
 * opened on `initialDate` pulled into that range. Resolves with the picked day at local
 * midnight, or null when cancelled or dismissed.
 */
export async function showDatePicker(opts: DatePickerOptions): Promise<Date | null> {
  const first = startOfDay(opts.firstDate);
  let last = startOfDay(opts.lastDate);
  if (last.getTime() < first.getTime()) last = first;
  let initial = startOfDay(opts.initialDate);
  if (initial.getTime() < first.getTime()) initial = first;
  if (initial.getTime() > last.getTime()) initial = last;
  const title = opts.title ?? '选择日期';
  const result = await showDialog<Date>(
    (close) => <DatePickerDialog title={title} initial={initial} first={first} last={last} close={close} />,
    { ariaLabel: title },
  );
  return result instanceof Date ? result : null;
}

/** A time of day, hour 0–23 and minute 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  initialTime: TimeOfDay;
  /** Heading of the picker. Default "选择时间". */
  title?: string;
  /**
   * Always 24 hours: the app's own hour (00–23) and minute (00–59) columns instead of the
   * browser's time field, whose 12- or 24-hour look follows the locale. Default false.
   */
  use24h?: boolean;
}

const _two = (n: number) => String(n).padStart(2, '0');

function _parseHm(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function TimePickerDialog(props: { title: string; initial: TimeOfDay; close: (result?: TimeOfDay) => void }) {
  const { close } = props;
  const [value, setValue] = useState(() => `${_two(props.initial.hour)}:${_two(props.initial.minute)}`);
  const picked = _parseHm(value);
  const confirm = (e?: FormEvent) => {
    e?.preventDefault();
    if (picked) close(picked);
  };
  return (
    <VerazDialogPanel>
      <form onSubmit={confirm}>
        <VerazDialogTitle>{props.title}</VerazDialogTitle>
        <input
          className={styles.input}
          type="time"
          aria-label={props.title}
          value={value}
          required
          onChange={(e) => setValue(e.currentTarget.value)}
          data-autofocus=""
        />
        <VerazDialogActions>
          <DialogTextButton onClick={() => close()}>取消</DialogTextButton>
          <DialogFilledButton type="submit" disabled={picked === null}>
            确定
          </DialogFilledButton>
        </VerazDialogActions>
      </form>
    </VerazDialogPanel>
  );
}

/**
 * The modal time picker: a native time field (or, with `use24h`, the 24-hour columns) opened on
 * `initialTime` (clamped to a valid time of day). Resolves with the picked hour and minute, or
 * null when cancelled or dismissed.
 */
export async function showTimePicker(opts: TimePickerOptions): Promise<TimeOfDay | null> {
  const clamp = (v: number, max: number) =>
    Number.isFinite(v) ? Math.min(max, Math.max(0, Math.trunc(v))) : 0;
  const initial = { hour: clamp(opts.initialTime.hour, 23), minute: clamp(opts.initialTime.minute, 59) };
  const title = opts.title ?? '选择时间';
  const result = await showDialog<TimeOfDay>(
    (close) =>
      opts.use24h ? (
        <TimePicker24hDialog title={title} initial={initial} close={close} />
      ) : (
        <TimePickerDialog title={title} initial={initial} close={close} />
      ),
    { ariaLabel: title },
  );
  return result ?? null;
}
