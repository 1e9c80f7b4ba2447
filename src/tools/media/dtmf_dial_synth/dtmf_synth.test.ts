/*
 * Checks the dual-tone synthesiser from the key table up to finished WAV data and file names.
 * Sounds are decoded by an outside WAV library, and the frequencies in them are measured with a
 * Goertzel filter instead of being compared with stored audio. Most of the numbers follow from 32
 * samples per millisecond, two bytes per sample and a 44-byte header.
 */
import { describe, expect, it } from 'vitest';
import wavefile from 'wavefile';
import {
  _DtmfSynth,
  DTMF_COLUMN_HZ,
  DTMF_KEYS,
  DTMF_ROW_HZ,
  dtmfExportFileName,
  dtmfExportNamePart,
  dtmfSoundKey,
  MAX_DIAL_KEYS,
} from './dtmf_synth';

/**
 * Used for the Goertzel angle and the expected sample counts, so it has to equal the rate the
 * synthesiser writes.
 */
const RATE = 32000;

function key(symbol: string) {
  const k = _DtmfSynth.bySymbol.get(symbol);
  // Failing here names the missing symbol, instead of an undefined key breaking later inside the
  // synthesiser.
  if (!k) throw new Error(`no key ${symbol}`);
  return k;
}

/** The samples of our WAV data as a real decoder reads them, with its format block. */
function decode(bytes: Uint8Array) {
  const wav = new wavefile.WaveFile(bytes);
  const fmt = wav.fmt as {
    numChannels: number;
    sampleRate: number;
    bitsPerSample: number;
    audioFormat: number;
  };
  return { fmt, samples: wav.getSamples(false, Int16Array) as unknown as Int16Array };
}

/** Goertzel power of `f` over `x`. */
function goertzel(x: ArrayLike<number>, f: number): number {
  // The recursion resonates at f, and the last two states give the power there. It is not divided
  // by the length, so values compare only between runs over equally many samples.
  const w = (2 * Math.PI * f) / RATE;
  const coeff = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < x.length; i++) {
    const s0 = (x[i] ?? 0) + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return s1 * s1 + s2 * s2 - coeff * s1 * s2;
}

/**
 * The comparison is strict, so on a tie the earlier frequency of the list stays.
 */
const strongest = (x: ArrayLike<number>, freqs: readonly number[]) =>
  freqs.reduce((best, f) => (goertzel(x, f) > goertzel(x, best) ? f : best));

describe('key table', () => {
  it('lays out the 16 keys as 4 rows of 4 on the Q.23 grid, A–D extended', () => {
    expect(DTMF_KEYS.map((k) => k.symbol).join('')).toBe('123A456B789C*0#D');
    DTMF_KEYS.forEach((k, i) => {
      // Entry 7, for example, is row 1 and column 3: "B" with 770 and 1633 Hz.
      expect([k.lowHz, k.highHz]).toEqual([DTMF_ROW_HZ[Math.trunc(i / 4)], DTMF_COLUMN_HZ[i % 4]]);
      expect(k.isExtended).toBe(i % 4 === 3);
    });
    expect([..._DtmfSynth.bySymbol.keys()].join('')).toBe('123A456B789C*0#D');
    // The map itself does not fold case; dial strings are upper-cased before the lookup.
    expect(_DtmfSynth.bySymbol.has('a')).toBe(false);
  });
});

describe('single key', () => {
  it('"1" at 120 ms is 3,840 samples in 7,724 bytes with the mono 32 kHz 16-bit header', () => {
    const bytes = _DtmfSynth.buildSingleToneWav(key('1'), 120);
    // 120 ms × 32 = 3,840 samples, 7,680 bytes of data, plus 44 of header. The RIFF size below
    // leaves out its first 8 bytes: 7,716.
    expect(bytes.length).toBe(7724);
    // The view starts at the buffer's first byte, so its offsets match those of `tag` as long as
    // the array starts there too.
    const v = new DataView(bytes.buffer);
    const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
    expect([tag(0), v.getUint32(4, true), tag(8), tag(12), v.getUint32(16, true)]).toEqual([
      'RIFF',
      7716,
      'WAVE',
      'fmt ',
      16,
    ]);
    expect([
      v.getUint16(20, true),
      v.getUint16(22, true),
      v.getUint32(24, true),
      v.getUint32(28, true),
      v.getUint16(32, true),
      v.getUint16(34, true),
    ]).toEqual([1, 1, 32000, 64000, 2, 16]);
    expect([tag(36), v.getUint32(40, true)]).toEqual(['data', 7680]);
    const { fmt, samples } = decode(bytes);
    expect([fmt.audioFormat, fmt.numChannels, fmt.sampleRate, fmt.bitsPerSample]).toEqual([1, 1, 32000, 16]);
    expect(samples.length).toBe(3840);
    // Both sines start at phase 0 and the ramp starts at 0, so the sound begins without a jump.
    expect(samples[0]).toBe(0);
  });

  it.each(DTMF_KEYS.map((k) => [k.symbol, k.lowHz, k.highHz] as const))(
    'key %s sounds exactly %d Hz and %d Hz',
    (symbol, low, high) => {
      const { samples } = decode(_DtmfSynth.buildSingleToneWav(key(symbol), 120));
      expect(strongest(samples, DTMF_ROW_HZ)).toBe(low);
      expect(strongest(samples, DTMF_COLUMN_HZ)).toBe(high);
      // The two tones stand far above every other frequency of the grid.
      const others = [...DTMF_ROW_HZ, ...DTMF_COLUMN_HZ].filter((f) => f !== low && f !== high);
      // The strongest of the six grid frequencies that do not belong to this key.
      const floor = Math.max(...others.map((f) => goertzel(samples, f)));
      expect(goertzel(samples, low)).toBeGreaterThan(100 * floor);
      // High group 0.5 against 0.45 for the low group: a power ratio of (0.5 / 0.45)².
      expect(goertzel(samples, high) / goertzel(samples, low)).toBeCloseTo((0.5 / 0.45) ** 2, 1);
    },
  );

  it('ramps a 50 ms tone over 128 samples at both ends; short keys keep 64 samples', () => {
    const { samples } = decode(_DtmfSynth.buildSingleToneWav(key('5'), 50));
    expect(samples.length).toBe(1600);
    const raw = (i: number) =>
      0.45 * Math.sin((2 * Math.PI * 770 * i) / RATE) + 0.5 * Math.sin((2 * Math.PI * 1336 * i) / RATE);
    // Half way up the ramp the envelope is 0.5; on the plateau it is 1.
    expect(samples[64]).toBe(Math.round(raw(64) * 0.5 * 31500));
    // Sample 128 is the first one past the ramp: 1,600 / 4 = 400 is capped to 128, and the ramp
    // covers samples 0 to 127.
    expect(samples[128]).toBe(Math.round(raw(128) * 31500));
    expect(samples[800]).toBe(Math.round(raw(800) * 31500));
    // One sample before the end the envelope is (1 − cos(π / 128)) / 2, about 0.00015.
    expect(Math.abs(samples[1599] ?? 99)).toBeLessThanOrEqual(5);
    // 29,925 is (0.45 + 0.5) × 31,500. The peak of 0.95 stays under the 0.98 bound, so the tones
    // are not clipped.
    expect(Math.max(...Array.from(samples, Math.abs))).toBeLessThanOrEqual(29925);
    // 1 ms would be 32 samples; the minimum raises it to 64.
    expect(decode(_DtmfSynth.buildSingleToneWav(key('5'), 1)).samples.length).toBe(64);
  });

  it('writes distinct cache keys for the 16 keys once unsafe characters become "_"', () => {
    // Applies the replacement of unsafe characters to the keys. Without the spelled-out names, "*"
    // and "#" would both end as "dtmf___120" and share one sound.
    const safe = DTMF_KEYS.map((k) => dtmfSoundKey(k.symbol, 120).replace(/[^a-zA-Z0-9_-]/g, '_'));
    expect(new Set(safe).size).toBe(16);
    expect([dtmfSoundKey('5', 120), dtmfSoundKey('*', 90), dtmfSoundKey('#', 350)]).toEqual([
      'dtmf_5_120',
      'dtmf_star_90',
      'dtmf_hash_350',
    ]);
  });
});

describe('dial string', () => {
  it('"10086#" at 120/80 ms: six tones 200 ms apart, 1,200 ms, 38,400 samples, silent gaps', () => {
    const r = _DtmfSynth.buildSequenceWav('10086#', 120, 80);
    expect(r.events).toEqual([
      { offsetMs: 0, symbol: '1' },
      { offsetMs: 200, symbol: '0' },
      { offsetMs: 400, symbol: '0' },
      { offsetMs: 600, symbol: '8' },
      { offsetMs: 800, symbol: '6' },
      { offsetMs: 1000, symbol: '#' },
    ]);
    expect(r.totalMs).toBe(1200);
    expect(r.wavBytes.length).toBe(76844);
    const { samples } = decode(r.wavBytes);
    expect(samples.length).toBe(38400);
    // Each tone starts at phase 0, so it is the single key's sound sample for sample.
    const single = decode(_DtmfSynth.buildSingleToneWav(key('8'), 120)).samples;
    // The "8" starts at 600 ms, which is sample 600 × 32 = 19,200.
    expect(Array.from(samples.subarray(19200, 19200 + 3840))).toEqual(Array.from(single));
    // The first gap and the one after the last key: the closing tone is followed by its 80 ms of
    // silence as well.
    for (const [from, to] of [
      [3840, 6400],
      [35840, 38400],
    ] as const)
      expect(samples.subarray(from, to).every((s) => s === 0)).toBe(true);
    const hash = samples.subarray(32000, 35840);
    expect([strongest(hash, DTMF_ROW_HZ), strongest(hash, DTMF_COLUMN_HZ)]).toEqual([941, 1477]);
  });

  // A gap of 80 makes a pause of 240 ms, so in "801,1234#" the fourth tone starts at 3 × 200 + 240
  // = 840. A gap of 40 would give 120, which the minimum lifts to 180. Unknown characters take no
  // time, so the "1" of "p1w" starts at 0.
  it.each([
    ['801,1234#', 80, 1840, [0, 200, 400, 840, 1040, 1240, 1440, 1640]],
    ['95588,1,0#', 80, 2080, [0, 200, 400, 600, 800, 1240, 1680, 1880]],
    [',', 80, 240, []],
    [',', 40, 180, []],
    [' 1', 40, 180 + 160, [180]],
    ['', 80, 0, []],
    ['xyz', 80, 0, []],
    ['p1w', 80, 200, [0]],
  ])('%j at gap %d lasts %d ms with tones at %j', (text, gap, totalMs, offsets) => {
    const r = _DtmfSynth.buildSequenceWav(text, 120, gap);
    expect(r.totalMs).toBe(totalMs);
    expect(r.events.map((e) => e.offsetMs)).toEqual(offsets);
    const samples = totalMs === 0 ? 0 : (totalMs * RATE) / 1000;
    // With nothing to sound the result is an empty array, not a header without samples.
    expect(r.wavBytes.length).toBe(samples === 0 ? 0 : 44 + 2 * samples);
  });

  it('reads lower-case a–d as A–D and a comma alone as silence', () => {
    const lower = _DtmfSynth.buildSequenceWav('abcd', 100, 50);
    expect(lower.wavBytes).toEqual(_DtmfSynth.buildSequenceWav('ABCD', 100, 50).wavBytes);
    expect(lower.events.map((e) => e.symbol)).toEqual(['A', 'B', 'C', 'D']);
    const comma = decode(_DtmfSynth.buildSequenceWav(',', 120, 40).wavBytes).samples;
    // The pause is 180 ms at this gap, and 180 × 32 = 5,760.
    expect(comma.length).toBe(5760);
    expect(comma.every((s) => s === 0)).toBe(true);
  });

  it(`builds up to ${MAX_DIAL_KEYS} keys and pauses and refuses one more`, () => {
    // Counted are "1", "a", the comma, the space and "#"; the "x" is not.
    expect(_DtmfSynth.countKeys('1a, x#')).toBe(5);
    // 128 pairs of a key and a pause reach the limit of 256 exactly, with 128 tones among them.
    const full = '1,'.repeat(MAX_DIAL_KEYS / 2);
    // The trailing letters are no keys, so they do not push the string over the limit.
    expect(_DtmfSynth.buildSequenceWav(`${full}xyz`, 50, 40).events).toHaveLength(MAX_DIAL_KEYS / 2);
    expect(() => _DtmfSynth.buildSequenceWav(`${full}9`, 50, 40)).toThrow(RangeError);
    // A space is a pause and counts towards the limit just as a digit does.
    expect(() => _DtmfSynth.buildSequenceWav(`${full} `, 50, 40)).toThrow(RangeError);
  });
});

describe('export name', () => {
  // Each replaced character leaves one underscore, so the "#" of "10086#" and the separator after
  // it make two. The emoji is two UTF-16 units but a single code point, and so becomes one
  // underscore.
  it.each([
    ['10086#', 'dtmf_10086__1700000000123.wav'],
    ['*#06#', 'dtmf___06__1700000000123.wav'],
    ['abcd 9', 'dtmf_ABCD_9_1700000000123.wav'],
    ['拨号😀1', 'dtmf____1_1700000000123.wav'],
  ])('%j → %s', (text, name) => {
    expect(dtmfExportFileName(text, 1700000000123)).toBe(name);
  });

  it('keeps at most 32 characters of the cleaned text', () => {
    const part = dtmfExportNamePart('0123456789'.repeat(5));
    expect(part).toBe('01234567890123456789012345678901');
    expect(part).toHaveLength(32);
  });
});
