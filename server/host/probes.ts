/**
 * The socket probes of the host API on Node's built-ins: a TCP connect, a system name lookup,
 * a TLS handshake that reads the peer's certificate, and the Wake-on-LAN datagrams. Each gives
 * its result or throws a `ProbeError`.
 */
import { X509Certificate } from 'node:crypto';
import dgram from 'node:dgram';
import { promises as dns } from 'node:dns';
import net from 'node:net';
import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import tls from 'node:tls';
import { microsSince, ProbeError, probeErrorOf } from './probe_error.ts';

export interface ResolvedAddress {
  address: string;
  family: 4 | 6;
}

/** The system resolver's answer for `host`: every family (0) or IPv4 only (4). */
export type Resolver = (host: string, family: 0 | 4) => Promise<ResolvedAddress[]>;

export const systemResolver: Resolver = async (host, family) => {
  const list = await dns.lookup(host, { all: true, verbatim: true, family });
  return list.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));
};

export type InterfaceList = () => NodeJS.Dict<NetworkInterfaceInfo[]>;

function _aborted(signal: AbortSignal | undefined): ProbeError {
  return new ProbeError('other', signal?.reason instanceof Error ? signal.reason.message : 'aborted');
}

/** `[::1]` → `::1`: sockets take the bare address. */
export function bareHost(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

// ---- TCP -----------------------------------------------------------------------------------------

export interface TcpConnectResult {
  elapsedMicros: number;
  remoteAddress: string;
  remotePort: number;
}

/**
 * Opens a TCP connection and closes it as soon as it stands; no byte is sent. The time-out is
 * our own timer over the whole attempt, name lookup included (the socket's own is an idle timer).
 */
export function tcpConnect(
  opts: { host: string; port: number; timeoutMs: number; resolver?: Resolver },
  signal?: AbortSignal,
): Promise<TcpConnectResult> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(_aborted(signal));
    const start = process.hrtime.bigint();
    const resolver = opts.resolver;
    const socket = net.connect({
      host: bareHost(opts.host),
      port: opts.port,
      ...(resolver ? { lookup: _lookupOf(resolver) } : {}),
    });
    let done = false;
    const finish = (error: ProbeError | null, result?: TcpConnectResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      socket.destroy();
      if (error) reject(error);
      else resolve(result as TcpConnectResult);
    };
    const onAbort = () => finish(_aborted(signal));
    const timer = setTimeout(
      () => finish(new ProbeError('timeout', `connect timed out after ${opts.timeoutMs} ms`)),
      opts.timeoutMs,
    );
    signal?.addEventListener('abort', onAbort, { once: true });
    socket.once('connect', () => {
      const elapsedMicros = microsSince(start);
      finish(null, {
        elapsedMicros,
        remoteAddress: socket.remoteAddress ?? '',
        remotePort: socket.remotePort ?? opts.port,
      });
    });
    socket.once('error', (error) => finish(probeErrorOf(error)));
  });
}

/** A resolver in the shape `net.connect`'s `lookup` option takes. */
function _lookupOf(resolver: Resolver): net.LookupFunction {
  return (hostname, options, callback) => {
    resolver(hostname, options.family === 4 ? 4 : 0).then(
      (list) => {
        const wantAll = (options as { all?: boolean }).all === true;
        if (list.length === 0) {
          const e = Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' });
          callback(e, '', 0);
        } else if (wantAll) {
          (callback as unknown as (e: null, all: ResolvedAddress[]) => void)(null, list);
        } else {
          const first = list[0] as ResolvedAddress;
          callback(null, first.address, first.family);
        }
      },
      (error: NodeJS.ErrnoException) => callback(error, '', 0),
    );
  };
}

// ---- DNS -----------------------------------------------------------------------------------------

export interface DnsLookupResult {
  addresses: ResolvedAddress[];
  elapsedMicros: number;
}

/** All addresses of `host` from the system resolver, raced against `timeoutMs`. */
export async function dnsLookup(
  opts: { host: string; timeoutMs: number; resolver?: Resolver },
  signal?: AbortSignal,
): Promise<DnsLookupResult> {
  const resolver = opts.resolver ?? systemResolver;
  const start = process.hrtime.bigint();
  let timer: NodeJS.Timeout | undefined;
  let onAbort: (() => void) | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new ProbeError('timeout', `DNS lookup timed out after ${opts.timeoutMs} ms`)),
      opts.timeoutMs,
    );
    onAbort = () => reject(_aborted(signal));
    if (signal?.aborted) onAbort();
    else signal?.addEventListener('abort', onAbort, { once: true });
  });
  try {
    const addresses = await Promise.race([resolver(bareHost(opts.host), 0), limit]);
    return { addresses, elapsedMicros: microsSince(start) };
  } catch (error) {
    if (error instanceof ProbeError) throw error;
    // Whatever the resolver's code, the name did not resolve; its text goes to the page.
    throw new ProbeError('lookup', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

// ---- TLS -----------------------------------------------------------------------------------------

export interface TlsInspectResult {
  authorized: boolean;
  authorizationError: string | null;
  subject: string;
  issuer: string;
  validFrom: string;
  validTo: string;
  elapsedMicros: number;
  remoteAddress: string;
}

/** `C=CN\nO=Example\nCN=example.com` → `/C=CN/O=Example/CN=example.com`. */
export function oneLineName(multiLine: string): string {
  const parts = multiLine.split('\n').filter((p) => p !== '');
  return parts.map((p) => `/${p}`).join('');
}

function _isoOf(text: string): string {
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString();
}

/**
 * Opens a TLS connection that completes whatever the certificate, then reports whether the
 * platform's verification accepted it (a name mismatch counts as untrusted) and the peer
 * certificate. `timeoutMs` bounds making the TCP connection, and as much again the handshake.
 * `extraCa` adds trust anchors to the system's (tests).
 */
export function tlsInspect(
  opts: {
    host: string;
    port: number;
    timeoutMs: number;
    extraCa?: readonly string[];
    resolver?: Resolver;
  },
  signal?: AbortSignal,
): Promise<TlsInspectResult> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(_aborted(signal));
    const host = bareHost(opts.host);
    const start = process.hrtime.bigint();
    const socket = tls.connect({
      host,
      port: opts.port,
      // No SNI for an address literal (RFC 6066 §3).
      ...(net.isIP(host) === 0 ? { servername: host } : {}),
      rejectUnauthorized: false,
      ...(opts.extraCa && opts.extraCa.length > 0 ? { ca: [...tls.rootCertificates, ...opts.extraCa] } : {}),
      ...(opts.resolver ? { lookup: _lookupOf(opts.resolver) } : {}),
    });
    let done = false;
    let timer: NodeJS.Timeout;
    const finish = (error: ProbeError | null, result?: TlsInspectResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      socket.destroy();
      if (error) reject(error);
      else resolve(result as TlsInspectResult);
    };
    const onAbort = () => finish(_aborted(signal));
    signal?.addEventListener('abort', onAbort, { once: true });
    timer = setTimeout(
      () => finish(new ProbeError('timeout', `connect timed out after ${opts.timeoutMs} ms`)),
      opts.timeoutMs,
    );
    socket.once('connect', () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => finish(new ProbeError('tls', `TLS handshake timed out after ${opts.timeoutMs} ms`)),
        opts.timeoutMs,
      );
    });
    socket.once('secureConnect', () => {
      const elapsedMicros = microsSince(start);
      const peer = socket.getPeerCertificate();
      let subject = '';
      let issuer = '';
      let validFrom = '';
      let validTo = '';
      if (peer && peer.raw !== undefined) {
        try {
          const x = new X509Certificate(peer.raw);
          subject = oneLineName(x.subject);
          issuer = oneLineName(x.issuer);
          validFrom = _isoOf(x.validFrom);
          validTo = _isoOf(x.validTo);
        } catch {
          validFrom = _isoOf(peer.valid_from);
          validTo = _isoOf(peer.valid_to);
        }
      }
      let authorized = socket.authorized;
      let authorizationError: string | null = socket.authorizationError
        ? String(socket.authorizationError)
        : null;
      // The chain may be sound yet issued for another name: that is no trusted certificate.
      if (authorized && peer && peer.raw !== undefined) {
        const mismatch = tls.checkServerIdentity(host, peer);
        if (mismatch) {
          authorized = false;
          authorizationError = mismatch.message;
        }
      }
      finish(null, {
        authorized,
        authorizationError,
        subject,
        issuer,
        validFrom,
        validTo,
        elapsedMicros,
        remoteAddress: socket.remoteAddress ?? '',
      });
    });
    socket.once('error', (error) => {
      const e = probeErrorOf(error, true);
      finish(e);
    });
  });
}

// ---- Wake-on-LAN ---------------------------------------------------------------------------------

/** The magic packet: six 0xFF bytes, then the MAC sixteen times (102 bytes). */
export function magicPacket(mac: Uint8Array): Buffer {
  if (mac.length !== 6) throw new RangeError('a MAC address has 6 bytes');
  const packet = Buffer.alloc(102, 0xff);
  for (let i = 0; i < 16; i++) packet.set(mac, 6 + i * 6);
  return packet;
}

export interface WolSendResult {
  sent: number;
  bytes: number;
  address: string;
}

/**
 * Sends the magic packet three times, back to back, to `target` (an address literal, or a
 * name whose first IPv4 address is taken). The socket is bound to `localAddress` when it is of
 * the target's family, else to the any-address; an IPv6 target goes out on a UDP6 socket.
 */
export async function wolSend(opts: {
  mac: Uint8Array;
  target: string;
  port: number;
  localAddress?: string;
  resolver?: Resolver;
}): Promise<WolSendResult> {
  const target = bareHost(opts.target);
  let address = target;
  let family = net.isIP(target);
  if (family === 0) {
    let list: ResolvedAddress[] = [];
    try {
      list = await (opts.resolver ?? systemResolver)(target, 4);
    } catch {
      list = [];
    }
    const first = list.find((a) => a.family === 4);
    if (!first) throw new ProbeError('lookup', `无法解析域名 ${opts.target}`);
    address = first.address;
    family = 4;
  }
  const local =
    opts.localAddress !== undefined && net.isIP(opts.localAddress) === family ? opts.localAddress : null;
  const socket = dgram.createSocket({ type: family === 6 ? 'udp6' : 'udp4', reuseAddr: true });
  const packet = magicPacket(opts.mac);
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind({ address: local ?? (family === 6 ? '::' : '0.0.0.0'), port: 0 }, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    socket.setBroadcast(true);
    const sends = [0, 1, 2].map(
      () =>
        new Promise<number>((resolve, reject) => {
          socket.send(packet, opts.port, address, (error, bytes) => (error ? reject(error) : resolve(bytes)));
        }),
    );
    const counts = await Promise.all(sends);
    return { sent: counts.length, bytes: counts.reduce((a, b) => a + b, 0), address };
  } catch (error) {
    throw probeErrorOf(error);
  } finally {
    socket.close();
  }
}

// ---- Interfaces ----------------------------------------------------------------------------------

export interface NetInterface {
  name: string;
  address: string;
  family: 4 | 6;
  internal: boolean;
}

/** The machine's interface addresses in enumeration order. */
export function listInterfaces(list: InterfaceList = networkInterfaces): NetInterface[] {
  const out: NetInterface[] = [];
  for (const [name, addresses] of Object.entries(list())) {
    for (const a of addresses ?? []) {
      const family = a.family === 'IPv6' || (a.family as unknown) === 6 ? 6 : 4;
      out.push({ name, address: a.address, family, internal: a.internal });
    }
  }
  return out;
}
