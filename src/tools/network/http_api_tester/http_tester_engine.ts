// Request building and reply reading of the HTTP request tester: no React, no network.

import { toFixed, trimSpace } from '../../../core/kit/num';
import { parseJson, stringifyJson } from '../../common/json_value';

export const HTTP_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'HEAD'] as const;
export type HttpMethod = (typeof HTTP_METHODS)[number];

export interface _HttpPreset {
  readonly label: string;
  readonly method: HttpMethod;
  readonly url: string;
  readonly body: string;
}

export const _PRESET_POST_BODY = '{\n  "client": "Quorlin",\n  "timestamp": 1735689600\n}';
export const _INITIAL_HEADERS_TEXT = 'Accept: application/json\nUser-Agent: Quorlin-HttpDebugger/1.0';
export const _INITIAL_BODY = '{\n  "message": "hello"\n}';
export const _INITIAL_HEADER_ROWS: readonly (readonly [string, string])[] = [
  ['Accept', 'application/json'],
  ['User-Agent', 'Quorlin-HttpDebugger/1.0'],
];

function _base(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The three presets on the given echo and JSON placeholder bases (scheme and host). */
export function _httpPresets(echoBase: string, jsonPlaceholderBase: string): readonly _HttpPreset[] {
  return [
    { label: 'HTTPBin GET', method: 'GET', url: `${_base(echoBase)}/get?source=quorlin`, body: '' },
    { label: 'HTTPBin POST', method: 'POST', url: `${_base(echoBase)}/post`, body: _PRESET_POST_BODY },
    { label: 'JSON 示例接口', method: 'GET', url: `${_base(jsonPlaceholderBase)}/todos/1`, body: '' },
  ];
}

/** A header row as the page holds it. */
export interface _HeaderRowValue {
  readonly key: string;
  readonly value: string;
  readonly enabled: boolean;
}

/** The accepted "Name: Value" lines of a multi-line header text, in line order, repeats kept. */
export function _parseHeaderLines(text: string): [string, string][] {
  const out: [string, string][] = [];
  for (const raw of text.split('\n')) {
    const line = trimSpace(raw);
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    out.push([trimSpace(line.slice(0, colon)), trimSpace(line.slice(colon + 1))]);
  }
  return out;
}

/**
 * The request headers from the active editor: a later header of the same name (compared
 * exactly) replaces the value and keeps the first one's place.
 */
export function _collectHeaders(
  multiline: boolean,
  multilineText: string,
  rows: readonly _HeaderRowValue[],
): Map<string, string> {
  const map = new Map<string, string>();
  if (multiline) {
    for (const [name, value] of _parseHeaderLines(multilineText)) map.set(name, value);
    return map;
  }
  for (const row of rows) {
    if (!row.enabled) continue;
    const name = trimSpace(row.key);
    if (name === '') continue;
    map.set(name, trimSpace(row.value));
  }
  return map;
}

/** The multi-line text of the rows: enabled rows with a name, one "Name: Value" line each. */
export function _rowsToMultiline(rows: readonly _HeaderRowValue[]): string {
  const lines: string[] = [];
  for (const row of rows) {
    if (!row.enabled) continue;
    const name = trimSpace(row.key);
    if (name === '') continue;
    lines.push(`${name}: ${trimSpace(row.value)}`);
  }
  return lines.join('\n');
}

/** The rows of a multi-line text: one per accepted line, or one empty row when none is. */
export function _multilineToRows(text: string): [string, string][] {
  const rows = _parseHeaderLines(text);
  return rows.length > 0 ? rows : [['', '']];
}

export type _UrlCheck =
  | { readonly ok: true; readonly text: string; readonly url: string }
  | { readonly ok: false; readonly text: string; readonly error: 'empty' | 'invalid' };

/**
 * The URL field's text checked for sending: trimmed, "https://" put in front when it starts
 * with neither scheme (case-sensitive), and parsed. `text` is what the field shows afterwards:
 * the completed address, or the field's text unchanged when it had a scheme.
 */
export function _checkUrl(fieldText: string): _UrlCheck {
  const trimmed = trimSpace(fieldText);
  if (trimmed === '') return { ok: false, text: fieldText, error: 'empty' };
  const schemed = trimmed.startsWith('http://') || trimmed.startsWith('https://');
  // Only a completed address is written back; otherwise the field keeps what was typed.
  const text = schemed ? fieldText : `https://${trimmed}`;
  let parsed: URL;
  try {
    parsed = new URL(schemed ? trimmed : text);
  } catch {
    return { ok: false, text, error: 'invalid' };
  }
  if (parsed.hostname === '') return { ok: false, text, error: 'invalid' };
  return { ok: true, text, url: parsed.href };
}

export interface _RequestPlan {
  readonly headers: [string, string][];
  /** The body field's whole text; none for GET, HEAD and a blank body. */
  readonly body: string | undefined;
}

const _JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Headers and body of the request: a body only for POST, PUT and DELETE with a non-blank text. */
export function _planRequest(
  method: string,
  headers: ReadonlyMap<string, string>,
  bodyText: string,
): _RequestPlan {
  const list = [...headers];
  const carriesBody =
    (method === 'POST' || method === 'PUT' || method === 'DELETE') && trimSpace(bodyText) !== '';
  if (!carriesBody) return { headers: list, body: undefined };
  if (!list.some(([name]) => name.toLowerCase() === 'content-type'))
    list.push(['Content-Type', _JSON_CONTENT_TYPE]);
  return { headers: list, body: bodyText };
}

/** The received body as text: pretty-printed with two blanks when it is JSON, else as decoded. */
export function _decodeBody(bytes: Uint8Array): { text: string; isJson: boolean } {
  // Malformed sequences become U+FFFD; a byte-order mark stays, as received.
  const text = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true }).decode(bytes);
  const pretty = _prettyJson(text);
  return pretty === null ? { text, isJson: false } : { text: pretty, isJson: true };
}

/** Two-blank pretty form of a text that starts (after blanks) with "{" or "["; null otherwise. */
function _prettyJson(text: string): string | null {
  const t = trimSpace(text);
  if (!t.startsWith('{') && !t.startsWith('[')) return null;
  const r = parseJson(t);
  if (!r.ok) return null;
  try {
    return stringifyJson(r.value, 2);
  } catch {
    return null;
  }
}

/** What "美化 JSON" does with the body field's text. */
export type _FormatBodyResult =
  { readonly kind: 'empty' } | { readonly kind: 'invalid' } | { readonly kind: 'ok'; readonly text: string };

export function _formatRequestJsonText(text: string): _FormatBodyResult {
  const t = trimSpace(text);
  if (t === '') return { kind: 'empty' };
  const r = parseJson(t);
  if (!r.ok) return { kind: 'invalid' };
  try {
    return { kind: 'ok', text: stringifyJson(r.value, 2) };
  } catch {
    return { kind: 'invalid' };
  }
}

/** The response headers as one value per name (repeats joined with ","), in arrival order. */
export function _headerMap(rawHeaders: readonly (readonly [string, string])[]): Map<string, string> {
  const byLower = new Map<string, string>();
  const map = new Map<string, string>();
  for (const [name, value] of rawHeaders) {
    const lower = name.toLowerCase();
    const first = byLower.get(lower);
    if (first === undefined) {
      byLower.set(lower, name);
      map.set(name, value);
    } else {
      map.set(first, `${map.get(first) ?? ''},${value}`);
    }
  }
  return map;
}

/** Size text: bytes below 1 KiB, then KB and MB with two decimals. */
export function _formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${toFixed(bytes / 1024, 2)} KB`;
  return `${toFixed(bytes / 1048576, 2)} MB`;
}

export type _Tone = 'success' | 'warning' | 'accent' | 'info' | 'inkSoft';

export function _statusTone(code: number): _Tone {
  if (code >= 200 && code <= 299) return 'success';
  if (code >= 300 && code <= 399) return 'warning';
  return 'accent';
}

export function _methodTone(method: string): _Tone {
  switch (method) {
    case 'GET':
      return 'success';
    case 'POST':
      return 'info';
    case 'PUT':
      return 'warning';
    case 'DELETE':
      return 'accent';
    default:
      return 'inkSoft';
  }
}

/** "200 OK": the code, a blank and the reason phrase, trimmed. */
export function _statusText(code: number, reason: string): string {
  return trimSpace(`${code} ${reason}`);
}
