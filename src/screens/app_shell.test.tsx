import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../core/kit/navigator';
import { OverlayHost } from '../core/kit/overlay_host';
import { AppState, AppStateScope } from '../core/services/app_state';
import { RemoteConfigData } from '../core/services/server_config_service';
import { configServerUrl } from '../core/services/settings';
import { showVerazToast } from '../core/theme/veraz_toast';
import { createViewMetrics, ViewMetricsOverride } from '../core/theme/view_metrics';
import { packageInfo } from '../platform/package_info';
import { launchUrl } from '../platform/url_launcher';
import { AppShell, loadVaultScreen, parseTabLink } from './app_shell';
import { showUpdatePrompt } from './update_prompt';

vi.mock('../core/theme/veraz_toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/theme/veraz_toast')>()),
  showVerazToast: vi.fn(),
}));

vi.mock('../platform/url_launcher', () => ({ launchUrl: vi.fn(() => true) }));
vi.mock('./update_prompt', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./update_prompt')>()),
  showUpdatePrompt: vi.fn(async () => {}),
}));

const toast = vi.mocked(showVerazToast);
const launch = vi.mocked(launchUrl);
const updatePrompt = vi.mocked(showUpdatePrompt);

// The all-tools page and a tool's route load after the first frame, the privacy sheet when first
// shown; here they are loaded before the tests.
beforeAll(() => Promise.all([loadVaultScreen(), import('./tool_route'), import('./privacy_sheet')]), 30_000);

beforeEach(() => {
  toast.mockClear();
  updatePrompt.mockClear();
});

afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

function mount(app = new AppState(), width = 390) {
  render(
    <AppStateScope notifier={app}>
      <ViewMetricsOverride metrics={createViewMetrics({ width, height: 844 })}>
        <NavigatorHost>
          <AppShell />
        </NavigatorHost>
        <OverlayHost />
      </ViewMetricsOverride>
    </AppStateScope>,
  );
  return app;
}

const nav = () => within(screen.getByRole('navigation', { name: '主导航' }));
const selectedTab = () => nav().getByRole('button', { pressed: true }).textContent;
const privacySheet = () => screen.queryByRole('dialog', { name: '欢迎使用璟屿' });
/** Lets the actions scheduled for after the frame run. */
const nextFrame = () => act(() => new Promise((r) => setTimeout(r, 10)));

function openToolsTab() {
  fireEvent.click(nav().getByRole('button', { name: '工具' }));
}

describe('AppShell opening tools', () => {
  it('records the tool in the recents, shows its page, and back returns to the same tab', async () => {
    const app = mount();
    openToolsTab();
    await act(async () => {
      fireEvent.click(within(document.querySelector('[data-tool-id="mini_games"]')!).getByText('益智小游戏'));
    });
    expect(app.recents[0]).toBe('mini_games');
    // The page's chunk loads on demand; a cold transform can take a few seconds.
    await screen.findByText('经典 2048', {}, { timeout: 10_000 });
    expect(screen.getByRole('heading', { name: '益智小游戏' })).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    await waitFor(() => expect(screen.queryByText('经典 2048')).toBeNull());
    expect(selectedTab()).toBe('工具');
  });

  it('does not open or record a tool that the remote configuration switched off', async () => {
    const app = mount();
    openToolsTab();
    // A path that still lists it (the page has not rebuilt since the switch-off).
    app.remoteConfig = new RemoteConfigData({ disabledToolNames: ['mini_games'] });
    await act(async () => {
      fireEvent.click(within(document.querySelector('[data-tool-id="mini_games"]')!).getByText('益智小游戏'));
    });
    expect(app.recents).toEqual([]);
    expect(Navigator.canPop()).toBe(false);
    expect(toast).toHaveBeenCalledWith('该工具暂时不可用');
  });
});

describe('AppShell pending intents', () => {
  it('switches to the tab of a launch link after the first frame, not in it', async () => {
    const app = new AppState();
    app.pendingDeepLink = 'tab:1';
    mount(app);
    expect(selectedTab()).toBe('首页');
    await nextFrame();
    expect(selectedTab()).toBe('工具');
    expect(app.pendingDeepLink).toBeNull();
  });

  it.each(['tab:4', 'tab:x', 'tab:0'])('ignores the launch link %s on the home tab', async (link) => {
    const app = new AppState();
    app.pendingDeepLink = link;
    mount(app);
    await nextFrame();
    expect(selectedTab()).toBe('首页');
  });

  it.each([
    ['tab:3', 3],
    ['tab: +2 ', 2],
    ['tab:07', 7],
    ['tab:', null],
    ['tab:1.0', null],
    ['tab:0x1', null],
  ])('reads %s as page %s', (link, page) => {
    expect(parseTabLink(link)).toBe(page);
  });

  it('tells the Zen tab whether it is on screen', async () => {
    mount();
    fireEvent.click(nav().getByRole('button', { name: '灵感' }));
    // The Zen page's code loads once the shell has started; the page is built when first shown.
    const zen = await screen.findByTestId('zen-page', {}, { timeout: 10_000 });
    expect(zen.dataset.active).toBe('true');
    fireEvent.click(nav().getByRole('button', { name: '我的' }));
    expect(zen.dataset.active).toBe('false');
    fireEvent.click(nav().getByRole('button', { name: '灵感' }));
    expect(zen.dataset.active).toBe('true');
  });
});

describe('AppShell pages', () => {
  const page = (i: number) => document.querySelector<HTMLElement>(`[data-shell-page="${i}"]`)!;
  const search = () => within(page(1)).getByRole('textbox', { name: /搜索工具名称或关键词/, hidden: true });

  it('builds a page when its tab is first shown, at once, and keeps it with its search text', () => {
    mount();
    // The first frame holds the home page only.
    expect(page(0).childElementCount).toBeGreaterThan(0);
    for (const i of [1, 2, 3]) expect(page(i).childElementCount).toBe(0);
    expect(document.querySelector('[data-tool-id]')).toBeNull();

    openToolsTab();
    // Its code came in ahead: the grid is there in the frame of the tap.
    expect(page(1).querySelectorAll('[data-tool-id]').length).toBeGreaterThan(100);
    fireEvent.change(search(), { target: { value: '扫雷' } });
    fireEvent.click(nav().getByRole('button', { name: '首页' }));
    expect(page(1).inert).toBe(true);
    expect(search()).toHaveProperty('value', '扫雷');
    openToolsTab();
    expect(page(1).inert).toBe(false);
    expect(search()).toHaveProperty('value', '扫雷');
    expect(page(1).querySelector('[data-tool-id="mini_games"]')).not.toBeNull();
    // Pages never shown are still not built.
    expect(page(2).childElementCount).toBe(0);
  });
});

describe('AppShell privacy sheet', () => {
  it('waits for the ready state, then asks once; "同意并继续" stores the consent', async () => {
    const app = mount();
    await nextFrame();
    expect(privacySheet()).toBeNull();

    act(() => {
      app.ready = true;
      app.notifyListeners();
    });
    await nextFrame();
    const sheet = privacySheet()!;
    expect(within(sheet).getByRole('button', { name: '《用户协议》' })).toBeTruthy();
    // Not dismissable from outside.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(privacySheet()).not.toBeNull();

    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '同意并继续' }));
    });
    expect(app.privacyConsented).toBe(true);
    await waitFor(() => expect(Navigator.canPop()).toBe(false));
  });

  it('after "暂不同意" stays away for the rest of the run', async () => {
    const app = new AppState();
    app.ready = true;
    mount(app);
    await nextFrame();
    fireEvent.click(within(privacySheet()!).getByRole('button', { name: '暂不同意' }));
    await waitFor(() => expect(Navigator.canPop()).toBe(false));
    act(() => app.notifyListeners());
    await nextFrame();
    expect(Navigator.canPop()).toBe(false);
    expect(app.privacyConsented).toBe(false);
  });

  it('is not shown once the consent is stored', async () => {
    const app = new AppState();
    app.ready = true;
    app.privacyConsented = true;
    mount(app);
    await nextFrame();
    expect(privacySheet()).toBeNull();
  });

  it('opens the policy pages; a launch that fails is reported and the sheet stays', async () => {
    const app = new AppState();
    app.ready = true;
    mount(app);
    await nextFrame();
    const sheet = privacySheet()!;
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '《用户协议》' }));
    });
    expect(launch).toHaveBeenLastCalledWith(configServerUrl('/yhxy.html'));
    expect(toast).not.toHaveBeenCalled();

    launch.mockImplementationOnce(() => {
      throw new Error('no browser');
    });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '《隐私政策》' }));
    });
    expect(launch).toHaveBeenLastCalledWith(configServerUrl('/yszc.html'));
    expect(toast).toHaveBeenCalledWith('暂时无法打开链接，请稍后重试');
    expect(privacySheet()).not.toBeNull();
  });
});

describe('AppShell update prompt', () => {
  it('offers a newer remote version once per version and run, and never an older one', async () => {
    const app = new AppState();
    app.ready = true;
    app.privacyConsented = true;
    app.remoteConfig = new RemoteConfigData({ latestVersion: ' 99.0.0 ' });
    mount(app);
    await nextFrame();
    expect(updatePrompt).toHaveBeenCalledTimes(1);
    expect(updatePrompt).toHaveBeenCalledWith(app.remoteConfig, packageInfo.version);

    act(() => app.notifyListeners());
    await nextFrame();
    act(() => {
      app.remoteConfig = new RemoteConfigData({ latestVersion: '5.9.0' });
      app.notifyListeners();
    });
    await nextFrame();
    expect(updatePrompt).toHaveBeenCalledTimes(1);
  });
});
