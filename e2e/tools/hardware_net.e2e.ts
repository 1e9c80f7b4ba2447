/*
 * Checks a device tool in the browser: its hardware facts, a network probe and a full-screen
 * colour test for dead pixels. The probe runs against ports on loopback that the tests open
 * themselves, so its results don't depend on an outside network. The helpers at the top find the
 * fields and read the report, which is compared line by line. The tests for the probe share one
 * listening server and one port that was closed again, both set up before the first of them.
 */
import { createServer, type Server } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

const REPORT = '网络诊断报文';
const host = (page: Page) => page.getByRole('textbox', { name: '域名或 IP' });
const port = (page: Page) => page.getByRole('textbox', { name: '端口' });
const probeButton = (page: Page) => page.getByRole('button', { name: '执行 TCP 端口与出口 IP 检测' });
/**
 * Never null, so that the callers can split the report or compare it as it is.
 */
const report = async (page: Page) => (await readout(page, REPORT).textContent()) ?? '';
const deadPixel = (page: Page) => page.getByRole('region', { name: '全屏纯色坏点检测' });
/**
 * Asks the browser itself, since an overlay could fill the window without being in full screen.
 */
const fullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

/**
 * The probe sits on a tab of its own; waiting for its button makes sure the fields are there
 * before a test fills them.
 */
async function openProbe(page: Page) {
  await page.getByRole('tab', { name: 'IP与端口探测' }).click();
  await probeButton(page).waitFor();
}

/** Runs the probe and waits until it is idle again. */
async function runProbe(page: Page) {
  await probeButton(page).click();
  // The button has another name while the probe runs, so finding it under its idle name means that
  // the probe is over.
  await probeButton(page).waitFor({ timeout: 10_000 });
}

async function listen(server: Server): Promise<number> {
  // Port 0 lets the system choose a free port, so parallel runs don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // address() may also give null or, for a pipe, a string; only the object has a port.
  if (!address || typeof address !== 'object') throw new Error('no address');
  return address.port;
}

describe('hardware_net', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)(
    'opens at %s with the tests, the facts and the idle probe',
    async (_look, viewport, colorScheme) => {
      const { page, context, errors } = await openTool(browser(), 'hardware_net', { viewport, colorScheme });
      await page.getByRole('button', { name: '开启全屏纯色坏点检测' }).waitFor();
      for (const chip of ['清脆短促', '双跳心律', 'SOS 求救码', '持续震动'])
        await page.getByRole('button', { name: chip, exact: true }).waitFor();

      await page.getByRole('tab', { name: '本机硬件信息' }).click();
      const { width, height } = viewport;
      // At a scale of 1.00 the physical pixels equal the viewport size, so both readouts show the
      // same numbers.
      await expect
        .poll(() => readout(page, '物理像素分辨率').textContent())
        .toBe(`${width} × ${height} px (1.00x)`);
      expect(await readout(page, '逻辑视口尺寸').textContent()).toBe(`${width} × ${height} pt`);
      // Holds only where the browser reports Linux as its platform.
      await expect.poll(() => readout(page, '运行平台').textContent()).toBe('LINUX');
      // The number of cores depends on the machine, so only the form is checked.
      expect(await readout(page, 'CPU 核心线程').textContent()).toMatch(/^\d+ 核$/);
      // The browser tells no maker, release or ABIs: those entries are not there.
      expect(await page.getByRole('group', { name: '品牌与型号' }).count()).toBe(0);

      await openProbe(page);
      // The host field starts with the configuration server's host: this test server's.
      expect(await host(page).inputValue()).toBe('127.0.0.1');
      expect(await port(page).inputValue()).toBe('443');
      expect(await report(page)).toBe('等待发起探测');
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  describe('against loopback', () => {
    let server: Server;
    let openPort = 0;
    let closedPort = 0;
    beforeAll(async () => {
      // Accepting the connection is enough for the probe to call the port open; the socket is
      // dropped at once and no data is exchanged.
      server = createServer((socket) => socket.destroy());
      openPort = await listen(server);
      // Listens only to be given a port number and closes again, which leaves a port that was free
      // a moment ago and where nothing answers.
      const gone = createServer();
      closedPort = await listen(gone);
      await new Promise((resolve) => gone.close(resolve));
    });
    afterAll(async () => {
      // Waits for the server to be closed before the group ends.
      await new Promise((resolve) => server.close(resolve));
    });

    it('reports an open port with its peer and the lookup stand-in, and copies the report', async () => {
      const { page, context, errors } = await openTool(browser(), 'hardware_net', { viewport: PHONE });
      await grantClipboard(context);
      await openProbe(page);
      await port(page).fill(String(openPort));
      // Clicks without the helper above, because the name of the button during the run is checked
      // too.
      await probeButton(page).click();
      await page.getByRole('button', { name: '探测中...' }).waitFor();
      await probeButton(page).waitFor({ timeout: 10_000 });
      const lines = (await report(page)).split('\n');
      expect(lines).toHaveLength(4);
      // The time varies, so this line is matched by a pattern; the dots of the address are escaped
      // to match only dots.
      expect(lines[0]).toMatch(new RegExp(`^TCP 127\\.0\\.0\\.1:${openPort} -> 开放 \\(\\d+ ms\\)$`));
      expect(lines.slice(1)).toEqual([
        '远端节点 IP -> 127.0.0.1',
        '当前公网 IP -> 127.0.0.1',
        '归属地运营商 -> 中国 示例省 示例市',
      ]);
      await page.getByRole('group', { name: REPORT }).getByRole('button', { name: '复制结果' }).click();
      await toast(page).getByText('已复制到剪贴板', { exact: true }).waitFor();
      await expect.poll(() => clipboardText(page)).toBe(lines.join('\n'));
      expect(errors).toEqual([]);
      await context.close();
    });

    it('gives the failure line for a closed port within 3 s, and no lookup lines for an answer without "ip"', async () => {
      const { page, context, errors } = await openTool(browser(), 'hardware_net', { viewport: PHONE });
      // Takes the place of the lookup answer for this page only, and has to be set before the
      // probe asks for it.
      await page.route('**/standin/ip_lookup/', (route) =>
        route.fulfill({ json: { country: '中国', region: '示例省', city: '示例市' } }),
      );
      await openProbe(page);
      await port(page).fill(String(closedPort));
      await probeButton(page).click();
      // The report must be this one line and nothing else, so lookup lines would fail the
      // comparison as well.
      await expect
        .poll(() => report(page), { timeout: 3000 })
        .toBe(`TCP 127.0.0.1:${closedPort} -> 无法连通 / 超时`);

      // An empty host is a failure too, and a port that is no number probes 443.
      await host(page).fill('');
      await port(page).fill('abc');
      await runProbe(page);
      expect(await report(page)).toBe('TCP :443 -> 无法连通 / 超时');
      // The fallback to 443 applies to the probe alone; the field keeps what was typed.
      expect(await port(page).inputValue()).toBe('abc');
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  it('runs the dead-pixel colours full screen, closes on the sixth tap or the back button', async () => {
    const { page, context, errors } = await openTool(browser(), 'hardware_net', { viewport: PHONE });
    // The colour is the background of the one button inside the region, the same button that takes
    // the taps.
    const colour = () =>
      deadPixel(page)
        .getByRole('button')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    const open = page.getByRole('button', { name: '开启全屏纯色坏点检测' });
    await open.click();
    await deadPixel(page).waitFor();
    // Full screen is entered and left asynchronously, so its state is polled and not read once.
    await expect.poll(() => fullscreen(page)).toBe(true);
    const seen = [await colour()];
    // Five taps lead from the first colour to the sixth; the tap after the loop is the sixth and
    // closes the view.
    for (let i = 0; i < 5; i++) {
      await deadPixel(page).getByRole('button').click();
      // Waits until the colour differs from the last one noted, or the old colour could be read a
      // second time.
      await expect.poll(colour).not.toBe(seen.at(-1));
      seen.push(await colour());
    }
    expect(seen).toEqual([
      'rgb(255, 0, 0)',
      'rgb(0, 255, 0)',
      'rgb(0, 0, 255)',
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
      'rgb(128, 128, 128)',
    ]);
    await deadPixel(page).getByRole('button').click();
    await deadPixel(page).waitFor({ state: 'detached' });
    await expect.poll(() => fullscreen(page)).toBe(false);

    // Each opening starts at red; the browser back closes it and leaves full screen.
    await open.click();
    await deadPixel(page).waitFor();
    await expect.poll(() => fullscreen(page)).toBe(true);
    expect(await colour()).toBe('rgb(255, 0, 0)');
    // One tap moves on from red, so going back is tried in the middle of the sequence.
    await deadPixel(page).getByRole('button').click();
    await page.goBack();
    await deadPixel(page).waitFor({ state: 'detached' });
    await expect.poll(() => fullscreen(page)).toBe(false);
    // The back step closes only the colour view: the tool is still there with its button.
    await open.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
