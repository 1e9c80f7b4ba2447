/*
 * Shows the four mini games behind a tab bar, with the selected index as the page's only state.
 * Unselected tabs are empty placeholders, so switching away unmounts a game and its progress is
 * gone on return.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { Game2048Tab } from './mini_games_2048_tab';
import { ColorSensitivityTab } from './mini_games_colour_tab';
import { MinesweeperTab } from './mini_games_mines_tab';
import { ReactionSpeedTab } from './mini_games_reaction_tab';
import styles from './mini_games_tool.module.css';

/**
 * Titles and bodies are matched by position, so a new game goes into both arrays at the same
 * index. The titles also serve as React keys and must stay distinct.
 */
const _TABS = ['经典 2048', '逻辑扫雷', '色敏眼力', '反应速度'];
const _BODIES = [Game2048Tab, MinesweeperTab, ColorSensitivityTab, ReactionSpeedTab];

class _MiniGamesToolPageState extends PageState {
  tab = 0;
  setTab(i: number): void {
    this.setState(() => (this.tab = i));
  }
}

/** 2048, minesweeper, a colour-sensitivity and a reaction-time test; only the shown tab lives. */
export function MiniGamesToolPage() {
  const s = usePageState(() => new _MiniGamesToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs
        tabs={_TABS}
        index={s.tab}
        onChanged={(i) => s.setTab(i)}
        swipeable={false}
        height={36}
        className={styles.page}
      >
        {_BODIES.map((Body, i) => (i === s.tab ? <Body key={_TABS[i]} /> : <div key={_TABS[i]} />))}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
