/*
 * Renders the timestamp tab from the page state: the live clock card, then a text field with its
 * result for each direction of conversion. No converted value is stored. Each render parses the
 * field texts again with the current unit or zone choice, and a null from the parser puts a notice
 * where the result rows would be. Taps go to methods of the state, which change it, and the next
 * render shows the outcome.
 */
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _buildCopyRowsCard, _buildNotice } from './jwt_timestamp_copy_row';
import type { _TimestampUuidToolPageState } from './jwt_timestamp_state';
import styles from './jwt_timestamp_tool.module.css';
import {
  _fmtSec,
  _parseDateTimeInput,
  _parseTimestampInput,
  _relativeLabel,
  isoText,
  localText,
  localTimeLabel,
  millisecondCount,
  secondCount,
  TIMESTAMP_UNIT_LABELS,
  utcText,
} from './timestamp_engine';

const _FIELD_ICON_SIZE = 20;
const _FIELD_VALUE = DarodEvizi.mono(15);

/** The first tab: the live clock, timestamp → date-time and date-time → timestamp. */
export function _buildTimestampTab(s: _TimestampUuidToolPageState) {
  // The two conversions share nothing but the state object: the unit chips affect the first result
  // only, the zone chips the second only. The fill button reads the system clock itself, not
  // `_now`, so it enters the present moment even while the clock is paused.
  return (
    <div className={styles.list}>
      {_buildClockCard(s)}
      <section className={styles.section}>
        <VerazSectionHeader
          title="时间戳 → 本地 / UTC 日期时间"
          subtitle="支持 10 位秒、13 位毫秒与 16 位微秒自动识别"
          trailing={
            <button type="button" className={styles.textButton} onClick={() => s._fillCurrentMillis()}>
              填入当前毫秒
            </button>
          }
        />
        <VerazTextField
          controller={s._tsInputCtrl}
          label="输入 Unix 时间戳"
          prefix={<Icon icon={ic('schedule')} size={_FIELD_ICON_SIZE} className={styles.fieldIcon} />}
          keyboard="signedInteger"
          monoValue={_FIELD_VALUE}
        />
        <div className={styles.chips}>
          {TIMESTAMP_UNIT_LABELS.map(([unit, label]) => (
            <ChoiceChip
              key={unit}
              label={label}
              selected={s._tsUnit === unit}
              onSelected={() => s._setTsUnit(unit)}
            />
          ))}
        </div>
        {_buildTimestampResult(s)}
      </section>
      <section className={styles.section}>
        <VerazSectionHeader
          title="日期时间 → Unix 时间戳"
          subtitle="支持手动输入 yyyy-MM-dd HH:mm:ss 或调用日历选择器"
          trailing={
            <button type="button" className={styles.textButton} onClick={() => void s._pickDateAndTime()}>
              <Icon icon={ic('calendar_month')} size={17} />
              选择日期
            </button>
          }
        />
        <VerazTextField
          controller={s._dtInputCtrl}
          label="日期时间 (如 2026-11-24 21:30:00)"
          prefix={<Icon icon={ic('event')} size={_FIELD_ICON_SIZE} className={styles.fieldIcon} />}
          monoValue={_FIELD_VALUE}
        />
        <div className={styles.chips}>
          <ChoiceChip label="按本地时区解析" selected={!s._dtAsUtc} onSelected={() => s._setDtAsUtc(false)} />
          <ChoiceChip
            label="按 UTC 零时区解析"
            selected={s._dtAsUtc}
            onSelected={() => s._setDtAsUtc(true)}
          />
        </div>
        {_buildDateTimeResult(s)}
      </section>
    </div>
  );
}

/**
 * Both counts and both date texts come from the same `_now`, so they describe one instant. Pausing
 * freezes them together: the timer goes on running, but its callback returns before it replaces
 * `_now`.
 */
function _buildClockCard(s: _TimestampUuidToolPageState) {
  const paused = s._clockPaused;
  const now = s._now;
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.clockColumn}>
        <div className={styles.clockHead}>
          <span className={styles.statusDot} data-paused={paused ? 'true' : 'false'} />
          <h2 className={cx(ts.label, ts.ink, styles.grow)}>
            {paused ? '实时时钟已暂停' : '当前实时 Unix 纪元时间'}
          </h2>
          <button type="button" className={styles.textButton} onClick={() => s._toggleClock()}>
            <Icon icon={paused ? ic('play_arrow') : ic('pause')} size={17} />
            {paused ? '继续跳动' : '暂停读数'}
          </button>
        </div>
        <RecessedReadout
          label="秒级时间戳 (10 位 Seconds)"
          value={String(secondCount(now))}
          unit="s"
          valueSize={24}
          copyable
        />
        <RecessedReadout
          label="毫秒级时间戳 (13 位 Milliseconds)"
          value={String(millisecondCount(now))}
          unit="ms"
          valueSize={24}
          copyable
        />
        {/* Breaks only between the two readings, never inside a date. */}
        <p className={styles.clockLine}>
          <span className={styles.nowrap}>{`本地：${_fmtSec(now)}`}</span>
          {'   ·   '}
          <span className={styles.nowrap}>{`UTC：${_fmtSec(now, true)}`}</span>
        </p>
      </div>
    </VerazCard>
  );
}

/**
 * The relative row is measured from `_now`, the instant on the clock card, so it moves with each
 * tick and stands still while the clock is paused. A timestamp 90 seconds ahead of that clock
 * reads "1 分钟后", since whole minutes are cut, not rounded.
 */
function _buildTimestampResult(s: _TimestampUuidToolPageState) {
  const t = _parseTimestampInput(s._tsInputCtrl.text, s._tsUnit);
  // Null stands for an empty field, text that is not a whole decimal number, or a count beyond
  // ±8.64e15 ms. Past this check the date is valid, which `isoText` needs because `toISOString`
  // throws on an invalid one.
  if (t === null) return _buildNotice('请输入合法的整数时间戳');
  return _buildCopyRowsCard(s, [
    { label: localTimeLabel(t), value: localText(t) },
    { label: 'UTC 标准时间', value: utcText(t) },
    { label: 'ISO 8601 格式', value: isoText(t) },
    { label: '相对当前时间', value: _relativeLabel(t, s._now) },
  ]);
}

/**
 * The zone choice matters only for a text without a zone. "2026-11-24 21:30:00" gives 1795527000
 * when read as local time at GMT+8 and 1795555800 when read as UTC, 28800 seconds more.
 */
function _buildDateTimeResult(s: _TimestampUuidToolPageState) {
  const t = _parseDateTimeInput(s._dtInputCtrl.text, s._dtAsUtc);
  if (t === null) return _buildNotice('日期格式无法解析，请使用 yyyy-MM-dd HH:mm:ss 或 ISO-8601');
  return _buildCopyRowsCard(s, [
    { label: '秒级时间戳 (s)', value: String(secondCount(t)) },
    { label: '毫秒级时间戳 (ms)', value: String(millisecondCount(t)) },
  ]);
}
