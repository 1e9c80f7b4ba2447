/*
 * Turns the app state and one moment in time into the three cards in the middle of the home page.
 * The functions hold no state and call no hooks, so the screen can call them directly while it
 * renders and hand the same `now` to both day cards. Dates and lunar text are worked out by the
 * helpers of `studio_values`, and the code here picks the wording and lays it out. Taps go
 * straight to the callback given by the caller.
 */
import { weekdayIndex } from '../core/kit/calendar_day';
import { Icon, ic } from '../core/kit/icon';
import type { AppState } from '../core/services/app_state';
import { LunarSolarCalculator } from '../core/services/lunar_solar_calculator';
import { VerazCard } from '../core/theme/veraz_card';
import { cssVar } from '../core/theme/veraz_theme';
import styles from './studio_screen.module.css';
import { _daysToWeekend, _loveDays, _splitLunar } from './studio_values';

/**
 * The `300w` candidate. At 84 CSS pixels a screen with 2 device pixels a pixel needs 168, more
 * than the small file's 150, so a browser normally takes this one.
 */
const _LOVE_BALLOONS = '/assets/images/widgets/loveballoons.png';
/** Half size: the card shows the balloons 84 px wide at most, so this serves up to 1.8 device pixels a pixel. */
const _LOVE_BALLOONS_SMALL = '/assets/images/widgets/loveballoons_150w.png';
/**
 * Drawn 16 px wide: a ratio of 2 needs 32 pixels and fits the 34 px file, a ratio of 3 needs 48
 * and calls for this 68 px one.
 */
const _LOVE_HEAD = '/assets/images/widgets/lovehead.png';
const _LOVE_HEAD_SMALL = '/assets/images/widgets/lovehead_34w.png';

/**
 * Uses the local calendar day. `getMonth()` counts from 0, hence the added 1, and both parts are
 * padded to two digits: 5 March gives 03月05日.
 */
function _mmdd(d: Date): string {
  return `${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
}

/** Today, the days to the weekend and the lunar date, on a navy card; opens the calendar. */
export function _buildDateCard(now: Date, compact: boolean, onTap: () => void) {
  // Zero means the weekend has begun, and the pill then drops the count: weekday 5 gives 距周末1天,
  // weekdays 6 and 7 give 周末.
  const toWeekend = _daysToWeekend(weekdayIndex(now));
  // A text without a middle dot comes back whole in both fields, so the two lines below are filled
  // in either case.
  const lunar = _splitLunar(LunarSolarCalculator.formatLunar(now));
  return (
    <VerazCard
      onTap={onTap}
      radius={20}
      padding={compact ? 12 : 16}
      gradient="linear-gradient(to bottom right, var(--date-from), var(--date-to))"
      className={`${styles.dayCard} ${styles.dateCard}`}
    >
      <div className={styles.dayCardBody}>
        <div className={styles.dayCardTop}>
          <span className={`${styles.ellipsis} ${styles.dateText}`}>{_mmdd(now)}</span>
          <span className={styles.weekendPill}>{toWeekend > 0 ? `距周末${toWeekend}天` : '周末'}</span>
        </div>
        <div className={`${styles.ellipsis} ${styles.lunarDay} ${styles.dayCardBottom}`}>
          {lunar.monthDay}
        </div>
        <div className={`${styles.ellipsis} ${styles.lunarYear}`}>{lunar.year}</div>
      </div>
    </VerazCard>
  );
}

/**
 * The love-days counter of the widget settings, over the balloon picture; opens the widget
 * studio. The balloons are the first screen's largest picture: index.html preloads them, and they
 * load at once and at high priority, in the card's size.
 */
export function _buildLoveCard(app: AppState, now: Date, onTap: () => void) {
  const config = app.widgetConfig;
  // The start day counts as day 1, so 2021-05-21 seen on 2021-05-23 shows 3. A start date in the
  // future shows 1.
  const days = _loveDays(config.loveDate, now);
  return (
    <VerazCard
      onTap={onTap}
      radius={20}
      padding={0}
      gradient="linear-gradient(to bottom right, var(--love-from), var(--love-to))"
      borderColor="var(--love-border)"
      className={`${styles.dayCard} ${styles.loveCard}`}
    >
      <div className={styles.loveFrame}>
        <img
          src={_LOVE_BALLOONS}
          srcSet={`${_LOVE_BALLOONS_SMALL} 150w, ${_LOVE_BALLOONS} 300w`}
          sizes="84px"
          width={300}
          height={360}
          alt=""
          aria-hidden="true"
          fetchPriority="high"
          className={styles.balloons}
        />
        <div className={styles.loveBody}>
          <div className={styles.dayCardTop}>
            <img
              src={_LOVE_HEAD}
              srcSet={`${_LOVE_HEAD_SMALL} 34w, ${_LOVE_HEAD} 68w`}
              sizes="16px"
              alt=""
              aria-hidden="true"
              width={16}
              height={14}
              style={{ flex: 'none' }}
            />
            <span className={`${styles.ellipsis} ${styles.loveTitle}`}>{config.loveTitle}</span>
          </div>
          <div className={`${styles.loveCount} ${styles.dayCardBottom}`}>
            <span data-testid="love-days" className={`${styles.ellipsis} ${styles.loveDays}`}>
              {days}
            </span>
            <span className={styles.loveUnit}>天</span>
          </div>
          <div className={`${styles.ellipsis} ${styles.loveLink}`}>桌面小组件 →</div>
        </div>
      </div>
    </VerazCard>
  );
}

/** The entry to the live data hub. */
export function _buildLiveDataCard(onTap: () => void) {
  // The four topics are a fixed label and no live value is read here. Loading the hub is left to
  // `onTap`.
  return (
    <div className={styles.liveData}>
      <VerazCard onTap={onTap} color={cssVar('recess')} radius={18} padding="11px 14px">
        <div className={styles.liveLine}>
          <div aria-hidden="true" className={styles.liveBadge}>
            <Icon icon={ic('bolt')} size={17} color={cssVar('accent')} />
          </div>
          <span className={`${styles.ellipsis} ${styles.liveText}`}>
            今日油价 · 实时金价 · 本地天气 · 历史今天
          </span>
          <Icon icon={ic('chevron_right')} size={18} className={styles.chevronSoft} />
        </div>
      </VerazCard>
    </div>
  );
}
