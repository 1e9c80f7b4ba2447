/*
 * Renders the kit's controls, operates them through clicks, key presses and input events, and
 * checks which values reach their callbacks. A single haptic mock serves the whole module; it is
 * emptied and installed again before each test, so its call list holds just the clicks of the
 * running test. The callbacks are plain mocks that feed nothing back, so a control keeps the props
 * it was rendered with however often it is operated. Elements are mostly looked up by role and
 * accessible name, which makes a control that loses its name fail as well.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../haptics';
import { ic } from '../icon';
import { ActionChip, ChoiceChip, FilterChip } from './chips';
import { VerazDropdown } from './dropdown';
import { VerazIconButton } from './icon_button';
import { LabeledSlider } from './labeled_slider';
import { SegmentedControl } from './segmented';
import { VerazSlider } from './slider';
import { VerazSwitch, VerazSwitchTile } from './switch';

/**
 * Receives the name of the requested haptic as its argument, which is why the tests compare its
 * calls with `[['selectionClick']]`.
 */
const haptic = vi.fn();
// Clearing drops the recorded calls but keeps the same mock function. Without it, the exact call
// counts below would include clicks from earlier tests.
beforeEach(() => {
  haptic.mockClear();
  HapticFeedback.install(haptic);
});

describe('selection controls click once and report the right value', () => {
  it('choice chip', async () => {
    const onSelected = vi.fn();
    render(<ChoiceChip label="20年" selected={false} onSelected={onSelected} />);
    const chip = screen.getByRole('button', { name: '20年' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(chip);
    expect(onSelected).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the kind of haptic and its count together: a second
    // click or another kind would both fail.
    expect(haptic.mock.calls).toEqual([['selectionClick']]);
  });

  // Crosses both chip kinds with both haptic settings. The callback has to run in all four rows,
  // since `haptic` silences the click and not the action. `as const` keeps `kind` and `withHaptic`
  // as literal types instead of widening them to a string or boolean mix.
  it.each([
    ['choice', true],
    ['choice', false],
    ['action', true],
    ['action', false],
  ] as const)('%s chip with haptic %s clicks only when asked and still acts', async (kind, withHaptic) => {
    const act = vi.fn();
    render(
      kind === 'choice' ? (
        <ChoiceChip label="12期" selected={false} haptic={withHaptic} onSelected={act} />
      ) : (
        <ActionChip label="0.6%" haptic={withHaptic} onPressed={act} />
      ),
    );
    const chip = screen.getByRole('button', { name: kind === 'choice' ? '12期' : '0.6%' });
    await userEvent.click(chip);
    expect(act).toHaveBeenCalledTimes(1);
    expect(haptic.mock.calls).toEqual(withHaptic ? [['selectionClick']] : []);
    // An action chip is never a toggle.
    expect(chip.hasAttribute('aria-pressed')).toBe(kind === 'choice');
  });

  it('filter chip toggles off when selected', async () => {
    const onSelected = vi.fn();
    render(<FilterChip label="含税" selected onSelected={onSelected} />);
    // `pressed: true` makes the query match on `aria-pressed` too, so the lookup itself proves
    // that the chip starts out selected. The chip then reports the negated state, here `false`.
    await userEvent.click(screen.getByRole('button', { name: '含税', pressed: true }));
    expect(onSelected).toHaveBeenCalledWith(false);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  it('switch', async () => {
    const onChanged = vi.fn();
    render(<VerazSwitch value={false} onChanged={onChanged} label="隐藏 SSID 网络" />);
    const sw = screen.getByRole('switch', { name: '隐藏 SSID 网络' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(sw);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(haptic.mock.calls).toEqual([['selectionClick']]);
  });

  // The title and the switch are two tap targets inside one tile. If a tap on the switch were
  // handled by both the switch and the tile around it, the call list would hold two entries, so
  // the exact `[[false]]` guards against a double flip. `value` is true here, hence the reported
  // `false`.
  it.each(['title', 'switch'])('switch tile flips once from a tap on its %s', async (where) => {
    const onChanged = vi.fn();
    render(<VerazSwitchTile value onChanged={onChanged} title="递归应用到子目录 (-R)" subtitle="含子目录" />);
    const target =
      where === 'title'
        ? screen.getByText('递归应用到子目录 (-R)')
        : screen.getByRole('switch', { name: '递归应用到子目录 (-R)' });
    await userEvent.click(target);
    expect(onChanged.mock.calls).toEqual([[false]]);
    expect(haptic).toHaveBeenCalledTimes(1);
  });

  it('segmented control reports another segment and ignores the selected one', async () => {
    const onChanged = vi.fn();
    render(
      <SegmentedControl
        segments={[
          { value: 2, label: '2×2' },
          { value: 3, label: '3×3' },
        ]}
        selected={2}
        onChanged={onChanged}
      />,
    );
    // Segment 2 is already selected, so a tap on it must neither report nor click. This has to run
    // before the other segment is tapped, because the `not.toHaveBeenCalled` checks need untouched
    // mocks.
    await userEvent.click(screen.getByRole('radio', { name: '2×2' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: '3×3' }));
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(haptic).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(screen.getByRole('radio', { name: '2×2' }), { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenLastCalledWith(3);
  });
});

describe('VerazSlider', () => {
  // The expected step is the range divided by the divisions: (30 - 1) / 29 = 1, (1 - 0) / 4 = 0.25
  // and (85 - 30) / 11 = 5. Without divisions the attribute is `any`, which lets a native range
  // input take values off a grid.
  it.each([
    [1, 30, 29, '1'],
    [0, 1, 4, '0.25'],
    [30, 85, 11, '5'],
    [0, 1, undefined, 'any'],
  ])('from %d to %d with %s divisions steps by %s', (min, max, divisions, step) => {
    render(
      <VerazSlider
        value={min}
        min={min}
        max={max}
        divisions={divisions}
        onChanged={() => {}}
        label="按揭年限"
      />,
    );
    expect(screen.getByRole('slider', { name: '按揭年限' }).getAttribute('step')).toBe(step);
  });

  // Two DOM events are told apart: `input` reports a move while it happens, and `change` marks its
  // end.
  it('reports moves as numbers and the end of a move once', () => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    render(
      <VerazSlider
        value={10}
        min={1}
        max={30}
        divisions={29}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
        label="年限"
      />,
    );
    const slider = screen.getByRole('slider', { name: '年限' });
    fireEvent.input(slider, { target: { value: '20' } });
    // The DOM value is the string '20'; the callback must get the number.
    expect(onChanged).toHaveBeenLastCalledWith(20);
    // A bare event is dispatched so that no new value is assigned along with it. It has to bubble
    // to reach listeners placed on an ancestor, as React's are.
    fireEvent(slider, new Event('change', { bubbles: true }));
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
  });
});

describe('LabeledSlider', () => {
  it('shows its value beside the caption and hands it to the slider it names', () => {
    const onChanged = vi.fn();
    render(
      <LabeledSlider label="颗粒浓度" text="4.0%" value={0.04} min={0} max={0.2} onChanged={onChanged} />,
    );
    expect(screen.getByText('4.0%')).toBeTruthy();
    const slider = screen.getByRole('slider', { name: '颗粒浓度' });
    // The same `text` prop feeds the head line and, through `valueLabel`, the slider's spoken
    // value, so a screen reader hears "4.0%" instead of the raw 0.04.
    expect(slider.getAttribute('aria-valuetext')).toBe('4.0%');
    expect(slider.getAttribute('step')).toBe('any');
    fireEvent.input(slider, { target: { value: '0.1' } });
    expect(onChanged).toHaveBeenLastCalledWith(0.1);
  });
});

describe('VerazIconButton', () => {
  it('is named by its tooltip and disabled without an action', async () => {
    const onPressed = vi.fn();
    render(
      <>
        <VerazIconButton icon={ic('check')} tooltip="复制结果" onPressed={onPressed} />
        <VerazIconButton icon={ic('check')} tooltip="清空" />
      </>,
    );
    const copy = screen.getByRole('button', { name: '复制结果' });
    expect(copy.getAttribute('title')).toBe('复制结果');
    await userEvent.click(copy);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The second button gets no `onPressed`, and that absence alone disables it; there is no
    // separate `disabled` prop to set.
    expect((screen.getByRole('button', { name: '清空' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('VerazDropdown', () => {
  it('is named by its label and reports the chosen item value', async () => {
    const onChanged = vi.fn();
    // The item values are objects on purpose: a native option can hold just a string, so this
    // shows that the callback gets the item's own value and not the option's text or position.
    const usd = { value: { code: 'USD' }, label: '美元' };
    const jpy = { value: { code: 'JPY' }, label: '日元' };
    const items = [usd, jpy];
    render(<VerazDropdown value={usd.value} items={items} onChanged={onChanged} label="币种" />);
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '币种' }), '日元');
    expect(onChanged).toHaveBeenCalledWith(jpy.value);
  });
});
