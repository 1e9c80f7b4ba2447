/*
 * Exercises the text redaction tool through its page: the sample in three modes, the detector
 * switches, the clipboard buttons and the list of replacements. The expected outputs are written
 * out in full below, one constant per mode, and are compared with the output region as a whole.
 * Since they are derived by hand from the imported sample text and sample words, a change to
 * either sample means rewriting all three. Within a test the chosen mode, words and text carry
 * over from step to step, so the order of clicks matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_CUSTOM_WORDS, SAMPLE_TEXT } from '../../src/tools/text/privacy_redactor/redactor_sample';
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

const TOTAL = '本次累计拦截并脱敏敏感项';
const input = (page: Page) =>
  page.getByRole('textbox', { name: '在此粘贴需要清洗的日志、对话记录、工单或合同段落…' });
const words = (page: Page) => page.getByRole('textbox', { name: '例如：真实姓名, 客户公司名, 内部项目代号' });
const output = (page: Page) => page.getByRole('region', { name: '脱敏后安全文本' });
/**
 * A string must match the whole accessible name, while a pattern may match part of it. The
 * detector chips need the pattern, because their names end in a hit count that changes, as in 自定义词
 * · 2.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const detailRows = (page: Page) => page.getByRole('list', { name: '命中与替换明细' }).getByRole('listitem');

async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page).getByText(text, { exact: true }).waitFor();
}

/**
 * Masking keeps the ends of a hit and stars the middle: the 11-digit phone keeps 3 and 4 digits,
 * the 18-character identity number 6 and 4, and a custom word its first and last character.
 */
const MASKED = [
  '【工单排查记录】客户林*舟（云****技）反馈支付回调超时。',
  '联系电话：138****5678，备用手机：139****4321',
  '实名证件：310105********281X，结算卡号：6222 **** **** 0123',
  '通知邮箱：l***u@yunfandata.cn，园区车辆：沪A****6',
  '生产网关：192.168.*.*，源站公网：203.0.*.*',
  '调试凭证：Bearer ****e492',
  '模型密钥：sk-p****Tide',
].join('\n');

/**
 * Numbers count up separately per type, so the second phone is [手机号2] while the identity number
 * starts again at 1. The word Bearer disappears along with its token, which shows that the hit
 * includes it.
 */
const PLACEHOLDERS = [
  '【工单排查记录】客户[自定义词1]（[自定义词2]）反馈支付回调超时。',
  '联系电话：[手机号1]，备用手机：[手机号2]',
  '实名证件：[身份证1]，结算卡号：[银行卡1]',
  '通知邮箱：[邮箱1]，园区车辆：[车牌号1]',
  '生产网关：[IP地址1]，源站公网：[IP地址2]',
  '调试凭证：[密钥1]',
  '模型密钥：[密钥2]',
].join('\n');

const ERASED = [
  '【工单排查记录】客户（）反馈支付回调超时。',
  '联系电话：，备用手机：',
  '实名证件：，结算卡号：',
  '通知邮箱：，园区车辆：',
  '生产网关：，源站公网：',
  '调试凭证：',
  '模型密钥：',
].join('\n');

describe('privacy_redactor', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s with the sample redacted', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'privacy_redactor', {
      viewport,
      colorScheme,
    });
    expect(await input(page).inputValue()).toBe(SAMPLE_TEXT);
    expect(await words(page).inputValue()).toBe(SAMPLE_CUSTOM_WORDS);
    expect(await output(page).textContent()).toBe(MASKED);
    // The twelve hits are the sum of the chip counts below: 2 + 2 + 1 + 1 + 2 + 1 + 2 + 1.
    expect(await readout(page, TOTAL).textContent()).toBe('12');
    // The length is in UTF-16 units and includes the six line breaks between the lines.
    expect(await readoutUnit(page, TOTAL).textContent()).toBe(`处命中 · 输出 ${MASKED.length} 字`);
    const chips = page.getByRole('group', { name: '检测器' }).getByRole('button');
    expect(await chips.allTextContents()).toEqual([
      '自定义词 · 2',
      '密钥/Token · 2',
      '18位身份证号 · 1',
      '银行卡号 · 1',
      '中国大陆手机号 · 2',
      '电子邮箱 · 1',
      'IPv4 地址 · 2',
      '车牌号 · 1',
    ]);
    expect(await button(page, '星号部分保留').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByText('保留首尾特征位，中间替换为 *（如 138****5678）').count()).toBe(1);
    // A page wider than its viewport would scroll sideways, so this catches any element that
    // sticks out.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('redacts the sample in each mode, lists the replacements and copies the result', async () => {
    const { page, context, errors } = await openTool(browser(), 'privacy_redactor', { viewport: PHONE });
    await grantClipboard(context);

    await button(page, '替换为类型占位符').click();
    // The output is polled after a change because it may settle later than the click; once it
    // matches, the other readings can be taken directly.
    await expect.poll(() => output(page).textContent()).toBe(PLACEHOLDERS);
    expect(await page.getByText('相同实体映射为同一编号（如 [手机号1]，便于发给 AI 分析逻辑）').count()).toBe(
      1,
    );

    await button(page, '命中对照').click();
    expect(await detailRows(page).count()).toBe(12);
    expect(await detailRows(page).first().textContent()).toBe('自定义词林晓舟  →  [自定义词1]');
    // Rows follow the order of the hits in the text, not that of the chips: two custom words and
    // two phones come first, so index 4 is the identity number.
    expect(await detailRows(page).nth(4).textContent()).toBe('身份证31010519900307281X  →  [身份证1]');
    await button(page, '收起对照').click();
    expect(await detailRows(page).count()).toBe(0);

    await button(page, '彻底抹除').click();
    await expect.poll(() => output(page).textContent()).toBe(ERASED);
    // Erased hits still count, although nothing of them is left in the output.
    expect(await readout(page, TOTAL).textContent()).toBe('12');
    expect(await readoutUnit(page, TOTAL).textContent()).toBe(`处命中 · 输出 ${ERASED.length} 字`);
    await button(page, '一键复制脱敏结果').click();
    await seeToast(page, '已复制脱敏结果到剪贴板');
    expect(await clipboardText(page)).toBe(ERASED);

    await button(page, '星号部分保留').click();
    await expect.poll(() => output(page).textContent()).toBe(MASKED);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches detectors and keeps the custom words while their detector rests', async () => {
    const { page, context, errors } = await openTool(browser(), 'privacy_redactor', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    // With no detector on, the text passes through unchanged and the comparison button is gone, as
    // there is nothing to compare.
    await button(page, '全部关闭').click();
    await expect.poll(() => output(page).textContent()).toBe(SAMPLE_TEXT);
    expect(await readout(page, TOTAL).textContent()).toBe('0');
    expect(await button(page, '命中对照').count()).toBe(0);
    expect(await words(page).isDisabled()).toBe(true);

    await button(page, '全部开启').click();
    await expect.poll(() => readout(page, TOTAL).textContent()).toBe('12');
    await button(page, /^自定义词/).click();
    // Switching off the custom words takes their two hits from the twelve. The field is locked but
    // keeps its text, so switching the detector on again needs no retyping.
    await expect.poll(() => readout(page, TOTAL).textContent()).toBe('10');
    expect(await words(page).isDisabled()).toBe(true);
    expect(await words(page).inputValue()).toBe(SAMPLE_CUSTOM_WORDS);
    expect(await output(page).textContent()).toContain('客户林晓舟（云帆数据科技）');
    expect(await button(page, '全部开启').count()).toBe(1);

    await button(page, /^自定义词/).click();
    await words(page).fill('支付回调');
    // The new word replaces the old list, so the two names become readable again and the four
    // characters 支付回调 turn into 支**调.
    await expect.poll(() => output(page).textContent()).toContain('客户林晓舟（云帆数据科技）反馈支**调超时');
    expect(await button(page, '自定义词 · 1').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('clears, pastes, refills the sample and lists at most 30 replacements', async () => {
    const { page, context, errors } = await openTool(browser(), 'privacy_redactor', { viewport: PHONE });
    await grantClipboard(context);

    await button(page, '清空').click();
    expect(await output(page).textContent()).toBe('（等待输入待处理文本）');
    expect(await readout(page, TOTAL).textContent()).toBe('0');
    // The hint shown in the empty output region is not counted as output.
    expect(await readoutUnit(page, TOTAL).textContent()).toBe('处命中 · 输出 0 字');
    expect(await words(page).inputValue()).toBe(SAMPLE_CUSTOM_WORDS);
    await button(page, '一键复制脱敏结果').click();
    await seeToast(page, '暂无可复制的脱敏内容');

    await page.evaluate(() => navigator.clipboard.writeText(''));
    await button(page, '粘贴').click();
    await seeToast(page, '剪贴板中暂无文本');
    expect(await input(page).inputValue()).toBe('');

    const ips = Array.from({ length: 35 }, (_, i) => `10.0.0.${i + 1}`).join('\n');
    await page.evaluate((text) => navigator.clipboard.writeText(text), ips);
    await button(page, '粘贴').click();
    await seeToast(page, '已粘贴剪贴板文本并自动扫描');
    expect(await input(page).inputValue()).toBe(ips);
    await expect.poll(() => readout(page, TOTAL).textContent()).toBe('35');
    await button(page, '命中对照').click();
    expect(await detailRows(page).count()).toBe(30);
    expect(await detailRows(page).last().textContent()).toBe('IP地址10.0.0.30  →  10.0.*.*');

    // One whole hit erased leaves nothing, and that nothing is still copied.
    await input(page).fill('a@x.com');
    await button(page, '彻底抹除').click();
    await expect.poll(() => output(page).textContent()).toBe('（等待输入待处理文本）');
    // The marker makes a copy that wrote nothing visible, since the clipboard would still read
    // "before". The region shows the same hint as after clearing, yet this copy goes through
    // because the input holds text.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await button(page, '一键复制脱敏结果').click();
    await seeToast(page, '已复制脱敏结果到剪贴板');
    expect(await clipboardText(page)).toBe('');

    await button(page, '示例').click();
    await seeToast(page, '已填入示例文本');
    expect(await input(page).inputValue()).toBe(SAMPLE_TEXT);
    // Refilling the sample leaves the mode alone, so the erased form appears and not the masked
    // one.
    await expect.poll(() => output(page).textContent()).toBe(ERASED);
    expect(errors).toEqual([]);
    await context.close();
  });
});
