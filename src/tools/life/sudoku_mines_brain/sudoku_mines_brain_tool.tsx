/*
 * Creates the page state and shares it between both tabs. The game and the notes flag are passed
 * separately as well, because the memoised SudokuTab cannot notice a change inside s.
 */
import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { PinWheelTab } from './sudoku_mines_brain_pin_tab';
import { SudokuTab } from './sudoku_mines_brain_sudoku_tab';
import { _SudokuPinToolPageState } from './sudoku_pin_state';

/**
 * The order is fixed: the state treats index 0 as sudoku and 1 as the wheel.
 */
const _TABS = ['九宫格数独', '见缝插针'];

/** Sudoku with notes and hints, and the pin wheel, in two tabs. */
export function SudokuPinToolPage() {
  const s = usePageState(() => new _SudokuPinToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.selectTab(i)} swipeable={false}>
        {[
          <SudokuTab key="sudoku" s={s} game={s.sudoku} notesMode={s.notesMode} />,
          <PinWheelTab key="pin" s={s} />,
        ]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
