import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type _EntropyReport, _PasswordEngine } from './password_engine';

export const BATCH_SIZE = 5;
export const MIN_LENGTH = 6;
export const MAX_LENGTH = 64;
export const MIN_WORDS = 3;
export const MAX_WORDS = 8;

/** Upper case, lower case, digits, symbols. */
export type _CharClassCode = 'U' | 'L' | 'D' | 'S';

function _clampRound(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.min(hi, Math.max(lo, Math.round(v))) : lo;
}

/**
 * The generator's options and batch, and the evaluator's text. Every option change draws a new
 * batch, so the list always matches what the options show.
 */
export class _PasswordStudioToolPageState extends PageState {
  passphraseMode = false;
  passwordLength = 16;
  uppercase = true;
  lowercase = true;
  digits = true;
  symbols = true;
  excludeAmbiguous = true;
  wordCount = 4;
  capitalize = true;
  appendNumber = true;
  // The first batch, and the report of its first candidate, are ready before the first frame.
  candidates: readonly string[] = this._makeBatch();
  obscureEval = false;
  readonly _evalCtrl = this.field(this.candidates[0] ?? '');
  private _reportText: string | null = null;
  private _reportCache: _EntropyReport | null = null;

  /** The report of the evaluator's text, evaluated again only when the text changed. */
  get _report(): _EntropyReport {
    const text = this._evalCtrl.text;
    if (this._reportCache === null || this._reportText !== text) {
      this._reportCache = _PasswordEngine.evaluate(text);
      this._reportText = text;
    }
    return this._reportCache;
  }

  /** Replaces the batch with five new candidates drawn with the current options. */
  _generateBatch(): void {
    const batch = this._makeBatch();
    this.setState(() => {
      this.candidates = batch;
    });
  }

  private _makeBatch(): string[] {
    const batch: string[] = [];
    for (let i = 0; i < BATCH_SIZE; i++) {
      batch.push(
        this.passphraseMode
          ? _PasswordEngine.generatePassphrase(this.wordCount, this.capitalize, this.appendNumber)
          : _PasswordEngine.generateRandomPassword(
              this.passwordLength,
              this.uppercase,
              this.lowercase,
              this.digits,
              this.symbols,
              this.excludeAmbiguous,
            ),
      );
    }
    return batch;
  }

  /** Stores an option, then draws the batch that matches it, in one rebuild. */
  private _setOption(apply: () => void): void {
    apply();
    this._generateBatch();
  }

  /** A tap on either mode chip draws a new batch, even on the mode already shown. */
  setPassphraseMode(passphrase: boolean): void {
    this._setOption(() => {
      this.passphraseMode = passphrase;
    });
  }

  setPasswordLength(length: number): void {
    this._setOption(() => {
      this.passwordLength = _clampRound(length, MIN_LENGTH, MAX_LENGTH);
    });
  }

  setWordCount(count: number): void {
    this._setOption(() => {
      this.wordCount = _clampRound(count, MIN_WORDS, MAX_WORDS);
    });
  }

  /** Refuses to turn off the last class; the flags stay as they were. */
  _toggleCharClass(code: _CharClassCode, value: boolean): void {
    const next = {
      uppercase: code === 'U' ? value : this.uppercase,
      lowercase: code === 'L' ? value : this.lowercase,
      digits: code === 'D' ? value : this.digits,
      symbols: code === 'S' ? value : this.symbols,
    };
    if (!next.uppercase && !next.lowercase && !next.digits && !next.symbols) {
      showVerazToast('请至少保留一种字符类型');
      return;
    }
    this._setOption(() => Object.assign(this, next));
  }

  setExcludeAmbiguous(value: boolean): void {
    this._setOption(() => {
      this.excludeAmbiguous = value;
    });
  }

  setCapitalize(value: boolean): void {
    this._setOption(() => {
      this.capitalize = value;
    });
  }

  setAppendNumber(value: boolean): void {
    this._setOption(() => {
      this.appendNumber = value;
    });
  }

  /** A tap on a candidate's text; `index` counts from 0. */
  copyCandidate(index: number): void {
    const c = this.candidates[index];
    if (c === undefined) return;
    copyText(c);
    showVerazToast(`已复制候选密码 #${index + 1}`);
  }

  copyCandidatePlain(candidate: string): void {
    copyText(candidate);
    showVerazToast('已复制到剪贴板');
  }

  sendToEvaluator(candidate: string): void {
    this._evalCtrl.text = candidate;
    showVerazToast('已载入下方强度评估器');
  }

  toggleObscure(): void {
    this.setState(() => {
      this.obscureEval = !this.obscureEval;
    });
  }

  clearEval(): void {
    this._evalCtrl.clear();
  }
}
