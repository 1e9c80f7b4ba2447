/*
 * Renders the interval tab: the distance between dates A and B, and a base date moved by an amount
 * in a chosen unit and direction. Both results are derived from the page state during each render,
 * so there is no calculate button and nothing computed is stored. Taps go back to the state
 * through its methods, while the amount is typed into a text controller that the state owns. The
 * two calculations share no inputs: changing A or B leaves the target date alone.
 */
import { ChoiceChip, FilterChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { formatYmd } from '../../../core/kit/local_date';
import { cx } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ModeSwitch, modeSegment } from '../../common/mode_switch';
import { dateWithWeekday, weekdayName } from './age_birthday_engine';
import styles from './date_age.module.css';
import type { _DateAgeToolPageState } from './date_age_state';
import {
  _applyOffset,
  computeInterval,
  OFFSET_UNITS,
  QUICK_AMOUNTS,
  readOffsetAmount,
  spanText,
  weeksText,
  workdaysText,
} from './date_interval_engine';

/**
 * Tested against the whole text the field would hold after an edit. The star lets the empty string
 * through, so the field can be cleared. A minus sign or decimal point is refused; direction comes
 * from the forward/backward switch instead.
 */
const _DIGITS_ONLY = /^\d*$/;

/**
 * Built once when the module loads, so renders share one style object.
 */
const _AMOUNT_VALUE = DarodEvizi.mono(17, { weight: 700, color: cssVar('ink') });

/**
 * A whole row acts as the button that opens a date choice. The explicit button type matters
 * because a plain button inside a form would submit it. The date is shown with its weekday, in the
 * same format as the next birthday on the age tab.
 */
function _buildDateRowTile(date: Date, label: string, onTap: () => void) {
  return (
    <button type="button" className={styles.dateRow} onClick={onTap}>
      <span className={styles.dateRowLabel}>
        <Icon icon={ic('calendar_today')} size={17} color={cssVar('accent')} />
        <span className={styles.dateRowCaption}>{label}</span>
      </span>
      <span className={styles.dateRowValue}>{dateWithWeekday(date)}</span>
    </button>
  );
}

/** The first tab: the span between two dates, and a date moved by N days, weeks or months. */
export function _buildIntervalTab(s: _DateAgeToolPageState) {
  // A and B go in as the user chose them, with no sorting here. When A is the later one, the
  // result's swapped flag changes the readout's label to say that the absolute span is shown,
  // while the two rows above keep their order.
  const r = computeInterval(s._dateA, s._dateB, s._includeEnd);
  // Used only to light a quick-amount button, by comparing text and not numbers: a typed "07" does
  // not match the button for 7, though surrounding spaces are ignored.
  const amountText = s._offsetCtrl.text.trim();
  // Parsing is left to readOffsetAmount, which gets the untrimmed text. Amount, unit and direction
  // stay separate arguments, so flipping the direction or the unit keeps the typed number. The
  // target is worked out again on each render, so it follows any of the four inputs once the tab
  // is redrawn.
  const target = _applyOffset(s._baseDate, readOffsetAmount(s._offsetCtrl.text), s._offsetUnit, s._forward);
  // In the workdays tile, the split pattern is a lookahead, so it cuts before the full-width
  // bracket without consuming it: a text of the form "x（y）" becomes "x" and "（y）". Each part is
  // its own unbroken span, and the line can only wrap between them. A text without the bracket
  // stays in one piece. The parts serve as React keys, so they must differ from one another. The
  // two direction segments take s._forward and its negation, so exactly one is marked.
  return (
    <div className={cx(styles.tabPage, styles.intervalPage)}>
      <div>
        <VerazSectionHeader title="两日期间隔计算" subtitle="精确统计相差年月日、总周数及双休外工作日天数" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.intervalCard}>
            <div className={styles.dateRows}>
              {_buildDateRowTile(s._dateA, '起始日期 A', () => s._pickDateA())}
              {_buildDateRowTile(s._dateB, '结束日期 B', () => s._pickDateB())}
            </div>
            <div className={styles.intervalActions}>
              <FilterChip
                label="包含结束当日 (+1天)"
                selected={s._includeEnd}
                onSelected={(on) => s._setIncludeEnd(on)}
                className={styles.endChip}
              />
              <div className={styles.actionChips}>
                <button type="button" className={styles.actionChip} onClick={() => s._swapDates()}>
                  交换起止
                </button>
                <button type="button" className={styles.actionChip} onClick={() => s._setBToToday()}>
                  B设为今天
                </button>
              </div>
            </div>
          </div>
        </VerazCard>
      </div>
      <div className={styles.spanResult}>
        <RecessedReadout
          label={r.swapped ? '日期跨度（A 晚于 B，已按绝对跨度计算）' : '精确年月日跨度'}
          value={spanText(r.span)}
          unit={`共 ${r.totalDays} 天`}
          valueSize={26}
          copyable
        />
        <div className={styles.tilesHost}>
          <div className={styles.intervalTiles}>
            <VerazCard padding={14} radius={20}>
              <div className={styles.tileCaption}>折合总周数</div>
              <div className={styles.weeksValue}>{weeksText(r)}</div>
            </VerazCard>
            <VerazCard padding={14} radius={20}>
              <div className={styles.tileCaption}>工作日（不含周六日）</div>
              <div className={styles.workdaysValue}>
                {/* A narrow tile breaks before the weekend count, not inside it. */}
                {workdaysText(r)
                  .split(/(?=（)/)
                  .map((part) => (
                    <span key={part} className={styles.noWrap}>
                      {part}
                    </span>
                  ))}
              </div>
            </VerazCard>
          </div>
        </div>
      </div>
      <div className={styles.offsetSection}>
        <VerazSectionHeader title="日期加减推算" subtitle="从指定日期向前或向后推算 N 天 / 周 / 月" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.offsetCard}>
            {_buildDateRowTile(s._baseDate, '基准日期', () => s._pickBaseDate())}
            <ModeSwitch>
              {modeSegment('往后推算 (+)', () => s._setForward(true), s._forward)}
              {modeSegment('往前推算 (-)', () => s._setForward(false), !s._forward)}
            </ModeSwitch>
            <div className={styles.amountBlock}>
              <div className={styles.amountRow}>
                <VerazTextField
                  className={styles.amountField}
                  controller={s._offsetCtrl}
                  label="推算数值"
                  keyboard="integer"
                  filter={(next) => _DIGITS_ONLY.test(next)}
                  monoValue={_AMOUNT_VALUE}
                />
                <div className={styles.unitChips}>
                  {OFFSET_UNITS.map(([unit, label]) => (
                    <ChoiceChip
                      key={unit}
                      label={label}
                      selected={unit === s._offsetUnit}
                      onSelected={() => s._setOffsetUnit(unit)}
                      className={styles.unitChip}
                    />
                  ))}
                </div>
              </div>
              <div className={styles.quickAmounts}>
                {QUICK_AMOUNTS.map((n) => (
                  <button
                    key={n}
                    type="button"
                    className={styles.actionChip}
                    data-selected={amountText === String(n) ? 'true' : 'false'}
                    onClick={() => s._setAmount(n)}
                  >
                    {n}
                  </button>
                ))}
              </div>
            </div>
          </div>
        </VerazCard>
      </div>
      <RecessedReadout
        label="推算目标日期"
        value={formatYmd(target)}
        unit={weekdayName(target)}
        valueSize={26}
        copyable
      />
    </div>
  );
}
