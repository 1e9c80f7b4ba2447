import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  buildUri,
  decodePercent,
  decodeQueryComponent,
  encodeFragment,
  encodePath,
  encodeQueryComponent,
  parseUri,
  splitUri,
} from './rfc3986_uri';

describe('percent coding', () => {
  it.each([
    ['a-Z_0.9~', 'a-Z_0.9~'],
    ['a b', 'a+b'],
    ['+&=#%/?', '%2B%26%3D%23%25%2F%3F'],
    ['限时', '%E9%99%90%E6%97%B6'],
    ['😀', '%F0%9F%98%80'],
    ['\u00e9\n', '%C3%A9%0A'],
  ])('query component %j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    expect(decodeQueryComponent(encoded)).toBe(text);
  });

  it.each([
    ['/a b/c', '/a%20b/c'],
    ['/%e4%bd%a0/%41', '/%E4%BD%A0/%41'],
    ['/50%/x%2', '/50%25/x%252'],
    ["/a:b@c;d=e!$'()*+,", "/a:b@c;d=e!$'()*+,"],
    ['/a?b#c\\"<>', '/a%3Fb%23c%5C%22%3C%3E'],
  ])('path %j → %s', (path, encoded) => {
    expect(encodePath(path)).toBe(encoded);
    expect(encodePath(encoded)).toBe(encoded);
  });

  it('lets "?" and "/" stand in a fragment but not "#"', () => {
    expect(encodeFragment('a/b?c#d')).toBe('a/b?c%23d');
  });

  it('decodes escapes as UTF-8, keeps "+" in a path, and leaves what is not UTF-8 as written', () => {
    expect(decodePercent('/a+b/%E9%99%90%20x')).toBe('/a+b/限 x');
    expect(decodePercent('%E9%99%90%FF%41')).toBe('%E9%99%90%FF%41');
    expect(decodePercent('%E9%99%90/%FF')).toBe('限/%FF');
  });
});

describe('parsing and building', () => {
  it('keeps dot segments, hosts as typed and backslashes as data, unlike the WHATWG parser', () => {
    const u = parseUri('https://Bücher.Example/a/./b/../c\\d');
    expect(u).toMatchObject({ host: 'bücher.example', path: '/a/./b/../c%5Cd' });
    expect(new URL('https://Bücher.Example/a/./b/../c\\d').href).toBe('https://xn--bcher-kva.example/a/c/d');
  });

  it.each([
    [{ scheme: 'HTTPS', host: 'A.COM', port: 443, path: '/', query: null, fragment: null }, 'https://a.com/'],
    [
      { scheme: 'http', host: 'a.com', port: 8080, path: '/x y', query: 'q=1', fragment: 'f g' },
      'http://a.com:8080/x%20y?q=1#f%20g',
    ],
    [{ scheme: 'http', host: '::1', port: 80, path: '/', query: null, fragment: '' }, 'http://[::1]/#'],
    [{ scheme: 'wss', host: 'a.com', port: 443, path: '/', query: null, fragment: null }, 'wss://a.com:443/'],
  ])('builds %j', (parts, text) => {
    expect(buildUri(parts)).toBe(text);
  });
});

// Python's urlsplit as the independent reference for where the parts of an address begin and end.
const PYTHON_SPLIT = `
import json, sys
from urllib.parse import urlsplit
out = []
for text in json.load(sys.stdin):
    try:
        u = urlsplit(text)
        port = u.port
        out.append({"ok": True, "scheme": u.scheme, "netloc": u.netloc, "path": u.path,
                    "query": u.query, "fragment": u.fragment,
                    "host": u.hostname or "", "port": port})
    except ValueError:
        out.append({"ok": False})
print(json.dumps(out))
`;

const python = spawnSync('python3', ['--version']).status === 0;

describe.skipIf(!python)("the split agrees with Python's urlsplit", () => {
  const inputs = [
    'https://shop.example.com:8443/products/detail?id=9527&k=%E9%99%90#specs',
    'http://user:pass@Host.Example:8080/a/b?x=1&y=2#frag',
    'https://a.com',
    'https://a.com?q',
    'https://a.com#only',
    'https://a.com/p?q=1?2#f#g',
    'https://a.com/a/../b/./c',
    'https://[2001:db8::1]:8443/x',
    'https://[::FFFF:192.0.2.1]/',
    'http://a.com:/x',
    'ftp://files.example/pub;type=d',
    'https://a.com/%zz?%41=%',
    'https://u@v@a.com/',
    'https://例子.测试/路径?键=值',
    'https://a.com:99999/',
    'https://a.com:8x/',
    'https://[::1/',
  ];

  it('on scheme, authority, path, query, fragment, host and port', () => {
    const run = spawnSync('python3', ['-c', PYTHON_SPLIT], {
      input: JSON.stringify(inputs),
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    const want = JSON.parse(run.stdout) as Array<Record<string, unknown>>;
    const got = inputs.map((text) => {
      const parsed = parseUri(text);
      if (parsed === null) return { ok: false };
      const s = splitUri(text);
      return {
        ok: true,
        scheme: parsed.scheme,
        netloc: s.authority ?? '',
        path: s.path,
        query: s.query ?? '',
        fragment: s.fragment ?? '',
        host: parsed.host,
        port: parsed.port,
      };
    });
    expect(got).toEqual(want);
  });
});
