/** Transfer time over a link and storage filled by a recording, offline. */
import { mod, parseDecimal, roundHalfAwayFromZero, toFixed, truncDiv } from '../../../core/kit/num';

export type _SizeUnit = 'mb' | 'gb' | 'tb';

export const _SIZE_UNITS: readonly {
  readonly unit: _SizeUnit;
  readonly label: string;
  readonly factor: number;
}[] = [
  { unit: 'mb', label: 'MB', factor: 1 },
  { unit: 'gb', label: 'GB', factor: 1024 },
  { unit: 'tb', label: 'TB', factor: 1048576 },
];

export interface _RatePreset {
  readonly title: string;
  /** Megabits (10^6 bits) per second. */
  readonly mbps: number;
  readonly note: string;
}

export const _LINK_SPEED_PRESETS: readonly _RatePreset[] = [
  { title: 'USB 2.0', mbps: 480, note: '480 Mbps · 老款 U 盘与键鼠外设' },
  { title: '千兆网口', mbps: 1000, note: '1 Gbps · 家用有线局域网与 NAS' },
  { title: 'Wi-Fi 6', mbps: 1200, note: '1.2 Gbps · 双流 80MHz 无线连接' },
  { title: '2.5G 网口', mbps: 2500, note: '2.5 Gbps · 高速内网 NAS 传输' },
  { title: 'USB 3.2 5Gbps', mbps: 5000, note: '5 Gbps · 移动硬盘标准接口' },
  { title: 'USB 3.2 10Gbps', mbps: 10000, note: '10 Gbps · NVMe 移动固态硬盘盒' },
  { title: '雷电 4 40Gbps', mbps: 40000, note: '40 Gbps · 高速固态阵列与显卡坞' },
];

export const _VIDEO_CODEC_PRESETS: readonly _RatePreset[] = [
  { title: '1080p 30帧', mbps: 20, note: '20 Mbps · H.264 日常高清记录' },
  { title: '1080p 60帧', mbps: 35, note: '35 Mbps · 流畅运动画面' },
  { title: '4K 30帧', mbps: 65, note: '65 Mbps · HEVC 手机超清拍摄' },
  { title: '4K 60帧', mbps: 120, note: '120 Mbps · HEVC 高帧率超清视频' },
  { title: '4K 60帧 高码率', mbps: 160, note: '160 Mbps · 运动相机与微单机内录制' },
  { title: 'ProRes 422 (1080p)', mbps: 147, note: '147 Mbps · 1080p30 帧内后期剪辑格式' },
  { title: 'ProRes 422 (4K30)', mbps: 589, note: '589 Mbps · 4K30 影视外录母版格式' },
];

/** Megabits in one MB of 1,048,576 bytes. */
const _MEGABITS_PER_MB = 8.388608;

/** The recording-length chips, in minutes. */
export const _MINUTE_CHIPS: readonly number[] = [15, 30, 60, 120, 240];

export const _CARD_CAPACITIES_GB: readonly number[] = [64, 128, 256, 512, 1024];

/** A field's number: trimmed decimal text, or 0 when it does not read. */
export function _readNumber(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** Plain integer text without grouping or exponent. */
function _int(v: number): string {
  return toFixed(v, 0);
}

export function _formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '0 秒';
  if (seconds < 1) return `${_int(roundHalfAwayFromZero(seconds * 1000))} 毫秒`;
  if (seconds < 60) return `${toFixed(seconds, 1)} 秒`;
  const s = roundHalfAwayFromZero(seconds);
  const days = truncDiv(s, 86400);
  const hours = truncDiv(mod(s, 86400), 3600);
  const minutes = truncDiv(mod(s, 3600), 60);
  const secs = mod(s, 60);
  if (days > 0) return `${_int(days)} 天 ${hours} 小时 ${minutes} 分`;
  if (hours < 1) return `${minutes} 分 ${secs} 秒`;
  return `${hours} 小时 ${minutes} 分 ${secs} 秒`;
}

export interface _TransferInput {
  readonly size: number;
  readonly unit: _SizeUnit;
  /** Megabits per second before overhead. */
  readonly linkMbps: number;
  readonly includeOverhead: boolean;
}

export interface _TransferResult {
  readonly durationText: string;
  /** "约 x.x MB/s" of the effective speed. */
  readonly speedText: string;
  /** The duration at each link preset, in table order. */
  readonly presetDurations: readonly string[];
}

export function _transfer(input: _TransferInput): _TransferResult {
  const factor = _SIZE_UNITS.find((u) => u.unit === input.unit)?.factor ?? 1;
  const megabits = input.size * factor * _MEGABITS_PER_MB;
  const efficiency = input.includeOverhead ? 0.85 : 1;
  const at = (mbps: number) => {
    const effective = mbps * efficiency;
    return effective > 0 ? megabits / effective : 0;
  };
  return {
    durationText: _formatDuration(at(input.linkMbps)),
    speedText: `约 ${toFixed((input.linkMbps * efficiency) / _MEGABITS_PER_MB, 1)} MB/s`,
    presetDurations: _LINK_SPEED_PRESETS.map((p) => _formatDuration(at(p.mbps))),
  };
}

export interface _CardRow {
  readonly label: string;
  readonly value: string;
}

export interface _StorageResult {
  /** "39.55 GB" or, from 1024 GB, "1.00 TB". */
  readonly totalText: string;
  /** "每小时约 x.x GB". */
  readonly perHourText: string;
  readonly cards: readonly _CardRow[];
}

export function _storage(minutes: number, bitrateMbps: number): _StorageResult {
  const perHour = (bitrateMbps * 3600) / 8 / 1024;
  const total = (bitrateMbps * minutes * 60) / 8 / 1024;
  const totalText = total >= 1024 ? `${toFixed(total / 1024, 2)} TB` : `${toFixed(total, 2)} GB`;
  return {
    totalText,
    perHourText: `每小时约 ${toFixed(perHour, 1)} GB`,
    cards: _CARD_CAPACITIES_GB.map((gb) => ({
      label: gb === 1024 ? '1 TB 存储卡 / 硬盘' : `${gb} GB 存储卡`,
      value: _cardTimeText(perHour > 0 ? ((gb * 0.92) / perHour) * 60 : 0),
    })),
  };
}

/**
 * Rounds the minutes before splitting them into hours, so 59.6 minutes past an hour carry into
 * the next hour instead of reading "60 分钟".
 */
export function _cardTimeText(minutes: number): string {
  const m = Number.isFinite(minutes) && minutes > 0 ? roundHalfAwayFromZero(minutes) : 0;
  const h = truncDiv(m, 60);
  const rest = mod(m, 60);
  return h < 1 ? `约 ${rest} 分钟` : `约 ${_int(h)} 小时 ${rest} 分钟`;
}

/** A minute chip's text: below an hour in minutes, else whole hours. */
export function _minuteChipLabel(minutes: number): string {
  return minutes < 60 ? `${minutes} 分钟` : `${truncDiv(minutes, 60)} 小时`;
}
