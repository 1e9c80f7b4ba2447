/*
 * Drives the page state without rendering it and compares the readouts with the text in the code
 * field. The cases separate the two directions of control: typed text changes the mode but not the
 * field, while chips and presets change the mode and rewrite the field.
 */
import { describe, expect, it } from 'vitest';
import { SUID } from './chmod_engine';
import { _ChmodLinuxToolPageState } from './chmod_linux_cheat_state';

/** Types `text` into the code field as the page does. */
function type(s: _ChmodLinuxToolPageState, text: string): void {
  // The text is set first because the handler only reads its argument and never writes the field;
  // without this line the field would still hold its old text.
  s._codeCtrl.text = text;
  s._onOctalOrSymbolicTyped(text);
}

const shown = (s: _ChmodLinuxToolPageState) => [s._octalString, s._symbolicString, s._codeCtrl.text];

describe('_ChmodLinuxToolPageState', () => {
  it('opens on 755 for deploy.sh', () => {
    const s = new _ChmodLinuxToolPageState();
    expect(shown(s)).toEqual(['755', '-rwxr-xr-x', '755']);
    expect(s._commandLine).toBe('chmod 755 deploy.sh');
  });

  it.each([
    ['4755', ['4755', '-rwsr-xr-x', '4755']],
    ['0644', ['644', '-rw-r--r--', '0644']],
    ['755 ', ['755', '-rwxr-xr-x', '755 ']],
    ['-rwSr--r--', ['4644', '-rwSr--r--', '-rwSr--r--']],
    ['-rwxrwxrwt', ['1777', '-rwxrwxrwt', '-rwxrwxrwt']],
  ])('typing %j shows the mode and leaves the field as typed', (text, want) => {
    // For 0644 the readout gives 644 while the field keeps its leading zero, so the two may differ
    // after typing.
    const s = new _ChmodLinuxToolPageState();
    type(s, text);
    expect(shown(s)).toEqual(want);
  });

  // Starting from 4755 instead of the opening 755 also catches a handler that falls back to the
  // initial mode.
  it.each(['rwxr-x---', 'u+x', '75', '8', '77777'])('typing %j after 4755 changes nothing', (text) => {
    const s = new _ChmodLinuxToolPageState();
    type(s, '4755');
    type(s, text);
    expect([s._octalString, s._symbolicString, s._isDirectory]).toEqual(['4755', '-rwsr-xr-x', false]);
  });

  it('keeps the directory flag when a file string follows a directory string', () => {
    const s = new _ChmodLinuxToolPageState();
    type(s, 'drwxr-x---');
    expect([s._isDirectory, s._octalString]).toEqual([true, '750']);
    // The leading "-" sets the mode to 644 but leaves the flag on, so the readout starts with d
    // although the typed string did not.
    type(s, '-rw-r--r--');
    expect([s._isDirectory, s._octalString, s._symbolicString]).toEqual([true, '644', 'drw-r--r--']);
  });

  it('rewrites the field from chips and presets', () => {
    const s = new _ChmodLinuxToolPageState();
    type(s, '0755');
    s.toggleBit(SUID);
    expect(shown(s)).toEqual(['4755', '-rwsr-xr-x', '4755']);
    // 1 << 6 is 0o100, the owner's execute bit. Without it SUID changes from s to S.
    s.toggleBit(1 << 6);
    expect(shown(s)).toEqual(['4655', '-rwSr-xr-x', '4655']);
    // These seven bits are exactly those set in 0o4655, so flipping each one once leaves 0.
    for (const bit of [SUID, 0o400, 0o200, 0o40, 0o10, 0o4, 0o1]) s.toggleBit(bit);
    expect(shown(s)).toEqual(['000', '----------', '000']);
    s._setModeBits(0o1777);
    expect(shown(s)).toEqual(['1777', '-rwxrwxrwt', '1777']);
  });

  it('builds the command from the switch and the trimmed target', () => {
    const s = new _ChmodLinuxToolPageState();
    s.setRecursive(true);
    expect(s._commandLine).toBe('chmod -R 755 deploy.sh');
    s._fileCtrl.text = '   ';
    expect(s._commandLine).toBe('chmod -R 755 file');
  });
});
