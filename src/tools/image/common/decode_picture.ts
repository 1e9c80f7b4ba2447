// Picked photo bytes → an upright drawable picture (EXIF orientation applied by the codec layer).
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';

/** A decoded picture the painters can draw; the holder closes it. */
export type Picture = CanvasImageSource & { readonly width: number; readonly height: number; close(): void };

export async function decodePicture(bytes: Uint8Array): Promise<ImageBitmap> {
  const raster = await ZudadIdazaService.decodeOriented(bytes);
  if (!raster) throw new Error('无法解码所选图片');
  const data = new ImageData(raster.width, raster.height);
  data.data.set(raster.data);
  return createImageBitmap(data);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
