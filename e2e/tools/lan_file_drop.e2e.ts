/*
 * Runs the file drop from both ends: one page plays the phone that hosts the service, and a second
 * browser context plays the computer that visits its address. The first test checks the stopped
 * state at two sizes and in two colour schemes. The second follows one session from offering a
 * photo, through text and files passed in both directions, to stopping the service. Its steps
 * share one list of received items, so the later counts depend on the earlier transfers.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerFileChooser, browserForFile, DESKTOP, openTool, PHONE, readout, toast } from '../harness';

const browser = browserForFile();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Other elements may carry the status role, so the service's own line is picked by either of its
 * two texts and is found whether the service runs or not.
 */
const status = (page: Page) =>
  page.getByRole('status').filter({ hasText: /局域网服务未开启|传输服务运行中/ });

describe('lan_file_drop', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens stopped at %s with the default note', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'lan_file_drop', { viewport, colorScheme });
    await status(page).getByText('局域网服务未开启（点击下方按钮启动监听）', { exact: true }).waitFor();
    await button(page, '开启局域网传输服务').waitFor();
    expect(
      await page.getByRole('textbox', { name: '输入希望分享给电脑端复制的网址、密码或长文本…' }).inputValue(),
    ).toBe('欢迎使用局域网无线快传！电脑浏览器打开此页面即可复制这段文字，或双向互传文件。');
    await page.getByText('等待接收… 在浏览器端发送文本或拖拽文件即可实时送达', { exact: true }).waitFor();
    // A document wider than the viewport would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves a second browser: note, text, two uploads, a shared download; saves and stops', async () => {
    const { page, context, errors } = await openTool(browser(), 'lan_file_drop', { viewport: PHONE });
    const note = page.getByRole('textbox', { name: '输入希望分享给电脑端复制的网址、密码或长文本…' });
    await note.fill('会议室 Wi-Fi 密码：quorlin-2026');
    // A photo offered before the start.
    const photo = {
      name: '报告 1.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not really a png, kept byte for byte'),
    };
    // The click is passed as a function so that the helper can run it itself while it deals with
    // the file chooser.
    await answerFileChooser(page, () => button(page, '添加相册图片').click(), [photo]);
    await toast(page).getByText('已添加 1 个图片文件至共享列表', { exact: true }).waitFor();
    await page.getByText('共享文件列表（1 个）', { exact: true }).waitFor();

    await button(page, '开启局域网传输服务').click();
    await toast(page).getByText('局域网快传站已启动', { exact: true }).waitFor();
    const url = (await readout(page, '电脑 / 其他手机浏览器访问地址').textContent()) ?? '';
    // The address is on loopback with a port that varies and a 24-character key in the query,
    // which the later request to the state endpoint reuses.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?k=[A-Za-z0-9_-]{24}$/);
    await page.getByRole('img', { name: '访问地址二维码' }).waitFor();

    // The second device.
    const other = await browser().newContext({ viewport: DESKTOP, locale: 'zh-CN', acceptDownloads: true });
    const web = await other.newPage();
    const webErrors: string[] = [];
    // The listener is attached before goto() so that errors during the first load are caught too.
    web.on('console', (m) => {
      if (m.type() === 'error') webErrors.push(m.text());
    });
    await web.goto(url);
    await web.getByRole('heading', { name: 'Quorlin 局域网无线快传站' }).waitFor();
    await expect
      .poll(() => web.getByRole('textbox', { name: '手机端共享文本便签' }).inputValue())
      .toBe('会议室 Wi-Fi 密码：quorlin-2026');
    // The note as it is at the moment of the request.
    await note.fill('新的便签');
    await web.getByRole('button', { name: '刷新同步' }).click();
    await expect
      .poll(() => web.getByRole('textbox', { name: '手机端共享文本便签' }).inputValue())
      .toBe('新的便签');

    await web.getByRole('textbox', { name: '发送文本或链接到手机' }).fill('  https://example.com/a?b=1  ');
    await web.getByRole('button', { name: '发送到手机' }).click();
    await web.getByText('已投递到手机收件箱', { exact: true }).waitFor();
    await page.getByText('https://example.com/a?b=1', { exact: true }).waitFor();
    await page.getByText('来自 127.0.0.1 的文本', { exact: true }).waitFor();

    // The wait has to start before the click, or the event could fire unobserved. The two
    // downloads below are paired with their clicks for the same reason.
    const [chooser] = await Promise.all([
      web.waitForEvent('filechooser'),
      web.getByRole('button', { name: /点击选择文件/ }).click(),
    ]);
    await chooser.setFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('first file') },
      { name: '第二个.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(2048, 9) },
    ]);
    await web.getByText('全部文件已上传至手机！', { exact: true }).waitFor();
    // One text and two files make three records.
    await page.getByText('共收到 3 条记录', { exact: true }).waitFor();
    await page.getByText('notes.txt', { exact: true }).waitFor();
    await page.getByText('第二个.bin', { exact: true }).waitFor();
    // 2048 bytes are 2.0 KB at 1024 bytes each, so this line belongs to the second file.
    await page.getByText(/^2\.0 KB · \d\d:\d\d:\d\d$/).waitFor();

    const link = web
      .getByRole('listitem')
      .filter({ hasText: '报告 1.png' })
      .getByRole('link', { name: '下载' });
    const [download] = await Promise.all([web.waitForEvent('download'), link.click()]);
    // The name has to survive the trip with its space and its Chinese characters.
    expect(download.suggestedFilename()).toBe('报告 1.png');
    expect(readFileSync((await download.path()) ?? '')).toEqual(photo.buffer);

    // The phone saves what came in (a download where the browser cannot share files).
    const block = page.getByRole('listitem').filter({ hasText: 'notes.txt' });
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      block.getByRole('button', { name: '保存 / 分享文件' }).click(),
    ]);
    expect(saved.suggestedFilename()).toBe('notes.txt');
    expect(readFileSync((await saved.path()) ?? '', 'utf8')).toBe('first file');

    await expect
      .poll(async () => Number((await status(page).textContent())?.match(/已响应 (\d+) 次访问/)?.[1] ?? 0))
      .toBeGreaterThanOrEqual(6);
    await button(page, '停止局域网传输服务').click();
    await toast(page).getByText('已关闭局域网传输服务', { exact: true }).waitFor();
    await status(page).getByText('局域网服务未开启（点击下方按钮启动监听）', { exact: true }).waitFor();
    // Gone from the network; the received list stays.
    const after = await web.request.get(url.replace('/?', '/api/state?')).catch((e: unknown) => e);
    expect(after).toBeInstanceOf(Error);
    await page.getByText('共收到 3 条记录', { exact: true }).waitFor();

    expect(webErrors).toEqual([]);
    expect(errors).toEqual([]);
    await other.close();
    await context.close();
  });
});
