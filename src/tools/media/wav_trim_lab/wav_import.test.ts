/*
 * Checks how saved files, typed paths and pasted Base64 turn into a clip, a message, or neither. A
 * `SoundFileStore` filled per test stands behind the file cases, and hand-made objects replace it
 * where listing must fail or a file must be huge. Toast texts are compared literally, so rewording
 * one in the import code breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { SoundFileStore } from '../../../platform/audio_player';
import { _encodeWav16 } from './wav_codec';
import {
  decodeBase64,
  findWavFiles,
  importFoundFile,
  importFromBase64,
  importFromPath,
  MAX_IMPORT_BYTES,
} from './wav_import';

const wav = _encodeWav16([0.5, -0.5, 0.25], 8000);
/**
 * Spreads each byte as a call argument, which suits only small arrays because engines limit the
 * argument count.
 */
const base64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
/**
 * At 86 bytes this passes the decoder's 44-byte minimum, so it is the RIFF tag check that refuses
 * it.
 */
const mp3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, ...new Array(80).fill(0xff)]);

function storeWith(files: Record<string, Uint8Array>): SoundFileStore {
  const s = new SoundFileStore();
  for (const [p, b] of Object.entries(files)) s.write(p, b);
  return s;
}

describe('findWavFiles', () => {
  it('lists .wav files of the temporary then the documents directory, any case, not in subfolders', () => {
    const s = storeWith({
      '/documents/mine.wav': wav,
      '/tmp/dtmf_10086_1.wav': wav,
      '/tmp/SONG.WAV': wav,
      '/tmp/quorlin_sfx_v1/metro_a.wav': wav,
      '/tmp/notes.txt': wav,
      '/tmp/wav_trim_2.wav': wav,
    });
    // The documents file was written first yet comes last: directories are searched in a fixed
    // order, and write order counts only within one.
    expect(findWavFiles(s)).toEqual([
      '/tmp/dtmf_10086_1.wav',
      '/tmp/SONG.WAV',
      '/tmp/wav_trim_2.wav',
      '/documents/mine.wav',
    ]);
  });

  it('keeps what it found when listing fails', () => {
    let calls = 0;
    const failing = {
      temporaryDirectory: '/tmp' as const,
      documentsDirectory: '/documents',
      // The first call lists `/tmp` and the second throws; one `try` surrounds both directories,
      // so the earlier results survive.
      list: (d: string) => {
        if (calls++ > 0) throw new Error('gone');
        return [`${d}/a.wav`];
      },
    };
    expect(findWavFiles(failing)).toEqual(['/tmp/a.wav']);
  });
});

describe('import by path and by chip', () => {
  const s = storeWith({ '/tmp/ok.wav': wav, '/tmp/song.mp3': mp3 });
  // Blank input yields neither clip nor toast, while a path with spaces around it is trimmed
  // before the lookup.
  it.each([
    ['   ', null, null],
    ['/etc/passwd', '未找到该路径下的文件', null],
    ['../../etc/hosts', '未找到该路径下的文件', null],
    ['/tmp/song.mp3', '无法解析，请确认是未压缩 PCM WAV', null],
    [' /tmp/ok.wav ', '成功载入音频波形', 'ok.wav'],
  ])('path %j → %s', (path, toast, name) => {
    const r = importFromPath(s, path);
    expect(r.toast).toBe(toast);
    expect(r.clip?.name ?? null).toBe(name);
  });

  it('the chip loads without a toast, names a non-WAV and reports read errors', () => {
    expect(importFoundFile(s, '/tmp/ok.wav')).toMatchObject({
      clip: { name: 'ok.wav', sampleRate: 8000 },
      toast: null,
    });
    expect(importFoundFile(s, '/tmp/song.mp3')).toEqual({ clip: null, toast: '非标准 PCM WAV 格式' });
    // A chip tap makes no `exists` check, so a vanished file surfaces as an error that is caught
    // and put into the toast.
    expect(importFoundFile(s, '/tmp/deleted.wav').toast).toMatch(/^读取失败：/);
  });

  it('refuses a file over 100 MB before reading it', () => {
    const huge = {
      exists: () => true,
      length: () => MAX_IMPORT_BYTES + 1,
      // Were this reached, its message "read" would replace the size text in the toast.
      read: () => {
        throw new Error('read');
      },
    };
    expect(importFromPath(huge, '/tmp/big.wav').toast).toBe('读取异常：文件超过 100 MB');
    expect(importFoundFile(huge, '/tmp/big.wav').toast).toBe('读取失败：文件超过 100 MB');
  });
});

describe('import by Base64', () => {
  const text = base64(wav);
  // The appended `A` is refused either way: after `=` padding it breaks the pattern, and without
  // padding it leaves a length of 4n + 1. The data URL row needs the prefix cut at the comma and
  // the white space removed before decoding.
  it.each([
    ['blank', '  \n', null, null],
    ['"!!!"', '!!!', 'Base64 格式无效', null],
    ['a lone trailing character', `${text}A`, 'Base64 格式无效', null],
    ['Base64 of an MP3', base64(mp3), 'Base64 内容不是有效的 PCM WAV', null],
    ['plain Base64', text, '已解码载入 WAV 音频', 'Base64 导入音频'],
    [
      'a data URL broken over lines',
      `data:audio/wav;base64,${text.replace(/(.{16})/g, '$1\n  ')}`,
      '已解码载入 WAV 音频',
      'Base64 导入音频',
    ],
    [
      'URL-safe without padding',
      text.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
      '已解码载入 WAV 音频',
      'Base64 导入音频',
    ],
  ])('%s', (_, input, toast, name) => {
    const r = importFromBase64(input);
    expect(r.toast).toBe(toast);
    expect(r.clip?.name ?? null).toBe(name);
  });

  it('decodes to the same bytes and refuses text over 100 MB', () => {
    expect(decodeBase64(text)).toEqual(wav);
    // The limit is 1 modulo 4 once exceeded by one, so without the early length check this text
    // would be reported as invalid Base64 instead.
    expect(importFromBase64('A'.repeat(MAX_IMPORT_BYTES + 1)).toast).toBe('读取异常：文件超过 100 MB');
  });
});
