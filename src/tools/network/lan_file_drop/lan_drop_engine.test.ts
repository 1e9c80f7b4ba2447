/*
 * Tests three helpers of the LAN drop engine: cleaning a received file name, writing a byte count
 * and writing a clock time. The name tests cover path parts, replaced characters and the byte
 * limit, with the current time passed in as an argument so that results are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { _formatBytes, _formatClock, _sanitizeFileName, MAX_NAME_BYTES } from './lan_drop_engine';

/**
 * Fixed, so the fallback name for blank, "." and ".." inputs can be written out in the table.
 */
const NOW = 1735689600000;
/**
 * The name limit counts UTF-8 bytes, which differs from string length for Chinese text and emoji.
 */
const bytes = (s: string) => new TextEncoder().encode(s).length;

describe('_sanitizeFileName', () => {
  it.each([
    ['C:\\Users\\a\\report?.pdf', 'report_.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a/b\\c.txt', 'c.txt'],
    ['  ', `upload_${NOW}.bin`],
    ['..', `upload_${NOW}.bin`],
    ['.', `upload_${NOW}.bin`],
    ['dir/', `upload_${NOW}.bin`],
    ['a<b>c:d|e*f"g\u0001h\u001fi.txt', 'a_b_c_d_e_f_g_h_i.txt'],
    ['  报告 1.pdf  ', '报告 1.pdf'],
    ['.bashrc', '.bashrc'],
  ])('%j gives %j', (name, clean) => {
    expect(_sanitizeFileName(name, NOW)).toBe(clean);
  });

  // Each would let a name show as something else ("a\u202Etxt.exe" reads "aexe.txt") or break a line.
  it.each([
    ['U+202E right-to-left override', '\u202e'],
    ['U+202D left-to-right override', '\u202d'],
    ['U+2067 right-to-left isolate', '\u2067'],
    ['U+200F right-to-left mark', '\u200f'],
    ['U+061C Arabic letter mark', '\u061c'],
    ['U+200B zero-width space', '\u200b'],
    ['U+FEFF zero-width no-break space', '\ufeff'],
    ['U+00AD soft hyphen', '\u00ad'],
    ['U+0085 next line', '\u0085'],
    ['U+007F delete', '\u007f'],
    ['U+0009 tab', '\t'],
    ['U+2028 line separator', '\u2028'],
    ['U+2029 paragraph separator', '\u2029'],
    ['U+00A0 no-break space', '\u00a0'],
    ['U+3000 ideographic space', '\u3000'],
    ['U+E000 private use', '\ue000'],
    ['U+FFFF non-character', '\uffff'],
    ['a lone surrogate', '\ud800'],
  ])('replaces %s with "_"', (_name, ch) => {
    expect(_sanitizeFileName(`a${ch}txt.exe`, NOW)).toBe('a_txt.exe');
    // One underscore per character, at the edges too: even a leading tab or no-break space is
    // replaced and not trimmed away.
    expect(_sanitizeFileName(`${ch}${ch}照片.jpg${ch}`, NOW)).toBe('__照片.jpg_');
  });

  it('keeps plain spaces inside a name, and emoji', () => {
    expect(_sanitizeFileName(' 我的 旅行 照片 (1).jpg ', NOW)).toBe('我的 旅行 照片 (1).jpg');
    expect(_sanitizeFileName('生日 🎂.png', NOW)).toBe('生日 🎂.png');
  });

  // 65 characters of three bytes make 195, and ".docx" adds five, which reaches 200 exactly.
  it('cuts a 300-character Chinese name to 200 UTF-8 bytes and keeps its extension', () => {
    const clean = _sanitizeFileName(`${'报'.repeat(300)}.docx`, NOW);
    expect(clean).toBe(`${'报'.repeat(65)}.docx`);
    expect(bytes(clean)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });

  it('never splits a character, and cuts a name whose extension is itself too long', () => {
    const emoji = _sanitizeFileName(`${'😀'.repeat(80)}.png`, NOW);
    // 49 emoji of four bytes plus ".png" make 200; a fiftieth would not fit.
    expect(emoji).toBe(`${'😀'.repeat(49)}.png`);
    const noExt = _sanitizeFileName(`a.${'b'.repeat(300)}`, NOW);
    expect(bytes(noExt)).toBe(MAX_NAME_BYTES);
    expect(noExt.startsWith('a.b')).toBe(true);
  });
});

describe('_formatBytes', () => {
  // The unit follows the raw count, before rounding, so 1,048,575 bytes read "1024.0 KB" and one
  // byte more reads "1.00 MB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [1_572_864, '1.50 MB'],
    [1_073_741_823, '1024.00 MB'],
    [1_073_741_824, '1.00 GB'],
    [5_905_580_032, '5.50 GB'],
  ])('%i bytes read %s', (n, text) => {
    expect(_formatBytes(n)).toBe(text);
  });
});

describe('_formatClock', () => {
  // Dates are built from local time fields, so the expected texts hold in the machine's own time
  // zone.
  it.each([
    [new Date(2026, 0, 1, 9, 5, 7), '09:05:07'],
    [new Date(2026, 0, 1, 21, 4, 9), '21:04:09'],
    [new Date(2026, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59:59'],
  ])('%s reads %s', (d, text) => {
    expect(_formatClock(d)).toBe(text);
  });
});
