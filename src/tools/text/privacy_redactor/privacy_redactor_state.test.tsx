import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { WORKER_RUN_DIRECT_LIMIT } from '../../../core/kit/worker_run';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText, readClipboardText } from '../../../platform/clipboard';
import { fakeJobWorkers } from '../../../platform/worker_job_fake';
import { mountState } from '../../common/mount_state';
import { _PrivacyRedactorToolPageState } from './privacy_redactor_tool';
import { _PiiType, _RedactMode } from './redaction_engine';
import { redactionOf, runRedactionJob, SENT_RECORDS } from './redaction_job';
import { SAMPLE_TEXT } from './redactor_sample';

vi.mock('../../../platform/clipboard', () => ({
  copyText: vi.fn(),
  writeClipboardText: vi.fn(),
  readClipboardText: vi.fn(),
}));
vi.mock('../../../core/theme/veraz_widgets', async (original) => ({
  ...(await original<typeof import('../../../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

const clipboardRead = vi.mocked(readClipboardText);
const copied = vi.mocked(copyText);
const toasted = vi.mocked(showVerazToast);

const probe: { state?: _PrivacyRedactorToolPageState } = {};

function Probe() {
  probe.state = usePageState(() => new _PrivacyRedactorToolPageState());
  return null;
}

function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return {
    s,
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

afterEach(() => {
  vi.clearAllMocks();
});

describe('redactor page state', () => {
  it('copies the redaction of what the field holds now, also when it is empty after erasing', async () => {
    const { s, close } = open();
    // A render may still show the sample's report while the field already holds the new text.
    s._redactionOf(SAMPLE_TEXT, s._customWordsCtrl.text);
    s._inputCtrl.text = '电话 13812345678';
    s.copyCurrent();
    expect(copied).toHaveBeenLastCalledWith('电话 138****5678');

    s._inputCtrl.text = 'a@x.com';
    s.setMode(_RedactMode.erase);
    s.copyCurrent();
    expect(copied).toHaveBeenLastCalledWith('');
    expect(toasted).toHaveBeenLastCalledWith('已复制脱敏结果到剪贴板');

    s.clearInput();
    copied.mockClear();
    s.copyCurrent();
    expect(copied).not.toHaveBeenCalled();
    expect(toasted).toHaveBeenLastCalledWith('暂无可复制的脱敏内容');
    await close();
  });

  it('drops a clipboard reply that arrives after the page closed', async () => {
    const { s, close } = open();
    let resolve: (v: string | null) => void = () => {};
    clipboardRead.mockReturnValue(new Promise((r) => (resolve = r)));
    const pasting = s._pasteFromClipboard();
    await close();
    resolve('13812345678');
    await pasting;
    expect(s._inputCtrl.text).toBe(SAMPLE_TEXT);
    expect(toasted).not.toHaveBeenCalled();
  });
});

describe('redacting a long text in a worker', () => {
  const log = Array.from(
    { length: 2000 },
    (_, i) => `req-${i} phone=138${String(i).padStart(8, '0')} mail=u${i}@corp.example.com 云帆数据科技 ok`,
  ).join('\n');

  it('shows what the run here shows, its hit counts by type included', async () => {
    expect(log.length).toBeGreaterThan(WORKER_RUN_DIRECT_LIMIT);
    const workers = fakeJobWorkers(runRedactionJob);
    const { s, close } = mountState(() => new _PrivacyRedactorToolPageState(workers.create));
    s.setMode(_RedactMode.typePlaceholder);
    s.toggleType(_PiiType.email);
    const before = s.shown;
    s._inputCtrl.text = log;
    await vi.waitFor(() => expect(s.shown).not.toBe(before));
    const here = redactionOf({
      text: log,
      words: s._customWordsCtrl.text,
      mode: 'typePlaceholder',
      types: [...s._enabledTypes].map((t) => t.name),
    });
    const { report, characters } = s.shown;
    expect([report.output, report.totalHits, characters]).toEqual([
      here.report.output,
      here.report.totalHits,
      here.characters,
    ]);
    expect(report.hits).toEqual(here.report.hits);
    expect(report.hits.get(_PiiType.phone)).toBe(2000);
    expect(report.records).toEqual(here.report.records.slice(0, SENT_RECORDS));
    // Copying takes the result on screen, not a second run.
    s.copyCurrent();
    expect(copied).toHaveBeenLastCalledWith(here.report.output);
    expect(workers.made).toHaveLength(1);
    await close();
  });
});
