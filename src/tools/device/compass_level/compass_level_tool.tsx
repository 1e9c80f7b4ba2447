import { type CSSProperties, type ReactNode, useRef } from 'react';
import { VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cx, ts } from '../../../core/theme/text_styles';
import { useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { RecessedReadout } from '../../../core/theme/veraz_widgets';
import {
  accelerometerEvents,
  magnetometerEvents,
  type SensorReading,
} from '../../../platform/motion_sensors';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _cardinalLabel,
  FLAT_GRAVITY,
  headingFromField,
  isAligned,
  levelClickStep,
  tiltFromGravity,
} from './compass_level_engine';
import { _BubbleLevelPainter, _CompassDialPainter, _InsetPainter } from './compass_level_painters';
import styles from './compass_level_tool.module.css';

const _TABS = ['精密数字罗盘', '双轴气泡水平仪'];

const _SENSOR_PERIOD_MS = 200;

const _NO_MAGNETOMETER = '当前模拟器无物理磁力计，可滑动模拟刻度盘：';

/** A tilt-compensated compass and a two-axis bubble level on one pair of sensor streams. */
export function CompassLevelToolPage() {
  const s = usePageState(() => new _CompassLevelToolPageState());
  // The painters draw with the palette itself.
  const c = useVeraz();
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={36} swipeable>
        {[_buildCompassTab(s, c), _buildLevelTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

export class _CompassLevelToolPageState extends PageState {
  tab = 0;
  /** The last accepted gravity reading; a flat phone until the first one. */
  gx = FLAT_GRAVITY.x;
  gy = FLAT_GRAVITY.y;
  gz = FLAT_GRAVITY.z;
  heading = 0;
  roll = 0;
  pitch = 0;
  /** Set by the first magnetometer reading and never cleared: the manual slider goes for good. */
  magnetometerSeen = false;
  /** Whether the last accepted accelerometer reading was in the haptic band. */
  levelClick = false;

  override initState(): void {
    // Errors leave the page as it is: without a magnetometer the slider stays, without an
    // accelerometer the phone counts as flat.
    this.subscribe(
      magnetometerEvents({ periodMs: _SENSOR_PERIOD_MS }).listen(
        (r) => this._onMagnetometer(r),
        () => {},
      ),
    );
    this.subscribe(
      accelerometerEvents({ periodMs: _SENSOR_PERIOD_MS }).listen(
        (r) => this._onAccelerometer(r),
        () => {},
      ),
    );
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** The slider of a device without a magnetometer turns the dial by hand. */
  setManualHeading(v: number): void {
    if (this.magnetometerSeen || !Number.isFinite(v)) return;
    this.setState(() => {
      this.heading = Math.min(359.9, Math.max(0, v));
    });
  }

  _onAccelerometer(r: SensorReading): void {
    const tilt = tiltFromGravity(r.x, r.y, r.z);
    if (tilt === null) return;
    // Stored before any rebuild: the next magnetometer reading compensates with it.
    this.gx = r.x;
    this.gy = r.y;
    this.gz = r.z;
    const step = levelClickStep(this.levelClick, tilt.roll, tilt.pitch);
    if (step.click) HapticFeedback.selectionClick();
    this.levelClick = step.inBand;
    if (!this.mounted) return;
    this.setState(() => {
      this.roll = tilt.roll;
      this.pitch = tilt.pitch;
    });
  }

  _onMagnetometer(r: SensorReading): void {
    const heading = headingFromField(r, { x: this.gx, y: this.gy, z: this.gz });
    this.magnetometerSeen = true;
    if (!this.mounted) return;
    this.setState(() => {
      this.heading = heading;
    });
  }

  get aligned(): boolean {
    return isAligned(this.roll, this.pitch);
  }
}

function _degrees(v: number): string {
  return `${toFixed(v, 1)}°`;
}

// The canvas reaches into the margin around the square, where the dial's pointer stands.
function _bleed(margin: number): CSSProperties {
  return { position: 'absolute', inset: -margin };
}

/** The space the readouts leave, with the drawing as the largest square centred in it. */
function SquareStage({ margin, children }: { margin: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const side = Math.max(0, Math.min(width, height) - 2 * margin);
  return (
    <div ref={ref} className={styles.stage}>
      <div className={styles.square} style={{ width: side, height: side }}>
        {children}
      </div>
    </div>
  );
}

function _buildCompassTab(s: _CompassLevelToolPageState, c: VerazColors) {
  return (
    <div className={styles.tab}>
      <RecessedReadout label={_cardinalLabel(s.heading)} value={_degrees(s.heading)} valueSize={34} />
      <SquareStage margin={18}>
        <CustomPaint
          painter={new _InsetPainter(new _CompassDialPainter(s.heading, c), 18)}
          ariaLabel={`罗盘刻度盘，航向 ${_degrees(s.heading)}`}
          style={_bleed(18)}
        />
      </SquareStage>
      {!s.magnetometerSeen && (
        <div className={styles.manual}>
          <p className={cx(ts.caption, ts.inkSoft, styles.note)}>{_NO_MAGNETOMETER}</p>
          <VerazSlider
            label={_NO_MAGNETOMETER}
            min={0}
            max={359.9}
            value={Math.min(359.9, Math.max(0, s.heading))}
            onChanged={(v) => s.setManualHeading(v)}
          />
        </div>
      )}
    </div>
  );
}

function _buildLevelTab(s: _CompassLevelToolPageState, c: VerazColors) {
  const aligned = s.aligned;
  return (
    <div className={styles.tab}>
      <div className={styles.readouts}>
        <RecessedReadout label="左右横滚 X (Roll)" value={_degrees(s.roll)} valueSize={24} />
        <RecessedReadout label="前后俯仰 Y (Pitch)" value={_degrees(s.pitch)} valueSize={24} />
      </div>
      <SquareStage margin={24}>
        <CustomPaint
          painter={new _InsetPainter(new _BubbleLevelPainter(s.roll, s.pitch, aligned, c), 24)}
          ariaLabel="气泡水平仪"
          style={_bleed(24)}
        />
      </SquareStage>
      <div className={styles.pillRow}>
        <output className={styles.pill} data-aligned={aligned ? 'true' : 'false'} aria-live="polite">
          {aligned ? '✓ 已完全水平对齐 (< 1.0°)' : '平放手机使圆心气泡归零'}
        </output>
      </div>
    </div>
  );
}
