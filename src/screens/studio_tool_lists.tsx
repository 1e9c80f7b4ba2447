/*
 * Draws the home page's tool lists: the fixed quick chips, the pinned grid, the favourites and the
 * recents. Apart from the chips, the lists arrive as ready tool definitions, already filtered and
 * ordered by the caller, and are drawn as they come. A tap hands the whole tool to `onOpenTool`,
 * while a chip knows just an id and leaves the lookup to `openById`. Nothing is stored here, so a
 * changed list shows at the caller's next render.
 */
import { HapticFeedback } from '../core/kit/haptics';
import { Icon, type IconName, ic } from '../core/kit/icon';
import type { ToolDefinition } from '../core/models/tool_definition';
import type { ResponsiveSpec } from '../core/theme/responsive_layout';
import { VerazSectionHeader } from '../core/theme/veraz_card';
import { cssVar } from '../core/theme/veraz_theme';
import { CategoryTile } from './category_tile';
import styles from './studio_screen.module.css';
import { ToolCard } from './tool_card';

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

/**
 * The chips are not filtered by the remote switch, so they stay visible whatever the configuration
 * says. The id doubles as the React key, so an id may appear once in the table.
 */
export function _buildQuickChips(openById: (id: string) => void) {
  return (
    <div role="group" aria-label="快捷工具" className={styles.quickChips}>
      {_QUICK_CHIPS.map((chip) => (
        <button
          key={chip.id}
          type="button"
          className={`${styles.chip} ${styles.quickChip}`}
          onClick={() => {
            // These are plain buttons, so the touch feedback is requested here, before the opening
            // starts.
            HapticFeedback.selectionClick();
            // Passes the id from the table; one that the registry doesn't know makes the tap do
            // nothing.
            openById(chip.id);
          }}
        >
          <Icon icon={chip.icon} size={15} color={cssVar('accent')} />
          {chip.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The caller draws this section even without pins, so an empty list gives an empty grid under its
 * header, unlike favourites and recents, which are then left out.
 */
export function _buildPinnedGrid(
  tools: readonly ToolDefinition[],
  spec: ResponsiveSpec,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  // With 4 columns the template becomes `repeat(4, minmax(0, 1fr))`. The minimum of 0 lets a
  // column get narrower than its content; a plain `1fr` would let a long title widen its column
  // and make the cards uneven.
  return (
    <div
      data-testid="pinned-grid"
      className={styles.pinnedGrid}
      style={{
        gridTemplateColumns: `repeat(${spec.gridColumns}, minmax(0, 1fr))`,
        rowGap: spec.gridCrossAxisSpacing,
        columnGap: spec.preferTwoPaneBento ? 14 : 10,
      }}
    >
      {tools.map((tool) => (
        <ToolCard
          key={tool.id}
          onTap={() => onOpenTool(tool)}
          className={styles.pinnedCard}
          frameStyle={{ aspectRatio: spec.pinnedCardAspectRatio }}
        >
          <CategoryTile tool={tool} size="pinned" className={styles.pinnedTile} />
          <span className={`${styles.ellipsis} ${styles.pinnedTitle}`}>{tool.title}</span>
        </ToolCard>
      ))}
    </div>
  );
}

/**
 * Expects at least one tool: the heading is drawn regardless, and the caller does the check for an
 * empty list.
 */
export function _buildFavorites(
  tools: readonly ToolDefinition[],
  onOpenTool: (tool: ToolDefinition) => void,
) {
  // A section with a label is exposed as a region, which is how the tests find it or see that it
  // is missing; the same holds for the recents.
  return (
    <section aria-label="我的收藏" className={styles.section}>
      <VerazSectionHeader title="我的收藏" />
      <div className={styles.favoriteChips}>
        {tools.map((tool) => (
          <button
            key={tool.id}
            type="button"
            className={`${styles.chip} ${styles.favoriteChip}`}
            onClick={() => {
              // Same order as in the quick chips, feedback first, but the tool is at hand and
              // needs no lookup.
              HapticFeedback.selectionClick();
              onOpenTool(tool);
            }}
          >
            <Icon icon={tool.icon} size={16} color={tool.category.color} />
            <span className={styles.ellipsis}>{tool.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Draws as many cards as it is given, since the limit of six is applied by the caller. Title comes
 * before description in the markup, and the tests rely on the button's name starting with the
 * title.
 */
export function _buildRecents(tools: readonly ToolDefinition[], onOpenTool: (tool: ToolDefinition) => void) {
  return (
    <section aria-label="最近使用" className={styles.section}>
      <VerazSectionHeader title="最近使用" />
      <div className={styles.recents}>
        {tools.map((tool) => (
          <ToolCard key={tool.id} onTap={() => onOpenTool(tool)} className={styles.recentCard} row>
            <Icon icon={tool.icon} size={20} color={tool.category.color} />
            <span className={styles.recentTexts}>
              <span className={`${styles.ellipsis} ${styles.recentTitle}`}>{tool.title}</span>
              <span className={`${styles.ellipsis} ${styles.recentDescription}`}>{tool.description}</span>
            </span>
            <Icon icon={ic('chevron_right')} size={18} className={styles.chevronFaint} />
          </ToolCard>
        ))}
      </div>
    </section>
  );
}
