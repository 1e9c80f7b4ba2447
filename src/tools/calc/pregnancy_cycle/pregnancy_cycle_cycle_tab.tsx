/*
 * Draws the cycle tab from one computeCycle result, so the two readouts at the top, the window
 * rows and the copied text agree with each other. The inputs come from the page state, and the
 * controls write back through its methods: the date button opens the picker, the two sliders set
 * the cycle and period lengths. Next period and ovulation show in the readouts, then rows follow
 * for the period, the fertile window and the coming periods.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ic } from '../../../core/kit/icon';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _buildHealthDisclaimer, _dateRow, _sliderBlock } from './pregnancy_cycle_blocks';
import { computeCycle, cycleSummary } from './pregnancy_cycle_engine';
import type { _PregnancyCycleToolPageState } from './pregnancy_cycle_state';
import styles from './pregnancy_cycle_tool.module.css';

/** The current period, the fertile window and the next three periods from the last period. */
export function _buildCycleTab(s: _PregnancyCycleToolPageState) {
  // Only the chosen date and the two lengths go in, not today's date, so the rows stay put as the
  // days go by. With 2026-02-19, 28 and 5 the period runs to 2026-02-23, ovulation falls on
  // 2026-03-05 and the next period on 2026-03-19.
  const cy = computeCycle(s._lastPeriodDate, s._cycleDays, s._periodDays);
  const fmt = s._dateFmt;
  return (
    <div key="cycle" className={styles.tab}>
      <div className={styles.pair}>
        <div>
          <RecessedReadout label="下次预计月经首日" value={fmt(cy.next[0])} valueSize={20} copyable />
        </div>
        <div>
          <RecessedReadout label="预计排卵日" value={fmt(cy.ovulation)} valueSize={20} copyable />
        </div>
      </div>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="周期规律设置" subtitle="排卵日通常位于下次月经来潮前第 14 天左右" />
        <div className={styles.settings}>
          {_dateRow('最近一次月经来潮日', fmt(s._lastPeriodDate), ic('edit_calendar'), () =>
            s.pickLastPeriodDate(),
          )}
          <div>
            {_sliderBlock('平均间隔周期：', s._cycleDays, 21, 40, (v) => s.setCycleDays(v))}
            {_sliderBlock('每次行经持续：', s._periodDays, 3, 8, (v) => s.setPeriodDays(v))}
          </div>
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="本周期窗口与未来三次预测"
          subtitle="涵盖行经期、易孕窗口期与未来经期日程"
        />
        {_windowTile('accent', `${fmt(cy.periodStart)} 至 ${fmt(cy.periodEnd)}`, '本次行经期')}
        {_windowTile(
          'success',
          `${fmt(cy.fertileStart)} 至 ${fmt(cy.fertileEnd)}`,
          '预计易孕窗口期 (共10天)',
        )}
        {cy.next.map((d, i) => _windowTile('info', fmt(d), `未来第 ${i + 1} 次月经来潮`))}
        <div className={styles.cycleNotice}>{_buildHealthDisclaimer()}</div>
        <div className={styles.copyButton}>
          <TactileButton
            label="复制本周期排卵与经期预测"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={() => {
              // The summary holds the next period, ovulation and the fertile window; the current
              // period's dates and the two later predictions are not in it.
              copyText(cycleSummary(cy));
              showVerazToast('已复制周期与排卵日历摘要');
            }}
          />
        </div>
      </VerazCard>
    </div>
  );
}

/** One row of the windows card: a dot in the row's colour, the title, the dates at the end. */
function _windowTile(tone: 'accent' | 'success' | 'info', value: string, title: string) {
  // A group named by its title with the value in an output, like a metric row.
  return (
    <div key={title} role="group" aria-label={title} className={styles.windowTile}>
      <span aria-hidden="true" className={styles.windowDot} data-tone={tone} />
      <span className={styles.windowTitle}>{title}</span>
      <output className={styles.windowValue}>{value}</output>
    </div>
  );
}
