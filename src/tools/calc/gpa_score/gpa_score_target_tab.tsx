/*
 * Renders the target side of the page from two text fields and the exam share held in the page
 * state. Each build runs computeTargetExam once, and the readout, badge, metric rows and advice
 * all draw on that one result. Chips and slider write back through the state, which leads to a new
 * build.
 */
import { ActionChip, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { computeTargetExam, shareLine } from './gpa_engine';
import styles from './gpa_score.module.css';
import type { _GpaScoreToolPageState } from './gpa_score_state';

/**
 * The value is written into the target field as text and also serves as the React key, so values
 * must stay distinct. With coursework 88 and a 60 % share they need 41.33, 66.33, 83.00 and 91.33.
 */
const _TARGET_PRESETS: readonly (readonly [label: string, value: string])[] = [
  ['60 及格保底', '60'],
  ['75 良好线', '75'],
  ['85 优秀线', '85'],
  ['90 满绩冲刺', '90'],
];

const _FIELD_VALUE = DarodEvizi.mono(16);

/** The final-exam score a target total needs, from the coursework score and the exam's share. */
export function _buildTargetExamTab(s: _GpaScoreToolPageState) {
  // Raw texts are passed on: the engine reads an empty or unreadable field as 0 and clamps the
  // rest to 0–100.
  const r = computeTargetExam(s.courseworkCtrl.text, s.targetCtrl.text, s.finalShare);
  // Colours the badge text at full strength and its background at 0.15.
  const tone = r.verdict.color;
  // For the slider's label only; the calculation uses the unrounded share. The slider moves in
  // steps of (90 - 20) / 14 = 5.
  const share = roundHalfAwayFromZero(s.finalShare);
  return (
    <div className={styles.tab}>
      <RecessedReadout
        label="期末卷面最低需考分数"
        value={r.needText}
        unit="分"
        valueSize={30}
        copyable
        trailing={
          <span className={styles.badge} style={{ color: cssVar(tone), backgroundColor: cssVar(tone, 0.15) }}>
            {r.verdict.badge}
          </span>
        }
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="平时成绩与权重比例"
          subtitle="总评 = 平时成绩 × (1 - 期末占比) + 期末卷面 × 期末占比"
        />
        <div className={styles.targetFields}>
          <VerazTextField
            className={styles.targetField}
            controller={s.courseworkCtrl}
            label="当前平时成绩 (0-100)"
            keyboard="decimal"
            monoValue={_FIELD_VALUE}
          />
          <VerazTextField
            className={styles.targetField}
            controller={s.targetCtrl}
            label="目标总评成绩 (0-100)"
            keyboard="decimal"
            monoValue={_FIELD_VALUE}
          />
        </div>
        <div className={styles.presets}>
          {_TARGET_PRESETS.map(([label, value]) => (
            <ActionChip
              key={value}
              label={label}
              className={styles.presetChip}
              onPressed={() => s._setTarget(value)}
            />
          ))}
        </div>
        <div className={styles.shareLine}>{shareLine(s.finalShare)}</div>
        <VerazSlider
          value={s.finalShare}
          min={20}
          max={90}
          divisions={14}
          label="期末考试占比"
          valueLabel={`期末 ${share}%`}
          onChanged={(v) => s._setFinalShare(v)}
        />
        <VerazDivider inset={8.5} />
        <div className={styles.targetRows}>
          <MetricRow label="当前平时分已锁定的总评" value={`${toFixed(r.locked, 2)} 分`} />
          <MetricRow label="期末满分时最高可达总评" value={`${toFixed(r.best, 2)} 分`} />
        </div>
        <div className={styles.advice}>{r.verdict.advice}</div>
      </VerazCard>
    </div>
  );
}
