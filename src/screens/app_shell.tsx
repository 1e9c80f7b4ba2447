import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { CircularProgress } from '../core/kit/controls';
import { Navigator, TickerMode } from '../core/kit/navigator';
import { PageState, usePageState } from '../core/kit/page_state';
import { FocusNode } from '../core/kit/text_controller';
import type { ToolDefinition, ToolPage } from '../core/models/tool_definition';
import { OpenToolScope } from '../core/registry/open_tool';
import { type AppState, useAppState } from '../core/services/app_state';
import { type RemoteConfigData, ServerConfigService } from '../core/services/server_config_service';
import {
  FloatingGlassDock,
  type GlassNavigationProps,
  SHELL_NAV_ITEMS,
  SideGlassRail,
} from '../core/theme/glass_navigation';
import { useResponsiveSpec } from '../core/theme/responsive_center';
import { SIDE_RAIL_GAP } from '../core/theme/responsive_layout';
import { showVerazToast, TactileButton } from '../core/theme/veraz_widgets';
import { getPackageInfo } from '../platform/package_info';
import { launchUrl } from '../platform/url_launcher';
import { ToolPageScaffold } from '../tools/common/tool_scaffold';
import styles from './app_shell.module.css';
import { openWidgetStudio } from './open_widget_studio';
import { showFirstLaunchPrivacySheet } from './privacy_sheet';
import { StudioScreen } from './studio_screen';
import { showUpdatePrompt } from './update_prompt';
import type { VaultScreen } from './vault_screen';

// The profile tab (with the sign-in sheet) is not needed for the first frame.
// The all-tools page loads right after the first frame; once loaded it renders at once.
let _vaultPage: typeof VaultScreen | null = null;
let _vaultLoad: Promise<void> | null = null;

/** Loads the all-tools page; later calls share the load, a failed one may be retried. */
export function loadVaultScreen(): Promise<void> {
  _vaultLoad ??= import('./vault_screen').then(
    (m) => {
      _vaultPage = m.VaultScreen;
    },
    (e: unknown) => {
      _vaultLoad = null;
      throw e;
    },
  );
  return _vaultLoad;
}

/** The all-tools page, or null until its code is in. */
function useVaultScreen(): typeof VaultScreen | null {
  const [page, setPage] = useState(() => _vaultPage);
  useEffect(() => {
    if (page !== null) return;
    let live = true;
    loadVaultScreen().then(
      () => {
        if (live) setPage(() => _vaultPage);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [page]);
  return page;
}

const ProfileScreen = lazy(() => import('./profile_screen').then((m) => ({ default: m.ProfileScreen })));
// The Zen page is built as soon as its code arrives after the shell starts; it stays out of the
// first load.
const ZenScreen = lazy(() => import('./zen_screen').then((m) => ({ default: m.ZenScreen })));

/** Index of the all-tools page in the shell. */
export const VAULT_TAB_INDEX = 1;
/** How long after switching to the all-tools page its search field takes the focus. */
export const SEARCH_FOCUS_DELAY_MS = 120;

const _LINK_FAILED = '暂时无法打开链接，请稍后重试';
const _TOOL_UNAVAILABLE = '该工具暂时不可用';
const _WEB_SCHEMES = new Set(['https:', 'http:']);

/** The page number of a "tab:" link: an integer, optionally signed, white space around it allowed. */
export function parseTabLink(link: string): number | null {
  if (!link.startsWith('tab:')) return null;
  const m = /^\s*([+-]?\d+)\s*$/.exec(link.slice(4));
  return m?.[1] !== undefined ? Number.parseInt(m[1], 10) : null;
}

// ---- tool pages -------------------------------------------------------------------------------

/** Pages already loaded, by tool id: a second opening shows the page at once. */
const _loadedPages = new Map<string, ToolPage>();

/** The route of one tool: its page, loaded on first use inside the scaffold's frame. */
function ToolRoute({ tool }: { tool: ToolDefinition }) {
  const [page, setPage] = useState<ToolPage | null>(() => _loadedPages.get(tool.id) ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads again
  useEffect(() => {
    if (page !== null) return;
    let live = true;
    tool.builder().then(
      (loaded) => {
        _loadedPages.set(tool.id, loaded);
        if (live) setPage(() => loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [tool, page, attempt]);

  if (page !== null) {
    const Page = page;
    return (
      <OpenToolScope tool={tool}>
        <Page />
      </OpenToolScope>
    );
  }
  return (
    <OpenToolScope tool={tool}>
      <ToolPageScaffold>
        <div className={styles.loading}>
          {failed ? (
            <>
              <p className={styles.loadFailed}>页面加载失败，请检查网络后重试</p>
              <TactileButton
                label="重试"
                filled={false}
                onTap={() => {
                  setFailed(false);
                  setAttempt((a) => a + 1);
                }}
              />
            </>
          ) : (
            <CircularProgress size={28} strokeWidth={3} color="var(--veraz-ink-faint)" ariaLabel="正在加载" />
          )}
        </div>
      </ToolPageScaffold>
    </OpenToolScope>
  );
}

// ---- the shell ----------------------------------------------------------------------------------

class _AppShellState extends PageState {
  currentIndex = 0;
  readonly searchFocusNode = this.own(new FocusNode());
  /** The privacy sheet has been scheduled in this run. */
  privacyPromptShown = false;
  /** The privacy sheet once shown; ends when it is answered. */
  privacySheet: Promise<void> | null = null;
  /** The remote version the update check last ran for. */
  lastPromptedVersion = '';
  updateSheetOpen = false;
  /** The app state, handed in by every render (handlers read it without subscribing). */
  app: AppState | null = null;

  readonly select = (index: number): void => {
    this.setState(() => {
      this.currentIndex = index;
    });
  };

  readonly openTool = (tool: ToolDefinition): void => {
    const app = this.app;
    if (!app) return;
    if (!app.canAccessTool(tool)) {
      showVerazToast(_TOOL_UNAVAILABLE);
      return;
    }
    void app.recordToolOpen(tool.id);
    void Navigator.push(<ToolRoute tool={tool} />, { ariaLabel: tool.title });
  };

  readonly jumpToSearch = (): void => {
    this.select(VAULT_TAB_INDEX);
    this.timer(SEARCH_FOCUS_DELAY_MS, () => {
      if (this.mounted) this.searchFocusNode.requestFocus();
    });
  };

  /** Runs after every render; only schedules, for after the frame and in this order. */
  checkPendingIntents(app: AppState): void {
    const link = app.consumePendingDeepLink();
    if (link === 'widget_studio') {
      this._afterFrame(() => void this._openWidgetStudio());
    } else if (link !== null) {
      const tab = parseTabLink(link);
      if (tab !== null && tab >= 0 && tab <= 3 && tab !== this.currentIndex) {
        this._afterFrame(() => this.select(tab));
      }
    }

    if (app.ready && !app.privacyConsented && !this.privacyPromptShown) {
      this.privacyPromptShown = true;
      this._afterFrame(() => {
        this.privacySheet = this._showFirstLaunchPrivacySheet().catch(() => {});
      });
    }

    const config = app.remoteConfig;
    const version = config.latestVersion.trim();
    if (
      app.ready &&
      app.privacyConsented &&
      !this.updateSheetOpen &&
      version !== '' &&
      version !== this.lastPromptedVersion
    ) {
      this.lastPromptedVersion = version;
      this._afterFrame(() => void this._maybePromptAndroidUpdate(config));
    }
  }

  /** After the frame being drawn; dropped when the shell is gone by then. */
  private _afterFrame(action: () => void): void {
    this.timer(0, () => {
      if (this.mounted) action();
    });
  }

  /**
   * A page pushed over the privacy sheet would hide it (and fetch before consent): a studio
   * link that arrives while the sheet is up waits until it is answered.
   */
  private async _openWidgetStudio(): Promise<void> {
    await this.privacySheet;
    if (this.mounted) void openWidgetStudio();
  }

  private async _showFirstLaunchPrivacySheet(): Promise<void> {
    const app = this.app;
    if (!app) return;
    await showFirstLaunchPrivacySheet(app, (url) => this._safeLaunchUrl(url));
  }

  /** Opens a web page; anything but an http(s) address, or a launch that fails, is reported. */
  private async _safeLaunchUrl(url: string): Promise<void> {
    try {
      const parsed = new URL(url);
      if (!_WEB_SCHEMES.has(parsed.protocol)) throw new Error(`refused scheme ${parsed.protocol}`);
      launchUrl(parsed.href);
    } catch {
      if (this.mounted) showVerazToast(_LINK_FAILED);
    }
  }

  /** At most once per announced version and run; every failure is swallowed. */
  private async _maybePromptAndroidUpdate(config: RemoteConfigData): Promise<void> {
    if (this.updateSheetOpen) return;
    try {
      const installed = (await getPackageInfo()).version;
      if (!this.mounted || this.updateSheetOpen) return;
      if (!ServerConfigService.isRemoteVersionNewer(installed, config.latestVersion)) return;
      this.updateSheetOpen = true;
      try {
        await showUpdatePrompt(config, installed);
      } finally {
        this.updateSheetOpen = false;
      }
    } catch {
      // Nothing to tell: the next start checks again.
    }
  }
}

/**
 * The frame around the four main pages: a floating dock below 760 px, a side rail from 760 px.
 * All four pages stay mounted (state and scroll kept); the hidden ones are not painted, take no
 * input and have their tickers muted.
 */
export function AppShell() {
  const s = usePageState(() => new _AppShellState());
  const app = useAppState();
  const spec = useResponsiveSpec();
  s.app = app;

  // Every render may bring a pending intent, the ready state or a new remote version.
  useEffect(() => {
    s.checkPendingIntents(app);
  });

  const selected = s.currentIndex;
  const Vault = useVaultScreen();
  const pages: ReactNode[] = [
    <StudioScreen key="home" onOpenTool={s.openTool} onSearchTap={s.jumpToSearch} />,
    Vault ? <Vault key="vault" onOpenTool={s.openTool} searchFocusNode={s.searchFocusNode} /> : null,
    <Suspense key="zen" fallback={null}>
      <ZenScreen isActive={selected === 2} />
    </Suspense>,
    <Suspense key="profile" fallback={null}>
      <ProfileScreen />
    </Suspense>,
  ];
  const nav: GlassNavigationProps = { selectedIndex: selected, onSelect: s.select, items: SHELL_NAV_ITEMS };
  const rail = spec.useSideNavigationRail;

  // One tree shape for both layouts, so crossing 760 px keeps every page's state.
  return (
    <>
      <div
        className={styles.shell}
        style={{ columnGap: rail ? SIDE_RAIL_GAP : 0 }}
        data-shell-layout={rail ? 'rail' : 'dock'}
      >
        {rail ? <SideGlassRail {...nav} /> : null}
        <main className={styles.pages}>
          {pages.map((page, i) => {
            const shown = i === selected;
            return (
              <div
                key={SHELL_NAV_ITEMS[i]?.label ?? i}
                className={styles.page}
                data-shell-page={i}
                aria-hidden={shown ? undefined : true}
                inert={!shown}
              >
                <TickerMode enabled={shown}>{page}</TickerMode>
              </div>
            );
          })}
        </main>
      </div>
      {rail ? null : <FloatingGlassDock {...nav} />}
    </>
  );
}
