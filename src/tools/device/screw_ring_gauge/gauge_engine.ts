import { clampValue, formatDouble, toFixed } from '../../../core/kit/num';
import type { _CoinCellSpec, _MetricBoltSpec } from './gauge_tables';

/** Where the calibrated screen scale is kept (a double). */
export const GAUGE_SCALE_KEY = 'quorlin_screw_gauge_dpi_scale_v1';
export const GAUGE_SCALE_MIN = 0.75;
export const GAUGE_SCALE_MAX = 1.35;

/** The ID-1 card (bank card, ID card) the scale is matched against. */
export const CARD_LONG_MM = 85.6;
export const CARD_SHORT_MM = 53.98;

export const DRILL_MIN_MM = 1;
export const DRILL_MAX_MM = 20;

const _MM_PER_INCH = 25.4;

/** Logical pixels per millimetre at `scale` on a screen of `inchPx` logical pixels per inch. */
export function gaugePxPerMm(scale: number, inchPx: number): number {
  return (scale * inchPx) / _MM_PER_INCH;
}

/** The scale held within 0.75–1.35; a value that is not a number gives null. */
export function clampGaugeScale(v: number): number | null {
  return Number.isNaN(v) ? null : clampValue(v, GAUGE_SCALE_MIN, GAUGE_SCALE_MAX);
}

export function calibrationBannerText(scale: number): string {
  return `1:1 贴屏比对系数：${toFixed(scale * 100, 1)}% · 点击用 85.60mm 银行卡校准`;
}

/** Widths of the calibration card's long-edge and short-edge bars. */
export function cardBarWidths(pxPerMm: number): { long: number; short: number } {
  return { long: pxPerMm * CARD_LONG_MM, short: pxPerMm * CARD_SHORT_MM };
}

/** Shortest round-trip text with at least one decimal (0.45, 2.05, 4.0). */
export const shortestMm = formatDouble;

export interface GaugeReadout {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
}

export function boltReadouts(r: _MetricBoltSpec): [GaugeReadout, GaugeReadout] {
  return [
    {
      label: `${r.label} 螺杆外径 / 粗牙螺距`,
      value: `Ø${toFixed(r.diameterMm, 1)}`,
      unit: `mm (P=${shortestMm(r.pitchMm)})`,
    },
    {
      label: '六角螺母对边 S / 底孔',
      value: toFixed(r.nutAcrossFlatsMm, 1),
      unit: `mm (钻${shortestMm(r.tapDrillMm)})`,
    },
  ];
}

export function drillReadouts(d: number): [GaugeReadout, GaugeReadout] {
  return [
    { label: '圆孔 / 钻头实寸直径', value: `Ø${toFixed(d, 1)}`, unit: 'mm' },
    { label: '等效圆截面积 (线芯参考)', value: toFixed(Math.PI * (d / 2) ** 2, 2), unit: 'mm²' },
  ];
}

export function coinReadouts(c: _CoinCellSpec): [GaugeReadout, GaugeReadout] {
  return [
    {
      label: `${c.name} 外圆直径 × 厚度`,
      value: `Ø${toFixed(c.diameterMm, 1)} × ${toFixed(c.thicknessMm, 1)}`,
      unit: 'mm',
    },
    { label: '标称电压与体系', value: c.chemistry, unit: '' },
  ];
}

/** "1mm", "1.5mm", "10mm". */
export function drillChipLabel(presetMm: number): string {
  return `${Number.isInteger(presetMm) ? String(presetMm) : toFixed(presetMm, 1)}mm`;
}

export function isDrillPresetSelected(drillMm: number, presetMm: number): boolean {
  return Math.abs(drillMm - presetMm) < 0.05;
}
