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
