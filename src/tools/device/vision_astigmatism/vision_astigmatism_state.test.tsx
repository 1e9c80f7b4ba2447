/*
 * Checks the page state without rendering it: the opening direction of the E, the haptics for
 * answers and restarts, and what a restart keeps. A recording function stands in for the haptic
 * output, so the order of the clicks can be compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HapticFeedback, type HapticKind } from '../../../core/kit/haptics';
import { playSystemHaptic } from '../../../platform/vibration';
import { _VisionAstigmatismToolPageState } from './vision_astigmatism_tool';

// The haptic handler is shared by the whole module, so the recorder must be replaced after each
// test or it would stay installed for the next.
afterEach(() => HapticFeedback.install(playSystemHaptic));

describe('_VisionAstigmatismToolPageState', () => {
  it.each([
    ['a source drawing 0 every time', () => 0],
    ['a source drawing just under 1/4', () => 0.2499],
    ['Math.random', Math.random],
  ])('never opens the first E to the right, with %s', (_name, random) => {
    for (let i = 0; i < 50; i++) expect(new _VisionAstigmatismToolPageState(random)._direction).not.toBe(0);
  });

  it('clicks on each answer, a medium haptic on restart, nothing for an answer after the end', () => {
    const haptics: HapticKind[] = [];
    HapticFeedback.install((k) => haptics.push(k));
    const s = new _VisionAstigmatismToolPageState(() => 0.6);
    // One step round from the shown direction is always a wrong answer; the null that follows ends
    // the run.
    s._answerDirection((s._direction + 1) % 4);
    s._answerDirection(null);
    expect(s._finished).toBe(true);
    s._answerDirection(s._direction);
    // Still two entries: the answer given after the end added none.
    expect(haptics).toEqual(['selectionClick', 'selectionClick']);
    const last = s._direction;
    s.setSizeScale(2);
    s._inverted = true;
    s._restartTest();
    expect(haptics.at(-1)).toBe('mediumImpact');
    expect(s._finished).toBe(false);
    expect(s._direction).not.toBe(last);
    // Scale and contrast survive a restart; the scale is held to its range.
    expect(s._sizeScale).toBe(1.35);
    expect(s._inverted).toBe(true);
  });
});
