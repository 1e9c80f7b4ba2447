import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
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

const _TABS = ['单变量描述统计', '线性回归 (y = kx + b)'];

/** Sample chips of the descriptive tab: label and the text put into the data field. */
const _SAMPLES: readonly { label: string; text: string }[] = [
  { label: '正态近似样本', text: '68, 72, 75, 75, 78, 80, 81, 82, 85, 88, 91, 95' },
  { label: '实验测量值', text: '9.78, 9.81, 9.80, 9.79, 9.82, 9.80, 9.81' },
  { label: '清空', text: '' },
];

export function StatisticsLabToolPage() {
  const s = usePageState(() => new _StatisticsLabToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="statistics_lab">
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.setTab(i)}>
        {[_buildDescriptiveTab(s, c), _buildRegressionTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _StatisticsLabToolPageState extends PageState {
  readonly dataCtrl = this.own(new TextController('12, 15, 18, 18, 21, 24, 27, 30, 35, 40'));
  readonly xCtrl = this.own(new TextController('1, 2, 3, 4, 5, 6, 7'));
  readonly yCtrl = this.own(new TextController('2.3, 4.1, 5.9, 8.2, 9.8, 12.1, 14.0'));
  readonly predictCtrl = this.own(new TextController('10'));
  tabIndex = 0;

  override initState(): void {
    // Every edit, typed or put in by a chip, recomputes both tabs.
    for (const ctrl of [this.dataCtrl, this.xCtrl, this.yCtrl, this.predictCtrl]) {
      this.listen(ctrl, () => this.setState());
    }
  }

  setTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  applySample(text: string): void {
    this.dataCtrl.text = text;
  }
}

/** One scrolling tab page. */
function _tabList(children: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '14px 16px 28px' }}>
      {children}
    </div>
  );
}

/** A result line: the label at the left, the selectable value at the right. */
function _statRow(c: VerazColors, label: string, value: string): ReactNode {
  return (
    <div key={label} style={{ display: 'flex', alignItems: 'baseline', gap: 12, marginBottom: 7 }}>
      <span style={{ flex: 'none', fontSize: 13, color: cssColor(c.inkSoft) }}>{label}</span>
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'right',
          // Keeps the wide spaces of "min  /  max".
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
          ...DarodEvizi.mono(14, { weight: 700, color: c.ink }),
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _divider(c: VerazColors, key: string): ReactNode {
  return <div key={key} style={{ height: 1, margin: '4px 0 11px', backgroundColor: cssColor(c.hairline) }} />;
}

function _errorText(c: VerazColors, text: string): ReactNode {
  return (
    <div role="status" style={{ fontSize: 13, lineHeight: 1.45, color: cssColor(c.accent) }}>
      {text}
    </div>
  );
}

const _noop = () => {};

function _buildDescriptiveTab(s: _StatisticsLabToolPageState, c: VerazColors): ReactNode {
  const result = _computeDescriptive(s.dataCtrl.text);
  const st = result.ok ? result.stats : null;
  const meanOk = st !== null && Number.isFinite(st.mean);
  const sdOk = st !== null && st.sampleSd !== null && Number.isFinite(st.sampleSd);
  const sampleText = (v: number | null) => (v === null ? NEED_TWO_SAMPLES : _fmt(v));

  return _tabList(
    <>
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label="算术平均值 (Mean)"
            value={meanOk ? _fmt(st.mean) : '—'}
            valueSize={22}
            onCopy={meanOk ? _noop : undefined}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label="样本标准差 (s)"
            value={sdOk ? _fmt(st.sampleSd!) : '—'}
            valueSize={22}
            onCopy={sdOk ? _noop : undefined}
          />
        </div>
      </div>

      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="样本数据集"
          subtitle="支持逗号、空格或换行分隔直接粘贴"
          trailing={
            <span style={DarodEvizi.mono(13, { color: c.accent })}>{st !== null ? `N = ${st.n}` : ''}</span>
          }
        />
        <VerazTextField
          controller={s.dataCtrl}
          hint="粘贴一组数字，例如：12, 15, 18, 24, 30"
          multiline
          maxLines={3}
          monoValue={DarodEvizi.mono(14)}
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {_SAMPLES.map((sample) => (
            <ChoiceChip
              key={sample.label}
              label={sample.label}
              selected={false}
              onSelected={() => s.applySample(sample.text)}
            />
          ))}
        </div>
      </VerazCard>

      <VerazCard padding={16} radius={20}>
        {st === null ? (
          _errorText(c, result.ok ? '' : result.error)
        ) : (
          <>
            <VerazSectionHeader title="全维度统计报表" subtitle="集中趋势、离散程度与四分位分布" />
            {_statRow(c, '样本数量 (Count)', String(st.n))}
            {_statRow(c, '总和 (Sum)', _fmt(st.sum))}
            {_statRow(c, '平均值 (Mean)', _fmt(st.mean))}
            {_statRow(c, '中位数 (Median / Q₂)', _fmt(st.median))}
            {_statRow(c, '众数 (Mode)', st.modeText)}
            {_divider(c, 'd1')}
            {_statRow(c, '最小值 / 最大值', `${_fmt(st.min)}  /  ${_fmt(st.max)}`)}
            {_statRow(c, '极差 (Range)', _fmt(st.range))}
            {_statRow(c, '总体标准差 (σ)', _fmt(st.popSd))}
            {_statRow(c, '总体方差 (σ²)', _fmt(st.popVariance))}
            {_statRow(c, '样本标准差 (s)', sampleText(st.sampleSd))}
            {_statRow(c, '样本方差 (s²)', sampleText(st.sampleVariance))}
            {_divider(c, 'd2')}
            {_statRow(c, '下四分位数 (Q₁, 25%)', _fmt(st.q1))}
            {_statRow(c, '上四分位数 (Q₃, 75%)', _fmt(st.q3))}
            {_statRow(c, '四分位距 (IQR = Q₃ - Q₁)', _fmt(st.iqr))}
            <div style={{ marginTop: 10 }}>
              <TactileButton
                label="复制完整统计报告"
                icon={ic('content_copy')}
                filled={false}
                expand
                onTap={() => {
                  copyText(_computeReport(st));
                  showVerazToast('已复制完整统计报告');
                }}
              />
            </div>
          </>
        )}
      </VerazCard>
    </>,
  );
}

function _buildRegressionTab(s: _StatisticsLabToolPageState, c: VerazColors): ReactNode {
  const result = _computeRegression(s.xCtrl.text, s.yCtrl.text);
  const fit = result.ok ? result.fit : null;
  const prediction = fit === null ? null : _computePrediction(fit, s.predictCtrl.text);
  const badge =
    fit === null ? undefined : (
      <span
        style={{
          ...DarodEvizi.mono(11.5, { weight: 700, color: c.success }),
          backgroundColor: cssColor(withOpacity(c.success, 0.15)),
          borderRadius: 8,
          padding: '3px 8px',
          marginLeft: 8,
          whiteSpace: 'nowrap',
        }}
      >
        {`R² = ${_fmt(fit.r2, 4)}`}
      </span>
    );

  return _tabList(
    <>
      <RecessedReadout
        label="最小二乘拟合方程"
        value={fit === null ? '—' : _computeEquationText(fit.slope, fit.intercept)}
        valueSize={22}
        trailing={badge}
        onCopy={fit === null ? undefined : _noop}
      />

      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="自变量 X 与因变量 Y 序列"
          subtitle="按顺序一一对应输入，支持逗号或空格分隔"
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <VerazTextField controller={s.xCtrl} label="X 序列" monoValue={DarodEvizi.mono(14)} />
          <VerazTextField controller={s.yCtrl} label="Y 序列" monoValue={DarodEvizi.mono(14)} />
        </div>
        <div style={{ marginTop: 14 }}>
          {fit === null ? (
            _errorText(c, result.ok ? '' : result.error)
          ) : (
            <>
              {_statRow(c, '斜率 k (Slope)', _fmt(fit.slope, 6))}
              {_statRow(c, '截距 b (Intercept)', _fmt(fit.intercept, 6))}
              {_statRow(c, '皮尔逊相关系数 r', _fmt(fit.r, 6))}
              {_statRow(c, '决定系数 R²', _fmt(fit.r2, 6))}
              <div
                style={{
                  marginTop: 7,
                  height: 170,
                  borderRadius: 14,
                  overflow: 'hidden',
                  backgroundColor: cssColor(c.recess),
                  border: `1px solid ${cssColor(c.hairline)}`,
                }}
              >
                <CustomPaint
                  painter={new _ScatterRegPainter(fit.xs, fit.ys, fit.slope, fit.intercept, c)}
                  style={{ width: '100%', height: '100%' }}
                  ariaLabel="散点与拟合直线"
                />
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}>
                <div style={{ flex: '1 1 0', minWidth: 0 }}>
                  <VerazTextField
                    controller={s.predictCtrl}
                    label="代入预测 X"
                    keyboard="signedDecimal"
                    monoValue={DarodEvizi.mono(14)}
                  />
                </div>
                <span
                  style={{
                    flex: '0 1 auto',
                    minWidth: 0,
                    overflowWrap: 'anywhere',
                    ...DarodEvizi.mono(15, { weight: 700, color: c.accent }),
                  }}
                >
                  {`预测 ŷ = ${prediction === null ? '—' : _fmt(prediction)}`}
                </span>
              </div>
            </>
          )}
        </div>
      </VerazCard>
    </>,
  );
}
