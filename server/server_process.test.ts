// The production entry as `npm start` runs it, in a child process on a free loopback port.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverEnvironment } from './environment.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * On Windows npm is started through a `.cmd` script, which has to be named in full.
 */
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * `stderr` is a function because the text keeps growing; each call gives what has arrived so far.
 * In `exited`, a normal end has a code and a null signal, a kill the reverse.
 */
interface Running {
  child: ChildProcess;
  origin: string;
  stderr: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/**
 * Fresh directories for each test. `launch` reads them when called, so it belongs inside a test,
 * after `beforeEach` has run.
 */
let dist: string;
let dataDir: string;
let running: Running | null = null;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'quorlin-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>璟屿</title>');
  dataDir = mkdtempSync(join(tmpdir(), 'quorlin-data-'));
});

afterEach(async () => {
  // Both values stay null until the child has ended, so a test that already stopped its server
  // sends no second signal.
  if (running && running.child.exitCode === null && running.child.signalCode === null) {
    running.child.kill('SIGKILL');
  }
  running = null;
  rmSync(dist, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts `command` and resolves once the server says where it listens. */
function launch(command: string, args: string[], env: Record<string, string> = {}): Promise<Running> {
  // Port 0 lets the system pick a free port, which the server then prints. The caller's `env` is
  // spread last and so overrides both the inherited variables and these defaults.
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORLIN_DIST: dist,
      QUORLIN_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stderr?.on('data', (d) => {
    err += String(d);
  });
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  // Settles on whichever comes first, the listening line or the child's end. Later calls to
  // `resolve` or `reject` change nothing, so an ordinary exit after the start is no error here.
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (d) => {
      out += String(d);
      const m = /running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m?.[1]) {
        running = { child, origin: m[1], stderr: () => err, exited };
        resolve(running);
      }
    });
    void exited.then(() => reject(new Error(`server ended before listening: ${err}`)));
  });
}

/** True once nothing accepts connections on the port any more. */
async function refused(origin: string): Promise<boolean> {
  const port = Number(new URL(origin).port);
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => resolve(true));
  });
}

/**
 * Polls about every 100 ms and checks once more after the deadline, so even `ms` = 0 gives a real
 * answer.
 */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return check();
}

/**
 * `redirect: 'manual'` keeps fetch from following the answer, so the tests can read the 303 and
 * its Location header.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});

describe('stopping', () => {
  it.each([
    ['npm start', npm, ['start']],
    ['the start script', process.execPath, ['scripts/start.mjs']],
  ])('%s ends on SIGTERM and leaves no listener', { timeout: 30_000 }, async (_name, command, args) => {
    const server = await launch(command, args);
    expect((await fetch(`${server.origin}/`)).status).toBe(200);
    server.child.kill('SIGTERM');
    const { code, signal } = await server.exited;
    // The script ends with the server's own code; npm itself may end by the signal.
    if (command === process.execPath) expect([code, signal]).toEqual([0, null]);
    // The signalled child is npm or the start script, and its exit alone does not prove that the
    // port is free. Hence the port itself is polled for up to 5 seconds.
    expect(await until(() => refused(server.origin), 5000)).toBe(true);
  });
});

describe('the production entry', () => {
  it('logs a corrupt accounts file as one warn line on stderr, and no requests', {
    timeout: 30_000,
  }, async () => {
    // Written before the launch, so the server finds the broken file in its data directory.
    writeFileSync(join(dataDir, 'standin_accounts.json'), '{ not json');
    const server = await launch(process.execPath, ['scripts/start.mjs']);
    await fetch(`${server.origin}/config/`);
    await fetch(`${server.origin}/nothing.png`);
    const lines = server
      .stderr()
      .split('\n')
      .filter((l) => l !== '');
    // Exactly one line also shows that the two requests above logged nothing. The `index.html`
    // from `beforeEach` matters here: without it the server would log a second warning about the
    // missing build.
    expect(lines).toHaveLength(1);
    const entry = JSON.parse(lines[0] ?? '') as { level: string; msg: string; time: string };
    expect(entry.level).toBe('warn');
    expect(entry.msg).toMatch(/accounts file was unreadable/);
    // The unreadable file is kept under a new name, not just dropped.
    expect(readdirSync(dataDir).some((f) => f.includes('.corrupt-'))).toBe(true);
  });

  it('refuses the dev server as a sign-in target, and foreign Hosts', { timeout: 30_000 }, async () => {
    const server = await launch(process.execPath, ['scripts/start.mjs']);
    const authorize = (redirect: string) =>
      fetch(
        `${server.origin}/standin/qq/authorize`,
        form({
          client_id: 'app',
          response_type: 'token',
          redirect_uri: redirect,
          state: 's',
          decision: 'agree',
        }),
      );
    // This server runs without `QUORLIN_DEV`, so both dev origins must get a 400 and no Location
    // to follow.
    for (const devOrigin of ['http://127.0.0.1:5173', 'http://localhost:5173']) {
      const res = await authorize(`${devOrigin}/oauth_callback.html`);
      expect([res.status, res.headers.get('location')]).toEqual([400, null]);
    }
    // The server's own origin is accepted, which shows that the 400s above come from the target
    // and not from a malformed form.
    expect((await authorize(`${server.origin}/oauth_callback.html`)).status).toBe(303);
    const port = new URL(server.origin).port;
    // Written on a raw socket because fetch derives the Host header from the URL. The guard drops
    // the port, looks up `rebind.example` among its names and answers 421. `Connection: close`
    // makes the server end the connection, and that resolves the promise with the whole response.
    const foreign = await new Promise<string>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write(`GET / HTTP/1.1\r\nHost: rebind.example:${port}\r\nConnection: close\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (d) => {
        text += String(d);
      });
      socket.on('close', () => resolve(text));
    });
    expect(foreign.split('\r\n')[0]).toBe('HTTP/1.1 421 Misdirected Request');
  });

  it('keeps tokens and codes out of request logs', { timeout: 30_000 }, async () => {
    // The `info` level turns request lines on; at the default `warn` there would be nothing to
    // search for secrets.
    const server = await launch(process.execPath, ['scripts/start.mjs'], { LOG_LEVEL: 'info' });
    const agreed = await fetch(
      `${server.origin}/standin/qq/authorize`,
      form({
        client_id: 'app',
        response_type: 'token',
        redirect_uri: `${server.origin}/oauth_callback.html`,
        state: 's',
        decision: 'agree',
      }),
    );
    // The token answer travels in the fragment of the redirect address; `slice(1)` drops the `#`
    // so that the rest parses as form fields.
    const answer = new URLSearchParams(new URL(agreed.headers.get('location') ?? '').hash.slice(1));
    const accessToken = answer.get('access_token') ?? '';
    const signedIn = (await (
      await fetch(
        `${server.origin}/OAuthQq/`,
        form({ openid: answer.get('openid') ?? '', access_token: accessToken }),
      )
    ).json()) as { uid: string; sessionToken: string };
    // The session token goes in a header, while the uid and nickname sit in the logged address.
    const setuser = await fetch(`${server.origin}/api/setuser?username=${signedIn.uid}&nickname=x`, {
      headers: { 'X-Quorlin-Session': signedIn.sessionToken },
    });
    expect(setuser.status).toBe(200);
    // A caller that still puts secrets in the address does not get them logged either.
    await fetch(`${server.origin}/oauth_callback.html?code=c0de-secret&state=s`);
    // Log lines reach this process through a pipe, some time after the response. Waiting for the
    // last request's path gives the earlier lines time to arrive too.
    await until(async () => server.stderr().includes('/oauth_callback.html'), 2000);
    const log = server.stderr();
    // Proves that requests were logged at all; on an empty log the checks for secrets below would
    // pass without meaning anything.
    expect(log).toContain('/api/setuser');
    for (const secret of [accessToken, signedIn.sessionToken, 'c0de-secret'])
      expect(log).not.toContain(secret);
  });
});

describe('the environment', () => {
  // Each row gives the variables, the expected redirect origins and the expected level. `Debug`
  // comes out in lower case, and the unknown level `loud` falls back to `warn`. No child process
  // is needed, as the variables are passed in directly.
  it.each([
    [{}, [], 'warn'],
    [{ QUORLIN_DEV: '1', LOG_LEVEL: 'Debug' }, ['http://127.0.0.1:5173', 'http://localhost:5173'], 'debug'],
    [{ LOG_LEVEL: 'loud' }, [], 'warn'],
  ])('%j allows redirects to %j and logs from %s', (env, origins, level) => {
    const e = serverEnvironment(root, env);
    expect(e.allowedRedirectOrigins).toEqual(origins);
    expect(e.logLevel).toBe(level);
  });
});
