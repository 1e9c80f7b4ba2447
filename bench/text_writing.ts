// The writing tools' engines against a well-known peer doing comparable work, one run, ratios
// printed. Each case builds its input once, warms both sides up, then takes the median of
// several runs.
// Run: npx tsx bench/text_writing.ts
import { performance } from 'node:perf_hooks';
import { diffLines } from 'diff';
import {
  _patterns,
  _RedactMode,
  _runRedaction,
  PII_TYPES,
} from '../src/tools/text/privacy_redactor/redaction_engine.ts';
import {
  computeLineDiff,
  LCS_CELL_LIMIT,
  splitDiffLines,
} from '../src/tools/text/text_power/line_diff_engine.ts';

interface BenchCase {
  readonly name: string;
  /** What the peer does, for the printed line. */
  readonly peerName: string;
  /** Builds the input once and gives both sides' runs over it. */
  readonly prepare: () => BenchRuns;
  /** The ratio ours ÷ peer to stay within, when there is one. */
  readonly target?: number;
  readonly runs?: number;
}

interface BenchRuns {
  /** The input's size in bytes, for the printed line. */
  readonly inputBytes: number;
  readonly ours: () => unknown;
  readonly peer: () => unknown;
}

/** A line of `length` characters from a seeded generator: letters, digits, spaces, some Chinese. */
function textLine(seed: number, length: number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789    中文字符差异对比';
  let s = seed >>> 0;
  let out = '';
  for (let i = 0; i < length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out += alphabet[(s >>> 8) % alphabet.length];
  }
  return out;
}

/**
 * Two texts with a shared first and last line around `changed` lines each of `length`
 * characters that differ between the texts: the whole middle goes through the table.
 */
function changedLines(changed: number, length: number): { a: string; b: string } {
  const a = ['头部相同的一行'];
  const b = ['头部相同的一行'];
  for (let i = 0; i < changed; i++) {
    a.push(textLine(2 * i + 1, length));
    b.push(textLine(2 * i + 2, length));
  }
  a.push('尾部相同的一行');
  b.push('尾部相同的一行');
  return { a: a.join('\n'), b: b.join('\n') };
}

/**
 * Like `changedLines`, but every other line of B is a line of A taken from elsewhere: half the
 * lines of A find a match, and their rows of the table are computed cell by cell.
 */
function movedLines(count: number, length: number): { a: string; b: string } {
  const a = ['头部相同的一行'];
  const b = ['头部相同的一行'];
  for (let i = 0; i < count; i++) {
    a.push(textLine(2 * i + 1, length));
    b.push(i % 2 === 0 ? textLine(2 * ((i * 7919) % count) + 1, length) : textLine(2 * i + 2, length));
  }
  a.push('尾部相同的一行');
  b.push('尾部相同的一行');
  return { a: a.join('\n'), b: b.join('\n') };
}

/**
 * A service log of about `bytes` UTF-8 bytes: `hits` lines that each carry one personal or secret
 * value of a rotating kind, with plain lines spread between them up to the size. The fake
 * secrets are put together here, prefix plus repeated characters.
 */
function redactionLog(bytes: number, hits: number): { log: string; words: string[] } {
  const words = ['林晓舟', '云帆数据科技', '星河计划'];
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  const value = (i: number): string => {
    switch (i % 10) {
      case 0:
        return `phone=1${3 + (i % 7)}${pad(i % 1_000_000_000, 9)}`;
      case 1:
        return `mail=user${i}@corp${i % 13}.example.com`;
      case 2:
        return `client=10.${i % 256}.${(i >> 8) % 256}.${(i * 7) % 256}`;
      case 3:
        return `id=3101051990${pad((i % 12) + 1, 2)}${pad((i % 28) + 1, 2)}${pad(i % 1000, 3)}X`;
      case 4:
        return `card=6222 0212 ${pad(i % 10_000, 4)} ${pad((i * 3) % 10_000, 4)} 123`;
      case 5:
        return `token=Bearer ${'t'.repeat(16)}${i}`;
      case 6:
        return `key=${'sk-'}${'k'.repeat(20)}${i}`;
      case 7:
        return `plate=沪A·${pad(i % 100_000, 5)}`;
      case 8:
        return `owner=${words[i % words.length]}`;
      default:
        return `upstream=${'AKIA'}${'Q'.repeat(16)}`;
    }
  };
  const time = (i: number) =>
    `2024-05-${pad((i % 28) + 1, 2)} ${pad(i % 24, 2)}:${pad(i % 60, 2)}:${pad((i * 7) % 60, 2)}`;
  const hitLines: string[] = [];
  let size = 0;
  for (let i = 0; i < hits; i++) {
    const line = `${time(i)} INFO  req-${i.toString(36)} ${value(i)} status=200 took=${i % 997}ms`;
    hitLines.push(line);
    size += Buffer.byteLength(line) + 1;
  }
  const plainLines: string[] = [];
  for (let i = 0; size < bytes; i++) {
    const line = `${time(i)} DEBUG req-${(i + hits).toString(36)} cache miss, retry scheduled in ${i % 50}s`;
    plainLines.push(line);
    size += Buffer.byteLength(line) + 1;
  }
  const lines: string[] = [];
  let next = 0;
  hitLines.forEach((line, i) => {
    lines.push(line);
    for (; next < plainLines.length && next * hits < (i + 1) * plainLines.length; next++) {
      lines.push(plainLines[next]!);
    }
  });
  return { log: lines.join('\n'), words };
}

const CASES: BenchCase[] = [
  {
    name: 'Line diff, 400 × 400 changed lines of 200 characters',
    peerName: "diff's diffLines",
    prepare: () => {
      if (400 * 400 > LCS_CELL_LIMIT) throw new Error('the case must stay within the table bound');
      const { a, b } = changedLines(400, 200);
      return {
        inputBytes: Buffer.byteLength(a) + Buffer.byteLength(b),
        ours: () => computeLineDiff(splitDiffLines(a), splitDiffLines(b)),
        peer: () => diffLines(a, b),
      };
    },
    target: 2,
  },
  {
    name: 'Line diff, 400 × 400 lines of 200 characters, half of B moved lines of A',
    peerName: "diff's diffLines",
    prepare: () => {
      const { a, b } = movedLines(400, 200);
      return {
        inputBytes: Buffer.byteLength(a) + Buffer.byteLength(b),
        ours: () => computeLineDiff(splitDiffLines(a), splitDiffLines(b)),
        peer: () => diffLines(a, b),
      };
    },
  },
  {
    name: 'Redaction of a 1 MB log with 10,000 hits, all detectors, partial masks',
    peerName: 'one matchAll pass of the eight patterns',
    prepare: () => {
      const { log, words } = redactionLog(1 << 20, 10_000);
      const settings = {
        enabledTypes: new Set(PII_TYPES),
        mode: _RedactMode.partialMask,
        customWords: words.join(', '),
      };
      const report = _runRedaction(log, settings);
      // Every line's value is found, and every detector has its share.
      if (report.totalHits !== 10_000 || [...report.hits.values()].some((n) => n < 1000)) {
        throw new Error(`the log must hold 10,000 hits of every kind, not ${report.totalHits}`);
      }
      const p = _patterns();
      const escaped = words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      const plain = [
        new RegExp(escaped.join('|'), 'g'),
        p.secret,
        p.idCard,
        p.bankCard,
        p.phone,
        p.email,
        p.ipv4,
        p.plate,
      ];
      return {
        inputBytes: Buffer.byteLength(log),
        ours: () => _runRedaction(log, settings).output,
        peer: () => {
          let n = 0;
          for (const re of plain) for (const m of log.matchAll(re)) n += m[0].length;
          return n;
        },
      };
    },
    target: 3,
    runs: 15,
  },
];

let sink = 0;
function median(f: () => unknown, runs: number): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const out = f();
    samples.push(performance.now() - t);
    sink += Array.isArray(out) ? out.length : 1;
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

for (const c of CASES) {
  const run = c.prepare();
  const runs = c.runs ?? 25;
  // Warm both sides up before measuring.
  median(run.ours, 3);
  median(run.peer, 3);
  const ours = median(run.ours, runs);
  const peer = median(run.peer, runs);
  const ratio = ours / peer;
  const verdict =
    c.target === undefined
      ? ''
      : ratio <= c.target
        ? `  (target ≤ ${c.target}×: met)`
        : `  (target ≤ ${c.target}×: MISSED)`;
  console.log(c.name);
  console.log(`  input ${(run.inputBytes / 1024).toFixed(1)} KB, median of ${runs} runs`);
  console.log(
    `  ours ${ours.toFixed(1)} ms, ${c.peerName} ${peer.toFixed(1)} ms: ${ratio.toFixed(2)}×${verdict}`,
  );
}
if (sink < 0) console.log(sink);
