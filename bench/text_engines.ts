// The text engines against a well-known peer doing comparable work, one run, ratios printed.
// Each case builds its input once, warms both sides up, then takes the median of several runs.
// Run: npx tsx bench/text_engines.ts
import { performance } from 'node:perf_hooks';
import Papa from 'papaparse';
import { _GbkTable } from '../src/tools/text/encoding_garble_fix/gbk_table.ts';
import { _JsonEngine } from '../src/tools/text/json_yaml_formatter/json_engine.ts';
import {
  _convertOutput,
  _parseTable,
  DEFAULT_TABLE_OPTIONS,
} from '../src/tools/text/table_converter_pro/table_engine.ts';

interface BenchCase {
  readonly name: string;
  /** What the peer does, for the printed line. */
  readonly peerName: string;
  /** Builds the input once; its size is printed. */
  readonly prepare: () => string;
  /** The size to print when the case works on bytes that `prepare` only stands for. */
  readonly inputBytes?: () => number;
  readonly ours: (input: string) => unknown;
  readonly peer: (input: string) => unknown;
  /** The ratio ours ÷ peer to stay within, when there is one. */
  readonly target?: number;
  readonly runs?: number;
}

/** A JSON document of about `bytes` UTF-8 bytes: records with strings, integers, reals, nesting. */
function jsonDocument(bytes: number): string {
  const items: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const item = JSON.stringify({
      id: 1_700_000_000_000 + i,
      name: `用户${i}`,
      email: `user${i}@example.com`,
      score: Math.round(i * 137.5) / 100,
      active: i % 3 === 0,
      tags: ['offline', i % 2 ? 'utility' : 'fast', `t${i % 17}`],
      address: {
        city: i % 2 ? '上海' : '深圳',
        zip: String(200_000 + (i % 999)),
        geo: [31.2 + i / 1e5, 121.5],
      },
      note: i % 5 ? null : 'line one\nline "two"',
    });
    items.push(item);
    size += Buffer.byteLength(item) + 1;
  }
  return `[${items.join(',')}]`;
}

/** CSV of `rows` × `cols` cells, some quoted, some Chinese, some numeric. */
function csvTable(rows: number, cols: number): string {
  const lines: string[] = [];
  for (let r = 0; r < rows; r++) {
    const cells: string[] = [];
    for (let c = 0; c < cols; c++) {
      const k = r * cols + c;
      if (c === 0) cells.push(String(r));
      else if (k % 11 === 0) cells.push(`"含逗号, ${k}"`);
      else if (k % 7 === 0) cells.push(`中文${k}`);
      else if (k % 3 === 0) cells.push((k / 7).toFixed(2));
      else cells.push(`cell_${k}`);
    }
    lines.push(cells.join(','));
  }
  return lines.join('\n');
}

/**
 * `bytes` of GBK: two-byte codes drawn from the whole table, one character in five ASCII, as in
 * pasted Chinese text.
 */
function gbkBytes(bytes: number): Uint8Array {
  const mapped: number[] = [];
  _GbkTable.decodeTable().forEach((cell, i) => {
    if (cell !== 0xfffd) mapped.push(i);
  });
  const out = new Uint8Array(bytes);
  let n = 0;
  let seed = 1;
  while (n < bytes - 1) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    if (seed % 5 === 0) {
      out[n++] = 0x20 + ((seed >>> 8) % 95);
    } else {
      const i = mapped[(seed >>> 8) % mapped.length]!;
      const t = i % 190;
      out[n++] = 0x81 + Math.floor(i / 190);
      out[n++] = t < 0x3f ? 0x40 + t : 0x41 + t;
    }
  }
  if (n < bytes) out[n] = 0x41;
  return out;
}

const MARKDOWN = { ...DEFAULT_TABLE_OPTIONS, outputFormat: 'markdown' } as const;
const NODE_GBK = new TextDecoder('gbk');
let gbkInput: Uint8Array = new Uint8Array(0);

const CASES: BenchCase[] = [
  {
    name: 'JSON format pipeline, 5 MB (parse, write indent 2, statistics)',
    peerName: 'JSON.parse + JSON.stringify(v, null, 2)',
    prepare: () => jsonDocument(5 * 1024 * 1024),
    ours: (input) => _JsonEngine.format(input, 2, false, false),
    peer: (input) => JSON.stringify(JSON.parse(input), null, 2),
    target: 5,
  },
  {
    name: 'Table engine, 10,000 × 20 CSV cells to Markdown',
    peerName: 'papaparse parsing alone',
    prepare: () => csvTable(10_000, 20),
    ours: (input) => _convertOutput(_parseTable(input, MARKDOWN).rows, MARKDOWN),
    peer: (input) => Papa.parse(input),
  },
  {
    name: 'GBK decoding, 1 MB with our table',
    peerName: "Node's TextDecoder('gbk')",
    // The same text from both, checked once; the cases time the decoding of the bytes.
    prepare: () => {
      gbkInput = gbkBytes(1024 * 1024);
      const text = NODE_GBK.decode(gbkInput);
      if (_GbkTable.decodeGbk(gbkInput) !== text) throw new Error('GBK decoders disagree on the input');
      return text;
    },
    inputBytes: () => gbkInput.length,
    ours: () => _GbkTable.decodeGbk(gbkInput),
    peer: () => NODE_GBK.decode(gbkInput),
    target: 3,
  },
];

let sink = 0;
function median(f: () => unknown, runs: number): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const out = f();
    samples.push(performance.now() - t);
    sink += typeof out === 'string' ? out.length : 1;
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

for (const c of CASES) {
  const input = c.prepare();
  const runs = c.runs ?? 9;
  // Warm both sides up before measuring.
  median(() => c.ours(input), 3);
  median(() => c.peer(input), 3);
  const ours = median(() => c.ours(input), runs);
  const peer = median(() => c.peer(input), runs);
  const ratio = ours / peer;
  const verdict =
    c.target === undefined
      ? ''
      : ratio <= c.target
        ? `  (target ≤ ${c.target}×: met)`
        : `  (target ≤ ${c.target}×: MISSED)`;
  console.log(c.name);
  const bytes = c.inputBytes?.() ?? Buffer.byteLength(input);
  console.log(`  input ${(bytes / 1024 / 1024).toFixed(2)} MB, median of ${runs} runs`);
  console.log(
    `  ours ${ours.toFixed(1)} ms, ${c.peerName} ${peer.toFixed(1)} ms: ${ratio.toFixed(2)}×${verdict}`,
  );
}
if (sink < 0) console.log(sink);
