/**
 * The app's one WAV writer: 16-bit PCM in a single RIFF file with a 44-byte header and no other
 * chunk. Every tool that synthesises sound hands its samples here; the default layout (mono,
 * 44,100 Hz) is the one the sound caches and players expect.
 */

export interface WavLayout {
  /** Interleaved channels (1 = mono, 2 = stereo). Default 1. */
  readonly channels?: number;
  /** Frames per second. Default 44,100. */
  readonly sampleRate?: number;
}

/** The size of the header in front of the samples. */
export const WAV_HEADER_BYTES = 44;

const _littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * Encodes `samples` (signed 16-bit values, interleaved when there are several channels) as a WAV
 * file of exactly 44 + 2 × n bytes. The samples are stored as given: scaling, rounding and clamping
 * are the caller's (a value outside the 16-bit range wraps like an `Int16Array` store). Never throws.
 */
export function encodeWav(samples: ArrayLike<number>, layout: WavLayout = {}): Uint8Array<ArrayBuffer> {
  const channels = layout.channels ?? 1;
  const sampleRate = layout.sampleRate ?? 44100;
  const n = samples.length;
  const dataBytes = 2 * n;
  const out = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(out.buffer);
  _ascii(out, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  _ascii(out, 8, 'WAVE');
  _ascii(out, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * 2, true);
  view.setUint16(32, channels * 2, true);
  view.setUint16(34, 16, true);
  _ascii(out, 36, 'data');
  view.setUint32(40, dataBytes, true);
  if (_littleEndianHost) {
    new Int16Array(out.buffer, WAV_HEADER_BYTES, n).set(samples);
  } else {
    for (let i = 0; i < n; i++) view.setInt16(WAV_HEADER_BYTES + 2 * i, samples[i]!, true);
  }
  return out;
}

/** Rounds to the nearest integer, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

function _ascii(out: Uint8Array, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) out[at + i] = text.charCodeAt(i);
}
