import { type KeyboardEvent, type RefObject, useId, useLayoutEffect, useRef, useState } from 'react';
import type { TimeOfDay } from './date_picker';
import {
  DialogFilledButton,
  DialogTextButton,
  VerazDialogActions,
  VerazDialogPanel,
  VerazDialogTitle,
} from './dialog';
import styles from './time_picker_24h.module.css';

const _two = (n: number) => String(n).padStart(2, '0');

/** Two digits typed within this time pick one value ("1", "7" → 17). */
const _TYPE_AHEAD_MS = 1000;

interface _ColumnProps {
  label: string;
  count: number;
  value: number;
  onChange: (v: number) => void;
  onEnter: () => void;
  /** Arrow left or right: move to the other column. */
  onSide: (dir: -1 | 1) => void;
  listRef: RefObject<HTMLDivElement | null>;
  autoFocus?: boolean;
}

/** A scrolling column of two-digit values, a listbox that keeps its selection in view. */
function TimeColumn(props: _ColumnProps) {
  const { label, count, value, onChange, onEnter, onSide, listRef } = props;
  const id = useId();
  const options = useRef<(HTMLDivElement | null)[]>([]);
  const typed = useRef({ text: '', at: 0 });
  const first = useRef(true);

  useLayoutEffect(() => {
    const list = listRef.current;
    const opt = options.current[value];
    if (!list || !opt) return;
    const top = opt.offsetTop - (list.clientHeight - opt.offsetHeight) / 2;
    // The opening position is set at once; later moves follow the stylesheet's scroll behaviour.
    if (first.current) list.style.scrollBehavior = 'auto';
    list.scrollTop = Math.max(0, top);
    if (first.current) list.style.scrollBehavior = '';
    first.current = false;
  }, [value, listRef]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = (d: number) => onChange((((value + d) % count) + count) % count);
    switch (e.key) {
      case 'ArrowUp':
        step(-1);
        break;
      case 'ArrowDown':
        step(1);
        break;
      case 'PageUp':
        step(-5);
        break;
      case 'PageDown':
        step(5);
        break;
      case 'Home':
        onChange(0);
        break;
      case 'End':
        onChange(count - 1);
        break;
      case 'ArrowLeft':
        onSide(-1);
        break;
      case 'ArrowRight':
        onSide(1);
        break;
      case 'Enter':
        if (e.repeat) break;
        onEnter();
        break;
      default: {
        if (!/^[0-9]$/.test(e.key)) return;
        const t = typed.current;
        const now = e.timeStamp;
        const text = now - t.at < _TYPE_AHEAD_MS && t.text.length === 1 ? t.text + e.key : e.key;
        const n = Number(text);
        if (n < count) {
          typed.current = { text, at: now };
          onChange(n);
        } else {
          typed.current = { text: e.key, at: now };
          onChange(Number(e.key));
        }
      }
    }
    e.preventDefault();
  };

  return (
    <div
      ref={listRef}
      className={styles.column}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={`${id}-${value}`}
      onKeyDown={onKeyDown}
      data-autofocus={props.autoFocus ? '' : undefined}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the values are the positions
          key={i}
          ref={(el) => {
            options.current[i] = el;
          }}
          id={`${id}-${i}`}
          role="option"
          tabIndex={-1}
          aria-selected={i === value}
          className={styles.option}
          onClick={() => {
            onChange(i);
            listRef.current?.focus({ preventScroll: true });
          }}
        >
          {_two(i)}
        </div>
      ))}
    </div>
  );
}

/**
 * The time picker's 24-hour form, drawn in the app's own colours instead of the browser's time
 * field (whose 12- or 24-hour look follows the locale): an hour column 00–23 and a minute column
 * 00–59, each a listbox worked by a tap or the keyboard (arrows, Page Up/Down, Home/End, digits;
 * left and right switch columns; Enter confirms, Escape cancels).
 */
export function TimePicker24hDialog(props: {
  title: string;
  initial: TimeOfDay;
  close: (result?: TimeOfDay) => void;
}) {
  const { close } = props;
  const [hour, setHour] = useState(props.initial.hour);
  const [minute, setMinute] = useState(props.initial.minute);
  const hourList = useRef<HTMLDivElement>(null);
  const minuteList = useRef<HTMLDivElement>(null);
  const confirm = () => close({ hour, minute });
  const side = (dir: -1 | 1) => (dir < 0 ? hourList : minuteList).current?.focus({ preventScroll: true });
  return (
    <VerazDialogPanel>
      <VerazDialogTitle>{props.title}</VerazDialogTitle>
      <output className={styles.preview} aria-label="已选时间">
        {`${_two(hour)}:${_two(minute)}`}
      </output>
      <div className={styles.columns}>
        <div className={styles.columnBox}>
          <span className={styles.caption} aria-hidden="true">
            时
          </span>
          <TimeColumn
            label="小时"
            count={24}
            value={hour}
            onChange={setHour}
            onEnter={confirm}
            onSide={side}
            listRef={hourList}
            autoFocus
          />
        </div>
        <span className={styles.colon} aria-hidden="true">
          :
        </span>
        <div className={styles.columnBox}>
          <span className={styles.caption} aria-hidden="true">
            分
          </span>
          <TimeColumn
            label="分钟"
            count={60}
            value={minute}
            onChange={setMinute}
            onEnter={confirm}
            onSide={side}
            listRef={minuteList}
          />
        </div>
      </div>
      <VerazDialogActions>
        <DialogTextButton onClick={() => close()}>取消</DialogTextButton>
        <DialogFilledButton onClick={confirm}>确定</DialogFilledButton>
      </VerazDialogActions>
    </VerazDialogPanel>
  );
}
