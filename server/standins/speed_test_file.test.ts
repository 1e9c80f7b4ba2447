/*
 * Checks ranged downloads of a generated 1 GiB file and the header parser behind them. One server
 * runs for all cases, listening on a loopback port. Most requests go through `app.inject`, which
 * gathers the entire body, while answers that can be the full size are read over a real socket and
 * cut off early. The setup also fetches the opening of the file into `head`, and later cases
 * compare their bytes with it. The parser is then tested alone against a size of 100.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from '../app.ts';
import { registerStandins } from './index.ts';
import { parseRange, SPEED_TEST_FILE_SIZE, SPEED_TEST_PREFIX } from './speed_test_file.ts';

/**
 * The folder has to be 14 digits, an underscore and 16 letters or digits, or the handler answers
 * 404.
 */
const FILE = `${SPEED_TEST_PREFIX}/20250101080000_AbCdEfGh12345678/quorlin_speed.zip`;
const SIZE = SPEED_TEST_FILE_SIZE;
const MIB = 1024 * 1024;

let dir: string;
let app: FastifyInstance;
/** The first 2 MiB + 16 bytes, read once: every smaller range must agree with it. */
let head: Buffer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorlin-speed-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  app = await buildAppServer({ distDir: dir });
  await registerStandins(app, { dataDir: dir, tianApiUpstream: null });
  // `inject` needs no socket, but `firstBytes` does. Port 0 lets the system pick a free one.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Range ends are inclusive, so 0 to 2 * MIB + 15 is two full generator blocks plus 16 bytes of a
  // third.
  const res = await app.inject({ url: FILE, headers: { range: `bytes=0-${2 * MIB + 15}` } });
  head = res.rawPayload;
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Use this for small ranges or HEAD only: a GET without a range would make `inject` collect 1 GiB.
 */
const get = (range?: string, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url: FILE, headers: range === undefined ? {} : { range } });

/** Opens a real connection and reads the first `want` bytes of the answer, then hangs up. */
function firstBytes(headers: Record<string, string>, want: number) {
  const { port } = app.server.address() as AddressInfo;
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: FILE, headers }, (res) => {
        const parts: Buffer[] = [];
        let got = 0;
        res.on('data', (chunk: Buffer) => {
          parts.push(chunk);
          got += chunk.length;
          // The promise resolves only here, so `want` must not exceed the body length. The last
          // chunk may overshoot, hence the trim to `want`.
          if (got >= want) {
            req.destroy();
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(parts).subarray(0, want),
            });
          }
        });
        // Hanging up in mid-body makes the response emit an error, which would be uncaught without
        // a listener.
        res.on('error', () => {});
      });
      req.on('error', (e) => {
        if (!req.destroyed) reject(e);
      });
      req.end();
    },
  );
}

describe('speed-test file stand-in', () => {
  it('answers HEAD with the size and range support, and no body', async () => {
    const res = await get(undefined, 'HEAD');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBe(String(SIZE));
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-type']).toBe('application/zip');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.length).toBe(0);
  });

  it('answers a ranged HEAD with the range it would send', async () => {
    const res = await get('bytes=0-0', 'HEAD');
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 0-0/${SIZE}`);
    expect(res.headers['content-length']).toBe('1');
    expect(res.rawPayload.length).toBe(0);
  });

  it.each([
    ['bytes=0-0', 0, 0],
    ['bytes=5-5', 5, 5],
    // Across the generator's 1 MiB block boundary.
    [`bytes=${MIB - 3}-${MIB + 4}`, MIB - 3, MIB + 4],
    [`bytes=${2 * MIB - 1}-${2 * MIB + 15}`, 2 * MIB - 1, 2 * MIB + 15],
  ])('%s gives 206 with exactly those bytes', async (range, start, end) => {
    const res = await get(range);
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${SIZE}`);
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    // `end` is inclusive but `subarray` excludes its end, hence the + 1. The range from MIB - 3 to
    // MIB + 4 is 8 bytes: 3 from the first block and 5 from the second.
    expect(res.rawPayload.equals(head.subarray(start, end + 1))).toBe(true);
  });

  it('does not repeat a short pattern within a block', () => {
    // 1 MiB of distinct-looking data: its first and second KiB differ.
    expect(head.subarray(0, 1024).equals(head.subarray(1024, 2048))).toBe(false);
    expect(head.length).toBe(2 * MIB + 16);
  });

  it.each([
    ['bytes=-10', SIZE - 10, SIZE - 1],
    [`bytes=${SIZE - 4}-`, SIZE - 4, SIZE - 1],
    [`bytes=${SIZE - 4}-${SIZE + 1000}`, SIZE - 4, SIZE - 1],
    [`bytes=-${SIZE + 5}`, 0, SIZE - 1],
  ])('%s is clamped to the file (206 %i-%i)', async (range, start, end) => {
    // Only the suffix longer than the file gets here: its start is clamped from -5 to 0, so the
    // 206 carries the full 1 GiB.
    if (end - start > MIB) {
      const res = await firstBytes({ range }, 16);
      expect(res.status).toBe(206);
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${SIZE}`);
      expect(res.body.equals(head.subarray(0, 16))).toBe(true);
      return;
    }
    const res = await get(range);
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${SIZE}`);
    expect(res.rawPayload.length).toBe(end - start + 1);
  });

  it.each([
    `bytes=${SIZE}-`,
    `bytes=${SIZE + 10}-${SIZE + 20}`,
    'bytes=5-2',
    'bytes=-0',
    'bytes=abc',
    'bytes=',
    'bytes=-',
    'bytes=1-2-3',
  ])('%s is refused with 416 and the size', async (range) => {
    const res = await get(range);
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${SIZE}`);
  });

  it.each([
    ['another unit', 'items=0-5'],
    ['several ranges', 'bytes=0-1,5-6'],
  ])('ignores %s and streams the whole file', async (_what, range) => {
    // 4 MiB reaches past the first blocks of the stream, but only the part covered by `head` is
    // compared.
    const res = await firstBytes({ range }, 4 * MIB);
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(SIZE));
    expect(res.headers['content-range']).toBeUndefined();
    expect(res.body.subarray(0, head.length).equals(head)).toBe(true);
  });

  // In turn: a stamp of 4 digits, a token of 15 characters, a wrong extension and an empty file
  // name.
  it.each([
    `${SPEED_TEST_PREFIX}/2025_AbCdEfGh12345678/x.zip`,
    `${SPEED_TEST_PREFIX}/20250101080000_AbCdEfGh1234567/x.zip`,
    `${SPEED_TEST_PREFIX}/20250101080000_AbCdEfGh12345678/x.rar`,
    `${SPEED_TEST_PREFIX}/20250101080000_AbCdEfGh12345678/`,
  ])('answers 404 for %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
  });

  it('stays behind the request guard', async () => {
    const res = await app.inject({ url: FILE, headers: { host: 'evil.example', range: 'bytes=0-0' } });
    expect(res.statusCode).toBe(421);
  });
});

describe('parseRange', () => {
  // With 100 bytes the last offset is 99, so 90-500 becomes 90-99. Malformed parts are looked for
  // before ranges are counted, so `0-1,x` is unsatisfiable while two valid ranges give the whole
  // file.
  it.each([
    [undefined, { kind: 'whole' }],
    ['bytes=0-0', { kind: 'range', start: 0, end: 0 }],
    [' bytes = 3-9 ', { kind: 'range', start: 3, end: 9 }],
    ['BYTES=3-', { kind: 'range', start: 3, end: 99 }],
    ['bytes=-1', { kind: 'range', start: 99, end: 99 }],
    ['bytes=90-500', { kind: 'range', start: 90, end: 99 }],
    ['bytes=100-', { kind: 'unsatisfiable' }],
    ['bytes=0-1,x', { kind: 'unsatisfiable' }],
    ['bytes=0-1, 4-5', { kind: 'whole' }],
    ['none', { kind: 'whole' }],
  ] as const)('%s over 100 bytes → %o', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
