/*
 * Answers CSS media queries, either once or as a React value that re-renders the component when
 * the answer changes. The hooks pair a cached subscribe function with a fresh `matches` read per
 * snapshot. Where there is no window or `matchMedia`, the answer is false and subscribing does
 * nothing.
 */
import { useSyncExternalStore } from 'react';

/**
 * Keyed by query string because useSyncExternalStore resubscribes when handed a different
 * function; a new closure per render would remove and re-add the listener each time.
 */
const subscribers = new Map<string, (onChange: () => void) => () => void>();

function subscribeQuery(query: string) {
  let fn = subscribers.get(query);
  if (fn) return fn;
  fn = (onChange: () => void) => {
    if (typeof window === 'undefined' || !window.matchMedia) return () => {};
    const mq = window.matchMedia(query);
    mq.addEventListener?.('change', onChange);
    return () => mq.removeEventListener?.('change', onChange);
  };
  subscribers.set(query, fn);
  return fn;
}

function readQuery(query: string): boolean {
  if (typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia(query).matches;
}

/** Whether a media query matches, kept current. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    subscribeQuery(query),
    () => readQuery(query),
    () => false,
  );
}

/** The platform asks for no animations. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}

export function prefersReducedMotion(): boolean {
  return readQuery('(prefers-reduced-motion: reduce)');
}
