/*
 * Puts the page together: a row of tab buttons above the panel of the chosen tab. One state object
 * is passed to the selector and to the section builders, so a click changes `s.tab` and the next
 * render picks another builder. Only the chosen section is built, so the other tabs' calculations
 * don't run.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildHvacSection } from './home_reno_hvac_tab';
import { _buildPaintSection } from './home_reno_paint_tab';
import { _HomeRenoMaterialToolPageState, _RenoTab } from './home_reno_state';
import { _buildTileSection } from './home_reno_tile_tab';
import styles from './home_reno_tool.module.css';
import { _buildWallpaperSection } from './home_reno_wallpaper_tab';

/** Tiles, paint, wallpaper and air-conditioner sizing of one room, recomputed on every keystroke. */
export function HomeRenoMaterialToolPage() {
  // Passed as a factory, so the render itself doesn't construct a new state and lose the entries.
  const s = usePageState(() => new _HomeRenoMaterialToolPageState());
  let section: ReactNode;
  switch (s.tab) {
    case _RenoTab.tile:
      section = _buildTileSection(s);
      break;
    case _RenoTab.paint:
      section = _buildPaintSection(s);
      break;
    case _RenoTab.wallpaper:
      section = _buildWallpaperSection(s);
      break;
    // Stands for the air conditioner. It also guarantees that `section` is assigned, which the
    // compiler can't infer from cases on object identity. A new tab needs its own case above, or
    // it would show this section.
    default:
      section = _buildHvacSection(s);
  }
  return (
    <ToolPageScaffold>
      <div className={styles.body}>
        {_buildTabSelector(s)}
        <div role="tabpanel" aria-label={s.tab.label} className={styles.panel}>
          {section}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

function _buildTabSelector(s: _HomeRenoMaterialToolPageState) {
  return (
    <VerazCard padding={6} radius={18}>
      <div role="tablist" aria-label="测算项目" className={styles.tabList}>
        {_RenoTab.values.map((t) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={t === s.tab}
            className={styles.tabButton}
            onClick={() => s.selectTab(t)}
          >
            <Icon icon={t.icon} size={19} />
            <span className={styles.tabLabel}>{t.label}</span>
          </button>
        ))}
      </div>
    </VerazCard>
  );
}
