// One job per worker for the media harness: the PDF writer and oriented decoding inside a worker.

import { ZudadIdazaService } from '../../src/core/services/media_swiss_service';
import { PdfDocumentBuilder } from '../../src/core/services/pdf_document_builder';
import { browserImageCodec } from '../../src/platform/image_codec';
import type { RasterImage } from '../../src/platform/pixel_ops';
import { serveWorkerJob } from '../../src/platform/worker_job';

/**
 * The op field picks the branch and the fields that go with it. Each op answers with a different
 * shape, which harnessJob's callers have to name themselves.
 */
export type MediaHarnessJob =
  | { op: 'pdf'; photo: Uint8Array; card: Uint8Array }
  | { op: 'scanPdf'; pages: number; width: number; height: number; quality: number }
  | { op: 'decodeEncode'; jpeg: Uint8Array; quality: number };

/** A page of text-like grey lines on white, as a scanner would give. */
function scanPage(width: number, height: number, seed: number): RasterImage {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#333';
  // At height 3000 a line is 50 pixels, so bars start at 200 and repeat every 100 until 2800. The
  // height must be at least 30: below that the line rounds to 0 and the loop would not advance.
  const line = Math.round(height / 60);
  for (let y = line * 4; y < height - line * 4; y += line * 2) {
    // Bars take between 50 and 95 percent of the space inside the margins. The seed shifts the
    // sine, so each page of a document looks different.
    const len = (0.5 + 0.45 * Math.abs(Math.sin(y * 0.37 + seed))) * (width - line * 8);
    ctx.fillRect(line * 4, y, len, line * 0.8);
  }
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

serveWorkerJob(async (job: MediaHarnessJob) => {
  if (job.op === 'pdf') {
    const photo = await ZudadIdazaService.decodeOriented(job.photo);
    const card = await ZudadIdazaService.decodeOriented(job.card);
    if (!photo || !card) throw new Error('源图解码失败');
    const b = new PdfDocumentBuilder();
    // Turns the page only for clearly wide pictures: 600 × 400 does, as 600 is above 460, while
    // 440 × 400 would stay upright.
    await b.addImagePage(photo, {
      fitA4: true,
      jpegQuality: 88,
      landscape: photo.width > photo.height * 1.15,
      marginMm: 6,
    });
    await b.addImagePage(photo, { fitA4: false, jpegQuality: 80, landscape: false, marginMm: 0 });
    await b.addDualCardOneToOneA4Page({ front: card, back: card });
    return { pdf: await b.buildBytes(), photo: [photo.width, photo.height] };
  }
  if (job.op === 'scanPdf') {
    const t0 = performance.now();
    const b = new PdfDocumentBuilder();
    // Sums the addImagePage calls alone. Drawing the test pages counts towards totalMs but not
    // here, so the parts do not add up to the total.
    let encodeMs = 0;
    for (let i = 0; i < job.pages; i++) {
      const page = scanPage(job.width, job.height, i);
      const e0 = performance.now();
      await b.addImagePage(page, { fitA4: true, jpegQuality: job.quality, landscape: false, marginMm: 6 });
      encodeMs += performance.now() - e0;
    }
    const w0 = performance.now();
    const pdf = await b.buildBytes();
    const writeMs = performance.now() - w0;
    return { bytes: pdf.length, totalMs: performance.now() - t0, encodeMs, writeMs };
  }
  // The remaining op, decodeEncode. Both steps share this worker, so only JPEG bytes go in and
  // out.
  const image = await browserImageCodec.decode(job.jpeg);
  if (!image) throw new Error('源图解码失败');
  return browserImageCodec.encode(image, 'jpeg', { quality: job.quality });
});
