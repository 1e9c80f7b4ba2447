/*
 * Fixes which recovery paths the engine offers for a text, in what order and with what scores, and
 * then tests its scoring, diagnosis and single decoders one by one. Inputs are either written out
 * or built by the helpers, which encode a text correctly and decode it with the wrong charset. The
 * ranked helper turns each candidate's title into its path number, so expected rows can be short
 * and do not repeat the wording of titles. Expected lists are complete and ordered: an extra
 * candidate or a changed rank fails the test.
 */
import { describe, expect, it } from 'vitest';
import {
  _analyzeCandidates,
  _decodePercentBytes,
  _decodeQuotedPrintableBytes,
  _decodeRfc2047MimeHeader,
  _diagnoseIrreversible,
  _extractByteEscapeRuns,
  _pathTitle,
  _safeUtf8Encode,
  _scoreReadableChinese,
  _tryDecodeBase64,
  _tryDecodeHtmlEntities,
  _tryDecodeUnicodeEscapes,
  _tryParseHexDump,
} from './mojibake_rescue_engine';
import { INPUT_HINT, PRESET_SAMPLES } from './preset_samples';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One character per byte. The bytes are spread as arguments, so this suits short arrays such as
 * the samples.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
// Windows-1252 as the Encoding Standard reads it: bytes without a character become the C1
// control of the same number. (Node's own windows-1252 decoder reads plain Latin-1.)
const CP1252_HIGH = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ';
/**
 * Bytes 0x80–0x9F are looked up at b − 0x80 in the string above, which must therefore keep exactly
 * 32 characters. Byte 0x80 gives index 0, the euro sign, while 0xA0 and above equal their code
 * points.
 */
const cp1252 = (bytes: Uint8Array) =>
  [...bytes].map((b) => (b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b))).join('');
/**
 * Turns bytes into a plain array for toEqual and lets null through, so one expected column can
 * hold either.
 */
const list = (b: Uint8Array | null) => (b === null ? null : [...b]);

/** The candidates as [path, text, score]. */
function ranked(input: string): [number, string, number][] {
  // Path numbers start at 1 and indexes at 0, hence the shifts by one. A title that belongs to
  // none of the 23 paths comes out as path 0, which no expected row contains.
  const titles = Array.from({ length: 23 }, (_, i) => _pathTitle(i + 1));
  return _analyzeCandidates(input).map((c) => [titles.indexOf(c.title) + 1, c.text, c.score]);
}

describe('preset samples', () => {
  // 13 characters take 39 UTF-8 bytes, read as 39 Latin-1 characters. Each of those is at or above
  // U+0080 and takes two bytes in turn, which gives the 78 characters of the sample.
  it('builds the first sample from two layers of misreading', () => {
    const once = latin1(utf8('你好，欢迎使用乱码恢复工具'));
    const twice = cp1252(utf8(once));
    expect(twice.length).toBe(78);
    expect(twice.startsWith('Ã¤Â½Â\u00a0')).toBe(true);
    expect(PRESET_SAMPLES[0]!.text).toBe(twice);
  });

  // Each row names a sample by index and the path and text of its best candidate. Null stands for
  // a sample that yields no candidate at all.
  it.each([
    [0, [2, '你好，欢迎使用乱码恢复工具']],
    [1, null],
    [2, [5, '你好！这是一份中文报表数据']],
    [3, [9, '你好，订单已确认发货']],
    [4, [17, '你好，附件已送达']],
    [5, [19, '你好，系统运行正常']],
    [6, null],
  ])('sample %i has the rescue it shows', (i, best) => {
    const sample = PRESET_SAMPLES[i]!;
    const first = ranked(sample.text)[0];
    expect(first === undefined ? null : [first[0], first[1]]).toEqual(best);
  });

  it('has seven chips and the hint with its six examples', () => {
    expect(PRESET_SAMPLES.map((s) => s.label)).toEqual([
      'UTF-8 误读为 Latin-1',
      'UTF-8 误读为 GBK',
      'GBK 误读为 Latin-1',
      'Unicode 转义',
      'URL / QP 邮件编码',
      'HTML 数字实体',
      '不可逆损坏诊断',
    ]);
    expect([...PRESET_SAMPLES[1]!.text].length).toBe(20);
    expect(INPUT_HINT).toBe('粘贴如 浣犲ソ、Ã¤Â½Â\u00a0、ÄãºÃ、\\u4f60\\u597d、%E4%BD%A0、=E4=BD=A0 等乱码…');
  });
});

describe('_analyzeCandidates', () => {
  // Rows list the whole ranking as path, text and score. In the escaped-bytes row, path 9 turns
  // the escapes into three Latin-1 characters, and path 10 goes on to read those as the bytes E4
  // BD A0, which is the UTF-8 form of one hanzi. Replacement characters are tolerated up to a
  // point: two among five characters are still offered, while one among two is rejected.
  it.each([
    [
      'the two-layer sample',
      PRESET_SAMPLES[0]!.text,
      [
        [2, '你好，欢迎使用乱码恢复工具', 99],
        [5, '盲陆聽氓楼陆茂录聦忙卢垄猫驴聨盲陆驴莽聰篓盲鹿卤莽聽聛忙聛垄氓陇聧氓路楼氓聟路', 99],
        [1, 'ä½\u00a0å¥½ï¼\u008cæ¬¢è¿\u008eä½¿ç\u0094¨ä¹±ç\u00a0\u0081æ\u0081¢å¤\u008då·¥å\u0085·', 1],
      ],
    ],
    ['GBK read as Latin-1', 'ÄãºÃ£¡ÕâÊÇÒ»·ÝÖÐÎÄ±¨±íÊý¾Ý', [[5, '你好！这是一份中文报表数据', 99]]],
    [
      'quoted-printable',
      PRESET_SAMPLES[4]!.text,
      [
        [17, '你好，附件已送达', 99],
        [18, '浣犲ソ锛岄檮浠跺凡閫佽揪', 43],
      ],
    ],
    ['UTF-8 read as GBK', '浣犲ソ涓栫晫', [[6, '你好世界', 99]]],
    ['a hex dump', 'E4 BD A0', [[20, '你', 99]]],
    ['octal escapes', '\\344\\275\\240', [[13, '你', 99]]],
    ['hex escapes with UTF-8 text between', '\\xe4\\xb8\\xad-\\xe6\\x96\\x87', [[11, '中-文', 99]]],
    [
      'escaped UTF-8 bytes',
      '\\u00e4\\u00bd\\u00a0',
      [
        [10, '你', 99],
        [9, 'ä½\u00a0', 1],
      ],
    ],
    [
      'percent-encoding',
      '%E4%BD%A0%E5%A5%BD',
      [
        [14, '你好', 99],
        [15, '浣犲ソ', 15],
      ],
    ],
    [
      'encoded words',
      '=?gbk?b?xOO6ww==?= =?UTF-8?Q?=E4=BD=A0_x?=',
      [
        [16, '你好 你 x', 98],
        [17, '=?gbk?b?xOO6ww==?= =?UTF-8?Q?你_x?=', 69],
        [18, '=?gbk?b?xOO6ww==?= =?UTF-8?Q?浣燺x?=', 49],
      ],
    ],
    [
      'Base64',
      '5L2g5aW9',
      [
        [22, '你好', 99],
        [23, '浣犲ソ', 15],
      ],
    ],
    ['readable Chinese', '你好世界', []],
    ['plain ASCII', 'hello world', []],
    ['input that comes back with its blanks', ' \t hello world \n', []],
    // The GBK bytes A1 A1 of U+3000 read as UTF-8 are two U+FFFD, few enough to offer.
    ['a full-width blank', 'abc\u3000', [[7, 'abc\ufffd\ufffd', 1]]],
    ['a result that is half U+FFFD', '%61%EF%BF%BD', []],
    ['a single hex escape', '\\xE4', []],
    ['a private-use character', '浣犲ソ\ue219', []],
    ['blank input', ' \n\u3000\ufeff', []],
  ])('%s', (_name, input, expected) => {
    expect(ranked(input)).toEqual(expected);
  });

  it('undoes UTF-8 read as GBK twice', () => {
    // With fatal set, the decoder throws on a bad pair instead of putting U+FFFD into the test
    // input. The text was chosen to fit: 12 UTF-8 bytes form 6 GBK characters, whose 18 bytes form
    // 9.
    const gbk = new TextDecoder('gbk', { fatal: true });
    const once = gbk.decode(utf8('欢迎使用'));
    const twice = gbk.decode(utf8(once));
    // Path 8 removes both layers and ranks above path 6, which removes one and returns the
    // intermediate text.
    expect(ranked(twice).map(([path, text]) => [path, text])).toEqual([
      [8, '欢迎使用'],
      [6, once],
    ]);
  });

  it('admits a text only once, whichever path gives it', () => {
    // Path 10 gives "AB" again: the single-byte form of an ASCII text is that text.
    expect(ranked('\\u0041\\u0042')).toEqual([[9, 'AB', 51]]);
  });

  it('keeps the rescued text untrimmed', () => {
    // The escaped blank and line feed around the hanzi survive in the result.
    expect(ranked('%20%E4%BD%A0%0A')[0]).toEqual([14, ' 你\n', 88]);
  });
});

describe('_scoreReadableChinese', () => {
  // Level-1 hanzi score high, and a character that looks like damage pulls the score down sharply:
  // one U+FFFD after two common hanzi leaves 2, and a control character before them leaves 10. For
  // the one-third rule noted below, one rare hanzi beside one common one gives 67, but beside
  // three common ones it is exactly a third and still gives 99.
  it.each([
    ['', 0],
    [' \t\u3000', 0],
    ['hello', 51],
    ['~', 51],
    ['你好中国', 99],
    ['乂乂', 22],
    ['，。', 88],
    ['abc你', 82],
    ['你好\ufffd', 2],
    // Hanzi outside level 1 keep the bonus off when they are more than a third of the common ones.
    ['你乂', 67],
    ['你好中乂', 99],
    ['你乂乂乂', 45],
    ['é', 1],
    ['\x01你好', 10],
    // A supplementary character counts once.
    ['😀你', 72],
  ])('%j scores %i', (text, score) => {
    expect(_scoreReadableChinese(text)).toBe(score);
  });
});

describe('_diagnoseIrreversible', () => {
  const titles = (text: string) => _diagnoseIrreversible(text).map((d) => d.title);

  // The expected titles are in order. One leading space removes the BOM finding and keeps the
  // other three, so that sign counts only at the very start of the untrimmed text. Single
  // characters from the other signatures, as in the third text, are not enough for a diagnosis.
  it.each([
    [PRESET_SAMPLES[6]!.text, ['不可逆替换损耗', '未初始化栈内存', '未初始化堆内存', 'BOM 头误读']],
    [` ${PRESET_SAMPLES[6]!.text}`, ['不可逆替换损耗', '未初始化栈内存', '未初始化堆内存']],
    ['锘\ufffd', ['BOM 头误读', '存在字节丢失']],
    ['烫 屯 锟斤', []],
    ['', []],
  ])('%j', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it('names the replacement character in its headline', () => {
    expect(_diagnoseIrreversible('\ufffd')[0]!.headline).toBe('文本中包含 Unicode 替换符「\ufffd」');
  });
});

describe('escape and transfer forms', () => {
  it.each([
    ['\\U0001F600 \\ud83d\\ude00 \\u4e2d', '😀 😀 中'],
    ['\\U00110000 \\U0000D800 \\ud800 \\udc00x', null],
    ['\\uD83D\\uDE00\\u0041', '😀A'],
    ['no escapes', null],
  ])('_tryDecodeUnicodeEscapes(%j)', (text, expected) => {
    expect(_tryDecodeUnicodeEscapes(text)).toBe(expected);
  });

  // Text between escapes is added as its UTF-8 bytes, so the leading hanzi becomes E4 B8 AD and a
  // lone surrogate becomes EF BF BD. The last row shows that a single escape is not enough.
  it.each([
    ['中\\xE4\\xBD', /\\x([0-9a-fA-F]{2})/g, 16, [0xe4, 0xb8, 0xad, 0xe4, 0xbd]],
    ['\\x41\\x42\ud800', /\\x([0-9a-fA-F]{2})/g, 16, [0x41, 0x42, 0xef, 0xbf, 0xbd]],
    ['\\101\\377', /\\([0-3][0-7]{2})/g, 8, [0x41, 0xff]],
    ['\\xE4 only', /\\x([0-9a-fA-F]{2})/g, 16, null],
  ])('_extractByteEscapeRuns(%j)', (text, pattern, base, expected) => {
    expect(list(_extractByteEscapeRuns(text, pattern, base))).toEqual(expected);
  });

  // A plus sign becomes a space, and a malformed %zz or a final % stays as literal bytes. Without
  // one valid escape the result is null.
  it.each([
    ['a+%41%zz%', [0x61, 0x20, 0x41, 0x25, 0x7a, 0x7a, 0x25]],
    ['%e4😀', [0xe4, 0xf0, 0x9f, 0x98, 0x80]],
    ['%4', null],
  ])('_decodePercentBytes(%j)', (text, expected) => {
    expect(list(_decodePercentBytes(text))).toEqual(expected);
  });

  // An equals sign before a line break is a soft break and vanishes, but it does not count as an
  // escape: the last row has nothing else and gives null. Unlike in percent-encoding, the plus
  // sign stays 2B.
  it.each([
    ['=E4=\r\n=BD=\n=A0+', [0xe4, 0xbd, 0xa0, 0x2b]],
    ['a=3D=', [0x61, 0x3d, 0x3d]],
    ['=\nplain', null],
  ])('_decodeQuotedPrintableBytes(%j)', (text, expected) => {
    expect(list(_decodeQuotedPrintableBytes(text))).toEqual(expected);
  });

  // Words are decoded one at a time. One that fails stays in the text as written beside its
  // decoded neighbour, and null is returned when none succeeds. In the GB2312 row the bytes end in
  // a lone C4, which becomes U+FFFD instead of making the word fail.
  it.each([
    ['Re: =?UTF-8?B?5L2g5aW9?=', 'Re: 你好'],
    ['=?utf-8?q?=E4=BD=A0_a?=  =?CP936?Q?=C4=E3?=', '你 a  你'],
    ['=?GB2312?B?xOO6w8Q=?=', '你好\ufffd'],
    ['=?UTF-8?B?5L2g5aW95?= =?UTF-8?B?5L?=', null],
    ['=?UTF-8?B?5L2g5aW95?= =?UTF-8?B?5L2g5aW9?=', '=?UTF-8?B?5L2g5aW95?= 你好'],
    ['=?UTF-8?X?abc?=', null],
  ])('_decodeRfc2047MimeHeader(%j)', (text, expected) => {
    expect(_decodeRfc2047MimeHeader(text)).toBe(expected);
  });

  // Decoding is a single pass, so &amp;lt; becomes &lt; and no further. Numeric entities work
  // without the semicolon, while zero, surrogates and values above 10FFFF stay as they were
  // written.
  it.each([
    ['&amp;lt;', '&lt;'],
    ['&#X4E2D;', null],
    ['&#x4e2d&#20013;&#0;&#xD800;&#x110000;', '中中&#0;&#xD800;&#x110000;'],
    ['a&nbsp;&lt;b&gt; &quot;&apos;', 'a <b> "\''],
    ['AT&T', null],
  ])('_tryDecodeHtmlEntities(%j)', (text, expected) => {
    expect(_tryDecodeHtmlEntities(text)).toBe(expected);
  });

  // Separators, brackets and 0x prefixes are ignored. Two bytes are too few to count as a dump, as
  // the third row shows, and a stray digit or a non-hex pair rejects the whole text.
  it.each([
    [' 0xE4, 0xBD; [a0] ', [0xe4, 0xbd, 0xa0]],
    ['e4-bd:a0', [0xe4, 0xbd, 0xa0]],
    ['E4 BD', null],
    ['E4 BD A', null],
    ['E4 BD GG', null],
  ])('_tryParseHexDump(%j)', (text, expected) => {
    expect(list(_tryParseHexDump(text))).toEqual(expected);
  });

  // Outer blanks are dropped and the URL-safe digits - and _ are accepted. Missing padding is
  // allowed in 5L2g5a, where 6 digits carry 36 bits: four bytes, with 4 bits left over. The short
  // QQ without padding is refused, as are wrong padding and an inner blank.
  it.each([
    ['5L2g', [0xe4, 0xbd, 0xa0]],
    [' 5L2g5a ', [0xe4, 0xbd, 0xa0, 0xe5]],
    ['-_-_', [0xfb, 0xff, 0xbf]],
    ['QQ==', [0x41]],
    ['QUI=', [0x41, 0x42]],
    ['QUJDR', null],
    ['QUI==', null],
    ['QQ=', null],
    ['QQ', null],
    ['QU I=', null],
  ])('_tryDecodeBase64(%j)', (text, expected) => {
    expect(list(_tryDecodeBase64(text))).toEqual(expected);
  });

  // The two surrogates in the last row stand in reverse order, so they form no pair and each
  // becomes EF BF BD.
  it.each([
    ['', []],
    ['a中', [0x61, 0xe4, 0xb8, 0xad]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['\udc00\ud800', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
  ])('_safeUtf8Encode(%j)', (text, expected) => {
    expect([..._safeUtf8Encode(text)]).toEqual(expected);
  });
});
