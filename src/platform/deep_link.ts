/**
 * Deep links on the web: the launch link is the `link` query parameter (or a `#link=` hash) of
 * the address the app was opened with; links that arrive while the app runs come as a
 * `#link=` hash change or as a message from the service worker.
 */

/** Message a service worker posts to a running page to hand it a link. */
export interface DeepLinkMessage {
  type: 'quorlin-deep-link';
  link: string;
}

const MAX_LINK_LENGTH = 2048;

function _usable(link: string | null): string | null {
  if (link === null) return null;
  const t = link.trim();
  return t === '' || t.length > MAX_LINK_LENGTH ? null : t;
}

/** The link in a `#link=…` hash, or null. */
export function linkFromHash(hash: string): string | null {
  const h = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!h.startsWith('link=')) return null;
  return _usable(new URLSearchParams(h).get('link'));
}

/** The launch link of an address and the address without it. */
export function takeLaunchLink(href: string): { link: string | null; cleanedHref: string } {
  const url = new URL(href);
  let link = _usable(url.searchParams.get('link'));
  if (url.searchParams.has('link')) url.searchParams.delete('link');
  const fromHash = linkFromHash(url.hash);
  if (fromHash !== null || url.hash.startsWith('#link=')) {
    link ??= fromHash;
    url.hash = '';
  }
  return { link, cleanedHref: url.href };
}

export function isDeepLinkMessage(data: unknown): data is DeepLinkMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'quorlin-deep-link' &&
    typeof (data as { link?: unknown }).link === 'string'
  );
}

export class DeepLinks {
  private launchLink: string | null = null;
  private captured = false;

  /** Reads the launch link once; the address keeps it until it is consumed. */
  capture(): void {
    if (this.captured || typeof location === 'undefined') return;
    this.captured = true;
    this.launchLink = takeLaunchLink(location.href).link;
  }

  /** The launch link, handed out once; removed from the address bar when taken. */
  consume(): string | null {
    this.capture();
    const link = this.launchLink;
    this.launchLink = null;
    if (typeof location !== 'undefined' && typeof history !== 'undefined') {
      const { cleanedHref } = takeLaunchLink(location.href);
      if (cleanedHref !== location.href) history.replaceState(history.state, '', cleanedHref);
    }
    return link;
  }

  /** Calls `onLink` for links that arrive while the app runs. */
  listen(onLink: (link: string) => void): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('hashchange', () => {
      const link = linkFromHash(location.hash);
      if (link === null) return;
      const url = new URL(location.href);
      url.hash = '';
      history.replaceState(history.state, '', url.href);
      onLink(link);
    });
    navigator.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
      if (e.origin !== '' && e.origin !== location.origin) return;
      if (isDeepLinkMessage(e.data)) {
        const link = _usable(e.data.link);
        if (link !== null) onLink(link);
      }
    });
  }
}
