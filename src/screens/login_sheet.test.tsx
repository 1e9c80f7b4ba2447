import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../core/kit/navigator';
import { OverlayHost } from '../core/kit/overlay_host';
import { AuthCancelledException, AuthVipService, UserAccount } from '../core/services/account';
import { AppState, AppStateScope } from '../core/services/app_state';
import { StateError } from '../core/services/native_bridge';
import { RemoteConfigData } from '../core/services/server_config_service';
import { showVerazToast } from '../core/theme/veraz_widgets';
import { showLoginSheet } from './login_sheet';

vi.mock('../core/theme/veraz_widgets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/theme/veraz_widgets')>()),
  showVerazToast: vi.fn(),
}));

const toast = vi.mocked(showVerazToast);
const account = new UserAccount({ uid: '1234567890', nickname: '小明', platform: 'QQ' });

beforeEach(() => toast.mockClear());
afterEach(async () => {
  act(() => Navigator.popUntilRoot());
  await waitFor(() => expect(Navigator.canPop()).toBe(false));
});

function setUp(config = new RemoteConfigData()) {
  const service = new AuthVipService();
  vi.spyOn(service, 'isQQInstalled').mockResolvedValue(true);
  vi.spyOn(service, 'isWeChatInstalled').mockResolvedValue(true);
  vi.spyOn(service, 'initSocialSdks').mockResolvedValue();
  vi.spyOn(service, 'persistSession').mockResolvedValue();
  const qq = vi.spyOn(service, 'signInWithQQ');
  const app = new AppState({ accountService: service });
  app.remoteConfig = config;
  render(
    <AppStateScope notifier={app}>
      <NavigatorHost />
      <OverlayHost />
    </AppStateScope>,
  );
  let closed = false;
  act(() => {
    void showLoginSheet().then(() => (closed = true));
  });
  return { app, qq, isClosed: () => closed };
}

const sheet = () => within(screen.getByRole('dialog', { name: '登录璟屿' }));
const agreementDialog = () => screen.queryByRole('dialog', { name: '用户协议与隐私政策' });
const tick = () => sheet().getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });

describe('sign-in sheet', () => {
  it.each([
    [true, true, ['微信登录', 'QQ 登录']],
    [true, false, ['微信登录']],
    [false, true, ['QQ 登录']],
    [false, false, []],
  ])('offers WeChat %s, QQ %s as its buttons', (wechatLoginEnabled, qqLoginEnabled, buttons) => {
    setUp(new RemoteConfigData({ wechatLoginEnabled, qqLoginEnabled }));
    const shown = sheet()
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t === '微信登录' || t === 'QQ 登录');
    expect(shown).toEqual(buttons);
    expect(sheet().queryByText(/快捷登录通道正在维护升级中/) !== null).toBe(buttons.length === 0);
    // The agreement row works without any method.
    fireEvent.click(tick());
    expect((tick() as HTMLInputElement).checked).toBe(true);
  });

  it('asks for the agreement first, then goes straight on to sign in, consenting first', async () => {
    const { app, qq, isClosed } = setUp();
    let consentAtSignIn: boolean | null = null;
    qq.mockImplementation(async () => {
      consentAtSignIn = app.privacyConsented;
      return account;
    });
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'QQ 登录' })));
    expect(qq).not.toHaveBeenCalled();
    expect(screen.getByTestId('agreement-row').dataset.highlighted).toBe('true');

    await act(async () =>
      fireEvent.click(within(agreementDialog()!).getByRole('button', { name: '同意并继续' })),
    );
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(qq).toHaveBeenCalledTimes(1);
    expect(consentAtSignIn).toBe(true);
    expect(app.account).toBe(account);
    expect(toast).toHaveBeenCalledWith('欢迎回来，小明');
  });

  it('declining leaves the box unticked, the row highlighted and a notice; ticking clears both', async () => {
    const { qq } = setUp();
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: '微信登录' })));
    await act(async () =>
      fireEvent.click(within(agreementDialog()!).getByRole('button', { name: '不同意' })),
    );
    await waitFor(() => expect(agreementDialog()).toBeNull());
    expect(sheet().getByRole('status').textContent).toBe('请先勾选同意《用户协议》和《隐私政策》后再登录');
    expect((tick() as HTMLInputElement).checked).toBe(false);
    expect(screen.getByTestId('agreement-row').dataset.highlighted).toBe('true');
    expect(qq).not.toHaveBeenCalled();

    fireEvent.click(tick());
    expect(sheet().queryByRole('status')).toBeNull();
    expect(screen.getByTestId('agreement-row').dataset.highlighted).toBe('false');
  });

  it('shows the waiting label and disables both buttons and the box while a run is going', async () => {
    const { qq } = setUp();
    let finish: (a: UserAccount) => void = () => {};
    qq.mockImplementation(() => new Promise((r) => (finish = r)));
    fireEvent.click(tick());
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'QQ 登录' })));
    expect((sheet().getByRole('button', { name: '正在唤起 QQ...' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((sheet().getByRole('button', { name: '微信登录' }) as HTMLButtonElement).disabled).toBe(true);
    expect((tick() as HTMLInputElement).disabled).toBe(true);
    await act(async () => finish(account));
  });

  it.each([
    ['a cancelled authorisation shows nothing', AuthCancelledException.instance, null],
    [
      'a failure shows its message',
      new StateError('QQ 登录校验未通过，请稍后重试'),
      'QQ 登录校验未通过，请稍后重试',
    ],
    ['an unknown failure shows the fallback', new Error('boom'), '登录暂未完成，请稍后重试'],
  ])('%s and leaves the sheet usable', async (_name, error, notice) => {
    const { app, qq, isClosed } = setUp();
    qq.mockRejectedValue(error);
    fireEvent.click(tick());
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'QQ 登录' })));
    await waitFor(() => expect(sheet().getByRole('button', { name: 'QQ 登录' })).toBeTruthy());
    expect(sheet().queryByRole('status')?.textContent ?? null).toBe(notice);
    expect((sheet().getByRole('button', { name: 'QQ 登录' }) as HTMLButtonElement).disabled).toBe(false);
    expect((tick() as HTMLInputElement).checked).toBe(true);
    expect(isClosed()).toBe(false);
    expect(app.account.isLoggedIn).toBe(false);
  });

  it('keeps an account that arrives after the sheet was dismissed', async () => {
    const { app, qq, isClosed } = setUp();
    let finish: (a: UserAccount) => void = () => {};
    qq.mockImplementation(() => new Promise((r) => (finish = r)));
    fireEvent.click(tick());
    await act(async () => fireEvent.click(sheet().getByRole('button', { name: 'QQ 登录' })));
    act(() => Navigator.pop());
    await waitFor(() => expect(isClosed()).toBe(true));
    await act(async () => finish(account));
    await waitFor(() => expect(app.account).toBe(account));
    expect(toast).not.toHaveBeenCalled();
  });
});
