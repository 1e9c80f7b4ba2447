/*
 * Checks that a long input formatted through a worker leaves the same output and summary on the
 * page state as a direct call of the formatter. Fake workers run `formattedCode`, options go in
 * through the state's setters, and the new text is set last.
 */
import { describe, expect, it, vi } from 'vitest';
import { WORKER_RUN_DIRECT_LIMIT } from '../../../core/kit/worker_run';
import { fakeJobWorkers } from '../../../platform/worker_job_fake';
import { mountState } from '../../common/mount_state';
import { formatCode, formattedCode } from './code_format_job';
import { _CodeLang, outputSummary } from './code_lang';
import { _SqlPrettifierToolPageState } from './sql_code_prettifier_tool';

/**
 * Comes to about 69,000 UTF-16 units; the XML row has 84,007 (6000 × 14 + 7).
 */
const longSql = Array.from(
  { length: 900 },
  (_, i) => `select id, name from t${i} where a = 'x${i}' and b > ${i} order by id limit 10;`,
).join('\n');

describe('formatting a long input in a worker', () => {
  it.each([
    ['SQL, upper-case keywords', _CodeLang.sql, longSql, {}],
    ['SQL in one line', _CodeLang.sql, longSql, { compact: true }],
    ['XML indented by 4', _CodeLang.xml, `<a>${'<b k="v">t</b>'.repeat(6000)}</a>`, { indentWidth: 4 }],
  ])('shows for %s what formatting here shows', async (_, lang, input, patch) => {
    expect(input.length).toBeGreaterThan(WORKER_RUN_DIRECT_LIMIT);
    const workers = fakeJobWorkers(formattedCode);
    const { s, close } = mountState(() => new _SqlPrettifierToolPageState(workers.create));
    if (lang !== _CodeLang.sql) s.setLang(lang);
    if ('compact' in patch) s.setCompact(true);
    if ('indentWidth' in patch) s.setIndentWidth(4);
    // Taken after the setters, because they reformat the short sample themselves. The wait below
    // compares object identity, so it ends once a new result object is stored.
    const before = s.formatted;
    s._inputCtrl.text = input;
    await vi.waitFor(() => expect(s.formatted).not.toBe(before));
    const output = formatCode({
      lang: lang.name,
      input,
      indentWidth: s.indentWidth,
      compact: s.compact,
      upperKeywords: true,
    });
    expect(s.formatted).toEqual({ output, summary: outputSummary(output) });
    expect(workers.made).toHaveLength(1);
    await close();
  });
});
