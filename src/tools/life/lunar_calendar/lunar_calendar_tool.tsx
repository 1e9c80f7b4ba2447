/*
 * Draws the lunar calendar page as three tabs: a day lookup, the list of twenty-four terms and a
 * countdown. The tab builders are plain functions called during the page's render; they read the
 * page state and send taps back through its methods. The day lookup and the countdown keep
 * separate dates in that state, so choosing one leaves the other alone. The app state is used just
 * for the sync button, where it is passed to `syncWidget`.
 */
import { VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { MonthGrid } from '../../../core/kit/month_grid';
import { usePageState } from '../../../core/kit/page_state';
import { useAppState } from '../../../core/services/app_state';
import { LunarSolarCalculator } from '../../../core/services/lunar_solar_calculator';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _countdownLabel,
  _countdownValue,
  _selectedDateLabel,
  _TERM_ROWS,
  _termDayLine,
} from './lunar_calendar_data';
import { _GRID_FIRST, _GRID_LAST, _LunarCalendarToolPageState } from './lunar_calendar_state';
import styles from './lunar_calendar_tool.module.css';

/**
 * The order must match the tab bodies given to `VerazTabs` below, since `s.tab` selects by
 * position.
 */
const _TABS = ['万年历查询', '二十四节气', '倒数纪念日'];

/** A day's lunar date, the twenty-four terms and a countdown for the home widget. */
export function LunarCalendarToolPage() {
  // With no clock passed in, the looked-up day starts as the current moment and the target as 1
  // January of the next year.
  const s = usePageState(() => new _LunarCalendarToolPageState());
  // Rebuilds with the app state, so the held widget settings are current.
  const app = useAppState();
  // All three bodies are built on each render, whichever tab is showing. `void` drops the promise
  // from `syncWidget`, which handles a failed save itself and reports it by toast.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} swipeable={false}>
        {[_buildLunarTab(s), _buildTermsTab(), _buildCountdownTab(s, () => void s.syncWidget(app))]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * The date line, the lunar text and the grid's marked day all come from `selectedDate`, so one tap
 * in the grid moves them together.
 */
function _buildLunarTab(s: _LunarCalendarToolPageState) {
  return (
    <div className={styles.list}>
      <RecessedReadout
        label={_selectedDateLabel(s.selectedDate)}
        value={LunarSolarCalculator.formatLunar(s.selectedDate)}
        valueSize={22}
        copyable
      />
      <VerazCard padding={12} radius={20}>
        <MonthGrid
          firstDate={_GRID_FIRST}
          lastDate={_GRID_LAST}
          initialDate={s.selectedDate}
          selectedDate={s.selectedDate}
          onSelected={(d) => s.selectDate(d)}
        />
      </VerazCard>
    </div>
  );
}

function _buildTermsTab() {
  // Read at each build: the highlighted month follows the clock.
  const month = new Date().getMonth() + 1;
  return (
    <div className={`${styles.list} ${styles.terms}`}>
      {_TERM_ROWS.map((row) => {
        // Compares the month alone, so both terms of the current month are marked whatever the
        // day: throughout June that is 芒种 and 夏至.
        const now = row.month === month;
        // The name can serve as the key because no two rows share one. `data-now` carries the same
        // flag as the border colour, as text for the stylesheet to match.
        return (
          <VerazCard
            key={row.name}
            padding={12}
            radius={16}
            borderColor={now ? 'var(--veraz-accent)' : undefined}
            aria-label={row.name}
          >
            <div className={styles.termRow} data-now={now ? 'true' : 'false'}>
              <span className={styles.badge}>{row.name}</span>
              <div className={styles.termTexts}>
                <span className={styles.termDay} style={DarodEvizi.mono(13)}>
                  {_termDayLine(row)}
                </span>
                <span className={styles.termDescription}>{row.description}</span>
              </div>
            </div>
          </VerazCard>
        );
      })}
    </div>
  );
}

/**
 * Takes `sync` as a ready callback, so this builder needs the page state but not the app state.
 */
function _buildCountdownTab(s: _LunarCalendarToolPageState, sync: () => void) {
  const name = s.eventNameController.text;
  // The days are counted from the clock at each build, not from the moment the page opened, so a
  // rebuild after midnight shows the new count. The label uses the name exactly as typed, the same
  // text that `syncWidget` sends.
  return (
    <div className={styles.list}>
      <RecessedReadout
        label={_countdownLabel(name, s.targetDate)}
        value={_countdownValue(new Date(), s.targetDate)}
        valueSize={30}
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.form}>
          <VerazTextField controller={s.eventNameController} label="目标事件名称" maxLines={1} />
          <TactileButton
            label="选择目标日期"
            icon={ic('event')}
            filled={false}
            expand
            onTap={() => void s.chooseTargetDate()}
          />
          <TactileButton label="同步至桌面纪念日小组件" icon={ic('widgets')} expand onTap={sync} />
        </div>
      </VerazCard>
    </div>
  );
}
