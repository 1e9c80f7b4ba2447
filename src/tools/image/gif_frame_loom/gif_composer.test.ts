/*
 * Tests the GIF path from end to end: frames are drawn or encoded, composed into a GIF, then read
 * back with gifuct-js and compared as pixels, sizes and delays. gifsicle gives a second reading of
 * one result. The later groups test the octree palette alone, the import side against small GIFs
 * written with gifenc, and the splitting of a file into frames. Flat colours and tiny canvases are
 * used where exact values are expected, and block averages where a palette makes single pixels
 * inexact.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GIFEncoder } from 'gifenc';
import { decompressFrames, parseGIF } from 'gifuct-js';
import { describe, expect, it } from 'vitest';
import { setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import {
  compositeInPlace,
  createImage,
  fillRect,
  type RasterImage,
  resize,
} from '../../../platform/pixel_ops';
import { _buildKineticDemoFrames, demoProgressWidth, kineticDemoImage } from './demo_frames';
import { _composeGif, type _GifEncodeJob } from './gif_composer';
import { decodeGifWithGifuct } from './gif_import';
import { bannerHeight, gifDelayCs, playbackSequence } from './loom_engine';
import { splitIntoFrames } from './loom_worker_ops';
import { octreePalette, quantizeFrame } from './octree_quantizer';

// The demo frame builder fetches its codec through imageCodec(), so the Node codec is installed at
// module level, before a test body runs.
setImageCodec(nodeImageCodec);
const decode = (b: Uint8Array) => nodeImageCodec.decode(b);

/**
 * Defaults to playing the frames once in their given order, without a banner; a test overrides
 * just the fields it is about.
 */
function job(frameBytes: Uint8Array[], over: Partial<_GifEncodeJob> = {}): _GifEncodeJob {
  return {
    frameBytes,
    sequence: frameBytes.map((_, i) => i),
    width: 360,
    delayCs: 10,
    bannerRgba: null,
    bannerWidth: 0,
    bannerHeight: 0,
    ...over,
  };
}

function parse(gif: Uint8Array) {
  // Copies exactly the GIF's own bytes, because the array may be a view into a larger buffer and
  // passing that buffer whole would include its other contents.
  const parsed = parseGIF(gif.buffer.slice(gif.byteOffset, gif.byteOffset + gif.byteLength) as ArrayBuffer);
  // The true argument asks gifuct-js for an RGBA patch per frame, which the pixel checks read.
  return { parsed, frames: decompressFrames(parsed, true) };
}

function gifsicleInfo(gif: Uint8Array): string {
  // Needs the gifsicle command on the PATH; execFileSync throws if it is missing, which fails the
  // test. The finally block removes the folder in that case too.
  const dir = mkdtempSync(join(tmpdir(), 'loom-'));
  try {
    const file = join(dir, 'a.gif');
    writeFileSync(file, gif);
    return execFileSync('gifsicle', ['--info', file], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Mean of each channel over 8 × 8 blocks. */
function blockMeans(rgba: Uint8ClampedArray, w: number, h: number): number[] {
  // Averaging 64 pixels hides the small errors a palette makes at single pixels but still shows a
  // shift in colour or position. Blocks that would run past the right or bottom edge are left out.
  const out: number[] = [];
  for (let by = 0; by + 8 <= h; by += 8)
    for (let bx = 0; bx + 8 <= w; bx += 8)
      for (let c = 0; c < 3; c++) {
        let s = 0;
        for (let y = by; y < by + 8; y++) for (let x = bx; x < bx + 8; x++) s += rgba[(y * w + x) * 4 + c]!;
        out.push(s / 64);
      }
  return out;
}

function distinctColours(patch: Uint8ClampedArray): number {
  const set = new Set<number>();
  // Packs the three channels into one number so the set can compare colours by value; alpha is
  // left out.
  for (let i = 0; i < patch.length; i += 4) set.add((patch[i]! << 16) | (patch[i + 1]! << 8) | patch[i + 2]!);
  return set.size;
}

/** A smooth two-axis gradient: tens of thousands of colours. */
function gradient(w: number, h: number): RasterImage {
  const img = createImage(w, h, 0xff000000);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // Dividing by w − 1 makes the last column reach exactly 255. At 256 × 256 red equals x and
      // green equals y, so no two pixels share a colour.
      img.data[i] = (x * 255) / (w - 1);
      img.data[i + 1] = (y * 255) / (h - 1);
      img.data[i + 2] = 60 + (x + y) / 3;
    }
  return img;
}

describe('the demo frames', () => {
  it('grow the progress bar from 25 px to 200 px and differ frame to frame', () => {
    expect([0, 1, 7].map(demoProgressWidth)).toEqual([25, 50, 200]);
    const a = kineticDemoImage(0);
    // Track end at x = 20 + 25: orange up to it, the dark track after it.
    expect([...a.data.subarray((144 * 240 + 45) * 4, (144 * 240 + 45) * 4 + 3)]).toEqual([255, 107, 74]);
    // Together with the check at x = 45 this pins the right edge of fillRect as inclusive: 20 + 25
    // = 45 is still filled and 46 is not.
    expect([...a.data.subarray((144 * 240 + 46) * 4, (144 * 240 + 46) * 4 + 3)]).toEqual([42, 47, 62]);
    // The outer planet at p = 0 sits at (130, 78).
    expect([...a.data.subarray((78 * 240 + 130) * 4, (78 * 240 + 130) * 4 + 3)]).toEqual([255, 98, 62]);
    // Frame 4 is half a turn on, with the planets opposite their starting places.
    expect(kineticDemoImage(4).data).not.toEqual(a.data);
  });
});

describe('_composeGif', () => {
  it('writes the demo at 360 px and 10 fps as 8 looping frames of 10 cs', async () => {
    const demo = await _buildKineticDemoFrames();
    const gif = await _composeGif(
      job(
        demo.map((d) => d.bytes),
        { delayCs: gifDelayCs(10) },
      ),
      decode,
    );
    const { parsed, frames } = parse(gif);
    expect(String.fromCharCode(...gif.subarray(0, 6))).toBe('GIF89a');
    // The 240 × 160 source scaled to a width of 360 gives a height of 240.
    expect([parsed.lsd.width, parsed.lsd.height]).toEqual([360, 240]);
    // gifuct-js reports delays in milliseconds, so 10 cs reads as 100.
    expect(frames.map((f) => f.delay)).toEqual(Array(8).fill(100));
    const info = gifsicleInfo(gif);
    expect(info).toMatch(/8 images/);
    expect(info).toMatch(/loop forever/);
    // Each frame keeps the source's look: block means near those of the scaled source.
    for (const [k, f] of frames.entries()) {
      expect(distinctColours(f.patch)).toBeLessThanOrEqual(256);
      expect([f.dims.width, f.dims.height]).toEqual([360, 240]);
      // The reference is the decoded JPEG, resized, not the drawn frame, so JPEG loss is not
      // counted as an error of the GIF.
      const src = resize((await decode(demo[k]!.bytes))!, 360, 240, 'linear');
      const a = blockMeans(src.data, 360, 240);
      const b = blockMeans(f.patch, 360, 240);
      const worst = Math.max(...a.map((v, i) => Math.abs(v - b[i]!)));
      expect(worst).toBeLessThan(6);
    }
  });

  it('keeps at most 256 colours of a smooth gradient and its 8 × 8 means', async () => {
    const src = gradient(240, 160);
    // PNG is lossless and the job keeps the source width, so the difference left to measure comes
    // from reducing the colours.
    const png = await nodeImageCodec.encode(src, 'png');
    const gif = await _composeGif(job([png], { width: 240 }), decode);
    const { frames } = parse(gif);
    const f = frames[0]!;
    expect(distinctColours(f.patch)).toBeLessThanOrEqual(256);
    // The gamut's corners lie outside any palette's hull, so only inner blocks are held tight.
    const inner = (img: Uint8ClampedArray) => {
      const crop = createImage(224, 144);
      // Copies 144 rows of 224 pixels, starting 8 in from the left and the top, which drops one
      // block's width on each side of the 240 × 160 picture.
      for (let y = 0; y < 144; y++)
        crop.data.set(img.subarray(((y + 8) * 240 + 8) * 4, ((y + 8) * 240 + 232) * 4), y * 224 * 4);
      return blockMeans(crop.data, 224, 144);
    };
    const a = inner(src.data);
    const b = inner(f.patch);
    const errors = a.map((v, i) => Math.abs(v - b[i]!));
    // Two limits: no single block may be off by 3 levels, and the average error has to stay below
    // 1, which would catch a slight tint spread over the whole picture.
    expect(Math.max(...errors)).toBeLessThan(3);
    expect(errors.reduce((s, e) => s + e, 0) / errors.length).toBeLessThan(1);
  });

  it('writes the play order, skipping indexes no frame has', async () => {
    // Frames of flat distinct colours, so each output frame shows which source it came from.
    const colours = [0xffff0000, 0xff00ff00, 0xff0000ff];
    const bytes = await Promise.all(
      colours.map((c) => nodeImageCodec.encode(createImage(120, 80, c), 'png')),
    );
    // The ping-pong order of three frames is 0, 1, 2, 1. The 7 and the −1 name no frame and must
    // add nothing, so four frames come out.
    const sequence = [...playbackSequence(3, 'pingPong'), 7, -1];
    const gif = await _composeGif(job(bytes, { sequence, width: 240, delayCs: 13 }), decode);
    const { frames } = parse(gif);
    const red = frames.map((f) => f.patch[(80 * 240 + 120) * 4]!);
    const blue = frames.map((f) => f.patch[(80 * 240 + 120) * 4 + 2]!);
    // Reads the centre pixel of each output frame. Red then blue identifies the source: (255, 0)
    // is frame 0, (0, 0) the green frame 1 and (0, 255) frame 2.
    expect(red).toEqual([255, 0, 0, 0]);
    expect(blue).toEqual([0, 0, 255, 0]);
    expect(frames.map((f) => f.delay)).toEqual([130, 130, 130, 130]);
  });

  // Each row gives the source sizes, the output frame to look at, the canvas height, a point on
  // the backdrop and a point on the picture. 1000 × 100 at width 240 is 24 high, so a 64 high
  // canvas leaves bars of 20 above and below. 100 × 300 fitted into 240 × 160 is about 53 wide,
  // roughly x 93 to 147.
  it.each([
    [
      'a 10:1 first frame at 240 is letterboxed into the 64 px minimum',
      [[1000, 100]],
      0,
      64,
      [12, 10],
      [12, 32],
    ],
    [
      "a tall later frame is pillarboxed in the first frame's canvas",
      [
        [240, 160],
        [100, 300],
      ],
      1,
      160,
      [50, 80],
      [120, 80],
    ],
  ] as const)('%s', async (_name, sizes, k, height, darkAt, lightAt) => {
    const pngs = await Promise.all(
      sizes.map(([w, h]) => nodeImageCodec.encode(createImage(w, h, 0xffffffff), 'png')),
    );
    const { parsed, frames } = parse(await _composeGif(job(pngs, { width: 240 }), decode));
    expect([parsed.lsd.width, parsed.lsd.height]).toEqual([240, height]);
    const px = (x: number, y: number) => [
      ...frames[k]!.patch.subarray((y * 240 + x) * 4, (y * 240 + x) * 4 + 3),
    ];
    // The bars have to show the composer's dark backdrop exactly; a flat two-colour frame loses
    // nothing to the palette.
    expect(px(darkAt[0], darkAt[1])).toEqual([18, 20, 26]);
    expect(px(lightAt[0], lightAt[1])).toEqual([255, 255, 255]);
  });

  it('blends a straight-alpha banner at the bottom, rescaled when drawn for another width', async () => {
    const white = await nodeImageCodec.encode(createImage(240, 160, 0xffffffff), 'png');
    // Drawn for 240 (34 high) while the job is for 480: rescaled to 480 × 68, capped at H / 2.
    const banner = createImage(240, bannerHeight(240), 0xcc0f1117);
    // A red corner mark shows where the banner lands and that it was scaled: ten pixels across
    // become about twenty.
    fillRect(banner, 0, 0, 9, 9, 0xffff0000);
    const { frames, parsed } = parse(
      await _composeGif(
        job([white], {
          width: 480,
          bannerRgba: new Uint8Array(banner.data.buffer),
          bannerWidth: 240,
          bannerHeight: 34,
        }),
        decode,
      ),
    );
    const H = parsed.lsd.height;
    expect(H).toBe(320);
    const px = (x: number, y: number) => [
      ...frames[0]!.patch.subarray((y * 480 + x) * 4, (y * 480 + x) * 4 + 3),
    ];
    // White under #CC0F1117 is 255 × 0.2 + 15 × 0.8 ≈ 63 (not darkened twice).
    const [r] = px(300, H - 30);
    // The range around 63 leaves room for resizing and for the palette's rounding.
    expect(r).toBeGreaterThan(58);
    expect(r).toBeLessThan(68);
    // The canvas is 320 high and the banner 68, so the banner starts at row 252; this reads row
    // 251, the last one it must leave alone.
    expect(px(300, H - 69)).toEqual([255, 255, 255]);
    // Row 254 is the banner's third, inside the enlarged red mark, so the banner is neither
    // flipped nor shifted.
    expect(px(4, H - 66)).toEqual([255, 0, 0]);
  });

  // A null stands for a valid PNG, which is encoded inside the test because the table itself is
  // built synchronously.
  it.each([
    ['no frame decodes', [new Uint8Array([1, 2, 3])], '无可用序列帧'],
    ['no entry of the order has a frame', [null], 'GIF89a 编码未返回数据'],
  ])('fails with a state error when %s', async (_name, frames, message) => {
    const png = await nodeImageCodec.encode(createImage(10, 10, 0xff000000), 'png');
    const bytes = frames.map((f) => f ?? png);
    // The null row pairs one good frame with an order that asks only for index 5, so decoding
    // succeeds and nothing is left to write. The other row fails earlier, at decoding.
    const order = frames[0] === null ? [5] : [0];
    await expect(_composeGif(job(bytes, { sequence: order }), decode)).rejects.toThrow(message);
  });
});

describe('octree palette', () => {
  it('keeps exact colours when there are few, and reduces many to the limit', () => {
    const few = createImage(4, 1);
    // Four pixels with one colour repeated, so three palette entries are expected.
    few.data.set([10, 20, 30, 255, 10, 20, 30, 255, 200, 100, 0, 255, 0, 0, 255, 255]);
    // The default sort compares the colours as text such as "10,20,30", which happens to give the
    // order listed.
    expect(octreePalette(few.data).sort()).toEqual([
      [0, 0, 255],
      [10, 20, 30],
      [200, 100, 0],
    ]);
    const many = gradient(256, 256);
    for (const limit of [256, 64, 16]) {
      const q = quantizeFrame(many.data, 256, 256, limit);
      // A merge folds up to eight leaves into one, so the count lands a few below the limit.
      expect(q.palette.length).toBeLessThanOrEqual(limit);
      expect(q.palette.length).toBeGreaterThan(limit - 8);
      // Index values must point into the palette that was actually returned, which may be shorter
      // than the limit.
      expect(Math.max(...q.index)).toBeLessThan(q.palette.length);
    }
  });
});

describe('GIF import', () => {
  function animated(): Uint8Array {
    // Frame 0 fills 8 × 8 red; frame 1 (disposal 2 on frame 0) draws a 4 × 4 green patch at (2, 2)
    // with a transparent rest; frame 2 draws nothing but a transparent pixel.
    const enc = GIFEncoder();
    const palette = [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 0],
    ];
    enc.writeFrame(new Uint8Array(64).fill(0), 8, 8, { palette, delay: 100, dispose: 2 });
    // Palette entry 2 is the transparent one, so the frame starts out empty and the loop sets x
    // and y from 2 to 5 to green.
    const second = new Uint8Array(64).fill(2);
    for (let y = 2; y < 6; y++) for (let x = 2; x < 6; x++) second[y * 8 + x] = 1;
    enc.writeFrame(second, 8, 8, { palette, delay: 100, transparent: true, transparentIndex: 2, dispose: 1 });
    enc.writeFrame(new Uint8Array(64).fill(2), 8, 8, {
      palette,
      delay: 100,
      transparent: true,
      transparentIndex: 2,
    });
    enc.finish();
    return enc.bytes();
  }

  it('composites frames by their disposal methods', () => {
    const { width, height, frames } = decodeGifWithGifuct(animated());
    expect([width, height, frames.length]).toEqual([8, 8, 3]);
    const at = (k: number, x: number, y: number) => [
      ...frames[k]!.data.subarray((y * 8 + x) * 4, (y * 8 + x) * 4 + 4),
    ];
    expect(at(0, 0, 0)).toEqual([255, 0, 0, 255]);
    // Frame 0 was cleared to transparent; frame 1 keeps only its green patch.
    expect(at(1, 0, 0)).toEqual([0, 0, 0, 0]);
    // (3, 3) lies inside the patch, which covers 2 to 5 in both directions.
    expect(at(1, 3, 3)).toEqual([0, 255, 0, 255]);
    // Frame 1 is kept (disposal 1) under frame 2's transparent pixels.
    expect(at(2, 3, 3)).toEqual([0, 255, 0, 255]);
  });

  it('stops after the frame limit and refuses a canvas past the pixel limit', () => {
    const enc = GIFEncoder();
    for (let i = 0; i < 60; i++)
      enc.writeFrame(new Uint8Array(4).fill(i % 2), 2, 2, {
        palette: [
          [0, 0, 0],
          [255, 255, 255],
        ],
        delay: 50,
      });
    enc.finish();
    // Of the 60 frames written, 48 come back: a longer file is cut short instead of being refused.
    expect(decodeGifWithGifuct(enc.bytes()).frames).toHaveLength(48);
    const huge = animated();
    // Logical screen 65535 × 65535.
    huge.set([0xff, 0xff, 0xff, 0xff], 6);
    // The frames themselves are still 8 × 8, so the refusal has to come from the declared screen
    // size.
    expect(() => decodeGifWithGifuct(huge)).toThrow(/过大/);
  });
});

describe('splitIntoFrames', () => {
  it('puts GIF frames over the dark backdrop, takes a still as one frame and refuses junk', async () => {
    const enc = GIFEncoder();
    const palette = [
      [255, 255, 255],
      [0, 0, 0],
    ];
    const idx = new Uint8Array(16).fill(1);
    // Only the first pixel is white; the other fifteen use the transparent index and let the
    // backdrop show.
    idx[0] = 0;
    enc.writeFrame(idx, 4, 4, { palette, delay: 100, transparent: true, transparentIndex: 1 });
    enc.writeFrame(idx, 4, 4, { palette, delay: 100, transparent: true, transparentIndex: 1 });
    enc.finish();
    const gif = (await splitIntoFrames(enc.bytes()))!;
    expect([gif.width, gif.height, gif.frames.length]).toEqual([4, 4, 2]);
    const f = gif.frames[0]!;
    expect([...f.rgba.subarray(0, 4)]).toEqual([255, 255, 255, 255]);
    // Bytes 20 to 23 are pixel 5, a transparent one, so it must come back as the opaque backdrop
    // colour.
    expect([...f.rgba.subarray(20, 24)]).toEqual([24, 26, 34, 255]);
    // FF D8 is the marker that opens a JPEG file.
    expect([...f.jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const still = (await splitIntoFrames(
      await nodeImageCodec.encode(createImage(30, 20, 0xff808080), 'png'),
    ))!;
    expect([still.width, still.height, still.frames.length]).toEqual([30, 20, 1]);
    // Unreadable input gives null instead of an exception, so callers have to check for it.
    expect(await splitIntoFrames(new TextEncoder().encode('not a picture at all'))).toBeNull();
  });
});

// Keep the composite helper honest for the banner math above.
it('composites straight alpha once', () => {
  const dst = createImage(1, 1, 0xffffffff);
  compositeInPlace(dst, createImage(1, 1, 0xcc0f1117));
  // Alpha CC is 204 / 255 = 0.8, so 255 × 0.2 + 15 × 0.8 = 63. No palette is involved here, so the
  // value can be checked exactly.
  expect(dst.data[0]).toBe(63);
});
