/** A failed probe: its kind (as the app's host client names them) and the platform's text. */

export type ProbeErrorKind = 'timeout' | 'refused' | 'unreachable' | 'lookup' | 'tls' | 'too_large' | 'other';

export class ProbeError extends Error {
  readonly kind: ProbeErrorKind;
  constructor(kind: ProbeErrorKind, message: string) {
    super(message);
    this.name = 'ProbeError';
    this.kind = kind;
  }
}

const _BY_CODE: Readonly<Record<string, ProbeErrorKind>> = {
  ETIMEDOUT: 'timeout',
  ECONNREFUSED: 'refused',
  EHOSTUNREACH: 'unreachable',
  ENETUNREACH: 'unreachable',
  EHOSTDOWN: 'unreachable',
  ENETDOWN: 'unreachable',
  EADDRNOTAVAIL: 'unreachable',
  ENOTFOUND: 'lookup',
  EAI_AGAIN: 'lookup',
  EAI_FAIL: 'lookup',
  EAI_NODATA: 'lookup',
  EAI_NONAME: 'lookup',
};

/** The kind of a socket or resolver error by its code; TLS errors when `tls` is set. */
export function probeErrorOf(error: unknown, tls = false): ProbeError {
  if (error instanceof ProbeError) return error;
  const e: Error & { code?: unknown } = error instanceof Error ? error : new Error(String(error));
  const code = typeof e.code === 'string' ? e.code : '';
  const kind = _BY_CODE[code] ?? (tls && code !== 'ECONNRESET' ? 'tls' : 'other');
  return new ProbeError(kind, e.message || code || 'unknown error');
}

/** Microseconds since `start` (a `process.hrtime.bigint()` reading). */
export function microsSince(start: bigint): number {
  return Number((process.hrtime.bigint() - start) / 1000n);
}
