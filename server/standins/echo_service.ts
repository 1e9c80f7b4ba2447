/**
 * Stand-ins of a public HTTP echo service and a JSON placeholder API, the HTTP tester's
 * presets: `/standin/echo/get` and `/standin/echo/post` answer with the request's method,
 * headers, query and body as JSON; `/standin/jsonplaceholder/todos/1` with a sample record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

export const ECHO_PREFIX = '/standin/echo';
export const JSON_PLACEHOLDER_PREFIX = '/standin/jsonplaceholder';

/** Bodies echoed back are capped; the echo is for trying requests out, not for uploads. */
const ECHO_BODY_LIMIT = 1024 * 1024;

const TODOS: readonly { userId: number; id: number; title: string; completed: boolean }[] = [
  { userId: 1, id: 1, title: 'delectus aut autem', completed: false },
  { userId: 1, id: 2, title: 'quis ut nam facilis et officia qui', completed: false },
  { userId: 1, id: 3, title: 'fugiat veniam minus', completed: false },
];

/** The request headers as received (names as sent, repeated values joined with ", "). */
function _headers(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = request.raw.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i] as string;
    const value = raw[i + 1] as string;
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function _args(request: FastifyRequest): Record<string, string | string[]> {
  const q = request.url.indexOf('?');
  const out: Record<string, string | string[]> = {};
  if (q < 0) return out;
  for (const [k, v] of new URLSearchParams(request.url.slice(q + 1))) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function _echo(request: FastifyRequest) {
  const host = request.headers.host ?? 'localhost';
  return {
    method: request.method,
    args: _args(request),
    headers: _headers(request),
    origin: request.ip,
    url: `${request.protocol}://${host}${request.url}`,
  };
}

export async function echoService(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    // Whatever the body's type, it is echoed as text (and as JSON when it parses).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: ECHO_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    scope.get(`${ECHO_PREFIX}/get`, async (request, reply) =>
      reply.header('Cache-Control', 'no-store').send(_echo(request)),
    );
    scope.post(`${ECHO_PREFIX}/post`, async (request, reply) => {
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const data = bytes.toString('utf8');
      let json: unknown = null;
      try {
        json = data === '' ? null : JSON.parse(data);
      } catch {
        json = null;
      }
      return reply.header('Cache-Control', 'no-store').send({ ..._echo(request), data, json });
    });
    scope.get<{ Params: { id: string } }>(`${JSON_PLACEHOLDER_PREFIX}/todos/:id`, async (request, reply) => {
      const todo = TODOS.find((t) => String(t.id) === request.params.id);
      return todo ? reply.send(todo) : reply.code(404).send({});
    });
  });
}
