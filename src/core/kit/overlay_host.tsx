import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useReducedMotion } from './media_query';
import {
  closeRouteEntry,
  isUncovered,
  layerZIndex,
  type RouteEntry,
  RouteScope,
  topEntry,
  useRouteStack,
} from './navigator';
import styles from './overlay_host.module.css';
import { TickerMode } from './ticker_mode';

/** How long a closed overlay stays on screen for its exit animation. */
export const OVERLAY_EXIT_MS = 200;

interface _Gone {
  entry: RouteEntry;
  index: number;
  until: number;
}

function OverlayLayer(props: {
  entry: RouteEntry;
  index: number;
  isTop: boolean;
  leaving: boolean;
  uncovered: boolean;
}) {
  const { entry, index, isTop, leaving, uncovered } = props;
  const id = entry.id;
  const close = useCallback((result?: unknown) => void closeRouteEntry(id, result), [id]);
  const interactive = isTop && !leaving;
  return (
    <div
      className={styles.layer}
      style={{ zIndex: layerZIndex(index) }}
      inert={!interactive}
      aria-hidden={interactive ? undefined : true}
      data-route-id={id}
    >
      <RouteScope entry={entry} isCurrent={interactive}>
        <TickerMode enabled={uncovered && !leaving}>{entry.render?.({ close, isTop, leaving })}</TickerMode>
      </RouteScope>
    </div>
  );
}

/**
 * Draws the sheets, dialogs and pickers of the route stack, each above what it was opened
 * over. Mount it once at the app root, inside the providers the overlays' content needs.
 * Overlays opened before it mounts wait in the stack and appear when it does.
 */
export function OverlayHost() {
  const stack = useRouteStack();
  const reduced = useReducedMotion();
  const prev = useRef<readonly RouteEntry[]>(stack);
  const [gone, setGone] = useState<_Gone[]>([]);

  // Overlays that just left the stack stay for their exit animation.
  useLayoutEffect(() => {
    const before = prev.current;
    prev.current = stack;
    if (before === stack || reduced) return;
    const until = performance.now() + OVERLAY_EXIT_MS;
    const left: _Gone[] = [];
    before.forEach((entry, index) => {
      if (entry.kind === 'overlay' && !stack.includes(entry)) left.push({ entry, index, until });
    });
    if (left.length > 0) setGone((g) => [...g, ...left]);
  }, [stack, reduced]);

  useEffect(() => {
    if (gone.length === 0) return;
    const next = Math.min(...gone.map((g) => g.until));
    const t = setTimeout(
      () => {
        const now = performance.now();
        setGone((g) => g.filter((x) => x.until > now + 1));
      },
      Math.max(0, next - performance.now()),
    );
    return () => clearTimeout(t);
  }, [gone]);

  const top = topEntry(stack);
  const layers: { entry: RouteEntry; index: number; leaving: boolean }[] = [];
  stack.forEach((entry, index) => {
    if (entry.kind === 'overlay') layers.push({ entry, index, leaving: entry.popping });
  });
  for (const g of gone) {
    if (!stack.includes(g.entry)) layers.push({ entry: g.entry, index: g.index, leaving: true });
  }
  return (
    <>
      {layers.map(({ entry, index, leaving }) => (
        <OverlayLayer
          key={entry.id}
          entry={entry}
          index={index}
          isTop={entry === top}
          leaving={leaving}
          uncovered={leaving || isUncovered(stack, index)}
        />
      ))}
    </>
  );
}
