import { Icon } from '../core/kit/icon';
import type { ToolDefinition } from '../core/models/tool_definition';
import { cssColor, withOpacity } from '../core/theme/veraz_theme';
import styles from './category_tile.module.css';

/** The tile sizes of the home page's pins, the all-tools grid and the all-tools list. */
export type CategoryTileSize = 'pinned' | 'grid' | 'list';

const _ICON_SIZES: Record<CategoryTileSize, number> = { pinned: 18, grid: 19, list: 20 };

/** A tool's icon on a rounded square of its category colour at 14 %. */
export function CategoryTile({
  tool,
  size,
  className,
}: {
  tool: ToolDefinition;
  size: CategoryTileSize;
  className?: string;
}) {
  const color = tool.category.color;
  return (
    <span
      aria-hidden="true"
      className={`${styles.tile} ${styles[size]}${className ? ` ${className}` : ''}`}
      style={{ backgroundColor: cssColor(withOpacity(color, 0.14)) }}
    >
      <Icon icon={tool.icon} size={_ICON_SIZES[size]} color={color} />
    </span>
  );
}
