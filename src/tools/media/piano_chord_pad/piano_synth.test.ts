/*
 * Checks the synthesizer's signals against formulas written out again here, so a change to a gain,
 * decay, onset or fade shows up as a numeric difference. Most checks read the floating-point
 * signal before it becomes 16-bit, which allows tolerances near 1e-9; the WAV checks cover size,
 * format, peak and repeatability. Pitch is measured separately, by scanning the power of the
 * signal around the expected frequency.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { _PianoPcmSynth, chordGain, chordOnset, PIANO_TIMBRES } from './piano_synth';

/**
 * Skips the 44-byte WAV header and views the rest as two-byte samples. The byte offset is added
 * because the array may be a view into a larger buffer.
 */
const samplesOf = (wav: Uint8Array) => new Int16Array(wav.buffer, wav.byteOffset + 44, (wav.length - 44) / 2);
const [RHODES, , ORGAN] = PIANO_TIMBRES as [
  (typeof PIANO_TIMBRES)[0],
  (typeof PIANO_TIMBRES)[0],
  (typeof PIANO_TIMBRES)[0],
];

/** Power of `signal` at `hz` (Goertzel, Hann window). */
function goertzel(signal: ArrayLike<number>, hz: number, rate = 32000): number {
  // Needs at least two samples, since the window below divides by n - 1.
  const n = signal.length;
  const coeff = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < n; i++) {
    // The window falls to 0 at both ends, which limits how far strong partials leak into
    // neighbouring frequencies.
    const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    const s0 = (signal[i] ?? 0) * w + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  // Gives the squared magnitude straight from the last two states, without complex numbers. It
  // grows with signal length, so compare only results from signals of equal length.
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}

/** The strongest frequency within a semitone of `hz`, in steps of 1/50 semitone. */
function peakNear(signal: ArrayLike<number>, hz: number): number {
  let best = hz;
  let bestPower = -1;
  // 50/600 of an octave is 1/12, one semitone, so the 101 candidates span a semitone each way in
  // steps of 2 cents.
  for (let c = -50; c <= 50; c++) {
    const f = hz * 2 ** (c / 600);
    const p = goertzel(signal, f);
    if (p > bestPower) {
      bestPower = p;
      best = f;
    }
  }
  return best;
}

describe('_PianoPcmSynth', () => {
  it.each([
    [69, 440],
    [60, 261.6255653005986],
    [48, 130.8127826502993],
    [84, 1046.5022612023945],
  ])('MIDI %i is %f Hz', (midi, hz) => {
    expect(_PianoPcmSynth.midiToHz(midi)).toBeCloseTo(hz, 9);
  });

  it.each(PIANO_TIMBRES.map((t) => [t.title, t] as const))(
    '%s: note 99,244 and chord 118,444 bytes of 32 kHz WAV, starting at 0, within ±29,585, repeatable',
    (_title, timbre) => {
      const note = _PianoPcmSynth.buildNoteWav(60, timbre);
      const chord = _PianoPcmSynth.buildChordWav(false, [62, 65, 69, 72], timbre);
      // Two bytes per sample plus the header: 49,600 × 2 + 44 = 99,244 and 59,200 × 2 + 44 =
      // 118,444.
      expect([note.length, chord.length]).toEqual([99244, 118444]);
      const fmt = new wavefile.WaveFile(note).fmt as { sampleRate: number; numChannels: number };
      expect([fmt.sampleRate, fmt.numChannels]).toEqual([32000, 1]);
      for (const wav of [note, chord]) {
        const pcm = samplesOf(wav);
        expect(pcm[0]).toBe(0);
        // The limit is the bound times the scale of the 16-bit step: 0.97 × 30,500 = 29,585.
        expect(Math.max(...pcm.map(Math.abs))).toBeLessThanOrEqual(29585);
      }
      expect(_PianoPcmSynth.buildNoteWav(60, timbre)).toEqual(note);
      expect(_PianoPcmSynth.buildChordWav(false, [62, 65, 69, 72], timbre)).toEqual(chord);
    },
  );

  it('mixes chords with G = 0.88 / √n and staggers the onsets', () => {
    expect(chordGain(3)).toBeCloseTo(0.5081, 4);
    expect(chordGain(4)).toBeCloseTo(0.44, 9);
    expect(chordOnset(3, true)).toBeCloseTo(0.144, 9);
    expect(chordOnset(3, false)).toBeCloseTo(0.024, 9);
    // Until the fourth note enters, a seventh chord is its triad at the four-note gain.
    for (const [arpeggio, onset] of [
      [true, 0.144],
      [false, 0.024],
    ] as const) {
      const seventh = _PianoPcmSynth.chordSignal(arpeggio, [55, 59, 62, 65], ORGAN);
      const triad = _PianoPcmSynth.chordSignal(arpeggio, [55, 59, 62], ORGAN);
      // The fourth onset falls on sample 4,608 as an arpeggio and 768 as a block. That sample
      // itself still equals the triad, because a note enters only once its local time is above 0.
      const at = Math.round(onset * 32000);
      for (const i of [10, at - 200, at]) {
        expect(seventh[i]).toBeCloseTo((triad[i]! * chordGain(4)) / chordGain(3), 9);
      }
      // 200 samples are 6.25 ms, longer than the 5 ms attack constant, so the fourth note is
      // clearly present by then.
      expect(Math.abs(seventh[at + 200]! - (triad[at + 200]! * chordGain(4)) / chordGain(3))).toBeGreaterThan(
        1e-4,
      );
    }
  });

  it('applies the chord tremolo once, on the chord clock', () => {
    const i = 3000;
    const t = i / 32000;
    const phi = 2 * Math.PI * 440 * t;
    const h =
      0.62 * Math.sin(phi) * Math.exp(-t / 1.15) +
      0.24 * Math.sin(2 * phi) * Math.exp(-t / 0.68) +
      0.11 * Math.sin(3 * phi) * Math.exp(-t / 0.38) +
      0.13 * Math.sin(4 * phi) * Math.exp(-t / 0.09);
    // One note has a chord gain of 0.88 / √1, and sample 3,000 lies well before the fade, so
    // neither factor needs more terms.
    const want = 0.88 * (1 - Math.exp(-t / 0.005)) * h * (1 + 0.06 * Math.sin(2 * Math.PI * 4.6 * t));
    expect(_PianoPcmSynth.chordSignal(false, [69], RHODES)[i]).toBeCloseTo(want, 9);
  });

  it('keeps to the closed form over the whole chord (no drift of the running phasors)', () => {
    const notes = [62, 65, 69, 72];
    const table: [number, number, number][] = [
      [1, 0.62, 1.15],
      [2, 0.24, 0.68],
      [3, 0.11, 0.38],
      [4, 0.13, 0.09],
    ];
    const signal = _PianoPcmSynth.chordSignal(true, notes, RHODES);
    let worst = 0;
    // Errors of a running product build up with each sample, so the check reaches into the final
    // fade. A step of 97 gives 611 points.
    for (let i = 0; i < 59200; i += 97) {
      const t = i / 32000;
      let sum = 0;
      notes.forEach((m, j) => {
        // Phase, attack and decay use the note's own time, while the tremolo below uses the
        // chord's time; the arpeggio onsets keep the two apart.
        const tau = t - j * 0.048;
        if (tau <= 0) return;
        const phi = 2 * Math.PI * 440 * 2 ** ((m - 69) / 12) * tau;
        let h = 0;
        for (const [k, g, d] of table) h += g * Math.sin(k * phi) * Math.exp(-tau / d);
        sum += (1 - Math.exp(-tau / 0.005)) * h;
      });
      // The fade is still 1 at sample 57,200 and reaches 1/2000 at the last sample, 59,199, not 0.
      const r = i <= 57200 ? 1 : (59200 - i) / 2000;
      const want = 0.44 * sum * (1 + 0.06 * Math.sin(2 * Math.PI * 4.6 * t)) * r;
      worst = Math.max(worst, Math.abs(signal[i]! - want));
    }
    expect(worst).toBeLessThan(1e-9);
  });

  it('fades a note over its last 1,600 samples and a chord over its last 2,000', () => {
    const note = _PianoPcmSynth.noteSignal(69, ORGAN);
    // The organ's partials have no decay of their own: the unfaded value is known in closed form.
    const organ = (i: number) => {
      const t = i / 32000;
      const phi = 2 * Math.PI * 440 * t;
      const g =
        (0.48 * Math.sin(phi) +
          0.26 * Math.sin(2 * phi) +
          0.15 * Math.sin(3 * phi) +
          0.09 * Math.sin(4 * phi) +
          0.05 * Math.sin(6 * phi)) *
        Math.exp(-t / 1.85);
      return (1 - Math.exp(-t / 0.0045)) * g * 0.92;
    };
    expect(note[48000]).toBeCloseTo(organ(48000), 9);
    // The last note sample keeps (49,600 - 49,599) / 1,600 of its value, and sample 48,800 keeps
    // 800 / 1,600, one half.
    expect(note[49599]).toBeCloseTo(organ(49599) / 1600, 9);
    expect(note[48800]).toBeCloseTo(organ(48800) / 2, 9);
    const organChord = (i: number) => {
      const t = i / 32000;
      const phi = 2 * Math.PI * 440 * t;
      const h =
        (0.5 * Math.sin(phi) +
          0.26 * Math.sin(2 * phi) +
          0.15 * Math.sin(3 * phi) +
          0.09 * Math.sin(4 * phi)) *
        Math.exp(-t / 1.9);
      // Chords differ from single notes in gain, attack and common decay, and the organ chord has
      // no sixth partial, hence a second formula.
      return 0.88 * (1 - Math.exp(-t / 0.005)) * h;
    };
    const chord = _PianoPcmSynth.chordSignal(false, [69], ORGAN);
    expect(chord.length).toBe(59200);
    expect(chord[57200]).toBeCloseTo(organChord(57200), 9);
    expect(chord[58200]).toBeCloseTo(organChord(58200) / 2, 9);
    expect(chord[59199]).toBeCloseTo(organChord(59199) / 2000, 9);
  });

  it.each([48, 55, 60, 61, 69, 76, 84])(
    'note %i peaks at its equal-tempered pitch in every timbre',
    (midi) => {
      const hz = 440 * 2 ** ((midi - 69) / 12);
      for (const timbre of PIANO_TIMBRES) {
        const peak = peakNear(_PianoPcmSynth.noteSignal(midi, timbre), hz);
        // Twelve times the base-2 logarithm turns the ratio into semitones. The 0.1 limit is 10
        // cents, five steps of the scan.
        expect(Math.abs(12 * Math.log2(peak / hz))).toBeLessThanOrEqual(0.1);
      }
    },
  );
});
