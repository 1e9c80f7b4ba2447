/*
 * Renders a page that shows one instant as wall time in Beijing and in the cities of WORLD_CITIES.
 * The page state holds a live clock and a planned Beijing hour, and its effectiveUtc getter turns
 * these into the single instant to show. WorldClockToolPage reads that instant once per render and
 * hands it to the builder functions, so the readout, the working-city count, the cards and the
 * copied text agree with each other. A one-second tick, the slider, the chips and the buttons
 * change state only through setState, which leads to the next render.
 */
import { Fragment } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, ChoiceChip, VerazSlider } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi, type VerazRole } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  beijingWallTime,
  cityCopyText,
  cityOffsetMinutes,
  dayWord,
  effectiveUtc,
  formatHm,
  formatHms,
  formatHourSliderValue,
  formatMd,
  formatYmd,
  HOUR_CLASS_LABELS,
  type HourClass,
  hourClass,
  initialMeetingHour,
  isDstActive,
  meetingScheduleText,
  offsetWord,
  WORLD_CITIES,
  type WorldCitySpec,
  wallTime,
  weekdayName,
  workingCityCount,
} from './world_clock_engine';
import styles from './world_clock_tz_tool.module.css';

/**
 * Beijing hours offered as one-tap chips; each must lie within the slider's 0 to 24, or
 * setMeetingHour would clamp it and its chip would never show as selected.
 */
const _PRESET_HOURS = [9, 14, 16, 20, 22];

/**
 * Keyed by HourClass, so the type checker demands an entry here as soon as a new class is added.
 */
const _CLASS_LOOK: Readonly<Record<HourClass, { icon: IconName; role: VerazRole }>> = {
  work: { icon: ic('work'), role: 'success' },
  leisure: { icon: ic('wb_sunny'), role: 'warning' },
  night: { icon: ic('bedtime'), role: 'info' },
};

/** Ten cities' local times now or at a planned Beijing meeting time. */
export function WorldClockToolPage() {
  const s = usePageState(() => new _WorldClockToolPageState());
  // Taken once, before any builder runs: reading the clock separately in each card could put two
  // cities on different seconds.
  const shown = s.effectiveUtc;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildBeijingReadout(s, shown)}
        {_buildPlanner(s, shown)}
        <VerazSectionHeader
          title={`全球主要城市时刻 (${WORLD_CITIES.length})`}
          subtitle="自动识别欧美及澳洲夏令时，点按任意城市可复制当地时间"
          trailing={
            <TactileButton
              label="复制全部"
              icon={ic('content_copy')}
              filled={false}
              className={styles.compactButton}
              onTap={() => s.copyMeetingSchedule(shown)}
            />
          }
        />
        {WORLD_CITIES.map((c) => _buildCityCard(s, c, shown))}
      </div>
    </ToolPageScaffold>
  );
}

class _WorldClockToolPageState extends PageState {
  nowUtc = Date.now();
  meetingMode = false;
  /**
   * Field initializers run from top to bottom, so nowUtc has to be declared above this line. The
   * hour is picked once, when the page opens, and does not follow the clock afterwards.
   */
  meetingHour = initialMeetingHour(this.nowUtc);

  override initState(): void {
    // Also runs in meeting mode, so the preview moves to the new Beijing day at midnight.
    this.periodic(1000, () => {
      // A tick that still arrives after the page has gone must not touch its state.
      if (!this.mounted) return;
      this.setState(() => {
        // Reads the clock afresh instead of adding 1000, so late or skipped ticks cause no drift.
        this.nowUtc = Date.now();
      });
    });
  }

  get effectiveUtc(): number {
    // The bare name resolves to the imported engine function, not to this getter, which would need
    // "this." in front. The engine gets both modes' inputs and the flag that tells them apart.
    return effectiveUtc(this.nowUtc, this.meetingMode, this.meetingHour);
  }

  /**
   * Choosing an hour is also what enters meeting mode: the first slider move or chip tap switches
   * the whole page from live time to the preview.
   */
  setMeetingHour(hour: number): void {
    this.setState(() => {
      // Both ends are allowed, so 24 stays 24 and does not wrap to 0; 25 becomes 24 and -1 becomes
      // 0.
      this.meetingHour = Math.min(24, Math.max(0, hour));
      this.meetingMode = true;
    });
  }

  /** Back to the live clock; the slider keeps its hour. */
  leaveMeetingMode(): void {
    // With meetingHour left alone, the slider thumb stays where it was, while the preset chips
    // lose their highlight because they also test meetingMode.
    this.setState(() => {
      this.meetingMode = false;
    });
  }

  /**
   * The caller passes the instant it rendered, so the copied text belongs to the time on the card,
   * not to the moment of the tap.
   */
  copyCity(c: WorldCitySpec, instant: number): void {
    copyText(cityCopyText(c, instant));
    showVerazToast(`已复制 ${c.name} 时间`);
  }

  copyMeetingSchedule(instant: number): void {
    copyText(meetingScheduleText(instant));
    showVerazToast('全球多时区时刻表已复制');
  }
}

/**
 * The readout has two faces. Live, it shows seconds and puts UTC in the label; in a meeting
 * preview it drops the seconds, and its trailing pill becomes a button back to live time.
 */
function _buildBeijingReadout(s: _WorldClockToolPageState, shown: number) {
  const bj = beijingWallTime(shown);
  // The UTC part formats nowUtc at offset 0. It appears only in live mode, so it never sits beside
  // a planned time.
  const label = s.meetingMode
    ? '跨国会议预览时间（北京时间 UTC+8）'
    : `实时协调世界时 UTC ${formatHms(wallTime(s.nowUtc, 0))} · 北京时间`;
  const trailing = s.meetingMode ? (
    <button type="button" className={styles.pill} data-tone="accent" onClick={() => s.leaveMeetingMode()}>
      恢复实时
    </button>
  ) : (
    <span className={styles.pill} data-tone="success">
      实时走时
    </span>
  );
  return (
    <div className={styles.spaceBreaks}>
      <RecessedReadout
        label={label}
        value={s.meetingMode ? formatHm(bj) : formatHms(bj)}
        unit={`${formatYmd(bj)} ${weekdayName(bj)}`}
        valueSize={30}
        trailing={trailing}
      />
    </div>
  );
}

function _buildPlanner(s: _WorldClockToolPageState, shown: number) {
  // One formatted string serves both the title and the slider's value label, which keeps the two
  // in the same wording.
  const sliderText = formatHourSliderValue(s.meetingHour);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.plannerHead}>
        <span className={styles.plannerTitle}>{`会议时间滑块（北京 ${sliderText}）`}</span>
        <span
          className={styles.plannerCount}
        >{`${workingCityCount(shown)} / ${WORLD_CITIES.length} 城处于工作时段`}</span>
      </div>
      <VerazSlider
        label="会议时间"
        value={s.meetingHour}
        min={0}
        max={24}
        divisions={48}
        valueLabel={sliderText}
        onChanged={(v) => s.setMeetingHour(v)}
      />
      <div className={styles.chips}>
        {_PRESET_HOURS.map((h) => (
          <ChoiceChip
            key={h}
            label={`${String(h).padStart(2, '0')}:00`}
            selected={s.meetingMode && Math.abs(s.meetingHour - h) < 0.01}
            onSelected={() => s.setMeetingHour(h)}
          />
        ))}
        {s.meetingMode && (
          <ActionChip label="回到现在" icon={ic('schedule')} onPressed={() => s.leaveMeetingMode()} />
        )}
      </div>
    </VerazCard>
  );
}

/**
 * Derives a card from the shown instant in a fixed chain: offset, then local wall time, then hour
 * class, then icon and colour. The city name doubles as React key, so names in WORLD_CITIES must
 * be unique.
 */
function _buildCityCard(s: _WorldClockToolPageState, c: WorldCitySpec, shown: number) {
  // The offset is asked for at the shown instant, not for today, so a preview that falls across a
  // daylight-saving change uses the offset in force then.
  const offset = cityOffsetMinutes(c, shown);
  const local = wallTime(shown, offset);
  // Only the whole local hour counts here; 17:59 and 17:00 fall into the same class.
  const cls = hourClass(local.hour);
  const look = _CLASS_LOOK[cls];
  // The same text goes into the accessible label and the visible clock, so both drop the seconds
  // together in a preview.
  const time = s.meetingMode ? formatHm(local) : formatHms(local);
  return (
    <VerazCard
      key={c.name}
      padding="12px 16px"
      radius={18}
      borderColor={cls === 'work' ? cssVar('success', 0.55) : undefined}
      onTap={() => s.copyCity(c, shown)}
      aria-label={`${c.name} ${time}`}
    >
      <div className={styles.cityRow}>
        <div className={styles.cityText}>
          <div className={styles.cityTitle}>
            <span className={styles.cityName}>{c.name}</span>
            <span className={styles.utcLabel} style={DarodEvizi.mono(12.5)}>
              {c.utcLabel}
            </span>
            {isDstActive(c.dstRule, shown) && (
              <span className={styles.pill} data-tone="warning">
                夏令时
              </span>
            )}
          </div>
          <div className={styles.citySub}>
            {_buildClauses([
              ...c.zoneLabel.split(' · '),
              `${dayWord(c, shown)} ${formatMd(local)}`,
              offsetWord(offset),
            ])}
          </div>
        </div>
        <div className={styles.cityTime}>
          <span style={DarodEvizi.mono(s.meetingMode ? 22 : 20, { weight: 700, color: cssVar('ink') })}>
            {time}
          </span>
          <span
            className={styles.classPill}
            style={{ color: cssVar(look.role), background: cssVar(look.role, 0.12) }}
          >
            <Icon icon={look.icon} size={13} />
            {HOUR_CLASS_LABELS[cls]}
          </span>
        </div>
      </div>
    </VerazCard>
  );
}

/** Clauses joined by " · ", each kept whole: a line wraps only after a dot, so "快 3 小时" stays together. */
function _buildClauses(clauses: readonly string[]) {
  // The dot belongs to the clause before it and the plain space sits between the spans, which is
  // where a line may break. Three clauses a, b, c give "a ·", "b ·", "c"; a single clause gets no
  // dot. The text is also the key, so clauses within one call must differ.
  return clauses.map((text, i) => (
    <Fragment key={text}>
      {i > 0 && ' '}
      <span className={styles.clause}>{i < clauses.length - 1 ? `${text} ·` : text}</span>
    </Fragment>
  ));
}
