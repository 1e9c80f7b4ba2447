// Finds personal and secret data with eight detectors, keeps the winners of overlapping hits
// whole, and writes the redacted copy in one of three modes with a report of every replacement.

import { trimSpace } from '../../../core/kit/num';

export type PiiTypeName = 'custom' | 'secret' | 'idCard' | 'bankCard' | 'phone' | 'email' | 'ipv4' | 'plate';

export interface _PiiType {
  readonly name: PiiTypeName;
  /** Chip text. */
  readonly label: string;
  /** Used in placeholders and tags. */
  readonly shortLabel: string;
  /** The lower value wins an overlap. */
  readonly priority: number;
}

export const _PiiType: { readonly [K in PiiTypeName]: _PiiType & { readonly name: K } } = {
  custom: { name: 'custom', label: '自定义词', shortLabel: '自定义词', priority: 0 },
  secret: { name: 'secret', label: '密钥/Token', shortLabel: '密钥', priority: 1 },
  idCard: { name: 'idCard', label: '18位身份证号', shortLabel: '身份证', priority: 2 },
  bankCard: { name: 'bankCard', label: '银行卡号', shortLabel: '银行卡', priority: 3 },
  phone: { name: 'phone', label: '中国大陆手机号', shortLabel: '手机号', priority: 4 },
  email: { name: 'email', label: '电子邮箱', shortLabel: '邮箱', priority: 5 },
  ipv4: { name: 'ipv4', label: 'IPv4 地址', shortLabel: 'IP地址', priority: 6 },
  plate: { name: 'plate', label: '车牌号', shortLabel: '车牌号', priority: 7 },
};

/** Declaration order: the order of the chips and of the hit counts. */
export const PII_TYPES: readonly _PiiType[] = [
  _PiiType.custom,
  _PiiType.secret,
  _PiiType.idCard,
  _PiiType.bankCard,
  _PiiType.phone,
  _PiiType.email,
  _PiiType.ipv4,
  _PiiType.plate,
];

export type RedactModeName = 'partialMask' | 'typePlaceholder' | 'erase';

export interface _RedactMode {
  readonly name: RedactModeName;
  readonly label: string;
  readonly description: string;
}

export const _RedactMode: { readonly [K in RedactModeName]: _RedactMode & { readonly name: K } } = {
  partialMask: {
    name: 'partialMask',
    label: '星号部分保留',
    description: '保留首尾特征位，中间替换为 *（如 138****5678）',
  },
  typePlaceholder: {
    name: 'typePlaceholder',
    label: '替换为类型占位符',
    description: '相同实体映射为同一编号（如 [手机号1]，便于发给 AI 分析逻辑）',
  },
  erase: { name: 'erase', label: '彻底抹除', description: '直接删除命中的敏感字符片段，不留占位痕迹' },
};

export const REDACT_MODES: readonly _RedactMode[] = [
  _RedactMode.partialMask,
  _RedactMode.typePlaceholder,
  _RedactMode.erase,
];

/** One hit before resolution; [start, end) in UTF-16 units. */
export interface _SpanCandidate {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly type: _PiiType;
}

export interface _ReplacedRecord {
  readonly type: _PiiType;
  readonly matched: string;
  /** What the output holds, or "（已抹除）" for an erased hit. */
  readonly replacement: string;
}

export interface _RedactionReport {
  readonly output: string;
  /** Every type in declaration order, 0 where nothing was applied. */
  readonly hits: ReadonlyMap<_PiiType, number>;
  /** In text order. */
  readonly records: readonly _ReplacedRecord[];
  readonly totalHits: number;
}

/** What the page hands the engine: the detectors that run, the mode and the custom-words text. */
export interface RedactionSettings {
  readonly enabledTypes: ReadonlySet<_PiiType>;
  readonly mode: _RedactMode;
  readonly customWords: string;
}

interface _Patterns {
  readonly secret: RegExp;
  readonly idCard: RegExp;
  readonly bankCard: RegExp;
  readonly phone: RegExp;
  readonly email: RegExp;
  readonly ipv4: RegExp;
  readonly plate: RegExp;
}

let _compiled: _Patterns | null = null;

/**
 * The detectors, compiled on first use and kept for the life of the app. Non-Unicode mode,
 * case-sensitive, single-line; `g` only so a scan can walk the matches.
 */
export function _patterns(): _Patterns {
  _compiled ??= {
    // Bearer tokens, then the published key prefixes: "sk-" secret keys of model services,
    // GitHub's ghp_/gho_/ghu_/ghs_/ghr_ tokens, AWS "AKIA" access key ids, Google "AIza" API
    // keys, and compact JWTs (their header starts with the Base64url of `{"`).
    secret:
      /Bearer\s+[A-Za-z0-9\-._~+/]+=*|sk-[A-Za-z0-9_-]{12,}|gh[pousr]_[A-Za-z0-9]{16,}|AKIA[0-9A-Z]{12,}|AIza[0-9A-Za-z_-]{20,}|eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{4,}/g,
    idCard:
      /(?<![0-9A-Za-z])[1-9]\d{5}(?:19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[0-9Xx](?![0-9A-Za-z])/g,
    bankCard: /(?<!\d)(?:[3-69]\d{3}[\s-]?)(?:\d{4}[\s-]?){2,3}\d{1,4}(?!\d)/g,
    phone: /(?<!\d)(?:\+?86[\s-]?)?1[3-9]\d[\s-]?\d{4}[\s-]?\d{4}(?!\d)/g,
    email: /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g,
    ipv4: /(?<!\d)(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?!\d)/g,
    plate:
      /[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领][A-HJ-NP-Z][·•\s-]?[A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学警港澳]/g,
  };
  return _compiled;
}

/** The custom words: split at commas, semicolons and line breaks, trimmed, unique, longest first. */
export function _parseCustomKeywords(text: string): string[] {
  const seen = new Set<string>();
  for (const piece of text.split(/[,，;\n\r]+/)) {
    const word = trimSpace(piece);
    if (word !== '') seen.add(word);
  }
  // A stable sort keeps words of equal length in the order they were typed.
  return [...seen].sort((a, b) => b.length - a.length);
}

function _digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

function _countDigits(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) n++;
  }
  return n;
}

const _STARS_8 = '********';

/** The partial mask of one hit: its telling first and last characters around stars. */
export function _maskPartial(type: _PiiType, text: string): string {
  switch (type.name) {
    case 'custom': {
      const cps = Array.from(text);
      const n = cps.length;
      if (n <= 1) return '*';
      if (n === 2) return `${cps[0]}*`;
      return `${cps[0]}${'*'.repeat(Math.min(6, Math.max(1, n - 2)))}${cps[n - 1]}`;
    }
    case 'secret': {
      if (text.startsWith('Bearer ')) {
        const rest = trimSpace(text.slice(7));
        return rest.length >= 5 ? `Bearer ****${rest.slice(-4)}` : 'Bearer ****';
      }
      return text.length < 11 ? _STARS_8 : `${text.slice(0, 4)}****${text.slice(-4)}`;
    }
    case 'idCard':
      return text.length === 18 ? `${text.slice(0, 6)}${_STARS_8}${text.slice(-4)}` : '*'.repeat(18);
    case 'bankCard': {
      const d = _digitsOf(text);
      return d.length < 12 ? '**** **** ****' : `${d.slice(0, 4)} **** **** ${d.slice(-4)}`;
    }
    case 'phone': {
      const d = _digitsOf(text);
      if (d.length < 11) return '1**********';
      const last11 = d.slice(-11);
      return `${d.length >= 12 ? '+86 ' : ''}${last11.slice(0, 3)}****${last11.slice(-4)}`;
    }
    case 'email': {
      const at = text.indexOf('@');
      if (at <= 0) return '***@***';
      const local = text.slice(0, at);
      const kept =
        local.length === 1
          ? '*'
          : local.length === 2
            ? `${local[0]}*`
            : `${local[0]}***${local[local.length - 1]}`;
      return kept + text.slice(at);
    }
    case 'ipv4': {
      const parts = text.split('.');
      return parts.length === 4 ? `${parts[0]}.${parts[1]}.*.*` : '*.*.*.*';
    }
    case 'plate': {
      const cps = Array.from(text);
      const n = cps.length;
      return n < 5 ? '******' : `${cps[0]}${cps[1]}****${cps[n - 1]}`;
    }
  }
}

function _byPriorityThenLength(a: _SpanCandidate, b: _SpanCandidate): number {
  return a.type.priority - b.type.priority || b.end - b.start - (a.end - a.start) || a.start - b.start;
}

/**
 * The winners of overlapping hits, in text order: by priority, then the longer, then the earlier;
 * a candidate that overlaps one accepted before it is dropped whole, never cut. Spans are never
 * empty (no pattern matches the empty string, custom words are not blank).
 */
export function _resolveOverlaps(
  candidates: readonly _SpanCandidate[],
  textLength: number,
): _SpanCandidate[] {
  if (candidates.length === 0) return [];
  const sorted = [...candidates].sort(_byPriorityThenLength);
  // Units covered by the spans accepted so far: a candidate overlaps an accepted span exactly
  // when one of its units is covered. Linear in the hits' length instead of comparing each
  // candidate with every accepted span.
  const covered = new Uint8Array(textLength);
  const accepted: _SpanCandidate[] = [];
  for (const c of sorted) {
    let free = true;
    for (let i = c.start; i < c.end; i++) {
      if (covered[i] === 1) {
        free = false;
        break;
      }
    }
    if (!free) continue;
    covered.fill(1, c.start, c.end);
    accepted.push(c);
  }
  return accepted.sort((a, b) => a.start - b.start);
}

/** The redacted text and its report; never fails. */
export function _runRedaction(text: string, settings: RedactionSettings): _RedactionReport {
  const hits = new Map<_PiiType, number>();
  for (const t of PII_TYPES) hits.set(t, 0);
  if (text === '') return { output: '', hits, records: [], totalHits: 0 };

  const { enabledTypes, mode } = settings;
  const candidates: _SpanCandidate[] = [];

  if (enabledTypes.has(_PiiType.custom)) {
    for (const word of _parseCustomKeywords(settings.customWords)) {
      // Occurrences of one word never overlap each other: the search resumes after each.
      for (let i = text.indexOf(word); i !== -1; i = text.indexOf(word, i + word.length)) {
        candidates.push({ start: i, end: i + word.length, text: word, type: _PiiType.custom });
      }
    }
  }

  const p = _patterns();
  const collectRegExp = (type: _PiiType, regExp: RegExp, filter?: (matched: string) => boolean) => {
    if (!enabledTypes.has(type)) return;
    regExp.lastIndex = 0;
    for (let m = regExp.exec(text); m !== null; m = regExp.exec(text)) {
      const matched = m[0];
      if (filter === undefined || filter(matched)) {
        candidates.push({ start: m.index, end: m.index + matched.length, text: matched, type });
      }
    }
  };
  const hasCardDigits = (matched: string) => {
    const n = _countDigits(matched);
    return n >= 16 && n <= 19;
  };
  collectRegExp(_PiiType.secret, p.secret);
  collectRegExp(_PiiType.idCard, p.idCard);
  collectRegExp(_PiiType.bankCard, p.bankCard, hasCardDigits);
  collectRegExp(_PiiType.phone, p.phone);
  collectRegExp(_PiiType.email, p.email);
  collectRegExp(_PiiType.ipv4, p.ipv4);
  collectRegExp(_PiiType.plate, p.plate);

  const accepted = _resolveOverlaps(candidates, text.length);

  const numbers = new Map<_PiiType, Map<string, number>>();
  const placeholder = (c: _SpanCandidate): string => {
    let byValue = numbers.get(c.type);
    if (byValue === undefined) {
      byValue = new Map();
      numbers.set(c.type, byValue);
    }
    // The same phone or card number written with other spaces or hyphens is the same value.
    const value = c.type === _PiiType.phone || c.type === _PiiType.bankCard ? _digitsOf(c.text) : c.text;
    let n = byValue.get(value);
    if (n === undefined) {
      n = byValue.size + 1;
      byValue.set(value, n);
    }
    return `[${c.type.shortLabel}${n}]`;
  };

  const parts: string[] = [];
  const records: _ReplacedRecord[] = [];
  let cursor = 0;
  for (const c of accepted) {
    parts.push(text.slice(cursor, c.start));
    hits.set(c.type, (hits.get(c.type) ?? 0) + 1);
    const replacement =
      mode.name === 'erase'
        ? ''
        : mode.name === 'typePlaceholder'
          ? placeholder(c)
          : _maskPartial(c.type, c.text);
    parts.push(replacement);
    records.push({
      type: c.type,
      matched: c.text,
      replacement: replacement === '' ? '（已抹除）' : replacement,
    });
    cursor = c.end;
  }
  parts.push(text.slice(cursor));
  return { output: parts.join(''), hits, records, totalHits: accepted.length };
}

let _segmenter: Intl.Segmenter | null = null;

/**
 * Units that always form a character of their own and never join the next one: printable ASCII,
 * tab, line feed (not CR, which pairs with LF), CJK ideographs, full-width forms.
 */
function _standsAlone(c: number): boolean {
  return (
    (c >= 0x20 && c <= 0x7e) ||
    c === 0x09 ||
    c === 0x0a ||
    (c >= 0x4e00 && c <= 0x9fff) ||
    (c >= 0x3000 && c <= 0x3029) ||
    (c >= 0xff01 && c <= 0xff60)
  );
}

/** User-perceived characters (extended grapheme clusters) of the text. */
export function graphemeCount(text: string): number {
  let i = 0;
  while (i < text.length && _standsAlone(text.charCodeAt(i))) i++;
  // Logs and plain Chinese text count by units; anything else goes to the platform's segmenter.
  if (i === text.length) return text.length;
  _segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let n = 0;
  for (const _ of _segmenter.segment(text)) n++;
  return n;
}
