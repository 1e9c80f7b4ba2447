/*
 * Tests the page state through a real mount, with fake players, fake timers and spied native
 * calls. Player, screen and haptic calls append to one shared log, so a test can check their order
 * across services. Each test opens the state through a small probe component, advances time beat
 * by beat while letting promises settle, and closes by unmounting, which is how disposal gets
 * exercised.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { NativeBridge } from '../../../core/services/native_bridge';
import * as toast from '../../../core/theme/veraz_toast';
import { type AudioPlayer, type AudioSource, DeviceFileSource } from '../../../platform/audio_player';
import * as clipboard from '../../../platform/clipboard';
import { _EmergencyGuideToolPageState, type EmergencyGuideDeps } from './emergency_state';

/** Player calls, screen and haptic requests in order: "p0 play cpr_beat", "screen on", "wood". */
const log: string[] = [];
/**
 * Set back to 0 before each test, so the two players of a newly opened state are p0 and p1.
 */
let players = 0;

/**
 * Only the methods listed here exist on the fake, hence the double cast; stop, play and dispose
 * are the ones that leave a log entry.
 */
function fakePlayer(): AudioPlayer {
  const id = `p${players++}`;
  return {
    setAudioContext: vi.fn(async () => {}),
    setPlayerMode: vi.fn(async () => {}),
    setReleaseMode: vi.fn(async () => {}),
    stop: vi.fn(async () => log.push(`${id} stop`)),
    play: vi.fn(async (src: AudioSource) => log.push(`${id} play ${(src as DeviceFileSource).path}`)),
    dispose: vi.fn(async () => log.push(`${id} dispose`)),
  } as unknown as AudioPlayer;
}

/**
 * Carries the state out of React, so a test can call its methods directly.
 */
const probe: { state?: _EmergencyGuideToolPageState } = {};
function Probe({ deps }: { deps: EmergencyGuideDeps }) {
  probe.state = usePageState(() => new _EmergencyGuideToolPageState(deps));
  return null;
}

/**
 * Promises are not faked, so the chained awaits behind a click need several microtask turns to
 * finish; twenty leaves room for the longest chain used here.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The given deps are spread last, so a test can replace the fake player as well as supply openTel.
 */
async function open(deps: EmergencyGuideDeps = {}) {
  const view = render(<Probe deps={{ createPlayer: fakePlayer, ...deps }} />);
  const s = probe.state;
  if (!s) throw new Error('no state');
  await flush();
  // Drops whatever opening the page logged, so the entries a test sees come from its own actions.
  log.length = 0;
  return { s, close: () => view.unmount() };
}

/**
 * Flushing after each beat lets its stop and play finish before the next one starts, which keeps
 * the log order stable.
 */
async function beats(n: number) {
  for (let i = 0; i < n; i++) {
    // The period is a literal here, so changing the beat constant makes these tests fail.
    vi.advanceTimersByTime(545);
    await flush();
  }
}

const only = (prefix: string) => log.filter((l) => l.startsWith(prefix));

beforeEach(() => {
  // Only the timer functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  log.length = 0;
  players = 0;
  // The source's path is its key, which is why a click is logged as "play cpr_beat".
  vi.spyOn(LowLatencyWav, 'source').mockImplementation(async (key) => new DeviceFileSource(key));
  vi.spyOn(NativeBridge, 'setKeepScreenOn').mockImplementation(async (on) => {
    log.push(`screen ${on ? 'on' : 'off'}`);
  });
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async (style) => {
    log.push(style);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CPR metronome', () => {
  it('prepares both players and the "cpr_beat" source on open', async () => {
    const configure = vi.spyOn(LowLatencyWav, 'configurePlayer');
    const { s, close } = await open();
    // Once for each of the two players.
    expect(configure).toHaveBeenCalledTimes(2);
    expect(LowLatencyWav.source).toHaveBeenCalledWith('cpr_beat', expect.any(Uint8Array));
    expect(vi.mocked(LowLatencyWav.source).mock.calls[0]?.[1]).toHaveLength(5776);
    expect(s.clickSource?.path).toBe('cpr_beat');
    close();
  });

  it('beats at once, then every 545 ms through a full set into the next, clicking on the two players in turn', async () => {
    const { s, close } = await open();
    s._toggleCprMetronome();
    await flush();
    expect(s.statusText).toBe('第 1 组 · 按压 1 / 30');
    expect(log.slice(0, 2)).toEqual(['screen on', 'wood']);
    // The toggle itself fires beat 1, so 29 more periods reach press 30.
    await beats(29);
    expect(s.statusText).toBe('第 1 组 · 按压 30 / 30');
    expect(s.press).toBe(30);
    await beats(1);
    expect(s.statusText).toBe('第 2 组 · 按压 1 / 30');
    // 1 beat at the start, 29 to fill the set and 1 into the next make 31.
    expect(only('wood')).toHaveLength(31);
    // The prefix "p" picks out the player entries; "play" then leaves out their stops.
    const plays = only('p').filter((l) => l.includes('play'));
    expect(plays.slice(0, 3)).toEqual(['p0 play cpr_beat', 'p1 play cpr_beat', 'p0 play cpr_beat']);
    expect(plays).toHaveLength(31);
    close();
  });

  it('ends the heart pulse 180 ms after a beat, and at once on stop', async () => {
    const { s, close } = await open();
    s._toggleCprMetronome();
    expect(s.isPulsing).toBe(true);
    // One millisecond short of the 180 ms pulse, to pin the boundary from both sides.
    vi.advanceTimersByTime(179);
    expect(s.isPulsing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.isPulsing).toBe(false);
    // 179 + 1 + 365 = 545 ms since the start, the moment of the second beat.
    vi.advanceTimersByTime(365);
    expect(s.isPulsing).toBe(true);
    s._toggleCprMetronome();
    expect([s.isRunning, s.isPulsing, s.statusText]).toEqual([false, false, '110 BPM 触感脉冲就绪']);
    close();
  });

  it('stops beating and releases the screen on stop; a restart counts from set 1, press 1', async () => {
    const { s, close } = await open();
    s._toggleCprMetronome();
    // 41 beats in all, well into the second set, so a count that was not reset would show in the
    // restarted text.
    await beats(40);
    s._toggleCprMetronome();
    expect(log.at(-1)).toBe('screen off');
    log.length = 0;
    // Time for five more beats passes; an empty log shows that the periodic timer was really
    // cancelled.
    await beats(5);
    expect(log).toEqual([]);
    s._toggleCprMetronome();
    expect(s.statusText).toBe('第 1 组 · 按压 1 / 30');
    close();
  });

  it('keeps the haptic pulse and the count but plays no click with the sound chip off', async () => {
    const { s, close } = await open();
    s.setSoundEnabled(false);
    s._toggleCprMetronome();
    await beats(3);
    // The beat at the start plus three timed ones.
    expect(only('wood')).toHaveLength(4);
    expect(log.filter((l) => l.includes('play'))).toEqual([]);
    expect(s.beatCount).toBe(4);
    close();
  });

  it('goes on silently when the source fails, and prepares it again at the next click', async () => {
    // Rejects only the attempt made on opening; the next call gets the working mock from
    // beforeEach again.
    vi.mocked(LowLatencyWav.source).mockRejectedValueOnce(new Error('no store'));
    const { s, close } = await open();
    expect(s.clickSource).toBeNull();
    s._toggleCprMetronome();
    await flush();
    expect(s.beatCount).toBe(1);
    // The failed preparation used up no player, so the first click still goes to p0.
    expect(log).toContain('p0 play cpr_beat');
    close();
  });

  it('on close cancels the timers, releases the screen and both players while running', async () => {
    const { s, close } = await open();
    s._toggleCprMetronome();
    await beats(2);
    close();
    await flush();
    // Dispose requests the screen release before it disposes of the players, in their array order.
    expect(log.slice(-3)).toEqual(['screen off', 'p0 dispose', 'p1 dispose']);
    log.length = 0;
    await beats(4);
    expect(log).toEqual([]);
    // The starting beat plus two; the four periods after closing added none.
    expect(s.beatCount).toBe(3);
  });
});

describe('dialling', () => {
  it.each([
    [false, '当前设备不支持直接拨号，已复制号码：+861012308', 'tel:+861012308'],
    ['throws', '无法唤起拨号界面，已复制号码：+861012308', 'tel:+861012308'],
  ] as const)(
    'a dialler answering %s leaves the number on the clipboard with its toast',
    async (answer, message, url) => {
      const copy = vi.spyOn(clipboard, 'copyText').mockImplementation(() => {});
      const shown = vi.spyOn(toast, 'showVerazToast').mockImplementation(() => {});
      // Either throws or returns the row's answer, covering both ways in which the state can learn
      // that no dialler opened.
      const openTel = vi.fn(async () => {
        if (answer === 'throws') throw new Error('refused');
        return answer;
      });
      const { s, close } = await open({ openTel });
      await s._dialPhone('+861012308');
      expect(openTel).toHaveBeenCalledWith(url);
      expect(copy).toHaveBeenCalledWith('+861012308');
      expect(shown).toHaveBeenCalledWith(message);
      close();
    },
  );

  it('copies nothing when the dialler opened', async () => {
    const copy = vi.spyOn(clipboard, 'copyText').mockImplementation(() => {});
    const shown = vi.spyOn(toast, 'showVerazToast').mockImplementation(() => {});
    const { s, close } = await open({ openTel: async () => true });
    await s._dialPhone('120');
    expect(copy).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
    close();
  });

  // No openTel is passed, so the default opener runs and decides from the mocked user agent.
  it('treats a desktop system as unable to dial', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36',
    );
    const copy = vi.spyOn(clipboard, 'copyText').mockImplementation(() => {});
    const shown = vi.spyOn(toast, 'showVerazToast').mockImplementation(() => {});
    // Watches without replacing, since on this path no link should be clicked at all.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const { s, close } = await open();
    await s._dialPhone('110');
    expect(click).not.toHaveBeenCalled();
    expect(copy).toHaveBeenCalledWith('110');
    expect(shown).toHaveBeenCalledWith('当前设备不支持直接拨号，已复制号码：110');
    close();
  });

  it('opens the tel: link on a phone', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
    );
    const copy = vi.spyOn(clipboard, 'copyText').mockImplementation(() => {});
    const hrefs: string[] = [];
    // Has to be a function expression: an arrow function would not receive the clicked anchor as
    // its this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href);
    });
    const { s, close } = await open();
    await s._dialPhone('+861012308');
    expect(hrefs).toEqual(['tel:+861012308']);
    expect(copy).not.toHaveBeenCalled();
    close();
  });
});
