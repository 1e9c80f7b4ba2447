// Depth of field, angles of view and star-trail exposure limits from a sensor format, a lens and
// a focus distance. Distances are metres unless a name says otherwise; infinity stands for "sharp
// to the horizon".

import { formatDouble, parseDecimal, toFixed } from '../../../core/kit/num';

/** One sensor format. The crop label is only shown; the arithmetic uses `cropFactor`. */
export interface _SensorPreset {
  readonly name: string;
  readonly cropLabel: string;
  readonly widthMm: number;
  readonly heightMm: number;
  readonly cropFactor: number;
  readonly cocMm: number;
}

export const _SENSOR_PRESETS: readonly _SensorPreset[] = [
  { name: '中画幅 44×33', cropLabel: '0.79x', widthMm: 43.8, heightMm: 32.9, cropFactor: 0.79, cocMm: 0.038 },
  { name: '全画幅 35mm', cropLabel: '1.0x', widthMm: 36.0, heightMm: 24.0, cropFactor: 1.0, cocMm: 0.03 },
  { name: 'APS-C 通用', cropLabel: '1.5x', widthMm: 23.6, heightMm: 15.6, cropFactor: 1.52, cocMm: 0.02 },
  { name: 'APS-C 佳能', cropLabel: '1.6x', widthMm: 22.3, heightMm: 14.9, cropFactor: 1.61, cocMm: 0.019 },
  { name: 'M43 画幅', cropLabel: '2.0x', widthMm: 17.3, heightMm: 13.0, cropFactor: 2.0, cocMm: 0.015 },
  { name: '1英寸传感器', cropLabel: '2.7x', widthMm: 13.2, heightMm: 8.8, cropFactor: 2.72, cocMm: 0.011 },
];

/** What the page feeds the computation. */
export interface OpticsInput {
  readonly sensor: _SensorPreset;
  readonly focalMm: number;
  readonly aperture: number;
  readonly distanceM: number;
  readonly megapixels: number;
  readonly declinationDeg: number;
}

export interface OpticsResult {
  readonly eqAperture: number;
  readonly eqFocalMm: number;
  readonly farLimitM: number;
  readonly fovDiag: number;
  readonly fovH: number;
  readonly fovV: number;
  readonly frameHM: number;
  readonly frameWM: number;
  readonly frontDofM: number;
  readonly frontRatioPct: number;
  readonly hyperfocalM: number;
  readonly nearLimitM: number;
  readonly npfPinpointSec: number;
  readonly npfStandardSec: number;
  readonly pixelPitchUm: number;
  readonly rearDofM: number;
  readonly rule500Sec: number;
  readonly totalDofM: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const degrees = (rad: number) => (rad * 180) / Math.PI;

/** The full set of figures; pure, so the readout, the rows, the summary and the diagram agree. */
export function _computeOptics(input: OpticsInput): OpticsResult {
  const { sensor, megapixels, declinationDeg } = input;
  const W = sensor.widthMm;
  const Hs = sensor.heightMm;
  const k = sensor.cropFactor;
  const c = sensor.cocMm;
  // Guards only: the page never stores values outside these ranges.
  const f = clamp(input.focalMm, 8, 800);
  const N = clamp(input.aperture, 0.95, 32);
  const s = clamp(input.distanceM, 0.2, 200);
  const sMm = s * 1000;

  const eqFocalMm = f * k;
  const eqAperture = N * k;

  const Hf = (f * f) / (N * c) + f;
  const hyperfocalM = Hf / 1000;

  const D = Hf + sMm - 2 * f;
  const near = D > 1 ? (sMm * (Hf - f)) / D : sMm * 0.5;
  const nearLimitM = Math.max(0.05, near / 1000);

  const farLimitM = sMm >= Hf ? Number.POSITIVE_INFINITY : (sMm * (Hf - f)) / Math.max(1, Hf - sMm) / 1000;

  const frontDofM = Math.max(0, s - nearLimitM);
  const infinite = !Number.isFinite(farLimitM);
  const rearDofM = infinite ? Number.POSITIVE_INFINITY : Math.max(0, farLimitM - s);
  const totalDofM = infinite ? Number.POSITIVE_INFINITY : frontDofM + rearDofM;
  const frontRatioPct = infinite ? 0 : totalDofM > 0.000001 ? (frontDofM / totalDofM) * 100 : 0;

  const h = 2 * Math.atan(W / (2 * f));
  const v = 2 * Math.atan(Hs / (2 * f));
  const d = 2 * Math.atan(Math.sqrt(W * W + Hs * Hs) / (2 * f));

  const pixelPitchUm = (W * 1000) / Math.sqrt((megapixels * 1_000_000 * W) / Hs);
  const rule500Sec = 500 / eqFocalMm;
  const npfStandardSec =
    (35 * N + 30 * pixelPitchUm) / (f * Math.max(Math.cos((declinationDeg * Math.PI) / 180), 0.15));

  return {
    eqAperture,
    eqFocalMm,
    farLimitM,
    fovDiag: degrees(d),
    fovH: degrees(h),
    fovV: degrees(v),
    frameHM: 2 * s * Math.tan(v / 2),
    frameWM: 2 * s * Math.tan(h / 2),
    frontDofM,
    frontRatioPct,
    hyperfocalM,
    nearLimitM,
    npfPinpointSec: npfStandardSec * 0.7,
    npfStandardSec,
    pixelPitchUm,
    rearDofM,
    rule500Sec,
    totalDofM,
  };
}

/** A distance as shown everywhere: centimetres below 1 m, two decimals below 10 m, else one. */
export function _fmtDist(metres: number): string {
  if (!Number.isFinite(metres)) return '∞ 无穷远';
  if (metres < 1) return `${toFixed(metres * 100, 1)} cm`;
  if (metres < 10) return `${toFixed(metres, 2)} m`;
  return `${toFixed(metres, 1)} m`;
}

/** An f-number on the page: whole stops without a decimal part (f/2, f/8), others as typed (f/2.8). */
export function apertureText(n: number): string {
  return Number.isInteger(n) ? String(n) : formatDouble(n);
}

/** The one-line summary the headline readout copies. */
export function opticsSummary(input: OpticsInput, r: OpticsResult): string {
  const p = input.sensor;
  return [
    '【光学景深参数】',
    p.name,
    ' (',
    p.cropLabel,
    ')｜物理 ',
    toFixed(input.focalMm, 0),
    'mm f/',
    formatDouble(input.aperture),
    '（等效 ',
    toFixed(r.eqFocalMm, 0),
    'mm f/',
    toFixed(r.eqAperture, 1),
    '）｜对焦 ',
    toFixed(input.distanceM, 2),
    'm → 总景深 ',
    _fmtDist(r.totalDofM),
    '（近界 ',
    _fmtDist(r.nearLimitM),
    ' ~ 远界 ',
    _fmtDist(r.farLimitM),
    '），超焦距 ',
    _fmtDist(r.hyperfocalM),
    '，星空 NPF 快门上限 ',
    toFixed(r.npfStandardSec, 1),
    's',
  ].join('');
}

/**
 * What a typed focal length does: a number of at least 8 mm is taken, clamped to 600; anything
 * else (partial input such as "5" on the way to "50") keeps the stored value.
 */
export function focalFromText(text: string, current: number): number {
  return _takeAtLeast(text, current, 8, 600);
}

/** The same rule for the focus distance: at least 0.2 m, clamped to 100. */
export function distanceFromText(text: string, current: number): number {
  return _takeAtLeast(text, current, 0.2, 100);
}

function _takeAtLeast(text: string, current: number, min: number, max: number): number {
  const v = parseDecimal(text);
  return v !== null && v >= min ? Math.min(max, v) : current;
}
