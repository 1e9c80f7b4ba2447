/*
 * Checks the month calendar at two levels: the rendered MonthGrid, by clicks and keys, and the
 * pure helpers `monthWeeks` and `movedFocus` on their own. The grid tests find days by their
 * accessible names and follow the focused day through its tabIndex. Many cases sit on the edges of
 * the range or of a month, where clamping decides the result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatYmd } from './local_date';
import { MonthGrid, monthWeeks, movedFocus } from './month_grid';

/**
 * The range ends on the first of a month, so January 2049 is a page with a single selectable day.
 */
const first = new Date(1940, 0, 1);
const last = new Date(2049, 0, 1);

/**
 * Without `selected`, the grid marks `initial` as the picked day, if it lies in the range.
 */
function renderGrid(initial: Date, selected?: Date) {
  const onSelected = vi.fn<(d: Date) => void>();
  render(
    <MonthGrid
      firstDate={first}
      lastDate={last}
      initialDate={initial}
      selectedDate={selected}
      onSelected={onSelected}
    />,
  );
  return onSelected;
}

const title = () => screen.getByRole('grid').getAttribute('aria-labelledby');
const monthTitle = () => document.getElementById(title() ?? '')?.textContent;
/**
 * The focused day is the one cell in the tab order; the other days have tabIndex -1.
 */
const focusCell = () => screen.getAllByRole('gridcell').find((c) => c.tabIndex === 0);
const cell = (name: string) => screen.getByRole('gridcell', { name });

describe('MonthGrid', () => {
  // Date months count from 0, so `new Date(2050, 5, 1)` is 1 June. The 15:30 in the first row must
  // not matter, since the start is cut to midnight.
  it.each([
    ['inside the range', new Date(2024, 1, 10, 15, 30), '2024年2月', '2024年2月10日 星期六', true],
    ['after the last day', new Date(2050, 5, 1), '2049年1月', '2049年1月1日 星期五', false],
    ['before the first day', new Date(1900, 0, 31), '1940年1月', '1940年1月1日 星期一', false],
  ])('opens on a start day %s pulled into the range', (_n, initial, month, focused, marked) => {
    renderGrid(initial);
    expect(monthTitle()).toBe(month);
    expect(focusCell()?.getAttribute('aria-label')).toBe(focused);
    // Only a picked day inside the range is marked; a clamped start is just focused.
    expect(screen.queryAllByRole('gridcell', { selected: true }).length).toBe(marked ? 1 : 0);
  });

  it('pages months within the range, keeping the day where the month has it', () => {
    renderGrid(new Date(2048, 11, 31));
    const back = screen.getByRole('button', { name: '上个月' }) as HTMLButtonElement;
    const forward = screen.getByRole('button', { name: '下个月' }) as HTMLButtonElement;
    fireEvent.click(forward);
    // 31 January 2049 is past the last day: the focus stops on 1 January.
    expect(monthTitle()).toBe('2049年1月');
    expect(focusCell()?.getAttribute('aria-label')).toBe('2049年1月1日 星期五');
    // Paging compares year * 12 + month: the shown month and the last one are both 24588, so there
    // is nothing further to page to.
    expect(forward.disabled).toBe(true);
    // The clamp replaced the 31st for good: these clicks go from 1 January to 1 December and then
    // 1 November.
    fireEvent.click(back);
    fireEvent.click(back);
    expect(monthTitle()).toBe('2048年11月');
    expect(back.disabled).toBe(false);
  });

  it('cannot page before the first month', () => {
    // Earlier days of January are still selectable, but the button looks at months alone.
    renderGrid(new Date(1940, 0, 20));
    expect((screen.getByRole('button', { name: '上个月' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('moves by keyboard across months and picks with Enter', () => {
    const onSelected = renderGrid(new Date(2024, 0, 31), new Date(2024, 0, 31));
    fireEvent.keyDown(cell('2024年1月31日 星期三'), { key: 'ArrowRight' });
    expect(monthTitle()).toBe('2024年2月');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('2024年2月1日 星期四');
    // Each key goes to the active element because the cell pressed before may have left the page.
    // Page Down moves 1 February to 1 March, and Arrow Up takes seven days off: 23 February in a
    // leap year.
    fireEvent.keyDown(document.activeElement as Element, { key: 'PageDown' });
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowUp' });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('2024年2月23日 星期五');
    fireEvent.keyDown(document.activeElement as Element, { key: 'Enter' });
    expect(onSelected).toHaveBeenCalledTimes(1);
    const picked = onSelected.mock.calls[0]?.[0];
    // The hour shows that the picked day is handed over at local midnight.
    expect(picked && [formatYmd(picked), picked.getHours()]).toEqual(['2024-02-23', 0]);
  });

  it('keeps the keyboard focus and picks inside the range', () => {
    const onSelected = renderGrid(new Date(2049, 0, 1));
    // A week later is 8 January, past the last day, so the focus is clamped back to where it was.
    fireEvent.keyDown(cell('2049年1月1日 星期五'), { key: 'ArrowDown' });
    expect(focusCell()?.getAttribute('aria-label')).toBe('2049年1月1日 星期五');
    const late = cell('2049年1月2日 星期六');
    expect(late.getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` on a table cell does not stop clicks; the range check in the grid's `pick`
    // does.
    fireEvent.click(late);
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(cell('2049年1月1日 星期五'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

describe('monthWeeks', () => {
  it.each([
    // February 2024 starts on a Thursday and has 29 days.
    [2024, 1, 4, 29],
    // February 2015 starts on a Sunday; January 2049 needs all six weeks.
    [2015, 1, 0, 28],
    [2049, 0, 5, 31],
  ])('lays out %i-%i in six weeks from Sunday', (year, month, lead, days) => {
    // The month is a 0-based index, so 1 is February. February 2015 fills exactly four weeks and
    // gets two blank ones; January 2049 needs 5 + 31 = 36 cells, one more than five weeks hold.
    const weeks = monthWeeks(year, month);
    expect(weeks.length).toBe(6);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    const flat = weeks.flat();
    // Sunday is column 0, so the index of the first day equals the number of blanks before it.
    expect(flat.findIndex((d) => d !== null)).toBe(lead);
    expect(flat.filter((d) => d !== null).map((d) => d?.getDate())).toEqual(
      Array.from({ length: days }, (_, i) => i + 1),
    );
  });
});

describe('movedFocus', () => {
  // A Wednesday at a month's end tests both kinds of move. Page Down stops at 29 February because
  // there is no 31st, while Home goes back three days to Sunday and End goes three forward to
  // Saturday, across the month's end.
  const wed = new Date(2024, 0, 31);
  it.each([
    ['ArrowLeft', '2024-01-30'],
    ['ArrowDown', '2024-02-07'],
    ['PageUp', '2023-12-31'],
    ['PageDown', '2024-02-29'],
    ['Home', '2024-01-28'],
    ['End', '2024-02-03'],
  ])('%s', (key, ymd) => {
    const d = movedFocus(key, wed);
    expect(d && formatYmd(d)).toBe(ymd);
  });

  it('ignores other keys', () => {
    // On null the grid returns before `preventDefault`, so the key keeps its usual effect.
    expect(movedFocus('a', wed)).toBeNull();
  });
});
