/*
 * Checks the entity converter and the HTML-to-text cleaner in a browser, at two widths and in both
 * colour schemes. The constants hold the converter's sample, its named encoding and the cleaned
 * text of the other tab's sample, so a change to a built-in sample or to a conversion rule has to
 * be matched here. The converter test feeds results back into the input, which makes each step
 * depend on the direction and mode left by the one before. The cleaner test also counts dialogs,
 * to prove that scripts in the pasted markup do not run.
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
  readoutUnit,
  toast,
} from '../harness';

const browser = browserForFile();

const ENTITY_SAMPLE = '<div class="card">价格 &lt; ¥199 &amp; 免运费 © 2026</div>';
/**
 * The sample already contains &lt; and &amp;, so their ampersands are escaped again and become
 * &amp;lt; and &amp;amp;. Chinese characters stay as they are in this mode, while ¥ and © get
 * names.
 */
const NAMED =
  '&lt;div class=&quot;card&quot;&gt;价格 &amp;lt; &yen;199 &amp;amp; 免运费 &copy; 2026&lt;/div&gt;';
const CLEANED =
  '春季新品发布通知 & 阅读指南\n\n  欢迎访问 璟屿工具集！以下是本次更新要点：\n\n• 支持移除冗余 <script> 与样式代码块\n\n• 完整保留段落换行与列表层级';

const entityInput = (page: Page) => page.getByRole('textbox', { name: '待处理文本或 HTML 片段' });
const stripInput = (page: Page) =>
  page.getByRole('textbox', { name: '粘贴富文本 HTML 源码或 Markdown 混排文稿' });
const plain = (page: Page) => page.getByRole('group', { name: '提取后的纯文本' });
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for the message to appear. Callers read the clipboard after it, when the copy has been
 * reported as done.
 */
async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page).getByText(text, { exact: true }).waitFor();
}

describe('html_xml_entities', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the sample encoded', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'html_xml_entities', {
      viewport,
      colorScheme,
    });
    expect(await entityInput(page).inputValue()).toBe(ENTITY_SAMPLE);
    await expect.poll(() => readout(page, '实体转义后结果').textContent()).toBe(NAMED);
    expect(await page.getByRole('tab', { name: 'HTML 实体编解码' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await chip(page, '标准命名转义 (&lt; &amp;)').getAttribute('aria-pressed')).toBe('true');
    // Reference names in the texts show as written.
    await page.getByText('支持命名实体 (&lt; &copy;) 以及十进制 / 十六进制 Unicode 字符引用').waitFor();
    await page.getByRole('tab', { name: '网页标签净水提取' }).click();
    // These counts belong to the cleaner's built-in sample; 271 to 83 is a cut of 188 characters,
    // the 69 % checked further down.
    await readout(page, '净化统计').getByText('原长 271 字符 → 净文本 83 字符').waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('encodes in each mode, decodes references and feeds results back', async () => {
    const { page, context, errors } = await openTool(browser(), 'html_xml_entities', { viewport: PHONE });
    await grantClipboard(context);

    // With the switch on, Chinese characters turn into hexadecimal references while the rest keeps
    // its named form. That is why the expected text is NAMED with two replacements.
    await page.getByRole('switch', { name: '同时转义全部中文字符或全量字符' }).click();
    await expect
      .poll(() => readout(page, '实体转义后结果').textContent())
      .toBe(NAMED.replace('价格', '&#x4EF7;&#x683C;').replace('免运费', '&#x514D;&#x8FD0;&#x8D39;'));
    // The switch goes off before decimal mode is tried, and the Chinese is still encoded there: 价
    // is 0x4EF7, which is 20215 in decimal.
    await page.getByRole('switch', { name: '同时转义全部中文字符或全量字符' }).click();
    await chip(page, '十进制实体 (&#...;)').click();
    await expect
      .poll(() => readout(page, '实体转义后结果').textContent())
      .toMatch(/^&#60;div class=&#34;card&#34;&#62;&#20215;&#26684; &#38;lt; &#165;199 /);
    // Named mode has to be restored here, since the next step expects NAMED as the text fed back.
    await chip(page, '标准命名转义 (&lt; &amp;)').click();

    // Encode, then decode: the sample comes back and the direction is encoding again.
    await chip(page, '将结果填入输入框继续处理').click();
    await expect.poll(() => entityInput(page).inputValue()).toBe(NAMED);
    expect(await chip(page, '反转义解码 (实体 → 文本)').getAttribute('aria-pressed')).toBe('true');
    // Decoding takes off one layer only: &amp;lt; becomes &lt; and not <, which is what makes the
    // round trip exact.
    await expect.poll(() => readout(page, '解码还原后结果').textContent()).toBe(ENTITY_SAMPLE);
    // The mode chips belong to encoding only.
    expect(await chip(page, '十进制实体 (&#...;)').count()).toBe(0);
    await chip(page, '将结果填入输入框继续处理').click();
    await expect.poll(() => entityInput(page).inputValue()).toBe(ENTITY_SAMPLE);
    expect(await chip(page, '转义编码 (文本 → 实体)').getAttribute('aria-pressed')).toBe('true');

    await chip(page, '反转义解码 (实体 → 文本)').click();
    // Covers the edges of decoding. Both x and X mark hexadecimal, and &AMP; works in capitals.
    // Code point 0 and 1114112, one past the last Unicode code point 0x10FFFF, stay as written.
    // &amp;lt; is decoded once, to &lt;.
    await entityInput(page).fill('&#x41;&#X41;&#0;&#1114112;&AMP;&amp;lt;');
    await expect.poll(() => readout(page, '解码还原后结果').textContent()).toBe('AA&#0;&#1114112;&&lt;');

    // The app bar's copy button comes first, the page's own after it.
    await page.getByRole('button', { name: '复制转换结果' }).last().click();
    await seeToast(page, '已复制到剪贴板');
    expect(await clipboardText(page)).toBe('AA&#0;&#1114112;&&lt;');

    await entityInput(page).fill('');
    await expect.poll(() => readout(page, '解码还原后结果').textContent()).toBe('—');
    // all() takes the buttons present at that moment without waiting, so the poll above must first
    // have seen the empty state.
    for (const b of await page.getByRole('button', { name: '复制转换结果' }).all())
      expect(await b.isDisabled()).toBe(true);
    expect(await chip(page, '将结果填入输入框继续处理').isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cleans the sample and a tag soup into plain text without running or inserting any of it', async () => {
    const { page, context, errors } = await openTool(browser(), 'html_xml_entities', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    let dialogs = 0;
    // Once a listener is attached, Playwright no longer closes dialogs itself, so each one must be
    // dismissed here or the page would hang on it. The listener goes in before any markup is
    // pasted.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await page.getByRole('tab', { name: '网页标签净水提取' }).click();
    await expect.poll(() => readout(page, '净化统计').textContent()).toBe('原长 271 字符 → 净文本 83 字符');
    await expect.poll(() => readoutUnit(page, '净化统计').textContent()).toBe('精简 69%');
    await expect.poll(() => plain(page).innerText()).toBe(CLEANED);

    // Mixes a comment, a title, upper-case and mismatched tag case, event handlers, a table,
    // script and style blocks, and tags written as entities.
    const soup = [
      '<!-- note --><HTML><head><title>t</title></head><body onload="alert(1)">',
      '<h1>## 标题</h1><div>第一段<br>换行</DIV><p>**粗体** 与 [链接](https://example.invalid)</p>',
      '<img src="x" onerror="alert(2)"><table><tr><td>A</td><td>B</td></tr></table>',
      '<script>alert(3)</script><style>p{color:red}</style>&lt;b&gt;不是标签&lt;/b&gt;&nbsp;尾',
    ].join('\n');
    await stripInput(page).fill(soup);
    // Blocks are set apart by an empty line, <br> gives a single break and table cells are joined
    // by a tab. The title, script and style contents vanish, whereas &lt;b&gt; survives as the
    // literal text <b>. Markdown marks go too, and a link keeps its label.
    const expected = '标题\n\n第一段\n换行\n\n粗体 与 链接\n\nA\tB\n\n<b>不是标签</b> 尾';
    await expect.poll(() => plain(page).innerText()).toBe(expected);
    // Shown as text: the result card holds no element that came from the input.
    expect(await plain(page).locator('img, b, script, table').count()).toBe(0);

    // Markdown cleaning is on at first, so this click turns it off and the marks come back while
    // the HTML is still removed.
    await page.getByRole('switch', { name: '同时清理 Markdown 标记 (#、**、超链接括号)' }).click();
    await expect
      .poll(() => plain(page).innerText())
      .toBe(
        '## 标题\n\n第一段\n换行\n\n**粗体** 与 [链接](https://example.invalid)\n\nA\tB\n\n<b>不是标签</b> 尾',
      );

    await chip(page, '复制干净纯文本').click();
    await seeToast(page, '已复制提取后的纯文本');
    expect(await clipboardText(page)).toContain('[链接](https://example.invalid)');

    // Empties the clipboard, so that the second copy button cannot pass on text left by the first.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: '复制转换结果' }).click();
    await seeToast(page, '结果已复制到剪贴板');
    expect(await clipboardText(page)).toContain('A\tB');

    // The input is not empty here but its result is, so the notice and the disabled button must
    // follow the result.
    await stripInput(page).fill('<p> </p>');
    await plain(page).getByText('（提取结果为空）').waitFor();
    expect(await chip(page, '复制干净纯文本').isDisabled()).toBe(true);
    expect(dialogs).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
