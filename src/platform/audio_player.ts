/**
 * The platform's audio player, on Web Audio.
 *
 * - One `AudioContext` for the whole app, created on first use and resumed on the first user
 *   gesture (browsers keep a context suspended until then).
 * - Sources are files of the in-memory sound store (`soundFiles`, the app's "temporary
 *   directory" for generated WAV data) or asset URLs.
 * - Decoded buffers are cached per file path / URL and shared by every player; 16-bit PCM WAV
 *   is converted in place without the asynchronous decoder, so a first play starts at once.
 * - Every play is one `AudioBufferSourceNode` → `GainNode` pair, disconnected as soon as it ends,
 *   is stopped or its player is disposed; looping uses the node's own loop, so it is gapless.
 */

export type PlayerMode = 'lowLatency' | 'media';
/** What happens at the end of the sound: rewind (`stop`), play again (`loop`) or drop the source (`release`). */
export type ReleaseMode = 'stop' | 'loop' | 'release';
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/**
 * How the app's sounds meet the system's audio. A browser mixes every page's audio, never takes
 * audio focus and holds no wake lock, so on the web these settings are recorded, not applied.
 */
export interface AudioContextConfig {
  readonly contentType: 'sonification' | 'music' | 'speech';
  readonly usage: 'media' | 'game' | 'alarm';
  readonly audioFocus: 'none' | 'gain' | 'gainTransient';
  readonly mixWithOthers: boolean;
  readonly speakerphone: boolean;
  readonly stayAwake: boolean;
}

/** A file of the in-memory sound store. */
export class DeviceFileSource {
  readonly kind = 'file';
  constructor(
    readonly path: string,
    readonly mimeType?: string,
  ) {}
}

/** A sound shipped with the app, fetched by URL (relative URLs resolve against the page). */
export class AssetSource {
  readonly kind = 'asset';
  constructor(readonly url: string) {}
}

export type AudioSource = DeviceFileSource | AssetSource;

/** The subset of `AudioContext` the player uses (tests supply a fake). */
export type AudioContextLike = Pick<
  AudioContext,
  | 'currentTime'
  | 'state'
  | 'destination'
  | 'createBuffer'
  | 'createBufferSource'
  | 'createGain'
  | 'decodeAudioData'
  | 'resume'
>;

// ---------------------------------------------------------------------------------------------
// The shared context

let _contextFactory: (() => AudioContextLike) | null = null;
let _context: AudioContextLike | null = null;
// Safari accepts a resume only inside some of these (touchend, click), Chromium inside any.
const _gestureEvents = ['pointerdown', 'touchend', 'mousedown', 'click', 'keydown'] as const;
let _gestureTarget: EventTarget | null = null;

/**
 * Replaces how the shared context is created and forgets the current one (tests and benches;
 * `null` restores the browser's `AudioContext`).
 */
export function setAudioContextFactory(factory: (() => AudioContextLike) | null): void {
  _contextFactory = factory;
  _context = null;
  _decoded.clear();
  _assets.clear();
}

/** The app's one audio context; throws where the browser has no Web Audio. */
export function sharedAudioContext(): AudioContextLike {
  if (_context) return _context;
  if (_contextFactory) {
    _context = _contextFactory();
  } else {
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctor) throw new Error('Web Audio is not available');
    _context = new Ctor({ latencyHint: 'interactive' });
  }
  if (typeof window !== 'undefined') {
    const ctx = _context;
    if (ctx.state !== 'running') primeAudioOnFirstGesture(window);
    // Suspended or interrupted later (a call, the page in the background): wait for a gesture again.
    (ctx as Partial<Pick<AudioContext, 'addEventListener'>>).addEventListener?.('statechange', () => {
      if (ctx === _context && ctx.state !== 'running') primeAudioOnFirstGesture(window);
    });
  }
  return _context;
}

/**
 * Resumes the shared context on the next user gestures on `target` until it runs. Safe to call
 * more than once; the listeners remove themselves.
 */
export function primeAudioOnFirstGesture(target: EventTarget): void {
  if (_gestureTarget === target) return;
  _dropGestureListeners();
  _gestureTarget = target;
  for (const type of _gestureEvents)
    target.addEventListener(type, _onGesture, { capture: true, passive: true });
}

function _onGesture(): void {
  let ctx: AudioContextLike;
  try {
    ctx = sharedAudioContext();
  } catch {
    _dropGestureListeners();
    return;
  }
  if (ctx.state === 'running') {
    _dropGestureListeners();
    return;
  }
  ctx.resume().then(
    () => {
      if (ctx.state === 'running') _dropGestureListeners();
    },
    () => {},
  );
}

function _dropGestureListeners(): void {
  const target = _gestureTarget;
  _gestureTarget = null;
  for (const type of _gestureEvents) target?.removeEventListener(type, _onGesture, true);
}

function _wake(ctx: AudioContextLike): void {
  if (ctx.state === 'suspended') ctx.resume().catch(() => {});
}

// ---------------------------------------------------------------------------------------------
// The in-memory sound store and the decoded-buffer cache

interface _Decoded {
  readonly bytes: Uint8Array;
  readonly buffer: AudioBuffer;
  readonly size: number;
  holders: number;
}

/** Decoded buffers per file path, most recently used last. */
const _decoded = new Map<string, _Decoded>();
/** Decoded asset buffers per URL (a handful of small files shipped with the app). */
const _assets = new Map<string, Promise<AudioBuffer>>();
let _decodedBytes = 0;

/** Decoded data kept beyond what live players hold, in bytes of samples. */
const _DECODED_BUDGET = 48 * 1024 * 1024;

/**
 * The app's "temporary directory" for generated sounds: files by path, in memory for the page's
 * life. Writing a file replaces it whole and drops its decoded buffer; players that still hold
 * the old sound keep it until they change source. Beyond the byte budget the least recently used
 * files that no player holds are dropped (a caller that ensures its file before playing, as the
 * WAV cache does, simply writes it again), but only files that `evictable` accepts: the app's own
 * store evicts only the WAV cache folder, so a file a tool saved (an export) stays.
 */
export class SoundFileStore {
  readonly temporaryDirectory = '/tmp';
  /** The application documents directory, in memory like the rest. */
  readonly documentsDirectory: string = '/documents';
  private readonly _files = new Map<string, Uint8Array>();
  /** Every path in the order it was last written (reads do not move it). */
  private readonly _written = new Set<string>();
  private _bytes = 0;

  constructor(
    private readonly _budgetBytes = 32 * 1024 * 1024,
    private readonly _evictable: (path: string) => boolean = () => true,
  ) {}

  /**
   * The paths of the files directly in `directory` (not in folders below it), in the order they
   * were written; empty for a directory that holds nothing.
   */
  list(directory: string): string[] {
    const prefix = directory.endsWith('/') ? directory : `${directory}/`;
    const out: string[] = [];
    for (const p of this._written) {
      if (p.startsWith(prefix) && !p.includes('/', prefix.length)) out.push(p);
    }
    return out;
  }

  exists(path: string): boolean {
    return this._files.has(path);
  }

  /** The file's length in bytes, or −1 when there is no such file. */
  length(path: string): number {
    return this._touch(path)?.length ?? -1;
  }

  read(path: string): Uint8Array | undefined {
    return this._touch(path);
  }

  /** Stores a copy of `bytes` at `path`, replacing what was there. */
  write(path: string, bytes: Uint8Array): void {
    this.delete(path);
    this._files.set(path, bytes.slice());
    this._written.add(path);
    this._bytes += bytes.length;
    for (const p of [...this._files.keys()]) {
      if (this._bytes <= this._budgetBytes) break;
      if (p !== path && this._evictable(p) && (_decoded.get(p)?.holders ?? 0) === 0) this.delete(p);
    }
  }

  delete(path: string): boolean {
    _forgetDecoded(path);
    const old = this._files.get(path);
    if (!old) return false;
    this._bytes -= old.length;
    this._written.delete(path);
    return this._files.delete(path);
  }

  private _touch(path: string): Uint8Array | undefined {
    const b = this._files.get(path);
    if (b) {
      this._files.delete(path);
      this._files.set(path, b);
    }
    return b;
  }
}

/** The folder of the WAV cache (`LowLatencyWav`): the only files the budget may drop. */
export const SOUND_CACHE_DIRECTORY = '/tmp/quorlin_sfx_v1';

export const soundFiles = new SoundFileStore(32 * 1024 * 1024, (path) =>
  path.startsWith(`${SOUND_CACHE_DIRECTORY}/`),
);

function _forgetDecoded(path: string): void {
  const d = _decoded.get(path);
  if (!d) return;
  _decoded.delete(path);
  _decodedBytes -= d.size;
}

/** The decoded buffer of a store file, decoding synchronously when it is 16-bit PCM WAV. */
function _decodedFile(ctx: AudioContextLike, path: string): _Decoded | null {
  const bytes = soundFiles.read(path);
  if (!bytes) throw new Error(`No sound file at ${path}`);
  const hit = _decoded.get(path);
  if (hit && hit.bytes === bytes) {
    _decoded.delete(path);
    _decoded.set(path, hit);
    return hit;
  }
  const buffer = _pcmWavToBuffer(ctx, bytes);
  return buffer ? _remember(path, bytes, buffer) : null;
}

async function _decodedFileAsync(ctx: AudioContextLike, path: string): Promise<_Decoded> {
  const sync = _decodedFile(ctx, path);
  if (sync) return sync;
  const bytes = soundFiles.read(path)!;
  // The decoder detaches what it is given, so it gets a copy.
  const buffer = await ctx.decodeAudioData(bytes.slice().buffer);
  const again = _decoded.get(path);
  if (again && again.bytes === bytes) return again;
  return _remember(path, bytes, buffer);
}

function _remember(path: string, bytes: Uint8Array, buffer: AudioBuffer): _Decoded {
  _forgetDecoded(path);
  const entry: _Decoded = { bytes, buffer, size: buffer.length * buffer.numberOfChannels * 4, holders: 0 };
  _decoded.set(path, entry);
  _decodedBytes += entry.size;
  if (_decodedBytes > _DECODED_BUDGET) {
    for (const [p, d] of _decoded) {
      if (_decodedBytes <= _DECODED_BUDGET) break;
      if (d.holders > 0 || d === entry) continue;
      _forgetDecoded(p);
    }
  }
  return entry;
}

function _assetBuffer(ctx: AudioContextLike, url: string): Promise<AudioBuffer> {
  let job = _assets.get(url);
  if (!job) {
    job = (async () => {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`Cannot load ${url}: HTTP ${res.status}`);
      return ctx.decodeAudioData(await res.arrayBuffer());
    })();
    job.catch(() => _assets.delete(url));
    _assets.set(url, job);
  }
  return job;
}

/** Converts a 16-bit PCM WAV file into a buffer; null when it is any other kind of file. */
function _pcmWavToBuffer(ctx: AudioContextLike, bytes: Uint8Array): AudioBuffer | null {
  if (bytes.length < 12 || _tag(bytes, 0) !== 'RIFF' || _tag(bytes, 8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let channels = 0;
  let rate = 0;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = _tag(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (size < 16 || view.getUint16(body, true) !== 1 || view.getUint16(body + 14, true) !== 16)
        return null;
      channels = view.getUint16(body + 2, true);
      rate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      if (channels < 1) return null;
      const frames = Math.floor(Math.min(size, bytes.length - body) / (2 * channels));
      const buffer = ctx.createBuffer(channels, Math.max(frames, 1), rate);
      const evenStart = (bytes.byteOffset + body) % 2 === 0 && _littleEndianHost;
      const pcm = evenStart ? new Int16Array(bytes.buffer, bytes.byteOffset + body, frames * channels) : null;
      for (let ch = 0; ch < channels; ch++) {
        const out = buffer.getChannelData(ch);
        for (let f = 0, k = ch; f < frames; f++, k += channels) {
          out[f] = (pcm ? pcm[k]! : view.getInt16(body + 2 * k, true)) / 32768;
        }
      }
      return buffer;
    }
    at = body + size + (size & 1);
  }
  return null;
}

const _littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function _tag(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
}

// ---------------------------------------------------------------------------------------------
// The player

interface _Voice {
  readonly node: AudioBufferSourceNode;
  readonly gain: GainNode;
  /** Context time at which position `offset` was playing. */
  readonly startedAt: number;
  readonly offset: number;
}

export interface PlayOptions {
  /** 0 … 1; default: the player's current volume (1 at first). */
  readonly volume?: number;
  /** Where to start, in milliseconds. */
  readonly positionMs?: number;
}

export class AudioPlayer {
  private _state: PlayerState = 'stopped';
  private _mode: PlayerMode = 'media';
  private _releaseMode: ReleaseMode = 'stop';
  private _audioContext: AudioContextConfig | null = null;
  private _volume = 1;
  private _source: AudioSource | null = null;
  private _buffer: AudioBuffer | null = null;
  private _held: _Decoded | null = null;
  private _voice: _Voice | null = null;
  /** Seconds into the buffer where the next start begins. */
  private _offset = 0;
  /** Bumped by every call that supersedes a pending one, so late awaits give up. */
  private _generation = 0;
  private readonly _stateListeners = new Set<(state: PlayerState) => void>();
  private readonly _completeListeners = new Set<() => void>();

  get state(): PlayerState {
    return this._state;
  }
  get isPlaying(): boolean {
    return this._state === 'playing';
  }
  get playerMode(): PlayerMode {
    return this._mode;
  }
  get releaseMode(): ReleaseMode {
    return this._releaseMode;
  }
  get audioContext(): AudioContextConfig | null {
    return this._audioContext;
  }
  get volume(): number {
    return this._volume;
  }
  get source(): AudioSource | null {
    return this._source;
  }
  /** The sound's length in ms, once a source is set. */
  get durationMs(): number | null {
    return this._buffer ? this._buffer.duration * 1000 : null;
  }
  /** The playing position in ms. */
  get positionMs(): number {
    return this._currentOffset() * 1000;
  }

  /** Listens to state changes; returns the unsubscribe function. */
  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  /** Listens to the natural end of a sound (never for a loop, a stop or a dispose). */
  onComplete(listener: () => void): () => void {
    this._completeListeners.add(listener);
    return () => this._completeListeners.delete(listener);
  }

  async setAudioContext(config: AudioContextConfig): Promise<void> {
    this._assertAlive();
    this._audioContext = config;
  }

  async setPlayerMode(mode: PlayerMode): Promise<void> {
    this._assertAlive();
    this._mode = mode;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this._assertAlive();
    this._releaseMode = mode;
    if (this._voice) this._voice.node.loop = mode === 'loop';
  }

  async setVolume(volume: number): Promise<void> {
    if (this._state === 'disposed') return;
    this._volume = _clampVolume(volume);
    if (this._voice) this._voice.gain.gain.value = this._volume;
  }

  /** Loads (decodes) the source without playing it; a playing sound is stopped. */
  async setSource(source: AudioSource): Promise<void> {
    this._assertAlive();
    const gen = ++this._generation;
    this._stopVoice();
    this._offset = 0;
    if (this._state !== 'stopped') this._setState('stopped');
    await this._load(source, gen);
  }

  /** Sets the source and plays it; completes once the sound has started. */
  async play(source: AudioSource, options: PlayOptions = {}): Promise<void> {
    if (this._state === 'disposed') return;
    const gen = ++this._generation;
    if (options.volume !== undefined) this._volume = _clampVolume(options.volume);
    this._stopVoice();
    this._offset = (options.positionMs ?? 0) / 1000;
    try {
      if (!this._loadSync(source)) {
        await this._load(source, gen);
        if (gen !== this._generation) return;
      }
    } catch (e) {
      if (gen === this._generation && this._state === 'playing') this._setState('stopped');
      throw e;
    }
    this._startVoice();
  }

  /** Plays the current source from where it is (from the start after a stop or the end). */
  async resume(): Promise<void> {
    if (this._state === 'disposed' || this._state === 'playing' || !this._buffer) return;
    ++this._generation;
    this._startVoice();
  }

  async pause(): Promise<void> {
    if (this._state !== 'playing') return;
    ++this._generation;
    this._offset = this._currentOffset();
    this._stopVoice();
    this._setState('paused');
  }

  async stop(): Promise<void> {
    if (this._state === 'disposed') return;
    ++this._generation;
    this._stopVoice();
    this._offset = 0;
    if (this._state !== 'stopped') this._setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    if (this._state === 'disposed') return;
    const duration = this._buffer?.duration ?? Number.POSITIVE_INFINITY;
    this._offset = Math.min(Math.max(positionMs / 1000, 0), duration);
    if (this._voice) {
      this._stopVoice();
      this._startVoice();
    }
  }

  /** Stops and lets go of the source; the player can be given a new one. */
  async release(): Promise<void> {
    if (this._state === 'disposed') return;
    await this.stop();
    this._dropSource();
  }

  /** Stops, lets go of everything and ends the player; later calls do nothing. */
  async dispose(): Promise<void> {
    if (this._state === 'disposed') return;
    ++this._generation;
    this._stopVoice();
    this._dropSource();
    this._setState('disposed');
    this._stateListeners.clear();
    this._completeListeners.clear();
  }

  // -- internals ---------------------------------------------------------------------------

  private _assertAlive(): void {
    if (this._state === 'disposed') throw new Error('AudioPlayer is disposed');
  }

  /** Takes the source when its buffer is ready without waiting; false when it needs a wait. */
  private _loadSync(source: AudioSource): boolean {
    if (source.kind !== 'file') return false;
    const ctx = sharedAudioContext();
    const decoded = _decodedFile(ctx, source.path);
    if (!decoded) return false;
    this._hold(source, decoded, decoded.buffer);
    return true;
  }

  private async _load(source: AudioSource, gen: number): Promise<void> {
    const ctx = sharedAudioContext();
    if (source.kind === 'file') {
      const decoded = await _decodedFileAsync(ctx, source.path);
      if (gen === this._generation) this._hold(source, decoded, decoded.buffer);
    } else {
      const buffer = await _assetBuffer(ctx, source.url);
      if (gen === this._generation) this._hold(source, null, buffer);
    }
  }

  private _hold(source: AudioSource, decoded: _Decoded | null, buffer: AudioBuffer): void {
    if (this._held !== decoded) {
      if (this._held) this._held.holders--;
      if (decoded) decoded.holders++;
      this._held = decoded;
    }
    this._source = source;
    this._buffer = buffer;
  }

  private _dropSource(): void {
    if (this._held) this._held.holders--;
    this._held = null;
    this._source = null;
    this._buffer = null;
    this._offset = 0;
  }

  private _startVoice(): void {
    const buffer = this._buffer;
    if (!buffer) return;
    const ctx = sharedAudioContext();
    _wake(ctx);
    const loop = this._releaseMode === 'loop';
    let offset = this._offset;
    if (offset >= buffer.duration) offset = loop ? offset % buffer.duration : 0;
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = loop;
    const gain = ctx.createGain();
    gain.gain.value = this._volume;
    node.connect(gain);
    gain.connect(ctx.destination);
    const voice: _Voice = { node, gain, startedAt: ctx.currentTime, offset };
    node.onended = () => this._onEnded(voice);
    this._voice = voice;
    node.start(0, offset);
    this._setState('playing');
  }

  private _onEnded(voice: _Voice): void {
    if (this._voice !== voice) return;
    this._stopVoice();
    this._offset = 0;
    if (this._releaseMode === 'release') this._dropSource();
    this._setState('completed');
    for (const l of [...this._completeListeners]) l();
  }

  /** Silences and disconnects the current voice, if any, without changing the state. */
  private _stopVoice(): void {
    const voice = this._voice;
    if (!voice) return;
    this._voice = null;
    voice.node.onended = null;
    try {
      voice.node.stop();
    } catch {
      // Already ended.
    }
    voice.node.disconnect();
    voice.gain.disconnect();
  }

  private _currentOffset(): number {
    const voice = this._voice;
    const buffer = this._buffer;
    if (!voice || !buffer) return this._offset;
    const elapsed = Math.max(0, sharedAudioContext().currentTime - voice.startedAt);
    const at = voice.offset + elapsed;
    if (voice.node.loop) return buffer.duration > 0 ? at % buffer.duration : 0;
    return Math.min(at, buffer.duration);
  }

  private _setState(state: PlayerState): void {
    if (this._state === state) return;
    this._state = state;
    for (const l of [...this._stateListeners]) l(state);
  }
}

function _clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 1;
}
