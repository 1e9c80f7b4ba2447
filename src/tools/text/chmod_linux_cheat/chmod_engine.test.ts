/*
 * Checks the permission helpers with fixed tables of modes and strings, then with a sweep over the
 * whole mode range. The tables pin the printed forms, what the parser accepts and refuses, and the
 * chmod command text. The sweep feeds the output of both printers back into the parser, so a
 * change to one side alone makes it fail.
 */
import { describe, expect, it } from 'vitest';
import { chmodCommandLine, octalString, parsePermissionInput, symbolicString } from './chmod_engine';

describe('octalString and symbolicString', () => {
  it.each([
    // mode, directory → octal, ls string
    [0o755, false, '755', '-rwxr-xr-x'],
    [0o644, false, '644', '-rw-r--r--'],
    [0, false, '000', '----------'],
    [0, true, '000', 'd---------'],
    [0o4755, false, '4755', '-rwsr-xr-x'],
    // SUID without owner execute shows S.
    [0o4655, false, '4655', '-rwSr-xr-x'],
    [0o2750, true, '2750', 'drwxr-s---'],
    [0o2740, false, '2740', '-rwxr-S---'],
    [0o1777, true, '1777', 'drwxrwxrwt'],
    [0o1776, false, '1776', '-rwxrwxrwT'],
    [0o7000, false, '7000', '---S--S--T'],
    [0o7777, false, '7777', '-rwsrwsrwt'],
    [0o1000, false, '1000', '---------T'],
    [0o421, false, '421', '-r---w---x'],
    // A zero special digit is never shown.
    [0o0600, false, '600', '-rw-------'],
  ])('mode %o (directory %s) is %s and %s', (mode, dir, octal, ls) => {
    // The octal form takes no directory flag, so 0 gives 000 for a file and a directory alike.
    expect(octalString(mode)).toBe(octal);
    // A special bit takes over its role's execute place: 0o2740 has group digit 4, no execute, so
    // SGID prints as S and the group reads r-S.
    expect(symbolicString(mode, dir)).toBe(ls);
  });
});

describe('parsePermissionInput', () => {
  it.each([
    ['755', 0o755],
    ['4755', 0o4755],
    // The leading zero is read, not refused.
    ['0644', 0o644],
    ['000', 0],
    ['7777', 0o7777],
    // Trimmed, full-width blank included.
    [' 755 ', 0o755],
    ['\u3000600\n', 0o600],
  ])('octal %j is mode %o', (text, mode) => {
    expect(parsePermissionInput(text)).toEqual({ kind: 'octal', mode });
  });

  it.each([
    ['drwxr-x---', 0o750, true],
    ['-rw-r--r--', 0o644, false],
    ['-rwSr--r--', 0o4644, false],
    ['-rwxrwxrwt', 0o1777, false],
    ['-rwsr-sr-T', 0o7754, false],
    ['drwxrwsr-x', 0o2775, true],
    ['----------', 0, false],
    // A link says nothing about the directory switch.
    ['lrwxrwxrwx', 0o777, false],
    ['  -rwxr-xr-x ', 0o755, false],
  ])('ls string %j is mode %o (directory %s)', (text, mode, directory) => {
    // In -rwsr-sr-T the owner gives 0o4700, the group 0o2050 and the others 0o1004, which add up
    // to 0o7754.
    expect(parsePermissionInput(text)).toEqual({ kind: 'symbolic', mode, directory });
  });

  it.each([
    'rwxr-x---',
    'u+x',
    'go-w',
    'a=r',
    '75',
    '8',
    '77777',
    '758',
    '',
    '   ',
    '-rwXr-xr-x',
    '-RWxr-xr-x',
    // s and t only where their role allows them.
    '-rwxr-xr-s',
    '-rwtr-xr-x',
    '-rwxr-tr-x',
    'prwxr-xr-x',
    '-rwxr-xr-x-',
    '０７５５',
  ])('%j is neither form', (text) => {
    // Two or five digits, an 8 and full-width digits all miss the octal pattern, and none of them
    // has the ls shape either.
    expect(parsePermissionInput(text)).toBeNull();
  });

  // Covers 4096 modes, each read once as octal and twice as an ls string. Octal text has three
  // digits below 0o1000 and four from there on, and the parser must take both lengths.
  it('reads back every mode from both of its printed forms', () => {
    for (let mode = 0; mode <= 0o7777; mode++) {
      expect(parsePermissionInput(octalString(mode))).toEqual({ kind: 'octal', mode });
      for (const directory of [false, true]) {
        expect(parsePermissionInput(symbolicString(mode, directory))).toEqual({
          kind: 'symbolic',
          mode,
          directory,
        });
      }
    }
  });
});

// The target is trimmed only at its ends: the blank inside "/srv/my app" stays, and no quotes are
// added.
describe('chmodCommandLine', () => {
  it.each([
    [0o755, false, 'deploy.sh', 'chmod 755 deploy.sh'],
    [0o755, false, '', 'chmod 755 file'],
    [0o755, false, ' \t ', 'chmod 755 file'],
    [0o755, true, 'deploy.sh', 'chmod -R 755 deploy.sh'],
    [0o4755, true, '  /srv/my app  ', 'chmod -R 4755 /srv/my app'],
    [0, false, 'x', 'chmod 000 x'],
  ])('mode %o, recursive %s, target %j: %s', (mode, recursive, target, line) => {
    expect(chmodCommandLine(mode, recursive, target)).toBe(line);
  });
});
