/*
 * Checks the PDF files that PdfDocumentBuilder writes, both as exact text and through the geometry
 * of its pages. Pages are added first, then buildBytes gives the whole file, which is decoded one
 * character per byte so that string indexes serve as file offsets. Most layout tests use a codec
 * with a constant result, leaving only sizes, positions and object numbers to vary. The ordering
 * and transparency tests need codecs that depend on the image.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCodec } from '../../platform/image_codec';
import { nodeImageCodec } from '../../platform/image_codec_node';
import { createImage, type RasterImage } from '../../platform/pixel_ops';
import { PdfDocumentBuilder } from './pdf_document_builder';

const FAKE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/** Encodes every image as the same four bytes, so whole files can be written out by hand. */
const fakeCodec: ImageCodec = { ...nodeImageCodec, encode: async () => FAKE_JPEG };

/**
 * The browser-standard "latin1" label may map 0x80 to 0x9f to other characters, but each byte
 * still becomes one string unit, which the offset checks rely on.
 */
const latin1 = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
/**
 * Only the size matters to the tests using this, as both stub codecs ignore the pixels.
 */
const img = (w: number, h: number): RasterImage => createImage(w, h, 0xff808080);

/** Content lines and media boxes of a file, in order. */
function scan(pdf: string) {
  return {
    contents: [...pdf.matchAll(/q [^\n]* Do Q\n/g)].map((m) => m[0].trimEnd()),
    mediaBoxes: [...pdf.matchAll(/\/MediaBox \[([^\]]*)\]/g)].map((m) => m[1]),
  };
}

/** Checks every cross-reference entry against where its object really starts. */
function expectXrefConsistent(pdf: string) {
  // The pattern is anchored at the end of the file, so anything after %%EOF makes the match null
  // and fails the test.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
  expect(pdf.startsWith('xref\n', startxref)).toBe(true);
  const count = Number(/^xref\n0 (\d+)\n/.exec(pdf.slice(startxref))![1]);
  // Skips the "xref" line and the "0 N" line, then takes one line for each entry, including entry
  // 0.
  const entries = pdf
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + count);
  expect(entries[0]).toBe('0000000000 65535 f ');
  for (let n = 1; n < count; n++) {
    // The space before the line break matters: it brings each entry to the fixed 20 bytes that the
    // PDF format requires.
    expect(entries[n]).toMatch(/^\d{10} 00000 n $/);
    expect(pdf.startsWith(`${n} 0 obj\n`, Number(entries[n]?.slice(0, 10)))).toBe(true);
  }
  expect(pdf).toContain(`trailer\n<< /Size ${count} /Root 1 0 R >>\n`);
  return count;
}

describe('PdfDocumentBuilder', () => {
  it('writes one page byte for byte', async () => {
    const b = new PdfDocumentBuilder(fakeCodec);
    // Without A4 fitting, the page takes the image's size at 0.48 points a pixel: 1500 × 1000
    // becomes 720 × 480. The landscape flag and the 10 mm margin leave no trace in the expected
    // output.
    await b.addImagePage(img(1500, 1000), { fitA4: false, jpegQuality: 90, landscape: true, marginMm: 10 });
    const out = latin1(await b.buildBytes());
    // Objects 1 and 2 stand last in the file despite their numbers. The content length of 43
    // counts the line break after Q, but not the one before endstream.
    const body =
      '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n' +
      '3 0 obj\n<< /Type /XObject /Subtype /Image /Width 1500 /Height 1000 /ColorSpace /DeviceRGB ' +
      '/BitsPerComponent 8 /Filter /DCTDecode /Length 4 >>\nstream\n\xff\xd8\xff\xd9\nendstream\nendobj\n' +
      '4 0 obj\n<< /Length 43 >>\nstream\nq 720.00 0 0 480.00 0.00 0.00 cm /Im0 Do Q\n\nendstream\nendobj\n' +
      '5 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 720.00 480.00] /Resources << /XObject << /Im0 3 0 R >> >> ' +
      '/Contents 4 0 R >>\nendobj\n' +
      '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n' +
      '2 0 obj\n<< /Type /Pages /Kids [ 5 0 R ] /Count 1 >>\nendobj\n';
    // The search includes the preceding line break, so a number cannot match inside a longer one,
    // and adding 1 steps past it. Object 3 follows 15 header bytes, giving 0000000015.
    const at = (n: number) => String(body.indexOf(`\n${n} 0 obj\n`) + 1).padStart(10, '0');
    const expected =
      body +
      `xref\n0 6\n0000000000 65535 f \n${[1, 2, 3, 4, 5].map((n) => `${at(n)} 00000 n \n`).join('')}` +
      `trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${body.length}\n%%EOF\n`;
    expect(out).toBe(expected);
  });

  it('fits on landscape A4 inside 8 mm margins, centred', async () => {
    const b = new PdfDocumentBuilder(fakeCodec);
    // 8 mm is 22.6772 points, leaving 796.5357 × 549.9257 free. Width gives the smaller scale,
    // 0.531, so x equals the margin while y is (595.28 − 531.0238) / 2 = 32.1281.
    await b.addImagePage(img(1500, 1000), { fitA4: true, jpegQuality: 91, landscape: true, marginMm: 8 });
    const item = b.pages[0]!.items[0]!;
    expect(item.drawWidth).toBeCloseTo(796.5357, 4);
    expect(item.drawHeight).toBeCloseTo(531.0238, 4);
    expect(item.x).toBeCloseTo(22.6772, 4);
    expect(item.y).toBeCloseTo(32.1281, 4);
    const { contents, mediaBoxes } = scan(latin1(await b.buildBytes()));
    expect(contents).toEqual(['q 796.54 0 0 531.02 22.68 32.13 cm /Im0 Do Q']);
    expect(mediaBoxes).toEqual(['0 0 841.89 595.28']);
  });

  it('clamps the free area to 40 points when the margin is too large', async () => {
    const b = new PdfDocumentBuilder(fakeCodec);
    // 200 mm is about 567 points, so taking two margins off either side of the page would give a
    // negative size.
    await b.addImagePage(img(100, 200), { fitA4: true, jpegQuality: 88, landscape: false, marginMm: 200 });
    const { contents, mediaBoxes } = scan(latin1(await b.buildBytes()));
    // 40 × 40 free: scale 0.2, drawn 20 × 40 in the middle of portrait A4; y = 400.9449999… (the
    // double nearest 400.945) rounds down, as fixed notation rounds the exact value.
    expect(contents).toEqual(['q 20.00 0 0 40.00 287.64 400.94 cm /Im0 Do Q']);
    expect(mediaBoxes).toEqual(['0 0 595.28 841.89']);
  });

  // The drawn card is 85.6 × 54 mm. PDF y grows upwards, so the front, with the larger y, is on
  // top. The two cards and the 68.03 point gap between them are centred as a group: (841.89 −
  // 374.17) / 2 = 233.86. A single card is centred alone at 344.41.
  it.each([
    [
      'front and back',
      true,
      ['q 242.65 0 0 153.07 176.32 454.96 cm /Im0 Do Q', 'q 242.65 0 0 153.07 176.32 233.86 cm /Im1 Do Q'],
    ],
    ['front alone', false, ['q 242.65 0 0 153.07 176.32 344.41 cm /Im0 Do Q']],
  ])('places an ID card 1:1 on A4 (%s)', async (_name, withBack, lines) => {
    const b = new PdfDocumentBuilder(fakeCodec);
    await b.addDualCardOneToOneA4Page({ front: img(856, 540), back: withBack ? img(856, 540) : null });
    const pdf = latin1(await b.buildBytes());
    expect(scan(pdf).contents).toEqual(lines);
    expect(pdf).toContain(withBack ? '/XObject << /Im0 3 0 R /Im1 4 0 R >>' : '/XObject << /Im0 3 0 R >>');
    // The count includes the free entry 0: two images, one content stream, one page, the catalog
    // and the page tree make 6 objects, hence 7.
    expect(expectXrefConsistent(pdf)).toBe(withBack ? 7 : 6);
  });

  it('numbers two pages 3–8 and lists them as Kids, with a consistent xref', async () => {
    const b = new PdfDocumentBuilder(fakeCodec);
    await b.addImagePage(img(300, 400), { fitA4: true, jpegQuality: 88, landscape: false, marginMm: 6 });
    await b.addImagePage(img(300, 150), { fitA4: false, jpegQuality: 88, landscape: false, marginMm: 6 });
    const pdf = latin1(await b.buildBytes());
    expect(pdf).toContain('/Contents 4 0 R');
    expect(pdf).toContain('6 0 obj\n<< /Type /XObject');
    // Each page uses three numbers: image, content, page. Image names restart at /Im0 on every
    // page because they are local to its resources.
    expect(pdf).toContain('/XObject << /Im0 6 0 R >> >> /Contents 7 0 R >>');
    expect(pdf).toContain('<< /Type /Pages /Kids [ 5 0 R 8 0 R ] /Count 2 >>');
    expect(expectXrefConsistent(pdf)).toBe(9);
  });

  it('keeps the order of the calls even when an earlier page encodes slower', async () => {
    const slowFirst: ImageCodec = {
      ...nodeImageCodec,
      // The delay in milliseconds equals the width, so the 30 pixel image takes longer than the 1
      // pixel one. The width is also the third byte, which marks whose data it is.
      encode: (image) =>
        new Promise((r) => setTimeout(() => r(new Uint8Array([0xff, 0xd8, image.width, 0xd9])), image.width)),
    };
    const b = new PdfDocumentBuilder(slowFirst);
    // Neither call is awaited, so buildBytes itself has to wait for pending pages.
    void b.addImagePage(img(30, 10), { fitA4: false, jpegQuality: 80, landscape: false, marginMm: 0 });
    void b.addImagePage(img(1, 10), { fitA4: false, jpegQuality: 80, landscape: false, marginMm: 0 });
    const pdf = latin1(await b.buildBytes());
    expect(pdf.indexOf('/Width 30')).toBeLessThan(pdf.indexOf('/Width 1 '));
    // 0x1e is 30, so these are the bytes of the slow first image.
    expect(pdf).toContain('stream\n\xff\xd8\x1e\xd9\nendstream');
  });

  it('re-encodes a transparent image as JPEG over white', async () => {
    const b = new PdfDocumentBuilder(nodeImageCodec);
    await b.addImagePage(createImage(16, 16), {
      fitA4: true,
      jpegQuality: 90,
      landscape: false,
      marginMm: 0,
    });
    const jpeg = b.pages[0]!.items[0]!.jpegBytes;
    const decoded = await nodeImageCodec.decode(jpeg);
    // JPEG has no alpha channel and is lossy, so the colour bytes are only required to be near
    // 255.
    expect([...decoded!.data.subarray(0, 3)].every((v) => v >= 250)).toBe(true);
  });

  it('refuses to build with no page', async () => {
    // The refusal must arrive as a rejected promise; a synchronous throw would escape before
    // expect could examine it.
    await expect(new PdfDocumentBuilder(fakeCodec).buildBytes()).rejects.toThrow('PDF 至少需要包含一页内容');
  });
});
