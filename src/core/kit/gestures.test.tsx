/*
 * Drives the pan and long-press recognisers through the pointer handlers of a rendered element
 * that carries both hooks merged. Pan timing comes from the shared `clock`, which `at` sets before
 * each event, while long presses run on `setTimeout` and need fake timers. Callbacks are written
 * to a log as text, so a test compares their order and values in one go.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LongPressOptions, mergeGestureProps, type PanOptions, useLongPress, usePan } from './gestures';

let clock = 0;
const now = () => clock;

function Pad(props: { pan?: PanOptions; press?: LongPressOptions }) {
  const pan = usePan({ now, ...props.pan });
  const press = useLongPress(props.press ?? { onLongPress: () => {} });
  const g = mergeGestureProps(pan, press);
  return (
    <div
      data-testid="pad"
      style={g.style}
      onPointerDown={g.onPointerDown}
      onPointerMove={g.onPointerMove}
      onPointerUp={g.onPointerUp}
      onPointerCancel={g.onPointerCancel}
    />
  );
}

function setUp(props: { pan?: PanOptions; press?: LongPressOptions }) {
  const { getByTestId } = render(<Pad {...props} />);
  const el = getByTestId('pad');
  const capture = vi.fn();
  // The recogniser calls `setPointerCapture` optionally and swallows its errors, so a mock on the
  // element itself is what makes a capture visible to the test.
  (el as unknown as { setPointerCapture: (id: number) => void }).setPointerCapture = capture;
  const at = (t: number, type: 'down' | 'move' | 'up' | 'cancel', x: number, y = 0, pointerId = 1) => {
    // The clock moves first because the handlers read the time while the event is being
    // dispatched.
    clock = t;
    const init = { pointerId, clientX: x, clientY: y, pointerType: 'touch', button: 0 };
    if (type === 'down') fireEvent.pointerDown(el, init);
    else if (type === 'move') fireEvent.pointerMove(el, init);
    else if (type === 'up') fireEvent.pointerUp(el, init);
    else fireEvent.pointerCancel(el, init);
  };
  return { el, capture, at };
}

function recorder() {
  const log: string[] = [];
  const pan: PanOptions = {
    onStart: (d) => log.push(`start ${d.x},${d.y}`),
    onUpdate: (d) => log.push(`update ${d.dx},${d.dy} total ${d.totalDx},${d.totalDy}`),
    onEnd: (d) => log.push(`end ${Math.round(d.vx)},${Math.round(d.vy)}`),
    onCancel: () => log.push('cancel'),
  };
  return { log, pan };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('pan', () => {
  it('claims the pointer at once: no scrolling, captured, started on the first touch', () => {
    const { log, pan } = recorder();
    const { el, capture, at } = setUp({ pan: { ...pan, claim: true } });
    expect(el.style.touchAction).toBe('none');
    at(0, 'down', 10, 20);
    expect(capture).toHaveBeenCalledWith(1);
    at(16, 'move', 13, 20);
    at(32, 'move', 13, 26);
    at(40, 'up', 13, 26);
    // The lift at an unchanged position adds a sample but no update. Over the 40 ms since the
    // touch the pointer moved 3 and 6 px, so the velocity is 3 / 0.04 = 75 and 6 / 0.04 = 150.
    expect(log).toEqual(['start 10,20', 'update 3,0 total 3,0', 'update 0,6 total 3,6', 'end 75,150']);
  });

  // The default threshold is 8 px, so 5 does not start the pan and 9 does. The start still reports
  // the down point, and the first update carries the whole 9 px because the last position is not
  // advanced before the start.
  it.each<[string, [number, 'move' | 'up' | 'cancel', number][], string[]]>([
    [
      'lifted inside the threshold',
      [
        [10, 'move', 5],
        [20, 'up', 5],
      ],
      ['cancel'],
    ],
    [
      'starts once past the threshold, delta from the down point',
      [
        [10, 'move', 5],
        [20, 'move', 9],
        [30, 'move', 12],
      ],
      ['start 0,0', 'update 9,0 total 9,0', 'update 3,0 total 12,0'],
    ],
    [
      'cancelled by the browser',
      [
        [10, 'move', 20],
        [20, 'cancel', 20],
      ],
      ['start 0,0', 'update 20,0 total 20,0', 'cancel'],
    ],
  ])('without a claim: %s', (_name, events, expected) => {
    const { log, pan } = recorder();
    const { el, capture, at } = setUp({ pan });
    expect(el.style.touchAction).toBe('');
    at(0, 'down', 0);
    for (const [t, type, x] of events) at(t, type, x);
    expect(log).toEqual(expected);
    // Without a claim the capture waits for the start, so a press that never becomes a pan must
    // not capture the pointer.
    expect(capture).toHaveBeenCalledTimes(expected.includes('start 0,0') ? 1 : 0);
  });

  // The window reaches back 100 ms from the release. In the steady case it runs from 150 to 250
  // ms, 20 px in 0.1 s, so 200. In the second it begins at 200 ms with x = 10, so 100 px give
  // 1000. After a rest only the two samples at 300 ms fall inside, no time lies between them, and
  // the result is 0.
  it.each<[string, [number, number][], number]>([
    [
      'steady 10 px per 50 ms',
      [
        [50, 10],
        [100, 20],
        [150, 30],
        [200, 40],
        [250, 50],
      ],
      200,
    ],
    [
      'only the last 100 ms count',
      [
        [100, 5],
        [200, 10],
        [250, 60],
        [300, 110],
      ],
      1000,
    ],
    [
      'a rest before the release',
      [
        [50, 50],
        [300, 50],
      ],
      0,
    ],
  ])('release velocity: %s', (_name, moves, vx) => {
    let end: number | undefined;
    const { at } = setUp({ pan: { claim: true, onEnd: (d) => (end = d.vx) } });
    at(0, 'down', 0);
    for (const [t, x] of moves) at(t, 'move', x);
    const [t, x] = moves[moves.length - 1] ?? [0, 0];
    // Lifting at the time and place of the last move keeps the release from adding movement of its
    // own.
    at(t, 'up', x);
    expect(end).toBeCloseTo(vx, 6);
  });

  it('follows one pointer and ignores a second finger', () => {
    const { log, pan } = recorder();
    const { at } = setUp({ pan: { ...pan, claim: true } });
    at(0, 'down', 0);
    // The second finger's down, move and up all carry id 2 and are dropped; its lift at 30 must
    // not end the pan. The first finger's 4 px in 40 ms give 100.
    at(5, 'down', 100, 0, 2);
    at(10, 'move', 150, 0, 2);
    at(20, 'move', 4);
    at(30, 'up', 150, 0, 2);
    at(40, 'up', 4);
    expect(log).toEqual(['start 0,0', 'update 4,0 total 4,0', 'end 100,0']);
  });
});

describe('long press', () => {
  // With the default slop of 10, moving from 10 to 18 is 8 px and keeps the press, which still
  // reports its down point; 21 is 11 px away and cancels. A lift at 499 comes just before the
  // default 500 ms.
  it.each<[string, [number, 'move' | 'up', number][], string[]]>([
    ['held still', [], ['long 10,10']],
    ['moved within the slop', [[100, 'move', 18]], ['long 10,10']],
    ['moved past the slop', [[100, 'move', 21]], ['cancel']],
    ['lifted early', [[499, 'up', 10]], ['cancel']],
  ])('%s', (_name, events, expected) => {
    // Fake timers must be in place before the pointer goes down, since that is when the recogniser
    // sets its timeout.
    vi.useFakeTimers();
    const log: string[] = [];
    const { at } = setUp({
      press: { onLongPress: (d) => log.push(`long ${d.x},${d.y}`), onCancel: () => log.push('cancel') },
    });
    at(0, 'down', 10, 10);
    let t = 0;
    for (const [when, type, x] of events) {
      // Event times count from the touch, so the timers advance by the difference from the
      // previous event.
      vi.advanceTimersByTime(when - t);
      t = when;
      at(when, type, x, 10);
    }
    vi.advanceTimersByTime(1000);
    // By now the press has fired or been cancelled and its pointer is forgotten, so this lift must
    // add nothing to the log.
    at(1000, 'up', 10, 10);
    expect(log).toEqual(expected);
  });
});
