// Loads the camera and the photo picker into a real page for the browser tests.
import { openCamera } from '../../src/platform/camera';
import { imageCodec } from '../../src/platform/image_codec';
import { imagePicker } from '../../src/platform/image_picker';
import type { RasterImage } from '../../src/platform/pixel_ops';

/**
 * Only kind is certain to be set. A picked outcome lacks the size and colours when the file could
 * not be decoded, and code comes with errors alone.
 */
export interface PickOutcome {
  kind: 'picked' | 'cancelled' | 'error';
  width?: number;
  height?: number;
  name?: string;
  mimeType?: string;
  code?: string;
  /** Colour at (¼, ½) and (¾, ½) of the picture. */
  left?: number[];
  right?: number[];
}

/**
 * Both samples lie on the middle row. For a 4 × 2 picture they are pixels (1, 1) and (3, 1), so
 * the left one starts at byte (1 * 4 + 1) * 4 = 20; three bytes are taken and alpha is left out.
 */
function probe(image: RasterImage): Pick<PickOutcome, 'width' | 'height' | 'left' | 'right'> {
  const at = (fx: number) => {
    const x = Math.floor(image.width * fx);
    const y = Math.floor(image.height / 2);
    return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3)];
  };
  return { width: image.width, height: image.height, left: at(0.25), right: at(0.75) };
}

/**
 * Null until a button is pressed; each press replaces the promise, so read it after the click.
 */
let last: Promise<PickOutcome> | null = null;

function pick(source: 'camera' | 'gallery'): void {
  last = imagePicker()
    .pickImage({ source, maxWidth: 2200, maxHeight: 2200, imageQuality: 92 })
    .then(async (file): Promise<PickOutcome> => {
      if (!file) return { kind: 'cancelled' };
      // A null decode still counts as picked, just without the probe's fields.
      const image = await imageCodec().decode(await file.readAsBytes());
      return { kind: 'picked', name: file.name, mimeType: file.mimeType, ...(image ? probe(image) : {}) };
    })
    .catch((e: unknown) => ({ kind: 'error', code: (e as { code?: string }).code ?? String(e) }));
}

document.getElementById('pick-camera')!.addEventListener('click', () => pick('camera'));
document.getElementById('pick-gallery')!.addEventListener('click', () => pick('gallery'));

const harness = {
  async grab(): Promise<PickOutcome> {
    try {
      const session = await openCamera();
      try {
        return { kind: 'picked', ...probe(await session.grabFrame()) };
      } finally {
        // Runs even when grabFrame rejects, so a failed grab does not leave the session open.
        session.stop();
      }
    } catch (e) {
      return { kind: 'error', code: (e as { code?: string }).code ?? String(e) };
    }
  },
  lastPick(): Promise<PickOutcome> | null {
    return last;
  },
};

export type CameraHarness = typeof harness;
Object.assign(window, { cameraHarness: harness, harnessReady: true });
