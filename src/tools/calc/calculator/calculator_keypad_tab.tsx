import type { ReactNode } from 'react';
import { cx } from '../../../core/theme/text_styles';
import type { _CalculatorToolPageState } from './calculator_state';
import styles from './calculator_tool.module.css';

/** How a key looks: a plain digit, an operator, the clear key, a secondary key or "=". */
type _KeyKind = 'digit' | 'op' | 'clear' | 'secondary' | 'primary';

/** One key of the main keypad; `label` is also the text it inserts, where it inserts one. */
interface _CalcKey {
  readonly label: string;
  readonly onTap: () => void;
  readonly kind: _KeyKind;
}

/** The scientific keys: two rows of functions and constants above the keypad. */
export function _buildSciRows(s: _CalculatorToolPageState): ReactNode {
  return (
    <>
      {_buildSciRow(s, ['sin(', 'cos(', 'tan(', 'ln(', 'log('])}
      {_buildSciRow(s, ['sqrt(', '^', '(', ')', 'π', 'e'])}
    </>
  );
}

function _buildSciRow(s: _CalculatorToolPageState, texts: readonly string[]): ReactNode {
  return (
    <div className={styles.sciRow}>
      {texts.map((text) => (
        <button
          key={text}
          type="button"
          className={cx(styles.key, styles.sciKey)}
          onClick={() => s._append(text)}
        >
          {text.length > 1 && text.endsWith('(') ? text.slice(0, -1) : text}
        </button>
      ))}
    </div>
  );
}

/** The main keypad: digits, the four operations, percent, backspace, clear and "=". */
export function _buildKeypad(s: _CalculatorToolPageState): ReactNode {
  const digit = (label: string): _CalcKey => ({ label, kind: 'digit', onTap: () => s._append(label) });
  const op = (label: string): _CalcKey => ({ label, kind: 'op', onTap: () => s._append(label) });
  const rows: { readonly id: string; readonly keys: readonly _CalcKey[] }[] = [
    {
      id: 'top',
      keys: [
        { label: 'AC', kind: 'clear', onTap: () => s._clear() },
        { label: '⌫', kind: 'secondary', onTap: () => s._backspace() },
        { label: '%', kind: 'secondary', onTap: () => s._append('%') },
        op('÷'),
      ],
    },
    { id: '7', keys: [digit('7'), digit('8'), digit('9'), op('×')] },
    { id: '4', keys: [digit('4'), digit('5'), digit('6'), op('-')] },
    { id: '1', keys: [digit('1'), digit('2'), digit('3'), op('+')] },
    {
      id: '0',
      keys: [
        digit('00'),
        digit('0'),
        digit('.'),
        { label: '=', kind: 'primary', onTap: () => s._evaluateCommit() },
      ],
    },
  ];
  return <div className={styles.keypad}>{rows.map((row) => _buildKeyRow(row.id, row.keys))}</div>;
}

function _buildKeyRow(id: string, keys: readonly _CalcKey[]): ReactNode {
  return (
    <div key={id} className={styles.keyRow}>
      {keys.map((k) => (
        <button
          key={k.label}
          type="button"
          className={cx(styles.key, styles.mainKey)}
          data-kind={k.kind}
          onClick={k.onTap}
        >
          {k.label}
        </button>
      ))}
    </div>
  );
}
