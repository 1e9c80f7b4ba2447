/*
 * Checks the GBK table and the single-byte encoder against fixed counts, Node's own GBK decoder
 * and hand-written byte sequences. The table tests walk the cells by index and use codeOf to work
 * out which two bytes a cell stands for, independently of the code under test. Mismatches are
 * collected in arrays and compared with an empty one, so a failure lists the wrong codes together.
 * The later groups cover malformed input, where strict decoding and the encoders return null.
 */
import { describe, expect, it } from 'vitest';
import { _GbkTable } from './gbk_table';

/**
 * The marker for a cell without a character; the table walks skip such cells.
 */
const NONE = 0xfffd;

/**
 * Inverts the table layout of 190 cells per lead byte. Index 0 gives 81 40, index 189 gives 81 FE
 * and index 190 starts the next row with 82 40.
 */
function codeOf(index: number): [lead: number, trail: number] {
  const t = index % 190;
  // 0x7F is no trail byte, so the offset grows by one from position 63 on: 62 gives 0x7E and 63
  // gives 0x80.
  return [0x81 + Math.floor(index / 190), t < 0x3f ? 0x40 + t : 0x41 + t];
}

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decode table', () => {
  // A copy of the table, shared by the tests of this group. It is built while the tests are being
  // collected, so a damaged table already throws at that point.
  const table = _GbkTable.decodeTable();

  it('holds the standard counts', () => {
    let mapped = 0;
    let highest = 0;
    for (const cell of table) {
      if (cell === NONE) continue;
      mapped++;
      highest = Math.max(highest, cell);
    }
    // 126 lead bytes times 190 trails; the mapped and the empty cells below must add up to this.
    expect(table.length).toBe(23_940);
    expect(mapped).toBe(21_791);
    expect(table.length - mapped).toBe(2_149);
    expect(highest).toBe(0xffe5);
  });

  it('decodes every mapped code as Node’s GBK decoder does, with no private-use character', () => {
    const node = new TextDecoder('gbk');
    const wrong: string[] = [];
    table.forEach((cell, i) => {
      if (cell === NONE) return;
      const [lead, trail] = codeOf(i);
      const theirs = node.decode(bytes(lead, trail));
      const ours = _GbkTable.decodeGbk(bytes(lead, trail));
      // Agreement alone would not rule out private-use characters, since both decoders could
      // return the same one. The range is therefore tested separately.
      if (ours !== theirs || (cell >= 0xe000 && cell <= 0xf8ff))
        wrong.push(`${lead.toString(16)}${trail.toString(16)}`);
    });
    expect(wrong).toEqual([]);
  });

  it('leaves the user-defined areas empty', () => {
    const filled: string[] = [];
    table.forEach((cell, i) => {
      const [lead, trail] = codeOf(i);
      // Three areas: leads AA–AF and F8–FE with trails from A1 up, and leads A1–A7 with trails up
      // to A0.
      const user =
        (lead >= 0xaa && lead <= 0xaf && trail >= 0xa1) ||
        (lead >= 0xf8 && trail >= 0xa1) ||
        (lead >= 0xa1 && lead <= 0xa7 && trail <= 0xa0);
      if (user && cell !== NONE) filled.push(`${lead.toString(16)}${trail.toString(16)}`);
    });
    expect(filled).toEqual([]);
  });

  it('marks the 3,755 level-1 hanzi of GB2312 as common', () => {
    let common = 0;
    for (let cp = 0; cp <= 0xffff; cp++) if (_GbkTable.isCommonHanzi(cp)) common++;
    expect(common).toBe(3_755);
    // B0 A1 and D7 F9 are the ends of the level-1 block: 39 full rows of 94 characters and 89 in
    // the last row make 3,755.
    expect([..._GbkTable.decodeGbk(bytes(0xb0, 0xa1, 0xd7, 0xf9))!].map((c) => c.codePointAt(0)!)).toEqual([
      0x554a, 0x5ea7,
    ]);
    expect(['啊', '座', '乂', '丂', 'A'].map((c) => _GbkTable.isCommonHanzi(c.codePointAt(0)!))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // This holds only while no character sits in two cells. The encoder keeps the first code it
  // meets, so the second cell of a duplicate would fail here.
  it('encodes every mapped character back to its own code', () => {
    const wrong: string[] = [];
    table.forEach((cell, i) => {
      if (cell === NONE) return;
      const [lead, trail] = codeOf(i);
      const code = _GbkTable.encodeGbk(String.fromCharCode(cell));
      // For a null result the first comparison is already true, so code[1] and code.length are
      // never read from null.
      if (code?.[0] !== lead || code[1] !== trail || code.length !== 2) wrong.push(cell.toString(16));
    });
    expect(wrong).toEqual([]);
  });
});

describe('decodeGbk', () => {
  // Each row gives the bytes, the strict result and the lenient one. In AA A1 41 the pair AA A1 is
  // empty, so AA becomes U+FFFD; A1 41 is empty as well, so A1 does too, and 41 is then read as
  // "A".
  it.each([
    ['ASCII and a hanzi', [0x41, 0xc4, 0xe3, 0x7f], 'A你\x7f', 'A你\x7f'],
    ['the single byte 0x80', [0x80, 0x41], null, '\ufffdA'],
    ['the byte 0xFF', [0xff], null, '\ufffd'],
    ['a lead byte at the end', [0x41, 0xc4], null, 'A\ufffd'],
    // After a bad lead byte the next byte is read again as a start.
    ['a trail below 0x40', [0xc4, 0x30], null, '\ufffd0'],
    ['a trail of 0x7F', [0x81, 0x7f], null, '\ufffd\x7f'],
    ['a trail of 0xFF', [0x81, 0xff], null, '\ufffd\ufffd'],
    ['a user-defined code', [0xaa, 0xa1, 0x41], null, '\ufffd\ufffdA'],
    ['nothing', [], '', ''],
  ])('%s', (_name, input, strict, lenient) => {
    expect(_GbkTable.decodeGbk(new Uint8Array(input))).toBe(strict);
    expect(_GbkTable.decodeGbk(new Uint8Array(input), { allowMalformed: true })).toBe(lenient);
  });

  it('decodes a long run as Node’s decoder does', () => {
    // 16 characters repeated 5,000 times make 80,000 characters and 140,000 GBK bytes.
    const text = '中文报表数据，GBK 编码测试。'.repeat(5000);
    const gbk = _GbkTable.encodeGbk(text)!;
    expect(_GbkTable.decodeGbk(gbk)).toBe(text);
    expect(new TextDecoder('gbk').decode(gbk)).toBe(text);
  });
});

describe('encodeGbk', () => {
  // One character without a code makes the whole result null, even after an encodable "a". The
  // euro sign is among them, because the single byte 0x80 is not treated as a code here.
  it.each([
    ['你好A', [0xc4, 0xe3, 0xba, 0xc3, 0x41]],
    ['', []],
    ['\ue219', null],
    ['😀', null],
    ['\ud800', null],
    ['a\u0080', null],
    ['€', null],
  ])('%j', (text, expected) => {
    const out = _GbkTable.encodeGbk(text);
    expect(out === null ? null : [...out]).toEqual(expected);
  });
});

describe('encodeSingleByteLatinOrCp1252', () => {
  // Bytes 0x80–0x9F of Windows-1252, the five unassigned ones left out.
  const CP1252 = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
  const CP1252_BYTES = [
    0x80, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x8b, 0x8c, 0x8e, 0x91, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0x9b, 0x9c, 0x9e, 0x9f,
  ];

  // U+0080–U+009F keep their own values, so a byte such as 0x80 can come from U+0080 as well as
  // from the euro sign.
  it('maps code points 0–255 to the byte of the same value', () => {
    const all = Array.from({ length: 256 }, (_, i) => i);
    expect([..._GbkTable.encodeSingleByteLatinOrCp1252(String.fromCharCode(...all))!]).toEqual(all);
  });

  it('maps the 27 Windows-1252 characters to bytes 0x80–0x9F', () => {
    expect([..._GbkTable.encodeSingleByteLatinOrCp1252(CP1252)!]).toEqual(CP1252_BYTES);
  });

  it.each(['你', '😀', '\ud83d', 'ĀA', '\u2028'])('has no byte for %j', (text) => {
    expect(_GbkTable.encodeSingleByteLatinOrCp1252(text)).toBeNull();
  });
});
