import { noteName } from '../common/media_notes';

/** `_FretInstrument`: the two fretted instruments, strings in the order drawn and strummed. */
export interface _FretInstrument {
  readonly id: 'guitar' | 'ukulele';
  readonly index: number;
  readonly label: string;
  readonly stringNames: readonly string[];
  readonly openMidi: readonly number[];
}

export const GUITAR: _FretInstrument = Object.freeze({
  id: 'guitar',
  index: 0,
  label: '民谣吉他 (6弦)',
  stringNames: ['E2', 'A2', 'D3', 'G3', 'B3', 'E4'],
  openMidi: [40, 45, 50, 55, 59, 64],
});

/** Re-entrant tuning: the G string lies above middle C. */
export const UKULELE: _FretInstrument = Object.freeze({
  id: 'ukulele',
  index: 1,
  label: '尤克里里 (4弦)',
  stringNames: ['G4', 'C4', 'E4', 'A4'],
  openMidi: [67, 60, 64, 69],
});

export const FRET_INSTRUMENTS: readonly _FretInstrument[] = [GUITAR, UKULELE];

export type ChordRoot = 'C' | 'D' | 'E' | 'F' | 'G' | 'A' | 'B';
export const ALL_ROOTS = '全部';
export type RootFilter = ChordRoot | typeof ALL_ROOTS;
export const ROOT_FILTERS: readonly RootFilter[] = [ALL_ROOTS, 'C', 'D', 'E', 'F', 'G', 'A', 'B'];

/** `_FretChordVoicing`: frets −1 muted, 0 open, n stopped at fret n counted from the nut. */
export interface _FretChordVoicing {
  readonly name: string;
  readonly root: ChordRoot;
  readonly quality: string;
  readonly frets: readonly number[];
  readonly fingers: readonly number[];
  readonly baseFret: number;
}

const x = -1;

function v(
  name: string,
  root: ChordRoot,
  quality: string,
  frets: number[],
  fingers: number[],
  baseFret: number,
): _FretChordVoicing {
  return Object.freeze({ name, root, quality, frets, fingers, baseFret });
}

export const GUITAR_CHORDS: readonly _FretChordVoicing[] = [
  v('C', 'C', '大三和弦', [x, 3, 2, 0, 1, 0], [0, 3, 2, 0, 1, 0], 1),
  v('Cm', 'C', '小三和弦', [x, 3, 5, 5, 4, 3], [0, 1, 3, 4, 2, 1], 3),
  v('C7', 'C', '属七和弦', [x, 3, 2, 3, 1, 0], [0, 3, 2, 4, 1, 0], 1),
  v('Cmaj7', 'C', '大七和弦', [x, 3, 2, 0, 0, 0], [0, 3, 2, 0, 0, 0], 1),
  v('D', 'D', '大三和弦', [x, x, 0, 2, 3, 2], [0, 0, 0, 1, 3, 2], 1),
  v('Dm', 'D', '小三和弦', [x, x, 0, 2, 3, 1], [0, 0, 0, 2, 3, 1], 1),
  v('D7', 'D', '属七和弦', [x, x, 0, 2, 1, 2], [0, 0, 0, 2, 1, 3], 1),
  v('Dmaj7', 'D', '大七和弦', [x, x, 0, 2, 2, 2], [0, 0, 0, 1, 1, 1], 1),
  v('E', 'E', '大三和弦', [0, 2, 2, 1, 0, 0], [0, 2, 3, 1, 0, 0], 1),
  v('Em', 'E', '小三和弦', [0, 2, 2, 0, 0, 0], [0, 2, 3, 0, 0, 0], 1),
  v('E7', 'E', '属七和弦', [0, 2, 0, 1, 0, 0], [0, 2, 0, 1, 0, 0], 1),
  v('Em7', 'E', '小七和弦', [0, 2, 0, 0, 0, 0], [0, 2, 0, 0, 0, 0], 1),
  v('F', 'F', '大三横按', [1, 3, 3, 2, 1, 1], [1, 3, 4, 2, 1, 1], 1),
  v('Fm', 'F', '小三横按', [1, 3, 3, 1, 1, 1], [1, 3, 4, 1, 1, 1], 1),
  v('Fmaj7', 'F', '大七免横按', [x, x, 3, 2, 1, 0], [0, 0, 3, 2, 1, 0], 1),
  v('G', 'G', '大三和弦', [3, 2, 0, 0, 0, 3], [2, 1, 0, 0, 0, 3], 1),
  v('Gm', 'G', '小三横按', [3, 5, 5, 3, 3, 3], [1, 3, 4, 1, 1, 1], 3),
  v('G7', 'G', '属七和弦', [3, 2, 0, 0, 0, 1], [3, 2, 0, 0, 0, 1], 1),
  v('A', 'A', '大三和弦', [x, 0, 2, 2, 2, 0], [0, 0, 1, 2, 3, 0], 1),
  v('Am', 'A', '小三和弦', [x, 0, 2, 2, 1, 0], [0, 0, 2, 3, 1, 0], 1),
  v('A7', 'A', '属七和弦', [x, 0, 2, 0, 2, 0], [0, 0, 2, 0, 3, 0], 1),
  v('Am7', 'A', '小七和弦', [x, 0, 2, 0, 1, 0], [0, 0, 2, 0, 1, 0], 1),
  v('Bm', 'B', '小三横按', [x, 2, 4, 4, 3, 2], [0, 1, 3, 4, 2, 1], 2),
  v('B7', 'B', '属七和弦', [x, 2, 1, 2, 0, 2], [0, 2, 1, 3, 0, 4], 1),
];

export const UKULELE_CHORDS: readonly _FretChordVoicing[] = [
  v('C', 'C', '大三和弦', [0, 0, 0, 3], [0, 0, 0, 3], 1),
  v('Cm', 'C', '小三和弦', [0, 3, 3, 3], [0, 1, 2, 3], 1),
  v('C7', 'C', '属七和弦', [0, 0, 0, 1], [0, 0, 0, 1], 1),
  v('Cmaj7', 'C', '大七和弦', [0, 0, 0, 2], [0, 0, 0, 2], 1),
  v('D', 'D', '大三和弦', [2, 2, 2, 0], [1, 2, 3, 0], 1),
  v('Dm', 'D', '小三和弦', [2, 2, 1, 0], [2, 3, 1, 0], 1),
  v('D7', 'D', '属七和弦', [2, 2, 2, 3], [1, 1, 1, 2], 2),
  v('Dmaj7', 'D', '大七和弦', [2, 2, 2, 4], [1, 1, 1, 3], 2),
  v('E', 'E', '大三和弦', [4, 4, 4, 2], [2, 3, 4, 1], 2),
  v('Em', 'E', '小三和弦', [0, 4, 3, 2], [0, 3, 2, 1], 1),
  v('E7', 'E', '属七和弦', [1, 2, 0, 2], [1, 2, 0, 3], 1),
  v('Em7', 'E', '小七和弦', [0, 2, 0, 2], [0, 1, 0, 2], 1),
  v('F', 'F', '大三和弦', [2, 0, 1, 0], [2, 0, 1, 0], 1),
  v('Fm', 'F', '小三和弦', [1, 0, 1, 3], [1, 0, 2, 4], 1),
  v('Fmaj7', 'F', '大七和弦', [2, 4, 1, 3], [2, 4, 1, 3], 1),
  v('G', 'G', '大三和弦', [0, 2, 3, 2], [0, 1, 3, 2], 1),
  v('Gm', 'G', '小三和弦', [0, 2, 3, 1], [0, 2, 3, 1], 1),
  v('G7', 'G', '属七和弦', [0, 2, 1, 2], [0, 2, 1, 3], 1),
  v('A', 'A', '大三和弦', [2, 1, 0, 0], [2, 1, 0, 0], 1),
  v('Am', 'A', '小三和弦', [2, 0, 0, 0], [2, 0, 0, 0], 1),
  v('A7', 'A', '属七和弦', [0, 1, 0, 0], [0, 1, 0, 0], 1),
  v('Am7', 'A', '小七和弦', [0, 0, 0, 0], [0, 0, 0, 0], 1),
  v('Bm', 'B', '小三横按', [4, 2, 2, 2], [3, 1, 1, 1], 2),
  v('B7', 'B', '属七和弦', [2, 3, 2, 2], [1, 2, 1, 1], 2),
];

export function chordsOf(instrument: _FretInstrument): readonly _FretChordVoicing[] {
  return instrument.id === 'ukulele' ? UKULELE_CHORDS : GUITAR_CHORDS;
}

/** `_filteredChords`: all 24 for "全部", else the shapes of that root, in table order. */
export function filteredChords(
  instrument: _FretInstrument,
  rootFilter: RootFilter,
): readonly _FretChordVoicing[] {
  const all = chordsOf(instrument);
  if (rootFilter === ALL_ROOTS) return all;
  const some = all.filter((c) => c.root === rootFilter);
  // Every root has shapes on both instruments; an unknown filter falls back to all of them.
  return some.length > 0 ? some : all;
}

/** The selection clamped into a list of `length` entries. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
}

/** MIDI numbers of the strings that sound, in string order; muted strings take no place. */
export function soundingNotes(shape: _FretChordVoicing, instrument: _FretInstrument): number[] {
  const notes: number[] = [];
  instrument.openMidi.forEach((open, i) => {
    const fret = shape.frets[i] ?? -1;
    if (fret >= 0) notes.push(open + fret);
  });
  return notes;
}

/** "×" for a muted string, else the sharp name with its octave. */
export function stringNoteText(
  shape: _FretChordVoicing,
  instrument: _FretInstrument,
  stringIndex: number,
): string {
  const fret = shape.frets[stringIndex] ?? -1;
  const open = instrument.openMidi[stringIndex];
  if (fret < 0 || open === undefined) return '×';
  return noteName(open + fret);
}

/** `_stringPlayedNotes`: every string's text joined with " · ". */
export function stringPlayedNotes(shape: _FretChordVoicing, instrument: _FretInstrument): string {
  return instrument.openMidi.map((_, i) => stringNoteText(shape, instrument, i)).join(' · ');
}

/** The sound's key in the page's cache: instrument index, name and the picked flag. */
export function strumKey(instrument: _FretInstrument, shape: _FretChordVoicing, picked: boolean): string {
  return `${instrument.index}_${shape.name}_${picked ? 'true' : 'false'}`;
}

/** Strings whose finger 1 lies on the base fret; a barre is drawn when two or more. */
export function barreStrings(shape: _FretChordVoicing): number[] {
  const out: number[] = [];
  shape.frets.forEach((fret, i) => {
    if ((shape.fingers[i] ?? 0) === 1 && fret === shape.baseFret) out.push(i);
  });
  return out;
}

/** The diagram row (1 … 4) of a stopped fret. */
export function dotRow(fret: number, baseFret: number): number {
  return Math.min(4, Math.max(1, fret - baseFret + 1));
}
