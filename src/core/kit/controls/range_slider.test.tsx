/*
 * Checks the two clamping functions on their own, then the slider that uses them to decide whether
 * a thumb's move is reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clampRangeEnd, clampRangeStart, VerazRangeSlider } from './range_slider';

describe('range slider', () => {
  // Bounds are min 0, span 5 and step 5. With the end at 100 the limit is 95, so 98 and 100 both
  // land there.
  it.each([
    // moved value, other end, result
    [50, 100, 50],
    [98, 100, 95],
    [100, 100, 95],
    [-10, 100, 0],
  ])('stops the start thumb moved to %i before an end at %i at %i', (v, end, out) => {
    expect(clampRangeStart(v, end, 0, 5, 5)).toBe(out);
  });

  // A start at 15 puts the lowest end at 20; 130 is cut to the maximum of 100.
  it.each([
    [20, 15, 20],
    [15, 15, 20],
    [0, 15, 20],
    [130, 15, 100],
  ])('stops the end thumb moved to %i after a start at %i at %i', (v, start, out) => {
    expect(clampRangeEnd(v, start, 100, 5, 5)).toBe(out);
  });

  it('reports moves that keep the span and refuses those that cannot', () => {
    const onChanged = vi.fn();
    render(
      <VerazRangeSlider
        label="区间"
        min={0}
        max={100}
        step={5}
        minSpan={5}
        start={15}
        end={20}
        onChanged={onChanged}
      />,
    );
    const start = screen.getByRole('slider', { name: '区间起点' });
    const end = screen.getByRole('slider', { name: '区间终点' });
    // The limit is 20 - 5 = 15, which is where the start already stands, so nothing is reported.
    fireEvent.change(start, { target: { value: '20' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(end, { target: { value: '40' } });
    expect(onChanged).toHaveBeenLastCalledWith(15, 40);
    fireEvent.change(start, { target: { value: '5' } });
    // The end is still 20, not 40, because the mock never passes the earlier move back as a prop.
    expect(onChanged).toHaveBeenLastCalledWith(5, 20);
  });
});
