/**
 * Work that must not compete with the first frame: run it once the frame is on screen, or once
 * the page has nothing else to do.
 */

/** Runs `fn` once, when the page is idle or after `timeoutMs` at the latest; returns a cancel. */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, Math.min(timeoutMs, 200));
  return () => clearTimeout(handle);
}

/**
 * Runs `fn` once, just after the frame being drawn reaches the screen. A hidden page draws no
 * frames: `fallbackMs` after the call it runs anyway.
 */
export function afterNextPaint(fn: () => void, fallbackMs = 250): () => void {
  let done = false;
  let frame = 0;
  let after: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const fallback = setTimeout(run, fallbackMs);
  // A task queued from the frame callback runs once that frame has been painted.
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      after = setTimeout(run, 0);
    });
  }
  function cancel() {
    clearTimeout(fallback);
    clearTimeout(after);
    if (frame !== 0) cancelAnimationFrame(frame);
  }
  return () => {
    done = true;
    cancel();
  };
}

/**
 * Runs `fn` once the frame being drawn is on the screen: a frame after `afterNextPaint`, since
 * the compositor shows a frame a little after the main thread is done with it. Work started
 * here (fetches above all) no longer competes with that frame's first paint.
 */
export function afterPaintShown(fn: () => void, fallbackMs = 250): () => void {
  let cancelSecond: (() => void) | undefined;
  const cancelFirst = afterNextPaint(() => {
    cancelSecond = afterNextPaint(fn, fallbackMs);
  }, fallbackMs);
  return () => {
    cancelFirst();
    cancelSecond?.();
  };
}

let _firstScreen: Promise<void> | undefined;

/**
 * Start-up names what "the first screen is up" waits for (its frame and its pictures). Until it
 * does, as in tests, `afterFirstScreen` waits for the next frame to be shown only.
 */
export function setFirstScreenReady(ready: Promise<void>): void {
  _firstScreen = ready;
}

/**
 * Runs `fn` once the first screen, pictures included, is on the screen: the start of everything
 * the first screen does not need, so that none of it competes with what that screen still draws.
 */
export function afterFirstScreen(fn: () => void): () => void {
  let cancelled = false;
  let cancelPaint: (() => void) | undefined;
  void (_firstScreen ?? Promise.resolve()).then(() => {
    if (!cancelled) cancelPaint = afterPaintShown(fn);
  });
  return () => {
    cancelled = true;
    cancelPaint?.();
  };
}

/** Runs `fn` when the page is idle once the first screen is up; returns a cancel. */
export function whenIdleAfterFirstScreen(fn: () => void, timeoutMs = 2000): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelScreen = afterFirstScreen(() => {
    cancelIdle = whenIdle(fn, timeoutMs);
  });
  return () => {
    cancelScreen();
    cancelIdle?.();
  };
}
