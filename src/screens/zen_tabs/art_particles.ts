import type { RandomSource } from '../../core/kit/random';
import type { Argb } from '../../core/theme/veraz_theme';
import { lerpArgb } from '../../core/theme/veraz_theme';

export const PARTICLE_COUNT = 180;
export const TRAIL_LENGTH = 5;
/** The longest frame gap the physics takes (s). */
export const PARTICLE_MAX_DT = 0.035;
export const PARTICLE_MAX_SPEED = 1.85;

export type GravityMode = 'attract' | 'vortex' | 'repel';

/** The mode chips, in order. */
export const GRAVITY_MODES: readonly { id: GravityMode; label: string; color: Argb }[] = [
  { id: 'attract', label: '吸引', color: 0xff38bdf8 },
  { id: 'vortex', label: '旋涡', color: 0xffa78bfa },
  { id: 'repel', label: '排斥', color: 0xffff6b4a },
];

export function gravityModeColor(mode: GravityMode): Argb {
  return GRAVITY_MODES.find((m) => m.id === mode)?.color ?? 0xffa78bfa;
}

const _TAU = Math.PI * 2;

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/**
 * 180 particles swirling around an attractor. Positions are fractions of the canvas, velocities
 * fractions per second; all state lives in flat 32-bit float arrays and a step allocates nothing.
 */
export class ParticleField {
  readonly px = new Float32Array(PARTICLE_COUNT);
  readonly py = new Float32Array(PARTICLE_COUNT);
  readonly vx = new Float32Array(PARTICLE_COUNT);
  readonly vy = new Float32Array(PARTICLE_COUNT);
  /** Five earlier positions per particle at particle × 5 + k, k = 0 the newest. */
  readonly trailX = new Float32Array(PARTICLE_COUNT * TRAIL_LENGTH);
  readonly trailY = new Float32Array(PARTICLE_COUNT * TRAIL_LENGTH);
  mode: GravityMode = 'vortex';
  /** The finger (normalised), when one is down. */
  hasPointer = false;
  pointerX = 0.5;
  pointerY = 0.5;
  wanderPhase = 0;
  private readonly _rng: RandomSource;

  constructor(rng: RandomSource) {
    this._rng = rng;
    this.seed();
  }

  /** A fresh ring of particles from the next draws of the generator. */
  seed(): void {
    for (let i = 0; i < PARTICLE_COUNT; i++) {
      const u1 = this._rng.nextDouble();
      const u2 = this._rng.nextDouble();
      const u3 = this._rng.nextDouble();
      const a = (i * _TAU) / PARTICLE_COUNT + 0.25 * u1;
      const rho = 0.09 + 0.34 * Math.sqrt(u2);
      const x = 0.5 + rho * Math.cos(a);
      const y = 0.5 + rho * Math.sin(a);
      const speed = 0.22 + 0.14 * u3;
      this.px[i] = x;
      this.py[i] = y;
      this.vx[i] = -Math.sin(a) * speed;
      this.vy[i] = Math.cos(a) * speed;
      for (let k = 0; k < TRAIL_LENGTH; k++) {
        this.trailX[i * TRAIL_LENGTH + k] = x;
        this.trailY[i * TRAIL_LENGTH + k] = y;
      }
    }
  }

  /** Stores the finger at (x / w, y / h), kept 0.02 … 0.98 in. */
  setPointer(x: number, y: number, w: number, h: number): void {
    const nx = w > 0 ? x / w : 0.5;
    const ny = h > 0 ? y / h : 0.5;
    this.pointerX = _clamp(Number.isFinite(nx) ? nx : 0.5, 0.02, 0.98);
    this.pointerY = _clamp(Number.isFinite(ny) ? ny : 0.5, 0.02, 0.98);
    this.hasPointer = true;
  }

  clearPointer(): void {
    this.hasPointer = false;
  }

  /** The attractor: the finger, or the point wandering near the centre. */
  get targetX(): number {
    return this.hasPointer ? this.pointerX : 0.5 + 0.08 * Math.cos(this.wanderPhase);
  }

  get targetY(): number {
    return this.hasPointer ? this.pointerY : 0.5 + 0.06 * Math.sin(1.3 * this.wanderPhase);
  }

  /** One physics step of `dtSeconds` (clamped to 0 … 0.035). */
  step(dtSeconds: number): void {
    const dt = _clamp(dtSeconds, 0, PARTICLE_MAX_DT);
    if (!(dt > 0)) return;
    this.wanderPhase += 0.9 * dt;
    const pointer = this.hasPointer;
    const tx = this.targetX;
    const ty = this.targetY;
    const s = pointer ? 1.55 : 0.85;
    const damping = Math.exp(-1.25 * dt);
    const mode = this.mode;
    const { px, py, vx, vy, trailX, trailY } = this;
    for (let i = 0; i < PARTICLE_COUNT; i++) {
      const x = px[i] ?? 0;
      const y = py[i] ?? 0;
      const t = i * TRAIL_LENGTH;
      for (let k = TRAIL_LENGTH - 1; k > 0; k--) {
        trailX[t + k] = trailX[t + k - 1] ?? x;
        trailY[t + k] = trailY[t + k - 1] ?? y;
      }
      trailX[t] = x;
      trailY[t] = y;
      const dx = tx - x;
      const dy = ty - y;
      const m = dx * dx + dy * dy + 0.0045;
      const dist = Math.sqrt(m);
      const nx = dx / dist;
      const ny = dy / dist;
      let ax: number;
      let ay: number;
      if (mode === 'attract') {
        const k = (s * 0.3) / (dist + 0.09);
        ax = nx * k - 0.16 * ny;
        ay = ny * k + 0.16 * nx;
      } else if (mode === 'vortex') {
        const w = (s * 0.22) / (dist + 0.1);
        const q = (s * 0.48) / (dist + 0.14);
        ax = nx * w - ny * q;
        ay = ny * w + nx * q;
      } else if (pointer) {
        const m2 = 0.36 / (m + 0.015);
        ax = -nx * m2 + 0.75 * (0.5 - x);
        ay = -ny * m2 + 0.75 * (0.5 - y);
      } else {
        ax = 0.65 * (0.5 - x) - 0.25 * ny;
        ay = 0.65 * (0.5 - y) + 0.25 * nx;
      }
      if (x < 0.06) ax += 6 * (0.06 - x);
      else if (x > 0.94) ax -= 6 * (x - 0.94);
      if (y < 0.06) ay += 6 * (0.06 - y);
      else if (y > 0.94) ay -= 6 * (y - 0.94);
      const nvx = _clamp(((vx[i] ?? 0) + ax * dt) * damping, -PARTICLE_MAX_SPEED, PARTICLE_MAX_SPEED);
      const nvy = _clamp(((vy[i] ?? 0) + ay * dt) * damping, -PARTICLE_MAX_SPEED, PARTICLE_MAX_SPEED);
      vx[i] = nvx;
      vy[i] = nvy;
      px[i] = _clamp(x + nvx * dt, 0.01, 0.99);
      py[i] = _clamp(y + nvy * dt, 0.01, 0.99);
    }
  }
}

/** A particle's colour by its speed σ (0 … 1). */
export function velocityColor(sigma: number): Argb {
  if (sigma < 0.35) return lerpArgb(0xff38bdf8, 0xff34d399, sigma / 0.35);
  if (sigma < 0.72) return lerpArgb(0xff34d399, 0xffa78bfa, (sigma - 0.35) / 0.37);
  return lerpArgb(0xffff6b4a, 0xfffde047, _clamp((sigma - 0.72) / 0.28, 0, 1));
}

/** σ of a particle: its speed over 1.15, clamped to 0 … 1. */
export function particleSigma(vx: number, vy: number): number {
  return _clamp(Math.sqrt(vx * vx + vy * vy) / 1.15, 0, 1);
}
