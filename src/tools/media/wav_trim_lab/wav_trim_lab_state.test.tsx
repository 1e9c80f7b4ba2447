/*
 * Runs the page state inside a mounted probe component and checks what it leaves in its fields,
 * the toast list and the sound store. The player's stop and play are stubbed, while clips,
 * rendering, WAV bytes and stored files come from the real code, so a test can decode what a
 * preview wrote. Each test opens the page, drives the state directly and unmounts it again.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedback } from '../../../core/kit/haptics';
import { usePageState } from '../../../core/kit/page_state';
import { LowLatencyWav } from '../../../core/services/low_latency_wav';
import { PlatformShare } from '../../../core/services/platform_share';
import { AudioPlayer, type DeviceFileSource, soundFiles } from '../../../platform/audio_player';
import { _decodeWav } from './wav_codec';
import { _WavTrimLabToolPageState } from './wav_trim_lab_state';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../core/theme/veraz_toast', () => ({ showVerazToast: (m: string) => toasts.push(m) }));

const probe: { state?: _WavTrimLabToolPageState } = {};
/**
 * usePageState is a hook and needs a component around it; the probe hands the state object out to
 * the test.
 */
function Probe() {
  probe.state = usePageState(() => new _WavTrimLabToolPageState());
  return null;
}
function open() {
  const view = render(<Probe />);
  return { s: probe.state!, close: () => view.unmount() };
}
const flush = () => new Promise((r) => setTimeout(r, 0));
const played: DeviceFileSource[] = [];
const previews = () =>
  soundFiles.list(soundFiles.temporaryDirectory).filter((p) => p.includes('wav_trim_preview_'));

beforeAll(() => HapticFeedback.install(() => {}));
beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  toasts.length = 0;
  played.length = 0;
  vi.spyOn(LowLatencyWav, 'configureMediaPlayer').mockResolvedValue();
  vi.spyOn(AudioPlayer.prototype, 'stop').mockResolvedValue();
  // Resolves at once, so _togglePlay carries on as if playback had begun, and the source is kept
  // for inspection.
  vi.spyOn(AudioPlayer.prototype, 'play').mockImplementation(async (src) => {
    played.push(src as DeviceFileSource);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('WAV lab page state', () => {
  it('opens on the first sample sound with the opening handles and readouts', () => {
    const { s, close } = open();
    // The clip has 76080 samples at 24 kHz, or 3.17 s: 3.17 * 0.84 = 2.66, 3.17 * 0.08 = 0.25 and
    // 3.17 * 0.92 = 2.92.
    expect([s.sourceLabel(), s.durationText(), s.rangeText(), s.selectionText()]).toEqual([
      '当前音源：晨光木琴铃音（24.0kHz 16-bit PCM）',
      '2.66 秒',
      '裁剪 0.25s ~ 2.92s',
      '84% 选区',
    ]);
    s.setSpeed(2);
    s.resetParams();
    expect([
      s._startFrac,
      s._endFrac,
      s._speed,
      s._fadeInSec,
      s._fadeOutSec,
      s._reverse,
      s._normalize,
    ]).toEqual([0, 1, 1, 0.05, 0.15, false, true]);
    close();
  });

  it('plays each preview from a file of the store, keeps only the newest and deletes it on close', async () => {
    const { s, close } = open();
    await s._togglePlay();
    const first = played[0]!;
    expect(first.mimeType).toBe('audio/wav');
    expect(first.path).toMatch(/^\/tmp\/wav_trim_preview_\d+_1\.wav$/);
    expect(s._playing).toBe(true);
    const clip = _decodeWav(soundFiles.read(first.path)!, 'p')!;
    // The end is rounded to 69994 and the start floored to 6086, which leaves 63908 samples at
    // speed 1.
    expect(clip.samples.length).toBe(Math.round(76080 * 0.92) - Math.floor(76080 * 0.08));
    await s._togglePlay();
    expect(s._playing).toBe(false);
    // The second tap merely stopped playback; it is this new preview that replaces the first file.
    await s._togglePlay();
    expect(previews()).toEqual([played[1]!.path]);
    expect(played[1]!.path).toMatch(/_2\.wav$/);
    close();
    // Gives work queued by the unmount a turn to finish before the store is listed.
    await flush();
    expect(previews()).toEqual([]);
  });

  it('reports a failed preview and stays idle', async () => {
    vi.mocked(AudioPlayer.prototype.play).mockRejectedValueOnce(new Error('decoder gone'));
    const { s, close } = open();
    await s._togglePlay();
    expect(toasts).toEqual(['音频试听失败：decoder gone']);
    expect(s._playing).toBe(false);
    close();
  });

  it('exports a file that stays in the store while the sound cache fills its budget, and shares it', async () => {
    const share = vi.spyOn(PlatformShare, 'share').mockResolvedValue({ status: 'downloaded' });
    const { s, close } = open();
    await s._exportWav();
    const file = share.mock.calls[0]![1].files![0]!;
    expect(file.name).toMatch(/^wav_trim_\d{13}\.wav$/);
    expect(share.mock.calls[0]![1].text).toBe('WAV 裁剪音频：晨光木琴铃音 (2.66s)');
    const path = `/tmp/${file.name}`;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(soundFiles.read(path));
    const big = new Uint8Array(9 * 1024 * 1024);
    // About 45 MiB in all; subarray(i) makes each sound one byte shorter than the one before
    // without copying.
    for (let i = 0; i < 5; i++) await LowLatencyWav.mediaFileSource(`wav_lab_fill_${i}`, big.subarray(i));
    expect(soundFiles.exists(path)).toBe(true);
    close();
  });

  it('builds a melody (rests are silence) and refuses more than 512 notes', () => {
    const { s, close } = open();
    s._melodyController.text = 'R R';
    s.synthesizeMelody();
    expect([s._clip.name, s._clip.samples.length, s._presetIndex]).toEqual(['自定义合成铃音', 21600, -1]);
    expect(s._clip.samples.every((v) => v === 0)).toBe(true);
    // One note over the limit, so the silent clip of 21600 samples must survive.
    s._melodyController.text = 'C4 '.repeat(513);
    s.synthesizeMelody();
    expect(toasts).toEqual(['已生成自定义旋律波形', '音符过多，最多 512 个']);
    expect(s._clip.samples.length).toBe(21600);
    close();
  });
});
