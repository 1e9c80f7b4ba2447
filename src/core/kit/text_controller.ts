import { ChangeNotifier } from './change_notifier';

/** The selection of the element showing a controller's text, or null when it shows another. */
export type SelectionReader = () => readonly [start: number, end: number] | null;

/** The text of a field and its selection, owned by a page state. */
export class TextController extends ChangeNotifier {
  private _text: string;
  private _selectionStart: number;
  private _selectionEnd: number;
  private _live: SelectionReader | null = null;

  constructor(text = '') {
    super();
    this._text = text;
    this._selectionStart = text.length;
    this._selectionEnd = text.length;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._selectionStart = this._selectionEnd = value.length;
    this.notifyListeners();
  }

  /** The caret or the selection's start: the field's own while it shows this text. */
  get selectionStart(): number {
    return this._live?.()?.[0] ?? this._selectionStart;
  }

  set selectionStart(value: number) {
    this._selectionStart = value;
  }

  get selectionEnd(): number {
    return this._live?.()?.[1] ?? this._selectionEnd;
  }

  set selectionEnd(value: number) {
    this._selectionEnd = value;
  }

  /**
   * Set by the field showing the text: the selection is then read from it when asked for, not
   * copied on every edit (in a text of megabytes each read walks the text up to the caret).
   * The returned function detaches it, keeping the selection it had last.
   */
  attachSelection(read: SelectionReader): () => void {
    this._live = read;
    return () => {
      if (this._live !== read) return;
      const last = read();
      if (last) [this._selectionStart, this._selectionEnd] = last;
      this._live = null;
    };
  }

  /** Sets the text from the field itself, keeping the caret where the browser put it. */
  setFromInput(value: string, selectionStart: number | null, selectionEnd: number | null): void {
    this._selectionStart = selectionStart ?? value.length;
    this._selectionEnd = selectionEnd ?? value.length;
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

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
