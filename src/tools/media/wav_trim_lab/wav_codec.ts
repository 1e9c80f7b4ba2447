import { encodeWav16 as encodePcm16, toPcm16 } from '../common/pcm';
import type { _PcmClip } from './wav_clip';
import { _renderDsp } from './wav_dsp';
import { _buildChimeSequence, _buildPreset, _noteToFreq } from './wav_sounds';

/** Clips are cut to their first minute. */
const _MAX_SECONDS = 60;
const _MIN_RATE = 4000;
const _MAX_RATE = 96000;

function _tag(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);
}

/**
 * Reads a RIFF WAVE file into a mono clip: integer PCM of 8, 16, 24 or 32 bits, or 32-bit float,
 * any number of channels averaged, at most the first 60 s. Null for anything it cannot read,
 * including widths it has no reading for, a "fmt " body too short to hold its fields and a rate
 * of 0, so such files are refused instead of loading as silence. Never throws.
 */
export function _decodeWav(bytes: Uint8Array, name: string): _PcmClip | null {
  const len = bytes.length;
  if (len < 44) return null;
  if (_tag(bytes, 0) !== 'RIFF' || _tag(bytes, 8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format = 1;
  let channels = 1;
  let rate = 24000;
  let bits = 16;
  let audioStart = -1;
  let audioLength = 0;
  let o = 12;
  for (;;) {
    if (o + 8 > len) return null;
    const id = _tag(bytes, o);
    const size = view.getUint32(o + 4, true);
    if (id === 'fmt ' && o + 24 <= len) {
      if (size < 16) return null;
      format = view.getUint16(o + 8, true);
      channels = Math.max(1, view.getUint16(o + 10, true));
      rate = view.getUint32(o + 12, true);
      bits = view.getUint16(o + 22, true);
    } else if (id === 'data') {
      audioStart = o + 8;
      audioLength = Math.min(size, len - audioStart);
      break;
    }
    o += 8 + size + (size & 1);
  }
  if (audioLength <= 0 || rate === 0) return null;
  if (format !== 1 && format !== 3) return null;
  if (format === 3 ? bits !== 32 : bits !== 8 && bits !== 16 && bits !== 24 && bits !== 32) return null;
  const bps = bits >> 3;
  const frameSize = bps * channels;
  let frames = Math.floor(audioLength / frameSize);
  if (frames === 0) return null;
  frames = Math.min(frames, _MAX_SECONDS * rate);
  const out = new Float32Array(frames);
  const read = _reader(view, bytes, format, bits);
  const inv = 1 / channels;
  for (let f = 0, at = audioStart; f < frames; f++, at += frameSize) {
    let sum = 0;
    for (let c = 0, p = at; c < channels; c++, p += bps) sum += read(p);
    const mean = sum * inv;
    // A float file may hold NaN or opposite infinities: silence, not full scale.
    out[f] = Number.isNaN(mean) ? 0 : Math.min(1, Math.max(-1, mean));
  }
  return { name, sampleRate: Math.min(Math.max(rate, _MIN_RATE), _MAX_RATE), samples: out };
}

function _reader(view: DataView, bytes: Uint8Array, format: number, bits: number): (at: number) => number {
  if (format === 3) return (at) => view.getFloat32(at, true);
  switch (bits) {
    case 8:
      return (at) => (bytes[at]! - 128) / 128;
    case 16:
      return (at) => view.getInt16(at, true) / 32768;
    case 24:
      return (at) => (bytes[at]! | (bytes[at + 1]! << 8) | ((bytes[at + 2]! << 24) >> 8)) / 8388608;
    default:
      return (at) => view.getInt32(at, true) / 2147483648;
  }
}

/** Mono 16-bit WAV data of float samples at `sampleRate`: clamped, × 32,767, rounded; NaN is silence. */
export function _encodeWav16(samples: ArrayLike<number>, sampleRate: number): Uint8Array<ArrayBuffer> {
  return encodePcm16(toPcm16(samples, 1, 32767), sampleRate);
}

/** The WAV lab's codec, renderer and built-in sounds (static operations only). */
export class _WavCodec {
  static readonly decodeWav = _decodeWav;
  static readonly encodeWav16 = _encodeWav16;
  static readonly renderDsp = _renderDsp;
  static readonly buildPreset = _buildPreset;
  static readonly buildChimeSequence = _buildChimeSequence;
  static readonly noteToFreq = _noteToFreq;
}
