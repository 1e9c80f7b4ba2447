// The storyboard sheet: its themes, time texts, tile geometry, the 1440-px canvas rendering and
// the 1280-px raster fallback, plus the drawn demo storyboard the page opens on.
import { roundHalfAwayFromZero as nearest, toFixed, truncDiv } from '../../../core/kit/num';
import { ExtractedVideoFrame } from '../../../core/services/media_swiss_service';
import { imageCodec } from '../../../platform/image_codec';
import {
  compositeInPlace,
  createImage,
  drawShapeInPlace,
  drawString,
  fillCircle,
  fillRect,
  type RasterImage,
  resize,
} from '../../../platform/pixel_ops';
import { encodePngAsync } from '../../../platform/png_writer';

/**
 * Colours are 0xAARRGGBB numbers, which the raster functions take directly and argbCss turns into
 * CSS. The name is also read by the fallback renderer to choose its colours.
 */
export interface ContactSheetThemeData {
  readonly name: 'darkroom' | 'riceFilm';
  readonly label: string;
  readonly background: number;
  readonly line: number;
  readonly titleInk: number;
  readonly metaInk: number;
  readonly accent: number;
}

/**
 * The page marks the selected theme by object identity, so pass these objects on and don't copy
 * them. The fallback renderer repeats the background and title colours as literals, so a change
 * here has to be made there too.
 */
export const ContactSheetTheme = {
  darkroom: {
    name: 'darkroom',
    label: '深空暗房',
    background: 0xff13151d,
    line: 0xff2b2f3e,
    titleInk: 0xfff4f3ef,
    metaInk: 0xff9ca3af,
    accent: 0xffff6b4a,
  },
  riceFilm: {
    name: 'riceFilm',
    label: '宣白胶片',
    background: 0xfff7f5ef,
    line: 0xffd6d2c6,
    titleInk: 0xff18181c,
    metaInk: 0xff63626b,
    accent: 0xffd94f2b,
  },
} as const satisfies Record<string, ContactSheetThemeData>;

export const CONTACT_SHEET_THEMES: readonly ContactSheetThemeData[] = [
  ContactSheetTheme.darkroom,
  ContactSheetTheme.riceFilm,
];

export const UNTITLED_BOARD = '未命名视频分镜板';

/**
 * The unsigned shift brings the top byte down without a sign, even for values above 0x7fffffff.
 * For example, 0xbd0d0f16 gives rgba(13, 15, 22, 0.741).
 */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${toFixed(a, 3)})`;
}

/**
 * Pads but does not cut, so 100 minutes keeps its three digits.
 */
function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** MM:SS.hh of a time stamp; negative times read as zero. */
export function _formatTimestampMmSsMs(ms: number): string {
  const t = Math.max(Math.trunc(ms), 0);
  // Minutes do not wrap into hours, and hundredths are cut, not rounded, so they cannot carry into
  // the seconds. 83456 ms gives 1 minute, 83 % 60 = 23 seconds and 456 / 10 = 45 hundredths:
  // 01:23.45.
  return `${_two(Math.trunc(t / 60000))}:${_two(Math.trunc(t / 1000) % 60)}.${_two(Math.trunc((t % 1000) / 10))}`;
}

/** MM:SS of the rounded whole seconds (at least 1) and the seconds with one decimal. */
export function _formatDurationSummary(ms: number): string {
  // The minimum of one second applies to the clock part only. 400 ms rounds to 0, is raised to 1
  // and reads 00:01 (0.4s).
  const s = Math.max(nearest(ms / 1000), 1);
  return `${_two(Math.trunc(s / 60))}:${_two(s % 60)} (${toFixed(ms / 1000, 1)}s)`;
}

/**
 * Sizes that are not positive fall back to 16:9, which also keeps the division from seeing a zero
 * height. The limits stop very wide or tall videos from giving extreme tiles: 4000 × 1000 gives
 * 2.35.
 */
export function _tileAspectRatio(videoWidth: number, videoHeight: number): number {
  if (videoWidth <= 0 || videoHeight <= 0) return 16 / 9;
  return Math.min(2.35, Math.max(0.56, videoWidth / videoHeight));
}

export function displayedTitle(title: string): string {
  const t = title.trim();
  return t === '' ? UNTITLED_BOARD : t;
}

/**
 * Both renderers take this same input, so the fallback can start again from it after the canvas
 * path has failed.
 */
export interface SheetInput {
  frames: readonly ExtractedVideoFrame[];
  columns: number;
  theme: ContactSheetThemeData;
  showHeader: boolean;
  showStamps: boolean;
  title: string;
  durationMs: number;
  videoWidth: number;
  videoHeight: number;
}

/**
 * Positions are in sheet pixels. Tile sizes may be fractional on the canvas sheet and are whole
 * numbers on the raster one, while width and height are whole in both.
 */
export interface SheetGeometry {
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  gridTop: number;
  /** Top-left corner of tile i. */
  tile(i: number): { x: number; y: number };
}

/**
 * A part-filled last row counts as a full one: 8 frames in 3 columns take 3 rows.
 */
function _rows(n: number, columns: number): number {
  return Math.ceil(n / columns);
}

/** The canvas sheet: 1440 wide, margins 44, gaps 18, header 116. */
export function sheetGeometry(
  n: number,
  columns: number,
  aspect: number,
  showHeader: boolean,
): SheetGeometry {
  const c = columns;
  const hh = showHeader ? 116 : 0;
  // 1352 is 1440 less the two 44-px margins. Three columns leave (1352 - 36) / 3 = 438.667, kept
  // as a fraction so the grid fills the width exactly.
  const tw = (1352 - (c - 1) * 18) / c;
  // The height limits win over the aspect ratio, so a tile at a limit no longer has the video's
  // shape and the drawing step crops the frame to fit.
  const th = Math.min(1100, Math.max(90, tw / aspect));
  const r = _rows(n, c);
  // 88 is the top and bottom margin together, and there is one gap fewer than there are rows. Only
  // this total is rounded, not the tiles.
  const total = hh + 88 + r * th + (r - 1) * 18;
  const gt = hh + 44;
  return {
    width: 1440,
    height: nearest(total),
    tileWidth: tw,
    tileHeight: th,
    gridTop: gt,
    // Row-major order: the remainder picks the column and the quotient the row, so tile 4 of 3
    // columns lands in column 1, row 1.
    tile: (i) => ({ x: 44 + (i % c) * (tw + 18), y: gt + Math.trunc(i / c) * (th + 18) }),
  };
}

/** The raster fallback: 1280 wide, margins 36, gaps 16, header band 96, whole pixels. */
export function fallbackGeometry(
  n: number,
  columns: number,
  aspect: number,
  showHeader: boolean,
): SheetGeometry {
  const c = columns;
  const band = showHeader ? 96 : 0;
  // 1208 is 1280 less two 36-px margins. Division drops any fraction because tiles are resized and
  // placed on whole pixels: three columns give 1176 / 3 = 392.
  const tw = truncDiv(1208 - (c - 1) * 16, c);
  const th = Math.min(960, Math.max(80, nearest(tw / aspect)));
  const r = _rows(n, c);
  return {
    width: 1280,
    height: band + r * th + (r - 1) * 16 + 72,
    tileWidth: tw,
    tileHeight: th,
    gridTop: band + 36,
    tile: (i) => ({ x: 36 + (i % c) * (tw + 16), y: band + 36 + Math.trunc(i / c) * (th + 16) }),
  };
}

/**
 * Used by the canvas sheet only, since the raster fallback writes its own header in plain Latin
 * text.
 */
function _metaLine(input: SheetInput): string {
  const n = input.frames.length;
  return (
    `总时长 ${_formatDurationSummary(input.durationMs)}   ·   分辨率 ${input.videoWidth}×${input.videoHeight}` +
    `   ·   均匀采样 ${n} 帧 (${input.columns} 列网格)`
  );
}

const _fontFamily = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** The text cut with "…" to fit `maxWidth` at the context's current font. */
function _ellipsized(ctx: OffscreenCanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text;
  // Splitting by code point keeps a surrogate pair, such as an emoji, from being cut in half.
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  // Binary search for the longest prefix that fits together with its "…". Lengths above hi are
  // known to be too wide. Rounding mid up keeps it above lo, so the range shrinks on each pass. If
  // no character fits, lo stays 0 and the result is the "…" alone.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(`${chars.slice(0, mid).join('')}…`).width <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return `${chars.slice(0, lo).join('')}…`;
}

function _spacing(ctx: OffscreenCanvasRenderingContext2D, px: number): void {
  // Letter spacing where the canvas has it; without it the text is only a little wider.
  if ('letterSpacing' in ctx) (ctx as { letterSpacing: string }).letterSpacing = `${px}px`;
}

function _roundRect(
  ctx: OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
) {
  ctx.beginPath();
  // Capping the radius at half the shorter side lets a caller pass a huge value, such as 999 for
  // the stamp, to get a pill.
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

/** The 1440-px sheet on an OffscreenCanvas; throws when the canvas or a frame fails. */
export async function renderCanvasSheetPng(input: SheetInput): Promise<Uint8Array> {
  const n = input.frames.length;
  const aspect = _tileAspectRatio(input.videoWidth, input.videoHeight);
  const g = sheetGeometry(n, input.columns, aspect, input.showHeader);
  const canvas = new OffscreenCanvas(g.width, g.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  const theme = input.theme;
  ctx.fillStyle = argbCss(theme.background);
  ctx.fillRect(0, 0, g.width, g.height);
  // With the top baseline, the y given to fillText is the upper edge of the text, which the
  // offsets below count on.
  ctx.textBaseline = 'top';
  if (input.showHeader) {
    // Font and spacing have to be set before _ellipsized is called, because it measures with the
    // context's current state.
    ctx.font = `800 30px ${_fontFamily}`;
    _spacing(ctx, -0.4);
    ctx.fillStyle = argbCss(theme.titleInk);
    ctx.fillText(_ellipsized(ctx, displayedTitle(input.title), 1352), 44, 44);
    const titleHeight = 36;
    ctx.font = `600 19px ${_fontFamily}`;
    _spacing(ctx, 0);
    ctx.fillStyle = argbCss(theme.metaInk);
    ctx.fillText(_ellipsized(ctx, _metaLine(input), 1352), 44, 44 + titleHeight + 10);
    ctx.strokeStyle = argbCss(theme.line);
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    // The rule runs 22 px above the tiles, in the middle of the 44-px space, and ends at 1396 =
    // 1440 - 44.
    ctx.moveTo(44, g.gridTop - 22);
    ctx.lineTo(1396, g.gridTop - 22);
    ctx.stroke();
  }
  const tw = g.tileWidth;
  const th = g.tileHeight;
  for (const [i, frame] of input.frames.entries()) {
    const { x, y } = g.tile(i);
    // Frames are decoded one at a time. One that fails rejects the whole render, and the caller
    // then switches to the raster sheet.
    const bmp = await createImageBitmap(new Blob([frame.bytes as Uint8Array<ArrayBuffer>]));
    try {
      // The clip stays in force until restore. Without this pair each tile's clip would intersect
      // the last one and later tiles would vanish.
      ctx.save();
      _roundRect(ctx, x, y, tw, th, 12);
      ctx.clip();
      // The larger scale makes the frame cover the tile, and the clip cuts the excess evenly on
      // both sides. A 640 × 480 frame in a 438.667 × 246.75 tile becomes 329 high and loses about
      // 41 px at the top and at the bottom.
      const scale = Math.max(tw / bmp.width, th / bmp.height);
      const dw = bmp.width * scale;
      const dh = bmp.height * scale;
      ctx.drawImage(bmp, x + (tw - dw) / 2, y + (th - dh) / 2, dw, dh);
      ctx.restore();
    } finally {
      bmp.close();
    }
    // Stroked after the clip is lifted, so the outer half of the line is kept.
    ctx.strokeStyle = argbCss(theme.line);
    ctx.lineWidth = 1.5;
    _roundRect(ctx, x, y, tw, th, 12);
    ctx.stroke();
    if (input.showStamps) {
      const stamp = _formatTimestampMmSsMs(frame.timestampMs);
      ctx.font = `700 16px ${_fontFamily}`;
      _spacing(ctx, -0.3);
      // Measured after the stamp's font and spacing are set. The pill adds 9 px at each side and 4
      // px above and below, and keeps 10 px from the tile's right and bottom edges.
      const w = ctx.measureText(stamp).width;
      const h = 19;
      const pw = w + 18;
      const ph = h + 8;
      const px = x + tw - 10 - pw;
      const py = y + th - 10 - ph;
      ctx.fillStyle = argbCss(0xbd0d0f16);
      _roundRect(ctx, px, py, pw, ph, 999);
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.fillText(stamp, px + 9, py + 4);
      _spacing(ctx, 0);
    }
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const png = new Uint8Array(await blob.arrayBuffer());
  // An empty result counts as a failure, so the caller draws the fallback.
  if (png.length === 0) throw new Error('no PNG data');
  return png;
}

/** The 1280-px raster composition: bitmap fonts, frames stretched to the tiles. */
export async function renderFallbackSheetPng(input: SheetInput): Promise<Uint8Array> {
  const n = input.frames.length;
  const aspect = _tileAspectRatio(input.videoWidth, input.videoHeight);
  const g = fallbackGeometry(n, input.columns, aspect, input.showHeader);
  // A theme with a name other than darkroom gets the light colours here.
  const dark = input.theme.name === 'darkroom';
  const img = createImage(g.width, g.height, dark ? 0xff13151d : 0xfff7f5ef);
  if (input.showHeader) {
    // This header shows size, frame count and duration but not the title.
    const header =
      `CONTACT SHEET  |  ${input.videoWidth}x${input.videoHeight}  |  ${n} FRAMES  |  ` +
      _formatDurationSummary(input.durationMs);
    drawString(img, header, 36, 54, { size: 24, argb: dark ? 0xfff4f3ef : 0xff18181c });
  }
  const codec = imageCodec();
  const tw = g.tileWidth;
  const th = g.tileHeight;
  for (const [i, frame] of input.frames.entries()) {
    const { x, y } = g.tile(i);
    let decoded: RasterImage | null = null;
    try {
      // A decode error is caught per frame, so one bad frame costs its own cell and not the sheet.
      // Its stamp is still drawn below.
      decoded = await codec.decode(frame.bytes);
    } catch {
      decoded = null;
    }
    // A frame that does not decode leaves its cell as background.
    if (decoded) compositeInPlace(img, resize(decoded, tw, th, 'linear'), x, y);
    if (input.showStamps) {
      // The pill has a fixed size and is placed from the tile's bottom right corner. It is painted
      // after the frame so that it lies on top.
      fillRect(img, x + tw - 92, y + th - 26, x + tw - 8, y + th - 6, 0xbe0c0e14, { radius: 5 });
      drawString(img, _formatTimestampMmSsMs(frame.timestampMs), x + tw - 84, y + th - 23, {
        size: 14,
        argb: 0xffffffff,
      });
    }
  }
  return encodePngAsync(img);
}

/** The canvas sheet, or the raster fallback when anything on the canvas path fails. */
export async function _renderFullContactSheetPng(input: SheetInput): Promise<Uint8Array> {
  try {
    // Thrown only to reach the catch below, so a missing canvas and a failed render take the same
    // route.
    if (typeof OffscreenCanvas === 'undefined') throw new Error('no OffscreenCanvas');
    // The await matters: without it a rejected render would leave this function without passing
    // through the catch. An error from the fallback itself does go to the caller.
    return await renderCanvasSheetPng(input);
  } catch {
    return renderFallbackSheetPng(input);
  }
}

/** "quorlin_shot_03_00-12.34_<ms>.<ext>" for the third tile at 12.34 s. */
export function shotFileName(index: number, timestampMs: number, epochMs: number, ext: string): string {
  // The colon is not allowed in file names on some systems, so 00:12.34 becomes 00-12.34. The
  // index counts from 0 and the printed number from 1.
  const stamp = _formatTimestampMmSsMs(timestampMs).replaceAll(':', '-');
  return `quorlin_shot_${_two(index + 1)}_${stamp}_${epochMs}.${ext}`;
}

function _c(v: number): number {
  return Math.min(255, Math.max(0, nearest(v)));
}

function _rgb(r: number, g: number, b: number, a = 255): number {
  // Shifting 255 into the top byte makes a negative 32-bit number, and the final shift makes it
  // unsigned again. For 255, 224, 132 that is 0xffffe084 and not -8060, so it equals colours
  // written as hex literals.
  return ((a << 24) | (_c(r) << 16) | (_c(g) << 8) | _c(b)) >>> 0;
}

/** Demo shot i of count: a sun crossing the sky, drifting hills and a train; labelled SHOT nn. */
export function storyboardRaster(i: number, count: number): RasterImage {
  // Progress from 0 for the first shot to 1 for the last. A single shot uses 0, which avoids
  // dividing by zero.
  const a = count > 1 ? i / (count - 1) : 0;
  // Rises from 0 to 1 at the middle shot and falls back to 0, so sky brightness and the sun's
  // height peak together.
  const s = Math.sin(a * Math.PI);
  const img = createImage(224, 126, 0xff000000);
  const top = [_c(s * 90 + 26), _c(s * 58 + 36), _c((1 - a) * 64 + 78)] as const;
  const bottom = [_c(s * 165 + 76), _c(s * 86 + 88), _c(128 - a * 44)] as const;
  for (let y = 0; y <= 85; y++) {
    // Blends each channel from top to bottom in whole steps over 86 rows.
    const ch = (k: 0 | 1 | 2) => top[k] + truncDiv((bottom[k] - top[k]) * y, 86);
    fillRect(img, 0, y, 223, y, _rgb(ch(0), ch(1), ch(2)));
  }
  // The sun moves from x = 28 to 196 and climbs from y = 66 to 26. The hills are painted later and
  // hide part of it while it is low.
  fillCircle(img, nearest(a * 168 + 28), nearest(66 - s * 40), 13, _rgb(255, 224, 132));
  fillRect(img, 0, 84, 223, 125, _rgb(24, 29, 40));
  // One drift value moves the first hill by up to 23 px and the second by up to 15, so they seem
  // to lie at different depths.
  const o = nearest(a * 46);
  const tri = (pts: ReadonlyArray<readonly [number, number]>, color: number) =>
    drawShapeInPlace(img, { kind: 'polygon', points: pts, color });
  tri(
    [
      [0, 86],
      [52 - truncDiv(o, 2), 54],
      [116 - truncDiv(o, 2), 86],
    ],
    _rgb(38, 45, 62),
  );
  tri(
    [
      [84 - truncDiv(o, 3), 86],
      [156 - truncDiv(o, 3), 48],
      [223, 86],
    ],
    _rgb(31, 37, 52),
  );
  // Runs from -20 to 214 with a width of 44, so the train is partly outside the picture in the
  // first and last shots.
  const v = nearest(a * 234 - 20);
  fillRect(img, v, 96, v + 44, 103, _rgb(255, 112, 74), { radius: 2 });
  drawString(img, `SHOT ${_two(i + 1)}`, 10, 8, { size: 14, argb: 0xc8ffffff });
  return img;
}

/** The demo storyboard: count JPEG frames (quality 88) spread over 24 s. */
export async function _buildStoryboardDemoFrames(count: number): Promise<ExtractedVideoFrame[]> {
  const codec = imageCodec();
  const frames: ExtractedVideoFrame[] = [];
  for (let i = 0; i < count; i++) {
    // The same progress formula as in storyboardRaster, so stamp and picture agree: shot 4 of 9 is
    // at 12000 ms.
    const a = count > 1 ? i / (count - 1) : 0;
    const jpeg = await codec.encode(storyboardRaster(i, count), 'jpeg', { quality: 88 });
    frames.push(new ExtractedVideoFrame(jpeg, nearest(a * 24000)));
  }
  return frames;
}
