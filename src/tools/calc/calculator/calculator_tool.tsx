/*
 * Draws the calculator page around one state object that the page creates and passes to the
 * display, keypad and tape sheet. Buttons call methods on that object, and the page renders again
 * from its fields. The body measures its own element to pick a layout and exposes the choice as a
 * data attribute. The two display lines scroll themselves to the end whenever their text changes,
 * so the newest input stays in view.
 */
import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cx } from '../../../core/theme/text_styles';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildKeypad, _buildSciRows } from './calculator_keypad_tab';
import { _CalculatorToolPageState } from './calculator_state';
import { _showHistorySheet } from './calculator_tape_tab';
import styles from './calculator_tool.module.css';

export function CalculatorToolPage() {
  const s = usePageState(() => new _CalculatorToolPageState());
  return (
    <ToolPageScaffold actions={_buildModeAction(s)}>
      <CalculatorBody s={s} />
    </ToolPageScaffold>
  );
}

/** Sizes of the body as laid out: `wide` puts panel and keypad side by side, `compact` shrinks type. */
interface _Layout {
  readonly wide: boolean;
  readonly compact: boolean;
}

function _layoutFor(width: number, height: number): _Layout {
  // A landscape box of 800×500 is wide and compact, 390×600 only compact, 390×700 neither. As 560
  // lies below 620, a wide layout is also a compact one.
  return { wide: width > height && height < 560, compact: height < 620 };
}

function CalculatorBody({ s }: { s: _CalculatorToolPageState }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Until measured, assume the tall layout: the first paint already has the real size.
  const layout = size.height > 0 ? _layoutFor(size.width, size.height) : { wide: false, compact: false };
  return (
    <div
      ref={box}
      data-testid="calculator-body"
      data-layout={`${layout.wide ? 'wide' : 'tall'}${layout.compact ? ' compact' : ''}`}
      className={styles.body}
    >
      <div className={styles.displayHost}>{_buildDisplayPanel(s)}</div>
      <div className={styles.keysHost}>
        {s._scientific ? _buildSciRows(s) : null}
        {_buildKeypad(s)}
      </div>
    </div>
  );
}

/**
 * The label and icon name the mode now in use, not the one a tap leads to.
 */
function _buildModeAction(s: _CalculatorToolPageState): ReactNode {
  return (
    <button
      type="button"
      className={cx(styles.textButton, styles.modeButton)}
      onClick={() => s._toggleScientific()}
    >
      <Icon icon={s._scientific ? ic('function') : ic('calculate')} size={18} />
      <span>{s._scientific ? '科学' : '标准'}</span>
    </button>
  );
}

/**
 * The angle switch shows only in scientific mode, though the unit it sets is kept while hidden and
 * still applies to evaluation.
 */
function _buildDisplayPanel(s: _CalculatorToolPageState): ReactNode {
  return (
    <div className={styles.display}>
      <div className={styles.displayTop}>
        {s._scientific ? (
          <button
            type="button"
            className={cx(styles.textButton, styles.angleButton)}
            onClick={() => s._toggleAngle()}
          >
            {s._useDegrees ? 'DEG 角度' : 'RAD 弧度'}
          </button>
        ) : null}
        <div className={styles.spring} />
        {s._history.length > 0 ? (
          <button
            type="button"
            className={cx(styles.textButton, styles.tapeButton)}
            onClick={() => _showHistorySheet(s)}
          >
            <Icon icon={ic('history')} size={16} />
            <span>{`纸带 (${s._history.length})`}</span>
          </button>
        ) : null}
      </div>
      <div className={styles.lines}>
        <ScrollEndLine text={s._expr === '' ? '0' : s._expr} testId="calc-expr" className={styles.exprLine} />
        <ScrollEndLine
          text={`= ${s._preview}`}
          testId="calc-result"
          onTap={() => s._copyPreview()}
          className={styles.resultLine}
        />
      </div>
    </div>
  );
}

/** One display line that scrolls sideways and stays scrolled to its end. */
function ScrollEndLine(props: { text: string; className?: string; testId: string; onTap?: () => void }) {
  const { text, className, testId, onTap } = props;
  const line = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what moves the end.
  useLayoutEffect(() => {
    const el = line.current;
    // The browser clamps `scrollLeft` to its maximum, so the full scroll width lands at the end. A
    // layout effect does this before paint, which avoids a flash of the old position.
    if (el) el.scrollLeft = el.scrollWidth;
  }, [text]);
  // Only a line with `onTap` gets the button role, focus and handlers; the expression line remains
  // plain text.
  const interactive = onTap !== undefined;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // A div has no key activation of its own, and Space would scroll the page by default.
      e.preventDefault();
      // Holding the key down repeats the event; ignoring repeats runs the tap once.
      if (!e.repeat) onTap?.();
    }
  };
  return (
    <div
      ref={line}
      data-testid={testId}
      className={cx(styles.scrollLine, className)}
      data-interactive={interactive ? 'true' : undefined}
      {...(interactive ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown } : {})}
    >
      {text}
    </div>
  );
}
