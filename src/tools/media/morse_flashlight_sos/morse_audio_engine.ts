import { roundHalfAwayFromZero, trimSpace } from '../../../core/kit/num';
import { encodeWav16, pcm16, RATE_44100 } from '../common/pcm';

/** One element of a transmission, counted in dot units. */
export interface _MorseEvent {
  /** Light and tone on (a dot or a dash); false for every gap. */
  readonly isOn: boolean;
  readonly units: number;
  /** Display form of the element's character code; "" for character and closing gaps, "/" for a word gap. */
  readonly code: string;
  /** The character sent; " " for a word gap, "" for the closing gap. */
  readonly character: string;
}

/** International Morse letters and digits, and the eighteen signs the beacon sends. */
const _TABLE: ReadonlyMap<string, string> = new Map([
  ['A', '.-'],
  ['B', '-...'],
  ['C', '-.-.'],
  ['D', '-..'],
  ['E', '.'],
  ['F', '..-.'],
  ['G', '--.'],
  ['H', '....'],
  ['I', '..'],
  ['J', '.---'],
  ['K', '-.-'],
  ['L', '.-..'],
  ['M', '--'],
  ['N', '-.'],
  ['O', '---'],
  ['P', '.--.'],
  ['Q', '--.-'],
  ['R', '.-.'],
  ['S', '...'],
  ['T', '-'],
  ['U', '..-'],
  ['V', '...-'],
  ['W', '.--'],
  ['X', '-..-'],
  ['Y', '-.--'],
  ['Z', '--..'],
  ['0', '-----'],
  ['1', '.----'],
  ['2', '..---'],
  ['3', '...--'],
  ['4', '....-'],
  ['5', '.....'],
  ['6', '-....'],
  ['7', '--...'],
  ['8', '---..'],
  ['9', '----.'],
  ['.', '.-.-.-'],
  [',', '--..--'],
  ['?', '..--..'],
  ["'", '.----.'],
  ['!', '-.-.--'],
  ['/', '-..-.'],
  ['(', '-.--.'],
  [')', '-.--.-'],
  ['&', '.-...'],
  [':', '---...'],
  [';', '-.-.-.'],
  ['=', '-...-'],
  ['+', '.-.-.'],
  ['-', '-....-'],
  ['_', '..--.-'],
  ['"', '.-..-.'],
  ['$', '...-..-'],
  ['@', '.--.-.'],
]);

const _WORD_SPLIT = /[\s\u0085\ufeff]+/;
const _WORD_JOIN = '   /   ';

const _SAMPLE_RATE = RATE_44100;
const _CARRIER_HZ = 800;
const _CARRIER_SCALE = 29500;
const _RAMP = 176;
const _WHISTLE_SAMPLES = 317520;
const _WHISTLE_PERIOD = 1764;
const _WHISTLE_BOUND = 0.98;
const _WHISTLE_SCALE = 30500;

interface _KnownChar {
  readonly character: string;
  readonly code: string;
}

/** The message's words, each as its known characters with their codes; words without any are dropped. */
function _words(text: string): _KnownChar[][] {
  const words: _KnownChar[][] = [];
  for (const word of trimSpace(text).toUpperCase().split(_WORD_SPLIT)) {
    const known: _KnownChar[] = [];
    // By code points, so a surrogate pair is one (unknown) character.
    for (const ch of word) {
      const code = _TABLE.get(ch);
      if (code !== undefined) known.push({ character: ch, code });
    }
    words.push(known);
  }
  return words;
}

/** "." as U+00B7 and "-" as U+2212. */
function _displayCode(code: string): string {
  return code.replaceAll('.', '\u00b7').replaceAll('-', '\u2212');
}

/** The beacon's pure Morse logic and its two sounds. */
export class _MorseAudioEngine {
  /** The code of one character (upper case), or undefined when it has none. */
  static codeOf(character: string): string | undefined {
    return _TABLE.get(character);
  }

  /** The whole message as dots and dashes, words parted by "   /   ". */
  static encodeDisplay(text: string): string {
    return _words(text)
      .filter((w) => w.length > 0)
      .map((w) => w.map((c) => _displayCode(c.code)).join(' '))
      .join(_WORD_JOIN);
  }

  /** The timed on and off elements of the message, ending with a 7-unit gap; empty when nothing is known. */
  static compileTimeline(text: string): _MorseEvent[] {
    const words = _words(text);
    const out: _MorseEvent[] = [];
    words.forEach((word, wi) => {
      word.forEach((c, ci) => {
        const code = _displayCode(c.code);
        for (let si = 0; si < c.code.length; si++) {
          out.push({ isOn: true, units: c.code[si] === '-' ? 3 : 1, code, character: c.character });
          if (si < c.code.length - 1) out.push({ isOn: false, units: 1, code, character: c.character });
        }
        // The gap between characters still shows the character just sent.
        if (ci < word.length - 1) out.push({ isOn: false, units: 3, code: '', character: c.character });
      });
      if (wi < words.length - 1 && word.length > 0)
        out.push({ isOn: false, units: 7, code: '/', character: ' ' });
    });
    if (out.length > 0) out.push({ isOn: false, units: 7, code: '', character: '' });
    return out;
  }

  /** One 800 Hz pulse of 25…2500 ms with 4 ms raised-cosine edges, 44.1 kHz mono. */
  static buildCwToneWav(durationMs: number): Uint8Array<ArrayBuffer> {
    const ms = Math.min(2500, Math.max(25, Math.trunc(durationMs)));
    const n = Math.trunc((ms * _SAMPLE_RATE) / 1000);
    const r = Math.max(1, Math.min(_RAMP, Math.trunc(n / 3)));
    const samples = new Int16Array(n);
    const w = (2 * Math.PI * _CARRIER_HZ) / _SAMPLE_RATE;
    for (let i = 0; i < n; i++) {
      let env = 1;
      if (i < r) env = (1 - Math.cos((Math.PI * i) / r)) / 2;
      else if (i >= n - r) env = (1 - Math.cos((Math.PI * (n - 1 - i)) / r)) / 2;
      // The peak stays below the scale, so the bound never bites.
      samples[i] = pcm16(env * Math.sin(w * i), 1, _CARRIER_SCALE);
    }
    return encodeWav16(samples, _SAMPLE_RATE);
  }

  /** 7.2 s of 3000 Hz (0.72) and 3025 Hz (0.24): whole cycles of both, so it loops without a click. */
  static buildSurvivalWhistle3000HzWav(): Uint8Array<ArrayBuffer> {
    const n = _WHISTLE_SAMPLES;
    const samples = new Int16Array(n);
    // 21,600 and 21,780 cycles in n samples come back to the same phase every 147 and 1,764
    // samples, so the signal repeats every 1,764 samples (the 25 Hz beat): one period is
    // computed, from the exact phase index, and copied.
    const period = _WHISTLE_PERIOD;
    for (let i = 0; i < period; i++) {
      const a = 0.72 * Math.sin((2 * Math.PI * ((21600 * i) % n)) / n);
      const b = 0.24 * Math.sin((2 * Math.PI * ((21780 * i) % n)) / n);
      samples[i] = pcm16(a + b, _WHISTLE_BOUND, _WHISTLE_SCALE);
    }
    for (let at = period; at < n; at += period) samples.copyWithin(at, 0, period);
    return encodeWav16(samples, _SAMPLE_RATE);
  }
}

/** The dot length of a speed: 1200 / WPM ms, rounded. */
export function dotMs(wpm: number): number {
  return roundHalfAwayFromZero(1200 / wpm);
}

/** The dash sound's length of a speed: 3600 / WPM ms, rounded on its own. */
export function dashToneMs(wpm: number): number {
  return roundHalfAwayFromZero(3600 / wpm);
}
