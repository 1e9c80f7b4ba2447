import { mod } from '../../../core/kit/num';
import { type Argb, lerpArgb } from '../../../core/theme/veraz_theme';

/** `_BeaconMode`, in the order of the mode list and the lightbox chips. */
export type _BeaconMode = 'hazard' | 'redBlue' | 'amberStrobe' | 'candle' | 'aurora' | 'warmRead';

export interface _BeaconModeInfo {
  readonly mode: _BeaconMode;
  readonly title: string;
  readonly subtitle: string;
}

export const BEACON_MODES: readonly _BeaconModeInfo[] = [
  { mode: 'hazard', title: '双闪故障警示', subtitle: '道路应急双脉冲琥珀警示' },
  { mode: 'redBlue', title: '红蓝交替警示', subtitle: '高对比红蓝双色交替频闪' },
  { mode: 'amberStrobe', title: '工程琥珀频闪', subtitle: '施工定位高频琥珀闪灯' },
  { mode: 'candle', title: '暖炉烛光摇曳', subtitle: '自然火焰呼吸微光摇曳' },
  { mode: 'aurora', title: '极光呼吸渐变', subtitle: '翡翠青至星云紫柔和流转' },
  { mode: 'warmRead', title: '阅读暖白柔光', subtitle: '恒定护眼暖白床头补光' },
];

export function beaconModeInfo(mode: _BeaconMode): _BeaconModeInfo {
  return BEACON_MODES.find((m) => m.mode === mode) ?? (BEACON_MODES[0] as _BeaconModeInfo);
}

export const DEFAULT_SPEED = 0.55;
export const DEFAULT_BRIGHTNESS = 0.9;
export const MIN_BRIGHTNESS = 0.15;

/** Phase units per second at a speed setting of 0..1 (0.35 to 2.5). */
export function phaseRate(speed: number): number {
  return 2.15 * speed + 0.35;
}

/** `_BeaconPalette`: the gradient's centre and rim, and the preview's status text. */
export interface _BeaconPalette {
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly label: string;
}

export interface _BeaconColors {
  readonly primary: Argb;
  readonly secondary: Argb;
}

/** Whether the red-blue cycle is in its blue half at phase `p`. */
export function isBlueHalf(p: number): boolean {
  return mod(p, 0.96) >= 0.48;
}

/** `_isStrobePulseLit`: the lit windows of the warning modes; the soft modes never light. */
export function _isStrobePulseLit(mode: _BeaconMode, p: number): boolean {
  switch (mode) {
    case 'hazard': {
      const u = mod(p, 1);
      return u < 0.15 || (u >= 0.24 && u < 0.39);
    }
    case 'redBlue': {
      const m = mod(mod(p, 0.96), 0.48);
      return m < 0.14 || (m >= 0.22 && m < 0.36);
    }
    case 'amberStrobe':
      return mod(2.2 * p, 1) < 0.28;
    default:
      return false;
  }
}

const _PREVIEW_BASE: Argb = 0xff0a0a0d;
const _LIGHTBOX_BASE: Argb = 0xff000000;
const _AURORA_RING: readonly Argb[] = [0xff10b981, 0xff06b6d4, 0xff8b5cf6];

const _clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Brightness as the colour functions use it. */
function _b(brightness: number): number {
  return _clamp(Number.isFinite(brightness) ? brightness : 1, MIN_BRIGHTNESS, 1);
}

/** mix(C, k): from the base towards C by k × b, clamped to 0..1. */
function _mixer(base: Argb, b: number): (c: Argb, k: number) => Argb {
  return (c, k) => lerpArgb(base, c, _clamp(k * b, 0, 1));
}

/** Candle flicker s, within 0.54..1.02. */
export function candleFlicker(p: number): number {
  return 0.78 + 0.12 * Math.sin(3.1 * p) + 0.07 * Math.sin(7.3 * p + 1.2) + 0.05 * Math.cos(13.7 * p);
}

/** The two aurora colours at phase `p`: one turn of the ring every 3 / 0.28 units. */
export function auroraColors(p: number): { c1: Argb; c2: Argb } {
  const x = mod(0.28 * p, 3);
  const i = Math.floor(x);
  const t = x - i;
  const ring = (k: number) => _AURORA_RING[k % 3] as Argb;
  return { c1: lerpArgb(ring(i), ring(i + 1), t), c2: lerpArgb(ring(i + 1), ring(i + 2), t) };
}

/** `_computeCurrentColors`: the preview panel's palette for a mode, phase and brightness. */
export function _computeCurrentColors(mode: _BeaconMode, p: number, brightness: number): _BeaconPalette {
  const mix = _mixer(_PREVIEW_BASE, _b(brightness));
  const lit = _isStrobePulseLit(mode, p);
  switch (mode) {
    case 'hazard':
      return {
        primary: mix(0xffffb800, lit ? 1 : 0.05),
        secondary: mix(0xffff7a00, lit ? 1 : 0.08),
        label: lit ? '双闪点亮' : '间歇暗场',
      };
    case 'redBlue':
      return isBlueHalf(p)
        ? { primary: mix(0xff2563eb, lit ? 1 : 0.12), secondary: mix(0xffff1e2d, 0.1), label: '蓝色频闪' }
        : { primary: mix(0xffff1e2d, lit ? 1 : 0.12), secondary: mix(0xff1d4ed8, 0.1), label: '红色频闪' };
    case 'amberStrobe':
      return {
        primary: mix(0xffffaa00, lit ? 1 : 0.1),
        secondary: mix(0xffff6d00, lit ? 0.95 : 0.08),
        label: lit ? '琥珀高频脉冲' : '脉冲间隔',
      };
    case 'candle': {
      const s = candleFlicker(p);
      return {
        primary: mix(0xffffb24a, _clamp(s, 0.45, 1)),
        secondary: mix(0xffe85d1a, _clamp(0.88 * s, 0.35, 1)),
        label: '暖炉烛火模拟',
      };
    }
    case 'aurora': {
      const { c1, c2 } = auroraColors(p);
      return { primary: mix(c1, 0.95), secondary: mix(c2, 0.85), label: '极光呼吸循环' };
    }
    case 'warmRead':
      return { primary: mix(0xfffff1dc, 1), secondary: mix(0xffffdda8, 0.96), label: '恒定柔光照明' };
  }
}

/** `_colors` of the lightbox: its gradient on black, the rim a darker shade that flashes too. */
export function _lightboxColors(mode: _BeaconMode, p: number, brightness: number): _BeaconColors {
  const mix = _mixer(_LIGHTBOX_BASE, _b(brightness));
  const lit = _isStrobePulseLit(mode, p);
  switch (mode) {
    case 'hazard':
      return { primary: mix(0xffffb800, lit ? 1 : 0.04), secondary: mix(0xffff7a00, lit ? 1 : 0.04) };
    case 'redBlue':
      return isBlueHalf(p)
        ? { primary: mix(0xff2563eb, lit ? 1 : 0.08), secondary: mix(0xff1e3a8a, lit ? 0.95 : 0.05) }
        : { primary: mix(0xffff1e2d, lit ? 1 : 0.08), secondary: mix(0xff99000a, lit ? 0.95 : 0.05) };
    case 'amberStrobe':
      return { primary: mix(0xffffaa00, lit ? 1 : 0.06), secondary: mix(0xffff6d00, lit ? 0.95 : 0.04) };
    case 'candle': {
      const s = _clamp(candleFlicker(p), 0.45, 1);
      return { primary: mix(0xffffb24a, s), secondary: mix(0xffe85d1a, 0.88 * s) };
    }
    case 'aurora': {
      const { c1, c2 } = auroraColors(p);
      return { primary: mix(c1, 0.96), secondary: mix(c2, 0.88) };
    }
    case 'warmRead':
      return { primary: mix(0xfffff1dc, 1), secondary: mix(0xffffdda8, 0.96) };
  }
}
