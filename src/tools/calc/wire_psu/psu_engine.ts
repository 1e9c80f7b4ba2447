// Desktop power-supply sizing: the full-load draw, a headroom factor, the transient-spike rule of
// large graphics cards, and the rating step that covers the target.

import { _parse } from './wire_engine';

/** The rating steps on sale, W, ascending. */
export const _kPsuSteps: readonly number[] = [450, 550, 650, 750, 850, 1000, 1200, 1600];

export interface PcPsuInput {
  readonly cpuText: string;
  readonly gpuText: string;
  readonly boardWatts: number;
  readonly peripheralWatts: number;
  readonly headroom: number;
}

export interface PcPsuResult {
  readonly continuousWatts: number;
  /** Full load as a share of the recommended rating; none when no step covers the target. */
  readonly loadRatioPct: number | null;
  readonly railTip: string;
  /** The first step at or above the target; none when the target is above the largest step. */
  readonly recommendedPsu: number | null;
  readonly targetWatts: number;
}

export const _kTipFlagship =
  '高功耗旗舰显卡建议优先选购原生 ATX 3.1 / PCIe 5.1 (12V-2×6 接口) 金牌全模组电源，避免使用一分二转接线。';
export const _kTipDualCable =
  '中高端显卡若采用双 8-Pin 供电，建议从电源引出两根独立 PCIe 模组线分别插接，降低单线端子温升。';
export const _kTipMild = '整机功耗温和，满载处于电源 50%–70% 高转换效率甜点区，风扇噪音与发热控制理想。';

/** The largest step, for the notice shown when even it is too small. */
export const _kLargestPsu = _kPsuSteps[_kPsuSteps.length - 1];

export function calcPcPsu(input: PcPsuInput): PcPsuResult {
  const cpu = _parse(input.cpuText, 135, 1000, 10);
  const gpu = _parse(input.gpuText, 260, 1200, 0);
  // Cards from 300 W draw millisecond spikes far above their board power.
  const spike = gpu >= 300 ? cpu + 1.45 * gpu + 90 : 0;
  const continuousWatts = cpu + gpu + input.boardWatts + input.peripheralWatts;
  const targetWatts = Math.max(continuousWatts * input.headroom, spike);
  // A target above every step gets none rather than a supply that is too small.
  const recommendedPsu = _kPsuSteps.find((w) => w >= targetWatts) ?? null;
  const loadRatioPct = recommendedPsu === null ? null : (continuousWatts / recommendedPsu) * 100;
  const railTip = gpu >= 320 ? _kTipFlagship : gpu >= 200 ? _kTipDualCable : _kTipMild;
  return { continuousWatts, loadRatioPct, railTip, recommendedPsu, targetWatts };
}
