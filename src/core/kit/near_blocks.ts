// Which blocks of a long list are near the screen, so that a page draws only those and keeps
// the others as empty boxes of their height. (Skipping their rendering through CSS instead, with
// `content-visibility`, slows Chromium's editing of every text field in the document.)
import { useCallback, useEffect, useRef, useState } from 'react';

/** How far beyond the viewport, above and below, a block counts as near. */
const _NEAR_MARGIN = '100% 0px';

/** The ref of every element a block draws (see `NearBlockSlot`). */
export type NearBlockRef = (el: HTMLElement | null) => (() => void) | undefined;

/** What the view of block `index` needs from the list. */
export interface NearBlockSlot {
  readonly index: number;
  /** Near the screen (or the list is short): draw the block, else a box of its height. */
  readonly drawn: boolean;
  /**
   * The ref of every element the block draws (box or content), which carries `index` in
   * `data-block`; none while the list is drawn whole. A block is near while any of them is.
   */
  readonly observe: NearBlockRef | undefined;
}

export interface NearBlocks {
  slot(index: number): NearBlockSlot;
}

/** Whether a block view given `b` draws what it drew with `a` (for its memo comparison). */
export function sameSlot(a: NearBlockSlot, b: NearBlockSlot): boolean {
  return a.index === b.index && a.drawn === b.drawn && a.observe === b.observe;
}

/** Tracks the blocks near the screen while `enabled`; `firstDrawn` blocks count as near at first. */
export function useNearBlocks(enabled: boolean, firstDrawn = 4): NearBlocks {
  const [near, setNear] = useState<ReadonlySet<number>>(
    () => new Set(Array.from({ length: firstDrawn }, (_, i) => i)),
  );
  const elements = useRef(new Set<Element>());
  // The elements last reported near; an element that goes away keeps its block's state until the
  // block's new elements are reported, so a block does not flicker while it swaps them.
  const nearElements = useRef(new Map<Element, number>());
  const observer = useRef<IntersectionObserver | null>(null);

  useEffect(() => {
    if (!enabled) return;
    const io = new IntersectionObserver(
      (entries) => {
        const touched = new Set<number>();
        for (const e of entries) {
          const i = Number((e.target as HTMLElement).dataset.block);
          touched.add(i);
          if (e.isIntersecting) nearElements.current.set(e.target, i);
          else nearElements.current.delete(e.target);
        }
        const stillNear = new Set(nearElements.current.values());
        // A report that changes nothing (a block swapping its box for its text) re-renders nothing.
        setNear((old) => {
          if ([...touched].every((i) => stillNear.has(i) === old.has(i))) return old;
          const next = new Set(old);
          for (const i of touched) {
            if (stillNear.has(i)) next.add(i);
            else next.delete(i);
          }
          return next;
        });
      },
      { rootMargin: _NEAR_MARGIN },
    );
    observer.current = io;
    for (const el of elements.current) io.observe(el);
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, [enabled]);

  const observe: NearBlockRef = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    elements.current.add(el);
    observer.current?.observe(el);
    return () => {
      elements.current.delete(el);
      nearElements.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);

  return {
    slot: (index) => ({ index, drawn: !enabled || near.has(index), observe: enabled ? observe : undefined }),
  };
}
