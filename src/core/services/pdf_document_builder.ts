// A small PDF 1.4 writer: each page shows one or two baseline RGB JPEGs. No DOM, so it runs in a
// worker as well as on the UI thread; JPEG encoding is the image codec's.
import { type ImageCodec, imageCodec, type RasterImage } from '../../platform/image_codec';

const _mmToPt = 2.834645669291339;
const _a4Width = 595.28;
const _a4Height = 841.89;
// An ID-1 card, 85.6 × 54 mm, centred across A4; the pair 24 mm apart and centred down the page.
const _cardWidth = 242.64566929133858;
const _cardHeight = 153.0708661417323;
const _cardX = 176.3171653543307;
const _cardFrontYWithBack = 454.96074803149605;
const _cardBackY = 233.85838582677164;
const _cardFrontYAlone = 344.40956692913386;
const _cardJpegQuality = 92;

interface _PlacedJpegItem {
  jpegBytes: Uint8Array;
  pixelWidth: number;
  pixelHeight: number;
  x: number;
  y: number;
  drawWidth: number;
  drawHeight: number;
}

interface _PdfPageSpec {
  width: number;
  height: number;
  items: _PlacedJpegItem[];
}

export interface PdfImagePageOptions {
  fitA4: boolean;
  jpegQuality: number;
  landscape: boolean;
  marginMm: number;
}

export class PdfDocumentBuilder {
  /** Pages in the order added (a page appears once its call is made; its JPEG may still be encoding). */
  readonly pages: _PdfPageSpec[] = [];
  private readonly _pending = new Set<Promise<void>>();

  constructor(private readonly _codec: ImageCodec = imageCodec()) {}

  /** Adds one page with one image, re-encoded as JPEG at `jpegQuality`. */
  addImagePage(
    image: RasterImage,
    { fitA4, jpegQuality, landscape, marginMm }: PdfImagePageOptions,
  ): Promise<void> {
    const pw = image.width;
    const ph = image.height;
    let page: _PdfPageSpec;
    let item: _PlacedJpegItem;
    if (fitA4) {
      const width = landscape ? _a4Height : _a4Width;
      const height = landscape ? _a4Width : _a4Height;
      const m = marginMm * _mmToPt * 2;
      const freeW = _clamp(width - m, 40, width);
      const freeH = _clamp(height - m, 40, height);
      const scale = Math.min(freeW / pw, freeH / ph);
      const drawWidth = pw * scale;
      const drawHeight = ph * scale;
      item = _item(pw, ph, (width - drawWidth) / 2, (height - drawHeight) / 2, drawWidth, drawHeight);
      page = { width, height, items: [item] };
    } else {
      const width = (pw * 72) / 150;
      const height = (ph * 72) / 150;
      item = _item(pw, ph, 0, 0, width, height);
      page = { width, height, items: [item] };
    }
    return this._addPage(page, [[item, image, jpegQuality]]);
  }

  /** Adds an A4 portrait page with a card's front and, when given, its back below it, both at true size. */
  addDualCardOneToOneA4Page({
    front,
    back,
  }: {
    front: RasterImage;
    back?: RasterImage | null;
  }): Promise<void> {
    const frontItem = _item(
      front.width,
      front.height,
      _cardX,
      back ? _cardFrontYWithBack : _cardFrontYAlone,
      _cardWidth,
      _cardHeight,
    );
    const jobs: [_PlacedJpegItem, RasterImage, number][] = [[frontItem, front, _cardJpegQuality]];
    if (back) {
      jobs.push([
        _item(back.width, back.height, _cardX, _cardBackY, _cardWidth, _cardHeight),
        back,
        _cardJpegQuality,
      ]);
    }
    return this._addPage({ width: _a4Width, height: _a4Height, items: jobs.map((j) => j[0]) }, jobs);
  }

  /** The whole file. Waits for pages still encoding; fails when there is no page. */
  async buildBytes(): Promise<Uint8Array> {
    while (this._pending.size > 0) await Promise.allSettled([...this._pending]);
    if (this.pages.length === 0) throw new Error('PDF 至少需要包含一页内容');
    return _writePdf(this.pages);
  }

  private _addPage(page: _PdfPageSpec, jobs: [_PlacedJpegItem, RasterImage, number][]): Promise<void> {
    // The page takes its place now, so pages keep the order of the calls.
    this.pages.push(page);
    const work = (async () => {
      try {
        for (const [item, image, quality] of jobs)
          item.jpegBytes = await _ensureRgbJpeg(this._codec, image, quality);
      } catch (e) {
        this.pages.splice(this.pages.indexOf(page), 1);
        throw e;
      }
    })();
    const tracked = work.then(
      () => {},
      () => {},
    );
    this._pending.add(tracked);
    void tracked.then(() => this._pending.delete(tracked));
    return work;
  }
}

function _item(
  pixelWidth: number,
  pixelHeight: number,
  x: number,
  y: number,
  drawWidth: number,
  drawHeight: number,
): _PlacedJpegItem {
  return { jpegBytes: new Uint8Array(0), pixelWidth, pixelHeight, x, y, drawWidth, drawHeight };
}

/** Baseline RGB JPEG; the codec draws anything with transparency over white first. */
function _ensureRgbJpeg(codec: ImageCodec, image: RasterImage, quality: number): Promise<Uint8Array> {
  return codec.encode(image, 'jpeg', { quality });
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Two decimals, halves away from zero on the exact value; huge values in shortest form; NaN as NaN. */
function _pdfNumber(v: number): string {
  return v.toFixed(2);
}

function _writePdf(pages: readonly _PdfPageSpec[]): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let length = 0;
  const put = (bytes: Uint8Array) => {
    parts.push(bytes);
    length += bytes.length;
  };
  const text = (s: string) => put(encoder.encode(s));
  const offsets: number[] = [];
  const beginObject = (n: number) => {
    offsets[n] = length;
    text(`${n} 0 obj\n`);
  };

  text('%PDF-1.4\n');
  put(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));

  let next = 3;
  const pageObjects: number[] = [];
  for (const page of pages) {
    const imageObjects: number[] = [];
    for (const item of page.items) {
      const n = next++;
      imageObjects.push(n);
      beginObject(n);
      text(
        `<< /Type /XObject /Subtype /Image /Width ${item.pixelWidth} /Height ${item.pixelHeight} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${item.jpegBytes.length} >>\nstream\n`,
      );
      put(item.jpegBytes);
      text('\nendstream\nendobj\n');
    }
    const content = encoder.encode(
      page.items
        .map(
          (it, k) =>
            `q ${_pdfNumber(it.drawWidth)} 0 0 ${_pdfNumber(it.drawHeight)} ${_pdfNumber(it.x)} ${_pdfNumber(it.y)} cm /Im${k} Do Q\n`,
        )
        .join(''),
    );
    const contentObject = next++;
    beginObject(contentObject);
    text(`<< /Length ${content.length} >>\nstream\n`);
    put(content);
    text('\nendstream\nendobj\n');
    const pageObject = next++;
    pageObjects.push(pageObject);
    beginObject(pageObject);
    const xObjects = imageObjects.map((n, k) => `/Im${k} ${n} 0 R`).join(' ');
    text(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${_pdfNumber(page.width)} ${_pdfNumber(page.height)}] ` +
        `/Resources << /XObject << ${xObjects} >> >> /Contents ${contentObject} 0 R >>\nendobj\n`,
    );
  }
  beginObject(1);
  text('<< /Type /Catalog /Pages 2 0 R >>\nendobj\n');
  beginObject(2);
  text(
    `<< /Type /Pages /Kids [ ${pageObjects.map((n) => `${n} 0 R`).join(' ')} ] /Count ${pages.length} >>\nendobj\n`,
  );

  const count = next;
  const startXref = length;
  let xref = `xref\n0 ${count}\n0000000000 65535 f \n`;
  for (let n = 1; n < count; n++) xref += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  text(xref);
  text(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${startXref}\n%%EOF\n`);

  // One allocation; each JPEG is copied exactly once.
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
