/*
 * Draws the modal sign-in sheet and runs a WeChat or QQ sign-in from it; the brand glyphs, colours
 * and agreement paths are shared with the profile page. The sheet's content renders from one state
 * object and hands it the current app and close callback on each render. A tap on a button goes to
 * `runSocialSignIn`, which asks for agreement if the box is unticked, marks the provider busy,
 * records the privacy consent, signs in, stores the account with the app and then closes the
 * sheet. Refusals and failures come back through `notice`, while `busyProvider` locks both buttons
 * and the tick box during a run.
 */
import { type CSSProperties, type MouseEvent, type ReactNode, useId } from 'react';
import { VerazCheckbox } from '../core/kit/controls';
import {
  DialogFilledButton,
  DialogTextButton,
  showDialog,
  VerazDialogActions,
  VerazDialogPanel,
  VerazDialogTitle,
} from '../core/kit/dialog';
import { Icon, ic } from '../core/kit/icon';
import { showModalSheet } from '../core/kit/modal_sheet';
import { PageState, usePageState } from '../core/kit/page_state';
import { AuthCancelledException, AuthVipService, type UserAccount } from '../core/services/account';
import { type AppState, useAppState } from '../core/services/app_state';
import { NativeBridge } from '../core/services/native_bridge';
import { configServerUrl } from '../core/services/settings';
import { type Argb, cssColor } from '../core/theme/veraz_theme';
import { showVerazToast, TactileButton } from '../core/theme/veraz_widgets';
import { launchUrl } from '../platform/url_launcher';
import styles from './login_sheet.module.css';

/** The brands' own colours. */
export const WECHAT_GREEN: Argb = 0xff07c160;
export const QQ_BLUE: Argb = 0xff0099ff;

/**
 * Both paths are relative to the configured server: `configServerUrl` turns them into full
 * addresses when a link is tapped.
 */
export const USER_AGREEMENT_PATH = '/yhxy.html';
export const PRIVACY_POLICY_PATH = '/yszc.html';

const _TITLE = '登录璟屿';
const _AGREEMENT_REQUIRED = '请先勾选同意《用户协议》和《隐私政策》后再登录';
const _LINK_FAILED = '暂时无法打开协议网页，请检查网络连接';
/**
 * Passed to `friendlyUserError` as the fallback wording for a failed sign-in.
 */
const _SIGN_IN_FALLBACK = '登录暂未完成，请稍后重试';

type _Provider = 'wechat' | 'qq';

/** The whole agreement line is the tick box's label. */
const _FULL_ROW: CSSProperties = { display: 'flex', width: '100%' };

// ---- brand glyphs --------------------------------------------------------------------------------

/** An id usable inside `url(#…)`. */
function _svgId(raw: string): string {
  // React ids can hold characters such as colons, which are awkward inside `url(#…)`. They are
  // dropped and a letter is put in front, so `:r1:` becomes `gr1`.
  return `g${raw.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** `M … a … a … Z` of an ellipse, so ellipses can share one even-odd path. */
function _ellipse(cx: number, cy: number, rx: number, ry: number): string {
  // Two half arcs are needed because an SVG arc that ends where it starts draws nothing. For (14,
  // 14.1, 0.9, 0.9) the path starts at x 13.1, runs 1.8 to the right and then 1.8 back.
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
}

/** WeChat's two speech bubbles, drawn in one colour. */
export function WeChatGlyph({ size, color }: { size: number; color?: Argb | string }) {
  // SVG ids are shared by the whole document, so each glyph instance needs its own mask id. The
  // mask cuts an ellipse 1.3 units larger than the front bubble (7.6 by 6.5 against 6.3 by 5.2)
  // out of the rear one, which leaves a gap between two shapes of the same colour.
  const mask = _svgId(useId());
  // Compared with `undefined` rather than tested for truth, so a numeric colour of 0 still goes
  // through `cssColor`. Without a colour the glyph takes the text colour around it.
  const fill = color === undefined ? 'currentColor' : typeof color === 'number' ? cssColor(color) : color;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={fill} aria-hidden="true" focusable="false">
      <defs>
        <mask id={mask}>
          <rect width="24" height="24" fill="#fff" />
          <ellipse cx="16.2" cy="15.3" rx="7.6" ry="6.5" fill="#000" />
        </mask>
      </defs>
      <g mask={`url(#${mask})`}>
        <path
          fillRule="evenodd"
          d={`${_ellipse(9.4, 9.3, 8.2, 6.9)}${_ellipse(6.6, 7.6, 1.1, 1.1)}${_ellipse(12.2, 7.6, 1.1, 1.1)}`}
        />
        <path d="M4.2 13.4 3.3 17.4l4.4-2.2Z" />
      </g>
      <path
        fillRule="evenodd"
        d={`${_ellipse(16.2, 15.3, 6.3, 5.2)}${_ellipse(14, 14.1, 0.9, 0.9)}${_ellipse(18.4, 14.1, 0.9, 0.9)}`}
      />
      <path d="M19.9 18.9l1.1 3-3.6-1.8Z" />
    </svg>
  );
}

/** QQ's penguin, drawn in one colour. */
export function QqGlyph({ size, color }: { size: number; color?: Argb | string }) {
  // The mask punches the eyes and the band out of the body as holes, so the background shows
  // through and one fill colour is enough.
  const mask = _svgId(useId());
  const fill = color === undefined ? 'currentColor' : typeof color === 'number' ? cssColor(color) : color;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={fill} aria-hidden="true" focusable="false">
      <defs>
        <mask id={mask}>
          <rect width="24" height="24" fill="#fff" />
          <ellipse cx="10.1" cy="6.9" rx="0.95" ry="1.35" fill="#000" />
          <ellipse cx="13.9" cy="6.9" rx="0.95" ry="1.35" fill="#000" />
          <rect x="5" y="11" width="14" height="1.3" rx="0.65" fill="#000" />
        </mask>
      </defs>
      <g mask={`url(#${mask})`}>
        <circle cx="12" cy="7.6" r="5.3" />
        <ellipse cx="12" cy="14.6" rx="6.2" ry="6.4" />
        <ellipse cx="5.4" cy="15.4" rx="1.6" ry="3.6" transform="rotate(28 5.4 15.4)" />
        <ellipse cx="18.6" cy="15.4" rx="1.6" ry="3.6" transform="rotate(-28 18.6 15.4)" />
        <ellipse cx="8.6" cy="21.2" rx="3.1" ry="1.3" />
        <ellipse cx="15.4" cy="21.2" rx="3.1" ry="1.3" />
      </g>
    </svg>
  );
}

// ---- the sheet -----------------------------------------------------------------------------------

/**
 * The sign-in sheet: one button per sign-in method the remote configuration leaves on, the
 * agreement tick, and the run of the chosen sign-in. Resolves when the sheet has closed.
 */
export async function showLoginSheet(): Promise<void> {
  // The wrapper calls `close` without arguments, so the sheet ends with no result; callers learn
  // the outcome from the app's account.
  await showModalSheet<void>((close) => <LoginSheetContent close={() => close()} />, { ariaLabel: _TITLE });
}

/**
 * Holds what the sheet shows and the steps of a sign-in. The sheet can close while a call is
 * pending, which is why code after an await checks `mounted` before it touches the display.
 */
class _LoginSheetContentState extends PageState {
  agreed = false;
  highlightAgreement = false;
  /**
   * Serves as the lock against a second run and also tells which button shows the progress label.
   */
  busyProvider: _Provider | null = null;
  /**
   * Null, like an empty text, means that no notice box is drawn.
   */
  notice: string | null = null;
  /** Handed in by every render; handlers read it without subscribing. */
  app: AppState | null = null;
  /**
   * Does nothing until a render puts the sheet's own close callback here.
   */
  close: () => void = () => {};

  override initState(): void {
    void this._probeSocialClients();
  }

  /** Asks once whether the clients are there; the answer changes nothing that is shown. */
  private async _probeSocialClients(): Promise<void> {
    // Without an app there is no service to ask, and the probe ends quietly.
    const service = this.app?.accountService;
    if (!service) return;
    // The two checks catch their rejections separately, so a failed WeChat check does not stop the
    // QQ one.
    await service.isWeChatInstalled().catch(() => false);
    await service.isQQInstalled().catch(() => false);
  }

  setAgreed(value: boolean): void {
    // Ticking also clears the reminder and the highlight. Unticking leaves both as they are.
    this.setState(() => {
      this.agreed = value;
      if (value) {
        this.highlightAgreement = false;
        this.notice = null;
      }
    });
  }

  /** Opens a page of the maker's in the browser; only a launch that throws is reported. */
  readonly openExternalUrl = (url: string): void => {
    try {
      launchUrl(url);
    } catch {
      if (this.mounted) this.setState(() => (this.notice = _LINK_FAILED));
    }
  };

  /**
   * Asks for the agreement when sign-in was tapped with the box unticked, and resolves to true on
   * acceptance. The row is highlighted before the dialog opens and stays so after a refusal.
   */
  private async _confirmAgreementDialog(): Promise<boolean> {
    void NativeBridge.tactilePulse('pop');
    this.setState(() => (this.highlightAgreement = true));
    const result = await showDialog<boolean>(
      (close) => <AgreementDialog openUrl={this.openExternalUrl} close={close} />,
      { barrierDismissible: false, ariaLabel: '用户协议与隐私政策' },
    );
    // Both an explicit `false` and a close without a result count as refusal.
    if (result !== true) {
      if (this.mounted) this.setState(() => (this.notice = _AGREEMENT_REQUIRED));
      return false;
    }
    // Acceptance ticks the box on the sheet too, so another attempt goes straight to the sign-in.
    this.setState(() => {
      this.agreed = true;
      this.highlightAgreement = false;
      this.notice = null;
    });
    return true;
  }

  /**
   * Runs one sign-in. Everything before the authorisation page opens is quick and local, so
   * the popup still counts as opened by the tap.
   */
  async runSocialSignIn(
    provider: _Provider,
    signIn: (s: AuthVipService) => Promise<UserAccount>,
  ): Promise<void> {
    // A run in progress swallows further taps, including one from a handler rendered before the
    // buttons were disabled.
    if (this.busyProvider !== null) return;
    if (!this.agreed) {
      const ok = await this._confirmAgreementDialog();
      if (!ok || !this.mounted) return;
    }
    // Kept in a local because renders reassign `this.app`; consent, sign-in and account storage
    // then go to the same instance across the awaits.
    const app = this.app;
    if (!app) return;
    this.setState(() => {
      this.busyProvider = provider;
      this.notice = null;
      this.highlightAgreement = false;
    });
    try {
      // Consent must be stored before the provider is called. If storing it fails, control goes to
      // the catch and no sign-in starts.
      if (!app.privacyConsented) await app.acceptPrivacyPolicy();
      const account = await signIn(app.accountService);
      // The account is the app's: it is kept even when the sheet has gone meanwhile.
      await app.updateAccount(account);
      if (this.mounted) {
        this.close();
        showVerazToast(`欢迎回来，${account.nickname}`);
      }
    } catch (e) {
      // A cancelled authorisation is the user's own choice and leaves no message; other errors are
      // turned into a readable notice.
      if (!(e instanceof AuthCancelledException) && this.mounted) {
        const message = AuthVipService.friendlyUserError(e, _SIGN_IN_FALLBACK);
        this.setState(() => (this.notice = message));
      }
    } finally {
      // Runs after success, failure and cancellation alike, so a sheet that is still open gets its
      // buttons back.
      if (this.mounted) this.setState(() => (this.busyProvider = null));
    }
  }
}

function LoginSheetContent({ close }: { close: () => void }) {
  const s = usePageState(() => new _LoginSheetContentState());
  const app = useAppState();
  s.app = app;
  s.close = close;
  const config = app.remoteConfig;
  // Either provider being busy disables both buttons, though just the running one changes its
  // label.
  const busy = s.busyProvider !== null;
  const notice = s.notice ?? '';

  // A method switched off in the remote configuration yields null. When both are null, the
  // maintenance text takes the place of the buttons.
  const weChatButton = config.wechatLoginEnabled ? (
    <TactileButton
      filled
      expand
      color={WECHAT_GREEN}
      leading={<WeChatGlyph size={20} />}
      label={s.busyProvider === 'wechat' ? '正在唤起微信...' : '微信登录'}
      onTap={busy ? undefined : () => void s.runSocialSignIn('wechat', (a) => a.signInWithWeChat())}
    />
  ) : null;
  const qqButton = config.qqLoginEnabled ? (
    <TactileButton
      filled
      expand
      color={QQ_BLUE}
      leading={<QqGlyph size={19} />}
      label={s.busyProvider === 'qq' ? '正在唤起 QQ...' : 'QQ 登录'}
      onTap={busy ? undefined : () => void s.runSocialSignIn('qq', (a) => a.signInWithQQ())}
    />
  ) : null;

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{_TITLE}</h2>
      <p className={styles.intro}>登录后，您的头像与昵称将在多台设备间保持同步。</p>
      {weChatButton || qqButton ? (
        <div className={styles.buttons}>
          {weChatButton}
          {qqButton}
        </div>
      ) : (
        <div className={styles.maintenance}>快捷登录通道正在维护升级中，本地全部免费工具仍可正常使用。</div>
      )}
      {notice !== '' ? <NoticeBox text={notice} /> : null}
      {_buildAgreementRow(s, busy)}
    </div>
  );
}

function NoticeBox({ text }: { text: string }) {
  // The `status` role lets screen readers announce the text without moving the focus.
  return (
    <div role="status" className={styles.notice}>
      <Icon icon={ic('info')} size={17} className={styles.noticeIcon} />
      <span className={styles.noticeText}>{text}</span>
    </div>
  );
}

/** An inline link that opens a page; inside a label it must not also toggle the box. */
function InlineLink({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      onClick={(e: MouseEvent) => {
        // The click is cancelled and stopped before `onOpen` runs, so even an error thrown while
        // opening the page cannot let it through to the row.
        e.preventDefault();
        e.stopPropagation();
        onOpen();
      }}
      className={styles.link}
    >
      {label}
    </button>
  );
}

function _buildAgreementRow(s: _LoginSheetContentState, busy: boolean): ReactNode {
  // Returns a handler for a path, so the address is worked out at the tap and not during the
  // render.
  const open = (path: string) => () => s.openExternalUrl(configServerUrl(path));
  return (
    <div
      data-testid="agreement-row"
      data-highlighted={s.highlightAgreement ? 'true' : 'false'}
      className={styles.agreement}
    >
      {/* The whole row is the box's label: a tap anywhere on it flips the tick. */}
      <VerazCheckbox
        value={s.agreed}
        onChanged={(v) => s.setAgreed(v)}
        disabled={busy}
        label="我已阅读并同意《用户协议》和《隐私政策》"
        style={_FULL_ROW}
      >
        <span className={styles.agreementText}>
          我已阅读并同意 <InlineLink label="《用户协议》" onOpen={open(USER_AGREEMENT_PATH)} /> 和{' '}
          <InlineLink label="《隐私政策》" onOpen={open(PRIVACY_POLICY_PATH)} />
        </span>
      </VerazCheckbox>
    </div>
  );
}

/**
 * Reports the answer through `close` and changes no state itself; `_confirmAgreementDialog` acts
 * on it. Opening one of the two pages leaves the dialog up, so the user can read them and then
 * decide.
 */
function AgreementDialog({
  openUrl,
  close,
}: {
  openUrl: (url: string) => void;
  close: (result?: boolean) => void;
}) {
  return (
    <VerazDialogPanel>
      <VerazDialogTitle>用户协议与隐私政策</VerazDialogTitle>
      <p className={styles.dialogText}>
        登录前请您先阅读并同意璟屿{' '}
        <InlineLink label="《用户协议》" onOpen={() => openUrl(configServerUrl(USER_AGREEMENT_PATH))} /> 与{' '}
        <InlineLink label="《隐私政策》" onOpen={() => openUrl(configServerUrl(PRIVACY_POLICY_PATH))} />
        。未同意前我们不会调用任何第三方登录授权组件。
      </p>
      <VerazDialogActions>
        <DialogTextButton onClick={() => close(false)}>不同意</DialogTextButton>
        <DialogFilledButton onClick={() => close(true)} initialFocus>
          同意并继续
        </DialogFilledButton>
      </VerazDialogActions>
    </VerazDialogPanel>
  );
}
