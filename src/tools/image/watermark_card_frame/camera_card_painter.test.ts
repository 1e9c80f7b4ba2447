import { describe, expect, it } from 'vitest';
import {
  _CameraCardPainter,
  _computeOutputSize,
  type _EmblemShape,
  _exifLine,
  type CardImage,
  kCardThemeStyles,
  kEmblemShapes,
} from './camera_card_painter';

/**
 * Picked by position: index 0 must stay a style without a mat and index 2 one with a mat, or the
 * sizes expected below no longer hold.
 */
const [galleryWhite, , museumMat] = kCardThemeStyles as [
  (typeof kCardThemeStyles)[0],
  (typeof kCardThemeStyles)[0],
  (typeof kCardThemeStyles)[0],
];
const emblem = (id: _EmblemShape['id']) => kEmblemShapes.find((e) => e.id === id)!;

/** Records texts, images, arcs and strokes; every glyph measures half its font size wide. */
function recordingContext() {
  const texts: { text: string; x: number; y: number; size: number; color: string }[] = [];
  const images: number[][] = [];
  const arcs: { x: number; y: number; r: number }[] = [];
  const strokes: number[][] = [];
  // Start point of the next segment, set by moveTo alone. Because lineTo does not advance it, a
  // path of several lines would log each of them from the same start; one line per moveTo is
  // logged correctly.
  let at: number[] = [];
  // Takes the number directly before "px", so "800 32.34px …" gives 32.34 and not the weight. The
  // font must be set before text is measured or drawn, since the empty initial font has no match.
  const sizeOf = (font: string) => Number(/([\d.]+)px/.exec(font)![1]);
  const ctx = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    globalAlpha: 1,
    letterSpacing: '0px',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    // These calls do nothing, so restore() does not bring back earlier colours or alpha, and
    // clip() cuts nothing. Tests can rely only on values set just before a draw.
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() {},
    fill() {},
    fillRect() {},
    roundRect() {},
    stroke() {},
    moveTo(x: number, y: number) {
      at = [x, y];
    },
    lineTo(x: number, y: number) {
      strokes.push([...at, x, y]);
    },
    arc(x: number, y: number, r: number) {
      arcs.push({ x, y, r });
    },
    drawImage(_img: unknown, x: number, y: number, w: number, h: number) {
      images.push([x, y, w, h]);
    },
    measureText(text: string) {
      // Counts code points and ignores letter spacing: 20 characters at 11.55 px measure 20 ×
      // 5.775 = 115.5.
      return { width: Array.from(text).length * sizeOf(ctx.font) * 0.5 };
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, size: sizeOf(ctx.font), color: String(ctx.fillStyle) });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, texts, images, arcs, strokes };
}

/**
 * Only the two sizes are real. That is enough because the painter reads width and height and the
 * recorder ignores the picture argument of drawImage.
 */
const photo = (width: number, height: number) => ({ width, height }) as CardImage;

function paint(
  opts: Partial<{
    w: number;
    h: number;
    style: (typeof kCardThemeStyles)[0];
    emblem: _EmblemShape;
    centered: boolean;
    title: string;
    exif: string;
    caption: string;
  }>,
) {
  // The default photo gives a 1200 × 987 card in the gallery style: the band is 0.175 × 840 = 147
  // px, which beats 0.115 × 1200 = 138.
  const w = opts.w ?? 1200;
  const h = opts.h ?? 840;
  const style = opts.style ?? galleryWhite;
  const size = _computeOutputSize(w, h, style);
  const rec = recordingContext();
  new _CameraCardPainter(
    photo(w, h),
    style,
    opts.emblem ?? emblem('crimsonDot'),
    opts.centered ?? false,
    opts.title ?? 'Alpha 7C II',
    opts.exif ?? '35mm   f/1.8',
    opts.caption ?? '',
  ).paint(rec.ctx, size);
  return rec;
}

describe('_computeOutputSize', () => {
  // The mat row: the short side 840 gives a mat of 0.055 × 840 = 46.2, so the width is 1200 + 92.4
  // and the height is 840 + 46.2 above + 147 below.
  it.each([
    ['a band style', galleryWhite, 1200, 840, 1200, 987],
    ['a mat style', museumMat, 1200, 840, 1292.4, 1033.2],
    // A tall photo: the band is 17.5 % of the short side (0.175 × 600 > 0.115 × 600).
    ['a tall photo', galleryWhite, 600, 1000, 600, 1105],
  ])('gives the card of %s', (_n, style, iw, ih, w, h) => {
    const size = _computeOutputSize(iw, ih, style);
    expect(size.width).toBeCloseTo(w, 9);
    expect(size.height).toBeCloseTo(h, 9);
  });
});

describe('_exifLine', () => {
  // Joined fields are set apart by three spaces, the fallback line by two, so the row of empty
  // fields also tells the fallback from a joined line.
  it.each([
    [['35mm', 'f/1.8', '1/250s', '100'], '35mm   f/1.8   1/250s   ISO 100'],
    [[' 50mm ', '', '1/1000s', ' 64 '], '50mm   1/1000s   ISO 64'],
    [['28mm', 'f/1.7', '1/500s', '  '], '28mm   f/1.7   1/500s'],
    [['', '', '', ''], '35mm  f/1.8  1/250s  ISO 100'],
    [['', '', '', '400'], 'ISO 400'],
  ])('%j gives %j', (fields, line) => {
    const [a, b, c, d] = fields as [string, string, string, string];
    expect(_exifLine(a, b, c, d)).toBe(line);
  });
});

describe('_CameraCardPainter', () => {
  it('draws band styles edge to edge and mat styles inside equal mats', () => {
    // Sizes are compared exactly here, since no mat means no fractional arithmetic; the mat case
    // below needs a tolerance.
    expect(paint({ style: galleryWhite }).images).toEqual([[0, 0, 1200, 840]]);
    const [mat] = paint({ style: museumMat }).images;
    expect(mat![0]).toBeCloseTo(46.2, 9);
    expect(mat![1]).toBeCloseTo(46.2, 9);
    expect(mat![2]).toBeCloseTo(1200, 9);
    expect(mat![3]).toBeCloseTo(840, 9);
  });

  it('shows the parameter line alone under a centred title when there is no caption', () => {
    const texts = paint({ centered: true }).texts.map((t) => t.text);
    expect(texts).toEqual(['Alpha 7C II', '35mm   f/1.8']);
    const withPlace = paint({ centered: true, caption: '2026.05.18 · 4298m' }).texts.map((t) => t.text);
    expect(withPlace[1]).toBe('35mm   f/1.8  ·  2026.05.18 · 4298m');
  });

  it('fills an empty caption with "OPTICAL SERIES" in the split layout', () => {
    const texts = paint({}).texts.map((t) => t.text);
    // The order is the painter's drawing order: left column from the top, then right column from
    // the top.
    expect(texts).toEqual(['Alpha 7C II', 'OPTICAL SERIES', '35mm   f/1.8', 'DIGITAL ARCHIVE FRAME']);
  });

  it('caps the font sizes: 56 for a 400 px band, at least 9 on a tiny card', () => {
    // 2400 × 2400: band 0.175 × 2400 = 420 px → 0.22 × 420 = 92.4, capped at 56.
    const big = paint({ w: 2400, h: 2400 }).texts;
    expect(big[0]!.size).toBe(56);
    const tiny = paint({ w: 40, h: 30 }).texts;
    // The 40 × 30 card has a 5.25 px band, so 0.22 × 5.25 = 1.155 is lifted to the floor.
    expect(tiny[0]!.size).toBe(9);
  });

  it('ends a long title in "…" within its width', () => {
    const long = 'Hasselblad X2D 100C with XCD 38mm f/2.5 V and a very long lens name indeed';
    const texts = paint({ centered: true, w: 400, h: 300, title: long }).texts;
    expect(texts[0]!.text.endsWith('…')).toBe(true);
    // o = 400 − 2 × 20 = 360; the band is 52.5 px, so s1 = 11.55 and each glyph 5.775 wide.
    const glyphs = Array.from(texts[0]!.text).length;
    // Fitting at this length and overflowing with one more glyph proves the longest prefix was
    // kept. It is 61 characters plus "…": 62 × 5.775 = 358.05, while 63 would take 363.825. The
    // cut falls inside "lens"; at a space the trimmed text would be one glyph shorter and the
    // second check would fail.
    expect(glyphs * 5.775).toBeLessThanOrEqual(360);
    expect((glyphs + 1) * 5.775).toBeGreaterThan(360);
  });

  it('draws the divider and emblem only when the title leaves room', () => {
    const roomy = paint({ title: 'Q3' });
    expect(roomy.strokes).toHaveLength(1);
    expect(roomy.arcs).toHaveLength(1);
    // A small card: both blocks reach their widths and s1 stays at its floor of 9.
    const crowded = paint({
      w: 150,
      h: 100,
      title: 'A very long camera and lens title',
      exif: '35mm   f/1.8   1/250s   ISO 100',
    });
    // The divider would stand at 134 − 56.64 − 7.65 = 69.71, but it must lie beyond 16 + 49.5 + 9
    // = 74.5, so the painter returns before the line and the emblem.
    expect(crowded.strokes).toEqual([]);
    expect(crowded.arcs).toEqual([]);
  });

  it('centres the emblem before the title in the centred layout', () => {
    const rec = paint({ centered: true, emblem: emblem('cobaltDual') });
    // This emblem is two overlapping discs, logged left one first.
    expect(rec.arcs).toHaveLength(2);
    expect(rec.arcs[0]!.x).toBeLessThan(rec.arcs[1]!.x);
    const none = paint({ centered: true, emblem: emblem('none') });
    expect(none.arcs).toEqual([]);
  });

  it('repaints only when an input changes', () => {
    // One photo object is shared by both painters because pictures are compared by identity; two
    // equal-sized photos would count as a change.
    const img = photo(10, 10);
    const make = (title: string) =>
      new _CameraCardPainter(img, galleryWhite, emblem('none'), false, title, 'x', '');
    expect(make('a').shouldRepaint(make('a'))).toBe(false);
    expect(make('a').shouldRepaint(make('b'))).toBe(true);
  });
});
