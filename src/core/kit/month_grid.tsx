import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { VerazIconButton } from './controls/icon_button';
import { ic } from './icon';
import { addDays, addMonths, daysInMonth, startOfDay } from './local_date';
import styles from './month_grid.module.css';

/** Weekday names from Sunday, the first column. */
const _WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
const _WEEKDAY_SHORT = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** `day` at local midnight, pulled into [first, last]. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day);
  if (d.getTime() < first.getTime()) return startOfDay(first);
  if (d.getTime() > last.getTime()) return startOfDay(last);
  return d;
}

/** "2024年2月10日 星期六": the accessible name of a day cell. */
export function dayCellLabel(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日 ${_WEEKDAYS[day.getDay()]}`;
}

function _sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function _monthKey(d: Date): number {
  return d.getFullYear() * 12 + d.getMonth();
}

function _dayOf(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Six weeks from the Sunday on or before the 1st (so paging never changes the height); other months' days are null. */
export function monthWeeks(year: number, monthIndex: number): (Date | null)[][] {
  const lead = _dayOf(year, monthIndex, 1).getDay();
  const count = daysInMonth(year, monthIndex + 1);
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) cells.push(_dayOf(year, monthIndex, d));
  while (cells.length < 42) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Where a key moves the focused day; null for keys the grid leaves alone. */
export function movedFocus(key: string, day: Date): Date | null {
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, -1);
    case 'ArrowRight':
      return addDays(day, 1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'PageUp':
      return addMonths(day, -1);
    case 'PageDown':
      return addMonths(day, 1);
    case 'Home':
      return addDays(day, -day.getDay());
    case 'End':
      return addDays(day, 6 - day.getDay());
    default:
      return null;
  }
}

export interface MonthGridProps {
  /** First selectable day. */
  firstDate: Date;
  /** Last selectable day. */
  lastDate: Date;
  /** The day the grid opens on, pulled into the range. */
  initialDate: Date;
  /** The picked day, marked when it lies in the range; `initialDate` when not given. */
  selectedDate?: Date;
  /** A day was picked (local midnight). */
  onSelected: (day: Date) => void;
  /** Accessible name of the control. Default "选择日期". */
  label?: string;
}

/**
 * An inline month calendar: one month of day cells with paging between months, limited to
 * [firstDate, lastDate]. Keyboard: arrows move by a day or a week, Page Up/Down by a month,
 * Home/End to the week's ends, Enter or Space picks the focused day.
 */
export function MonthGrid(props: MonthGridProps) {
  const { onSelected, label = '选择日期' } = props;
  const first = startOfDay(props.firstDate);
  const lastRaw = startOfDay(props.lastDate);
  const last = lastRaw.getTime() < first.getTime() ? first : lastRaw;
  const [focus, setFocus] = useState(() => clampDay(props.initialDate, first, last));
  const titleId = useId();
  const gridRef = useRef<HTMLTableElement>(null);
  // Set by the keyboard so the moved focus follows into the (maybe re-rendered) cell.
  const moveDomFocus = useRef(false);

  const shown = clampDay(focus, first, last);
  const selected = props.selectedDate ?? props.initialDate;
  const today = startOfDay(new Date());
  const year = shown.getFullYear();
  const monthIndex = shown.getMonth();
  const canBack = _monthKey(shown) > _monthKey(first);
  const canForward = _monthKey(shown) < _monthKey(last);

  useEffect(() => {
    if (!moveDomFocus.current) return;
    moveDomFocus.current = false;
    gridRef.current?.querySelector<HTMLElement>('[data-focus="true"]')?.focus();
  });

  const page = (n: number) => setFocus(clampDay(addMonths(shown, n), first, last));
  const inRange = (d: Date) => d.getTime() >= first.getTime() && d.getTime() <= last.getTime();
  const pick = (d: Date) => {
    if (!inRange(d)) return;
    setFocus(d);
    onSelected(d);
  };
  const onKey = (e: KeyboardEvent, day: Date) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      pick(day);
      return;
    }
    const next = movedFocus(e.key, day);
    if (next === null) return;
    e.preventDefault();
    moveDomFocus.current = true;
    setFocus(clampDay(next, first, last));
  };

  return (
    <div className={styles.root} role="group" aria-label={label}>
      <div className={styles.head}>
        <span id={titleId} className={styles.title} aria-live="polite">
          {`${year}年${monthIndex + 1}月`}
        </span>
        <VerazIconButton
          icon={ic('chevron_left')}
          tooltip="上个月"
          size={20}
          onPressed={canBack ? () => page(-1) : undefined}
        />
        <VerazIconButton
          icon={ic('chevron_right')}
          tooltip="下个月"
          size={20}
          onPressed={canForward ? () => page(1) : undefined}
        />
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: a calendar table whose day cells take focus is the grid pattern */}
      <table ref={gridRef} className={styles.grid} role="grid" aria-labelledby={titleId}>
        <thead>
          <tr>
            {_WEEKDAY_SHORT.map((w, i) => (
              <th key={w} className={styles.weekday} scope="col" abbr={_WEEKDAYS[i]}>
                {w}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {monthWeeks(year, monthIndex).map((week, wi) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a month's weeks are positional
            <tr key={wi}>
              {week.map((day, di) => {
                // biome-ignore lint/suspicious/noArrayIndexKey: blank cells are positional
                if (day === null) return <td key={`b${di}`} className={styles.blank} />;
                const enabled = inRange(day);
                const isFocus = _sameDay(day, shown);
                const isToday = _sameDay(day, today);
                return (
                  <td
                    key={day.getDate()}
                    className={styles.day}
                    // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: the grid's day cell
                    role="gridcell"
                    aria-label={dayCellLabel(day)}
                    aria-selected={inRange(selected) && _sameDay(day, selected)}
                    aria-disabled={enabled ? undefined : true}
                    aria-current={isToday ? 'date' : undefined}
                    data-focus={isFocus ? 'true' : 'false'}
                    data-today={isToday ? 'true' : 'false'}
                    tabIndex={isFocus ? 0 : -1}
                    onClick={() => pick(day)}
                    onKeyDown={(e) => onKey(e, day)}
                    onFocus={() => {
                      if (enabled && !isFocus) setFocus(day);
                    }}
                  >
                    <span className={styles.dayMark}>{day.getDate()}</span>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
