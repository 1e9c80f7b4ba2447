import { ChangeNotifier } from './change_notifier';

export { FOCUS_REQUEST_WAIT_MS, FocusNode } from './focus_node';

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
