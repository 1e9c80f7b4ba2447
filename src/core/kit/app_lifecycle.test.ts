/*
 * Feeds fake window and document events to the lifecycle and compares the resulting state and the
 * exact chain of transitions its observer hears. Each step first sets the fake document's
 * visibility and focus, then dispatches an event, because most handlers take the new state from
 * the document rather than from the event. The table cases share one runner that starts visible
 * and focused; the last test covers the two ways observing ends, through the page state and
 * through the lifecycle itself.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { PageState } from './page_state';

// A window and document whose visibility and focus the test sets before dispatching.
class FakeDoc extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
}

/**
 * Visibility and focus are set before the lifecycle is built, since its constructor reads them for
 * the starting state. No observer exists at that point, so the starting state is not recorded in
 * heard.
 */
function setUp(start: { hidden?: boolean; focused?: boolean } = {}) {
  const win = new EventTarget();
  const doc = new FakeDoc();
  doc.visibilityState = start.hidden ? 'hidden' : 'visible';
  doc.focused = start.focused ?? true;
  const lifecycle = new AppLifecycle(win as unknown as Window, doc as unknown as Document);
  const heard: string[] = [];
  lifecycle.addObserver((s, prev) => heard.push(`${prev}>${s}`));
  return { win, doc, lifecycle, heard };
}

type Step = { on: 'win' | 'doc'; type: string; hidden?: boolean; focused?: boolean; persisted?: boolean };

/**
 * Fields left out of a step keep the document's earlier values, so a later step can rely on what
 * an earlier one set.
 */
function fire(env: ReturnType<typeof setUp>, step: Step): void {
  if (step.hidden !== undefined) env.doc.visibilityState = step.hidden ? 'hidden' : 'visible';
  if (step.focused !== undefined) env.doc.focused = step.focused;
  const e = new Event(step.type);
  // A plain Event has no persisted field, so it is defined by hand. The pagehide handler compares
  // strictly with false: only false leads to detached, while true or a missing field leads to
  // paused.
  if (step.persisted !== undefined) Object.defineProperty(e, 'persisted', { value: step.persisted });
  (step.on === 'win' ? env.win : env.doc).dispatchEvent(e);
}

describe('AppLifecycle', () => {
  // Hidden wins over focus: the last row keeps focus at its default of true and still starts as
  // hidden.
  it.each<[string, { hidden?: boolean; focused?: boolean }, AppLifecycleState]>([
    ['visible and focused', {}, 'resumed'],
    ['visible, focus elsewhere', { focused: false }, 'inactive'],
    ['hidden', { hidden: true }, 'hidden'],
  ])('starts from the document: %s', (_name, start, state) => {
    expect(setUp(start).lifecycle.state).toBe(state);
  });

  // The expected lists hold every step between two states, since a move passes through its
  // neighbours in order. A pagehide with persisted true goes from resumed to paused in three
  // steps, and the pageshow walks the same three back. A blur while hidden must be ignored, or the
  // state would climb back to inactive. Moving to the current state takes no step, so repeated
  // events add no entry.
  it.each<[string, Step[], AppLifecycleState, string[]]>([
    ['blur', [{ on: 'win', type: 'blur', focused: false }], 'inactive', ['resumed>inactive']],
    [
      'blur then focus',
      [
        { on: 'win', type: 'blur', focused: false },
        { on: 'win', type: 'focus', focused: true },
      ],
      'resumed',
      ['resumed>inactive', 'inactive>resumed'],
    ],
    [
      'hidden without a blur walks through inactive',
      [{ on: 'doc', type: 'visibilitychange', hidden: true }],
      'hidden',
      ['resumed>inactive', 'inactive>hidden'],
    ],
    [
      'a blur while hidden stays hidden',
      [
        { on: 'doc', type: 'visibilitychange', hidden: true },
        { on: 'win', type: 'blur', focused: false },
      ],
      'hidden',
      ['resumed>inactive', 'inactive>hidden'],
    ],
    [
      'shown again without focus',
      [
        { on: 'doc', type: 'visibilitychange', hidden: true, focused: false },
        { on: 'doc', type: 'visibilitychange', hidden: false },
      ],
      'inactive',
      ['resumed>inactive', 'inactive>hidden', 'hidden>inactive'],
    ],
    [
      'frozen and resumed while hidden',
      [
        { on: 'doc', type: 'visibilitychange', hidden: true },
        { on: 'doc', type: 'freeze' },
        { on: 'doc', type: 'resume' },
      ],
      'hidden',
      ['resumed>inactive', 'inactive>hidden', 'hidden>paused', 'paused>hidden'],
    ],
    [
      'into the back-forward cache and back',
      [
        { on: 'win', type: 'pagehide', hidden: true, persisted: true },
        { on: 'win', type: 'pageshow', hidden: false },
      ],
      'resumed',
      [
        'resumed>inactive',
        'inactive>hidden',
        'hidden>paused',
        'paused>hidden',
        'hidden>inactive',
        'inactive>resumed',
      ],
    ],
    [
      'unloaded for good',
      [{ on: 'win', type: 'pagehide', persisted: false }],
      'detached',
      ['resumed>inactive', 'inactive>hidden', 'hidden>paused', 'paused>detached'],
    ],
    [
      'repeated events are heard once',
      [
        { on: 'win', type: 'blur', focused: false },
        { on: 'win', type: 'blur' },
        { on: 'doc', type: 'visibilitychange' },
      ],
      'inactive',
      ['resumed>inactive'],
    ],
  ])('%s', (_name, steps, state, heard) => {
    const env = setUp();
    for (const s of steps) fire(env, s);
    expect(env.lifecycle.state).toBe(state);
    expect(env.heard).toEqual(heard);
  });

  it('stops listening when disposed, and a page state stops observing when it ends', () => {
    const env = setUp();
    const seen: AppLifecycleState[] = [];
    const page = new PageState();
    page.observeLifecycle((s) => seen.push(s), env.lifecycle);
    fire(env, { on: 'win', type: 'blur', focused: false });
    // Only the page's own observer ends here; the lifecycle still follows the next focus event and
    // its other observer hears it.
    page.dispose();
    fire(env, { on: 'win', type: 'focus', focused: true });
    expect(seen).toEqual(['inactive']);
    expect(env.lifecycle.state).toBe('resumed');
    env.lifecycle.dispose();
    fire(env, { on: 'win', type: 'blur', focused: false });
    // The fake document now reports no focus, yet the state stays resumed because disposing
    // removed the window and document handlers.
    expect(env.lifecycle.state).toBe('resumed');
    expect(env.heard).toEqual(['resumed>inactive', 'inactive>resumed']);
  });
});
