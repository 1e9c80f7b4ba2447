import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import styles from './navigator.module.css';
import { TickerMode } from './ticker_mode';

export { TickerMode, useTickerMode } from './ticker_mode';

// ---------------------------------------------------------------------------------------------
// The route stack. Pages and overlays (sheets, dialogs, pickers) share one stack, and every
// entry owns one browser history entry, so the back button always closes the top thing and
// the stack and the history cannot drift. History moves backwards only through popstate:
// a programmatic pop marks entries and calls history.go(), and they leave when popstate comes.

export type RouteKind = 'page' | 'overlay';

/** What an overlay's layer is told on each render. */
export interface OverlayRenderContext {
  /** Closes this overlay (and anything above it) with `result`. */
  close: (result?: unknown) => void;
  /** The overlay is the top entry of the stack. */
  isTop: boolean;
  /** The overlay is closing; it is kept on screen only for its exit animation. */
  leaving: boolean;
}

/** @internal One entry of the stack, as the hosts see it. */
export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  /** A page that hides everything below it (routes below are muted and not painted). */
  readonly opaque: boolean;
  readonly ariaLabel?: string;
  /** Page content. */
  readonly page?: ReactNode;
  /** Overlay content, drawn by the overlay host. */
  readonly render?: (ctx: OverlayRenderContext) => ReactNode;
  /** Leaving: waiting for its history entry to go. */
  popping: boolean;
  /** History depth of its entry, or null while it has none yet. */
  hist: number | null;
  result: unknown;
  readonly backResult?: () => unknown;
  readonly resolve: (value: unknown) => void;
  readonly returnFocus: Element | null;
}

const HISTORY_KEY = 'quorlinRoute';
/** Waiting this long for a popstate means the history could not move. */
const SETTLE_MS = 1000;

const entries: RouteEntry[] = [];
let snapshot: readonly RouteEntry[] = [];
let nextId = 1;
let installed = false;
/** History depth of the page below every route. */
let baseDepth = 0;
/** The depth the history is at, as far as we know. */
let historyDepth = 0;
/** A history.go() is under way. */
let inFlight = false;
let settleTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function readDepth(state: unknown): number {
  if (state !== null && typeof state === 'object') {
    const v = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return v;
  }
  return 0;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // After a reload the page may sit on one of our old entries: take it as the base.
  baseDepth = readDepth(history.state);
  historyDepth = baseDepth;
  window.addEventListener('popstate', (e) => {
    inFlight = false;
    clearTimeout(settleTimer);
    applyDepth(readDepth(e.state));
  });
}

function emit(): void {
  snapshot = [...entries];
  if (typeof document !== 'undefined') {
    if (entries.length > 0) document.documentElement.dataset.routeOpen = '';
    else delete document.documentElement.dataset.routeOpen;
  }
  for (const l of [...listeners]) l();
}

function finish(e: RouteEntry): void {
  e.resolve(e.result);
  const target = e.returnFocus;
  if (target instanceof HTMLElement && typeof document !== 'undefined') {
    // After the layer is gone (React commits first), unless something else took focus.
    setTimeout(() => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected || !!active.closest('[inert]');
      if (lost && target.isConnected && !target.closest('[inert]')) target.focus({ preventScroll: true });
    }, 0);
  }
}

function go(delta: number): void {
  inFlight = true;
  clearTimeout(settleTimer);
  settleTimer = setTimeout(settle, SETTLE_MS);
  history.go(delta);
}

/** No popstate arrived: read where the history really is. */
function settle(): void {
  if (!inFlight) return;
  inFlight = false;
  const d = readDepth(history.state);
  if (d !== historyDepth) {
    applyDepth(d);
    return;
  }
  // The history did not move (nothing to go back to): let the popping entries go anyway and
  // take the current history entry as the top of what remains.
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.popping) {
      entries.splice(i, 1);
      finish(e);
    }
  }
  let depth = historyDepth;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.hist !== null) e.hist = depth--;
  }
  baseDepth = depth;
  reconcile();
  emit();
}

/** The history now stands at depth `d`: entries above it are gone. */
function applyDepth(d: number): void {
  historyDepth = d;
  if (d < baseDepth) baseDepth = d;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.hist === null || e.hist <= d) continue;
    if (!e.popping && e.backResult) {
      try {
        e.result = e.backResult();
      } catch {
        e.result = undefined;
      }
    }
    entries.splice(i, 1);
    finish(e);
  }
  const synced = entries.filter((e) => e.hist !== null).length;
  if (d > baseDepth + synced) {
    // Forward into entries that no longer exist: step back to the stack's top.
    emit();
    go(baseDepth + synced - d);
    return;
  }
  reconcile();
  emit();
}

/** Brings the history in line with the stack, one traversal at a time. */
function reconcile(): void {
  if (inFlight || typeof window === 'undefined') return;
  // Entries that never got a history entry can leave at once.
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.popping && e.hist === null) {
      entries.splice(i, 1);
      finish(e);
    }
  }
  const lowest = entries.find((e) => e.popping && e.hist !== null);
  if (lowest?.hist != null) {
    const delta = lowest.hist - 1 - historyDepth;
    if (delta < 0) {
      go(delta);
      return;
    }
    // The history is below them already (never go(0): that reloads): they simply go.
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i]!;
      if (e.popping) {
        entries.splice(i, 1);
        finish(e);
      }
    }
  }
  entries.forEach((e, i) => {
    if (e.hist !== null) return;
    const depth = baseDepth + i + 1;
    history.pushState({ [HISTORY_KEY]: depth }, '');
    e.hist = depth;
    historyDepth = depth;
  });
}

/** @internal Adds an entry; the promise settles with its result when it leaves. */
export function pushRouteEntry<T>(spec: {
  kind: RouteKind;
  opaque?: boolean;
  ariaLabel?: string;
  page?: ReactNode;
  render?: (ctx: OverlayRenderContext) => ReactNode;
  backResult?: () => T;
}): { id: number; done: Promise<T | undefined> } {
  install();
  const id = nextId++;
  let resolve!: (v: unknown) => void;
  const done = new Promise<T | undefined>((r) => {
    resolve = r as (v: unknown) => void;
  });
  entries.push({
    id,
    kind: spec.kind,
    opaque: spec.opaque ?? spec.kind === 'page',
    ariaLabel: spec.ariaLabel,
    page: spec.page,
    render: spec.render,
    popping: false,
    hist: null,
    result: undefined,
    backResult: spec.backResult,
    resolve,
    returnFocus: typeof document !== 'undefined' ? document.activeElement : null,
  });
  reconcile();
  emit();
  return { id, done };
}

/** @internal Closes entry `id` with `result`, and everything above it. False when it is gone already. */
export function closeRouteEntry(id: number, result?: unknown): boolean {
  const idx = entries.findIndex((e) => e.id === id && !e.popping);
  if (idx < 0) return false;
  for (let i = idx; i < entries.length; i++) {
    const e = entries[i]!;
    if (e.popping) continue;
    e.popping = true;
    e.result = i === idx ? result : undefined;
  }
  reconcile();
  emit();
  return true;
}

function subscribeStack(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** @internal The stack, kept current. */
export function useRouteStack(): readonly RouteEntry[] {
  return useSyncExternalStore(
    subscribeStack,
    () => snapshot,
    () => snapshot,
  );
}

/** @internal Whether no opaque page that is staying lies above `index`. */
export function isUncovered(stack: readonly RouteEntry[], index: number): boolean {
  for (let i = index + 1; i < stack.length; i++) {
    const e = stack[i]!;
    if (e.kind === 'page' && e.opaque && !e.popping) return false;
  }
  return true;
}

/** @internal The topmost entry that is staying. */
export function topEntry(stack: readonly RouteEntry[]): RouteEntry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i]!.popping) return stack[i];
  return undefined;
}

/** @internal Stacking order of an entry's layer. Toasts sit above all of them. */
export function layerZIndex(index: number): number {
  return 100 + index;
}

// ---------------------------------------------------------------------------------------------

export interface PushOptions<T> {
  /** Accessible name of the route's layer. */
  ariaLabel?: string;
  /** False for a page that lets the one below show through. */
  opaque?: boolean;
  /** The result the back button closes the page with (instead of none). */
  backResult?: () => T;
}

/** Full-screen page routes over the shell. */
export const Navigator = {
  /** Pushes a page; resolves with the result it is popped with (none for the back button). */
  push<T = unknown>(page: ReactNode | (() => ReactNode), opts: PushOptions<T> = {}): Promise<T | undefined> {
    const node = typeof page === 'function' ? page() : page;
    return pushRouteEntry<T>({
      kind: 'page',
      page: node,
      opaque: opts.opaque ?? true,
      ariaLabel: opts.ariaLabel,
      backResult: opts.backResult,
    }).done;
  },

  /** Pops the top route, sheet or dialog. False when there is nothing to pop. */
  pop(result?: unknown): boolean {
    const top = topEntry(entries);
    return top ? closeRouteEntry(top.id, result) : false;
  },

  canPop(): boolean {
    return topEntry(entries) !== undefined;
  },

  /** Pops every route and overlay, back to the shell. */
  popUntilRoot(): void {
    const first = entries.find((e) => !e.popping);
    if (first) closeRouteEntry(first.id);
  },
};

// ---------------------------------------------------------------------------------------------

export interface RouteInfo {
  /** Null for the shell below every route. */
  id: number | null;
  kind: RouteKind | 'base';
  /** Top of the stack and therefore interactive. */
  isCurrent: boolean;
  /** Closes this route (and whatever is above it). Does nothing for the shell. */
  pop: (result?: unknown) => void;
}

const noop = () => {};
const RouteContext = createContext<RouteInfo>({ id: null, kind: 'base', isCurrent: true, pop: noop });

/** The route the caller is drawn in. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** @internal Provides the route info of one layer. */
export function RouteScope(props: { entry: RouteEntry | null; isCurrent: boolean; children?: ReactNode }) {
  const { entry, isCurrent } = props;
  const id = entry?.id ?? null;
  const kind = entry?.kind ?? 'base';
  const value = useMemo<RouteInfo>(
    () => ({
      id,
      kind,
      isCurrent,
      pop: id === null ? noop : (result?: unknown) => void closeRouteEntry(id, result),
    }),
    [id, kind, isCurrent],
  );
  return <RouteContext.Provider value={value}>{props.children}</RouteContext.Provider>;
}

function RouteLayer(props: { entry: RouteEntry; index: number; isCurrent: boolean; uncovered: boolean }) {
  const { entry, index, isCurrent, uncovered } = props;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.contains(document.activeElement)) return;
    const first = el.querySelector<HTMLElement>('[data-autofocus]');
    (first ?? el).focus({ preventScroll: true });
  }, []);

  return (
    <div
      ref={ref}
      className={`${styles.route} ${uncovered ? '' : styles.covered}`}
      style={{ zIndex: layerZIndex(index) }}
      tabIndex={-1}
      role="region"
      aria-label={entry.ariaLabel}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
      data-route-id={entry.id}
    >
      <RouteScope entry={entry} isCurrent={isCurrent}>
        <TickerMode enabled={uncovered}>{entry.page}</TickerMode>
      </RouteScope>
    </div>
  );
}

/**
 * Draws the shell (`children`) and the pushed pages above it, each in a layer of its own. All
 * stay mounted; only the top one takes input, and pages under an opaque page are muted and not
 * painted. Overlays of the same stack are drawn by the overlay host. Mount it once, inside the
 * providers the pages need; pages pushed before it mounts wait in the stack. Layers are fixed
 * and stacked by z-index (`layerZIndex`), so no ancestor may form a stacking context.
 */
export function NavigatorHost(props: { children?: ReactNode }) {
  const stack = useRouteStack();
  const top = topEntry(stack);
  return (
    <>
      <div
        className={`${styles.base} ${isUncovered(stack, -1) ? '' : styles.covered}`}
        aria-hidden={top ? true : undefined}
        inert={top !== undefined}
      >
        <RouteScope entry={null} isCurrent={top === undefined}>
          <TickerMode enabled={isUncovered(stack, -1)}>{props.children}</TickerMode>
        </RouteScope>
      </div>
      {stack.map((e, i) =>
        e.kind === 'page' && !e.popping ? (
          <RouteLayer
            key={e.id}
            entry={e}
            index={i}
            isCurrent={e === top}
            uncovered={isUncovered(stack, i)}
          />
        ) : null,
      )}
    </>
  );
}
