/*
 * Keeps the page's texts, selected tab and regex results, and turns edits into new results. A
 * change to the pattern or the sample text starts a match through the runner that initState
 * creates. The answer is used only if it is not stale and the page is still mounted, and it then
 * replaces the hits and the error text together. The constructor matches the built-in sample in
 * this thread, so hits are there before initState runs. Clean-ups rewrite the statistics text in
 * place.
 */
import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { WorkerLike } from '../../../platform/worker_job';
import { RegexMatchRunner, type RegexOutcome } from './regex_match_runner';
import { collectRegexHits, REGEX_SYNTAX_ERROR, REGEX_TIMEOUT_ERROR } from './regex_tester_engine';
import {
  DIFF_SAMPLE_A,
  DIFF_SAMPLE_B,
  REGEX_SAMPLE_PATTERN,
  REGEX_SAMPLE_TEXT,
  TEXT_SAMPLE,
} from './text_power_samples';
import { dedupeLines, removeBlankLines, toLowerText, toUpperText } from './text_stats_engine';

/** The tester's worker, bundled by the build as a module of its own. */
function _createRegexWorker(): WorkerLike {
  return new Worker(new URL('./regex_worker.ts', import.meta.url), { type: 'module', name: 'regex-tester' });
}

export class _TextPowerToolPageState extends PageState {
  readonly _textCtrl = this.field(TEXT_SAMPLE);
  readonly _diffACtrl = this.field(DIFF_SAMPLE_A);
  readonly _diffBCtrl = this.field(DIFF_SAMPLE_B);
  readonly _regexCtrl = this.field(REGEX_SAMPLE_PATTERN);
  readonly _sampleCtrl = this.field(REGEX_SAMPLE_TEXT);
  tab = 0;

  /** Hits of the last match that answered. */
  _regexHits: readonly string[];
  /** The pattern field's error text, or null. */
  _regexError: string | null = null;
  private _runner: RegexMatchRunner | null = null;
  private readonly _createWorker: (() => WorkerLike) | null;

  /** `createWorker` null runs the matches in this thread (no worker in the environment). */
  constructor(
    createWorker: (() => WorkerLike) | null = typeof Worker === 'undefined' ? null : _createRegexWorker,
  ) {
    super();
    this._createWorker = createWorker;
    // The page's own sample and pattern are known to match at once: no need to wait for a worker.
    const first = collectRegexHits(REGEX_SAMPLE_PATTERN, REGEX_SAMPLE_TEXT);
    this._regexHits = first.ok ? first.hits : [];
  }

  override initState(): void {
    this._runner = this.own(new RegexMatchRunner(this._createWorker));
    this.listen(this._regexCtrl, () => void this._runRegex());
    this.listen(this._sampleCtrl, () => void this._runRegex());
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** Runs one clean-up over the statistics text. */
  _cleanUp(op: 'blank' | 'dedupe' | 'upper' | 'lower'): void {
    const text = this._textCtrl.text;
    const next =
      op === 'blank'
        ? removeBlankLines(text)
        : op === 'dedupe'
          ? dedupeLines(text)
          : op === 'upper'
            ? toUpperText(text)
            : toLowerText(text);
    this._textCtrl.text = next;
  }

  _copyAllText(): void {
    copyText(this._textCtrl.text);
    showVerazToast('全文已复制');
  }

  _copyPattern(): void {
    copyText(this._regexCtrl.text);
    showVerazToast('表达式已复制');
  }

  _applyPreset(pattern: string): void {
    // Relies on the listener that initState puts on this field to run the match; a direct call to
    // _runRegex here would start a second one.
    this._regexCtrl.text = pattern;
  }

  private async _runRegex(): Promise<void> {
    const runner = this._runner;
    // Before initState there is no runner, and the hits from the constructor stay as they are.
    if (runner === null) return;
    const pattern = this._regexCtrl.text;
    const sample = this._sampleCtrl.text;
    let outcome: RegexOutcome;
    try {
      const r = await this.latest('regex', runner.match(pattern, sample));
      // A slow answer to an older pattern must not overwrite the hits of a newer one.
      if (r.stale) return;
      outcome = r.value;
    } catch {
      // A rejected match ends as an error under the field, with the same text as an invalid
      // pattern.
      outcome = { kind: 'invalid' };
    }
    // The page may have gone away during the await.
    if (!this.mounted) return;
    this.setState(() => {
      // On a timeout or a syntax error the old hits are cleared in the same update, so the list
      // cannot contradict the error.
      this._regexHits = outcome.kind === 'hits' ? outcome.hits : [];
      this._regexError =
        outcome.kind === 'hits'
          ? null
          : outcome.kind === 'timeout'
            ? REGEX_TIMEOUT_ERROR
            : REGEX_SYNTAX_ERROR;
    });
  }
}
