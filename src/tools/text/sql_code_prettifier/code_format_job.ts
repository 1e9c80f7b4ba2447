// The prettifier's formatting as a job on plain data, so a worker can run it on a big paste.

import { trimSpace } from '../../../core/kit/num';
import { _SqlAndCodeFormatter } from './code_formatter';

export interface CodeFormatOptions {
  readonly indentWidth: number;
  readonly compact: boolean;
  readonly upperKeywords: boolean;
}

export interface CodeFormatJob extends CodeFormatOptions {
  readonly lang: 'sql' | 'xml' | 'css';
  readonly input: string;
}

/** CSS on one line: comments removed, blanks around punctuation dropped (strings not protected). */
export function compactCss(text: string): string {
  const out = trimSpace(text)
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};:,])\s*/g, '$1');
  return trimSpace(out);
}

/** The formatted code and its overview. */
export interface FormattedCode {
  readonly output: string;
  readonly summary: string;
}

/** The overview readout's value: length in UTF-16 units and line count ("338 字符 · 15 行"). */
export function outputSummary(output: string): string {
  let lines = output === '' ? 0 : 1;
  for (let at = output.indexOf('\n'); at !== -1; at = output.indexOf('\n', at + 1)) lines++;
  return `${output.length} 字符 · ${lines} 行`;
}

/** The job's formatting with its overview: the worker's handler, so the page never scans the output. */
export function formattedCode(job: CodeFormatJob): FormattedCode {
  const output = formatCode(job);
  return { output, summary: outputSummary(output) };
}

/** The formatted output of the job's input under its options. */
export function formatCode(job: CodeFormatJob): string {
  const { input } = job;
  switch (job.lang) {
    case 'sql':
      return _SqlAndCodeFormatter.formatSql(input, job.indentWidth, job.compact, job.upperKeywords);
    case 'xml':
      return _SqlAndCodeFormatter.formatXml(input, job.indentWidth, job.compact);
    case 'css':
      return job.compact ? compactCss(input) : _SqlAndCodeFormatter.formatCssOrBraces(input, job.indentWidth);
  }
}
