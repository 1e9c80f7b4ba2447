// Lighthouse's performance figures of the first load, mobile and desktop presets, median of three
// runs each, on a build served by the real server (server/main.ts). Builds nothing itself.
// Run after a build: npx tsx bench/lighthouse.ts [--dist DIR]... [--runs N] [--preset mobile|desktop]
// Several --dist folders are measured interleaved in one go, so a busy machine weighs on each alike.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse, { desktopConfig, type Flags, type Result } from 'lighthouse';
import { TEST_CHROMIUM_FLAGS } from '../e2e/chromium_flags.ts';
import { findChromium, root } from './bench_browser.ts';

/**
 * Flags are parsed and every dist is checked before anything is spawned; then one server child per
 * dist and a single shared Chromium are started. Passes run one at a time, and their samples
 * gather in a map keyed by preset and dist index. The report is printed from that map once the
 * browser and the servers are down, so a pass that throws still stops the children but prints no
 * report. Both starters learn their port from the child's output and return a close that ends the
 * child before deleting its folder.
 */
const args = process.argv.slice(2);
/**
 * Collects the value after each occurrence of the flag, in order; a flag at the very end has no
 * value and is ignored. --dist uses the whole list, the other options only the first entry.
 */
function option(name: string): string[] {
  const values: string[] = [];
  args.forEach((a, i) => {
    if (a === name && args[i + 1] !== undefined) values.push(args[i + 1] as string);
  });
  return values;
}
const dists = option('--dist').map((d) => resolve(d));
if (dists.length === 0) dists.push(join(root, 'dist'));
const runs = Number(option('--runs')[0] ?? 3);
/**
 * The value is split at commas, so one flag can name both presets.
 */
const presets = (option('--preset')[0] ?? 'mobile,desktop').split(',') as ('mobile' | 'desktop')[];

// Exiting here is still free of cleanup, since no child or temporary folder exists yet.
for (const d of dists) {
  if (!existsSync(join(d, 'index.html'))) {
    console.error(`${d} holds no build: run \`npm run build\` (or vite build --outDir ${d}) first`);
    process.exit(1);
  }
}

/** Mobile targets of the first load. */
const MOBILE_TARGETS = { score: 95, lcp: 2000, tbt: 150, dom: 1000 };

/**
 * One Lighthouse pass: score on a 0 to 100 scale, fcp, lcp and tbt in milliseconds, dom in
 * elements, transfer in bytes.
 */
interface Sample {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  dom: number;
  transfer: number;
  lcpElement: string;
  /** Lighthouse's measure of the machine's speed during the run (a busy machine scores low). */
  benchmark: number;
}

/** Starts a child and resolves with the first match of `pattern` in its output. */
function startAndRead(
  command: string,
  argv: string[],
  env: NodeJS.ProcessEnv,
  pattern: RegExp,
): Promise<{ child: ChildProcess; match: RegExpExecArray }> {
  // The first outcome settles the promise: a match, a spawn error or an early exit. Later calls to
  // resolve or reject have no effect.
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, argv, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let seen = '';
    const onData = (chunk: Buffer) => {
      // Output is accumulated because the awaited line may arrive split over several chunks. Both
      // streams feed the same text, and the listeners stay on after the match, so the pipes keep
      // draining and the child cannot stall on a full one.
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) resolvePromise({ child, match });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`${command} ended (${code}) before it was ready:\n${seen}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already exited emits no second exit event, so waiting for one would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((r) => {
    child.once('exit', () => r());
    child.kill('SIGTERM');
  });
}

/** The real server over one build, on a free loopback port, with a data folder of its own. */
async function startServer(dist: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lighthouse-data-'));
  // Port 0 lets the system pick a free port, so several builds can be served at once; the real
  // port is read from the startup line.
  const env = { ...process.env, QUORLIN_DIST: dist, QUORLIN_DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' };
  const { child, match } = await startAndRead(
    process.execPath,
    ['--import', 'tsx', join(root, 'server/main.ts')],
    env,
    /running at (http:\/\/\S+)/,
  );
  // The startup listener has done its job; stopChild adds its own when the child is to end.
  child.removeAllListeners('exit');
  return {
    url: match[1] as string,
    close: async () => {
      // The folder goes only after the process has exited, so nothing is still writing into it.
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headless Chromium with the tests' flags, reachable over its debugging port. */
async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-chromium-'));
  // The debugging port is also chosen at start and read back from the DevTools line. Chromium
  // refuses to run sandboxed as root, hence the extra flag for uid 0; getuid does not exist on
  // Windows, hence the optional call.
  const flags = [
    '--headless',
    ...TEST_CHROMIUM_FLAGS,
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const { child, match } = await startAndRead(
    findChromium(),
    flags,
    process.env,
    /DevTools listening on ws:\/\/[^:]+:(\d+)\//,
  );
  child.removeAllListeners('exit');
  return {
    port: Number(match[1]),
    close: async () => {
      await stopChild(child);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

interface TraceEvent {
  name: string;
  args?: { data?: { nodeName?: string; size?: number; type?: string; loadingAttr?: string } };
}

/**
 * The largest paint's element: Lighthouse's audit when it ran, else the last candidate of the
 * trace (this Lighthouse fails to read newer Chromium traces' frame events for the audit).
 */
function lcpElementOf(lhr: Result, trace: { traceEvents: TraceEvent[] } | undefined): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: { node?: { nodeLabel?: string; selector?: string } }[] }[] }
    | undefined;
  const node = details?.items?.[0]?.items?.[0]?.node;
  if (node) return `${node.selector ?? '?'} «${(node.nodeLabel ?? '').slice(0, 40)}»`;
  // The browser reports a new candidate whenever a larger paint appears, so the last one in the
  // trace is the final largest paint. A lazy image might read as IMG (image, 12000 px², lazy).
  const candidates = (trace?.traceEvents ?? []).filter((e) => e.name === 'largestContentfulPaint::Candidate');
  const data = candidates.at(-1)?.args?.data;
  if (!data) return '—';
  const lazy = data.loadingAttr === 'lazy' ? ', lazy' : '';
  return `${data.nodeName ?? '?'} (${data.type ?? '?'}, ${data.size ?? '?'} px²${lazy})`;
}

async function measure(port: number, url: string, preset: 'mobile' | 'desktop'): Promise<Sample> {
  const flags: Flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
  // Without a config Lighthouse uses its default, which is the mobile setup.
  const result = await lighthouse(url, flags, preset === 'desktop' ? desktopConfig : undefined);
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr = result.lhr;
  // A failed page load can still return a result object, so it is turned into an error here and
  // its figures never reach the medians.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // A missing audit becomes NaN, since 0 would read as a perfect value.
  const num = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    fcp: num('first-contentful-paint'),
    lcp: num('largest-contentful-paint'),
    tbt: num('total-blocking-time'),
    cls: num('cumulative-layout-shift'),
    dom: num('dom-size'),
    transfer: num('total-byte-weight'),
    lcpElement: lcpElementOf(lhr, (result.artifacts as { Trace?: { traceEvents: TraceEvent[] } }).Trace),
    benchmark: lhr.environment.benchmarkIndex,
  };
}

/**
 * An even count averages the middle pair: 1, 2, 3, 4 gives 2.5, while 1, 2, 9 gives 2.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};

/** The most frequent value (the largest paint's element across runs). */
function mode(xs: string[]): string {
  const counts = new Map<string, number>();
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1);
  // The sort is stable and the map keeps insertion order, so a tie goes to the value seen first.
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '—';
}

const servers = [];
for (const d of dists) servers.push(await startServer(d));
const chromium = await startChromium();
const samples = new Map<string, Sample[]>();
try {
  // With two builds, one round goes mobile 0, mobile 1, desktop 0, desktop 1. Each pass is
  // awaited, so no two compete for the processor.
  for (let run = 0; run < runs; run++) {
    for (const preset of presets) {
      for (const [i, server] of servers.entries()) {
        // The index, not the path, identifies the build, so a folder given twice keeps two
        // separate sample lists.
        const key = `${preset}\t${i}`;
        const sample = await measure(chromium.port, server.url, preset);
        samples.set(key, [...(samples.get(key) ?? []), sample]);
        // Progress goes to stderr, which leaves stdout with the report alone.
        process.stderr.write(
          `run ${run + 1}/${runs} ${preset} ${dists[i]}: ${sample.score.toFixed(0)} LCP ${sample.lcp.toFixed(0)} ms TBT ${sample.tbt.toFixed(0)} ms\n`,
        );
      }
    }
  }
} finally {
  await chromium.close();
  for (const s of servers) await s.close();
}

for (const preset of presets) {
  // The speed index describes the machine, not a build, so it is pooled over all dists: two builds
  // with three runs give a median of six values.
  const all = [...samples].filter(([k]) => k.startsWith(`${preset}\t`)).flatMap(([, v]) => v);
  console.log(
    `\n${preset}, median of ${runs} (machine benchmark index ${median(all.map((x) => x.benchmark)).toFixed(0)})`,
  );
  for (const [i, dist] of dists.entries()) {
    const list = samples.get(`${preset}\t${i}`) ?? [];
    // Each metric gets its own median, so the figures on one row may come from different runs.
    const m = (k: keyof Omit<Sample, 'lcpElement'>) => median(list.map((s) => s[k]));
    const score = m('score');
    const lcp = m('lcp');
    const tbt = m('tbt');
    const dom = m('dom');
    // Targets are tested on the unrounded medians: an LCP of 2000.4 ms prints as 2000 yet counts
    // as missed. Met targets yield empty strings, which the filter removes; desktop has no
    // targets.
    const missed =
      preset === 'mobile'
        ? [
            score < MOBILE_TARGETS.score ? `score ≥ ${MOBILE_TARGETS.score}` : '',
            lcp > MOBILE_TARGETS.lcp ? `LCP ≤ ${MOBILE_TARGETS.lcp} ms` : '',
            tbt > MOBILE_TARGETS.tbt ? `TBT ≤ ${MOBILE_TARGETS.tbt} ms` : '',
            dom > MOBILE_TARGETS.dom ? `DOM ≤ ${MOBILE_TARGETS.dom}` : '',
          ].filter(Boolean)
        : [];
    console.log(`  ${dist}`);
    console.log(
      `    score ${score.toFixed(0)}  FCP ${m('fcp').toFixed(0)} ms  LCP ${lcp.toFixed(0)} ms  TBT ${tbt.toFixed(0)} ms  CLS ${m('cls').toFixed(3)}  DOM ${dom.toFixed(0)}  transfer ${(m('transfer') / 1024).toFixed(1)} KB`,
    );
    console.log(`    largest paint: ${mode(list.map((s) => s.lcpElement))}`);
    if (missed.length > 0) console.log(`    targets missed: ${missed.join(', ')}`);
  }
}
