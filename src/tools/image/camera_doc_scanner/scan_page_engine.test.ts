/*
 * Checks the scan engine from its parts up to whole renders: constants, local background, filters,
 * sizing and rotation, signature, footer and the JPEG caches. Expected values are mostly worked
 * out by hand on flat or nearly flat images, where the local mean is known. The sample page
 * supplies the uneven lighting and coloured ink that flat images lack. The cache tests encode
 * through the Node codec and compare array identity, because equal bytes alone would not show that
 * a cached result was reused.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/kit/random';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { createImage, type RasterImage } from '../../../platform/pixel_ops';
import { _buildSyntheticPhotographedPage } from './demo_pages';
import {
  _originalJpgFor,
  _previewJpgFor,
  _renderScannedPage,
  _ScannedPageDoc,
  applyScanFilter,
  footerLabel,
  localBackground,
  lumaOf,
  scanConstants,
  signatureBox,
  workingSize,
} from './scan_page_engine';

function solid(w: number, h: number, r: number, g: number, b: number, a = 255): RasterImage {
  // `a << 24` turns negative for an alpha of 128 or more, so `>>> 0` brings the packed ARGB value
  // back to an unsigned number.
  return createImage(w, h, ((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

function px(img: RasterImage, x: number, y: number): number[] {
  const i = (y * img.width + x) * 4;
  return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
}

describe('scan constants', () => {
  it.each([
    // strength, width, height, u, T, R
    [0.2, 360, 500, 0.908, 238, 25],
    [1.0, 360, 500, 0.78, 216, 25],
    [0.72, 1650, 1238, 0.8248, 224, 88],
    [0.72, 139, 2000, 0.8248, 224, 10],
    [0.72, 154, 154, 0.8248, 224, 11],
  ])('s %f on %i × %i → u %f, T %i, R %i', (s, w, h, u, T, R) => {
    // For strength 0.72 on 1650 × 1238: u = 0.94 − 0.1152 = 0.8248, T = 244 − nearest(20.16) =
    // 224, R = trunc(1238 / 14) = 88. A short side of 139 gives only 9, which the minimum raises
    // to 10.
    const c = scanConstants(s, w, h);
    expect(c.u).toBeCloseTo(u, 10);
    expect(c.T).toBe(T);
    expect(c.R).toBe(R);
  });
});

describe('local background', () => {
  // Reference result that adds up each window directly, sharing no table or index arithmetic with
  // the tested code. It must keep the same clipping, shrinking divisor and floor of 40.
  function bruteForce(luma: Uint8Array, w: number, h: number, r: number, x: number, y: number): number {
    let sum = 0;
    let n = 0;
    for (let yy = Math.max(0, y - r); yy <= Math.min(h - 1, y + r); yy++) {
      for (let xx = Math.max(0, x - r); xx <= Math.min(w - 1, x + r); xx++) {
        sum += luma[yy * w + xx]!;
        n++;
      }
    }
    return Math.max(40, sum / n);
  }

  it('matches the clipped-window mean at every pixel, edges and corners included', () => {
    const w = 37;
    const h = 23;
    const rnd = seededRandom(5);
    const luma = new Uint8Array(w * h).map(() => Math.floor(rnd.nextDouble() * 256));
    // Radius 30 exceeds the image's 23 rows, so every window is cut at both top and bottom; radius
    // 1 leaves most windows whole.
    for (const r of [1, 4, 10, 30]) {
      const m = localBackground(luma, w, h, r);
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) expect(m[y * w + x]).toBeCloseTo(bruteForce(luma, w, h, r, x, y), 9);
      }
    }
  });

  it('never falls below 40 in a dark neighbourhood', () => {
    const luma = new Uint8Array(30 * 30).fill(12);
    // Even the corner window holding the bright pixel averages only (200 + 120 × 12) / 121 ≈ 13.6,
    // so the floor decides every value.
    luma[0] = 200;
    const m = localBackground(luma, 30, 30, 10);
    expect(Math.min(...m)).toBe(40);
  });

  it('stays exact for the largest render (signed 32-bit table)', () => {
    const w = 1650;
    const h = 1650;
    // The largest table entry is 255 × 1650² = 694 237 500, below the signed limit of 2 147 483
    // 647. The corner pixel reads that entry, and the centre one tests an unclipped window.
    const m = localBackground(new Uint8Array(w * h).fill(255), w, h, 117);
    expect(m[w * h - 1]).toBe(255);
    expect(m[(h >> 1) * w + (w >> 1)]).toBe(255);
  });

  it('takes the integer luma (77 R + 150 G + 29 B) >> 8', () => {
    // The weights add up to 256, so white comes out at exactly 255 after the shift. For (200, 40,
    // 40) the sum is 22 560, and 22 560 >> 8 = 88.
    expect([...lumaOf(solid(1, 1, 255, 255, 255))]).toEqual([255]);
    expect([...lumaOf(solid(1, 1, 200, 40, 40))]).toEqual([88]);
    expect([...lumaOf(solid(1, 1, 0, 0, 1))]).toEqual([0]);
  });
});

describe('filters on flat colours (mean = own luma)', () => {
  // On a uniform image the local mean equals each pixel's luma, so the outputs follow by hand.
  it.each([
    // filter, strength, input rgb, output rgb
    ['laserBw', 0.72, [180, 180, 180], [255, 255, 255]],
    ['laserBw', 0.72, [20, 20, 20], [33, 33, 33]], // mean floored at 40: 20 / (40 × u) × 55
    ['colorClean', 0.72, [200, 200, 200], [255, 255, 255]],
    ['colorClean', 0.72, [210, 40, 40], [255, 105, 105]], // chroma 170 keeps colour, k = 248 / (91 × 1.04)
    ['archivalGray', 0.72, [150, 150, 150], [255, 255, 255]],
    ['warmPaper', 0.72, [150, 150, 150], [250, 246, 235]],
    ['warmPaper', 0.72, [10, 10, 10], [59, 56, 53]], // mean floored at 40
    ['crispOriginal', 1.0, [100, 128, 250], [90, 128, 255]],
    ['crispOriginal', 0.2, [10, 200, 129], [2, 205, 129]],
  ] as const)('%s s %f: %j → %j', (filter, s, rgb, want) => {
    // Two cases traced: warmPaper on 10 has I = 10 × 245 / (40 × 1.03) ≈ 59.5 and k = 19.5 / 184 ≈
    // 0.106, so red is 214 k + 36 ≈ 59. crispOriginal at strength 1 has gain 1.35, so 100 becomes
    // −28 × 1.35 + 128 ≈ 90, and 250 passes 255 and is clamped.
    const out = applyScanFilter(solid(8, 8, rgb[0], rgb[1], rgb[2]), filter, s);
    expect(px(out, 3, 3)).toEqual(want);
    expect(out.data[3]).toBe(255);
  });

  it.each([
    // A dark dot on paper 200: the 21 × 21 window's mean is (440 × 200 + 60) / 441.
    ['colorClean', [23, 23, 23]],
    ['laserBw', [20, 20, 20]],
    ['archivalGray', [47, 47, 47]],
  ] as const)('%s: a dark dot on light paper becomes ink %j', (filter, want) => {
    // A 41-pixel side gives the minimum radius of 10, so the window around the centre dot lies
    // fully inside the image.
    const img = solid(41, 41, 200, 200, 200);
    img.data.set([60, 60, 60, 255], (20 * 41 + 20) * 4);
    // The mean is about 199.7. For laserBw the edge is 199.7 × 0.8248 ≈ 164.7, and 60 / 164.7 × 55
    // ≈ 20. For colorClean ln ≈ 71.8, and (71.8 − 128) × 1.574 + 112 ≈ 23.
    const out = applyScanFilter(img, filter, 0.72);
    expect(px(out, 20, 20)).toEqual(want);
    // The corner's window ends at column and row 10, so the dot at (20, 20) does not affect it.
    expect(px(out, 0, 0)).toEqual([255, 255, 255]);
  });

  it('turns dark text on a shadowed page black and paper white under laserBw', () => {
    const page = _buildSyntheticPhotographedPage(1, true);
    // The local mean falls together with the shadowed paper, so the pixel stays above u × mean
    // although it is darker than paper elsewhere.
    const out = applyScanFilter(page, 'laserBw', 0.72);
    // Lower-left shadowed paper (no text there) turns white; a title-bar pixel turns ink.
    expect(px(out, 20, 470)).toEqual([255, 255, 255]);
    const ink = px(out, 180, 44)[0]!;
    // laserBw caps ink at 55 and makes the rest 255, so this bound tells ink from paper without
    // fixing the exact shade.
    expect(ink).toBeLessThanOrEqual(55);
  });

  it('keeps the seal red and the blue words blue under colorClean', () => {
    const page = _buildSyntheticPhotographedPage(1, true);
    const out = applyScanFilter(page, 'colorClean', 0.72);
    // Strong chroma sends ring pixels to the colour branch, where one factor scales all three
    // channels; the whitening and grey branches would erase the red.
    const [r, g, b] = px(out, 258 + 36, 412); // on the outer ring
    expect(r! - Math.max(g!, b!)).toBeGreaterThan(80);
    const [br, , bb] = px(out, 160 + 2, 228 + 2); // line 7, a blue word at x ≥ 151
    expect(bb! - br!).toBeGreaterThan(60);
  });
});

describe('render', () => {
  it.each([
    [2200, 1650, 1650, 1650, 1238],
    [1650, 2200, 1650, 1238, 1650],
    [2000, 2000, 680, 680, 680],
    [360, 500, 680, 360, 500],
    [360, 500, 500, 360, 500],
  ])('%i × %i at %i → %i × %i', (w, h, maxSide, ow, oh) => {
    // The short side rounds halves up: 1650 × 1650 / 2200 = 1237.5 becomes 1238. A longer side
    // equal to the limit leaves the size as it is.
    expect(workingSize(w, h, maxSide)).toEqual({ width: ow, height: oh });
  });

  it('turns clockwise before the filter; four turns are the unturned page', () => {
    const img = createImage(6, 4, 0xffffffff);
    // crispOriginal maps each channel by itself and keeps 0 and 255 unchanged, so the black marker
    // survives and shows where the corner went.
    img.data.set([0, 0, 0, 255], 0); // top-left black
    const page = new _ScannedPageDoc(img);
    page.quarterTurns = 1;
    const turned = _renderScannedPage(page, 'crispOriginal', 1650, 0.5);
    expect([turned.width, turned.height]).toEqual([4, 6]);
    expect(px(turned, 3, 0)).toEqual([0, 0, 0]); // top-left moves to top-right
    // Only the low two bits of the turn count are used, so 4 acts as 0.
    page.quarterTurns = 4;
    const back = _renderScannedPage(page, 'crispOriginal', 1650, 0.5);
    expect([back.width, back.height]).toEqual([6, 4]);
    expect(px(back, 0, 0)).toEqual([0, 0, 0]);
  });

  it('never enlarges: a sample page stays 360 × 500', () => {
    const page = new _ScannedPageDoc(_buildSyntheticPhotographedPage(2, false), true);
    const out = _renderScannedPage(page, 'warmPaper', 1650, 0.72);
    expect([out.width, out.height]).toEqual([360, 500]);
  });
});

describe('signature placement', () => {
  it.each([
    // W, H, sig w × h, placement, scale → box
    [360, 500, [200, 100], 'bottomRight', 0.28, { x: 239, y: 429, width: 101, height: 51 }],
    [360, 500, [200, 100], 'bottomLeft', 0.28, { x: 20, y: 429, width: 101, height: 51 }],
    [360, 500, [200, 100], 'bottomCenter', 0.28, { x: 129, y: 429, width: 101, height: 51 }],
    [360, 500, [200, 100], 'bottomRight', 0.1, { x: 280, y: 450, width: 60, height: 30 }],
    [100, 500, [200, 100], 'bottomRight', 0.95, { x: 14, y: 454, width: 80, height: 40 }],
  ] as const)('%i × %i, %j %s %f', (W, H, [sw, sh], placement, scale, want) => {
    // First case: width nearest(360 × 0.28) = 101, height nearest(50.5) = 51, margin nearest(19.8)
    // = 20, so x = 360 − 101 − 20 = 239 and y = 500 − 51 − 20 = 429. Scale 0.1 would give 36 wide
    // and is raised to 60; on a 100-wide page, 95 is cut to 80.
    expect(signatureBox(W, H, { width: sw, height: sh }, placement, scale)).toEqual(want);
  });

  it('skips a signature that cannot fit instead of failing', () => {
    // 79 − 20 = 59 is below the minimum width of 60, so no valid width exists.
    expect(signatureBox(79, 500, { width: 200, height: 100 }, 'bottomRight', 0.28)).toBeNull();
    // At 280 wide the signature would be 400 × 280 / 20 = 5600 high on a page of 100.
    expect(signatureBox(1000, 100, { width: 20, height: 400 }, 'bottomRight', 0.28)).toBeNull();
  });

  it('blends the signature over the filtered page and never stamps the preview with a footer', async () => {
    const page = new _ScannedPageDoc(createImage(360, 500, 0xffc8c8c8));
    page.signature = createImage(100, 50, 0xff000000);
    const out = _renderScannedPage(page, 'laserBw', 680, 0.72);
    // Recomputes the box with the page's default placement and scale; it matches the render only
    // because a 360 × 500 page is not resized at 680.
    const box = signatureBox(360, 500, page.signature, 'bottomRight', 0.28)!;
    // Both samples lie 5 pixels from the box's left edge, one inside and one outside, away from
    // the blend at the border.
    expect(px(out, box.x + 5, box.y + 5)).toEqual([0, 0, 0]);
    expect(px(out, box.x - 5, box.y + 5)).toEqual([255, 255, 255]);
  });
});

describe('footer', () => {
  it.each([
    [1, 5, '2 / 5'],
    [0, 1, null],
    [null, 3, null],
    [2, null, null],
  ])('index %s of %s → %s', (i, n, want) => {
    // The index counts from zero, so 1 of 5 prints as 2 / 5. A missing index or total gives null,
    // as does a total of one.
    expect(footerLabel(i, n)).toBe(want);
  });

  it('prints the number near the bottom right only for a multi-page footer', () => {
    const page = new _ScannedPageDoc(createImage(400, 300, 0xffffffff));
    const plain = _renderScannedPage(page, 'laserBw', 1650, 0.72);
    const single = _renderScannedPage(page, 'laserBw', 1650, 0.72, {
      footerPageIndex: 0,
      footerPageTotal: 1,
    });
    const numbered = _renderScannedPage(page, 'laserBw', 1650, 0.72, {
      footerPageIndex: 1,
      footerPageTotal: 2,
    });
    // A one-page footer must leave the render byte for byte the same as one without footer
    // arguments.
    expect(Buffer.from(single.data).equals(Buffer.from(plain.data))).toBe(true);
    const inked: [number, number][] = [];
    let full = 0;
    for (let y = 0; y < 300; y++) {
      for (let x = 0; x < 400; x++) {
        const [r, g, b] = px(numbered, x, y);
        // laserBw leaves this blank page pure white, so any other colour comes from the footer.
        if (r === 255 && g === 255 && b === 255) continue;
        inked.push([x, y]);
        // (115, 118, 126) is the footer colour 0x73767e at full strength.
        if (r === 115 && g === 118 && b === 126) full++;
      }
    }
    expect(inked.length).toBeGreaterThan(10);
    expect(full).toBeGreaterThan(5);
    // Text is drawn from (W − 54, H − 22), here (346, 278), and must not reach left of or above
    // that point.
    expect(Math.min(...inked.map((p) => p[0]))).toBeGreaterThanOrEqual(400 - 54);
    expect(Math.min(...inked.map((p) => p[1]))).toBeGreaterThanOrEqual(300 - 22);
  });
});

describe('JPEG caches', () => {
  it('keys the preview on filter and strength, and drops both caches on invalidate', async () => {
    const page = new _ScannedPageDoc(createImage(40, 30, 0xffd0d0d0));
    const a = await _previewJpgFor(page, 'colorClean', 0.72, nodeImageCodec);
    // `toBe` compares identity, so this passes only if the stored array itself is returned.
    expect(await _previewJpgFor(page, 'colorClean', 0.72, nodeImageCodec)).toBe(a);
    const b = await _previewJpgFor(page, 'laserBw', 0.72, nodeImageCodec);
    expect(b).not.toBe(a);
    // Each page holds a single preview, so a new filter or strength replaces the last one instead
    // of being kept beside it.
    expect(await _previewJpgFor(page, 'laserBw', 0.5, nodeImageCodec)).not.toBe(b);
    const o = await _originalJpgFor(page, nodeImageCodec);
    expect(await _originalJpgFor(page, nodeImageCodec)).toBe(o);
    page.quarterTurns = 1;
    // The unfiltered view is keyed on the turn, so it renews itself after a rotation. The preview
    // key holds only filter and strength, so a turn or a new signature needs `invalidate()` before
    // the preview shows it.
    expect(await _originalJpgFor(page, nodeImageCodec)).not.toBe(o);
    page.invalidate();
    // The preview's filter and strength stay set after `invalidate()`; clearing the bytes is
    // enough to force a new render.
    expect(page.previewJpg).toBeNull();
    expect(page.unfilteredJpg).toBeNull();
    expect(page.unfilteredJpgTurns).toBeNull();
  });

  it('shows the unfiltered view turned and no larger than 960', async () => {
    const page = new _ScannedPageDoc(createImage(2000, 1000, 0xff808080));
    page.quarterTurns = 3;
    const jpg = await _originalJpgFor(page, nodeImageCodec);
    const view = await nodeImageCodec.decode(jpg);
    // Three quarter turns make 2000 × 1000 into 1000 × 2000 before the limit applies, so the
    // height becomes 960 and the width 480.
    expect([view?.width, view?.height]).toEqual([480, 960]);
  });
});
