/*
 * Builds the tool cards in two forms: a grid whose cards carry a bookmark button, and a single
 * list card without one. Both take their second line from the same helper, so a search explains
 * its match alike in either layout. Opening a tool goes to the caller's callback, while the
 * bookmark works on the app state directly.
 */
import { Icon, ic } from '../core/kit/icon';
import type { ToolDefinition } from '../core/models/tool_definition';
import type { AppState } from '../core/services/app_state';
import type { ResponsiveSpec } from '../core/theme/responsive_layout';
import { CategoryTile } from './category_tile';
import { ToolCard } from './tool_card';
import styles from './vault_screen.module.css';

/** "包含：" and the alias a search matched through, else the description. */
function _subtitle(tool: ToolDefinition, q: string): { text: string; alias: boolean } {
  // Null selects the description. For the query 扫雷, the mini_games card reads "包含：扫雷", and the
  // flag adds the alias styling.
  const alias = tool.matchedAlias(q);
  return alias !== null ? { text: `包含：${alias}`, alias: true } : { text: tool.description, alias: false };
}

export function _buildGrid(
  tools: readonly ToolDefinition[],
  q: string,
  app: AppState,
  spec: ResponsiveSpec,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  // Every card in the grid gets this one ratio, so height follows from the column width.
  const ratio = spec.vaultCardAspectRatio;
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${spec.gridColumns}, minmax(0, 1fr))`,
        gap: spec.gridCrossAxisSpacing,
      }}
    >
      {tools.map((t) => _buildGridCard(t, q, app, ratio, onOpenTool))}
    </div>
  );
}

function _buildGridCard(
  tool: ToolDefinition,
  q: string,
  app: AppState,
  ratio: number,
  onOpenTool: (tool: ToolDefinition) => void,
) {
  // Read at build time: the icon, label and pressed state change only when the caller renders
  // again after a toggle.
  const favorite = app.isFavorite(tool.id);
  const sub = _subtitle(tool, q);
  // Handed to ToolCard as its aside, since a button may not contain another button; a tap here
  // therefore never reaches onOpenTool.
  const bookmark = (
    <button
      type="button"
      className={styles.bookmark}
      aria-label={favorite ? '取消收藏' : '收藏'}
      aria-pressed={favorite}
      onClick={() => void app.toggleFavorite(tool.id)}
    >
      <Icon icon={favorite ? ic('bookmark-fill') : ic('bookmark')} size={18} />
    </button>
  );
  return (
    <ToolCard
      key={tool.id}
      toolId={tool.id}
      onTap={() => onOpenTool(tool)}
      className={styles.gridCard}
      frameStyle={{ aspectRatio: ratio }}
      aside={bookmark}
    >
      <CategoryTile tool={tool} size="grid" className={styles.gridTile} />
      <span className={styles.gridTitle}>{tool.title}</span>
      <span className={sub.alias ? `${styles.gridSubtitle} ${styles.alias}` : styles.gridSubtitle}>
        {sub.text}
      </span>
    </ToolCard>
  );
}

export function _buildListCard(tool: ToolDefinition, q: string, onOpenTool: (tool: ToolDefinition) => void) {
  const sub = _subtitle(tool, q);
  // The key is set here because the function returns a single element that callers can place in a
  // list.
  return (
    <ToolCard key={tool.id} toolId={tool.id} onTap={() => onOpenTool(tool)} className={styles.listCard} row>
      <CategoryTile tool={tool} size="list" />
      <span className={styles.listTexts}>
        <span className={styles.listTitle}>{tool.title}</span>
        <span className={sub.alias ? `${styles.listSubtitle} ${styles.alias}` : styles.listSubtitle}>
          {sub.text}
        </span>
      </span>
      <Icon icon={ic('chevron_right')} size={20} className={styles.chevron} />
    </ToolCard>
  );
}
