import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier, useListenable } from '../kit/change_notifier';
import { HapticFeedback } from '../kit/haptics';
import { prefersReducedMotion } from '../kit/media_query';
import styles from './veraz_toast.module.css';

/** How long a toast stays up once it shows. */
export const VERAZ_TOAST_DURATION_MS = 1800;
/** How long a hidden toast takes to fade away before the next one enters. */
export const VERAZ_TOAST_EXIT_MS = 150;

interface _ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly leaving: boolean;
}

/**
 * The one toast queue of the app. It lives at module level so any handler can toast without a
 * context; the mounted host only draws it. The latest message wins: a message still waiting
 * (for a host, or for the previous toast to fade) is replaced by a newer one.
 */
class _VerazToastController extends ChangeNotifier {
  toast: _ToastEntry | null = null;
  private _pending: string | null = null;
  private _hosts = 0;
  private _seq = 0;
  private _holdTimer: ReturnType<typeof setTimeout> | undefined;
  private _exitTimer: ReturnType<typeof setTimeout> | undefined;

  show(message: string): void {
    HapticFeedback.lightImpact();
    this._pending = message;
    if (this._hosts === 0) return;
    this._hideCurrent();
    this._flush();
  }

  /** Called by a host when it mounts; returns its detach. */
  attach(): () => void {
    this._hosts++;
    this._flush();
    return () => {
      this._hosts--;
      // StrictMode unmounts and mounts again in one go: only a host that stays gone ends the toast.
      if (this._hosts === 0) {
        void Promise.resolve().then(() => {
          if (this._hosts === 0) this._clear();
        });
      }
    };
  }

  private _hideCurrent(): void {
    const current = this.toast;
    if (!current || current.leaving) return;
    clearTimeout(this._holdTimer);
    const exitMs = prefersReducedMotion() ? 0 : VERAZ_TOAST_EXIT_MS;
    if (exitMs === 0) {
      this.toast = null;
      this.notifyListeners();
      return;
    }
    this.toast = { ...current, leaving: true };
    this.notifyListeners();
    this._exitTimer = setTimeout(() => {
      this.toast = null;
      this.notifyListeners();
      this._flush();
    }, exitMs);
  }

  private _flush(): void {
    if (this._pending === null || this._hosts === 0) return;
    // The next toast enters once the one before has faded.
    if (this.toast) return;
    this.toast = { id: ++this._seq, message: this._pending, leaving: false };
    this._pending = null;
    this.notifyListeners();
    this._holdTimer = setTimeout(() => this._hideCurrent(), VERAZ_TOAST_DURATION_MS);
  }

  private _clear(): void {
    clearTimeout(this._holdTimer);
    clearTimeout(this._exitTimer);
    if (this.toast) {
      this.toast = null;
      this.notifyListeners();
    }
  }
}

const _controller = new _VerazToastController();

/**
 * Confirms an action or reports a problem in a short floating message. Plays a light haptic,
 * hides the toast on screen and shows this one for 1800 ms. Before any host is mounted the
 * latest message waits and shows when one mounts.
 */
export function showVerazToast(message: string): void {
  _controller.show(message);
}

/** Draws the toasts; the app root mounts it once, inside the theme root. */
export function VerazToastHost() {
  useListenable(_controller);
  useEffect(() => _controller.attach(), []);
  const toast = _controller.toast;
  return createPortal(
    <div className={styles.toastLayer} role="status" aria-live="polite" aria-label="提示消息">
      {toast && (
        <div
          key={toast.id}
          className={toast.leaving ? `${styles.toast} ${styles.toastLeaving}` : styles.toast}
        >
          {toast.message}
        </div>
      )}
    </div>,
    document.body,
  );
}
