/*
 * Checks how failed camera requests turn into a `PlatformException`. `openCamera` runs against
 * stubbed globals, which it reads at call time, and fails before any session is built, so no
 * document or video element is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraException, openCamera } from './camera';
import { PlatformException } from './method_channel';

/**
 * `cameraException` decides by `name` and copies the message into `details`, so a plain Error with
 * its name replaced is enough.
 */
const domError = (name: string) => Object.assign(new Error(`${name} message`), { name });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('camera failures', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'cameraUnavailable'],
    ['NotReadableError', 'cameraUnavailable'],
    ['OverconstrainedError', 'cameraUnavailable'],
    ['AbortError', 'cameraUnavailable'],
  ])('getUserMedia rejecting with %s raises %s', async (name, code) => {
    // Both stubs are needed to get past the availability check; otherwise `getUserMedia` would not
    // be reached and the permission rows would report `cameraUnavailable`.
    vi.stubGlobal('isSecureContext', true);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(domError(name)) } });
    const err = await openCamera().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect((err as PlatformException).code).toBe(code);
    expect((err as PlatformException).details).toBe(`${name} message`);
  });

  it.each([
    ['no mediaDevices', {}, true],
    ['an insecure context', { mediaDevices: { getUserMedia: vi.fn() } }, false],
  ])('reports cameraUnavailable with %s, without asking', async (_name, nav, secure) => {
    vi.stubGlobal('isSecureContext', secure);
    vi.stubGlobal('navigator', nav);
    const err = await openCamera().catch((e: unknown) => e);
    expect((err as PlatformException).code).toBe('cameraUnavailable');
    const ask = (nav as { mediaDevices?: { getUserMedia?: ReturnType<typeof vi.fn> } }).mediaDevices
      ?.getUserMedia;
    // Only the insecure context row has a spy to check; the other has no `mediaDevices` at all.
    if (ask) expect(ask).not.toHaveBeenCalled();
  });

  it('keeps a platform error as it is and maps non-errors', () => {
    const own = new PlatformException({ code: 'permissionDenied' });
    expect(cameraException(own)).toBe(own);
    // A string has no `name`, so it falls through to the general code.
    expect(cameraException('weird').code).toBe('cameraUnavailable');
  });
});
