import { ChangeNotifier } from './change_notifier';

/** How long a focus request waits for a field that is not on screen yet. */
export const FOCUS_REQUEST_WAIT_MS = 3000;

/** Keyboard focus of one field: request it from code, read it, listen to it. */
export class FocusNode extends ChangeNotifier {
  private _hasFocus = false;
  private _element: HTMLElement | null = null;
  // A request made before the field is on screen (its page still loading) waits this long for it.
  private _pendingUntil = 0;

  /** The element the field registered; set by the field. */
  get element(): HTMLElement | null {
    return this._element;
  }

  set element(el: HTMLElement | null) {
    this._element = el;
    if (el && this._pendingUntil > 0) {
      const due = performance.now() <= this._pendingUntil;
      this._pendingUntil = 0;
      if (due) el.focus();
    }
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this._element) this._element.focus();
    else this._pendingUntil = performance.now() + FOCUS_REQUEST_WAIT_MS;
  }

  unfocus(): void {
    this._pendingUntil = 0;
    this._element?.blur();
  }

  /** Called by the field on focus and blur. */
  setHasFocus(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
