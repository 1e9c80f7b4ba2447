import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText, readClipboardText } from '../../../platform/clipboard';
import { _PrivacyRedactorToolPageState } from './privacy_redactor_tool';
import { _RedactMode } from './redaction_engine';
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
