/*
 * Tests the page that rescues garbled text, with its samples, with pasted and edited text, and
 * with its own results as new input. For each input the page ranks the possible decodings: the
 * best one fills a readout, and every candidate can be copied or put back into the input. Putting
 * one back lets a test peel off one layer of misreading at a time until nothing is left to undo.
 * The results follow the input with a delay, so the tests wait for the status line to change
 * before they read values.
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

/**
 * Finds the readout whichever path came out best, since the name of the path follows this prefix.
 */
const BEST = /^最佳匹配路径 · /;
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByRole('group', { name: title, exact: true });
/**
 * Has no name to go by, so Playwright's strict mode needs the page to hold exactly one text box.
 */
const input = (page: Page) => page.getByRole('textbox');

/** The labels of the sample chips shown as matching the input. */
function highlighted(page: Page): Promise<string[]> {
  // allTextContents does not wait: it gives what is pressed at this moment, and an empty list when
  // nothing is. Wait for the new result before calling it.
  return page.getByRole('button', { pressed: true }).allTextContents();
}

async function waitForText(page: Page, text: string): Promise<void> {
  // The same text may stand in more than one place, which strict mode would reject without
  // first().
  await page.getByText(text, { exact: true }).first().waitFor();
}

describe('encoding_garble_fix', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the first sample rescued', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'encoding_garble_fix', {
      viewport,
      colorScheme,
    });
    await waitForText(page, '共发现 3 条可用还原路径，按常用汉字置信度排序');
    expect(await highlighted(page)).toEqual(['UTF-8 误读为 Latin-1']);
    // The first sample was garbled twice, so the path that undoes two layers must win over the one
    // that undoes a single layer.
    expect(await readout(page, '最佳匹配路径 · 双重 UTF-8 误读为 Latin-1 深度还原').textContent()).toBe(
      '你好，欢迎使用乱码恢复工具',
    );
    expect(await readoutUnit(page, BEST).textContent()).toBe('可信度 99%');
    expect(await page.getByRole('button', { name: '复制此结果' }).count()).toBe(3);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('picks a sample, copies the best match and feeds a candidate back', async () => {
    const { page, context, errors } = await openTool(browser(), 'encoding_garble_fix', { viewport: PHONE });
    await grantClipboard(context);
    await waitForText(page, '共发现 3 条可用还原路径，按常用汉字置信度排序');

    await chip(page, 'GBK 误读为 Latin-1').click();
    await waitForText(page, '共发现 1 条可用还原路径，按常用汉字置信度排序');
    // In GBK 你 is the bytes C4 E3, which Latin-1 shows as Ä and ã; the rest of the sample comes
    // about in the same way.
    expect(await input(page).inputValue()).toBe('ÄãºÃ£¡ÕâÊÇÒ»·ÝÖÐÎÄ±¨±íÊý¾Ý');
    expect(await highlighted(page)).toEqual(['GBK 误读为 Latin-1']);
    expect(await readout(page, BEST).textContent()).toBe('你好！这是一份中文报表数据');

    await page.getByRole('group', { name: BEST }).getByRole('button', { name: '复制结果' }).click();
    await toast(page).getByText('已复制到剪贴板').waitFor();
    expect(await clipboardText(page)).toBe('你好！这是一份中文报表数据');

    // Two layers: the single Latin-1 undo of the first sample leaves the second layer to rescue.
    await chip(page, 'UTF-8 误读为 Latin-1').click();
    await waitForText(page, '共发现 3 条可用还原路径，按常用汉字置信度排序');
    const oneLayer = card(page, 'UTF-8 误用 Latin-1 / CP1252 读取还原');
    // Undoing one layer of two leaves text that is still garbled, hence the very low score.
    await expect.poll(() => oneLayer.textContent()).toContain('可信度 1%');
    // Overwrites what the earlier copy left behind, so the text read below has to come from this
    // card's button.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await oneLayer.getByRole('button', { name: '复制此结果' }).click();
    await toast(page).getByText('已复制恢复后的文本').waitFor();
    const layer = await clipboardText(page);
    // 你 is E4 BD A0 in UTF-8, so its third byte appears in Latin-1 as a no-break space, and the
    // comma EF BC 8C ends in an invisible control character. Copying must keep both, or the second
    // layer could no longer be undone.
    expect(layer.startsWith('ä½\u00a0å¥½ï¼\u008c')).toBe(true);

    await oneLayer.getByRole('button', { name: '填入输入框继续深层探测' }).click();
    await toast(page).getByText('已将该结果作为新输入继续分析').waitFor();
    await waitForText(page, '共发现 1 条可用还原路径，按常用汉字置信度排序');
    expect(await input(page).inputValue()).toBe(layer);
    // The candidate is not the text of any sample, so no chip may stay lit.
    expect(await highlighted(page)).toEqual([]);
    // With one layer already gone, the best path is now the single undo, and it gives the same
    // sentence as the double one did.
    expect(await readout(page, '最佳匹配路径 · UTF-8 误用 Latin-1 / CP1252 读取还原').textContent()).toBe(
      '你好，欢迎使用乱码恢复工具',
    );

    // Fed back once more, the readable text has nothing left to rescue.
    await page.getByRole('button', { name: '填入输入框继续深层探测' }).click();
    await waitForText(page, '当前文本已正常可读，或属于不可逆字节丢失（如纯问号 ???）');
    await waitForText(page, '输入乱码后自动穷举十余种错位编码组合');
    expect(await input(page).inputValue()).toBe('你好，欢迎使用乱码恢复工具');
    expect(await page.getByRole('group', { name: BEST }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pastes, clears, edits and shows the irreversible damage', async () => {
    const { page, context, errors } = await openTool(browser(), 'encoding_garble_fix', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    await grantClipboard(context);
    await waitForText(page, '共发现 3 条可用还原路径，按常用汉字置信度排序');

    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.getByRole('button', { name: '粘贴' }).click();
    await toast(page).getByText('剪贴板为空').waitFor();
    // A refused paste must leave the input as it was, which the chip of the first sample, still
    // lit, shows.
    expect(await highlighted(page)).toEqual(['UTF-8 误读为 Latin-1']);

    await page.evaluate(() => navigator.clipboard.writeText('%E4%BD%A0%E5%A5%BD'));
    await page.getByRole('button', { name: '粘贴' }).click();
    await toast(page).getByText('已粘贴并完成多路径编码探测').waitFor();
    await waitForText(page, '共发现 2 条可用还原路径，按常用汉字置信度排序');
    expect(await readout(page, '最佳匹配路径 · URL 百分号解码（UTF-8）').textContent()).toBe('你好');
    // The same six bytes also pair up into three GBK characters. That reading is offered too, but
    // ranks far below the two characters of UTF-8.
    expect(await card(page, 'URL 百分号解码（GBK / GB2312）').textContent()).toContain('可信度 15%');

    await page.getByRole('button', { name: '清空' }).click();
    await waitForText(page, '请粘贴乱码或转义字符串开始自动侦测');
    await waitForText(page, '输入乱码后自动穷举十余种错位编码组合');
    expect(await input(page).inputValue()).toBe('');
    expect(await highlighted(page)).toEqual([]);

    await chip(page, '不可逆损坏诊断').click();
    await waitForText(page, '不可逆损坏特征诊断');
    // Damage of this kind has no way back, so the page lists its signs but offers no candidate.
    await waitForText(page, '当前文本已正常可读，或属于不可逆字节丢失（如纯问号 ???）');
    for (const title of ['不可逆替换损耗', '未初始化栈内存', '未初始化堆内存', 'BOM 头误读'])
      await waitForText(page, title);
    // One more leading character: no chip matches and the BOM signature is gone.
    await input(page).fill(` ${await input(page).inputValue()}`);
    // The signature has to vanish after the edit, so this waits for its removal instead of looking
    // once.
    await page.getByText('BOM 头误读', { exact: true }).waitFor({ state: 'detached' });
    expect(await highlighted(page)).toEqual([]);
    // This sign is still found with the text moved by one character, so it does not depend on the
    // start of the input.
    await waitForText(page, '未初始化堆内存');

    await chip(page, 'UTF-8 误读为 GBK').click();
    await waitForText(page, '当前文本已正常可读，或属于不可逆字节丢失（如纯问号 ???）');
    // This sample has no candidate either, but shows no sign of damage, so the diagnosis of the
    // previous sample must be gone.
    expect(await page.getByText('不可逆损坏特征诊断', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
