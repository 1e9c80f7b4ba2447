/*
 * Drives the page state through a tiny component, with the PNG encoder passed in as a mock and the
 * toast and share modules replaced. The tests change state inside act, run the export, and then
 * look at the painter given to the encoder, the shared file and the toasts. Mock calls are cleared
 * after each test, so call index 0 belongs to the running test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { SVG_ERRORS } from './svg_path_parser';
import { VECTOR_PRESETS } from './svg_presets';
import { _SvgRasterToolPageState, type PngPainter } from './svg_raster_state';

// Vitest lifts these calls above the imports, so the state module already receives the mocks.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
vi.mock('../../../core/services/platform_share', () => ({
  PlatformShare: { share: vi.fn(async () => null) },
}));
const toasted = vi.mocked(showVerazToast);
const shared = vi.mocked(PlatformShare.share);

/**
 * Carries the state object out of the component so that a test can reach it after render.
 */
const probe: { state?: _SvgRasterToolPageState } = {};
function Probe({ png }: { png: PngPainter }) {
  probe.state = usePageState(() => new _SvgRasterToolPageState(png));
  return null;
}

afterEach(() => {
  toasted.mockReset();
  // mockClear forgets the calls but keeps the async implementation from the factory.
  shared.mockClear();
});

describe('_SvgRasterToolPageState', () => {
  it('exports at 1024 with the stroke scaled by S/256 and the checkerboard off', async () => {
    const png = vi.fn(async () => new Uint8Array([1]));
    render(<Probe png={png} />);
    const s = probe.state!;
    expect([
      s._parsed.segmentCount,
      s.fillColor,
      s.strokeColor,
      s.strokeWidth,
      s.exportSize,
      s.evenOdd,
    ]).toEqual([18, 0xffff5a36, 0xff16161a, 2.5, 512, true]);
    const infinity = VECTOR_PRESETS[7]!;
    act(() => s.set('fillColor', 0xff0ea57a));
    act(() => s.loadPreset(infinity));
    expect([s._parsed.segmentCount, s.fillEnabled, s.strokeEnabled, s.fillColor]).toEqual([
      14,
      false,
      true,
      0xff0ea57a,
    ]);
    act(() => s.set('sizeIndex', 2));
    await act(() => s._exportPng());
    const [painter, w, h] = png.mock.calls[0] as unknown as [
      { strokeWidth: number; showChecker: boolean },
      number,
      number,
    ];
    // The stroke is 2.5 * 1024 / 256 = 10.
    expect([painter.strokeWidth, painter.showChecker, w, h]).toEqual([10, false, 1024, 1024]);
    const files = shared.mock.calls[0]?.[1]?.files as File[];
    expect(files[0]?.name).toMatch(/^quorlin_svg_1024px_\d+\.png$/);
    expect(s.exporting).toBe(false);
  });

  it('with fill and stroke off only toasts; a bad path disables the export', async () => {
    const png = vi.fn(async () => new Uint8Array([1]));
    render(<Probe png={png} />);
    const s = probe.state!;
    act(() => s.set('fillEnabled', false));
    act(() => s.set('strokeEnabled', false));
    // canExport ignores the switches; the refusal comes from _exportPng itself.
    expect(s.canExport).toBe(true);
    await act(() => s._exportPng());
    expect(toasted).toHaveBeenCalledWith('请至少开启填充或描边中的一项');
    // A lone move has a box of zero width and height, which parse reports as emptyBounds.
    act(() => (s._pathCtrl.text = 'M1 1'));
    expect([s._parsed.error, s.canExport]).toEqual([SVG_ERRORS.emptyBounds, false]);
    await act(() => s._exportPng());
    expect(png).not.toHaveBeenCalled();
  });

  it('a failing encoder toasts the error and clears the busy flag', async () => {
    const png = vi.fn(async () => {
      throw new Error('内存不足');
    });
    render(<Probe png={png} />);
    const s = probe.state!;
    await act(() => s._exportPng());
    expect(toasted).toHaveBeenCalledWith('导出失败：内存不足');
    // The flag is cleared although the encoder threw, and sharing was never reached.
    expect([s.exporting, shared.mock.calls.length]).toEqual([false, 0]);
  });
});
