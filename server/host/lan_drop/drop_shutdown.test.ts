// A server stopped while copies are still coming in (a page's shared file, a LAN upload) leaves
// none of them half written in the drop's temporary folder: in process, by the close SIGTERM
// makes, and as `npm start`'s server process on SIGTERM.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppServer } from '../../app.ts';
import { registerHostApi } from '../index.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');

let temp: string;
const cleanups: (() => unknown)[] = [];

beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'quorlin-drop-stop-'));
});
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
  rmSync(temp, { recursive: true, force: true });
});

/** Every file in the drop folders under `dir`. */
function stored(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((d) => d.startsWith('quorlin-drop-'))
    .flatMap((d) => readdirSync(join(dir, d)));
}

async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`no ${what} in ${ms} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A request on a connection of its own (no pool keeps spare ones open); errors are ignored. */
function open(port: number, method: string, path: string, headers: Record<string, string>) {
  const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent: false });
  req.on('error', () => {});
  return req;
}

/** What a drop page does: its event stream, then the LAN listener's start. */
async function openPage(port: number) {
  const { token } = (await (await fetch(`http://127.0.0.1:${port}/host/session`)).json()) as {
    token: string;
  };
  const auth = { authorization: `Bearer ${token}` };
  const sid = await new Promise<string>((resolve, reject) => {
    const req = open(port, 'GET', '/host/drop/events', auth);
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d: Buffer) => {
        text += String(d);
        const m = /event: session\ndata: \{"id":"([^"]+)"\}/.exec(text);
        if (m?.[1]) resolve(m[1]);
      });
      res.on('error', () => {});
    });
    req.on('error', reject);
    req.end();
  });
  const started = await new Promise<{ port: number; key: string }>((resolve, reject) => {
    const req = open(port, 'POST', `/host/drop/${sid}/start`, auth);
    req.on('response', (res) => {
      let text = '';
      res.on('data', (d: Buffer) => {
        text += String(d);
      });
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end();
  });
  return { auth, sid, lan: started };
}

/**
 * Starts a shared file from the page and an upload from a LAN browser, each declaring 10 MB
 * and sending 300 KB of it, and waits until both have their files in `dir`.
 */
async function uploadsUnderWay(port: number, dir: string): Promise<void> {
  const page = await openPage(port);
  const big = { 'content-length': '10000000' };
  open(port, 'POST', `/host/drop/${page.sid}/shared?id=1_0&name=a.bin`, {
    ...page.auth,
    ...big,
    'content-type': 'application/octet-stream',
  }).write(Buffer.alloc(300_000, 1));
  open(page.lan.port, 'POST', `/api/upload?name=b.bin&k=${page.lan.key}`, big).write(
    Buffer.alloc(300_000, 2),
  );
  await until(
    () => stored(dir).some((f) => f.startsWith('shared_')) && stored(dir).some((f) => f.endsWith('_b.bin')),
    'partial copies',
  );
}

describe('stopping with copies under way', () => {
  it('removes them before the close is done', async () => {
    const app = await buildAppServer({ distDir: temp });
    const dropRoot = mkdtempSync(join(temp, 'drop-'));
    await registerHostApi(app, { drop: { bindHost: '127.0.0.1', tempRoot: dropRoot } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    await uploadsUnderWay((app.server.address() as AddressInfo).port, dropRoot);
    // As server/main.ts stops on SIGTERM, but with no grace that cuts connections: the close
    // itself must end the uploads and remove their copies, or it never finishes.
    await app.close();
    expect(stored(dropRoot)).toEqual([]);
  });

  it('as the server process, on SIGTERM', { timeout: 30_000 }, async () => {
    writeFileSync(join(temp, 'index.html'), '<!doctype html><title>璟屿</title>');
    const procTemp = mkdtempSync(join(temp, 'tmp-'));
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        QUORLIN_DIST: temp,
        QUORLIN_DATA_DIR: mkdtempSync(join(temp, 'data-')),
        QUORLIN_DROP_HOST: '127.0.0.1',
        // Where the drop makes its folder.
        TMPDIR: procTemp,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    cleanups.push(() => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    });
    let err = '';
    child.stderr?.on('data', (d) => {
      err += String(d);
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (d) => {
        out += String(d);
        const m = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m?.[1]) resolve(Number(m[1]));
      });
      void exited.then(() => reject(new Error(`server ended before listening: ${err}`)));
    });
    await uploadsUnderWay(port, procTemp);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(stored(procTemp)).toEqual([]);
  });
});
