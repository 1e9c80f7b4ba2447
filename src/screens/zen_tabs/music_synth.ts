import { Decay, pcmSample, phaseStep, SAMPLE_RATE } from '../../core/services/wooden_fish_synth';
import { encodeWav, roundHalfAwayFromZero } from '../../platform/wav_encoder';
import { BINAURAL_BASE_HZ, type HarmonicBowl } from './music_engine';

/** 2.1 s at 44.1 kHz. */
export const BOWL_SAMPLES = 92610;
const _BOWL_SECONDS = 2.1;
const _BOWL_SCALE = 29500;
const _FADE_S = 0.09;

/** 12 s of stereo at 44.1 kHz: every tone of every preset ends on a whole cycle, so the loop joins. */
export const BINAURAL_FRAMES = 529200;
const _BINAURAL_SCALE = 26000;

/** A switched-on term from `t0`: its 2 ms attack times its decay with time constant `tau`. */
function _late(t: number, t0: number, tau: number): number {
  if (t < t0) return 0;
  const u = t - t0;
  return (1 - Math.exp(-u / 0.002)) * Math.exp(-u / tau);
}

/**
 * A struck bowl (or the chime) by additive synthesis: 2.1 s of 16-bit mono at 44.1 kHz. Every
 * partial keeps its own phase, stepped before each sample, so the first sample already has one step.
 */
export function buildHarmonicBowlWav(bowl: HarmonicBowl): Uint8Array<ArrayBuffer> {
  const f = bowl.frequency;
  const out = new Int16Array(BOWL_SAMPLES);
  const fadeFrom = _BOWL_SECONDS - _FADE_S;
  if (!bowl.chime) {
    const s1 = phaseStep(f);
    const s2 = phaseStep(f + 1.65);
    const s3 = phaseStep(2.714 * f);
    const s4 = phaseStep(2.714 * f + 2.95);
    const s5 = phaseStep(5.18 * f);
    let p1 = 0;
    let p2 = 0;
    let p3 = 0;
    let p4 = 0;
    let p5 = 0;
    const att = new Decay(0.009);
    const e1 = new Decay(1.05);
    const e2 = new Decay(0.58);
    const e3 = new Decay(0.22);
    for (let n = 0; n < BOWL_SAMPLES; n++) {
      const t = n / SAMPLE_RATE;
      p1 += s1;
      p2 += s2;
      p3 += s3;
      p4 += s4;
      p5 += s5;
      let x =
        (1 - att.at(n)) *
        ((0.46 * Math.sin(p1) + 0.3 * Math.sin(p2)) * e1.at(n) +
          (0.18 * Math.sin(p3) + 0.11 * Math.sin(p4)) * e2.at(n) +
          0.07 * Math.sin(p5) * e3.at(n));
      if (t > fadeFrom) x *= _fade(t);
      out[n] = pcmSample(x, _BOWL_SCALE);
    }
  } else {
    const s1 = phaseStep(f);
    const s2 = phaseStep(2 * f);
    const s3 = phaseStep(4.02 * f);
    const s4 = phaseStep(1.5 * f);
    let p1 = 0;
    let p2 = 0;
    let p3 = 0;
    let p4 = 0;
    const att = new Decay(0.0022);
    const e1 = new Decay(0.85);
    const e2 = new Decay(0.46);
    const e3 = new Decay(0.14);
    for (let n = 0; n < BOWL_SAMPLES; n++) {
      const t = n / SAMPLE_RATE;
      p1 += s1;
      p2 += s2;
      p3 += s3;
      // The fifth's phase runs from the start; its strike only switches it on.
      p4 += s4;
      let x =
        (1 - att.at(n)) *
        (0.45 * Math.sin(p1) * e1.at(n) + 0.22 * Math.sin(p2) * e2.at(n) + 0.14 * Math.sin(p3) * e3.at(n));
      if (t >= 0.21) x += _late(t, 0.21, 0.62) * 0.28 * Math.sin(p4);
      if (t >= 0.44) x += _late(t, 0.44, 0.48) * 0.22 * Math.sin(1.25 * p2);
      if (t > fadeFrom) x *= _fade(t);
      out[n] = pcmSample(x, _BOWL_SCALE);
    }
  }
  return encodeWav(out);
}

/** The raised-cosine fade over the last 0.09 s. */
function _fade(t: number): number {
  const g = Math.min(Math.max((_BOWL_SECONDS - t) / _FADE_S, 0), 1);
  return 0.5 - 0.5 * Math.cos(Math.PI * g);
}

function _binauralSample(v: number): number {
  return roundHalfAwayFromZero(Math.min(Math.max(v, -0.96), 0.96) * _BINAURAL_SCALE);
}

/**
 * 12 s of 16-bit stereo at 44.1 kHz: 200 Hz on the left, 200 + `beat` Hz on the right, over a
 * 100 Hz bed in both. The phases come from t directly, so no error builds up over the loop.
 */
export function buildStereoBinauralWav(beat: number): Uint8Array<ArrayBuffer> {
  const out = new Int16Array(2 * BINAURAL_FRAMES);
  const wBed = 2 * Math.PI * 100;
  const wLeft = 2 * Math.PI * BINAURAL_BASE_HZ;
  const wRight = 2 * Math.PI * (BINAURAL_BASE_HZ + beat);
  for (let n = 0; n < BINAURAL_FRAMES; n++) {
    const t = n / SAMPLE_RATE;
    const bed = 0.14 * Math.sin(wBed * t);
    out[2 * n] = _binauralSample(0.72 * Math.sin(wLeft * t) + bed);
    out[2 * n + 1] = _binauralSample(0.72 * Math.sin(wRight * t) + bed);
  }
  return encodeWav(out, { channels: 2 });
}
