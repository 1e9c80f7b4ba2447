/*
 * Holds what the calculator page shows and turns key presses into changes of it. Typing and
 * deleting rebuild the expression text and then recompute the preview from it, while committing
 * evaluates the text once more and puts the formatted result in its place, so a calculation can go
 * on from there. Field changes run inside `setState`, and the tape array is replaced rather than
 * mutated.
 */
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { _formatNum, _MathEngine } from './math_engine';

const _TAPE_LIMIT = 20;
/**
 * A commit can leave "Error" as the expression, as 1÷0 does; the next appended key then starts a
 * new text instead of extending the word.
 */
const _ERROR_EXPRS: ReadonlySet<string> = new Set(['Error', 'Infinity', '-Infinity', 'NaN']);

/** One calculation on the tape. */
export interface _TapeEntry {
  readonly expression: string;
  readonly result: string;
}

/** The expression, its live preview, the keypad mode and the tape. */
export class _CalculatorToolPageState extends PageState {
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
      // Typing 2+3 previews 5; adding × makes the evaluator throw, and 5 stays until another
      // operand arrives.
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
      // Only malformed text throws here; a NaN or infinity is formatted as "Error" and committed
      // like other results.
      result = this._formatNum(new _MathEngine(this._useDegrees).evaluate(this._expr));
    } catch {
      showVerazToast('算式格式不完整');
      return;
    }
    this.setState(() => {
      // The entry must be built before `_expr` is overwritten below, or it would pair the result
      // with itself. The slice drops the oldest entry once a 21st comes in.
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
      // The same text can change value with the unit: sin(30 previews 0.5 in degrees and
      // -0.9880316241 in radians.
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
}
