/** Clipboard read and write, with the selection-and-copy fallback where the async API is refused. */

/** The clipboard's text; null when it is empty, refused or unreadable. */
export async function readClipboardText(): Promise<string | null> {
  try {
    const text = await globalThis.navigator?.clipboard?.readText();
    return typeof text === 'string' && text !== '' ? text : null;
  } catch {
    return null;
  }
}

/** Puts plain text on the clipboard without waiting; a refused write stays silent. */
export function copyText(text: string): void {
  try {
    const pending = navigator.clipboard?.writeText(text);
    pending?.catch(() => legacyCopy(text));
    if (!pending) legacyCopy(text);
  } catch {
    legacyCopy(text);
  }
}

/** Puts text on the clipboard; never throws. */
export function writeClipboardText(text: string): void {
  copyText(text);
}

function legacyCopy(text: string): void {
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    document.execCommand?.('copy');
    area.remove();
  } catch {
    // Copying never fails visibly.
  }
}
