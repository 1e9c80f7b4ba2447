/*
 * Checks how export names are built and made safe, and that temporary files live under a path
 * until deleted.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteTemporaryFile,
  exportFile,
  exportFileName,
  readTemporaryFile,
  sanitizeFileName,
  timestampedFileName,
  writeTemporaryFile,
} from './export_files';

describe('export file names', () => {
  it('names exports quorlin_<kind>_<ms>.<ext> and other prefixes alike', () => {
    expect(exportFileName('qr', 'png', 1700000000123)).toBe('quorlin_qr_1700000000123.png');
    // The extension's leading dot is dropped, and 5.9 is truncated to 5.
    expect(timestampedFileName('wifi_card', '.png', 5.9)).toBe('wifi_card_5.png');
    const f = exportFile('ics', 'ics', 'BEGIN:VCALENDAR', { epochMs: 1 });
    expect([f.name, f.type]).toEqual(['quorlin_ics_1.ics', 'text/calendar']);
  });

  it.each([
    ['/tmp/quorlin_subtitle_1.png', 'quorlin_subtitle_1.png'],
    ['..\\..\\evil.exe', 'evil.exe'],
    ['a:b*c?.txt', 'a_b_c_.txt'],
    ['..', 'quorlin_file'],
    ['dir/', 'quorlin_file'],
  ])('sanitises %j to %j', (name, safe) => {
    // Both slash kinds separate segments and only the last is kept; "dir/" leaves an empty one, so
    // the fallback name is used.
    expect(sanitizeFileName(name)).toBe(safe);
  });
});

it('keeps temporary files by path until deleted', () => {
  // The name is sanitised before it becomes part of the path, so "../" cannot lead out of the
  // directory.
  const path = writeTemporaryFile(new File(['pk'], '../quorlin_6_1_0.apk'));
  expect(path).toBe('/tmp/quorlin/quorlin_6_1_0.apk');
  expect(readTemporaryFile(path)?.size).toBe(2);
  expect(deleteTemporaryFile(path)).toBe(true);
  expect(readTemporaryFile(path)).toBeNull();
});
