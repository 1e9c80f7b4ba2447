/**
 * The paths the Node server answers itself (the host API and the stand-ins of the maker's
 * services) rather than with the app page. The server, the service worker's navigation
 * fallback and the dev server's proxy all read this one list, so a new service route is added
 * here once. Imports nothing, so the Vite config can load it.
 */

/**
 * Each entry covers itself and everything below it (`/api` covers `/api` and `/api/…`, not
 * `/apiary`).
 */
export const SERVICE_PATHS: readonly string[] = Object.freeze([
  '/host',
  '/api',
  '/config',
  '/newapis',
  '/ios',
  '/standin',
  '/OAuthQq',
  '/OAuthWx',
  '/DeleteUser',
  // The public exchange-rate service's stand-in.
  '/v6',
  // The speed test's download file.
  '/client_app',
  '/updatelog.txt',
  '/app-release.apk',
  '/logo216.png',
  '/yhxy.html',
  '/yszc.html',
  '/cjwt.html',
  '/feedback.html',
]);

/** True when `path` (no query) is one of the server's own. */
export function isServicePath(path: string): boolean {
  return SERVICE_PATHS.some((p) => path === p || path.startsWith(`${p}/`));
}

function _escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The same test as a pattern over a path with its query, for tools that take patterns. */
export function servicePathPattern(path: string): RegExp {
  return new RegExp(`^${_escape(path)}(?:[/?#]|$)`);
}

/** Where `npm run dev` puts the Vite dev server and the Node host behind it. */
export const DEV_SERVER_PORT = 5173;
export const DEFAULT_PORT = 4173;
