import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { makeFile, timestampedFileName, writeTemporaryFile } from '../../../platform/export_files';

/**
 * Names a PNG export `<prefix>_<epoch ms>.png`, keeps it as a temporary file and hands it to the
 * share sheet (a download where files cannot be shared), unless the page closed meanwhile.
 */
export async function sharePng(
  page: { readonly mounted: boolean },
  anchor: ShareContext,
  prefix: string,
  png: BlobPart,
  text?: string,
): Promise<void> {
  const file = makeFile(timestampedFileName(prefix, 'png'), png, 'image/png');
  writeTemporaryFile(file);
  if (!page.mounted) return;
  await PlatformShare.share(anchor, text === undefined ? { files: [file] } : { files: [file], text });
}
