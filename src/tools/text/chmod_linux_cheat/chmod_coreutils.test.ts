// Our ls strings against the system's own: coreutils `stat -c %A` on a file and a directory
// given each mode with chmod(2).

import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MODE_MASK, symbolicString } from './chmod_engine';

function _statAvailable(): boolean {
  try {
    execFileSync('stat', ['-c', '%A', '.'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

const hasStat = _statAvailable();
const NO_STAT = 'coreutils stat (with -c %A) is not on PATH: the ls strings are not compared with it';

const MODES = [
  0, 0o644, 0o755, 0o600, 0o700, 0o775, 0o777, 0o1777, 0o4755, 0o4644, 0o4655, 0o2755, 0o2640, 0o1000, 0o1776,
  0o7000, 0o7777, 0o6711, 0o3754, 0o421, 0o124, 0o050, 0o007,
];

describe('ls string against coreutils stat', () => {
  const dir = hasStat ? mkdtempSync(join(tmpdir(), 'quorlin-chmod-')) : '';
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it.for(MODES.flatMap((mode) => [[mode, false] as const, [mode, true] as const]))(
    'mode %o (directory %s)',
    ([mode, isDirectory], ctx) => {
      if (!hasStat) return ctx.skip(NO_STAT);
      const path = join(dir, `${mode.toString(8)}${isDirectory ? '.d' : '.f'}`);
      if (isDirectory) mkdirSync(path);
      else writeFileSync(path, '');
      chmodSync(path, mode);
      // Without privilege the kernel may drop a special bit; then there is nothing to compare.
      const actual = statSync(path).mode & MODE_MASK;
      if (actual !== mode) return ctx.skip(`chmod gave ${actual.toString(8)} instead of ${mode.toString(8)}`);
      const system = execFileSync('stat', ['-c', '%A', path], { encoding: 'utf8' }).trim();
      chmodSync(path, 0o700);
      expect(symbolicString(mode, isDirectory)).toBe(system);
    },
  );
});
