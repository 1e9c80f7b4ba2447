// LAN drop bench: a 512 MiB upload into the drop server against a bare node:http server doing
// pipeline(req, createWriteStream(path)), and a 512 MiB download against createReadStream().pipe(res),
// both on loopback, one run each; prints the time ratios and the drop upload's peak RSS growth.
// Targets: upload ≤ 1.2 × the bare server, RSS growth ≤ 64 MB. Temporary files go under os.tmpdir().
// Run: npx tsx bench/lan_drop.ts
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { DropSession, DropStorage, UPLOAD_LIMIT_BYTES } from '../server/host/lan_drop/drop_server.ts';

/**
 * Four transfers run strictly one after another: bare upload, drop upload, bare download, drop
 * download. Each helper times its request from before the connection to the end of the response.
 * The bare upload has to come first, because the file it leaves behind is what both downloads read
 * later. The bare server and the upload client live in this process, so the RSS sampled around the
 * drop upload includes the client's own buffers. main owns the temporary folder and takes
 * everything down, whether or not a transfer failed.
 */
const SIZE = UPLOAD_LIMIT_BYTES;
/**
 * One shared buffer serves nearly every write, so the client adds no allocation per chunk to the
 * sampled RSS.
 */
const CHUNK = Buffer.alloc(256 * 1024, 0x5a);

function upload(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    // With agent false each request opens its own connection, so both servers pay the same setup
    // cost. The declared length obliges pump to send exactly SIZE bytes.
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path, agent: false, headers: { 'content-length': SIZE } },
      (res) => {
        // An unread response never emits end, and the promise would stay pending.
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`upload answered ${res.statusCode}`));
          else resolve(performance.now() - t0);
        });
      },
    );
    req.on('error', reject);
    let left = SIZE;
    // Stops at the first write that returns false and goes on at drain; otherwise the whole body
    // would queue in memory and swell the RSS figure. A refused chunk is already buffered and
    // subtracted from left, so it is not sent twice. 600 KiB would go out as 256, 256 and 88 KiB.
    const pump = () => {
      while (left > 0) {
        const n = Math.min(left, CHUNK.length);
        left -= n;
        if (!req.write(n === CHUNK.length ? CHUNK : CHUNK.subarray(0, n)))
          return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

function download(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    http
      .get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        let n = 0;
        // Bytes are counted and dropped, not collected, and a short or overlong body fails the
        // run.
        res.on('data', (c: Buffer) => {
          n += c.length;
        });
        res.on('end', () => {
          if (n !== SIZE) reject(new Error(`download gave ${n} bytes`));
          else resolve(performance.now() - t0);
        });
      })
      .on('error', reject);
  });
}

function listen(server: http.Server): Promise<number> {
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r((server.address() as AddressInfo).port)));
}

/** Peak RSS above the level at the start while `run` goes, sampled every 10 ms. */
async function peakRssGrowth<T>(run: () => Promise<T>): Promise<{ result: T; growth: number }> {
  const base = process.memoryUsage.rss();
  let peak = base;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 10);
  try {
    const result = await run();
    // A last sample catches growth since the latest timer tick.
    peak = Math.max(peak, process.memoryUsage.rss());
    return { result, growth: peak - base };
  } finally {
    clearInterval(timer);
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorlin-drop-bench-'));
  const bareFile = join(dir, 'bare.bin');
  const bare = http.createServer((req, res) => {
    if (req.method === 'POST') {
      // The answer waits until the file is fully written, so the upload time includes the disk
      // side.
      pipeline(req, createWriteStream(bareFile)).then(
        () => res.end('ok'),
        () => res.writeHead(500).end(),
      );
    } else {
      res.writeHead(200, { 'content-length': SIZE });
      createReadStream(bareFile).pipe(res);
    }
  });
  const session = new DropSession('bench', new DropStorage(dir), { bindHost: '127.0.0.1' }, () => {});
  try {
    const barePort = await listen(bare);
    const { port, key } = await session.start();

    const bareUp = await upload(barePort, '/');
    const drop = await peakRssGrowth(() => upload(port, `/api/upload?name=bench.bin&k=${key}`));
    // The drop hands out the bare server's file, so both downloads read the same bytes.
    session.shared.push({ id: '1_0', name: 'bench.bin', size: SIZE, path: bareFile });
    const bareDown = await download(barePort, '/');
    const dropDown = await download(port, `/download/1_0?k=${key}`);

    // 512 MiB in 2000 ms gives 256 MiB/s.
    const mbps = (ms: number) => (SIZE / 1048576 / (ms / 1000)).toFixed(0);
    console.log(`512 MiB over loopback, one run each`);
    console.log(
      `  upload   bare ${bareUp.toFixed(0)} ms (${mbps(bareUp)} MiB/s)   drop ${drop.result.toFixed(0)} ms (${mbps(drop.result)} MiB/s)   ratio ${(drop.result / bareUp).toFixed(3)} (target ≤ 1.2)`,
    );
    console.log(`  upload peak RSS growth ${(drop.growth / 1e6).toFixed(1)} MB (target ≤ 64 MB)`);
    console.log(
      `  download bare ${bareDown.toFixed(0)} ms (${mbps(bareDown)} MiB/s)   drop ${dropDown.toFixed(0)} ms (${mbps(dropDown)} MiB/s)   ratio ${(dropDown / bareDown).toFixed(3)}`,
    );
  } finally {
    // Both servers stop before their folder is deleted. close passes any error to the resolver as
    // a plain value, so a server that never listened does not block the cleanup.
    await session.end();
    await new Promise((r) => bare.close(r));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
