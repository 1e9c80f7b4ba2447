// The built-in sample album pages and ID-card faces, drawn in code (no personal data).
import { imageCodec } from '../../../platform/image_codec';
import {
  createImage,
  drawCircle,
  drawRect,
  drawString,
  fillCircle,
  fillRect,
  type RasterImage,
} from '../../../platform/pixel_ops';
import type { _BinderPageItem } from './pdf_album_engine';

/**
 * The bitwise OR yields a signed 32-bit number, negative with alpha 0xff; >>> 0 makes it unsigned.
 * _rgb(255, 90, 54) gives 0xffff5a36 instead of −42442.
 */
const _rgb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

const _SAMPLE_PAGES: readonly { label: string; background: number; accent: number; banner: string }[] = [
  {
    label: '样张 01 · 项目封面',
    background: _rgb(245, 243, 238),
    accent: _rgb(255, 90, 54),
    banner: 'COVER PAGE 01',
  },
  {
    label: '样张 02 · 图表纪要',
    background: _rgb(240, 246, 252),
    accent: _rgb(79, 70, 229),
    banner: 'CHART REPORT 02',
  },
  {
    label: '样张 03 · 核验附件',
    background: _rgb(241, 248, 245),
    accent: _rgb(14, 165, 122),
    banner: 'APPENDIX 03',
  },
];

/** Page i of the sample album, 220 × 300. */
export function _drawSampleAlbumPage(i: number): RasterImage {
  // An index outside the table falls back to the first page's colours and banner, so the throw
  // below is reached only if the table is empty.
  const spec = _SAMPLE_PAGES[i] ?? _SAMPLE_PAGES[0];
  if (!spec) throw new RangeError(`no sample page ${i}`);
  const img = createImage(220, 300, spec.background);
  fillRect(img, 20, 22, 200, 64, spec.accent, { radius: 6 });
  drawString(img, spec.banner, 32, 36, { size: 14, argb: 0xffffffff });
  for (let j = 0; j < 5; j++) {
    const color = j === 0 ? _rgb(45, 52, 66) : _rgb(188, 196, 208);
    // Right and bottom edges are inclusive. Odd lines stop at x 164, even ones at 192; the fifth
    // ends at y 97 + 88 = 185, clear of the chart frame at 206.
    fillRect(img, 24, 90 + 22 * j, j % 2 === 1 ? 164 : 192, 97 + 22 * j, color);
  }
  drawRect(img, 24, 206, 196, 274, spec.accent);
  for (let j = 0; j < 4; j++) {
    // Bar height cycles with the page index. On page 1, bar 1 gives (2 + 1) mod 4 = 3, so its top
    // is 250 − 36 = 214, still below the frame's top edge.
    fillRect(img, 42 + 36 * j, 250 - 12 * ((2 * j + i) % 4), 62 + 36 * j, 266, spec.accent);
  }
  return img;
}

/** A new list of the three sample pages, each with its quality-85 JPEG as preview and reference. */
export async function _buildSampleAlbumPages(): Promise<_BinderPageItem[]> {
  const codec = imageCodec();
  // Results keep the table's order whichever encode ends first, and one failed encode rejects the
  // whole list.
  return Promise.all(
    _SAMPLE_PAGES.map(async (spec, i) => {
      const image = _drawSampleAlbumPage(i);
      const jpg = await codec.encode(image, 'jpeg', { quality: 85 });
      return { label: spec.label, image, previewJpg: jpg, refJpegBytes: jpg.length, rotation: 0 };
    }),
  );
}

/** New sample front and back faces, 320 × 202. */
export function _buildSampleIdCardFaces(): { front: RasterImage; back: RasterImage } {
  // 320 / 202 is about 1.584, nearly the ratio of the 1011 × 638 card, so stretching a sample to
  // print size hardly distorts it.
  const front = createImage(320, 202, _rgb(239, 246, 255));
  drawRect(front, 2, 2, 317, 199, _rgb(147, 197, 253));
  for (let i = 0; i < 4; i++) {
    // Rows start at y 34, 62, 90 and 118, each a short block with a longer bar beside it.
    fillRect(front, 24, 34 + 28 * i, 64, 42 + 28 * i, _rgb(96, 165, 250));
    fillRect(front, 74, 34 + 28 * i, i === 3 ? 186 : 162, 43 + 28 * i, _rgb(30, 41, 59));
  }
  fillRect(front, 24, 160, 278, 172, _rgb(30, 41, 59));
  // The panel goes down before the circle and the rounded block, which would otherwise be covered.
  // Its middle, (210 + 292) / 2 = 251, is the circle's centre.
  fillRect(front, 210, 30, 292, 138, _rgb(219, 234, 254), { radius: 8 });
  fillCircle(front, 251, 68, 19, _rgb(71, 85, 105));
  fillRect(front, 224, 94, 278, 132, _rgb(51, 65, 85), { radius: 14 });
  drawString(front, 'SAMPLE FRONT', 24, 12, { size: 14, argb: _rgb(59, 130, 246) });

  const back = createImage(320, 202, _rgb(248, 250, 252));
  drawRect(back, 2, 2, 317, 199, _rgb(203, 213, 225));
  fillCircle(back, 62, 66, 28, _rgb(220, 38, 38));
  // Drawn after the filled disc and inside it, radius 21 against 28, so the ring stays visible.
  drawCircle(back, 62, 66, 21, _rgb(253, 224, 71));
  fillRect(back, 112, 48, 282, 62, _rgb(30, 41, 59));
  fillRect(back, 128, 74, 266, 86, _rgb(71, 85, 105));
  fillRect(back, 52, 132, 256, 142, _rgb(51, 65, 85));
  fillRect(back, 52, 156, 238, 166, _rgb(51, 65, 85));
  drawString(back, 'SAMPLE BACK', 196, 12, { size: 14, argb: _rgb(100, 116, 139) });
  return { front, back };
}
