/**
 * The signed-in account and the service that keeps it: QQ and WeChat sign-in against the maker's
 * account server, the secure session record and its hand-over to the native side, session
 * restore, the profile report, sign-out and deletion.
 *
 * The account server may add a session token to its sign-in answer. It is kept in the secure
 * store (never in the account record, which also goes to the fast cache) and sent with the
 * profile report and the deletion, so that a server can tell the account's own device from
 * someone who merely knows the uid. A server that does not send one still works.
 */
import { PlatformException } from '../../platform/method_channel';
import { type SecureStore, secureStore } from '../../platform/secure_store';
import {
  randomOAuthState,
  WebWeChatSdk,
  type WeChatResponse,
  type WeChatSdk,
} from '../../platform/social_login';
import { NativeBridge, type QqCredentials, StateError } from './native_bridge';
import {
  decodeJson,
  FormatError,
  HttpClientException,
  sendMakerRequest,
  TimeoutException,
} from './server_config_service';
import { configServerUrl, Settings, userApiUrl } from './settings';
import { normalizeAvatarUrl, textOr, UserAccount } from './user_account';

/** Key of the account's record in the secure store. */
export const SECURE_ACCOUNT_KEY = 'quorlin_secure_account_v6';
/** Key of the account server's session token (JSON `{uid, token}`) in the secure store. */
export const SECURE_SESSION_TOKEN_KEY = 'quorlin_secure_session_token_v6';
/** The header that carries the session token with the profile report. */
export const SESSION_TOKEN_HEADER = 'X-Quorlin-Session';

/** How long the user has to answer an authorisation. */
const AUTH_WAIT_MS = 60_000;

export { UserAccount, type UserAccountJson } from './user_account';

/** The user cancelled an authorisation; screens show nothing for it. */
export class AuthCancelledException extends Error {
  override readonly name = 'AuthCancelledException';

  /** The one instance that is raised. */
  static readonly instance = new AuthCancelledException();
}

function _isStringKeyedObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const _CJK = /[\u4e00-\u9fff]/;

/** `task`, or the error of `onTimeout` when it has not settled within `ms`. */
function _withTimeout<T>(task: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

type _WeChatAuth = Extract<WeChatResponse, { kind: 'auth' }>;

export interface AuthVipServiceDeps {
  /** The secure store; the app's own when not given. */
  secureStore?: SecureStore;
  /** Makes the WeChat kit binding on first use; the browser's popup binding when not given. */
  weChatSdk?: () => WeChatSdk;
  /** How long an authorisation may take (60 s); tests shorten it. */
  authWaitMs?: number;
}

/** Signs in with QQ or WeChat and keeps the account: secure record, hand-over, restore, deletion. */
export class AuthVipService {
  private readonly _secure: SecureStore | undefined;
  private readonly _makeWeChatSdk: () => WeChatSdk;
  private readonly _authWaitMs: number;
  private _weChatSdk: WeChatSdk | null = null;
  private _weChatRegistered = false;

  constructor(deps: AuthVipServiceDeps = {}) {
    this._secure = deps.secureStore;
    this._makeWeChatSdk = deps.weChatSdk ?? (() => new WebWeChatSdk());
    this._authWaitMs = deps.authWaitMs ?? AUTH_WAIT_MS;
  }

  private get secure(): SecureStore {
    return this._secure ?? secureStore();
  }

  private _weChat(): WeChatSdk {
    this._weChatSdk ??= this._makeWeChatSdk();
    return this._weChatSdk;
  }

  // ---- social kits ---------------------------------------------------------------------------

  /** Registers the WeChat kit once; a failed registration is tried again at the next call. */
  async initSocialSdks(): Promise<void> {
    if (this._weChatRegistered) return;
    try {
      this._weChatRegistered = await this._weChat().registerApp(
        Settings.wechatAppId,
        Settings.wechatUniversalLink,
      );
    } catch {
      this._weChatRegistered = false;
    }
  }

  isQQInstalled(): Promise<boolean> {
    return NativeBridge.isQQInstalled();
  }

  /** False on any failure. */
  async isWeChatInstalled(): Promise<boolean> {
    try {
      await this.initSocialSdks();
      return await this._weChat().isInstalled();
    } catch {
      return false;
    }
  }

  // ---- sign-in -------------------------------------------------------------------------------

  /** Raises a state error with a message for the user, or `AuthCancelledException`. */
  async signInWithQQ(): Promise<UserAccount> {
    if (!(await this.isQQInstalled())) throw new StateError('当前设备未安装手机 QQ');
    let credentials: QqCredentials;
    try {
      credentials = await _withTimeout(
        NativeBridge.qqLogin(),
        this._authWaitMs,
        () => new StateError('QQ 授权等待超时，请重试'),
      );
    } catch (e) {
      if (e instanceof PlatformException) {
        if (e.code === 'QQ_CANCELLED' || e.code === 'QQ_AUTH_CANCELLED')
          throw AuthCancelledException.instance;
        if (e.code === 'QQ_SIMULATOR') throw new StateError('当前环境未安装手机 QQ，请使用其他方式登录');
        throw new StateError('未能完成 QQ 授权，请确认已安装最新版手机 QQ 后重试');
      }
      throw e;
    }
    const reply = await this._verifyWithAccountServer(
      '/OAuthQq/',
      [
        ['openid', credentials.openid],
        ['access_token', credentials.accessToken],
      ],
      'QQ 登录校验未通过，请稍后重试',
    );
    const account = new UserAccount({
      uid: textOr(reply.uid, credentials.openid),
      nickname: textOr(reply.nickname, 'QQ用户'),
      avatarUrl: AuthVipService.normalizeAvatarUrl(textOr(reply.avatarUrl, configServerUrl('/logo216.png'))),
      platform: 'QQ',
    });
    return this._completeSignIn(account, reply);
  }

  /** Raises a state error with a message for the user, or `AuthCancelledException`. */
  async signInWithWeChat(): Promise<UserAccount> {
    await this.initSocialSdks();
    if (!(await this.isWeChatInstalled())) throw new StateError('当前设备未安装微信客户端');
    const sdk = this._weChat();
    // A fresh state per request: the answer must carry it back (a fixed one could be replayed).
    const state = randomOAuthState();
    let complete: (r: _WeChatAuth) => void = () => {};
    const response = new Promise<_WeChatAuth>((resolve) => {
      complete = resolve;
    });
    let answered = false;
    const cancel = sdk.subscribe((r) => {
      if (answered || r.kind !== 'auth') return;
      answered = true;
      complete(r);
    });
    try {
      const sent = await sdk.sendAuth({ scope: 'snsapi_userinfo', state });
      if (!sent) throw new StateError('未能唤起微信客户端，请确认已安装最新版微信');
      const r = await _withTimeout(
        response,
        this._authWaitMs,
        () => new StateError('微信授权等待超时，请重试'),
      );
      if (r.errCode === -4 || r.errCode === -8) throw AuthCancelledException.instance;
      const code = r.code ?? '';
      if (r.errCode !== 0 || code === '' || r.state !== state)
        throw new StateError('微信授权未完成，请稍后重试');
      const reply = await this._verifyWithAccountServer(
        '/OAuthWx/',
        [['code', code]],
        '微信登录校验未通过，请稍后重试',
      );
      const account = new UserAccount({
        uid: textOr(reply.uid, ''),
        nickname: textOr(reply.nickname, '微信用户'),
        avatarUrl: AuthVipService.normalizeAvatarUrl(
          textOr(reply.avatarUrl, configServerUrl('/logo216.png')),
        ),
        platform: 'WEIXIN',
      });
      return await this._completeSignIn(account, reply);
    } finally {
      cancel();
    }
  }

  /** The account server's sign-in answer, which must be 200 with `success` the boolean true. */
  private async _verifyWithAccountServer(
    path: string,
    form: ReadonlyArray<readonly [string, string]>,
    refused: string,
  ): Promise<Record<string, unknown>> {
    let res: Awaited<ReturnType<typeof sendMakerRequest>>;
    try {
      res = await sendMakerRequest(configServerUrl(path), { method: 'POST', form, timeoutMs: 8000 });
    } catch {
      throw new StateError('网络连接异常，请检查网络后重试');
    }
    let body: unknown;
    try {
      body = decodeJson(res.body);
    } catch {
      throw new StateError('云端服务响应异常，请稍后重试');
    }
    if (res.status !== 200) throw new StateError(refused);
    if (!_isStringKeyedObject(body) || body.success !== true) throw new StateError(refused);
    return body;
  }

  private async _completeSignIn(account: UserAccount, reply: Record<string, unknown>): Promise<UserAccount> {
    await this._keepSessionToken(account.uid, reply.sessionToken);
    await this.persistSession(account);
    void this.syncProfileToBackend(account).catch(() => false);
    return account;
  }

  // ---- session -------------------------------------------------------------------------------

  /** Keeps the server's token for this uid; a sign-in without one drops any older token. */
  private async _keepSessionToken(uid: string, raw: unknown): Promise<void> {
    const token = typeof raw === 'string' ? raw.trim() : '';
    try {
      if (uid.trim() !== '' && token !== '') {
        await this.secure.write(SECURE_SESSION_TOKEN_KEY, JSON.stringify({ uid: uid.trim(), token }));
      } else {
        await this.secure.delete(SECURE_SESSION_TOKEN_KEY);
      }
    } catch {
      // Without the token the server may refuse profile reports; sign-in itself stands.
    }
  }

  /** The kept token when it belongs to `uid`; empty otherwise. */
  private async _sessionTokenFor(uid: string): Promise<string> {
    try {
      const raw = await this.secure.read(SECURE_SESSION_TOKEN_KEY);
      if (raw === null || raw === '') return '';
      const decoded: unknown = JSON.parse(raw);
      if (!_isStringKeyedObject(decoded) || decoded.uid !== uid.trim()) return '';
      return typeof decoded.token === 'string' ? decoded.token : '';
    } catch {
      return '';
    }
  }

  /** Secure record, then the native hand-over; never fails. */
  async persistSession(account: UserAccount): Promise<void> {
    try {
      await this.secure.write(SECURE_ACCOUNT_KEY, JSON.stringify(account.toJson()));
    } catch {
      // The hand-over below still happens; the record is written again at the next sign-in.
    }
    await NativeBridge.syncSession({
      uid: account.uid,
      name: account.nickname,
      iconUrl: account.avatarUrl,
      platform: account.platform,
    });
  }

  /** The stored account, else the older app's session taken over once, else the empty account. */
  async restoreSession(): Promise<UserAccount> {
    try {
      const raw = await this.secure.read(SECURE_ACCOUNT_KEY);
      if (raw !== null && raw !== '') {
        const decoded: unknown = JSON.parse(raw);
        if (_isStringKeyedObject(decoded)) {
          const stored = UserAccount.fromJson(decoded);
          if (stored.isLoggedIn) return stored;
        }
      }
    } catch {
      // An unreadable record counts as none.
    }
    try {
      const legacy = await NativeBridge.getLegacySession();
      if (legacy.uid !== '') {
        const account = new UserAccount({
          uid: legacy.uid,
          nickname: legacy.name === '' ? '璟屿用户' : legacy.name,
          avatarUrl: AuthVipService.normalizeAvatarUrl(legacy.iconUrl),
          platform: legacy.platform === '' ? 'Legacy' : legacy.platform,
        });
        await this.persistSession(account);
        return account;
      }
    } catch {
      // Nothing to take over.
    }
    return UserAccount.empty;
  }

  /** Reports the profile to the user API; true when it answered 200. Never fails. */
  async syncProfileToBackend(account: UserAccount): Promise<boolean> {
    const uid = account.uid.trim();
    if (uid === '') return false;
    try {
      const query = new URLSearchParams([['username', uid]]);
      const avatar = AuthVipService.normalizeAvatarUrl(account.avatarUrl);
      if (avatar !== '') query.append('userImg', avatar);
      const nickname = account.nickname.trim();
      if (nickname !== '') query.append('nickname', nickname);
      // The token goes in a header: an address ends up in access logs and proxies.
      const token = await this._sessionTokenFor(uid);
      const res = await sendMakerRequest(`${userApiUrl('/api/setuser')}?${query}`, {
        timeoutMs: 5000,
        headers: token === '' ? undefined : { [SESSION_TOKEN_HEADER]: token },
      });
      return res.status === 200;
    } catch {
      return false;
    }
  }

  /** Removes the secure record and token, then the native legacy session; never fails. */
  async signOut(): Promise<void> {
    for (const key of [SECURE_ACCOUNT_KEY, SECURE_SESSION_TOKEN_KEY]) {
      try {
        await this.secure.delete(key);
      } catch {
        // Already gone or unreachable: signed out either way.
      }
    }
    await NativeBridge.clearLegacySession();
  }

  /**
   * Asks the account server to delete the account, then wipes the secure store and the native
   * legacy session whatever it answered; never fails. True only when the server confirmed the
   * deletion (status 200, and not `success: false`), so a caller does not tell the user that
   * the cloud data is gone when it may not be.
   */
  async deleteAccount(account: UserAccount): Promise<boolean> {
    let confirmed = false;
    if (account.uid.trim() !== '') {
      try {
        const form: [string, string][] = [
          ['uid', account.uid],
          ['username', account.uid],
        ];
        const token = await this._sessionTokenFor(account.uid);
        if (token !== '') form.push(['session_token', token]);
        const res = await sendMakerRequest(configServerUrl('/DeleteUser/'), {
          method: 'POST',
          form,
          timeoutMs: 4000,
        });
        confirmed = res.status === 200 && AuthVipService._answerConfirms(res.body);
      } catch {
        // Unconfirmed; the local wipe goes on.
      }
    }
    try {
      await this.secure.deleteAll();
    } catch {
      // The local wipe goes on regardless.
    }
    await NativeBridge.clearLegacySession();
    return confirmed;
  }

  private static _answerConfirms(body: Uint8Array): boolean {
    try {
      const decoded = decodeJson(body);
      if (_isStringKeyedObject(decoded) && Object.hasOwn(decoded, 'success')) return decoded.success === true;
    } catch {
      // A body that is not JSON says nothing against the status.
    }
    return true;
  }

  /** Holds nothing that needs releasing. */
  dispose(): void {}

  // ---- helpers -------------------------------------------------------------------------------

  /** Upgrades http avatar addresses on QQ's or the maker's domain to https; trims. */
  static normalizeAvatarUrl(url: string): string {
    return normalizeAvatarUrl(url);
  }

  /** A message for the user about a failure; `fallback` when nothing better is known. */
  static friendlyUserError(error: unknown, fallback: string): string {
    if (error instanceof StateError && error.message.trim() !== '') return error.message.trim();
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    if (error instanceof TimeoutException || name === 'TimeoutError')
      return '网络响应超时，请检查网络连接后重试';
    if (error instanceof HttpClientException || name === 'NetworkError')
      return '网络连接异常，请检查网络设置后重试';
    if (error instanceof FormatError || error instanceof SyntaxError) return '云端服务响应异常，请稍后重试';
    if (error instanceof PlatformException) {
      const message = (error.message ?? '').trim();
      if (_CJK.test(message) && !message.includes('Exception') && !message.includes('ErrorDomain'))
        return message;
    }
    return fallback;
  }
}
