/*
 * Tests the audio player, the in-memory sound file store and the priming of audio on a first
 * gesture, without real sound. A fake audio context takes the place of the browser's and records
 * the buffers, sources and gains the player creates, along with the nodes still connected. Tests
 * move its clock by hand and end sounds by calling finish, so positions and completions are exact.
 * Each test gets a new context, while the app-wide file store lives on through the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AssetSource,
  type AudioContextLike,
  AudioPlayer,
  DeviceFileSource,
  primeAudioOnFirstGesture,
  SOUND_CACHE_DIRECTORY,
  SoundFileStore,
  setAudioContextFactory,
  soundFiles,
} from './audio_player';
import { encodeWav } from './wav_encoder';

// A Web Audio stand-in that records what the player builds and what is still connected.
class FakeBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    // One separate sample array per channel, as the player fills channels one by one.
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration() {
    return this.length / this.sampleRate;
  }
  getChannelData(ch: number) {
    return this.channels[ch];
  }
}

class FakeNode {
  /**
   * Nodes share their context's set of connected nodes; an empty set after a stop proves that
   * nothing was left attached.
   */
  constructor(protected readonly ctx: FakeContext) {}
  connect(to: FakeNode) {
    this.ctx.live.add(this);
    return to;
  }
  disconnect() {
    this.ctx.live.delete(this);
  }
}

class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * The time and offset given to start, both in seconds; null until the source is started.
   */
  started: [number, number] | null = null;
  stopped = false;
  start(when: number, offset: number) {
    this.started = [when, offset];
  }
  /**
   * Only sets a flag and does not call onended, so a test decides itself when a late end event
   * arrives.
   */
  stop() {
    this.stopped = true;
  }
  /** The sound ran out by itself. */
  finish() {
    this.onended?.();
  }
}

class FakeContext {
  currentTime = 0;
  /**
   * Starts suspended, as a browser's context may before a user gesture, so the tests can see
   * whether the player resumes it.
   */
  state = 'suspended';
  resumes = 0;
  readonly live = new Set<FakeNode>();
  readonly sources: FakeSource[] = [];
  readonly gains: { gain: { value: number } }[] = [];
  readonly buffers: FakeBuffer[] = [];
  readonly decoded: ArrayBuffer[] = [];
  readonly destination = new FakeNode(this);
  createBuffer(channels: number, length: number, rate: number) {
    const b = new FakeBuffer(channels, length, rate);
    this.buffers.push(b);
    return b;
  }
  createBufferSource() {
    const s = new FakeSource(this);
    this.sources.push(s);
    return s;
  }
  createGain() {
    const g = Object.assign(new FakeNode(this), { gain: { value: 1 } });
    this.gains.push(g);
    return g;
  }
  async decodeAudioData(data: ArrayBuffer) {
    this.decoded.push(data);
    // Not added to the buffers list, which therefore counts only the buffers the player builds
    // itself.
    return new FakeBuffer(1, 4410, 44100);
  }
  async resume() {
    this.resumes++;
    this.state = 'running';
  }
  get last() {
    const source = this.sources.at(-1);
    // Fails with a clear message instead of letting a test go on with undefined.
    if (!source) throw new Error('no source was created');
    return source;
  }
}

let ctx: FakeContext;
let nextPath = 0;
/** A new store file holding `samples` as WAV. */
function file(samples: number[], layout?: { channels?: number; sampleRate?: number }) {
  // A new path each time keeps sounds decoded in an earlier test from being taken for this one.
  const path = `/tmp/test/${nextPath++}.wav`;
  soundFiles.write(path, encodeWav(samples, layout));
  return new DeviceFileSource(path, 'audio/wav');
}
/**
 * 4410 samples at 44100 per second last 0.1 s, the length behind the position figures in the
 * transport tests.
 */
const tenth = () => file(Array.from({ length: 4410 }, (_, i) => i % 100));

beforeEach(() => {
  ctx = new FakeContext();
  setAudioContextFactory(() => ctx as unknown as AudioContextLike);
});
afterEach(() => {
  // Drops the fake factory, so that no later test plays into an old context.
  setAudioContextFactory(null);
  vi.unstubAllGlobals();
});

describe('AudioPlayer sources', () => {
  it('turns 16-bit PCM files into buffers without the decoder, channels split and rate kept', async () => {
    const p = new AudioPlayer();
    // Samples are interleaved: four values in two channels make two frames, the left taking 16384
    // and 32767, the right -32768 and 0. Dividing by 32768 gives 0.5 and just under 1, then -1 and
    // 0.
    await p.play(file([16384, -32768, 32767, 0], { channels: 2, sampleRate: 22050 }), { volume: 0.7 });
    const b = ctx.buffers[0]!;
    expect([b.numberOfChannels, b.length, b.sampleRate]).toEqual([2, 2, 22050]);
    expect([...b.channels[0]!]).toEqual([0.5, 32767 / 32768]);
    expect([...b.channels[1]!]).toEqual([-1, 0]);
    expect(ctx.decoded).toHaveLength(0);
    expect(ctx.last.buffer).toBe(b);
    expect(ctx.last.started).toEqual([0, 0]);
    expect(ctx.gains[0]?.gain.value).toBe(0.7);
    expect(p.state).toBe('playing');
    expect(ctx.resumes).toBe(1);
  });

  it('decodes a file once for every player and again after it is rewritten', async () => {
    const src = tenth();
    const a = new AudioPlayer();
    const b = new AudioPlayer();
    await a.play(src);
    await b.play(src);
    await a.play(src);
    // Three plays by two players share one buffer.
    expect(ctx.buffers).toHaveLength(1);
    // Writing to the same path must make the decoded copy stale; the new buffer has the three new
    // samples.
    soundFiles.write(src.path, encodeWav([1, 2, 3]));
    await b.play(src);
    expect(ctx.buffers).toHaveLength(2);
    expect(ctx.last.buffer?.length).toBe(3);
  });

  it('hands other files and assets to the decoder, each asset fetched once', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([0x49, 0x44, 0x33, 0])));
    vi.stubGlobal('fetch', fetchMock);
    const path = '/tmp/test/clip.mp3';
    soundFiles.write(path, new Uint8Array([0xff, 0xfb, 0x90, 0x00]));
    const p = new AudioPlayer();
    await p.play(new DeviceFileSource(path));
    await p.play(new AssetSource('assets/audio/beep.mp3'));
    await new AudioPlayer().play(new AssetSource('assets/audio/beep.mp3'));
    // One decode for the stored clip and one for the asset: the second player reuses the asset's
    // result.
    expect(ctx.decoded).toHaveLength(2);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(ctx.sources.filter((s) => s.started)).toHaveLength(3);
  });

  it('rejects a missing file and is left stopped', async () => {
    const p = new AudioPlayer();
    await p.play(tenth());
    await expect(p.play(new DeviceFileSource('/tmp/test/none.wav'))).rejects.toThrow();
    expect(p.state).toBe('stopped');
    // The sound that was playing before the failed call has been disconnected too.
    expect(ctx.live.size).toBe(0);
  });
});

describe('SoundFileStore', () => {
  it('drops the least recently used files beyond its budget', () => {
    const store = new SoundFileStore(100);
    for (const name of ['a', 'b', 'c']) store.write(name, new Uint8Array(40));
    // Three files of 40 make 120, over the budget of 100, so the oldest goes and 80 remain.
    expect(['a', 'b', 'c'].map((n) => store.exists(n))).toEqual([false, true, true]);
    // Asking for the length counts as a use, so b is now newer than c, and c is the one dropped
    // for d.
    store.length('b');
    store.write('d', new Uint8Array(40));
    expect(['b', 'c', 'd'].map((n) => store.exists(n))).toEqual([true, false, true]);
    // The old 40 bytes of d are replaced, not added to: 40 + 60 is exactly 100, which still fits.
    store.write('d', new Uint8Array(60));
    expect(['b', 'd'].map((n) => store.length(n))).toEqual([40, 60]);
  });

  it('lists the files directly in a folder in the order written; reads do not reorder', () => {
    const store = new SoundFileStore();
    // The list must leave out the nested file and the folder whose name merely begins with the
    // same letters.
    for (const p of ['/tmp/b.wav', '/tmp/sub/c.wav', '/tmp/a.WAV', '/documents/d.wav', '/tmpx/e.wav'])
      store.write(p, new Uint8Array(4));
    store.read('/tmp/b.wav');
    expect(store.list(store.temporaryDirectory)).toEqual(['/tmp/b.wav', '/tmp/a.WAV']);
    store.write('/tmp/b.wav', new Uint8Array(2));
    store.delete('/tmp/a.WAV');
    // A trailing slash names the same folder.
    expect(store.list('/tmp/')).toEqual(['/tmp/b.wav']);
    expect(store.list(store.documentsDirectory)).toEqual(['/documents/d.wav']);
    expect(store.list('/nowhere')).toEqual([]);
  });

  it('evicts only what its rule allows: the app store keeps files outside the WAV cache', () => {
    const store = new SoundFileStore(100, (p) => p.startsWith('/cache/'));
    store.write('/tmp/export.wav', new Uint8Array(70));
    for (const n of ['a', 'b']) store.write(`/cache/${n}`, new Uint8Array(20));
    // With b the total was 110, so a went and 90 remained; c brings it to 110 again and b goes.
    // The export is the oldest file but does not match the rule, though its 70 still count towards
    // the budget.
    store.write('/cache/c', new Uint8Array(20));
    expect(['/tmp/export.wav', '/cache/a', '/cache/b', '/cache/c'].map((p) => store.exists(p))).toEqual([
      true,
      false,
      false,
      true,
    ]);

    const big = new Uint8Array(12 * 1024 * 1024);
    soundFiles.write('/tmp/kept_export.wav', big);
    for (let i = 0; i < 3; i++) soundFiles.write(`${SOUND_CACHE_DIRECTORY}/k${i}.wav`, big);
    expect(soundFiles.exists('/tmp/kept_export.wav')).toBe(true);
    expect(soundFiles.exists(`${SOUND_CACHE_DIRECTORY}/k0.wav`)).toBe(false);
    // The store is shared by the whole test file, so the large files are removed again.
    for (const p of ['/tmp/kept_export.wav', ...[1, 2].map((i) => `${SOUND_CACHE_DIRECTORY}/k${i}.wav`)])
      soundFiles.delete(p);
  });
});

describe('AudioPlayer transport', () => {
  it('reports completion once and rewinds; a stop is not a completion', async () => {
    const p = new AudioPlayer();
    const states: string[] = [];
    const done = vi.fn();
    p.onStateChanged((s) => states.push(s));
    p.onComplete(done);
    await p.play(tenth());
    ctx.last.finish();
    expect(done).toHaveBeenCalledTimes(1);
    expect(ctx.live.size).toBe(0);
    await p.resume();
    await p.stop();
    // The end event of the source that was stopped arrives late and must be ignored.
    ctx.sources[1]!.finish();
    expect(done).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['playing', 'completed', 'playing', 'stopped']);
  });

  it('loops on the node itself and never completes', async () => {
    const p = new AudioPlayer();
    await p.setReleaseMode('loop');
    await p.play(tenth());
    expect(ctx.last.loop).toBe(true);
    ctx.currentTime = 0.25;
    // 0.25 s into a 0.1 s loop is two full rounds and a half, so the position is 50 ms.
    expect(p.positionMs).toBeCloseTo(50, 6);
    // The change must reach the source already playing, not just the next one.
    await p.setReleaseMode('stop');
    expect(ctx.last.loop).toBe(false);
  });

  it('pauses at the position, resumes and seeks from there', async () => {
    const p = new AudioPlayer();
    await p.play(tenth(), { positionMs: 20 });
    expect(ctx.last.started).toEqual([0, 0.02]);
    // Started at 20 ms, and 30 ms have passed on the clock: the pause falls at 50 ms.
    ctx.currentTime = 0.03;
    await p.pause();
    expect(p.state).toBe('paused');
    expect(p.positionMs).toBeCloseTo(50, 6);
    await p.resume();
    expect(ctx.last.started?.[1]).toBeCloseTo(0.05, 9);
    // A Web Audio source can be started only once, so a seek must stop this one and create
    // another.
    const before = ctx.last;
    await p.seek(80);
    expect(before.stopped).toBe(true);
    expect(ctx.last.started?.[1]).toBeCloseTo(0.08, 9);
    expect(ctx.live.size).toBe(2); // the new source and its gain only
  });

  it('release mode release lets go of the source at the end', async () => {
    const p = new AudioPlayer();
    await p.setReleaseMode('release');
    await p.play(tenth());
    ctx.last.finish();
    expect(p.source).toBeNull();
    // With the source gone there is nothing to resume, so no second node appears.
    await p.resume();
    expect(ctx.sources).toHaveLength(1);
  });
});

describe('AudioPlayer dispose', () => {
  it('stops and disconnects everything; later calls do nothing', async () => {
    const p = new AudioPlayer();
    await p.setReleaseMode('loop');
    await p.play(tenth());
    await p.dispose();
    expect(ctx.last.stopped).toBe(true);
    expect(ctx.live.size).toBe(0);
    // Resolves without an error, but creates no source.
    await p.play(tenth());
    await p.resume();
    expect(ctx.sources).toHaveLength(1);
    expect(p.state).toBe('disposed');
  });

  it('never starts a sound whose loading outlives the player', async () => {
    // Holds the response back, so the player can be disposed while its sound is still loading.
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)));
    const p = new AudioPlayer();
    const playing = p.play(new AssetSource('assets/audio/slow.mp3'));
    await p.dispose();
    answer(new Response(new Uint8Array(8)));
    await playing;
    expect(ctx.sources).toHaveLength(0);
  });
});

describe('primeAudioOnFirstGesture', () => {
  it('resumes the suspended context on a gesture, then stops listening', async () => {
    // A target of its own keeps the listeners off the window and lets the test send the gestures.
    const target = new EventTarget();
    primeAudioOnFirstGesture(target);
    target.dispatchEvent(new Event('pointerdown'));
    // Gives the pending resume a turn to settle before the second gesture.
    await Promise.resolve();
    expect(ctx.resumes).toBe(1);
    target.dispatchEvent(new Event('keydown'));
    expect(ctx.resumes).toBe(1);
  });
});
