import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { ChangeNotifier, type Listenable, type Listener } from './change_notifier';
import { useTickerMode } from './ticker_mode';

/** Anything a page state can own and end with itself. */
export interface Disposable {
  dispose(): void;
}

/** A one-shot or periodic timer owned by a page state. */
export class PageTimer {
  private _handle: ReturnType<typeof setTimeout> | undefined;
  private _active = true;
  private _tick = 0;
  private readonly _onEnd: (t: PageTimer) => void;

  /** @internal Created by `PageState.timer` and `PageState.periodic`. */
  constructor(ms: number, periodic: boolean, fn: (t: PageTimer) => void, onEnd: (t: PageTimer) => void) {
    this._onEnd = onEnd;
    if (periodic) {
      this._handle = setInterval(() => {
        this._tick++;
        fn(this);
      }, ms);
    } else {
      this._handle = setTimeout(() => {
        this._active = false;
        this._tick = 1;
        this._onEnd(this);
        fn(this);
      }, ms);
    }
  }

  get isActive(): boolean {
    return this._active;
  }

  /** How many times the timer has fired. */
  get tick(): number {
    return this._tick;
  }

  cancel(): void {
    if (!this._active) return;
    this._active = false;
    clearTimeout(this._handle);
    clearInterval(this._handle);
    this._onEnd(this);
  }
}

const kMount = Symbol('mount');
const kUnmount = Symbol('unmount');
const kScheduleDispose = Symbol('scheduleDispose');
const kCancelDispose = Symbol('cancelDispose');
const kPhase = Symbol('phase');

type Phase = 'created' | 'mounted' | 'disposed';

/**
 * The lifecycle of a screen's or page's state: a change notifier whose resources, taken through
 * `own`, `timer`, `periodic`, `subscribe` and `listen`, end when the state is disposed. Start
 * timers in `initState`, not in field initialisers: a state object may be built and thrown away
 * by a render that never commits. Pages extend `PageState`, which adds fields, tickers and
 * request ordering; the shell extends this alone, so the first frame's code stays small.
 */
export class ScreenState extends ChangeNotifier {
  private _phase: Phase = 'created';
  private _mounted = false;
  private _cleanups = new Set<() => void>();
  private _tickerMode = true;
  private _disposeToken: object | null = null;

  /** True from just before `initState` until `dispose` starts. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** @internal */
  get [kPhase](): Phase {
    return this._phase;
  }

  /** Runs once when the page is first shown. */
  initState(): void {}

  /**
   * Ends the state; subclasses release their own things, then call `super.dispose()`. Owned
   * resources are released even if they forget.
   */
  override dispose(): void {
    this._mounted = false;
    this._phase = 'disposed';
    this._releaseAll();
    super.dispose();
  }

  /** Applies `fn` and re-renders. Ignored once the state is disposed. */
  setState(fn?: () => void): void {
    if (this._phase === 'disposed') return;
    fn?.();
    this.notifyListeners();
  }

  /** Whether owned tickers may run (set from the surrounding `TickerMode`). */
  get tickerMode(): boolean {
    return this._tickerMode;
  }

  set tickerMode(enabled: boolean) {
    this._tickerMode = enabled;
  }

  /** Takes ownership of `d`: it is disposed with the state. */
  own<T extends Disposable>(d: T): T {
    if (this._phase === 'disposed') {
      d.dispose();
      return d;
    }
    this._cleanups.add(() => d.dispose());
    return d;
  }

  /** Runs `fn` once after `ms`, unless the state ends first. */
  timer(ms: number, fn: (t: PageTimer) => void): PageTimer {
    return this._startTimer(ms, false, fn);
  }

  /** Runs `fn` every `ms` until cancelled or the state ends. */
  periodic(ms: number, fn: (t: PageTimer) => void): PageTimer {
    return this._startTimer(ms, true, fn);
  }

  /** Calls `unsubscribe` when the state ends; the returned function does it early. */
  subscribe(unsubscribe: () => void): () => void {
    if (this._phase === 'disposed') {
      unsubscribe();
      return () => {};
    }
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      this._cleanups.delete(run);
      unsubscribe();
    };
    this._cleanups.add(run);
    return run;
  }

  /** Listens to `listenable` for the life of the state; the returned function stops early. */
  listen(listenable: Listenable, fn: Listener): () => void {
    if (this._phase === 'disposed') return () => {};
    listenable.addListener(fn);
    return this.subscribe(() => listenable.removeListener(fn));
  }

  private _startTimer(ms: number, periodic: boolean, fn: (t: PageTimer) => void): PageTimer {
    const cleanups = this._cleanups;
    const stop = () => t.cancel();
    const t = new PageTimer(ms, periodic, fn, () => cleanups.delete(stop));
    if (this._phase === 'disposed') t.cancel();
    else cleanups.add(stop);
    return t;
  }

  private _releaseAll(): void {
    const all = [...this._cleanups].reverse();
    this._cleanups.clear();
    for (const c of all) {
      try {
        c();
      } catch {
        // One failing release must not keep the others alive.
      }
    }
  }

  /** @internal */
  [kMount](): void {
    if (this._phase !== 'created') return;
    this._phase = 'mounted';
    this._mounted = true;
    this.initState();
  }

  /** @internal */
  [kUnmount](): void {
    if (this._phase === 'disposed') return;
    this._mounted = false;
    try {
      this.dispose();
    } finally {
      if ((this._phase as Phase) !== 'disposed') {
        this._phase = 'disposed';
        this._releaseAll();
        ChangeNotifier.prototype.dispose.call(this);
      }
    }
  }

  /** @internal */
  [kScheduleDispose](): void {
    if (this._phase === 'disposed') return;
    const token = {};
    this._disposeToken = token;
    queueMicrotask(() => {
      if (this._disposeToken !== token) return;
      this._disposeToken = null;
      this[kUnmount]();
    });
  }

  /** @internal Returns whether a dispose was pending. */
  [kCancelDispose](): boolean {
    const pending = this._disposeToken !== null;
    this._disposeToken = null;
    return pending;
  }
}

/** @internal Whether `dispose` has started on `state` (a function: subclasses own every member name). */
export function hasEnded(state: ScreenState): boolean {
  return state[kPhase] === 'disposed';
}

/**
 * Creates the page state once per component instance, runs `initState` when the component
 * mounts and `dispose` when it unmounts, and re-renders on every notification.
 *
 * StrictMode unmounts and remounts every new component synchronously; a dispose scheduled on
 * unmount therefore waits for a microtask, and the remount cancels it: the one state stays
 * alive and `initState` runs once. A real unmount disposes at that microtask. A remount that
 * finds its state already disposed (an `<Activity>` that was hidden, say) starts a fresh one.
 */
export function usePageState<S extends ScreenState>(create: () => S): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  const createRef = useRef(create);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const enabled = useTickerMode();
  const enabledRef = useRef(enabled);

  useLayoutEffect(() => {
    enabledRef.current = enabled;
    state.tickerMode = enabled;
  }, [state, enabled]);

  useLayoutEffect(() => {
    let s = ref.current!;
    let replaced = false;
    if (!s[kCancelDispose]() && s[kPhase] === 'disposed') {
      s = createRef.current();
      ref.current = s;
      replaced = true;
    }
    s.addListener(rerender);
    if (s[kPhase] === 'created') {
      s.tickerMode = enabledRef.current;
      s[kMount]();
    }
    if (replaced) rerender();
    return () => {
      s.removeListener(rerender);
      s[kScheduleDispose]();
    };
    // The state is created once; later renders' `create` functions are ignored on purpose.
  }, []);

  return state;
}

/** Re-renders the caller whenever `listenable` notifies (none: nothing). */
export function useNotifier(listenable: Listenable | null | undefined): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!listenable) return;
    listenable.addListener(rerender);
    return () => listenable.removeListener(rerender);
  }, [listenable]);
}
