/**
 * The signed-in account and the service that keeps it: the secure session record, the hand-over
 * to the native side, session restore, sign-out and deletion. Sign-in itself (QQ, WeChat) and
 * the profile report to the maker's user API are added with the sign-in sheet.
 */
import { type SecureStore, secureStore } from '../../platform/secure_store';
import { NativeBridge } from './native_bridge';
import { Settings } from './settings';

/** Key of the account's record in the secure store. */
export const SECURE_ACCOUNT_KEY = 'quorlin_secure_account_v6';

export interface UserAccountJson {
  uid: string;
  nickname: string;
  avatarUrl: string;
  platform: string;
}

/** The text form of a decoded JSON value; absent and null give the empty text. */
function _textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The signed-in account; an empty uid means signed out. */
export class UserAccount {
  readonly uid: string;
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly platform: string;

  constructor(init: Partial<UserAccountJson> = {}) {
    this.uid = init.uid ?? '';
    this.nickname = init.nickname ?? '';
    this.avatarUrl = init.avatarUrl ?? '';
    this.platform = init.platform ?? '';
    Object.freeze(this);
  }

  /** Every field empty: the signed-out user. */
  static readonly empty = new UserAccount();

  get isLoggedIn(): boolean {
    return this.uid.trim() !== '';
  }

  toJson(): UserAccountJson {
    return { uid: this.uid, nickname: this.nickname, avatarUrl: this.avatarUrl, platform: this.platform };
  }

  static fromJson(map: Readonly<Record<string, unknown>>): UserAccount {
    return new UserAccount({
      uid: _textOf(map.uid),
      nickname: _textOf(map.nickname),
      avatarUrl: AuthVipService.normalizeAvatarUrl(_textOf(map.avatarUrl)),
      platform: _textOf(map.platform),
    });
  }
}

/** The user cancelled an authorisation; screens show nothing for it. */
export class AuthCancelledException extends Error {
  override readonly name = 'AuthCancelledException';

  /** The one instance that is raised. */
  static readonly instance = new AuthCancelledException();
}

function _isStringKeyedObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function _onDomain(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

export interface AuthVipServiceDeps {
  /** The secure store; the app's own when not given. */
  secureStore?: SecureStore;
}

/** Keeps the signed-in account: secure record, native hand-over, restore, sign-out, deletion. */
export class AuthVipService {
  private readonly _secure: SecureStore | undefined;

  constructor(deps: AuthVipServiceDeps = {}) {
    this._secure = deps.secureStore;
  }

  private get secure(): SecureStore {
    return this._secure ?? secureStore();
  }

  /** Registers the social sign-in kits. The browser build has no WeChat kit yet, so nothing registers. */
  async initSocialSdks(): Promise<void> {}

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

  /** Removes the secure record and the native legacy session; never fails. */
  async signOut(): Promise<void> {
    try {
      await this.secure.delete(SECURE_ACCOUNT_KEY);
    } catch {
      // Already gone or unreachable: signed out either way.
    }
    await NativeBridge.clearLegacySession();
  }

  /**
   * Wipes the secure store and the native legacy session; never fails. The server-side deletion
   * arrives with sign-in: until then no account of this app exists on the server.
   */
  async deleteAccount(_account: UserAccount): Promise<void> {
    try {
      await this.secure.deleteAll();
    } catch {
      // The local wipe goes on regardless.
    }
    await NativeBridge.clearLegacySession();
  }

  /** Holds nothing that needs releasing. */
  dispose(): void {}

  /** Upgrades http avatar addresses on QQ's or the maker's domain to https; trims. */
  static normalizeAvatarUrl(url: string): string {
    const t = url.trim();
    if (!t.startsWith('http://')) return t;
    let host = '';
    try {
      host = new URL(t).hostname.toLowerCase();
    } catch {
      host = '';
    }
    if (_onDomain(host, Settings.qqAvatarDomain) || _onDomain(host, Settings.makerDomain)) {
      return `https://${t.slice('http://'.length)}`;
    }
    return t;
  }
}
