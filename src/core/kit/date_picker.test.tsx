import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showDatePicker } from './date_picker';
import { Navigator } from './navigator';
import { OverlayHost } from './overlay_host';

const first = new Date(1990, 0, 1);
const last = new Date(2024, 5, 15, 18, 30);

function open(initialDate: Date): Promise<Date | null> {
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
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 10, 0, 0,
    ]);
  });

  it('cannot confirm a day outside the range', () => {
    open(new Date(2021, 4, 21));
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
    fireEvent.change(field(), { target: { value: '2022-01-01' } });
    act(action);
    await expect(p).resolves.toBeNull();
  });
});
