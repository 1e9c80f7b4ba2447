/**
 * URI parsing and building after RFC 3986. Unlike WHATWG `URL` it keeps hosts as typed (no
 * IDN conversion), keeps dot segments, and never reads a backslash as a slash.
 */

/** The five parts of a URI reference as they stand in the text (RFC 3986, appendix B). */
export interface UriSplit {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

const _SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function splitUri(text: string): UriSplit {
  const m = _SPLIT.exec(text);
  // The pattern matches every text; the fallback only satisfies the type.
  if (!m) return { scheme: null, authority: null, path: text, query: null, fragment: null };
  return {
    scheme: m[1] ?? null,
    authority: m[2] ?? null,
    path: m[3] ?? '',
    query: m[4] ?? null,
    fragment: m[5] ?? null,
  };
}

/** A parsed URI with the host in lower case, an IPv6 host without its brackets. */
export interface ParsedUri {
  scheme: string;
  userInfo: string;
  host: string;
  /** The stated port; null when none is stated. */
  port: number | null;
  /** Encoded form: characters that may not stand there are percent-encoded. */
  path: string;
  query: string | null;
  fragment: string | null;
}

const _SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// unreserved / sub-delims / pct-encoded, plus any non-ASCII text (internationalised names stay as typed).
const _REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2}|\P{ASCII})*$/u;
const _IPV6 = /^[0-9A-Fa-f:.]+$/;
const _IP_FUTURE = /^v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/i;

/** Parses `text` as a URI; null when it breaks RFC 3986's grammar. */
export function parseUri(text: string): ParsedUri | null {
  const s = splitUri(text);
  if (s.scheme !== null && !_SCHEME.test(s.scheme)) return null;
  let userInfo = '';
  let host = '';
  let port: number | null = null;
  if (s.authority !== null) {
    let rest = s.authority;
    const at = rest.lastIndexOf('@');
    if (at >= 0) {
      userInfo = rest.slice(0, at);
      rest = rest.slice(at + 1);
    }
    let portText = '';
    if (rest.startsWith('[')) {
      const close = rest.indexOf(']');
      if (close < 0) return null;
      const literal = rest.slice(1, close);
      const after = rest.slice(close + 1);
      if (after !== '' && !after.startsWith(':')) return null;
      if (!_isIpLiteral(literal)) return null;
      host = literal.toLowerCase();
      portText = after.slice(1);
    } else {
      const colon = rest.lastIndexOf(':');
      host = colon >= 0 ? rest.slice(0, colon) : rest;
      portText = colon >= 0 ? rest.slice(colon + 1) : '';
      if (!_REG_NAME.test(host)) return null;
      host = _upperEscapes(host.toLowerCase());
    }
    if (portText !== '') {
      if (!/^\d+$/.test(portText)) return null;
      port = Number(portText);
      if (port > 65535) return null;
    }
  }
  return {
    scheme: (s.scheme ?? '').toLowerCase(),
    userInfo,
    host,
    port,
    path: encodePath(s.path),
    query: s.query,
    fragment: s.fragment === null ? null : encodeFragment(s.fragment),
  };
}

function _isIpLiteral(literal: string): boolean {
  if (_IP_FUTURE.test(literal)) return true;
  if (!_IPV6.test(literal) || !literal.includes(':')) return false;
  // At most one "::", and at most eight groups of up to four digits (the last may be IPv4).
  const halves = literal.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((h) => (h === '' ? [] : h.split(':')));
  let count = 0;
  for (let i = 0; i < groups.length; i++) {
    const g = groups[i] ?? '';
    if (g.includes('.')) {
      if (
        i !== groups.length - 1 ||
        !/^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/.test(g)
      )
        return false;
      count += 2;
    } else {
      if (!/^[0-9A-Fa-f]{1,4}$/.test(g)) return false;
      count += 1;
    }
  }
  return halves.length === 2 ? count <= 7 : count === 8;
}

function _upperEscapes(text: string): string {
  return text.replace(/%[0-9a-f]{2}/gi, (e) => e.toUpperCase());
}

const _utf8 = new TextEncoder();

function _hexByte(b: number): string {
  return `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Percent-encodes every character outside `keep` as UTF-8; valid escapes already there stay. */
function _encodeKeeping(text: string, keep: RegExp): string {
  let out = '';
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    if (c === 0x25 && /^%[0-9A-Fa-f]{2}/.test(text.slice(i, i + 3))) {
      out += text.slice(i, i + 3).toUpperCase();
      i += 3;
      continue;
    }
    const ch = String.fromCodePoint(text.codePointAt(i) ?? c);
    if (keep.test(ch)) out += ch;
    else for (const b of _utf8.encode(ch)) out += _hexByte(b);
    i += ch.length;
  }
  return out;
}

const _PATH_CHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
const _FRAGMENT_CHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/;

export function encodePath(path: string): string {
  return _encodeKeeping(path, _PATH_CHAR);
}

export function encodeFragment(fragment: string): string {
  return _encodeKeeping(fragment, _FRAGMENT_CHAR);
}

/**
 * Encodes a query key or value: ASCII letters, digits and "-._~" stay, a space becomes "+",
 * everything else is written as its UTF-8 bytes.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (/^[A-Za-z0-9\-._~]$/.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else for (const b of _utf8.encode(ch)) out += _hexByte(b);
  }
  return out;
}

/**
 * Decodes percent-escapes as UTF-8. A run of escapes that is not valid UTF-8 (a page encoded
 * in GBK, say) stays as written, so the text is still shown and nothing is lost silently.
 */
export function decodePercent(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** Decodes a query key or value: "+" is a space, then percent-escapes as UTF-8. */
export function decodeQueryComponent(text: string): string {
  return decodePercent(text.replace(/\+/g, ' '));
}

export function defaultPort(scheme: string): number | null {
  switch (scheme.toLowerCase()) {
    case 'http':
      return 80;
    case 'https':
      return 443;
    default:
      return null;
  }
}

export interface UriParts {
  scheme: string;
  host: string;
  port: number | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

/**
 * Writes scheme "://" host [":" port] path ["?" query] ["#" fragment], normalised: scheme and
 * host in lower case, a host holding ":" in brackets, a default port dropped, and characters
 * that may not stand in the path or the fragment percent-encoded.
 */
export function buildUri(p: UriParts): string {
  const scheme = p.scheme.toLowerCase();
  const lower = p.host.toLowerCase();
  const host = lower.includes(':') ? `[${lower}]` : lower;
  const port = p.port !== null && p.port !== defaultPort(scheme) ? `:${p.port}` : '';
  const query = p.query === null ? '' : `?${p.query}`;
  const fragment = p.fragment === null ? '' : `#${encodeFragment(p.fragment)}`;
  return `${scheme}://${host}${port}${encodePath(p.path)}${query}${fragment}`;
}
