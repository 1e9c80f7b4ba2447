/** Clipboard read and write. Writing reuses the kit's fire-and-forget copy. */
import { copyText } from '../core/kit/clipboard';

/** The clipboard's text; null when it is empty, refused or unreadable. */
export async function readClipboardText(): Promise<string | null> {
  try {
    const text = await globalThis.navigator?.clipboard?.readText();
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

/** Puts text on the clipboard; never throws. */
export function writeClipboardText(text: string): void {
  copyText(text);
}
