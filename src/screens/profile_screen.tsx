/*
 * Shows the profile page: account card, theme choice, widget studio entry, support menu, sign-out
 * and version. `ProfileScreen` renders from the app state and hands the current app to
 * `_ProfileScreenState`, whose handlers carry out the taps. Account, theme and remote
 * configuration live in the app, while the page state itself holds little more than the version
 * label. Handlers that wait for something check `mounted` afterwards, and failures mostly end in a
 * toast. The builder functions below the component turn the same state and app into the account
 * card and the menu rows.
 */
import type { CSSProperties, ReactNode } from 'react';
import { type Segment, SegmentedControl } from '../core/kit/controls';
import {
  DialogTextButton,
  showDialog,
  showVerazDialog,
  VerazDialogActions,
  VerazDialogPanel,
  VerazDialogTitle,
} from '../core/kit/dialog';
import { Icon, type IconName, ic } from '../core/kit/icon';
import { PageState, usePageState } from '../core/kit/page_state';
import type { UserAccount } from '../core/services/account';
import { type AppState, type ThemeMode, useAppState } from '../core/services/app_state';
import { NativeBridge } from '../core/services/native_bridge';
import {
  openableRemoteUrl,
  type RemoteConfigData,
  ServerConfigService,
} from '../core/services/server_config_service';
import { configServerUrl, Settings } from '../core/services/settings';
import { ResponsiveCenter, useResponsiveSpec } from '../core/theme/responsive_center';
import { cssVar } from '../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../core/theme/veraz_widgets';
import { useViewMetrics } from '../core/theme/view_metrics';
import { openKeyValueStore } from '../platform/kv_store';
import { getPackageInfo } from '../platform/package_info';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';
import type { AccountSheetHost } from './account_security_sheet';
import { PRIVACY_POLICY_PATH, QqGlyph, showLoginSheet, USER_AGREEMENT_PATH } from './login_sheet';
import { openWidgetStudio } from './open_widget_studio';
import { _formatPlatformLabel, AccountAvatar } from './profile_account';
import styles from './profile_screen.module.css';
import { showUpdatePrompt } from './update_prompt';

export { _formatPlatformLabel, _resolveHttpsAvatar } from './profile_account';

const _LINK_FAILED = '暂时无法打开链接，请稍后重试';
/**
 * Joined to the configured server when the help row is tapped.
 */
const _HELP_PATH = '/cjwt.html';
/** The log scrolls inside the dialog, between its title and its button. */
const _LOG_PANEL: CSSProperties = { display: 'flex', flexDirection: 'column', overflow: 'hidden' };
/**
 * The array order is the order on screen. `value` is what goes to the app, `label` is just the
 * text shown.
 */
const _THEME_SEGMENTS: Segment<ThemeMode>[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
];

// ---- the page --------------------------------------------------------------------------------------

class _ProfileScreenState extends PageState implements AccountSheetHost {
  /**
   * Shown until the package information arrives, and kept if reading it fails.
   */
  versionLabel = '6.0.0';
  /** Handed in by every render; handlers read it without subscribing. */
  app: AppState | null = null;

  override initState(): void {
    getPackageInfo().then(
      (info) => {
        // The page may have been left before the package information came back.
        if (!this.mounted) return;
        const build = info.buildNumber.trim();
        // Version `6.0.0` with build `42` reads `6.0.0 (42)`; a blank build number gives plain
        // `6.0.0`, without empty brackets.
        this.setState(() => (this.versionLabel = build === '' ? info.version : `${info.version} (${build})`));
      },
      () => {},
    );
  }

  /**
   * The account sheet receives this state as its host. Through this method and `renderAvatar` it
   * can use the same platform names and pictures as the page.
   */
  formatPlatformLabel(platform: string): string {
    return _formatPlatformLabel(platform);
  }

  renderAvatar(account: UserAccount, size: number): ReactNode {
    return <AccountAvatar account={account} size={size} />;
  }

  /**
   * An arrow field, like the other handlers here, so that it can be passed straight to `onTap` and
   * keep its `this`.
   */
  readonly openAccountCard = (): void => {
    // The sign-in status is read at the tap. The account sheet's code is loaded on demand, and the
    // second argument of `then` reports a failed load but not an error from the sheet itself. With
    // no app or no signed-in account, the sign-in sheet opens instead.
    if (this.app?.account.isLoggedIn)
      void import('./account_security_sheet').then(
        (m) => m.showAccountSecuritySheet(this),
        () => showVerazToast('页面加载失败，请检查网络后重试'),
      );
    else void showLoginSheet();
  };

  readonly openWidgetStudio = (): void => {
    // Without `this.` the name means the imported function, so the field does not call itself.
    void openWidgetStudio();
  };

  readonly setThemeMode = (mode: ThemeMode): void => {
    // Nothing is stored here: the selected segment is read from `app.themeMode` on render.
    void this.app?.setThemeMode(mode);
  };

  readonly confirmSignOut = async (): Promise<void> => {
    // The app is held in a local across the dialog, so the sign-out reaches the instance that was
    // current at the tap.
    const app = this.app;
    if (!app) return;
    void NativeBridge.tactilePulse('pop');
    const ok = await showVerazDialog({
      title: '退出登录',
      body: '确认退出当前账号吗？退出后本机收藏与设置仍会保留，您可随时重新登录。',
      cancelText: '取消',
      confirmText: '退出登录',
      barrierDismissible: true,
    });
    // Cancelling or dismissing the dialog ends here with the account untouched.
    if (!ok) return;
    // Awaited so that the toast claims a sign-out just after it has finished.
    await app.signOut();
    if (this.mounted) showVerazToast('已退出当前账号');
  };

  /**
   * Compares the installed version with the latest one known, preferring a fresh configuration.
   * With 6.0.0 installed, a remote 6.1.0 opens the update prompt, while a remote 6.0.0 gives the
   * "already latest" toast.
   */
  readonly checkVersionUpdate = async (): Promise<void> => {
    const app = this.app;
    if (!app) return;
    showVerazToast('正在检查最新版本...');
    try {
      // Uses the store the app already has open, and opens one if it has none yet.
      const prefs = app.prefs ?? (await openKeyValueStore());
      const fetched = await ServerConfigService.fetchRemote(prefs);
      const installed = (await getPackageInfo()).version;
      // One check after the three awaits is enough, since nothing is shown between them.
      if (!this.mounted) return;
      // A failed fetch is no error: the configuration the app holds answers instead.
      const config = fetched ?? app.remoteConfig;
      if (ServerConfigService.isRemoteVersionNewer(installed, config.latestVersion)) {
        // Awaited inside the `try`, so a prompt that fails to open also ends in the toast below.
        await showUpdatePrompt(config, installed);
      } else {
        showVerazToast(`当前已经是最新版本 (v${installed})`);
      }
    } catch {
      // Reached when something throws, such as opening the store or reading the package
      // information. A fetch that yields null does not come here.
      if (this.mounted) showVerazToast('暂时无法检查更新，请稍后重试');
    }
  };

  readonly showUpdateLogDialog = async (): Promise<void> => {
    try {
      // The log is fetched before the dialog opens, so a failed fetch gives a toast and not an
      // empty dialog.
      const log = await ServerConfigService.fetchUpdateLog();
      if (!this.mounted) return;
      await showDialog<void>(
        (close) => (
          <VerazDialogPanel style={_LOG_PANEL}>
            <VerazDialogTitle>更新日志</VerazDialogTitle>
            <div className={styles.log}>{log}</div>
            <VerazDialogActions>
              <DialogTextButton onClick={() => close()} initialFocus>
                知道了
              </DialogTextButton>
            </VerazDialogActions>
          </VerazDialogPanel>
        ),
        { ariaLabel: '更新日志' },
      );
    } catch {
      if (this.mounted) showVerazToast('更新日志暂时无法加载，请稍后重试');
    }
  };

  /** Opens an address; only a launch that throws is reported. */
  safeLaunchUrl(url: string): void {
    try {
      launchUrl(new URL(url).href);
    } catch {
      if (this.mounted) showVerazToast(_LINK_FAILED);
    }
  }

  /** An address from the remote configuration opens only as a web page; another scheme is refused. */
  private _launchRemoteUrl(url: string): void {
    // Null means the address was refused; the user is told and nothing is launched.
    const href = openableRemoteUrl(url);
    if (href === null) {
      if (this.mounted) showVerazToast(_LINK_FAILED);
      return;
    }
    this.safeLaunchUrl(href);
  }

  /**
   * Tries up to two routes for a real key: the QQ app link first, then the web page. A blank key
   * has no group to join and opens the official site.
   */
  readonly joinOfficialQqGroup = (remoteConfig: RemoteConfigData): void => {
    const key = remoteConfig.qqGroupKey.trim();
    if (key === '') {
      this._launchRemoteUrl(remoteConfig.officialSiteUrl);
      return;
    }
    const host = Settings.qqGroupJoinHost;
    // The key is escaped here as part of the inner address, and that whole address is escaped
    // again for the app link, so its `?` and `&` stay inside the `url` parameter. A key `a+b` is
    // `a%2Bb` in the inner address and `a%252Bb` in the link.
    const query = new URLSearchParams([
      ['from', 'app'],
      ['p', 'android'],
      ['jump_from', 'webapi'],
      ['k', key],
    ]);
    const web = `http://${host}/cgi-bin/qm/qr?${query}`;
    const appLink = `mqqopensdkapi://bizAgent/qm/qr?url=${encodeURIComponent(web)}`;
    try {
      // Returns just when the app link was reported as launched. A false from either call, like a
      // throw, goes on to the web page.
      if (canLaunchUrl(appLink) && launchUrl(appLink)) return;
    } catch {
      // Falls back to the web page below.
    }
    // The key is escaped once here, as it sits directly in the query of the page being opened.
    if (this.mounted) this.safeLaunchUrl(`https://${host}/cgi-bin/qm/qr?k=${encodeURIComponent(key)}`);
  };
}

/** The profile page: the account, the appearance, the service menu, sign-out and the version. */
export function ProfileScreen() {
  const s = usePageState(() => new _ProfileScreenState());
  const app = useAppState();
  const spec = useResponsiveSpec();
  // The top inset is added to a fixed 12, so an inset of 47 puts the title 59 pixels down.
  const insets = useViewMetrics().padding;
  // Set during the render, before a tap can reach the handlers that read it.
  s.app = app;
  // Decides whether the sign-out card is drawn at all.
  const signedIn = app.account.isLoggedIn;

  return (
    <div className={styles.scroller}>
      <ResponsiveCenter maxWidth={960}>
        <div
          className={styles.column}
          style={{
            paddingTop: insets.top + 12,
            paddingLeft: spec.safeLeftPadding,
            paddingRight: spec.safeRightPadding,
            paddingBottom: spec.bottomDockClearance,
          }}
        >
          <h1 className={styles.title}>个人中心</h1>
          {_buildAccountCard(s, app)}
          <div className={styles.sectionGap}>
            <VerazSectionHeader title="界面设置" />
          </div>
          <VerazCard padding={16} radius={20}>
            <div className={styles.settingHead}>
              <Icon icon={ic('contrast')} size={20} color={cssVar('inkSoft')} />
              <span className={styles.settingLabel}>外观模式</span>
            </div>
            <SegmentedControl
              segments={_THEME_SEGMENTS}
              selected={app.themeMode}
              onChanged={s.setThemeMode}
              ariaLabel="外观模式"
              className={styles.segments}
            />
            <div className={styles.settingRule} />
            <button type="button" onClick={s.openWidgetStudio} className={styles.linkRow}>
              <Icon icon={ic('widgets')} size={20} color={cssVar('accent')} />
              <span className={styles.linkLabel}>桌面小组件</span>
              <Icon icon={ic('chevron_right')} size={20} className={styles.faint} />
            </button>
          </VerazCard>
          <div className={styles.sectionGap}>
            <VerazSectionHeader title="关于与支持" />
          </div>
          <VerazCard padding="6px 16px" radius={20}>
            {_buildMenuRows(s, app)}
          </VerazCard>
          {signedIn ? (
            <VerazCard
              padding="14px 16px"
              radius={20}
              onTap={() => void s.confirmSignOut()}
              className={styles.signOut}
            >
              <div className={styles.signOutLine}>
                <Icon icon={ic('logout')} size={18} className={styles.soft} />
                <span className={styles.signOutLabel}>退出登录</span>
              </div>
            </VerazCard>
          ) : null}
          <div data-testid="version-label" className={styles.version}>
            {`璟屿 v${s.versionLabel}`}
          </div>
        </div>
      </ResponsiveCenter>
    </div>
  );
}

/**
 * One card serves both states. Signed in, it shows the nickname and the platform's display name,
 * so `WeChat` appears as 微信; signed out, it shows the sign-in prompt and a hint from the remote
 * configuration. `openAccountCard` makes the same distinction for the tap.
 */
function _buildAccountCard(s: _ProfileScreenState, app: AppState): ReactNode {
  const account = app.account;
  const signedIn = account.isLoggedIn;
  return (
    <VerazCard padding={16} radius={20} onTap={s.openAccountCard}>
      <div data-testid="account-card" className={styles.accountRow}>
        <AccountAvatar account={account} size={56} />
        <div className={styles.accountTexts}>
          <div className={`${styles.line} ${styles.nickname}`}>
            {signedIn ? account.nickname : '点击登录账号'}
          </div>
          <div className={`${styles.line} ${styles.accountHint}`}>
            {signedIn
              ? `已登录（${_formatPlatformLabel(account.platform)}）· 轻触管理账号与安全`
              : app.remoteConfig.profileLoginHint()}
          </div>
        </div>
        <Icon icon={ic('chevron_right')} size={22} className={styles.faint} />
      </div>
    </VerazCard>
  );
}

interface _MenuRowProps {
  /**
   * Null for a row that brings its own drawing in `assetIcon`.
   */
  icon: IconName | null;
  /** Drawn instead of `icon`. */
  assetIcon?: ReactNode;
  /**
   * Doubles as the React key in `_buildMenuRows`, so two rows must not share a label.
   */
  label: string;
  onTap: () => void;
}

/**
 * `assetIcon` wins over `icon`. With neither, the icon slot is still rendered but empty, and the
 * label stays in its usual place in the row.
 */
function MenuRow({ icon, assetIcon, label, onTap }: _MenuRowProps) {
  return (
    <button type="button" onClick={onTap} className={styles.menuRow}>
      <span className={styles.menuIcon}>{assetIcon ?? (icon ? <Icon icon={icon} size={20} /> : null)}</span>
      <span className={styles.menuLabel}>{label}</span>
      <Icon icon={ic('chevron_right')} size={18} className={styles.faint} />
    </button>
  );
}

/**
 * Builds the menu in display order: four fixed rows, the group row if the configuration has a key,
 * then the two legal pages. The order of the pushes is what places the group row between feedback
 * and the agreement.
 */
function _buildMenuRows(s: _ProfileScreenState, app: AppState): ReactNode {
  const config = app.remoteConfig;
  const rows: _MenuRowProps[] = [
    { icon: ic('mobile_arrow_down'), label: '检查更新', onTap: () => void s.checkVersionUpdate() },
    { icon: ic('history_edu'), label: '更新日志', onTap: () => void s.showUpdateLogDialog() },
    { icon: ic('help'), label: '常见问题', onTap: () => s.safeLaunchUrl(configServerUrl(_HELP_PATH)) },
    { icon: ic('chat_bubble'), label: '意见反馈', onTap: () => s.safeLaunchUrl(Settings.feedbackUrl) },
  ];
  // Shown on the untrimmed key: a key of blanks still offers the row (it opens the site).
  if (config.qqGroupKey !== '') {
    rows.push({
      icon: null,
      assetIcon: <QqGlyph size={20} />,
      label: '官方交流群',
      // Passes on the configuration this row was built from, so the key that made the row appear
      // is the one used for joining.
      onTap: () => s.joinOfficialQqGroup(config),
    });
  }
  rows.push(
    {
      icon: ic('description'),
      label: '用户协议',
      // The address is built inside the handler, so it follows the server setting at the time of
      // the tap.
      onTap: () => s.safeLaunchUrl(configServerUrl(USER_AGREEMENT_PATH)),
    },
    {
      icon: ic('privacy_tip'),
      label: '隐私政策',
      onTap: () => s.safeLaunchUrl(configServerUrl(PRIVACY_POLICY_PATH)),
    },
  );
  return rows.map((row) => <MenuRow key={row.label} {...row} />);
}
