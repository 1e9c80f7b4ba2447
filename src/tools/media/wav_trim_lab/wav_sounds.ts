import { type _PcmClip, BUILTIN_RATE, clamp } from './wav_clip';

/** Melodies longer than this are refused rather than built. */
export const MAX_MELODY_NOTES = 512;

/** The note string used when none of its tokens is a note: C4 E4 G4 C5. */
const _FALLBACK_HZ: readonly number[] = [261.63, 329.63, 392.0, 523.25];
/** Ring-out after the last slot: 0.42 s. */
const _TAIL = 10080;
const _ATTACK = 96;

const _SEMITONES: Readonly<Record<string, number>> = {
  C: 0,
  'C#': 1,
  DB: 1,
  D: 2,
  'D#': 3,
  EB: 3,
  E: 4,
  F: 5,
  'F#': 6,
  GB: 6,
  G: 7,
  'G#': 8,
  AB: 8,
  A: 9,
  'A#': 10,
  BB: 10,
  B: 11,
};

/** Hz of a note name such as "C4", "bb3" or "F#5" (octaves 2–7); 0 for a rest ("R", "-", "0"); null otherwise. */
export function _noteToFreq(token: string): number | null {
  const t = token.trim().toUpperCase();
  if (t === 'R' || t === '-' || t === '0') return 0;
  const m = /^([A-G][#B]?)([2-7])$/.exec(t);
  if (!m) return null;
  const semi = _SEMITONES[m[1]!];
  if (semi === undefined) return null;
  return 440 * 2 ** ((12 * Number(m[2]) + semi - 57) / 12);
}

/** The notes of a note string in order (rests as 0), unreadable tokens dropped. */
export function melodyNotes(notes: string): number[] {
  const out: number[] = [];
  for (const piece of notes.split(/[\s,]+/)) {
    if (piece.trim() === '') continue;
    const f = _noteToFreq(piece);
    if (f !== null) out.push(f);
  }
  return out;
}

/** One sample of a timbre at time t (s) of a note with angular frequency w. */
function _voice(timbre: number, w: number, t: number): number {
  if (timbre === 0) {
    return (
      (0.72 * Math.sin(w * t + 1.4 * Math.exp(-9 * t) * Math.sin(2 * w * t)) + 0.22 * Math.sin(3 * w * t)) *
      Math.exp(-4.8 * t)
    );
  }
  if (timbre === 1) {
    return (
      (0.6 * Math.sin(w * t) +
        0.26 * Math.exp(-9 * t) * Math.sin(2.756 * w * t) +
        0.14 * Math.exp(-14 * t) * Math.sin(5.404 * w * t)) *
      Math.exp(-3.4 * t)
    );
  }
  const q = Math.sin(w * t) >= 0 ? 1 : -1;
  return (0.55 * 0.55 * q + 0.35 * (2 / Math.PI) * Math.asin(Math.sin((w * t) / 2))) * Math.exp(-5.2 * t);
}

/**
 * A melody in one of three timbres (0 mallet, 1 bell, any other square over triangle): each note
 * starts a slot after the previous and rings on 0.42 s past its slot. Null when the string holds
 * more than `MAX_MELODY_NOTES` notes.
 */
export function _buildChimeSequence(
  timbre: number,
  name: string,
  notes: string,
  noteMs = 240,
): _PcmClip | null {
  const parsed = melodyNotes(notes);
  if (parsed.length > MAX_MELODY_NOTES) return null;
  const freqs = parsed.length === 0 ? _FALLBACK_HZ : parsed;
  const slot = Math.trunc((noteMs * BUILTIN_RATE) / 1000);
  const total = slot * freqs.length + _TAIL;
  const buf = new Float64Array(total);
  const span = slot + _TAIL;
  const kind = timbre === 0 || timbre === 1 ? timbre : 2;
  freqs.forEach((f, j) => {
    if (f <= 1) return;
    const w = 2 * Math.PI * f;
    const at = j * slot;
    for (let k = 0; k < span; k++) {
      const t = k / BUILTIN_RATE;
      const a = k < _ATTACK ? k / _ATTACK : 1;
      const i = at + k;
      buf[i] = clamp(buf[i]! + _voice(kind, w, t) * a * 0.68, -0.98, 0.98);
    }
  });
  return { name, sampleRate: BUILTIN_RATE, samples: Float32Array.from(buf) };
}

export const PRESET_NAMES: readonly string[] = [
  '晨光木琴铃音',
  '八音盒梦幻琶音',
  '复古科幻脉冲',
  '人声元音吟唱',
];

const _PULSE_HZ: readonly number[] = [220, 330, 440, 587.33, 659.25, 880, 523.25];
const _VOWELS: readonly (readonly [number, number, number])[] = [
  [730, 1090, 196],
  [530, 1840, 220],
  [270, 2290, 261.63],
  [570, 840, 293.66],
  [300, 870, 329.63],
];

/** A stepped saw-and-sub sweep, each step starting 12 % sharp: 2.8 s. */
function _pulseSweep(): Float32Array {
  const n = 67200;
  const out = new Float32Array(n);
  const twoPi = 2 * Math.PI;
  let phi = 0;
  for (let i = 0; i < n; i++) {
    const t = i / BUILTIN_RATE;
    const step = clamp(Math.floor((t / 2.8) * 7), 0, 6);
    const d = (t * 7) / 2.8 - step;
    phi += (_PULSE_HZ[step]! * (1 + 0.12 * Math.exp(-12 * d)) * twoPi) / BUILTIN_RATE;
    const cycle = phi / twoPi;
    const saw = 2 * (cycle - Math.floor(cycle)) - 1;
    const sub = Math.sin(phi / 2);
    const env = Math.sin((Math.min(1, 18 * d) * Math.PI) / 2) * Math.exp(-2.3 * d);
    out[i] = clamp((0.42 * saw + 0.48 * sub) * env, -0.95, 0.95);
  }
  return out;
}

/** Five sung vowels from harmonics shaped by two formants, with a 5.4 Hz vibrato: 3 s. */
function _vowelChant(): Float32Array {
  const n = 72000;
  const out = new Float32Array(n);
  const twoPi = 2 * Math.PI;
  const amps = new Float64Array(15);
  let phi = 0;
  let ampsFor = -1;
  for (let i = 0; i < n; i++) {
    const t = i / BUILTIN_RATE;
    const vowel = clamp(Math.floor((t * 5) / 3), 0, 4);
    const d = (t * 5) / 3 - vowel;
    const [f1, f2, f0] = _VOWELS[vowel]!;
    if (ampsFor !== vowel) {
      for (let h = 1; h <= 14; h++) {
        amps[h] =
          0.25 / (1 + 0.25 * h) +
          1.35 * (Math.exp(-(((h * f0 - f1) / 180) ** 2)) + 0.65 * Math.exp(-(((h * f0 - f2) / 260) ** 2)));
      }
      ampsFor = vowel;
    }
    phi += (f0 * (1 + 0.008 * Math.sin(twoPi * 5.4 * t)) * twoPi) / BUILTIN_RATE;
    let voice = 0;
    for (let h = 1; h <= 14; h++) voice += amps[h]! * Math.sin(h * phi);
    const env = (1 - Math.exp(-24 * d)) * (d > 0.85 ? (1 - d) / 0.15 : 1);
    out[i] = clamp(voice * 0.26 * env, -0.95, 0.95);
  }
  return out;
}

/** The sample sound of `index` (3 and any other index: the vowel chant). */
export function _buildPreset(index: number): _PcmClip {
  switch (index) {
    case 0:
      return _buildChimeSequence(0, PRESET_NAMES[0]!, 'C5 E5 G5 B5 A5 G5 E5 D5 C5 G4 C5', 250)!;
    case 1:
      return _buildChimeSequence(1, PRESET_NAMES[1]!, 'E5 G#5 B5 E6 D#6 B5 G#5 E5 F#5 A5 C#6 B5', 260)!;
    case 2:
      return { name: PRESET_NAMES[2]!, sampleRate: BUILTIN_RATE, samples: _pulseSweep() };
    default:
      return { name: PRESET_NAMES[3]!, sampleRate: BUILTIN_RATE, samples: _vowelChant() };
  }
}
