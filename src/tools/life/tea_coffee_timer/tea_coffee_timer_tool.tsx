/*
 * Renders the timer page: a two-button mode switch above the body of the selected mode. One state
 * object obtained from usePageState carries the mode number; a click passes the button's index to
 * setMode, and the render reads s.mode to mark the pressed button and choose the body. Both tab
 * builders get that same object.
 */
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildCoffeeTab } from './tea_coffee_coffee_tab';
import { _buildTeaTab } from './tea_coffee_tea_tab';
import { _TeaCoffeeTimerToolPageState } from './tea_coffee_timer_state';
import styles from './tea_coffee_timer_tool.module.css';

/**
 * Order matters: the index is the mode number, and the ternary below ties 0 to the coffee tab.
 */
const _MODES = [
  { label: '手冲咖啡引流', icon: ic('coffee_maker') },
  { label: '功夫茶多泡计时', icon: ic('emoji_food_beverage') },
] as const;

/** A four-stage pour-over guide and a multi-infusion gongfu tea timer; both may run at once. */
export function TeaCoffeeTimerToolPage() {
  const s = usePageState(() => new _TeaCoffeeTimerToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.modeSwitch} role="group" aria-label="计时模式">
          {_MODES.map((m, i) => (
            <button
              key={m.label}
              type="button"
              className={styles.modeButton}
              data-selected={s.mode === i ? 'true' : 'false'}
              aria-pressed={s.mode === i}
              onClick={() => s.setMode(i)}
            >
              <Icon icon={m.icon} size={18} />
              <span>{m.label}</span>
            </button>
          ))}
        </div>
        {s.mode === 0 ? _buildCoffeeTab(s) : _buildTeaTab(s)}
      </div>
    </ToolPageScaffold>
  );
}
