/*
 * Exercises the download-link tool, which recognises a pasted link, unwraps it to its real address
 * and offers it again in other wrappings or as a cleaned magnet. Samples and the tracker list are
 * imported from the tool's own engine, so those expectations move with it, while the hash, the ISO
 * address and the decoded results are fixed here. The long test keeps one page and goes from
 * wrapped links to magnets to a bare hash; the clipboard and the two magnet toggles carry over
 * between its steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  _adMagnetSample,
  _makeFlashget,
  _makeThunder,
  publicTrackers,
} from '../../src/tools/network/magnet_link_kit/magnet_link_engine';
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

const HEX = 'dd8255ecdc7ca55fb0bbf81323d87062db1f6d1c';
const ISO = 'https://releases.ubuntu.com/24.04/ubuntu-24.04.1-desktop-amd64.iso';
/**
 * Title of the readout with the unwrapped result; it is absent while the input is empty.
 */
const RESOLVED = '还原后的真实直链 / 标准磁力地址';
const input = (page: Page) =>
  page.getByRole('textbox', {
    name: '支持 thunder://、flashget://、qqdl://、http(s)://、magnet:? 或 40位/32位 InfoHash…',
  });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tile = (page: Page, title: string | RegExp) => readout(page, title);

describe('magnet_link_kit', () => {
  it.each([
    ['390 px light', PHONE, 'light'],
    ['390 px dark', PHONE, 'dark'],
    ['1280 px light', DESKTOP, 'light'],
    ['1280 px dark', DESKTOP, 'dark'],
  ] as const)('opens at %s on the unwrapped thunder sample', async (_look, viewport, colorScheme) => {
    const { page, context, errors } = await openTool(browser(), 'magnet_link_kit', { viewport, colorScheme });
    expect(await input(page).inputValue()).toBe(_makeThunder());
    await page.getByText('输入识别：迅雷专用链 (thunder://)', { exact: true }).waitFor();
    expect(await readout(page, RESOLVED).textContent()).toBe(ISO);
    expect(await tile(page, '迅雷协议 (thunder:// AA…ZZ Base64)').textContent()).toBe(_makeThunder());
    // The sample unwraps to a plain web address, so the magnet section must stay away. `count()`
    // doesn't wait and is therefore read after the resolved address.
    expect(await page.getByText('磁力链深度解析、净化与 Tracker 加速').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.width,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('unwraps a pasted thunder link, cleans a magnet and copies it', async () => {
    const { page, context, errors } = await openTool(browser(), 'magnet_link_kit', { viewport: PHONE });
    await grantClipboard(context);

    await button(page, '清空').click();
    await page.getByText('粘贴下载链接或 40 位特征码', { exact: true }).waitFor();
    expect(await readout(page, RESOLVED).count()).toBe(0);

    // A thunder link around a plain address, pasted from the clipboard.
    const wrapped = `thunder://${Buffer.from('AAhttp://dl.example.org/a b.zipZZ').toString('base64')}`;
    // The callback runs in the page, which has no Node `Buffer`, so the encoded link is built
    // beforehand and passed in as an argument.
    await page.evaluate((t) => navigator.clipboard.writeText(t), wrapped);
    await button(page, '粘贴').click();
    await toast(page).getByText('已粘贴链接并完成解析', { exact: true }).waitFor();
    // The AA and ZZ markers are gone, and the space in the file name comes through unescaped.
    await expect.poll(() => readout(page, RESOLVED).textContent()).toBe('http://dl.example.org/a b.zip');
    const qqdl = tile(page, 'QQ旋风协议 (qqdl:// Base64)');
    // This wrapping encodes the bare address, without the AA and ZZ markers of a thunder link.
    expect(await qqdl.textContent()).toBe(
      `qqdl://${Buffer.from('http://dl.example.org/a b.zip').toString('base64')}`,
    );
    await page
      .getByRole('group', { name: 'QQ旋风协议 (qqdl:// Base64)' })
      .getByRole('button', { name: '复制' })
      .click();
    await toast(page).getByText('已复制 QQ旋风协议 (qqdl:// Base64)', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe(await qqdl.textContent());

    await button(page, '快车链示例').click();
    await page.getByText('输入识别：快车专用链 (flashget://)', { exact: true }).waitFor();
    // The comparison drops a trailing &quorlin from the sample, because the tile shows the link
    // without that suffix.
    expect(await tile(page, '快车协议 (flashget:// [FLASHGET]…[FLASHGET])').textContent()).toBe(
      _makeFlashget().replace(/&quorlin$/, ''),
    );

    await button(page, '带广告磁力链净化').click();
    expect(await input(page).inputValue()).toBe(_adMagnetSample);
    await page.getByText('输入识别：BitTorrent 磁力链接 (magnet)', { exact: true }).waitFor();
    // The same 20 bytes as `HEX`: 160 bits at 5 bits a character make 32 characters. The leading
    // dd82 starts 11011 10110 00001, which is 27, 22 and 1, or 3WB.
    expect(await tile(page, '32 位 Base32 InfoHash (RFC 4648)').textContent()).toBe(
      '3WBFL3G4PSSV7MF37AJSHWDQMLNR63I4',
    );
    await page.getByText('解析资源名称 (dn) · 文件体积 5.56 GB', { exact: true }).waitFor();
    const clean = tile(page, '一键净化后的极简磁力链（已剔除 2 个原 Tracker 与 1 个追踪参数）');
    // Only the hash and the file name are left in the cleaned link.
    expect(await clean.textContent()).toBe(`magnet:?xt=urn:btih:${HEX}&dn=Ubuntu-24.04.1-Desktop-amd64.iso`);

    // The name option is on at this point, as the `dn` above shows, so this click turns it off and
    // the next link has no `dn`.
    await button(page, '保留去广告后的文件名 (dn)').click();
    await button(page, '追加 8 个公共高速 Tracker').click();
    const boosted = await tile(page, '净化并挂载公共高速 Tracker 后的磁力链').textContent();
    // Splitting at &tr= leaves the magnet head at index 0, compared as it stands, followed by the
    // trackers, which are percent-encoded in the link and decoded here. `toEqual` also fixes their
    // order.
    expect(boosted?.split('&tr=').map((p, i) => (i === 0 ? p : decodeURIComponent(p)))).toEqual([
      `magnet:?xt=urn:btih:${HEX}`,
      'udp://tracker.mirror-swarm.net:80/announce',
      'http://peers.seedbox-relay.org:6969/announce',
      ...publicTrackers,
    ]);
    await button(page, '复制加速版磁力链接').click();
    await toast(page).getByText('已复制处理后的磁力链接', { exact: true }).waitFor();
    await expect.poll(() => clipboardText(page)).toBe(boosted);

    await button(page, '40 位特征码转磁力').click();
    await page.getByText('输入识别：40 位十六进制 InfoHash 特征码', { exact: true }).waitFor();
    expect(await readout(page, RESOLVED).textContent()).toBe(`magnet:?xt=urn:btih:${HEX}`);
    // A bare hash carries no file name, so the name group must be gone rather than keep the one
    // from the previous magnet.
    expect(await page.getByRole('group', { name: '解析资源名称 (dn)' }).count()).toBe(0);

    await button(page, '清空').click();
    // The clipboard still holds the boosted magnet copied earlier, so it is overwritten before the
    // next paste.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await button(page, '粘贴').click();
    await toast(page).getByText('剪贴板为空', { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
