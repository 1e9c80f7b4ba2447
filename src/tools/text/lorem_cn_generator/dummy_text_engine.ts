// Placeholder text and mock records from small built-in corpora. Every generation starts the
// shared seeded generator afresh, so the same settings and seed always give the same output.

import { type RandomSource, seededRandom } from '../../../core/kit/random';
import { type JsonObject, type JsonValue, stringifyJson } from '../../common/json_value';

/** The four kinds of output, in chip order. */
export type _DummyCorpus = 'modernCn' | 'classicalCn' | 'latinLorem' | 'mockTable';

export const DUMMY_CORPORA: readonly _DummyCorpus[] = ['modernCn', 'classicalCn', 'latinLorem', 'mockTable'];

export const CORPUS_LABELS: Readonly<Record<_DummyCorpus, string>> = {
  modernCn: '现代中文排版样文',
  classicalCn: '古典山水短句',
  latinLorem: '英文 Lorem Ipsum',
  mockTable: '表格测试假数据',
};

export const MIN_COUNT = 1;
export const MAX_COUNT = 20;
export const MIN_SENTENCES = 1;
export const MAX_SENTENCES = 8;
/** The record count the table kind starts from when fewer paragraphs were set. */
export const MIN_TABLE_COUNT = 5;
export const TABLE_DEFAULT_COUNT = 6;

const _SEED_FACTOR = 7919;

export const TEXT_CORPORA: Readonly<Record<Exclude<_DummyCorpus, 'mockTable'>, readonly string[]>> = {
  modernCn: [
    '良好的信息层级依赖于克制的字号梯度、舒适的行高呼吸感以及清晰的段落留白。',
    '当晨光穿过落地玻璃投射在浅色桌面上，屏幕中的文字与纸质书籍呈现出同样温润的阅读节奏。',
    '在界面设计验证阶段，使用贴近真实语境的中文长短句能够提前暴露折行与对齐问题。',
    '中文全角标点与西文数字混排时，恰当的字距微调可以让整段视觉灰度更加均匀自然。',
    '无论是移动端窄屏卡片还是桌面端多栏画册，稳定的网格基线始终是秩序感的核心来源。',
    '从标题字重到辅助说明的色彩明度，每一处细节都在引导视线顺畅地完成信息浏览。',
    '简洁克制的工具体验无需冗余装饰，每一次轻触反馈都应当准确回应使用者的直觉预期。',
    '测试多段落流式布局时，兼顾短标题、中等摘要与跨行长句能更全面检验容器弹性。',
  ],
  classicalCn: [
    '山光悦鸟性，潭影空人心，万籁此都寂，但余钟磬音。',
    '清风徐来，水波不兴，举酒属客，诵明月之诗，歌窈窕之章。',
    '庭下如积水空明，水中藻荇交横，盖竹柏影也。',
    '雾凇沆砀，天与云与山与水，上下一白，湖上影子惟长堤一痕。',
    '松风煮茗，竹雨谈诗，半窗晴日映书签，一帘花影落棋枰。',
    '春山烟欲收，天淡稀星小，残月脸边明，别泪临清晓。',
    '野芳发而幽香，佳木秀而繁阴，风霜高洁，水落而石出者，山间之四时也。',
    '远山如黛，近水含烟，扁舟一叶随流去，卧看云起不知年。',
  ],
  latinLorem: [
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.',
    'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.',
    'Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur.',
    'Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.',
    'Curabitur pretium tincidunt lacus, nulla gravida orci a odio, nullam varius turpis et commodo pharetra.',
    'Integer in mauris eu nibh euismod gravida, duis ac tellus et risus vulputate vehicula.',
    'Donec lobortis risus a elit, etiam tempor ullamcorper urna, eu ac enim, porta at, sem.',
    'Pellentesque habitant morbi tristique senectus et netus et malesuada fames ac turpis egestas.',
  ],
};

export const SURNAMES: readonly string[] = [
  '林',
  '陈',
  '苏',
  '周',
  '陆',
  '沈',
  '顾',
  '许',
  '宋',
  '叶',
  '程',
  '温',
];
export const GIVEN_NAMES: readonly string[] = [
  '子衿',
  '若溪',
  '清晏',
  '书瑶',
  '景行',
  '知秋',
  '云舒',
  '思远',
  '望舒',
  '听澜',
  '南乔',
  '亦安',
];
export const EMAIL_USERS: readonly string[] = [
  'lin.zijin',
  'chen.ruoxi',
  'su.qingyan',
  'zhou.shuyao',
  'lu.jingxing',
  'shen.zhiqiu',
  'gu.yunshu',
  'xu.siyuan',
  'song.wangshu',
  'ye.tinglan',
];
/** A domain reserved for examples, so no generated address reaches anyone. */
export const EMAIL_DOMAIN = 'example.com';
export const CITIES: readonly string[] = ['上海', '杭州', '深圳', '成都', '苏州', '南京', '广州', '武汉'];

export const CSV_HEADER = 'id,name,email,city,date';

export interface DummySettings {
  corpus: _DummyCorpus;
  /** Paragraphs, or records for `mockTable`: 1 … 20. */
  count: number;
  /** Sentences per paragraph: 1 … 8. */
  sentences: number;
  indent: boolean;
  /** Records as JSON (else CSV). */
  json: boolean;
  seed: number;
}

export interface MockRecord {
  id: number;
  name: string;
  email: string;
  city: string;
  date: string;
}

/** The output for the settings: paragraphs joined by blank lines, or the records as JSON or CSV. */
export function generateDummy(s: DummySettings): string {
  const random = seededRandom(s.seed * _SEED_FACTOR);
  if (s.corpus === 'mockTable') {
    const records = mockRecords(s.count, random);
    return s.json ? recordsJson(records) : recordsCsv(records);
  }
  const corpus = TEXT_CORPORA[s.corpus];
  const latin = s.corpus === 'latinLorem';
  const paragraphs: string[] = [];
  for (let p = 0; p < s.count; p++) {
    const picked: string[] = [];
    for (let k = 0; k < s.sentences; k++) {
      // Latin placeholder text is recognised by its opening words, so it always starts with them.
      const index = latin && p === 0 && k === 0 ? 0 : random.nextInt(corpus.length);
      picked.push(corpus[index]!);
    }
    const body = picked.join(latin ? ' ' : '');
    paragraphs.push(s.indent ? `\u3000\u3000${body}` : body);
  }
  return paragraphs.join('\n\n');
}

/** `count` records drawn from `random` in the fixed order: name, e-mail, date, city. */
export function mockRecords(count: number, random: RandomSource): MockRecord[] {
  const pick = (list: readonly string[]) => list[random.nextInt(list.length)]!;
  const pad2 = (n: number) => String(n).padStart(2, '0');
  const records: MockRecord[] = [];
  for (let i = 0; i < count; i++) {
    const name = pick(SURNAMES) + pick(GIVEN_NAMES);
    const email = `${pick(EMAIL_USERS)}${random.nextInt(89) + 10}@${EMAIL_DOMAIN}`;
    const month = random.nextInt(12) + 1;
    const day = random.nextInt(28) + 1;
    const city = pick(CITIES);
    records.push({ id: 1001 + i, name, email, city, date: `2026-${pad2(month)}-${pad2(day)}` });
  }
  return records;
}

/** The records as a JSON array, two spaces per level, keys in record order. */
export function recordsJson(records: readonly MockRecord[]): string {
  const list: JsonValue[] = records.map(
    (r): JsonObject =>
      new Map<string, JsonValue>([
        ['id', BigInt(r.id)],
        ['name', r.name],
        ['email', r.email],
        ['city', r.city],
        ['date', r.date],
      ]),
  );
  return stringifyJson(list, 2);
}

/** The header line and one line per record; no value holds a comma, so none is quoted. */
export function recordsCsv(records: readonly MockRecord[]): string {
  const lines = [CSV_HEADER];
  for (const r of records) lines.push(`${r.id},${r.name},${r.email},${r.city},${r.date}`);
  return lines.join('\n');
}

/** Code points and lines of an output (lines split at line feeds; none for an empty text). */
export function dummyStats(output: string): { chars: number; lines: number } {
  let chars = 0;
  for (const _ of output) chars++;
  return { chars, lines: output === '' ? 0 : output.split('\n').length };
}

/** The statistics line shown and copied: "N 字符 · M 行". */
export function dummyStatsText(output: string): string {
  const { chars, lines } = dummyStats(output);
  return `${chars} 字符 · ${lines} 行`;
}
