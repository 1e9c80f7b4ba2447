import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../core/kit/navigator';
import { OverlayHost } from '../core/kit/overlay_host';
import { NativeBridge } from '../core/services/native_bridge';
import { RemoteConfigData, setHttpClientForTests } from '../core/services/server_config_service';
import { showVerazToast } from '../core/theme/veraz_widgets';
import { deleteTemporaryFile, TEMPORARY_DIRECTORY } from '../platform/export_files';
import { launchUrl } from '../platform/url_launcher';
import { showAppUpdateSheet } from './update_sheet';

vi.mock('../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));
vi.mock('../platform/url_launcher', () => ({ launchUrl: vi.fn(() => true) }));

const toast = vi.mocked(showVerazToast);
const launch = vi.mocked(launchUrl);
const PACKAGE_PATH = `${TEMPORARY_DIRECTORY}/quorlin_6_1_0.apk`;
const BLOCKED = '应用内下载受阻，可通过下方官网按钮直接下载：';

let install: MockInstance<typeof NativeBridge.installApk>;
let server: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;

beforeEach(() => {
  toast.mockClear();
  launch.mockClear();
  install = vi.spyOn(NativeBridge, 'installApk').mockResolvedValue('');
  server = vi.fn(async () => new Response(new Uint8Array(1000), { headers: { 'Content-Length': '1000' } }));
  setHttpClientForTests((input, init) => server(String(input), init));
  deleteTemporaryFile(PACKAGE_PATH);
});

afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
  setHttpClientForTests(async () => {
    throw new TypeError('no network in tests');
  });
  install.mockRestore();
});

function open(init: ConstructorParameters<typeof RemoteConfigData>[0] = {}) {
  const config = new RemoteConfigData({
    latestVersion: '6.1.0',
    updateUrl: 'https://example.com/app-release.apk',
    ...init,
  });
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
  act(() => void showAppUpdateSheet(config, '6.0.0'));
  return within(screen.getByRole('dialog'));
}

const press = async (sheet: ReturnType<typeof open>, label: string | RegExp) => {
  await act(async () => fireEvent.click(sheet.getByRole('button', { name: label })));
};

describe('update sheet', () => {
  it('shows the versions and the defaults for a blank title and notes', () => {
    const sheet = open({ updateTitle: '', updateContent: '   ' });
    expect(sheet.getByText('v6.0.0 → v6.1.0')).toBeTruthy();
    expect(sheet.getByRole('heading').textContent).toBe('发现新版本');
    expect(screen.getByTestId('update-notes').textContent).toBe('优化多项体验细节与稳定性，推荐立即升级。');
  });

  it('downloads, hands the package to the installer, and installs it again without downloading', async () => {
    const sheet = open();
    await press(sheet, '立即更新');
    await waitFor(() => expect(install).toHaveBeenCalledWith(PACKAGE_PATH));
    expect(sheet.getByRole('button', { name: '立即安装' })).toBeTruthy();
    await press(sheet, '立即安装');
    expect(install).toHaveBeenCalledTimes(2);
    expect(server).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('reports a bad status and offers the download again', async () => {
    server.mockResolvedValue(new Response('missing', { status: 404 }));
    const sheet = open();
    await press(sheet, '立即更新');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(`${BLOCKED}下载响应异常 (404)`));
    expect(sheet.getByRole('button', { name: '立即更新' })).toBeTruthy();
    expect(install).not.toHaveBeenCalled();
  });

  it('after a failed download of a vanished package, the next press downloads instead of installing', async () => {
    const sheet = open();
    await press(sheet, '立即更新');
    await waitFor(() => expect(sheet.getByRole('button', { name: '立即安装' })).toBeTruthy());
    deleteTemporaryFile(PACKAGE_PATH);
    // Short by 400 bytes: the package is incomplete.
    server.mockResolvedValue(new Response(new Uint8Array(600), { headers: { 'Content-Length': '1000' } }));
    await press(sheet, '立即安装');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^应用内下载受阻.*不完整/)));
    expect(sheet.getByRole('button', { name: '立即更新' })).toBeTruthy();
    await press(sheet, '立即更新');
    expect(server).toHaveBeenCalledTimes(3);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('shows the progress and aborts the download silently when the sheet closes', async () => {
    let signal: AbortSignal | undefined;
    server.mockImplementation(async (_url, init) => {
      signal = init?.signal ?? undefined;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(250));
          signal?.addEventListener('abort', () => controller.error(signal?.reason));
        },
      });
      return new Response(body, { headers: { 'Content-Length': '1000' } });
    });
    const sheet = open();
    await press(sheet, '立即更新');
    await waitFor(() => expect(sheet.getByRole('button', { name: '正在下载更新（25%）...' })).toBeTruthy());
    expect(sheet.getByRole('progressbar', { name: '下载进度' }).getAttribute('aria-valuenow')).toBe('25');
    await press(sheet, '稍后提醒');
    await waitFor(() => expect(signal?.aborted).toBe(true));
    await waitFor(() => expect(Navigator.canPop()).toBe(false));
    expect(toast).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com/', 'https://example.com/', null],
    ['javascript:alert(1)', null, '暂时无法打开浏览器，请稍后重试'],
  ])('opens the official site %s only as a web page', async (officialSiteUrl, opened, message) => {
    const sheet = open({ officialSiteUrl });
    await press(sheet, '前往官网下载');
    expect(launch.mock.calls.map((c) => c[0])).toEqual(opened === null ? [] : [opened]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message === null ? [] : [message]);
  });

  it('asks for the install permission when the installer needs it', async () => {
    install.mockResolvedValue('NEED_PERMISSION');
    const sheet = open();
    await press(sheet, '立即更新');
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('请允许「安装未知应用」权限后，再次点击「立即安装」'),
    );
    expect(sheet.getByRole('button', { name: '立即安装' })).toBeTruthy();
  });
});
