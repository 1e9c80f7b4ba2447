/** Where the app stands, from fully in use to gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState, previous: AppLifecycleState) => void;

const _ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/** Whether the app is in the foreground and has the input focus. */
export function isForeground(state: AppLifecycleState): boolean {
  return state === 'resumed';
}

/**
 * The app's lifecycle from the page's visibility, focus, freezing and the back-forward cache.
 * A change walks the states in between one step at a time, so an observer waiting for `hidden`
 * or `paused` never misses it when the browser skips events (a hidden tab that loses no focus).
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | null = null;

  /** The one lifecycle of the app's window. */
  static get instance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle();
    return AppLifecycle._instance;
  }

  private _state: AppLifecycleState;
  private readonly _observers = new Set<AppLifecycleObserver>();
  private readonly _win: Window | undefined;
  private readonly _doc: Document | undefined;
  private readonly _off: (() => void)[] = [];

  constructor(win?: Window, doc?: Document) {
    this._win = win ?? (typeof window !== 'undefined' ? window : undefined);
    this._doc = doc ?? this._win?.document ?? (typeof document !== 'undefined' ? document : undefined);
    this._state = this._visibleState();
    const on = (target: EventTarget | undefined, type: string, fn: (e: Event) => void) => {
      if (!target) return;
      target.addEventListener(type, fn);
      this._off.push(() => target.removeEventListener(type, fn));
    };
    on(this._win, 'focus', () => this._moveTo(this._visibleState()));
    on(this._win, 'blur', () => {
      if (!this._hidden()) this._moveTo('inactive');
    });
    on(this._doc, 'visibilitychange', () => this._moveTo(this._visibleState()));
    on(this._doc, 'freeze', () => this._moveTo('paused'));
    on(this._doc, 'resume', () => this._moveTo(this._visibleState()));
    on(this._win, 'pagehide', (e) => {
      // Not persisted: the page is being unloaded for good.
      this._moveTo((e as PageTransitionEvent).persisted === false ? 'detached' : 'paused');
    });
    on(this._win, 'pageshow', () => this._moveTo(this._visibleState()));
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  /** Adds an observer; the returned function removes it. */
  addObserver(fn: AppLifecycleObserver): () => void {
    this._observers.add(fn);
    return () => this.removeObserver(fn);
  }

  removeObserver(fn: AppLifecycleObserver): void {
    this._observers.delete(fn);
  }

  dispose(): void {
    for (const off of this._off.splice(0)) off();
    this._observers.clear();
    if (AppLifecycle._instance === this) AppLifecycle._instance = null;
  }

  private _hidden(): boolean {
    return this._doc?.visibilityState === 'hidden';
  }

  private _visibleState(): AppLifecycleState {
    if (this._hidden()) return 'hidden';
    const focused = this._doc && typeof this._doc.hasFocus === 'function' ? this._doc.hasFocus() : true;
    return focused ? 'resumed' : 'inactive';
  }

  private _moveTo(target: AppLifecycleState): void {
    const from = _ORDER.indexOf(this._state);
    const to = _ORDER.indexOf(target);
    const dir = Math.sign(to - from);
    for (let i = from + dir; dir !== 0 && i !== to + dir; i += dir) {
      const previous = this._state;
      const next = _ORDER[i] as AppLifecycleState;
      this._state = next;
      for (const fn of [...this._observers]) {
        try {
          fn(next, previous);
        } catch (e) {
          // Reported, but the other observers still hear the change.
          queueMicrotask(() => {
            throw e;
          });
        }
      }
    }
  }
}
