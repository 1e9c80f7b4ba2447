/**
 * Stand-in of the maker's configuration and account server: the remote configuration (from an
 * editable JSON file with the Chinese keys, read on every request), the update log and a
 * demonstration package, the user agreement, privacy policy and help pages, the default
 * avatar, and the sign-in and deletion calls. Sign-in answers carry the members the app relies
 * on plus a session token; deletion requires that token.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type AccountStore,
  AccountStoreFullError,
  type SignInProvider,
  type StoredAccount,
} from './account_store.ts';
import { defaultAvatarPng, demoUpdatePackage } from './binary.ts';
import type { AuthorizationGrants } from './oauth_pages.ts';

export interface ConfigServerOptions {
  accounts: AccountStore;
  grants: AuthorizationGrants;
  /** Folder of the bundled pages, log and default configuration. */
  contentDir: string;
  /** The configuration file; when not given, `<dataDir>/remote_config.json` if it exists, else the bundled one. */
  configFile?: string;
  dataDir: string;
}

const PAGES = ['/yhxy.html', '/yszc.html', '/cjwt.html', '/feedback.html'] as const;

function _field(source: unknown, key: string): string {
  const v = (source as Record<string, unknown> | null | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

/** The origin the request was made to, as a browser writes it (no default port). */
function _originOf(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return '';
  }
}

function _refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).header('Cache-Control', 'no-store').send({ success: false, message });
}

export async function configServer(app: FastifyInstance, opts: ConfigServerOptions): Promise<void> {
  const avatar = defaultAvatarPng();
  const apk = demoUpdatePackage();
  const configFile = () => {
    if (opts.configFile) return opts.configFile;
    const own = join(opts.dataDir, 'remote_config.json');
    return existsSync(own) ? own : join(opts.contentDir, 'remote_config.json');
  };

  app.get('/config/', async (_request, reply) => {
    // Served as written, so a broken edit shows how the app copes with a broken answer.
    const text = await readFile(configFile(), 'utf8');
    return reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(text);
  });

  app.get('/updatelog.txt', async (_request, reply) => {
    const text = await readFile(join(opts.contentDir, 'updatelog.txt'), 'utf8');
    return reply.type('text/plain; charset=utf-8').send(text);
  });

  app.get('/app-release.apk', async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', 'attachment; filename="app-release.apk"')
      .send(apk),
  );

  app.get('/logo216.png', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(avatar),
  );

  for (const page of PAGES) {
    app.get(page, async (_request, reply) => {
      const html = await readFile(join(opts.contentDir, page.slice(1)), 'utf8');
      return reply.type('text/html; charset=utf-8').send(html);
    });
  }

  const answer = async (
    request: FastifyRequest,
    reply: FastifyReply,
    provider: SignInProvider,
    grant: { openid: string; nickname: string },
  ) => {
    let signedIn: Awaited<ReturnType<AccountStore['signIn']>>;
    try {
      signedIn = await opts.accounts.signIn(provider, grant.openid, {
        nickname: grant.nickname,
        avatarUrl: `${_originOf(request)}/logo216.png`,
      });
    } catch (e) {
      if (!(e instanceof AccountStoreFullError)) throw e;
      request.log.warn('stand-in account store is full; sign-in of a new account refused');
      return _refuse(reply, 503, '本地替身的账号数已达上限，无法再注册新账号');
    }
    const { account, sessionToken } = signedIn;
    return reply.header('Cache-Control', 'no-store').send({
      success: true,
      uid: account.uid,
      nickname: account.nickname,
      avatarUrl: account.avatarUrl,
      sessionToken,
    });
  };

  app.post('/OAuthQq/', async (request, reply) => {
    const openid = _field(request.body, 'openid');
    const accessToken = _field(request.body, 'access_token');
    if (openid === '' || accessToken === '') return _refuse(reply, 400, '缺少 openid 或 access_token');
    const grant = opts.grants.checkQqToken(accessToken, openid);
    if (!grant) return _refuse(reply, 401, 'QQ 授权凭证无效或已过期');
    return answer(request, reply, 'qq', grant);
  });

  app.post('/OAuthWx/', async (request, reply) => {
    const code = _field(request.body, 'code');
    if (code === '') return _refuse(reply, 400, '缺少 code');
    const grant = opts.grants.takeWeChatCode(code);
    if (!grant) return _refuse(reply, 401, '微信授权码无效或已使用');
    return answer(request, reply, 'wechat', grant);
  });

  app.post('/DeleteUser/', async (request, reply) => {
    const uid = _field(request.body, 'uid');
    const username = _field(request.body, 'username');
    if (uid === '' || uid !== username) return _refuse(reply, 400, 'uid 与 username 必须相同');
    const account: StoredAccount | null = opts.accounts.verify(uid, _field(request.body, 'session_token'));
    // The uid alone is no proof: anyone could name it.
    if (!account) return _refuse(reply, 403, '登录凭证无效，无法注销');
    await opts.accounts.delete(uid);
    return reply.header('Cache-Control', 'no-store').send({ success: true });
  });
}
