/*
 * Runs the mockup page's state inside a bare component with a fake picker, decoder and sample
 * picture, so no image codec or gallery is involved. A picked file's bytes spell a size such as
 * "1600x900", which the fake decoder turns into a picture of that size. The pictures remember
 * whether they were closed, which lets the tests follow who releases what. Toasts go to a mock and
 * are compared as full texts.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import type { ImagePicker, PickedFile } from '../../../platform/image_picker';
import type { Picture } from '../common/decode_picture';
import { _DeviceMockupToolPageState, type MockupDeps } from './device_mockup_frame_state';
import { _BezelDevice } from './device_mockup_painter';

// Vitest hoists this above the imports, so the state module picks up the mocked toast as well.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

type FakePicture = Picture & { closed: boolean };
/**
 * close() sets a flag on the same object, so a test can see later that the picture was released.
 */
function picture(width: number, height: number): FakePicture {
  const p = { width, height, closed: false, close: () => (p.closed = true) };
  return p as unknown as FakePicture;
}

function file(text: string): PickedFile {
  return {
    name: 'shot.png',
    mimeType: 'image/png',
    readAsBytes: async () => new TextEncoder().encode(text),
    length: async () => text.length,
    original: new File([], 'shot.png'),
  } as PickedFile;
}

/** "WxH" decodes to a picture of that size; anything else fails as undecodable. */
const decode: MockupDeps['decode'] = async (bytes) => {
  const m = /^(\d+)x(\d+)$/.exec(new TextDecoder().decode(bytes));
  if (!m) throw new Error('无法解码所选图片');
  return picture(Number(m[1]), Number(m[2]));
};

/**
 * Carries the state object out of the render, where the tests can call its methods directly.
 */
const probe: { state?: _DeviceMockupToolPageState } = {};
function Probe({ deps }: { deps: Partial<MockupDeps> }) {
  probe.state = usePageState(() => new _DeviceMockupToolPageState(deps));
  return null;
}
/**
 * A zero timer fires after the promise callbacks already queued, so a sample load started on
 * opening has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function open(picked: string | null) {
  const sample = picture(780, 1688);
  const view = render(
    <Probe
      deps={{
        picker: { pickImage: async () => (picked ? file(picked) : null) } as unknown as ImagePicker,
        decode,
        sample: async () => sample,
      }}
    />,
  );
  await flush();
  return { s: probe.state!, sample, close: () => view.unmount() };
}

// Without this, a toast from an earlier case could satisfy a later toHaveBeenCalledWith.
afterEach(() => vi.clearAllMocks());

describe('mockup page state', () => {
  it('opens on the sample with the documented defaults', async () => {
    const { s, sample } = await open(null);
    expect(s._screenshot).toBe(sample);
    expect(s.readoutValue()).toBe('iPhone 灵动岛 · 原色钛金属 · 极光靛紫');
    expect(s.outputSize).toEqual({ width: 1440, height: 2240 });
    expect([s._marginFraction, s._shadowStrength, s._fitScreenshotAspect, s._showingSample]).toEqual([
      0.14,
      0.42,
      false,
      true,
    ]);
  });

  // The state compares width over height with 0.66: 1600/900 is 1.78 and 1000/1000 is 1, so both
  // move to the tablet, while 1170/2532 is 0.46 and leaves the body as it was.
  it.each([
    [
      'a landscape screenshot switches to the tablet',
      '1600x900',
      _BezelDevice.dynamicIsland,
      _BezelDevice.minimalTablet,
    ],
    ['a square one too', '1000x1000', _BezelDevice.androidPunch, _BezelDevice.minimalTablet],
    ['a tall one keeps the phone', '1170x2532', _BezelDevice.androidPunch, _BezelDevice.androidPunch],
    [
      'a tall one keeps a tablet a tablet',
      '1170x2532',
      _BezelDevice.minimalTablet,
      _BezelDevice.minimalTablet,
    ],
  ])('%s', async (_n, size, before, after) => {
    const { s, sample } = await open(size);
    s.set('_device', before);
    await s._pickScreenshot();
    expect(s._device).toBe(after);
    expect(sample.closed).toBe(true);
    expect(s._showingSample).toBe(false);
    expect(toasted).toHaveBeenCalledWith('已载入屏幕截图并套用设备外壳');
  });

  // Decoding throws before the state touches the current picture, so the sample is neither closed
  // nor replaced.
  it('an undecodable screenshot toasts and the sample stays', async () => {
    const { s, sample } = await open('not a picture');
    await s._pickScreenshot();
    expect(toasted).toHaveBeenCalledWith('读取截图失败：无法解码所选图片');
    expect(s._screenshot).toBe(sample);
    expect(sample.closed).toBe(false);
    expect(s._showingSample).toBe(true);
  });

  it('closing releases the screenshot', async () => {
    const { sample, close } = await open(null);
    close();
    await flush();
    expect(sample.closed).toBe(true);
  });
});
