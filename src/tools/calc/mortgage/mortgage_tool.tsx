import type { CSSProperties } from 'react';
import { ChoiceChip, SegmentedControl, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { type Argb, cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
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

const _TERM_CHIPS = [10, 20, 30] as const;

/** Monthly payment, total interest and total repaid of a mortgage. */
export function MortgageToolPage() {
  const s = usePageState(() => new _MortgageToolPageState());
  const c = useVeraz();
  const r = s._computeMortgage();
  return (
    <ToolPageScaffold toolId="mortgage_calc">
      <div style={_listStyle}>
        {_buildInputCard(s, c)}
        {_buildPaymentReadout(s, r)}
        {_buildTotals(c, r)}
      </div>
    </ToolPageScaffold>
  );
}

class _MortgageToolPageState extends PageState {
  /** Loan amount in 万 yuan. */
  readonly amountCtrl = this.own(new TextController('100'));
  /** Annual rate in percent. */
  readonly rateCtrl = this.own(new TextController('3.20'));
  years = 30;
  equalInstalment = true;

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

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 16,
};

function _buildInputCard(s: _MortgageToolPageState, c: VerazColors) {
  const fieldStyle = DarodEvizi.mono(18, { color: c.ink, weight: 700 });
  const recompute = () => s.setState();
  return (
    <VerazCard padding={16} radius={20}>
      <SegmentedControl
        ariaLabel="还款方式"
        segments={[
          { value: true, label: '等额本息 (月供恒定)' },
          { value: false, label: '等额本金 (逐月递减)' },
        ]}
        selected={s.equalInstalment}
        onChanged={(v) => s.setEqualInstalment(v)}
      />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <VerazTextField
          className={styles.field}
          controller={s.amountCtrl}
          label="贷款总额"
          suffix="万元"
          keyboard="decimal"
          monoValue={fieldStyle}
          onChanged={recompute}
        />
        <VerazTextField
          className={styles.field}
          controller={s.rateCtrl}
          label="年化利率"
          suffix="%"
          keyboard="decimal"
          monoValue={fieldStyle}
          onChanged={recompute}
        />
      </div>
      <div style={{ height: 16 }} />
      <div className={styles.termRow}>
        <span style={{ flex: '1 1 auto', fontWeight: 600, color: cssColor(c.ink) }}>{termLine(s.years)}</span>
        <div style={{ display: 'flex', gap: 6, flex: 'none' }}>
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
      <div style={{ height: 8 }} />
      <VerazSlider
        value={s.years}
        min={MIN_YEARS}
        max={MAX_YEARS}
        divisions={MAX_YEARS - MIN_YEARS}
        label="按揭年限"
        valueLabel={`${s.years} 年`}
        onChanged={(v) => s.setYears(termFromSlider(v))}
      />
    </VerazCard>
  );
}

function _buildPaymentReadout(s: _MortgageToolPageState, r: MortgageResult) {
  const payment = `¥ ${mortgageAmountText(r.monthlyPayment)}`;
  return s.equalInstalment ? (
    <RecessedReadout label="每月固定还款" value={payment} unit="/ 月" valueSize={30} onCopy={() => {}} />
  ) : (
    <RecessedReadout
      label="首月应还金额"
      value={payment}
      unit={`每月递减 ¥${mortgageAmountText(r.monthlyDecrease)}`}
      valueSize={30}
      onCopy={() => {}}
    />
  );
}

function _buildTotals(c: VerazColors, r: MortgageResult) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      {_totalCard(c, '支付总利息', wanText(r.totalInterest), c.accent)}
      {_totalCard(c, '本息合计总额', wanText(r.totalRepaid), c.ink)}
    </div>
  );
}

function _totalCard(c: VerazColors, label: string, wan: string, color: Argb) {
  return (
    <VerazCard padding={16} radius={20} style={{ flex: '1 1 0', minWidth: 0 }} aria-label={label}>
      <div style={{ fontSize: 12, color: cssColor(c.inkSoft) }}>{label}</div>
      <div style={{ height: 6 }} />
      <div
        style={{ ...DarodEvizi.mono(20, { color, weight: 800 }), overflowWrap: 'anywhere' }}
      >{`${wan} 万`}</div>
    </VerazCard>
  );
}
