/** One mono clip of the WAV lab: replaced whole, never changed in place. */
export interface _PcmClip {
  /** The source's display name. */
  readonly name: string;
  /** The rate the samples are played and written at, Hz. */
  readonly sampleRate: number;
  /** Mono samples within −1 … 1; may be empty. */
  readonly samples: Float32Array;
}

/** The rate of the built-in sounds. */
export const BUILTIN_RATE = 24000;

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
