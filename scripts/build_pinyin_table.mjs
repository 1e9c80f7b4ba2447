#!/usr/bin/env node
// Builds the pinyin tool's reading table: 396 rows, one per toneless syllable, each row
// "syl1:chars|syl2:chars|…" with the tones in order and the neutral tone written 5.
// Characters: the 3,755 first-level characters of GB 2312 (the common set, read through
// Node's own GB 18030 decoder), readings from pinyin-pro (a dev dependency, used here only).
// The engine keeps a character's first entry in row order, so a character is listed under its
// usual reading and then only under readings that come after it (so 单 is never under chan2,
// ahead of dan1); the few characters whose expected first reading is not the usual one are
// pinned in FIRST_READING. The first three rows and the last one are fixed as they are.
// Run once: `node scripts/build_pinyin_table.mjs`; the output module is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { polyphonic } from 'pinyin-pro';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'src/tools/text/pinyin_phonetic_tool/pinyin_table.ts');

// "lv" follows "lu" and "nv" follows "nu".
const SYLLABLES = `a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can
cang cao ce cen ceng cha chai chan chang chao che chen cheng chi chong chou chu chuan chuang chui chun
chuo ci cong cou cu cuan cui cun cuo da dai dan dang dao de deng di dian diao die ding diu dong dou du
duan dui dun duo e en er fa fan fang fei fen feng fo fou fu ga gai gan gang gao ge gei gen geng gong
gou gu gua guai guan guang gui gun guo ha hai han hang hao he hei hen heng hong hou hu hua huai huan
huang hui hun huo ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka kai kan kang kao ke
ken keng kong kou ku kua kuai kuan kuang kui kun kuo la lai lan lang lao le lei leng li lia lian liang
liao lie lin ling liu long lou lu lv luan lue lun luo ma mai man mang mao me mei men meng mi mian miao
mie min ming miu mo mou mu na nai nan nang nao ne nei nen neng ni nian niang niao nie nin ning niu nong
nu nv nuan nue nuo ou pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu qi qia qian
qiang qiao qie qin qing qiong qiu qu quan que qun ran rang rao re ren reng ri rong rou ru ruan rui run
ruo sa sai san sang sao se sen seng sha shai shan shang shao she shen sheng shi shou shu shua shuai
shuan shuang shui shun shuo si song sou su suan sui sun suo ta tai tan tang tao te teng ti tian tiao
tie ting tong tou tu tuan tui tun tuo wa wai wan wang wei wen weng wo wu xi xia xian xiang xiao xie xin
xing xiong xiu xu xuan xue xun ya yan yang yao ye yi yin ying yo yong you yu yuan yue yun za zai zan
zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhen zheng zhi zhong zhou zhu zhua zhuai zhuan
zhuang zhui zhun zhuo zi zong zou zu zuan zui zun zuo`.split(/\s+/);

const FIXED_ROWS = new Map([
  ['a', 'a1:啊阿腌|a2:嗄|a5:吖'],
  ['ai', 'ai1:哀埃挨唉|ai2:癌皑捱|ai3:矮蔼霭|ai4:爱碍艾唉隘暧'],
  ['an', 'an1:安氨鞍庵|an3:俺铵|an4:按暗岸案胺黯'],
  ['zuo', 'zuo1:作嘬|zuo2:昨琢笮|zuo3:左佐撮|zuo4:作做坐座凿祚怍'],
]);

// Characters whose first entry must be this reading although another one is more usual.
const FIRST_READING = new Map([
  ['行', 'hang2'],
  ['长', 'chang2'],
  ['重', 'chong2'],
  ['还', 'hai2'],
  ['乐', 'le4'],
  ['说', 'shui4'],
  ['便', 'bian4'],
  ['区', 'ou1'],
  ['朴', 'piao2'],
  ['单', 'dan1'],
  ['曾', 'ceng2'],
  // 平安顺遂 is said shùn suí.
  ['遂', 'sui2'],
]);

// Common polyphones, listed under their other readings too (those that come after the first
// in row order, so the first entry stays the usual reading).
const POLYPHONES = new Set(
  [
    '阿啊挨拗扒把蚌薄堡暴背奔绷辟扁便屏剥伯卜参藏曾差刹禅颤场嘲车称乘澄匙臭处畜传创伺攒撮',
    '答大待单弹当倒得的地调都度囤恶发坊分缝佛服干杆膏搁个给更供勾骨观冠广还号喝和荷横哄',
    '糊划会混豁几奇系济纪夹假间监将降角脚教解结禁劲据圈卷看壳可空落腊乐了累勒量凉燎撩露',
    '绿率抹模磨难宁弄疟排胖刨炮劈片漂朴铺曝栖期稽强抢翘切亲曲雀任塞散丧色厦扇少舍盛拾识',
    '似数刷说宿提挑帖通同吐为委鲜相削兴行血吓咽要叶应佣与约晕载扎炸占涨长着正只中种重',
    '转撞幢钻作查仇区华盖召员',
  ].join(''),
);

const rowIndex = new Map(SYLLABLES.map((s, i) => [s, i]));
if (SYLLABLES.length !== 396 || rowIndex.size !== 396) throw new Error('syllable list is not 396 rows');

/** Row-order rank of a toned syllable; -1 when its syllable has no row. */
function rank(reading) {
  const row = rowIndex.get(reading.slice(0, -1));
  return row === undefined ? -1 : row * 10 + Number(reading.at(-1));
}

/** pinyin-pro's form to ours: neutral tone 5, ü as v except in lue and nue. */
function normalise(reading) {
  let r = reading.replace(/0$/, '5').replace(/^([ln])ve/, '$1ue');
  if (!/^[a-z]+[1-5]$/.test(r)) r = '';
  return r;
}

const decoder = new TextDecoder('gb18030');
const chars = [];
for (let lead = 0xb0; lead <= 0xd7; lead++) {
  for (let trail = 0xa1; trail <= 0xfe; trail++) {
    if (lead === 0xd7 && trail > 0xf9) break;
    const ch = decoder.decode(new Uint8Array([lead, trail]));
    const cp = ch.codePointAt(0) ?? 0;
    if (ch.length === 1 && cp >= 0x4e00 && cp <= 0x9fff) chars.push(ch);
  }
}
if (chars.length !== 3755) throw new Error(`expected 3755 first-level characters, got ${chars.length}`);

// segments.get('hang2') = characters in insertion order (GB 2312 order).
const segments = new Map();
const dropped = [];
const fixedChars = new Set([...FIXED_ROWS.values()].join('').replace(/[a-z0-9:|]/g, ''));
for (const ch of chars) {
  const listed = polyphonic(ch, { toneType: 'num', v: true, type: 'array' })[0] ?? [];
  const readings = [...new Set(listed.map(normalise))].filter((r) => r !== '' && rank(r) >= 0);
  const first = FIRST_READING.get(ch) ?? readings[0];
  if (first === undefined) {
    if (!fixedChars.has(ch)) dropped.push(`${ch}(${listed.join(',')})`);
    continue;
  }
  const later =
    POLYPHONES.has(ch) || FIRST_READING.has(ch) ? readings.filter((r) => rank(r) > rank(first)) : [];
  const kept = [first, ...later];
  for (const r of kept) {
    if (FIXED_ROWS.has(r.slice(0, -1))) continue;
    if (!segments.has(r)) segments.set(r, []);
    segments.get(r).push(ch);
  }
}

const rows = SYLLABLES.map((syl) => {
  const fixed = FIXED_ROWS.get(syl);
  if (fixed !== undefined) return fixed;
  const parts = [];
  for (let tone = 1; tone <= 5; tone++) {
    const list = segments.get(`${syl}${tone}`);
    if (list) parts.push(`${syl}${tone}:${list.join('')}`);
  }
  if (parts.length === 0) throw new Error(`row ${syl} has no character`);
  return parts.join('|');
});

// The first entry of each character, as the engine will read it.
const dict = new Map();
for (const row of rows) {
  for (const seg of row.split('|')) {
    const [reading, list] = seg.split(':');
    for (const ch of list) if (!dict.has(ch)) dict.set(ch, reading);
  }
}
const missing = chars.filter((c) => !dict.has(c));
for (const [ch, reading] of FIRST_READING) {
  if (dict.get(ch) !== reading) throw new Error(`${ch} reads ${dict.get(ch)}, not ${reading}`);
}

const sizes = rows.map((r) => r.replace(/[a-z0-9:|]/g, '').length);
const entries = sizes.reduce((a, b) => a + b, 0);
const segs = rows.reduce((n, r) => n + r.split('|').length, 0);
const body = rows.map((r) => `  '${r}',`).join('\n');
writeFileSync(
  outFile,
  `// Generated by scripts/build_pinyin_table.mjs; do not edit.\n` +
    `// ${rows.length} rows, ${segs} toned segments, ${entries} entries naming ${dict.size} characters.\n` +
    `export const PINYIN_ROWS: readonly string[] = [\n${body}\n];\n`,
);

const longest = SYLLABLES[sizes.indexOf(Math.max(...sizes))];
if (longest !== 'ji' || sizes.filter((n) => n === Math.max(...sizes)).length !== 1) {
  throw new Error(`the longest row is ${longest}, not ji alone`);
}
if (sizes[rowIndex.get('fo')] !== Math.min(...sizes)) throw new Error('fo is not the shortest row');
console.log(`${outFile}: ${rows.length} rows, ${segs} segments, ${entries} entries, ${dict.size} characters`);
console.log(`longest row ji (${Math.max(...sizes)}), shortest fo (${Math.min(...sizes)})`);
console.log(`first-level characters without a row: ${missing.length} ${missing.join('')}`);
console.log(`readings outside the rows: ${dropped.join(' ')}`);
