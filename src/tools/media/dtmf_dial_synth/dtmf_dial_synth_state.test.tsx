/*
 * Runs the dialler's page state inside a tiny rendered component, with fake timers and spied audio
 * players, and checks what it plays, lights, writes and shares. Every spied player call appends a
 * line to one shared log, so the tests can compare the order of setup, stop, play and dispose.
 * Setup of the media player hangs on a promise until a test calls releaseSetup, and each test that
 * awaits a tap or a dial run has to release it. Files go through the real soundFiles store, which
 * is emptied after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import wavefile from 'wavefile';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { PlatformShare } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import {
  AudioPlayer,
  type AudioSource,
  type DeviceFileSource,
  soundFiles,
} from '../../../platform/audio_player';
import {
  _DtmfDialSynthToolPageState,
  EMPTY_EXPORT_TOAST,
  INVALID_DIAL_TOAST,
  TOO_LONG_TOAST,
} from './dtmf_dial_synth_state';
import { type _DtmfKeySpec, _DtmfSynth } from './dtmf_synth';

// Only showVerazToast is replaced; the module's other exports stay real. The state module imports
// the same mock, so its toast texts can be read from the recorded calls.
vi.mock('../../../core/theme/veraz_toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showVerazToast: vi.fn(),
}));
const toasted = vi.mocked(showVerazToast);

const probe: { state?: _DtmfDialSynthToolPageState } = {};
/**
 * The state is made through a hook, which can only run while a component renders, so this
 * component exists just to hand the object out through probe.
 */
function Probe() {
  probe.state = usePageState(() => new _DtmfDialSynthToolPageState());
  return null;
}

/**
 * Clearing the probe first means a failed render throws here and can't pass on the state of an
 * earlier test.
 */
function open() {
  probe.state = undefined;
  const view = render(<Probe />);
  const s = probe.state as _DtmfDialSynthToolPageState | undefined;
  if (!s) throw new Error('no state');
  return { s, close: () => view.unmount() };
}

const key = (symbol: string): _DtmfKeySpec => _DtmfSynth.bySymbol.get(symbol)!;
/**
 * The greedy pattern drops everything up to the last slash: "/tmp/a/b.wav" gives "b.wav".
 */
const name = (src: AudioSource) => (src as DeviceFileSource).path.replace(/^.*\//, '');

/** What the players were asked to do, each player by the order it was first used. */
const log: string[] = [];
/**
 * A player's index is its place here, so the numbers depend on which one acts first. In the dial
 * tests no key is tapped, and the dial-string player is 0.
 */
const players: AudioPlayer[] = [];
const who = (p: AudioPlayer) => {
  if (!players.includes(p)) players.push(p);
  return players.indexOf(p);
};
/**
 * Replaced for each test by the resolver of that test's setup promise.
 */
let releaseSetup: () => void = () => {};
/**
 * While set, play throws before it logs, so a failed play leaves no line.
 */
let playFailure: Error | null = null;
const haptics: string[] = [];

beforeAll(() => {
  HapticFeedback.install((k) => haptics.push(k));
});

beforeEach(() => {
  vi.useFakeTimers();
  // The arrays are emptied in place because the haptics callback and the spies keep using these
  // same objects.
  log.length = 0;
  players.length = 0;
  haptics.length = 0;
  playFailure = null;
  toasted.mockClear();
  // The promise executor runs synchronously, so releaseSetup is already the new resolver when the
  // test body starts.
  const setup = new Promise<void>((r) => {
    releaseSetup = r;
  });
  // Logged without a player number on purpose of order: calling who here would hand out indexes
  // during setup and shift those the tests expect.
  vi.spyOn(LowLatencyWav, 'configurePlayer').mockImplementation(async () => {
    log.push('configure:key');
  });
  vi.spyOn(LowLatencyWav, 'configureMediaPlayer').mockImplementation(async (_p, mode) => {
    log.push(`configure:media:${mode}`);
    await setup;
  });
  // A plain function is needed here, since the spy sits on the prototype and an arrow function
  // would not receive the player as this.
  vi.spyOn(AudioPlayer.prototype, 'stop').mockImplementation(async function (this: AudioPlayer) {
    log.push(`stop:${who(this)}`);
  });
  vi.spyOn(AudioPlayer.prototype, 'play').mockImplementation(async function (this: AudioPlayer, src, o) {
    if (playFailure) throw playFailure;
    log.push(`play:${who(this)}:${name(src)}@${o?.volume ?? '-'}`);
  });
  vi.spyOn(AudioPlayer.prototype, 'dispose').mockImplementation(async function (this: AudioPlayer) {
    log.push(`dispose:${who(this)}`);
  });
});

// Exported files are not deleted by the page, so without this sweep one test's file would show up
// in the next test's listing.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const dir of [soundFiles.temporaryDirectory, soundFiles.documentsDirectory])
    for (const p of soundFiles.list(dir)) soundFiles.delete(p);
});

const previews = () =>
  soundFiles.list(soundFiles.temporaryDirectory).filter((p) => p.includes('dtmf_seq_preview_'));

describe('keypad', () => {
  it('sets up the four key players and then the media player once, on open', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._warmPlayers();
    expect(log).toEqual([
      'configure:key',
      'configure:key',
      'configure:key',
      'configure:key',
      'configure:media:stop',
    ]);
    // Being the same promise shows that later calls join the first setup and configure nothing
    // again.
    expect(s._warmPlayers()).toBe(s.playersReady);
    close();
  });

  it('sounds each tap on the next of four players, lights it and appends it', async () => {
    const { s, close } = open();
    releaseSetup();
    // The field starts as "10086#"; emptying it leaves only the tapped symbols to compare.
    s.dialController.text = '';
    for (const k of ['5', '*', '#', 'A', '5']) await s._onTapKeypad(key(k));
    expect(log.filter((l) => l.startsWith('play'))).toEqual([
      'play:0:dtmf_5_120.wav@0.95',
      'play:1:dtmf_star_120.wav@0.95',
      'play:2:dtmf_hash_120.wav@0.95',
      'play:3:dtmf_A_120.wav@0.95',
      'play:0:dtmf_5_120.wav@0.95',
    ]);
    expect(s.dialController.text).toBe('5*#A5');
    expect([s.selectedKey.symbol, s.activeSymbol]).toEqual(['5', '5']);
    expect(haptics.filter((h) => h === 'lightImpact')).toHaveLength(5);
    // Lit for max(tone, 150) ms, then out; the frequency marks stay on the key.
    await vi.advanceTimersByTimeAsync(149);
    expect(s.activeSymbol).toBe('5');
    await vi.advanceTimersByTimeAsync(1);
    expect([s.selectedKey.symbol, s.activeSymbol]).toEqual(['5', null]);
    s.setToneMs(300);
    await s._onTapKeypad(key('1'));
    await vi.advanceTimersByTimeAsync(299);
    expect(s.activeSymbol).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.activeSymbol).toBeNull();
    close();
  });

  it('appends up to 64 characters and never with the switch off', async () => {
    const { s, close } = open();
    releaseSetup();
    // The first tap finds 63 characters and makes 64; the second finds 64, which is not below the
    // limit, so it lights the key but adds nothing.
    s.dialController.text = '1'.repeat(63);
    await s._onTapKeypad(key('9'));
    await s._onTapKeypad(key('9'));
    expect(s.dialController.text).toBe(`${'1'.repeat(63)}9`);
    expect(s.activeSymbol).toBe('9');
    s.setAppendOnTap(false);
    s.dialController.text = '1';
    await s._onTapKeypad(key('D'));
    expect([s.dialController.text, s.activeSymbol]).toEqual(['1', 'D']);
    close();
  });

  it('rounds the sliders to whole ms within their ranges', () => {
    const { s, close } = open();
    // 64.5 rounds up to 65 and 1000 is cut to 300. NaN is then ignored, leaving 65, and -5 is
    // raised to 40.
    s.setToneMs(64.5);
    s.setGapMs(1000);
    expect([s.toneMs, s.gapMs]).toEqual([65, 300]);
    s.setToneMs(Number.NaN);
    s.setGapMs(-5);
    expect([s.toneMs, s.gapMs]).toEqual([65, 40]);
    close();
  });
});

describe('dial string', () => {
  it('plays "10086#" from a preview file and lights the keys in step, back idle at 1,260 ms', async () => {
    const { s, close } = open();
    releaseSetup();
    const t0 = Date.now();
    const lit: [number, string | null][] = [];
    let shown: string | null = null;
    // The page notifies for other changes too, such as isPlaying, so only changes of the lit
    // symbol are recorded. The dark gap from 320 to 400 keeps the two zeros apart.
    s.addListener(() => {
      if (s.activeSymbol === shown) return;
      shown = s.activeSymbol;
      lit.push([Date.now() - t0, shown]);
    });
    await s._playDialSequence();
    // The awaited call ends once the timers are set, not when the string has finished.
    expect(s.isPlaying).toBe(true);
    const [preview] = previews();
    expect(preview).toMatch(/^\/tmp\/dtmf_seq_preview_\d{16}_1\.wav$/);
    expect(log.slice(-2)).toEqual(['stop:0', `play:0:${preview!.replace(/^.*\//, '')}@-`]);
    // Six keys of 120 ms tone and 80 ms gap make 1,200 ms, or 32 samples per ms. The page goes
    // idle 60 ms after that.
    expect(new wavefile.WaveFile(soundFiles.read(preview!)!).getSamples().length).toBe(38400);
    await vi.advanceTimersByTimeAsync(1259);
    expect(s.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.isPlaying).toBe(false);
    expect(lit).toEqual([
      [0, '1'],
      [120, null],
      [200, '0'],
      [320, null],
      [400, '0'],
      [520, null],
      [600, '8'],
      [720, null],
      [800, '6'],
      [920, null],
      [1000, '#'],
      [1120, null],
    ]);
    expect(haptics.filter((h) => h === 'selectionClick')).toHaveLength(6);
    // The next string replaces the preview file; closing the page deletes the last one.
    await s._playDialSequence();
    expect(previews()).toEqual([expect.stringMatching(/_2\.wav$/)]);
    close();
    // Lets the promise chain run on, as the dial-string player is disposed only after its stop has
    // settled. The five are that player and the four key players.
    await vi.advanceTimersByTimeAsync(0);
    expect(previews()).toEqual([]);
    expect(log.filter((l) => l.startsWith('dispose'))).toHaveLength(5);
  });

  it('stops at once on a second press: sound stopped, timers dropped, light out', async () => {
    const { s, close } = open();
    releaseSetup();
    await s._playDialSequence();
    // 450 ms falls within the third key's light, which runs from 400 to 520 ms.
    await vi.advanceTimersByTimeAsync(450);
    expect(s.activeSymbol).toBe('0');
    log.length = 0;
    await s._playDialSequence();
    expect([s.isPlaying, s.activeSymbol, s.sequenceTimers]).toEqual([false, null, []]);
    expect(log).toEqual(['stop:0']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.activeSymbol).toBeNull();
    close();
  });

  it('a second press during the first press\u2019s awaits ends that run for good', async () => {
    const { s, close } = open();
    // Not awaited: setup is still held, so this run waits in _warmPlayers with isPlaying already
    // true. The second press moves the generation on, and the first run returns after its release,
    // before it writes a preview.
    const first = s._playDialSequence();
    expect(s.isPlaying).toBe(true);
    await s._playDialSequence();
    expect(s.isPlaying).toBe(false);
    releaseSetup();
    await first;
    await vi.advanceTimersByTimeAsync(2000);
    expect([s.isPlaying, s.activeSymbol, s.sequenceTimers]).toEqual([false, null, []]);
    expect(log.filter((l) => l.startsWith('play'))).toEqual([]);
    expect(previews()).toEqual([]);
    close();
  });

  it('keeps the lights running when the sound fails, and says why', async () => {
    const { s, close } = open();
    releaseSetup();
    playFailure = new Error('no output device');
    await s._playDialSequence();
    expect(toasted).toHaveBeenCalledWith('拨号音播放失败：no output device');
    // A zero advance is enough to fire the first key's timer, whose offset is 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.activeSymbol).toBe('1');
    await vi.advanceTimersByTimeAsync(1260);
    expect(s.isPlaying).toBe(false);
    close();
  });

  // Each row holds the text, the toast for playing and the toast for exporting. Text without a
  // valid key gets a different toast from each action, while 257 keys exceed MAX_DIAL_KEYS and get
  // the same one from both.
  it.each([
    ['xyz', INVALID_DIAL_TOAST, EMPTY_EXPORT_TOAST],
    ['', INVALID_DIAL_TOAST, EMPTY_EXPORT_TOAST],
    ['1'.repeat(257), TOO_LONG_TOAST, TOO_LONG_TOAST],
  ])('refuses %j: nothing plays or is written', async (text, playToast, exportToast) => {
    const { s, close } = open();
    releaseSetup();
    const share = vi.spyOn(PlatformShare, 'share');
    s.dialController.text = text;
    await s._playDialSequence();
    await s._exportSequenceWav();
    expect(toasted.mock.calls).toEqual([[playToast], [exportToast]]);
    expect(s.isPlaying).toBe(false);
    expect(log.filter((l) => l.startsWith('play'))).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    expect(soundFiles.list(soundFiles.documentsDirectory)).toEqual([]);
    close();
  });
});

describe('export', () => {
  it('writes "*#06#" to the documents folder and shares it as a WAV file with the text', async () => {
    vi.setSystemTime(1_700_000_000_123);
    const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue({ status: 'downloaded' });
    // Setup is never released here, because exporting does not wait for the players.
    const { s, close } = open();
    s.applyPreset('*#06#');
    await s._exportSequenceWav();
    // Each * and # becomes an underscore, so "*#06#" turns into "__06_" between "dtmf_" and
    // "_1700000000123", the fixed clock's time.
    const path = `${soundFiles.documentsDirectory}/dtmf___06__1700000000123.wav`;
    expect(soundFiles.list(soundFiles.documentsDirectory)).toEqual([path]);
    expect(share).toHaveBeenCalledWith(s.exportAnchor, {
      files: [expect.any(File)],
      text: 'ITU-T Q.23 DTMF 拨号音序列：*#06#',
    });
    const file = share.mock.calls[0]![1].files![0]!;
    expect([file.name, file.type]).toEqual(['dtmf___06__1700000000123.wav', 'audio/wav']);
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect(bytes).toEqual(soundFiles.read(path));
    expect(bytes).toEqual(_DtmfSynth.buildSequenceWav('*#06#', 120, 80).wavBytes);
    expect(toasted).not.toHaveBeenCalled();
    close();
  });

  it('toasts a failed write', async () => {
    const { s, close } = open();
    // Throws inside the export's try block before sharing is reached, so the failure ends as a
    // toast.
    vi.spyOn(soundFiles, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await s._exportSequenceWav();
    expect(toasted).toHaveBeenCalledWith('导出失败：disk full');
    close();
  });
});
