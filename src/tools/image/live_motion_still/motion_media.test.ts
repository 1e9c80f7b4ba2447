/*
 * Checks clip naming, size text, the drawn sunset frames and the join and split of a motion photo.
 * A Node image codec is installed around all the tests, because the frame builder asks for the
 * current codec instead of taking one as an argument. Two tests build a motion photo from a still
 * and a clip, then split it and expect the clip back byte for byte. The last one also has exiftool
 * read the metadata, so it needs that program on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatByteSize } from '../../../core/kit/num';
import { ZudadIdazaService } from '../../../core/services/media_swiss_service';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { getPixel } from '../../../platform/pixel_ops';
import {
  _buildDemoIsoBmffBytes,
  _buildSunsetWaveDemoFrames,
  _detectVideoBrandExt,
  sunsetWaveRaster,
} from './motion_media';

let previous: ImageCodec;
beforeAll(() => {
  // The setter returns the codec it replaces, which is kept so that afterAll can put it back.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});

/**
 * The first four bytes are a big-endian box size, so b[3] = 24 declares a 24-byte box whatever the
 * array length. The brand fills bytes 8 to 11, which is why 12 bytes are enough to tell the
 * container and 11 are not.
 */
function ftyp(brand: string, length = 32): Uint8Array {
  const b = new Uint8Array(length);
  b[3] = 24;
  new TextEncoder().encodeInto(`ftyp${brand}`, b.subarray(4));
  return b;
}

describe('motion photo media', () => {
  it.each([
    ['QuickTime brand', ftyp('qt  '), 'mov'],
    ['mp42 brand', ftyp('mp42'), 'mp4'],
    ['isom brand', ftyp('isom'), 'mp4'],
    ['11 bytes', ftyp('qt  ').subarray(0, 11), 'mp4'],
    ['12 bytes of qt', ftyp('qt  ').subarray(0, 12), 'mov'],
  ])('names the clip of a %s %s', (_, bytes, ext) => {
    expect(_detectVideoBrandExt(bytes)).toBe(ext);
  });

  // The unit is chosen before rounding: 1,048,575 is one byte short of a megabyte, so it stays in
  // KB and rounds up to 1024.0.
  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [31_457_281, '30.00 MB'],
  ])('writes %i bytes as %s', (n, text) => {
    expect(formatByteSize(n)).toBe(text);
  });

  it('the sample container is an 88-byte ftyp + mdat that the splitter finds behind the demo still', async () => {
    const iso = _buildDemoIsoBmffBytes();
    expect(iso.length).toBe(88);
    expect(new TextDecoder().decode(iso.subarray(4, 24))).toBe('ftypmp42\0\0\0\0isommp42');
    // Byte 27 is the low byte of the second box's size. That box starts at 24, right after the
    // ftyp box, and 24 + 64 gives the 88 bytes.
    expect([iso[27], new TextDecoder().decode(iso.subarray(28, 32))]).toEqual([64, 'mdat']);
    const frames = await _buildSunsetWaveDemoFrames();
    expect(frames.map((f) => f.timestampMs)).toEqual([0, 400, 800, 1200, 1600, 2000]);
    // Frame 2 is stamped 800 ms, which matches the 800,000 microseconds passed below.
    const cover = frames[2]!.bytes;
    const demo = ZudadIdazaService.buildAndroidMotionPhotoJpeg(cover, iso, 800_000);
    const split = ZudadIdazaService.splitMotionPhoto(demo);
    expect(split.mp4).toEqual(iso);
    expect(formatByteSize(split.mp4!.length)).toBe('88 B');
    expect(_detectVideoBrandExt(split.mp4!)).toBe('mp4');
    const still = await nodeImageCodec.decode(split.jpeg);
    expect([still?.width, still?.height]).toEqual([280, 186]);
  });

  it('the sun sinks 2 px a frame: its top edge is at 54 in frame 0 and 64 in frame 5', () => {
    const sunColour = 0xffffe082;
    for (const [i, top] of [
      [0, 54],
      [5, 64],
    ] as const) {
      // The disc's centre is at y = 74 + 2i with radius 20, so its top is 54 for frame 0 and 84 -
      // 20 = 64 for frame 5. One pixel higher lies the translucent halo over the sky, a different
      // colour.
      const img = sunsetWaveRaster(i);
      expect(getPixel(img, 140, top)).toBe(sunColour);
      expect(getPixel(img, 140, top - 1)).not.toBe(sunColour);
    }
  });

  it('a built motion photo declares the clip length to exiftool and splits back to the same clip', () => {
    const clip = new Uint8Array(5000);
    clip.set(ftyp('mp42', 24));
    // 31 is odd, so the low byte runs through all 256 values before repeating, and a clip cut at
    // the wrong offset would not compare equal.
    for (let i = 24; i < clip.length; i++) clip[i] = (i * 31) & 0xff;
    const cover = sunsetWaveRaster(1);
    // The promise is returned so that the runner waits for the assertions inside it.
    return nodeImageCodec.encode(cover, 'jpeg', { quality: 90 }).then((jpeg) => {
      const motion = ZudadIdazaService.buildAndroidMotionPhotoJpeg(jpeg, clip, 400_000);
      const dir = mkdtempSync(join(tmpdir(), 'motion-'));
      const path = join(dir, 'MVIMG.jpg');
      writeFileSync(path, motion);
      const out = execFileSync('exiftool', ['-j', '-XMP-GCamera:all', path], { encoding: 'utf8' });
      // With -j exiftool prints an array holding one object per file, hence the [0].
      const tags = JSON.parse(out)[0] as Record<string, unknown>;
      expect(tags.MicroVideoOffset).toBe(clip.length);
      expect(tags.MicroVideo).toBe(1);
      expect(tags.MicroVideoPresentationTimestampUs).toBe(400_000);
      expect(ZudadIdazaService.splitMotionPhoto(motion).mp4).toEqual(clip);
    });
  });
});
