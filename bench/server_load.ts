// The Node server under load, in a child process on loopback: requests/s and p99 latency of
// GET /, a stand-in JSON route (/config/) and the profile report (/api/setuser, with an account
// store of about 0.6 MB), 100 connections for 10 s each; then a burst of 1000 parallel sign-ins
// and 1000 profile reports; the server's peak RSS in each; and the bytes on the wire of the
// first load in Chromium (service worker blocked).
//
// Run after `npm run build`:  npx tsx bench/server_load.ts [--peer DIR] [--seconds N]
// --peer DIR measures another checkout too (its built dist/ and server/, e.g. a worktree of an
// older commit with node_modules linked in), in the same run, and prints the ratios.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The tree one level above bench/, which is also the working directory, dist and server source for
 * the run named "this".
 */
const here = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Takes the argument after the flag, so `--seconds 3` yields "3". An absent flag, or one that ends
 * the command line, yields undefined and the caller's default applies.
 */
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const peer = option('--peer');
const seconds = Number(option('--seconds') ?? 10);
/**
 * Both the number of client loops in `load` and its agent's socket limit, so no request queues
 * inside the client waiting for a connection.
 */
const CONNECTIONS = 100;
const BURST = 1000;

interface Server {
  name: string;
  child: ChildProcess;
  origin: string;
  dataDir: string;
  uid: string;
  token: string;
}

// ---- the seeded account store ----------------------------------------------------------------

/** An accounts file of about 0.6 MB and one account whose session token the bench knows. */
function seedStore(dataDir: string): { uid: string; token: string } {
  // The accounts file holds only SHA-256 hashes of session tokens; the plain token of the one
  // known account is returned to the bench alone.
  const hash = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
  const token = randomBytes(32).toString('base64url');
  const accounts = [];
  const now = new Date().toISOString();
  // Grows the store until its JSON reaches 600,000 characters. Eight 64-digit hashes give each
  // account at least 512 characters, so this ends before 1,200 accounts. Account 0 gets the hash
  // of the known token in its last slot (k = 7); the other hashes come from made-up strings.
  for (let i = 0; JSON.stringify({ version: 1, accounts }).length < 600_000; i++) {
    accounts.push({
      uid: String(1_000_000_000 + i),
      provider: 'qq',
      openid: hash(`openid${i}`).slice(0, 32).toUpperCase(),
      nickname: `用户${i}`,
      avatarUrl: 'http://127.0.0.1/logo216.png',
      createdAt: now,
      updatedAt: now,
      tokenHashes: Array.from({ length: 8 }, (_, k) => hash(i === 0 && k === 7 ? token : `t${i}.${k}`)),
    });
  }
  writeFileSync(join(dataDir, 'standin_accounts.json'), JSON.stringify({ version: 1, accounts }));
  // The uid of account 0 (1,000,000,000 + 0), the one that holds the token's hash. It must change
  // together with the uid formula in the loop.
  return { uid: '1000000000', token };
}

// ---- the server process ----------------------------------------------------------------------

async function startServer(name: string, tree: string): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorlin-bench-'));
  const { uid, token } = seedStore(dataDir);
  // Node resolves `--import tsx` from the working directory, so each tree needs its own reachable
  // node_modules. The settings follow the spread of process.env so that they win over inherited
  // values. Stdout is piped because the address is read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', join(tree, 'server/main.ts')], {
    cwd: tree,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORLIN_DIST: join(tree, 'dist'),
      QUORLIN_DATA_DIR: dataDir,
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((res, rej) => {
    let out = '';
    child.stdout?.on('data', (d) => {
      out += String(d);
      const m = /running at (http:\/\/[^/]+)\//.exec(out);
      if (m?.[1]) res(m[1]);
    });
    // An exit before the address appears fails the start with the output so far. After the promise
    // has resolved, the rejection at normal shutdown has no effect.
    child.on('exit', () => rej(new Error(`${name} server ended: ${out}`)));
  });
  return { name, child, origin, dataDir, uid, token };
}

async function stopServer(s: Server): Promise<void> {
  // The listener is attached before the signal is sent so the exit cannot be missed, and the data
  // directory goes only once the process that uses it has ended.
  const ended = new Promise((r) => s.child.once('exit', r));
  s.child.kill('SIGTERM');
  await ended;
  rmSync(s.dataDir, { recursive: true, force: true });
}

/** Resident set size of a process now, in bytes (Linux). */
function rssOf(pid: number): number {
  try {
    // The kernel reports kB, so "VmRSS: 51200 kB" becomes 52,428,800 bytes. A missing line or an
    // unreadable status file counts as 0, which can never raise a maximum.
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m?.[1] ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** Samples the server's RSS while `work` runs; resolves with the work's result and the peak. */
async function withPeakRss<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; peak: number }> {
  // One sample before the work, one every 25 ms and one after it, so even work shorter than the
  // interval is measured. The peak is the largest sample; a spike between two samples does not
  // show.
  let peak = rssOf(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, rssOf(pid));
  }, 25);
  try {
    const result = await work();
    return { result, peak: Math.max(peak, rssOf(pid)) };
  } finally {
    // Runs on failure too; a live interval would keep the bench process from ending.
    clearInterval(timer);
  }
}

// ---- the load --------------------------------------------------------------------------------

interface Answer {
  status: number;
  /**
   * Node lower-cases the header names, hence `headers.location` in `burst`.
   */
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function send(
  agent: Agent,
  origin: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Resolves for whatever status the server gives and rejects only on transport errors, so callers
  // check the status themselves. Redirects are not followed, which `burst` relies on to read the
  // Location header.
  return new Promise((res, rej) => {
    const req = request(
      `${origin}${path}`,
      { agent, method: opts.method ?? 'GET', headers: opts.headers },
      (r) => {
        // The body is read to its end even where the caller ignores it: a keep-alive socket
        // returns to the agent only after the response is consumed.
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () =>
          res({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }),
        );
        r.on('error', rej);
      },
    );
    req.on('error', rej);
    req.end(opts.body);
  });
}

interface Load {
  rps: number;
  p99: number;
  failed: number;
}

/** `CONNECTIONS` clients, each sending `next(i)` back to back for `seconds`. */
async function load(
  origin: string,
  next: (i: number) => { path: string; headers?: Record<string, string> },
): Promise<Load> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let failed = 0;
  let counter = 0;
  const started = performance.now();
  // The deadline is checked before a request starts, so requests under way at that moment still
  // finish and count. That is why the rate divides by the measured `elapsed` rather than by
  // `seconds`.
  const end = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        // All loops share one counter. No await separates reading from incrementing it, so each
        // request gets its own number.
        const { path, headers } = next(counter++);
        const t = performance.now();
        try {
          const a = await send(agent, origin, path, { headers });
          if (a.status !== 200) failed++;
        } catch {
          failed++;
        }
        // Failed requests are timed too, so they enter both the rate and the p99.
        latencies.push(performance.now() - t);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  // The percentile is picked by position, which needs ascending order: of 200 samples it takes
  // index 198. With no samples the result is NaN.
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / elapsed,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Number.NaN,
    failed,
  };
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** `BURST` parallel sign-ins through the QQ stand-in, then as many parallel profile reports. */
async function burst(s: Server): Promise<{ ms: number; failed: number }> {
  // One socket for each parallel client, so the agent does not throttle the burst.
  const agent = new Agent({ keepAlive: true, maxSockets: BURST });
  const started = performance.now();
  let failed = 0;
  // Every sign-in must finish before the reports start, since each report uses the uid and token
  // its sign-in returned.
  const sessions = await Promise.all(
    Array.from({ length: BURST }, async (_, i) => {
      const agreed = await send(
        agent,
        s.origin,
        '/standin/qq/authorize',
        form({
          client_id: 'bench',
          response_type: 'token',
          redirect_uri: `${s.origin}/oauth_callback.html`,
          state: 's',
          decision: 'agree',
          account: `burst${i}`,
        }),
      );
      // The answer is read from the fragment of the redirect address, without its "#". If there is
      // no Location header, "x:" still parses as a URL with no fragment, so both fields fall back
      // to empty strings instead of throwing here.
      const answer = new URLSearchParams(
        new URL(String(agreed.headers.location ?? 'x:'), s.origin).hash.slice(1),
      );
      const signedIn = await send(
        agent,
        s.origin,
        '/OAuthQq/',
        form({ openid: answer.get('openid') ?? '', access_token: answer.get('access_token') ?? '' }),
      );
      if (signedIn.status !== 200) failed++;
      return JSON.parse(signedIn.body.toString('utf8') || '{}') as { uid?: string; sessionToken?: string };
    }),
  );
  await Promise.all(
    sessions.map(async ({ uid = '', sessionToken = '' }, i) => {
      const a = await send(agent, s.origin, setuserPath(uid, sessionToken, i), {
        headers: { 'X-Quorlin-Session': sessionToken },
      });
      if (a.status !== 200) failed++;
    }),
  );
  agent.destroy();
  // The time spans both phases, and `failed` adds up both, so it can reach 2 × BURST.
  return { ms: performance.now() - started, failed };
}

/** The profile report; the token goes in the header, and in the address for builds that read it there. */
function setuserPath(uid: string, token: string, i: number): string {
  // The nickname varies with the request number and repeats after 1000: i = 1234 gives 昵称234.
  // URLSearchParams percent-encodes the Chinese characters.
  return `/api/setuser?${new URLSearchParams({ username: uid, nickname: `昵称${i % 1000}`, session_token: token })}`;
}

// ---- the first load --------------------------------------------------------------------------

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Bytes received (headers and bodies as sent) for a fresh load of the start page. */
async function firstLoadBytes(origin: string): Promise<{ bytes: number; requests: number }> {
  // A newly launched browser starts with an empty cache, so the whole start page comes over the
  // network.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // Sizes arrive asynchronously and the event handler cannot be awaited, so their promises are
    // collected here and settled before the context closes.
    const finished: Promise<number>[] = [];
    page.on('requestfinished', (r) => {
      finished.push(r.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
    });
    await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
    const sizes = await Promise.all(finished);
    await context.close();
    return { bytes: sizes.reduce((a, b) => a + b, 0), requests: sizes.length };
  } finally {
    await browser.close();
  }
}

// ---- the run ---------------------------------------------------------------------------------

interface Figures {
  name: string;
  page: Load;
  json: Load;
  setuser: Load;
  burst: { ms: number; failed: number };
  /**
   * In phase order: page, json, setuser, burst. The report below reads them by index.
   */
  peaks: number[];
  firstLoad: { bytes: number; requests: number };
}

/**
 * Runs every phase in turn against the same server process, so a later peak includes memory that
 * earlier phases left resident. The server is stopped even when a phase throws.
 */
async function measure(name: string, tree: string): Promise<Figures> {
  const s = await startServer(name, tree);
  const pid = s.child.pid ?? 0;
  try {
    const page = await withPeakRss(pid, () =>
      load(s.origin, () => ({ path: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } })),
    );
    const json = await withPeakRss(pid, () => load(s.origin, () => ({ path: '/config/' })));
    // All these reports go to seeded account 0, with only the nickname changing.
    const setuser = await withPeakRss(pid, () =>
      load(s.origin, (i) => ({
        path: setuserPath(s.uid, s.token, i),
        headers: { 'X-Quorlin-Session': s.token },
      })),
    );
    const storm = await withPeakRss(pid, () => burst(s));
    const firstLoad = await firstLoadBytes(s.origin);
    return {
      name,
      page: page.result,
      json: json.result,
      setuser: setuser.result,
      burst: storm.result,
      peaks: [page.peak, json.peak, setuser.peak, storm.peak],
      firstLoad,
    };
  } finally {
    await stopServer(s);
  }
}

const runs: Figures[] = [];
// The peer is measured to its end before this tree starts, so the two servers never compete for
// the machine. Its path is taken relative to the current directory.
if (peer) runs.push(await measure('peer', resolve(peer)));
runs.push(await measure('this', here));

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(0)} MB`;
const kib = (b: number) => `${(b / 1024).toFixed(0)} KiB`;
const fmt = (l: Load) =>
  `${l.rps.toFixed(0).padStart(7)} req/s  p99 ${l.p99.toFixed(1).padStart(7)} ms${l.failed ? `  (${l.failed} not 200)` : ''}`;
console.log(
  `${CONNECTIONS} connections, ${seconds} s per route; peak RSS of the server process in each phase`,
);
for (const r of runs) {
  console.log(`\n[${r.name}]`);
  console.log(`  GET /             ${fmt(r.page)}  peak ${mb(r.peaks[0] ?? 0)}`);
  console.log(`  GET /config/      ${fmt(r.json)}  peak ${mb(r.peaks[1] ?? 0)}`);
  console.log(`  GET /api/setuser  ${fmt(r.setuser)}  peak ${mb(r.peaks[2] ?? 0)}`);
  console.log(
    `  ${BURST} sign-ins + ${BURST} reports in parallel: ${r.burst.ms.toFixed(0)} ms${r.burst.failed ? ` (${r.burst.failed} failed)` : ''}  peak ${mb(r.peaks[3] ?? 0)}`,
  );
  console.log(`  first load: ${kib(r.firstLoad.bytes)} on the wire in ${r.firstLoad.requests} requests`);
}
/**
 * The order follows the pushes above: the peer first, then this tree. Without a peer, `after` is
 * undefined and no ratios are printed.
 */
const [before, after] = runs;
if (before && after && runs.length === 2) {
  // This tree divided by the peer: 3000 against 2500 req/s prints 1.20×. Above 1 is better for
  // req/s, below 1 for p99, memory and bytes.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log('\nthis / peer');
  console.log(`  GET /             req/s ${ratio(after.page.rps, before.page.rps)}`);
  console.log(`  GET /config/      req/s ${ratio(after.json.rps, before.json.rps)}`);
  console.log(
    `  GET /api/setuser  req/s ${ratio(after.setuser.rps, before.setuser.rps)}, p99 ${ratio(after.setuser.p99, before.setuser.p99)}`,
  );
  // Compares the highest of the four phase peaks on each side, which need not come from the same
  // phase.
  console.log(`  peak RSS          ${ratio(Math.max(...after.peaks), Math.max(...before.peaks))}`);
  console.log(`  first-load bytes  ${ratio(after.firstLoad.bytes, before.firstLoad.bytes)}`);
}
