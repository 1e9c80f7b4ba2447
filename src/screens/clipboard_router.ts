/**
 * Which tool fits a piece of clipboard text. Pure: the caller reads the clipboard and says which
 * tool ids exist, so the rules run (and are tested) without a registry or a browser.
 */

/** What the text looks like, in the order the rules are tried. */
export type ClipboardKind = 'color' | 'json' | 'timestamp' | 'url' | 'number' | 'text';

const _COLOR = /^#?[0-9a-fA-F]{6}$/;
const _TIMESTAMP = /^\d{10}(\d{3})?$/;
// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const _DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The first rule that matches the trimmed text; the empty text counts as plain text. */
export function classifyClipboardText(trimmed: string): ClipboardKind {
  if (_COLOR.test(trimmed)) return 'color';
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    return 'json';
  }
  if (_TIMESTAMP.test(trimmed)) return 'timestamp';
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return 'url';
  if (_DECIMAL.test(trimmed)) return 'number';
  return 'text';
}

/** The tool for each kind; a second id stands in when the first is not in the catalogue. */
export const CLIPBOARD_ROUTES: Readonly<Record<ClipboardKind, readonly [string, string?]>> = Object.freeze({
  color: ['color_studio'],
  json: ['json_yaml_formatter', 'text_power'],
  timestamp: ['jwt_timestamp_tool', 'omni_converter'],
  url: ['qr_studio'],
  number: ['omni_converter'],
  text: ['text_power'],
});

/**
 * The id of the tool to open for the trimmed text. Where a kind has a stand-in, the stand-in is
 * chosen when the first id is unknown; otherwise the kind's id is returned as is, and the caller
 * opens nothing when it does not know it either.
 */
export function clipboardRouteFor(trimmed: string, isKnownId: (id: string) => boolean): string {
  const [first, fallback] = CLIPBOARD_ROUTES[classifyClipboardText(trimmed)];
  return fallback !== undefined && !isKnownId(first) ? fallback : first;
}
