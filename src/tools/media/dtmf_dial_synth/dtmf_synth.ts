import { encodeWav16, pcm16, RATE_32000 } from '../common/pcm';

/** One key of the 16-key dual-tone keypad. */
export interface _DtmfKeySpec {
  readonly symbol: string;
  /** The caption under the symbol. */
  readonly letters: string;
  /** Row (low group) frequency. */
  readonly lowHz: number;
  /** Column (high group) frequency. */
  readonly highHz: number;
  /** The fourth column, A–D. */
  readonly isExtended: boolean;
}

function _key(symbol: string, letters: string, lowHz: number, highHz: number): _DtmfKeySpec {
  return Object.freeze({ symbol, letters, lowHz, highHz, isExtended: highHz === 1633 });
}

/** The keypad in reading order: four rows of four, the entry of row r and column c at 4r + c. */
export const DTMF_KEYS: readonly _DtmfKeySpec[] = Object.freeze([
  _key('1', 'ITU', 697, 1209),
  _key('2', 'ABC', 697, 1336),
  _key('3', 'DEF', 697, 1477),
  _key('A', 'FLASH', 697, 1633),
  _key('4', 'GHI', 770, 1209),
  _key('5', 'JKL', 770, 1336),
  _key('6', 'MNO', 770, 1477),
  _key('B', 'PRIO', 770, 1633),
  _key('7', 'PQRS', 852, 1209),
  _key('8', 'TUV', 852, 1336),
  _key('9', 'WXYZ', 852, 1477),
  _key('C', 'IMM', 852, 1633),
  _key('*', 'STAR', 941, 1209),
  _key('0', 'OPER', 941, 1336),
  _key('#', 'HASH', 941, 1477),
  _key('D', 'OVRD', 941, 1633),
]);

export const DTMF_ROW_HZ: readonly number[] = [697, 770, 852, 941];
export const DTMF_COLUMN_HZ: readonly number[] = [1209, 1336, 1477, 1633];

/** A tone of a key, or silence when `symbol` is null; `ms` long. */
export interface DtmfTimelineItem {
  readonly symbol: string | null;
  readonly ms: number;
}

/** A key starting `offsetMs` after the beginning of the sound. */
export interface DtmfEvent {
  readonly offsetMs: number;
  readonly symbol: string;
}

export interface DtmfSequence {
  readonly events: readonly DtmfEvent[];
  readonly totalMs: number;
  /** Empty when there is nothing to sound. */
  readonly wavBytes: Uint8Array<ArrayBuffer>;
}

/** Dial strings longer than this (keys and pauses) are refused: they would take minutes of samples. */
export const MAX_DIAL_KEYS = 256;
/** The export's name keeps at most this much of the cleaned dial text. */
export const MAX_EXPORT_NAME_CHARS = 32;

const _RATE = RATE_32000;
const _BOUND = 0.98;
const _SCALE = 31500;
const _MAX_RAMP = 128;

let _bySymbol: ReadonlyMap<string, _DtmfKeySpec> | null = null;

/** The dual-tone synthesiser: single keys and whole dial strings as 32 kHz mono WAV data. */
export class _DtmfSynth {
  /** Symbol → key, in table order; only upper-case letters are keys. */
  static get bySymbol(): ReadonlyMap<string, _DtmfKeySpec> {
    _bySymbol ??= new Map(DTMF_KEYS.map((k) => [k.symbol, k]));
    return _bySymbol;
  }

  /**
   * Writes one dual tone from `start` for `count` samples, with raised-cosine ramps of at most
   * 4 ms at both ends; a tone running past the buffer's end is cut there.
   */
  static _writeToneInto(
    samples: Int16Array,
    start: number,
    count: number,
    lowHz: number,
    highHz: number,
  ): void {
    const r = Math.min(Math.trunc(count / 4), _MAX_RAMP);
    const wL = 2 * Math.PI * lowHz;
    const wH = 2 * Math.PI * highHz;
    for (let i = 0; i < count && start + i < samples.length; i++) {
      // Each tone starts at phase 0 from its own first sample.
      const t = i / _RATE;
      const a = 0.45 * Math.sin(wL * t) + 0.5 * Math.sin(wH * t);
      let g = 1;
      if (r > 0 && i < r) g = (1 - Math.cos((Math.PI * i) / r)) / 2;
      else if (r > 0 && i > count - r) g = (1 - Math.cos((Math.PI * (count - i)) / r)) / 2;
      samples[start + i] = pcm16(a * g, _BOUND, _SCALE);
    }
  }

  /** One key held for `toneMs` (at least 64 samples). */
  static buildSingleToneWav(key: _DtmfKeySpec, toneMs: number): Uint8Array<ArrayBuffer> {
    const n = Math.max(_samplesFor(toneMs), 64);
    const samples = new Int16Array(n);
    _DtmfSynth._writeToneInto(samples, 0, n, key.lowHz, key.highHz);
    return encodeWav16(samples, _RATE);
  }

  /** Keys and pauses of a dial string, the measure of `MAX_DIAL_KEYS`. */
  static countKeys(sequence: string): number {
    let n = 0;
    for (const ch of sequence.toUpperCase()) if (_DtmfSynth.bySymbol.has(ch) || ch === ',' || ch === ' ') n++;
    return n;
  }

  /** Tone then gap per key, a pause of max(3 × gap, 180) ms per "," or " "; anything else is skipped. */
  static timeline(sequence: string, toneMs: number, gapMs: number): DtmfTimelineItem[] {
    const pause = Math.max(3 * gapMs, 180);
    const items: DtmfTimelineItem[] = [];
    for (const ch of sequence.toUpperCase()) {
      if (_DtmfSynth.bySymbol.has(ch)) {
        items.push({ symbol: ch, ms: toneMs }, { symbol: null, ms: gapMs });
      } else if (ch === ',' || ch === ' ') {
        items.push({ symbol: null, ms: pause });
      }
    }
    return items;
  }

  /**
   * A dial string as one sound, every tone followed by its gap. Throws a `RangeError` beyond
   * `MAX_DIAL_KEYS` keys and pauses: callers check `countKeys` first.
   */
  static buildSequenceWav(sequence: string, toneMs: number, gapMs: number): DtmfSequence {
    if (_DtmfSynth.countKeys(sequence) > MAX_DIAL_KEYS)
      throw new RangeError(`more than ${MAX_DIAL_KEYS} keys in a dial string`);
    const items = _DtmfSynth.timeline(sequence, toneMs, gapMs);
    if (items.length === 0) return { events: [], totalMs: 0, wavBytes: new Uint8Array(0) };
    let totalMs = 0;
    for (const it of items) totalMs += it.ms;
    const samples = new Int16Array(Math.max(_samplesFor(totalMs), 64));
    const events: DtmfEvent[] = [];
    let o = 0;
    for (const it of items) {
      const key = it.symbol === null ? undefined : _DtmfSynth.bySymbol.get(it.symbol);
      if (key) {
        _DtmfSynth._writeToneInto(samples, _samplesFor(o), _samplesFor(it.ms), key.lowHz, key.highHz);
        events.push({ offsetMs: o, symbol: key.symbol });
      }
      o += it.ms;
    }
    return { events, totalMs, wavBytes: encodeWav16(samples, _RATE) };
  }
}

function _samplesFor(ms: number): number {
  return Math.trunc((ms * _RATE) / 1000);
}

/**
 * The cache key of a key's sound: "dtmf_" + symbol + "_" + tone length, with "*" and "#" spelled
 * out so the 16 keys keep 16 files once the cache replaces other characters by "_".
 */
export function dtmfSoundKey(symbol: string, toneMs: number): string {
  const name = symbol === '*' ? 'star' : symbol === '#' ? 'hash' : symbol;
  return `dtmf_${name}_${toneMs}`;
}

/** The dial text upper-cased, every character but 0–9 and A–D as "_", at most 32 characters. */
export function dtmfExportNamePart(text: string): string {
  return Array.from(text.toUpperCase(), (ch) => (/^[0-9A-D]$/.test(ch) ? ch : '_'))
    .slice(0, MAX_EXPORT_NAME_CHARS)
    .join('');
}

/** "dtmf_" + the cleaned dial text + "_" + epoch ms + ".wav". */
export function dtmfExportFileName(text: string, epochMs: number): string {
  return `dtmf_${dtmfExportNamePart(text)}_${Math.trunc(epochMs)}.wav`;
}

/** "dtmf_seq_preview_" + epoch µs + "_" + counter + ".wav". */
export function dtmfPreviewFileName(epochMicros: number, counter: number): string {
  return `dtmf_seq_preview_${Math.trunc(epochMicros)}_${counter}.wav`;
}

/** The text handed to the share sheet with an export. */
export function dtmfShareText(text: string): string {
  return `ITU-T Q.23 DTMF 拨号音序列：${text.trim()}`;
}
