/*
 * Checks the print sheet from job record to finished file: labels and layout numbers first, then
 * single pixels of the rendered sheet, then the encoded JPEG and PDF. The tests build their jobs
 * through one helper from a plain one-colour portrait, so a photo pixel has a known value wherever
 * it lies. A Node image codec is installed before the tests and the former one put back
 * afterwards. The PDF tests write into a temporary folder and need the pdfinfo and pdfimages
 * commands on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportFileName } from '../../../platform/export_files';
import { readImageSize, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, getPixel } from '../../../platform/pixel_ops';
import {
  _a4Placement,
  _buildSheetJob,
  _renderHighResSheetOrPdf,
  _renderSheet,
  _sheetFileKind,
  _sheetLayout,
  sheetColors,
} from './visa_sheet_job';
import { kPaperStocks, kVisaSpecs } from './visa_specs';

/**
 * Holds what setImageCodec returned on installing the Node codec, so that afterAll can hand it
 * back.
 */
let previous: ReturnType<typeof setImageCodec>;
let dir: string;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
  dir = mkdtempSync(join(tmpdir(), 'visa-sheet-'));
});
// The codec is module-wide state, so it is restored here, and the folder goes with all PDFs
// written into it.
afterAll(() => {
  setImageCodec(previous);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The non-null assertion is gone at run time: a misspelled name gives undefined and fails later,
 * where the spec is first read.
 */
const spec = (name: string) => kVisaSpecs.find((s) => s.name === name)!;
const paper = (name: string) => kPaperStocks.find((p) => p.name === name)!;
/**
 * One colour throughout means that cropping and scaling cannot change a pixel's value, so the
 * pixel tests depend on position alone.
 */
const portrait = createImage(200, 280, 0xff3366aa);
const framing = { zoom: 1.08, offsetX: 0, offsetY: 0 };
const on = { cropMarks: true, ruler: true, asPdf: false };

/**
 * The options default to crop marks and ruler on, JPEG output; a test passes its own record to
 * change that.
 */
function job(s: string, p: string, options = on) {
  return _buildSheetJob(portrait, spec(s), paper(p), framing, options);
}

describe('sheet job and layout', () => {
  it('labels the sheet with × in millimetres and x elsewhere, and names the file', () => {
    const j = job('中国护照/通行证', '6寸相纸');
    expect(j.label).toBe('33×48mm (390x567px) x8');
    // 1.5 mm is 1.5 / 25.4 × 300 = 17.7, rounded to 18 px; the 3 mm gap of A4 is 35.4, rounded to
    // 35 px.
    expect([j.gapPx, job('中国护照/通行证', 'A4打印纸').gapPx]).toEqual([18, 35]);
    expect(
      exportFileName(_sheetFileKind(spec('中国护照/通行证'), j.cols, j.rows), 'jpg', 1700000000123),
    ).toBe('quorlin_visa_390x567_8up_1700000000123.jpg');
  });

  it.each([
    // bottomFree 27 < 38: the ruler stands at the right.
    [
      '中国护照/通行证',
      { gridW: 1614, gridH: 1152, left: 90, top: 26, bottomFree: 27 },
      { kind: 'vertical', x: 1750, y1: 46, y2: 164, textX: 1712, textY: 172 },
    ],
    [
      '申根/欧洲签证',
      { gridW: 1706, gridH: 1080, left: 44, top: 62, bottomFree: 63 },
      { kind: 'horizontal', y: 1174, x1: 44, x2: 162, textX: 174, textY: 1163 },
    ],
  ])('lays out %s on 6寸相纸', (s, grid, ruler) => {
    // First case: 4 × 390 + 3 × 18 = 1614 wide and 2 × 567 + 18 = 1152 high. The margins of 90.5
    // and 26.5 are cut to 90 and 26, which leaves 27 below the grid.
    expect(_sheetLayout(job(s, '6寸相纸'))).toEqual({ ...grid, ruler });
  });

  it('centres a 6寸 sheet on A4 with the header 42 px above it', () => {
    // (2480 − 1795) / 2 = 342.5 and (3508 − 1205) / 2 = 1151.5 are both cut down, and 1151 − 42
    // gives 1109.
    expect(_a4Placement(1795, 1205)).toEqual({ tx: 342, ty: 1151, headerY: 1109 });
  });
});

describe('sheet pixels', () => {
  it('frames every photo, marks its corners and draws the vertical ruler', () => {
    const img = _renderSheet(job('中国护照/通行证', '6寸相纸'));
    expect([img.width, img.height]).toEqual([1795, 1205]);
    // Photos at x 90, 498, 906, 1314 and y 26, 611.
    expect(getPixel(img, 90, 26)).toBe(0xff3366aa);
    // The last pixel of the last photo; the frame checked next but one lies just outside it.
    expect(getPixel(img, 1314 + 389, 611 + 566)).toBe(0xff3366aa);
    expect(getPixel(img, 89, 25)).toBe(sheetColors.frame);
    expect(getPixel(img, 1314 + 390, 611 + 567)).toBe(sheetColors.frame);
    // Top-left mark of the first photo: row 26 from x 85 to 69, column 90 from y 21 to 5.
    expect([getPixel(img, 85, 26), getPixel(img, 69, 26), getPixel(img, 90, 5)]).toEqual([
      sheetColors.cropMark,
      sheetColors.cropMark,
      sheetColors.cropMark,
    ]);
    // Row 26 is white on both sides of the mark: x 68 is past its far end, and x 86 is in the gap
    // between mark and frame.
    expect([getPixel(img, 68, 26), getPixel(img, 86, 26)]).toEqual([0xffffffff, 0xffffffff]);
    // A later photo covers the marks of its left neighbour that reach into it.
    expect(getPixel(img, 498 + 1, 26)).toBe(0xff3366aa);
    // Ruler: two pixels wide at x 1750–1751, y 46–164; ticks of 9 and 5 px at k 0 and 1.
    expect([getPixel(img, 1750, 46), getPixel(img, 1751, 164), getPixel(img, 1750, 165)]).toEqual([
      sheetColors.ruler,
      sheetColors.ruler,
      0xffffffff,
    ]);
    expect([getPixel(img, 1741, 46), getPixel(img, 1740, 46)]).toEqual([sheetColors.ruler, 0xffffffff]);
    // The tick for k = 1 sits at nearest(11.8) = 12 below the start, so on row 58.
    expect([getPixel(img, 1745, 58), getPixel(img, 1744, 58)]).toEqual([sheetColors.ruler, 0xffffffff]);
  });

  it('draws the horizontal ruler in the bottom band', () => {
    const img = _renderSheet(job('申根/欧洲签证', '6寸相纸'));
    expect([getPixel(img, 44, 1174), getPixel(img, 162, 1175), getPixel(img, 163, 1174)]).toEqual([
      sheetColors.ruler,
      sheetColors.ruler,
      0xffffffff,
    ]);
    // The long middle tick is k = 5 at 59 px, the short one k = 1 at 12 px.
    expect([getPixel(img, 44 + 59, 1174 - 9), getPixel(img, 44 + 12, 1174 - 5)]).toEqual([
      sheetColors.ruler,
      sheetColors.ruler,
    ]);
  });

  it('holds only the photos and their frames with both switches off', () => {
    const img = _renderSheet(
      job('中国护照/通行证', '6寸相纸', { cropMarks: false, ruler: false, asPdf: false }),
    );
    // The spots where a mark and the ruler would be stay white, while the frame has no switch and
    // is still there.
    expect([getPixel(img, 85, 26), getPixel(img, 1750, 46), getPixel(img, 89, 25)]).toEqual([
      0xffffffff,
      0xffffffff,
      sheetColors.frame,
    ]);
  });
});

describe('exported files', () => {
  // execFileSync throws when the command is absent or exits with an error, which fails the test.
  const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });

  async function pdfOf(p: string) {
    const bytes = await _renderHighResSheetOrPdf(job('中国护照/通行证', p, { ...on, asPdf: true }));
    const file = join(dir, `${p}.pdf`);
    writeFileSync(file, bytes);
    const info = run('pdfinfo', [file]);
    // The list starts with two heading lines, which slice(2) drops; each remaining row is one
    // image, split at runs of spaces.
    const images = run('pdfimages', ['-list', file])
      .trim()
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/));
    return { info, images };
  }

  // The two papers take different routes: the 6寸 sheet is first placed on an A4 canvas, the A4
  // sheet goes in as it is. Both must end in the same page.
  it.each(['6寸相纸', 'A4打印纸'])(
    'writes the %s sheet as a one-page A4 PDF of one 2480 × 3508 image',
    async (p) => {
      const { info, images } = await pdfOf(p);
      expect(info).toMatch(/Pages:\s+1\n/);
      expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
      // Columns 3, 4, 5 and 8 are width, height, colour and encoding. Comparing the whole list
      // also proves that there is just one image.
      expect(images.map((c) => [c[3], c[4], c[5], c[8]])).toEqual([['2480', '3508', 'rgb', 'jpeg']]);
    },
  );

  it('writes the JPEG at the paper size', async () => {
    const bytes = await _renderHighResSheetOrPdf(job('中国护照/通行证', 'A4打印纸'));
    expect(readImageSize(bytes)).toEqual({ width: 2480, height: 3508 });
    // Every JPEG stream starts with the bytes FF D8.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it('refuses a source it cannot read', async () => {
    // A 10 × 10 image needs 400 bytes of RGBA; three bytes must be refused before any drawing.
    const bad = {
      ...job('中国护照/通行证', '6寸相纸'),
      source: { width: 10, height: 10, data: new Uint8ClampedArray(3) },
    };
    await expect(_renderHighResSheetOrPdf(bad)).rejects.toThrow('无法解码人像源图');
  });
});
