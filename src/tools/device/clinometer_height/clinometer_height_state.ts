import { HapticFeedback } from '../../../core/kit/haptics';
import { clampValue, toFixed } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { accelerometerEvents } from '../../../platform/motion_sensors';
import { computeHeight, type HeightResult, slopeGradeText, smoothSlope, tiltOf } from './clinometer_engine';

/** Every sensor page samples at five readings a second. */
const _SENSOR_PERIOD_MS = 200;

export const THETA_MIN = -45;
export const THETA_MAX = 85;

/** The clinometer and the height calculator; nothing outlives the page. */
export class _ClinometerHeightToolPageState extends PageState {
  tab = 0;
  /** Set by the first applied accelerometer reading. */
  sensorSeen = false;
  /** Sighting along the long edge instead of lying on the slope. */
  sightMode = false;
  locked = false;
  /** Smoothed clinometer reading, degrees in [0, 90]. */
  slopeAngle = 0;
  /** Signed elevation of the long edge from the latest reading, unsmoothed, in [−85, 85]. */
  liveEdgeElevation = 28;
  /** The elevation θ the height calculator uses. */
  heightAngle = 32;
  readonly distanceCtrl: TextController;
  readonly eyeCtrl: TextController;

  constructor() {
    super();
    this.distanceCtrl = this.field('25.0');
    this.eyeCtrl = this.field('1.65');
  }

  override initState(): void {
    // Without a sensor the stream only errors: the manual slider stays offered.
    this.subscribe(
      accelerometerEvents({ periodMs: _SENSOR_PERIOD_MS }).listen(
        (r) => this._onReading(r.x, r.y, r.z),
        () => {},
      ),
    );
  }

  _onReading(x: number, y: number, z: number): void {
    if (!this.mounted) return;
    const t = tiltOf(x, y, z);
    if (t === null) return;
    this.setState(() => {
      this.sensorSeen = true;
      this.liveEdgeElevation = clampValue(t.edgeElevation, -85, 85);
      if (!this.locked) {
        this.slopeAngle = smoothSlope(
          this.slopeAngle,
          this.sightMode ? Math.abs(t.edgeElevation) : t.faceTilt,
        );
      }
    });
  }

  _slopeGradeText(angle: number): string {
    return slopeGradeText(angle);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setSightMode(on: boolean): void {
    this.setState(() => {
      this.sightMode = on;
    });
  }

  setSlopeAngle(v: number): void {
    this.setState(() => {
      this.slopeAngle = clampValue(v, 0, 90);
    });
  }

  toggleLock(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.locked = !this.locked;
    });
  }

  /** Hands the slope angle to the height calculator without leaving the tab. */
  fillHeightAngle(): void {
    const theta = clampValue(this.slopeAngle, 0, 85);
    this.setState(() => {
      this.heightAngle = theta;
    });
    showVerazToast(`已将 ${toFixed(theta, 1)}° 填入三角测高仪`);
  }

  setHeightAngle(v: number): void {
    this.setState(() => {
      this.heightAngle = clampValue(v, THETA_MIN, THETA_MAX);
    });
  }

  nudgeHeightAngle(delta: number): void {
    this.setHeightAngle(this.heightAngle + delta);
  }

  captureLiveAngle(): void {
    HapticFeedback.selectionClick();
    const theta = clampValue(Math.abs(this.liveEdgeElevation), 0, 85);
    this.setState(() => {
      this.heightAngle = theta;
    });
    showVerazToast(`已采集实时仰角 ${toFixed(theta, 1)}°`);
  }

  height(): HeightResult {
    return computeHeight(this.distanceCtrl.text, this.eyeCtrl.text, this.heightAngle);
  }
}
