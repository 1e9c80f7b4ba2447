/**
 * The stand-in account server's accounts: one JSON file under the data folder, rewritten
 * whole after changes through a temporary file and a rename, so a crash never leaves half a
 * file. Changes made while a write runs go out together in the next one, so a burst of
 * changes costs two writes and never more than one pending copy of the store. Session tokens
 * are kept only as SHA-256 hashes.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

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
export const MAX_SESSIONS = 8;

/** Accounts the stand-in keeps by default; a sign-in that would open one more is refused. */
export const MAX_ACCOUNTS = 10_000;

/** A sign-in refused because the store is full. */
export class AccountStoreFullError extends Error {
  constructor(max: number) {
    super(`the stand-in keeps at most ${max} accounts`);
    this.name = 'AccountStoreFullError';
  }
}

interface _Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function _deferred(): _Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** True unless `pid` is a process that is running now. */
function _isGone(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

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
  /** `provider\nopenid` → uid. */
  private readonly byOpenid = new Map<string, string>();
  /** The write loop, while it runs. */
  private writer: Promise<void> | null = null;
  /** Changes not yet in a started write; they share the next one. */
  private pending: _Deferred | null = null;
  private tmpCounter = 0;

  private constructor(
    readonly file: string,
    private readonly maxAccounts: number,
  ) {}

  /**
   * Opens the store, creating its folder. A file that cannot be read as the store is moved
   * aside (`.corrupt-<time>`) and the store starts empty; `warn` is told.
   */
  static async open(
    file: string,
    warn: (message: string) => void = () => {},
    limits: { maxAccounts?: number } = {},
  ): Promise<AccountStore> {
    const store = new AccountStore(file, limits.maxAccounts ?? MAX_ACCOUNTS);
    await mkdir(dirname(file), { recursive: true });
    await store._removeStaleTemporaries();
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
        for (const a of parsed.accounts) if (_isAccount(a)) store._add(a);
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
    const known = this.byOpenid.get(`${provider}\n${openid}`);
    let account = known === undefined ? undefined : this.accounts.get(known);
    if (!account) {
      if (this.accounts.size >= this.maxAccounts) throw new AccountStoreFullError(this.maxAccounts);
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
      this._add(account);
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
    const account = this.accounts.get(uid);
    if (!account) return false;
    this.accounts.delete(uid);
    this.byOpenid.delete(`${account.provider}\n${account.openid}`);
    await this._persist();
    return true;
  }

  /** Waits until every change made so far is on disk (or its write has failed). */
  async flushed(): Promise<void> {
    while (this.writer) await this.writer;
  }

  private _add(account: StoredAccount): void {
    this.accounts.set(account.uid, account);
    this.byOpenid.set(`${account.provider}\n${account.openid}`, account.uid);
  }

  /**
   * Temporary files of this store left by a process that died mid-write (they hold token
   * hashes). Those of another running process are its writes in progress and stay.
   */
  private async _removeStaleTemporaries(): Promise<void> {
    const prefix = `${basename(this.file)}.`;
    for (const entry of await readdir(dirname(this.file))) {
      const m = entry.startsWith(prefix) ? /^(\d+)\.\d+\.tmp$/.exec(entry.slice(prefix.length)) : null;
      const pid = Number(m?.[1] ?? Number.NaN);
      if (Number.isInteger(pid) && (pid === process.pid || _isGone(pid))) {
        await rm(join(dirname(this.file), entry), { force: true });
      }
    }
  }

  private _newUid(): string {
    for (;;) {
      const uid = String(1_000_000_000 + randomInt(9_000_000_000));
      if (!this.accounts.has(uid)) return uid;
    }
  }

  /**
   * Resolves once a write that started after this change has landed. At most one write runs
   * and one waits; the waiting one takes its copy of the store when it starts.
   */
  private _persist(): Promise<void> {
    this.pending ??= _deferred();
    const done = this.pending.promise;
    this.writer ??= this._writeLoop();
    return done;
  }

  private async _writeLoop(): Promise<void> {
    while (this.pending) {
      const batch = this.pending;
      this.pending = null;
      try {
        await this._writeSnapshot();
        batch.resolve();
      } catch (e) {
        // A failed write fails the changes it carried; later writes still run.
        batch.reject(e);
      }
    }
    this.writer = null;
  }

  private async _writeSnapshot(): Promise<void> {
    const data: _StoreFile = { version: 1, accounts: [...this.accounts.values()] };
    const text = `${JSON.stringify(data)}\n`;
    const tmp = `${this.file}.${process.pid}.${++this.tmpCounter}.tmp`;
    try {
      await writeFile(tmp, text, { encoding: 'utf8', mode: 0o600 });
      await rename(tmp, this.file);
    } catch (e) {
      await rm(tmp, { force: true });
      throw e;
    }
  }
}
