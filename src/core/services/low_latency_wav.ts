import {
  type AudioContextConfig,
  AudioPlayer,
  DeviceFileSource,
  type ReleaseMode,
  SOUND_CACHE_DIRECTORY,
  soundFiles,
} from '../../platform/audio_player';

/**
 * Turns synthesised WAV bytes into sources the platform's players start quickly and repeatedly:
 * each sound is written once as a file of the sound store under a stable key, and short sounds
 * keep one prepared low-latency player per key so their decoded data stays loaded.
 */
export class LowLatencyWav {
  /** At most this many keys keep a prepared player. */
  static readonly pinLimit = 64;
  /** Sounds of at most this many bytes may keep a prepared player. */
  static readonly pinSizeLimit = 750000;
  static readonly mimeType = 'audio/wav';

  /** The audio settings of every sound effect: no audio focus, mixed with other apps' audio. */
  static readonly sfxAudioContext: AudioContextConfig = Object.freeze({
    contentType: 'sonification',
    usage: 'media',
    audioFocus: 'none',
    mixWithOthers: true,
    speakerphone: false,
    stayAwake: false,
  });

  /** A source for a short effect: ensures the file and, within the limits, its pinned player. */
  static async source(key: string, wavBytes: Uint8Array): Promise<DeviceFileSource> {
    const safe = _sanitizeKey(key);
    const source = new DeviceFileSource(_ensureFile(safe, wavBytes), LowLatencyWav.mimeType);
    if (
      wavBytes.length <= LowLatencyWav.pinSizeLimit &&
      (_pinnedPlayers.has(safe) || _pinnedPlayers.size < LowLatencyWav.pinLimit)
    ) {
      let job = _pinJobs.get(safe);
      if (!job) {
        job = _pin(safe, source);
        _pinJobs.set(safe, job);
      }
      await job;
    }
    return source;
  }

  /** A source for long or looping sounds played in media mode: the file only. */
  static async mediaFileSource(key: string, wavBytes: Uint8Array): Promise<DeviceFileSource> {
    return new DeviceFileSource(_ensureFile(_sanitizeKey(key), wavBytes), LowLatencyWav.mimeType);
  }

  /** Effects settings, low-latency mode, stop at the end; never fails. */
  static async configurePlayer(player: AudioPlayer): Promise<void> {
    await _configure(player, 'lowLatency', 'stop');
  }

  /** Effects settings, media mode and the given end behaviour; never fails. */
  static async configureMediaPlayer(player: AudioPlayer, releaseMode: ReleaseMode): Promise<void> {
    await _configure(player, 'media', releaseMode);
  }

  /** The keys that keep a prepared player, oldest first (for diagnostics). */
  static pinnedKeys(): string[] {
    return [..._pinnedPlayers.keys()];
  }
}

/** Sanitised key → path of a file written or found valid in this run. */
const _pathCache = new Map<string, string>();
let _cacheDir: string | null = null;
/** Sanitised key → its prepared player, in the order they were pinned. */
const _pinnedPlayers = new Map<string, AudioPlayer>();
const _pinJobs = new Map<string, Promise<void>>();

function _sanitizeKey(key: string): string {
  return key.replace(/[^a-zA-Z0-9_-]/g, '_');
}

/** Makes the file hold a sound of this length (only the length is compared) and gives its path. */
function _ensureFile(safeKey: string, wavBytes: Uint8Array): string {
  const known = _pathCache.get(safeKey);
  if (known !== undefined && soundFiles.length(known) === wavBytes.length) return known;
  // The store evicts only inside this folder, so the cache and the store name it once.
  _cacheDir ??= SOUND_CACHE_DIRECTORY;
  const path = `${_cacheDir}/${safeKey}.wav`;
  if (soundFiles.length(path) !== wavBytes.length) {
    soundFiles.write(path, wavBytes);
    // A rewritten sound is loaded again into the key's prepared player, which keeps it warm.
    const pinned = _pinnedPlayers.get(safeKey);
    if (pinned && _pinJobs.has(safeKey)) {
      const job = _pinJobs
        .get(safeKey)!
        .then(() => pinned.setSource(new DeviceFileSource(path, LowLatencyWav.mimeType)))
        .catch(() => {});
      _pinJobs.set(safeKey, job);
    }
  }
  _pathCache.set(safeKey, path);
  return path;
}

async function _pin(safeKey: string, source: DeviceFileSource): Promise<void> {
  // Recorded before any wait, so jobs still running count towards the limit.
  const player = new AudioPlayer();
  _pinnedPlayers.set(safeKey, player);
  await LowLatencyWav.configurePlayer(player);
  try {
    await player.setSource(source);
  } catch {
    // The player stays recorded; plays still work from the file.
  }
}

async function _configure(
  player: AudioPlayer,
  mode: 'lowLatency' | 'media',
  release: ReleaseMode,
): Promise<void> {
  try {
    await player.setAudioContext(LowLatencyWav.sfxAudioContext);
  } catch {
    // The mode and release mode are still worth setting.
  }
  try {
    await player.setPlayerMode(mode);
    await player.setReleaseMode(release);
  } catch {
    // A player that cannot be configured plays with its defaults.
  }
}
