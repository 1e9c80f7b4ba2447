/*
 * Checks when a `SoundPool` play reaches its player: during the `playNow` call for a prepared
 * sound, or only after awaiting for any other. The fake players write their stops and plays into
 * one log in call order, so reading that log before the first await tells the two ways apart. The
 * last test covers a player that rejects. Each test builds its own pool and disposes of it at the
 * end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioPlayer, type DeviceFileSource, soundFiles } from '../../../platform/audio_player';
import { SoundPool } from './sound_pool';

function fakePlayers() {
  const log: string[] = [];
  const paths = new Set<string>();
  const make = (): AudioPlayer => {
    // The counter sits on the function itself, so numbers run on across pools until it is reset.
    const name = `p${++fakePlayers.count}`;
    return {
      setAudioContext: vi.fn(async () => {}),
      setPlayerMode: vi.fn(async () => {}),
      setReleaseMode: vi.fn(async () => {}),
      stop: vi.fn(async () => log.push(`stop ${name}`)),
      play: vi.fn(async (s: DeviceFileSource, o: { volume: number }) => {
        // The log keeps only the file name; the full path is needed later to delete the file.
        paths.add(s.path);
        log.push(`play ${name} ${s.path.replace(/^.*\//, '')} ${o.volume}`);
      }),
      dispose: vi.fn(async () => {}),
    } as unknown as AudioPlayer;
  };
  return { log, paths, make };
}
fakePlayers.count = 0;

const bytes = (n: number) => () => new Uint8Array(n);

describe('SoundPool.prepare and playNow', () => {
  afterEach(() => {
    // Without this the second test's first player would be p3, not p1.
    fakePlayers.count = 0;
  });

  it('starts a prepared sound on the next player before returning, stop first', async () => {
    const { log, make } = fakePlayers();
    const pool = new SoundPool({ size: 2, createPlayer: make });
    await pool.warmUp();
    await pool.prepare('now_test_a', bytes(64));
    // Three plays on two players: the third comes back to p1.
    for (const volume of [0.9, 0.8, 0.7]) void pool.playNow('now_test_a', bytes(64), volume);
    // Nothing awaited yet: all three are already on their players.
    expect(log).toEqual([
      'stop p1',
      'play p1 now_test_a.wav 0.9',
      'stop p2',
      'play p2 now_test_a.wav 0.8',
      'stop p1',
      'play p1 now_test_a.wav 0.7',
    ]);
    pool.dispose();
  });

  it('falls back to the awaited play before the warm-up, for unknown sounds and for a dropped file', async () => {
    const { log, paths, make } = fakePlayers();
    const pool = new SoundPool({ size: 3, createPlayer: make });
    const early = pool.playNow('now_test_b', bytes(32), 1);
    expect(log).toEqual([]);
    expect(await early).not.toBeNull();
    expect(log).toEqual(['stop p1', 'play p1 now_test_b.wav 1']);
    // Emptied in place, because the fake players hold this same array.
    log.length = 0;
    const fresh = pool.playNow('now_test_c', bytes(16), 1);
    expect(log).toEqual([]);
    await fresh;
    // The cache may drop a file; the next play writes it again and still sounds.
    const path = [...paths].find((p) => p.endsWith('/now_test_b.wav'));
    expect(path).toBeDefined();
    soundFiles.delete(path!);
    log.length = 0;
    const again = pool.playNow('now_test_b', bytes(32), 0.5);
    expect(log).toEqual([]);
    expect(await again).not.toBeNull();
    expect(soundFiles.length(path!)).toBe(32);
    // The plays of b and c took p1 and p2, so this one lands on p3.
    expect(log).toEqual(['stop p3', 'play p3 now_test_b.wav 0.5']);
    pool.dispose();
    expect(await pool.playNow('now_test_b', bytes(32), 1)).toBeNull();
  });

  it('resolves null when the player fails', async () => {
    const { make } = fakePlayers();
    const player = make();
    vi.mocked(player.play).mockRejectedValue(new Error('no audio'));
    // The factory hands out the one player whose `play` was made to reject.
    const pool = new SoundPool({ size: 1, createPlayer: () => player });
    await pool.warmUp();
    await pool.prepare('now_test_d', bytes(8));
    await expect(pool.playNow('now_test_d', bytes(8), 1)).resolves.toBeNull();
    pool.dispose();
  });
});
