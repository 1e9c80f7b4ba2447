/**
 * Sound level from the microphone: getUserMedia into an AnalyserNode, RMS of the latest
 * window turned into a dB estimate. Browsers give no calibrated level, so a fixed offset maps
 * digital full scale to a typical phone microphone's sound pressure.
 */

/** dB added to dBFS: a full-scale signal reads as about 94 dB. */
export const CALIBRATION_OFFSET_DB = 94;
const FLOOR_DB = 20;
const CEILING_DB = 130;

export function rms(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i]!;
    sum += v * v;
  }
  return Math.sqrt(sum / samples.length);
}

/** The dB estimate of an RMS level in full-scale units (1.0 = full scale). */
export function rmsToDb(level: number): number {
  if (!(level > 0)) return FLOOR_DB;
  const db = 20 * Math.log10(level) + CALIBRATION_OFFSET_DB;
  return Math.min(CEILING_DB, Math.max(FLOOR_DB, db));
}

export class NoiseMeter {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private buffer: Float32Array<ArrayBuffer> | null = null;
  private starting: Promise<boolean> | null = null;
  private listening = false;
  /** Bumped by `stop`, so a start still waiting for the microphone gives up. */
  private generation = 0;

  get running(): boolean {
    return this.analyser !== null;
  }

  /** False when there is no microphone or the user refused it. */
  start(): Promise<boolean> {
    if (this.running) return Promise.resolve(true);
    this.starting ??= this._start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /** The current level in dB; null when the meter is not running. */
  read(): number | null {
    if (!this.analyser || !this.buffer) return null;
    this.analyser.getFloatTimeDomainData(this.buffer);
    return rmsToDb(rms(this.buffer));
  }

  /** Releases the microphone. */
  stop(): void {
    this.generation++;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.context?.close().catch(() => {});
    this.stream = null;
    this.context = null;
    this.analyser = null;
    this.buffer = null;
  }

  private async _start(): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices;
    const Ctx = globalThis.AudioContext;
    if (!media?.getUserMedia || !Ctx) return false;
    const generation = this.generation;
    let stream: MediaStream;
    try {
      // The raw signal: processing meant for calls would flatten the level.
      stream = await media.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        video: false,
      });
    } catch {
      return false;
    }
    if (generation !== this.generation) {
      for (const t of stream.getTracks()) t.stop();
      return false;
    }
    try {
      const context = new Ctx();
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      context.createMediaStreamSource(stream).connect(analyser);
      context.resume().catch(() => {});
      this.stream = stream;
      this.context = context;
      this.analyser = analyser;
      this.buffer = new Float32Array(analyser.fftSize);
    } catch {
      for (const t of stream.getTracks()) t.stop();
      return false;
    }
    this._listen();
    return true;
  }

  private _listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    // A meter left running by a page that went away must not keep the microphone open.
    window.addEventListener('pagehide', () => this.stop());
  }
}
