/**
 * The torch through the rear camera track's `torch` constraint (Android Chrome). The camera is
 * held only while the torch is on.
 */

interface _TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export class Torch {
  private track: MediaStreamTrack | null = null;
  private busy: Promise<boolean> = Promise.resolve(false);

  /** True when the torch is now in the asked state; false where the device has no torch. */
  set(enabled: boolean): Promise<boolean> {
    const next = this.busy.then(
      () => (enabled ? this._on() : this._off()),
      () => (enabled ? this._on() : this._off()),
    );
    this.busy = next.catch(() => false);
    return next;
  }

  private async _on(): Promise<boolean> {
    if (this.track && this.track.readyState === 'live') return true;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return false;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch {
      return false;
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      for (const t of stream.getTracks()) t.stop();
      return false;
    }
    const caps = (track.getCapabilities?.() ?? {}) as _TorchCapabilities;
    if (!caps.torch) {
      track.stop();
      return false;
    }
    try {
      await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] });
    } catch {
      track.stop();
      return false;
    }
    this.track = track;
    return true;
  }

  private async _off(): Promise<boolean> {
    const track = this.track;
    this.track = null;
    if (!track) return true;
    try {
      await track.applyConstraints({ advanced: [{ torch: false } as MediaTrackConstraintSet] });
    } catch {
      // Stopping the track turns the light off anyway.
    }
    track.stop();
    return true;
  }
}
