/*
 * Drives the ambient mixer's page state with fake players, fake timers and a stubbed file service,
 * and reads the outcome from a shared log of player calls. A tiny component hosts the state, so
 * mounting and unmounting run its real life cycle. Each case opens the page, calls the state's
 * methods, lets pending promises run with flush and compares the log with the switches and
 * volumes. Because log and haptics are emptied in place before each case, closures that captured
 * them stay valid.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import { _AmbientMixerToolPageState, AMBIENT_SCENES, countdownText, levelText } from './ambient_mixer_state';

// Keeps the module's other exports real and replaces only the toast function, so messages can be
// asserted without being shown.
vi.mock('../../../core/theme/veraz_toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showVerazToast: vi.fn(),
}));
const toasted = vi.mocked(showVerazToast);

/** What reached the five players, in order: "play 3 ambient_3@0.5", "volume 3 0.7", "stop 3" … */
const log: string[] = [];
let players: (AudioPlayer & { playing: boolean })[] = [];

/**
 * Stands in for a real player: it logs each call under its id and keeps just enough state to
 * answer isPlaying.
 */
function fakePlayer(): AudioPlayer {
  // Counted before the push, so the first player made gets 0. The state makes its players in track
  // order, which is why an id equals a track number.
  const id = players.length;
  const p = {
    playing: false,
    // A getter on p, so the state sees the current value after each play or stop and not a copy
    // from creation time.
    get isPlaying(): boolean {
      return p.playing;
    },
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async (m: string) => log.push(`mode ${id} ${m}`)),
    setReleaseMode: vi.fn(async (m: string) => log.push(`release ${id} ${m}`)),
    setVolume: vi.fn(async (v: number) => log.push(`volume ${id} ${v}`)),
    stop: vi.fn(async () => {
      // Set before the promise settles, so a case can see a stop without flushing first.
      p.playing = false;
      log.push(`stop ${id}`);
    }),
    play: vi.fn(async (src: AudioSource, o: { volume: number }) => {
      p.playing = true;
      log.push(`play ${id} ${(src as DeviceFileSource).path}@${o.volume}`);
    }),
    dispose: vi.fn(async () => log.push(`dispose ${id}`)),
  } as unknown as AudioPlayer & { playing: boolean };
  players.push(p);
  return p;
}

/**
 * Carries the state object out of the component, since render returns only the view.
 */
const probe: { state?: _AmbientMixerToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _AmbientMixerToolPageState({ createPlayer: fakePlayer }));
  return null;
}

/**
 * Lets promise chains advance by up to 40 microtask turns. Fake timers do not hold these back, and
 * a sync needs many turns because it awaits several calls in a row and may queue behind another
 * sync.
 */
async function flush() {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

async function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  await flush();
  // Drops the calls made while the players were configured, so a case's log starts with its own
  // first action.
  log.length = 0;
  return { s, close: () => view.unmount() };
}

const plays = () => log.filter((l) => l.startsWith('play'));
const haptics: string[] = [];

beforeAll(() => HapticFeedback.install((k) => haptics.push(k)));

beforeEach(() => {
  // Only the timeout and interval functions are faked; promises keep running normally, which flush
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  log.length = 0;
  haptics.length = 0;
  // Replacing the array restarts the ids at 0; fakePlayer reads the variable anew on each call.
  players = [];
  toasted.mockClear();
  // Skips the file write and uses the key as the path, which is why the play entries read
  // "ambient_3".
  vi.spyOn(LowLatencyWav, 'mediaFileSource').mockImplementation(async (key) => new DeviceFileSource(key));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ambient mixer', () => {
  it('configures the five players once for gapless looping, in track order', async () => {
    const configure = vi.spyOn(LowLatencyWav, 'configureMediaPlayer');
    const { s, close } = await open();
    // The player's place in the array turns each recorded call into a track number, so order and
    // mode are checked together.
    expect(configure.mock.calls.map(([p, mode]) => [players.indexOf(p as never), mode])).toEqual([
      [0, 'loop'],
      [1, 'loop'],
      [2, 'loop'],
      [3, 'loop'],
      [4, 'loop'],
    ]);
    // The very same promise both times: asking again must not configure the players again.
    expect(s._ensurePlayersConfigured()).toBe(s._ensurePlayersConfigured());
    expect(s._activeCount).toBe(0);
    close();
  });

  it('switches the campfire on: its loop at 0.5 under "ambient_3", built once', async () => {
    const { s, close } = await open();
    s._toggleChannel(3);
    // Checked before any flush: the controls change at once, while the sound follows
    // asynchronously.
    expect([s._on[3], s._activeCount, levelText(true, s._volumes[3]!)]).toEqual([true, 1, '50%']);
    await flush();
    expect(log).toEqual(['release 3 loop', 'volume 3 0.5', 'play 3 ambient_3@0.5']);
    const [key, bytes] = vi.mocked(LowLatencyWav.mediaFileSource).mock.calls[0]!;
    expect([key, bytes.length]).toEqual(['ambient_3', 264644]);
    s._toggleChannel(3);
    await flush();
    expect(log.at(-1)).toBe('stop 3');
    s._toggleChannel(3);
    await flush();
    // Identity, not equality: the second switch-on has to hand over the cached byte array, not a
    // fresh build with equal content.
    expect(vi.mocked(LowLatencyWav.mediaFileSource).mock.calls[1]![1]).toBe(bytes);
    expect(haptics).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
    close();
  });

  // Below 0.08 the volume is raised to 0.55, so switching on is audible; 0.3 is above that limit
  // and stays.
  it.each([
    [0, 0.55],
    [0.05, 0.55],
    [0.3, 0.3],
  ])('switching on a track whose slider stands at %f plays it at %f', async (start, want) => {
    const { s, close } = await open();
    // Written straight into the array, because _setVolume would itself flip the switch.
    s._volumes[1] = start;
    s._toggleChannel(1);
    await flush();
    expect(s._volumes[1]).toBe(want);
    expect(plays()).toEqual([`play 1 ambient_1@${want}`]);
    close();
  });

  it('moves a playing track at once, turns it off at 0 and restarts it from the loop start above 0.02', async () => {
    const { s, close } = await open();
    s._toggleChannel(0);
    await flush();
    log.length = 0;
    s._setVolume(0, 0.8);
    // The level reaches the playing loop without a wait and without a restart.
    expect(log).toEqual(['volume 0 0.8']);
    s._setVolume(0, 0);
    expect([s._on[0], levelText(false, 0)]).toEqual([false, '已关']);
    expect(log.at(-1)).toBe('stop 0');
    // The limit itself still counts as off: 0.02 is not greater than 0.02.
    s._setVolume(0, 0.02);
    await flush();
    expect(s._on[0]).toBe(false);
    s._setVolume(0, 0.3);
    await flush();
    expect(s._on[0]).toBe(true);
    // The log was cleared after the first start, so this single entry is the restart; the change
    // to 0.8 added none.
    expect(plays()).toEqual(['play 0 ambient_0@0.3']);
    close();
  });

  it('keeps a track silent when it is switched off while its "on" sync still waits for the file', async () => {
    const { s, close } = await open();
    let release: (() => void) | undefined;
    // Holds the first file request open until release is called, which freezes the first sync half
    // way.
    vi.mocked(LowLatencyWav.mediaFileSource).mockImplementationOnce(async (key) => {
      await new Promise<void>((r) => (release = r));
      return new DeviceFileSource(key);
    });
    s._toggleChannel(2);
    await flush();
    expect(release).toBeDefined();
    // Off, on, off: the track ends up off with three more syncs queued behind the frozen one. Once
    // released, the first sync checks the switch again and stops, and the later ones find the
    // track unwanted too.
    s._toggleChannel(2);
    s._toggleChannel(2);
    s._toggleChannel(2);
    await flush();
    release?.();
    await flush();
    expect(s._on[2]).toBe(false);
    expect(players[2]!.playing).toBe(false);
    expect(plays()).toEqual([]);
    close();
  });

  it('applies "海边露营": rain and meditation off, the rest at the scene volumes, a playing track not restarted', async () => {
    const { s, close } = await open();
    s._toggleChannel(0);
    s._toggleChannel(3);
    await flush();
    log.length = 0;
    s._applyScene(AMBIENT_SCENES[1]!);
    await flush();
    expect(s._on).toEqual([false, true, true, true, false]);
    // The scene gives 0 for tracks 0 and 4, which switches them off but leaves their sliders at
    // 0.65 and 0.45.
    expect(s._volumes).toEqual([0.65, 0.42, 0.74, 0.45, 0.45]);
    expect(plays()).toEqual(['play 1 ambient_1@0.42', 'play 2 ambient_2@0.74']);
    // The campfire was already playing at 0.5, so it gets a new level and no play entry.
    // Membership is tested here because the tracks' syncs interleave.
    expect(log).toContain('volume 3 0.45');
    expect(log).toContain('stop 0');
    expect(toasted).toHaveBeenCalledWith('已切换至「海边露营」混音场景');
    expect(haptics.at(-1)).toBe('lightImpact');
    close();
  });

  it('"全部停止" turns everything off but keeps the volumes; a track then plays again from its start', async () => {
    const { s, close } = await open();
    s._applyScene(AMBIENT_SCENES[2]!);
    await flush();
    s._setSleepTimer(30);
    s._stopAll();
    expect([s._activeCount, s._sleepMinutes, s._sleepRemaining]).toEqual([0, 0, 0]);
    // Tracks 1 and 3 are off in this scene, so they still show their initial 0.55 and 0.5.
    expect(s._volumes).toEqual([0.4, 0.55, 0.55, 0.5, 0.58]);
    expect(players.every((p) => !p.playing)).toBe(true);
    log.length = 0;
    s._toggleChannel(4);
    await flush();
    expect(plays()).toEqual(['play 4 ambient_4@0.58']);
    // A countdown left running would move the remaining time away from 0 within this minute.
    vi.advanceTimersByTime(60_000);
    expect(s._sleepRemaining).toBe(0);
    close();
  });

  it('counts the sleep timer down, cancels it on a second tap, restarts on another chip', async () => {
    const { s, close } = await open();
    s._setSleepTimer(15);
    expect([s._sleepMinutes, countdownText(s._sleepRemaining)]).toEqual([15, '15:00']);
    vi.advanceTimersByTime(1000);
    expect(countdownText(s._sleepRemaining)).toBe('14:59');
    s._setSleepTimer(15);
    // Choosing the active length again means cancel, so both values return to 0.
    expect([s._sleepMinutes, s._sleepRemaining]).toEqual([0, 0]);
    vi.advanceTimersByTime(5000);
    expect(s._sleepRemaining).toBe(0);
    s._setSleepTimer(15);
    vi.advanceTimersByTime(3000);
    s._setSleepTimer(30);
    // Starts from the full 30 minutes; the 3 seconds already counted on the old timer do not carry
    // over.
    expect(countdownText(s._sleepRemaining)).toBe('30:00');
    vi.advanceTimersByTime(1000);
    expect(countdownText(s._sleepRemaining)).toBe('29:59');
    expect(countdownText(3600)).toBe('60:00');
    close();
  });

  it('stops everything when the sleep time runs out, also when nothing plays', async () => {
    const { s, close } = await open();
    s._toggleChannel(0);
    await flush();
    s._setSleepTimer(15);
    // One millisecond short of the end, 899 ticks have run and 1 second remains; the last
    // millisecond brings tick 900, which stops the sound.
    vi.advanceTimersByTime(15 * 60 * 1000 - 1);
    expect(s._on[0]).toBe(true);
    expect(toasted).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([s._activeCount, s._sleepMinutes, s._sleepRemaining, players[0]!.playing]).toEqual([
      0,
      0,
      0,
      false,
    ]);
    expect(toasted).toHaveBeenCalledWith('助眠定时结束，已自动停止播放');
    s._setSleepTimer(60);
    vi.advanceTimersByTime(3600 * 1000);
    expect(toasted).toHaveBeenCalledTimes(2);
    close();
  });

  it('leaving the page stops and releases every player and ends the sleep timer', async () => {
    const { s, close } = await open();
    s._applyScene(AMBIENT_SCENES[0]!);
    s._setSleepTimer(15);
    await flush();
    // Clears earlier stops, such as those for tracks the scene left off, so the order below
    // concerns only the closing.
    log.length = 0;
    close();
    await flush();
    for (const id of [0, 1, 2, 3, 4])
      expect(log.indexOf(`stop ${id}`)).toBeLessThan(log.indexOf(`dispose ${id}`));
    vi.advanceTimersByTime(15 * 60 * 1000);
    // The one call is the scene's own toast; a surviving sleep timer would have added a second.
    expect(toasted).toHaveBeenCalledTimes(1);
  });

  it('a failing file write leaves the controls as chosen and the page silent', async () => {
    const { s, close } = await open();
    // Every file request fails from here on; the sync swallows the error, so the switch stays on
    // although nothing plays.
    vi.mocked(LowLatencyWav.mediaFileSource).mockRejectedValue(new Error('disk full'));
    s._toggleChannel(4);
    await flush();
    expect([s._on[4], s._activeCount, plays()]).toEqual([true, 1, []]);
    close();
  });
});
