/*
 * Runs the beacon's page state inside a bare component under fake timers and checks what it asks
 * of the device. Torch, keep-screen-on and play calls are replaced by stubs that append to one
 * shared log, so their order can be compared as well as their number. A test opens the page,
 * triggers an action, flushes promises or advances the clock, and finally closes the page.
 * Expected times follow from the dot length, 100 ms at 12 WPM.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_toast';
import { AudioPlayer, type AudioSource, type DeviceFileSource } from '../../../platform/audio_player';
import { _MorseBeaconToolPageState, MORSE_EMPTY_TOAST } from './morse_beacon_state';

// Vitest hoists this call above the imports, so the state module and this test receive the same
// mocked toast function.
vi.mock('../../../core/theme/veraz_toast', () => ({ showVerazToast: vi.fn() }));

/**
 * usePageState is a hook and needs a rendering component, so Probe renders nothing and hands the
 * state out through this object.
 */
const probe: { state?: _MorseBeaconToolPageState } = {};
function Probe() {
  probe.state = usePageState(() => new _MorseBeaconToolPageState());
  return null;
}

/** Torch, keep-screen-on and plays, in order. */
const log: string[] = [];
/**
 * The greedy pattern removes everything up to the last slash, leaving the bare file name, so the
 * directory does not matter to the tests.
 */
const file = (src: AudioSource) => (src as DeviceFileSource).path.replace(/^.*\//, '');

/**
 * Lets chains of awaited promises settle without moving the fake clock. Twenty turns is a fixed
 * allowance: a longer chain in the state would need more.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function open() {
  const view = render(<Probe />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  return { s, close: () => view.unmount() };
}

const torch = () => log.filter((l) => l.startsWith('torch'));
const screen = () => log.filter((l) => l.startsWith('screen'));

beforeAll(() => {
  HapticFeedback.install(() => {});
});

// The log is emptied in place because the stubs and the torch and screen helpers all hold the same
// array. The toast mock comes from vi.mock and not from a spy made here, so its calls are cleared
// separately.
beforeEach(() => {
  vi.useFakeTimers();
  log.length = 0;
  vi.mocked(showVerazToast).mockClear();
  vi.spyOn(LowLatencyWav, 'configurePlayer').mockResolvedValue();
  vi.spyOn(LowLatencyWav, 'configureMediaPlayer').mockResolvedValue();
  vi.spyOn(AudioPlayer.prototype, 'stop').mockResolvedValue();
  vi.spyOn(AudioPlayer.prototype, 'dispose').mockResolvedValue();
  vi.spyOn(AudioPlayer.prototype, 'play').mockImplementation(async (src, o) => {
    log.push(`play:${file(src)}@${o?.volume}`);
  });
  // The stub resolves to false, yet the tests expect lit to be true during a dot, so lit must not
  // depend on this result.
  vi.spyOn(NativeBridge, 'setTorch').mockImplementation(async (on) => {
    log.push(`torch:${on}`);
    return false;
  });
  vi.spyOn(NativeBridge, 'setKeepScreenOn').mockImplementation(async (on) => {
    log.push(`screen:${on}`);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('transmission loop', () => {
  // At 100 ms a unit, the 34 units of SOS take 3400 ms, closing gap included, after which the call
  // starts again.
  it('sends SOS at 12 WPM: torch only on changes, 3.4 s a call, repeating', async () => {
    const { s, close } = open();
    s._toggleSos();
    await flush();
    expect(s.transmitting && s.sosMode).toBe(true);
    expect(s.lit).toBe(true);
    expect(screen()).toEqual(['screen:true']);
    // S: three dots, each lit 100 ms with 100 ms dark between.
    await vi.advanceTimersByTimeAsync(100);
    expect(s.lit).toBe(false);
    expect(s.codeLine).toBe('···');
    // This reaches 500 ms: three dots and the two gaps between them are 5 units, so the character
    // gap is just beginning.
    await vi.advanceTimersByTimeAsync(400);
    // The 3-unit gap shows the S just sent.
    expect([s.currentOn, s.currentCharacter, s.codeLine]).toEqual([false, 'S', '间隔停顿']);
    // Brings the total to exactly 3400 ms, the moment the first dot of the second call starts,
    // which accounts for the nineteenth torch entry.
    await vi.advanceTimersByTimeAsync(3400 - 500);
    // Back at the first dot of the next call.
    expect([s.eventIndex, s.currentOn, s.currentCharacter]).toEqual([0, true, 'S']);
    // Nine dots and dashes: nine calls on and nine off, then on again for the next call.
    expect(torch()).toEqual(Array.from({ length: 19 }, (_, i) => `torch:${i % 2 === 0}`));
    await flush();
    expect(log.filter((l) => l.startsWith('play')).slice(0, 4)).toEqual([
      'play:morse_dot_12.wav@0.95',
      'play:morse_dot_12.wav@0.95',
      'play:morse_dot_12.wav@0.95',
      'play:morse_dash_12.wav@0.95',
    ]);
    // The same method also stops the call. No flush follows, so the status and the requests to
    // switch off the torch and release the screen have to happen synchronously.
    s._toggleSos();
    expect(s.transmitting).toBe(false);
    expect(s.statusText).toBe('声光信标待机中');
    expect(torch().at(-1)).toBe('torch:false');
    expect(screen()).toEqual(['screen:true', 'screen:false']);
    close();
    await flush();
  });

  // An E is one dot and a closing gap of 7 units, 800 ms in all. The test stops at 799 ms, still
  // transmitting, and then takes the last millisecond, which shows that the closing gap is waited
  // out in full.
  it('ends a message after its closing gap when looping is off', async () => {
    const { s, close } = open();
    s.toggleLoop();
    s._msgCtrl.text = 'E';
    s._toggleMessage();
    await flush();
    expect(s.statusText).toBe('正在同步声光发报...');
    await vi.advanceTimersByTimeAsync(100);
    expect([s.transmitting, s.bigLine.isCharacter, s.codeLine]).toEqual([true, false, '间隔停顿']);
    await vi.advanceTimersByTimeAsync(699);
    expect(s.transmitting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.transmitting).toBe(false);
    // The torch goes off once, at the end of the dot; ending the message does not repeat the call
    // on an already dark torch.
    expect(torch()).toEqual(['torch:true', 'torch:false']);
    close();
    await flush();
  });

  it('keeps the torch dark with the flash off, and follows a switch at once', async () => {
    const { s, close } = open();
    s.toggleFlash();
    s._toggleSos();
    await flush();
    expect([s.lit, s.snapshot.value.lit]).toEqual([false, false]);
    expect(torch()).toEqual([]);
    // The clock has not moved, so the call is still within its first dot and the torch has to come
    // on at once, without waiting for the next element. The snapshot is compared too because it
    // must change together with the field.
    s.toggleFlash();
    expect([s.lit, s.snapshot.value.lit]).toEqual([true, true]);
    expect(torch()).toEqual(['torch:true']);
    s.toggleFlash();
    expect(torch()).toEqual(['torch:true', 'torch:false']);
    close();
    await flush();
  });

  it('plays no pulse with the sound off', async () => {
    const { s, close } = open();
    s.toggleSound();
    s._toggleSos();
    // Covers one whole call, so both dots and dashes have had their chance to play.
    await vi.advanceTimersByTimeAsync(3400);
    await flush();
    expect(log.filter((l) => l.startsWith('play'))).toEqual([]);
    close();
    await flush();
  });

  // None of these texts has a character with a code, so there is nothing to send. The empty log
  // shows that the refusal comes before the torch or the screen is touched.
  it.each([['中文'], ['   '], ['']])('refuses %j with the toast and changes nothing', async (text) => {
    const { s, close } = open();
    s._msgCtrl.text = text;
    s._toggleMessage();
    await flush();
    expect(showVerazToast).toHaveBeenCalledWith(MORSE_EMPTY_TOAST);
    expect([s.transmitting, log]).toEqual([false, []]);
    close();
    await flush();
  });

  it('a message replaces the SOS call and the SOS button replaces the message', async () => {
    const { s, close } = open();
    s._toggleSos();
    await flush();
    s._msgCtrl.text = 'T';
    s._toggleMessage();
    await flush();
    // T gives two elements, a dash and the closing gap, against 18 for SOS, so the length tells
    // which timeline is loaded.
    expect([s.sosMode, s.currentCharacter, s.timeline.length]).toEqual([false, 'T', 2]);
    s._toggleSos();
    await flush();
    expect([s.sosMode, s.timeline.length]).toEqual([true, 18]);
    close();
    await flush();
  });

  it('switches the torch and keep-screen-on off when the page closes mid-dot', async () => {
    const { s, close } = open();
    s._toggleSos();
    await flush();
    close();
    await flush();
    expect(torch()).toEqual(['torch:true', 'torch:false']);
    expect(screen().at(-1)).toBe('screen:false');
    // Five seconds is longer than a full 3.4 s call, so a timer that outlived the page would add
    // entries to the log.
    const before = log.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(log.length).toBe(before);
  });
});

describe('whistle', () => {
  it('stops a transmission, keeps the screen on, and releases it only when nothing is sent', async () => {
    const { s, close } = open();
    s._toggleSos();
    await flush();
    await s._toggleWhistle();
    await flush();
    expect([s.transmitting, s.whistleOn]).toEqual([false, true]);
    // Stopping the transmission releases the screen, so the whistle's own request has to come
    // after that release for the last entry to be true.
    expect(screen().at(-1)).toBe('screen:true');
    expect(log.at(-1)).toBe('play:morse_whistle_3000hz_v2.wav@1');
    // Starting a transmission stops the whistle first.
    s._toggleSos();
    await flush();
    expect([s.transmitting, s.whistleOn]).toEqual([true, false]);
    // The order matters: the whistle's release has to come before the transmission's request, or
    // the screen would be left free to switch off during sending.
    expect(screen().slice(-2)).toEqual(['screen:false', 'screen:true']);
    // The first call replaces the running transmission with the whistle and the second stops the
    // whistle. Nothing is active after that, so the screen is released.
    await s._toggleWhistle();
    await s._toggleWhistle();
    expect(s.whistleOn).toBe(false);
    expect(screen().at(-1)).toBe('screen:false');
    close();
    await flush();
  });
});
