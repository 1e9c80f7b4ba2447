/**
 * Keep-screen-on on the Screen Wake Lock API. Browsers drop the lock whenever the page is
 * hidden, so the wish is kept and the lock taken again when the page is visible.
 */

export class ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private pending: Promise<void> | null = null;
  private listening = false;

  static isSupported(): boolean {
    return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
  }

  /** Rejects when the browser refuses the lock now; the wish still stands for later. */
  async setEnabled(enabled: boolean): Promise<void> {
    this.wanted = enabled;
    this._listen();
    if (enabled) {
      await this._acquire();
      return;
    }
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release();
  }

  private _listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') this._acquire().catch(() => {});
    });
  }

  private _acquire(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.pending ??= (async () => {
      try {
        const s = await navigator.wakeLock.request('screen');
        if (!this.wanted) {
          await s.release();
          return;
        }
        this.sentinel = s;
        s.addEventListener('release', () => {
          if (this.sentinel === s) this.sentinel = null;
        });
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }
}
