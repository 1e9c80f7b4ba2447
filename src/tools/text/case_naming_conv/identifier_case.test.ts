/*
 * Pins down how text is cut into words and how those words are written in the eight formats. The
 * tokenizer and the capitalizer are tested alone first, then the formats are run on real tokenizer
 * output, so a change in splitting can also break the format cases. The last tests cover the
 * preview and the copy-all text, including the case of no words.
 */
import { describe, expect, it } from 'vitest';
import { _cap, _formats, allFormatsText, tokenizeIdentifier, tokenPreview } from './identifier_case';

describe('tokenizeIdentifier', () => {
  // Each row is an input and its exact words, with their case unchanged. In ABCDef the cut falls
  // before the last capital of the run, because a lower-case letter follows it: ABC, Def. In
  // HTTP2Server it falls between the digit and the capital: HTTP2, Server.
  it.each([
    ['parseHTTPResponseHeader', ['parse', 'HTTP', 'Response', 'Header']],
    ['XMLHttpRequest', ['XML', 'Http', 'Request']],
    ['HTTP2Server', ['HTTP2', 'Server']],
    // The capital before a lower-case letter starts a word, even inside "IPv6".
    ['getIPv6Address', ['get', 'I', 'Pv6', 'Address']],
    ['HTTPServer', ['HTTP', 'Server']],
    ['userID', ['user', 'ID']],
    ['version2Beta', ['version2', 'Beta']],
    ['MAX_RETRY_TIMEOUT_MS', ['MAX', 'RETRY', 'TIMEOUT', 'MS']],
    ['user_profile_avatar_url', ['user', 'profile', 'avatar', 'url']],
    ['order checkout payment status', ['order', 'checkout', 'payment', 'status']],
    ['a/b\\c:d e--f', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['__init__.py', ['init', 'py']],
    ['  kebab-case.v2 \t', ['kebab', 'case', 'v2']],
    // A capital before a digit, or a letter before a digit, is never split; a digit before a capital is.
    ['A1B2', ['A1', 'B2']],
    ['utf8', ['utf8']],
    ['ABCDef', ['ABC', 'Def']],
    // Only ASCII letters take part in the case splits; other text splits at separators only.
    ['用户Name', ['用户Name']],
    ['用户_名称 列表', ['用户', '名称', '列表']],
    ['straßeÜber', ['straßeÜber']],
    ['ÉcoleName', ['École', 'Name']],
    ['a\u3000b', ['a', 'b']],
    ['', []],
    [' \t\n\u3000 ', []],
    ['_-./', []],
  ])('%j gives %j', (text, words) => {
    // Compares the whole array, so an empty word left by leading, trailing or doubled separators
    // would fail, as in "__init__.py".
    expect(tokenizeIdentifier(text)).toEqual(words);
  });
});

// The first character is raised and the rest lowered, so HTTP becomes Http. The result can be
// longer than the input: ß has the two-letter capital SS.
describe('_cap', () => {
  it.each([
    ['HTTP', 'Http'],
    ['pv6', 'Pv6'],
    ['x', 'X'],
    ['', ''],
    ['ñAND', 'Ñand'],
    // Full case mapping of the first unit.
    ['ßx', 'SSx'],
  ])('%j → %j', (word, want) => {
    expect(_cap(word)).toBe(want);
  });
});

describe('the eight formats', () => {
  const results = (text: string) =>
    Object.fromEntries(_formats.map((f) => [f.name, f.convert(tokenizeIdentifier(text))]));

  it('writes parseHTTPResponseHeader in every format, in list order', () => {
    // Object comparison ignores key order, so this checks the texts only; the array of names below
    // checks the order.
    expect(results('parseHTTPResponseHeader')).toEqual({
      camelCase: 'parseHttpResponseHeader',
      PascalCase: 'ParseHttpResponseHeader',
      snake_case: 'parse_http_response_header',
      CONSTANT_CASE: 'PARSE_HTTP_RESPONSE_HEADER',
      'kebab-case': 'parse-http-response-header',
      'dot.case': 'parse.http.response.header',
      'path/case': 'parse/http/response/header',
      'Title Case': 'Parse Http Response Header',
    });
    expect(_formats.map((f) => f.name)).toEqual([
      'camelCase',
      'PascalCase',
      'snake_case',
      'CONSTANT_CASE',
      'kebab-case',
      'dot.case',
      'path/case',
      'Title Case',
    ]);
  });

  // getIPv6Address splits into get, I, Pv6, Address. Camel case joins these back into the original
  // spelling and hides the cut, while title case shows it as "I Pv6".
  it.each([
    ['MAX_RETRY_TIMEOUT_MS', 'camelCase', 'maxRetryTimeoutMs'],
    ['MAX_RETRY_TIMEOUT_MS', 'kebab-case', 'max-retry-timeout-ms'],
    ['getIPv6Address', 'Title Case', 'Get I Pv6 Address'],
    ['getIPv6Address', 'camelCase', 'getIPv6Address'],
    ['XMLHttpRequest', 'snake_case', 'xml_http_request'],
    ['HTTP2Server', 'PascalCase', 'Http2Server'],
    ['order checkout payment status', 'CONSTANT_CASE', 'ORDER_CHECKOUT_PAYMENT_STATUS'],
    ['user_profile_avatar_url', 'dot.case', 'user.profile.avatar.url'],
    ['single', 'camelCase', 'single'],
    ['SINGLE', 'PascalCase', 'Single'],
  ])('%j in %s is %j', (text, format, want) => {
    expect(results(text)[format]).toBe(want);
  });

  it('gives empty results, an empty preview and the bare names for no words', () => {
    // Camel case treats its first word differently from the rest, so an empty list has to work
    // without a first word.
    for (const f of _formats) expect(f.convert([])).toBe('');
    expect(tokenPreview([])).toBe('');
    // The space after each colon stays even when the result is empty.
    expect(allFormatsText([]).split('\n')).toEqual(_formats.map((f) => `${f.name}: `));
  });

  it('previews the words in lower case and copies all eight lines', () => {
    const words = tokenizeIdentifier('parseHTTPResponseHeader');
    expect(tokenPreview(words)).toBe('parse · http · response · header');
    // Joined with line breaks and no final one, so an extra newline at the end would fail.
    expect(allFormatsText(words)).toBe(
      [
        'camelCase: parseHttpResponseHeader',
        'PascalCase: ParseHttpResponseHeader',
        'snake_case: parse_http_response_header',
        'CONSTANT_CASE: PARSE_HTTP_RESPONSE_HEADER',
        'kebab-case: parse-http-response-header',
        'dot.case: parse.http.response.header',
        'path/case: parse/http/response/header',
        'Title Case: Parse Http Response Header',
      ].join('\n'),
    );
  });
});
