import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import {
  type ImagePicker,
  type PickImageOptions,
  pickedFile,
  setImagePicker,
} from '../../../platform/image_picker';
import {
  _ArGridFramingToolPageState,
  compositionFileName,
  decodeFramePhoto,
  PICK_FAILED_CAMERA,
  PICK_FAILED_GALLERY,
  percentText,
  shareText,
} from './ar_grid_framing_state';
import { _CompositionGuide } from './composition_overlay_painter';
import { _DemoScene } from './demo_scene_painter';
import type { FramePhoto } from './framing_canvas_painter';

/** A picker whose answers the test hands out one by one. */
class FakePicker implements ImagePicker {
  /**
   * The options are recorded in call order, so a test can check exactly what the state asked for
   * and how often.
   */
  readonly asked: PickImageOptions[] = [];
  private _answers: (() => Promise<File | null>)[] = [];

  answer(next: () => Promise<File | null>): void {
    this._answers.push(next);
  }

  /**
   * The options are noted before the answer is awaited, so they are visible even while a pick
   * hangs. Answers are used first in, first out, and a call with nothing queued returns null, the
   * same as a cancelled pick. An answer that throws makes this promise reject.
   */
  async pickImage(options: PickImageOptions) {
    this.asked.push(options);
    const next = this._answers.shift();
    const file = next ? await next() : null;
    return file ? pickedFile(file) : null;
  }

  async pickMultiImage() {
    return [];
  }

  async pickVideo() {
    return null;
  }
}

/**
 * Marks files that the replaced decoder understands: `photoFile(1600, 1200)` holds the text
 * "PHOTO:1600x1200" and no image data at all.
 */
const PHOTO_MAGIC = 'PHOTO:';
const photoFile = (w: number, h: number) =>
  new File([`${PHOTO_MAGIC}${w}x${h}`], 'p.jpg', { type: 'image/jpeg' });

const probe: { state?: _ArGridFramingToolPageState } = {};
/**
 * Writes the state out during render, so `open` can read it as soon as `render` returns.
 */
function Probe() {
  probe.state = usePageState(() => new _ArGridFramingToolPageState());
  return null;
}

let picker: FakePicker;

function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return {
    s,
    // Awaiting a resolved promise after the unmount lets callbacks that were already queued run
    // before the test goes on.
    close: async () => {
      view.unmount();
      await Promise.resolve();
    },
  };
}

beforeEach(() => {
  picker = new FakePicker();
  setImagePicker(picker);
  // Our test photos "decode" to their stated size; anything else goes to the real decoder.
  _ArGridFramingToolPageState.decodePhoto = async (bytes) => {
    // For "PHOTO:800x600" the slice leaves "800x600", which splits into width 800 and height 600.
    // Text without the marker, including an empty file, reaches the real decoder, so the bad-file
    // cases exercise its own errors.
    const text = new TextDecoder().decode(bytes);
    if (!text.startsWith(PHOTO_MAGIC)) return decodeFramePhoto(bytes);
    const [w, h] = text.slice(PHOTO_MAGIC.length).split('x').map(Number);
    return { width: w, height: h } as unknown as FramePhoto;
  };
});

afterEach(() => {
  // The picker and the decoder outlive a test, so both are put back here; otherwise the fakes
  // would leak into later tests.
  setImagePicker(null);
  _ArGridFramingToolPageState.decodePhoto = decodeFramePhoto;
});

describe('opening', () => {
  it('starts on the lake with the spiral in amber at 85 %, 1.8 wide', async () => {
    const { s, close } = open();
    expect([s._scene, s._guide, s._photoBytes, s._sixteenGrid, s._horizonRatio]).toEqual([
      _DemoScene.mountainLake,
      _CompositionGuide.goldenSpiral,
      null,
      true,
      0.46,
    ]);
    // An opacity of 0.85 gives alpha 0.85 × 255 = 216.75, rounded to 217 or 0xd9, in front of the
    // amber ffca28. The unsigned shift makes the comparison hold even if the colour comes back as
    // a negative 32-bit number.
    expect(s.guideColor >>> 0).toBe(0xd9ffca28);
    expect([percentText(s._lineOpacity), s._strokeWidth]).toEqual(['85%', 1.8]);
    await close();
  });

  it('names the file and the share text', () => {
    expect(compositionFileName(1767225600000)).toBe('composition_guide_1767225600000.png');
    expect(shareText(_CompositionGuide.goldenTriangle)).toBe('构图参考线标定图 · 黄金三角对角线');
  });
});

describe('photo picks', () => {
  it('asks for 2400 px at quality 94 and shows the photo', async () => {
    const { s, close } = open();
    picker.answer(async () => photoFile(1600, 1200));
    await s._pickPhoto('gallery');
    expect(picker.asked).toEqual([{ source: 'gallery', maxWidth: 2400, imageQuality: 94 }]);
    expect(s._photo?.width).toBe(1600);
    expect(s._photoBytes?.length).toBeGreaterThan(0);
    await close();
  });

  it.each([
    ['a text file named x.png', () => new File(['just some words'], 'x.png', { type: 'image/png' })],
    ['a 0-byte file', () => new File([], 'empty.jpg', { type: 'image/jpeg' })],
  ])('%s: the gallery notice, the settings shortcut, the earlier photo stays', async (_name, bad) => {
    const { s, close } = open();
    picker.answer(async () => photoFile(800, 600));
    await s._pickPhoto('gallery');
    // The very objects are kept for comparison: a failed pick must leave the earlier photo in
    // place, not an equal copy of it.
    const before = s._photo;
    const beforeBytes = s._photoBytes;
    picker.answer(async () => bad());
    await s._pickPhoto('gallery');
    expect(s.notice?.message).toBe(PICK_FAILED_GALLERY);
    expect(s._showSettingsShortcut).toBe(true);
    expect(s._photo).toBe(before);
    expect(s._photoBytes).toBe(beforeBytes);
    await close();
  });

  it('a camera failure says so; the next one replaces the bar; a good pick clears the shortcut', async () => {
    const { s, close } = open();
    picker.answer(async () => {
      throw new Error('NotAllowedError');
    });
    await s._pickPhoto('camera');
    expect(s.notice?.message).toBe(PICK_FAILED_CAMERA);
    // The message is the same for both failures, so only the id can show that a second notice took
    // the place of the first.
    const first = s.notice?.id;
    picker.answer(async () => {
      throw new Error('NotAllowedError');
    });
    await s._pickPhoto('camera');
    expect(s.notice?.id).not.toBe(first);
    picker.answer(async () => photoFile(640, 480));
    await s._pickPhoto('camera');
    expect(s._showSettingsShortcut).toBe(false);
    expect(s._photo?.width).toBe(640);
    await close();
  });

  it('a cancelled pick changes nothing', async () => {
    const { s, close } = open();
    picker.answer(async () => null);
    await s._pickPhoto('gallery');
    expect([s._photo, s.notice, s._showSettingsShortcut]).toEqual([null, null, false]);
    await close();
  });

  it('a pick that completes after the page closed changes nothing', async () => {
    const { s, close } = open();
    let release: (f: File | null) => void = () => {};
    // `_pickPhoto` runs synchronously into the fake's answer, so `release` already holds the
    // resolver when the call returns its promise. The pick then hangs until the test lets it go.
    picker.answer(() => new Promise((resolve) => (release = resolve)));
    const pick = s._pickPhoto('gallery');
    await close();
    // The spy goes on after the close, so it counts only notifications caused by the late pick.
    const notify = vi.spyOn(s, 'notifyListeners');
    release(photoFile(800, 600));
    await pick;
    expect([s._photo, s._photoBytes]).toEqual([null, null]);
    expect(notify).not.toHaveBeenCalled();

    // A failure after the close shows nothing either.
    const again = open();
    picker.answer(() => new Promise((resolve) => (release = resolve)));
    const failing = again.s._pickPhoto('camera');
    await again.close();
    release(new File([], 'x.jpg'));
    await failing;
    expect([again.s.notice, again.s._showSettingsShortcut]).toEqual([null, false]);
  });

  it('"切回示例画布" brings back the scene chosen before the photo', async () => {
    const { s, close } = open();
    s.setScene(_DemoScene.stillLife);
    picker.answer(async () => photoFile(800, 600));
    await s._pickPhoto('gallery');
    s.backToScene();
    expect([s._photo, s._photoBytes, s._scene]).toEqual([null, null, _DemoScene.stillLife]);
    await close();
  });
});

describe('controls', () => {
  it('drags the horizon only under the perspective guide, clamped to 15–85 %', async () => {
    const { s, close } = open();
    // The page opens on the golden spiral, so this drag must be ignored and the ratio stays at
    // 0.46.
    s.dragHorizon(0, 300);
    expect(s._horizonRatio).toBe(0.46);
    s.setGuide(_CompositionGuide.twoPointPerspective);
    // On a canvas 300 high, y = -40 gives about -0.13 and is raised to 0.15, y = 400 gives about
    // 1.33 and is lowered to 0.85, and y = 150 gives 0.5 unchanged.
    s.dragHorizon(-40, 300);
    expect(percentText(s._horizonRatio)).toBe('15%');
    s.dragHorizon(400, 300);
    expect(percentText(s._horizonRatio)).toBe('85%');
    s.dragHorizon(150, 300);
    expect(s._horizonRatio).toBe(0.5);
    await close();
  });

  it('a guide or colour change does not repaint the picture; a scene change does', async () => {
    const { s, close } = open();
    const border = 0xffd4d1c7;
    // These painters capture the settings of this moment; the later ones are compared with them to
    // see which layer would repaint.
    const picture = s.picturePainter();
    const overlay = s.frameOverlayPainter(border);
    s.setGuide(_CompositionGuide.ruleOfThirds);
    s.setColorIndex(3);
    expect(s.picturePainter().shouldRepaint(picture)).toBe(false);
    expect(s.frameOverlayPainter(border).shouldRepaint(overlay)).toBe(true);
    s.setScene(_DemoScene.archCorridor);
    expect(s.picturePainter().shouldRepaint(picture)).toBe(true);
    await close();
  });
});
