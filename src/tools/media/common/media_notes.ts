/** The sharp note names, C first. */
export const NOTE_NAMES: readonly string[] = [
  'C',
  'C#',
  'D',
  'D#',
  'E',
  'F',
  'F#',
  'G',
  'G#',
  'A',
  'A#',
  'B',
];

/** The MIDI number of A4. */
export const MIDI_A4 = 69;

/** The frequency of MIDI note `midi` in equal temperament with A4 at `a4Hz`. */
export function midiToHz(midi: number, a4Hz = 440): number {
  return a4Hz * 2 ** ((midi - MIDI_A4) / 12);
}

/** The note's sharp name without its octave ("C#" for 61). */
export function pitchClassName(midi: number): string {
  return NOTE_NAMES[((midi % 12) + 12) % 12] ?? '';
}

/** The octave of MIDI note `midi` (60 is in octave 4): its whole part of midi ÷ 12, less one. */
export function noteOctave(midi: number): number {
  return Math.trunc(midi / 12) - 1;
}

/** The note's name with its octave ("C4" for 60, "A4" for 69). */
export function noteName(midi: number): string {
  return `${pitchClassName(midi)}${noteOctave(midi)}`;
}
