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
