import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { FilterChip, VerazSlider, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import {
  type Argb,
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
import { ModeSwitch, modeSegment } from '../../common/mode_switch';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _CompoundGrowthChartPainter } from './compound_growth_chart_painter';
import {
  _calculateCompoundSchedule,
  _formatMoney,
  chosenYear,
  compoundSummary,
  EMPTY_POINT,
  gainShareText,
  headlineLabel,
  lastPoint,
  MAX_YEARS,
  MIN_YEARS,
  RATE_CHIPS,
  readCompoundInputs,
  yearsFromSlider,
  yearsLine,
} from './compound_schedule_engine';
import styles from './compound_tax_tool.module.css';
import {
  annualTaxLabel,
  computeSalaryTax,
  DEDUCTION_PRESETS,
  FUND_RATE_CHOICES,
  fundRateMarked,
  monthLineLabel,
  monthLineValue,
  SOCIAL_RATE_DIVISIONS,
  SOCIAL_RATE_MAX,
  toggleDeductionPreset,
} from './salary_tax_engine';

const _TABS = ['个税与五险一金', '定投复利计算'];

/** Salary tax with social insurance and housing fund, and a compound-interest savings plan. */
export function CompoundTaxToolPage() {
  const s = usePageState(() => new _CompoundTaxToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="compound_tax_calc">
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.setTab(i)}>
        {[_buildTaxTab(s, c), _buildCompoundTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _CompoundTaxToolPageState extends PageState {
  readonly _salaryCtrl = this.own(new TextController('16000'));
  readonly _baseCtrl = this.own(new TextController('16000'));
  readonly _deductionCtrl = this.own(new TextController('1500'));
  _customBase = false;
  /** Percent. */
  _socialRate = 10.5;
  /** Percent; only ever one of the chips' values. */
  _fundRate = 8;
  _showMonthDetail = false;
  _selectedPresets: ReadonlySet<number> = new Set([0]);

  readonly _initialCtrl = this.own(new TextController('50000'));
  readonly _monthlyCtrl = this.own(new TextController('3000'));
  readonly _rateCtrl = this.own(new TextController('6.5'));
  _years = 15;
  _depositAtStart = true;
  /** Picked under the chart; none shows the last year. */
  _selectedYear: number | null = null;

  tabIndex = 0;

  setTab(i: number): void {
    this.setState(() => {
      this.tabIndex = i;
    });
  }

  _toggleCustomBase(): void {
    this.setState(() => {
      this._customBase = !this._customBase;
      if (this._customBase && this._baseCtrl.text.trim() === '') this._baseCtrl.text = this._salaryCtrl.text;
    });
  }

  _setSocialRate(v: number): void {
    this.setState(() => {
      this._socialRate = v;
    });
  }

  _setFundRate(v: number): void {
    this.setState(() => {
      this._fundRate = v;
    });
  }

  /** A typed deduction replaces the chips' selection. */
  _deductionTyped(): void {
    this.setState(() => {
      this._selectedPresets = new Set();
    });
  }

  _toggleDeductionPreset(index: number): void {
    this.setState(() => {
      const next = toggleDeductionPreset(this._selectedPresets, index);
      this._selectedPresets = next.selected;
      this._deductionCtrl.text = next.deductionText;
    });
  }

  _toggleMonthDetail(): void {
    this.setState(() => {
      this._showMonthDetail = !this._showMonthDetail;
    });
  }

  _setDepositAtStart(v: boolean): void {
    this.setState(() => {
      this._depositAtStart = v;
    });
  }

  _setRateText(text: string): void {
    this.setState(() => {
      this._rateCtrl.text = text;
    });
  }

  _setYears(v: number): void {
    this.setState(() => {
      this._years = yearsFromSlider(v);
      if (this._selectedYear !== null && this._selectedYear > this._years) this._selectedYear = this._years;
    });
  }

  _setSelectedYear(v: number): void {
    this.setState(() => {
      this._selectedYear = Math.min(Math.max(Math.round(v), 1), this._years);
    });
  }
}

const _noCopyAction = () => {};

function _gap(height: number): ReactNode {
  return <div style={{ height, flex: 'none' }} />;
}

function _buildStatRow(
  c: VerazColors,
  label: string,
  value: string,
  color: Argb,
  { emphasize = false }: { emphasize?: boolean } = {},
): ReactNode {
  return (
    <div className={styles.statRow}>
      <span
        style={
          emphasize
            ? { fontSize: 14, fontWeight: 700, color: cssColor(c.ink) }
            : { fontSize: 13, fontWeight: 500, color: cssColor(c.inkSoft) }
        }
      >
        {label}
      </span>
      <span className={styles.statValue} style={DarodEvizi.mono(emphasize ? 18 : 15, { weight: 800, color })}>
        {value}
      </span>
    </div>
  );
}

/** One half of a two-way switch. */

/** An action chip that sets a value; `marked` shows it in `color` (a soft fill and a border). */
function _actionChip(
  label: string,
  marked: boolean,
  onTap: () => void,
  markedStyle: { background: Argb; border: Argb; text?: Argb; weight?: number },
): ReactNode {
  return (
    <button
      key={label}
      type="button"
      className={styles.actionChip}
      aria-pressed={marked}
      onClick={onTap}
      style={
        marked
          ? {
              backgroundColor: cssColor(markedStyle.background),
              borderColor: cssColor(markedStyle.border),
              color: markedStyle.text === undefined ? undefined : cssColor(markedStyle.text),
              fontWeight: markedStyle.weight,
            }
          : undefined
      }
    >
      {label}
    </button>
  );
}

// ---- Salary tax ----

function _buildTaxTab(s: _CompoundTaxToolPageState, c: VerazColors): ReactNode {
  const r = computeSalaryTax({
    salaryText: s._salaryCtrl.text,
    baseText: s._baseCtrl.text,
    deductionText: s._deductionCtrl.text,
    customBase: s._customBase,
    socialRate: s._socialRate,
    fundRate: s._fundRate,
  });
  const rebuild = () => s.setState();
  const first = r.months[0]!;
  const lineText = { fontSize: 13.5, fontWeight: 600, color: cssColor(c.ink) };

  return (
    <div className={styles.tabList}>
      <RecessedReadout
        label="月均税后到手收入 · 起征点 ¥5,000/月（7级超额累进税率）"
        value={`¥ ${toFixed(r.averageNet, 2)}`}
        valueSize={28}
        unit={`首月到手 ¥${toFixed(first.takeHome, 2)}`}
        onCopy={_noCopyAction}
      />

      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <VerazTextField
            controller={s._salaryCtrl}
            label="税前月薪"
            prefix="¥ "
            suffix="元 / 月"
            keyboard="decimal"
            monoValue={DarodEvizi.mono(18, { weight: 700, color: c.ink })}
            onChanged={rebuild}
          />
          <div className={styles.splitLine}>
            <span style={{ fontSize: 14, fontWeight: 700, color: cssColor(c.ink) }}>五险一金缴存基数</span>
            <button
              type="button"
              className={styles.baseTag}
              aria-pressed={s._customBase}
              onClick={() => s._toggleCustomBase()}
              style={
                s._customBase
                  ? {
                      color: cssColor(c.accent),
                      backgroundColor: cssColor(c.accentSoft),
                      borderColor: cssColor(c.accent),
                    }
                  : {
                      color: cssColor(c.inkSoft),
                      backgroundColor: cssColor(c.recess),
                      borderColor: cssColor(c.hairline),
                    }
              }
            >
              {s._customBase ? '自定义基数' : '与税前月薪一致'}
            </button>
          </div>
          {s._customBase ? (
            <VerazTextField
              className={styles.denseField}
              controller={s._baseCtrl}
              label="社保与公积金缴存基数"
              prefix="¥ "
              keyboard="decimal"
              monoValue={DarodEvizi.mono(16, { weight: 700, color: c.ink })}
              onChanged={rebuild}
            />
          ) : null}
          <div>
            <div className={styles.splitLine}>
              <span style={lineText}>{`个人社保比例（养老+医疗+失业）：${toFixed(s._socialRate, 1)}%`}</span>
              <span style={DarodEvizi.mono(13.5, { weight: 700, color: c.info })}>
                {`¥${toFixed(r.socialInsurance, 2)}/月`}
              </span>
            </div>
            <VerazSlider
              value={s._socialRate}
              min={0}
              max={SOCIAL_RATE_MAX}
              divisions={SOCIAL_RATE_DIVISIONS}
              label="个人社保比例"
              valueLabel={`${toFixed(s._socialRate, 1)}%`}
              color={c.info}
              onChanged={(v) => s._setSocialRate(v)}
            />
          </div>
          <div className={styles.splitLine}>
            <span style={lineText}>{`个人公积金比例：${toFixed(s._fundRate, 0)}%`}</span>
            <span style={DarodEvizi.mono(13.5, { weight: 700, color: c.success })}>
              {`¥${toFixed(r.housingFund, 2)}/月`}
            </span>
          </div>
          <div className={styles.chipRow}>
            {FUND_RATE_CHOICES.map((v) =>
              _actionChip(`${v}%`, fundRateMarked(s._fundRate, v), () => s._setFundRate(v), {
                background: withOpacity(c.success, 0.16),
                border: c.success,
                text: c.success,
                weight: 800,
              }),
            )}
          </div>
          <VerazTextField
            className={styles.denseField}
            controller={s._deductionCtrl}
            label="专项附加扣除合计"
            prefix="¥ "
            suffix="元 / 月"
            keyboard="decimal"
            monoValue={DarodEvizi.mono(16, { weight: 700, color: c.ink })}
            onChanged={() => s._deductionTyped()}
          />
          <div className={styles.chipRow}>
            {DEDUCTION_PRESETS.map((p, i) => (
              <FilterChip
                key={p.label}
                label={p.label}
                selected={s._selectedPresets.has(i)}
                onSelected={() => s._toggleDeductionPreset(i)}
                className={styles.filterChip}
              />
            ))}
          </div>
        </div>
      </VerazCard>

      <VerazSectionHeader title="年度薪酬与个税汇总" subtitle="依据全年综合所得 7 级超额累进税率表计算" />

      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          {_buildStatRow(c, '全年税前总收入', `¥ ${toFixed(r.annualGross, 2)}`, c.ink)}
          {_buildStatRow(c, '全年五险一金（个人缴纳）', `- ¥ ${toFixed(r.annualContributions, 2)}`, c.info)}
          {_buildStatRow(c, annualTaxLabel(r.yearBracket), `- ¥ ${toFixed(r.annualTax, 2)}`, c.accent)}
          <div className={styles.divider} />
          {_buildStatRow(c, '全年税后总到手', `¥ ${toFixed(r.annualNet, 2)}`, c.success, { emphasize: true })}
          <TactileButton
            label={s._showMonthDetail ? '收起 1~12 月累计预扣明细' : '展开 1~12 月累计预扣明细'}
            icon={s._showMonthDetail ? ic('expand_less') : ic('calendar_month')}
            filled={false}
            expand
            onTap={() => s._toggleMonthDetail()}
          />
          {s._showMonthDetail ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
              {r.months.map((m) => (
                <div key={m.month} className={styles.monthBox}>
                  <span style={{ fontSize: 12.5, fontWeight: 600, color: cssColor(c.inkSoft) }}>
                    {monthLineLabel(m)}
                  </span>
                  <span
                    className={styles.monthValue}
                    style={DarodEvizi.mono(12.5, { weight: 700, color: c.ink })}
                  >
                    {monthLineValue(m)}
                  </span>
                </div>
              ))}
            </div>
          ) : null}
        </div>
      </VerazCard>
    </div>
  );
}

// ---- Compound interest ----

function _buildCompoundTab(s: _CompoundTaxToolPageState, c: VerazColors): ReactNode {
  const inputs = readCompoundInputs(s._initialCtrl.text, s._monthlyCtrl.text, s._rateCtrl.text);
  const points = _calculateCompoundSchedule(
    s._depositAtStart,
    s._years,
    inputs.rate,
    inputs.principal,
    inputs.monthlyDeposit,
  );
  const last = lastPoint(points);
  const v = chosenYear(s._selectedYear, s._years);
  const picked = points[v - 1] ?? EMPTY_POINT;
  const rebuild = () => s.setState();
  const fieldStyle = DarodEvizi.mono(16, { weight: 700, color: c.ink });
  const rateText = s._rateCtrl.text.trim();

  const totalCard = (label: string, value: string, color: Argb) => (
    <VerazCard padding={14} radius={20} aria-label={label}>
      <div className={styles.dotLabel} style={{ color: cssColor(c.inkSoft) }}>
        <span className={styles.dot} style={{ backgroundColor: cssColor(color) }} />
        {label}
      </div>
      {_gap(6)}
      <div style={{ ...DarodEvizi.mono(18, { weight: 800, color }), overflowWrap: 'anywhere' }}>{value}</div>
    </VerazCard>
  );

  return (
    <div className={styles.tabList}>
      <RecessedReadout
        label={headlineLabel(s._years, last)}
        value={_formatMoney(last.balance)}
        valueSize={28}
        unit={gainShareText(last)}
        onCopy={_noCopyAction}
      />

      <div className={styles.pairHost}>
        <div className={styles.pair}>
          {totalCard('累计投入本金', _formatMoney(last.contributed), c.info)}
          {totalCard('复利累计收益', _formatMoney(last.gain), c.success)}
        </div>
      </div>

      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <ModeSwitch>
            {modeSegment(c, '月初定投（当月计息）', () => s._setDepositAtStart(true), s._depositAtStart)}
            {modeSegment(c, '月末定投（次月计息）', () => s._setDepositAtStart(false), !s._depositAtStart)}
          </ModeSwitch>
          <div className={styles.pairHost}>
            <div className={styles.pair}>
              <VerazTextField
                className={styles.denseField}
                controller={s._initialCtrl}
                label="初始本金"
                prefix="¥ "
                keyboard="decimal"
                monoValue={fieldStyle}
                onChanged={rebuild}
              />
              <VerazTextField
                className={styles.denseField}
                controller={s._monthlyCtrl}
                label="每月定投"
                prefix="¥ "
                keyboard="decimal"
                monoValue={fieldStyle}
                onChanged={rebuild}
              />
            </div>
          </div>
          <VerazTextField
            className={styles.denseField}
            controller={s._rateCtrl}
            label="预期年化收益率"
            suffix="%"
            keyboard="decimal"
            monoValue={fieldStyle}
            onChanged={rebuild}
          />
          <div className={styles.chipRow}>
            {RATE_CHIPS.map((t) =>
              _actionChip(`${t}%`, rateText === t, () => s._setRateText(t), {
                background: c.accentSoft,
                border: c.accent,
              }),
            )}
          </div>
          <div>
            <div style={{ fontSize: 14, fontWeight: 700, color: cssColor(c.ink) }}>{yearsLine(s._years)}</div>
            <VerazSlider
              value={s._years}
              min={MIN_YEARS}
              max={MAX_YEARS}
              divisions={MAX_YEARS - MIN_YEARS}
              label="定投年限"
              valueLabel={`${s._years} 年`}
              onChanged={(y) => s._setYears(y)}
            />
          </div>
        </div>
      </VerazCard>

      <VerazSectionHeader
        title="逐年复利增长曲线图"
        subtitle="深色柱为投入本金，亮色柱为复利收益，滑动下方标尺可查看任意年份"
      />

      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <CustomPaint
            painter={
              new _CompoundGrowthChartPainter(points, v, {
                principal: c.info,
                gain: c.success,
                line: c.accent,
                grid: c.hairline,
                label: c.inkSoft,
              })
            }
            style={{ width: '100%', height: 210 }}
            ariaLabel="逐年复利增长曲线图"
          />
          {s._years > 1 ? (
            <VerazSlider
              value={v}
              min={1}
              max={s._years}
              divisions={s._years - 1}
              label="查看年份"
              valueLabel={`第 ${v} 年`}
              color={c.success}
              onChanged={(y) => s._setSelectedYear(y)}
            />
          ) : null}
          <div className={styles.yearBox}>
            <span style={DarodEvizi.mono(13.5, { weight: 800, color: c.ink })}>
              {`第 ${v} 年末资产：${_formatMoney(picked.balance)}`}
            </span>
            <span style={DarodEvizi.mono(12.5, { weight: 600, color: c.success })}>
              {`本金 ${_formatMoney(picked.contributed)} · 收益 ${_formatMoney(picked.gain)}`}
            </span>
          </div>
        </div>
      </VerazCard>

      <TactileButton
        label="复制定投测算结果"
        icon={ic('content_copy')}
        filled={false}
        onTap={() => {
          copyText(compoundSummary(inputs, s._depositAtStart, s._years, last));
          showVerazToast('定投测算结果已复制');
        }}
      />
    </div>
  );
}
