/*
 * Exercises the page state of the password tool through its public methods, without rendering the
 * real page. A tiny component creates the state through the page hook and hands it to the test,
 * which then calls setters and reads fields. Toast and clipboard are mocked, so messages and
 * copied texts can be checked as calls. Candidates are random, so tests compare their shape, or
 * the identity of the batch array to see whether a new one was drawn.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { copyText } from '../../../platform/clipboard';
import { _PasswordEngine, AMBIGUOUS_CHARS, EMPTY_REPORT } from './password_engine';
import { _PasswordStudioToolPageState } from './password_strength_gen_state';

// Vitest hoists these mocks above the imports, so the state module already receives the fakes when
// it loads.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../platform/clipboard', () => ({ copyText: vi.fn(), writeClipboardText: vi.fn() }));

const toasted = vi.mocked(showVerazToast);
const copied = vi.mocked(copyText);

/**
 * Carries the state out of the component, since a hook can only run during a render.
 */
const probe: { state?: _PasswordStudioToolPageState } = {};

function Probe() {
  probe.state = usePageState(() => new _PasswordStudioToolPageState());
  return null;
}

/**
 * Renders synchronously, so the probe is filled by the time it is read; the check also narrows the
 * type.
 */
function open(): _PasswordStudioToolPageState {
  render(<Probe />);
  if (!probe.state) throw new Error('no state');
  return probe.state;
}

/**
 * Same order as the generator's classes: uppercase, lowercase, digits, symbols.
 */
const flags = (s: _PasswordStudioToolPageState) => [s.uppercase, s.lowercase, s.digits, s.symbols];

// Clears the recorded calls, so a "last called" check can't be met by an earlier test's toast.
afterEach(() => {
  vi.clearAllMocks();
});

describe('password studio state', () => {
  it('opens on five 16-character candidates, the first one evaluated', () => {
    const s = open();
    expect(s.candidates).toHaveLength(5);
    for (const c of s.candidates) {
      expect(c).toHaveLength(16);
      for (const ch of AMBIGUOUS_CHARS) expect(c).not.toContain(ch);
    }
    expect(s._evalCtrl.text).toBe(s.candidates[0]);
    // Equality rather than identity: `evaluate` builds a new object for each non-empty text.
    expect(s._report).toEqual(_PasswordEngine.evaluate(s.candidates[0]!));
  });

  it('turns off three classes, refuses the fourth and keeps flags and batch', () => {
    const s = open();
    s._toggleCharClass('U', false);
    s._toggleCharClass('L', false);
    s._toggleCharClass('S', false);
    expect(flags(s)).toEqual([false, false, true, false]);
    // Digits without the ambiguous 0 and 1 leave 2 to 9.
    for (const c of s.candidates) expect(c).toMatch(/^[2-9]{16}$/);
    const batch = s.candidates;
    s._toggleCharClass('D', false);
    expect(toasted).toHaveBeenLastCalledWith('请至少保留一种字符类型');
    expect(flags(s)).toEqual([false, false, true, false]);
    // The refused change must not redraw, so the very same array has to remain; the accepted one
    // afterwards replaces it.
    expect(s.candidates).toBe(batch);
    s._toggleCharClass('S', true);
    expect(flags(s)).toEqual([false, false, true, true]);
    expect(s.candidates).not.toBe(batch);
  });

  // Choosing the mode that is already active counts as a change too. Two random batches being
  // equal by chance is negligible.
  it('draws a new batch on every option change, the current mode chip included', () => {
    const s = open();
    const steps: (() => void)[] = [
      () => s.setPasswordLength(17),
      () => s.setExcludeAmbiguous(false),
      () => s.setPassphraseMode(false),
      () => s._generateBatch(),
    ];
    for (const step of steps) {
      const before = s.candidates;
      step();
      expect(s.candidates).not.toEqual(before);
    }
    expect(s.candidates.every((c) => c.length === 17)).toBe(true);
  });

  it('switches to passphrases and back with the length and classes as they were', () => {
    const s = open();
    s.setPasswordLength(20);
    s._toggleCharClass('S', false);
    s.setPassphraseMode(true);
    // Shows the passphrase defaults: four capitalised words, each followed by a hyphen, then a
    // number from 10 to 99.
    for (const c of s.candidates) expect(c).toMatch(/^([A-Z][a-z]+-){4}[1-9]\d$/);
    s.setWordCount(3);
    s.setCapitalize(false);
    s.setAppendNumber(false);
    for (const c of s.candidates) expect(c).toMatch(/^[a-z]+-[a-z]+-[a-z]+$/);
    s.setPassphraseMode(false);
    expect(s.passwordLength).toBe(20);
    expect(flags(s)).toEqual([true, true, true, false]);
    for (const c of s.candidates) expect(c).toMatch(/^[A-Za-z2-9]{20}$/);
  });

  // The length is rounded to the nearest integer and held within 6 to 64; NaN falls back to the
  // minimum.
  it.each([
    [5, 6],
    [6.4, 6],
    [63.6, 64],
    [99, 64],
    [Number.NaN, 6],
  ])('a length of %d is kept as %i', (asked, kept) => {
    const s = open();
    s.setPasswordLength(asked);
    expect(s.passwordLength).toBe(kept);
  });

  it('sends a candidate down, copies by position, clears to the empty report', () => {
    const s = open();
    const third = s.candidates[2]!;
    s.sendToEvaluator(third);
    expect(s._evalCtrl.text).toBe(third);
    expect(s._report).toEqual(_PasswordEngine.evaluate(third));
    expect(toasted).toHaveBeenLastCalledWith('已载入下方强度评估器');

    // The argument counts from 0 while the toast counts from 1, so index 2 is announced as #3.
    s.copyCandidate(2);
    expect(copied).toHaveBeenLastCalledWith(third);
    expect(toasted).toHaveBeenLastCalledWith('已复制候选密码 #3');
    s.copyCandidatePlain(third);
    expect(toasted).toHaveBeenLastCalledWith('已复制到剪贴板');

    const report = s._report;
    s.toggleObscure();
    expect(s.obscureEval).toBe(true);
    // Hiding the text must not evaluate again, so the report stays the same object.
    expect(s._report).toBe(report);

    s.clearEval();
    expect(s._evalCtrl.text).toBe('');
    expect(s._report).toBe(EMPTY_REPORT);
  });
});
