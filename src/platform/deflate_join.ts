// Joining raw deflate streams (RFC 1951) written apart, as parallel compressors do: every
// stream but the last loses its final-block flag and ends on a byte boundary, so the next one
// can follow it. A compressor that cannot flush (the platform's CompressionStream) always ends
// with a final block, and finding that block's header means walking the stream's codes.

// Extra bits of length codes 257–287 (286 and 287 are never written).
const _LENGTH_EXTRA = new Uint8Array([
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0, 0, 0,
]);
const _CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * A decoding table for canonical Huffman code lengths: indexed by the next `bits` input bits
 * (first bit lowest), each entry is symbol << 4 | code length (0 where no code starts).
 */
interface _Table {
  entries: Uint16Array;
  bits: number;
}

function _table(lengths: Uint8Array): _Table {
  let bits = 0;
  const count = new Uint16Array(16);
  for (const l of lengths) {
    count[l]!++;
    if (l > bits) bits = l;
  }
  count[0] = 0;
  const next = new Uint16Array(16);
  for (let l = 1, code = 0; l < 16; l++) {
    code = (code + count[l - 1]!) << 1;
    next[l] = code;
  }
  const entries = new Uint16Array(1 << bits);
  for (let sym = 0; sym < lengths.length; sym++) {
    const l = lengths[sym]!;
    if (!l) continue;
    // Codes go into the stream from their top bit down: reverse them to index by input order.
    let code = next[l]!++;
    let rev = 0;
    for (let k = 0; k < l; k++, code >>= 1) rev = (rev << 1) | (code & 1);
    for (let i = rev; i < entries.length; i += 1 << l) entries[i] = (sym << 4) | l;
  }
  return { entries, bits };
}

let _fixed: [_Table, _Table] | null = null;

function _fixedTables(): [_Table, _Table] {
  if (!_fixed) {
    const lit = new Uint8Array(288);
    lit.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
    _fixed = [_table(lit), _table(new Uint8Array(32).fill(5))];
  }
  return _fixed;
}

/** Bit positions of the last block's header and of the end of its codes, in a raw deflate stream. */
export function lastDeflateBlock(stream: Uint8Array): { header: number; end: number } {
  const total = stream.length * 8;
  // Four spare zero bytes: a read near the end needs no bounds check.
  const b = new Uint8Array(stream.length + 4);
  b.set(stream);
  let pos = 0;
  // 25 bits from `pos` at least, first bit lowest.
  const peek = () => {
    const i = pos >> 3;
    return (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> (pos & 7);
  };
  const take = (n: number) => {
    const v = peek() & ((1 << n) - 1);
    pos += n;
    return v;
  };
  const decode = (t: _Table) => {
    const e = t.entries[peek() & ((1 << t.bits) - 1)]!;
    if (!(e & 15)) throw new Error('invalid deflate code');
    pos += e & 15;
    return e >> 4;
  };
  for (;;) {
    if (pos + 3 > total) throw new Error('deflate stream without a final block');
    const header = pos;
    const final = take(1);
    const type = take(2);
    if (type === 0) {
      pos = (pos + 7) & ~7;
      const len = take(16);
      pos += 16 + len * 8;
    } else {
      let lit: _Table;
      let dist: _Table;
      if (type === 1) [lit, dist] = _fixedTables();
      else if (type === 2) [lit, dist] = _dynamicTables(take, decode);
      else throw new Error('invalid deflate block type');
      const litE = lit.entries;
      const litMask = (1 << lit.bits) - 1;
      const distE = dist.entries;
      const distMask = (1 << dist.bits) - 1;
      // The walk's hot loop (a photo's strip has millions of codes): one read per code and its
      // extra bits, nothing decoded but lengths.
      for (;;) {
        let i = pos >> 3;
        const e = litE[((b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16)) >>> (pos & 7)) & litMask]!;
        if (!(e & 15)) throw new Error('invalid deflate code');
        pos += e & 15;
        const sym = e >> 4;
        if (sym < 256) continue;
        if (sym === 256) break;
        pos += _LENGTH_EXTRA[sym - 257]!;
        i = pos >> 3;
        const d = distE[((b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16)) >>> (pos & 7)) & distMask]!;
        if (!(d & 15)) throw new Error('invalid deflate code');
        pos += (d & 15) + (d >= 64 ? (d >> 5) - 1 : 0);
      }
    }
    if (pos > total) throw new Error('truncated deflate stream');
    if (final) return { header, end: pos };
  }
}

function _dynamicTables(take: (n: number) => number, decode: (t: _Table) => number): [_Table, _Table] {
  const nLit = take(5) + 257;
  const nDist = take(5) + 1;
  const nCode = take(4) + 4;
  const codeLengths = new Uint8Array(19);
  for (let i = 0; i < nCode; i++) codeLengths[_CODE_LENGTH_ORDER[i]!] = take(3);
  const lengthsTable = _table(codeLengths);
  const lengths = new Uint8Array(nLit + nDist);
  for (let i = 0; i < lengths.length; ) {
    const sym = decode(lengthsTable);
    if (sym < 16) lengths[i++] = sym;
    else {
      const [value, count] =
        sym === 16 ? [lengths[i - 1] ?? 0, 3 + take(2)] : sym === 17 ? [0, 3 + take(3)] : [0, 11 + take(7)];
      lengths.fill(value, i, i + count);
      i += count;
    }
  }
  return [_table(lengths.subarray(0, nLit)), _table(lengths.subarray(nLit))];
}

/**
 * The stream made joinable: its last block no longer final, then an empty stored block (a sync
 * flush) to end on a byte boundary.
 */
export function unfinishDeflate(bytes: Uint8Array): Uint8Array {
  const { header, end } = lastDeflateBlock(bytes);
  // The stored block's three header bits, then zeros to the byte boundary, then LEN 0 and NLEN.
  const aligned = (end + 3 + 7) >> 3;
  const out = new Uint8Array(aligned + 4);
  out.set(bytes.subarray(0, Math.min(bytes.length, aligned)));
  out[header >> 3]! &= ~(1 << (header & 7));
  // Whatever the compressor left after the codes must read as those zeros.
  if (end & 7) out[end >> 3]! &= (1 << (end & 7)) - 1;
  out.fill(0, (end + 7) >> 3, aligned);
  out.set([0x00, 0x00, 0xff, 0xff], aligned);
  return out;
}
