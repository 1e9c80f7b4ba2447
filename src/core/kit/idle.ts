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
