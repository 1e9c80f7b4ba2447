/*
 * Draws the pregnancy tab from one computePregnancy result, made from the last period's date, the
 * cycle length and today. The readouts, the progress bar and countdown, the timetable and the
 * copied text take their figures from it. The picker and the slider write to the page state, whose
 * cycle length here is separate from the one on the cycle tab. The trimester picks one colour role
 * that the pill and the bar share.
 */
import { copyText } from '../../../core/kit/clipboard';
import { LinearProgress } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { startOfDay } from '../../../core/kit/local_date';
import { toFixed } from '../../../core/kit/num';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _buildHealthDisclaimer, _dateRow, _sliderBlock } from './pregnancy_cycle_blocks';
import {
  type CheckupDates,
  computePregnancy,
  dueCountdownText,
  gestationText,
  pregnancySummary,
  trimesterPill,
} from './pregnancy_cycle_engine';
import type { _PregnancyCycleToolPageState } from './pregnancy_cycle_state';
import styles from './pregnancy_cycle_tool.module.css';

/**
 * The keys are the CheckupStatus values. Indexing with w.status ties the two together under strict
 * type checking: a new status without a text here would not compile.
 */
const _STATUS_TEXT = { current: '当前阶段', upcoming: '待进行', done: '已完成期' } as const;

/** Due date, corrected week of pregnancy and the check-up timetable from the last period. */
export function _buildPregnancyTab(s: _PregnancyCycleToolPageState) {
  // Today is read afresh at every build, so the figures follow the calendar.
  const p = computePregnancy(s._lmpDate, s._lmpCycleDays, startOfDay(new Date()));
  const fmt = s._dateFmt;
  // A colour role, not a CSS colour, so it goes through cssVar at each use. Weeks up to 13 give
  // info, up to 27 success, later ones accent; before the pregnancy begins the weeks are held at
  // 0, so info is used then too.
  const tone = p.trimester.color;
  return (
    <div key="pregnancy" className={styles.tab}>
      <div className={styles.pair}>
        <div>
          <RecessedReadout label="预计预产期 (EDD)" value={fmt(p.edd)} valueSize={21} copyable />
        </div>
        <div>
          <RecessedReadout
            label="当前矫正孕周"
            value={gestationText(p)}
            valueSize={21}
            trailing={
              <span
                className={styles.pill}
                style={{ color: cssVar(tone), backgroundColor: cssVar(tone, 0.15) }}
              >
                {trimesterPill(p.trimester)}
              </span>
            }
          />
        </div>
      </div>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="末次月经参数 (Naegele 推算法)"
          subtitle="标准 28 天周期按末次月经首日 +280 天计算，支持周期修正"
        />
        <div className={styles.settings}>
          {_dateRow('末次月经首日 (LMP)', fmt(s._lmpDate), ic('calendar_month'), () => s.pickLmpDate())}
          {_sliderBlock('平时平均月经周期：', s._lmpCycleDays, 21, 40, (v) => s.setLmpCycleDays(v))}
        </div>
        <div className={styles.progressRow}>
          <span className={styles.progressText}>{`整个孕程进度 ${toFixed(p.progress * 100, 1)}%`}</span>
          <span className={styles.countdown}>{dueCountdownText(p.daysToDue)}</span>
        </div>
        <LinearProgress
          value={p.progress}
          color={cssVar(tone)}
          trackColor={cssVar('recess')}
          height={10}
          ariaLabel="整个孕程进度"
          className={styles.progress}
        />
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="核心产检阶段时间表" subtitle="根据所选末次月经自动换算对应日期区间" />
        {p.windows.map((w) => _checkupBox(w, fmt))}
        {_buildHealthDisclaimer()}
        <div className={styles.copyButton}>
          <TactileButton
            label="复制预产期与当前孕周摘要"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={() => {
              // pregnancySummary asks for the compact age, so the copy reads 12周+0天 where the
              // readout shows 12周 + 0天.
              copyText(pregnancySummary(s._lmpDate, p));
              showVerazToast('已复制预产期与孕周信息');
            }}
          />
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * Both dates belong to the window. For weeks 11 to 13 and a 28-day cycle they lie 77 and 13 * 7 +
 * 6 = 97 days after the last period. The title is the key, so titles must stay unique in the list.
 */
function _checkupBox(w: CheckupDates, fmt: (d: Date) => string) {
  return (
    <div key={w.window.title} data-status={w.status} className={styles.checkup}>
      <div className={styles.checkupHead}>
        <span className={styles.checkupTitle}>
          {`孕 ${w.window.firstWeek}–${w.window.lastWeek} 周 · ${w.window.title}`}
        </span>
        <span className={styles.checkupStatus}>{_STATUS_TEXT[w.status]}</span>
      </div>
      <div className={styles.checkupDates}>{`${fmt(w.start)} 至 ${fmt(w.end)}`}</div>
      <div className={styles.checkupNote}>{w.window.note}</div>
    </div>
  );
}
