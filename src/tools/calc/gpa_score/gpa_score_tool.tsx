import { copyText } from '../../../core/kit/clipboard';
import {
  ChoiceChip,
  VerazIconButton,
  VerazSlider,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { DASH, orDash, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import {
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _GpaScale,
  computeGpaStats,
  computeTargetExam,
  type GpaStats,
  gpaSummary,
  hasGpaFigures,
  shareLine,
  type VerdictColor,
} from './gpa_engine';
import styles from './gpa_score.module.css';

const _TABS = ['多标准 GPA 绩点', '期末目标分倒推'];

const _DEFAULT_COURSES: readonly (readonly [name: string, credits: string, score: string])[] = [
  ['高等数学', '4.0', '91'],
  ['大学英语', '3.0', '86'],
  ['程序设计基础', '3.5', '94'],
  ['线性代数', '2.5', '79'],
];

const _TARGET_PRESETS: readonly (readonly [label: string, value: string])[] = [
  ['60 及格保底', '60'],
  ['75 良好线', '75'],
  ['85 优秀线', '85'],
  ['90 满绩冲刺', '90'],
];

/** Credit-weighted GPA under four scales, and the final-exam score a target total needs. */
export function GpaScoreToolPage() {
  const s = usePageState(() => new _GpaScoreToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="gpa_exam_score">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildGpaTab(s, c), _buildTargetExamTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

let _nextCourseKey = 0;

/** One course row; owns its three controllers. */
class _CourseEntry {
  readonly key = _nextCourseKey++;
  readonly nameCtrl: TextController;
  readonly creditsCtrl: TextController;
  readonly scoreCtrl: TextController;

  constructor(name: string, credits: string, score: string) {
    this.nameCtrl = new TextController(name);
    this.creditsCtrl = new TextController(credits);
    this.scoreCtrl = new TextController(score);
  }

  dispose(): void {
    this.nameCtrl.dispose();
    this.creditsCtrl.dispose();
    this.scoreCtrl.dispose();
  }
}

class _GpaScoreToolPageState extends PageState {
  tab = 0;
  scale: _GpaScale = _GpaScale.pku4;
  courses: _CourseEntry[] = [];
  readonly courseworkCtrl = this.own(new TextController('88'));
  readonly targetCtrl = this.own(new TextController('85'));
  /** The final exam's share of the total, in percent. */
  finalShare = 60;

  override initState(): void {
    this._loadDefaultCourses();
  }

  override dispose(): void {
    for (const course of this.courses) course.dispose();
    this.courses = [];
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  _loadDefaultCourses(): void {
    this.setState(() => {
      for (const course of this.courses) course.dispose();
      this.courses = _DEFAULT_COURSES.map(([name, credits, score]) => new _CourseEntry(name, credits, score));
    });
  }

  _computeGpaStats(): GpaStats {
    return computeGpaStats(
      this.courses.map((course) => ({ credits: course.creditsCtrl.text, score: course.scoreCtrl.text })),
    );
  }

  _selectScale(scale: _GpaScale): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.scale = scale;
    });
  }

  _addCourse(): void {
    this.setState(() => {
      this.courses = [...this.courses, new _CourseEntry(`课程 ${this.courses.length + 1}`, '2.0', '85')];
    });
  }

  _removeCourse(course: _CourseEntry): void {
    if (this.courses.length <= 1) return;
    HapticFeedback.lightImpact();
    this.setState(() => {
      this.courses = this.courses.filter((c) => c !== course);
    });
    course.dispose();
  }

  _resetCourses(): void {
    this._loadDefaultCourses();
    showVerazToast('已恢复示例课程列表');
  }

  _copyTranscript(stats: GpaStats): void {
    copyText(gpaSummary(stats));
    showVerazToast('已复制多制式 GPA 结果');
  }

  _setTarget(value: string): void {
    // The chip has already given the selection click.
    this.targetCtrl.text = value;
    this.setState();
  }

  _setFinalShare(value: number): void {
    this.setState(() => {
      this.finalShare = value;
    });
  }
}

// ---- First tab ----

function _buildGpaTab(s: _GpaScoreToolPageState, c: VerazColors) {
  const stats = s._computeGpaStats();
  const shown = hasGpaFigures(stats);
  const scale = s.scale;
  const gpaText = (sc: _GpaScale) => (shown ? toFixed(stats.gpas.get(sc)!, 3) : DASH);
  return (
    <div style={{ padding: '4px 16px 28px' }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label={`${scale.label} GPA`}
            value={gpaText(scale)}
            unit={`/ ${toFixed(scale.maxPoints, 1)}`}
            valueSize={24}
            onCopy={shown ? () => {} : undefined}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label="学分加权平均分"
            value={shown ? toFixed(stats.weightedAvg, 2) : DASH}
            unit="分"
            valueSize={24}
            onCopy={shown ? () => {} : undefined}
          />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="四大绩点制式同步对比" subtitle="点击任一制式可切换顶部主读数显示" />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {_GpaScale.values.map((sc) => {
            const selected = sc === scale;
            return (
              <button
                key={sc.name}
                type="button"
                className={styles.scaleTile}
                aria-pressed={selected}
                onClick={() => s._selectScale(sc)}
                style={{
                  backgroundColor: cssColor(selected ? c.accentSoft : c.recess),
                  borderColor: cssColor(selected ? c.accent : c.hairline),
                }}
              >
                <span
                  style={{
                    display: 'block',
                    fontSize: 12,
                    fontWeight: 600,
                    color: cssColor(selected ? c.accent : c.inkSoft),
                  }}
                >
                  {sc.label}
                </span>
                <span
                  style={{
                    display: 'block',
                    marginTop: 4,
                    ...DarodEvizi.mono(18, { color: c.ink, weight: 700 }),
                  }}
                >
                  {gpaText(sc)}
                </span>
              </button>
            );
          })}
        </div>
      </VerazCard>
      <div style={{ height: 12 }} />
      {_buildCourseList(s, c, stats, shown)}
    </div>
  );
}

function _buildCourseList(s: _GpaScoreToolPageState, c: VerazColors, stats: GpaStats, shown: boolean) {
  const numberStyle = DarodEvizi.mono(14, { color: c.ink });
  const removable = s.courses.length > 1;
  const recompute = () => s.setState();
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="修读课程成绩单"
        subtitle={`有效课程 ${stats.validCount} 门 · 累计 ${orDash(stats.totalCredits, (v) => toFixed(v, 1))} 学分`}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {s.courses.map((course, i) => (
          <div key={course.key} style={{ display: 'flex', alignItems: 'flex-end' }}>
            <VerazTextField
              className={styles.nameField}
              style={{ flex: '4 1 0', minWidth: 0 }}
              controller={course.nameCtrl}
              label={`课程 ${i + 1}`}
            />
            <div style={{ flex: 'none', width: 6 }} />
            <VerazTextField
              className={styles.numberField}
              style={{ flex: '2 1 0', minWidth: 0 }}
              controller={course.creditsCtrl}
              label="学分"
              keyboard="decimal"
              monoValue={numberStyle}
              onChanged={recompute}
            />
            <div style={{ flex: 'none', width: 6 }} />
            <VerazTextField
              className={styles.numberField}
              style={{ flex: '2 1 0', minWidth: 0 }}
              controller={course.scoreCtrl}
              label="0-100"
              keyboard="decimal"
              monoValue={numberStyle}
              onChanged={recompute}
            />
            <VerazIconButton
              icon={ic('do_not_disturb_on')}
              tooltip="移除课程"
              size={20}
              color={c.inkSoft}
              style={{ flex: 'none' }}
              onPressed={removable ? () => s._removeCourse(course) : undefined}
            />
          </div>
        ))}
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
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

// ---- Second tab ----

function _buildTargetExamTab(s: _GpaScoreToolPageState, c: VerazColors) {
  const r = computeTargetExam(s.courseworkCtrl.text, s.targetCtrl.text, s.finalShare);
  const verdictColor = _verdictArgb(c, r.verdict.color);
  const share = roundHalfAwayFromZero(s.finalShare);
  const fieldStyle = DarodEvizi.mono(16, { color: c.ink });
  const recompute = () => s.setState();
  const badge = (
    <span
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 8,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
        color: cssColor(verdictColor),
        backgroundColor: cssColor(withOpacity(verdictColor, 0.15)),
      }}
    >
      {r.verdict.badge}
    </span>
  );
  return (
    <div style={{ padding: '4px 16px 28px' }}>
      <RecessedReadout
        label="期末卷面最低需考分数"
        value={r.needText}
        unit="分"
        valueSize={30}
        trailing={badge}
        onCopy={() => {}}
      />
      <div style={{ height: 12 }} />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="平时成绩与权重比例"
          subtitle="总评 = 平时成绩 × (1 - 期末占比) + 期末卷面 × 期末占比"
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <VerazTextField
            className={styles.targetField}
            style={{ flex: '1 1 0', minWidth: 0 }}
            controller={s.courseworkCtrl}
            label="当前平时成绩 (0-100)"
            keyboard="decimal"
            monoValue={fieldStyle}
            onChanged={recompute}
          />
          <VerazTextField
            className={styles.targetField}
            style={{ flex: '1 1 0', minWidth: 0 }}
            controller={s.targetCtrl}
            label="目标总评成绩 (0-100)"
            keyboard="decimal"
            monoValue={fieldStyle}
            onChanged={recompute}
          />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {_TARGET_PRESETS.map(([label, value]) => (
            <ChoiceChip
              key={value}
              label={label}
              selected={false}
              onSelected={() => s._setTarget(value)}
              style={{ fontSize: 12 }}
            />
          ))}
        </div>
        <div style={{ height: 14 }} />
        <div style={{ fontSize: 13.5, fontWeight: 600, color: cssColor(c.ink), whiteSpace: 'pre-wrap' }}>
          {shareLine(s.finalShare)}
        </div>
        <VerazSlider
          value={s.finalShare}
          min={20}
          max={90}
          divisions={14}
          label="期末考试占比"
          valueLabel={`期末 ${share}%`}
          onChanged={(v) => s._setFinalShare(v)}
        />
        <div aria-hidden="true" style={{ height: 18, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, height: 1, backgroundColor: cssColor(c.hairline) }} />
        </div>
        {_rowInfo(c, '当前平时分已锁定的总评', `${toFixed(r.locked, 2)} 分`)}
        <div style={{ height: 6 }} />
        {_rowInfo(c, '期末满分时最高可达总评', `${toFixed(r.best, 2)} 分`)}
        <div style={{ height: 10 }} />
        <div
          style={{
            padding: 12,
            borderRadius: 12,
            backgroundColor: cssColor(c.recess),
            fontSize: 12.5,
            lineHeight: 1.5,
            color: cssColor(c.inkSoft),
          }}
        >
          {r.verdict.advice}
        </div>
      </VerazCard>
    </div>
  );
}

function _verdictArgb(c: VerazColors, color: VerdictColor): number {
  switch (color) {
    case 'success':
      return c.success;
    case 'info':
      return c.info;
    case 'warning':
      return c.warning;
    case 'accent':
      return c.accent;
  }
}

/** One line of the target tab: the label on the left, the value at the right. */
function _rowInfo(c: VerazColors, label: string, value: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: cssColor(c.inkSoft) }}>{label}</span>
      <span style={{ ...DarodEvizi.mono(14.5, { color: c.ink, weight: 700 }), whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
}
