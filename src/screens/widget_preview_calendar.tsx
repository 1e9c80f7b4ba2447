/*
 * Draws the calendar widget's preview from a ready-made clock of day, week, month and year
 * fractions. The tile takes its scale and font sizing from the surrounding grid cell, then builds
 * either the wide layout, with the bars left and a date box right, or the small one, a single
 * column that tightens in low cells. In both, the day gets the thick headline bar and the other
 * periods share one row component. Bar and percent text take the same fraction, but the bar has a
 * minimum fill, so early in a period it is longer than its number says.
 */
import { FitLabel } from '../core/kit/controls/fit_label';
import { cx } from '../core/theme/text_styles';
import { type Argb, cssColor } from '../core/theme/veraz_theme';
import { _white, useTileMetrics } from './widget_preview_cell';
import styles from './widget_previews.module.css';
import { isCompactCalendarCell, monthDayText, type PreviewClock, percentText } from './widget_studio_logic';

/**
 * Both layouts use these four colours, so a period looks the same in either size. The leading ff
 * makes each one opaque.
 */
const _BAR_TODAY: Argb = 0xfff7d56e;
const _BAR_WEEK: Argb = 0xff84e8c6;
const _BAR_MONTH: Argb = 0xffffb199;
const _BAR_YEAR: Argb = 0xffbfc6ff;

/**
 * `height` is in final pixels and `track` is the opacity of the white behind the fill. Both
 * callers scale the height before passing it.
 */
function ProgressBar(props: {
  progress: number;
  minimum: number;
  color: Argb;
  height: number;
  track: number;
}) {
  // The minimum is applied first and the cap at 1 second. With a minimum of 0.06, a progress of
  // 0.02 gives a 6 % bar; a progress of 1.2 gives 100 %.
  const share = Math.min(1, Math.max(props.minimum, props.progress));
  // Half the height makes the ends of track and fill fully round.
  const radius = props.height / 2;
  return (
    <div
      className={styles.track}
      style={{ height: props.height, borderRadius: radius, backgroundColor: _white(props.track) }}
    >
      <div
        className={styles.bar}
        style={{ width: `${share * 100}%`, borderRadius: radius, backgroundColor: cssColor(props.color) }}
      />
    </div>
  );
}

/** "今天过了" with its percent over a thick bar whose fill never drops below 8 %. */
export function _TodayHeroProgressPreview(props: {
  progress: number;
  barColor: Argb;
  scale: number;
  /**
   * Already multiplied by the scale, unlike `labelSize` and `gap`, which are multiplied inside:
   * the wide tile passes 12.2 * s here but a bare 12.6 for the label. Passing a bare height would
   * leave the bar unscaled.
   */
  barHeight: number;
  labelSize: number;
  gap: number;
  /**
   * Affects the font sizes alone; gaps and bar height follow `scale`.
   */
  textScale: number;
}) {
  const { scale: s, textScale } = props;
  return (
    <div className={styles.hero}>
      <div className={styles.heroLine} style={{ gap: 4 * s }}>
        <span
          className={cx(styles.oneLine, styles.heroLabel)}
          style={{ fontSize: props.labelSize * s * textScale }}
        >
          今天过了
        </span>
        <span
          className={cx(styles.tnum, styles.heroPercent)}
          style={{ fontSize: (props.labelSize + 0.5) * s * textScale }}
        >
          {percentText(props.progress)}
        </span>
      </div>
      <div className={styles.barRow} style={{ marginTop: props.gap * s }}>
        <ProgressBar
          progress={props.progress}
          minimum={0.08}
          color={props.barColor}
          height={props.barHeight}
          track={0.22}
        />
      </div>
    </div>
  );
}

/** One period's label, bar (fill never below 6 %) and percent. */
export function _TimeProgressPreviewRow(props: {
  label: string;
  progress: number;
  barColor: Argb;
  scale: number;
  /**
   * Comes in scaled, while `labelSize` is a base size that gets scaled here, the same split as in
   * the headline bar.
   */
  barHeight: number;
  labelSize: number;
  textScale: number;
}) {
  // The percent sits in a column of fixed width, 31 * s, so a "7%" and a "100%" leave their bars
  // the same room. That width ignores the text scale, so `FitLabel` has to shrink a percent that
  // grows too wide.
  const { scale: s, textScale } = props;
  return (
    <div className={styles.progressRow} style={{ gap: 5.5 * s }}>
      <span className={styles.rowLabel} style={{ fontSize: props.labelSize * s * textScale }}>
        {props.label}
      </span>
      <ProgressBar
        progress={props.progress}
        minimum={0.06}
        color={props.barColor}
        height={props.barHeight}
        track={0.2}
      />
      <div className={styles.rowPercent} style={{ width: 31 * s }}>
        <FitLabel align="end">
          <span
            className={cx(styles.block, styles.tnum, styles.percent)}
            style={{ fontSize: 10.2 * s * textScale }}
          >
            {percentText(props.progress)}
          </span>
        </FitLabel>
      </div>
    </div>
  );
}

/** The calendar widget: today's share over a thick bar, then the week, the month and the year. */
export function CalendarProgressPreviewTile(props: { clock: PreviewClock; now: Date; medium: boolean }) {
  // 12.5 is the inset before scaling. In a 158 × 158 cell the scale is 1, so the padding becomes
  // 13 px after rounding.
  const { cell, s, f, inset, textScale } = useTileMetrics(12.5);
  const { clock, now } = props;
  // The array order is the drawing order, and each label doubles as the React key, so labels must
  // stay distinct. `as const` keeps the entries as tuples; without it the destructured values
  // would lose their separate string and number types.
  const periods = [
    ['本周', clock.weekFraction, _BAR_WEEK],
    ['本月', clock.monthFraction, _BAR_MONTH],
    ['今年', clock.yearFraction, _BAR_YEAR],
  ] as const;

  // The wide layout returns here, so the compact sizes below concern the small tile alone.
  if (props.medium) {
    return (
      <div className={cx(styles.fill, styles.calendar)} style={{ padding: inset, gap: 10 * s }}>
        <div className={styles.calendarLeft}>
          <_TodayHeroProgressPreview
            progress={clock.dayFraction}
            barColor={_BAR_TODAY}
            scale={s}
            textScale={textScale}
            barHeight={12.2 * s}
            labelSize={12.6}
            gap={4.5}
          />
          <div className={styles.rows} style={{ gap: 5 * s }}>
            {periods.map(([label, progress, color]) => (
              <_TimeProgressPreviewRow
                key={label}
                label={label}
                progress={progress}
                barColor={color}
                scale={s}
                textScale={textScale}
                barHeight={6.5 * s}
                labelSize={10.8}
              />
            ))}
          </div>
        </div>
        <div
          className={styles.dateBox}
          style={{ maxWidth: cell.width * 0.46, padding: `${8.5 * s}px ${10.5 * s}px` }}
        >
          <div className={styles.dateBoxHalf}>
            <span className={cx(styles.oneLine, styles.tnum)} style={{ fontSize: f(14), fontWeight: 800 }}>
              {monthDayText(now)}
            </span>
            <span className={styles.oneLine} style={{ fontSize: f(11.5) }}>
              {clock.weekdayName}
            </span>
          </div>
          <div className={styles.dateBoxHalf}>
            <span className={styles.oneLine} style={{ fontSize: f(11) }}>
              农历 {clock.lunarMonthDayText}
            </span>
            <span className={cx(styles.oneLine, styles.faded)} style={{ fontSize: f(10) }}>
              {clock.zodiacYearText} · 双历校时
            </span>
          </div>
        </div>
      </div>
    );
  }

  // True below 146 px of cell height. The scale already shrinks everything in proportion; this
  // also lowers the base numbers, for example the thick bar from 11 to 10 and the row gap from 5
  // to 3, so that three rows and the date box take less height.
  const compact = isCompactCalendarCell(cell.height);
  return (
    <div className={cx(styles.fill, styles.calendar, styles.calendarColumn)} style={{ padding: inset }}>
      <_TodayHeroProgressPreview
        progress={clock.dayFraction}
        barColor={_BAR_TODAY}
        scale={s}
        textScale={textScale}
        barHeight={(compact ? 10 : 11) * s}
        labelSize={compact ? 11.8 : 12.2}
        gap={compact ? 3.4 : 4.2}
      />
      <div className={styles.rows} style={{ gap: (compact ? 3 : 5) * s }}>
        {periods.map(([label, progress, color]) => (
          <_TimeProgressPreviewRow
            key={label}
            label={label}
            progress={progress}
            barColor={color}
            scale={s}
            textScale={textScale}
            barHeight={6 * s}
            labelSize={compact ? 10.2 : 10.6}
          />
        ))}
      </div>
      <div className={styles.dateBoxSmall} style={{ padding: `${(compact ? 4 : 6.4) * s}px ${9 * s}px` }}>
        <div className={styles.dateBoxLine} style={{ gap: 4 * s }}>
          <span
            className={cx(styles.oneLine, styles.dateBoxDay)}
            style={{ fontSize: f(compact ? 10.2 : 10.8) }}
          >
            {monthDayText(now)}
            {'  '}
            {clock.weekdayName}
          </span>
          <span className={styles.zodiac} style={{ fontSize: f(9.6) }}>
            {clock.zodiacYearText}
          </span>
        </div>
        <span
          className={styles.oneLine}
          style={{ marginTop: compact ? 1 : 2, fontSize: f(compact ? 9.8 : 10.2) }}
        >
          农历 {clock.lunarMonthDayText}
        </span>
      </div>
    </div>
  );
}
