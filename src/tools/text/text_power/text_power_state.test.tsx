/*
 * Tests the page state behind the text tools: how edits to the pattern and sample turn into hits
 * or an error, and what the clean-up and copy actions do. A small probe component mounts the state
 * through `usePageState` and leaves it in `probe`, where `open` picks it up together with the fake
 * workers made for it. Toasts and the clipboard are mocked, so copying is judged by the recorded
 * calls.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText } from '../../../platform/clipboard';
import type { WorkerLike } from '../../../platform/worker_job';
import { REGEX_MATCH_LIMIT_MS } from './regex_match_runner';
import { REGEX_PRESETS, REGEX_SYNTAX_ERROR, REGEX_TIMEOUT_ERROR } from './regex_tester_engine';
import { CATASTROPHIC_PATTERN, fakeRegexWorkers } from './regex_worker_fake';
import { _TextPowerToolPageState } from './text_power_state';

vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn() }));

const toasted = vi.mocked(showVerazToast);
const copied = vi.mocked(copyText);

const probe: { state?: _TextPowerToolPageState } = {};

function Probe({ create }: { create: () => WorkerLike }) {
  probe.state = usePageState(() => new _TextPowerToolPageState(create));
  return null;
}

/** Mounts the page state the way the page does, over fake workers. */
function open(options: Parameters<typeof fakeRegexWorkers>[0] = {}) {
  const workers = fakeRegexWorkers(options);
  const view = render(<Probe create={workers.create} />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return {
    s,
    workers: workers.made,
    // The extra microtask turn lets work queued during the unmount run before the caller looks at
    // the workers.
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  // Recorded calls would otherwise carry over, and the copy test compares the whole call lists.
  vi.clearAllMocks();
});

describe('regex tester state', () => {
  it('opens with the sample’s two hits before any worker answers', () => {
    const { s, workers } = open();
    expect(s._regexHits).toEqual(['13800138000', '15912345678']);
    expect(s._regexError).toBeNull();
    expect(workers).toHaveLength(0);
  });

  it('reports a syntax error at once, and a time-out after the limit; a valid pattern clears both', async () => {
    vi.useFakeTimers();
    const { s, workers, close } = open({ stuckOn: CATASTROPHIC_PATTERN });
    s._regexCtrl.text = '(';
    // No time needs to pass: a pattern that does not compile is answered without a worker.
    await vi.advanceTimersByTimeAsync(0);
    expect([s._regexError, s._regexHits]).toEqual([REGEX_SYNTAX_ERROR, []]);

    s._sampleCtrl.text = `${'a'.repeat(30)}b`;
    s._regexCtrl.text = CATASTROPHIC_PATTERN;
    // The 5 ms on top of the limit cover the fake worker's start-up and its 'started' message,
    // from which the limit counts.
    await vi.advanceTimersByTimeAsync(REGEX_MATCH_LIMIT_MS + 5);
    expect([s._regexError, s._regexHits]).toEqual([REGEX_TIMEOUT_ERROR, []]);
    expect(workers[0]!.terminated).toBe(true);

    s._applyPreset(REGEX_PRESETS.find((p) => p.name === '匹配中文汉字')!.pattern);
    s._sampleCtrl.text = 'ab中文cd汉字';
    await vi.advanceTimersByTimeAsync(5);
    expect([s._regexError, s._regexHits]).toEqual([null, ['中文', '汉字']]);
    await close();
    expect(workers.every((w) => w.terminated)).toBe(true);
  });

  it('the newest edit wins over a match still running', async () => {
    vi.useFakeTimers();
    const { s } = open({ stuckOn: CATASTROPHIC_PATTERN });
    s._regexCtrl.text = CATASTROPHIC_PATTERN;
    await vi.advanceTimersByTimeAsync(50);
    s._regexCtrl.text = 'a';
    // The old match is 50 ms in when the edit comes; waiting 205 ms more passes its 200 ms limit,
    // so a timer left running would show up as a time-out error.
    await vi.advanceTimersByTimeAsync(REGEX_MATCH_LIMIT_MS + 5);
    expect(s._regexError).toBeNull();
  });
});

describe('clean-ups and copies', () => {
  // In the 'blank' row the middle line holds a space and an ideographic space and goes, while the
  // leading space of " a" stays. In 'dedupe' the second "a" and the second empty line go, and the
  // first empty line leaves the final line break.
  it.each([
    ['blank', ' a\n \u3000\nb', ' a\nb'],
    ['dedupe', 'a\nb\na\n\n', 'a\nb\n'],
    ['upper', 'Straße', 'STRASSE'],
    ['lower', 'ÀB', 'àb'],
  ] as const)('%s rewrites the statistics text', async (op, before, after) => {
    const { s, close } = open();
    s._textCtrl.text = before;
    s._cleanUp(op);
    expect(s._textCtrl.text).toBe(after);
    await close();
  });

  it('copies the whole text and the pattern with their own toasts', async () => {
    const { s, close } = open();
    s._copyAllText();
    s._copyPattern();
    expect(copied.mock.calls).toEqual([[s._textCtrl.text], [s._regexCtrl.text]]);
    expect(toasted.mock.calls).toEqual([['全文已复制'], ['表达式已复制']]);
    await close();
  });
});
