/**
 * Endpoints and domains of the maker's services. The defaults are the local stand-ins on the
 * app's own origin, so the app works out of the box; a build points them elsewhere through
 * `VITE_QUORLIN_*` variables.
 */

const _env = import.meta.env as Record<string, unknown>;

function _setting(name: string, fallback: string): string {
  const v = _env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function _sameOrigin(): string {
  try {
    const origin = globalThis.location?.origin;
    if (origin && /^https?:\/\//.test(origin)) return origin;
  } catch {
    // No location (tests under Node): fall through.
  }
  return 'http://localhost';
}

function _withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The host of an https address; empty for anything else (an http stand-in cannot be upgraded). */
function _httpsHostOf(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' ? u.hostname.toLowerCase() : '';
  } catch {
    return '';
  }
}

const configServerBase = _withoutTrailingSlash(_setting('VITE_QUORLIN_CONFIG_SERVER', _sameOrigin()));

export const Settings = {
  /** The maker's configuration and account server (scheme and host, no trailing slash). */
  configServerBase,
  /** The root page of the maker's mobile web site. */
  officialSiteUrl: _setting('VITE_QUORLIN_OFFICIAL_SITE', `${configServerBase}/`),
  /** QQ's avatar image domain: its http addresses are upgraded to https. */
  qqAvatarDomain: _setting('VITE_QUORLIN_QQ_AVATAR_DOMAIN', 'qlogo.cn').toLowerCase(),
  /** The maker's own domain: its http addresses are upgraded to https. */
  makerDomain: _setting('VITE_QUORLIN_MAKER_DOMAIN', _httpsHostOf(configServerBase)).toLowerCase(),
} as const;

/** An address on the configuration server; `path` starts with "/". */
export function configServerUrl(path: string): string {
  return `${Settings.configServerBase}${path}`;
}
