/*
 * Shows the tool catalogue through a page-state object that holds the search text, one optional
 * category, a favourites switch and the grid or list choice. On each render the component asks
 * that object to filter the app's available tools, and the counter, the empty message and the
 * cards all use that one result, so they agree. The chip bar gets the unfiltered list instead,
 * which keeps its category counts steady while filters change. Taps on chips and header buttons go
 * back to the state object's methods, and a tapped tool leaves through the caller's callback.
 */
import type { CSSProperties } from 'react';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../core/kit/controls';
import { HapticFeedback } from '../core/kit/haptics';
import { Icon, ic } from '../core/kit/icon';
import { PageState, usePageState } from '../core/kit/page_state';
import type { FocusNode } from '../core/kit/text_controller';
import { ToolCategory, type ToolDefinition } from '../core/models/tool_definition';
import { type AppState, useAppState } from '../core/services/app_state';
import { useResponsiveSpec } from '../core/theme/responsive_center';
import { type Argb, cssColor, cssVar } from '../core/theme/veraz_theme';
import { useViewMetrics } from '../core/theme/view_metrics';
import { _buildGrid, _buildListCard } from './vault_cards';
import styles from './vault_screen.module.css';

const _SEARCH_HINT = '搜索工具名称或关键词（如：面积换算、摩斯、扫雷）';

export interface VaultScreenProps {
  /** Opens a tool (the shell's gate, recents and page push). */
  onOpenTool: (tool: ToolDefinition) => void;
  /** Focus of the search field; the shell owns it and focuses it to jump to the search. */
  searchFocusNode?: FocusNode;
}

/** The page's own choices; they live as long as the shell keeps the page and are not stored. */
class _VaultScreenState extends PageState {
  /**
   * The header's text field edits this controller directly, and `query` reads the text back from
   * it on each render.
   */
  readonly _searchController = this.field('');
  /**
   * Null means no category restriction. One value is held, so two categories can't be selected
   * together.
   */
  _category: ToolCategory | null = null;
  /**
   * Independent of the category: with both set, a tool has to pass both tests.
   */
  _favoritesOnly = false;
  _listMode = false;

  /**
   * Trimmed, so a search of blanks counts as empty: the clear button stays hidden and the filter
   * gets ''.
   */
  get query(): string {
    return this._searchController.text.trim();
  }

  /**
   * Drops the text alone; category and favourites stay. It changes the controller and no field of
   * this class, hence no setState here.
   */
  clearSearch(): void {
    this._searchController.clear();
  }

  toggleListMode(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._listMode = !this._listMode;
    });
  }

  /**
   * Resets both filters in one update but keeps the search text, so with "全部" selected the counter
   * can still be below the full total.
   */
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

  /**
   * Tapping the selected category again clears it to null; tapping another one replaces it.
   */
  toggleCategory(category: ToolCategory): void {
    this.setState(() => {
      this._category = this._category === category ? null : category;
    });
  }

  /** The tools to show, in registry order: favourites-only, category and search all apply. */
  shownTools(app: AppState, available: readonly ToolDefinition[]): ToolDefinition[] {
    const q = this.query;
    // `filter` keeps the incoming order and returns a new array, so `available` stays untouched.
    // The text match runs last, for tools that passed the other two tests. A blank search isn't
    // special-cased: `matchesQuery` receives '' and decides.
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

  const q = s.query;
  const available = app.availableTools;
  const shown = s.shownTools(app, available);
  // Shared by the header, the chip bar and the card column, so their edges line up.
  const margins: CSSProperties = { paddingLeft: spec.safeLeftPadding, paddingRight: spec.safeRightPadding };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <div className={styles.header} style={{ ...margins, paddingTop: insets.top + 12 }}>
          <div className={styles.titleRow}>
            <h1 className={styles.title}>全部工具</h1>
            <span data-testid="vault-count" className={styles.count}>
              {`${shown.length} 项`}
            </span>
            <VerazIconButton
              icon={s._listMode ? ic('grid_view') : ic('view_agenda')}
              tooltip={s._listMode ? '网格视图' : '列表视图'}
              size={20}
              color={cssVar('inkSoft')}
              onPressed={() => s.toggleListMode()}
            />
          </div>
          <VerazTextField
            controller={s._searchController}
            focusNode={searchFocusNode}
            hint={_SEARCH_HINT}
            prefix={<Icon icon={ic('search')} size={20} color={cssVar('accent')} />}
            suffix={
              q !== '' ? (
                <VerazIconButton
                  icon={ic('close')}
                  tooltip="清除搜索"
                  size={18}
                  color={cssVar('inkSoft')}
                  onPressed={() => s.clearSearch()}
                />
              ) : undefined
            }
            autoComplete="off"
            className={styles.search}
          />
        </div>
        {_buildChipBar(s, available, margins)}
      </div>
      <div className={styles.scroller}>
        <div className={styles.column} style={{ ...margins, paddingBottom: spec.bottomDockClearance }}>
          {shown.length === 0 ? (
            <p className={styles.empty}>未找到相关工具</p>
          ) : s._listMode ? (
            <div className={styles.list}>{shown.map((t) => _buildListCard(t, q, onOpenTool))}</div>
          ) : (
            _buildGrid(shown, q, app, spec, onOpenTool)
          )}
        </div>
      </div>
    </div>
  );
}

function _buildChipBar(s: _VaultScreenState, available: readonly ToolDefinition[], margins: CSSProperties) {
  // Counted before any filter. A category without tools gets no entry here, and its chip falls
  // back to 0.
  const counts = new Map<ToolCategory, number>();
  for (const t of available) counts.set(t.category, (counts.get(t.category) ?? 0) + 1);
  // The selected chip takes its category's colour (accent for all, warning for favourites).
  const chip = (
    key: string,
    label: string,
    selected: boolean,
    color: Argb | string,
    onSelected: () => void,
  ) => {
    // Categories bring a packed number that has to become CSS text; accent and warning already
    // arrive as CSS strings and pass through.
    const fill = typeof color === 'number' ? cssColor(color) : color;
    return (
      <ChoiceChip
        key={key}
        label={label}
        selected={selected}
        variant="solid"
        onSelected={onSelected}
        className={styles.chip}
        style={selected ? { backgroundColor: fill, borderColor: fill } : undefined}
      />
    );
  };
  // "全部" lights up only when neither filter is on, while the favourites chip and one category chip
  // can be lit together.
  return (
    <div role="group" aria-label="筛选" className={styles.chipBar} style={margins}>
      {chip('all', '全部', s._category === null && !s._favoritesOnly, cssVar('accent'), () => s.showAll())}
      {chip('favorites', '收藏', s._favoritesOnly, cssVar('warning'), () => s.toggleFavoritesOnly())}
      {ToolCategory.values.map((cat) =>
        chip(cat.name, `${cat.title} ${counts.get(cat) ?? 0}`, s._category === cat, cat.color, () =>
          s.toggleCategory(cat),
        ),
      )}
    </div>
  );
}
