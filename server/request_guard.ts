/**
 * The one request guard in front of every route: a request must name one of this server's own
 * host names in its Host header. A page on another site that points its own name at this
 * machine (DNS rebinding) then reaches nothing: the stand-ins would otherwise take its name as
 * their origin and send sign-in codes and avatar addresses there.
 */
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';

/** The names loopback answers to. */
export const LOOPBACK_HOSTS: readonly string[] = Object.freeze(['localhost', '127.0.0.1', '::1']);

const _WILDCARDS = new Set(['0.0.0.0', '::', '']);

/** Lower case, without brackets and a trailing dot. */
function _normalHost(name: string): string {
  let n = name.trim().toLowerCase();
  if (n.startsWith('[') && n.endsWith(']')) n = n.slice(1, -1);
  return n.endsWith('.') ? n.slice(0, -1) : n;
}

/** The host name of a Host header (port dropped); null when it is not a plain host[:port]. */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const h = header.trim();
  let name: string;
  let port = '';
  if (h.startsWith('[')) {
    const end = h.indexOf(']');
    if (end < 0) return null;
    name = h.slice(1, end);
    const rest = h.slice(end + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return null;
      port = rest.slice(1);
    }
  } else {
    const colon = h.lastIndexOf(':');
    if (colon >= 0 && h.indexOf(':') !== colon) return null; // bare IPv6 is not a Host value
    name = colon >= 0 ? h.slice(0, colon) : h;
    port = colon >= 0 ? h.slice(colon + 1) : '';
  }
  if (port !== '' && !/^\d{1,5}$/.test(port)) return null;
  const n = _normalHost(name);
  return n === '' || /[\s/\\@?#]/.test(n) ? null : n;
}

/**
 * The names this server answers to: loopback, `HOST` when it names one (a wildcard address
 * stands for this machine's own addresses), and the comma-separated `QUORLIN_ALLOWED_HOSTS`.
 */
export function allowedHostsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const names = new Set(LOOPBACK_HOSTS);
  const host = _normalHost(env.HOST ?? '');
  if (env.HOST !== undefined && _WILDCARDS.has(host)) {
    for (const list of Object.values(networkInterfaces())) {
      for (const a of list ?? []) names.add(_normalHost(a.address.split('%')[0] ?? ''));
    }
  } else if (host !== '') {
    names.add(host);
  }
  for (const item of (env.QUORLIN_ALLOWED_HOSTS ?? '').split(',')) {
    const n = _normalHost(item);
    if (n !== '') names.add(n);
  }
  return [...names];
}

/**
 * Refuses, before any route runs, a request whose Host is not one of `allowed` (421), or that
 * has no usable Host at all (400).
 */
export function registerRequestGuard(app: FastifyInstance, allowed: readonly string[]): void {
  const names = new Set(allowed.map(_normalHost));
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name !== null && names.has(name)) return;
    return reply
      .code(name === null ? 400 : 421)
      .header('Cache-Control', 'no-store')
      .header('Connection', 'close')
      .type('text/plain; charset=utf-8')
      .send(name === null ? 'Bad Request' : 'Misdirected Request');
  });
}
