/*
 * Renders the local weather: a card with the current conditions, a hint offering precise
 * positioning, and one row for each forecast day. The page state owns the snapshot and the loading
 * flag, and live_hub_figures supplies most of the wording. Each button ends in _loadWeather; only
 * the hint's button asks for the device position first. With no snapshot the tab shows a spinner
 * or an offline notice instead.
 */
import { CircularProgress, VerazIconButton } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { LocalWeatherSnapshot, WeatherCastDay } from '../../../core/services/tianapi_service';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx } from '../../../core/theme/text_styles';
import { type Argb, cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import {
  castDateLabel,
  castRangeText,
  castWeatherText,
  placeLine,
  reportLine,
  weatherSummary,
} from './live_hub_figures';
import type { _TianApiLiveHubToolPageState } from './tianapi_live_hub_state';
import styles from './tianapi_live_hub_tool.module.css';

const _WHITE: Argb = 0xffffffff;
/**
 * Converted once when the module loads, as the refresh icon takes a CSS colour here and its
 * opacity never changes.
 */
const _WHITE70 = cssColor(withOpacity(_WHITE, 0.7));

// ---- Tab 本地天气 ----

export function _buildWeatherTab(s: _TianApiLiveHubToolPageState, layout: ResponsiveSpec) {
  const w = s._weather;
  // A missing snapshot has two meanings, told apart by the loading flag: the load is still
  // running, or it ended without a result.
  if (w === null) {
    if (s._weatherLoading) {
      return (
        <div className={styles.centred}>
          <CircularProgress size={32} color={cssVar('accent')} ariaLabel="正在获取天气" />
        </div>
      );
    }
    // The retry sets the loading flag while the snapshot is still null, so this notice gives way
    // to the spinner until the load ends.
    return (
      <div className={styles.centred}>
        <Icon icon={ic('cloud_off')} size={42} color={cssVar('inkFaint')} />
        <span className={styles.centredText}>当前离线，连接网络即可免定位获取当地天气</span>
        <TactileButton label="重新获取" onTap={() => void s._loadWeather()} />
      </div>
    );
  }
  // The hint appears only when the place came from the network address; a GPS fix or a manually
  // chosen place leaves it out.
  return (
    <div className={cx(styles.list, styles.weatherTab)} style={{ paddingInline: layout.horizontalPadding }}>
      {_buildWeatherCard(s, w)}
      {w.locSource === 'ip' ? _buildLocationHint(s) : null}
      <div className={styles.castSection}>
        <VerazSectionHeader title="未来多日天气趋势" />
        <div className={styles.stack}>{w.forecast.map((day, i) => _buildCastDay(day, i))}</div>
      </div>
    </div>
  );
}

/**
 * Refresh passes no requestGps, so it never opens a permission dialog and fetches with null
 * coordinates, even when the present snapshot came from GPS.
 */
function _buildWeatherCard(s: _TianApiLiveHubToolPageState, w: LocalWeatherSnapshot) {
  // The summary drops what is not known: with a forecast and humidity it reads like "晴 · 最高24°
  // 最低15° · 湿度40%", with neither just "晴".
  return (
    <VerazCard
      padding={18}
      radius={20}
      gradient={{ colors: [0xff2e7cf6, 0xff4a8df8], angle: 'to bottom' }}
      aria-label="本地天气"
    >
      <div className={styles.weatherPlace}>
        <Icon icon={w.locSource === 'gps' ? ic('near_me') : ic('location_on')} size={16} color={_WHITE} />
        <span className={styles.weatherPlaceText}>{placeLine(w)}</span>
        <VerazIconButton
          icon={ic('refresh')}
          tooltip="刷新天气"
          size={20}
          color={_WHITE70}
          onPressed={s._weatherLoading ? undefined : () => void s._loadWeather()}
          className={styles.weatherRefresh}
        />
      </div>
      <div className={styles.weatherNow}>
        <span data-testid="weather-temp" className={styles.weatherTemp}>
          {`${w.temperature}°`}
        </span>
        <span className={styles.weatherSummary}>{weatherSummary(w)}</span>
      </div>
      <div className={styles.weatherReport}>{reportLine(w)}</div>
    </VerazCard>
  );
}

/**
 * With requestGps the state asks for the position, or explains a denied permission in a dialog.
 * Either way it then fetches the weather, so refusing still refreshes the card by network
 * location. The button is inactive during a load, which keeps a second request from starting.
 */
function _buildLocationHint(s: _TianApiLiveHubToolPageState) {
  return (
    <VerazCard padding={16} radius={20} color={cssVar('recess')}>
      <div className={styles.hintHead}>
        <Icon icon={ic('my_location')} size={18} color={cssVar('info')} />
        <span className={styles.hintTitle}>开启定位权限后，本地天气与桌面天气小组件会更准确</span>
      </div>
      <p className={styles.hintText}>
        未开启定位时默认使用网络 IP
        识别城市（移动网络下可能偏差至省会）；授权定位后可精确匹配到您所在的区/县气象站。
      </p>
      <TactileButton
        label="开启精准定位并刷新"
        icon={ic('near_me')}
        expand
        onTap={s._weatherLoading ? undefined : () => void s._loadWeather({ requestGps: true })}
      />
    </VerazCard>
  );
}

/**
 * Keyed by position in the forecast. The range puts the night first: a day of 24 and a night of 15
 * read "15° ~ 24°C". The weather is written once when day and night agree.
 */
function _buildCastDay(day: WeatherCastDay, i: number) {
  return (
    <VerazCard key={i} padding="13px 16px" radius={18}>
      <div className={styles.castRow}>
        <span className={cx(styles.num, styles.castDate)}>{castDateLabel(day.date)}</span>
        <span className={styles.castWeather}>{castWeatherText(day)}</span>
        <span className={styles.castWind}>{day.wind}</span>
        <span className={cx(styles.num, styles.castRange)}>{castRangeText(day)}</span>
      </div>
    </VerazCard>
  );
}
