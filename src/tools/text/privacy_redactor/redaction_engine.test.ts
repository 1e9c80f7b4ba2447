import GraphemerModule from 'graphemer';
import { describe, expect, it } from 'vitest';
import { base64Encode } from '../../common/base64';
import {
  _maskPartial,
  _PiiType,
  _parseCustomKeywords,
  _RedactMode,
  _resolveOverlaps,
  _runRedaction,
  type _SpanCandidate,
  graphemeCount,
  PII_TYPES,
  type PiiTypeName,
  type RedactModeName,
} from './redaction_engine';
import { SAMPLE_CUSTOM_WORDS, SAMPLE_TEXT } from './redactor_sample';

// Fake keys are put together here, prefix plus repeated characters, so the source holds none.
const fake = (prefix: string, fill: string, n: number) => prefix + fill.repeat(n);
const b64url = (s: string) => base64Encode(new TextEncoder().encode(s), true).replace(/=+$/, '');
const FAKE_JWT = `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url('{"sub":"demo"}')}.${'c'.repeat(20)}`;

function redact(
  text: string,
  opts: { types?: readonly PiiTypeName[]; mode?: RedactModeName; words?: string } = {},
) {
  const enabled = opts.types === undefined ? PII_TYPES : opts.types.map((n) => _PiiType[n]);
  return _runRedaction(text, {
    enabledTypes: new Set(enabled),
    mode: _RedactMode[opts.mode ?? 'partialMask'],
    customWords: opts.words ?? '',
  });
}

const matchedBy = (type: PiiTypeName, text: string, words = '') =>
  redact(text, { types: [type], words }).records.map((r) => r.matched);

const countsOf = (report: ReturnType<typeof redact>) =>
  Object.fromEntries([...report.hits].map(([t, n]) => [t.name, n]));

describe('detectors', () => {
  it.each<[PiiTypeName, string, string[]]>([
    ['phone', '电话13812345678。', ['13812345678']],
    ['phone', 'tel 138 1234 5678 / 199-0000-1111', ['138 1234 5678', '199-0000-1111']],
    ['phone', '+86 138-1234-5678', ['+86 138-1234-5678']],
    ['phone', '8613812345678', ['8613812345678']],
    ['phone', '0138123456789 与 12812345678 与 1381234567', []],
    ['phone', '138--1234-5678', []],
    ['idCard', '证件11010519491231002X号', ['11010519491231002X']],
    ['idCard', '110105194912310021 / 11010520991231002x', ['110105194912310021', '11010520991231002x']],
    // Region starting with 0, year 1899, month 13, day 32, touching a letter, 19 digits.
    ['idCard', '010105194912310021 110105189912310021 110105194913310021', []],
    ['idCard', '110105194912320021 A110105194912310021 1101051949123100211', []],
    [
      'bankCard',
      '卡号6222021234567890123，另一张 4111-1111-1111-1111',
      ['6222021234567890123', '4111-1111-1111-1111'],
    ],
    ['bankCard', '5500 0000 0000 0004 / 3530111333300000', ['5500 0000 0000 0004', '3530111333300000']],
    // 15 digits in fours, 20 digits, a first digit 1, 2, 7 or 8.
    ['bankCard', '6222 0212 3456 789 / 62220212345678901234 / 1234567890123456 / 7234567890123456', []],
    ['email', '发到 a.b+c_d%e@mail.example-1.com。', ['a.b+c_d%e@mail.example-1.com']],
    ['email', 'user@localhost 与 @example.com', []],
    [
      'ipv4',
      '网关 10.0.0.1，出口 255.255.255.255，回环 127.0.0.1',
      ['10.0.0.1', '255.255.255.255', '127.0.0.1'],
    ],
    ['ipv4', '256.1.1.1 01.2.3.4 1.2.3 1.2.3.4567', []],
    [
      'plate',
      '京A12345、沪A·3R8K6、粤B•D12345、使A12345',
      ['京A12345', '沪A·3R8K6', '粤B•D12345', '使A12345'],
    ],
    ['plate', '川A 1234学 与 桂C-2222挂', ['川A 1234学', '桂C-2222挂']],
    ['plate', '京I12345 京A1234 港A12345 京a12345', []],
    ['custom', '张三丰与张三见面，张三', ['张三丰', '张三', '张三']],
    ['custom', 'aaaa', ['aa', 'aa']],
  ])('%s finds in %j', (type, text, expected) => {
    const words = type === 'custom' ? (text === 'aaaa' ? 'aa' : '张三, 张三丰') : '';
    expect(matchedBy(type, text, words).sort()).toEqual([...expected].sort());
  });

  it('finds the secrets by their published prefixes and lets look-alikes pass', () => {
    const keys = [
      `Bearer ${fake('tok', 'Z', 12)}==`,
      fake('sk-', 'a', 20),
      fake('sk-ant-', 'b', 16),
      ...['p', 'o', 'u', 's', 'r'].map((t) => fake(`gh${t}_`, 'A', 16)),
      fake('AKIA', 'Q', 16),
      fake('AIza', 'x', 35),
      FAKE_JWT,
    ];
    expect(matchedBy('secret', keys.join(' ; '))).toEqual(keys);
    const lookAlikes = [
      'bearer abc',
      fake('sk-', 'a', 11),
      fake('ghx_', 'A', 16),
      fake('ghp_', 'A', 15),
      fake('AKIA', 'q', 16),
      fake('AIza', 'x', 19),
      `${fake('eyJ', 'a', 7)}.abcdef.abcd`,
    ];
    expect(matchedBy('secret', lookAlikes.join(' '))).toEqual([]);
  });

  it('takes the whole bearer line and not the token inside it', () => {
    const text = `Authorization: Bearer ${FAKE_JWT}`;
    const r = redact(text, { types: ['secret'] });
    expect(r.records.map((x) => x.matched)).toEqual([`Bearer ${FAKE_JWT}`]);
    expect(r.output).toBe(`Authorization: Bearer ****${FAKE_JWT.slice(-4)}`);
  });
});

describe('overlaps', () => {
  it.each([
    ['an ID starting with 6', '622201199003071234'],
    ['an ID ending in X (17 digits match the card pattern)', '31010519900307281X'],
  ])('counts %s once, as an ID', (_what, id) => {
    const text = `号码 ${id} 结束`;
    expect(matchedBy('bankCard', text).length).toBe(1);
    const r = redact(text);
    expect(r.records).toEqual([
      { type: _PiiType.idCard, matched: id, replacement: _maskPartial(_PiiType.idCard, id) },
    ]);
    expect(r.hits.get(_PiiType.bankCard)).toBe(0);
  });

  it.each([
    ['inside an e-mail address', 'zhangsan', 'mail zhangsan@corp.com', 'mail z******n@corp.com'],
    ['inside a phone number', '1234', '电话 13812345678', '电话 1381**45678'],
  ])('lets a custom word %s win and drops the other hit whole', (_what, word, text, output) => {
    const r = redact(text, { words: word });
    expect(r.records.map((x) => x.type.name)).toEqual(['custom']);
    expect(r.output).toBe(output);
  });

  it.each([
    ['the longer', 'abcd, bc', 'xabcdx', ['abcd']],
    ['the earlier of equal length', 'abc, bcd', 'abcd', ['abc']],
    ['touching spans both', 'ab, cd', 'abcd', ['ab', 'cd']],
  ])('keeps %s of one type', (_what, words, text, expected) => {
    expect(matchedBy('custom', text, words)).toEqual(expected);
  });

  it('gives the same winners as comparing each candidate with every accepted span', () => {
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      const candidates: _SpanCandidate[] = [];
      for (let k = rand(25); k > 0; k--) {
        const start = rand(40);
        const end = start + 1 + rand(8);
        candidates.push({ start, end, text: '', type: PII_TYPES[rand(8)] ?? _PiiType.custom });
      }
      const sorted = [...candidates].sort(
        (a, b) =>
          a.type.priority - b.type.priority || b.end - b.start - (a.end - a.start) || a.start - b.start,
      );
      const reference: _SpanCandidate[] = [];
      for (const c of sorted) {
        if (reference.every((a) => !(c.start < a.end && a.start < c.end))) reference.push(c);
      }
      reference.sort((a, b) => a.start - b.start);
      expect(_resolveOverlaps(candidates, 48)).toEqual(reference);
    }
  });
});

describe('masks', () => {
  it.each<[PiiTypeName, string, string]>([
    ['custom', '王', '*'],
    ['custom', '王五', '王*'],
    ['custom', '林晓舟', '林*舟'],
    ['custom', '一二三四五六七八九十', '一******十'],
    ['custom', '一二三四五六七八九十百千', '一******千'],
    ['custom', '😀😁😂', '😀*😂'],
    ['secret', 'Bearer abcdefgh', 'Bearer ****efgh'],
    ['secret', 'Bearer abcd', 'Bearer ****'],
    ['secret', 'Bearer   abcdefg  ', 'Bearer ****defg'],
    ['secret', 'Bearer\tabcdefgh', 'Bear****efgh'],
    ['secret', 'short12345', '********'],
    ['secret', 'abcd_middle_wxyz', 'abcd****wxyz'],
    ['idCard', '31010519900307281X', '310105********281X'],
    ['idCard', '3101051990', '******************'],
    ['bankCard', '6222 0212 3456 7890 123', '6222 **** **** 0123'],
    ['bankCard', '1234-5678-901', '**** **** ****'],
    ['phone', '139-8765-4321', '139****4321'],
    ['phone', '+86 138-1234-5678', '+86 138****5678'],
    ['phone', '1381234567', '1**********'],
    ['email', 'a@x.cn', '*@x.cn'],
    ['email', 'ab@x.cn', 'a*@x.cn'],
    ['email', 'linxiaozhou@yunfandata.cn', 'l***u@yunfandata.cn'],
    ['email', '@x.cn', '***@***'],
    ['email', 'nobody', '***@***'],
    ['ipv4', '192.168.10.24', '192.168.*.*'],
    ['ipv4', '1.2.3', '*.*.*.*'],
    ['plate', '沪A·3R8K6', '沪A****6'],
    ['plate', '粤B•D12345', '粤B****5'],
    ['plate', '京A12', '******'],
  ])('%s %j → %j', (type, text, mask) => {
    expect(_maskPartial(_PiiType[type], text)).toBe(mask);
  });
});

describe('modes', () => {
  it('numbers placeholders per type in order of first appearance, one number per value', () => {
    const values = [
      'a@x.com',
      '138 1234 5678',
      'b@x.com',
      'a@x.com',
      '138-1234-5678',
      '8613812345678',
      '6222 0212 3456 7890',
      '6222021234567890',
    ];
    const r = redact(values.join('，'), { mode: 'typePlaceholder' });
    expect(r.output).toBe('[邮箱1]，[手机号1]，[邮箱2]，[邮箱1]，[手机号1]，[手机号2]，[银行卡1]，[银行卡1]');
    expect(r.records.map((x) => x.matched)).toEqual(values);
  });

  it('erases hits and records the erasure', () => {
    const r = redact('a@x.com', { mode: 'erase' });
    expect(r.output).toBe('');
    expect(r.records).toEqual([{ type: _PiiType.email, matched: 'a@x.com', replacement: '（已抹除）' }]);
    expect(redact('IP:10.0.0.1;', { mode: 'erase' }).output).toBe('IP:;');
  });

  const sampleWith = (mode: RedactModeName) => redact(SAMPLE_TEXT, { mode, words: SAMPLE_CUSTOM_WORDS });

  it('finds the sample page text’s twelve hits', () => {
    const r = sampleWith('partialMask');
    expect(r.totalHits).toBe(12);
    expect(countsOf(r)).toEqual({
      custom: 2,
      secret: 2,
      idCard: 1,
      bankCard: 1,
      phone: 2,
      email: 1,
      ipv4: 2,
      plate: 1,
    });
    expect(Object.keys(countsOf(r))).toEqual(PII_TYPES.map((t) => t.name));
  });

  it.each<[RedactModeName, string[]]>([
    [
      'partialMask',
      [
        '【工单排查记录】客户林*舟（云****技）反馈支付回调超时。',
        '联系电话：138****5678，备用手机：139****4321',
        '实名证件：310105********281X，结算卡号：6222 **** **** 0123',
        '通知邮箱：l***u@yunfandata.cn，园区车辆：沪A****6',
        '生产网关：192.168.*.*，源站公网：203.0.*.*',
        '调试凭证：Bearer ****e492',
        '模型密钥：sk-p****Tide',
      ],
    ],
    [
      'typePlaceholder',
      [
        '【工单排查记录】客户[自定义词1]（[自定义词2]）反馈支付回调超时。',
        '联系电话：[手机号1]，备用手机：[手机号2]',
        '实名证件：[身份证1]，结算卡号：[银行卡1]',
        '通知邮箱：[邮箱1]，园区车辆：[车牌号1]',
        '生产网关：[IP地址1]，源站公网：[IP地址2]',
        '调试凭证：[密钥1]',
        '模型密钥：[密钥2]',
      ],
    ],
    [
      'erase',
      [
        '【工单排查记录】客户（）反馈支付回调超时。',
        '联系电话：，备用手机：',
        '实名证件：，结算卡号：',
        '通知邮箱：，园区车辆：',
        '生产网关：，源站公网：',
        '调试凭证：',
        '模型密钥：',
      ],
    ],
  ])('redacts the sample in %s mode', (mode, lines) => {
    const r = sampleWith(mode);
    expect(r.output.split('\n')).toEqual(lines);
    expect(r.records.length).toBe(12);
  });

  it('matches the sample’s token and key in the shapes the page describes', () => {
    const [token, key] = sampleWith('erase')
      .records.filter((x) => x.type === _PiiType.secret)
      .map((x) => x.matched);
    expect(
      token
        ?.slice(7)
        .split('.')
        .map((s) => s.length),
    ).toEqual([36, 11, 7]);
    expect(key).toMatch(/^sk-proj-[A-Za-z0-9]{28}$/);
  });

  it.each<[string, string, string, readonly PiiTypeName[] | undefined]>([
    ['an empty text', '', SAMPLE_CUSTOM_WORDS, undefined],
    ['a text without hits', '今天天气不错, ok 12345', '张三', undefined],
    ['every detector off', SAMPLE_TEXT, SAMPLE_CUSTOM_WORDS, []],
    ['custom words that are only separators', '张三', ' ,，;\n ', ['custom']],
  ])('returns %s unchanged with zero counts', (_what, text, words, types) => {
    const r = redact(text, { words, types });
    expect(r.output).toBe(text);
    expect(r.records).toEqual([]);
    expect(r.totalHits).toBe(0);
    expect(countsOf(r)).toEqual(Object.fromEntries(PII_TYPES.map((t) => [t.name, 0])));
  });
});

describe('custom words', () => {
  it.each([
    ['林晓舟, 云帆数据科技', ['云帆数据科技', '林晓舟']],
    [' a ;b，，ccc\r\n\nb;; dd ,a', ['ccc', 'dd', 'a', 'b']],
    ['内部 代号, x', ['内部 代号', 'x']],
    ['', []],
  ])('reads %j', (text, words) => {
    expect(_parseCustomKeywords(text)).toEqual(words);
  });
});

describe('grapheme counts', () => {
  const Graphemer =
    (GraphemerModule as unknown as { default?: typeof GraphemerModule }).default ?? GraphemerModule;
  const reference = new Graphemer();

  it.each([
    ['', 0],
    ['plain ASCII log line\t42\n', 24],
    ['中文，全角！ＡＢ。', 9],
    ['家庭👨‍👩‍👧‍👦', 3],
    ['🇨🇳🇺🇸', 2],
    ['👍🏽👍', 2],
    ['1️⃣#️⃣', 2],
    ['🏳️‍🌈', 1],
    ['e\u0301a\u0308o', 3],
    ['Z\u0351\u0363\u033d!', 2],
    ['\u1100\u1161\u11a8각', 2],
    ['हिंदी', 2],
    ['a\r\nb\rc', 5],
    ['半角ｶﾞ', 3],
    ['〡〪x', 2],
  ])('%j has %i characters, as graphemer counts', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
    expect(reference.countGraphemes(text)).toBe(n);
  });

  it('agrees with graphemer on generated mixtures', () => {
    const pieces = [
      'a',
      ' ',
      '\n',
      '\r',
      '中',
      '，',
      '👍',
      '\u{1F3FD}',
      '\u200d',
      '\u0301',
      '🇨',
      'é',
      '각',
      'ि',
      '\t',
    ];
    let seed = 11;
    for (let round = 0; round < 200; round++) {
      let text = '';
      for (let k = 0; k < 30; k++) {
        seed = (seed * 48271) % 2147483647;
        text += pieces[seed % pieces.length];
      }
      expect(graphemeCount(text)).toBe(reference.countGraphemes(text));
    }
  });
});
