/**
 * The stand-in account server's accounts: one JSON file under the data folder, rewritten
 * whole on every change through a temporary file and a rename, so a crash never leaves half a
 * file. Session tokens are kept only as SHA-256 hashes.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export type SignInProvider = 'qq' | 'wechat';

export interface StoredAccount {
  uid: string;
  provider: SignInProvider;
  /** The provider's id of the person for this app. */
  openid: string;
  nickname: string;
  avatarUrl: string;
  createdAt: string;
  updatedAt: string;
  /** Hashes of the session tokens handed out, newest last. */
  tokenHashes: string[];
}

interface _StoreFile {
  version: 1;
  accounts: StoredAccount[];
}

/** Sessions kept per account (one per device that signed in); the oldest goes first. */
const MAX_SESSIONS = 8;

function _hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function _sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

function _isAccount(v: unknown): v is StoredAccount {
  if (typeof v !== 'object' || v === null) return false;
  const a = v as Record<string, unknown>;
  return (
    typeof a.uid === 'string' &&
    (a.provider === 'qq' || a.provider === 'wechat') &&
    typeof a.openid === 'string' &&
    typeof a.nickname === 'string' &&
    typeof a.avatarUrl === 'string' &&
    Array.isArray(a.tokenHashes) &&
    a.tokenHashes.every((h) => typeof h === 'string')
  );
}

export class AccountStore {
  private readonly accounts = new Map<string, StoredAccount>();
  private writing: Promise<void> = Promise.resolve();
  private tmpCounter = 0;

  private constructor(readonly file: string) {}

  /**
   * Opens the store, creating its folder. A file that cannot be read as the store is moved
   * aside (`.corrupt-<time>`) and the store starts empty; `warn` is told.
   */
  static async open(file: string, warn: (message: string) => void = () => {}): Promise<AccountStore> {
    const store = new AccountStore(file);
    await mkdir(dirname(file), { recursive: true });
    let text: string | null = null;
    try {
      text = await readFile(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
    if (text !== null) {
      try {
        const parsed = JSON.parse(text) as Partial<_StoreFile>;
        if (!Array.isArray(parsed.accounts)) throw new Error('no accounts list');
        for (const a of parsed.accounts) if (_isAccount(a)) store.accounts.set(a.uid, a);
      } catch {
        const aside = `${file}.corrupt-${Date.now()}`;
        await rename(file, aside);
        warn(`stand-in accounts file was unreadable; moved to ${aside}`);
      }
    }
    return store;
  }

  get size(): number {
    return this.accounts.size;
  }

  get(uid: string): StoredAccount | null {
    return this.accounts.get(uid) ?? null;
  }

  /**
   * Signs the person in: finds the account of this provider and openid, or opens one, and
   * hands out a new session token for it.
   */
  async signIn(
    provider: SignInProvider,
    openid: string,
    defaults: { nickname: string; avatarUrl: string },
  ): Promise<{ account: StoredAccount; sessionToken: string }> {
    const now = new Date().toISOString();
    let account = [...this.accounts.values()].find((a) => a.provider === provider && a.openid === openid);
    if (!account) {
      account = {
        uid: this._newUid(),
        provider,
        openid,
        nickname: defaults.nickname,
        avatarUrl: defaults.avatarUrl,
        createdAt: now,
        updatedAt: now,
        tokenHashes: [],
      };
      this.accounts.set(account.uid, account);
    }
    const sessionToken = randomBytes(32).toString('base64url');
    account.tokenHashes = [...account.tokenHashes, _hash(sessionToken)].slice(-MAX_SESSIONS);
    account.updatedAt = now;
    await this._persist();
    return { account, sessionToken };
  }

  /** The account when `token` is one of its sessions; null otherwise (unknown uid too). */
  verify(uid: string, token: string): StoredAccount | null {
    const account = this.accounts.get(uid);
    if (!account || token === '') return null;
    const h = _hash(token);
    return account.tokenHashes.some((x) => _sameHash(x, h)) ? account : null;
  }

  async updateProfile(uid: string, changes: { nickname?: string; avatarUrl?: string }): Promise<void> {
    const account = this.accounts.get(uid);
    if (!account) return;
    if (changes.nickname !== undefined) account.nickname = changes.nickname;
    if (changes.avatarUrl !== undefined) account.avatarUrl = changes.avatarUrl;
    account.updatedAt = new Date().toISOString();
    await this._persist();
  }

  async delete(uid: string): Promise<boolean> {
    if (!this.accounts.delete(uid)) return false;
    await this._persist();
    return true;
  }

  /** Waits for every write issued so far. */
  flushed(): Promise<void> {
    return this.writing;
  }

  private _newUid(): string {
    for (;;) {
      const uid = String(1_000_000_000 + randomInt(9_000_000_000));
      if (!this.accounts.has(uid)) return uid;
    }
  }

  /** Writes are queued, so they land in the order the changes were made. */
  private _persist(): Promise<void> {
    const data: _StoreFile = { version: 1, accounts: [...this.accounts.values()] };
    const text = `${JSON.stringify(data, null, 2)}\n`;
    const next = this.writing.then(async () => {
      const tmp = `${this.file}.${process.pid}.${++this.tmpCounter}.tmp`;
      try {
        await writeFile(tmp, text, { encoding: 'utf8', mode: 0o600 });
        await rename(tmp, this.file);
      } catch (e) {
        await rm(tmp, { force: true });
        throw e;
      }
    });
    // A failed write fails its own change; later writes still run.
    this.writing = next.catch(() => {});
    return next;
  }
}
