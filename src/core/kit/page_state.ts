import { AppLifecycle, type AppLifecycleObserver } from './app_lifecycle';
import { hasEnded, ScreenState } from './screen_state';
import { TextController } from './text_controller';
import { Ticker, type TickerCallback } from './ticker';

export { type Disposable, PageTimer, useNotifier, usePageState } from './screen_state';

/** What `PageState.latest` gives: the reply, or `stale` when a newer request or the page's end overtook it. */
export type LatestResult<T> = { readonly stale: false; readonly value: T } | { readonly stale: true };

const _STALE: LatestResult<never> = Object.freeze({ stale: true });

/**
 * The state of a page: a screen state (resources taken through `own`, `timer`, `periodic`,
 * `subscribe` and `listen` end with it) that also owns fields, frame tickers and lifecycle
 * observers. Start timers and tickers in `initState`, not in field initialisers: a state object
 * may be built and thrown away by a render that never commits.
 */
export class PageState extends ScreenState {
  private readonly _tickers = new Set<Ticker>();
  private readonly _latest = new Map<string, number>();

  override get tickerMode(): boolean {
    return super.tickerMode;
  }

  override set tickerMode(enabled: boolean) {
    super.tickerMode = enabled;
    for (const t of this._tickers) t.muted = !enabled;
  }

  /**
   * A text controller owned by the state that re-renders the page on every change: the one way
   * a page recomputes from its fields, so no view needs an `onChanged` to stay current.
   */
  field(initialText = ''): TextController {
    const ctrl = this.own(new TextController(initialText));
    ctrl.addListener(() => this.setState());
    return ctrl;
  }

  /**
   * Awaits `request` as the newest request under `key`: when another request under the same key
   * starts before it answers, or the state ends, the reply (or its failure) is dropped and the
   * result is `stale`. A failure of the newest request is thrown to the caller.
   */
  async latest<T>(key: string, request: Promise<T>): Promise<LatestResult<T>> {
    const seq = (this._latest.get(key) ?? 0) + 1;
    this._latest.set(key, seq);
    const current = () => !hasEnded(this) && this._latest.get(key) === seq;
    let value: T;
    try {
      value = await request;
    } catch (e) {
      if (!current()) return _STALE;
      throw e;
    }
    return current() ? { stale: false, value } : _STALE;
  }

  /** A frame ticker muted while the page is covered or hidden, disposed with the state. */
  ticker(onTick: TickerCallback): Ticker {
    const t = new Ticker(onTick);
    if (hasEnded(this)) {
      t.dispose();
      return t;
    }
    t.muted = !this.tickerMode;
    this._tickers.add(t);
    this.subscribe(() => {
      this._tickers.delete(t);
      t.dispose();
    });
    return t;
  }

  /** Observes the app lifecycle for the life of the state; the returned function stops early. */
  observeLifecycle(fn: AppLifecycleObserver, lifecycle: AppLifecycle = AppLifecycle.instance): () => void {
    if (hasEnded(this)) return () => {};
    return this.subscribe(lifecycle.addObserver(fn));
  }
}
