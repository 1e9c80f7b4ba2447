// The PDF album: page records, the size estimate, list edits and the background build. No DOM:
// the build runs inside a one-job worker.
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { PdfDocumentBuilder } from '../../../core/services/pdf_document_builder';
import { cloneImage, type RasterImage, rotate } from '../../../platform/pixel_ops';

/** One album page; owned by the album list, never sent to the worker as is. */
export interface _BinderPageItem {
  readonly label: string;
  /** Upright, unturned; this is what goes into the PDF. */
  readonly image: RasterImage;
  /** At most 400 px on the longer side, for the preview and the list. */
  readonly previewJpg: Uint8Array;
  /** Length of the whole `image` as a quality-85 JPEG: the basis of the estimate. */
  readonly refJpegBytes: number;
  /** Clockwise degrees: 0, 90, 180 or 270. */
  readonly rotation: number;
}

export function effectiveWidth(p: _BinderPageItem): number {
  if (p.image.data.length === 0) return 0;
  return _isSideways(p.rotation) ? p.image.height : p.image.width;
}

export function effectiveHeight(p: _BinderPageItem): number {
  if (p.image.data.length === 0) return 0;
  return _isSideways(p.rotation) ? p.image.width : p.image.height;
}

function _isSideways(rotation: number): boolean {
  return rotation === 90 || rotation === 270;
}

export type PdfPageLayoutMode = 'a4Portrait' | 'a4Landscape' | 'fitImageAspect';

/** In enum order: the index is what the worker receives. */
export const PDF_PAGE_LAYOUT_MODES: readonly { readonly mode: PdfPageLayoutMode; readonly label: string }[] =
  [
    { mode: 'a4Portrait', label: 'A4 纵向留白' },
    { mode: 'a4Landscape', label: 'A4 横向留白' },
    { mode: 'fitImageAspect', label: '贴合原图比例' },
  ];

export function layoutIndex(mode: PdfPageLayoutMode): number {
  return PDF_PAGE_LAYOUT_MODES.findIndex((m) => m.mode === mode);
}

export function layoutLabel(mode: PdfPageLayoutMode): string {
  return PDF_PAGE_LAYOUT_MODES[layoutIndex(mode)]?.label ?? '';
}

export const ALBUM_MARGINS_MM: readonly number[] = [0, 10, 18];
export const ALBUM_QUALITY_MIN = 60;
export const ALBUM_QUALITY_MAX = 95;

/** 620 bytes of file structure plus, per page, its quality-scaled JPEG and 420 bytes of objects. */
export function estimatePdfBytes(refJpegBytes: readonly number[], jpegQuality: number): number {
  if (refJpegBytes.length === 0) return 0;
  const f = (jpegQuality / 85) ** 1.85;
  let total = 620;
  for (const ref of refJpegBytes) total += roundHalfAwayFromZero(ref * (0.35 + 0.65 * f)) + 420;
  return total;
}

export interface AlbumEdit {
  readonly pages: readonly _BinderPageItem[];
  readonly selectedIndex: number;
}

/** Null when `index` is the only page (the album is never empty) or out of range. */
export function removeAlbumPage(
  pages: readonly _BinderPageItem[],
  selectedIndex: number,
  index: number,
): AlbumEdit | null {
  if (pages.length <= 1 || index < 0 || index >= pages.length) return null;
  const next = pages.filter((_, i) => i !== index);
  return { pages: next, selectedIndex: selectedIndex >= next.length ? next.length - 1 : selectedIndex };
}

/** Null when the target falls outside the list. */
export function moveAlbumPage(
  pages: readonly _BinderPageItem[],
  index: number,
  delta: number,
): AlbumEdit | null {
  const target = index + delta;
  if (index < 0 || index >= pages.length || target < 0 || target >= pages.length) return null;
  const next = [...pages];
  const [taken] = next.splice(index, 1);
  if (!taken) return null;
  next.splice(target, 0, taken);
  return { pages: next, selectedIndex: target };
}

export function rotateAlbumPage(pages: readonly _BinderPageItem[], index: number): AlbumEdit | null {
  const page = pages[index];
  if (!page) return null;
  const next = [...pages];
  next[index] = { ...page, rotation: (page.rotation + 90) % 360 };
  return { pages: next, selectedIndex: index };
}

/** Width ÷ height of the preview sheet. */
export function previewSheetAspect(mode: PdfPageLayoutMode, page: _BinderPageItem | undefined): number {
  if (mode === 'a4Portrait') return 210 / 297;
  if (mode === 'a4Landscape') return 297 / 210;
  if (!page) return 210 / 297;
  const ratio = effectiveWidth(page) / Math.max(effectiveHeight(page), 1);
  return Math.min(2.2, Math.max(0.45, ratio));
}

/** The sheet's inner margin as a fraction of its width. */
export function previewMarginFraction(mode: PdfPageLayoutMode, marginMm: number): number {
  if (mode === 'a4Portrait') return marginMm / 210;
  if (mode === 'a4Landscape') return marginMm / 297;
  return 0;
}

/** `label` of an imported file: the name after the last "/", or a numbered fallback. */
export function importedPageLabel(fileName: string, pagesBefore: number, acceptedSoFar: number): string {
  const tail = fileName.slice(fileName.lastIndexOf('/') + 1);
  return tail === '' ? `图片页 ${pagesBefore + acceptedSoFar + 1}` : tail;
}

/** The preview copy's size: the longer side brought down to 400 px, the other following. */
export function albumPreviewSize(width: number, height: number): { width: number; height: number } {
  if (Math.max(width, height) <= 400) return { width, height };
  if (width >= height)
    return { width: 400, height: Math.max(1, roundHalfAwayFromZero((height * 400) / width)) };
  return { width: Math.max(1, roundHalfAwayFromZero((width * 400) / height)), height: 400 };
}

export function albumFileName(pageCount: number, epochMs: number): string {
  return `quorlin_binder_${pageCount}p_${Math.trunc(epochMs)}.pdf`;
}

/** What the background build receives: plain bytes and numbers only. */
export interface _MultiPdfBuildJob {
  /** Each page's unturned image as a quality-95 JPEG, in album order. */
  readonly pageJpegs: readonly Uint8Array[];
  readonly rotations: readonly number[];
  readonly layoutIndex: number;
  readonly marginMm: number;
  readonly jpegQuality: number;
}

/** The PDF of the album; a page whose JPEG does not decode is left out. */
export async function buildMultiPdf(job: _MultiPdfBuildJob): Promise<Uint8Array> {
  const builder = new PdfDocumentBuilder();
  const mode = PDF_PAGE_LAYOUT_MODES[job.layoutIndex]?.mode ?? 'a4Portrait';
  for (let i = 0; i < job.pageJpegs.length; i++) {
    const bytes = job.pageJpegs[i];
    if (!bytes) continue;
    const decoded = await ZudadIdazaService.decodeOriented(bytes);
    if (!decoded) continue;
    let image = cloneImage(decoded);
    let turn = (job.rotations[i] ?? 0) % 360;
    if (turn < 0) turn += 360;
    // Quarter turns are exact pixel moves.
    if (turn !== 0) image = rotate(image, turn);
    await builder.addImagePage(image, {
      fitA4: mode !== 'fitImageAspect',
      jpegQuality: job.jpegQuality,
      landscape: mode === 'a4Landscape',
      marginMm: job.marginMm,
    });
  }
  return builder.buildBytes();
}
