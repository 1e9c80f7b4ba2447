/** The fidget spinner's physics: angle, speed, friction, drags, flings and pulse spacing. No DOM. */
import { clampValue, mod, roundHalfAwayFromZero } from '../../core/kit/num';

export const SPINNER_MAX_OMEGA = 96;
/** Below this speed (rad/s) the spinner is at rest. */
export const SPINNER_REST_OMEGA = 0.06;
export const SPINNER_CANVAS_HEIGHT = 214;
export const SPINNER_MAX_DT_MS = 50;

const _TAU = Math.PI * 2;
const _THIRD = _TAU / 3;

export interface SpinnerStyle {
  readonly name: 'titanium' | 'amberGear' | 'auroraDisc';
  readonly label: string;
  readonly body: number;
  readonly accent: number;
}

export const SPINNER_STYLES: readonly SpinnerStyle[] = [
  { name: 'titanium', label: '钛灰三叶', body: 0xff94a3b8, accent: 0xff38bdf8 },
  { name: 'amberGear', label: '琥珀齿轮', body: 0xfff59e0b, accent: 0xfffb923c },
  { name: 'auroraDisc', label: '极光圆盘', body: 0xff34d399, accent: 0xffa78bfa },
];

export interface Vec {
  x: number;
  y: number;
}

/** The spinner's mutable state; positions are canvas px, the centre at (W / 2, 107). */
export class SpinnerPhysics {
  angle = 0;
  omega = 0;
  peakRpm = 0;
  pulseTravel = 0;
  /** On the loop's clock (ms since it last started). */
  lastPulseMs = 0;
  dragging = false;
  lastDrag: Vec | null = null;

  get currentRpm(): number {
    return rpmOf(this.omega);
  }

  /**
   * One frame of `dtSec` (clamped to 0 … 0.05 s) at `nowMs` on the loop's clock. `rest`: the
   * spinner stopped (the loop should stop); `pulse`: a third-of-a-turn pulse is due.
   */
  tick(dtSec: number, nowMs: number): { rest: boolean; pulse: boolean } {
    const dt = Math.min(Math.max(dtSec, 0), SPINNER_MAX_DT_MS / 1000);
    if (dt === 0) return { rest: false, pulse: false };
    if (!this.dragging) {
      const m = Math.abs(this.omega) * Math.exp(-0.4 * dt) - 0.32 * dt;
      if (m <= SPINNER_REST_OMEGA) {
        this.omega = 0;
        return { rest: true, pulse: false };
      }
      this.omega = Math.sign(this.omega) * m;
    }
    const s = this.omega * dt;
    this.angle = mod(this.angle + s, _TAU);
    this.pulseTravel += Math.abs(s);
    let pulse = false;
    if (this.pulseTravel >= _THIRD) {
      this.pulseTravel = mod(this.pulseTravel, _THIRD);
      const interval = roundHalfAwayFromZero(115 - 70 * clampValue(Math.abs(this.omega) / 75, 0, 1));
      if (nowMs - this.lastPulseMs >= interval) {
        this.lastPulseMs = roundHalfAwayFromZero(nowMs);
        pulse = true;
      }
    }
    this._updatePeak();
    return { rest: false, pulse };
  }

  /** "拨动加速": 28 rad/s more in the current direction (clockwise from rest). */
  boost(): void {
    const dir = this.omega >= 0 ? 1 : -1;
    this.omega = clampValue(this.omega + 28 * dir, -SPINNER_MAX_OMEGA, SPINNER_MAX_OMEGA);
    this._updatePeak();
  }

  brake(): void {
    this.omega = 0;
    this.dragging = false;
  }

  panDown(p: Vec, centre: Vec): void {
    this.dragging = true;
    this.lastDrag = { x: p.x - centre.x, y: p.y - centre.y };
  }

  /** A drag step; true when it turned the spinner (touches within 10 of the hub do not). */
  panUpdate(p: Vec, centre: Vec): boolean {
    const next = { x: p.x - centre.x, y: p.y - centre.y };
    const prev = this.lastDrag;
    this.lastDrag = next;
    if (!prev || Math.hypot(prev.x, prev.y) < 10 || Math.hypot(next.x, next.y) < 10) return false;
    const dTheta = Math.atan2(prev.x * next.y - prev.y * next.x, prev.x * next.x + prev.y * next.y);
    this.angle = mod(this.angle + dTheta, _TAU);
    this.omega = clampValue(
      0.55 * this.omega + 0.65 * clampValue(dTheta / 0.016, -92, 92),
      -SPINNER_MAX_OMEGA,
      SPINNER_MAX_OMEGA,
    );
    this._updatePeak();
    return true;
  }

  /** The release with its velocity (px/s); true when the spinner should keep turning. */
  panEnd(velocity: Vec, canvasWidth: number): boolean {
    this.dragging = false;
    const v = this.lastDrag;
    this.lastDrag = null;
    if (v && Math.hypot(v.x, v.y) > 10) {
      const rf = 0.4 * Math.min(canvasWidth, SPINNER_CANVAS_HEIGHT);
      const torque = v.x * velocity.y - v.y * velocity.x;
      const add = (0.85 * torque) / Math.max(v.x * v.x + v.y * v.y, 0.35 * rf * rf);
      if (Number.isFinite(add)) {
        this.omega = clampValue(this.omega + add, -SPINNER_MAX_OMEGA, SPINNER_MAX_OMEGA);
      }
      this._updatePeak();
    }
    return Math.abs(this.omega) > SPINNER_REST_OMEGA;
  }

  private _updatePeak(): void {
    this.peakRpm = Math.max(this.peakRpm, this.currentRpm);
  }
}

/** Revolutions per minute of `omega` rad/s, rounded (96 → 917). */
export function rpmOf(omega: number): number {
  return roundHalfAwayFromZero((Math.abs(omega) * 60) / _TAU);
}

export function spinnerCentre(canvasWidth: number): Vec {
  return { x: canvasWidth / 2, y: SPINNER_CANVAS_HEIGHT / 2 };
}
