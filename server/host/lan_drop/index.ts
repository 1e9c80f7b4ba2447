/**
 * The host API's side of the LAN drop, under `/host/drop/`, behind the host API's own guard
 * (the app's origin and this run's token). The page opens the event stream first: that makes
 * its session, and the session (its LAN listener, its shared copies) ends when the stream
 * closes, so the drop server lives only while the page is open. When the server stops, copies
 * of shared files still coming in are cut off and removed before it ends.
 */
import { randomBytes } from 'node:crypto';
import { open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { type DropEvent, type DropOptions, DropSession, DropStorage } from './drop_server.ts';

export type { DropOptions } from './drop_server.ts';

/** Media type of the event stream. */
const _EVENT_STREAM = 'text/event-stream; charset=utf-8';
const _HEARTBEAT_MS = 15_000;
const _SHARED_ID = /^[0-9_v]{1,64}$/;
const _NOTE_LIMIT = 4 * 1024 * 1024;

function _refuse(reply: FastifyReply, status: number, kind: string, message: string) {
  return reply.code(status).header('Cache-Control', 'no-store').send({ kind, message });
}

function _failed(reply: FastifyReply, error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  return reply
    .code(200)
    .header('Cache-Control', 'no-store')
    .send({ failure: { kind: 'other', message } });
}

function _writeEvent(res: ServerResponse, name: string, data: unknown): void {
  res.write(`event: ${name}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** Mounts the drop routes in the host API's guarded scope. */
export async function registerDropRoutes(scope: FastifyInstance, options: DropOptions = {}): Promise<void> {
  const storage = new DropStorage(options.tempRoot);
  const sessions = new Map<string, DropSession>();
  const streams = new Set<ServerResponse>();
  /** Shared files still streaming in: their requests, and when each is settled (its copy gone). */
  const uploads = new Map<IncomingMessage, Promise<unknown>>();
  /** Sessions ending: their listeners closing, their copies being removed. */
  const ending = new Set<Promise<void>>();

  const endSession = (id: string, session: DropSession) => {
    sessions.delete(id);
    const done = session.end();
    ending.add(done);
    void done.finally(() => ending.delete(done));
  };

  await scope.register(async (drop) => {
    // The page streams shared files as raw bytes; no size limit but the disk's.
    drop.addContentTypeParser('application/octet-stream', (_request, _payload, done) => done(null));

    // Everything the drop keeps on disk for its pages goes before the server ends (a process
    // stopped by SIGTERM exits once the close is done). Open event streams would keep the
    // server from closing.
    drop.addHook('preClose', async () => {
      for (const res of streams) res.end();
      for (const [id, s] of sessions) endSession(id, s);
      // A cut request fails its copy, which removes what it wrote (as a sender gone mid-upload).
      for (const request of uploads.keys()) request.destroy();
      await Promise.all(uploads.values());
      await Promise.all(ending);
    });
    drop.addHook('onClose', async () => {
      for (const [id, s] of sessions) endSession(id, s);
      await Promise.all(ending);
    });

    const sessionOf = (id: string, reply: FastifyReply): DropSession | null => {
      const s = sessions.get(id);
      if (s?.open) return s;
      _refuse(reply, 404, 'other', '快传会话已结束');
      return null;
    };

    drop.get('/host/drop/events', { config: { longLived: true } }, (_request, reply) => {
      reply.hijack();
      const res = reply.raw;
      res.on('error', () => {});
      const id = randomBytes(16).toString('base64url');
      const emit = (event: DropEvent) => {
        if (event.type === 'count') _writeEvent(res, 'count', { requestCount: event.requestCount });
        else _writeEvent(res, 'item', event.item);
      };
      const session = new DropSession(id, storage, options, emit);
      sessions.set(id, session);
      streams.add(res);
      res.writeHead(200, {
        'Content-Type': _EVENT_STREAM,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      _writeEvent(res, 'session', { id });
      const beat = setInterval(() => res.write(': alive\n\n'), _HEARTBEAT_MS);
      beat.unref();
      res.once('close', () => {
        // A client gone leaves the socket half open; nothing more is sent on it.
        res.destroy();
        clearInterval(beat);
        streams.delete(res);
        if (sessions.get(id) === session) endSession(id, session);
      });
    });

    drop.post<{ Params: { sid: string } }>('/host/drop/:sid/start', async (request, reply) => {
      const s = sessionOf(request.params.sid, reply);
      if (!s) return reply;
      try {
        return await s.start();
      } catch (error) {
        return _failed(reply, error);
      }
    });

    drop.post<{ Params: { sid: string } }>('/host/drop/:sid/stop', async (request, reply) => {
      const s = sessionOf(request.params.sid, reply);
      if (!s) return reply;
      await s.stop();
      return { ok: true };
    });

    drop.post<{ Params: { sid: string }; Body: { note: string; seq: number } }>(
      '/host/drop/:sid/note',
      {
        bodyLimit: _NOTE_LIMIT,
        schema: {
          body: {
            type: 'object',
            additionalProperties: false,
            required: ['note', 'seq'],
            properties: { note: { type: 'string' }, seq: { type: 'integer', minimum: 0 } },
          },
        },
      },
      async (request, reply) => {
        const s = sessionOf(request.params.sid, reply);
        if (!s) return reply;
        s.setNote(request.body.note, request.body.seq);
        return { ok: true };
      },
    );

    drop.post<{ Params: { sid: string }; Querystring: { id?: string; name?: string } }>(
      '/host/drop/:sid/shared',
      { config: { streamedBody: true } },
      async (request, reply) => {
        const s = sessionOf(request.params.sid, reply);
        if (!s) return reply;
        const { id, name } = request.query;
        if (typeof id !== 'string' || !_SHARED_ID.test(id) || typeof name !== 'string') {
          return _refuse(reply, 400, 'invalid', '请求参数无效');
        }
        const raw = request.raw as IncomingMessage;
        const adding = s.addShared(raw, id, name);
        uploads.set(
          raw,
          adding.catch(() => {}),
        );
        try {
          const file = await adding;
          return { id: file.id, name: file.name, size: file.size };
        } catch (error) {
          // Answered already: the body stalled (408).
          if (reply.sent) return reply;
          return _failed(reply, error);
        } finally {
          uploads.delete(raw);
        }
      },
    );

    drop.delete<{ Params: { sid: string; id: string } }>(
      '/host/drop/:sid/shared/:id',
      async (request, reply) => {
        const s = sessionOf(request.params.sid, reply);
        if (!s) return reply;
        await s.removeShared(request.params.id);
        return { ok: true };
      },
    );

    drop.get<{ Params: { sid: string; id: string } }>(
      '/host/drop/:sid/received/:id',
      async (request, reply) => {
        const s = sessionOf(request.params.sid, reply);
        if (!s) return reply;
        const item = s.received.get(request.params.id);
        if (!item) return _refuse(reply, 404, 'other', '文件不存在');
        let handle: Awaited<ReturnType<typeof open>>;
        try {
          handle = await open(item.path, 'r');
        } catch {
          return _refuse(reply, 404, 'other', '文件已不在本机临时目录');
        }
        const { size } = await handle.stat();
        return reply
          .header('Cache-Control', 'no-store')
          .header('Content-Length', size)
          .type('application/octet-stream')
          .send(handle.createReadStream());
      },
    );
  });
}
