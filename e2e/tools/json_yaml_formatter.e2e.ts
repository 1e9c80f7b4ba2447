/*
 * Puts a JSON formatter and CSV converter through pasting, formatting, errors, very large output
 * and conversion. Two helpers hold the long scenarios and run one after the other on the same
 * page, at four combinations of size and theme. Expected values are either written out or, for the
 * megabyte document, computed by calling the engine directly, so that the page must give the same
 * result as the plain function. The clipboard permission has to be granted before the helpers run,
 * because they paste and copy.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { _JsonEngine } from '../../src/tools/text/json_yaml_formatter/json_engine';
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

const toastSays = (page: Page, text: string) => toast(page).getByText(text, { exact: true }).waitFor();

/**
 * Reads once without retrying for a value, so after a change it is either wrapped in a poll or
 * called once something else has shown the new result.
 */
const stat = (page: Page, label: string) => readout(page, label).textContent();

/**
 * Expects a freshly opened page with the sample loaded. Along the way it undoes its own sort and
 * indent settings, and it finishes by loading the sample again.
 */
async function pasteAndFormat(page: Page) {
  const input = page.getByRole('textbox', { name: '在此粘贴或输入 JSON 内容...' });
  const copyAll = page.getByRole('button', { name: '一键复制结果' });

  // The sample, formatted with 2 blanks, at once.
  expect(await stat(page, '语法校验')).toBe('合法 JSON');
  expect([
    await stat(page, '节点总数'),
    await stat(page, '对象键数'),
    await stat(page, '最大深度'),
    await stat(page, '输出体积'),
  ]).toEqual(['19', '13', '4 层', '351 B']);

  // Paste: a 64-bit overflow keeps its digits, 92.0 its point.
  const pasted = '{"b": [1, 92.0], "id": 12345678901234567890, "A": {"名": "中文"}}';
  await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
  await page.getByRole('button', { name: '粘贴剪贴板' }).click();
  await expect.poll(() => input.inputValue()).toBe(pasted);
  const output = readout(page, 'JSON 格式化输出 (2 空格)');
  await expect
    .poll(() => output.textContent())
    .toBe(
      '{\n  "b": [\n    1,\n    92.0\n  ],\n  "id": 12345678901234567890,\n  "A": {\n    "名": "中文"\n  }\n}',
    );

  await page.getByRole('button', { name: '单行压缩' }).click();
  await page.getByRole('button', { name: '键名排序 (A-Z)' }).click();
  // The capital A sorts before b and id. The text has 55 characters but 61 bytes, as its three
  // Chinese characters take three bytes each, which is why the size is taken from the encoder.
  const compact = '{"A":{"名":"中文"},"b":[1,92.0],"id":12345678901234567890}';
  expect(await readout(page, 'JSON 压缩输出').textContent()).toBe(compact);
  expect(await stat(page, '输出体积')).toBe(`${new TextEncoder().encode(compact).length} B`);
  await copyAll.click();
  await toastSays(page, '已复制 JSON 结果');
  expect(await clipboardText(page)).toBe(compact);
  // Indent 4 keeps the sort.
  await page.getByRole('button', { name: '缩进 4 空格' }).click();
  expect(await readout(page, 'JSON 格式化输出 (4 空格)').textContent()).toMatch(/^\{\n {4}"A": \{\n {8}"名"/);
  // Both settings go back to the start here: `output` is located by a title that includes the
  // 2-space indent and would find nothing under another one.
  await page.getByRole('button', { name: '键名排序 (A-Z)' }).click();
  await page.getByRole('button', { name: '缩进 2 空格' }).click();

  // A trailing comma: the located error and the snippet, the input kept, no result to copy.
  await input.fill('{"a":1,}');
  // The closing brace is the first character that cannot stand where it does: offset 7 counted
  // from 0, column 8 counted from 1.
  const error = page.getByText(/^第 1 行，第 8 列 \(偏移 7\)：/);
  await error.waitFor();
  expect(await error.textContent()).toMatch(/\n附近片段："\{"a":1,\}"$/);
  expect(await input.inputValue()).toBe('{"a":1,}');
  expect(await copyAll.isDisabled()).toBe(true);
  expect(await page.getByRole('group', { name: '节点总数' }).count()).toBe(0);
  await input.fill('{"a":1}');
  // Two nodes: the object and the number in it.
  await expect.poll(() => stat(page, '节点总数')).toBe('2');

  // 1,000 levels: two million code units of output, a head on screen, all of it on the clipboard.
  await input.fill(`${'['.repeat(1000)}${']'.repeat(1000)}`);
  // With 2 blanks per level, n nested arrays take 2n² characters: each level but the innermost
  // needs two lines, and for n = 1000 the sum is 2,000,000.
  await page.getByText('输出较长（共 2000000 个字符）', { exact: false }).waitFor();
  const head = await output.textContent();
  expect(head?.length).toBeLessThanOrEqual(100_000);
  expect(head?.startsWith('[\n  [\n    [\n')).toBe(true);
  await page
    .getByRole('group', { name: 'JSON 格式化输出 (2 空格)' })
    .getByRole('button', { name: '复制结果' })
    .click();
  await toastSays(page, '已复制到剪贴板');
  const copied = await clipboardText(page);
  // The clipboard text must begin with the part on screen and close with the last two brackets, so
  // the cut applies to the display and not to the copy.
  expect([copied.length, copied.startsWith(head ?? '-'), copied.endsWith('\n  ]\n]')]).toEqual([
    2_000_000,
    true,
    true,
  ]);

  // 10,000 levels are measured and shown in part, and the page keeps taking input.
  await input.fill(`${'['.repeat(10_000)}${']'.repeat(10_000)}`);
  await expect.poll(() => stat(page, '最大深度')).toBe('10000 层');
  // 2 × 10,000² again, and bytes equal characters because the output is plain ASCII.
  expect(await stat(page, '输出体积')).toBe('200000000 B');
  await page.getByText('输出较长（共 200000000 个字符）', { exact: false }).waitFor();
  // Removing the last bracket leaves 19,999 characters, so the error is at the end of the text:
  // offset 19999, column 20000.
  await input.press('Control+End');
  await input.press('Backspace');
  await page.getByText(/^第 1 行，第 20000 列 \(偏移 19999\)：/).waitFor();

  await page.getByRole('button', { name: '清空输入' }).click();
  expect(await input.inputValue()).toBe('');
  // An empty input gives nothing to copy, but it is not reported as a syntax error either.
  await expect.poll(() => copyAll.isDisabled()).toBe(true);
  expect(await page.getByText(/^第 \d+ 行/).count()).toBe(0);
  await page.getByRole('button', { name: '载入示例' }).click();
  await expect.poll(() => stat(page, '输出体积')).toBe('351 B');
}

/**
 * Takes the conversion tab from its opening CSV output back to JSON, first with type inference,
 * then without it, and last with a table that has no content.
 */
async function csvToJson(page: Page) {
  await page.getByRole('tab', { name: '数据格式互转' }).click();
  const input = page.getByRole('textbox', { name: '输入 JSON 数组 ([{...}]) 或带表头的 CSV 表格...' });
  const output = readout(page, '转换输出结果');
  // The quoted department contains a comma, so a converter that merely splits at commas would
  // produce a fifth column in the last row.
  const csv =
    'id,name,department,score\n101,林知远,研发组,96.5\n102,苏晚晴,设计组,92.0\n103,顾明川,"测试组,质量保障",94.8';
  expect(await output.textContent()).toBe(csv);

  await page.getByRole('button', { name: '将结果写回输入框' }).click();
  await toastSays(page, '已将输出结果填入输入框');
  expect(await input.inputValue()).toBe(csv);
  await page.getByRole('button', { name: 'CSV → JSON' }).click();
  await expect
    .poll(async () => JSON.parse((await output.textContent()) ?? ''))
    .toEqual([
      { id: 101, name: '林知远', department: '研发组', score: 96.5 },
      { id: 102, name: '苏晚晴', department: '设计组', score: 92 },
      { id: 103, name: '顾明川', department: '测试组,质量保障', score: 94.8 },
    ]);
  // Parsing turns 92.0 into 92 and hides the difference, so the point is checked in the raw text.
  expect(await output.textContent()).toContain('"score": 92.0');

  // Without inference every value stays text.
  await page.getByRole('button', { name: '转 JSON 时自动识别数字与布尔值' }).click();
  // The conversion is started again after the option is switched off; the second record then has
  // '102' and '92.0' as strings.
  await page.getByRole('button', { name: 'CSV → JSON' }).click();
  await expect
    .poll(async () => JSON.parse((await output.textContent()) ?? '')[1])
    .toEqual({
      id: '102',
      name: '苏晚晴',
      department: '设计组',
      score: '92.0',
    });

  // Four blank cells count as an empty table, and the earlier output must disappear along with the
  // error.
  await input.fill(',,,');
  await page.getByRole('button', { name: 'CSV → JSON' }).click();
  await page.getByText('格式解析错误：CSV 内容为空', { exact: true }).waitFor();
  expect(await page.getByRole('group', { name: '转换输出结果' }).count()).toBe(0);
}

describe('json_yaml_formatter', () => {
  it.each([
    ['390 px, light', PHONE, 'light'],
    ['390 px, dark', PHONE, 'dark'],
    ['1280 px, light', DESKTOP, 'light'],
    ['1280 px, dark', DESKTOP, 'dark'],
  ] as const)('pastes and formats JSON, then turns CSV into JSON at %s', async (_, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'json_yaml_formatter', {
      viewport,
      colorScheme,
    });
    await grantClipboard(context);
    await pasteAndFormat(page);
    await csvToJson(page);
    expect(errors).toEqual([]);
  });

  it('formats a pasted document of a megabyte in the background, with the same result and messages', async () => {
    const { page, context, errors } = await openTool(browser(), 'json_yaml_formatter', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);
    const input = page.getByRole('textbox', { name: '在此粘贴或输入 JSON 内容...' });
    // The rows mix numbers, Chinese text, arrays and booleans. Non-ASCII keys make the byte count
    // differ from the length, so the size readout is tested as well.
    const rows = Array.from(
      { length: 12_000 },
      (_, i) =>
        `  {"id": ${i}, "名称": "记录${i}", "分数": ${i % 100}.5, "标签": ["a", "b"], "启用": ${i % 2 === 0}}`,
    );
    const doc = `[\n${rows.join(',\n')}\n]`;
    // The reference result, computed in the test process with an indent of 2, matching the output
    // the page is expected to show.
    const direct = _JsonEngine.format(doc, 2, false, false);
    // Besides guarding the test data, this narrows the result type so that stats and output can be
    // read below.
    if (direct.kind !== 'ok') throw new Error('the document is valid');

    // A real paste over the sample.
    await page.evaluate((t) => navigator.clipboard.writeText(t), doc);
    // Focus, select all and paste by keyboard send the whole megabyte as one input over the
    // sample.
    await input.click();
    await input.press('Control+A');
    await input.press('Control+V');
    // A poll's usual window is too short for a document of this size, so this wait gets 30
    // seconds.
    await expect.poll(() => stat(page, '节点总数'), { timeout: 30_000 }).toBe(String(direct.stats.nodeCount));
    expect(await stat(page, '输出体积')).toBe(`${direct.stats.outputBytes} B`);
    await page.getByRole('button', { name: '一键复制结果' }).click();
    await toastSays(page, '已复制 JSON 结果');
    expect(await clipboardText(page)).toBe(direct.output);

    // A comma too many near the end: the located error, as at once.
    const broken = doc.replace(/\}\n\]$/, '},\n]');
    const located = _JsonEngine.format(broken, 2, false, false);
    if (located.kind !== 'error') throw new Error('the document is broken');
    await page.evaluate((t) => navigator.clipboard.writeText(t), broken);
    await input.press('Control+A');
    await input.press('Control+V');
    // The first line carries the row, column and offset, so matching it proves that the position
    // is the same as in the direct call.
    const firstLine = located.error.split('\n')[0]!;
    await page.getByText(firstLine, { exact: false }).waitFor({ timeout: 30_000 });
    expect(await page.getByRole('group', { name: '节点总数' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
