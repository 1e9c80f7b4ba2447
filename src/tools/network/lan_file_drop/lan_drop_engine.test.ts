import { describe, expect, it } from 'vitest';
import { _formatBytes, _formatClock, _sanitizeFileName, MAX_NAME_BYTES } from './lan_drop_engine';

const NOW = 1735689600000;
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

  it('cuts a 300-character Chinese name to 200 UTF-8 bytes and keeps its extension', () => {
    const clean = _sanitizeFileName(`${'报'.repeat(300)}.docx`, NOW);
    expect(clean).toBe(`${'报'.repeat(65)}.docx`);
    expect(bytes(clean)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });

  it('never splits a character, and cuts a name whose extension is itself too long', () => {
    const emoji = _sanitizeFileName(`${'😀'.repeat(80)}.png`, NOW);
    expect(emoji).toBe(`${'😀'.repeat(49)}.png`);
    const noExt = _sanitizeFileName(`a.${'b'.repeat(300)}`, NOW);
    expect(bytes(noExt)).toBe(MAX_NAME_BYTES);
    expect(noExt.startsWith('a.b')).toBe(true);
  });
});

describe('_formatBytes', () => {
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
  it.each([
    [new Date(2026, 0, 1, 9, 5, 7), '09:05:07'],
    [new Date(2026, 0, 1, 21, 4, 9), '21:04:09'],
    [new Date(2026, 0, 1, 0, 0, 0), '00:00:00'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59:59'],
  ])('%s reads %s', (d, text) => {
    expect(_formatClock(d)).toBe(text);
  });
});
