// Permission bits in the three forms a shell user meets them: the octal code, the `ls -l`
// string and the chmod command line.

import { trimSpace } from '../../../core/kit/num';

export const SUID = 0o4000;
export const SGID = 0o2000;
export const STICKY = 0o1000;
/** Every bit a mode may hold. */
export const MODE_MASK = 0o7777;

/** Read, write and execute of one role before shifting (6 owner, 3 group, 0 others). */
export const READ = 4;
export const WRITE = 2;
export const EXECUTE = 1;

export interface ChmodPreset {
  readonly label: string;
  readonly mode: number;
}

export const CHMOD_PRESETS: readonly ChmodPreset[] = [
  { label: '644 常规文件', mode: 0o644 },
  { label: '755 可执行/目录', mode: 0o755 },
  { label: '600 私钥证书', mode: 0o600 },
  { label: '700 私有目录', mode: 0o700 },
  { label: '775 团队协作', mode: 0o775 },
  { label: '1777 粘滞共享目录', mode: 0o1777 },
];

/** The three-bit digit of the role at `shift`. */
export function roleDigit(mode: number, shift: number): number {
  return (mode >> shift) & 7;
}

/** Four digits when a special bit is set, else three ("000" for no bit at all). */
export function octalString(mode: number): string {
  const m = mode & MODE_MASK;
  const digits = `${roleDigit(m, 6)}${roleDigit(m, 3)}${roleDigit(m, 0)}`;
  return m & 0o7000 ? `${roleDigit(m, 9)}${digits}` : digits;
}

/** The ten characters of `ls -l`: type, then rwx for owner, group and others with s/S/t/T. */
export function symbolicString(mode: number, isDirectory: boolean): string {
  const triple = (shift: number, special: number, on: string, off: string) => {
    const d = roleDigit(mode, shift);
    const x = d & EXECUTE;
    const exec = mode & special ? (x ? on : off) : x ? 'x' : '-';
    return `${d & READ ? 'r' : '-'}${d & WRITE ? 'w' : '-'}${exec}`;
  };
  return (
    (isDirectory ? 'd' : '-') +
    triple(6, SUID, 's', 'S') +
    triple(3, SGID, 's', 'S') +
    triple(0, STICKY, 't', 'T')
  );
}

/** "chmod [-R ]<octal> <target>", the target trimmed, "file" when blank. */
export function chmodCommandLine(mode: number, recursive: boolean, target: string): string {
  const name = trimSpace(target);
  return `chmod ${recursive ? '-R ' : ''}${octalString(mode)} ${name === '' ? 'file' : name}`;
}

/** What the permission field's text stands for. */
export type PermissionInput =
  | { readonly kind: 'octal'; readonly mode: number }
  | { readonly kind: 'symbolic'; readonly mode: number; readonly directory: boolean };

const _OCTAL = /^[0-7]{3,4}$/;
const _SYMBOLIC = /^[-dl][r-][w-][xsS-][r-][w-][xsS-][r-][w-][xtT-]$/;

/**
 * Reads a 3- or 4-digit octal code or a ten-character `ls` string; anything else (chmod
 * expressions such as u+x, nine characters without the type, five digits) is null.
 * `directory` is true only for a leading "d": "-" and "l" say nothing about it.
 */
export function parsePermissionInput(text: string): PermissionInput | null {
  const t = trimSpace(text);
  if (_OCTAL.test(t)) return { kind: 'octal', mode: Number.parseInt(t, 8) };
  if (!_SYMBOLIC.test(t)) return null;
  let mode = 0;
  const set = (at: number, chars: string, bit: number) => {
    if (chars.includes(t.charAt(at))) mode |= bit;
  };
  set(1, 'r', 0o400);
  set(2, 'w', 0o200);
  set(3, 'xs', 0o100);
  set(3, 'sS', SUID);
  set(4, 'r', 0o40);
  set(5, 'w', 0o20);
  set(6, 'xs', 0o10);
  set(6, 'sS', SGID);
  set(7, 'r', 0o4);
  set(8, 'w', 0o2);
  set(9, 'xt', 0o1);
  set(9, 'tT', STICKY);
  return { kind: 'symbolic', mode, directory: t.charAt(0) === 'd' };
}
