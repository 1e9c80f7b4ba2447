// The page's two conversions as jobs on plain data, so a worker can run them on a big paste.
import { _EntityEncodeMode, _HtmlProcessor } from './html_processor';

export type HtmlJob =
  | {
      readonly op: 'entity';
      readonly text: string;
      readonly decoding: boolean;
      /** An `_EntityEncodeMode` by name. */
      readonly mode: string;
      readonly all: boolean;
    }
  | { readonly op: 'strip'; readonly text: string; readonly markdown: boolean };

/** The result text of the job. */
export function runHtmlJob(job: HtmlJob): string {
  if (job.op === 'strip') return _HtmlProcessor.stripTagsToPlainText(job.text, job.markdown);
  if (job.decoding) return _HtmlProcessor.decodeEntities(job.text);
  const mode = _EntityEncodeMode.values.find((m) => m.name === job.mode) ?? _EntityEncodeMode.namedMinimal;
  return _HtmlProcessor.encodeEntities(job.text, mode, job.all);
}
