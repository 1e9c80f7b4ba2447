/*
 * Renders the themed widgets and checks them from outside, through roles, accessible names, inline
 * styles and callbacks. Haptics are replaced by fresh spies before each test, so their counts
 * start at zero, while timing tests swap in fake timers before rendering. The toast queue sits at
 * module level and outlives a single render, so a mounted host is what puts its messages on
 * screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../kit/haptics';
import { cssColor, cssVar } from './veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
  VerazToastHost,
} from './veraz_widgets';

let haptics: Record<'selectionClick' | 'lightImpact' | 'mediumImpact', ReturnType<typeof vi.fn>>;

beforeEach(() => {
  // The spies do nothing but record, and a test can give one its own behaviour, as the ordering
  // test does with `lightImpact`.
  haptics = {
    selectionClick: vi.spyOn(HapticFeedback, 'selectionClick').mockImplementation(() => {}),
    lightImpact: vi.spyOn(HapticFeedback, 'lightImpact').mockImplementation(() => {}),
    mediumImpact: vi.spyOn(HapticFeedback, 'mediumImpact').mockImplementation(() => {}),
  } as unknown as typeof haptics;
});

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into tests that rely on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function stubReducedMotion(): void {
  // Answers true for the reduced-motion query alone; other media queries get false. Call it before
  // rendering, so that the first render already sees the setting.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        matches: query.includes('prefers-reduced-motion: reduce'),
        media: query,
        // Empty listener methods let code subscribe without throwing; no change event ever comes.
        addEventListener() {},
        removeEventListener() {},
      }) as unknown as MediaQueryList,
  );
}

function stubClipboard(write: (text: string) => Promise<void>) {
  const writeText = vi.fn(write);
  // `configurable` lets a later call define the property again. `restoreAllMocks` does not undo
  // this definition, so a test that copies should install its own stub.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  return writeText;
}

/** A primary (first-finger) press, as a real pointer would report it. */
const press = (card: HTMLElement) => fireEvent.pointerDown(card, { isPrimary: true, clientX: 0, clientY: 0 });

/** The card's border is drawn by the overlay after the content. */
const borderOf = (card: HTMLElement) => (card.lastElementChild as HTMLElement).style.borderColor;

describe('TactileButton', () => {
  it('without onTap is disabled: recess fill, white caption at 45 %, taps do nothing', () => {
    render(<TactileButton label="开始" />);
    const button = screen.getByRole('button', { name: '开始' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.backgroundColor).toBe(cssVar('recess'));
    expect(button.style.color).toBe(cssColor(0xffffffff));
    // The fade sits on the caption element and not on the button, which keeps the recess fill at
    // full strength.
    expect((button.firstElementChild as HTMLElement).style.opacity).toBe('0.45');
    fireEvent.click(button);
    expect(haptics.lightImpact).not.toHaveBeenCalled();
  });

  it('plays the light haptic before the action', () => {
    // Both callbacks push into one array, so the test sees their order and not merely that both
    // ran.
    const order: string[] = [];
    haptics.lightImpact.mockImplementation(() => order.push('haptic'));
    render(<TactileButton label="开始" onTap={() => order.push('tap')} />);
    const button = screen.getByRole('button', { name: '开始' });
    expect(button.style.backgroundColor).toBe(cssVar('accent'));
    fireEvent.click(button);
    expect(order).toEqual(['haptic', 'tap']);
  });
});

describe('RecessedReadout', () => {
  // The dash is display only: the copied text is the real value, here the empty string. The toast
  // is checked straight after the click with no await, so it must not wait for the clipboard
  // promise.
  it('shows a dash for an empty value, copies the empty text and toasts', () => {
    const writeText = stubClipboard(() => Promise.resolve());
    const onCopy = vi.fn();
    render(
      <>
        <VerazToastHost />
        <RecessedReadout label="结果" value="" copyable onCopy={onCopy} />
      </>,
    );
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '复制结果' }));
    expect(writeText).toHaveBeenCalledWith('');
    expect(screen.getByRole('status', { name: '提示消息' }).textContent).toBe('已复制到剪贴板');
    expect(onCopy).toHaveBeenCalledOnce();
  });

  it('still toasts when the clipboard refuses the write', async () => {
    const writeText = stubClipboard(() => Promise.reject(new Error('denied')));
    render(
      <>
        <VerazToastHost />
        <RecessedReadout label="结果" value="42" unit="元" copyable />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '复制结果' }));
    // An empty async `act` gives the rejected write time to settle, so the checks below run after
    // the refusal. The copied text is the value 42 without its unit.
    await act(async () => {});
    expect(writeText).toHaveBeenCalledWith('42');
    expect(screen.getByRole('status', { name: '提示消息' }).textContent).toBe('已复制到剪贴板');
  });

  it('has no copy button unless copyable, however long the value', () => {
    // Passing `onCopy` alone must not bring up the button, and neither may a value of 400
    // characters.
    render(<RecessedReadout label="哈希" value={'f'.repeat(400)} onCopy={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is a group named by its label holding the value in an output, the unit outside it', () => {
    render(
      <>
        <RecessedReadout label="每月固定还款" value="¥ 4324.67" unit="/ 月" />
        <MetricRow label="支付总利息" value="55.69 万" tone="accent" />
      </>,
    );
    const readout = screen.getByRole('group', { name: '每月固定还款' });
    // An `output` element has the implicit role `status`, so an exact text match here proves that
    // the unit lies outside it. The toast layer has the same role, which is why toast lookups also
    // give a name.
    expect(within(readout).getByRole('status').textContent).toBe('¥ 4324.67');
    expect(readout.textContent).toContain('/ 月');
    const metric = screen.getByRole('group', { name: '支付总利息' });
    expect(within(metric).getByRole('status').textContent).toBe('55.69 万');
  });
});

describe('VerazCard', () => {
  // Pressing and clicking a plain card must leave its style untouched, so static content does not
  // feel interactive.
  it('without handlers is not a button and neither scales nor vibrates', () => {
    const { container } = render(<VerazCard>内容</VerazCard>);
    const card = container.firstElementChild as HTMLElement;
    expect(card.getAttribute('role')).toBeNull();
    press(card);
    fireEvent.click(card);
    expect(card.style.transform).toBe('');
    expect(borderOf(card)).toBe(cssVar('hairline'));
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });

  // A press can end by release, by the browser cancelling it or by the pointer leaving. Each has
  // to restore the caller's border, not the default hairline, or the card would stay stuck in its
  // pressed look.
  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'shows hairlineStrong while pressed and its own border after %s',
    (release) => {
      render(
        <VerazCard borderColor="var(--veraz-accent)" onTap={() => {}}>
          内容
        </VerazCard>,
      );
      const card = screen.getByRole('button');
      expect(borderOf(card)).toBe(cssVar('accent'));
      press(card);
      expect(borderOf(card)).toBe(cssVar('hairlineStrong'));
      expect(card.style.transform).toBe('scale(0.98)');
      fireEvent[release](card);
      expect(borderOf(card)).toBe(cssVar('accent'));
      expect(card.style.transform).toBe('');
    },
  );

  // Reduced motion drops the scaling but keeps the border change, so a press still gives feedback.
  it('does not shrink with reduced motion', () => {
    stubReducedMotion();
    render(<VerazCard onTap={() => {}}>内容</VerazCard>);
    const card = screen.getByRole('button');
    press(card);
    expect(borderOf(card)).toBe(cssVar('hairlineStrong'));
    expect(card.style.transform).toBe('');
    // The pattern matches any non-zero millisecond duration: `120ms` would fail, `0ms` passes.
    expect(card.style.transition).not.toMatch(/[1-9]\d*ms/);
  });

  // Three taps are expected: one from the whole press, release and click sequence, one from Enter
  // on key down alone, and one from the space key's down and up together. A count above three
  // would mean that one gesture fired twice.
  it('taps with a selection click, from the pointer and from the keyboard', () => {
    const onTap = vi.fn();
    render(<VerazCard onTap={onTap}>内容</VerazCard>);
    const card = screen.getByRole('button');
    press(card);
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    fireEvent.keyUp(card, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(3);
  });

  // The inner click bubbles up to the card, which must tell it apart from a click on its own
  // surface.
  it('ignores taps on a control inside it', () => {
    const onTap = vi.fn();
    render(
      <VerazCard onTap={onTap}>
        <button type="button">内部</button>
      </VerazCard>,
    );
    fireEvent.click(screen.getByText('内部'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('long press plays the medium haptic, calls onLongPress and swallows the tap', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <VerazCard onTap={onTap} onLongPress={onLongPress}>
        内容
      </VerazCard>,
    );
    const card = screen.getByRole('button');
    press(card);
    // Stops one millisecond short of the 500 ms threshold; the next step of 1 ms reaches it
    // exactly.
    act(() => vi.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(haptics.mediumImpact).toHaveBeenCalledOnce();
    expect(onLongPress).toHaveBeenCalledOnce();
    // A browser still sends a click when the finger lifts after a long press. That click must
    // trigger neither the tap callback nor its haptic.
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.selectionClick).not.toHaveBeenCalled();
  });

  it('with only onLongPress still clicks on a tap; a press that wanders off is no tap', () => {
    vi.useFakeTimers();
    const onLongPress = vi.fn();
    render(<VerazCard onLongPress={onLongPress}>内容</VerazCard>);
    const card = screen.getByRole('button');
    // A short tap gives the selection click even though there is no `onTap` to call.
    press(card);
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect(haptics.selectionClick).toHaveBeenCalledOnce();

    press(card);
    // Moving 40 pixels from the press point ends the gesture. The 600 ms that follow would
    // otherwise be enough for a long press, and the later click must not count either, so the
    // haptic total stays at the one from the first tap.
    fireEvent.pointerMove(card, { clientX: 0, clientY: 40 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(card);
    expect(haptics.selectionClick).toHaveBeenCalledOnce();
    expect(onLongPress).not.toHaveBeenCalled();
  });
});

describe('VerazSectionHeader', () => {
  // An empty string counts as given and still renders the paragraph; only leaving the prop out
  // removes it.
  it('shows a subtitle whenever one is given, even empty', () => {
    const { container, rerender } = render(<VerazSectionHeader title="设置" />);
    expect(container.querySelector('p')).toBeNull();
    rerender(<VerazSectionHeader title="设置" subtitle="" />);
    expect(container.querySelector('p')).not.toBeNull();
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });
});

describe('showVerazToast', () => {
  // A function rather than a stored string, so each check reads the layer as it is at that moment.
  const toastText = () => screen.getByRole('status', { name: '提示消息' }).textContent;

  // On the fake clock the second message arrives at 1000 ms, the first fades until 1150, and the
  // second then holds until 2950. It is still there at 2949 and gone at 3100, after its own 150 ms
  // fade. Counting the hold from the call instead of from the entry would cut it short.
  it('hides the shown toast at once and gives the next its full 1800 ms, one light haptic each', () => {
    vi.useFakeTimers();
    render(<VerazToastHost />);
    act(() => showVerazToast('第一条'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showVerazToast('第二条'));
    // The haptic belongs to the call, so the second one has played while its message is still
    // waiting for the fade.
    expect(haptics.lightImpact).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(150));
    expect(toastText()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1799));
    expect(toastText()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1 + 150));
    expect(toastText()).toBe('');
  });

  // With no host the message waits, though its haptic plays at once. StrictMode attaches, detaches
  // and attaches again: the first attach shows the toast and empties the waiting slot, so the
  // second adds nothing. The clearing queued by the detach finds a host present again and leaves
  // the toast alone.
  it('keeps a message sent before the host mounts and shows it once under StrictMode', () => {
    vi.useFakeTimers();
    act(() => showVerazToast('早到的消息'));
    expect(haptics.lightImpact).toHaveBeenCalledOnce();
    render(
      <StrictMode>
        <VerazToastHost />
      </StrictMode>,
    );
    expect(screen.getAllByText('早到的消息')).toHaveLength(1);
    // The hold timer started at mount and the clock has not moved since, so 1800 ms of display
    // plus the 150 ms fade empties the layer.
    act(() => vi.advanceTimersByTime(1800 + 150));
    expect(toastText()).toBe('');
  });
});
