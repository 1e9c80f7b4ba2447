/*
 * Mounts an OverlayHost, opens the picker through showTimePicker and works it as a user would,
 * with keys and clicks on the two listboxes. Results are read in two places: the preview and
 * selected options while the picker is open, and the promise once it has closed. Navigator is
 * shared by the tests, so the teardown pops what a test left open before the next one starts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showTimePicker, type TimeOfDay } from './date_picker';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';

/**
 * Returns the picker's promise unawaited, since it settles when the picker closes and the tests
 * still have to act on it. As an async function this would make an awaiting caller hang until
 * then.
 */
function open(hour: number, minute: number): Promise<TimeOfDay | null> {
  let p!: Promise<TimeOfDay | null>;
  act(() => {
    // Assigned inside braces so the callback returns nothing: given a promise, act would turn
    // asynchronous and wait for a close that has not come.
    p = showTimePicker({ initialTime: { hour, minute }, use24h: true });
  });
  return p;
}

const hours = () => screen.getByRole('listbox', { name: '小时' });
const minutes = () => screen.getByRole('listbox', { name: '分钟' });
/**
 * Gives a list, so two selected options at once, or none, fail the comparison too.
 */
const selected = (list: HTMLElement) =>
  within(list)
    .getAllByRole('option')
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent);
const preview = () => screen.getByRole('status', { name: '已选时间' });
/**
 * Sends the key to the element whether or not it has the focus, which is why focus is checked
 * separately.
 */
const press = (el: HTMLElement, key: string) => fireEvent.keyDown(el, { key });

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

describe('showTimePicker with use24h', () => {
  it('draws 24 hour and 60 minute values in two digits instead of a time field', () => {
    open(7, 30);
    expect(document.querySelector('input')).toBeNull();
    const h = within(hours())
      .getAllByRole('option')
      .map((o) => o.textContent);
    const m = within(minutes())
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(h).toHaveLength(24);
    expect([h[0], h[12], h[23]]).toEqual(['00', '12', '23']);
    expect(m).toHaveLength(60);
    expect([m[0], m[5], m[59]]).toEqual(['00', '05', '59']);
    expect(selected(hours())).toEqual(['07']);
    expect(selected(minutes())).toEqual(['30']);
    expect(preview().textContent).toBe('07:30');
    // The hour column takes the focus and names its selected option as the active one.
    expect(document.activeElement).toBe(hours());
    const active = hours().getAttribute('aria-activedescendant');
    expect(active && document.getElementById(active)?.textContent).toBe('07');
  });

  // The dialog takes its initial value as given, so these are brought into range before it: 25 and
  // 61 stop at 23 and 59, -3 and NaN become 0, and 13.9 is cut to 13.
  it.each([
    [25, 61, '23:59'],
    [-3, Number.NaN, '00:00'],
    [13.9, 4.2, '13:04'],
  ])('opens on %s:%s pulled to %s', (h, m, shown) => {
    open(h, m);
    expect(preview().textContent).toBe(shown);
  });

  it('is worked by the keyboard: arrows wrap, left and right switch columns, Enter confirms', async () => {
    const p = open(0, 58);
    press(hours(), 'ArrowUp');
    expect(selected(hours())).toEqual(['23']);
    press(hours(), 'ArrowDown');
    press(hours(), 'ArrowDown');
    // The hour has gone from 0 to 23, back to 0 and on to 1; PageDown adds 5, giving 06.
    press(hours(), 'PageDown');
    expect(selected(hours())).toEqual(['06']);
    press(hours(), 'ArrowRight');
    expect(document.activeElement).toBe(minutes());
    press(minutes(), 'ArrowDown');
    press(minutes(), 'ArrowDown');
    expect(selected(minutes())).toEqual(['00']);
    // End jumps to 59, so the two steps after it wrap to 00 and reach 01.
    press(minutes(), 'End');
    press(minutes(), 'ArrowDown');
    press(minutes(), 'ArrowDown');
    expect(preview().textContent).toBe('06:01');
    press(minutes(), 'ArrowLeft');
    expect(document.activeElement).toBe(hours());
    press(hours(), 'Home');
    press(hours(), 'Enter');
    expect(await p).toEqual({ hour: 0, minute: 1 });
  });

  // Digits join while the pair stays below 24: 1 then 7 gives 17, but 2 then 9 would be 29, so the
  // 9 starts over as 09.
  it.each([
    [['1', '7'], '17'],
    [['2', '9'], '09'],
    [['5'], '05'],
  ])('picks an hour from the digits %j', (keys, shown) => {
    open(12, 0);
    for (const key of keys) press(hours(), key);
    expect(selected(hours())).toEqual([shown]);
  });

  it('gives the tapped hour and minute on 确定', async () => {
    const p = open(7, 30);
    fireEvent.click(within(hours()).getByRole('option', { name: '21' }));
    fireEvent.click(within(minutes()).getByRole('option', { name: '05' }));
    expect(preview().textContent).toBe('21:05');
    // fireEvent.click moves no focus by itself; the option's click handler focuses its column.
    expect(document.activeElement).toBe(minutes());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await p).toEqual({ hour: 21, minute: 5 });
  });

  it.each<[string, () => void]>([
    ['cancelled', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['closed by Escape', () => press(hours(), 'Escape')],
    ['dismissed', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('gives null when %s after a change', async (_name, action) => {
    const p = open(7, 30);
    press(hours(), 'ArrowDown');
    act(action);
    expect(await p).toBeNull();
  });

  it('leaves the time field to callers without the option', async () => {
    let p!: Promise<TimeOfDay | null>;
    act(() => {
      p = showTimePicker({ initialTime: { hour: 9, minute: 0 } });
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect((screen.getByLabelText('选择时间', { selector: 'input' }) as HTMLInputElement).type).toBe('time');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await p).toBeNull();
  });
});
