// The formatter's pipeline as a worker job: the same engine run, its result as plain data that
// crosses to the page. Parsing, writing and counting a document of tens of megabytes takes
// seconds; in a worker the page keeps taking input meanwhile.

import { _JsonEngine, type _JsonStats } from './json_engine';

/**
 * The most of an output the page lays out: a document of several megabytes, or one nested a few
 * thousand levels deep, would take the screen seconds to lay out. Copying still gives all of it.
 */
export const SHOWN_OUTPUT_LIMIT = 100_000;

/**
 * A job's result carries the whole output up to this many code units, so copying needs no second
 * run. A longer one is written again when it is copied: taking tens of megabytes into the page
 * costs its main thread more than the formatting is allowed to.
 */
export const WHOLE_OUTPUT_LIMIT = 1 << 20;

export interface JsonFormatSettings {
  readonly source: string;
  readonly indentWidth: number;
  readonly minify: boolean;
  readonly sortKeys: boolean;
}

/** `preview`: what the page shows; `text`: the whole output. */
export type JsonFormatJob = JsonFormatSettings & { readonly op: 'preview' | 'text' };

/** A preview run as plain data: the view without its writer, and the whole output when it fits. */
export type JsonFormatOutcome =
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly error: string }
  | {
      readonly kind: 'ok';
      readonly stats: _JsonStats;
      readonly outputLength: number;
      readonly shown: string;
      readonly output: string | null;
    };

/** The engine's preview run of `settings` (see `_JsonEngine.formatPreview`) as plain data. */
export function jsonFormatOutcome(
  settings: JsonFormatSettings,
  wholeLimit = WHOLE_OUTPUT_LIMIT,
): JsonFormatOutcome {
  const run = _preview(settings);
  if (run.kind !== 'ok') return run;
  const { view } = run;
  return {
    kind: 'ok',
    stats: view.stats,
    outputLength: view.outputLength,
    shown: view.shown,
    output: view.outputLength <= wholeLimit ? view.text() : null,
  };
}

/** The whole output of `settings`; fails with the engine's message when it cannot be held. */
export function jsonWholeOutput(settings: JsonFormatSettings): string {
  const run = _preview(settings);
  if (run.kind === 'ok') return run.view.text();
  throw new Error(run.kind === 'error' ? run.error : '没有可复制的结果');
}

/** The worker's handler. */
export function runJsonFormatJob(job: JsonFormatJob): JsonFormatOutcome | string {
  return job.op === 'text' ? jsonWholeOutput(job) : jsonFormatOutcome(job);
}

function _preview(s: JsonFormatSettings) {
  return _JsonEngine.formatPreview(s.source, s.indentWidth, s.minify, s.sortKeys, SHOWN_OUTPUT_LIMIT);
}
