/*
 * Renders a two-tab statistics page: descriptive figures for one list, and a fitted line with
 * chart and prediction for paired lists. The page state holds just the field texts and the tab
 * index; no result is stored. On each render the tab builders pass the current texts to the engine
 * and turn the outcome into either figures or an error message. A successful regression also
 * supplies the parsed points and the line to the chart painter.
 */
import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _ScatterRegPainter } from './scatter_reg_painter';
import {
  _computeDescriptive,
  _computeEquationText,
  _computePrediction,
  _computeRegression,
  _computeReport,
  _fmt,
  NEED_TWO_SAMPLES,
} from './statistics_engine';
import styles from './statistics_lab_tool.module.css';

/**
 * Titles are matched by position with the two tab bodies passed to VerazTabs, so both lists must
 * keep the same order.
 */
const _TABS = ['单变量描述统计', '线性回归 (y = kx + b)'];

/** Sample chips of the descriptive tab: label and the text put into the data field. */
const _SAMPLES: readonly { label: string; text: string }[] = [
  { label: '正态近似样本', text: '68, 72, 75, 75, 78, 80, 81, 82, 85, 88, 91, 95' },
  { label: '实验测量值', text: '9.78, 9.81, 9.80, 9.79, 9.82, 9.80, 9.81' },
  { label: '清空', text: '' },
];

/** The value style of the list fields. */
const _LIST_VALUE = DarodEvizi.mono(14);

/**
 * Both tab bodies are built on each render, whichever tab is selected, so a render runs the
 * descriptive computation and the regression together.
 */
export function StatisticsLabToolPage() {
  const s = usePageState(() => new _StatisticsLabToolPageState());
  // Only the chart's painter reads the palette; the markup follows the theme's CSS variables.
  const c = useVeraz();
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.setTab(i)}>
        {[_buildDescriptiveTab(s), _buildRegressionTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Owns the inputs of both tabs in one object, so switching tabs does not discard what was typed.
 * Results are left out on purpose of consistency: anything derived from the texts belongs in the
 * builders, where it can't go stale.
 */
class _StatisticsLabToolPageState extends PageState {
  // Every edit, typed or put in by a chip, recomputes both tabs.
  readonly dataCtrl = this.field('12, 15, 18, 18, 21, 24, 27, 30, 35, 40');
  /**
   * X and Y pair up by position, so the two lists need equal counts; the initial texts hold seven
   * values each.
   */
  readonly xCtrl = this.field('1, 2, 3, 4, 5, 6, 7');
  readonly yCtrl = this.field('2.3, 4.1, 5.9, 8.2, 9.8, 12.1, 14.0');
  /**
   * The input for this text is rendered only while a fit exists. Its controller lives here, so the
   * text survives a spell in which X or Y is invalid.
   */
  readonly predictCtrl = this.field('10');
  tabIndex = 0;

  /**
   * tabIndex is a plain property, not a field controller, so it has to be changed inside setState.
   */
  setTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  /**
   * Replaces the whole text of the data field; nothing is appended to what was there.
   */
  applySample(text: string): void {
    this.dataCtrl.text = text;
  }
}

/**
 * The status role makes this a polite live region, so assistive technology can announce the
 * message without interrupting the user.
 */
function _errorText(text: string): ReactNode {
  return (
    <div role="status" className={styles.error}>
      {text}
    </div>
  );
}

/** A readout's figure: null (a dash, nothing to copy) when there is none or it overflowed. */
function _finite(v: number | null | undefined): number | null {
  // Accepts undefined because callers read through st?., which yields it when there are no
  // statistics. Infinity from an overflowed sum becomes null too, while an ordinary 0 passes
  // through unchanged.
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function _buildDescriptiveTab(s: _StatisticsLabToolPageState): ReactNode {
  const result = _computeDescriptive(s.dataCtrl.text);
  // st is null exactly when the computation failed, so the error branch below always has a message
  // in result.error.
  const st = result.ok ? result.stats : null;
  // These two values feed the large readouts, where null means a dash and copying switched off.
  // For 1e308, 1e308 the sum is infinite, so the mean is shown this way although the list itself
  // is valid.
  const mean = _finite(st?.mean);
  const sampleSd = _finite(st?.sampleSd);
  // The rows tell apart two cases that the readout shows alike. Null means fewer than two samples
  // and gets the explanatory text; an overflowed figure goes through _fmt and becomes a dash.
  const sampleText = (v: number | null) => (v === null ? NEED_TWO_SAMPLES : _fmt(v));

  return (
    <div className={styles.tab}>
      <div className={styles.pair}>
        <div>
          <RecessedReadout
            label="算术平均值 (Mean)"
            value={mean === null ? '—' : _fmt(mean)}
            copyable={mean !== null}
          />
        </div>
        <div>
          <RecessedReadout
            label="样本标准差 (s)"
            value={sampleSd === null ? '—' : _fmt(sampleSd)}
            copyable={sampleSd !== null}
          />
        </div>
      </div>

      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="样本数据集"
          subtitle="支持逗号、空格或换行分隔直接粘贴"
          trailing={<span className={styles.count}>{st !== null ? `N = ${st.n}` : ''}</span>}
        />
        <VerazTextField
          controller={s.dataCtrl}
          hint="粘贴一组数字，例如：12, 15, 18, 24, 30"
          multiline
          maxLines={3}
          monoValue={_LIST_VALUE}
        />
        <div className={styles.chips}>
          {_SAMPLES.map((sample) => (
            <ActionChip
              key={sample.label}
              label={sample.label}
              onPressed={() => s.applySample(sample.text)}
            />
          ))}
        </div>
      </VerazCard>

      <VerazCard padding={16} radius={20}>
        {st === null ? (
          _errorText(result.ok ? '' : result.error)
        ) : (
          <>
            <VerazSectionHeader title="全维度统计报表" subtitle="集中趋势、离散程度与四分位分布" />
            <MetricRow label="样本数量 (Count)" value={String(st.n)} />
            <MetricRow label="总和 (Sum)" value={_fmt(st.sum)} />
            <MetricRow label="平均值 (Mean)" value={_fmt(st.mean)} />
            <MetricRow label="中位数 (Median / Q₂)" value={_fmt(st.median)} />
            <MetricRow label="众数 (Mode)" value={st.modeText} />
            <VerazDivider />
            {/* The wide spaces of "min  /  max" are part of the value. */}
            <MetricRow label="最小值 / 最大值" value={`${_fmt(st.min)}  /  ${_fmt(st.max)}`} preserveSpaces />
            <MetricRow label="极差 (Range)" value={_fmt(st.range)} />
            <MetricRow label="总体标准差 (σ)" value={_fmt(st.popSd)} />
            <MetricRow label="总体方差 (σ²)" value={_fmt(st.popVariance)} />
            <MetricRow label="样本标准差 (s)" value={sampleText(st.sampleSd)} />
            <MetricRow label="样本方差 (s²)" value={sampleText(st.sampleVariance)} />
            <VerazDivider />
            <MetricRow label="下四分位数 (Q₁, 25%)" value={_fmt(st.q1)} />
            <MetricRow label="上四分位数 (Q₃, 75%)" value={_fmt(st.q3)} />
            <MetricRow label="四分位距 (IQR = Q₃ - Q₁)" value={_fmt(st.iqr)} />
            <div className={styles.reportButton}>
              <TactileButton
                label="复制完整统计报告"
                icon={ic('content_copy')}
                filled={false}
                expand
                onTap={() => {
                  // The report is put together at the tap from the st of this render, so its
                  // figures match the rows above it. For a single value it leaves out the sample
                  // line, whereas the rows keep theirs with the explanatory text.
                  copyText(_computeReport(st));
                  showVerazToast('已复制完整统计报告');
                }}
              />
            </div>
          </>
        )}
      </VerazCard>
    </div>
  );
}

/**
 * The palette is passed in because the painter draws on a canvas and needs actual colours. Without
 * a fit the equation shows a dash, and the error text takes the place of the rows, the chart and
 * the prediction field.
 */
function _buildRegressionTab(s: _StatisticsLabToolPageState, c: VerazColors): ReactNode {
  const result = _computeRegression(s.xCtrl.text, s.yCtrl.text);
  // The fit carries the parsed lists along with the coefficients, so the chart plots exactly the
  // pairs the line was computed from and nothing is parsed a second time.
  const fit = result.ok ? result.fit : null;
  // Null covers both a missing fit and an unreadable prediction text; the latter affects just the
  // prediction, and the fit stays visible. The calculation uses unrounded coefficients: with the
  // initial texts x = 10 gives 19.8429, while the displayed equation, rounded to four decimals,
  // would give 19.843.
  const prediction = fit === null ? null : _computePrediction(fit, s.predictCtrl.text);

  return (
    <div className={styles.tab}>
      <RecessedReadout
        label="最小二乘拟合方程"
        value={fit === null ? '—' : _computeEquationText(fit.slope, fit.intercept)}
        trailing={
          fit === null ? undefined : <span className={styles.r2Badge}>{`R² = ${_fmt(fit.r2, 4)}`}</span>
        }
        copyable={fit !== null}
      />

      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="自变量 X 与因变量 Y 序列"
          subtitle="按顺序一一对应输入，支持逗号或空格分隔"
        />
        <div className={styles.seriesFields}>
          <VerazTextField controller={s.xCtrl} label="X 序列" monoValue={_LIST_VALUE} />
          <VerazTextField controller={s.yCtrl} label="Y 序列" monoValue={_LIST_VALUE} />
        </div>
        <div className={styles.fit}>
          {fit === null ? (
            _errorText(result.ok ? '' : result.error)
          ) : (
            <>
              <MetricRow label="斜率 k (Slope)" value={_fmt(fit.slope, 6)} />
              <MetricRow label="截距 b (Intercept)" value={_fmt(fit.intercept, 6)} />
              <MetricRow label="皮尔逊相关系数 r" value={_fmt(fit.r, 6)} />
              <MetricRow label="决定系数 R²" value={_fmt(fit.r2, 6)} />
              <div className={styles.chart}>
                <CustomPaint
                  painter={new _ScatterRegPainter(fit.xs, fit.ys, fit.slope, fit.intercept, c)}
                  className={styles.canvas}
                  ariaLabel="散点与拟合直线"
                />
              </div>
              <div className={styles.predictRow}>
                <div className={styles.predictField}>
                  <VerazTextField
                    controller={s.predictCtrl}
                    label="代入预测 X"
                    keyboard="signedDecimal"
                    monoValue={_LIST_VALUE}
                  />
                </div>
                <span className={styles.prediction}>
                  {`预测 ŷ = ${prediction === null ? '—' : _fmt(prediction)}`}
                </span>
              </div>
            </>
          )}
        </div>
      </VerazCard>
    </div>
  );
}
