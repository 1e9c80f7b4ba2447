/*
 * Checks the two tabs of the tool: Chinese text turned into pinyin or initials, and codes spelled
 * out in NATO words. Each test fills a field or presses a chip, then polls the readout or the
 * tiles until the expected text appears. Copy buttons are checked through the real clipboard,
 * which needs permission granted on the context first. The steps within a test build on one
 * another, since the chosen separator and style carry over from step to step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browserForFile,
  clipboardText,
  DESKTOP,
  grantClipboard,
  openTool,
  PHONE,
  readout,
  toast,
} from '../harness';

const browser = browserForFile();

/**
 * The caption carries live counts, so the pattern accepts any pair of numbers. Tests that care
 * about the counts read the caption's text through resultLabel.
 */
const RESULT = /^转换结果（识别汉字 \d+\/\d+）$/;
const resultLabel = (page: Page) =>
  page.getByRole('group', { name: RESULT }).getByText(RESULT, { exact: true });
const hanziField = (page: Page) => page.getByRole('textbox', { name: '输入中文句子、姓名或地址...' });
const natoField = (page: Page) => page.getByRole('textbox', { name: '输入英文编码、序列号或邮箱' });
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const tiles = (page: Page) => page.getByRole('list', { name: '逐字拼读' }).getByRole('listitem');

describe('pinyin_phonetic_tool', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with the sample converted and the alphabet card',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'pinyin_phonetic_tool', {
        viewport,
        colorScheme,
      });
      await readout(page, RESULT)
        .getByText('qiān lǐ zhī háng ， shǐ yú zú xià 。 2026 nián píng ān shùn suí', { exact: true })
        .waitFor();
      // Only Chinese characters count: 8 in the proverb, 年, and 4 in the closing wish make 13. The
      // digits and punctuation are left out.
      expect(await resultLabel(page).textContent()).toBe('转换结果（识别汉字 13/13）');
      expect(await tab(page, '汉语拼音与首字母').getAttribute('aria-selected')).toBe('true');
      // Measured again after the tab switch, because the alphabet card has its own layout that
      // could overflow.
      const fits = () => page.evaluate(() => document.documentElement.scrollWidth);
      expect(await fits()).toBeLessThanOrEqual(viewport.width);

      await tab(page, '北约航空字母表').click();
      const reference = page.getByRole('list', { name: 'A–Z 速查表' }).getByRole('listitem');
      await expect.poll(() => reference.count()).toBe(26);
      // The index is zero-based, so 9 is the tenth letter, J. Text content joins letter, code word
      // and Chinese name without spaces.
      expect(await reference.nth(9).textContent()).toBe('JJuliett朱丽叶');
      // One tile for each character of the sample code, 19 in all, symbols included.
      expect(await tiles(page).count()).toBe('ZY-8024@example.com'.length);
      expect(await fits()).toBeLessThanOrEqual(viewport.width);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('converts the sample to initials, calibrates a surname and keeps rare characters', async () => {
    const { page, context, errors } = await openTool(browser(), 'pinyin_phonetic_tool', { viewport: PHONE });
    await grantClipboard(context);
    await resultLabel(page).waitFor();

    // The separator survives a trip through initials, which hide its chips.
    await chip(page, '连字符 -').click();
    // Punctuation marks are items of their own and get separators on both sides, while 2026 stays
    // together as one item.
    await expect
      .poll(() => readout(page, RESULT).textContent())
      .toBe('qiān-lǐ-zhī-háng-，-shǐ-yú-zú-xià-。-2026-nián-píng-ān-shùn-suí');
    await chip(page, '大写首字母 (PY)').click();
    // Initials drop punctuation and separators but keep digits: 13 letters and 4 digits.
    await expect.poll(() => readout(page, RESULT).textContent()).toBe('QLZHSYZX2026NPASS');
    expect(await chip(page, '空格分隔').count()).toBe(0);
    await page.getByRole('group', { name: RESULT }).getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('QLZHSYZX2026NPASS');
    await chip(page, '无声调 (pin yin)').click();
    await expect
      .poll(() => readout(page, RESULT).textContent())
      .toBe('qian-li-zhi-hang-，-shi-yu-zu-xia-。-2026-nian-ping-an-shun-sui');
    // The hyphen is still in force after the initials style, in the text above and in the chip's
    // pressed state.
    expect(await chip(page, '连字符 -').getAttribute('aria-pressed')).toBe('true');

    // Back to tone marks and spaces, so the next expected strings don't depend on the hyphen
    // chosen earlier.
    await chip(page, '带声调 (pīn yīn)').click();
    await chip(page, '空格分隔').click();
    await hanziField(page).fill('曾经');
    await expect.poll(() => readout(page, RESULT).textContent()).toBe('céng jīng');
    const calibrate = chip(page, '首字姓氏多音校准 (单/仇/解/查/区)');
    await calibrate.click();
    // 曾 is read céng in 曾经 but zēng as a surname. The calibration replaces the first character's
    // reading and leaves 经 alone.
    await expect.poll(() => readout(page, RESULT).textContent()).toBe('zēng jīng');
    expect(await calibrate.getAttribute('aria-pressed')).toBe('true');

    // A character outside the table stays as it is and the note counts it.
    await hanziField(page).fill('龘龘好');
    await expect.poll(() => readout(page, RESULT).textContent()).toBe('龘 龘 hǎo');
    // Only 好 is converted, so the count is 1 of 3 and the note below reports the other 2.
    expect(await resultLabel(page).textContent()).toBe('转换结果（识别汉字 1/3）');
    await page.getByText('注：含 2 个生僻字未在离线简表内，已原样保留。', { exact: true }).waitFor();

    await page.getByRole('button', { name: '清空', exact: true }).click();
    await expect.poll(() => resultLabel(page).textContent()).toBe('转换结果（识别汉字 0/0）');
    // With no input the readout shows a dash instead of going blank, and the note about rare
    // characters disappears.
    expect(await readout(page, RESULT).textContent()).toBe('—');
    expect(await page.getByText(/^注：含/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads out an e-mail address in NATO words and copies the sequence', async () => {
    const { page, context, errors } = await openTool(browser(), 'pinyin_phonetic_tool', { viewport: PHONE });
    await grantClipboard(context);
    await tab(page, '北约航空字母表').click();

    await natoField(page).fill('Jo.7@x-y.cn');
    // Jo.7@x-y.cn has 11 characters, and the two dots each get their own tile.
    await expect.poll(() => tiles(page).count()).toBe(11);
    // Tiles keep the typed case and name it for letters; digits and symbols carry a description
    // instead.
    expect(await tiles(page).allTextContents()).toEqual([
      'JJuliett大写 · 朱丽叶',
      'oOscar小写 · 奥斯卡',
      '.Dot / Stop点号 .',
      '7Seven数字 7',
      '@At艾特符 @',
      'xX-ray小写 · 艾克斯雷',
      '-Dash / Hyphen连字符 -',
      'yYankee小写 · 扬基',
      '.Dot / Stop点号 .',
      'cCharlie小写 · 查理',
      'nNovember小写 · 诺维姆伯',
    ]);

    const copy = page.getByRole('button', { name: '复制拼读文本' });
    await copy.click();
    await toast(page).getByText('已复制完整拼读序列', { exact: true }).waitFor();
    // The copied text holds only the character and its English word, without the Chinese part
    // shown on the tiles.
    await expect
      .poll(() => clipboardText(page))
      .toBe(
        'J: Juliett  |  o: Oscar  |  .: Dot / Stop  |  7: Seven  |  @: At  |  x: X-ray  |  ' +
          '-: Dash / Hyphen  |  y: Yankee  |  .: Dot / Stop  |  c: Charlie  |  n: November',
      );

    await natoField(page).fill('A 中');
    // A space gets a visible sign so its tile isn't blank, and a character with no code word shows
    // its code point.
    await expect
      .poll(() => tiles(page).allTextContents())
      .toEqual(['AAlfa大写 · 阿尔法', '␣Space空格', '中中原字符 (U+4E2D)']);

    await page.getByRole('button', { name: '清空输入' }).click();
    await expect.poll(() => tiles(page).count()).toBe(0);
    // There is nothing to copy once the field is empty, while the reference table doesn't depend
    // on the input and keeps its 26 rows.
    expect(await copy.isDisabled()).toBe(true);
    expect(await page.getByRole('list', { name: 'A–Z 速查表' }).getByRole('listitem').count()).toBe(26);
    expect(errors).toEqual([]);
    await context.close();
  });
});
