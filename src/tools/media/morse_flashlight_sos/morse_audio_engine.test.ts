/*
 * Checks the Morse engine from text to sound: the displayed code, the timed on and off elements,
 * the pulse lengths for a speed, and the samples of the two generated WAVs. Timelines are
 * compressed to strings such as "on1 off7" so a whole message can be compared at a glance. The
 * audio is decoded by the wavefile library and compared with formulas written out again here, so
 * the encoder is not checked against itself.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import { _MorseAudioEngine, type _MorseEvent, dashToneMs, dotMs } from './morse_audio_engine';

const E = _MorseAudioEngine;

/** A timeline as "on1 off1 …". */
const shape = (t: readonly _MorseEvent[]) => t.map((e) => `${e.isOn ? 'on' : 'off'}${e.units}`).join(' ');
const units = (t: readonly _MorseEvent[]) => t.reduce((sum, e) => sum + e.units, 0);

/**
 * Math.abs works on ordinary numbers here, so even -32768 gives 32768 without overflow; an empty
 * array gives 0.
 */
function _peak(s: Int16Array): number {
  let m = 0;
  for (const v of s) m = Math.max(m, Math.abs(v));
  return m;
}

/**
 * Besides decoding, this asserts mono, 44.1 kHz and 16 bits, so each test that reads samples
 * checks the header as well.
 */
function samplesOf(wav: Uint8Array): Int16Array {
  const w = new wavefile.WaveFile(wav);
  const fmt = w.fmt as { numChannels: number; sampleRate: number; bitsPerSample: number };
  expect([fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 44100, 16]);
  return w.getSamples(false, Int16Array) as unknown as Int16Array;
}

describe('encodeDisplay', () => {
  it('shows the default message with middle dots, minus signs and the word separator', () => {
    expect(E.encodeDisplay('SOS HELP')).toBe(
      '\u00b7\u00b7\u00b7 \u2212\u2212\u2212 \u00b7\u00b7\u00b7   /   \u00b7\u00b7\u00b7\u00b7 \u00b7 \u00b7\u2212\u00b7\u00b7 \u00b7\u2212\u2212\u00b7',
    );
  });

  // Blank text still splits into one empty word. That word has no known characters, so the display
  // drops it and the timeline stays empty, without even a closing gap.
  it.each([
    ['empty', ''],
    ['blanks', ' \t\n '],
    ['Chinese only', '中文'],
    ['emoji only', '😀'],
  ])('is empty for %s', (_what, text) => {
    expect(E.encodeDisplay(text)).toBe('');
    expect(E.compileTimeline(text)).toEqual([]);
  });

  it.each([
    ['lower case', 'c', '−·−·'],
    ['unknown characters dropped inside a word', 'S#S', '··· ···'],
    ['a word of unknown characters leaves no separator', 'E 中文 T', '·   /   −'],
    ['hyphen, full stop and a typed slash', '-./', '−····− ·−·−·− −··−·'],
    ['signs the ITU list lacks', '!&;_$', '−·−·−− ·−··· −·−·−· ··−−·− ···−··−'],
    ['runs of blanks between words', '  A\t\n B  ', '·−   /   −···'],
  ])('%s', (_what, text, shown) => {
    expect(E.encodeDisplay(text)).toBe(shown);
  });

  // The count is 26 letters, 10 digits and 18 signs. Lower case has no entry because the message
  // functions convert to upper case before the lookup; codeOf itself does not.
  it('knows exactly the 54 characters of the table, upper case only', () => {
    const keys = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789.,?\'!/()&:;=+-_"$@'];
    expect(keys.every((k) => E.codeOf(k) !== undefined)).toBe(true);
    expect(keys).toHaveLength(54);
    expect(E.codeOf('a')).toBeUndefined();
    expect(E.codeOf(' ')).toBeUndefined();
    expect(E.codeOf('#')).toBeUndefined();
  });
});

describe('compileTimeline', () => {
  // The units add up as 5 for S, 3 for the gap, 11 for O, 3 for the gap, 5 for S and 7 to close,
  // which is 34. Nine pulses, each followed by one gap, make the 18 elements.
  it('sends SOS as 18 elements, 34 units', () => {
    const t = E.compileTimeline('SOS');
    expect(t).toHaveLength(18);
    expect(units(t)).toBe(34);
    expect(shape(t)).toBe('on1 off1 on1 off1 on1 off3 on3 off1 on3 off1 on3 off3 on1 off1 on1 off1 on1 off7');
    // The gap after a character shows the character just sent, with no code.
    expect(t[5]).toEqual({ isOn: false, units: 3, code: '', character: 'S' });
    // The first S fills indexes 0 to 4 and its gap index 5, so O starts at 6. A gap inside a
    // character keeps that character's code, unlike the gap after it.
    expect(t[6]).toEqual({ isOn: true, units: 3, code: '−−−', character: 'O' });
    expect(t[7]).toEqual({ isOn: false, units: 1, code: '−−−', character: 'O' });
    expect(t[17]).toEqual({ isOn: false, units: 7, code: '', character: '' });
    expect(E.compileTimeline('sos')).toEqual(t);
  });

  // Word gap and closing gap both last 7 units and differ only in their labels: "/" with a space
  // for the first, two empty strings for the second.
  it('puts one word gap between words, none at the ends', () => {
    const t = E.compileTimeline('  E \t\n T ');
    expect(t).toEqual([
      { isOn: true, units: 1, code: '·', character: 'E' },
      { isOn: false, units: 7, code: '/', character: ' ' },
      { isOn: true, units: 3, code: '−', character: 'T' },
      { isOn: false, units: 7, code: '', character: '' },
    ]);
  });

  // A word gap is added after a word that has known characters and is not the last. An unknown
  // first word therefore adds nothing, while an unknown last word leaves the gap before it in
  // place, followed by the closing one.
  it.each([
    ['E', 'on1 off7'],
    ['S#S', 'on1 off1 on1 off1 on1 off3 on1 off1 on1 off1 on1 off7'],
    // The word before an unknown last word keeps its gap: two 7-unit gaps at the end.
    ['E 中文', 'on1 off7 off7'],
    ['中文 E', 'on1 off7'],
  ])('%s', (text, expected) => {
    expect(shape(E.compileTimeline(text))).toBe(expected);
  });

  // Dropping the emoji does not split the word: the two E's stay neighbours in it and are parted
  // by a 3-unit character gap, not a 7-unit word gap.
  it('keeps a surrogate pair as one unknown character', () => {
    expect(shape(E.compileTimeline('E😀E'))).toBe('on1 off3 on1 off7');
  });
});

describe('speeds', () => {
  // The dash is rounded from 3600 / WPM and not taken as three rounded dots. At 7 WPM the dot is
  // 171.43, rounded to 171, and the dash 514.29, rounded to 514, where three dots would give 513.
  it.each([
    [5, 240, 720],
    [7, 171, 514],
    [12, 100, 300],
    [25, 48, 144],
  ])('%i WPM: dot %i ms, dash sound %i ms', (wpm, dot, dash) => {
    expect(dotMs(wpm)).toBe(dot);
    expect(dashToneMs(wpm)).toBe(dash);
  });
});

describe('buildCwToneWav', () => {
  // Sample counts are truncated: 48 ms is 2116.8 samples and gives 2116. The last two rows hit the
  // limits, with 10 ms raised to 25 (1102.5, so 1102) and 9000 ms cut to 2500.
  it.each([
    [100, 4410],
    [300, 13230],
    [48, 2116],
    [144, 6350],
    [10, 1102],
    [9000, 110250],
  ])('%i ms gives %i samples', (ms, n) => {
    const wav = E.buildCwToneWav(ms);
    // A 44-byte header precedes the samples, which take two bytes each.
    expect(wav.length).toBe(44 + 2 * n);
    expect(samplesOf(wav)).toHaveLength(n);
  });

  it('rises and falls over 176 samples of a raised cosine under 29,500', () => {
    const s = samplesOf(E.buildCwToneWav(100));
    const n = s.length;
    const at = (i: number) => {
      const env =
        i < 176
          ? (1 - Math.cos((Math.PI * i) / 176)) / 2
          : i >= n - 176
            ? (1 - Math.cos((Math.PI * (n - 1 - i)) / 176)) / 2
            : 1;
      const v = env * Math.sin((2 * Math.PI * 800 * i) / 44100) * 29500;
      // Math.round takes halves upwards, so negative values are rounded by magnitude to match the
      // engine's rounding away from zero.
      return v < 0 ? -Math.round(-v) : Math.round(v);
    };
    expect(s[0]).toBe(0);
    expect(s[n - 1]).toBe(0);
    // The indexes sit on both sides of each edge: 175 is the last rising sample and 176 the first
    // at full level, n - 177 the last at full level and n - 176 the first falling one.
    for (const i of [1, 50, 175, 176, 2000, n - 177, n - 176, n - 2]) expect(s[i]).toBe(at(i));
    const peak = _peak(s);
    // The real peak stays under 29,500; rounded it may reach it, never more.
    expect(peak).toBeLessThanOrEqual(29500);
    expect(peak).toBeGreaterThan(29400);
  });
});

describe('buildSurvivalWhistle3000HzWav', () => {
  // The sound is built once and only read by the tests below. The format check inside samplesOf
  // thus runs while the tests are being collected, outside any single test.
  const wav = E.buildSurvivalWhistle3000HzWav();
  const s = samplesOf(wav);

  it('is 7.2 s at 44.1 kHz: 635,084 bytes', () => {
    expect(wav.length).toBe(635084);
    expect(s).toHaveLength(317520);
    expect(Array.from(wav.subarray(0, 4), (b) => String.fromCharCode(b)).join('')).toBe('RIFF');
  });

  // Over 7.2 s the two tones make 21,600 and 21,780 whole cycles. Their amplitudes add up to at
  // most 0.96, so the peak limit is 0.96 × 30,500 = 29,280 and the clamp at 0.98 is not reached.
  it('mixes 3000 Hz at 0.72 and 3025 Hz at 0.24, clamped at 0.98 × 30,500', () => {
    const n = 317520;
    // The engine computes only the first 1764 samples and copies them onwards, so 123457 and n - 1
    // check the copies against the direct formula.
    for (const i of [1, 7, 1000, 123457, n - 1]) {
      const a =
        0.72 * Math.sin((2 * Math.PI * 21600 * i) / n) + 0.24 * Math.sin((2 * Math.PI * 21780 * i) / n);
      const v = Math.max(-0.98, Math.min(0.98, a)) * 30500;
      expect(s[i]).toBe(v < 0 ? -Math.round(-v) : Math.round(v));
    }
    const peak = _peak(s);
    expect(peak).toBeLessThanOrEqual(29280);
    expect(peak).toBeGreaterThan(29200);
  });

  it('joins its end to its start without a click', () => {
    // Sample n would be sample 0: the step from the last to the first is a normal step.
    const last = s[s.length - 1] ?? 0;
    const first = s[0] ?? 0;
    const second = s[1] ?? 0;
    expect(first).toBe(0);
    // Compares the step across the seam with the step after it. Both are about 12,160 here, so the
    // size of a step alone would say nothing; a jump in phase would show as a difference between
    // the two.
    expect(Math.abs(first - last - (second - first))).toBeLessThan(200);
  });
});
