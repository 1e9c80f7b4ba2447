/*
 * Checks that a page state sending its conversions through job workers ends up with the same
 * results as calling _HtmlProcessor directly. The fake workers run the same job function, so what
 * is tested is the route from the field to the stored result.
 */
import { describe, expect, it, vi } from 'vitest';
import { WORKER_RUN_DIRECT_LIMIT } from '../../../core/kit/worker_run';
import { fakeJobWorkers } from '../../../platform/worker_job_fake';
import { mountState } from '../../common/mount_state';
import { runHtmlJob } from './html_job';
import { _EntityEncodeMode, _HtmlProcessor } from './html_processor';
import { _HtmlCleanToolPageState } from './html_xml_entities_tool';

const longHtml = Array.from(
  { length: 1500 },
  (_, i) => `<p class="r">第 ${i} 行 &amp; <b>粗</b> © "引"</p>`,
).join('\n');

describe('converting a long input in a worker', () => {
  it('shows for both tabs what converting here shows', async () => {
    expect(longHtml.length).toBeGreaterThan(WORKER_RUN_DIRECT_LIMIT);
    const workers = fakeJobWorkers(runHtmlJob);
    const { s, close } = mountState(() => new _HtmlCleanToolPageState(workers.create));
    s.setEncodeMode(_EntityEncodeMode.numericHex);
    // Set after the mode, so the short opening sample is what setEncodeMode converts.
    s.entityCtrl.text = longHtml;
    await vi.waitFor(() =>
      expect(s.entityResult).toBe(
        _HtmlProcessor.encodeEntities(longHtml, _EntityEncodeMode.numericHex, false),
      ),
    );
    s.setDecoding(true);
    await vi.waitFor(() => expect(s.entityResult).toBe(_HtmlProcessor.decodeEntities(longHtml)));
    s.stripCtrl.text = longHtml;
    await vi.waitFor(() =>
      expect(s.stripResult).toEqual({
        input: longHtml,
        result: _HtmlProcessor.stripTagsToPlainText(longHtml, true),
      }),
    );
    // One worker for each conversion of the long text: encode, decode and strip.
    expect(workers.made).toHaveLength(3);
    await close();
  });
});
