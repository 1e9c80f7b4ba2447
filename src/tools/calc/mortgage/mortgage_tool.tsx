/*
 * Draws the mortgage page from one state object that holds the amount and rate as text, the term
 * in years and the repayment mode. The page component gets that state from usePageState, computes
 * one MortgageResult from it per render, and hands the same result to the payment readout and the
 * totals, so the figures cannot disagree. The input card is where values change: its fields write
 * to the text controllers, while the segments, chips and slider call the state's setters. The
 * arithmetic and number formatting come from the mortgage engine, so the code here is limited to
 * layout, wording and state.
 */
import {
  ChoiceChip,
  FitLabel,
  SegmentedControl,
  VerazSlider,
  VerazTextField,
} from '../../../core/kit/controls';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  computeMortgage,
  MAX_YEARS,
  MIN_YEARS,
  type MortgageResult,
  mortgageAmountText,
  termFromSlider,
  termLine,
  wanText,
} from './mortgage_engine';
import styles from './mortgage_tool.module.css';

/**
 * A chip lights up when the term equals its value exactly, so a slider term of 25 leaves all three
 * unselected.
 */
const _TERM_CHIPS = [10, 20, 30] as const;

const _FIELD_VALUE = DarodEvizi.mono(18, { color: cssVar('ink'), weight: 700 });

/** Monthly payment, total interest and total repaid of a mortgage. */
export function MortgageToolPage() {
  const s = usePageState(() => new _MortgageToolPageState());
  // Computed here rather than inside the builders, so the payment and the totals come from the
  // same inputs.
  const r = s._computeMortgage();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildInputCard(s)}
        {_buildPaymentReadout(s, r)}
        {_buildTotals(r)}
      </div>
    </ToolPageScaffold>
  );
}

class _MortgageToolPageState extends PageState {
  /** Loan amount in 万 yuan. */
  readonly amountCtrl = this.field('100');
  /** Annual rate in percent. */
  readonly rateCtrl = this.field('3.20');
  /**
   * Chips and slider both write this one number, which keeps them in step; the starting 30 matches
   * the last chip.
   */
  years = 30;
  /**
   * True means a constant instalment, false a payment that falls each month; the segment values in
   * the input card use the same meaning.
   */
  equalInstalment = true;

  /**
   * Passes the raw field text on, so half-typed input reaches the engine unparsed.
   */
  _computeMortgage(): MortgageResult {
    return computeMortgage(this.amountCtrl.text, this.rateCtrl.text, this.years, this.equalInstalment);
  }

  setEqualInstalment(v: boolean): void {
    this.setState(() => {
      this.equalInstalment = v;
    });
  }

  setYears(years: number): void {
    this.setState(() => {
      this.years = years;
    });
  }
}

/**
 * The slider has one division per year between its limits, and its value goes through
 * termFromSlider before it is stored. Chips skip that step because their values are already whole
 * years.
 */
function _buildInputCard(s: _MortgageToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputColumn}>
        <SegmentedControl
          ariaLabel="还款方式"
          segments={[
            { value: true, label: '等额本息 (月供恒定)' },
            { value: false, label: '等额本金 (逐月递减)' },
          ]}
          selected={s.equalInstalment}
          onChanged={(v) => s.setEqualInstalment(v)}
        />
        <div className={styles.fieldRow}>
          <VerazTextField
            className={styles.field}
            controller={s.amountCtrl}
            label="贷款总额"
            suffix="万元"
            keyboard="decimal"
            monoValue={_FIELD_VALUE}
          />
          <VerazTextField
            className={styles.field}
            controller={s.rateCtrl}
            label="年化利率"
            suffix="%"
            keyboard="decimal"
            monoValue={_FIELD_VALUE}
          />
        </div>
        <div className={styles.termBlock}>
          <div className={styles.termRow}>
            <span className={styles.termLine}>{termLine(s.years)}</span>
            <div className={styles.termChips}>
              {_TERM_CHIPS.map((y) => (
                <ChoiceChip
                  key={y}
                  label={`${y}年`}
                  selected={s.years === y}
                  onSelected={() => s.setYears(y)}
                  className={styles.termChip}
                />
              ))}
            </div>
          </div>
          <VerazSlider
            value={s.years}
            min={MIN_YEARS}
            max={MAX_YEARS}
            divisions={MAX_YEARS - MIN_YEARS}
            label="按揭年限"
            valueLabel={`${s.years} 年`}
            onChanged={(v) => s.setYears(termFromSlider(v))}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * The same monthlyPayment is shown in both modes, but with falling payments it is labelled as the
 * first month's amount and the unit slot carries the monthly decrease.
 */
function _buildPaymentReadout(s: _MortgageToolPageState, r: MortgageResult) {
  const payment = `¥ ${mortgageAmountText(r.monthlyPayment)}`;
  return s.equalInstalment ? (
    <RecessedReadout label="每月固定还款" value={payment} unit="/ 月" valueSize={30} copyable />
  ) : (
    <RecessedReadout
      label="首月应还金额"
      value={payment}
      unit={`每月递减 ¥${mortgageAmountText(r.monthlyDecrease)}`}
      valueSize={30}
      copyable
    />
  );
}

function _buildTotals(r: MortgageResult) {
  return (
    <div className={styles.totals}>
      {_totalCard('支付总利息', wanText(r.totalInterest), ts.accent)}
      {_totalCard('本息合计总额', wanText(r.totalRepaid), ts.ink)}
    </div>
  );
}

/**
 * Expects an amount already formatted by wanText, since the 万 suffix is appended here.
 */
function _totalCard(label: string, wan: string, tone: string) {
  return (
    <VerazCard padding={16} radius={20} className={styles.totalCard} aria-label={label}>
      <div className={styles.totalLabel}>{label}</div>
      {/* One line, shrunk to fit: a huge total never breaks inside the number. */}
      <div className={cx(styles.totalValue, tone)}>
        <FitLabel align="start">{`${wan} 万`}</FitLabel>
      </div>
    </VerazCard>
  );
}
