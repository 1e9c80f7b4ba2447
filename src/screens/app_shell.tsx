import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { FocusNode } from '../core/kit/focus_node';
import { whenIdleAfterFirstScreen } from '../core/kit/idle';
import { Navigator, TickerMode } from '../core/kit/navigator';
import { ScreenState, usePageState } from '../core/kit/screen_state';
import type { ToolDefinition } from '../core/models/tool_definition';
import { type AppState, useAppState } from '../core/services/app_state';
import type { RemoteConfigData } from '../core/services/remote_config';
import {
  FloatingGlassDock,
  type GlassNavigationProps,
  SHELL_NAV_ITEMS,
  SideGlassRail,
} from '../core/theme/glass_navigation';
import { useResponsiveSpec } from '../core/theme/responsive_center';
import { SIDE_RAIL_GAP } from '../core/theme/responsive_layout';
import { showVerazToast } from '../core/theme/veraz_toast';
import styles from './app_shell.module.css';
import { openWidgetStudio } from './open_widget_studio';
import { StudioScreen } from './studio_screen';
import type { ToolRouteProps } from './tool_route';
import type { VaultScreenProps } from './vault_screen';
import type { ZenScreenProps } from './zen_screen';

/**
 * A main page's code: fetched after the shell's first frame, built when its tab is first shown.
 * A failed load may be retried by the next showing.
 */
class _PageModule<P> {
  private _page: ComponentType<P> | null = null;
  private _load: Promise<void> | null = null;

  constructor(private readonly _import: () => Promise<ComponentType<P>>) {}

  get page(): ComponentType<P> | null {
    return this._page;
  }

  load(): Promise<void> {
    this._load ??= this._import().then(
      (page) => {
        this._page = page;
      },
      (e: unknown) => {
        this._load = null;
        throw e;
      },
    );
    return this._load;
  }
}

const _vaultPage = new _PageModule<VaultScreenProps>(() =>
  import('./vault_screen').then((m) => m.VaultScreen),
);
const _zenPage = new _PageModule<ZenScreenProps>(() => import('./zen_screen').then((m) => m.ZenScreen));
const _profilePage = new _PageModule<object>(() => import('./profile_screen').then((m) => m.ProfileScreen));
/** The route around a tool's page (its frame while the page's own code loads). */
const _toolRoute = new _PageModule<ToolRouteProps>(() => import('./tool_route').then((m) => m.ToolRoute));

/** Loads the all-tools page; later calls share the load, a failed one may be retried. */
export function loadVaultScreen(): Promise<void> {
  return _vaultPage.load();
}

/**
 * The page once `wanted` (its tab has been shown) and its code is in, else null. Read during
 * render, so a tab whose code came in ahead opens in the same frame as the tap.
 */
function usePageModule<P>(module: _PageModule<P>, wanted: boolean): ComponentType<P> | null {
  const [, setLoaded] = useState(false);
  const page = module.page;
  useEffect(() => {
    if (page !== null || !wanted) return;
    let live = true;
    module.load().then(
      () => {
        if (live) setLoaded(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [module, page, wanted]);
  return wanted ? page : null;
}

/** Fetches the route's and the other pages' code once the first frame is up and the page is idle. */
function _prefetchPages(): () => void {
  return whenIdleAfterFirstScreen(() => {
    for (const m of [_toolRoute, _vaultPage, _zenPage, _profilePage]) m.load().catch(() => {});
  });
}

/** Index of the all-tools page in the shell. */
export const VAULT_TAB_INDEX = 1;
const _ZEN_TAB_INDEX = 2;
const _PROFILE_TAB_INDEX = 3;
/** How long after switching to the all-tools page its search field takes the focus. */
export const SEARCH_FOCUS_DELAY_MS = 120;

const _LINK_FAILED = '暂时无法打开链接，请稍后重试';
const _TOOL_UNAVAILABLE = '该工具暂时不可用';
const _PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';
const _WEB_SCHEMES = new Set(['https:', 'http:']);

/** The page number of a "tab:" link: an integer, optionally signed, white space around it allowed. */
export function parseTabLink(link: string): number | null {
  if (!link.startsWith('tab:')) return null;
  const m = /^\s*([+-]?\d+)\s*$/.exec(link.slice(4));
  return m?.[1] !== undefined ? Number.parseInt(m[1], 10) : null;
}

// ---- tool pages -------------------------------------------------------------------------------

async function _pushToolRoute(tool: ToolDefinition): Promise<void> {
  try {
    await _toolRoute.load();
  } catch {
    showVerazToast(_PAGE_LOAD_FAILED);
    return;
  }
  const Route = _toolRoute.page!;
  void Navigator.push(<Route tool={tool} />, { ariaLabel: tool.title });
}

// ---- the shell ----------------------------------------------------------------------------------

class _AppShellState extends ScreenState {
  currentIndex = 0;
  /** The pages shown at least once: built then, and kept from there on. */
  readonly shownPages = new Set<number>([0]);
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
      this.shownPages.add(index);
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
    void _pushToolRoute(tool);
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
    // First launches only: the sheet's code and the link opener stay out of the first load. The
    // opener is in before the sheet shows, so a tap opens its page with no wait in between.
    const [{ showFirstLaunchPrivacySheet }, { launchUrl }] = await Promise.all([
      import('./privacy_sheet'),
      import('../platform/url_launcher'),
    ]);
    await showFirstLaunchPrivacySheet(app, (url) => this._safeLaunchUrl(url, launchUrl));
  }

  /** Opens a web page; anything but an http(s) address, or a launch that fails, is reported. */
  private async _safeLaunchUrl(url: string, launchUrl: (url: string) => unknown): Promise<void> {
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
      // The check and the sheet load only when a version is announced.
      const prompt = await import('./update_prompt');
      const installed = await prompt.outdatedInstalledVersion(config);
      if (!this.mounted || this.updateSheetOpen || installed === null) return;
      this.updateSheetOpen = true;
      try {
        await prompt.showUpdatePrompt(config, installed);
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
 * A page is built when its tab is first shown (its code is fetched ahead, after the first frame)
 * and then stays mounted, state and scroll kept; the hidden ones are not painted, take no input
 * and have their tickers muted.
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
  useEffect(() => _prefetchPages(), []);

  const selected = s.currentIndex;
  const Vault = usePageModule(_vaultPage, s.shownPages.has(VAULT_TAB_INDEX));
  const Zen = usePageModule(_zenPage, s.shownPages.has(_ZEN_TAB_INDEX));
  const Profile = usePageModule(_profilePage, s.shownPages.has(_PROFILE_TAB_INDEX));
  const pages: ReactNode[] = [
    <StudioScreen key="home" onOpenTool={s.openTool} onSearchTap={s.jumpToSearch} />,
    Vault ? <Vault key="vault" onOpenTool={s.openTool} searchFocusNode={s.searchFocusNode} /> : null,
    Zen ? <Zen key="zen" isActive={selected === _ZEN_TAB_INDEX} /> : null,
    Profile ? <Profile key="profile" /> : null,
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
