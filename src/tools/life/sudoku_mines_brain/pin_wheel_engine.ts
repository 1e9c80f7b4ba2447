// The pin wheel as pure functions of (game, dt, input). Angles are screen radians growing
// clockwise (y points down); pin angles are in wheel coordinates.
import type { HapticKind } from '../../../core/kit/haptics';
import { mod } from '../../../core/kit/num';

export const TAU = 2 * Math.PI;
/** Two pins closer than this (rad) collide. */
export const COLLISION_RAD = 0.195;
/** A shot travels its whole way in 1/15 s of play. */
const _FLIGHT_PER_SEC = 15;

export interface PinWheelGame {
  readonly level: number;
  readonly pinsLeft: number;
  readonly pinAngles: readonly number[];
  readonly wheelAngle: number;
  /** Seconds of play in this level: drives the speed curve. */
  readonly wheelTime: number;
  readonly flying: boolean;
  readonly flight: number;
  readonly crashed: boolean;
  readonly cleared: boolean;
  readonly crashIndex: number | null;
}

export function normalizeAngle(a: number): number {
  return mod(a, TAU);
}

export function pinsToShoot(level: number): number {
  return Math.min(level + 6, 20);
}

export function startingPins(level: number): number {
  return Math.min(Math.floor(level / 2) + 3, 9);
}

export function baseSpeed(level: number): number {
  return (level % 2 === 1 ? 1 : -1) * (1.35 + 0.14 * Math.min(level - 1, 14));
}

/** Angular speed (rad/s, + is clockwise) at play time t. */
export function angularVelocity(level: number, t: number): number {
  const s = baseSpeed(level);
  if (level <= 4) return s;
  if (level <= 8) return s * (1 + 0.42 * Math.sin(1.7 * t));
  return s * 1.35 * Math.cos(1.15 * t);
}

export function setupPinLevel(level: number): PinWheelGame {
  const n = startingPins(level);
  return {
    level,
    pinsLeft: pinsToShoot(level),
    pinAngles: Array.from({ length: n }, (_, i) => (i * TAU) / n),
    wheelAngle: 0,
    wheelTime: 0,
    flying: false,
    flight: 0,
    crashed: false,
    cleared: false,
    crashIndex: null,
  };
}

export function inPlay(g: PinWheelGame): boolean {
  return !g.crashed && !g.cleared;
}

export type PinEvent = 'crash' | 'clear' | null;

export interface PinStep {
  readonly game: PinWheelGame;
  readonly event: PinEvent;
}

/** The gap between two angles along the shorter way round. */
export function angleGap(a: number, b: number): number {
  const d = Math.abs(normalizeAngle(a) - normalizeAngle(b));
  return d > Math.PI ? TAU - d : d;
}

/** Places the arrived pin below the hub, or ends the level on a collision. */
export function resolveImpact(g: PinWheelGame): PinStep {
  const a = normalizeAngle(Math.PI / 2 - g.wheelAngle);
  const base = { ...g, flying: false, flight: 1 };
  if (g.pinAngles.some((q) => angleGap(a, q) < COLLISION_RAD)) {
    const pinAngles = [...g.pinAngles, a];
    return { game: { ...base, pinAngles, crashed: true, crashIndex: pinAngles.length - 1 }, event: 'crash' };
  }
  const pinsLeft = g.pinsLeft - 1;
  const game = { ...base, pinAngles: [...g.pinAngles, a], pinsLeft };
  return pinsLeft > 0 ? { game, event: null } : { game: { ...game, cleared: true }, event: 'clear' };
}

/** Advances play by dt ms (the caller clamps it to 50). */
export function stepPinWheel(g: PinWheelGame, dtMs: number): PinStep {
  if (!inPlay(g)) return { game: g, event: null };
  const dt = Math.min(Math.max(dtMs, 0), 50) / 1000;
  const wheelTime = g.wheelTime + dt;
  const wheelAngle = normalizeAngle(g.wheelAngle + angularVelocity(g.level, wheelTime) * dt);
  const moved = { ...g, wheelTime, wheelAngle };
  if (!g.flying) return { game: moved, event: null };
  const flight = g.flight + _FLIGHT_PER_SEC * dt;
  if (flight < 1) return { game: { ...moved, flight }, event: null };
  return resolveImpact(moved);
}

export interface PinShot {
  readonly game: PinWheelGame;
  readonly haptic: HapticKind | null;
}

/** The one player action: restart after a crash, next level after a clear, else fire. */
export function shootPin(g: PinWheelGame): PinShot {
  if (g.crashed) return { game: setupPinLevel(g.level), haptic: 'mediumImpact' };
  if (g.cleared) return { game: setupPinLevel(g.level + 1), haptic: 'mediumImpact' };
  if (g.flying || g.pinsLeft < 1) return { game: g, haptic: null };
  return { game: { ...g, flying: true, flight: 0 }, haptic: 'lightImpact' };
}
