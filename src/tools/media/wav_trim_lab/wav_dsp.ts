import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { type _PcmClip, clamp } from './wav_clip';

function _finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/**
 * The audible result of the lab: the selection cut out, resampled by `speed` (pitch and tempo
 * together; reversed on the way), its peak normalised to 0.96 and linear fades measured in
 * output samples. The clip itself is left as it is; play the result at the clip's rate.
 */
export function _renderDsp(
  clip: _PcmClip,
  startFrac: number,
  endFrac: number,
  speed: number,
  reverse: boolean,
  normalize: boolean,
  fadeInSec: number,
  fadeOutSec: number,
): Float32Array {
  const x = clip.samples;
  const n = x.length;
  if (n === 0) return new Float32Array(0);
  const s = Math.floor(clamp(_finiteOr(startFrac, 0), 0, 0.99) * n);
  const e = Math.max(roundHalfAwayFromZero(clamp(_finiteOr(endFrac, 1), 0.01, 1) * n), s + 1);
  const len = e - s;
  const v = clamp(_finiteOr(speed, 1), 0.5, 2);
  const m = Math.max(1, roundHalfAwayFromZero(len / v));
  const y = new Float32Array(m);
  let peak = 0;
  const last = len - 1;
  for (let i = 0; i < m; i++) {
    const p = i * v;
    const k = clamp(Math.floor(p), 0, last);
    const k2 = clamp(k + 1, 0, last);
    const t = p - k;
    const a = reverse ? x[e - 1 - k]! : x[s + k]!;
    const b = reverse ? x[e - 1 - k2]! : x[s + k2]!;
    const out = a * (1 - t) + b * t;
    const mag = Math.abs(out);
    if (mag > peak) peak = mag;
    y[i] = out;
  }
  if (normalize && peak > 0.0001) {
    const g = 0.96 / peak;
    for (let i = 0; i < m; i++) y[i] = clamp(y[i]! * g, -0.99, 0.99);
  }
  const half = Math.floor(m / 2);
  const fadeIn = Math.min(roundHalfAwayFromZero(fadeInSec * clip.sampleRate), half);
  for (let j = 0; j < fadeIn; j++) y[j] = y[j]! * (j / fadeIn);
  const fadeOut = Math.min(roundHalfAwayFromZero(fadeOutSec * clip.sampleRate), half);
  for (let j = 0; j < fadeOut; j++) y[m - 1 - j] = y[m - 1 - j]! * (j / fadeOut);
  return y;
}
