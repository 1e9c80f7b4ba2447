import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazSwitchTile } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { DASH, toFixed } from '../../../core/kit/num';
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
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { LabeledNumField } from '../../common/labeled_num_field';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _evaluateRisk,
  type _IrrResult,
  _LoanMode,
  aprSummary,
  COLLAPSED_ROWS,
  computeApr,
  PERIOD_CHOICES,
  type RiskColor,
  tableToggleLabel,
} from './apr_irr_engine';
import styles from './apr_irr_truth_tool.module.css';
import { RateBarRow } from './rate_bar_row';

const _FEE_PRESETS: readonly (readonly [label: string, text: string])[] = [
  ['0.25% 促销', '0.25'],
  ['0.45% 折后', '0.45'],
  ['0.60% 标准', '0.60'],
  ['0.75% 偏高', '0.75'],
  ['0.85% 满档', '0.85'],
];

const _compactChip: CSSProperties = { height: 30, padding: '0 10px', fontSize: 12 };

/** 分期真实年化测算: the real annual rate of an instalment offer from its cash flow. */
export function AprIrrTruthToolPage() {
  const s = usePageState(() => new _AprIrrTruthToolPageState());
  const c = useVeraz();
  const r = s._compute();
  return (
    <ToolPageScaffold toolId="apr_irr_truth">
      <div style={_listStyle}>
        {_buildReadout(s, c, r)}
        {_buildRateBars(c, r)}
        {_buildInputs(s, c)}
        {_buildBreakdown(c, r)}
        {_buildTable(s, c, r)}
      </div>
    </ToolPageScaffold>
  );
}

class _AprIrrTruthToolPageState extends PageState {
  _mode: _LoanMode = _LoanMode.cardInstallment;
  readonly _principalCtrl = this.own(new TextController('12000'));
  _periods = 12;
  readonly _feeRateCtrl = this.own(new TextController('0.60'));
  _feeInFirstBill = false;
  readonly _annualRateCtrl = this.own(new TextController('7.20'));
  readonly _upfrontFeeCtrl = this.own(new TextController('0'));
  _showAllRows = false;

  override initState(): void {
    // Every keystroke recomputes the whole page.
    for (const ctrl of [this._principalCtrl, this._feeRateCtrl, this._annualRateCtrl, this._upfrontFeeCtrl]) {
      this.listen(ctrl, () => this.setState());
    }
  }

  _compute(): _IrrResult {
    return computeApr({
      mode: this._mode,
      principalText: this._principalCtrl.text,
      periods: this._periods,
      feeRateText: this._feeRateCtrl.text,
      feeInFirstBill: this._feeInFirstBill,
      annualRateText: this._annualRateCtrl.text,
      upfrontText: this._upfrontFeeCtrl.text,
    });
  }

  setMode(mode: _LoanMode): void {
    // The hidden rate field keeps its text for a later return.
    this.setState(() => {
      this._mode = mode;
    });
  }

  setPeriods(n: number): void {
    this.setState(() => {
      this._periods = n;
    });
  }

  setFeeRate(text: string): void {
    // The controller's listener rebuilds the page.
    this._feeRateCtrl.text = text;
  }

  setFeeInFirstBill(v: boolean): void {
    this.setState(() => {
      this._feeInFirstBill = v;
    });
  }

  toggleRows(): void {
    this.setState(() => {
      this._showAllRows = !this._showAllRows;
    });
  }

  copySummary(r: _IrrResult): void {
    // Runs after the readout copied its value: the summary is what stays on the clipboard.
    copyText(aprSummary(this._mode, this._periods, r));
  }
}

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  padding: '8px 16px 32px',
};

function _riskColor(c: VerazColors, color: RiskColor): Argb {
  return typeof color === 'number' ? color : c[color];
}

function _buildReadout(s: _AprIrrTruthToolPageState, c: VerazColors, r: _IrrResult) {
  const risk = _evaluateRisk(r.aprPercent);
  const color = _riskColor(c, risk.color);
  const badge = (
    <span
      data-testid="risk-badge"
      style={{
        padding: '3px 9px',
        borderRadius: 999,
        backgroundColor: cssColor(withOpacity(color, 0.14)),
        color: cssColor(color),
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {risk.title}
    </span>
  );
  return (
    <RecessedReadout
      label="IRR 真实年化利率（牛顿迭代法求解现金流内部收益率）"
      value={`${toFixed(r.aprPercent, 2)}%`}
      valueSize={26}
      unit={`宣传费率 ${toFixed(r.rateMultiple, 2)} 倍`}
      trailing={badge}
      onCopy={() => s.copySummary(r)}
    />
  );
}

function _buildRateBars(c: VerazColors, r: _IrrResult) {
  const risk = _evaluateRisk(r.aprPercent);
  const scale = Math.max(24, r.earPercent);
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="名义宣传费率 vs 真实资金占用年化"
        subtitle="本金每期递减但手续费仍按全额计收，导致真实利率接近翻倍"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RateBarRow label="宣传名义年费率" rate={r.nominalRate} scale={scale} color={c.info} />
        <RateBarRow
          label="IRR 实际年化 (单利口径)"
          rate={r.aprPercent}
          scale={scale}
          color={_riskColor(c, risk.color)}
        />
        <RateBarRow label="EAR 复利有效年化" rate={r.earPercent} scale={scale} color={c.warning} />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: 12, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>{risk.explanation}</div>
    </VerazCard>
  );
}

function _numField(controller: TextController, label: string, unit: string) {
  return <LabeledNumField controller={controller} label={label} unit={unit} className={styles.denseField} />;
}

function _buildInputs(s: _AprIrrTruthToolPageState, c: VerazColors) {
  const mode = s._mode;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="还款结构与分期参数"
        subtitle="支持信用卡账单分期、等本等息、先息后本与前置砍头息穿透"
      />
      <div role="group" aria-label="还款结构" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {_LoanMode.values.map((m) => (
          <ChoiceChip
            key={m.name}
            label={m.label}
            selected={m === mode}
            onSelected={() => s.setMode(m)}
            style={{ fontSize: 12.5 }}
          />
        ))}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 12, color: cssColor(c.inkFaint) }}>{mode.description}</div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', gap: 12 }}>
        {_numField(s._principalCtrl, '合同分期本金', '元')}
        {mode.isFeeRate
          ? _numField(s._feeRateCtrl, '宣传每期手续费率', '%/期')
          : _numField(s._annualRateCtrl, '合同名义年利率', '%/年')}
      </div>
      {mode.isFeeRate ? (
        <>
          <div style={{ height: 10 }} />
          <div role="group" aria-label="手续费率预设" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {_FEE_PRESETS.map(([label, text]) => (
              <ChoiceChip
                key={text}
                label={label}
                selected={false}
                onSelected={() => s.setFeeRate(text)}
                style={_compactChip}
              />
            ))}
          </div>
        </>
      ) : null}
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: '1 1 auto', fontSize: 12.5, fontWeight: 600, color: cssColor(c.inkSoft) }}>
          分期期数
        </span>
        <span data-testid="period-count" style={DarodEvizi.mono(14, { weight: 700, color: c.accent })}>
          {`${s._periods} 期（月）`}
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div role="group" aria-label="分期期数" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {PERIOD_CHOICES.map((n) => (
          <ChoiceChip
            key={n}
            label={`${n}期`}
            selected={s._periods === n}
            onSelected={() => s.setPeriods(n)}
            style={_compactChip}
          />
        ))}
      </div>
      <div style={{ height: 14 }} />
      {_numField(s._upfrontFeeCtrl, '前置扣除服务费 / 砍头息 / 手续费（放款即扣）', '元')}
      {mode === _LoanMode.cardInstallment ? (
        <>
          <div style={{ height: 8 }} />
          <VerazSwitchTile
            value={s._feeInFirstBill}
            onChanged={(v) => s.setFeeInFirstBill(v)}
            title="全期手续费在首期一次性扣收"
            subtitle={
              <span style={{ fontSize: 11.5, color: cssColor(c.inkFaint) }}>
                部分银行分期在首期账单一次性收取全部手续费，实际年化更高
              </span>
            }
            inset={false}
            titleStyle={{ fontSize: 13, fontWeight: 600, color: cssColor(c.ink) }}
          />
        </>
      ) : null}
    </VerazCard>
  );
}

function _metricRow(colors: VerazColors, label: string, value: string, opts: { accent?: Argb } = {}) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', padding: '5px 0' }} data-metric={label}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: cssColor(colors.inkSoft) }}>
        {label}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span
        data-testid="metric-value"
        style={{
          ...DarodEvizi.mono(14, { weight: 700, color: opts.accent ?? colors.ink }),
          flex: '0 1 auto',
          minWidth: 0,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _yuan(v: number): string {
  return `¥${toFixed(v, 2)}`;
}

function _buildBreakdown(c: VerazColors, r: _IrrResult) {
  const first = r.rows[0];
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader title="真实资金成本拆解" />
      {_metricRow(c, '合同名义本金', _yuan(r.principal))}
      {_metricRow(c, '前置扣费 / 首期预收费用', _yuan(r.upfrontDeduction), {
        accent: r.upfrontDeduction > 0 ? c.accent : c.inkSoft,
      })}
      {_metricRow(c, '实际到手可用本金 (CF₀)', _yuan(r.netReceived), { accent: c.success })}
      {_metricRow(c, '首期月供金额', first ? _yuan(first.payment) : DASH)}
      {_metricRow(c, '各期累计应还总额', _yuan(r.totalRepaid))}
      <div style={{ height: 1, margin: '6px 0', backgroundColor: cssColor(c.hairline) }} />
      {_metricRow(c, '真实利息与手续费总支出', _yuan(r.totalCost), { accent: c.accent })}
    </VerazCard>
  );
}

// Column shares of the period table: 2 : 3 : 3 : 3.
const _NARROW_COLUMN = { width: `${(2 / 11) * 100}%` };
const _WIDE_COLUMN = { width: `${(3 / 11) * 100}%` };

function _buildTable(s: _AprIrrTruthToolPageState, c: VerazColors, r: _IrrResult) {
  const shown = s._showAllRows ? r.rows : r.rows.slice(0, COLLAPSED_ROWS);
  const head: CSSProperties = { color: cssColor(c.inkSoft), backgroundColor: cssColor(c.recess) };
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="逐期现金流与剩余占用本金表"
        subtitle={`期初流入 +¥${toFixed(r.netReceived, 0)}，随后逐月流出还款`}
      />
      <table className={styles.table} aria-label="逐期现金流">
        <colgroup>
          <col style={_NARROW_COLUMN} />
          <col style={_WIDE_COLUMN} />
          <col style={_WIDE_COLUMN} />
          <col style={_WIDE_COLUMN} />
        </colgroup>
        <thead>
          <tr>
            <th style={head}>期次</th>
            <th style={head}>当期应还</th>
            <th style={head}>利息/费</th>
            <th style={head}>剩余本金</th>
          </tr>
        </thead>
        <tbody>
          {shown.map((row) => (
            <tr key={row.period}>
              <td style={{ color: cssColor(c.inkSoft) }}>{`第 ${row.period} 期`}</td>
              <td style={{ fontWeight: 700, color: cssColor(c.ink) }}>{toFixed(row.payment, 2)}</td>
              <td style={{ color: cssColor(c.accent) }}>{toFixed(row.interestOrFee, 2)}</td>
              <td style={{ color: cssColor(c.inkFaint) }}>{toFixed(row.remainingPrincipal, 0)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {r.rows.length > COLLAPSED_ROWS ? (
        <>
          <div style={{ height: 8 }} />
          <TactileButton
            label={tableToggleLabel(s._showAllRows, r.rows.length)}
            icon={s._showAllRows ? ic('expand_less') : ic('expand_more')}
            filled={false}
            expand
            onTap={() => s.toggleRows()}
          />
        </>
      ) : null}
    </VerazCard>
  );
}
