import { AppLifecycle, isForeground } from '../../core/kit/app_lifecycle';
import { PageState } from '../../core/kit/page_state';

/**
 * A card that animates only while its tickers are enabled (the shell shows the page) and the app
 * is in the foreground; `syncRunning` starts or stops its timer or loop whenever either changes.
 */
export abstract class ForegroundCardState extends PageState {
  foreground = true;
  private readonly _lifecycle: AppLifecycle | undefined;

  constructor(lifecycle: AppLifecycle | undefined) {
    super();
    this._lifecycle = lifecycle;
  }

  abstract syncRunning(): void;

  override initState(): void {
    const lifecycle = this._lifecycle ?? AppLifecycle.instance;
    this.observeLifecycle((state) => {
      const fg = isForeground(state);
      if (fg === this.foreground) return;
      this.foreground = fg;
      this.syncRunning();
    }, lifecycle);
    this.foreground = isForeground(lifecycle.state);
  }

  override get tickerMode(): boolean {
    return super.tickerMode;
  }

  override set tickerMode(enabled: boolean) {
    const before = this.tickersEnabled;
    super.tickerMode = enabled;
    if (this.tickersEnabled !== before) this.syncRunning();
  }

  /** Frame tickers may run where the card stands (off while the shell shows another page). */
  get tickersEnabled(): boolean {
    return this.tickerMode;
  }
}
