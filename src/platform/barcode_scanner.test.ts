import { describe, expect, it, vi } from 'vitest';
import {
  BarcodeScannerController,
  barcodeScannerError,
  type FrameBarcodeReader,
  type ScannedBarcode,
} from './barcode_scanner';
import { CAMERA_PERMISSION_DENIED, CAMERA_UNAVAILABLE, type CameraSession, cameraException } from './camera';
import { PlatformException } from './method_channel';
import type { RasterImage } from './pixel_ops';

/**
 * Four RGBA bytes per pixel: 2 × 2 × 4 = 16. The readers here ignore the frame, so its content
 * does not matter.
 */
const frame: RasterImage = { width: 2, height: 2, data: new Uint8ClampedArray(16) };

/** A session that feeds frames the way the camera layer does: the next only after the consumer is done. */
class FakeSession implements CameraSession {
  readonly stream = {} as MediaStream;
  readonly facing = 'environment' as const;
  active = true;
  feeds = 0;
  attach() {
    return () => {};
  }
  async grabFrame() {
    return frame;
  }
  /**
   * Leaves out the interval parameter, so the pace set by the controller has no effect here. The
   * loop body runs synchronously up to its first await, so the consumer gets its first frame
   * before this method returns.
   */
  startFrames(consumer: (f: RasterImage) => void | Promise<void>): () => void {
    let running = true;
    this.feeds++;
    void (async () => {
      while (running && this.active) {
        await consumer(frame);
        // Yields to the timer queue. With a consumer that settles at once, the loop would
        // otherwise spin in microtasks and starve the timeouts the tests wait on.
        await new Promise((r) => setTimeout(r, 0));
      }
    })();
    return () => {
      running = false;
    };
  }
  stop() {
    this.active = false;
  }
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A reader answering from a script; counts how many detections overlap. */
function scriptedReader(answers: ScannedBarcode[][]) {
  let inFlight = 0;
  const stats = { calls: 0, maxInFlight: 0 };
  const reader: FrameBarcodeReader = {
    async detect() {
      stats.calls++;
      inFlight++;
      stats.maxInFlight = Math.max(stats.maxInFlight, inFlight);
      // Keeps the detection open across a timer turn, so that a second overlapping call would
      // raise `maxInFlight` to 2.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      // Each call consumes one answer; once the script is used up, further frames read as empty
      // and the feed can run on.
      return answers.shift() ?? [];
    },
  };
  return { reader, stats };
}

describe('BarcodeScannerController', () => {
  it('opens one camera for repeated starts and reads frames one at a time', async () => {
    const sessions: FakeSession[] = [];
    const open = vi.fn(async () => {
      const s = new FakeSession();
      sessions.push(s);
      return s;
    });
    const { reader, stats } = scriptedReader([[], [{ rawValue: 'hello', format: 'qr_code' }], []]);
    const found: string[] = [];
    const scanner = new BarcodeScannerController({
      openCamera: open,
      createReader: async () => reader,
      onDetect: (b) => found.push(b.map((x) => x.rawValue).join()),
    });
    const first = scanner.start();
    // `isStarting` must be true without any await, because `start` stores its promise before
    // returning. That same stored promise is what a second call gets back, hence the identity
    // check below.
    expect(scanner.isStarting).toBe(true);
    expect(scanner.start()).toBe(first);
    await first;
    await scanner.start();
    expect(open).toHaveBeenCalledTimes(1);
    expect(scanner.session).toBe(sessions[0]);
    // Detections run in sequence, so a fourth call means that the three scripted answers have
    // already been handled, including the one with "hello". The empty ones never reach `onDetect`.
    await vi.waitFor(() => expect(stats.calls).toBeGreaterThanOrEqual(4));
    expect(found).toEqual(['hello']);
    expect(stats.maxInFlight).toBe(1);

    scanner.stop();
    expect(scanner.session).toBeNull();
    expect(sessions[0]?.active).toBe(false);
    // A stop is not final: this start opens a second session, while the reader loaded by the first
    // start is reused.
    await scanner.start();
    expect(open).toHaveBeenCalledTimes(2);
    expect(sessions[1]?.active).toBe(true);
    scanner.dispose();
    expect(sessions[1]?.active).toBe(false);
  });

  it('releases a camera that opens after stop, and drops a detection that ends after stop', async () => {
    const opening = deferred<CameraSession>();
    const late = new FakeSession();
    const scanner = new BarcodeScannerController({
      openCamera: () => opening.promise,
      createReader: async () => ({ detect: async () => [] }),
    });
    const started = scanner.start();
    // The start took generation 1 and this stop moves it to 2. When the camera opens at last, the
    // start sees the mismatch and stops the session instead of publishing it.
    scanner.stop();
    opening.resolve(late);
    await started;
    expect(late.active).toBe(false);
    expect(scanner.session).toBeNull();
    expect(scanner.isStarting).toBe(false);

    const answer = deferred<ScannedBarcode[]>();
    const onDetect = vi.fn();
    const slow = new BarcodeScannerController({
      openCamera: async () => new FakeSession(),
      createReader: async () => ({ detect: () => answer.promise }),
      onDetect,
    });
    await slow.start();
    await new Promise((r) => setTimeout(r, 5));
    slow.stop();
    // The answer holds a code on purpose: an empty one would be dropped anyway, so only the
    // generation check can keep this one from `onDetect`.
    answer.resolve([{ rawValue: 'late', format: 'qr_code' }]);
    // Gives the resolved answer time to travel through the controller; asserting at once would
    // pass before it had arrived.
    await new Promise((r) => setTimeout(r, 5));
    expect(onDetect).not.toHaveBeenCalled();
  });

  // The first two rows fail while opening the camera, the third after it has opened. The expected
  // `detail` of the camera rows is the message set by `cameraException`, not the original "denied"
  // or "busy".
  it.each([
    [
      'a refused camera',
      () => Promise.reject(cameraException(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))),
      async () => ({ detect: async () => [] }),
      { code: CAMERA_PERMISSION_DENIED, detail: '未获得相机权限' },
    ],
    [
      'a busy camera',
      () => Promise.reject(cameraException(Object.assign(new Error('busy'), { name: 'NotReadableError' }))),
      async () => ({ detect: async () => [] }),
      { code: CAMERA_UNAVAILABLE, detail: '当前设备或环境无法使用相机' },
    ],
    [
      'a reader that fails to load',
      async () => new FakeSession(),
      () => Promise.reject(new Error('wasm failed')),
      { code: 'genericError', detail: 'wasm failed' },
    ],
  ] as const)(
    'reports %s as an error, holds no camera and can start again',
    async (_, open, createReader, error) => {
      // Filled only when `open` succeeds: it stays empty for the camera rows and holds one session
      // per start for the reader row, which the controller has to stop itself.
      const opened: FakeSession[] = [];
      const scanner = new BarcodeScannerController({
        openCamera: async () => {
          const s = (await open()) as FakeSession;
          opened.push(s);
          return s;
        },
        createReader: createReader as () => Promise<FrameBarcodeReader>,
      });
      const changes = vi.fn();
      scanner.addListener(changes);
      await scanner.start();
      expect(scanner.error).toEqual(error);
      expect(scanner.session).toBeNull();
      expect(opened.every((s) => !s.active)).toBe(true);
      expect(changes).toHaveBeenCalled();
      // The next start clears the error and tries again.
      const again = scanner.start();
      // Checked before awaiting, since `start` clears the old error synchronously.
      expect(scanner.error).toBeNull();
      await again;
      expect(scanner.error).toEqual(error);
    },
  );
});

// Platform errors keep their code, while a bare error with a refusal name goes through
// `cameraException` to gain its message. Empty or blank messages become a null `detail`, and a
// thrown string is used as the detail itself.
describe('barcodeScannerError', () => {
  it.each([
    [
      new PlatformException({ code: CAMERA_PERMISSION_DENIED }),
      { code: CAMERA_PERMISSION_DENIED, detail: null },
    ],
    [
      Object.assign(new Error('x'), { name: 'NotAllowedError' }),
      { code: CAMERA_PERMISSION_DENIED, detail: '未获得相机权限' },
    ],
    [
      new PlatformException({ code: CAMERA_UNAVAILABLE, message: '相机已关闭' }),
      { code: CAMERA_UNAVAILABLE, detail: '相机已关闭' },
    ],
    [new Error('  '), { code: 'genericError', detail: null }],
    ['odd', { code: 'genericError', detail: 'odd' }],
    [undefined, { code: 'genericError', detail: null }],
  ])('%o → %o', (error, expected) => {
    expect(barcodeScannerError(error)).toEqual(expected);
  });
});
