/*
 * Checks how `FitLabel` chooses between leaving text alone, scaling it and wrapping it, using
 * faked widths in place of real layout. `layout` must run before `render`, because the component
 * measures in a layout effect during mounting.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitLabel } from './fit_label';

/** Lays the label out as `natural` px of one-line text (`wrapped` px once wrapped) in `room` px. */
function layout(room: number, natural: number, wrapped = natural) {
  // The getters are replaced on the prototype, so every HTML element reports these widths. The
  // second is a `function` and not an arrow because it needs `this`, the element being measured,
  // to see whether it is marked as wrapped.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.wrap !== undefined ? wrapped : natural;
  });
}

function labelOf(container: HTMLElement): HTMLElement {
  return container.querySelector('span > span') as HTMLElement;
}

afterEach(() => {
  // Puts the prototype getters back, which would otherwise leak into later tests.
  vi.restoreAllMocks();
});

describe('FitLabel', () => {
  // The row outcomes follow from 13 px times the scale: 90 / 100 gives 11.7 px, above the floor of
  // 11, so it scales; 50 / 100 gives 6.5 px, which scales without a floor but wraps with one. A
  // room of 120 needs neither.
  it.each([
    { room: 90, natural: 100, minFontSize: 11, transform: 'scale(0.9)', wrap: false },
    { room: 50, natural: 100, minFontSize: undefined, transform: 'scale(0.5)', wrap: false },
    { room: 50, natural: 100, minFontSize: 11, transform: '', wrap: true },
    { room: 120, natural: 100, minFontSize: 11, transform: '', wrap: false },
  ])(
    'at 13 px fits $natural px into $room px with floor $minFontSize',
    ({ room, natural, minFontSize, transform, wrap }) => {
      layout(room, natural);
      const { container } = render(
        <div style={{ fontSize: '13px' }}>
          <FitLabel minFontSize={minFontSize}>Python (requests)</FitLabel>
        </div>,
      );
      const label = labelOf(container);
      expect(label.style.transform).toBe(transform);
      expect(label.dataset.wrap !== undefined).toBe(wrap);
      expect(label.style.fontSize).toBe(wrap ? '11px' : '');
    },
  );

  it('measures a wrapped label by its one-line width, so it stays wrapped while the room is short', () => {
    // Once wrapped, the label is 45 px wide and would seem to fit the 50 px room. Measuring that
    // width would unwrap it, although its single line still needs 100 px.
    layout(50, 100, 45);
    const { container, rerender } = render(
      <div style={{ fontSize: '13px' }}>
        <FitLabel minFontSize={11}>Python (requests)</FitLabel>
      </div>,
    );
    expect(labelOf(container).dataset.wrap).toBe('');
    // A changed `minFontSize` reruns the effect, which forces a new measurement while the label is
    // already wrapped.
    rerender(
      <div style={{ fontSize: '13px' }}>
        <FitLabel minFontSize={12}>Python (requests)</FitLabel>
      </div>,
    );
    const label = labelOf(container);
    expect(label.dataset.wrap).toBe('');
    expect(label.style.fontSize).toBe('12px');
  });
});
