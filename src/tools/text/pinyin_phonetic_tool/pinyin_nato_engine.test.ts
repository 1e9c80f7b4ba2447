/*
 * Tests the reading table as raw data and the engine that turns Chinese text into pinyin with it.
 * A separately written syllable list fixes which row belongs to which syllable, and small helpers
 * split rows or look characters up through the engine's own dictionary. The conversion cases then
 * compare text and counts together, and the tone marks are checked both by hand-picked syllables
 * and against pinyin-pro for the whole table.
 */
import { convert } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { _PinyinNatoEngine, type PinyinMode } from './pinyin_nato_engine';
import { PINYIN_ROWS } from './pinyin_table';

/**
 * Holds 13 Han characters, eight before the full stop and five after the year, plus two
 * punctuation marks and one run of digits. The counts expected further down rest on this.
 */
const SAMPLE = '千里之行，始于足下。2026年平安顺遂';

// The 396 base syllables in row order ("lv" after "lu", "nv" after "nu").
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

/**
 * "a1:啊阿腌|a2:嗄" becomes [["a1", "啊阿腌"], ["a2", "嗄"]].
 */
const segmentsOf = (row: string) => row.split('|').map((s) => s.split(':') as [string, string]);
/**
 * Adds up the characters of all segments by code point; the "an" row gives 4 + 2 + 6 = 12.
 */
const charCount = (row: string) => segmentsOf(row).reduce((n, [, chars]) => n + [...chars].length, 0);
/**
 * Works only while both lists share one order, which the first test below checks. An unknown
 * syllable has index -1 and gives an empty string.
 */
const rowOf = (syllable: string) => PINYIN_ROWS[SYLLABLES.indexOf(syllable)] ?? '';
/**
 * Asks the engine's dictionary, not the rows, so a character with several readings gives just the
 * one the engine kept, and an absent one gives undefined.
 */
const readingOf = (ch: string) => _PinyinNatoEngine._dict.get(ch.codePointAt(0) ?? 0);

describe('reading table', () => {
  it('has one row per syllable, in order, each segment a toned syllable and main-block Han characters', () => {
    expect(PINYIN_ROWS).toHaveLength(396);
    expect(SYLLABLES).toHaveLength(396);
    PINYIN_ROWS.forEach((row, i) => {
      const segments = segmentsOf(row);
      expect(segments.length).toBeGreaterThan(0);
      // Starts at 0 for each row, so the tones in a row must strictly rise: 1, 2, 5 passes, while
      // a repeated or earlier tone fails.
      let lastTone = 0;
      for (const [reading, chars] of segments) {
        expect(reading).toMatch(/^[a-z]+[1-5]$/);
        expect(reading.slice(0, -1)).toBe(SYLLABLES[i]);
        expect(Number(reading.slice(-1))).toBeGreaterThan(lastTone);
        lastTone = Number(reading.slice(-1));
        // Also rejects a segment without characters. The range is narrower than the engine's own
        // Han test, which accepts U+3400 to U+4DBF too.
        expect(chars).toMatch(/^[\u4e00-\u9fff]+$/u);
      }
    });
  });

  it('keeps the first rows and the last one as they stand', () => {
    expect(PINYIN_ROWS.slice(0, 3)).toEqual([
      'a1:啊阿腌|a2:嗄|a5:吖',
      'ai1:哀埃挨唉|ai2:癌皑捱|ai3:矮蔼霭|ai4:爱碍艾唉隘暧',
      'an1:安氨鞍庵|an3:俺铵|an4:按暗岸案胺黯',
    ]);
    expect(PINYIN_ROWS.at(-1)).toBe('zuo1:作嘬|zuo2:昨琢笮|zuo3:左佐撮|zuo4:作做坐座凿祚怍');
  });

  it('has "ji" as its longest row and "fo" as its shortest', () => {
    const counts = PINYIN_ROWS.map(charCount);
    const ji = charCount(rowOf('ji'));
    // The filter yields exactly one count only if no other row is as long; a tie would give two
    // entries and fail.
    expect(counts.filter((n) => n >= ji)).toEqual([ji]);
    expect(Math.min(...counts)).toBe(charCount(rowOf('fo')));
    expect(rowOf('fo')).toBe('fo2:佛');
  });

  // These follow row order, not common use: 说 gets shui4 because the row "shui" comes before
  // "shuo", and 作 gets zuo1 because tone 1 comes first within its row.
  it.each([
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
    ['作', 'zuo1'],
  ])('gives %s its first entry in row order, %s', (ch, reading) => {
    expect(readingOf(ch)).toBe(reading);
  });

  it('lists 单 under dan and shan but not under chan', () => {
    expect(rowOf('chan')).not.toContain('单');
    expect(rowOf('dan')).toContain('单');
    expect(rowOf('shan')).toContain('单');
  });

  it("holds every Han character of the page's sample and of the surname table", () => {
    // Surnames need a table entry as well, for when calibration is off or the character is not the
    // first Han one. The filter drops the sample's punctuation and digits.
    const han = [...`${SAMPLE}单仇解查区朴曾华任纪盖乐召种员`].filter((c) => /\p{Script=Han}/u.test(c));
    expect(han.filter((c) => readingOf(c) === undefined)).toEqual([]);
  });
});

describe('convertChinese', () => {
  // Columns are text, mode, separator, calibration, output, recognised and total. Blanks yield no
  // token, so the separator alone decides the gaps. CR and LF are each a break, hence two newlines
  // for "\r\n". A break does not restart the surname rule: the second 曾 stays céng.
  it.each<[string, PinyinMode, string, boolean, string, number, number]>([
    [SAMPLE, 0, ' ', false, 'qiān lǐ zhī háng ， shǐ yú zú xià 。 2026 nián píng ān shùn suí', 13, 13],
    [SAMPLE, 1, '-', false, 'qian-li-zhi-hang-，-shi-yu-zu-xia-。-2026-nian-ping-an-shun-sui', 13, 13],
    [SAMPLE, 2, ' ', false, 'QLZHSYZX2026NPASS', 13, 13],
    [SAMPLE, 0, '', false, 'qiānlǐzhīháng，shǐyúzúxià。2026niánpíngānshùnsuí', 13, 13],
    ['曾经', 0, ' ', true, 'zēng jīng', 2, 2],
    ['曾经', 0, ' ', false, 'céng jīng', 2, 2],
    ['已曾', 0, ' ', true, 'yǐ céng', 2, 2],
    ['查看', 0, ' ', true, 'zhā kàn', 2, 2],
    ['单于 仇人', 2, ' ', true, 'SYCR', 4, 4],
    ['曾\n曾', 0, ' ', true, 'zēng\ncéng', 2, 2],
    ['绿女略', 0, ' ', false, 'lǜ nǚ luè', 3, 3],
    ['绿女略', 1, ' ', false, 'lü nü lue', 3, 3],
    ['Hello 世界 abc', 0, ' ', false, 'Hello shì jiè abc', 2, 2],
    ['Hello 世界 abc', 2, ' ', false, 'HELLOSJABC', 2, 2],
    ['你好\n世界', 0, ' ', false, 'nǐ hǎo\nshì jiè', 4, 4],
    ['你好\r\n世界', 1, '-', false, 'ni-hao\n\nshi-jie', 4, 4],
    ['中\u3000文\u00a0A\tB', 1, '/', false, 'zhong/wen/A/B', 2, 2],
    [' \u3000\n', 0, ' ', false, '\n', 0, 0],
    ['  \t\u00a0\u3000', 1, ' ', false, '', 0, 0],
    ['', 2, ' ', true, '', 0, 0],
  ])('%j in mode %i (separator %j, calibration %s)', (text, mode, sep, fix, output, recognized, total) => {
    expect(_PinyinNatoEngine.convertChinese(text, mode, sep, fix)).toEqual({ recognized, output, total });
  });

  it('keeps Han characters missing from the table and counts them as met, not recognised', () => {
    // U+3400 (Extension A) and U+9F98 are Han characters the table does not hold.
    expect(readingOf('\u3400')).toBeUndefined();
    expect(readingOf('龘')).toBeUndefined();
    expect(_PinyinNatoEngine.convertChinese('龘\u3400好', 0, ' ', false)).toEqual({
      recognized: 1,
      output: '龘 \u3400 hǎo',
      total: 3,
    });
    // Mode 2 drops symbols but keeps a Han character it cannot read.
    expect(_PinyinNatoEngine.convertChinese('龘好', 2, ' ', false).output).toBe('龘H');
  });

  it('passes a character beyond the basic plane through like a symbol, uncounted', () => {
    // U+20000 lies outside both ranges the engine counts as Han, so it takes the symbol branch:
    // kept in mode 0, dropped in mode 2, and never added to the total.
    const extB = '\u{20000}';
    expect(_PinyinNatoEngine.convertChinese(`好${extB}😀`, 0, ' ', false)).toEqual({
      recognized: 1,
      output: `hǎo ${extB} 😀`,
      total: 1,
    });
    expect(_PinyinNatoEngine.convertChinese(`好${extB}😀`, 2, ' ', false)).toEqual({
      recognized: 1,
      output: 'H',
      total: 1,
    });
  });

  it('calibrates only the first Han character, even when it is not a surname or not in the table', () => {
    expect(_PinyinNatoEngine.convertChinese('ABC 单', 0, ' ', true).output).toBe('ABC shàn');
    // 龘 has no reading but still uses up the first Han place, so 单 falls back to its table reading
    // dan1.
    expect(_PinyinNatoEngine.convertChinese('龘单', 0, ' ', true).output).toBe('龘 dān');
  });
});

describe('applyToneMark and stripTone', () => {
  // The mark goes on a, else e, else the o of "ou", else the last of i, o, u, ü: "gui4" marks the
  // i, "liu2" the u. "m2" has no such vowel and just loses its digit.
  it.each([
    ['lue4', 'luè'],
    ['ou3', 'ǒu'],
    ['lv4', 'lǜ'],
    ['gui4', 'guì'],
    ['liu2', 'liú'],
    ['xiong2', 'xióng'],
    ['nv3', 'nǚ'],
    ['lve2', 'lüé'],
    ['zhuang1', 'zhuāng'],
    ['er2', 'ér'],
    ['de5', 'de'],
    ['ma', 'ma'],
    ['m2', 'm'],
    ['', ''],
  ])('marks %j as %j', (toned, marked) => {
    expect(_PinyinNatoEngine.applyToneMark(toned)).toBe(marked);
  });

  it('marks every toned syllable of the table as the Hanyu Pinyin rule does', () => {
    const toned = new Set(PINYIN_ROWS.flatMap((row) => segmentsOf(row).map(([r]) => r)));
    const wrong: string[] = [];
    for (const r of toned) {
      // Neutral syllables carry no mark, so they are left out of the comparison.
      if (r.endsWith('5')) continue;
      // The reference writes ü only for v.
      const expected = convert(r, { format: 'numToSymbol' });
      const got = _PinyinNatoEngine.applyToneMark(r);
      if (got !== expected) wrong.push(`${r}: ${got} ≠ ${expected}`);
    }
    // Mismatches are gathered first, so a failure lists every wrong syllable at once.
    expect(wrong).toEqual([]);
    // Guards against an almost empty set, with which the loop would pass without proving much.
    expect(toned.size).toBeGreaterThan(1000);
  });

  // The digit goes first, then v becomes ü; a syllable without a digit passes through the same
  // way.
  it.each([
    ['lv3', 'lü'],
    ['hang2', 'hang'],
    ['de5', 'de'],
    ['zhi', 'zhi'],
    ['', ''],
  ])('strips %j to %j', (toned, plain) => {
    expect(_PinyinNatoEngine.stripTone(toned)).toBe(plain);
  });
});
