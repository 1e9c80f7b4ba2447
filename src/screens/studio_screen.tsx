import { type CSSProperties, useEffect, useRef } from 'react';
import { HapticFeedback } from '../core/kit/haptics';
import { Icon, type IconName, ic } from '../core/kit/icon';
import { weekdayIndex } from '../core/kit/local_date';
import { Navigator } from '../core/kit/navigator';
import type { ToolDefinition } from '../core/models/tool_definition';
import { OpenToolScope } from '../core/registry/open_tool';
import { ToolRegistry } from '../core/registry/tool_registry';
import { type AppState, useAppState } from '../core/services/app_state';
import { LunarSolarCalculator } from '../core/services/lunar_solar_calculator';
import { ResponsiveCenter, useResponsiveSpec } from '../core/theme/responsive_center';
import type { ResponsiveSpec } from '../core/theme/responsive_layout';
import {
  type Argb,
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../core/theme/veraz_widgets';
import { useViewMetrics } from '../core/theme/view_metrics';
import { readClipboardText } from '../platform/clipboard';
import { clipboardRouteFor } from './clipboard_router';
import { openWidgetStudio } from './open_widget_studio';

export interface StudioScreenProps {
  /** The shell's open: records the tool in the recents and pushes its page. */
  onOpenTool: (tool: ToolDefinition) => void;
  /** The shell's jump to the all-tools page with its search field focused. */
  onSearchTap: () => void;
}

const _MAX_WIDTH = 960;
const _MAX_RECENTS_SHOWN = 6;
const _LOVE_DATE_FALLBACK = '2021-05-21';
const _MAX_LOVE_DAYS = 99999;
const _DAY_MS = 86_400_000;
const _LIVE_HUB_ID = 'tianapi_live_hub';
const _LUNAR_CALENDAR_ID = 'lunar_calendar';
const _CLIPBOARD_TOOLTIP = '识别剪贴板内容打开对应工具';
const _APP_LOGO = '/icons/app_icon_192.png';
const _LOVE_BALLOONS = '/assets/images/widgets/loveballoons.png';
const _LOVE_HEAD = '/assets/images/widgets/lovehead.png';
const _WHITE: Argb = 0xffffffff;

const _ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The fixed quick entries below the live data card, in their order. */
const _QUICK_CHIPS: readonly { label: string; id: string; icon: IconName }[] = [
  { label: '声波排水', id: 'sonic_cleaner', icon: ic('waves') },
  { label: '提词补光', id: 'teleprompter_light', icon: ic('subtitles') },
  { label: '防盗水印', id: 'watermark_tile_stamp', icon: ic('branding_watermark') },
  { label: '证件照换底', id: 'id_photo_maker', icon: ic('badge') },
  { label: 'AA分账', id: 'split_bill_calc', icon: ic('receipt_long') },
  { label: '照片去定位', id: 'photo_privacy_stitch', icon: ic('hide_image') },
  { label: '电子木鱼', id: 'wooden_fish', icon: ic('casino') },
  { label: '生活查询', id: 'tianapi_query', icon: ic('manage_search') },
];

// ---- values of one build ------------------------------------------------------------------------

/** The greeting for an hour of the day, 0–23. */
export function _greeting(hour: number): string {
  if (hour < 6) return '夜深了';
  if (hour < 11) return '早上好';
  if (hour < 14) return '中午好';
  if (hour > 17) return '晚上好';
  return '下午好';
}

/** Days to Saturday by the weekday (Monday 1 … Sunday 7); 0 on the weekend. */
export function _daysToWeekend(weekday: number): number {
  return weekday >= 6 ? 0 : 6 - weekday;
}

// A date with an optional time of day (and zone) after it; only the date is used.
const _DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Local midnight of the calendar date a love-date text names; null when it does not parse. */
function _parseLoveDate(text: string): Date | null {
  const m = _DATE_TIME.exec(text.trim());
  if (!m) return null;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written; an overlong day runs on into the next month.
  d.setFullYear(Number(m[1]), month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Day count of the love counter: the love date itself is day 1; limited to 1..99999. */
export function _loveDays(loveDate: string, now: Date): number {
  const start = _parseLoveDate(loveDate) ?? (_parseLoveDate(_LOVE_DATE_FALLBACK) as Date);
  const days = Math.trunc((now.getTime() - start.getTime()) / _DAY_MS) + 1;
  return Math.min(_MAX_LOVE_DAYS, Math.max(1, days));
}

/** The lunar text's year (before the first "·") and month and day (after the last one). */
export function _splitLunar(text: string): { year: string; monthDay: string } {
  const first = text.indexOf('·');
  const last = text.lastIndexOf('·');
  return {
    year: (first < 0 ? text : text.slice(0, first)).trim(),
    monthDay: (last < 0 ? text : text.slice(last + 1)).trim(),
  };
}

function _mmdd(d: Date): string {
  return `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
}

/** Known ids in stored order, minus the tools switched off remotely. */
function _shownTools(app: AppState, ids: readonly string[]): ToolDefinition[] {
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

async function _pushOnce(load: () => Promise<void>): Promise<void> {
  if (_pushing) return;
  _pushing = true;
  try {
    await load();
  } catch {
    showVerazToast('页面加载失败，请检查网络后重试');
  } finally {
    _pushing = false;
  }
}

/** The live data hub on its first tab; a quick look, so neither recorded nor gated. */
function _openLiveHub(isMounted: () => boolean): void {
  const tool = ToolRegistry.byId(_LIVE_HUB_ID);
  if (!tool) return;
  void _pushOnce(async () => {
    const Page = await tool.builder();
    if (!isMounted()) return;
    void Navigator.push(
      <OpenToolScope tool={tool}>
        <Page initialTab={0} />
      </OpenToolScope>,
      { ariaLabel: tool.title },
    );
  });
}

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
  const c = useVeraz();

  // Clipboard reads and page loads may answer after the page has gone.
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const isMounted = () => mountedRef.current;

  const openById = (id: string) => {
    const tool = ToolRegistry.byId(id);
    if (tool) onOpenTool(tool);
  };

  const inspectClipboard = async () => {
    const text = ((await readClipboardText()) ?? '').trim();
    if (!isMounted()) return;
    if (text === '') {
      showVerazToast('当前剪贴板为空');
      return;
    }
    openById(clipboardRouteFor(text, (id) => ToolRegistry.byId(id) !== undefined));
  };

  const now = new Date();
  const pinned = _shownTools(app, app.pinned);
  const favorites = _shownTools(app, app.favorites);
  const recents = _shownTools(app, app.recents).slice(0, _MAX_RECENTS_SHOWN);
  const announcement = app.remoteConfig.announcements[0];

  return (
    <div style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <ResponsiveCenter maxWidth={_MAX_WIDTH}>
        <div
          style={{
            paddingTop: insets.top + 12,
            paddingLeft: spec.safeLeftPadding,
            paddingRight: spec.safeRightPadding,
            paddingBottom: spec.bottomDockClearance,
          }}
        >
          {_buildHeader(now, spec, c)}
          <div style={{ display: 'flex', alignItems: 'stretch', marginTop: 16 }}>
            <VerazCard
              onTap={onSearchTap}
              color={c.recess}
              radius={16}
              padding="13px 16px"
              style={{ flex: '1 1 0' }}
            >
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <Icon icon={ic('search')} size={20} color={c.accent} />
                <span
                  style={{
                    ..._ellipsis,
                    marginLeft: 10,
                    fontSize: 13.5,
                    lineHeight: '20px',
                    color: cssColor(c.inkSoft),
                  }}
                >
                  搜索工具（如：汇率、拆字、房贷、指南针）
                </span>
              </div>
            </VerazCard>
            <div title={_CLIPBOARD_TOOLTIP} style={{ display: 'flex', marginLeft: 10 }}>
              <VerazCard
                onTap={() => void inspectClipboard()}
                radius={16}
                padding={13}
                aria-label={_CLIPBOARD_TOOLTIP}
                style={{ flex: '1 1 auto', justifyContent: 'center' }}
              >
                <Icon icon={ic('content_paste')} size={20} color={c.ink} />
              </VerazCard>
            </div>
          </div>
          {announcement !== undefined && _buildAnnouncement(announcement, c)}
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
              columnGap: 12,
              marginTop: 16,
            }}
          >
            <div data-testid="date-card" style={{ display: 'flex', minWidth: 0 }}>
              {_buildDateCard(now, spec, c, () => openById(_LUNAR_CALENDAR_ID))}
            </div>
            <div data-testid="love-card" style={{ display: 'flex', minWidth: 0 }}>
              {_buildLoveCard(app, now, spec, c, _openWidgetStudio)}
            </div>
          </div>
          {_buildLiveDataCard(c, () => _openLiveHub(isMounted))}
          {_buildQuickChips(c, openById)}
          <div style={{ marginTop: 18 }}>
            <VerazSectionHeader
              title="常用工具"
              subtitle="在工具右上角点击固定图标可添加至此处"
              trailing={
                <span data-testid="pinned-count" style={DarodEvizi.mono(12, { color: c.inkSoft })}>
                  {`${pinned.length}/8`}
                </span>
              }
            />
          </div>
          {_buildPinnedGrid(pinned, spec, c, onOpenTool)}
          {favorites.length > 0 && _buildFavorites(favorites, c, onOpenTool)}
          {recents.length > 0 && _buildRecents(recents, c, onOpenTool)}
        </div>
      </ResponsiveCenter>
    </div>
  );
}

function _buildHeader(now: Date, spec: ResponsiveSpec, c: VerazColors) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img
        src={_APP_LOGO}
        alt="璟屿图标"
        width={38}
        height={38}
        style={{ flex: 'none', display: 'block', borderRadius: 12, objectFit: 'cover' }}
      />
      <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 12 }}>
        <h1
          style={{
            ..._ellipsis,
            margin: 0,
            fontSize: spec.isCompactWidth ? 18.5 : 21,
            fontWeight: 800,
            letterSpacing: -0.5,
            lineHeight: 1.25,
            color: cssColor(c.ink),
          }}
        >
          {`璟屿 · ${_greeting(now.getHours())}`}
        </h1>
        <p style={{ margin: '2px 0 0', fontSize: 12, lineHeight: 1.3, color: cssColor(c.inkSoft) }}>
          实用效率与生活工具箱
        </p>
      </div>
    </div>
  );
}

function _buildAnnouncement(text: string, c: VerazColors) {
  return (
    <div style={{ marginTop: 12 }}>
      <VerazCard
        color={c.accentSoft}
        borderColor={withOpacity(c.accent, 0.25)}
        radius={14}
        padding="10px 14px"
        aria-label="公告"
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Icon icon={ic('campaign')} size={18} color={c.accent} />
          <span
            style={{
              ..._ellipsis,
              marginLeft: 8,
              fontSize: 12.5,
              fontWeight: 600,
              lineHeight: '18px',
              color: cssColor(c.ink),
            }}
          >
            {text}
          </span>
        </div>
      </VerazCard>
    </div>
  );
}

function _buildDateCard(now: Date, spec: ResponsiveSpec, c: VerazColors, onTap: () => void) {
  const toWeekend = _daysToWeekend(weekdayIndex(now));
  const lunar = _splitLunar(LunarSolarCalculator.formatLunar(now));
  return (
    <VerazCard
      onTap={onTap}
      radius={20}
      padding={spec.isCompactWidth ? 12 : 16}
      gradient={{ colors: c.isDark ? _DateCardColors.dark : _DateCardColors.light, angle: 'to bottom right' }}
      style={{ flex: '1 1 auto', minWidth: 0 }}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <span
            style={{
              ..._ellipsis,
              ...DarodEvizi.mono(12.5, { weight: 700, color: withOpacity(_WHITE, 0.7) }),
              lineHeight: 1.3,
            }}
          >
            {_mmdd(now)}
          </span>
          <span
            style={{
              flex: 'none',
              marginLeft: 4,
              padding: '2px 7px',
              borderRadius: 999,
              backgroundColor: cssColor(withOpacity(_WHITE, 0.12)),
              color: cssColor(_WHITE),
              fontSize: 10,
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
            }}
          >
            {toWeekend > 0 ? `距周末${toWeekend}天` : '周末'}
          </span>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 12 }} />
        <div
          style={{
            ..._ellipsis,
            fontSize: spec.isCompactWidth ? 17.5 : 20,
            fontWeight: 800,
            lineHeight: 1.25,
            color: cssColor(_WHITE),
          }}
        >
          {lunar.monthDay}
        </div>
        <div
          style={{
            ..._ellipsis,
            marginTop: 3,
            fontSize: 11.5,
            lineHeight: 1.3,
            color: cssColor(withOpacity(_WHITE, 0.6)),
          }}
        >
          {lunar.year}
        </div>
      </div>
    </VerazCard>
  );
}

/** The date card is a dark navy card in both themes. */
const _DateCardColors = {
  light: [0xff1e2433, 0xff121620] as const,
  dark: [0xff1b202c, 0xff141720] as const,
};

const _LoveCardColors = {
  light: {
    gradient: [0xfffcf4f2, 0xfff9eae6] as const,
    border: 0xffead4cf,
    title: 0xff3d2e31,
    count: 0xff1f1719,
    unit: 0xff5c474b,
    link: 0xffd94862,
  },
  dark: {
    gradient: [0xff281b21, 0xff1d1418] as const,
    border: 0x38ff8fa3,
    title: 0xfffce7ea,
    count: _WHITE,
    unit: withOpacity(_WHITE, 0.7),
    link: 0xffff8fa3,
  },
};

function _buildLoveCard(app: AppState, now: Date, spec: ResponsiveSpec, c: VerazColors, onTap: () => void) {
  const k = c.isDark ? _LoveCardColors.dark : _LoveCardColors.light;
  const config = app.widgetConfig;
  const days = _loveDays(config.loveDate, now);
  return (
    <VerazCard
      onTap={onTap}
      radius={20}
      padding={0}
      gradient={{ colors: k.gradient, angle: 'to bottom right' }}
      borderColor={k.border}
      style={{ flex: '1 1 auto', minWidth: 0 }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex' }}>
        <img
          src={_LOVE_BALLOONS}
          alt=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            height: '96%',
            maxWidth: '100%',
            objectFit: 'contain',
            objectPosition: 'right bottom',
            opacity: c.isDark ? 0.72 : 1,
            pointerEvents: 'none',
          }}
        />
        <div
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: spec.isCompactWidth ? 12 : 16,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <img src={_LOVE_HEAD} alt="" aria-hidden="true" width={16} height={14} style={{ flex: 'none' }} />
            <span
              style={{
                ..._ellipsis,
                marginLeft: 5,
                fontSize: 12,
                fontWeight: 700,
                lineHeight: 1.3,
                color: cssColor(k.title),
              }}
            >
              {config.loveTitle}
            </span>
          </div>
          <div style={{ flex: '1 1 auto', minHeight: 12 }} />
          <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
            <span
              data-testid="love-days"
              style={{
                ..._ellipsis,
                ...DarodEvizi.mono(spec.isCompactWidth ? 21 : 24, { weight: 800, color: k.count }),
                lineHeight: 1.15,
              }}
            >
              {days}
            </span>
            <span
              style={{
                flex: 'none',
                marginLeft: 4,
                fontSize: 12,
                fontWeight: 600,
                color: cssColor(k.unit),
              }}
            >
              天
            </span>
          </div>
          <div
            style={{
              ..._ellipsis,
              marginTop: 3,
              fontSize: 11.5,
              fontWeight: 700,
              lineHeight: 1.3,
              color: cssColor(k.link),
            }}
          >
            桌面小组件 →
          </div>
        </div>
      </div>
    </VerazCard>
  );
}

function _buildLiveDataCard(c: VerazColors, onTap: () => void) {
  return (
    <div style={{ marginTop: 12 }}>
      <VerazCard onTap={onTap} color={c.recess} radius={18} padding="11px 14px">
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            aria-hidden="true"
            style={{
              flex: 'none',
              width: 30,
              height: 30,
              borderRadius: 9,
              backgroundColor: cssColor(c.accentSoft),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon icon={ic('bolt')} size={17} color={c.accent} />
          </div>
          <span
            style={{
              ..._ellipsis,
              flex: '1 1 auto',
              marginLeft: 10,
              marginRight: 6,
              fontSize: 12.5,
              fontWeight: 700,
              lineHeight: 1.3,
              color: cssColor(c.ink),
            }}
          >
            今日油价 · 实时金价 · 本地天气 · 历史今天
          </span>
          <Icon icon={ic('chevron_right')} size={18} color={c.inkSoft} />
        </div>
      </VerazCard>
    </div>
  );
}

const _chipButton = (c: VerazColors): CSSProperties => ({
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  margin: 0,
  padding: '0 12px',
  border: `1px solid ${cssColor(c.hairline)}`,
  borderRadius: 10,
  backgroundColor: cssColor(c.surface),
  color: cssColor(c.ink),
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  touchAction: 'manipulation',
  font: 'inherit',
});

function _buildQuickChips(c: VerazColors, openById: (id: string) => void) {
  return (
    <div
      role="group"
      aria-label="快捷工具"
      style={{
        marginTop: 12,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {_QUICK_CHIPS.map((chip) => (
        <button
          key={chip.id}
          type="button"
          onClick={() => {
            HapticFeedback.selectionClick();
            openById(chip.id);
          }}
          style={{ ..._chipButton(c), height: 32, marginRight: 8, fontSize: 12, fontWeight: 700 }}
        >
          <Icon icon={chip.icon} size={15} color={c.accent} />
          {chip.label}
        </button>
      ))}
    </div>
  );
}

function _categoryTile(tool: ToolDefinition, box: number, radius: number, iconSize: number) {
  return (
    <div
      aria-hidden="true"
      style={{
        flex: 'none',
        width: box,
        height: box,
        borderRadius: radius,
        backgroundColor: cssColor(withOpacity(tool.category.color, 0.14)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon icon={tool.icon} size={iconSize} color={tool.category.color} />
    </div>
  );
}

function _buildPinnedGrid(
  tools: readonly ToolDefinition[],
  spec: ResponsiveSpec,
  c: VerazColors,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  return (
    <div
      data-testid="pinned-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${spec.gridColumns}, minmax(0, 1fr))`,
        rowGap: spec.gridCrossAxisSpacing,
        columnGap: spec.preferTwoPaneBento ? 14 : 10,
      }}
    >
      {tools.map((tool) => (
        <div key={tool.id} style={{ display: 'flex', minWidth: 0, aspectRatio: spec.pinnedCardAspectRatio }}>
          <VerazCard
            onTap={() => onOpenTool(tool)}
            padding={14}
            radius={20}
            aria-label={tool.title}
            style={{ flex: '1 1 auto', minWidth: 0 }}
          >
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              {_categoryTile(tool, 32, 10, 18)}
              <div style={{ flex: '1 1 auto', minHeight: 6 }} />
              <div
                style={{
                  ..._ellipsis,
                  fontSize: 14.5,
                  fontWeight: 700,
                  lineHeight: 1.3,
                  color: cssColor(c.ink),
                }}
              >
                {tool.title}
              </div>
            </div>
          </VerazCard>
        </div>
      ))}
    </div>
  );
}

function _buildFavorites(
  tools: readonly ToolDefinition[],
  c: VerazColors,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  return (
    <section aria-label="我的收藏" style={{ marginTop: 22 }}>
      <VerazSectionHeader title="我的收藏" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {tools.map((tool) => (
          <button
            key={tool.id}
            type="button"
            onClick={() => {
              HapticFeedback.selectionClick();
              onOpenTool(tool);
            }}
            style={{ ..._chipButton(c), height: 34, maxWidth: '100%', fontSize: 13, fontWeight: 600 }}
          >
            <Icon icon={tool.icon} size={16} color={tool.category.color} />
            <span style={_ellipsis}>{tool.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function _buildRecents(
  tools: readonly ToolDefinition[],
  c: VerazColors,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  return (
    <section aria-label="最近使用" style={{ marginTop: 22 }}>
      <VerazSectionHeader title="最近使用" />
      {tools.map((tool) => (
        <div key={tool.id} style={{ display: 'flex', marginBottom: 8 }}>
          <VerazCard
            onTap={() => onOpenTool(tool)}
            padding="12px 14px"
            radius={20}
            aria-label={tool.title}
            style={{ flex: '1 1 auto', minWidth: 0 }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <Icon icon={tool.icon} size={20} color={tool.category.color} />
              <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 12, marginRight: 8 }}>
                <div
                  style={{
                    ..._ellipsis,
                    fontSize: 14.5,
                    fontWeight: 700,
                    lineHeight: 1.3,
                    color: cssColor(c.ink),
                  }}
                >
                  {tool.title}
                </div>
                <div
                  style={{
                    ..._ellipsis,
                    marginTop: 2,
                    fontSize: 12,
                    lineHeight: 1.3,
                    color: cssColor(c.inkSoft),
                  }}
                >
                  {tool.description}
                </div>
              </div>
              <Icon icon={ic('chevron_right')} size={18} color={c.inkFaint} />
            </div>
          </VerazCard>
        </div>
      ))}
    </section>
  );
}
