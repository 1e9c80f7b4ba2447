/*
 * Checks how motion photos are built and split, how a native reply becomes a bundle of video
 * frames, and what the decoding hooks return. The photo tests use small synthetic byte arrays, so
 * the expected offsets follow from the helper arguments. The frame tests install an in-memory
 * native side through side(), which has to happen before extractVideoFrames runs because the
 * service looks it up on each call. It sits in a static field, so it is removed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setImageCodec } from '../../platform/image_codec';
import { nodeImageCodec } from '../../platform/image_codec_node';
import { PlatformException } from '../../platform/method_channel';
import {
  FormatException,
  ZudadIdazaService as S,
  VideoFramesBundle,
  type VideoFramesNativeSide,
} from './media_swiss_service';

const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
const latin1 = (b: Uint8Array) => new TextDecoder('latin1').decode(b);

/** A minimal ISO BMFF `ftyp` box of `size` bytes followed by `rest` other bytes. */
function ftypBox(size: number, rest = 0): Uint8Array {
  const out = new Uint8Array(size + rest).fill(0x11);
  // DataView writes big-endian by default, the order in which splitMotionPhoto assembles the size.
  // The declared size leaves out `rest`: ftypBox(24, 16) declares 24 in a 40-byte array.
  new DataView(out.buffer).setUint32(0, size);
  out.set([0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d], 4); // "ftypisom"
  return out;
}

/** A JPEG-like cover: SOI, `body` filler bytes, EOI. */
function cover(body: number): Uint8Array {
  const out = new Uint8Array(body + 4).fill(0x22);
  out.set([0xff, 0xd8]);
  out.set([0xff, 0xd9], body + 2);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The offset 40 is the full length of the clip ftypBox(24, 16) used below, and 800000 is the
 * timestamp passed with it. If either argument changes, this text must change too.
 */
const EXPECTED_XMP =
  '<?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"?><x:xmpmeta xmlns:x="adobe:ns:meta/">' +
  '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"><rdf:Description rdf:about="" ' +
  'xmlns:GCamera="http://ns.google.com/photos/1.0/camera/" GCamera:MicroVideo="1" GCamera:MicroVideoVersion="1" ' +
  'GCamera:MicroVideoOffset="40" GCamera:MicroVideoPresentationTimestampUs="800000"/></rdf:RDF></x:xmpmeta>' +
  '<?xpacket end="w"?>';

describe('buildAndroidMotionPhotoJpeg', () => {
  it('writes SOI, the XMP APP1 segment, the cover after its SOI, then the clip', () => {
    const jpeg = cover(30);
    const mp4 = ftypBox(24, 16);
    const out = S.buildAndroidMotionPhotoJpeg(jpeg, mp4, 800000);
    const packet = new TextEncoder().encode(EXPECTED_XMP);
    const x = packet.length;
    // 17 ASCII characters precede the byte order mark, so its three UTF-8 bytes sit at 17 to 19.
    expect(packet.subarray(17, 20)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    // The segment length counts its own two bytes, the 29-byte identifier and the packet, but not
    // the FF E1 marker: 2 + 29 + x = 31 + x.
    expect([...out.subarray(0, 6)]).toEqual([0xff, 0xd8, 0xff, 0xe1, (31 + x) >> 8, (31 + x) & 0xff]);
    expect(latin1(out.subarray(6, 35))).toBe('http://ns.adobe.com/xap/1.0/\0');
    expect(out.subarray(35, 35 + x)).toEqual(packet);
    expect(out.subarray(35 + x, 33 + x + jpeg.length)).toEqual(jpeg.subarray(2));
    expect(out.subarray(33 + x + jpeg.length)).toEqual(mp4);
    expect(out.length).toBe(33 + x + jpeg.length + mp4.length);
  });

  it('round trip: a 1,000,000-byte clip gives offset 1000000, and splitting gives the clip and everything before it', () => {
    const mp4 = concat(ftypBox(32), new Uint8Array(1_000_000 - 32).fill(0x33));
    const out = S.buildAndroidMotionPhotoJpeg(cover(500), mp4, 1_234_000);
    expect(latin1(out.subarray(0, 600))).toContain('GCamera:MicroVideoOffset="1000000"');
    expect(latin1(out.subarray(0, 600))).toContain('GCamera:MicroVideoPresentationTimestampUs="1234000"');
    const split = S.splitMotionPhoto(out);
    expect(same(split.mp4!, mp4)).toBe(true);
    // The still keeps the inserted XMP segment, so it is compared with the built file and not with
    // cover(500). The cover's FF D9 touches the clip, so no byte falls between the parts.
    expect(same(split.jpeg, out.subarray(0, out.length - mp4.length))).toBe(true);
  });

  // The first case has a correct SOI but is under the 4-byte minimum; the second is long enough
  // and fails on its first byte.
  it.each([
    ['too short', new Uint8Array([0xff, 0xd8, 0xff])],
    ['no SOI', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0])],
  ])('refuses a cover that is not a JPEG (%s)', (_name, jpeg) => {
    expect(() => S.buildAndroidMotionPhotoJpeg(jpeg, ftypBox(24), 0)).toThrow(FormatException);
    expect(() => S.buildAndroidMotionPhotoJpeg(jpeg, ftypBox(24), 0)).toThrow('封面不是有效的 JPEG 数据');
  });
});

describe('splitMotionPhoto', () => {
  it('a plain JPEG is its own still with no clip', () => {
    const jpeg = cover(200);
    const split = S.splitMotionPhoto(jpeg);
    expect(split.jpeg).toBe(jpeg);
    expect(split.mp4).toBeNull();
  });

  it('an ftyp box at offsets 0–15 is never taken', () => {
    const bytes = concat(new Uint8Array(4), ftypBox(24, 60));
    expect(S.splitMotionPhoto(bytes).mp4).toBeNull();
  });

  it.each([8, 200])('an ftyp size of %i is not accepted and scanning goes on', (badSize) => {
    const bytes = concat(cover(40), ftypBox(16), cover(10), ftypBox(24, 20));
    // The first box is at 44 and the second at 74, in 118 bytes. Sizes 8 and 200 fall outside the
    // accepted 16 to 128, so the second box is taken and the still is 118 - 44 = 74 bytes long.
    new DataView(bytes.buffer).setUint32(44, badSize);
    const split = S.splitMotionPhoto(bytes);
    expect(split.mp4!.length).toBe(44);
    expect(split.jpeg.length).toBe(bytes.length - 44);
  });

  it('10 bytes between FF D9 and the box belong to neither part; views share the input', () => {
    // The cover ends at 104 and the box starts at 114. The backward search finds FF D9 at 102 and
    // cuts the still at 104.
    const bytes = concat(cover(100), new Uint8Array(10).fill(0x44), ftypBox(20, 30));
    const split = S.splitMotionPhoto(bytes);
    expect(split.jpeg.length).toBe(104);
    expect(split.mp4!.byteOffset).toBe(114);
    expect(split.mp4!.length).toBe(50);
    expect(split.mp4!.buffer).toBe(bytes.buffer);
  });

  it('without FF D9 in the 64 bytes before the box, the still ends at the box', () => {
    // The box is at 174, so the search stops at 110 and does not reach the FF D9 at 102.
    const bytes = concat(cover(100), new Uint8Array(70).fill(0x44), ftypBox(16, 10));
    const split = S.splitMotionPhoto(bytes);
    expect(split.jpeg.length).toBe(174);
  });
});

describe('extractVideoFrames', () => {
  afterEach(() => S.installVideoFramesNativeSide(null));

  // Installs a fake native side that returns `reply`, or throws it when it is an Error. The
  // returned arrays and map are live, so they show what the service did after the call.
  function side(reply: unknown, files: Record<string, number[]>) {
    const calls: unknown[] = [];
    const deleted: string[] = [];
    const store = new Map(Object.entries(files).map(([k, v]) => [k, new Uint8Array(v)]));
    const s: VideoFramesNativeSide = {
      async extractVideoFrames(args) {
        calls.push(args);
        if (reply instanceof Error) throw reply;
        return reply;
      },
      fileExists: (p) => store.has(p),
      readFile: async (p) => store.get(p)!,
      deleteFile: (p) => {
        deleted.push(p);
        // The attempt is logged before the throw and the entry stays in the store, which lets a
        // test tell a failed deletion from one that was not tried.
        if (p === '/undeletable') throw new Error('busy');
        store.delete(p);
      },
    };
    S.installVideoFramesNativeSide(s);
    return { calls, deleted, store };
  }

  it('sends the argument map, with startMs and endMs only when given', async () => {
    const { calls } = side({ framePaths: [] }, {});
    await S.extractVideoFrames({ videoPath: '/v.mp4', frameCount: 12, maxDimension: 960 });
    await S.extractVideoFrames({
      videoPath: '/v.mp4',
      frameCount: 6,
      maxDimension: 540,
      startMs: 1200,
      endMs: 4800,
    });
    expect(calls).toEqual([
      { videoPath: '/v.mp4', frameCount: 12, maxDimension: 960 },
      { videoPath: '/v.mp4', frameCount: 6, maxDimension: 540, startMs: 1200, endMs: 4800 },
    ]);
  });

  it('reads each existing frame file, deletes it and skips missing ones; defaults for absent keys', async () => {
    const { deleted, store } = side(
      {
        width: 1280.7,
        height: 720n,
        framePaths: ['/a', '/gone', '/undeletable', '/c'],
        timestampsMs: [0, 250.9, 500],
      },
      { '/a': [1], '/undeletable': [3], '/c': [4] },
    );
    // Timestamps go by position in framePaths, not by count of frames read: '/undeletable' is at
    // index 2 and gets 500 although '/gone' was skipped, and '/c' at index 3 has no entry and gets
    // 0. The missing durationMs becomes 1000.
    const bundle = await S.extractVideoFrames({ videoPath: '/v', frameCount: 4, maxDimension: 720 });
    expect(bundle).toBeInstanceOf(VideoFramesBundle);
    expect([bundle.durationMs, bundle.width, bundle.height]).toEqual([1000, 1280, 720]);
    expect(bundle.frames.map((f) => [[...f.bytes], f.timestampMs])).toEqual([
      [[1], 0],
      [[3], 500],
      [[4], 0],
    ]);
    expect(deleted).toEqual(['/a', '/undeletable', '/c']);
    expect([...store.keys()]).toEqual(['/undeletable']);
  });

  it('a null reply fails with EMPTY_RESULT', async () => {
    side(null, {});
    const err = await S.extractVideoFrames({ videoPath: '/v', frameCount: 1, maxDimension: 1 }).catch(
      (e) => e,
    );
    expect(err).toBeInstanceOf(PlatformException);
    expect([err.code, err.message]).toEqual(['EMPTY_RESULT', '未能读取视频帧数据']);
  });

  // Numbers in text form are not parsed. The last case fails even with no frame paths, because
  // both lists are checked before any file is touched.
  it.each([
    ['durationMs as text', { durationMs: '5000' }],
    ['framePaths not a list', { framePaths: '/a' }],
    ['a non-string frame path', { framePaths: [1] }],
    ['a non-number timestamp', { framePaths: [], timestampsMs: ['x'] }],
  ])('a reply with %s fails the call', async (_name, reply) => {
    side(reply, {});
    await expect(S.extractVideoFrames({ videoPath: '/v', frameCount: 1, maxDimension: 1 })).rejects.toThrow(
      TypeError,
    );
  });

  it('passes native errors up unchanged', async () => {
    const native = new PlatformException({ code: 'DECODE_FAILED', message: '解码失败' });
    side(native, {});
    await expect(S.extractVideoFrames({ videoPath: '/v', frameCount: 1, maxDimension: 1 })).rejects.toBe(
      native,
    );
  });
});

describe('decoding hooks', () => {
  // With a codec other than the browser one, decodeOriented skips the size check and the worker
  // and calls the codec directly.
  beforeAll(() => {
    setImageCodec(nodeImageCodec);
  });

  it('decodeOriented gives null for bytes no codec recognises', async () => {
    expect(await S.decodeOriented(new TextEncoder().encode('not an image at all'))).toBeNull();
    expect(await S.decodeOriented(new Uint8Array(0))).toBeNull();
  });

  it('ensureDecodableImageBytes hands back the same bytes; no native document scanner', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // Three bytes that are no image still come back as the same object, since the result of the
    // format probe is not used.
    expect(await S.ensureDecodableImageBytes(bytes)).toBe(bytes);
    expect(await S.tryNativeMultiPageDocumentScan()).toBeNull();
  });
});
