/*
 * Renders the GPA side of the page as plain functions of the page state, without hooks or state of
 * their own. Each build recomputes the figures from the current field texts, decides once whether
 * they can be shown, and passes both results down to the course list. Button presses go back
 * through the state's methods, which trigger the next build.
 */
import { VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { DASH, orDash, toFixed } from '../../../core/kit/num';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _GpaScale, type GpaStats, hasGpaFigures } from './gpa_engine';
import styles from './gpa_score.module.css';
import type { _GpaScoreToolPageState } from './gpa_score_state';

/**
 * Built once at module level and shared by the credits and score fields of every row.
 */
const _NUMBER_VALUE = DarodEvizi.mono(14);

/** The GPA under the chosen scale, all four scales side by side, and the editable transcript. */
export function _buildGpaTab(s: _GpaScoreToolPageState) {
  // Taken fresh on each build, since the state keeps no cached figures that could lag behind an
  // edit.
  const stats = s._computeGpaStats();
  // One flag governs the readouts, the scale tiles and the copy actions, so a dash is never
  // offered for copying. It is false when no course counts or a sum overflows.
  const shown = hasGpaFigures(stats);
  const scale = s.scale;
  // Serves both the main readout and the tiles, so the selected scale shows the same text in both
  // places. The default courses give 3.738 under pku4.
  const gpaText = (sc: _GpaScale) => (shown ? orDash(stats.gpas.get(sc), (v) => toFixed(v, 3)) : DASH);
  return (
    <div className={styles.tab}>
      <div className={styles.pair}>
        <div>
          <RecessedReadout
            label={`${scale.label} GPA`}
            value={gpaText(scale)}
            unit={`/ ${toFixed(scale.maxPoints, 1)}`}
            valueSize={24}
            copyable={shown}
          />
        </div>
        <div>
          <RecessedReadout
            label="学分加权平均分"
            value={shown ? toFixed(stats.weightedAvg, 2) : DASH}
            unit="分"
            valueSize={24}
            copyable={shown}
          />
        </div>
      </div>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="四大绩点制式同步对比" subtitle="点击任一制式可切换顶部主读数显示" />
        <div className={styles.scales}>
          {_GpaScale.values.map((sc) => (
            <button
              key={sc.name}
              type="button"
              className={styles.scaleTile}
              aria-pressed={sc === scale}
              onClick={() => s._selectScale(sc)}
            >
              <span className={styles.scaleLabel}>{sc.label}</span>
              <span className={styles.scaleValue}>{gpaText(sc)}</span>
            </button>
          ))}
        </div>
      </VerazCard>
      {_buildCourseList(s, stats, shown)}
    </div>
  );
}

/**
 * Takes the stats and flag already worked out by the caller, so the list and the readouts describe
 * the same figures. Rows are keyed by course.key while their labels use the position: after the
 * second of four rows is removed, the third is relabelled 2 but keeps its key and controllers.
 */
function _buildCourseList(s: _GpaScoreToolPageState, stats: GpaStats, shown: boolean) {
  // The last remaining row gets no remove handler, matching the guard in _removeCourse.
  const removable = s.courses.length > 1;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="修读课程成绩单"
        subtitle={`有效课程 ${stats.validCount} 门 · 累计 ${orDash(stats.totalCredits, (v) => toFixed(v, 1))} 学分`}
      />
      <div className={styles.courses}>
        {s.courses.map((course, i) => (
          <div key={course.key} className={styles.course}>
            <div className={styles.courseFields}>
              <VerazTextField
                className={styles.nameField}
                controller={course.nameCtrl}
                label={`课程 ${i + 1}`}
              />
              <VerazTextField
                className={styles.numberField}
                controller={course.creditsCtrl}
                label="学分"
                keyboard="decimal"
                monoValue={_NUMBER_VALUE}
              />
              <VerazTextField
                className={styles.numberField}
                controller={course.scoreCtrl}
                label="0-100"
                keyboard="decimal"
                monoValue={_NUMBER_VALUE}
              />
            </div>
            <VerazIconButton
              icon={ic('do_not_disturb_on')}
              tooltip="移除课程"
              size={20}
              color="var(--veraz-ink-soft)"
              onPressed={removable ? () => s._removeCourse(course) : undefined}
            />
          </div>
        ))}
      </div>
      <div className={styles.courseButtons}>
        <TactileButton label="添加课程" icon={ic('add')} onTap={() => s._addCourse()} />
        <TactileButton label="重置示例" icon={ic('refresh')} filled={false} onTap={() => s._resetCourses()} />
        <TactileButton
          label="复制成绩单"
          icon={ic('content_copy')}
          filled={false}
          onTap={shown ? () => s._copyTranscript(stats) : undefined}
        />
      </div>
    </VerazCard>
  );
}
