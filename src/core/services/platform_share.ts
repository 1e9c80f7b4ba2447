import { downloadFile } from '../../platform/export_files';
import { copyText } from '../kit/clipboard';

/** Anchor rectangle in CSS pixels of the viewport. */
export interface ShareAnchorRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * How the hand-over ended: `success` and `dismissed` from the share sheet; `downloaded` when
 * the browser could not share the files and they were downloaded instead; `copied` when it
 * could not share text and the text went to the clipboard.
 */
export type ShareResultStatus = 'success' | 'dismissed' | 'downloaded' | 'copied';

export interface ShareResult {
  readonly status: ShareResultStatus;
  /** The files downloaded instead of shared, by name. */
  readonly downloaded?: readonly string[];
}

/** What the share is anchored to: the element that asked (or a ref to it). */
export type ShareContext =
  ShareAnchorElement | { readonly current: ShareAnchorElement | null } | null | undefined;

/** The part of an element the anchor needs. */
export interface ShareAnchorElement {
  readonly isConnected: boolean;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  readonly ownerDocument?: {
    readonly defaultView?: { innerWidth: number; innerHeight: number } | null;
  } | null;
}

/** Where the screen's size comes from; tests give their own. */
export interface ShareEnvironment {
  /** The size of the view the element lives in, or null when unknown. */
  screenSize(el: ShareAnchorElement): { width: number; height: number } | null;
  /** The first display view, in physical pixels with its pixel ratio, or null. */
  displayView(): { physicalWidth: number; physicalHeight: number; devicePixelRatio: number } | null;
}

const browserEnvironment: ShareEnvironment = {
  screenSize(el) {
    const view = el.ownerDocument?.defaultView;
    return view ? { width: view.innerWidth, height: view.innerHeight } : null;
  },
  displayView() {
    if (typeof window === 'undefined') return null;
    const dpr = window.devicePixelRatio;
    return {
      physicalWidth: window.innerWidth * dpr,
      physicalHeight: window.innerHeight * dpr,
      devicePixelRatio: dpr,
    };
  },
};

const FALLBACK_ANCHOR: ShareAnchorRect = { left: 160, top: 240, right: 162, bottom: 242 };

function _clamp(v: number, lo: number, hi: number): number {
  // A screen too small to hold the 2-pixel minimum is a failure, and the display decides.
  if (!(hi >= lo)) throw new RangeError('empty clamp range');
  return Math.min(Math.max(v, lo), hi);
}

function _centre(width: number, height: number): ShareAnchorRect {
  const x = width / 2;
  const y = height / 2;
  return { left: x - 1, top: y - 1, right: x + 1, bottom: y + 1 };
}

function _element(context: ShareContext): ShareAnchorElement | null {
  if (!context) return null;
  if ('current' in context) return context.current;
  return context;
}

function _blank(v: string | null | undefined): string | null {
  return v == null || v.trim() === '' ? null : v;
}

/** Hands files and text to the system share sheet (static members only). */
export class PlatformShare {
  /** Never rejects: a failure gives null. */
  static async share(
    context: ShareContext,
    args: { files?: readonly File[] | null; subject?: string | null; text?: string | null },
  ): Promise<ShareResult | null> {
    try {
      const text = _blank(args.text);
      const subject = _blank(args.subject);
      const files = args.files && args.files.length > 0 ? [...args.files] : null;
      // The web share sheet places itself; the anchor is still worked out, as every caller expects.
      PlatformShare.originFrom(context);
      return await _handOver({ text, subject, files });
    } catch {
      return null;
    }
  }

  /** The anchor: the element's rectangle clamped into the screen, with fallbacks that never fail. */
  static originFrom(context: ShareContext, env: ShareEnvironment = browserEnvironment): ShareAnchorRect {
    try {
      const el = _element(context);
      if (el?.isConnected) {
        const box = el.getBoundingClientRect();
        const screen = env.screenSize(el);
        const known = screen !== null && screen.width > 0 && screen.height > 0;
        if (box.width > 0 && box.height > 0 && Number.isFinite(box.left) && Number.isFinite(box.top)) {
          if (known) {
            const left = _clamp(box.left, 0, screen.width - 2);
            const top = _clamp(box.top, 0, screen.height - 2);
            const width = _clamp(box.width, 2, screen.width - left);
            const height = _clamp(box.height, 2, screen.height - top);
            return { left, top, right: left + width, bottom: top + height };
          }
          return { left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height };
        }
        if (known) return _centre(screen.width, screen.height);
      }
    } catch {
      // On to the display.
    }
    try {
      const view = env.displayView();
      if (view && view.devicePixelRatio > 0) {
        const width = view.physicalWidth / view.devicePixelRatio;
        const height = view.physicalHeight / view.devicePixelRatio;
        if (width > 0 && height > 0) return _centre(width, height);
      }
    } catch {
      // The fixed anchor.
    }
    return FALLBACK_ANCHOR;
  }
}

async function _handOver(req: {
  text: string | null;
  subject: string | null;
  files: File[] | null;
}): Promise<ShareResult | null> {
  const data: ShareData = {};
  if (req.text !== null) data.text = req.text;
  if (req.subject !== null) data.title = req.subject;
  if (req.files !== null) data.files = req.files;
  const nav = globalThis.navigator;
  const canShare =
    typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data));
  if (canShare) {
    try {
      await nav.share(data);
      return { status: 'success' };
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return { status: 'dismissed' };
      // NotAllowedError: the tap that asked has expired (a long export); fall back below.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
  }
  if (req.files !== null) {
    for (const f of req.files) downloadFile(f);
    return { status: 'downloaded', downloaded: req.files.map((f) => f.name) };
  }
  if (req.text !== null) {
    copyText(req.text);
    return { status: 'copied' };
  }
  return null;
}
