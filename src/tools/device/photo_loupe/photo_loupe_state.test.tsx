/*
 * Drives the loupe page's state through photo picks and checks what each outcome leaves behind. A
 * small component creates the state inside a real render, with a picker that waits for the test's
 * answer and a decoder that judges files by their first byte. A test starts a pick, answers it,
 * awaits it and then reads the fields. Holding the answer back also lets a test unmount the page
 * while a pick is still open.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import type { ImagePicker, PickedFile, PickImageOptions } from '../../../platform/image_picker';
import { PlatformException } from '../../../platform/method_channel';
import { _PhotoLoupeToolPageState, type PhotoDecoder } from './photo_loupe_tool';

/**
 * A file is a successful pick, null a cancelled one, and an Error makes the pick reject.
 */
type Answer = PickedFile | null | Error;

/** A picker whose picks wait until the test answers them; it records the options asked. */
function fakePicker() {
  const asked: PickImageOptions[] = [];
  // Does nothing until pickImage has been called, and each pick replaces it. The tests answer
  // right after starting a pick, so _pickImage must reach the picker without awaiting first;
  // otherwise the answer is lost and the pick never settles.
  let answer: (a: Answer) => void = () => {};
  const picker: ImagePicker = {
    pickImage: (o) => {
      asked.push(o);
      return new Promise((resolve, reject) => {
        answer = (a) => (a instanceof Error ? reject(a) : resolve(a));
      });
    },
    pickMultiImage: async () => [],
    pickVideo: async () => null,
  };
  // The wrapper looks up the current answer at call time; returning the variable itself would hand
  // out the initial no-op.
  return { picker, asked, answer: (a: Answer) => answer(a) };
}

/**
 * Name and type claim a PNG whatever the bytes are, so only the decoder can tell a bad file.
 */
function file(bytes: number[]): PickedFile {
  const f = new File([new Uint8Array(bytes)], 'x.png', { type: 'image/png' });
  return {
    name: f.name,
    mimeType: f.type,
    readAsBytes: async () => new Uint8Array(bytes),
    length: async () => bytes.length,
    original: f,
  };
}

/** Decodes files whose first byte is 0xFF into a 40 × 20 "bitmap"; anything else is unreadable. */
const closed: unknown[] = [];
/**
 * An empty file fails too, since its first byte is undefined. The second byte becomes the id by
 * which tests recognise a photo, and closing a bitmap records it in closed.
 */
const decode: PhotoDecoder = async (bytes) => {
  if (bytes[0] !== 0xff) throw new Error('not an image');
  const bmp = { width: 40, height: 20, id: bytes[1], close: () => closed.push(bmp) };
  return bmp as unknown as ImageBitmap;
};

/**
 * Carries the picker into the component and the state out of it. The picker has to be set before
 * rendering, because the state's factory reads it.
 */
const probe: { state?: _PhotoLoupeToolPageState; picker?: ImagePicker } = {};

function Probe() {
  probe.state = usePageState(() => new _PhotoLoupeToolPageState(probe.picker, decode));
  return null;
}

function open(picker: ImagePicker) {
  probe.picker = picker;
  const view = render(<Probe />);
  return { s: probe.state!, close: () => view.unmount() };
}

/**
 * A timer runs after the promise callbacks already queued, so late work gets its chance to show.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('_PhotoLoupeToolPageState picks', () => {
  it('opens on the chart at 4.0×, radius 78, reticle on, focus (0.5, 0.45)', () => {
    const { s, close } = open(fakePicker().picker);
    expect([s._imageBytes, s._zoom, s._lensRadius, s._showReticle, s._filter.label, s._focus]).toEqual([
      null,
      4,
      78,
      true,
      '原色光学',
      { x: 0.5, y: 0.45 },
    ]);
    close();
  });

  it('asks for 2600 px at quality 95, loads the photo and re-centres the focus', async () => {
    const p = fakePicker();
    const { s, close } = open(p.picker);
    // Moved off centre first, so that the reset to (0.5, 0.5) is visible.
    s._focus = { x: 0.1, y: 0.2 };
    const pick = s._pickImage('gallery');
    p.answer(file([0xff, 1]));
    await pick;
    expect(p.asked).toEqual([{ source: 'gallery', maxWidth: 2600, imageQuality: 95 }]);
    expect(s._image).toMatchObject({ id: 1 });
    expect(s._focus).toEqual({ x: 0.5, y: 0.5 });
    expect(s._pickFailed).toBe(false);
    close();
  });

  it.each([
    ['a text file named x.png', 'gallery', file([0x68, 0x69]), '无法读取图像，请检查相册访问权限'],
    ['a 0-byte file', 'gallery', file([]), '无法读取图像，请检查相册访问权限'],
    [
      'a refused camera',
      'camera',
      new PlatformException({ code: 'camera_access_denied', message: 'denied' }),
      '无法调用相机，请在系统设置中开启相机权限',
    ],
  ] as const)('%s shows the failure notice and keeps the earlier photo', async (_n, source, bad, notice) => {
    const p = fakePicker();
    const { s, close } = open(p.picker);
    let pick = s._pickImage('gallery');
    p.answer(file([0xff, 7]));
    await pick;
    // A focus that no load would set shows that the failed pick did not re-centre it.
    s._focus = { x: 0.3, y: 0.3 };
    pick = s._pickImage(source);
    p.answer(bad);
    await pick;
    expect(s._image).toMatchObject({ id: 7 });
    expect(s._imageBytes).toEqual(new Uint8Array([0xff, 7]));
    expect(s._focus).toEqual({ x: 0.3, y: 0.3 });
    expect(s._pickFailed).toBe(true);
    expect(s.snack).toBe(notice);
    // The next good pick clears the failure.
    pick = s._pickImage('gallery');
    p.answer(file([0xff, 8]));
    await pick;
    expect(s._pickFailed).toBe(false);
    // Replacing photo 7 with photo 8 must close the old bitmap, which releases its pixels.
    expect(closed).toContainEqual(expect.objectContaining({ id: 7 }));
    close();
  });

  it('a cancelled pick changes nothing', async () => {
    const p = fakePicker();
    const { s, close } = open(p.picker);
    const pick = s._pickImage('camera');
    p.answer(null);
    await pick;
    // The focus keeps its opening y of 0.45; a loaded photo would have made it 0.5.
    expect([s._image, s._pickFailed, s.snack, s._focus]).toEqual([null, false, null, { x: 0.5, y: 0.45 }]);
    close();
  });

  it.each([
    ['a photo', file([0xff, 3])],
    ['a failure', new Error('gone')],
  ])('%s arriving after the page closed changes nothing', async (_n, late) => {
    const p = fakePicker();
    const { s, close } = open(p.picker);
    const pick = s._pickImage('gallery');
    close();
    p.answer(late);
    // For the failure case this also requires _pickImage to handle the rejection itself, or the
    // await would throw.
    await pick;
    await flush();
    expect([s._image, s._imageBytes, s._pickFailed, s.snack]).toEqual([null, null, false, null]);
  });

  it('drops the photo on return to the chart and keeps the focus there', async () => {
    const p = fakePicker();
    const { s, close } = open(p.picker);
    const pick = s._pickImage('gallery');
    p.answer(file([0xff, 4]));
    await pick;
    // −50 / 358 is below 0 and 400 / 310 is about 1.29, so the two axes end at the limits 0.04 and
    // 0.96.
    s._updateFocus({ x: -50, y: 400 }, 358, 310);
    expect(s._focus).toEqual({ x: 0.04, y: 0.96 });
    // A stage of zero width gives no focus, so the previous one stays.
    s._updateFocus({ x: 10, y: 10 }, 0, 310);
    expect(s._focus).toEqual({ x: 0.04, y: 0.96 });
    s.backToChart();
    expect([s._image, s._imageBytes, s.target.kind, s._focus]).toEqual([
      null,
      null,
      'chart',
      { x: 0.04, y: 0.96 },
    ]);
    close();
  });
});
