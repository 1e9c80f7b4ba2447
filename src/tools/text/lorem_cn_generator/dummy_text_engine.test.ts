/*
 * Checks the placeholder generator through its exported functions: prose corpora, mock records and
 * the statistics. Most cases call `gen`, which lays a few overrides over one base configuration,
 * then cut the output back into sentences or records and look these up in the exported
 * vocabularies. Expectations rest on structure, ranges and repeatability for a seed, not on a
 * stored output.
 */
import { describe, expect, it } from 'vitest';
import {
  CITIES,
  CSV_HEADER,
  type DummySettings,
  dummyStats,
  dummyStatsText,
  EMAIL_DOMAIN,
  EMAIL_USERS,
  GIVEN_NAMES,
  generateDummy,
  SURNAMES,
  TEXT_CORPORA,
} from './dummy_text_engine';

/**
 * The same values the page state starts with, so the first case covers what the page shows on
 * opening.
 */
const OPENING: DummySettings = {
  corpus: 'modernCn',
  count: 4,
  sentences: 3,
  indent: false,
  json: true,
  seed: 1,
};
const gen = (over: Partial<DummySettings>) => generateDummy({ ...OPENING, ...over });

type TextKind = keyof typeof TEXT_CORPORA;

/** A paragraph cut back into its sentences: Chinese ones end at "。", Latin ones at ". ". */
function sentencesOf(kind: TextKind, paragraph: string): string[] {
  // The lookbehind keeps the full stop on its sentence, so each piece equals a corpus entry
  // exactly; in Latin the joining space is consumed. This holds only while a corpus sentence has
  // its stop at the end and nowhere inside. The stop that closes a paragraph leaves no empty last
  // piece.
  return kind === 'latinLorem' ? paragraph.split(/(?<=\.) /) : paragraph.split(/(?<=。)/);
}

interface RecordShape {
  id: number;
  name: string;
  email: string;
  city: string;
  date: string;
}

function csvRecords(text: string): RecordShape[] {
  const [header, ...rows] = text.split('\n');
  expect(header).toBe(CSV_HEADER);
  return rows.map((row) => {
    const cells = row.split(',');
    expect(cells).toHaveLength(5);
    const [id, name, email, city, date] = cells as [string, string, string, string, string];
    // The id becomes a number again so that rows and parsed JSON can be compared by deep equality.
    return { id: Number(id), name, email, city, date };
  });
}

describe('text corpora', () => {
  it('opens on four paragraphs of three modern sentences: seven lines', () => {
    const out = gen({});
    const paragraphs = out.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    for (const p of paragraphs) {
      const parts = sentencesOf('modernCn', p);
      expect(parts).toHaveLength(3);
      for (const sentence of parts) expect(TEXT_CORPORA.modernCn).toContain(sentence);
    }
    expect(dummyStats(out).lines).toBe(7);
    expect(dummyStatsText(out)).toBe(`${[...out].length} 字符 · 7 行`);
  });

  it.each([
    ['modernCn', 1, 1],
    ['modernCn', 20, 8],
    ['classicalCn', 7, 2],
    ['classicalCn', 20, 1],
    ['latinLorem', 1, 8],
    ['latinLorem', 13, 5],
  ] as const)(
    '%s with %d paragraphs of %d sentences draws corpus sentences only',
    (kind, count, sentences) => {
      const out = gen({ corpus: kind, count, sentences });
      const paragraphs = out.split('\n\n');
      expect(paragraphs).toHaveLength(count);
      // A blank line stands between neighbours, so n paragraphs take n + (n - 1) lines: 20 give
      // 39, and 1 gives 1.
      expect(dummyStats(out).lines).toBe(2 * count - 1);
      for (const p of paragraphs) {
        const parts = sentencesOf(kind, p);
        expect(parts).toHaveLength(sentences);
        for (const sentence of parts) expect(TEXT_CORPORA[kind]).toContain(sentence);
      }
      expect(gen({ corpus: kind, count, sentences })).toBe(out);
    },
  );

  it('gives the same text for the same seed and another for the next seed', () => {
    for (const corpus of ['modernCn', 'classicalCn', 'latinLorem'] as const) {
      const a = gen({ corpus, count: 6, sentences: 4, seed: 9 });
      expect(gen({ corpus, count: 6, sentences: 4, seed: 9 })).toBe(a);
      expect(gen({ corpus, count: 6, sentences: 4, seed: 10 })).not.toBe(a);
    }
    // A setting moved away and back restores the text: the seed did not change.
    const before = gen({ seed: 3 });
    // The result is not used: the call would only matter to the next one if the generator kept
    // state between calls.
    gen({ seed: 3, sentences: 6 });
    expect(gen({ seed: 3, sentences: 3 })).toBe(before);
  });

  it('starts Latin with its sentence 0 for every seed; the rest follows the seed', () => {
    const seconds = new Set<string>();
    const firsts = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) {
      const [first, second] = gen({ corpus: 'latinLorem', count: 2, sentences: 2, seed }).split('\n\n');
      expect(first?.startsWith(`${TEXT_CORPORA.latinLorem[0]} `)).toBe(true);
      seconds.add(sentencesOf('latinLorem', first ?? '')[1] ?? '');
      firsts.add(sentencesOf('latinLorem', second ?? '')[0] ?? '');
    }
    // Eight sentences are possible, and the 60 seeds must reach at least five of them in this
    // place.
    expect(seconds.size).toBeGreaterThan(4);
    // The second paragraph takes a draw for its first sentence like any other.
    expect(firsts.size).toBeGreaterThan(4);
    expect(gen({ corpus: 'latinLorem', count: 1, sentences: 1, seed: 77 })).toBe(TEXT_CORPORA.latinLorem[0]);
  });

  it('uses every sentence of a corpus across seeds', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 30; seed++) {
      for (const p of gen({ corpus: 'classicalCn', seed }).split('\n\n')) {
        for (const s of sentencesOf('classicalCn', p)) seen.add(s);
      }
    }
    // The corpus has eight entries; 30 seeds of 4 × 3 sentences make 360 draws to meet them all.
    expect(seen.size).toBe(8);
  });

  it.each(['modernCn', 'latinLorem'] as const)(
    'indents every %s paragraph with two ideographic spaces, same draws',
    (corpus) => {
      const plain = gen({ corpus, seed: 5 }).split('\n\n');
      const indented = gen({ corpus, seed: 5, indent: true }).split('\n\n');
      // Apart from the two leading characters the paragraphs must be equal, so the indent must not
      // use up a draw.
      expect(indented).toEqual(plain.map((p) => `\u3000\u3000${p}`));
    },
  );
});

describe('mock records', () => {
  it('writes JSON records with their keys in order, ids from 1001 and unescaped Chinese', () => {
    const out = gen({ corpus: 'mockTable', count: 6 });
    const records = JSON.parse(out) as RecordShape[];
    expect(records).toHaveLength(6);
    expect(records.map((r) => r.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    for (const r of records) expect(Object.keys(r)).toEqual(['id', 'name', 'email', 'city', 'date']);
    const first = records[0]!;
    expect(out.startsWith(`[\n  {\n    "id": 1001,\n    "name": "${first.name}",\n`)).toBe(true);
    expect(out.endsWith('\n  }\n]')).toBe(true);
    expect(out).not.toContain('\\u');
  });

  it('draws the same records for JSON and CSV, and CSV of one record has no final line feed', () => {
    for (const seed of [1, 2, 40]) {
      const json = JSON.parse(gen({ corpus: 'mockTable', count: 12, seed })) as RecordShape[];
      // The format is chosen after the records are drawn, so one seed must give the same fields in
      // both notations.
      expect(csvRecords(gen({ corpus: 'mockTable', count: 12, seed, json: false }))).toEqual(json);
    }
    const one = gen({ corpus: 'mockTable', count: 1, json: false });
    const lines = one.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1]?.startsWith('1001,')).toBe(true);
    expect(one.endsWith('\n')).toBe(false);
  });

  it('keeps names, addresses, cities and dates within their vocabularies and ranges', () => {
    const numbers = new Set<number>();
    const days = new Set<number>();
    const months = new Set<number>();
    const cities = new Set<string>();
    for (let seed = 1; seed <= 100; seed++) {
      for (const r of csvRecords(gen({ corpus: 'mockTable', count: 20, seed, json: false }))) {
        // Each listed surname is one UTF-16 unit, so the first unit is the surname and the rest
        // must be a complete given name.
        expect(SURNAMES).toContain(r.name.slice(0, 1));
        expect(GIVEN_NAMES).toContain(r.name.slice(1));
        // No user name holds a digit, so the digit group captures the whole number before the @.
        const m = /^([a-z]+\.[a-z]+)(\d+)@(.+)$/.exec(r.email);
        expect(m?.[3]).toBe(EMAIL_DOMAIN);
        expect(EMAIL_USERS).toContain(m?.[1]);
        numbers.add(Number(m?.[2]));
        const d = /^2026-(\d\d)-(\d\d)$/.exec(r.date);
        expect(d).not.toBeNull();
        months.add(Number(d?.[1]));
        days.add(Number(d?.[2]));
        expect(CITIES).toContain(r.city);
        cities.add(r.city);
      }
    }
    // `nextInt(89) + 10` covers 10 to 98, which is 89 values; the 2000 records of the loop must
    // hit both ends and everything between.
    expect([Math.min(...numbers), Math.max(...numbers), numbers.size]).toEqual([10, 98, 89]);
    expect([Math.min(...months), Math.max(...months)]).toEqual([1, 12]);
    // Days stop at 28, so a drawn date exists in any month, February included.
    expect([Math.min(...days), Math.max(...days), days.size]).toEqual([1, 28, 28]);
    expect(cities.size).toBe(8);
  });

  it('repeats for the same seed and changes with the next', () => {
    const a = gen({ corpus: 'mockTable', count: 8, seed: 4 });
    expect(gen({ corpus: 'mockTable', count: 8, seed: 4 })).toBe(a);
    expect(gen({ corpus: 'mockTable', count: 8, seed: 5 })).not.toBe(a);
  });
});

describe('dummyStats', () => {
  // The last row tells code points from UTF-16 units: its first character is a surrogate pair, so
  // the string length is 4 but the count is 3. Its closing line feed opens a second, empty line.
  it.each([
    ['', 0, 0],
    ['一段', 2, 1],
    ['a\n\nb', 4, 3],
    ['𠀀字\n', 3, 2],
  ])('%j has %d code points on %d lines', (text, chars, lines) => {
    expect(dummyStats(text)).toEqual({ chars, lines });
  });
});
