/**
 * The LAN drop server: a listener of its own on the LAN (0.0.0.0 and a free port unless
 * `QUORLIN_DROP_HOST` says otherwise) that browsers of other devices use to fetch the page's
 * note and shared files and to send texts and files. One `DropSession` per open drop page holds
 * what the page shares, counts requests and reports what arrives.
 *
 * The address carries a random key (`?k=`); a request without it is answered like an unknown
 * route and changes nothing, so a device that merely finds the port learns and leaves nothing.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { type FileHandle, mkdtemp, open, unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { _formatBytes, _sanitizeFileName } from '../../../src/tools/network/lan_file_drop/lan_drop_engine.ts';
import { _discoverLanIps, type InterfaceTable } from './discovery.ts';
import { SERVED_PAGE } from './served_page.ts';

export const TEXT_LIMIT_BYTES = 2_097_152;
export const UPLOAD_LIMIT_BYTES = 536_870_912;

const _TEXT = 'text/plain; charset=utf-8';
const _JSON = 'application/json; charset=utf-8';
const _ANY_IPV4 = '0.0.0.0';

export interface DropOptions {
  /** The interface table discovery reads (tests pass their own). */
  interfaces?: InterfaceTable;
  /** Address the LAN listener binds; `QUORLIN_DROP_HOST`, else 0.0.0.0. */
  bindHost?: string;
  /** Where the storage folder is made; the OS temporary directory by default. */
  tempRoot?: string;
}

export interface SharedFile {
  id: string;
  name: string;
  size: number;
  /** The host's copy, in the storage folder. */
  path: string;
}

export type DropEvent =
  | { type: 'count'; requestCount: number }
  | {
      type: 'item';
      item: {
        kind: 'text' | 'file';
        /** Set for files: how the page fetches it back. */
        id?: string;
        receivedAt: number;
        from: string;
        text?: string;
        name?: string;
        size: number;
      };
    };

export interface StartResult {
  port: number;
  addresses: string[];
  key: string;
}

/** The one storage folder of this server process, made on first use (mode 0700). */
export class DropStorage {
  private _dir: Promise<string> | null = null;
  constructor(private readonly root: string = tmpdir()) {}

  dir(): Promise<string> {
    if (this._dir === null) {
      const pending = mkdtemp(join(this.root, 'quorlin-drop-'));
      this._dir = pending;
      pending.catch(() => {
        if (this._dir === pending) this._dir = null;
      });
    }
    return this._dir;
  }
}

/** A body over its route's limit: answered 413 with the message, and the connection closed. */
export class BodyTooLargeError extends Error {}

/** The body length a request declares; NaN when it declares none (chunked). */
function _declaredLength(request: IncomingMessage): number {
  return Number(request.headers['content-length'] ?? Number.NaN);
}

/**
 * The request's body bytes, failing with a `BodyTooLargeError` of `overLimitText` when it
 * declares more than `limit`, or once more than `limit` came.
 */
export function _collectLimitedBytes(
  request: IncomingMessage,
  limit: number,
  overLimitText: string,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (_declaredLength(request) > limit) {
      reject(new BodyTooLargeError(overLimitText));
      return;
    }
    const chunks: Buffer[] = [];
    let total = 0;
    const cleanup = () => {
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', onError);
      request.off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        // The rest is left unread; Node discards it once the answer is out.
        cleanup();
        request.pause();
        reject(new BodyTooLargeError(overLimitText));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve(Buffer.concat(chunks, total));
    };
    const onError = (error: Error) => {
      cleanup();
      reject(error);
    };
    const onClose = () => {
      if (request.complete) return;
      cleanup();
      reject(new Error('the sender went away'));
    };
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('error', onError);
    request.on('close', onClose);
  });
}

/**
 * Streams `request`'s body into a new file in `dir` (created exclusively, mode 0600), counting
 * its bytes against `limit`; a body declared longer is refused before any file is made. On any
 * failure the partial file is removed and the failure thrown.
 */
export async function receiveToFile(
  request: IncomingMessage,
  dir: string,
  fileName: (attempt: number) => string,
  limit: number,
  overLimitText: string,
): Promise<{ path: string; size: number }> {
  if (_declaredLength(request) > limit) throw new BodyTooLargeError(overLimitText);
  let handle: FileHandle | null = null;
  let path = '';
  for (let attempt = 0; handle === null; attempt++) {
    path = join(dir, fileName(attempt));
    try {
      handle = await open(path, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt >= 999) throw error;
    }
  }
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limit) done(new BodyTooLargeError(overLimitText));
      else done(null, chunk);
    },
  });
  const out = handle.createWriteStream({ highWaterMark: 1 << 20 });
  // Not pipeline(request, …): a failure there would destroy the socket and the 500 never
  // reaches the sender. Unpiped, the rest of the body is discarded after the answer.
  const onGone = () => {
    if (!request.complete) counter.destroy(new Error('the sender went away'));
  };
  const onError = (error: Error) => counter.destroy(error);
  request.once('close', onGone);
  request.once('error', onError);
  // Cut off already (a sender gone, the server stopping) while the file was being made.
  if (request.destroyed) onGone();
  request.pipe(counter);
  try {
    await pipeline(counter, out);
    return { path, size };
  } catch (error) {
    request.unpipe(counter);
    await handle.close().catch(() => {});
    await unlink(path).catch(() => {});
    throw error;
  } finally {
    request.off('close', onGone);
    request.off('error', onError);
  }
}

/**
 * `attachment; filename="download"; filename*=UTF-8''<name percent-encoded>`, with only the
 * attr-chars of RFC 8187 left as they are: `encodeURIComponent` also leaves ' ( ) *.
 */
export function contentDispositionOf(name: string): string {
  const value = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="download"; filename*=UTF-8''${value}`;
}

function _senderOf(request: FastifyRequest): string {
  const a = request.raw.socket.remoteAddress;
  if (!a) return '未知设备';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

function _queryOf(url: string): URLSearchParams {
  const q = url.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : url.slice(q + 1));
}

function _pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The text of a received body: its JSON `text` when it has one (not null), else the body. */
function _textOf(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return body;
  if (!Object.hasOwn(value, 'text')) return body;
  const text = (value as { text: unknown }).text;
  if (text === null) return body;
  return typeof text === 'string' ? text : JSON.stringify(text);
}

function _keyMatches(given: string | null, key: Buffer): boolean {
  if (given === null) return false;
  const g = Buffer.from(given);
  return g.length === key.length && timingSafeEqual(g, key);
}

/** What one open drop page holds on the host, and its LAN listener while it runs. */
export class DropSession {
  note = '';
  private _noteSeq = -1;
  readonly shared: SharedFile[] = [];
  /** Received files by id, for the page to fetch back; the files stay on disk. */
  readonly received = new Map<string, { path: string; name: string }>();
  requestCount = 0;
  open = true;
  private _listener: FastifyInstance | null = null;
  private _started: StartResult | null = null;
  private _starting: Promise<StartResult> | null = null;
  private _received = 0;
  private readonly _sharedUploads = new Set<string>();
  /** LAN uploads being received; one cut off fails once its partial file is removed. */
  private readonly _receiving = new Set<Promise<unknown>>();

  constructor(
    readonly id: string,
    private readonly storage: DropStorage,
    private readonly options: DropOptions,
    private readonly emit: (event: DropEvent) => void,
  ) {}

  get bindHost(): string {
    return this.options.bindHost ?? process.env.QUORLIN_DROP_HOST ?? _ANY_IPV4;
  }

  get running(): StartResult | null {
    return this._started;
  }

  setNote(note: string, seq: number): void {
    // Edits may arrive out of order; the newest one wins.
    if (seq <= this._noteSeq) return;
    this._noteSeq = seq;
    this.note = note;
  }

  start(): Promise<StartResult> {
    if (this._started) return Promise.resolve(this._started);
    if (this._starting) return this._starting;
    const pending = this._start().finally(() => {
      this._starting = null;
    });
    this._starting = pending;
    return pending;
  }

  private async _start(): Promise<StartResult> {
    const host = this.bindHost;
    // Bound to one address, that address is the only one that reaches it.
    const addresses =
      host === _ANY_IPV4 ? _discoverLanIps(this.options.interfaces ?? networkInterfaces) : [host];
    const key = randomBytes(18).toString('base64url');
    const listener = this._buildListener(Buffer.from(key));
    await listener.listen({ port: 0, host });
    if (!this.open) {
      await listener.close();
      throw new Error('the drop page has closed');
    }
    const address = listener.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    this._listener = listener;
    this._started = { port, addresses, key };
    return this._started;
  }

  async stop(): Promise<void> {
    const listener = this._listener;
    this._listener = null;
    this._started = null;
    if (listener) await listener.close();
    // The close cut the uploads under way: none leaves its partial file behind once this is done.
    await Promise.allSettled([...this._receiving]);
  }

  /** Ends the session: the listener closes, the host's copies of shared files go. */
  async end(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this._starting?.catch(() => {});
    await this.stop();
    const copies = this.shared.splice(0).map((f) => f.path);
    await Promise.all(copies.map((p) => unlink(p).catch(() => {})));
  }

  /** Keeps a copy of a file the page shares, streamed from the page's request. */
  async addShared(request: IncomingMessage, id: string, name: string): Promise<SharedFile> {
    if (this._sharedUploads.has(id) || this.shared.some((f) => f.id === id)) {
      throw new Error('duplicate id');
    }
    this._sharedUploads.add(id);
    try {
      const dir = await this.storage.dir();
      const tag = randomBytes(8).toString('hex');
      const { path, size } = await receiveToFile(
        request,
        dir,
        (n) => `shared_${tag}${n === 0 ? '' : `_${n}`}`,
        Number.MAX_SAFE_INTEGER,
        'File too large',
      );
      const file = { id, name: _sanitizeFileName(name), size, path };
      if (!this.open) {
        await unlink(path).catch(() => {});
        throw new Error('the drop page has closed');
      }
      this.shared.push(file);
      return file;
    } finally {
      this._sharedUploads.delete(id);
    }
  }

  async removeShared(id: string): Promise<void> {
    const gone = this.shared.filter((f) => f.id === id);
    for (let i = this.shared.length - 1; i >= 0; i--) if (this.shared[i]?.id === id) this.shared.splice(i, 1);
    // A download already streaming keeps its open file.
    await Promise.all(gone.map((f) => unlink(f.path).catch(() => {})));
  }

  private _count(): void {
    if (!this.open) return;
    this.requestCount++;
    this.emit({ type: 'count', requestCount: this.requestCount });
  }

  private _buildListener(key: Buffer): FastifyInstance {
    const lan = Fastify({
      logger: false,
      exposeHeadRoutes: false,
      // No overall limit: a 512 MiB upload over slow Wi-Fi takes long. The header limit stays.
      requestTimeout: 0,
      connectionTimeout: 0,
      forceCloseConnections: true,
      frameworkErrors: (_error, _request, res) => {
        (res as FastifyReply)
          .code(404)
          .header('Access-Control-Allow-Origin', '*')
          .header('Cache-Control', 'no-store')
          .type(_TEXT)
          .send('Not Found');
      },
    });
    // Bodies stay raw streams: each route reads its own, under its own limit.
    lan.removeAllContentTypeParsers();
    lan.addContentTypeParser('*', (_request, _payload, done) => done(null));

    lan.addHook('onRequest', async (request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
      if (!_keyMatches(_queryOf(request.url).get('k'), key)) {
        return reply.code(404).type(_TEXT).send('Not Found');
      }
      this._count();
    });

    lan.setErrorHandler((error, request, reply) => {
      if (error instanceof BodyTooLargeError) {
        // Its rest is left unread: the connection cannot carry another request.
        return reply.code(413).header('Connection', 'close').type(_TEXT).send(error.message);
      }
      const message = error instanceof Error ? error.message : String(error);
      // The unread rest of a refused body must not be taken for the sender's next request.
      if (!request.raw.complete) reply.header('Connection', 'close');
      return reply.code(500).type(_TEXT).send(`Error: ${message}`);
    });
    lan.setNotFoundHandler((_request, reply) => reply.code(404).type(_TEXT).send('Not Found'));

    lan.options('*', (_request, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .send(),
    );

    const page = (_request: FastifyRequest, reply: FastifyReply) =>
      reply.code(200).type('text/html; charset=utf-8').send(SERVED_PAGE);
    lan.get('/', page);
    lan.get('/index.html', page);

    lan.get('/api/state', (_request, reply) => {
      const state = {
        note: this.note,
        files: this.shared.map((f) => ({
          id: f.id,
          name: f.name,
          size: f.size,
          sizeLabel: _formatBytes(f.size),
        })),
      };
      return reply.code(200).type(_JSON).send(JSON.stringify(state));
    });

    lan.get('/download/*', async (request, reply) => {
      const id = _pathOf(request.url).slice('/download/'.length);
      const entry = this.shared.find((f) => f.id === id);
      if (!entry) return reply.code(404).type(_TEXT).send('File not found');
      let handle: FileHandle;
      try {
        handle = await open(entry.path, 'r');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          return reply.code(404).type(_TEXT).send('Source file missing');
        }
        throw error;
      }
      try {
        const { size } = await handle.stat();
        reply
          .code(200)
          .type('application/octet-stream')
          .header('Content-Length', size)
          .header('Content-Disposition', contentDispositionOf(entry.name));
        return reply.send(handle.createReadStream({ highWaterMark: 1 << 20 }));
      } catch (error) {
        await handle.close().catch(() => {});
        throw error;
      }
    });

    lan.post('/api/text', async (request, reply) => {
      const bytes = await _collectLimitedBytes(request.raw, TEXT_LIMIT_BYTES, '文本超过 2 MiB');
      const text = _textOf(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
      if (text.trim() !== '' && this.open) {
        this.emit({
          type: 'item',
          item: { kind: 'text', receivedAt: Date.now(), from: _senderOf(request), text, size: bytes.length },
        });
      }
      return reply.code(200).type(_JSON).send('{"ok":true}');
    });

    lan.post('/api/upload', async (request, reply) => {
      const name = _sanitizeFileName(_queryOf(request.url).get('name') ?? 'uploaded_file.bin');
      const dir = await this.storage.dir();
      const ms = Date.now();
      const receiving = receiveToFile(
        request.raw,
        dir,
        // A name taken in the same millisecond gets a counter; nothing is overwritten.
        (n) => (n === 0 ? `lan_drop_${ms}_${name}` : `lan_drop_${ms}-${n}_${name}`),
        UPLOAD_LIMIT_BYTES,
        '文件超过 512 MiB',
      );
      this._receiving.add(receiving);
      const { path, size } = await receiving.finally(() => this._receiving.delete(receiving));
      if (this.open) {
        const id = `r${++this._received}`;
        this.received.set(id, { path, name });
        this.emit({
          type: 'item',
          item: { kind: 'file', id, receivedAt: Date.now(), from: _senderOf(request), name, size },
        });
      }
      return reply
        .code(200)
        .type(_JSON)
        .send(JSON.stringify({ ok: true, name, size }));
    });

    return lan;
  }
}
