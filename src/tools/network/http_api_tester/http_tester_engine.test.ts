/*
 * Checks the engine's helpers as plain functions, with no page, host or network involved. The
 * cases follow a request through its stages: collecting headers, switching editors, completing the
 * URL, planning what is sent, then decoding and displaying the reply. Many expectations fix edge
 * behaviour that the page state relies on, such as blank input, repeated names and order.
 */
import { describe, expect, it } from 'vitest';
import {
  _checkUrl,
  _collectHeaders,
  _decodeBody,
  _formatBytes,
  _formatRequestJsonText,
  _headerMap,
  _httpPresets,
  _multilineToRows,
  _planRequest,
  _rowsToMultiline,
  _statusText,
  _statusTone,
} from './http_tester_engine';

const row = (key: string, value: string, enabled = true) => ({ key, value, enabled });

describe('_collectHeaders', () => {
  it('merges repeated names in multi-line mode, keeping the first place, and skips bad lines', () => {
    // Three lines drop out: one has no name, one no colon, one is blank. X-A keeps its first place
    // but takes the later value 2, Host splits at the first colon so the port survives, and a name
    // with an empty value stays.
    const text = 'X-A: 1\n: bad\nnovalue\n  \nX-B: b\nX-A: 2\nHost: a:8080\n  Empty:  ';
    expect([..._collectHeaders(true, text, [])]).toEqual([
      ['X-A', '2'],
      ['X-B', 'b'],
      ['Host', 'a:8080'],
      ['Empty', ''],
    ]);
  });

  it('compares names exactly, case included', () => {
    expect([..._collectHeaders(true, 'accept: a\nAccept: b', [])]).toEqual([
      ['accept', 'a'],
      ['Accept', 'b'],
    ]);
  });

  it('takes enabled rows with a name in row mode, trimmed, and ignores the multi-line text', () => {
    const rows = [
      row(' X-A ', ' 1 '),
      row('User-Agent', 'Quorlin-HttpDebugger/1.0', false),
      row('  ', 'v'),
      row('X-A', '3'),
    ];
    // The unticked and the nameless row drop out; ' X-A ' trims to the same name as the last row,
    // whose 3 replaces 1.
    expect([..._collectHeaders(false, 'Other: x', rows)]).toEqual([['X-A', '3']]);
  });
});

describe('switching header editors', () => {
  it('drops unticked and nameless rows when going to multi-line', () => {
    expect(
      _rowsToMultiline([row(' Accept ', ' json '), row('UA', 'x', false), row('', 'y'), row('K', '')]),
    ).toBe('Accept: json\nK: ');
  });

  it('keeps repeated names as repeated rows and leaves one empty row for an empty text', () => {
    expect(_multilineToRows('A: 1\nnovalue\nA: 2')).toEqual([
      ['A', '1'],
      ['A', '2'],
    ]);
    // No line is usable here, yet one blank pair comes back so that the row editor has something
    // to type into.
    expect(_multilineToRows('  \n: x')).toEqual([['', '']]);
  });
});

describe('_checkUrl', () => {
  it.each([
    ['  example.test/v1?q=1 ', true, 'https://example.test/v1?q=1'],
    ['HTTP://example.test', true, 'https://HTTP://example.test'],
    ['http://127.0.0.1:8080/get', true, 'http://127.0.0.1:8080/get'],
    [' http://127.0.0.1/ ', true, ' http://127.0.0.1/ '],
    ['http://', false, 'http://'],
    ['https://', false, 'https://'],
    ['exa mple.test', false, 'https://exa mple.test'],
  ])('%j → ok %s, field %j', (input, ok, text) => {
    const r = _checkUrl(input);
    expect(r.ok).toBe(ok);
    expect(r.text).toBe(text);
    // The inputs above are all non-blank, so 'empty' would be the wrong reason for any refusal.
    if (!r.ok) expect(r.error).toBe('invalid');
  });

  it('refuses a blank field without touching it', () => {
    expect(_checkUrl('   ')).toEqual({ ok: false, text: '   ', error: 'empty' });
  });
});

describe('_planRequest', () => {
  const none = new Map<string, string>();
  it('adds the JSON Content-Type to a POST body only when no content-type is given in any case', () => {
    expect(_planRequest('POST', none, '{}')).toEqual({
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      body: '{}',
    });
    // The odd casing shows that the lookup ignores case while the name is sent as typed. The body
    // keeps its outer spaces.
    const own = new Map([['content-TYPE', 'text/plain']]);
    expect(_planRequest('PUT', own, ' x ')).toEqual({
      headers: [['content-TYPE', 'text/plain']],
      body: ' x ',
    });
  });

  it.each([
    ['GET', '{"a":1}', undefined],
    ['HEAD', '{"a":1}', undefined],
    ['POST', '  \n ', undefined],
    ['DELETE', '{"a":1}', '{"a":1}'],
  ])('%s with %j sends body %j', (method, body, sent) => {
    const plan = _planRequest(method, new Map([['Accept', 'x']]), body);
    expect(plan.body).toBe(sent);
    // Accept alone makes one header; a body that is sent adds Content-Type and makes two.
    expect(plan.headers.length).toBe(sent === undefined ? 1 : 2);
  });
});

describe('_decodeBody', () => {
  const enc = (s: string) => new TextEncoder().encode(s);
  // The 23-digit number is beyond what a JavaScript number holds exactly, so parsing and
  // re-serialising would alter it; indenting must leave its digits alone.
  it.each([
    ['[1,2]', '[\n  1,\n  2\n]', true],
    ['  {"a":{"b":[]}} \n', '{\n  "a": {\n    "b": []\n  }\n}', true],
    ['{oops', '{oops', false],
    ['  plain ', '  plain ', false],
    ['{"big":12345678901234567890123}', '{\n  "big": 12345678901234567890123\n}', true],
    ['', '', false],
  ])('%j', (body, text, isJson) => {
    expect(_decodeBody(enc(body))).toEqual({ text, isJson });
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xff cannot occur in valid UTF-8, so it turns into one replacement character and its
    // neighbours survive.
    expect(_decodeBody(new Uint8Array([0x61, 0xff, 0x62]))).toEqual({ text: 'a\uFFFDb', isJson: false });
  });
});

describe('_formatRequestJsonText', () => {
  it.each([
    ['  ', { kind: 'empty' }],
    ['{"a":', { kind: 'invalid' }],
    [' {"a":1} ', { kind: 'ok', text: '{\n  "a": 1\n}' }],
  ])('%j', (text, result) => {
    expect(_formatRequestJsonText(text)).toEqual(result);
  });
});

describe('reply display', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and rounds up to 1024.00.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
  ])('_formatBytes(%d) = %s', (n, text) => {
    expect(_formatBytes(n)).toBe(text);
  });

  // The pairs sit on the range edges: 200 to 299 and 300 to 399 have their own tones, and codes on
  // either side share accent.
  it.each([
    [199, 'accent'],
    [200, 'success'],
    [299, 'success'],
    [301, 'warning'],
    [399, 'warning'],
    [404, 'accent'],
  ])('status %d is %s', (code, tone) => {
    expect(_statusTone(code)).toBe(tone);
  });

  it('joins repeated response headers of one name in any case, in arrival order', () => {
    const map = _headerMap([
      ['Set-Cookie', 'a=1'],
      ['Content-Type', 'text/plain'],
      ['set-cookie', 'b=2'],
    ]);
    // The first spelling and position win, and later values are appended after a comma.
    expect([...map]).toEqual([
      ['Set-Cookie', 'a=1,b=2'],
      ['Content-Type', 'text/plain'],
    ]);
  });

  it('writes the status line trimmed', () => {
    expect(_statusText(200, 'OK')).toBe('200 OK');
    // An empty reason phrase must not leave a space behind the code.
    expect(_statusText(204, '')).toBe('204');
  });

  it('puts the presets on the configured bases', () => {
    // One base ends in a slash and the other does not; both must give exactly one slash before the
    // path.
    expect(
      _httpPresets('http://127.0.0.1:9/echo/', 'http://127.0.0.1:9/json').map((p) => [p.method, p.url]),
    ).toEqual([
      ['GET', 'http://127.0.0.1:9/echo/get?source=quorlin'],
      ['POST', 'http://127.0.0.1:9/echo/post'],
      ['GET', 'http://127.0.0.1:9/json/todos/1'],
    ]);
  });
});
