import { encodeWav, roundHalfAwayFromZero } from '../../../platform/wav_encoder';

// ---------------------------------------------------------------------------------------------
// Pour-over coffee

/** One pouring stage of the pour-over guide. */
export interface _CoffeeStage {
  readonly title: string;
  readonly hint: string;
  readonly fromSec: number;
  readonly toSec: number;
  /** Share of the total water the scale shows by the stage's end. */
  readonly fraction: number;
}

/** The whole brew, in tenths of a second. */
export const COFFEE_TOTAL_TENTHS = 1400;
export const COFFEE_DOSES = { min: 10, max: 32 } as const;
export const COFFEE_RATIOS = [14, 15, 16, 17] as const;

/** Total water in ml (= g). */
export function coffeeWater(dose: number, ratio: number): number {
  return dose * ratio;
}

/** Bloom water: twice the dose, at least 20 ml and at most a quarter of the total. */
export function bloomWater(dose: number, ratio: number): number {
  const w = coffeeWater(dose, ratio);
  return Math.min(Math.max(2 * dose, 20), 0.25 * w);
}

/** The four stages for this dose and ratio. */
export function coffeeStages(dose: number, ratio: number): _CoffeeStage[] {
  const w = coffeeWater(dose, ratio);
  const b = bloomWater(dose, ratio);
  return [
    {
      title: '第 1 阶 · 闷蒸排气',
      hint: '由中心向外画圈缓慢均匀浸湿粉层，停止注水等待咖啡粉鼓包排气。',
      fromSec: 0,
      toSec: 30,
      fraction: w > 0 ? b / w : 0,
    },
    {
      title: '第 2 阶 · 一段注水',
      hint: '中心小水流绕同心圆向外再回到中心，重点萃出明亮花果香气与层次。',
      fromSec: 30,
      toSec: 70,
      fraction: 0.6,
    },
    {
      title: '第 3 阶 · 二段注水',
      hint: '柔和水柱集中中心区域定水位注至目标总水量，提升醇厚度与甜感。',
      fromSec: 70,
      toSec: 110,
      fraction: 1.0,
    },
    {
      title: '第 4 阶 · 滴滤收尾',
      hint: '停止注水，等待滤杯液面自然下降见底即可移走滤杯享用！',
      fromSec: 110,
      toSec: 140,
      fraction: 1.0,
    },
  ];
}

/** The scale's target for a stage, in whole ml. */
export function stageTarget(stage: _CoffeeStage, dose: number, ratio: number): number {
  return roundHalfAwayFromZero(stage.fraction * coffeeWater(dose, ratio));
}

/** The stage that holds `elapsedTenths`: a time equal to a stage's end belongs to the next; 4 past the last. */
export function stageIndexAt(stages: readonly _CoffeeStage[], elapsedTenths: number): number {
  const i = stages.findIndex((s) => s.toSec > elapsedTenths / 10);
  return i < 0 ? 4 : i;
}

/** "mm:ss.t" for a time in seconds. */
export function _fmtMmSs(x: number): string {
  const s = Math.floor(x);
  const mm = String(Math.trunc(s / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  const tenths = Math.min(9, Math.max(0, roundHalfAwayFromZero((x - s) * 10)));
  return `${mm}:${ss}.${tenths}`;
}

/** Whole tenths between two instants in ms, truncated. */
export function tenthsBetween(fromMs: number, toMs: number): number {
  return Math.trunc(Math.trunc(toMs - fromMs) / 100);
}

// ---------------------------------------------------------------------------------------------
// Gongfu tea

export interface _TeaPreset {
  readonly name: string;
  readonly teas: string;
  readonly celsius: number;
  readonly dose: string;
  /** Seconds of infusions 1–8. */
  readonly times: readonly number[];
  readonly tip: string;
}

export const TEA_PRESETS: readonly _TeaPreset[] = [
  {
    name: '绿茶',
    celsius: 82,
    times: [15, 20, 25, 35, 45, 60, 75, 90],
    teas: '西湖龙井 · 洞庭碧螺春 · 安吉白茶',
    dose: '3.5g / 120ml 玻璃杯或盖碗不盖严',
    tip: '切忌沸水直冲芽叶，采用高冲环壁注水，保留鲜爽豆香与氨基酸甜度。',
  },
  {
    name: '白茶',
    celsius: 92,
    times: [12, 15, 20, 25, 35, 45, 60, 80],
    teas: '白毫银针 · 白牡丹 · 寿眉',
    dose: '5g / 110ml 白瓷盖碗',
    tip: '新白茶水温 90–92°C 显毫香清甜，三年以上老白茶可用 100°C 沸水慢泡或煮饮。',
  },
  {
    name: '清香乌龙',
    celsius: 98,
    times: [15, 12, 15, 20, 28, 38, 50, 65],
    teas: '安溪铁观音 · 台湾高山乌龙 · 冻顶',
    dose: '7g / 110ml 盖碗或紫砂壶',
    tip: '首泡温润舒展球形条索，第二泡叶张开时略快出汤，兰花馥郁回甘持久。',
  },
  {
    name: '岩茶 / 单丛',
    celsius: 100,
    times: [8, 10, 12, 16, 22, 30, 42, 60],
    teas: '武夷肉桂水仙 · 大红袍 · 凤凰单丛',
    dose: '8g / 110ml 薄胎白瓷盖碗',
    tip: '务必大沸滚水悬壶高冲激扬高香，前三泡快进快出沥尽茶汤防苦涩。',
  },
  {
    name: '红茶',
    celsius: 90,
    times: [8, 10, 14, 18, 25, 35, 48, 65],
    teas: '正山小种 · 金骏眉 · 祁门红茶 · 滇红',
    dose: '5g / 110ml 白瓷盖碗',
    tip: '细嫩芽头红茶宜 85–90°C 定点低冲免生酸涩，汤色金黄透亮蜜香柔和。',
  },
  {
    name: '生熟普洱',
    celsius: 100,
    times: [10, 10, 14, 18, 25, 35, 50, 70],
    teas: '云南古树生普 · 勐海熟普 · 六堡黑茶',
    dose: '7g / 120ml 盖碗或紫砂壶（先润茶1次）',
    tip: '紧压饼砖先沸水润茶 5 秒唤醒茶性（不计入饮用泡数），耐泡度极佳可达十余泡。',
  },
];

export const TEA_DEFAULT_PRESET = 3;

/** The preset's seconds for infusion `infusion` (0–7). */
export function infusionSeconds(preset: number, infusion: number): number {
  return TEA_PRESETS[preset]?.times[infusion] ?? 0;
}

/** The chip label: name and water temperature. */
export function teaPresetLabel(p: _TeaPreset): string {
  return `${p.name} (${p.celsius}°C)`;
}

/**
 * Tenths left of a running countdown, `d` ms before its end: rounded up and held between 1 and
 * the full length, so a running timer never shows 0.0.
 */
export function remainingTenths(dMs: number, fullTenths: number): number {
  return Math.min(Math.max(Math.ceil(Math.trunc(dMs) / 100), 1), Math.max(1, fullTenths));
}

/** The toast at the end of infusion `n` (0-based). */
export function teaDoneText(n: number): string {
  return n >= 7
    ? `第 ${n + 1} 泡出汤时间到！请立即沥尽茶汤`
    : `第 ${n + 1} 泡出汤时间到！已自动就绪第 ${n + 2} 泡`;
}

/** The ring's fill for `remaining` tenths of an infusion of `seconds`. */
export function teaRingValue(remaining: number, seconds: number): number {
  if (seconds < 1) return 0;
  return Math.min(Math.max(1 - remaining / 10 / seconds, 0), 1);
}

// ---------------------------------------------------------------------------------------------
// Chimes

const _CHIME_RATE = 44100;

/** Samples of the stage chime (done false, 190 ms) or the done chime (380 ms, two notes). */
export function chimeSamples(done: boolean): Int16Array {
  const n = Math.trunc((_CHIME_RATE * (done ? 380 : 190)) / 1000);
  const out = new Int16Array(n);
  const tau = 2 * Math.PI;
  for (let i = 0; i < n; i++) {
    const t = i / _CHIME_RATE;
    const a = i < 110 ? i / 110 : 1;
    let v = (0.72 * Math.sin(tau * 880 * t) + 0.28 * Math.sin(tau * 1760 * t)) * a * Math.exp(-14 * t);
    if (done && i >= 6394) {
      const c = i - 6394;
      const u = c / _CHIME_RATE;
      const a2 = c < 110 ? c / 110 : 1;
      v +=
        (0.76 * Math.sin(tau * 1174.66 * u) + 0.24 * Math.sin(tau * 2349.32 * u)) * a2 * Math.exp(-11.5 * u);
    }
    out[i] = Math.min(32767, Math.max(-32768, roundHalfAwayFromZero(v * 24000)));
  }
  return out;
}

let _stageChime: Uint8Array | null = null;
let _doneChime: Uint8Array | null = null;

/** The chime as a WAV file, built once per run and shared by every page. */
export function _buildChimeWav(done: boolean): Uint8Array {
  if (done) {
    _doneChime ??= encodeWav(chimeSamples(true));
    return _doneChime;
  }
  _stageChime ??= encodeWav(chimeSamples(false));
  return _stageChime;
}

export const STAGE_CHIME_KEY = 'tea_stage_chime';
export const DONE_CHIME_KEY = 'tea_done_chime';
