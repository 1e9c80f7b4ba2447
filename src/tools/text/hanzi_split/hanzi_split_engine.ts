/** One character and its components, written one after another. */
export type SplitTable = ReadonlyMap<string, string>;

/** The table every load starts from, so the page splits the common sample even offline. */
export const BUILTIN_SPLITS: readonly (readonly [string, string])[] = [
  ['明', '日月'],
  ['月', '冂二'],
  ['松', '木公'],
  ['间', '门日'],
  ['照', '昭灬'],
  ['清', '氵青'],
  ['泉', '白水'],
  ['石', '厂口'],
  ['上', '卜一'],
  ['流', '氵充'],
  ['日', '冂一'],
  ['水', '亅丷'],
  ['山', '丨凵'],
  ['风', '几乂'],
  ['花', '艹化'],
  ['雪', '雨彐'],
  ['云', '二厶'],
  ['林', '木木'],
  ['森', '木木木'],
  ['好', '女子'],
  ['如', '女口'],
  ['意', '音心'],
  ['万', '一勹'],
  ['事', '一中彐亅'],
];

export function builtinSplitTable(): Map<string, string> {
  return new Map(BUILTIN_SPLITS);
}

/**
 * Adds the lines of a split asset to `table`: character, tab, components, further fields
 * ignored. Lines missing either field are skipped; a later line replaces an earlier entry.
 */
export function addSplitLines(table: Map<string, string>, tsv: string): Map<string, string> {
  for (const line of tsv.split('\n')) {
    const fields = line.split('\t');
    if (fields.length < 2) continue;
    const ch = (fields[0] ?? '').trim();
    const parts = (fields[1] ?? '').trim();
    if (ch === '' || parts === '') continue;
    table.set(ch, parts);
  }
  return table;
}

export type SplitSpacing = 0 | 1 | 2;

export const SPLIT_LOADING_TEXT = '正在加载离线拆字库...';

/**
 * Each code point replaced by its components when the table has it; everything else (letters,
 * punctuation, line breaks, unknown characters) kept. Pieces are joined by `spacing` spaces.
 */
export function splitText(text: string, table: SplitTable | null, spacing: SplitSpacing): string {
  if (table === null) return SPLIT_LOADING_TEXT;
  const pieces: string[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= 0xd800 && code <= 0xdfff) {
      pieces.push('\uFFFD');
      continue;
    }
    pieces.push(table.get(ch) ?? ch);
  }
  return pieces.join(' '.repeat(spacing));
}

export const ACROSTIC_TEMPLATES: readonly string[] = [
  '风清月朗映山川',
  '云卷千峰入画船',
  '春满人间花自盛',
  '心怀澄澈岁长欢',
];

/** The offline poem: up to eight heads, each before the tail of template i mod 4. */
export function localAcrostic(word: string): string[] {
  return Array.from(word)
    .slice(0, 8)
    .map(
      (head, i) =>
        head +
        Array.from(ACROSTIC_TEMPLATES[i % ACROSTIC_TEMPLATES.length] ?? '')
          .slice(1)
          .join(''),
    );
}

/**
 * The poem for `word`: the cloud's lines when it gives some, else the local poem. Null for a
 * blank word (nothing to ask). A failing `cloud` call fails this too, so the caller keeps the
 * poem it shows.
 */
export async function acrosticFor(
  word: string,
  cloud: (word: string) => Promise<string[]>,
): Promise<string[] | null> {
  const w = word.trim();
  if (w === '') return null;
  const lines = await cloud(w);
  return lines.length > 0 ? lines : localAcrostic(w);
}

export interface ShowcaseIdiom {
  idiom: string;
  reading: string;
  meaning: string;
}

export const SHOWCASE_IDIOMS: readonly ShowcaseIdiom[] = [
  { idiom: '日拱一卒', reading: 'rì gǒng yī zú', meaning: '比喻每天前进一小步，持之以恒终成大事。' },
  { idiom: '功不唐捐', reading: 'gōng bù táng juān', meaning: '所有的努力与功夫都不会白白付诸东流。' },
  { idiom: '光风霁月', reading: 'guāng fēng jì yuè', meaning: '形容雨过天晴时万物明净，比喻人品磊落坦荡。' },
  { idiom: '浮光跃金', reading: 'fú guāng yuè jīn', meaning: '月光照耀水波闪烁如金，出自《岳阳楼记》。' },
  { idiom: '静水流深', reading: 'jìng shuǐ liú shēn', meaning: '表面平静的水面下蕴藏深流，喻人内敛沉稳。' },
  { idiom: '万物并育', reading: 'wàn wù bìng yù', meaning: '天下万物共同生长而不互相妨害。' },
  { idiom: '笃行致远', reading: 'dǔ xíng zhì yuǎn', meaning: '踏实坚定地践履所学，方能行稳致远。' },
  { idiom: '返璞归真', reading: 'fǎn pú guī zhēn', meaning: '去掉外在浮华修饰，回复原本质朴纯真的状态。' },
];

/** What tapping an idiom card copies. */
export function idiomCopyText(i: ShowcaseIdiom): string {
  return `${i.idiom}：${i.meaning}`;
}
