import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../core/kit/navigator';
import { OverlayHost } from '../core/kit/overlay_host';
import { AuthVipService, UserAccount } from '../core/services/account';
import { AppState, AppStateScope } from '../core/services/app_state';
import { RemoteConfigData } from '../core/services/server_config_service';
import { showVerazToast } from '../core/theme/veraz_widgets';
import { createViewMetrics, ViewMetricsOverride } from '../core/theme/view_metrics';
import { launchUrl } from '../platform/url_launcher';
import {
  _maskUid,
  ACCOUNT_DELETED_TOAST,
  ACCOUNT_DELETION_UNCONFIRMED_TOAST,
} from './account_security_sheet';
import { _formatPlatformLabel, _resolveHttpsAvatar, ProfileScreen } from './profile_screen';

vi.mock('../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));
// The studio is its own page with its own tests; here only its opening matters.
vi.mock('./widget_studio_screen', () => ({ WidgetStudioScreen: () => <p>widget studio</p> }));
vi.mock('../platform/url_launcher', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/url_launcher')>()),
  launchUrl: vi.fn(() => true),
}));

const toast = vi.mocked(showVerazToast);
const launch = vi.mocked(launchUrl);
const signedIn = new UserAccount({ uid: '1234567890', nickname: '小明', platform: 'QQ', avatarUrl: '' });

beforeEach(() => {
  toast.mockClear();
  launch.mockClear();
});
afterEach(async () => {
  vi.useRealTimers();
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

function mount(opts: { account?: UserAccount; config?: RemoteConfigData } = {}) {
  const service = new AuthVipService();
  vi.spyOn(service, 'signOut').mockResolvedValue();
  vi.spyOn(service, 'persistSession').mockResolvedValue();
  const deleteAccount = vi.spyOn(service, 'deleteAccount').mockResolvedValue(true);
  const app = new AppState({ accountService: service });
  app.account = opts.account ?? UserAccount.empty;
  if (opts.config) app.remoteConfig = opts.config;
  render(
    <AppStateScope notifier={app}>
      <ViewMetricsOverride metrics={createViewMetrics({ width: 390, height: 844 })}>
        <NavigatorHost>
          <ProfileScreen />
        </NavigatorHost>
        <OverlayHost />
      </ViewMetricsOverride>
    </AppStateScope>,
  );
  return { app, deleteAccount };
}

const accountCard = () => screen.getByTestId('account-card');
const click = async (el: HTMLElement) => {
  await act(async () => fireEvent.click(el));
};

describe('account presentation', () => {
  it.each([
    ['weixin ', '微信'],
    ['WeChat', '微信'],
    ['老微信号', '微信'],
    ['QuorlinID', '通行证'],
    ['legacy', '原绑定账号'],
    [' QQ ', 'QQ'],
    ['  ', '璟屿账号'],
  ])('names the platform %j %s', (platform, label) => {
    expect(_formatPlatformLabel(platform)).toBe(label);
  });

  it.each([
    [' https://q.qlogo.cn/a.png ', 'https://q.qlogo.cn/a.png'],
    ['http://q.qlogo.cn/a.png', 'https://q.qlogo.cn/a.png'],
    ['http://127.0.0.1:8080/logo216.png', 'http://127.0.0.1:8080/logo216.png'],
    ['http://127.0.0.1:9999/logo216.png', 'https://127.0.0.1:9999/logo216.png'],
    ['', null],
    ['ftp://host/a.png', null],
    ['data:image/png;base64,AAAA', null],
  ])('loads the avatar %j from %j', (url, resolved) => {
    expect(_resolveHttpsAvatar(url, 'http://127.0.0.1:8080')).toBe(resolved);
  });

  it.each([
    ['12345678', '12345678'],
    [' 123456789 ', '1234••••6789'],
    ['1234567890', '1234••••7890'],
    ['', ''],
  ])('masks the uid %j as %j', (uid, masked) => {
    expect(_maskUid(uid)).toBe(masked);
  });
});

describe('profile screen', () => {
  it('signed out: the sign-in hint, no sign-out card, and the card opens the sign-in sheet', async () => {
    mount({ config: new RemoteConfigData({ wechatLoginEnabled: false }) });
    expect(accountCard().textContent).toContain('点击登录账号');
    expect(accountCard().textContent).toContain('支持QQ登录，同步您的个人资料');
    expect(screen.queryByText('退出登录')).toBeNull();
    await click(accountCard());
    expect(screen.getByRole('dialog', { name: '登录璟屿' })).toBeTruthy();
  });

  it('signs out only after confirming', async () => {
    const { app } = mount({ account: signedIn });
    expect(accountCard().textContent).toContain('已登录（QQ）· 轻触管理账号与安全');
    await click(screen.getByText('退出登录'));
    await click(
      within(screen.getByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '取消' }),
    );
    await waitFor(() => expect(screen.getAllByText('退出登录')).toHaveLength(1));
    expect(app.account).toBe(signedIn);

    await click(screen.getByText('退出登录'));
    await click(
      within(screen.getByRole('dialog', { name: '退出登录' })).getByRole('button', { name: '退出登录' }),
    );
    await waitFor(() => expect(toast).toHaveBeenCalledWith('已退出当前账号'));
    expect(app.account.isLoggedIn).toBe(false);
    expect(accountCard().textContent).toContain('点击登录账号');
  });

  it.each([
    ['6.0.0', '当前已经是最新版本 (v6.0.0)', false],
    ['6.1.0', null, true],
  ])('checks the held configuration when offline: remote %s', async (latestVersion, message, sheet) => {
    mount({ config: new RemoteConfigData({ latestVersion }) });
    await click(screen.getByRole('button', { name: '检查更新' }));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(message === null ? 1 : 2));
    expect(toast).toHaveBeenNthCalledWith(1, '正在检查最新版本...');
    if (message !== null) expect(toast).toHaveBeenLastCalledWith(message);
    // The update sheet's code loads on first use: a busy machine can take seconds for it.
    await waitFor(() => expect(screen.queryByText('v6.0.0 → v6.1.0') !== null).toBe(sheet), {
      timeout: 10_000,
    });
  });

  it.each([
    ['', false],
    ['   ', true],
  ])(
    'with the group key %j shows the group row: %s, a blank key opening the site',
    async (qqGroupKey, row) => {
      mount({ config: new RemoteConfigData({ qqGroupKey, officialSiteUrl: 'https://example.com/' }) });
      const button = screen.queryByRole('button', { name: '官方交流群' });
      expect(button !== null).toBe(row);
      if (button) {
        await click(button);
        expect(launch).toHaveBeenCalledWith('https://example.com/');
      }
    },
  );

  it('opens the widget studio as a page', async () => {
    mount();
    await click(screen.getByRole('button', { name: '桌面小组件' }));
    expect(
      within(screen.getByRole('region', { name: '桌面小组件' })).getByText('widget studio'),
    ).toBeTruthy();
  });

  it('stores the chosen theme mode', async () => {
    const { app } = mount();
    await click(
      within(screen.getByRole('radiogroup', { name: '外观模式' })).getByRole('radio', { name: '深色' }),
    );
    expect(app.themeMode).toBe('dark');
    expect(screen.getByRole('radio', { name: '深色' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('account sheet and deletion', () => {
  async function openDeletion() {
    const opened = mount({ account: signedIn });
    await click(accountCard());
    const sheet = within(screen.getByRole('dialog', { name: '账号与安全' }));
    expect(sheet.getByTestId('masked-uid').textContent).toBe('1234••••7890');
    expect(sheet.getByText('QQ 授权登录')).toBeTruthy();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await click(sheet.getByRole('button', { name: '申请永久注销账号' }));
    const dialog = within(screen.getByRole('dialog', { name: '永久注销账号' }));
    return { ...opened, dialog };
  }

  it('enables the confirmation only when ticked and after three seconds', async () => {
    const { app, dialog } = await openDeletion();
    const confirm = () => dialog.getByRole('button', { name: /^确认/ }) as HTMLButtonElement;
    const box = dialog.getByRole('checkbox', { name: '我已知晓注销不可恢复，确认清除全部数据' });
    fireEvent.click(box);
    for (const left of [3, 2, 1]) {
      expect(confirm().textContent).toBe(`确认注销 (${left}s)`);
      expect(confirm().disabled).toBe(true);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(confirm().textContent).toBe('确认永久注销');
    expect(confirm().disabled).toBe(false);
    fireEvent.click(box);
    expect(confirm().disabled).toBe(true);
    await click(dialog.getByRole('button', { name: '我再想想' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '永久注销账号' })).toBeNull());
    expect(app.account).toBe(signedIn);
  });

  it.each([
    [true, ACCOUNT_DELETED_TOAST],
    [false, ACCOUNT_DELETION_UNCONFIRMED_TOAST],
  ])('server confirmed %s: clears the account, closes the sheet and says %s', async (confirmed, message) => {
    const { app, deleteAccount, dialog } = await openDeletion();
    deleteAccount.mockResolvedValue(confirmed);
    app.favorites = ['calculator'];
    fireEvent.click(dialog.getByRole('checkbox'));
    act(() => vi.advanceTimersByTime(3000));
    await click(dialog.getByRole('button', { name: '确认永久注销' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(app.account.isLoggedIn).toBe(false);
    expect(app.favorites).toEqual([]);
    await waitFor(() => expect(Navigator.canPop()).toBe(false));
    expect(accountCard().textContent).toContain('点击登录账号');
  });

  it('closes itself when the account is signed out while it is open', async () => {
    const { app } = mount({ account: signedIn });
    await click(accountCard());
    await act(async () => app.signOut());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '账号与安全' })).toBeNull());
  });
});
