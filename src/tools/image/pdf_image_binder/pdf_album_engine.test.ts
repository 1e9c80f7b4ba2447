/*
 * Checks the album engine at two levels. The estimate, list edits, sheet geometry and import
 * helpers are plain functions, so tables of inputs and exact results cover them. The build is run
 * for real in this process, without a worker: images are encoded to JPEG, `buildMultiPdf` writes a
 * PDF into a temporary folder, and command-line tools read back page sizes and embedded images.
 * Those tests need `qpdf`, `pdfinfo` and `pdfimages` on the path. The Node image codec is
 * installed before the tests and the earlier one put back afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';
import {
  type _BinderPageItem,
  albumPreviewSize,
  buildMultiPdf,
  effectiveHeight,
  effectiveWidth,
  estimatePdfBytes,
  importedPageLabel,
  layoutIndex,
  moveAlbumPage,
  previewMarginFraction,
  previewSheetAspect,
  removeAlbumPage,
  rotateAlbumPage,
} from './pdf_album_engine';

/**
 * Whatever codec was installed before, kept so that `afterAll` can restore the module-wide
 * setting.
 */
let previous: ReturnType<typeof setImageCodec>;
beforeAll(() => {
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

/**
 * Builds a record with real pixels but no preview and a zero reference size, because the edit and
 * geometry functions under test read neither.
 */
function page(label: string, width = 30, height = 20, rotation = 0): _BinderPageItem {
  return {
    label,
    image: createImage(width, height, 0xff808080),
    previewJpg: new Uint8Array(),
    refJpegBytes: 0,
    rotation,
  };
}

/**
 * Reduces a list to its order, so a failed edit shows up as a short list of names and not as pixel
 * data.
 */
const labels = (pages: readonly _BinderPageItem[]) => pages.map((p) => p.label);

describe('size estimate', () => {
  // At quality 85 the scale factor is 1: 100,000 + 420 + 620 = 101,040. At 60 it is about 0.691,
  // giving 69,125 + 1,040 = 70,165. A one-byte page rounds from 0.69 to 1, hence 1,041, while an
  // empty album costs nothing, not even the 620.
  it.each([
    [[], 85, 0],
    [[100_000], 85, 101_040],
    [[100_000], 60, 70_165],
    [[100_000], 95, 115_890],
    // Per page: its own rounded share plus 420; the 620 once.
    [[100_000, 100_000], 85, 201_460],
    [[1], 60, 1_041],
  ])('pages %j at quality %i → %i bytes', (refs, q, expected) => {
    expect(estimatePdfBytes(refs, q)).toBe(expected);
  });
});

describe('album edits', () => {
  // Shared by the cases below, which works because the edits return new arrays and leave their
  // input as it was.
  const abc = [page('a'), page('b'), page('c')];

  it('never removes the only page', () => {
    expect(removeAlbumPage([page('a')], 0, 0)).toBeNull();
  });

  it.each([
    // Removing the selected last page moves the selection to the new last page.
    [2, 2, ['a', 'b'], 1],
    // Removing a page before the selection keeps the index, so the next page is shown.
    [0, 1, ['b', 'c'], 1],
    [1, 0, ['a', 'c'], 0],
  ])('remove %i with %i selected → %j, selection %i', (index, selected, pages, sel) => {
    const out = removeAlbumPage(abc, selected, index);
    // A refused edit is null and passes through `&&` unchanged, so the same line serves the
    // refused and the accepted cases.
    expect(out && labels(out.pages)).toEqual(pages);
    expect(out?.selectedIndex).toBe(sel);
  });

  // The first two cases aim at positions -1 and 3 of a three-page list and are refused. In the
  // others the selection follows the moved page to its new position.
  it.each([
    [0, -1, null, null],
    [2, 1, null, null],
    [0, 1, ['b', 'a', 'c'], 1],
    [2, -1, ['a', 'c', 'b'], 1],
  ])('move %i by %i → %j, selection %j', (index, delta, pages, sel) => {
    const out = moveAlbumPage(abc, index, delta);
    expect(out && labels(out.pages)).toEqual(pages);
    expect(out?.selectedIndex ?? null).toBe(sel);
  });

  it('turns a quarter at a time, swapping the reported sides on 90 and 270, back to 0 after four', () => {
    // The second page is the one turned; the first must still be at 0 after four turns. At 40 ×
    // 10, one turn reports 10 × 40.
    let pages: readonly _BinderPageItem[] = [page('a', 30, 20), page('b', 40, 10)];
    const seen: [number, number, number][] = [];
    for (let i = 0; i < 4; i++) {
      const out = rotateAlbumPage(pages, 1);
      expect(out?.selectedIndex).toBe(1);
      pages = out?.pages ?? [];
      const p = pages[1] as _BinderPageItem;
      seen.push([p.rotation, effectiveWidth(p), effectiveHeight(p)]);
    }
    expect(seen).toEqual([
      [90, 10, 40],
      [180, 40, 10],
      [270, 10, 40],
      [0, 40, 10],
    ]);
    expect(pages[0]?.rotation).toBe(0);
  });

  // The sides depend on the pixel data being there, not on the declared 5 × 5.
  it('reports 0 × 0 for a page without pixels', () => {
    const empty = { ...page('x'), image: { width: 5, height: 5, data: new Uint8ClampedArray() } };
    expect([effectiveWidth(empty), effectiveHeight(empty)]).toEqual([0, 0]);
  });
});

describe('preview sheet', () => {
  // The image layout follows the page's ratio within 0.45 to 2.2: 1500 / 2000 stays 0.75, 4000 /
  // 500 = 8 is cut to 2.2, and 500 / 4000 = 0.125 is raised to 0.45.
  it.each([
    ['a4Portrait', 100, 100, 0, 210 / 297],
    ['a4Landscape', 100, 100, 0, 297 / 210],
    ['fitImageAspect', 1500, 2000, 0, 0.75],
    ['fitImageAspect', 4000, 500, 0, 2.2],
    ['fitImageAspect', 500, 4000, 0, 0.45],
    // Turned sideways, the wide page becomes tall.
    ['fitImageAspect', 4000, 500, 90, 0.45],
  ] as const)('%s of %i × %i turned %i → aspect %f', (mode, w, h, rot, aspect) => {
    expect(previewSheetAspect(mode, page('p', w, h, rot))).toBeCloseTo(aspect, 10);
  });

  it.each([
    ['a4Portrait', 10, 10 / 210],
    ['a4Landscape', 18, 18 / 297],
    ['fitImageAspect', 18, 0],
  ] as const)('%s with %i mm → inner margin %f of the width', (mode, mm, f) => {
    expect(previewMarginFraction(mode, mm)).toBeCloseTo(f, 12);
  });
});

describe('import helpers', () => {
  // The fallback number counts pages already in the album plus those accepted in this import, plus
  // one: 1 + 2 + 1 = 4. A name ending in "/" has an empty tail and takes that path too.
  it.each([
    ['IMG_0001.jpg', 3, 0, 'IMG_0001.jpg'],
    ['/storage/DCIM/scan.png', 3, 0, 'scan.png'],
    ['', 3, 0, '图片页 4'],
    ['photos/', 1, 2, '图片页 4'],
  ])('%j with %i before and %i accepted → %j', (name, before, accepted, label) => {
    expect(importedPageLabel(name, before, accepted)).toBe(label);
  });

  // Images already within 400 px are not enlarged. For 5000 × 3 the short side would round from
  // 0.24 to 0, so it is held at 1.
  it.each([
    [2000, 1500, 400, 300],
    [1500, 2000, 300, 400],
    [1000, 1000, 400, 400],
    [400, 120, 400, 120],
    [5000, 3, 400, 1],
  ])('preview of %i × %i is %i × %i', (w, h, pw, ph) => {
    expect(albumPreviewSize(w, h)).toEqual({ width: pw, height: ph });
  });
});

describe('background build', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quorlin-album-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const jpeg = (image: RasterImage) => nodeImageCodec.encode(image, 'jpeg', { quality: 95 });

  // Runs one build and returns the saved file with each image's placement as width, height, x and
  // y in points. Raw bytes in place of an image go in unencoded, which lets a test supply data
  // that does not decode.
  async function build(
    mode: 'a4Portrait' | 'a4Landscape' | 'fitImageAspect',
    marginMm: number,
    pages: [RasterImage | Uint8Array, number][],
  ) {
    const pageJpegs = await Promise.all(pages.map(([p]) => (p instanceof Uint8Array ? p : jpeg(p))));
    const bytes = await buildMultiPdf({
      pageJpegs,
      rotations: pages.map(([, r]) => r),
      layoutIndex: layoutIndex(mode),
      marginMm,
      jpegQuality: 80,
    });
    const file = join(dir, `album_${mode}_${marginMm}.pdf`);
    writeFileSync(file, bytes);
    // Latin-1 maps every byte to one character, so the drawing operators can be searched for among
    // binary JPEG data.
    const text = Buffer.from(bytes).toString('latin1');
    const placements = [...text.matchAll(/q ([\d.]+) 0 0 ([\d.]+) ([\d.]+) ([\d.]+) cm/g)].map((m) =>
      m.slice(1, 5).map(Number),
    );
    return { file, placements };
  }

  // Throws when the tool is missing or exits with an error, which fails the test.
  const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });
  const pageSizes = (file: string) =>
    [
      ...run('pdfinfo', ['-f', '1', '-l', '99', file]).matchAll(
        /Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g,
      ),
    ].map((m) => [Number(m[1]), Number(m[2])]);
  // Skips the two heading lines of the listing, then takes the width, height and colour columns.
  const imageSizes = (file: string) =>
    run('pdfimages', ['-list', file])
      .trim()
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/))
      .map((c) => [Number(c[3]), Number(c[4]), c[5]]);

  // At 150 dpi, 1500 px is 1500 / 150 × 72 = 720 points and 2000 px is 960. The image starts at 0,
  // 0 although 18 mm was passed.
  it('gives each image its own size at 150 dpi in the image-aspect layout, whatever the margin', async () => {
    const { file, placements } = await build('fitImageAspect', 18, [
      [createImage(1500, 2000, 0xff3366aa), 0],
    ]);
    expect(run('qpdf', ['--check', file])).toMatch(/No syntax or stream encoding errors/);
    expect(pageSizes(file)).toEqual([[720, 960]]);
    expect(placements).toEqual([[720, 960, 0, 0]]);
    expect(imageSizes(file)).toEqual([[1500, 2000, 'rgb']]);
  });

  it('turns pages clockwise in the worker and fits them inside the landscape margin, centred', async () => {
    // 18 mm in points, about 51.02.
    const m = (18 * 72) / 25.4;
    const { file, placements } = await build('a4Landscape', 18, [
      [createImage(1200, 600, 0xff2255cc), 0],
      [createImage(300, 200, 0xffcc5522), 90],
      [createImage(300, 200, 0xff22cc55), 270],
    ]);
    expect(run('qpdf', ['--check', file])).toMatch(/No syntax or stream encoding errors/);
    expect(pageSizes(file)).toEqual([
      [841.89, 595.28],
      [841.89, 595.28],
      [841.89, 595.28],
    ]);
    expect(imageSizes(file).map((s) => s.slice(0, 2))).toEqual([
      [1200, 600],
      [200, 300],
      [200, 300],
    ]);
    // Width is the tighter limit here: 739.84 / 1200 ≈ 0.617 against 493.23 / 600 ≈ 0.822. The
    // image therefore touches the side margins, and the spare height is split evenly above and
    // below.
    const scale = Math.min((841.89 - 2 * m) / 1200, (595.28 - 2 * m) / 600);
    const [w, h, x, y] = placements[0] ?? [];
    expect(w).toBeCloseTo(1200 * scale, 1);
    expect(h).toBeCloseTo(600 * scale, 1);
    expect(x).toBeCloseTo(m, 1);
    expect(y).toBeCloseTo((595.28 - 600 * scale) / 2, 1);
  });

  it('leaves out a page that does not decode and fails when none does', async () => {
    const junk = new TextEncoder().encode('not a picture');
    const { file } = await build('a4Portrait', 10, [
      [junk, 0],
      [createImage(64, 48, 0xff000000), 180],
    ]);
    expect(pageSizes(file)).toEqual([[595.28, 841.89]]);
    // With every page skipped the builder has nothing to write, and the build rejects instead of
    // returning an empty document.
    await expect(build('a4Portrait', 10, [[junk, 0]])).rejects.toThrow('PDF 至少需要包含一页内容');
  });

  it('turns the pixels themselves: a half turn puts the top-left marker at the bottom right', async () => {
    const img = createImage(40, 20, 0xffffffff);
    // Paints an 8 × 8 black square at the top left, four bytes per pixel in rows of 40. The half
    // turn carries it to x 32–39, y 12–19.
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) img.data.set([0, 0, 0, 255], (y * 40 + x) * 4);
    const { file } = await build('fitImageAspect', 0, [[img, 180]]);
    const out = join(dir, 'turned');
    execFileSync('pdfimages', ['-j', file, out]);
    const back = await nodeImageCodec.decode(new Uint8Array(readFileSync(`${out}-000.jpg`)));
    // Reads the red channel. If nothing decoded it gives -1, which the check for a bright pixel
    // then rejects.
    const at = (x: number, y: number) => back?.data[(y * 40 + x) * 4] ?? -1;
    // Loose thresholds, since JPEG does not keep pure black and white exact.
    expect(at(36, 16)).toBeLessThan(60);
    expect(at(3, 3)).toBeGreaterThan(200);
  });
});
