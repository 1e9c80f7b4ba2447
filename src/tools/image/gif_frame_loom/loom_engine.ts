// The loom's arithmetic: play order, timer period, GIF delay, canvas and banner sizes, and the
// texts the page builds from them. Pure, so the page, the worker and the tests share it.
import { clampValue, roundHalfAwayFromZero as nearest, toFixed } from '../../../core/kit/num';

export type GifLoopMode = 'forward' | 'pingPong' | 'reverse';

export const GIF_LOOP_MODES: readonly GifLoopMode[] = ['forward', 'pingPong', 'reverse'];

export const LOOP_MODE_LABEL: Record<GifLoopMode, string> = {
  forward: '正向循环',
  pingPong: '乒乓往返',
  reverse: '倒放',
};

export const LOOP_MODE_ICON: Record<GifLoopMode, string> = {
  forward: 'repeat',
  pingPong: 'swap_horiz',
  reverse: 'history',
};

export const OUTPUT_WIDTHS = [240, 360, 480] as const;
export type OutputWidth = (typeof OUTPUT_WIDTHS)[number];

/** Frame indexes in display (and export) order; a single 0 below two frames. */
export function playbackSequence(n: number, mode: GifLoopMode): number[] {
  if (n < 2) return [0];
  const up = Array.from({ length: n }, (_, i) => i);
  if (mode === 'reverse') return up.reverse();
  if (mode === 'pingPong') {
    for (let i = n - 2; i >= 1; i--) up.push(i);
  }
  return up;
}

/** The preview timer's period in ms. */
export function playbackPeriodMs(fps: number): number {
  return clampValue(nearest(1000 / fps), 45, 500);
}

/** The GIF's per-frame delay in hundredths of a second. */
export function gifDelayCs(fps: number): number {
  return clampValue(nearest(100 / fps), 4, 50);
}

/** The frame shown: the sequence entry at the cursor, clamped to the frames there are. */
export function activeFrameIndex(sequence: readonly number[], cursor: number, frameCount: number): number {
  if (frameCount <= 0) return 0;
  const l = Math.max(1, sequence.length);
  const k = ((cursor % l) + l) % l;
  return clampValue(sequence[k] ?? 0, 0, frameCount - 1);
}

/** Even, never below 64: the output canvas height for width W and a first frame w0 × h0. */
export function gifCanvasHeight(width: number, w0: number, h0: number): number {
  return Math.max(2 * nearest((width * h0) / Math.max(w0, 1) / 2), 64);
}

export function bannerHeight(width: number): number {
  return clampValue(nearest(width * 0.14), 30, 64);
}

export function bannerFontSize(bannerH: number): number {
  return clampValue(bannerH * 0.44, 12, 24);
}

export function bannerTextMaxWidth(width: number): number {
  return Math.max(40, width - 20);
}

/** The banner's height when the worker rescales a banner drawn for another width. */
export function rescaledBannerHeight(
  width: number,
  bannerWidth: number,
  bannerH: number,
  canvasH: number,
): number {
  return clampValue(nearest((width * bannerH) / bannerWidth), 20, Math.trunc(canvasH / 2));
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');

export function frameBadgeText(active: number, count: number, fps: number): string {
  return `帧 ${pad2(active + 1)}/${pad2(count)} · ${fps} FPS`;
}

export function rateLineText(fps: number): string {
  return `${fps} fps (${nearest(1000 / fps)} ms/帧)`;
}

export function windowText(durationMs: number, start: number, end: number): string {
  return `${toFixed((durationMs * start) / 1000, 1)}s – ${toFixed((durationMs * end) / 1000, 1)}s`;
}

export function gifFileName(width: number, epochMs: number): string {
  return `quorlin_loom_${width}w_${epochMs}.gif`;
}

export function frameFileName(index: number, epochMs: number): string {
  return `quorlin_frame_${pad2(index + 1)}_${epochMs}.png`;
}

export function kbText(bytes: number): string {
  return toFixed(bytes / 1024, 1);
}

export const DEMO_SOURCE_LABEL = '内置 8 帧几何律动演示序列 (240×160)';

export function videoSourceLabel(count: number, width: number, height: number, durationMs: number): string {
  return `视频抽帧 ${count} 帧 · 原片 ${width}×${height} (${toFixed(durationMs / 1000, 1)}s)`;
}

export function burstSourceLabel(count: number): string {
  return `连拍多图合成 · 共 ${count} 张静态图`;
}

export function gifSourceLabel(count: number, width: number, height: number): string {
  return `拆解 GIF 动图 · 提取 ${count} 帧 (${width}×${height})`;
}
