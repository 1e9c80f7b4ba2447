/*
 * Picks user-agent templates and checks how the tool names the browser, engine, system, device and
 * processor. The opening runs cover the default Safari template in both sizes and themes. The
 * second test moves through desktop Chrome, a WebView, an in-app browser and a crawler, copies one
 * segment, then types a string and clears it. After each pick it waits for the browser row to show
 * the new name, and only then compares the other rows, which could otherwise still belong to the
 * previous template.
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

const field = (page: Page) => page.getByRole('textbox', { name: 'HTTP User-Agent 字符串' });
/**
 * Names match as substrings unless `exact` is set, so a short label could otherwise hit several
 * buttons. The helper serves for template chips and for the segment buttons, whose name is the
 * segment itself.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Returns the five values in this fixed order, which the expected arrays below rely on. It takes a
 * snapshot and does not wait for a particular value, so callers first wait for a row or poll the
 * whole array.
 */
const rows = async (page: Page) =>
  Promise.all(
    ['浏览器 / 宿主', '渲染内核', '操作系统', '设备形态', '处理器标识'].map((l) =>
      readout(page, l).textContent(),
    ),
  );

describe('user_agent_parser', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the Safari iOS template', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'user_agent_parser', {
      viewport,
      colorScheme,
    });
    await readout(page, '浏览器 / 宿主').getByText('Apple Safari 18.2', { exact: true }).waitFor();
    expect(await rows(page)).toEqual([
      'Apple Safari 18.2',
      'WebKit 605.1.15',
      'iOS 18.2',
      '智能手机 (Mobile)',
      'ARM64',
    ]);
    for (const flag of ['移动触屏设备', '独立标准浏览器', '常规用户终端']) {
      await page.getByText(flag, { exact: true }).waitFor();
    }
    await page.getByRole('heading', { name: '词法片段拆解' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('parses each picked template and copies a segment', async () => {
    const { page, context, errors } = await openTool(browser(), 'user_agent_parser', { viewport: PHONE });
    await grantClipboard(context);
    await readout(page, '浏览器 / 宿主').getByText('Apple Safari 18.2', { exact: true }).waitFor();

    await chip(page, 'Chrome 桌面版').click();
    await readout(page, '浏览器 / 宿主').getByText('Google Chrome 131.0.0.0', { exact: true }).waitFor();
    expect(await rows(page)).toEqual([
      'Google Chrome 131.0.0.0',
      'Blink (Chromium 131)',
      'macOS 10.15.7',
      '桌面电脑 (Desktop)',
      'Intel / Apple Silicon 通用标识',
    ]);
    await page.getByText('桌面端 / 服务端', { exact: true }).waitFor();

    await chip(page, 'Android WebView').click();
    await readout(page, '浏览器 / 宿主')
      .getByText('Android System WebView 131.0.6778.200', { exact: true })
      .waitFor();
    await page.getByText('App 内置 WebView 容器', { exact: true }).waitFor();

    await chip(page, '微信内置浏览器').click();
    await readout(page, '浏览器 / 宿主').getByText('微信内置浏览器 8.0.54', { exact: true }).waitFor();
    // Clicking a segment copies it whole, including the build number in brackets that the browser
    // row leaves out.
    await chip(page, 'MicroMessenger/8.0.54(0x1800362a)').click();
    await toast(page).getByText('已复制片段：MicroMessenger/8.0.54(0x1800362a)', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe('MicroMessenger/8.0.54(0x1800362a)');

    await chip(page, 'Googlebot 爬虫').click();
    await readout(page, '浏览器 / 宿主').getByText('Googlebot 2.1', { exact: true }).waitFor();
    // A crawler string that names no engine, system or processor gets explicit "unknown" or "not
    // declared" texts, while the dashes further down are kept for an empty field.
    expect(await rows(page)).toEqual([
      'Googlebot 2.1',
      '未知内核',
      '未知系统',
      '网络爬虫 / 自动化客户端',
      '未声明',
    ]);
    await page.getByText('检测到爬虫 / 脚本特征', { exact: true }).waitFor();
    await page.getByText('桌面端 / 服务端', { exact: true }).waitFor();

    // Typing parses live; a cleared field shows dashes and no segments.
    await field(page).fill('curl/8.4.0');
    await readout(page, '浏览器 / 宿主').getByText('curl 8.4.0', { exact: true }).waitFor();
    await page.getByRole('button', { name: '清空', exact: true }).click();
    expect(await field(page).inputValue()).toBe('');
    await expect.poll(() => rows(page)).toEqual(['—', '—', '—', '—', '—']);
    expect(await page.getByRole('heading', { name: '词法片段拆解' }).count()).toBe(0);
    // With nothing to parse, the flags fall back to desktop, standalone browser and ordinary user;
    // they do not vanish as the segment list does.
    for (const flag of ['桌面端 / 服务端', '独立标准浏览器', '常规用户终端']) {
      await page.getByText(flag, { exact: true }).waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
