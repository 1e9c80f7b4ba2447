// The export of the rectified document, run inside a one-job worker: bytes and numbers in,
// PNG or A4 PDF bytes out.
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PdfDocumentBuilder } from '../../../core/services/pdf_document_builder';
import { imageCodec } from '../../../platform/image_codec';
import { DocBleachFilter, type QuadCorners, rectifyAndBleachDocument } from './perspective_bleach_engine';

export interface _ScanExportJob {
  sourceBytes: Uint8Array;
  /** x0, y0, x1, y1, x2, y2, x3, y3 as fractions of the source size. */
  corners: number[];
  filterIndex: number;
  strength: number;
  pdf: boolean;
}

export const exportLongestSide = 1900;

export function flattenCorners(corners: QuadCorners): number[] {
  return corners.flatMap((c) => [c.x, c.y]);
}

export function cornersFromFlat(flat: readonly number[]): QuadCorners {
  const p = (i: number) => ({ x: flat[i * 2] ?? 0, y: flat[i * 2 + 1] ?? 0 });
  return [p(0), p(1), p(2), p(3)];
}

export async function runScanExportJob(job: _ScanExportJob): Promise<Uint8Array> {
  const source = await ZudadIdazaService.decodeOriented(job.sourceBytes);
  if (!source) throw new Error('源图解码失败');
  const result = rectifyAndBleachDocument(
    DocBleachFilter.at(job.filterIndex),
    exportLongestSide,
    cornersFromFlat(job.corners),
    source,
    job.strength,
  );
  // The browser's own PNG encoder: lossless like any other, and several times faster than one in
  // script on a 1900-pixel page.
  if (!job.pdf) return imageCodec().encode(result, 'png');
  const pdf = new PdfDocumentBuilder();
  await pdf.addImagePage(result, {
    fitA4: true,
    jpegQuality: 91,
    landscape: result.width > result.height * 1.15,
    marginMm: 8,
  });
  return pdf.buildBytes();
}
