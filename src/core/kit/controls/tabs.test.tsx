/*
 * Exercises the tab bar, the tab view and the two combined through rendered DOM and simulated
 * input. Layout and time are supplied by the tests: label fitting reads stubbed widths, and swipes
 * run on a faked performance clock with a fixed view width. The swipe cases drive raw pointer
 * events, because the outcome depends on exact distances and timestamps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../text_controller';
import { TabView, VerazTabBar, VerazTabs } from './tabs';
import { VerazTextField } from './text_field';

/** A page that owns its own field state, as a tab's content does. */
function NotePage({ label }: { label: string }) {
  // The initializer runs once per mount, so a page that was unmounted and mounted again would come
  // back with an empty controller.
  const [ctrl] = useState(() => new TextController());
  return <VerazTextField controller={ctrl} label={label} />;
}

describe('VerazTabs', () => {
  it('keeps the state of a tab while another is shown', async () => {
    render(
      <VerazTabs tabs={['油耗计算', '拼车路费分摊']}>
        <NotePage label="油价" />
        <NotePage label="人数" />
      </VerazTabs>,
    );
    await userEvent.type(screen.getByLabelText('油价'), '7.85');

    await userEvent.click(screen.getByRole('tab', { name: '拼车路费分摊' }));
    expect(screen.getByRole('tab', { name: '拼车路费分摊' }).getAttribute('aria-selected')).toBe('true');
    // The panel gets this name through aria-labelledby from its tab, so the query also proves that
    // bar and view share one id base. Role queries skip the aria-hidden page.
    expect(screen.getByRole('tabpanel', { name: '拼车路费分摊' })).toBeTruthy();

    await userEvent.click(screen.getByRole('tab', { name: '油耗计算' }));
    expect((screen.getByLabelText('油价') as HTMLInputElement).value).toBe('7.85');
  });
});

describe('VerazTabBar', () => {
  it('reports taps and arrow keys on other tabs, not on the selected one', async () => {
    const onChanged = vi.fn();
    render(<VerazTabBar tabs={['A', 'B', 'C']} index={0} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('tab', { name: 'A' }));
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'C' }));
    expect(onChanged).toHaveBeenLastCalledWith(2);
    // The index prop is still 0, since the mock never feeds the reported value back. ArrowLeft
    // therefore wraps from 0: (0 - 1 + 3) % 3 = 2, and ArrowRight below gives 1.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'A' }), { key: 'ArrowLeft' });
    expect(onChanged).toHaveBeenLastCalledWith(2);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'A' }), { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenLastCalledWith(1);
  });
});

describe('VerazTabBar labels', () => {
  /** Lays every label out as `natural` px of one-line text in `room` px. */
  function layout(room: number, natural: number) {
    // The getters are replaced on the prototype, so every element reports the same sizes; this has
    // to happen before the render that measures them.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(natural);
  }

  // In the first case 140 / 150 = 0.933 leaves 14 px text at about 13 px, so scaling is enough. In
  // the second 60 / 150 = 0.4 would give 5.6 px, so the font stops at 11 px and the label wraps.
  it.each([
    { room: 140, natural: 150, transform: /^scale\(0\.933/, fontSize: '', wrap: false },
    { room: 60, natural: 150, transform: /^$/, fontSize: '11px', wrap: true },
  ])('at 14 px fits $natural px into $room px, wrapping below 11 px', ({ room, natural, ...want }) => {
    layout(room, natural);
    render(
      <div style={{ fontSize: '14px' }}>
        <VerazTabBar tabs={['节拍与频率测速 (BPM)']} index={0} onChanged={() => {}} />
      </div>,
    );
    const label = screen.getByText('节拍与频率测速 (BPM)');
    // Restored before the expectations, so a failing one does not leave the stubs in place for
    // later tests.
    vi.restoreAllMocks();
    expect(label.style.transform).toMatch(want.transform);
    expect(label.style.fontSize).toBe(want.fontSize);
    expect(label.dataset.wrap !== undefined).toBe(want.wrap);
  });
});

describe('TabView swipes', () => {
  /** A drag in two steps taking `ms` milliseconds in all. */
  function swipe(el: Element, dx: number, dy: number, ms: number) {
    const base = { pointerId: 7, pointerType: 'touch', isPrimary: true };
    // TabView works out fling speed from event timestamps, so the clock behind them must be
    // controlled. Only performance is faked; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['performance'] });
    // Moves the clock off zero, because React replaces an event timestamp of 0 with Date.now().
    vi.advanceTimersByTime(1000);
    try {
      act(() => {
        fireEvent.pointerDown(el, { ...base, clientX: 200, clientY: 100 });
        vi.advanceTimersByTime(ms / 2);
        fireEvent.pointerMove(el, { ...base, clientX: 200 + dx / 2, clientY: 100 + dy / 2 });
        vi.advanceTimersByTime(ms / 2);
        // The release follows at the same instant as this move. Over 600 ms this is the only
        // sample from the last 100 ms, so the speed counts as 0 and distance alone decides. Over
        // 60 ms the starting sample still counts: -60 px / 60 ms = -1 px/ms, beyond the 0.4 fling
        // limit.
        fireEvent.pointerMove(el, { ...base, clientX: 200 + dx, clientY: 100 + dy });
        fireEvent.pointerUp(el, { ...base, clientX: 200 + dx, clientY: 100 + dy });
      });
    } finally {
      vi.useRealTimers();
    }
  }

  function setup(index: number, swipeable = true) {
    const onChanged = vi.fn();
    render(
      <TabView index={index} onChanged={onChanged} swipeable={swipeable} labels={['一', '二']}>
        <p>第一页</p>
        <p>第二页</p>
      </TabView>,
    );
    // Climbs from panel to track to view, the element whose width is read at pointer down. A width
    // of 0 would be taken as 1, and then any sideways drag would pass a quarter.
    Object.defineProperty(
      screen.getByText('第一页').closest('[role=tabpanel]')!.parentElement!.parentElement!,
      'clientWidth',
      {
        value: 390,
      },
    );
    return onChanged;
  }

  // Width 390: a quarter is 97.5 px.
  it.each([
    ['a slow swipe left past a quarter moves to the next page', 0, -150, 0, 600, [1]],
    ['a slow swipe right past a quarter moves back', 1, 150, 0, 600, [0]],
    ['a slow short drag stays', 0, -60, 0, 600, null],
    ['a quick short flick moves', 0, -60, 0, 60, [1]],
    ['a mostly vertical drag is a scroll', 0, -60, 200, 600, null],
    ['a swipe past the first page stays', 0, 150, 0, 600, null],
  ])('%s', (_name, index, dx, dy, ms, expected) => {
    const onChanged = setup(index);
    // In the vertical case the first move is 30 px across and 100 px down, so the drag is given up
    // there. In the last case -1 is clamped to 0, the current page, and nothing is reported.
    swipe(screen.getByText(index === 0 ? '第一页' : '第二页'), dx, dy, ms);
    if (expected) expect(onChanged).toHaveBeenCalledWith(...expected);
    else expect(onChanged).not.toHaveBeenCalled();
  });

  it('ignores swipes when not swipeable', () => {
    const onChanged = setup(0, false);
    // 200 px is well past the quarter of 97.5 px, so only the missing handlers can keep the page
    // in place.
    swipe(screen.getByText('第一页'), -200, 0, 600);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
