/*
 * Renders the savings-plan tab from the page state and keeps no state of its own. Each render
 * parses the three field texts, builds the whole schedule from them and takes two points out of
 * it. The last point feeds the headline, the two total cards and the clipboard text, while the
 * picked year feeds the chart painter and the box beneath the chart. Controls write back through
 * the state's setters or field controllers, and the next render derives everything again.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, FitLabel, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ModeSwitch, modeSegment } from '../../common/mode_switch';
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
  yearsLine,
} from './compound_schedule_engine';
import type { _CompoundTaxToolPageState } from './compound_tax_state';
import styles from './compound_tax_tool.module.css';

/**
 * Shared by the three input fields so that their figures look alike.
 */
const _FIELD_VALUE = DarodEvizi.mono(16, { weight: 700, color: cssVar('ink') });

/**
 * `tone` names both the colour variable of the dot and the text style of the figure, so a new tone
 * has to exist in both places.
 */
function _totalCard(label: string, value: string, tone: 'info' | 'success') {
  return (
    <VerazCard padding={14} radius={20} aria-label={label}>
      <div className={styles.dotLabel}>
        <span className={styles.dot} style={{ backgroundColor: cssVar(tone) }} />
        {label}
      </div>
      <div className={cx(styles.totalValue, ts[tone])}>
        <FitLabel align="start">{value}</FitLabel>
      </div>
    </VerazCard>
  );
}

/**
 * The second tab (_buildCompoundTab): a monthly savings plan grown at compound interest. A
 * component, since the chart's painter takes the palette.
 */
export function CompoundTab({ s }: { s: _CompoundTaxToolPageState }) {
  // The painter is handed colours out of this palette, whereas the markup around it refers to
  // colours through `cssVar`.
  const c = useVeraz();
  // Parsed again on every render and never stored, so the figures can't lag behind the texts. A
  // half-typed or empty field counts as 0 instead of stopping the calculation.
  const inputs = readCompoundInputs(s._initialCtrl.text, s._monthlyCtrl.text, s._rateCtrl.text);
  // Four plain numbers follow the flag, in the order years, rate, principal, deposit. Swapping two
  // of them would still compile.
  const points = _calculateCompoundSchedule(
    s._depositAtStart,
    s._years,
    inputs.rate,
    inputs.principal,
    inputs.monthlyDeposit,
  );
  const last = lastPoint(points);
  // With nothing picked this is the last year. The result lies within 1 … `_years`, so it is a
  // valid position for the slider under the chart as well as a year in the schedule.
  const v = chosenYear(s._selectedYear, s._years);
  // Year n sits at index n − 1: year 3 is `points[2]`. The fallback covers an index without a
  // point.
  const picked = points[v - 1] ?? EMPTY_POINT;
  // Chips are matched by text, not by value: "6.5" marks its chip, but "6.50" or "8" marks none,
  // although the rate used is the same as that of "6.5" or "8.0".
  const rateText = s._rateCtrl.text.trim();

  // The plan's length and the viewed year are separate sliders. The first spans 1 … 40 with 39
  // divisions, one per whole year. The second ends at the current length, so a 15-year plan gives
  // it 14 divisions; it is left out for a one-year plan, where its range would be empty and its
  // divisions 0. Moving it changes the chart and the box below, not the headline or the totals.
  return (
    <div className={styles.tabList}>
      <RecessedReadout
        label={headlineLabel(s._years, last)}
        value={_formatMoney(last.balance)}
        valueSize={28}
        unit={gainShareText(last)}
        copyable
      />

      <div className={styles.pairHost}>
        <div className={styles.pair}>
          {_totalCard('累计投入本金', _formatMoney(last.contributed), 'info')}
          {_totalCard('复利累计收益', _formatMoney(last.gain), 'success')}
        </div>
      </div>

      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <ModeSwitch>
            {modeSegment('月初定投（当月计息）', () => s._setDepositAtStart(true), s._depositAtStart)}
            {modeSegment('月末定投（次月计息）', () => s._setDepositAtStart(false), !s._depositAtStart)}
          </ModeSwitch>
          <div className={styles.pairHost}>
            <div className={styles.pair}>
              <VerazTextField
                className={styles.denseField}
                controller={s._initialCtrl}
                label="初始本金"
                prefix="¥ "
                keyboard="decimal"
                monoValue={_FIELD_VALUE}
              />
              <VerazTextField
                className={styles.denseField}
                controller={s._monthlyCtrl}
                label="每月定投"
                prefix="¥ "
                keyboard="decimal"
                monoValue={_FIELD_VALUE}
              />
            </div>
          </div>
          <VerazTextField
            className={styles.denseField}
            controller={s._rateCtrl}
            label="预期年化收益率"
            suffix="%"
            keyboard="decimal"
            monoValue={_FIELD_VALUE}
          />
          <div className={styles.chipRow}>
            {RATE_CHIPS.map((t) => (
              <ChoiceChip
                key={t}
                label={`${t}%`}
                selected={rateText === t}
                onSelected={() => s._setRateText(t)}
                haptic={false}
                className={cx(styles.valueChip, styles.rateChip)}
              />
            ))}
          </div>
          <div>
            <div className={styles.lineTitle}>{yearsLine(s._years)}</div>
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
            className={styles.chart}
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
              color={cssVar('success')}
              onChanged={(y) => s._setSelectedYear(y)}
            />
          ) : null}
          <div className={styles.yearBox}>
            <span className={styles.yearBalance}>{`第 ${v} 年末资产：${_formatMoney(picked.balance)}`}</span>
            <span className={styles.yearSplit}>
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
          // Describes the end of the plan whichever year is being viewed, and writes amounts in
          // full yuan where the cards shorten them to 万 or 亿.
          copyText(compoundSummary(inputs, s._depositAtStart, s._years, last));
          showVerazToast('定投测算结果已复制');
        }}
      />
    </div>
  );
}
