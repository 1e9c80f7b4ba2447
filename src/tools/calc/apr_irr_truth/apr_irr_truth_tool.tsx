/*
 * Turns the terms of an instalment offer into a yearly rate, a cost breakdown and a repayment
 * table. One state object holds the raw field texts and the choices; a render runs `_compute` once
 * and passes that result to the builders, which keep no state of their own. Chips, switch and
 * table toggle go back through the state's setters, and the rebuild that follows produces new
 * figures. Parsing, rate solving and risk grading are left to the engine, so this code only
 * decides which inputs to show and how to format the numbers.
 */
import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, ChoiceChip, NumericField, VerazSwitchTile } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { DASH, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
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

/**
 * The second string is written into the fee field exactly as it stands and also serves as the
 * React key of its chip, so two presets must not share it. The label repeats the number by hand:
 * change both together.
 */
const _FEE_PRESETS: readonly (readonly [label: string, text: string])[] = [
  ['0.25% 促销', '0.25'],
  ['0.45% 折后', '0.45'],
  ['0.60% 标准', '0.60'],
  ['0.75% 偏高', '0.75'],
  ['0.85% 满档', '0.85'],
];

/** 分期真实年化测算: the real annual rate of an instalment offer from its cash flow. */
export function AprIrrTruthToolPage() {
  // Passed as a factory because this function body runs again at every render; a plain `new` here
  // would build another state object each time.
  const s = usePageState(() => new _AprIrrTruthToolPageState());
  // Computed once per render and shared, so the readout, bars, breakdown and table show figures
  // from the same inputs.
  const r = s._compute();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildReadout(s, r)}
        {_buildRateBars(r)}
        {_buildInputs(s)}
        {_buildBreakdown(r)}
        {_buildTable(s, r)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Holds inputs only, with amounts and rates as unparsed text; no derived figure is stored, so
 * nothing can go stale when an input changes. The starting rates agree with each other: 0.60% per
 * period over 12 periods is the 7.20% a year in the other rate field.
 */
class _AprIrrTruthToolPageState extends PageState {
  _mode: _LoanMode = _LoanMode.cardInstallment;
  // Every keystroke recomputes the whole page.
  readonly _principalCtrl = this.field('12000');
  /**
   * A number missing from `PERIOD_CHOICES` would still be passed to the calculation, but no period
   * chip would appear selected.
   */
  _periods = 12;
  readonly _feeRateCtrl = this.field('0.60');
  /**
   * Its switch is shown only for `cardInstallment`, yet the value survives a change of mode and
   * `_compute` passes it on whatever the mode is.
   */
  _feeInFirstBill = false;
  readonly _annualRateCtrl = this.field('7.20');
  readonly _upfrontFeeCtrl = this.field('0');
  /**
   * Not reset by a new mode or period count, so an expanded table stays expanded when the schedule
   * changes.
   */
  _showAllRows = false;

  /**
   * Hands over both rate texts along with the mode, including the one whose field is hidden, and
   * leaves it to `computeApr` to parse them. It changes no state, which is what allows it to run
   * during rendering.
   */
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
      // Chips pass the `_LoanMode` object itself, and the page compares modes with `===`, so this
      // must be one of the shared instances and not a copy.
      this._mode = mode;
    });
  }

  setPeriods(n: number): void {
    this.setState(() => {
      this._periods = n;
    });
  }

  /**
   * Replaces whatever was typed. No `setState` is needed here, unlike in the other setters,
   * because the changed value lives in the field's controller.
   */
  setFeeRate(text: string): void {
    // The field rebuilds the page.
    this._feeRateCtrl.text = text;
  }

  setFeeInFirstBill(v: boolean): void {
    this.setState(() => {
      this._feeInFirstBill = v;
    });
  }

  toggleRows(): void {
    this.setState(() => {
      // Reads the flag inside the callback, so it flips the value current at that moment.
      this._showAllRows = !this._showAllRows;
    });
  }

  /**
   * The result comes from the render that drew the readout, so the summary carries the figures on
   * screen, while mode and period count are read from the state at the time of the tap.
   */
  copySummary(r: _IrrResult): void {
    // Runs after the readout copied its value: the summary is what stays on the clipboard.
    copyText(aprSummary(this._mode, this._periods, r));
  }
}

/** A risk colour for markup: a palette role through its custom property, or the fixed red. */
function _riskCss(color: RiskColor, opacity?: number): string {
  // `RiskColor` is either a role name or a numeric colour. A role becomes a custom property, so it
  // follows the active palette; a number has no such link.
  if (typeof color !== 'number') return cssVar(color, opacity);
  // Compared with `undefined` rather than tested for truth, so an opacity of 0 is still applied.
  return cssColor(opacity === undefined ? color : withOpacity(color, opacity));
}

function _buildReadout(s: _AprIrrTruthToolPageState, r: _IrrResult) {
  // Graded from the same `aprPercent` as in `_buildRateBars`, which keeps the badge and the bar
  // for the actual rate in one colour.
  const risk = _evaluateRisk(r.aprPercent);
  // One risk colour serves twice: at 14% opacity as the background and at full strength for the
  // text.
  const badge = (
    <span
      data-testid="risk-badge"
      className={styles.badge}
      style={{ backgroundColor: _riskCss(risk.color, 0.14), color: _riskCss(risk.color) }}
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
      copyable
      onCopy={() => s.copySummary(r)}
    />
  );
}

function _buildRateBars(r: _IrrResult) {
  const risk = _evaluateRisk(r.aprPercent);
  // All three bars share this scale. The floor of 24 keeps low rates looking low: with an EAR of
  // 13% the track still ends at 24, so the longest bar does not fill it. Above the floor the EAR
  // sets the end, so 30% gives a scale of 30 and the EAR bar fills its track.
  const scale = Math.max(24, r.earPercent);
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="名义宣传费率 vs 真实资金占用年化"
        subtitle="本金每期递减但手续费仍按全额计收，导致真实利率接近翻倍"
      />
      <div className={styles.bars}>
        <RateBarRow label="宣传名义年费率" rate={r.nominalRate} scale={scale} color={cssVar('info')} />
        <RateBarRow
          label="IRR 实际年化 (单利口径)"
          rate={r.aprPercent}
          scale={scale}
          color={_riskCss(risk.color)}
        />
        <RateBarRow label="EAR 复利有效年化" rate={r.earPercent} scale={scale} color={cssVar('warning')} />
      </div>
      <div className={styles.explanation}>{risk.explanation}</div>
    </VerazCard>
  );
}

const _switchTitle: CSSProperties = { fontSize: 13, fontWeight: 600, color: cssVar('ink') };

function _buildInputs(s: _AprIrrTruthToolPageState) {
  // Two separate tests shape the form: `isFeeRate` picks the rate field and shows the presets,
  // while the first-bill switch depends on `cardInstallment` alone. The controllers belong to the
  // page state, so a field can leave the page without taking its text along.
  const mode = s._mode;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="还款结构与分期参数"
        subtitle="支持信用卡账单分期、等本等息、先息后本与前置砍头息穿透"
      />
      <div className={styles.inputs}>
        <div className={styles.tight}>
          <div role="group" aria-label="还款结构" className={styles.chips}>
            {_LoanMode.values.map((m) => (
              <ChoiceChip
                key={m.name}
                label={m.label}
                selected={m === mode}
                onSelected={() => s.setMode(m)}
                className={styles.modeChip}
              />
            ))}
          </div>
          <div className={styles.modeDescription}>{mode.description}</div>
        </div>
        <div className={styles.rateGroup}>
          <div className={styles.fieldRow}>
            <NumericField controller={s._principalCtrl} label="合同分期本金" unit="元" />
            {mode.isFeeRate ? (
              <NumericField controller={s._feeRateCtrl} label="宣传每期手续费率" unit="%/期" />
            ) : (
              <NumericField controller={s._annualRateCtrl} label="合同名义年利率" unit="%/年" />
            )}
          </div>
          {mode.isFeeRate ? (
            <div role="group" aria-label="手续费率预设" className={styles.compactChips}>
              {_FEE_PRESETS.map(([label, text]) => (
                <ActionChip
                  key={text}
                  label={label}
                  onPressed={() => s.setFeeRate(text)}
                  className={styles.compactChip}
                />
              ))}
            </div>
          ) : null}
        </div>
        <div className={styles.tight}>
          <div className={styles.periodHeader}>
            <span className={styles.periodCaption}>分期期数</span>
            <span data-testid="period-count" className={cx(ts.value, ts.accent)}>
              {`${s._periods} 期（月）`}
            </span>
          </div>
          <div role="group" aria-label="分期期数" className={styles.compactChips}>
            {PERIOD_CHOICES.map((n) => (
              <ChoiceChip
                key={n}
                label={`${n}期`}
                selected={s._periods === n}
                onSelected={() => s.setPeriods(n)}
                haptic={false}
                className={styles.compactChip}
              />
            ))}
          </div>
        </div>
        <div className={styles.tight}>
          <NumericField
            controller={s._upfrontFeeCtrl}
            label="前置扣除服务费 / 砍头息 / 手续费（放款即扣）"
            unit="元"
          />
          {mode === _LoanMode.cardInstallment ? (
            <VerazSwitchTile
              value={s._feeInFirstBill}
              onChanged={(v) => s.setFeeInFirstBill(v)}
              title="全期手续费在首期一次性扣收"
              subtitle={
                <span className={styles.switchSubtitle}>
                  部分银行分期在首期账单一次性收取全部手续费，实际年化更高
                </span>
              }
              inset={false}
              titleStyle={_switchTitle}
            />
          ) : null}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * For the breakdown card; the table cells below format their numbers without a currency sign.
 */
function _yuan(v: number): string {
  return `¥${toFixed(v, 2)}`;
}

function _buildBreakdown(r: _IrrResult) {
  // Undefined when the schedule is empty; the first-payment row then shows `DASH` instead of
  // failing on `first.payment`.
  const first = r.rows[0];
  // Drives both the wrapper class and the row's tone, which must change together: a deduction of 0
  // gives the soft style with `ink`, one of 50 gives no wrapper class with `accent`.
  const deducted = r.upfrontDeduction > 0;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader title="真实资金成本拆解" />
      <MetricRow label="合同名义本金" value={_yuan(r.principal)} />
      {/* Nothing deducted: the amount steps back in the secondary ink. */}
      <div className={deducted ? undefined : styles.softValue}>
        <MetricRow
          label="前置扣费 / 首期预收费用"
          value={_yuan(r.upfrontDeduction)}
          tone={deducted ? 'accent' : 'ink'}
        />
      </div>
      <MetricRow label="实际到手可用本金 (CF₀)" value={_yuan(r.netReceived)} tone="success" />
      <MetricRow label="首期月供金额" value={first ? _yuan(first.payment) : DASH} />
      <MetricRow label="各期累计应还总额" value={_yuan(r.totalRepaid)} />
      <VerazDivider />
      <MetricRow label="真实利息与手续费总支出" value={_yuan(r.totalCost)} tone="accent" />
    </VerazCard>
  );
}

function _buildTable(s: _AprIrrTruthToolPageState, r: _IrrResult) {
  // `slice` copies, so `r.rows` stays whole for the length test and the toggle label. A schedule
  // no longer than `COLLAPSED_ROWS` comes through complete, which is why the toggle button is left
  // out in that case. `row.period` is the React key and has to be unique within the schedule.
  const shown = s._showAllRows ? r.rows : r.rows.slice(0, COLLAPSED_ROWS);
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="逐期现金流与剩余占用本金表"
        subtitle={`期初流入 +¥${toFixed(r.netReceived, 0)}，随后逐月流出还款`}
      />
      <table className={styles.table} aria-label="逐期现金流">
        <colgroup>
          <col className={styles.narrowColumn} />
          <col className={styles.wideColumn} />
          <col className={styles.wideColumn} />
          <col className={styles.wideColumn} />
        </colgroup>
        <thead>
          <tr>
            <th>期次</th>
            <th>当期应还</th>
            <th>利息/费</th>
            <th>剩余本金</th>
          </tr>
        </thead>
        <tbody>
          {shown.map((row) => (
            <tr key={row.period}>
              <td>{`第 ${row.period} 期`}</td>
              <td>{toFixed(row.payment, 2)}</td>
              <td>{toFixed(row.interestOrFee, 2)}</td>
              <td>{toFixed(row.remainingPrincipal, 0)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {r.rows.length > COLLAPSED_ROWS ? (
        <TactileButton
          label={tableToggleLabel(s._showAllRows, r.rows.length)}
          icon={s._showAllRows ? ic('expand_less') : ic('expand_more')}
          filled={false}
          expand
          className={styles.tableToggle}
          onTap={() => s.toggleRows()}
        />
      ) : null}
    </VerazCard>
  );
}
