// Reads a pasted cURL command (a small subset of shell word splitting plus curl's request options)
// and writes the same request as Dart (http), Python (requests) and JavaScript (fetch) code.

import { trimSpace } from '../../../core/kit/num';
import { base64Encode } from '../../common/base64';
import { parseJson } from '../../common/json_value';

export interface _ParsedCurl {
  method: string;
  url: string;
  /** Insertion-ordered; names compared exactly. */
  headers: Map<string, string>;
  body: string | null;
  /** The "-u" argument as written: "user:password" or just "user". */
  credentials: string | null;
}

export type _TargetLang = 'dartHttp' | 'pythonRequests' | 'jsFetch';

export const _targetLangs: readonly { value: _TargetLang; label: string }[] = [
  { value: 'dartHttp', label: 'Dart (http)' },
  { value: 'pythonRequests', label: 'Python (requests)' },
  { value: 'jsFetch', label: 'JavaScript (fetch)' },
];

export function targetLabel(lang: _TargetLang): string {
  return _targetLangs.find((l) => l.value === lang)?.label ?? '';
}

export const CURL_SAMPLES: readonly { name: string; cmd: string }[] = [
  {
    name: 'JSON POST 请求',
    cmd:
      "curl -X POST 'https://api.example.com/v1/orders' \\\n" +
      "  -H 'Authorization: Bearer sk_live_4f9a2c' \\\n" +
      "  -H 'Content-Type: application/json' \\\n" +
      `  -d '{"sku":"QVN-01","quantity":2}' `,
  },
  {
    name: '带 Basic 认证 GET',
    cmd:
      "curl -u admin:harbor864 'https://metrics.example.net/api/health?verbose=1' \\\n" +
      "  -H 'Accept: application/json' ",
  },
  {
    name: '表单提交请求',
    cmd:
      "curl 'https://auth.example.org/oauth/token' \\\n" +
      "  -H 'Content-Type: application/x-www-form-urlencoded' \\\n" +
      "  --data-raw 'grant_type=client_credentials&scope=read' ",
  },
];

const isBlank = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/** Splits a command line into words: quotes, backslash escapes and line continuations only. */
export function _shellTokenize(text: string): string[] {
  const src = text.replace(/\\\r?\n/g, ' ');
  const tokens: string[] = [];
  let cur = '';
  let inSingle = false;
  let inDouble = false;
  let started = false;
  for (let i = 0; i < src.length; i++) {
    const c = src[i]!;
    if (inSingle) {
      if (c === "'") inSingle = false;
      else cur += c;
    } else if (inDouble) {
      if (c === '"') inDouble = false;
      else if (c === '\\' && i + 1 < src.length) cur += src[++i]!;
      else cur += c;
    } else if (c === "'") {
      inSingle = true;
      started = true;
    } else if (c === '$' && src[i + 1] === "'") {
      // ANSI-C quoting is taken as plain single quotes: its escapes stay as written.
      i++;
      inSingle = true;
      started = true;
    } else if (c === '"') {
      inDouble = true;
      started = true;
    } else if (c === '\\' && i + 1 < src.length) {
      cur += src[++i]!;
      started = true;
    } else if (isBlank(c)) {
      if (started) {
        tokens.push(cur);
        cur = '';
        started = false;
      }
    } else {
      cur += c;
      started = true;
    }
  }
  if (started) tokens.push(cur);
  return tokens;
}

const VALUE_OPTIONS = new Set([
  '-X',
  '--request',
  '-H',
  '--header',
  '-d',
  '--data',
  '--data-raw',
  '--data-binary',
  '--data-urlencode',
  '--json',
  '-u',
  '--user',
  '-A',
  '--user-agent',
  '-b',
  '--cookie',
  '--url',
]);

/** The request a command describes, or null when it names no URL. */
export function _parseCurl(text: string): _ParsedCurl | null {
  const tokens = _shellTokenize(trimSpace(text));
  if (tokens.length === 0) return null;
  let i = tokens[0]!.toLowerCase() === 'curl' ? 1 : 0;
  let method: string | null = null;
  let url: string | null = null;
  const headers = new Map<string, string>();
  const data: string[] = [];
  let credentials: string | null = null;
  let getMode = false;

  for (; i < tokens.length; i++) {
    const t = tokens[i]!;
    if (VALUE_OPTIONS.has(t)) {
      // An option missing its value at the very end is ignored.
      if (i + 1 >= tokens.length) break;
      const v = tokens[++i]!;
      switch (t) {
        case '-X':
        case '--request':
          method = v.toUpperCase();
          break;
        case '-H':
        case '--header': {
          const colon = v.indexOf(':');
          if (colon > 0) headers.set(trimSpace(v.slice(0, colon)), trimSpace(v.slice(colon + 1)));
          break;
        }
        case '--json':
          data.push(v);
          if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
          if (!headers.has('Accept')) headers.set('Accept', 'application/json');
          break;
        case '-u':
        case '--user':
          credentials = v;
          break;
        case '-A':
        case '--user-agent':
          headers.set('User-Agent', v);
          break;
        case '-b':
        case '--cookie':
          headers.set('Cookie', v);
          break;
        case '--url':
          url = v;
          break;
        default:
          data.push(v);
      }
    } else if (t === '-G' || t === '--get') {
      getMode = true;
    } else if (t.startsWith('-')) {
      // Unknown flags are skipped; their values, if any, are read as words below.
    } else if (url === null) {
      url = t;
    }
  }
  if (url === null) return null;
  if (!url.includes('://')) url = `https://${url}`;
  let body: string | null = data.length > 0 ? data.join('&') : null;
  if (getMode && body !== null) {
    url += (url.includes('?') ? '&' : '?') + body;
    body = null;
  }
  return {
    method: method ?? (body === null || getMode ? 'GET' : 'POST'),
    url,
    headers,
    body,
    credentials,
  };
}

// Line breaks and other controls would end or corrupt a one-line literal; U+2028/U+2029 end a
// line in older JavaScript engines. The escapes below read the same in Dart, Python and JS.
function escapeControls(text: string): string {
  let out = '';
  for (const c of text) {
    const code = c.charCodeAt(0);
    if (code >= 0x20 && code !== 0x7f && code !== 0x2028 && code !== 0x2029) out += c;
    else if (c === '\n') out += '\\n';
    else if (c === '\r') out += '\\r';
    else if (c === '\t') out += '\\t';
    else if (code > 0xff) out += `\\u${code.toString(16)}`;
    else out += `\\x${code.toString(16).padStart(2, '0')}`;
  }
  return out;
}

/** A text inside a Dart single-quoted literal ("$" would start an interpolation). */
export function _escSingle(text: string): string {
  return escapeControls(text.replace(/[\\'$]/g, (c) => `\\${c}`));
}

/** A text inside a JavaScript or Python single-quoted literal. */
export function _escJsSingle(text: string): string {
  return escapeControls(text.replace(/[\\']/g, (c) => `\\${c}`));
}

/** The headers with a Basic "Authorization" from the credentials, unless one is already given. */
function headersWithAuth(p: _ParsedCurl): Map<string, string> {
  const h = new Map(p.headers);
  if (p.credentials !== null && !h.has('Authorization')) {
    h.set('Authorization', `Basic ${base64Encode(new TextEncoder().encode(p.credentials))}`);
  }
  return h;
}

const DART_SHORTHANDS = new Set(['get', 'post', 'put', 'patch', 'delete', 'head']);

export function _buildDartSnippet(p: _ParsedCurl): string {
  const E = _escSingle;
  const headers = headersWithAuth(p);
  const hasHeaders = headers.size > 0;
  const out = [
    "import 'package:http/http.dart' as http;",
    '',
    'Future<void> sendRequest() async {',
    `  final uri = Uri.parse('${E(p.url)}');`,
  ];
  if (hasHeaders) {
    out.push('  final headers = <String, String>{');
    for (const [k, v] of headers) out.push(`    '${E(k)}': '${E(v)}',`);
    out.push('  };');
  }
  const m = p.method.toLowerCase();
  if (DART_SHORTHANDS.has(m)) {
    out.push(`  final response = await http.${m}(`, '    uri,');
    if (hasHeaders) out.push('    headers: headers,');
    if (p.body !== null && m !== 'get' && m !== 'head') out.push(`    body: '${E(p.body)}',`);
    out.push('  );');
  } else {
    out.push(`  final request = http.Request('${E(p.method)}', uri);`);
    if (hasHeaders) out.push('  request.headers.addAll(headers);');
    if (p.body !== null) out.push(`  request.body = '${E(p.body)}';`);
    out.push(
      '  final streamed = await request.send();',
      '  final response = await http.Response.fromStream(streamed);',
    );
  }
  out.push('  print(response.statusCode);', '  print(response.body);', '}');
  return out.join('\n');
}

/**
 * Whether the body may go out as r'''…''' verbatim: JSON other than null, and nothing that would
 * end the raw literal early or change in it (a closing ''' inside, a final quote or backslash,
 * a carriage return that Python reads as a line feed).
 */
function isRawJsonPayload(body: string): boolean {
  if (body.includes("'''") || body.endsWith("'") || body.endsWith('\\') || body.includes('\r')) return false;
  const r = parseJson(body);
  return r.ok && r.value !== null;
}

export function _buildPythonSnippet(p: _ParsedCurl): string {
  const E = _escJsSingle;
  const hasHeaders = p.headers.size > 0;
  const out = ['import requests', '', `url = '${E(p.url)}'`];
  if (hasHeaders) {
    out.push('headers = {');
    for (const [k, v] of p.headers) out.push(`    '${E(k)}': '${E(v)}',`);
    out.push('}');
  }
  const raw = p.body !== null && isRawJsonPayload(p.body);
  if (p.body !== null) out.push(raw ? `payload = r'''${p.body}'''` : `data = '${E(p.body)}'`);
  out.push('response = requests.request(', `    '${E(p.method)}',`, '    url,');
  if (hasHeaders) out.push('    headers=headers,');
  if (p.credentials !== null) {
    const colon = p.credentials.indexOf(':');
    const user = colon < 0 ? p.credentials : p.credentials.slice(0, colon);
    const password = colon < 0 ? '' : p.credentials.slice(colon + 1);
    out.push(`    auth=('${E(user)}', '${E(password)}'),`);
  }
  if (p.body !== null) out.push(raw ? "    data=payload.encode('utf-8')," : '    data=data,');
  out.push(')', 'print(response.status_code)', 'print(response.text)');
  return out.join('\n');
}

export function _buildJsFetchSnippet(p: _ParsedCurl): string {
  const E = _escJsSingle;
  const headers = headersWithAuth(p);
  const out = [`const response = await fetch('${E(p.url)}', {`, `  method: '${E(p.method)}',`];
  if (headers.size > 0) {
    out.push('  headers: {');
    for (const [k, v] of headers) out.push(`    '${E(k)}': '${E(v)}',`);
    out.push('  },');
  }
  if (p.body !== null && p.method !== 'GET' && p.method !== 'HEAD') out.push(`  body: '${E(p.body)}',`);
  out.push('});', '', 'const text = await response.text();', 'console.log(response.status, text);');
  return out.join('\n');
}

export function buildSnippet(lang: _TargetLang, p: _ParsedCurl): string {
  switch (lang) {
    case 'dartHttp':
      return _buildDartSnippet(p);
    case 'pythonRequests':
      return _buildPythonSnippet(p);
    case 'jsFetch':
      return _buildJsFetchSnippet(p);
  }
}
