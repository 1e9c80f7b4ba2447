// Splits an identifier or phrase of any naming style into words, aware of capital runs such as
// HTTP, and writes the words back in eight naming formats.

import { trimSpace } from '../../../core/kit/num';

/** One output format: its name, where it is used, and how it joins the words. */
export interface _NamingFormat {
  readonly name: string;
  readonly description: string;
  readonly convert: (words: readonly string[]) => string;
}

// A capital run before a capital and a lower-case letter: the run's last capital starts the next word.
const _ACRONYM_END = /([A-Z]+)([A-Z][a-z])/g;
const _LOWER_TO_UPPER = /([a-z0-9])([A-Z])/g;
const _SEPARATORS = /[_\-./\\:\s]+/g;

/** The words of `text`, their case unchanged; none for blank text. */
export function tokenizeIdentifier(text: string): string[] {
  const t = trimSpace(text);
  if (t === '') return [];
  return t
    .replace(_ACRONYM_END, '$1 $2')
    .replace(_LOWER_TO_UPPER, '$1 $2')
    .replace(_SEPARATORS, ' ')
    .split(' ')
    .map(trimSpace)
    .filter((w) => w !== '');
}

/** The first UTF-16 code unit in upper case, the rest in lower case (HTTP → Http). */
export function _cap(word: string): string {
  if (word === '') return '';
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

const _lower = (words: readonly string[], sep: string) => words.map((w) => w.toLowerCase()).join(sep);

export const _formats: readonly _NamingFormat[] = [
  {
    name: 'camelCase',
    description: '小驼峰 · 变量 / 方法 / JSON 字段',
    convert: (words) => {
      const [first, ...rest] = words;
      return first === undefined ? '' : first.toLowerCase() + rest.map(_cap).join('');
    },
  },
  {
    name: 'PascalCase',
    description: '大驼峰 · 类名 / 组件 / 枚举类型',
    convert: (words) => words.map(_cap).join(''),
  },
  {
    name: 'snake_case',
    description: '下划线 · Rust 文件名 / Python / 数据库字段',
    convert: (words) => _lower(words, '_'),
  },
  {
    name: 'CONSTANT_CASE',
    description: '全大写常量 · 环境变量 / 宏定义',
    convert: (words) => words.map((w) => w.toUpperCase()).join('_'),
  },
  {
    name: 'kebab-case',
    description: '短横线 · CSS 类名 / URL 路由别名',
    convert: (words) => _lower(words, '-'),
  },
  {
    name: 'dot.case',
    description: '点分隔 · 包名空间 / 配置文件键名',
    convert: (words) => _lower(words, '.'),
  },
  {
    name: 'path/case',
    description: '斜杠路径 · 模块目录 / 资源路由',
    convert: (words) => _lower(words, '/'),
  },
  {
    name: 'Title Case',
    description: '首字母大写短语 · 文档标题 / 菜单展示',
    convert: (words) => words.map(_cap).join(' '),
  },
];

/** The words in lower case joined with " · " (empty for no words). */
export function tokenPreview(words: readonly string[]): string {
  return _lower(words, ' · ');
}

/** Every format on its own line: "name: result". */
export function allFormatsText(words: readonly string[]): string {
  return _formats.map((f) => `${f.name}: ${f.convert(words)}`).join('\n');
}

export const CASE_SAMPLES: readonly string[] = [
  'parseHTTPResponseHeader',
  'user_profile_avatar_url',
  'MAX_RETRY_TIMEOUT_MS',
  'order checkout payment status',
];
