/*
 * Covers three layers of the chord tool: the chord tables with their lookups, the plucked-string
 * sound, and the fretboard drawing's geometry. The sound is compared with a slow reference
 * computed straight from the formula, and its pitch is measured by scanning around the expected
 * frequency. Layout numbers are checked on returned data, without a canvas. String indices count
 * from 0 in the order of the instrument's open notes.
 */
import { describe, expect, it } from 'vitest';
import { WaveFile } from 'wavefile';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { VerazColors } from '../../../core/theme/veraz_theme';
import { midiToHz } from '../common/media_notes';
import {
  type _FretChordVoicing,
  type _FretInstrument,
  barreStrings,
  clampIndex,
  dotRow,
  filteredChords,
  GUITAR,
  GUITAR_CHORDS,
  soundingNotes,
  stringPlayedNotes,
  strumKey,
  UKULELE,
  UKULELE_CHORDS,
} from './chord_library';
import { _FretboardPainter, type FretboardLayout, fretboardLayout, stringWidth } from './fretboard_painter';
import {
  _PluckedStrumSynth,
  bodyDecay,
  harmonicTable,
  releaseFactor,
  STRUM_SAMPLES,
  strumSamples,
} from './strum_synth';

const RATE = 32000;
/**
 * The instrument is compared by identity, and whatever is not `GUITAR` is looked up among the
 * ukulele chords. The result is the table's own object, so asking twice gives the same reference.
 */
const shape = (inst: _FretInstrument, name: string): _FretChordVoicing =>
  (inst === GUITAR ? GUITAR_CHORDS : UKULELE_CHORDS).find((c) => c.name === name)!;

/** The strum straight from its formula, one exp and sine per term, as a reference for the fast path. */
function referenceStrum(notes: number[], picked: boolean, ukulele: boolean): Int16Array {
  const out = new Int16Array(STRUM_SAMPLES);
  // The array is already zero-filled, and leaving here avoids the division by √0 in the gain.
  if (notes.length === 0) return out;
  // The gain falls with the root of the note count: 0.88 for one note, 0.44 for four.
  const g = 0.88 / Math.sqrt(notes.length);
  const { amps, decays } = harmonicTable(bodyDecay(ukulele));
  for (let i = 0; i < STRUM_SAMPLES; i++) {
    const t = i / RATE;
    let sum = 0;
    notes.forEach((m, j) => {
      // Each note has its own clock, started j steps late. The sixth note enters at 5 × 0.036 =
      // 0.18 s strummed and at 5 × 0.145 = 0.725 s picked.
      const tau = t - j * (picked ? 0.145 : 0.036);
      if (tau <= 0) return;
      const phi = 2 * Math.PI * midiToHz(m) * tau;
      let h = 0;
      // Five partials at whole multiples of the pitch, each with its own strength and its own
      // decay time.
      for (let k = 0; k < 5; k++) h += amps[k]! * Math.sin((k + 1) * phi) * Math.exp(-tau / decays[k]!);
      // A soft attack: 2.2 ms after its entry a note has reached 1 − 1/e, about 63 % of its level.
      sum += (1 - Math.exp(-tau / 0.0022)) * h;
    });
    // The limit comes before the scaling, so no sample exceeds 0.97 × 30,500 = 29,585.
    const v = Math.min(0.97, Math.max(-0.97, g * sum * releaseFactor(i)));
    out[i] = roundHalfAwayFromZero(v * 30500);
  }
  return out;
}

function goertzel(x: ArrayLike<number>, f: number): number {
  // The frequency goes in as an angle per sample and need not fit a whole number of cycles, which
  // the scan in fractions of a semitone relies on.
  const coeff = 2 * Math.cos((2 * Math.PI * f) / RATE);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < x.length; i++) {
    const s0 = (x[i] ?? 0) + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}

/** The strongest frequency within a semitone of `f`, scanned in steps of 1/200 semitone. */
function peakNear(x: ArrayLike<number>, f: number): number {
  let best = f;
  // Starts below zero so that the first candidate is taken even for silence.
  let bestPower = -1;
  // `c` is in cents: 401 candidates, each a full pass over the samples.
  for (let c = -100; c <= 100; c += 0.5) {
    const fc = f * 2 ** (c / 1200);
    const p = goertzel(x, fc);
    if (p > bestPower) {
      bestPower = p;
      best = fc;
    }
  }
  return best;
}

describe('chord library', () => {
  // Notes come in string order, not sorted by pitch: the ukulele starts with 67 before 60. A muted
  // string is missing from the MIDI list but keeps its place in the text as "×".
  it.each([
    [GUITAR, 'C', [48, 52, 55, 60, 64], '× · C3 · E3 · G3 · C4 · E4'],
    [UKULELE, 'C', [67, 60, 64, 72], 'G4 · C4 · E4 · C5'],
    [GUITAR, 'D', [50, 57, 62, 66], '× · × · D3 · A3 · D4 · F#4'],
    [UKULELE, 'Am7', [67, 60, 64, 69], 'G4 · C4 · E4 · A4'],
    [GUITAR, 'F', [41, 48, 53, 57, 60, 65], 'F2 · C3 · F3 · A3 · C4 · F4'],
  ])('%o %s sounds %o and reads «%s»', (inst, name, midi, text) => {
    const c = shape(inst, name);
    expect(soundingNotes(c, inst)).toEqual(midi);
    expect(stringPlayedNotes(c, inst)).toBe(text);
  });

  it('holds 24 shapes per instrument with every root at least twice and one entry per string', () => {
    for (const [inst, list] of [
      [GUITAR, GUITAR_CHORDS],
      [UKULELE, UKULELE_CHORDS],
    ] as const) {
      expect(list).toHaveLength(24);
      for (const c of list) {
        // Frets and fingers are read by string index, so a list of another length would shift or
        // lose strings.
        expect(c.frets).toHaveLength(inst.openMidi.length);
        expect(c.fingers).toHaveLength(inst.openMidi.length);
      }
      for (const r of ['C', 'D', 'E', 'F', 'G', 'A', 'B'] as const) {
        expect(filteredChords(inst, r).length).toBeGreaterThanOrEqual(2);
      }
    }
  });

  it.each([
    [GUITAR, 'F', [0, 4, 5]],
    [GUITAR, 'Cm', [1, 5]],
    [GUITAR, 'Dmaj7', []],
    [UKULELE, 'E', []],
    [UKULELE, 'Bm', [1, 2, 3]],
  ])(
    '%o %s has finger 1 on the base fret on strings %o (a barre when two or more)',
    (inst, name, strings) => {
      const b = barreStrings(shape(inst, name));
      // One string alone is no barre, so lists shorter than two are folded into an empty one
      // before comparing.
      expect(b.length >= 2 ? b : []).toEqual(strings);
    },
  );

  it('places dots in rows from the base fret, clamped to 1 … 4', () => {
    // The row is fret − base + 1, so with base 2 fret 4 lands in row 3. Below, fret 9 from base 1
    // is held at row 4, and fret 1 from base 2 would be row 0 and is lifted to 1.
    expect(shape(UKULELE, 'E').frets.map((f) => dotRow(f, 2))).toEqual([3, 3, 3, 1]);
    expect(dotRow(5, 3)).toBe(3);
    expect(dotRow(9, 1)).toBe(4);
    expect(dotRow(1, 2)).toBe(1);
  });

  it('filters by root in table order and clamps the selection', () => {
    expect(filteredChords(GUITAR, 'B').map((c) => c.name)).toEqual(['Bm', 'B7']);
    expect(filteredChords(UKULELE, 'B').map((c) => c.name)).toEqual(['Bm', 'B7']);
    // `toBe` asks for the table itself, not a filtered copy with equal content.
    expect(filteredChords(GUITAR, '全部')).toBe(GUITAR_CHORDS);
    // For a list of 2 the last index is 1, so 5 becomes 1 and −3 becomes 0; NaN falls back to 0.
    expect([clampIndex(5, 2), clampIndex(-3, 2), clampIndex(Number.NaN, 4), clampIndex(1, 2)]).toEqual([
      1, 0, 0, 1,
    ]);
    expect(strumKey(GUITAR, shape(GUITAR, 'C'), false)).toBe('0_C_false');
    expect(strumKey(UKULELE, shape(UKULELE, 'Bm'), true)).toBe('1_Bm_true');
  });
});

describe('strum synthesiser', () => {
  it('writes 134,444 bytes of 32 kHz mono WAV, the same bytes each time', () => {
    const a = _PluckedStrumSynth.buildStrumWav([48, 52, 55, 60, 64], false, false);
    // 44 bytes of header and 2 × 67,200 of samples, which is 2.1 s at 32 kHz.
    expect(a.length).toBe(134444);
    const wav = new WaveFile(a);
    const fmt = wav.fmt as { sampleRate: number; numChannels: number; bitsPerSample: number };
    expect([fmt.sampleRate, fmt.numChannels, fmt.bitsPerSample]).toEqual([32000, 1, 16]);
    // A second build must match byte for byte, which rules out any random part in the sound.
    expect(_PluckedStrumSynth.buildStrumWav([48, 52, 55, 60, 64], false, false)).toEqual(a);
  });

  it('gives silence for no notes (no division by √0)', () => {
    const wav = _PluckedStrumSynth.buildStrumWav([], true, false);
    expect(wav.length).toBe(134444);
    // The samples start after the 44 header bytes, which are not zero.
    expect(wav.subarray(44).every((b) => b === 0)).toBe(true);
  });

  it.each([
    [[40, 45, 50, 55, 59, 64], false, false],
    [[40, 45, 50, 55, 59, 64], true, false],
    [[67, 60, 64, 72], false, true],
    [[57], true, true],
  ])('matches the formula sample for sample: %o picked=%s ukulele=%s', (notes, picked, ukulele) => {
    const fast = strumSamples(notes, picked, ukulele);
    const ref = referenceStrum(notes, picked, ukulele);
    let worst = 0;
    for (let i = 0; i < STRUM_SAMPLES; i++) worst = Math.max(worst, Math.abs(fast[i]! - ref[i]!));
    // One step of tolerance: a tiny numeric difference between the two computations can tip a
    // value to the other side of a rounding border.
    expect(worst).toBeLessThanOrEqual(1);
  });

  it('enters the strings in order, the last of six at 0.18 s strummed and 0.725 s picked, within ±29,585', () => {
    // Two strums that differ only in the last string agree until that string enters.
    const from = (picked: boolean) => {
      const a = strumSamples([40, 45, 50, 55, 59, 64], picked, false);
      // The last note is replaced, not removed. With five notes the gain would change from 0.88 /
      // √6 to 0.88 / √5, and the strums would differ from the start.
      const b = strumSamples([40, 45, 50, 55, 59, 0], picked, false);
      return { a, start: a.findIndex((v, i) => v !== b[i]) };
    };
    const strum = from(false);
    const picked = from(true);
    // The string enters at sample 5,760 but is still zero there, so the first difference comes
    // later. Eight samples, 0.25 ms, leave the attack time to change a rounded value.
    expect(strum.start).toBeGreaterThan(0.18 * RATE);
    expect(strum.start).toBeLessThan(0.18 * RATE + 8);
    expect(picked.start).toBeGreaterThan(0.725 * RATE);
    expect(picked.start).toBeLessThan(0.725 * RATE + 8);
    // Guitar D: its first sounding string enters at once, not after the two muted slots.
    const d = strumSamples(soundingNotes(shape(GUITAR, 'D'), GUITAR), false, false);
    // Forty samples are 1.25 ms. Counting the two muted strings would hold the first note back by
    // 2 × 0.036 = 0.072 s, or 2,304 samples.
    expect(d.slice(0, 40).some((v) => v !== 0)).toBe(true);
    for (const x of [strum.a, picked.a])
      expect(Math.max(...Array.from(x, Math.abs))).toBeLessThanOrEqual(29585);
  });

  it('decays faster on the ukulele and fades to silence at the end', () => {
    const energy = (x: Int16Array, from: number, to: number) => {
      let e = 0;
      for (let i = from; i < to; i++) e += x[i]! * x[i]!;
      return e;
    };
    const g = strumSamples([60], false, false);
    const u = strumSamples([60], false, true);
    // Energy from 1.5 to 1.75 s over that of an equally long stretch near the start. The ratio
    // cancels the loudness, so it compares the decay alone.
    const late = (x: Int16Array) => energy(x, 48000, 56000) / energy(x, 1000, 9000);
    expect(late(u)).toBeLessThan(late(g));
    // The sound has to end close to zero, or stopping there would be heard as a click.
    expect(Math.abs(g[STRUM_SAMPLES - 1]!)).toBeLessThanOrEqual(1);
  });

  it.each([
    ...GUITAR.openMidi.map((m) => [m, false] as const),
    ...UKULELE.openMidi.map((m) => [m, true] as const),
  ])('open string MIDI %i (ukulele %s) peaks at its pitch within 0.1 semitone', (m, ukulele) => {
    const x = strumSamples([m], false, ukulele);
    const f = midiToHz(m);
    // Twelve times the base-2 logarithm of the ratio is the distance in semitones. The scan moves
    // by 0.005 semitone, well below the 0.1 allowed.
    expect(Math.abs(12 * Math.log2(peakNear(x, f) / f))).toBeLessThan(0.1);
  });
});

describe('fretboard layout', () => {
  const rows = (l: FretboardLayout) => l.dots.map((d) => [d.string, d.row, d.finger]);
  it('guitar C: nut, × over the first string, rings on the fourth and sixth, fingers 3 2 1 in rows 3 2 1', () => {
    const l = fretboardLayout(shape(GUITAR, 'C'), 6, 250, 248);
    expect([l.nutWidth, l.baseLabel, l.muted, l.open, l.barre]).toEqual([5, null, [0], [3, 5], null]);
    expect(rows(l)).toEqual([
      [1, 3, 3],
      [2, 2, 2],
      [4, 1, 1],
    ]);
    // Five gaps of 39.2 from x = 34 put the sixth string at 230 of the 250 width.
    expect(l.dx).toBe(39.2);
    expect(l.dy).toBe(47.5);
  });

  it('guitar F: a barre over all six strings in row 1', () => {
    const l = fretboardLayout(shape(GUITAR, 'F'), 6, 250, 248);
    // The bar reaches 10 beyond its outer strings, 34 − 10 and 230 + 10, and 10 above and below
    // the middle of row 1 at y = 55.75.
    expect(l.barre).toEqual({ left: 24, right: 240, top: 32 + 47.5 / 2 - 10, bottom: 32 + 47.5 / 2 + 10 });
    // Strings under the barre keep their own dots in the list.
    expect(rows(l)).toEqual([
      [0, 1, 1],
      [1, 3, 3],
      [2, 3, 4],
      [3, 2, 2],
      [4, 1, 1],
      [5, 1, 1],
    ]);
  });

  it('guitar Cm: 3fr, thin top line, barre from the second to the sixth string', () => {
    const l = fretboardLayout(shape(GUITAR, 'Cm'), 6, 250, 248);
    // Away from the first fret the top line shrinks from 5 to 2, and the label carries the
    // position instead.
    expect([l.nutWidth, l.baseLabel, l.muted]).toEqual([2, '3fr', [0]]);
    expect([l.barre?.left, l.barre?.right]).toEqual([34 + 39.2 - 10, 34 + 5 * 39.2 + 10]);
    expect(rows(l)).toEqual([
      [1, 1, 1],
      [2, 3, 3],
      [3, 3, 4],
      [4, 2, 2],
      [5, 1, 1],
    ]);
  });

  it.each([
    [GUITAR, 'Dmaj7', [2, 2, 2], null],
    [UKULELE, 'E', [3, 3, 3, 1], null],
    [UKULELE, 'Am7', [], null],
  ])('%o %s: dots in rows %o, no barre', (inst, name, want, barre) => {
    const l = fretboardLayout(shape(inst, name), inst.openMidi.length, inst === GUITAR ? 250 : 196, 248);
    // Three dots side by side in row 2 of Dmaj7 do not make a barre by themselves, and the ukulele
    // Am7 has no fretted string and so no dots.
    expect(l.dots.map((d) => d.row)).toEqual(want);
    expect(l.barre).toBe(barre);
  });

  it('draws strings from 2.2 wide, thinner in steps of 0.9 / S, and repaints only on new objects', () => {
    for (const [i, want] of [2.2, 1.975, 1.75, 1.525].entries())
      expect(stringWidth(i, 4)).toBeCloseTo(want, 12);
    // The step depends on the string count: 2.2 − 5 × 0.9 / 6 = 1.45 for the last of six.
    expect(stringWidth(5, 6)).toBeCloseTo(1.45, 12);
    const colors = VerazColors.light;
    const p = new _FretboardPainter(shape(GUITAR, 'C'), GUITAR.stringNames, colors);
    // Both painters are new, but they share the same chord, name list and palette objects, and
    // that is enough to skip the repaint.
    expect(p.shouldRepaint(new _FretboardPainter(shape(GUITAR, 'C'), GUITAR.stringNames, colors))).toBe(
      false,
    );
    expect(p.shouldRepaint(new _FretboardPainter(shape(GUITAR, 'D'), GUITAR.stringNames, colors))).toBe(true);
    expect(
      p.shouldRepaint(new _FretboardPainter(shape(GUITAR, 'C'), GUITAR.stringNames, VerazColors.dark)),
    ).toBe(true);
  });
});
