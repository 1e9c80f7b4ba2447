/**
 * Stand-in of the CDN file the speed test downloads: a 1 GiB "ZIP" under
 * `/client_app/download/pc_zip/<14-digit stamp>_<16-char token>/<name>.zip` that answers HEAD
 * and single byte ranges. Its bytes are generated as they are sent (a 1 MiB block repeated),
 * so the file is held neither in memory nor on disk.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const SPEED_TEST_PREFIX = '/client_app/download/pc_zip';

/** Size of the file: 1 GiB. */
export const SPEED_TEST_FILE_SIZE = 1024 * 1024 * 1024;

const _FOLDER = /^\d{14}_[A-Za-z0-9]{16}$/;
const _FILE = /^[^/\\]{1,200}\.zip$/;

const _BLOCK_SIZE = 1024 * 1024;
let _block: Buffer | null = null;

/** One MiB of fixed pseudo-random bytes (xorshift32), so nothing on the way can compress it. */
function _patternBlock(): Buffer {
  if (_block) return _block;
  const b = Buffer.allocUnsafe(_BLOCK_SIZE);
  let x = 0x9e3779b9;
  for (let i = 0; i < _BLOCK_SIZE; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    b.writeUInt32LE(x >>> 0, i);
  }
  _block = b;
  return b;
}

/** The byte at `offset` of the file (what the stream sends there). */
export function speedTestByteAt(offset: number): number {
  return _patternBlock()[offset % _BLOCK_SIZE] ?? 0;
}

/** Bytes `start` … `end` (inclusive) of the file, generated on demand. */
export function speedTestStream(start: number, end: number): Readable {
  const block = _patternBlock();
  let at = start;
  const last = end + 1;
  return new Readable({
    highWaterMark: _BLOCK_SIZE,
    read() {
      while (at < last) {
        const inBlock = at % _BLOCK_SIZE;
        const n = Math.min(_BLOCK_SIZE - inBlock, last - at);
        at += n;
        // Slices share the block: nothing is copied per request.
        if (!this.push(block.subarray(inBlock, inBlock + n))) return;
      }
      this.push(null);
    },
  });
}

/** What a Range header asks for. */
export type RangeAsk =
  { kind: 'whole' } | { kind: 'range'; start: number; end: number } | { kind: 'unsatisfiable' };

/**
 * Reads a Range header against a representation of `size` bytes (RFC 9110 §14): absent, another
 * unit, no ranges-specifier at all or several ranges → the whole file (a server may ignore Range); one valid range → its
 * bytes, the end clamped to the file; a malformed or unsatisfiable byte range → 416.
 */
export function parseRange(header: string | undefined, size: number): RangeAsk {
  if (header === undefined) return { kind: 'whole' };
  const eq = header.indexOf('=');
  if (eq < 0) return { kind: 'whole' };
  const unit = header.slice(0, eq).trim().toLowerCase();
  if (unit !== 'bytes') return { kind: 'whole' };
  const specs = header
    .slice(eq + 1)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (specs.length === 0) return { kind: 'unsatisfiable' };
  const parsed = specs.map((s) => /^(\d*)-(\d*)$/.exec(s));
  if (parsed.some((m) => m === null || (m[1] === '' && m[2] === ''))) return { kind: 'unsatisfiable' };
  if (specs.length > 1) return { kind: 'whole' };
  const m = parsed[0] as RegExpExecArray;
  const first = m[1] as string;
  const lastText = m[2] as string;
  if (first === '') {
    // Suffix range: the last n bytes.
    const n = Number(lastText);
    if (n === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'range', start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  if (lastText !== '' && Number(lastText) < start) return { kind: 'unsatisfiable' };
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = lastText === '' ? size - 1 : Math.min(Number(lastText), size - 1);
  return { kind: 'range', start, end };
}

function _answer(request: FastifyRequest, reply: FastifyReply, folder: string, file: string) {
  if (!_FOLDER.test(folder) || !_FILE.test(file)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  }
  const size = SPEED_TEST_FILE_SIZE;
  const ask = parseRange(request.headers.range, size);
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-store');
  if (ask.kind === 'unsatisfiable') {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${size}`)
      .type('text/plain; charset=utf-8')
      .send('Range Not Satisfiable');
  }
  const [start, end] = ask.kind === 'range' ? [ask.start, ask.end] : [0, size - 1];
  reply.type('application/zip').header('Content-Length', String(end - start + 1));
  if (ask.kind === 'range') reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  if (request.method === 'HEAD') return reply.send();
  return reply.send(speedTestStream(start, end));
}

export async function speedTestFile(app: FastifyInstance): Promise<void> {
  const url = `${SPEED_TEST_PREFIX}/:folder/:file`;
  type Params = { Params: { folder: string; file: string } };
  app.get<Params>(url, { exposeHeadRoute: false }, (request, reply) =>
    _answer(request, reply, request.params.folder, request.params.file),
  );
  app.head<Params>(url, (request, reply) =>
    _answer(request, reply, request.params.folder, request.params.file),
  );
}
