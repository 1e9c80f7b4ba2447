/*
 * Drives the page state through a mounted component, with a hand-made picker and services in place
 * of the browser's. Layer preparation runs for real on the node codec, while decoded layers are
 * plain objects that note when they are closed, so ownership can be checked without a canvas. Most
 * tests first wait for the sample to finish loading; the two that check refusal during loading act
 * straight after the render instead.
 */
import { render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImageCodec, setImageCodec } from '../../../platform/image_codec';
import { nodeImageCodec } from '../../../platform/image_codec_node';
import { type ImagePicker, pickedFile } from '../../../platform/image_picker';
import { createImage, encodePng } from '../../../platform/pixel_ops';
import { _prepareLayersIsolate } from './mosaic_layers';
import {
  _PrivacyMosaicToolPageState,
  type LayerImage,
  type PrivacyMosaicServices,
} from './privacy_mosaic_state';

// Vitest hoists this above the imports, so the state module gets the mock too and its messages can
// be read from the calls.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

let previous: ImageCodec;
beforeAll(() => {
  // The setter hands back the codec it replaces, which is kept so that afterAll can put it back.
  previous = setImageCodec(nodeImageCodec);
});
afterAll(() => {
  setImageCodec(previous);
});
afterEach(() => {
  // Clears the recorded toasts; without it the exact list of messages expected below would include
  // those of earlier tests.
  vi.clearAllMocks();
});

/**
 * Grows over the whole run and is not emptied between tests. The checks look for particular layer
 * objects, so leftovers from earlier tests don't disturb them.
 */
const closed: LayerImage[] = [];

/** Real layer job on the node codec; layers "decode" to stand-ins that record their release. */
const services: PrivacyMosaicServices = {
  prepareLayers: _prepareLayersIsolate,
  decodeImage: async (png) => {
    const img = await nodeImageCodec.decode(png);
    const layer = {
      width: img?.width ?? 0,
      height: img?.height ?? 0,
      // Records the layer object itself, so that a test can match it by identity against the
      // fields of the state.
      close: () => closed.push(layer as unknown as LayerImage),
    };
    return layer as unknown as LayerImage;
  },
  renderSample: async () => encodePng(createImage(840, 580, 0xffe6e9ef)),
  // An empty result makes an export end before a file is made.
  encodePng: async () => new Uint8Array(0),
};

const probe: { state?: _PrivacyMosaicToolPageState } = {};

function Probe({ picker }: { picker: Partial<ImagePicker> }) {
  probe.state = usePageState(() => new _PrivacyMosaicToolPageState(picker as ImagePicker, services));
  return null;
}

async function open(picker: Partial<ImagePicker> = {}) {
  const view = render(<Probe picker={picker} />);
  // The render has already run Probe, which put the state here.
  const s = probe.state!;
  // The sample's layers are encoded as PNGs first: seconds on a loaded machine.
  await waitFor(() => expect(s.loading).toBe(false), { timeout: 10_000 });
  return { s, close: () => view.unmount() };
}

const pickerOf = (bytes: Uint8Array): Partial<ImagePicker> => ({
  pickImage: async () =>
    pickedFile(new File([bytes as Uint8Array<ArrayBuffer>], 'p.png', { type: 'image/png' })),
});

describe('strokes', () => {
  it('opens on the sample and keeps strokes normalised with their own mode and width', async () => {
    const { s } = await open();
    expect([s.imageWidth, s.imageHeight, s.showingSample, s.hasStrokes]).toEqual([840, 580, true, false]);
    s.setBrushSize(64);
    // 50 / 200 and 20 / 100 give the point (0.25, 0.2). The brush is 64 / 200 = 0.32 of the width,
    // cut to the upper limit of 0.25.
    s._startStroke(50, 20, 200, 100);
    // Outside the canvas on both axes: 260 / 200 = 1.3 becomes 1, and -5 / 100 becomes 0.
    s._appendStroke(260, -5, 200, 100);
    s.setBrushMode('blackBar');
    s.setBrushSize(14);
    // 14 / 1000 = 0.014 is raised to the lower limit of 0.015. The first stroke must keep its mode
    // and width despite the brush changes in between.
    s._startStroke(10, 10, 1000, 500);
    expect(s.strokes).toEqual([
      {
        points: [
          { x: 0.25, y: 0.2 },
          { x: 1, y: 0 },
        ],
        mode: 'mosaic',
        widthFraction: 0.25,
      },
      { points: [{ x: 0.01, y: 0.02 }], mode: 'blackBar', widthFraction: 0.015 },
    ]);
  });

  it('undoes one stroke, clears the rest, and ignores a canvas without area', async () => {
    const { s } = await open();
    s._startStroke(10, 10, 0, 100);
    // This canvas has an area, but the refused start left no stroke to extend, so the point is
    // dropped.
    s._appendStroke(10, 10, 100, 100);
    expect(s.hasStrokes).toBe(false);
    s._startStroke(10, 10, 100, 100);
    s._startStroke(20, 20, 100, 100);
    s._startStroke(30, 30, 100, 100);
    const revision = s.revision;
    s.undo();
    expect(s.strokes.length).toBe(2);
    expect(s.revision).toBeGreaterThan(revision);
    s.clear();
    expect(s.hasStrokes).toBe(false);
  });

  it('ignores a drag before the layers exist', () => {
    const view = render(<Probe picker={{}} />);
    const s = probe.state!;
    expect(s.loading).toBe(true);
    s._startStroke(10, 10, 100, 100);
    expect(s.hasStrokes).toBe(false);
    view.unmount();
  });
});

describe('loading', () => {
  it('keeps the picture and strokes on a pick that does not decode', async () => {
    const { s } = await open(pickerOf(new TextEncoder().encode('plain text renamed')));
    s._startStroke(10, 10, 100, 100);
    // The same object afterwards shows that the old layers were neither replaced nor reloaded.
    const base = s.baseLayer;
    await s._pickPhoto();
    // The exact list also proves that the success message was not shown.
    expect(toasted.mock.calls.map((c) => c[0])).toEqual(['未能解析所选图片']);
    expect([s.baseLayer, s.strokes.length, s.showingSample, s.loading]).toEqual([base, 1, true, false]);
  });

  it('installs a picked photo, empties the strokes, releases the old layers and the new ones on close', async () => {
    const { s, close } = await open(pickerOf(encodePng(createImage(300, 200, 0xff808080))));
    // Taken before the pick, because the fields will point at the new layers afterwards.
    const old = [s.baseLayer, s.pixelatedLayer, s.blurredLayer];
    s._startStroke(10, 10, 100, 100);
    await s._pickPhoto();
    expect([s.imageWidth, s.imageHeight, s.showingSample, s.strokes.length]).toEqual([300, 200, false, 0]);
    expect(toasted).toHaveBeenCalledWith('已载入照片，拖动手指即可涂抹打码');
    expect(old.every((l) => l && closed.includes(l))).toBe(true);
    const current = [s.baseLayer, s.pixelatedLayer, s.blurredLayer];
    close();
    await waitFor(() => expect(s.mounted).toBe(false));
    expect(current.every((l) => l && closed.includes(l))).toBe(true);
  });

  it('refuses a pick while the sample is being prepared', () => {
    const pickImage = vi.fn();
    const view = render(<Probe picker={{ pickImage }} />);
    // Not awaited: the loading check runs before the first await, so the refusal has already
    // happened when the call returns.
    void probe.state!._pickPhoto();
    expect(pickImage).not.toHaveBeenCalled();
    view.unmount();
  });
});
