/*
 * Checks with fake sessions that the view hands its video element to the session's attach, and
 * runs the returned detach function when the session changes or the view unmounts.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CameraSession } from '../../platform/camera';
import { CameraView } from './camera_view';

describe('CameraView', () => {
  it('attaches its video to the session while mounted and detaches on unmount or a new session', () => {
    const detachA = vi.fn();
    const a = { attach: vi.fn(() => detachA) } as unknown as CameraSession;
    const b = { attach: vi.fn(() => vi.fn()) } as unknown as CameraSession;
    const view = render(<CameraView session={a} />);
    const video = view.container.querySelector('video');
    expect(a.attach).toHaveBeenCalledWith(video);
    view.rerender(<CameraView session={b} />);
    expect(detachA).toHaveBeenCalledOnce();
    // The rerender keeps the same video element, so the second session must receive the very node
    // the first one had.
    expect(b.attach).toHaveBeenCalledWith(video);
    view.unmount();
    expect(vi.mocked(b.attach).mock.results[0]!.value).toHaveBeenCalledOnce();
  });
});
