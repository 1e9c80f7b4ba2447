import { Settings } from './settings';

/**
 * The signed-in account, apart from the service that signs in: the start-up restores it from
 * the fast cache before the first frame without loading the sign-in code.
 */
export interface UserAccountJson {
  uid: string;
  nickname: string;
  avatarUrl: string;
  platform: string;
}

/** The text form of a decoded JSON value; absent and null give the empty text. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The text form of a present value, else `fallback` (for absent and null). */
export function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textOf(v);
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
      uid: textOf(map.uid),
      nickname: textOf(map.nickname),
      avatarUrl: normalizeAvatarUrl(textOf(map.avatarUrl)),
      platform: textOf(map.platform),
    });
  }
}

function _onDomain(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

/** An http avatar on the QQ avatar or maker domain moves to https; anything else is kept as is. */
export function normalizeAvatarUrl(url: string): string {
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
