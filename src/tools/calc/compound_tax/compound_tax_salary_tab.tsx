/*
 * Renders the salary tab: inputs on top, the year's totals below, and a month-by-month list that
 * opens on demand. One call to `computeSalaryTax` per render supplies the figures, and the raw
 * field texts go in unparsed, so reading and clamping them is left to the engine. Controls change
 * the page state through its setters, and the next render computes everything again. The tab is a
 * plain function that uses no hooks; one added here would count among the hooks of the page
 * component that calls it.
 */
import type { ReactNode } from 'react';
import { ChoiceChip, FilterChip, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { cx } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  type MetricRowProps,
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { _CompoundTaxToolPageState } from './compound_tax_state';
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
} from './salary_tax_engine';

/**
 * Larger than the other fields' figures, since the salary is the main input of the tab.
 */
const _SALARY_VALUE = DarodEvizi.mono(18, { weight: 700, color: cssVar('ink') });
/**
 * For the contribution base and the deduction, the two secondary amounts.
 */
const _FIELD_VALUE = DarodEvizi.mono(16, { weight: 700, color: cssVar('ink') });

/** A line of the annual summary; the total stands out a little. */
function _buildStatRow(
  label: string,
  value: string,
  tone: MetricRowProps['tone'],
  { emphasize = false }: { emphasize?: boolean } = {},
): ReactNode {
  // `emphasize` only adds a class to the wrapper, so the row itself is built the same way for the
  // total as for the other lines.
  return (
    <div className={emphasize ? cx(styles.stat, styles.statTotal) : styles.stat}>
      <MetricRow label={label} value={value} tone={tone} />
    </div>
  );
}

/** The first tab: take-home pay after social insurance, housing fund and withheld tax. */
export function _buildTaxTab(s: _CompoundTaxToolPageState): ReactNode {
  // Rates are passed as percentages, 10.5 rather than 0.105. The base text goes in even while the
  // custom base is off; the flag decides whether it counts. With the starting values, 16,000 less
  // 1,680 social insurance and 1,280 housing fund leaves 13,040; taking off the 5,000 threshold
  // and the 1,500 deduction makes 6,540 taxable a month. The first month's tax is 3 % of that,
  // 196.20, for 12,843.80 in hand.
  const r = computeSalaryTax({
    salaryText: s._salaryCtrl.text,
    baseText: s._baseCtrl.text,
    deductionText: s._deductionCtrl.text,
    customBase: s._customBase,
    socialRate: s._socialRate,
    fundRate: s._fundRate,
  });
  // Twelve months always.
  const first = r.months[0]!;

  // The headline is the yearly average and its unit text the first month, and the two differ
  // because tax is withheld on the running total: with the starting values the first month pays
  // out 12,843.80, later ones 12,386.00, and the average is 12,596.00. Contributions and tax are
  // positive amounts, so their minus signs are written into the text. Typing a deduction also
  // clears the preset chips, which are identified by their index in `DEDUCTION_PRESETS`;
  // reordering that list changes what a stored selection means.
  return (
    <div className={styles.tabList}>
      <RecessedReadout
        label="月均税后到手收入 · 起征点 ¥5,000/月（7级超额累进税率）"
        value={`¥ ${toFixed(r.averageNet, 2)}`}
        valueSize={28}
        unit={`首月到手 ¥${toFixed(first.takeHome, 2)}`}
        copyable
      />

      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <VerazTextField
            controller={s._salaryCtrl}
            label="税前月薪"
            prefix="¥ "
            suffix="元 / 月"
            keyboard="decimal"
            monoValue={_SALARY_VALUE}
          />
          <div className={styles.splitLine}>
            <span className={styles.lineTitle}>五险一金缴存基数</span>
            <button
              type="button"
              className={styles.baseTag}
              aria-pressed={s._customBase}
              onClick={() => s._toggleCustomBase()}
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
              monoValue={_FIELD_VALUE}
            />
          ) : null}
          <div>
            <div className={styles.splitLine}>
              <span
                className={styles.lineText}
              >{`个人社保比例（养老+医疗+失业）：${toFixed(s._socialRate, 1)}%`}</span>
              <span className={cx(styles.lineFigure, styles.socialFigure)}>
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
              color={cssVar('info')}
              onChanged={(v) => s._setSocialRate(v)}
            />
          </div>
          <div className={styles.splitLine}>
            <span className={styles.lineText}>{`个人公积金比例：${toFixed(s._fundRate, 0)}%`}</span>
            <span
              className={cx(styles.lineFigure, styles.fundFigure)}
            >{`¥${toFixed(r.housingFund, 2)}/月`}</span>
          </div>
          <div className={styles.chipRow}>
            {FUND_RATE_CHOICES.map((v) => (
              <ChoiceChip
                key={v}
                label={`${v}%`}
                selected={fundRateMarked(s._fundRate, v)}
                onSelected={() => s._setFundRate(v)}
                haptic={false}
                className={cx(styles.valueChip, styles.fundChip)}
              />
            ))}
          </div>
          <VerazTextField
            className={styles.denseField}
            controller={s._deductionCtrl}
            label="专项附加扣除合计"
            prefix="¥ "
            suffix="元 / 月"
            keyboard="decimal"
            monoValue={_FIELD_VALUE}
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
          {_buildStatRow('全年税前总收入', `¥ ${toFixed(r.annualGross, 2)}`, 'ink')}
          {_buildStatRow('全年五险一金（个人缴纳）', `- ¥ ${toFixed(r.annualContributions, 2)}`, 'info')}
          {_buildStatRow(annualTaxLabel(r.yearBracket), `- ¥ ${toFixed(r.annualTax, 2)}`, 'accent')}
          <VerazDivider />
          {_buildStatRow('全年税后总到手', `¥ ${toFixed(r.annualNet, 2)}`, 'success', { emphasize: true })}
          <TactileButton
            label={s._showMonthDetail ? '收起 1~12 月累计预扣明细' : '展开 1~12 月累计预扣明细'}
            icon={s._showMonthDetail ? ic('expand_less') : ic('calendar_month')}
            filled={false}
            expand
            onTap={() => s._toggleMonthDetail()}
          />
          {s._showMonthDetail ? (
            <div className={styles.months}>
              {r.months.map((m) => (
                <div key={m.month} className={styles.monthBox}>
                  <span className={styles.monthLabel}>{monthLineLabel(m)}</span>
                  <span className={styles.monthValue}>{monthLineValue(m)}</span>
                </div>
              ))}
            </div>
          ) : null}
        </div>
      </VerazCard>
    </div>
  );
}
