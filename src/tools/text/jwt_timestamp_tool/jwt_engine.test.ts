/*
 * Exercises the offline decoder and its display helpers, from raw token text to status line. Small
 * helpers encode header and payload text into a token and decode it again, so cases are written as
 * readable JSON, and jose serves as an independent reference. Status cases compare against one
 * fixed instant. The claim rows expect wall-clock text eight hours ahead of UTC, so the run needs
 * such a local zone.
 */
import { decodeJwt, decodeProtectedHeader, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import {
  _decodeJwt,
  type _JwtDecodeResult,
  claimLines,
  DECODE_ERROR_PREFIX,
  SAMPLE_JWT,
  SEGMENT_COUNT_ERROR,
  tokenStatus,
} from './jwt_engine';

const NOW = new Date('2026-11-24T13:30:00.000Z');
const NOW_S = NOW.getTime() / 1000;

/** Base64url, unpadded, of a JSON text (or of raw bytes). */
function enc(json: string | Uint8Array): string {
  return Buffer.from(json).toString('base64url');
}

/**
 * Header and payload are JSON text rather than objects, so spellings such as 92.0, the member
 * order and even broken JSON reach the decoder unchanged. The signature is inserted as it stands,
 * since the decoder copies that segment without decoding it.
 */
function token(header: string, payload: string, signature = 'c2ln'): string {
  return `${enc(header)}.${enc(payload)}.${signature}`;
}

function decoded(text: string): _JwtDecodeResult {
  const { result, error } = _decodeJwt(text);
  expect(error).toBeNull();
  if (result === null) throw new Error('no result');
  return result;
}

function withClaims(claims: string): _JwtDecodeResult {
  return decoded(token('{"alg":"none"}', claims));
}

describe('_decodeJwt', () => {
  it('decodes the sample token, a well-formed HS256 token', async () => {
    // 43 characters is what an HS256 signature must give: 32 bytes are 256 bits, and 256 / 6
    // rounds up to 43 without padding.
    expect(SAMPLE_JWT.split('.').map((s) => s.length)).toEqual([64, 123, 43]);
    const r = decoded(SAMPLE_JWT);
    expect(r.headerJson).toBe('{\n  "alg": "HS256",\n  "typ": "JWT",\n  "kid": "quorlin-2026"\n}');
    expect([...r.payload.keys()]).toEqual(['sub', 'name', 'role', 'iat', 'exp']);
    expect(r.payload.get('name')).toBe('林晓 Lin Xiao');
    expect(r.signature).toBe('NCdSiyG5_qniidWkucS-cjKOzUjsTZvsOLpkdzmcmic');
    expect(r.issuedAt?.toISOString()).toBe('2025-12-31T16:00:00.000Z');
    expect(r.expiresAt?.toISOString()).toBe('2035-12-31T16:00:00.000Z');
    expect(r.notBefore).toBeNull();
    expect(tokenStatus(r, NOW)).toEqual({
      kind: 'valid',
      text: '有效期内（剩余有效期 9.1 年）',
      role: 'success',
    });
    // _decodeJwt does not verify signatures, so jose checks here that the sample's matches its
    // content. Passing the fixed date keeps the check independent of the day the tests run.
    const verified = await jwtVerify(SAMPLE_JWT, new TextEncoder().encode('quorlin-demo-secret'), {
      currentDate: NOW,
    });
    expect(verified.protectedHeader.kid).toBe('quorlin-2026');
  });

  it.each([
    ['the sample', SAMPLE_JWT],
    [
      'nested values and unicode',
      token('{"alg":"RS256","typ":"JWT"}', '{"a":[1,-2.5,{"b":null}],"s":"😀\\n\\"x\\"","t":true}'),
    ],
    ['integer-like keys', token('{"kid":"k","alg":"HS256"}', '{"b":1,"10":2,"a":3,"2":4}')],
    ['reals', token('{"alg":"none"}', '{"x":92.0,"y":1e-7,"z":1.5e21,"w":-0.0}')],
  ])('agrees with jose on %s', (_name, jwt) => {
    const r = decoded(jwt);
    expect(JSON.parse(r.headerJson)).toEqual(decodeProtectedHeader(jwt));
    expect(JSON.parse(r.payloadJson)).toEqual(decodeJwt(jwt));
    expect(r.signature).toBe(jwt.split('.')[2]);
  });

  // A plain object would list the integer-like keys "2" and "10" before "b", and a double cannot
  // hold 12345678901234567890, which is above 2^53. The expected text therefore fails if the
  // payload passes through JSON.parse and JSON.stringify.
  it('keeps the token order of members and the digits of big integers', () => {
    const r = decoded(
      token('{"alg":"none"}', '{"b":1,"10":2,"a":[],"2":{},"id":12345678901234567890,"r":92.0}'),
    );
    expect(r.payloadJson).toBe(
      '{\n  "b": 1,\n  "10": 2,\n  "a": [],\n  "2": {},\n  "id": 12345678901234567890,\n  "r": 92.0\n}',
    );
  });

  // Blanks are removed inside segments as well as around them, so line breaks after every 30
  // characters do not matter. U+0085 needs its own case because JavaScript's \s does not match it.
  it.each([
    ['a Bearer prefix', `Bearer ${SAMPLE_JWT}`],
    ['a Bearer prefix in any case', `bEARER ${SAMPLE_JWT}`],
    ['blanks around the prefix', `  Bearer    ${SAMPLE_JWT}  `],
    ['a token split over lines', SAMPLE_JWT.replace(/(.{30})/g, '$1\r\n  ')],
    ['trailing and wide blanks', `\u3000${SAMPLE_JWT} \u0085\t`],
  ])('ignores %s', (_name, text) => {
    expect(_decodeJwt(text)).toEqual(_decodeJwt(SAMPLE_JWT));
  });

  it.each([
    ['two segments', `${enc('{"alg":"none"}')}.${enc('{"sub":"x"}')}`],
    ['an empty third segment', `${enc('{"alg":"none"}')}.${enc('{"sub":"x"}')}.`],
    ['padded segments', `${Buffer.from('{"alg":"none"}').toString('base64')}.${enc('{"sub":"x"}')}`],
  ])('decodes %s with an empty signature', (_name, text) => {
    const r = decoded(text);
    expect(r.signature).toBe('');
    expect(r.payloadJson).toBe('{\n  "sub": "x"\n}');
  });

  it.each(['', '   ', '\n\u3000'])('gives neither result nor error for %j', (text) => {
    expect(_decodeJwt(text)).toEqual({ result: null, error: null });
  });

  // The count is checked before any segment is decoded, so the content does not matter: "abc" is
  // one segment, "...." is five empty ones, and the sample with ".x" added is four.
  it.each(['a.b.c.d', 'abc', 'eyJhbGciOiJub25lIn0', '....', `Bearer\t${SAMPLE_JWT}.x`])(
    '%j gives the segment-count message',
    (text) => {
      expect(_decodeJwt(text)).toEqual({ result: null, error: SEGMENT_COUNT_ERROR });
    },
  );

  it('words the segment-count message with ASCII quotes around the dot', () => {
    expect(SEGMENT_COUNT_ERROR).toBe('JWT 格式应包含由 "." 分隔的 2 至 3 段（Header.Payload.Signature）');
  });

  const obj = enc('{"alg":"none"}');
  // Some rows hinge on exact counts. "abcde" would need three "=" to reach a multiple of 4, which
  // the pattern refuses. In {"a":1,} the reported column 8 is the closing brace, not the comma at
  // 7. An empty payload passes as Base64url and fails later, as JSON. 8640000000001 seconds is one
  // past the largest instant a Date can hold.
  it.each([
    [`${enc('[1,2]')}.${obj}`, 'Header 段解码后不是 JSON 对象'],
    [`${obj}.${enc('42')}`, 'Payload 段解码后不是 JSON 对象'],
    [`${obj}.${enc('"text"')}`, 'Payload 段解码后不是 JSON 对象'],
    // A failing header stops before the payload is looked at.
    [`${enc('null')}.!!!`, 'Header 段解码后不是 JSON 对象'],
    [`!!!.${obj}`, 'Header 段不是合法的 Base64Url 编码'],
    [`${Buffer.from('{"a":"??>"}').toString('base64')}.${obj}`, 'Header 段不是合法的 Base64Url 编码'],
    [`${obj}.abcde`, 'Payload 段不是合法的 Base64Url 编码'],
    [`${obj}.ab=c`, 'Payload 段不是合法的 Base64Url 编码'],
    [`${enc(new Uint8Array([0x7b, 0xff, 0x7d]))}.${obj}`, 'Header 段不是合法的 UTF-8 文本'],
    [`${enc(new Uint8Array([0x7b, 0xed, 0xa0, 0x80, 0x7d]))}.${obj}`, 'Header 段不是合法的 UTF-8 文本'],
    [`${obj}.${enc('{"a":1,}')}`, 'Payload 段 JSON 解析失败（第 1 行，第 8 列）：不允许末尾多余的逗号'],
    [`${obj}.`, 'Payload 段 JSON 解析失败（第 1 行，第 1 列）：此处应为 JSON 值，实际为文本结尾'],
    [`${enc('\uFEFF{}')}.${obj}`, null],
    [`${obj}.${enc('{"exp":1e300}')}`, 'exp 时间超出可表示范围'],
    [`${obj}.${enc('{"iat":9223372036854775807}')}`, 'iat 时间超出可表示范围'],
    [`${obj}.${enc('{"nbf":8640000000001}')}`, 'nbf 时间超出可表示范围'],
    [`${obj}.${enc('{"exp":123456789012345678901234}')}`, 'exp 时间超出可表示范围'],
    [`${obj}.${enc('{"exp":"1e400"}')}`, 'exp 时间超出可表示范围'],
  ])('%s fails with %j', (text, description) => {
    const { result, error } = _decodeJwt(text);
    expect(result).toBeNull();
    // A null description marks the byte-order mark row, where just the start of the message is
    // checked and the parser's position and wording stay open.
    if (description === null) expect(error).toMatch(/^Base64Url \/ JSON 解码失败：Header 段 JSON 解析失败/);
    else expect(error).toBe(DECODE_ERROR_PREFIX + description);
  });
});

describe('time claims', () => {
  // Ties round away from zero: -0.0025 s is -2.5 ms and must give -3, where Math.round would give
  // -2. The strings "" and "0x10" must count as absent, though Number would read them as 0 and 16.
  it.each([
    ['1767196800', '2025-12-31T16:00:00.000Z'],
    ['1767196800.5', '2025-12-31T16:00:00.500Z'],
    ['0.0025', '1970-01-01T00:00:00.003Z'],
    ['-0.0025', '1969-12-31T23:59:59.997Z'],
    ['8640000000000', '+275760-09-13T00:00:00.000Z'],
    ['-8640000000000', '-271821-04-20T00:00:00.000Z'],
    ['"1767196800"', '2025-12-31T16:00:00.000Z'],
    ['" 1767196800 "', '2025-12-31T16:00:00.000Z'],
    ['"1.7671968e9"', '2025-12-31T16:00:00.000Z'],
    ['"-0.0025"', '1969-12-31T23:59:59.997Z'],
    ['true', null],
    ['null', null],
    ['{}', null],
    ['[1767196800]', null],
    ['"soon"', null],
    ['""', null],
    ['"Infinity"', null],
    ['"NaN"', null],
    ['"0x10"', null],
  ])('exp %s reads as %s', (json, want) => {
    const r = withClaims(`{"exp":${json}}`);
    expect(r.expiresAt?.toISOString() ?? null).toBe(want);
  });

  // Values come from the parsed claim, not from the Date, so a trailing .0 survives, while a
  // number given as a string appears without its quotes.
  it('lists the claims present as iat, nbf, exp with their local time and value', () => {
    const r = withClaims('{"exp":"1767196800","sub":"x","nbf":1767196800.5,"iat":1767196799}');
    expect(claimLines(r)).toEqual([
      { label: 'iat (签发时间)', value: '2025-12-31 23:59:59  (1767196799)' },
      { label: 'nbf (生效时间)', value: '2026-01-01 00:00:00  (1767196800.5)' },
      { label: 'exp (过期时间)', value: '2026-01-01 00:00:00  (1767196800)' },
    ]);
    expect(claimLines(withClaims('{"exp":1767196800.0,"iat":true}'))).toEqual([
      { label: 'exp (过期时间)', value: '2026-01-01 00:00:00  (1767196800.0)' },
    ]);
    expect(claimLines(withClaims('{"sub":"x"}'))).toEqual([]);
  });
});

describe('tokenStatus', () => {
  const at = (deltaSeconds: number) => NOW_S + deltaSeconds;
  // At the exact instant, exp already counts as expired and nbf already counts as reached. Expiry
  // is tested first, so a token with a past exp and a future nbf is expired. A claim of the wrong
  // type, such as true, acts as if absent.
  it.each([
    [`{"exp":${at(0)}}`, 'expired', '令牌已过期（过期于 刚刚）', 'accent'],
    [`{"exp":${at(-40 * 86_400)}}`, 'expired', '令牌已过期（过期于 40 天前）', 'accent'],
    [`{"exp":"${at(-10)}"}`, 'expired', '令牌已过期（过期于 10 秒前）', 'accent'],
    [`{"exp":${at(-1)},"nbf":${at(3600)}}`, 'expired', '令牌已过期（过期于 刚刚）', 'accent'],
    [`{"exp":${at(0.001)}}`, 'valid', '有效期内（剩余有效期 刚刚）', 'success'],
    [`{"exp":${at(3 * 3600 + 25 * 60)}}`, 'valid', '有效期内（剩余有效期 3 小时 25 分钟）', 'success'],
    [`{"exp":${at(730 * 86_400)}}`, 'valid', '有效期内（剩余有效期 2.0 年）', 'success'],
    [`{"nbf":${at(3600)}}`, 'notYetValid', '尚未到达生效时间（将于 1 小时 0 分钟后 生效）', 'warning'],
    [
      `{"nbf":${at(60)},"exp":${at(7200)}}`,
      'notYetValid',
      '尚未到达生效时间（将于 1 分钟后 生效）',
      'warning',
    ],
    [`{"nbf":${at(0)},"exp":${at(7200)}}`, 'valid', '有效期内（剩余有效期 2 小时 0 分钟）', 'success'],
    [`{"nbf":${at(-60)}}`, 'noExpiry', '结构合法（载荷未设置 exp 过期时间）', 'info'],
    [`{"iat":${at(86_400)}}`, 'noExpiry', '结构合法（载荷未设置 exp 过期时间）', 'info'],
    [`{"exp":true}`, 'noExpiry', '结构合法（载荷未设置 exp 过期时间）', 'info'],
  ])('%s → %s', (claims, kind, text, role) => {
    expect(tokenStatus(withClaims(claims), NOW)).toEqual({ kind, text, role });
  });
});
