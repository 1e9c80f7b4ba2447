/*
 * Pins down the converter from the raw command text to the finished code. The tests follow the
 * path of the data: splitting into words, reading the words into a request, escaping text for a
 * literal, then building the Dart, Python and JavaScript snippets. Most builder tests feed on the
 * real parser, so a change in parsing can fail them as well. Expected snippets are compared as
 * exact text, which makes spacing, line order and header order part of the contract.
 */
import { describe, expect, it } from 'vitest';
import {
  _buildDartSnippet,
  _buildJsFetchSnippet,
  _buildPythonSnippet,
  _escJsSingle,
  _escSingle,
  _parseCurl,
  _shellTokenize,
  CURL_SAMPLES,
} from './curl_converter';

const sample = (i: number) => CURL_SAMPLES[i]!.cmd;
/**
 * Narrows away null for the tests that expect a URL, and puts the command in the error so that a
 * failing table row can be recognised.
 */
const parse = (cmd: string) => {
  const p = _parseCurl(cmd);
  if (p === null) throw new Error(`no URL in ${cmd}`);
  return p;
};
/**
 * Joins without a final line break, as the builders do.
 */
const lines = (...l: string[]) => l.join('\n');

describe('_shellTokenize', () => {
  // Line continuations become a space before any quote is looked at, so the quoted one yields two
  // spaces, its own and the replacement. A quote marks a word as started even when nothing is in
  // it, which is why '' gives an empty word while blanks give none. In double quotes a backslash
  // is dropped before any character, so \d becomes d; a backslash at the very end has nothing to
  // escape and stays.
  it.each([
    ["$'a\\nb'", ['a\\nb']],
    ["curl 'a b' c", ['curl', 'a b', 'c']],
    ["''", ['']],
    ["x '' y", ['x', '', 'y']],
    ["a''b", ['ab']],
    ['"a\\"b\\\\c\\d"', ['a"b\\cd']],
    ["'a\\b'", ['a\\b']],
    ['a\\ b', ['a b']],
    ['a\\', ['a\\']],
    ['"a\\', ['a\\']],
    ['a \\\nb', ['a', 'b']],
    ['a \\\r\nb', ['a', 'b']],
    ['a\\\nb', ['a', 'b']],
    ["'a \\\nb'", ['a  b']],
    ['a\t\r\n b', ['a', 'b']],
    ["'unclosed rest", ['unclosed rest']],
    ["\"open 'x'", ["open 'x'"]],
    ['$HOME ^ *', ['$HOME', '^', '*']],
    ['', []],
  ])('%j', (input, want) => {
    expect(_shellTokenize(input)).toEqual(want);
  });
});

describe('_parseCurl', () => {
  it('reads the three samples', () => {
    const s1 = parse(sample(0));
    expect(s1.method).toBe('POST');
    expect(s1.url).toBe('https://api.example.com/v1/orders');
    expect([...s1.headers]).toEqual([
      ['Authorization', 'Bearer sk_live_4f9a2c'],
      ['Content-Type', 'application/json'],
    ]);
    expect(s1.body).toBe('{"sku":"QVN-01","quantity":2}');
    expect(s1.credentials).toBeNull();

    const s2 = parse(sample(1));
    expect([s2.method, s2.url, s2.headers.size, s2.body, s2.credentials]).toEqual([
      'GET',
      'https://metrics.example.net/api/health?verbose=1',
      1,
      null,
      'admin:harbor864',
    ]);

    // This sample names no method; the body from --data-raw alone makes it POST.
    const s3 = parse(sample(2));
    expect([s3.method, s3.body]).toEqual(['POST', 'grant_type=client_credentials&scope=read']);
  });

  // An explicit -X wins over everything, so -G with -X POST stays POST although its data has moved
  // to the query. Without -X, the method is GET when there is no body or -G is set. -G joins with
  // "?" or with "&" if the URL already has a query. The first bare word becomes the URL and later
  // ones are ignored, but --url replaces it. An option at the very end without its value ends the
  // reading, so the last two rows have neither body nor method.
  it.each([
    // command → method, url, body
    ['curl host.example -d a=1 -d b=2', 'POST', 'https://host.example', 'a=1&b=2'],
    ['curl host.example -G -d a=1 -d b=2', 'GET', 'https://host.example?a=1&b=2', null],
    ['curl --get host.example/p?x=0 -d a=1', 'GET', 'https://host.example/p?x=0&a=1', null],
    ['curl -X GET -d a=1 h.example', 'GET', 'https://h.example', 'a=1'],
    ['curl -G -X POST -d a=1 h.example', 'POST', 'https://h.example?a=1', null],
    ['curl -X patch h.example', 'PATCH', 'https://h.example', null],
    ['curl -X put -X delete h.example', 'DELETE', 'https://h.example', null],
    ['-X PUT http://h.example/x', 'PUT', 'http://h.example/x', null],
    ['CURL h.example', 'GET', 'https://h.example', null],
    ['curl -o out.txt h.example', 'GET', 'https://out.txt', null],
    ['curl a.example b.example', 'GET', 'https://a.example', null],
    ['curl a.example --url b.example', 'GET', 'https://b.example', null],
    ['curl -XPOST --data=x h.example', 'GET', 'https://h.example', null],
    ['curl -d @file.json h.example', 'POST', 'https://h.example', '@file.json'],
    ['curl --data-urlencode "q=a b" h.example', 'POST', 'https://h.example', 'q=a b'],
    ['curl --data-binary x --data-raw y h.example', 'POST', 'https://h.example', 'x&y'],
    ['curl h.example -d', 'GET', 'https://h.example', null],
    ['curl h.example -X', 'GET', 'https://h.example', null],
  ])('%s', (cmd, method, url, body) => {
    const p = parse(cmd);
    expect([p.method, p.url, p.body]).toEqual([method, url, body]);
  });

  // Setting a Map key again keeps its first position, so X-A stays ahead of B with the value 2.
  // The split is at the first colon, which must not be the first character: "NoColon" and ":x" are
  // dropped, while "E:" is kept with an empty value. --json adds its two headers only where that
  // exact spelling is absent, so a lower-case content-type does not hold back Content-Type.
  it.each([
    [
      "curl h.example -H 'X-A: 1' -H 'B: 0' -H 'X-A: 2'",
      [
        ['X-A', '2'],
        ['B', '0'],
      ],
    ],
    ["curl h.example -H 'NoColon' -H ':x' -H 'E:'", [['E', '']]],
    ["curl h.example -H 'K :  a: b  '", [['K', 'a: b']]],
    [
      "curl h.example -H 'x-a: 1' -H 'X-A: 2'",
      [
        ['x-a', '1'],
        ['X-A', '2'],
      ],
    ],
    [
      'curl h.example -A ua/1 -b k=v --user-agent ua/2',
      [
        ['User-Agent', 'ua/2'],
        ['Cookie', 'k=v'],
      ],
    ],
    [
      `curl h.example --json '{"a":1}'`,
      [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      `curl h.example -H 'Accept: text/plain' --json '{"a":1}'`,
      [
        ['Accept', 'text/plain'],
        ['Content-Type', 'application/json'],
      ],
    ],
    [
      `curl h.example -H 'content-type: text/x' --json '{}'`,
      [
        ['content-type', 'text/x'],
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    ],
  ])('headers of %s', (cmd, want) => {
    // Spread into pairs so that the order is compared too; the builders write headers in this
    // order.
    expect([...parse(cmd).headers]).toEqual(want);
  });

  it('takes the last -u and the --json body', () => {
    const p = parse(`curl -u a -u b:c h.example --json '{"a":1}' -d x`);
    // --json and -d feed one list, joined with "&" in the order given.
    expect([p.credentials, p.method, p.body]).toEqual(['b:c', 'POST', '{"a":1}&x']);
  });

  // In the longer rows the options use up each word: "A: b" is the value of -H and never becomes a
  // URL.
  it.each(['', '   \n ', 'curl', ' curl  ', 'curl -X POST -H "A: b" -G', 'curl -d'])(
    'finds no URL in %j',
    (cmd) => {
      // Calls the parser directly, because the parse helper would throw on the null expected here.
      expect(_parseCurl(cmd)).toBeNull();
    },
  );
});

describe('escapes', () => {
  it.each([
    ["a'b", "a\\'b", "a\\'b"],
    ['x$y', 'x\\$y', 'x$y'],
    ['c:\\d', 'c:\\\\d', 'c:\\\\d'],
    ["\\'", "\\\\\\'", "\\\\\\'"],
    ['a\nb\r\tc', 'a\\nb\\r\\tc', 'a\\nb\\r\\tc'],
    ['\u0000\u001b\u007f', '\\x00\\x1b\\x7f', '\\x00\\x1b\\x7f'],
    ['\u2028\u2029', '\\u2028\\u2029', '\\u2028\\u2029'],
    ['中文 é', '中文 é', '中文 é'],
  ])('%j', (text, dart, js) => {
    expect(_escSingle(text)).toBe(dart);
    expect(_escJsSingle(text)).toBe(js);
  });
});

describe('templates', () => {
  it('sample 1 in each language', () => {
    const p = parse(sample(0));
    expect(_buildDartSnippet(p)).toBe(
      lines(
        "import 'package:http/http.dart' as http;",
        '',
        'Future<void> sendRequest() async {',
        "  final uri = Uri.parse('https://api.example.com/v1/orders');",
        '  final headers = <String, String>{',
        "    'Authorization': 'Bearer sk_live_4f9a2c',",
        "    'Content-Type': 'application/json',",
        '  };',
        '  final response = await http.post(',
        '    uri,',
        '    headers: headers,',
        `    body: '{"sku":"QVN-01","quantity":2}',`,
        '  );',
        '  print(response.statusCode);',
        '  print(response.body);',
        '}',
      ),
    );
    // The body parses as JSON, so it goes out as a raw triple-quoted payload and is encoded to
    // UTF-8 bytes when sent.
    expect(_buildPythonSnippet(p)).toBe(
      lines(
        'import requests',
        '',
        "url = 'https://api.example.com/v1/orders'",
        'headers = {',
        "    'Authorization': 'Bearer sk_live_4f9a2c',",
        "    'Content-Type': 'application/json',",
        '}',
        `payload = r'''{"sku":"QVN-01","quantity":2}'''`,
        'response = requests.request(',
        "    'POST',",
        '    url,',
        '    headers=headers,',
        "    data=payload.encode('utf-8'),",
        ')',
        'print(response.status_code)',
        'print(response.text)',
      ),
    );
    expect(_buildJsFetchSnippet(p)).toBe(
      lines(
        "const response = await fetch('https://api.example.com/v1/orders', {",
        "  method: 'POST',",
        '  headers: {',
        "    'Authorization': 'Bearer sk_live_4f9a2c',",
        "    'Content-Type': 'application/json',",
        '  },',
        `  body: '{"sku":"QVN-01","quantity":2}',`,
        '});',
        '',
        'const text = await response.text();',
        'console.log(response.status, text);',
      ),
    );
  });

  it('sample 2: Basic header in Dart and JS, an auth pair in Python', () => {
    // The -u pair stays in credentials and out of the parsed headers. Dart and JavaScript add the
    // Basic header to a copy, so the Python builder, called on the same p in between, still sees
    // only Accept.
    const p = parse(sample(1));
    // Node's own encoder gives the expected value, independent of the base64 helper that the
    // converter uses.
    const basic = `Basic ${Buffer.from('admin:harbor864').toString('base64')}`;
    expect(_buildDartSnippet(p)).toBe(
      lines(
        "import 'package:http/http.dart' as http;",
        '',
        'Future<void> sendRequest() async {',
        "  final uri = Uri.parse('https://metrics.example.net/api/health?verbose=1');",
        '  final headers = <String, String>{',
        "    'Accept': 'application/json',",
        `    'Authorization': '${basic}',`,
        '  };',
        '  final response = await http.get(',
        '    uri,',
        '    headers: headers,',
        '  );',
        '  print(response.statusCode);',
        '  print(response.body);',
        '}',
      ),
    );
    expect(_buildPythonSnippet(p)).toBe(
      lines(
        'import requests',
        '',
        "url = 'https://metrics.example.net/api/health?verbose=1'",
        'headers = {',
        "    'Accept': 'application/json',",
        '}',
        'response = requests.request(',
        "    'GET',",
        '    url,',
        '    headers=headers,',
        "    auth=('admin', 'harbor864'),",
        ')',
        'print(response.status_code)',
        'print(response.text)',
      ),
    );
    expect(_buildJsFetchSnippet(p)).toBe(
      lines(
        "const response = await fetch('https://metrics.example.net/api/health?verbose=1', {",
        "  method: 'GET',",
        '  headers: {',
        "    'Accept': 'application/json',",
        `    'Authorization': '${basic}',`,
        '  },',
        '});',
        '',
        'const text = await response.text();',
        'console.log(response.status, text);',
      ),
    );
  });

  it('sample 3: a form body is an escaped Python string', () => {
    // A form body is not JSON, so it is named data instead of payload and is passed on without an
    // encode call.
    expect(_buildPythonSnippet(parse(sample(2)))).toBe(
      lines(
        'import requests',
        '',
        "url = 'https://auth.example.org/oauth/token'",
        'headers = {',
        "    'Content-Type': 'application/x-www-form-urlencoded',",
        '}',
        "data = 'grant_type=client_credentials&scope=read'",
        'response = requests.request(',
        "    'POST',",
        '    url,',
        '    headers=headers,',
        '    data=data,',
        ')',
        'print(response.status_code)',
        'print(response.text)',
      ),
    );
  });

  it('no headers, a general Dart request, a body kept with GET', () => {
    // OPTIONS is not among the Dart shorthand methods, so the snippet builds an http.Request and
    // sets its body as a separate step. With no headers given, no header map is written.
    const p = parse("curl -X OPTIONS h.example -d 'x=1'");
    expect(_buildDartSnippet(p)).toBe(
      lines(
        "import 'package:http/http.dart' as http;",
        '',
        'Future<void> sendRequest() async {',
        "  final uri = Uri.parse('https://h.example');",
        "  final request = http.Request('OPTIONS', uri);",
        "  request.body = 'x=1';",
        '  final streamed = await request.send();',
        '  final response = await http.Response.fromStream(streamed);',
        '  print(response.statusCode);',
        '  print(response.body);',
        '}',
      ),
    );
    // The parser keeps a body beside an explicit GET, and each builder decides: Dart and
    // JavaScript leave it out, since fetch rejects a GET with a body, while Python sends it.
    const get = parse('curl -X GET h.example -d a=1');
    expect(_buildDartSnippet(get)).not.toContain('body:');
    expect(_buildJsFetchSnippet(get)).toBe(
      lines(
        "const response = await fetch('https://h.example', {",
        "  method: 'GET',",
        '});',
        '',
        'const text = await response.text();',
        'console.log(response.status, text);',
      ),
    );
    expect(_buildPythonSnippet(get)).toContain("data = 'a=1'\nresponse = requests.request(\n    'GET',");
    // The parser turns patch into PATCH and the Dart builder lowers it again to get the function
    // name. With neither headers nor body, uri is the only argument.
    expect(_buildDartSnippet(parse('curl -X patch h.example'))).toContain(
      'await http.patch(\n    uri,\n  );',
    );
  });

  it('an existing Authorization wins over -u; a user without password', () => {
    // The given header suppresses the Basic one in JavaScript, but Python writes its auth pair
    // whenever credentials exist, whatever the headers hold.
    const p = parse("curl -u bob h.example -H 'Authorization: Token t'");
    expect(_buildJsFetchSnippet(p)).toContain("    'Authorization': 'Token t',\n  },");
    expect(_buildJsFetchSnippet(p)).not.toContain('Basic');
    expect(_buildPythonSnippet(p)).toContain("    auth=('bob', ''),\n");
    // Only the first colon separates user and password, so a password may contain colons itself.
    expect(_buildPythonSnippet(parse("curl -u 'a:b:c' h.example"))).toContain("auth=('a', 'b:c'),");
    // Credentials are encoded as UTF-8 before base64, so names outside Latin-1 work.
    expect(_buildDartSnippet(parse('curl -u 张三:密 h.example'))).toContain(
      `'Authorization': 'Basic ${Buffer.from('张三:密', 'utf8').toString('base64')}',`,
    );
  });

  it.each([
    // header, Dart line, JS and Python line
    ["X-T: a'b", "    'X-T': 'a\\'b',", "    'X-T': 'a\\'b',"],
    ['X-T: x$y', "    'X-T': 'x\\$y',", "    'X-T': 'x$y',"],
    ["it's$: v", "    'it\\'s\\$': 'v',", "    'it\\'s$': 'v',"],
  ])('header %j is escaped in each language', (header, dart, other) => {
    // Inside double quotes the tokenizer leaves a single quote and "$" as they are, so the header
    // reaches the builders unchanged.
    const p = parse(`curl h.example -H "${header}"`);
    // Searching the split lines asks for a whole line that is equal, not just a part of one.
    expect(_buildDartSnippet(p).split('\n')).toContain(dart);
    expect(_buildJsFetchSnippet(p).split('\n')).toContain(other);
    expect(_buildPythonSnippet(p).split('\n')).toContain(other);
  });

  it('escapes the method like every other literal', () => {
    // The command holds \$ inside double quotes, so the backslash is dropped and the upper-cased
    // method is IT'S$X. As this is no Dart shorthand, it is written as a quoted literal and needs
    // the same escaping as other values.
    const p = parse(`curl -X "it's\\$x" h.example`);
    expect(p.method).toBe("IT'S$X");
    expect(_buildDartSnippet(p)).toContain("http.Request('IT\\'S\\$X', uri);");
    expect(_buildPythonSnippet(p)).toContain("\n    'IT\\'S$X',\n");
    expect(_buildJsFetchSnippet(p)).toContain("  method: 'IT\\'S$X',\n");
  });

  it('escapes line breaks and controls in URL, headers and body', () => {
    // The \t in the URL stays a backslash and a letter, since $'…' is read like plain single
    // quotes, while the second -d holds a real line break and a real tab. "$(printf x)" is kept as
    // text and never run.
    const p = parse("curl $'h.example/a\\tb' -H $'K: v' -d \"$(printf x)\" -d 'l1\nl2\tend'");
    expect(p.body).toBe('$(printf x)&l1\nl2\tend');
    // An odd number of unescaped quotes would mean a literal broken across lines. The pattern
    // skips a quote that follows a backslash, which is enough here because none of the values ends
    // in one.
    for (const code of [_buildDartSnippet(p), _buildJsFetchSnippet(p), _buildPythonSnippet(p)]) {
      expect(code).toContain('l1\\nl2\\tend');
      // One literal per line: no line ends inside a quoted text.
      for (const line of code.split('\n')) expect((line.match(/(?<!\\)'/g) ?? []).length % 2).toBe(0);
    }
  });

  // Raw form needs JSON that is not null and survives r'''…''' unchanged. The line feed after [1,
  // 2] may stay as a real line break, and "it's'" qualifies because its last character is the
  // double quote. Plain null, broken JSON, an inner ''' and a carriage return all fall back to the
  // escaped data line.
  it.each([
    // body → Python body line
    ['{"a":1}', `payload = r'''{"a":1}'''`],
    ['[1, 2]\n', `payload = r'''[1, 2]\n'''`],
    ['"s"', `payload = r'''"s"'''`],
    ['{"a":"x\\\\"}', `payload = r'''{"a":"x\\\\"}'''`],
    ['null', "data = 'null'"],
    [' null ', "data = ' null '"],
    ['{"a":', `data = '{"a":'`],
    [`{"a":"'''"}`, `data = '{"a":"\\'\\'\\'"}'`],
    [`"it's'"`, `payload = r'''"it's'"'''`],
    ['{"a":1}\r\n', `data = '{"a":1}\\r\\n'`],
  ])('Python body %j', (body, want) => {
    // Built by hand so that the body reaches the builder exactly as listed, without the trimming
    // and quote handling of the parser.
    const code = _buildPythonSnippet({
      method: 'POST',
      url: 'https://h.example',
      headers: new Map(),
      body,
      credentials: null,
    });
    expect(code).toContain(`\n${want}\n`);
    // The variable name and the way it is sent must change together: payload is encoded, data is
    // passed as it is.
    expect(code).toContain(want.startsWith('payload') ? "data=payload.encode('utf-8')," : '    data=data,\n');
  });
});
