import type { CSSProperties } from 'react';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../core/kit/controls';
import { HapticFeedback } from '../core/kit/haptics';
import { Icon, ic } from '../core/kit/icon';
import { PageState, usePageState } from '../core/kit/page_state';
import { type FocusNode, TextController } from '../core/kit/text_controller';
import { ToolCategory, type ToolDefinition } from '../core/models/tool_definition';
import { type AppState, useAppState } from '../core/services/app_state';
import { useResponsiveSpec } from '../core/theme/responsive_center';
import type { ResponsiveSpec } from '../core/theme/responsive_layout';
import { cssColor, DarodEvizi, useVeraz, type VerazColors, withOpacity } from '../core/theme/veraz_theme';
import { VerazCard } from '../core/theme/veraz_widgets';
import { useViewMetrics } from '../core/theme/view_metrics';

/** The widest the all-tools page grows. */
const _MAX_WIDTH = 960;
const _SEARCH_HINT = '搜索工具名称或关键词（如：面积换算、摩斯、扫雷）';
const _WHITE = '#fff';

export interface VaultScreenProps {
  /** Opens a tool (the shell's gate, recents and page push). */
  onOpenTool: (tool: ToolDefinition) => void;
  /** Focus of the search field; the shell owns it and focuses it to jump to the search. */
  searchFocusNode?: FocusNode;
}

/** The page's own choices; they live as long as the shell keeps the page and are not stored. */
class _VaultScreenState extends PageState {
  readonly _searchController = this.own(new TextController());
  _category: ToolCategory | null = null;
  _favoritesOnly = false;
  _listMode = false;

  override initState(): void {
    this.listen(this._searchController, () => this.setState());
  }

  get query(): string {
    return this._searchController.text.trim();
  }

  clearSearch(): void {
    this._searchController.clear();
  }

  toggleListMode(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._listMode = !this._listMode;
    });
  }

  showAll(): void {
    this.setState(() => {
      this._category = null;
      this._favoritesOnly = false;
    });
  }

  toggleFavoritesOnly(): void {
    this.setState(() => {
      this._favoritesOnly = !this._favoritesOnly;
    });
  }

  toggleCategory(category: ToolCategory): void {
    this.setState(() => {
      this._category = this._category === category ? null : category;
    });
  }

  /** The tools to show, in registry order: favourites-only, category and search all apply. */
  shownTools(app: AppState, available: readonly ToolDefinition[]): ToolDefinition[] {
    const q = this.query;
    return available.filter(
      (t) =>
        (!this._favoritesOnly || app.isFavorite(t.id)) &&
        (this._category === null || t.category === this._category) &&
        t.matchesQuery(q),
    );
  }
}

/** The whole catalogue, searchable, filtered by favourites and category, as a grid or a list. */
export function VaultScreen({ onOpenTool, searchFocusNode }: VaultScreenProps) {
  const s = usePageState(() => new _VaultScreenState());
  const app = useAppState();
  const spec = useResponsiveSpec();
  const insets = useViewMetrics().padding;
  const c = useVeraz();

  const q = s.query;
  const available = app.availableTools;
  const shown = s.shownTools(app, available);
  const margins: CSSProperties = { paddingLeft: spec.safeLeftPadding, paddingRight: spec.safeRightPadding };

  return (
    <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', width: '100%', maxWidth: _MAX_WIDTH, marginInline: 'auto' }}>
        <div style={{ ...margins, paddingTop: insets.top + 12, paddingBottom: 10 }}>
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            <h1
              style={{
                margin: 0,
                fontSize: 22,
                fontWeight: 800,
                letterSpacing: -0.5,
                lineHeight: 1.2,
                color: cssColor(c.ink),
                whiteSpace: 'nowrap',
              }}
            >
              全部工具
            </h1>
            <span
              data-testid="vault-count"
              style={{
                marginLeft: 8,
                padding: '3px 9px',
                borderRadius: 999,
                backgroundColor: cssColor(c.recess),
                border: `1px solid ${cssColor(c.hairline)}`,
                whiteSpace: 'nowrap',
                ...DarodEvizi.mono(11.5, { weight: 700, color: c.inkSoft }),
              }}
            >
              {`${shown.length} 项`}
            </span>
            <div style={{ flex: '1 1 auto' }} />
            <VerazIconButton
              icon={s._listMode ? ic('grid_view') : ic('view_agenda')}
              tooltip={s._listMode ? '网格视图' : '列表视图'}
              size={20}
              color={c.inkSoft}
              onPressed={() => s.toggleListMode()}
            />
          </div>
          <VerazTextField
            controller={s._searchController}
            focusNode={searchFocusNode}
            hint={_SEARCH_HINT}
            prefix={<Icon icon={ic('search')} size={20} color={c.accent} />}
            suffix={
              q !== '' ? (
                <VerazIconButton
                  icon={ic('close')}
                  tooltip="清除搜索"
                  size={18}
                  color={c.inkSoft}
                  onPressed={() => s.clearSearch()}
                />
              ) : undefined
            }
            autoComplete="off"
            style={{ marginTop: 10 }}
          />
        </div>
        {_buildChipBar(s, available, c, margins)}
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          marginTop: 10,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{
            width: '100%',
            maxWidth: _MAX_WIDTH,
            marginInline: 'auto',
            ...margins,
            paddingTop: 4,
            paddingBottom: spec.bottomDockClearance,
          }}
        >
          {shown.length === 0 ? (
            <p
              style={{
                margin: 0,
                padding: '48px 0',
                textAlign: 'center',
                fontSize: 14,
                color: cssColor(c.inkSoft),
              }}
            >
              未找到相关工具
            </p>
          ) : s._listMode ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {shown.map((t) => _buildListCard(t, q, c, onOpenTool))}
            </div>
          ) : (
            _buildGrid(shown, q, app, spec, c, onOpenTool)
          )}
        </div>
      </div>
    </div>
  );
}

function _buildChipBar(
  s: _VaultScreenState,
  available: readonly ToolDefinition[],
  c: VerazColors,
  margins: CSSProperties,
) {
  const counts = new Map<ToolCategory, number>();
  for (const t of available) counts.set(t.category, (counts.get(t.category) ?? 0) + 1);
  const chip = (key: string, label: string, selected: boolean, color: number, onSelected: () => void) => (
    <ChoiceChip
      key={key}
      label={label}
      selected={selected}
      variant="solid"
      onSelected={onSelected}
      style={{
        marginRight: 8,
        fontWeight: 700,
        color: selected ? _WHITE : cssColor(c.ink),
        ...(selected ? { backgroundColor: cssColor(color), borderColor: cssColor(color) } : {}),
      }}
    />
  );
  return (
    <div
      role="group"
      aria-label="筛选"
      style={{
        ...margins,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {chip('all', '全部', s._category === null && !s._favoritesOnly, c.accent, () => s.showAll())}
      {chip('favorites', '收藏', s._favoritesOnly, c.warning, () => s.toggleFavoritesOnly())}
      {ToolCategory.values.map((cat) =>
        chip(cat.name, `${cat.title} ${counts.get(cat) ?? 0}`, s._category === cat, cat.color, () =>
          s.toggleCategory(cat),
        ),
      )}
    </div>
  );
}

/** "包含：" and the alias a search matched through, else the description. */
function _subtitle(tool: ToolDefinition, q: string, c: VerazColors): { text: string; color: string } {
  const alias = tool.matchedAlias(q);
  return alias !== null
    ? { text: `包含：${alias}`, color: cssColor(c.accent) }
    : { text: tool.description, color: cssColor(c.inkSoft) };
}

function _tile(tool: ToolDefinition, box: number, radius: number, iconSize: number) {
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

function _buildGrid(
  tools: readonly ToolDefinition[],
  q: string,
  app: AppState,
  spec: ResponsiveSpec,
  c: VerazColors,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  const ratio = spec.vaultCardAspectRatio;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${spec.gridColumns}, minmax(0, 1fr))`,
        gap: spec.gridCrossAxisSpacing,
      }}
    >
      {tools.map((t) => (
        <div key={t.id} data-tool-id={t.id} style={{ display: 'flex', minWidth: 0, aspectRatio: ratio }}>
          {_buildGridCard(t, q, app, c, onOpenTool)}
        </div>
      ))}
    </div>
  );
}

function _buildGridCard(
  tool: ToolDefinition,
  q: string,
  app: AppState,
  c: VerazColors,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  const favorite = app.isFavorite(tool.id);
  const sub = _subtitle(tool, q, c);
  return (
    <VerazCard
      onTap={() => onOpenTool(tool)}
      padding={14}
      radius={20}
      aria-label={tool.title}
      style={{ flex: '1 1 auto', minWidth: 0 }}
    >
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {_tile(tool, 36, 11, 19)}
          <div style={{ flex: '1 1 auto' }} />
          <button
            type="button"
            aria-label={favorite ? '取消收藏' : '收藏'}
            aria-pressed={favorite}
            onClick={() => void app.toggleFavorite(tool.id)}
            style={{
              margin: -7,
              padding: 7,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              lineHeight: 0,
              borderRadius: 10,
            }}
          >
            <Icon
              icon={favorite ? ic('bookmark-fill') : ic('bookmark')}
              size={18}
              color={favorite ? c.warning : c.inkFaint}
            />
          </button>
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 6 }} />
        <div
          style={{
            fontSize: 15,
            fontWeight: 800,
            lineHeight: 1.3,
            color: cssColor(c.ink),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tool.title}
        </div>
        <div
          style={{
            marginTop: 4,
            fontSize: 11.5,
            lineHeight: 1.3,
            color: sub.color,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {sub.text}
        </div>
      </div>
    </VerazCard>
  );
}

function _buildListCard(
  tool: ToolDefinition,
  q: string,
  c: VerazColors,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  const sub = _subtitle(tool, q, c);
  return (
    <div key={tool.id} data-tool-id={tool.id} style={{ display: 'flex', minWidth: 0 }}>
      <VerazCard
        onTap={() => onOpenTool(tool)}
        padding="13px 14px"
        radius={20}
        aria-label={tool.title}
        style={{ flex: '1 1 auto', minWidth: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {_tile(tool, 40, 12, 20)}
          <div style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 12, marginRight: 8 }}>
            <div
              style={{
                fontSize: 15,
                fontWeight: 700,
                lineHeight: 1.3,
                color: cssColor(c.ink),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tool.title}
            </div>
            <div
              style={{
                marginTop: 2,
                fontSize: 12,
                lineHeight: 1.3,
                color: sub.color,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {sub.text}
            </div>
          </div>
          <Icon icon={ic('chevron_right')} size={20} color={c.inkFaint} />
        </div>
      </VerazCard>
    </div>
  );
}
