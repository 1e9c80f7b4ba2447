/**
 * Opens links: web pages (`https:`, `http:`) in a new tab without a handle back to the app,
 * telephone links (`tel:`) in place. Every other scheme, app schemes included, is refused.
 */

const WEB_SCHEMES = new Set(['https:', 'http:']);
const TEL_BODY = /^[0-9+*#(),;.\-\s]+$/;

function _parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** The link in the form it may be opened in, or null when it is refused. */
export function launchableUrl(url: string): string | null {
  const u = _parse(url);
  if (!u) return null;
  if (WEB_SCHEMES.has(u.protocol)) return u.href;
  if (u.protocol === 'tel:') {
    let body: string;
    try {
      body = decodeURIComponent(u.pathname);
    } catch {
      return null;
    }
    return body !== '' && TEL_BODY.test(body) ? u.href : null;
  }
  return null;
}

export function canLaunchUrl(url: string): boolean {
  return launchableUrl(url) !== null;
}

/** False when the link is refused; true once the browser was asked to open it. */
export function launchUrl(url: string): boolean {
  const href = launchableUrl(url);
  if (href === null || typeof document === 'undefined') return false;
  const a = document.createElement('a');
  a.href = href;
  if (!href.startsWith('tel:')) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return true;
}
