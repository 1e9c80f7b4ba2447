import { toFixed } from '../../../core/kit/num';
import type { RandomSource } from '../../../core/kit/random';
import type { Argb } from '../../../core/theme/veraz_theme';

// The arena is a square; positions are fractions of its side, velocities per second.
export const PLAYER_R = 0.034;
export const SPAWN_EVERY_S = 3;
/** Red, orange, amber, violet, pink: by the number of hazards already in play. */
export const HAZARD_COLORS: readonly Argb[] = [0xffef4444, 0xfff97316, 0xfff59e0b, 0xff8b5cf6, 0xffec4899];

export interface HazardBall {
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
  color: Argb;
}

export interface DodgeGame {
  px: number;
  py: number;
  hazards: HazardBall[];
  running: boolean;
  paused: boolean;
  over: boolean;
  /** Seconds survived. */
  time: number;
  /** Seconds towards the next hazard. */
  clock: number;
}

export function newDodgeGame(): DodgeGame {
  return { px: 0.5, py: 0.5, hazards: [], running: false, paused: false, over: false, time: 0, clock: 0 };
}

export function dodgeInPlay(g: DodgeGame): boolean {
  return g.running && !g.over;
}

/** Within 88 % of the summed radii: a touch of the halos does not count. */
export function hazardHits(h: HazardBall, px: number, py: number): boolean {
  const reach = (h.r + PLAYER_R) * 0.88;
  const dx = h.x - px;
  const dy = h.y - py;
  return reach * reach >= dx * dx + dy * dy;
}

/** Adds one hazard on an edge, away from the player when one of eight tries allows it. */
export function spawnHazard(g: DodgeGame, rng: RandomSource): void {
  let x = 0;
  let y = 0;
  for (let attempt = 0; attempt < 8; attempt++) {
    const edge = rng.nextInt(4);
    const u = rng.nextDouble();
    if (edge === 0) [x, y] = [0.06 + 0.88 * u, 0.05];
    else if (edge === 1) [x, y] = [0.06 + 0.88 * u, 0.95];
    else if (edge === 2) [x, y] = [0.05, 0.06 + 0.88 * u];
    else [x, y] = [0.95, 0.06 + 0.88 * u];
    if (Math.hypot(x - g.px, y - g.py) > 0.28) break;
  }
  const theta = 2 * Math.PI * rng.nextDouble();
  const speed = 0.3 + 0.22 * rng.nextDouble();
  const r = 0.022 + 0.012 * rng.nextDouble();
  const color = HAZARD_COLORS[g.hazards.length % HAZARD_COLORS.length] as Argb;
  g.hazards.push({ x, y, vx: speed * Math.cos(theta), vy: speed * Math.sin(theta), r, color });
}

export interface DodgeStepResult {
  /** A hazard joined by the clock (a selection click). */
  spawned: boolean;
  hit: boolean;
}

/**
 * One frame, `dt` in seconds; changes `g` in place. `invulnerable` only for the frame benchmark,
 * whose crowded arena would otherwise end at once.
 */
export function stepDodge(
  g: DodgeGame,
  dt: number,
  rng: RandomSource,
  invulnerable = false,
): DodgeStepResult {
  g.time += dt;
  g.clock += dt;
  let spawned = false;
  if (g.clock >= SPAWN_EVERY_S) {
    g.clock -= SPAWN_EVERY_S;
    spawnHazard(g, rng);
    spawned = true;
  }
  for (const h of g.hazards) {
    h.x += h.vx * dt;
    h.y += h.vy * dt;
    if (h.x - h.r <= 0) {
      h.x = h.r;
      h.vx = Math.abs(h.vx);
    } else if (h.x + h.r >= 1) {
      h.x = 1 - h.r;
      h.vx = -Math.abs(h.vx);
    }
    if (h.y - h.r <= 0) {
      h.y = h.r;
      h.vy = Math.abs(h.vy);
    } else if (h.y + h.r >= 1) {
      h.y = 1 - h.r;
      h.vy = -Math.abs(h.vy);
    }
    if (!invulnerable && hazardHits(h, g.px, g.py)) {
      g.over = true;
      g.running = false;
      g.paused = false;
      return { spawned, hit: true };
    }
  }
  return { spawned, hit: false };
}

/** A touch point in arena fractions, kept inside the walls. */
export function clampPlayer(v: number): number {
  return Math.min(1 - PLAYER_R, Math.max(PLAYER_R, v));
}

/** The stored best: tenths of a second, rounded. */
export function dodgeDeci(timeS: number): number {
  return Math.round(timeS * 10);
}

export function seconds1(timeS: number): string {
  return toFixed(timeS, 1);
}

export function dodgeOverlayText(g: DodgeGame): string | null {
  if (g.running) return null;
  if (g.over) return `碰撞出局（坚持 ${seconds1(g.time)}s）· 轻点或拖动重来`;
  if (g.paused) return '已暂停 · 轻点或拖动继续躲避';
  return '按住拖动光球或轻点开局';
}

export function dodgeTimeLabel(bestDeci: number): string {
  return `存活时长 (最佳 ${seconds1(bestDeci / 10)}s)`;
}
