/*
 * Drives the date and time dialogs through the DOM, checking the value they open on and what their
 * promise gives after confirming, cancelling or pressing the barrier. Each test opens a dialog in
 * the `OverlayHost` rendered by the setup, edits the input, presses a button and awaits the
 * promise. `Navigator` is shared between tests, so the teardown empties it before the next one
 * starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showDatePicker, showTimePicker, type TimeOfDay } from './date_picker';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';

const first = new Date(1990, 0, 1);
/**
 * The time of day must not matter: the tests expect the whole of 15 June to be selectable.
 */
const last = new Date(2024, 5, 15, 18, 30);

function open(initialDate: Date): Promise<Date | null> {
  // `act` runs its callback synchronously, so `p` is set before the return; the promise itself
  // settles only once the dialog closes.
  let p!: Promise<Date | null>;
  act(() => {
    p = showDatePicker({ initialDate, firstDate: first, lastDate: last });
  });
  return p;
}

const field = () => screen.getByLabelText('选择日期', { selector: 'input' }) as HTMLInputElement;
const confirmButton = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  // Popping may finish later than the call, so wait until nothing is left to pop.
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

describe('showDatePicker', () => {
  it.each([
    ['inside the range', new Date(2021, 4, 21, 13, 5), '2021-05-21'],
    ['after the last date', new Date(2030, 0, 1), '2024-06-15'],
    ['before the first date', new Date(1980, 6, 1), '1990-01-01'],
  ])('opens on an initial date %s pulled into the range', (_name, initial, shown) => {
    open(initial);
    expect(field().value).toBe(shown);
    expect(field().min).toBe('1990-01-01');
    expect(field().max).toBe('2024-06-15');
  });

  it('gives the picked day at local midnight', async () => {
    const p = open(new Date(2021, 4, 21));
    fireEvent.change(field(), { target: { value: '2024-03-10' } });
    fireEvent.click(confirmButton());
    const d = await p;
    // Months count from zero, so 2 is March. Local getters matter here: parsing the bare date
    // string with `Date` gives UTC midnight, which is another local hour in most zones.
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 10, 0, 0,
    ]);
  });

  it('cannot confirm a day outside the range', () => {
    open(new Date(2021, 4, 21));
    // One day past the end blocks confirming, while the last day itself is allowed, so the range
    // is inclusive.
    fireEvent.change(field(), { target: { value: '2024-06-16' } });
    expect(confirmButton().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: '2024-06-15' } });
    expect(confirmButton().disabled).toBe(false);
  });

  it.each<[string, () => void]>([
    ['cancelled', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['dismissed', () => fireEvent.click(screen.getByTestId('modal-barrier'))],
  ])('gives null when %s', async (_name, action) => {
    const p = open(new Date(2021, 4, 21));
    // Picking another day first shows that closing discards the edit as well as the initial date.
    fireEvent.change(field(), { target: { value: '2022-01-01' } });
    act(action);
    await expect(p).resolves.toBeNull();
  });
});

describe('showTimePicker', () => {
  const timeField = () => screen.getByLabelText('选择时间', { selector: 'input' }) as HTMLInputElement;

  function openTime(hour: number, minute: number): Promise<TimeOfDay | null> {
    let p!: Promise<TimeOfDay | null>;
    act(() => {
      p = showTimePicker({ initialTime: { hour, minute } });
    });
    return p;
  }

  // Single digits are padded to fit the input, and 25:61 is pulled down to 23:59.
  it.each([
    [21, 30, '21:30'],
    [7, 5, '07:05'],
    [25, 61, '23:59'],
  ])('opens on %d:%d as %s and gives back the picked hour and minute', async (h, m, shown) => {
    const p = openTime(h, m);
    expect(timeField().value).toBe(shown);
    fireEvent.change(timeField(), { target: { value: '08:45' } });
    fireEvent.click(confirmButton());
    expect(await p).toEqual({ hour: 8, minute: 45 });
  });

  it('gives null when cancelled and cannot confirm an empty time', async () => {
    const p = openTime(9, 0);
    // A cleared input holds no time to return, so only confirming is blocked; cancelling still
    // settles the promise.
    fireEvent.change(timeField(), { target: { value: '' } });
    expect(confirmButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await p).toBeNull();
  });
});
