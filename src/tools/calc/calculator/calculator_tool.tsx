import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { showModalSheet } from '../../../core/kit/modal_sheet';
import { PageState, useNotifier, usePageState } from '../../../core/kit/page_state';
import { type Argb, cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './calculator_tool.module.css';
import { _formatNum, _MathEngine } from './math_engine';

const _WHITE: Argb = 0xffffffff;
const _TAPE_LIMIT = 20;
const _ERROR_EXPRS: ReadonlySet<string> = new Set(['Error', 'Infinity', '-Infinity', 'NaN']);

/** One calculation on the tape. */
interface _TapeEntry {
  readonly expression: string;
  readonly result: string;
}

/** One key of the main keypad; `label` is also the text it inserts, where it inserts one. */
interface _CalcKey {
  readonly label: string;
  readonly onTap: () => void;
  readonly color?: Argb;
  readonly secondary?: boolean;
  readonly primary?: boolean;
}

export function CalculatorToolPage() {
  const s = usePageState(() => new _CalculatorToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="calculator" actions={_buildModeAction(s, c)}>
      <CalculatorBody s={s} c={c} />
    </ToolPageScaffold>
  );
}

class _CalculatorToolPageState extends PageState {
  _expr = '';
  _preview = '0';
  _scientific = false;
  _useDegrees = true;
  /** Newest first, at most 20. */
  _history: _TapeEntry[] = [];

  get _isErrorExpr(): boolean {
    return _ERROR_EXPRS.has(this._expr);
  }

  _formatNum(value: number): string {
    return _formatNum(value);
  }

  _append(text: string): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      if (this._isErrorExpr) {
        this._expr = '';
        this._preview = '0';
      }
      this._expr += text;
      this._recalcPreview();
    });
  }

  /** Keeps the last value that could be computed while the text is incomplete or not finite. */
  _recalcPreview(): void {
    if (this._expr.trim() === '') {
      this._preview = '0';
      return;
    }
    try {
      const value = new _MathEngine(this._useDegrees).evaluate(this._expr);
      if (Number.isFinite(value)) this._preview = this._formatNum(value);
    } catch {
      // An unfinished expression: the preview stays.
    }
  }

  _evaluateCommit(): void {
    if (this._expr.trim() === '') return;
    HapticFeedback.lightImpact();
    let result: string;
    try {
      result = this._formatNum(new _MathEngine(this._useDegrees).evaluate(this._expr));
    } catch {
      showVerazToast('算式格式不完整');
      return;
    }
    this.setState(() => {
      this._history = [{ expression: this._expr, result }, ...this._history].slice(0, _TAPE_LIMIT);
      this._expr = result;
      this._preview = result;
    });
  }

  _backspace(): void {
    HapticFeedback.selectionClick();
    if (this._expr === '') return;
    this.setState(() => {
      if (this._isErrorExpr) {
        this._expr = '';
        this._preview = '0';
        return;
      }
      this._expr = this._expr.slice(0, -1);
      this._recalcPreview();
    });
  }

  _clear(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this._expr = '';
      this._preview = '0';
    });
  }

  _toggleScientific(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._scientific = !this._scientific;
    });
  }

  _toggleAngle(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._useDegrees = !this._useDegrees;
      this._recalcPreview();
    });
  }

  _copyPreview(): void {
    copyText(this._preview);
    showVerazToast('计算结果已复制');
  }

  _useTapeEntry(entry: _TapeEntry): void {
    this.setState(() => {
      this._expr = entry.result;
      this._preview = entry.result;
    });
  }

  _clearTape(): void {
    this.setState(() => {
      this._history = [];
    });
  }

  _showHistorySheet(): void {
    void showModalSheet<void>((close) => <TapeSheet s={this} close={() => close()} />, {
      ariaLabel: '计算纸带记录',
    });
  }
}

/** Sizes of the body as laid out: `wide` puts panel and keypad side by side, `compact` shrinks type. */
interface _Layout {
  readonly wide: boolean;
  readonly compact: boolean;
}

function _layoutFor(width: number, height: number): _Layout {
  return { wide: width > height && height < 560, compact: height < 620 };
}

/** The content size of `ref`'s box, measured before paint and kept current. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function CalculatorBody({ s, c }: { s: _CalculatorToolPageState; c: VerazColors }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  // Until measured, assume the tall layout: the first paint already has the real size.
  const layout = size.height > 0 ? _layoutFor(size.width, size.height) : { wide: false, compact: false };
  const gap = layout.compact ? 10 : 12;
  const pad = layout.compact ? 12 : 16;
  return (
    <div
      ref={box}
      data-testid="calculator-body"
      data-layout={`${layout.wide ? 'wide' : 'tall'}${layout.compact ? ' compact' : ''}`}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: layout.wide ? 'row' : 'column',
        gap,
        padding: `${pad / 2}px ${pad}px ${pad}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={
          layout.wide
            ? { flex: '4 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }
            : { flex: 'none', display: 'flex', flexDirection: 'column' }
        }
      >
        {_buildDisplayPanel(s, c, layout)}
      </div>
      <div
        style={{
          flex: layout.wide ? '6 1 0' : '1 1 auto',
          minWidth: 0,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: layout.compact ? 6 : 8,
        }}
      >
        {s._scientific ? (
          <>
            {_buildSciRow(s, c, ['sin(', 'cos(', 'tan(', 'ln(', 'log('], layout.compact)}
            {_buildSciRow(s, c, ['sqrt(', '^', '(', ')', 'π', 'e'], layout.compact)}
          </>
        ) : null}
        {_buildKeypad(s, c, layout.compact)}
      </div>
    </div>
  );
}

function _buildModeAction(s: _CalculatorToolPageState, c: VerazColors): ReactNode {
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={() => s._toggleScientific()}
      style={{
        height: 36,
        padding: '0 10px',
        marginRight: 2,
        borderRadius: 18,
        color: cssColor(c.accent),
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      <Icon icon={s._scientific ? ic('function') : ic('calculate')} size={18} color={c.accent} />
      <span>{s._scientific ? '科学' : '标准'}</span>
    </button>
  );
}

function _buildDisplayPanel(s: _CalculatorToolPageState, c: VerazColors, layout: _Layout): ReactNode {
  const { compact, wide } = layout;
  return (
    <div
      style={{
        flex: wide ? '1 1 auto' : 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: wide ? 'space-between' : 'flex-start',
        gap: compact ? 4 : 8,
        padding: compact ? '10px 14px 12px' : '14px 18px 16px',
        borderRadius: compact ? 20 : 24,
        backgroundColor: cssColor(c.recess),
        border: `1px solid ${cssColor(c.hairline)}`,
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 28, gap: 8 }}>
        {s._scientific ? (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => s._toggleAngle()}
            style={{
              height: 26,
              padding: '0 10px',
              borderRadius: 13,
              backgroundColor: cssColor(c.accentSoft),
              color: cssColor(c.accent),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {s._useDegrees ? 'DEG 角度' : 'RAD 弧度'}
          </button>
        ) : null}
        <div style={{ flex: '1 1 auto' }} />
        {s._history.length > 0 ? (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => s._showHistorySheet()}
            style={{
              height: 28,
              padding: '0 4px',
              color: cssColor(c.inkSoft),
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            <Icon icon={ic('history')} size={16} color={c.inkSoft} />
            <span>{`纸带 (${s._history.length})`}</span>
          </button>
        ) : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: compact ? 2 : 4, minWidth: 0 }}>
        <ScrollEndLine
          text={s._expr === '' ? '0' : s._expr}
          testId="calc-expr"
          style={DarodEvizi.mono(compact ? 18 : 22, { weight: 500, color: c.inkSoft, height: 1.3 })}
        />
        <ScrollEndLine
          text={`= ${s._preview}`}
          testId="calc-result"
          onTap={() => s._copyPreview()}
          style={DarodEvizi.mono(compact ? 30 : 38, {
            weight: 800,
            color: c.ink,
            height: 1.2,
            letterSpacing: -1,
          })}
        />
      </div>
    </div>
  );
}

/** One display line that scrolls sideways and stays scrolled to its end. */
function ScrollEndLine(props: { text: string; style: CSSProperties; testId: string; onTap?: () => void }) {
  const { text, style, testId, onTap } = props;
  const line = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what moves the end.
  useLayoutEffect(() => {
    const el = line.current;
    if (el) el.scrollLeft = el.scrollWidth;
  }, [text]);
  const interactive = onTap !== undefined;
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (!e.repeat) onTap?.();
    }
  };
  return (
    <div
      ref={line}
      data-testid={testId}
      className={interactive ? `${styles.scrollLine} ${styles.resultLine}` : styles.scrollLine}
      style={style}
      {...(interactive ? { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown } : {})}
    >
      {text}
    </div>
  );
}

function _buildSciRow(
  s: _CalculatorToolPageState,
  c: VerazColors,
  texts: readonly string[],
  compact: boolean,
): ReactNode {
  return (
    <div style={{ flex: 'none', display: 'flex', gap: compact ? 6 : 8, height: compact ? 32 : 38 }}>
      {texts.map((text) => (
        <button
          key={text}
          type="button"
          className={styles.key}
          onClick={() => s._append(text)}
          style={{
            flex: '1 1 0',
            borderRadius: 12,
            backgroundColor: cssColor(c.recess),
            border: `1px solid ${cssColor(c.hairline)}`,
            ...DarodEvizi.mono(compact ? 12 : 13, { weight: 600, color: c.inkSoft }),
          }}
        >
          {text.length > 1 && text.endsWith('(') ? text.slice(0, -1) : text}
        </button>
      ))}
    </div>
  );
}

function _buildKeypad(s: _CalculatorToolPageState, c: VerazColors, compact: boolean): ReactNode {
  const digit = (label: string): _CalcKey => ({ label, onTap: () => s._append(label) });
  const op = (label: string): _CalcKey => ({ label, color: c.info, onTap: () => s._append(label) });
  const rows: _CalcKey[][] = [
    [
      { label: 'AC', color: c.accent, onTap: () => s._clear() },
      { label: '⌫', secondary: true, onTap: () => s._backspace() },
      { label: '%', secondary: true, onTap: () => s._append('%') },
      op('÷'),
    ],
    [digit('7'), digit('8'), digit('9'), op('×')],
    [digit('4'), digit('5'), digit('6'), op('-')],
    [digit('1'), digit('2'), digit('3'), op('+')],
    [digit('00'), digit('0'), digit('.'), { label: '=', primary: true, onTap: () => s._evaluateCommit() }],
  ];
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: compact ? 8 : 10,
      }}
    >
      {rows.map((keys) => _buildKeyRow(c, keys, compact))}
    </div>
  );
}

function _buildKeyRow(c: VerazColors, keys: readonly _CalcKey[], compact: boolean): ReactNode {
  return (
    <div
      key={keys[0]!.label}
      style={{ flex: '1 1 0', minHeight: 40, display: 'flex', gap: compact ? 8 : 10 }}
    >
      {keys.map((k) => {
        const plain = !k.primary && !k.secondary && k.color === undefined;
        const fill = k.primary ? c.accent : plain ? c.surface : c.recess;
        const ink = k.primary ? _WHITE : (k.color ?? (k.secondary ? c.inkSoft : c.ink));
        return (
          <button
            key={k.label}
            type="button"
            className={styles.key}
            onClick={k.onTap}
            style={{
              flex: '1 1 0',
              borderRadius: compact ? 14 : 18,
              backgroundColor: cssColor(fill),
              border: k.primary ? 'none' : `1px solid ${cssColor(c.hairline)}`,
              ...DarodEvizi.mono(compact ? 18 : 22, { weight: 700, color: ink }),
            }}
          >
            {k.label}
          </button>
        );
      })}
    </div>
  );
}

/** The tape of the last calculations (`_showHistorySheet`'s content). */
function TapeSheet({ s, close }: { s: _CalculatorToolPageState; close: () => void }) {
  useNotifier(s);
  const c = useVeraz();
  const mono = (weight: number, color: Argb): CSSProperties => DarodEvizi.mono(15, { weight, color });
  return (
    <div style={{ padding: '0 20px 20px' }}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          paddingTop: 4,
          backgroundColor: cssColor(c.surface),
        }}
      >
        <VerazSectionHeader
          title="计算纸带记录"
          trailing={
            <button
              type="button"
              className={styles.textButton}
              onClick={() => {
                s._clearTape();
                close();
              }}
              style={{
                height: 32,
                padding: '0 8px',
                color: cssColor(c.accent),
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              清空
            </button>
          }
        />
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {s._history.map((entry, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; their place is their identity.
            key={i}
            style={{ borderTop: i === 0 ? 'none' : `1px solid ${cssColor(c.hairline)}` }}
          >
            <button
              type="button"
              className={styles.textButton}
              onClick={() => {
                s._useTapeEntry(entry);
                close();
              }}
              style={{
                width: '100%',
                minHeight: 48,
                padding: '10px 0',
                gap: 12,
                textAlign: 'left',
                whiteSpace: 'normal',
              }}
            >
              <span
                style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', ...mono(500, c.inkSoft) }}
              >
                {entry.expression}
              </span>
              <span style={{ flex: 'none', maxWidth: '60%', overflowWrap: 'anywhere', ...mono(700, c.ink) }}>
                {`= ${entry.result}`}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
