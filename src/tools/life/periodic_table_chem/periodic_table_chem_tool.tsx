/*
 * Puts the page together: a two-button switch above either the element browser or the molar-mass
 * calculator. One state object is passed to the switch and to whichever tab is drawn, and the
 * buttons change its mode index.
 */
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { MolarTab } from './periodic_table_chem_molar_tab';
import { _PeriodicTableToolPageState } from './periodic_table_chem_state';
import { PeriodicTab } from './periodic_table_chem_table_tab';
import styles from './periodic_table_chem_tool.module.css';

/** The element table with search, filters and the 18-column grid, and a formula molar-mass calculator. */
export function PeriodicTableToolPage() {
  // The state lives here, above the tabs, so the search, selection and formula texts survive when
  // switching modes removes one tab from the tree.
  const s = usePageState(() => new _PeriodicTableToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.body}>
        <ModeSwitch s={s} />
        {s.modeIndex === 0 ? <PeriodicTab s={s} /> : <MolarTab s={s} />}
      </div>
    </ToolPageScaffold>
  );
}

/** _buildModeSwitch */
function ModeSwitch({ s }: { s: _PeriodicTableToolPageState }) {
  return (
    <div className={styles.modeSwitch} role="group" aria-label="模式">
      <TabButton s={s} index={0} icon={ic('grid_view')} label="118 元素周期表" />
      <TabButton s={s} index={1} icon={ic('science')} label="化学式摩尔质量" />
    </div>
  );
}

/** _buildTabButton */
function TabButton({
  s,
  index,
  icon,
  label,
}: {
  s: _PeriodicTableToolPageState;
  /**
   * Must agree with the page's test: 0 draws the element table, any other value the calculator.
   */
  index: number;
  icon: IconName;
  label: string;
}) {
  const on = s.modeIndex === index;
  return (
    <button
      type="button"
      className={styles.modeButton}
      data-selected={on ? 'true' : 'false'}
      aria-pressed={on}
      onClick={() => s.setMode(index)}
    >
      <Icon icon={icon} size={17} className={styles.modeIcon} />
      <span className={styles.modeLabel}>{label}</span>
    </button>
  );
}
