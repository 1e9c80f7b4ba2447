/*
 * Shows how far the magnetic field has moved from a baseline, as numbers, a radar, an LED bar and
 * haptic pulses. Sensor readings, the manual slider and switch, and the tare and peak buttons pass
 * the current fields to an engine function; the partial changes it returns are merged by `_apply`,
 * which triggers a render. The page derives the deviation and its zone once per render and hands
 * them to the card builders. Two paths run without a render: animation frames reach the radar
 * painter through `_radarFrame`, and the pulse tick turns the current deviation into haptics.
 */
import type { CSSProperties } from 'react';
import { AnimationController } from '../../../core/kit/animation_controller';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { VerazSlider, VerazSwitch, VerazSwitchTile } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { clampValue, toFixed } from '../../../core/kit/num';
import { PageState, type PageTimer, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { magnetometerEvents, type SensorReading } from '../../../platform/motion_sensors';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './magnet_stud_finder_tool.module.css';
import {
  _statusForDelta,
  currentB,
  deltaB,
  LED_SEGMENTS,
  ledLitCount,
  ledMaxValue,
  ledSegmentRole,
  MANUAL_B_MAX,
  MANUAL_B_MIN,
  manualDragChanges,
  manualSwitchChanges,
  manualSwitchShown,
  peakResetChanges,
  pulseDue,
  readingChanges,
  STUD_INITIAL_FIELDS,
  STUD_PULSE_TICK_MS,
  STUD_RADAR_PERIOD_MS,
  STUD_SENSOR_PERIOD_MS,
  type StudFields,
  type StudZone,
  snapThreshold,
  THRESHOLD_DIVISIONS,
  THRESHOLD_MAX,
  THRESHOLD_MIN,
  tareChanges,
  ZONE_LABELS,
  ZONE_ROLES,
} from './stud_finder_engine';
import { _StudRadarPainter } from './stud_radar_painter';

const _NOTE =
  '钻孔前探测参考说明：手机三轴磁力计通常位于机身背部上方，对墙内螺纹钢筋、轻钢龙骨、铁质开关暗盒及镀锌管有明显磁偏响应；对纯 PVC 水管或深埋无铁皮护套的细铜线不敏感，施工打孔前请务必关闭对应回路电闸。';

/**
 * Keyed by zone name, so a new zone needs an icon here as well as its label and role in the
 * engine.
 */
const _ZONE_ICONS = {
  safe: ic('verified'),
  slight: ic('radar'),
  strong: ic('warning'),
} as const;

/** Wall stud and conduit finder: the deviation of the field from a baseline, on an LED bar and a radar. */
export function MagnetStudFinderToolPage() {
  const s = usePageState(() => new _MagnetStudFinderToolPageState());
  // The radar painter draws with the palette itself.
  const c = useVeraz();
  // The deviation and zone are taken once and passed down, so the readout, border, radar and LED
  // bar of one render agree with each other.
  const delta = s.deltaB;
  const zone = _statusForDelta(delta, s._threshold);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <div className={styles.pair}>
          <RecessedReadout
            label="差分磁偏量 ΔB = |B - B₀|"
            value={toFixed(delta, 1)}
            unit="μT"
            valueSize={30}
          />
          <RecessedReadout
            label="探测峰值 / 当前总场强"
            value={toFixed(s._fields.peakDelta, 1)}
            unit={`μT (B=${toFixed(s.b, 0)})`}
            valueSize={22}
          />
        </div>
        {_buildDetectorCard(s, c, delta, zone)}
        {_buildSettingsCard(s)}
        {_buildSourceCard(s)}
        <VerazCard>
          <div className={styles.note}>
            <Icon icon={ic('info')} size={18} color={cssVar('inkSoft')} />
            <p className={cx(ts.caption, ts.inkSoft, styles.noteText)}>{_NOTE}</p>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Holds the measurement in `_fields` and the user's settings beside it. What it starts in
 * `initState` is registered through `own`, `subscribe` or `periodic`, so the base class ends it
 * with the page and no `dispose` is needed here.
 */
export class _MagnetStudFinderToolPageState extends PageState {
  /** `_hasHardware`, `_baselineSet`, `_manualMode`, `_x`/`_y`/`_z`, `_liveB`, `_baseline`, `_peakDelta`, `_manualB`. */
  _fields: StudFields = { ...STUD_INITIAL_FIELDS };
  /**
   * In μT. The deviation reaching this value, equality included, highlights the detector card;
   * later values pass through `snapThreshold`.
   */
  _threshold = 28;
  _pulseEnabled = true;
  /** Wall-clock milliseconds of the last proximity pulse. */
  _lastPulseMs = 0;
  _magnetSub: (() => void) | null = null;
  _pulseTimer: PageTimer | null = null;
  /**
   * Null until `initState` has run; `_radarSweep` answers 0 in that time, so a painter may call it
   * at any moment.
   */
  _radarCtrl: AnimationController | null = null;
  /** Tells the radar each animation frame, so only its painter runs. */
  readonly _radarFrame = new ChangeNotifier();
  /** The sweep phase, read by the radar painter at paint time. */
  readonly _radarSweep = (): number => this._radarCtrl?.value ?? 0;

  override initState(): void {
    this.own(this._radarFrame);
    const radar = this.own(new AnimationController(this, { durationMs: STUD_RADAR_PERIOD_MS }));
    // Forwards each animation step to the notifier given to `CustomPaint` as `repaint`. Calling
    // `setState` here instead would rebuild the whole page on every frame.
    radar.addListener(() => this._radarFrame.notifyListeners());
    void radar.repeat();
    this._radarCtrl = radar;
    // Errors are swallowed: without a magnetometer the manual slider stays.
    this._magnetSub = this.subscribe(
      magnetometerEvents({ periodMs: STUD_SENSOR_PERIOD_MS }).listen(
        (r) => this._onMagnetometer(r),
        () => {},
      ),
    );
    // The tick is a fixed sampling rate, not the pulse rate: `pulseDue` decides on each tick
    // whether a pulse is owed.
    this._pulseTimer = this.periodic(STUD_PULSE_TICK_MS, () => this._pulseTick());
  }

  /**
   * Derived from the fields on each read, like `deltaB`, so neither can go stale after a merge.
   */
  get b(): number {
    return currentB(this._fields);
  }

  get deltaB(): number {
    return deltaB(this._fields);
  }

  /**
   * Builds a new object instead of changing the old one; keys absent from `changes` keep their
   * value. Callers compute `changes` from `_fields` and apply them without an await between, so no
   * other update can slip in and be overwritten.
   */
  private _apply(changes: Partial<StudFields>): void {
    this.setState(() => {
      this._fields = { ...this._fields, ...changes };
    });
  }

  _onMagnetometer(r: SensorReading): void {
    // Drops a reading that arrives when the page is no longer mounted.
    if (!this.mounted) return;
    this._apply(readingChanges(this._fields, r.x, r.y, r.z));
  }

  _tareBaseline(): void {
    HapticFeedback.mediumImpact();
    const changes = tareChanges(this._fields);
    // Must come before the toast: `setState` runs its callback at once, so the text below reads
    // the baseline as it stands after the merge. Shown earlier, it would quote the previous one.
    this._apply(changes);
    showVerazToast(`已将当前环境磁场 ${toFixed(this._fields.baseline, 1)} μT 设为零点基线`);
  }

  resetPeak(): void {
    HapticFeedback.selectionClick();
    this._apply(peakResetChanges(this._fields));
  }

  setThreshold(v: number): void {
    // NaN and the infinities are ignored and the last threshold stays. A NaN threshold would make
    // the comparison `delta >= t` false for every deviation, so the card would never be
    // highlighted.
    if (!Number.isFinite(v)) return;
    this.setState(() => {
      this._threshold = snapThreshold(v);
    });
  }

  setPulseEnabled(on: boolean): void {
    this.setState(() => {
      this._pulseEnabled = on;
    });
  }

  setManualMode(on: boolean): void {
    // The engine gets the whole field set along with the wish, so the outcome can depend on more
    // than `on`; the switch then displays `manualSwitchShown`, not the value passed here.
    this._apply(manualSwitchChanges(this._fields, on));
  }

  dragManualB(v: number): void {
    this._apply(manualDragChanges(this._fields, v));
  }

  /** Every 65 ms; pulses without a rebuild. */
  _pulseTick(): void {
    if (!this.mounted) return;
    const now = Date.now();
    // Reads the deviation and settings afresh, so a new threshold or a switched-off pulse takes
    // effect at the next tick. Null means no pulse now.
    const pulse = pulseDue(now, this._lastPulseMs, this.deltaB, this._threshold, this._pulseEnabled);
    if (pulse === null) return;
    // Written only when a pulse is given, so the time is measured from the last pulse. Updating it
    // on every tick would keep the elapsed time near one tick length. It is set outside `setState`
    // because nothing on screen shows it.
    this._lastPulseMs = now;
    if (pulse === 'heavy') HapticFeedback.heavyImpact();
    else HapticFeedback.selectionClick();
  }
}

/**
 * The canvas is taller than the space it takes: `bleed` is added above and below, and equal
 * negative margins take it back. With a bleed of 10 the box would be 235 px high with −10 px at
 * each end, leaving 215 px in the layout for the radar and room for drawing past its edge.
 */
const _RADAR_BOX: CSSProperties = {
  height: 215 + 2 * _StudRadarPainter.bleed,
  margin: `${-_StudRadarPainter.bleed}px 0`,
  width: '100%',
};
// Three fifths and two fifths of the row; on narrow phones the tare caption keeps its whole
// width and the peak button gives way.
const _BUTTON_WIDE: CSSProperties = { flex: '3 1 0', padding: '0 10px', minWidth: 'max-content' };
const _BUTTON_NARROW: CSSProperties = { flex: '2 1 0', padding: '0 10px' };

/**
 * Takes the deviation and zone from the page instead of deriving them again. The zone picks one
 * colour role for the strip, icon, label and radar, while the border follows its own test of
 * deviation against threshold. A new painter is made on each render with that render's values, but
 * the sweep is passed as a function, so repaints between renders still read the current phase.
 */
function _buildDetectorCard(
  s: _MagnetStudFinderToolPageState,
  c: VerazColors,
  delta: number,
  zone: StudZone,
) {
  const t = s._threshold;
  const role = ZONE_ROLES[zone];
  const maxValue = ledMaxValue(t);
  return (
    <VerazCard padding={14} borderColor={delta >= t ? cssVar('accent', 0.75) : undefined}>
      <div className={styles.stack}>
        <div
          className={styles.strip}
          style={{ backgroundColor: cssVar(role, 0.14), borderColor: cssVar(role, 0.42) }}
        >
          <Icon icon={_ZONE_ICONS[zone]} size={20} color={cssVar(role)} />
          <span className={styles.zoneLabel} style={{ color: cssVar(role) }}>
            {ZONE_LABELS[zone]}
          </span>
          <span className={cx(ts.value, ts.inkSoft, styles.baseline)}>
            {`基线 ${toFixed(s._fields.baseline, 1)} μT`}
          </span>
        </div>
        <CustomPaint
          painter={new _StudRadarPainter(c, delta, t, c[role], s._radarSweep)}
          repaint={s._radarFrame}
          ariaLabel={`磁偏雷达，ΔB ${toFixed(delta, 1)} μT`}
          style={_RADAR_BOX}
        />
        {_LedProximityBar(delta, maxValue)}
        <div className={styles.buttons}>
          <TactileButton
            label="一键基线归零 (Tare)"
            icon={ic('my_location')}
            onTap={() => s._tareBaseline()}
            style={_BUTTON_WIDE}
          />
          <TactileButton
            label="峰值清零"
            icon={ic('refresh')}
            filled={false}
            onTap={() => s.resetPeak()}
            style={_BUTTON_NARROW}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/** `_LedProximityBar`: twenty segments coloured by position, lit up to ΔB on a scale of 1.8·T. */
function _LedProximityBar(value: number, maxValue: number) {
  // A count of segments, not a field strength. A count of 7 lights indexes 0 to 6 and leaves the
  // rest in the recess colour.
  const lit = ledLitCount(value, maxValue);
  const segments = [];
  for (let i = 0; i < LED_SEGMENTS; i++) {
    // The colour depends on the position alone, so a rising deviation adds segments without
    // recolouring those already lit.
    const role = ledSegmentRole(i);
    const on = i < lit;
    segments.push(
      <span
        key={i}
        className={styles.segment}
        data-lit={on ? 'true' : 'false'}
        style={
          on
            ? { backgroundColor: cssVar(role), borderColor: cssVar(role, 0.9) }
            : { backgroundColor: cssVar('recess'), borderColor: cssVar('hairline') }
        }
      />,
    );
  }
  // The meter reports lit segments out of `LED_SEGMENTS` to assistive technology, so its values
  // are not in μT. The right-hand caption prints the scale's end, which moves with the threshold.
  return (
    <div className={styles.led}>
      <div
        className={styles.segments}
        role="meter"
        aria-label="磁偏逼近指示灯"
        aria-valuemin={0}
        aria-valuemax={LED_SEGMENTS}
        aria-valuenow={lit}
        aria-valuetext={`${lit} / ${LED_SEGMENTS}`}
      >
        {segments}
      </div>
      <div className={cx(ts.value, ts.inkFaint, styles.ledLabels)}>
        <span>0 μT 基线平缓</span>
        <span>中度磁偏</span>
        <span>{`≥${toFixed(maxValue, 0)} μT 强异常`}</span>
      </div>
    </div>
  );
}

/**
 * The slider is fed from the stored threshold, so after a drag it rests on the snapped value, the
 * same one printed above it. The X, Y and Z readings are left out in manual mode, where the field
 * comes from the slider.
 */
function _buildSettingsCard(s: _MagnetStudFinderToolPageState) {
  const f = s._fields;
  return (
    <VerazCard>
      <div className={styles.stack}>
        <VerazSectionHeader
          title="探测灵敏度与震动脉冲"
          subtitle="贴紧空旷墙面先点“基线归零”，再缓慢平移扫掠定位龙骨或暗盒"
        />
        <div className={styles.row}>
          <span className={cx(ts.label, ts.ink)}>强磁报警阈值</span>
          <span className={cx(ts.value, ts.accent)}>{`${toFixed(s._threshold, 0)} μT`}</span>
        </div>
        <VerazSlider
          label="强磁报警阈值"
          min={THRESHOLD_MIN}
          max={THRESHOLD_MAX}
          divisions={THRESHOLD_DIVISIONS}
          value={s._threshold}
          color={cssVar('accent')}
          onChanged={(v) => s.setThreshold(v)}
        />
        <VerazSwitchTile
          title="逼近震动脉冲反馈"
          subtitle="磁偏量 ΔB 越大，触感脉冲频率越急促"
          value={s._pulseEnabled}
          onChanged={(v) => s.setPulseEnabled(v)}
          inset={false}
        />
        {!f.manualMode && (
          <>
            <VerazDivider />
            <div className={cx(ts.value, ts.inkSoft, styles.axes)}>
              <span>{`X: ${toFixed(f.x, 1)} μT`}</span>
              <span>{`Y: ${toFixed(f.y, 1)} μT`}</span>
              <span>{`Z: ${toFixed(f.z, 1)} μT`}</span>
            </div>
          </>
        )}
      </div>
    </VerazCard>
  );
}

function _buildSourceCard(s: _MagnetStudFinderToolPageState) {
  const f = s._fields;
  // Tells whether a sensor is present, not which source is in use: with hardware online the text
  // stays the same while manual mode is on.
  const status = f.hasHardware
    ? '硬件磁力计在线 · 可切换手动模拟演练'
    : '未检测到硬件磁力计 · 可用下方滑块模拟扫墙';
  // One value drives both the switch and the slider block, so the switch can't read off while the
  // slider is visible. It is derived from the fields by the engine and need not equal
  // `manualMode`.
  const showManual = manualSwitchShown(f);
  // The printed strength is the stored one, while the slider gets it clamped to its own range. A
  // stored value beyond `MANUAL_B_MAX` therefore shows in full as text with the thumb at the end
  // of the track, and rendering does not change it.
  return (
    <VerazCard color={cssVar('recess')}>
      <div className={styles.stack}>
        <div className={styles.sourceRow}>
          {f.hasHardware ? (
            <Icon icon={ic('sensors')} size={20} color={cssVar('success')} />
          ) : (
            <Icon icon={ic('tune')} size={20} color={cssVar('warning')} />
          )}
          <span className={styles.sourceText}>{status}</span>
          <VerazSwitch
            label={status}
            value={showManual}
            color={cssVar('info')}
            onChanged={(v) => s.setManualMode(v)}
          />
        </div>
        {showManual && (
          <>
            <div className={styles.row}>
              <span className={cx(ts.label, ts.ink)}>模拟墙体局部总场强 B</span>
              <span className={cx(ts.value, ts.info)}>{`${toFixed(f.manualB, 1)} μT`}</span>
            </div>
            <VerazSlider
              label="模拟墙体局部总场强 B"
              min={MANUAL_B_MIN}
              max={MANUAL_B_MAX}
              value={clampValue(f.manualB, MANUAL_B_MIN, MANUAL_B_MAX)}
              color={cssVar('info')}
              onChanged={(v) => s.dragManualB(v)}
            />
          </>
        )}
      </div>
    </VerazCard>
  );
}
