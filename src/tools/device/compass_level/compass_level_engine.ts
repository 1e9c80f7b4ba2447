/**
 * Tilt-compensated heading from the magnetic field and gravity, roll and pitch from gravity,
 * and the level tests of the bubble level. All angles in degrees.
 */

export interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A phone lying flat, face up: the gravity the compass assumes before the first reading. */
export const FLAT_GRAVITY: Vec3 = { x: 0, y: 0, z: 9.80665 };

/** Below this magnitude (m/s²) an accelerometer reading is free fall and changes nothing. */
const _FREE_FALL = 0.1;

const _CARDINALS = [
  '正北 N',
  '东北 NE',
  '正东 E',
  '东南 SE',
  '正南 S',
  '西南 SW',
  '正西 W',
  '西北 NW',
] as const;

const _DEG = 180 / Math.PI;

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The eight-point label of a heading; each point spans 22.5° before its direction to 22.5° after. */
export function _cardinalLabel(heading: number): string {
  const shifted = (((heading + 22.5) % 360) + 360) % 360;
  const i = Math.trunc(shifted / 45) % 8;
  return _CARDINALS[Number.isFinite(i) ? i : 0] ?? _CARDINALS[0];
}

/**
 * The direction of the phone's top edge in degrees clockwise from magnetic north, in [0, 360):
 * the field projected onto the plane across gravity. A field along gravity (or one that is not
 * finite) falls back to the flat-phone heading atan2(−mx, my).
 */
export function headingFromField(m: Vec3, g: Vec3): number {
  const gn = Math.sqrt(g.x * g.x + g.y * g.y + g.z * g.z);
  const gx = g.x / gn;
  const gy = g.y / gn;
  const gz = g.z / gn;
  // East: m × ĝ.
  const hx = m.y * gz - m.z * gy;
  const hy = m.z * gx - m.x * gz;
  const hz = m.x * gy - m.y * gx;
  // Horizontal north: ĝ × H.
  const mx = gy * hz - gz * hy;
  const my = gz * hx - gx * hz;
  const theta = hy * hy + my * my > 1e-8 && Number.isFinite(mx) ? Math.atan2(hy, my) : Math.atan2(-m.x, m.y);
  const deg = (theta * _DEG + 360) % 360;
  // atan2 of NaN, or a rounding to exactly 360: keep the range.
  return Number.isFinite(deg) && deg < 360 ? deg : 0;
}

/** Roll (from x) and pitch (from y) of a gravity reading; null for free fall or a reading that is not a number. */
export function tiltFromGravity(x: number, y: number, z: number): { roll: number; pitch: number } | null {
  const a = Math.sqrt(x * x + y * y + z * z);
  if (!(a >= _FREE_FALL)) return null;
  return {
    roll: Math.asin(_clamp(x / a, -1, 1)) * _DEG,
    pitch: Math.asin(_clamp(y / a, -1, 1)) * _DEG,
  };
}

/** Inside the haptic band (|roll| and |pitch| below 0.8°): the click fires on entering it. */
export function inClickBand(roll: number, pitch: number): boolean {
  return Math.abs(roll) < 0.8 && Math.abs(pitch) < 0.8;
}

/** The band test of a reading and whether it clicks, given the previous reading's band test. */
export function levelClickStep(
  wasInBand: boolean,
  roll: number,
  pitch: number,
): { inBand: boolean; click: boolean } {
  const inBand = inClickBand(roll, pitch);
  return { inBand, click: inBand && !wasInBand };
}

/** Level to within 1° on both axes: the pill and the bubble's green. Wider than the click band. */
export function isAligned(roll: number, pitch: number): boolean {
  return Math.abs(roll) < 1.0 && Math.abs(pitch) < 1.0;
}

/** The bubble's offset from the centre: toward the raised edge, at the end of its travel from 45°. */
export function bubbleOffset(roll: number, pitch: number, radius: number): { dx: number; dy: number } {
  const travel = radius - 28;
  return { dx: _clamp(roll / 45, -1, 1) * travel, dy: _clamp(-pitch / 45, -1, 1) * travel };
}
