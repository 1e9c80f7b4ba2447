/*
 * Renders the home page from the app state, the layout spec and the clock, and routes its taps.
 * Stored id lists pass through `_shownTools` before the list builders draw them, so unknown and
 * switched-off tools drop out in one place. Tool taps end in the shell's `onOpenTool`, directly or
 * by id through `openById`; the live hub and the widget studio open on their own paths. Work that
 * waits for the clipboard or for the hub's page checks afterwards that the screen is still mounted
 * before it opens anything.
 */
import { useEffect, useRef } from 'react';
import { Icon, ic } from '../core/kit/icon';
import { Navigator } from '../core/kit/navigator';
import type { ToolDefinition } from '../core/models/tool_definition';
import { OpenToolScope } from '../core/registry/open_tool';
import { ToolRegistry } from '../core/registry/tool_registry';
import { type AppState, useAppState } from '../core/services/app_state';
import { ResponsiveCenter, useResponsiveSpec } from '../core/theme/responsive_center';
import { VerazCard, VerazSectionHeader } from '../core/theme/veraz_card';
import { cssVar } from '../core/theme/veraz_theme';
import { showVerazToast } from '../core/theme/veraz_toast';
import { useViewMetrics } from '../core/theme/view_metrics';
import { readClipboardText } from '../platform/clipboard';
import { openWidgetStudio } from './open_widget_studio';
import { _buildDateCard, _buildLiveDataCard, _buildLoveCard } from './studio_day_cards';
import styles from './studio_screen.module.css';
import { _buildFavorites, _buildPinnedGrid, _buildQuickChips, _buildRecents } from './studio_tool_lists';
import { _greeting } from './studio_values';

export { _daysToWeekend, _greeting, _loveDays, _splitLunar } from './studio_values';

/**
 * Both callbacks belong to the parent. The screen never writes the recents itself, so a tool
 * opened without `onOpenTool`, like the live hub, leaves them unchanged.
 */
export interface StudioScreenProps {
  /** The shell's open: records the tool in the recents and pushes its page. */
  onOpenTool: (tool: ToolDefinition) => void;
  /** The shell's jump to the all-tools page with its search field focused. */
  onSearchTap: () => void;
}

const _MAX_WIDTH = 960;
/**
 * Counts cards that can be shown, not stored ids, because the cut is made after filtering.
 */
const _MAX_RECENTS_SHOWN = 6;
const _LIVE_HUB_ID = 'tianapi_live_hub';
const _LUNAR_CALENDAR_ID = 'lunar_calendar';
const _CLIPBOARD_TOOLTIP = '识别剪贴板内容打开对应工具';
/**
 * The logo is drawn 38 px wide: at 2 device pixels a pixel it needs 76 and fits the 96 px file, at
 * 3 it needs 114 and calls for this one.
 */
const _APP_LOGO = '/icons/app_icon_192.png';
// The same choice as the boot shell's logo (index.html), so the first frame finds it loaded.
const _APP_LOGO_SET = '/icons/app_icon_96.png 96w, /icons/app_icon_192.png 192w';

/** Known ids in stored order, minus the tools switched off remotely. */
function _shownTools(app: AppState, ids: readonly string[]): ToolDefinition[] {
  // Duplicates are not removed, and the list builders use the tool id as React key, so the stored
  // lists must hold an id once.
  const tools: ToolDefinition[] = [];
  for (const id of ids) {
    const tool = ToolRegistry.byId(id);
    if (tool && app.isToolEnabledByRemote(tool)) tools.push(tool);
  }
  return tools;
}

// ---- pushes that bypass the shell's open ---------------------------------------------------------

/** One load at a time, so a double tap while the page loads does not stack two pages. */
let _pushing = false;

/**
 * Runs `load` unless another is under way, and turns a failure into a toast, so the returned
 * promise does not reject for a failed load and callers may drop it.
 */
async function _pushOnce(load: () => Promise<void>): Promise<void> {
  // A second call is dropped, not queued. The flag is set before the first `await`, so even two
  // taps in direct succession cannot both get through.
  if (_pushing) return;
  _pushing = true;
  try {
    await load();
  } catch {
    showVerazToast('页面加载失败，请检查网络后重试');
  } finally {
    // Also reached after a failure; otherwise one failed load would block later taps until the app
    // is reloaded.
    _pushing = false;
  }
}

/** The live data hub on its first tab; a quick look, so neither recorded nor gated. */
function _openLiveHub(isMounted: () => boolean): void {
  // An unknown id ends here, before the guard is taken.
  const tool = ToolRegistry.byId(_LIVE_HUB_ID);
  if (!tool) return;
  void _pushOnce(async () => {
    // The page's code may still have to be fetched, so this can take a while or reject;
    // `_pushOnce` handles the rejection.
    const Page = await tool.builder();
    // The user may have left during the load, and the hub must not then open over another page.
    if (!isMounted()) return;
    // Not awaited, so the guard covers the loading and is free again once the push has been
    // issued, however long the hub stays open.
    void Navigator.push(
      <OpenToolScope tool={tool}>
        <Page initialTab={0} />
      </OpenToolScope>,
      { ariaLabel: tool.title },
    );
  });
}

/**
 * Drops the promise, since a tap handler has no use for it. This path does not go through
 * `_pushOnce`.
 */
function _openWidgetStudio(): void {
  void openWidgetStudio();
}

// ---- the screen ----------------------------------------------------------------------------------

/**
 * The home page: greeting, search and clipboard entries, announcement, date and love-days
 * cards, live data, quick chips, pinned tools, favourites and recents. It holds no state: what
 * it shows is computed from the app state and the clock at each render.
 */
export function StudioScreen({ onOpenTool, onSearchTap }: StudioScreenProps) {
  const app = useAppState();
  const spec = useResponsiveSpec();
  const insets = useViewMetrics().padding;

  // Clipboard reads and page loads may answer after the page has gone.
  const mountedRef = useRef(false);
  useEffect(() => {
    // Set in the effect rather than as the ref's initial value: React's strict mode runs the
    // cleanup and then the effect again in development, and the ref would otherwise stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // Reads the ref at the time of the call, so a handler that has been waiting sees the present
  // state and not that of the render it came from.
  const isMounted = () => mountedRef.current;

  // An id missing from the registry does nothing. The remote switch is not consulted here, unlike
  // in `_shownTools`.
  const openById = (id: string) => {
    const tool = ToolRegistry.byId(id);
    if (tool) onOpenTool(tool);
  };

  const inspectClipboard = async () => {
    // A null answer and a text of blanks both become an empty string, so they share the toast
    // below.
    const text = ((await readClipboardText()) ?? '').trim();
    if (!isMounted()) return;
    if (text === '') {
      showVerazToast('当前剪贴板为空');
      return;
    }
    // The rules load with the first look at the clipboard.
    let router: typeof import('./clipboard_router');
    // Has its own `try` because the import can fail on a bad network. Once loaded, the module is
    // reused by later taps.
    try {
      router = await import('./clipboard_router');
    } catch {
      if (isMounted()) showVerazToast('页面加载失败，请检查网络后重试');
      return;
    }
    // Checked a second time because the import is a second wait, during which the page may have
    // gone.
    if (!isMounted()) return;
    // The router is given a test for registered ids, and `openById` ignores an id that is unknown
    // all the same.
    openById(router.clipboardRouteFor(text, (id) => ToolRegistry.byId(id) !== undefined));
  };

  // Taken once per render and shared by the greeting and both day cards, so they cannot disagree
  // around midnight. No timer runs here: the values move on at the next render.
  const now = new Date();
  const compact = spec.isCompactWidth;
  // The header counts this filtered list, so eight stored pins with one switched off read 7/8.
  const pinned = _shownTools(app, app.pinned);
  const favorites = _shownTools(app, app.favorites);
  // Filter first, then cut: a hidden tool among the newest six makes room for the next one instead
  // of leaving a gap.
  const recents = _shownTools(app, app.recents).slice(0, _MAX_RECENTS_SHOWN);
  // Undefined when the list is empty, and the card is then left out. The check below is for
  // undefined, so an empty string would still draw a card.
  const announcement = app.remoteConfig.announcements[0];

  // The `_build` functions are called as plain functions, not mounted as components, so what they
  // return belongs to this component. A hook added to one that is called conditionally, such as
  // `_buildRecents`, would break React's rule of a constant hook order.
  return (
    <div className={compact ? `${styles.scroller} ${styles.compact}` : styles.scroller}>
      <ResponsiveCenter maxWidth={_MAX_WIDTH}>
        <div
          style={{
            paddingTop: insets.top + 12,
            paddingLeft: spec.safeLeftPadding,
            paddingRight: spec.safeRightPadding,
            paddingBottom: spec.bottomDockClearance,
          }}
        >
          {_buildHeader(now)}
          <div className={styles.searchRow}>
            <VerazCard
              onTap={onSearchTap}
              color={cssVar('recess')}
              radius={16}
              padding="13px 16px"
              className={styles.searchCard}
            >
              <div className={styles.searchLine}>
                <Icon icon={ic('search')} size={20} color={cssVar('accent')} />
                <span className={`${styles.ellipsis} ${styles.searchHint}`}>
                  搜索工具（如：汇率、拆字、房贷、指南针）
                </span>
              </div>
            </VerazCard>
            <div title={_CLIPBOARD_TOOLTIP} className={styles.clipboard}>
              <VerazCard
                onTap={() => void inspectClipboard()}
                radius={16}
                padding={13}
                aria-label={_CLIPBOARD_TOOLTIP}
                className={styles.clipboardCard}
              >
                <Icon icon={ic('content_paste')} size={20} color={cssVar('ink')} />
              </VerazCard>
            </div>
          </div>
          {announcement !== undefined && _buildAnnouncement(announcement)}
          <div className={styles.dayCards}>
            <div data-testid="date-card" className={styles.dayCardSlot}>
              {_buildDateCard(now, compact, () => openById(_LUNAR_CALENDAR_ID))}
            </div>
            <div data-testid="love-card" className={styles.dayCardSlot}>
              {_buildLoveCard(app, now, _openWidgetStudio)}
            </div>
          </div>
          {_buildLiveDataCard(() => _openLiveHub(isMounted))}
          {_buildQuickChips(openById)}
          <div className={styles.pinnedHeader}>
            <VerazSectionHeader
              title="常用工具"
              subtitle="在工具右上角点击固定图标可添加至此处"
              trailing={
                <span data-testid="pinned-count" className={styles.pinnedCount}>
                  {`${pinned.length}/8`}
                </span>
              }
            />
          </div>
          {_buildPinnedGrid(pinned, spec, onOpenTool)}
          {favorites.length > 0 && _buildFavorites(favorites, onOpenTool)}
          {recents.length > 0 && _buildRecents(recents, onOpenTool)}
        </div>
      </ResponsiveCenter>
    </div>
  );
}

/**
 * The greeting follows the local hour of the `now` passed in: at 10:59 it is 早上好, at 11:00 中午好.
 */
function _buildHeader(now: Date) {
  return (
    <div className={styles.header}>
      <img
        src={_APP_LOGO}
        srcSet={_APP_LOGO_SET}
        sizes="38px"
        alt="璟屿图标"
        width={38}
        height={38}
        className={styles.logo}
      />
      <div className={styles.headerTexts}>
        <h1 className={`${styles.ellipsis} ${styles.greeting}`}>{`璟屿 · ${_greeting(now.getHours())}`}</h1>
        <p className={styles.tagline}>实用效率与生活工具箱</p>
      </div>
    </div>
  );
}

/**
 * Has no `onTap`, so the card is not a button; the tests find it as a group by its label. The text
 * is drawn as given, with no markup interpreted.
 */
function _buildAnnouncement(text: string) {
  return (
    <div className={styles.announcement}>
      <VerazCard
        color={cssVar('accentSoft')}
        borderColor={cssVar('accent', 0.25)}
        radius={14}
        padding="10px 14px"
        aria-label="公告"
      >
        <div className={styles.announcementLine}>
          <Icon icon={ic('campaign')} size={18} color={cssVar('accent')} />
          <span className={`${styles.ellipsis} ${styles.announcementText}`}>{text}</span>
        </div>
      </VerazCard>
    </div>
  );
}
