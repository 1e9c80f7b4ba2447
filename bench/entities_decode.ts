// The HTML tool's entity decoder against the entities package's decodeHTML, one run, ratios
// printed. Both decode the same 1 MB texts (checked equal once); median of several runs each.
// Run: npx tsx bench/entities_decode.ts
import { performance } from 'node:perf_hooks';
import { decodeHTML } from 'entities';
import { _HtmlProcessor } from '../src/tools/text/html_xml_entities/html_processor.ts';

const TARGET = 2;
const BYTES = 1024 * 1024;

/** Escaped markup as pasted from a page's source: prose, tags as references, names and numbers. */
function escapedPage(bytes: number, everyNth: number): string {
  const words = ['价格', '免运费', 'offline', '工具集', 'card', '说明', 'value', '更新要点'];
  const refs = [
    '&lt;',
    '&gt;',
    '&amp;',
    '&quot;',
    '&nbsp;',
    '&copy;',
    '&yen;',
    '&mdash;',
    '&#39;',
    '&#x4EF7;',
    '&#165;',
    '&hellip;',
  ];
  const parts: string[] = [];
  let size = 0;
  let seed = 7;
  for (let i = 0; size < bytes; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    const piece =
      i % everyNth === 0
        ? (refs[(seed >>> 8) % refs.length] ?? '')
        : `${words[(seed >>> 8) % words.length]} `;
    parts.push(piece);
    size += Buffer.byteLength(piece);
  }
  return parts.join('');
}

const CASES = [
  { name: 'Escaped page source, a reference every 4 pieces', input: escapedPage(BYTES, 4) },
  { name: 'References only', input: escapedPage(BYTES, 1) },
  { name: 'Plain text, no reference', input: '纯文本 plain text '.repeat(BYTES / 22) },
];

let sink = 0;
function median(f: () => string, runs: number): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    sink += f().length;
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

for (const c of CASES) {
  const ours = () => _HtmlProcessor.decodeEntities(c.input);
  const peer = () => decodeHTML(c.input);
  if (ours() !== peer()) throw new Error(`decoders disagree on "${c.name}"`);
  median(ours, 3);
  median(peer, 3);
  const runs = 15;
  const oursMs = median(ours, runs);
  const peerMs = median(peer, runs);
  const ratio = oursMs / peerMs;
  console.log(c.name);
  console.log(`  input ${(Buffer.byteLength(c.input) / 1024 / 1024).toFixed(2)} MB, median of ${runs} runs`);
  console.log(
    `  ours ${oursMs.toFixed(2)} ms, entities decodeHTML ${peerMs.toFixed(2)} ms: ${ratio.toFixed(2)}×` +
      `  (target ≤ ${TARGET}×: ${ratio <= TARGET ? 'met' : 'MISSED'})`,
  );
}
if (sink < 0) console.log(sink);
