// The three texts the page offers to copy: a Host block, an idempotent authorized_keys install
// and an ssh-keygen command. Pure functions of the form's fields and the parsed key.

import { parseInt64, trimSpace } from '../../../core/kit/num';
import type { _ParsedSshPubKey } from './ssh_key_engine';

export interface SshDeployFields {
  readonly alias: string;
  readonly hostName: string;
  readonly user: string;
  readonly port: string;
  readonly identityFile: string;
  readonly addKeepAlive: boolean;
  readonly restrictForwarding: boolean;
}

const _DEFAULT_IDENTITY = '~/.ssh/id_ed25519';
const _RESTRICT_OPTIONS = 'no-agent-forwarding,no-X11-forwarding,no-port-forwarding ';

/** The Host of the block: the trimmed alias, or "my-server". */
export function configHost(f: SshDeployFields): string {
  return trimSpace(f.alias) || 'my-server';
}

export function _buildSshConfigSnippet(f: SshDeployFields): string {
  const port = parseInt64(trimSpace(f.port)) ?? 22n;
  const lines = [
    `Host ${configHost(f)}`,
    `    HostName ${trimSpace(f.hostName) || '192.168.1.100'}`,
    `    User ${trimSpace(f.user) || 'root'}`,
  ];
  if (port !== 22n) lines.push(`    Port ${port}`);
  lines.push(`    IdentityFile ${trimSpace(f.identityFile) || _DEFAULT_IDENTITY}`);
  if (f.addKeepAlive) {
    lines.push('    IdentitiesOnly yes', '    ServerAliveInterval 60', '    ServerAliveCountMax 3');
  }
  return lines.join('\n');
}

/** The text in single quotes, each inner quote closed, escaped and reopened. */
function _singleQuoted(text: string): string {
  return `'${text.replace(/'/g, "'\\''")}'`;
}

export function _buildAuthorizedKeysOneLiner(f: SshDeployFields, key: _ParsedSshPubKey): string {
  const line = (f.restrictForwarding ? _RESTRICT_OPTIONS : '') + key.cleanKeyLine;
  const q = _singleQuoted(line);
  return (
    `mkdir -p ~/.ssh && chmod 700 ~/.ssh && grep -qxF ${q} ~/.ssh/authorized_keys 2>/dev/null` +
    ` || echo ${q} >> ~/.ssh/authorized_keys && chmod 600 ~/.ssh/authorized_keys`
  );
}

const _SHELL_SAFE = /^[A-Za-z0-9_@%+=:,./-]+$/;

/**
 * A path as one shell word that runs nothing: plain paths stay as typed, others are single-quoted
 * with a leading "~/" kept outside so the shell still expands it.
 */
export function shellPathWord(path: string): string {
  const home = path.startsWith('~/');
  const rest = home ? path.slice(2) : path;
  if (rest === '') return path;
  return (home ? '~/' : '') + (_SHELL_SAFE.test(rest) ? rest : _singleQuoted(rest));
}

export function _buildKeygenCommand(f: SshDeployFields, key: _ParsedSshPubKey | null): string {
  const raw = key !== null && key.comment !== '' ? key.comment : `${trimSpace(f.user)}@${trimSpace(f.alias)}`;
  const comment = raw.replace(/"/g, '').replace(/[$`\\]/g, '\\$&');
  const path = shellPathWord(trimSpace(f.identityFile) || _DEFAULT_IDENTITY);
  return `ssh-keygen -t ed25519 -a 100 -f ${path} -C "${comment}"`;
}
