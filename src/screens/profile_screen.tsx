import { type CSSProperties, type ReactNode, useState } from 'react';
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
import { type Argb, cssColor, DarodEvizi, useVeraz, VerazColors } from '../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../core/theme/veraz_widgets';
import { useViewMetrics } from '../core/theme/view_metrics';
import { openKeyValueStore } from '../platform/kv_store';
import { getPackageInfo } from '../platform/package_info';
import { canLaunchUrl, launchUrl } from '../platform/url_launcher';
import type { AccountSheetHost } from './account_security_sheet';
import {
  PRIVACY_POLICY_PATH,
  QQ_BLUE,
  QqGlyph,
  showLoginSheet,
  USER_AGREEMENT_PATH,
  WECHAT_GREEN,
  WeChatGlyph,
} from './login_sheet';
import { openWidgetStudio } from './open_widget_studio';
import { showUpdatePrompt } from './update_prompt';

const _LINK_FAILED = '暂时无法打开链接，请稍后重试';
const _HELP_PATH = '/cjwt.html';
const _THEME_SEGMENTS: Segment<ThemeMode>[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
];

// ---- account presentation ------------------------------------------------------------------------

/** The display name of an account's platform. */
export function _formatPlatformLabel(platform: string): string {
  const trimmed = platform.trim();
  const p = trimmed.toUpperCase();
  if (p === 'WEIXIN' || p === 'WECHAT') return '微信';
  if (platform.includes('微信')) return '微信';
  if (p === 'QUORLINID') return '通行证';
  if (p === 'LEGACY') return '原绑定账号';
  if (trimmed !== '') return trimmed;
  return '璟屿账号';
}

function _appOrigin(): string {
  try {
    return globalThis.location?.origin ?? '';
  } catch {
    return '';
  }
}

/**
 * The address an avatar is loaded from: https as is, http upgraded to https, anything else
 * none. An http address on the app's own origin (the local stand-in) stays: it has no https
 * to be upgraded to, and the page itself already comes from there.
 */
export function _resolveHttpsAvatar(url: string, appOrigin: string = _appOrigin()): string | null {
  const t = url.trim();
  if (t.startsWith('https://')) return t;
  if (t.startsWith('http://')) {
    try {
      if (appOrigin.startsWith('http://') && new URL(t).origin === appOrigin) return t;
    } catch {
      // Not a readable address: upgraded like any other.
    }
    return `https://${t.slice('http://'.length)}`;
  }
  return null;
}

/** The avatar when there is no usable picture: by platform, or the outlined person signed out. */
function _buildAccountFallbackAvatar(c: VerazColors, account: UserAccount): ReactNode {
  if (!account.isLoggedIn) return <Icon icon={ic('person')} size={28} color={c.accent} />;
  const p = account.platform.toUpperCase();
  if (p.includes('APPLE')) return <AppleGlyph size={28} color={c.ink} />;
  if (account.platform.includes('微信') || p.includes('WEIXIN') || p.includes('WECHAT'))
    return <WeChatGlyph size={28} color={WECHAT_GREEN} />;
  if (p.includes('QQ')) return <QqGlyph size={26} color={QQ_BLUE} />;
  return <Icon icon={ic('person-fill')} size={28} color={c.accent} />;
}

function AppleGlyph({ size, color }: { size: number; color: Argb }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={cssColor(color)}
      aria-hidden="true"
      focusable="false"
    >
      <path d="M16.4 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.8-3-.8-1.6 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.7ZM14.1 5.6c.6-.8 1.1-1.8 1-2.9-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.8 1 .1 2.1-.5 2.7-1.3Z" />
    </svg>
  );
}

/** The account's picture in a circle, falling back to the platform avatar when it cannot load. */
function AccountAvatar({ c, account, size }: { c: VerazColors; account: UserAccount; size: number }) {
  const url = account.isLoggedIn ? _resolveHttpsAvatar(account.avatarUrl) : null;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== null && failedUrl !== url;
  return (
    <div
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor(c.accentSoft),
      }}
    >
      {showPicture ? (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        _buildAccountFallbackAvatar(c, account)
      )}
    </div>
  );
}

// ---- the page --------------------------------------------------------------------------------------

class _ProfileScreenState extends PageState implements AccountSheetHost {
  versionLabel = '6.0.0';
  /** Handed in by every render; handlers read it without subscribing. */
  app: AppState | null = null;
  colours: VerazColors = VerazColors.light;

  override initState(): void {
    getPackageInfo().then(
      (info) => {
        if (!this.mounted) return;
        const build = info.buildNumber.trim();
        this.setState(() => (this.versionLabel = build === '' ? info.version : `${info.version} (${build})`));
      },
      () => {},
    );
  }

  formatPlatformLabel(platform: string): string {
    return _formatPlatformLabel(platform);
  }

  renderAvatar(account: UserAccount, size: number): ReactNode {
    return <AccountAvatar c={this.colours} account={account} size={size} />;
  }

  readonly openAccountCard = (): void => {
    if (this.app?.account.isLoggedIn)
      void import('./account_security_sheet').then(
        (m) => m.showAccountSecuritySheet(this),
        () => showVerazToast('页面加载失败，请检查网络后重试'),
      );
    else void showLoginSheet();
  };

  readonly openWidgetStudio = (): void => {
    void openWidgetStudio();
  };

  readonly setThemeMode = (mode: ThemeMode): void => {
    void this.app?.setThemeMode(mode);
  };

  readonly confirmSignOut = async (): Promise<void> => {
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
    if (!ok) return;
    await app.signOut();
    if (this.mounted) showVerazToast('已退出当前账号');
  };

  readonly checkVersionUpdate = async (): Promise<void> => {
    const app = this.app;
    if (!app) return;
    showVerazToast('正在检查最新版本...');
    try {
      const prefs = app.prefs ?? (await openKeyValueStore());
      const fetched = await ServerConfigService.fetchRemote(prefs);
      const installed = (await getPackageInfo()).version;
      if (!this.mounted) return;
      // A failed fetch is no error: the configuration the app holds answers instead.
      const config = fetched ?? app.remoteConfig;
      if (ServerConfigService.isRemoteVersionNewer(installed, config.latestVersion)) {
        await showUpdatePrompt(config, installed);
      } else {
        showVerazToast(`当前已经是最新版本 (v${installed})`);
      }
    } catch {
      if (this.mounted) showVerazToast('暂时无法检查更新，请稍后重试');
    }
  };

  readonly showUpdateLogDialog = async (): Promise<void> => {
    try {
      const log = await ServerConfigService.fetchUpdateLog();
      if (!this.mounted) return;
      await showDialog<void>(
        (close) => (
          <VerazDialogPanel style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
            <VerazDialogTitle>更新日志</VerazDialogTitle>
            <div
              style={{
                marginTop: 10,
                minHeight: 0,
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                fontSize: 13.5,
                lineHeight: 1.55,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                color: cssColor(this.colours.inkSoft),
              }}
            >
              {log}
            </div>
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
    const href = openableRemoteUrl(url);
    if (href === null) {
      if (this.mounted) showVerazToast(_LINK_FAILED);
      return;
    }
    this.safeLaunchUrl(href);
  }

  readonly joinOfficialQqGroup = (remoteConfig: RemoteConfigData): void => {
    const key = remoteConfig.qqGroupKey.trim();
    if (key === '') {
      this._launchRemoteUrl(remoteConfig.officialSiteUrl);
      return;
    }
    const host = Settings.qqGroupJoinHost;
    const query = new URLSearchParams([
      ['from', 'app'],
      ['p', 'android'],
      ['jump_from', 'webapi'],
      ['k', key],
    ]);
    const web = `http://${host}/cgi-bin/qm/qr?${query}`;
    const appLink = `mqqopensdkapi://bizAgent/qm/qr?url=${encodeURIComponent(web)}`;
    try {
      if (canLaunchUrl(appLink) && launchUrl(appLink)) return;
    } catch {
      // Falls back to the web page below.
    }
    if (this.mounted) this.safeLaunchUrl(`https://${host}/cgi-bin/qm/qr?k=${encodeURIComponent(key)}`);
  };
}

/** The profile page: the account, the appearance, the service menu, sign-out and the version. */
export function ProfileScreen() {
  const s = usePageState(() => new _ProfileScreenState());
  const app = useAppState();
  const c = useVeraz();
  const spec = useResponsiveSpec();
  const insets = useViewMetrics().padding;
  s.app = app;
  s.colours = c;
  const signedIn = app.account.isLoggedIn;

  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <ResponsiveCenter maxWidth={960}>
        <div
          style={{
            paddingTop: insets.top + 12,
            paddingLeft: spec.safeLeftPadding,
            paddingRight: spec.safeRightPadding,
            paddingBottom: spec.bottomDockClearance,
          }}
        >
          <h1
            style={{
              margin: 0,
              fontSize: 22,
              fontWeight: 800,
              letterSpacing: -0.5,
              lineHeight: '40px',
              color: cssColor(c.ink),
            }}
          >
            个人中心
          </h1>
          <div style={{ height: 16 }} />
          {_buildAccountCard(s, app, c)}
          <div style={{ height: 20 }} />
          <VerazSectionHeader title="界面设置" />
          <VerazCard padding={16} radius={20}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <Icon icon={ic('contrast')} size={20} color={c.inkSoft} />
              <span style={{ fontWeight: 700, color: cssColor(c.ink) }}>外观模式</span>
            </div>
            <SegmentedControl
              segments={_THEME_SEGMENTS}
              selected={app.themeMode}
              onChanged={s.setThemeMode}
              ariaLabel="外观模式"
              style={{ marginTop: 12 }}
            />
            <div style={{ height: 1, margin: '12px 0 11px', backgroundColor: cssColor(c.hairline) }} />
            <button
              type="button"
              onClick={s.openWidgetStudio}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                padding: '4px 0',
                border: 'none',
                background: 'none',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <Icon icon={ic('widgets')} size={20} color={c.accent} />
              <span style={{ flex: '1 1 auto', marginLeft: 10, fontWeight: 700, color: cssColor(c.ink) }}>
                桌面小组件
              </span>
              <Icon icon={ic('chevron_right')} size={20} color={c.inkFaint} />
            </button>
          </VerazCard>
          <div style={{ height: 20 }} />
          <VerazSectionHeader title="关于与支持" />
          <VerazCard padding="6px 16px" radius={20}>
            {_buildMenuRows(s, app, c)}
          </VerazCard>
          {signedIn ? (
            <>
              <div style={{ height: 16 }} />
              <VerazCard padding="14px 16px" radius={20} onTap={() => void s.confirmSignOut()}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
                  <Icon icon={ic('logout')} size={18} color={c.inkSoft} />
                  <span style={{ fontSize: 14.5, fontWeight: 700, color: cssColor(c.ink) }}>退出登录</span>
                </div>
              </VerazCard>
            </>
          ) : null}
          <div
            data-testid="version-label"
            style={{ marginTop: 20, textAlign: 'center', ...DarodEvizi.mono(11.5, { color: c.inkFaint }) }}
          >
            {`璟屿 v${s.versionLabel}`}
          </div>
        </div>
      </ResponsiveCenter>
    </div>
  );
}

function _buildAccountCard(s: _ProfileScreenState, app: AppState, c: VerazColors): ReactNode {
  const account = app.account;
  const signedIn = account.isLoggedIn;
  const line: CSSProperties = {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
  return (
    <VerazCard padding={16} radius={20} onTap={s.openAccountCard}>
      <div data-testid="account-card" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <AccountAvatar c={c} account={account} size={56} />
        <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 14 }}>
          <div style={{ ...line, fontSize: 17, fontWeight: 800, color: cssColor(c.ink) }}>
            {signedIn ? account.nickname : '点击登录账号'}
          </div>
          <div style={{ ...line, marginTop: 3, fontSize: 12.5, color: cssColor(c.inkSoft) }}>
            {signedIn
              ? `已登录（${_formatPlatformLabel(account.platform)}）· 轻触管理账号与安全`
              : app.remoteConfig.profileLoginHint()}
          </div>
        </div>
        <Icon icon={ic('chevron_right')} size={22} color={c.inkFaint} />
      </div>
    </VerazCard>
  );
}

interface _MenuRowProps {
  icon: IconName | null;
  /** Drawn instead of `icon`. */
  assetIcon?: ReactNode;
  label: string;
  onTap: () => void;
}

function MenuRow({ icon, assetIcon, label, onTap, c }: _MenuRowProps & { c: VerazColors }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '13px 0',
        border: 'none',
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
        color: cssColor(c.ink),
      }}
    >
      <span
        style={{ width: 20, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {assetIcon ?? (icon ? <Icon icon={icon} size={20} color={c.inkSoft} /> : null)}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 12, fontSize: 14.5, fontWeight: 600 }}>
        {label}
      </span>
      <Icon icon={ic('chevron_right')} size={18} color={c.inkFaint} />
    </button>
  );
}

function _buildMenuRows(s: _ProfileScreenState, app: AppState, c: VerazColors): ReactNode {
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
      assetIcon: <QqGlyph size={20} color={c.inkSoft} />,
      label: '官方交流群',
      onTap: () => s.joinOfficialQqGroup(config),
    });
  }
  rows.push(
    {
      icon: ic('description'),
      label: '用户协议',
      onTap: () => s.safeLaunchUrl(configServerUrl(USER_AGREEMENT_PATH)),
    },
    {
      icon: ic('privacy_tip'),
      label: '隐私政策',
      onTap: () => s.safeLaunchUrl(configServerUrl(PRIVACY_POLICY_PATH)),
    },
  );
  return rows.map((row, i) => (
    <div key={row.label}>
      {i > 0 ? <div style={{ height: 1, backgroundColor: cssColor(c.hairline) }} /> : null}
      <MenuRow {...row} c={c} />
    </div>
  ));
}
