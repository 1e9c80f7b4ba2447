/*
 * Runs the QR page state inside a small React component and drives it through the methods the
 * page's controls call. The scanner controller is real but gets a stub camera and reader, so
 * detections are injected by calling _onDetect directly. Sharing and toasts are mocked, and
 * visibility comes from plain event targets. State changes are wrapped in act so that React has
 * applied them before the assertions read the result.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../core/kit/app_lifecycle';
import { usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { Settings } from '../../../core/services/settings';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { BarcodeScannerController } from '../../../platform/barcode_scanner';
import type { CameraSession } from '../../../platform/camera';
import { _QrStudioToolPageState, type QrStudioDeps } from './qr_studio_state';

// Vitest hoists this above the imports, so the state module already receives the mocked toast when
// it loads.
vi.mock('../../../core/theme/veraz_widgets', () => ({ showVerazToast: vi.fn() }));
const toasted = vi.mocked(showVerazToast);

const session = () =>
  ({
    active: true,
    // Like startFrames below, this returns a no-op function for the caller to use as its cleanup.
    attach: () => () => {},
    startFrames: () => () => {},
    stop() {},
  }) as unknown as CameraSession;

/** A window and document whose visibility the test sets. */
function fakeLifecycle() {
  const win = new EventTarget() as Window;
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible', hasFocus: () => true });
  const lifecycle = new AppLifecycle(win, doc as unknown as Document);
  const setHidden = (hidden: boolean) => {
    // The value changes before the event goes out, so a listener that reads visibilityState sees
    // the new one.
    doc.visibilityState = hidden ? 'hidden' : 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycle, setHidden };
}

/**
 * The component renders nothing, so it hands its state to the test through this shared object.
 */
const probe: { state?: _QrStudioToolPageState } = {};
function Probe({ deps }: { deps: QrStudioDeps }) {
  probe.state = usePageState(() => new _QrStudioToolPageState(deps));
  return null;
}

function open(deps: QrStudioDeps = {}) {
  const opens = vi.fn(async () => session());
  const scanner = new BarcodeScannerController({
    openCamera: opens,
    // The reader finds nothing, so it cannot add a detection to those a test injects.
    createReader: async () => ({ detect: async () => [] }),
  });
  const start = vi.spyOn(scanner, 'start');
  const stop = vi.spyOn(scanner, 'stop');
  // The deps are spread last, so a test can replace even createScanner.
  const view = render(<Probe deps={{ createScanner: () => scanner, ...deps }} />);
  return { s: probe.state!, scanner, opens, start, stop, view };
}

const code = (value: string) => [{ rawValue: value, format: 'qr_code' }];

let share: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toasted.mockClear();
  share = vi.spyOn(PlatformShare, 'share').mockResolvedValue(null);
});
afterEach(() => {
  share.mockRestore();
});

describe('QR studio page state', () => {
  it('opens on the site address, with no scanner until the intro button', () => {
    const { s } = open();
    expect(s.textController.text).toBe(Settings.officialSiteUrl);
    expect(s.scannerController).toBeNull();
    expect(s.code.ok).toBe(true);
  });

  it('shows a new result and stops; ignores an empty or repeated value with the camera kept on', () => {
    const { s, start, stop } = open();
    act(() => s.setTab(1));
    act(() => s._activateScanner());
    expect(s.scannerActive).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);

    // An empty list gives an undefined value and the next call an empty string; both are falsy and
    // return before any state changes.
    act(() => s._onDetect([]));
    act(() => s._onDetect(code('')));
    expect(s.scannerActive).toBe(true);
    act(() => s._onDetect(code('https://example.test/a')));
    expect(s.lastResult).toBe('https://example.test/a');
    expect(s.scannerActive).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);

    act(() => s._activateScanner());
    // The value equals lastResult, which outlives the earlier stop, so the handler returns before
    // deactivating and the stop count stays at 1.
    act(() => s._onDetect(code('https://example.test/a')));
    expect(s.scannerActive).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    // The controller survives a stop: the same one starts again.
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('leaving the scan tab deactivates; hiding stops and showing restarts without leaving the view', async () => {
    const { lifecycle, setHidden } = fakeLifecycle();
    const { s, scanner, opens } = open({ lifecycle });
    act(() => s.setTab(1));
    // Awaiting act lets the asynchronous start finish, so the session exists when it is checked.
    await act(() => s._activateScanner());
    expect(scanner.session).not.toBeNull();
    act(() => setHidden(true));
    expect(scanner.session).toBeNull();
    // The flag stays set while hidden; it is what tells the resume step to start the camera again.
    expect(s.scannerActive).toBe(true);
    await act(async () => setHidden(false));
    expect(scanner.session).not.toBeNull();
    // One opening came from the activation and one from the return to visibility.
    expect(opens).toHaveBeenCalledTimes(2);

    act(() => s.setTab(0));
    expect(s.scannerActive).toBe(false);
    expect(scanner.session).toBeNull();
    // Inactive: the lifecycle no longer starts it.
    act(() => setHidden(true));
    await act(async () => setHidden(false));
    expect(opens).toHaveBeenCalledTimes(2);
  });

  it('disposes the scanner with the page', async () => {
    const { s, scanner, view } = open();
    const dispose = vi.spyOn(scanner, 'dispose');
    act(() => s._activateScanner());
    view.unmount();
    // Waiting one microtask lets a disposal deferred by a promise step count too.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('exports once for two quick taps, at 768 × 768, and shares it with the text', async () => {
    // Holding the resolver keeps the render pending, so the exporting flag can be observed midway.
    let finish!: (b: Uint8Array<ArrayBuffer>) => void;
    const renderPng = vi.fn(
      () =>
        new Promise<Uint8Array<ArrayBuffer>>((r) => {
          finish = r;
        }),
    );
    const { s } = open({ renderPng });
    let first!: Promise<void>;
    act(() => {
      // The first call runs synchronously up to its first await and sets exporting on the way, so
      // the second returns at once even though React has not rendered in between.
      first = s._shareQrImage();
      void s._shareQrImage();
    });
    expect(s.exporting).toBe(true);
    expect(renderPng).toHaveBeenCalledTimes(1);
    expect(renderPng.mock.calls[0]).toEqual([expect.anything(), 768, 768]);
    await act(async () => {
      // The render has to be resolved before awaiting the first export, which would otherwise
      // never settle.
      finish(new Uint8Array([1, 2, 3]));
      await first;
    });
    expect(s.exporting).toBe(false);
    const [, args] = share.mock.calls[0] as [unknown, { files: File[]; text: string }];
    expect(args.text).toBe('由璟屿 Quorlin 生成的二维码');
    expect(args.files[0]?.name).toMatch(/^quorlin_qr_\d{13}\.png$/);
  });

  it.each([
    ['an empty PNG ends silently', async () => new Uint8Array(0), null],
    ['a failure is toasted', () => Promise.reject(new Error('画布不可用')), '导出失败：画布不可用'],
  ] as const)('%s', async (_, renderPng, toast) => {
    const { s } = open({ renderPng: renderPng as QrStudioDeps['renderPng'] });
    await act(() => s._shareQrImage());
    expect(share).not.toHaveBeenCalled();
    // A null expectation means no toast at all, not a toast without text.
    expect(toasted.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(s.exporting).toBe(false);
  });

  it('offers no export for a text past version 40', async () => {
    const renderPng = vi.fn(async () => new Uint8Array(1));
    const { s } = open({ renderPng });
    // One byte past the 2,953 that version 40 holds at level L. The export then returns at its
    // code check, before the renderer is reached.
    act(() => (s.textController.text = 'x'.repeat(2954)));
    expect(s.code.ok).toBe(false);
    await act(() => s._shareQrImage());
    expect(renderPng).not.toHaveBeenCalled();
  });
});
