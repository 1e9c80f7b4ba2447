/*
 * Renders the flash-to-thunder tab directly from the page state: the timer card, then a warning
 * for the last measurement and the list of recent strikes when there is something to show. The
 * builders are plain functions without hooks, so what they show is as fresh as the render that
 * calls them. Taps go back to the state's methods, while distances, texts and zones come from the
 * lightning engine. The one thing kept here between renders is the numbering of list rows.
 */
import { Fragment } from 'react';
import { Icon, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import {
  type _LightningStrikeRecord,
  distanceForDelay,
  isFarStrike,
  kmAndMetres,
  proximityWarning,
  trendText,
} from './lightning_engine';
import type { _SensorOscilloscopeToolPageState } from './sensor_oscilloscope_state';
import styles from './sensor_oscilloscope_tool.module.css';

/**
 * No colour is given here, since the readout switches between warning and ink with the running
 * timer.
 */
const _DELAY = DarodEvizi.mono(38, { weight: 800, height: 1.15 });
const _DETAIL = DarodEvizi.mono(13, { color: cssVar('inkSoft') });
const _ROW = DarodEvizi.mono(13);

/**
 * `timing` picks both the wording and the buttons: the stop and cancel pair while running,
 * otherwise the single start button. The warning card and the list do not depend on it, so they
 * can stay in view during a new timing.
 */
export function _buildLightningTab(s: _SensorOscilloscopeToolPageState) {
  const running = s.timing;
  // A running timer takes precedence over the last result. At 2.915 s the live estimate is 999.845
  // m, shown as "1.00 km (1000 m)". The last distance is compared with null, so a measured 0 still
  // counts as a result.
  const detail = running
    ? `实时估算距离：${kmAndMetres(distanceForDelay(s._elapsedSeconds))}`
    : s._lastDistanceM !== null
      ? `上次测得：${kmAndMetres(s._lastDistanceM)}`
      : '光速几乎瞬时到达，每间隔约 2.9 秒对应 1 公里';
  return (
    <div className={styles.tab}>
      <VerazCard padding={16}>
        <div className={styles.cardBody}>
          <VerazSectionHeader
            title="光声时差雷暴测距"
            subtitle="看见闪电瞬间点击开始，听见雷声瞬间点击停止（声速按 343 m/s 计算）"
          />
          <div
            className={styles.timerPanel}
            data-running={running ? 'true' : 'false'}
            role="group"
            aria-label="声波传播时差"
          >
            <span className={cx(ts.caption, running ? ts.warning : ts.inkSoft)}>
              {running ? '等待雷声传播中...' : '声波传播时差 Δt'}
            </span>
            <output style={{ ..._DELAY, color: running ? cssVar('warning') : cssVar('ink') }}>
              {`${toFixed(s._elapsedSeconds, 2)} s`}
            </output>
            <span style={_DETAIL}>{detail}</span>
          </div>
          {running ? (
            <div className={styles.timingRow}>
              <TactileButton
                label="听见雷声（立即测距）"
                icon={ic('surround_sound')}
                className={styles.heard}
                onTap={() => s._onHeardThunder()}
              />
              <TactileButton
                label="取消"
                filled={false}
                className={styles.cancel}
                onTap={() => s._cancelLightningTimer()}
              />
            </div>
          ) : (
            <TactileButton
              label="看见闪电（开始计时）"
              icon={ic('bolt')}
              color={cssVar('warning')}
              expand
              onTap={() => s._onSawLightning()}
            />
          )}
        </div>
      </VerazCard>
      {s._lastDistanceM !== null && s._lastDelayS !== null
        ? _buildProximityWarningCard(s._lastDistanceM, s._lastDelayS)
        : null}
      {s._strikes.length > 0 ? _buildStrikeList(s) : null}
    </div>
  );
}

/**
 * The keys have to cover the values of `ProximityZone`, because the card looks its icon up by
 * zone.
 */
const _ZONE_ICON = {
  overhead: ic('dangerous'),
  near: ic('warning'),
  far: ic('shield'),
} as const;

/**
 * Needs a finished measurement: the caller checks both values for null first. The delay is passed
 * along because the text for the far zone quotes it.
 */
function _buildProximityWarningCard(distanceMeters: number, delaySeconds: number) {
  const w = proximityWarning(distanceMeters, delaySeconds);
  // Overhead and near share the accent colour and differ in icon and text. The change at 10 km
  // matches `isFarStrike`: exactly 10000 m is far in both, so the card and the newest row agree.
  const role = w.zone === 'far' ? 'success' : 'accent';
  return (
    <VerazCard padding={16} borderColor={cssVar(role, 0.5)}>
      <div className={styles.warning} role="group" aria-label={w.title}>
        <Icon icon={_ZONE_ICON[w.zone]} size={26} color={cssVar(role)} />
        <div className={styles.warningText}>
          <span className={styles.warningTitle} style={{ color: cssVar(role) }}>
            {w.title}
          </span>
          <span className={cx(ts.caption, ts.inkSoft)}>{w.body}</span>
        </div>
      </div>
    </VerazCard>
  );
}

// Records are immutable objects: each keeps its row across inserts at the head.
const _rowKeys = new WeakMap<_LightningStrikeRecord, number>();
/**
 * Lives at module level and is never reset, so a number is not handed out twice, even after the
 * list was cleared.
 */
let _nextRowKey = 0;

/**
 * Gives a record a stable React key by object identity. An index would shift with each insert at
 * the head, and time and delay can repeat between two strikes. It works because `withStrike`
 * carries the same objects over into the new list; a copied record would get a new key and a new
 * row. The weak map does not keep dropped records alive.
 */
function _rowKey(r: _LightningStrikeRecord): number {
  let k = _rowKeys.get(r);
  if (k === undefined) {
    k = ++_nextRowKey;
    _rowKeys.set(r, k);
  }
  return k;
}

/**
 * Expects the newest strike first, the order `trendText` relies on when it compares the first two
 * entries. The key sits on the fragment because a record yields two siblings, its row and a
 * divider.
 */
function _buildStrikeList(s: _SensorOscilloscopeToolPageState) {
  // Used to leave out the divider after the last row.
  const n = s._strikes.length;
  return (
    <VerazCard padding={16}>
      <div className={styles.cardBody}>
        <VerazSectionHeader
          title="最近雷击测距记录"
          subtitle={trendText(s._strikes)}
          trailing={
            <button type="button" className={styles.textButton} onClick={() => s.clearStrikes()}>
              清空
            </button>
          }
        />
        <ul className={styles.strikes} aria-label="最近雷击测距记录">
          {s._strikes.map((r, i) => (
            <Fragment key={_rowKey(r)}>
              <li className={styles.strike} style={_ROW}>
                <span className={ts.inkSoft}>{r.timeLabel}</span>
                <span className={styles.strikeDelay}>{`间隔 ${toFixed(r.delaySeconds, 2)} s`}</span>
                <span
                  className={styles.strikeDistance}
                  style={{ color: cssVar(isFarStrike(r.distanceMeters) ? 'success' : 'accent') }}
                >
                  {`${toFixed(r.distanceMeters / 1000, 2)} km`}
                </span>
              </li>
              {i < n - 1 ? (
                <li aria-hidden="true" className={styles.strikeDivider}>
                  <VerazDivider inset={0} />
                </li>
              ) : null}
            </Fragment>
          ))}
        </ul>
      </div>
    </VerazCard>
  );
}
