// Undoes the usual wrong decodings of Chinese text (UTF-8 read as Latin-1/CP1252 or as GBK, GBK
// read as Latin-1, once or twice over) and decodes the usual escape and transfer forms, scores
// each result for readable Chinese and ranks them; apart from that, names five kinds of damage
// that no decoding can undo.

import { roundHalfAwayFromZero, trimSpace } from '../../../core/kit/num';
import { base64Decode as base64Bytes } from '../../common/base64';
import { _GbkTable } from './gbk_table';

export interface _RescueCandidate {
  readonly title: string;
  readonly explanation: string;
  /** Exactly as decoded, not trimmed. */
  readonly text: string;
  /** 1–99. */
  readonly score: number;
}

export interface _DamageDiagnosis {
  readonly title: string;
  readonly headline: string;
  readonly explanation: string;
}

const REPLACEMENT = '\ufffd';

// A BOM decodes to U+FEFF instead of vanishing: a rescue keeps every character the bytes hold.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

function decodeUtf8Strict(bytes: Uint8Array | null): string | null {
  if (bytes === null) return null;
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function decodeUtf8Lenient(bytes: Uint8Array): string {
  return lenientUtf8.decode(bytes);
}

function decodeGbkStrict(bytes: Uint8Array | null): string | null {
  return bytes === null ? null : _GbkTable.decodeGbk(bytes);
}

function codePointCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

function replacementCount(text: string): number {
  let n = 0;
  for (let i = text.indexOf(REPLACEMENT); i >= 0; i = text.indexOf(REPLACEMENT, i + 1)) n++;
  return n;
}

// ---- Titles and explanations of the 23 rescue paths, by path number ----

const PATHS: readonly (readonly [title: string, explanation: string])[] = [
  ['', ''],
  ['UTF-8 误用 Latin-1 / CP1252 读取还原', '将单字节字符还原为原始字节流后按 UTF-8 重新解码'],
  ['双重 UTF-8 误读为 Latin-1 深度还原', '修复经过两次「UTF-8 → Latin-1」错误转码产生的叠层乱码'],
  ['GBK 经双重单字节错位还原', '先回退一层 UTF-8/Latin-1 包装，再按 GBK 解码'],
  ['UTF-8 误读为单字节编码（容错还原）', '末尾存在少量截断字节，已恢复主体可读字符'],
  ['GBK / GB2312 误用 Latin-1 读取还原', '常见于早期压缩包文件名、FTP 目录与未声明编码的表单'],
  ['UTF-8 误用 GBK / GB2312 打开还原', '将当前汉字逆向查表回退为 GBK 字节，再按 UTF-8 重组'],
  ['UTF-8 误用 GBK 打开（容错还原）', '恢复主体中文，个别奇数末尾字节已容错处理'],
  ['双重 UTF-8 误用 GBK 打开还原', '连续两次被按 GBK 读取并另存为 UTF-8 的深层恢复'],
  ['Unicode 转义序列 (\\uXXXX) 还原', '解析 JSON、日志或源码字符串中的十六进制 Unicode 码位'],
  ['\\u00XX 单字节转义 → UTF-8 还原', '转义码位实际为 UTF-8 原始字节，已二次合并为中文'],
  ['十六进制转义 (\\xXX) → UTF-8 还原', '解析 Python / C 风格字节转义串并按 UTF-8 解码'],
  ['十六进制转义 (\\xXX) → GBK 还原', '解析字节转义串并按 GBK 码表解码'],
  ['八进制转义 (\\NNN) → UTF-8 还原', '常见于 Git 路径引用或 Linux 工具输出的八进制字节串'],
  ['URL 百分号解码（UTF-8）', '将 %XX 字节序列按现代标准 UTF-8 还原'],
  ['URL 百分号解码（GBK / GB2312）', '将传统国内站点 %XX 查询参数按 GBK 编码还原'],
  ['邮件头 RFC 2047 (MIME) 解码', '解析 =?UTF-8?B?...?= 或 =?GBK?Q?...?= 邮件标题与发件人'],
  ['Quoted-Printable 邮件正文解码（UTF-8）', '合并软换行并将 =XX 十六进制字节按 UTF-8 还原'],
  ['Quoted-Printable 邮件正文解码（GBK）', '将 =XX 邮件编码字节按 GBK 码表还原'],
  ['HTML 数字与命名实体还原', '解析 &#NNNN; 十进制与 &#xHHHH; 十六进制网页字符实体'],
  ['十六进制字节流 (Hex) → UTF-8 还原', '将连续十六进制抓包/转储字节解码为 UTF-8 文本'],
  ['十六进制字节流 (Hex) → GBK 还原', '将连续十六进制字节按 GBK 编码解码'],
  ['Base64 解码（UTF-8）', 'Base64 还原字节流后按 UTF-8 解码'],
  ['Base64 解码（GBK）', 'Base64 还原字节流后按 GBK 解码'],
];

/** The title of rescue path n (1–23). */
export function _pathTitle(n: number): string {
  return PATHS[n]?.[0] ?? '';
}

/** Every rescue that gives a new, mostly intact text, best score first; empty for blank input. */
export function _analyzeCandidates(input: string): _RescueCandidate[] {
  const trimmed = trimSpace(input);
  if (trimmed === '') return [];
  const seen = new Set<string>([trimmed]);
  const out: _RescueCandidate[] = [];

  const offer = (path: number, text: string | null) => {
    if (text === null) return;
    const t = trimSpace(text);
    if (t === '' || seen.has(text) || seen.has(t)) return;
    const bad = replacementCount(text);
    if (bad > 0 && bad * 2 >= codePointCount(text)) return;
    const [title, explanation] = PATHS[path]!;
    out.push({ title, explanation, text, score: _scoreReadableChinese(text) });
    seen.add(text);
    seen.add(t);
  };

  // UTF-8 or GBK bytes that were read one byte per character.
  const single = _GbkTable.encodeSingleByteLatinOrCp1252(input);
  if (single !== null) {
    const once = decodeUtf8Strict(single);
    if (once !== null) {
      offer(1, once);
      const twice = _GbkTable.encodeSingleByteLatinOrCp1252(once);
      if (twice !== null) {
        offer(2, decodeUtf8Strict(twice));
        offer(3, decodeGbkStrict(twice));
      }
    } else {
      const lenient = decodeUtf8Lenient(single);
      if (replacementCount(lenient) <= 2) offer(4, lenient);
    }
    offer(5, decodeGbkStrict(single));
  }

  // UTF-8 bytes that were read as GBK, once or twice.
  const gbk = _GbkTable.encodeGbk(input);
  if (gbk !== null) {
    const once = decodeUtf8Strict(gbk);
    if (once !== null) {
      offer(6, once);
    } else {
      const lenient = decodeUtf8Lenient(gbk);
      if (replacementCount(lenient) <= 2) offer(7, lenient);
    }
    offer(8, decodeUtf8Strict(_GbkTable.encodeGbk(decodeUtf8Lenient(gbk))));
  }

  const escapes = _tryDecodeUnicodeEscapes(input);
  if (escapes !== null) {
    offer(9, escapes);
    offer(10, decodeUtf8Strict(_GbkTable.encodeSingleByteLatinOrCp1252(escapes)));
  }

  const hex = _extractByteEscapeRuns(input, /\\x([0-9a-fA-F]{2})/g, 16);
  if (hex !== null) {
    offer(11, decodeUtf8Strict(hex));
    offer(12, decodeGbkStrict(hex));
  }

  offer(13, decodeUtf8Strict(_extractByteEscapeRuns(input, /\\([0-3][0-7]{2})/g, 8)));

  const percent = _decodePercentBytes(input);
  if (percent !== null) {
    offer(14, decodeUtf8Strict(percent));
    offer(15, decodeGbkStrict(percent));
  }

  offer(16, _decodeRfc2047MimeHeader(input));

  const qp = _decodeQuotedPrintableBytes(input);
  if (qp !== null) {
    offer(17, decodeUtf8Strict(qp));
    offer(18, decodeGbkStrict(qp));
  }

  offer(19, _tryDecodeHtmlEntities(input));

  const dump = _tryParseHexDump(input);
  if (dump !== null) {
    offer(20, decodeUtf8Strict(dump));
    offer(21, decodeGbkStrict(dump));
  }

  const b64 = _tryDecodeBase64(input);
  if (b64 !== null) {
    offer(22, decodeUtf8Strict(b64));
    offer(23, decodeGbkStrict(b64));
  }

  // Array sort is stable: equal scores keep the path order.
  return out.sort((a, b) => b.score - a.score);
}

// ---- Readability ----

function isPunctuation(cp: number): boolean {
  return (
    (cp >= 0x3000 && cp <= 0x303f) ||
    (cp >= 0xff01 && cp <= 0xff5e) ||
    cp === 0x2014 ||
    cp === 0x2018 ||
    cp === 0x2019 ||
    cp === 0x201c ||
    cp === 0x201d ||
    cp === 0x2026
  );
}

/** How readable the text is as Chinese, 1–99; 0 for blank text. */
export function _scoreReadableChinese(text: string): number {
  if (trimSpace(text) === '') return 0;
  let n = 0;
  let r = 0;
  let a = 0;
  let k = 0;
  let m = 0;
  let h = 0;
  let p = 0;
  let l = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    n++;
    if (cp === 0xfffd) r++;
    else if (cp === 0x09 || cp === 0x0a || cp === 0x0d || (cp >= 0x20 && cp <= 0x7e)) a++;
    else if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f)) k++;
    else if (_GbkTable.isCommonHanzi(cp)) m++;
    else if (cp >= 0x4e00 && cp <= 0x9fff) h++;
    else if (isPunctuation(cp)) p++;
    else if (cp >= 0xa0 && cp <= 0x24f) l++;
  }
  const raw = ((2.3 * m + 1.8 * p + 1.05 * a + 0.45 * h - 1.9 * l - 4.5 * r - 4.0 * k) / (2.05 * n)) * 100;
  let score = Math.min(99, Math.max(1, roundHalfAwayFromZero(raw)));
  if (m >= 1 && r === 0 && l === 0 && k === 0 && m >= 3 * h) score = Math.min(99, Math.max(60, score + 16));
  return score;
}

// ---- Damage that no decoding undoes ----

const DIAGNOSES: readonly (readonly [test: (text: string) => boolean, diagnosis: _DamageDiagnosis])[] = [
  [
    (t) => t.includes('锟斤拷'),
    {
      title: '不可逆替换损耗',
      headline: '检测到「锟斤拷」（UTF-8 替换符 U+FFFD 连读）',
      explanation:
        '原始字节在更早环节被错误解码为 UTF-8，无法识别的字节已被永久替换为 U+FFFD（EF BF BD）。随后该文本又被按 GBK 读取，两个连续的 EF BF BD 恰好拼成汉字「锟斤拷」。由于原始字节已被覆盖，需回到源头重新获取原始文件字节流。',
    },
  ],
  [
    (t) => t.includes('烫烫'),
    {
      title: '未初始化栈内存',
      headline: '检测到「烫烫烫」（0xCC 调试栈填充字节）',
      explanation:
        'C / C++ 程序在调试模式下会将未初始化的栈内存填充为 0xCC，当字符串缺少结束符并按 GBK 打印时，连续的 0xCC 0xCC 对应汉字「烫」。属于内存越界或未初始化，而非文本编码错位。',
    },
  ],
  [
    (t) => t.includes('屯屯'),
    {
      title: '未初始化堆内存',
      headline: '检测到「屯屯屯」（0xCD 调试堆填充字节）',
      explanation:
        'Windows 调试堆会将动态分配但未写入的堆内存填充为 0xCD，连续的 0xCD 0xCD 按 GBK 解码即为「屯」。代表缓冲区尚未写入有效业务数据。',
    },
  ],
  [
    (t) => t.startsWith('锘'),
    {
      title: 'BOM 头误读',
      headline: '检测到句首「锘」（UTF-8 BOM 头 EF BB BF 误读）',
      explanation:
        '带 BOM 的 UTF-8 文件开头含有 EF BB BF 三个字节，被按 GBK 读取时前两字节 EF BB 对应汉字「锘」。移除 BOM 头或改用 UTF-8 重新读取即可消除。',
    },
  ],
  [
    (t) => t.includes(REPLACEMENT),
    {
      title: '存在字节丢失',
      headline: '文本中包含 Unicode 替换符「\ufffd」',
      explanation: '部分字节在复制或前序转换时已受损丢失，其余未受损片段仍可在下方候选列表中尝试部分恢复。',
    },
  ],
];

/** The damage signatures the text carries, in a fixed order. */
export function _diagnoseIrreversible(text: string): _DamageDiagnosis[] {
  return DIAGNOSES.filter(([test]) => test(text)).map(([, diagnosis]) => diagnosis);
}

// ---- Escape and transfer forms ----

function isSurrogate(cp: number): boolean {
  return cp >= 0xd800 && cp <= 0xdfff;
}

/** The text with its \UXXXXXXXX, escaped surrogate pairs and \uXXXX decoded; null when none was. */
export function _tryDecodeUnicodeEscapes(text: string): string | null {
  let replaced = 0;
  let out = text.replace(/\\U([0-9a-fA-F]{8})/g, (all, hex: string) => {
    const cp = Number.parseInt(hex, 16);
    if (cp > 0x10ffff || isSurrogate(cp)) return all;
    replaced++;
    return String.fromCodePoint(cp);
  });
  out = out.replace(
    /\\u([dD][89abAB][0-9a-fA-F]{2})\\u([dD][c-fC-F][0-9a-fA-F]{2})/g,
    (_all, high: string, low: string) => {
      replaced++;
      return String.fromCharCode(Number.parseInt(high, 16), Number.parseInt(low, 16));
    },
  );
  out = out.replace(/\\u([0-9a-fA-F]{4})/g, (all, hex: string) => {
    const cp = Number.parseInt(hex, 16);
    if (isSurrogate(cp)) return all;
    replaced++;
    return String.fromCharCode(cp);
  });
  return replaced > 0 ? out : null;
}

class ByteSink {
  #buf = new Uint8Array(64);
  #n = 0;

  push(b: number): void {
    if (this.#n === this.#buf.length) {
      const grown = new Uint8Array(this.#buf.length * 2);
      grown.set(this.#buf);
      this.#buf = grown;
    }
    this.#buf[this.#n++] = b;
  }

  /** The UTF-8 of one code point. */
  pushCodePoint(cp: number): void {
    if (cp < 0x80) {
      this.push(cp);
    } else if (cp < 0x800) {
      this.push(0xc0 | (cp >> 6));
      this.push(0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      this.push(0xe0 | (cp >> 12));
      this.push(0x80 | ((cp >> 6) & 0x3f));
      this.push(0x80 | (cp & 0x3f));
    } else {
      this.push(0xf0 | (cp >> 18));
      this.push(0x80 | ((cp >> 12) & 0x3f));
      this.push(0x80 | ((cp >> 6) & 0x3f));
      this.push(0x80 | (cp & 0x3f));
    }
  }

  /** The UTF-8 of text[i] (with its low surrogate when it pairs); returns the units consumed. */
  pushUnitAt(text: string, i: number): number {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        this.pushCodePoint((c - 0xd800) * 0x400 + (d - 0xdc00) + 0x10000);
        return 2;
      }
    }
    // A lone surrogate travels as U+FFFD.
    this.pushCodePoint(isSurrogate(c) ? 0xfffd : c);
    return 1;
  }

  pushText(text: string, from = 0, to = text.length): void {
    for (let i = from; i < to; ) i += this.pushUnitAt(text, i);
  }

  bytes(): Uint8Array {
    return this.#buf.slice(0, this.#n);
  }
}

/** UTF-8 bytes; a lone surrogate becomes EF BF BD. */
export function _safeUtf8Encode(text: string): Uint8Array {
  const sink = new ByteSink();
  sink.pushText(text);
  return sink.bytes();
}

/**
 * The bytes of a text holding at least two byte escapes (`pattern`, global, with the digits as its
 * first group read in `base`); the text between escapes travels as its UTF-8.
 */
export function _extractByteEscapeRuns(text: string, pattern: RegExp, base: number): Uint8Array | null {
  const matches = [...text.matchAll(pattern)];
  if (matches.length < 2) return null;
  const sink = new ByteSink();
  let at = 0;
  for (const m of matches) {
    sink.pushText(text, at, m.index);
    sink.push(Number.parseInt(m[1]!, base));
    at = m.index + m[0].length;
  }
  sink.pushText(text, at);
  return sink.bytes();
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** Bytes of `mark` + two hex digits; every other character as its UTF-8 ("+" as a blank if asked). */
function markedBytes(text: string, mark: number, plusIsSpace: boolean): Uint8Array {
  const sink = new ByteSink();
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    if (c === mark && i + 2 < text.length) {
      const hi = hexValue(text.charCodeAt(i + 1));
      const lo = hexValue(text.charCodeAt(i + 2));
      if (hi >= 0 && lo >= 0) {
        sink.push(hi * 16 + lo);
        i += 3;
        continue;
      }
    }
    if (plusIsSpace && c === 0x2b) {
      sink.push(0x20);
      i++;
      continue;
    }
    i += sink.pushUnitAt(text, i);
  }
  return sink.bytes();
}

/** The bytes of a percent-encoded text; null unless it holds a %XX. */
export function _decodePercentBytes(text: string): Uint8Array | null {
  if (!/%[0-9a-fA-F]{2}/.test(text)) return null;
  return markedBytes(text, 0x25, true);
}

/** The bytes of a quoted-printable text, soft line breaks removed; null unless it holds a =XX. */
export function _decodeQuotedPrintableBytes(text: string): Uint8Array | null {
  if (!/=[0-9A-Fa-f]{2}/.test(text)) return null;
  return markedBytes(text.replace(/=\r?\n/g, ''), 0x3d, false);
}

/** The text with its RFC 2047 encoded words decoded; null when none could be. */
export function _decodeRfc2047MimeHeader(text: string): string | null {
  let decoded = 0;
  const out = text.replace(
    /=\?([A-Za-z0-9_-]+)\?([BbQq])\?([^?]+)\?=/g,
    (all, charsetText: string, encoding: string, payload: string) => {
      let bytes: Uint8Array | null;
      if (encoding.toUpperCase() === 'B') {
        bytes = _tryDecodeBase64(payload);
      } else {
        const q = payload.replaceAll('_', ' ');
        bytes = _decodeQuotedPrintableBytes(q) ?? _safeUtf8Encode(q);
      }
      if (bytes === null) return all;
      decoded++;
      const charset = charsetText.toUpperCase();
      return charset.includes('GB') || charset === 'CP936'
        ? _GbkTable.decodeGbk(bytes, { allowMalformed: true })!
        : decodeUtf8Lenient(bytes);
    },
  );
  return decoded > 0 ? out : null;
}

const NAMED_ENTITIES: readonly (readonly [name: string, text: string])[] = [
  ['&nbsp;', ' '],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&amp;', '&'],
];

/** The text with numeric character references and six named ones decoded; null when it has none. */
export function _tryDecodeHtmlEntities(text: string): string | null {
  if (!text.includes('&')) return null;
  let found = false;
  let out = text.replace(/&#(?:x([0-9a-fA-F]{1,6})|(\d{1,7}));?/g, (all, hex?: string, dec?: string) => {
    const cp = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(dec!, 10);
    if (cp < 1 || cp > 0x10ffff || isSurrogate(cp)) return all;
    found = true;
    return String.fromCodePoint(cp);
  });
  for (const [name, value] of NAMED_ENTITIES) {
    if (!out.includes(name)) continue;
    found = true;
    out = out.replaceAll(name, value);
  }
  return found ? out : null;
}

/** The bytes of a hex dump ("E4 BD A0", "0xE4,0xBD", "[e4:bd]"); null for any other text. */
export function _tryParseHexDump(text: string): Uint8Array | null {
  const t = trimSpace(text);
  if (t.length < 6) return null;
  const digits = t.replace(/0x/gi, '').replace(/[\s,;:\-[\]]+/g, '');
  if (digits.length < 4 || digits.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(digits)) return null;
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) {
    out[i] = hexValue(digits.charCodeAt(i * 2)) * 16 + hexValue(digits.charCodeAt(i * 2 + 1));
  }
  return out;
}

/** The bytes of a Base64 text (URL-safe letters accepted, missing padding supplied); else null. */
export function _tryDecodeBase64(text: string): Uint8Array | null {
  let t = trimSpace(text);
  if (t.length < 4 || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(t)) return null;
  t = t.replaceAll('-', '+').replaceAll('_', '/');
  if (!t.includes('=')) {
    if (t.length % 4 === 1) return null;
    t = t.padEnd(t.length + ((4 - (t.length % 4)) % 4), '=');
  } else if (t.length % 4 !== 0) {
    return null;
  }
  return base64Bytes(t);
}
