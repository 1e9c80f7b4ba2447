// The HMAC page's per-edit work against node:crypto's createHmac, one run, ratios printed.
// An edit of the page shows the selected algorithm's HMAC and the overview's four: the five
// HMACs over the whole message, here over 1 MB with @noble/hashes and with createHmac. Then the
// page's whole per-edit computation (UTF-8, digests, their forms, the check) at 100 KB against
// the frame budget. Each case warms up, then takes the median of several runs.
// Run: npx tsx bench/hmac_digests.ts
import { createHmac } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import {
  _computeDigest,
  DEFAULT_KEY,
  HMAC_ALGOS,
  HMAC_SHA256,
  signerSnapshot,
} from '../src/tools/text/hmac_pbkdf_signer/hmac_signer_engine.ts';

const FRAME_MS = 1000 / 60;
const NODE_NAME = { sha256: 'sha256', sha512: 'sha512', sha1: 'sha1', md5Algo: 'md5' } as const;

/** A webhook-like payload of about `bytes` UTF-8 bytes, Chinese included. */
function payload(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const item = `{"event":"order.paid","orderId":"ORD-${20260520 + i}","amount":${19900 + i},"备注":"第${i}笔"},`;
    parts.push(item);
    size += Buffer.byteLength(item);
  }
  return parts.join('');
}

function median(fn: () => void, runs: number): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

// The selected algorithm (HMAC-SHA256 as the page opens) and then the four of the overview.
const FIVE = [HMAC_SHA256, ...HMAC_ALGOS];

const mb = payload(1 << 20);
const mbBytes = new TextEncoder().encode(mb);
const keyBytes = new TextEncoder().encode(DEFAULT_KEY);
console.log(`HMAC page per-edit work over ${(mbBytes.length / 1048576).toFixed(2)} MB (median of 9 runs)`);

let sink = 0;
let nobleTotal = 0;
let nodeTotal = 0;
for (const algo of HMAC_ALGOS) {
  const count = FIVE.filter((a) => a === algo).length;
  const noble = median(() => {
    for (let i = 0; i < count; i++) sink ^= _computeDigest(algo, mbBytes, keyBytes)[0] ?? 0;
  }, 9);
  const node = median(() => {
    for (let i = 0; i < count; i++)
      sink ^= createHmac(NODE_NAME[algo.id], keyBytes).update(mbBytes).digest()[0] ?? 0;
  }, 9);
  nobleTotal += noble;
  nodeTotal += node;
  console.log(
    `  ${`${algo.label} ×${count}`.padEnd(16)} noble ${ms(noble).padStart(10)}   createHmac ${ms(node).padStart(10)}   ratio ${(noble / node).toFixed(2)}×`,
  );
}
console.log(
  `  ${'five HMACs'.padEnd(16)} noble ${ms(nobleTotal).padStart(10)}   createHmac ${ms(nodeTotal).padStart(10)}   ratio ${(nobleTotal / nodeTotal).toFixed(2)}×`,
);

const kb = payload(100 * 1024);
const edit = (message: string) =>
  signerSnapshot({ message, key: DEFAULT_KEY, hexKey: false, algo: HMAC_SHA256, expected: 'sha256=00' });
const pageKb = median(() => {
  sink ^= edit(kb).verdict === 'pass' ? 1 : 0;
}, 31);
const pageMb = median(() => {
  sink ^= edit(mb).verdict === 'pass' ? 1 : 0;
}, 9);
const verdict = pageKb < FRAME_MS ? 'within' : 'OVER';
console.log(`Page total per edit (UTF-8, digests, forms, check; the selected HMAC is its overview row):`);
console.log(`  100 KB  ${ms(pageKb)}   ${verdict} a frame (${ms(FRAME_MS)})`);
console.log(`  1 MB    ${ms(pageMb)}`);
// Read once, so no step counts as unused work.
if (sink < 0) console.log(sink);
