/**
 * Stand-in of the maker's user and telemetry API: profile reports (only with the account's own
 * session token) and launch reports, kept in memory for the run.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountStore } from './account_store.ts';

export interface TelemetryEvent {
  event: string;
  platform: string;
  device_id: string;
  uid: string;
  app_version: string;
  receivedAt: string;
}

const TELEMETRY_KEPT = 500;

/** The request header that carries the session token (never the address, which logs keep). */
export const SESSION_TOKEN_HEADER = 'x-quorlin-session';

export interface UserApiOptions {
  accounts: AccountStore;
  /** Receives the launch reports, newest last (the oldest are dropped past 500). */
  telemetry: TelemetryEvent[];
}

function _field(source: unknown, key: string): string {
  const v = (source as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

export async function userApi(app: FastifyInstance, opts: UserApiOptions): Promise<void> {
  app.get('/api/setuser', async (request, reply) => {
    const q = request.query;
    const uid = _field(q, 'username').trim();
    if (uid === '') return reply.code(400).send({ success: false, message: '缺少 username' });
    const token = request.headers[SESSION_TOKEN_HEADER];
    if (!opts.accounts.verify(uid, typeof token === 'string' ? token : '')) {
      return reply.code(403).send({ success: false, message: '登录凭证无效' });
    }
    const nickname = _field(q, 'nickname').trim().slice(0, 32);
    const avatarUrl = _field(q, 'userImg').trim().slice(0, 2048);
    await opts.accounts.updateProfile(uid, {
      nickname: nickname === '' ? undefined : nickname,
      avatarUrl: avatarUrl === '' ? undefined : avatarUrl,
    });
    return reply.header('Cache-Control', 'no-store').send({ success: true });
  });

  app.post('/api/telemetry', async (request, reply) => {
    const b = request.body;
    opts.telemetry.push({
      event: _field(b, 'event').slice(0, 64),
      platform: _field(b, 'platform').slice(0, 64),
      device_id: _field(b, 'device_id').slice(0, 64),
      uid: _field(b, 'uid').slice(0, 64),
      app_version: _field(b, 'app_version').slice(0, 32),
      receivedAt: new Date().toISOString(),
    });
    if (opts.telemetry.length > TELEMETRY_KEPT)
      opts.telemetry.splice(0, opts.telemetry.length - TELEMETRY_KEPT);
    return reply.header('Cache-Control', 'no-store').send({ success: true });
  });
}
