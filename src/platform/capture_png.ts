/**
 * Captures a laid-out DOM node as a PNG: the node is cloned with its computed styles into an SVG
 * foreign object, drawn onto a canvas at the given pixel ratio and encoded by the browser.
 */
import { toCanvas } from 'html-to-image';

/** The node's border box in CSS pixels, as laid out (transforms of ancestors do not count). */
export function captureSize(node: HTMLElement): { width: number; height: number } {
  return { width: node.offsetWidth, height: node.offsetHeight };
}

/**
 * The node as PNG bytes, `pixelRatio` image pixels per CSS pixel. Empty when the browser's
 * encoder gives nothing (e.g. a canvas past its size limit); rejects when the capture fails.
 */
export async function capturePng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array<ArrayBuffer>> {
  if (!(pixelRatio > 0) || !Number.isFinite(pixelRatio)) {
    throw new RangeError(`invalid pixel ratio ${pixelRatio}`);
  }
  if (!node.isConnected) throw new Error('the node is not on the page');
  // Text measured before a face has loaded would be drawn in the fallback face.
  await document.fonts?.ready;
  const { width, height } = captureSize(node);
  if (width <= 0 || height <= 0) throw new Error('the node has no size');
  const canvas = await toCanvas(node, {
    pixelRatio,
    // Whole CSS pixels, so the image is exactly `pixelRatio` times the node's box.
    width,
    height,
    // The clone is the image's whole content: its own margin would shift it inside the frame.
    style: { margin: '0' },
    // The app draws with the system's faces and ships no web font, so there is nothing to
    // embed; the scan would only read every style sheet (and log for any it may not read).
    skipFonts: true,
  });
  try {
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob === null ? new Uint8Array(0) : new Uint8Array(await blob.arrayBuffer());
  } finally {
    // A large canvas holds its pixels until collected; free them now.
    canvas.width = 0;
    canvas.height = 0;
  }
}
