/**
 * The build's Brotli (best) and gzip (level 9) copies of its text files, for the server to send
 * by the browser's Accept-Encoding. Compression runs in worker threads side by side, largest
 * file first; a static asset imported by URL (the barcode reader's WebAssembly, the icon
 * sprites) starts compressing as soon as the bundler loads it, so the slowest one overlaps the
 * bundling instead of following it, and the rest runs while the service worker is generated. Results are keyed by the bytes themselves, so what is
 * written is always the copy of what the build wrote.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';

export interface Compressed {
  br: Uint8Array;
  gz: Uint8Array;
}

export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|tsv|webmanifest|wasm)$/;
/** Smaller files are sent as they are. */
const MIN_BYTES = 512;

const _WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ id, data }) => {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const br = zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = zlib.gzipSync(bytes, { level: 9 });
  parentPort.postMessage({ id, br, gz });
});
`;

interface _Job {
  id: number;
  data: Uint8Array;
  done: (result: Compressed) => void;
  fail: (error: unknown) => void;
}

/** A few worker threads taking compression jobs, the largest waiting job first. */
export class CompressionPool {
  private readonly size: number;
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, _Job>();
  private readonly waiting: _Job[] = [];
  private started = 0;
  private nextId = 0;

  constructor(size = Math.max(1, Math.min(8, availableParallelism() - 1))) {
    this.size = size;
  }

  compress(data: Uint8Array): Promise<Compressed> {
    return new Promise((done, fail) => {
      const job = { id: this.nextId++, data, done, fail };
      // Largest first: the long jobs start early and the short ones fill in around them.
      const at = this.waiting.findIndex((w) => w.data.length < data.length);
      this.waiting.splice(at < 0 ? this.waiting.length : at, 0, job);
      this.pump();
    });
  }

  /** Ends the threads; jobs still running or waiting fail. */
  async close(): Promise<void> {
    const workers = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    for (const job of [...this.busy.values(), ...this.waiting.splice(0)]) job.fail(new Error('pool closed'));
    this.busy.clear();
    await Promise.all(workers.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      let worker = this.idle.pop();
      if (!worker && this.started < this.size) worker = this.spawn();
      if (!worker) return;
      const job = this.waiting.shift()!;
      this.busy.set(worker, job);
      worker.postMessage({ id: job.id, data: job.data });
    }
  }

  private spawn(): Worker {
    this.started++;
    const worker = new Worker(_WORKER_SOURCE, { eval: true });
    // The pool's threads never keep the build's process alive.
    worker.unref();
    worker.on('message', (message: { br: Uint8Array; gz: Uint8Array }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      job?.done({ br: message.br, gz: message.gz });
      this.pump();
    });
    worker.on('error', (error) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.started--;
      job?.fail(error);
      this.pump();
    });
    return worker;
  }
}

function _keyOf(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file; a copy that saves little is left out. */
export function precompress(): Plugin {
  let outDir = 'dist';
  let publicDir = '';
  let pool: CompressionPool | undefined;
  let pending: Promise<unknown> | undefined;
  const early = new Map<string, Promise<Compressed>>();
  const poolOf = () => {
    pool ??= new CompressionPool();
    return pool;
  };
  const compressed = (data: Uint8Array) => {
    const key = _keyOf(data);
    let job = early.get(key);
    if (!job) {
      job = poolOf().compress(data);
      early.set(key, job);
    }
    return job;
  };
  const write = async (file: string, data: Uint8Array) => {
    if (data.length < MIN_BYTES) return;
    const { br, gz } = await compressed(data);
    if (br.length < data.length * 0.9) await writeFile(`${file}.br`, br);
    if (gz.length < data.length * 0.9) await writeFile(`${file}.gz`, gz);
  };
  return {
    name: 'quorlin-precompress',
    apply: 'build',
    // Before the asset plugin, which answers the load of a URL import itself.
    enforce: 'pre',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    load: {
      filter: { id: /\?url$/ },
      async handler(id) {
        // Only starts the work: the asset plugin loads the file as usual.
        const path = id.slice(0, -'?url'.length);
        if (!COMPRESSIBLE.test(path)) return null;
        const data = await readFile(path).catch(() => undefined);
        if (data && data.length >= MIN_BYTES) void compressed(data).catch(() => undefined);
        return null;
      },
    },
    writeBundle(_options, bundle) {
      const built = Object.values(bundle)
        .filter((f) => COMPRESSIBLE.test(f.fileName))
        .map((f) => write(join(outDir, f.fileName), Buffer.from(f.type === 'chunk' ? f.code : f.source)));
      // The public folder is copied as it is (start-up script, manifest, data tables): its text
      // files get their copies too.
      const copied = publicDir
        ? readdir(publicDir, { recursive: true, withFileTypes: true }).then((entries) =>
            Promise.all(
              entries
                .filter((e) => e.isFile() && COMPRESSIBLE.test(e.name))
                .map(async (e) => {
                  const src = join(e.parentPath, e.name);
                  await write(join(outDir, relative(publicDir, src)), await readFile(src));
                }),
            ),
          )
        : undefined;
      // Finished in closeBundle, so the threads work while the service worker is generated.
      pending = Promise.all([...built, copied]).finally(async () => {
        early.clear();
        await pool?.close();
        pool = undefined;
      });
      // A failure is reported by closeBundle's await, not as an unhandled rejection meanwhile.
      pending.catch(() => undefined);
    },
    closeBundle: {
      order: 'post',
      async handler() {
        const all = pending;
        pending = undefined;
        await all;
      },
    },
  };
}
