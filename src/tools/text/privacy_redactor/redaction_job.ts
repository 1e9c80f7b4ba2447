// One redaction as a job on plain data, so a worker can run it on a big paste. The report's types
// and mode cross by name and come back as the engine's own objects.
import {
  _PiiType,
  type _RedactionReport,
  _RedactMode,
  _runRedaction,
  graphemeCount,
  PII_TYPES,
  type PiiTypeName,
  type RedactModeName,
} from './redaction_engine';

export interface RedactionJob {
  readonly text: string;
  readonly words: string;
  readonly mode: RedactModeName;
  readonly types: readonly PiiTypeName[];
}

/** A report and the user-perceived characters of its output. */
export interface Redaction {
  readonly report: _RedactionReport;
  readonly characters: number;
}

/** The page lists this many replacements at most; a job sends no more. */
export const SENT_RECORDS = 30;

/** A redaction as plain data. */
export interface RedactionReply {
  readonly output: string;
  readonly hits: readonly (readonly [PiiTypeName, number])[];
  readonly records: readonly { type: PiiTypeName; matched: string; replacement: string }[];
  readonly totalHits: number;
  readonly characters: number;
}

/** The redaction of the job's text under its settings. */
export function redactionOf(job: RedactionJob): Redaction {
  const report = _runRedaction(job.text, {
    enabledTypes: new Set(job.types.map((name) => _PiiType[name])),
    mode: _RedactMode[job.mode],
    customWords: job.words,
  });
  return { report, characters: graphemeCount(report.output) };
}

/** The worker's handler: the redaction with its first records only. */
export function runRedactionJob(job: RedactionJob): RedactionReply {
  const { report, characters } = redactionOf(job);
  return {
    output: report.output,
    hits: PII_TYPES.map((t) => [t.name, report.hits.get(t) ?? 0] as const),
    records: report.records
      .slice(0, SENT_RECORDS)
      .map((r) => ({ type: r.type.name, matched: r.matched, replacement: r.replacement })),
    totalHits: report.totalHits,
    characters,
  };
}

/** A reply as the page shows it. */
export function redactionFromReply(reply: RedactionReply): Redaction {
  const report: _RedactionReport = {
    output: reply.output,
    hits: new Map(reply.hits.map(([name, n]) => [_PiiType[name], n])),
    records: reply.records.map((r) => ({ ...r, type: _PiiType[r.type] })),
    totalHits: reply.totalHits,
  };
  return { report, characters: reply.characters };
}
