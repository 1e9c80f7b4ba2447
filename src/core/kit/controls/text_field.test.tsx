/*
 * Checks the text field against its two outside handles, the TextController that holds the text
 * and the FocusNode that tracks focus. Text has to flow both ways: typing reaches the controller,
 * and a change made in code reaches the element. Most tests look at the visible result, while the
 * last two replace accessors on the element itself to count how often its text or selection is
 * touched. Changes made from code are wrapped in `act`, so React has rendered them before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { cssVar } from '../../theme/veraz_theme';
import { FocusNode, TextController } from '../text_controller';
import { inputModeFor, type KeyboardKind, VerazTextField } from './text_field';

/**
 * The outline is an inline box-shadow on the nearest ancestor carrying data-focused, not a border
 * on the input itself.
 */
function outlineOf(input: HTMLElement): string {
  return (input.closest('[data-focused]') as HTMLElement).style.boxShadow;
}

describe('VerazTextField', () => {
  it('writes typing into the controller and shows controller changes', async () => {
    const ctrl = new TextController('10');
    const onChanged = vi.fn();
    render(<VerazTextField controller={ctrl} label="贷款总额" onChanged={onChanged} />);
    const input = screen.getByLabelText('贷款总额') as HTMLInputElement;
    expect(input.value).toBe('10');

    // `type` clicks the field first and then types at the end of the text, so 10 becomes 100.
    await userEvent.type(input, '0');
    expect(ctrl.text).toBe('100');
    expect(onChanged).toHaveBeenLastCalledWith('100');

    act(() => {
      ctrl.text = '3.20';
    });
    expect(input.value).toBe('3.20');
  });

  it('offers its clear button only while there is text, and the button empties the controller', async () => {
    const ctrl = new TextController('');
    render(<VerazTextField controller={ctrl} hint="输入水印声明文字" clearTooltip="清空水印文字" />);
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: '清空水印文字' })).toBeNull();
    await userEvent.type(screen.getByRole('textbox', { name: '输入水印声明文字' }), '仅供办理');
    await userEvent.click(screen.getByRole('button', { name: '清空水印文字' }));
    expect(ctrl.text).toBe('');
    expect(screen.queryByRole('button', { name: '清空水印文字' })).toBeNull();
  });

  it('takes its accessible name from the label, else from the hint', () => {
    render(
      <>
        <VerazTextField controller={new TextController()} label="年化利率" hint="例如 3.2" />
        <VerazTextField controller={new TextController()} hint="输入数值" />
      </>,
    );
    // This field has a hint as well, so finding it by its label shows that the label wins.
    expect(screen.getByRole('textbox', { name: '年化利率' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: '输入数值' })).toBeTruthy();
  });

  it('draws a 1 px hairline outline, 1.5 px accent while focused, and tells its focus node', async () => {
    const node = new FocusNode();
    render(<VerazTextField controller={new TextController()} focusNode={node} label="金额" />);
    const input = screen.getByLabelText('金额');
    // The node is tied to the input by rendering alone, before anything has been focused.
    expect(node.element).toBe(input);
    expect(outlineOf(input)).toContain(`1px ${cssVar('hairline')}`);

    await userEvent.click(input);
    expect(node.hasFocus).toBe(true);
    expect(outlineOf(input)).toContain(`1.5px ${cssVar('accent')}`);

    // Blurring from code changes the drawn outline, so it needs `act` before the style is read
    // again.
    act(() => node.unfocus());
    expect(node.hasFocus).toBe(false);
    expect(outlineOf(input)).toContain('1px');
    // The string 1.5px does not contain 1px, so this pair of checks does tell the two widths
    // apart.
    expect(outlineOf(input)).not.toContain('1.5px');
  });

  // A null mode means the attribute is absent. The type stays text for every kind listed, so the
  // keyboard choice rests on inputmode alone.
  it.each<[KeyboardKind, string | null]>([
    ['text', null],
    ['number', 'decimal'],
    ['decimal', 'decimal'],
    ['signedDecimal', 'decimal'],
    ['integer', 'numeric'],
    ['phone', 'tel'],
    ['email', 'email'],
    ['url', 'url'],
  ])('keyboard %s gives inputmode %s on a plain text input', (keyboard, mode) => {
    render(<VerazTextField controller={new TextController()} label="值" keyboard={keyboard} />);
    const input = screen.getByLabelText('值');
    expect(input.getAttribute('inputmode')).toBe(mode);
    expect(input.getAttribute('type')).toBe('text');
  });

  it('falls back to the text keyboard for signed kinds on iOS, whose number pads lack a minus', () => {
    // The second argument selects the iOS behaviour. The same kind gives decimal in the table
    // above, and the unsigned decimal below keeps its number pad even here.
    expect(inputModeFor('signedDecimal', true)).toBe('text');
    expect(inputModeFor('signedInteger', true)).toBe('text');
    expect(inputModeFor('decimal', true)).toBe('decimal');
  });

  it('keeps text and caret when the filter refuses an edit', async () => {
    const ctrl = new TextController('12');
    render(<VerazTextField controller={ctrl} label="整数" filter={(t) => /^\d*$/.test(t)} />);
    const input = screen.getByLabelText('整数') as HTMLInputElement;
    await userEvent.click(input);
    // The caret goes between the two digits, because at the end of the text a lost caret position
    // would not show.
    input.setSelectionRange(1, 1);
    await userEvent.keyboard('x');
    expect(ctrl.text).toBe('12');
    expect(input.value).toBe('12');
    expect(input.selectionStart).toBe(1);
    // Typing at the kept caret gives 152; a caret that had jumped to the end would give 125.
    await userEvent.keyboard('5');
    expect(ctrl.text).toBe('152');
  });

  it('folds a text prefix away until the label floats; a node prefix always shows', async () => {
    render(
      <>
        <VerazTextField controller={new TextController()} label="消费金额" prefix="¥ " />
        <VerazTextField controller={new TextController()} label="搜索" prefix={<i>icon</i>} />
      </>,
    );
    const textPrefix = screen.getByText('¥').closest('[data-side]') as HTMLElement;
    const nodePrefix = screen.getByText('icon').closest('[data-side]') as HTMLElement;
    expect(textPrefix.dataset.hidden).toBe('true');
    expect(nodePrefix.dataset.hidden).toBe('false');

    await userEvent.type(screen.getByLabelText('消费金额'), '3');
    // Leaving the field shows that the prefix stays because there is text, not because the input
    // has focus.
    await userEvent.tab();
    expect(textPrefix.dataset.hidden).toBe('false');
  });

  it('submits on Enter with the current text', async () => {
    const onSubmitted = vi.fn();
    render(<VerazTextField controller={new TextController('ab')} label="名称" onSubmitted={onSubmitted} />);
    await userEvent.type(screen.getByLabelText('名称'), 'c{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('abc');
  });

  it("leaves the element's text alone on renders that do not change it", () => {
    const ctrl = new TextController('{"a": 1}');
    // The helper text differs at each tick, so every rerender has real work to do while the
    // controller's text stays the same.
    const field = (tick: number) => (
      <VerazTextField controller={ctrl} hint="JSON" multiline helper={`第 ${tick} 次`} />
    );
    const { rerender } = render(field(0));
    const area = screen.getByRole('textbox', { name: 'JSON' }) as HTMLTextAreaElement;
    // Every read or write of the element's text copies all of it.
    const proto = HTMLTextAreaElement.prototype;
    // The prototype's accessors are kept so that the test can reach the real text without being
    // counted itself.
    const value = Object.getOwnPropertyDescriptor(proto, 'value')!;
    const defaultValue = Object.getOwnPropertyDescriptor(proto, 'defaultValue')!;
    const touched: string[] = [];
    // Own properties shadow the prototype's accessors on this one element. They go in after the
    // first render, so the initial fill is not recorded.
    Object.defineProperties(area, {
      value: {
        configurable: true,
        get() {
          touched.push('read');
          return value.get!.call(this);
        },
        set(v: string) {
          touched.push('write');
          value.set!.call(this, v);
        },
      },
      defaultValue: {
        configurable: true,
        get: () => defaultValue.get!.call(area),
        set(v: string) {
          // Writing an empty default copies no text, so only other values are recorded.
          if (v !== '') touched.push(`default ${v}`);
          defaultValue.set!.call(this, v);
        },
      },
    });

    for (let tick = 1; tick <= 3; tick++) rerender(field(tick));
    act(() => area.focus());
    // Neither the three rerenders nor the focus may read or write the text.
    expect(touched).toEqual([]);

    // Its own edit is read, never written back; a change from code is written once.
    value.set!.call(area, '{"a": 12}');
    // The text was put in place through the prototype's setter, so any write recorded from here on
    // comes from the field or React.
    fireEvent.input(area);
    expect(ctrl.text).toBe('{"a": 12}');
    expect(touched.filter((t) => t !== 'read')).toEqual([]);
    // Emptied in place, because the accessors above hold on to this same array.
    touched.length = 0;
    act(() => {
      ctrl.text = '[]';
    });
    // One more render after the change, so a write repeated at each render would show up as a
    // second entry.
    rerender(field(4));
    expect(touched.filter((t) => t !== 'read')).toEqual(['write']);
    expect(value.get!.call(area)).toBe('[]');
  });

  it('gives its controller the selection when asked, without copying it at every edit', () => {
    const ctrl = new TextController('abcdef');
    render(<VerazTextField controller={ctrl} hint="笔记" multiline />);
    const area = screen.getByRole('textbox', { name: '笔记' }) as HTMLTextAreaElement;
    act(() => area.focus());
    // In a long text each read of the element's selection walks the text up to the caret.
    const start = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'selectionStart')!;
    let reads = 0;
    // Installed after the focus call, so the count covers only the edit that follows.
    Object.defineProperty(area, 'selectionStart', {
      configurable: true,
      get() {
        reads++;
        // The real getter still answers, with the element as `this`, so counting does not alter
        // the result.
        return start.get!.call(this);
      },
    });
    const value = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!;
    // Going through the prototype's setter bypasses React's own value tracking. With a plain
    // assignment React would already know the new text, and would ignore the input event as no
    // change.
    value.set!.call(area, 'abcdefg');
    fireEvent.input(area);
    // React itself reads it once around the commit; the field adds no read of its own.
    expect([ctrl.text, reads]).toEqual(['abcdefg', 1]);
    area.setSelectionRange(2, 4);
    // No event is fired by hand after the selection moves; the controller has to give the
    // element's present range when it is read.
    expect([ctrl.selectionStart, ctrl.selectionEnd]).toEqual([2, 4]);
    // A text set from code puts the caret at its end.
    act(() => {
      ctrl.text = 'xy';
    });
    // The caret lands at 2, the length of xy, although the selection before the change ran from 2
    // to 4 in a longer text.
    expect([area.value, ctrl.selectionStart]).toEqual(['xy', 2]);
  });
});
