// The regular-expression tester: the preset library, compiling a typed pattern and collecting
// its hits. Pure, so the page checks the syntax at once and a worker runs the match.

export interface RegexPreset {
  readonly name: string;
  readonly pattern: string;
}

export const REGEX_PRESETS: readonly RegexPreset[] = [
  { name: '中国大陆手机号', pattern: String.raw`1[3-9]\d{9}` },
  { name: '电子邮箱 Email', pattern: String.raw`[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}` },
  { name: '网址 URL (HTTPS)', pattern: String.raw`https?://[^\s/$.?#].[^\s]*` },
  { name: 'IPv4 地址', pattern: String.raw`\b(?:\d{1,3}\.){3}\d{1,3}\b` },
  { name: '18位身份证号格式', pattern: String.raw`\b\d{17}[\dXx]\b` },
  { name: '十六进制颜色值', pattern: String.raw`#(?:[0-9a-fA-F]{3}){1,2}\b` },
  { name: '匹配中文汉字', pattern: String.raw`[\u4e00-\u9fa5]+` },
  { name: '纯正整数', pattern: String.raw`^[1-9]\d*$` },
  { name: '邮政编码 (6位)', pattern: String.raw`\b[1-9]\d{5}\b` },
  {
    name: '日期 YYYY-MM-DD',
    pattern: String.raw`\b\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])\b`,
  },
];

/** Shown in the pattern field when the pattern does not compile or its match fails. */
export const REGEX_SYNTAX_ERROR = '正则表达式语法有误';
/** Shown there instead when the match ran past its time limit. */
export const REGEX_TIMEOUT_ERROR = '正则匹配超时，请简化表达式';

/**
 * The pattern compiled as the tester reads it: case-sensitive, not multi-line, "." not matching
 * line breaks, no Unicode mode; null when it does not compile.
 */
export function compileTesterPattern(pattern: string): RegExp | null {
  try {
    return new RegExp(pattern, 'g');
  } catch {
    return null;
  }
}

export type RegexHits = { readonly ok: true; readonly hits: readonly string[] } | { readonly ok: false };

/** Group 0 of every successive match over the sample, empty matches dropped. */
export function collectRegexHits(pattern: string, sample: string): RegexHits {
  if (pattern === '') return { ok: true, hits: [] };
  const re = compileTesterPattern(pattern);
  if (re === null) return { ok: false };
  const hits: string[] = [];
  try {
    for (let m = re.exec(sample); m !== null; m = re.exec(sample)) {
      const hit = m[0];
      // After an empty match the next search starts one unit further on.
      if (hit === '') re.lastIndex++;
      else hits.push(hit);
    }
  } catch {
    return { ok: false };
  }
  return { ok: true, hits };
}

/** The readout's label for a number of hits. */
export function hitsLabel(count: number): string {
  return `命中结果 (${count} 处)`;
}

/** The readout's value: the hits joined by a spaced middle dot, or the no-match text. */
export function hitsValue(hits: readonly string[]): string {
  return hits.length === 0 ? '无匹配项' : hits.join('  ·  ');
}
