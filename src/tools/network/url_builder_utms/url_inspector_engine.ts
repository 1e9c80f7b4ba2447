/** Reading an address into its parts and query rows, and writing the clean address back. */
import { parseInt64, trimSpace } from '../../../core/kit/num';
import { buildUri, decodeQueryComponent, defaultPort, encodeQueryComponent, parseUri } from './rfc3986_uri';

/** The shop host of the sample address (a reserved example domain). */
export const SAMPLE_HOST = 'shop.example.com';

export const SAMPLE_URL = `https://${SAMPLE_HOST}:8443/products/detail?id=9527&keyword=%E9%99%90%E6%97%B6%E7%89%B9%E6%83%A0&from=feed#specs`;

export const EMPTY_ERROR = '请输入待拆解的 URL 链接';
export const PARSE_ERROR = 'URL 格式无法识别，请检查协议与域名结构';

export const UTM_TEMPLATE: readonly (readonly [string, string])[] = [
  ['utm_source', 'newsletter'],
  ['utm_medium', 'social'],
  ['utm_campaign', 'spring_launch'],
];

export const TRACKING_KEYS: ReadonlySet<string> = new Set([
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_term',
  'utm_content',
  'spm',
  'fbclid',
  'gclid',
  'from',
  'isappinstalled',
]);

export type QueryPair = readonly [key: string, value: string];

export interface InspectedUrl {
  ok: true;
  scheme: string;
  host: string;
  /** Decimal text of a stated, non-default port; else empty. */
  port: string;
  /** Encoded form. */
  path: string;
  /** Encoded form; empty when there is none. */
  fragment: string;
  rows: QueryPair[];
}

export type InspectResult = InspectedUrl | { ok: false; error: string };

/**
 * Whether the typed text states its own scheme: it holds "://" before any "/", "?" or "#".
 * A "://" further on belongs to the path or query (a redirect parameter, say).
 */
function _statesScheme(text: string): boolean {
  const at = text.indexOf('://');
  return at >= 0 && !/[/?#]/.test(text.slice(0, at));
}

/** `_parseFromRaw` without the page: the parts and rows of a typed address, or its problem. */
export function inspectUrl(raw: string): InspectResult {
  const text = trimSpace(raw);
  if (text === '') return { ok: false, error: EMPTY_ERROR };
  const uri = parseUri(_statesScheme(text) ? text : `https://${text}`);
  if (uri === null || uri.host === '') return { ok: false, error: PARSE_ERROR };
  const scheme = uri.scheme === '' ? 'https' : uri.scheme;
  const port = uri.port === null || uri.port === defaultPort(scheme) ? '' : String(uri.port);
  return {
    ok: true,
    scheme,
    host: uri.host,
    port,
    path: uri.path === '' ? '/' : uri.path,
    fragment: uri.fragment ?? '',
    rows: splitQuery(uri.query ?? ''),
  };
}

/**
 * Cuts a query into decoded pairs, grouped by key: keys in the order they first appear, each
 * key's values in their own order (a=1&b=2&a=3 gives a 1, a 3, b 2).
 */
export function splitQuery(query: string): QueryPair[] {
  const groups = new Map<string, string[]>();
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(piece.slice(eq + 1));
    const values = groups.get(key);
    if (values) values.push(value);
    else groups.set(key, [value]);
  }
  return [...groups].flatMap(([key, values]) => values.map((v): QueryPair => [key, v]));
}

/** The encoded query of the rows with a key; null when none has one. */
export function buildQuery(rows: readonly QueryPair[]): string | null {
  const pairs: string[] = [];
  for (const [key, value] of rows) {
    const k = trimSpace(key);
    if (k === '') continue;
    pairs.push(`${encodeQueryComponent(k)}=${encodeQueryComponent(value)}`);
  }
  return pairs.length === 0 ? null : pairs.join('&');
}

export interface CleanUrlInput {
  scheme: string;
  host: string;
  port: string;
  path: string;
  fragment: string;
  rows: readonly QueryPair[];
}

/** `_rebuildCleanUrl`: the address from the parts and rows; empty without a host. */
export function rebuildCleanUrl(p: CleanUrlInput): string {
  const host = trimSpace(p.host);
  if (host === '') return '';
  const portValue = parseInt64(trimSpace(p.port));
  const port = portValue !== null && portValue >= 0n && portValue <= 65535n ? Number(portValue) : null;
  const fragment = trimSpace(p.fragment);
  return buildUri({
    scheme: p.scheme === '' ? 'https' : p.scheme,
    host,
    port,
    path: p.path === '' ? '/' : p.path,
    query: buildQuery(p.rows),
    fragment: fragment === '' ? null : fragment,
  });
}

export function isTrackingKey(key: string): boolean {
  const k = trimSpace(key).toLowerCase();
  return TRACKING_KEYS.has(k) || k.startsWith('utm_');
}

/** The template pairs whose keys no row has yet, in the template's order. */
export function missingUtmPairs(keys: readonly string[]): QueryPair[] {
  const have = new Set(keys.map((k) => trimSpace(k).toLowerCase()));
  return UTM_TEMPLATE.filter(([k]) => !have.has(k));
}

/** The Port row's text: the stated port, else the scheme's default. */
export function portLabel(scheme: string, port: string): string {
  if (port !== '') return port;
  return scheme === 'https' ? '443 (默认)' : '80 (默认)';
}
