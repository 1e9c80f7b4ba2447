/*
 * Pins down the exact text of the Host block, the authorized_keys install, the ssh-keygen command
 * and the quoting of paths. Keys are made by running the real parser on a text line, so a change
 * in how it picks type, body or comment shows up here too. Most cases compare strings; the last
 * group passes the built command to a real sh and checks the words it yields, and is skipped where
 * sh cannot run.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { _parseOpenSshPublicKey } from './ssh_key_engine';
import { SAMPLE_ED25519 } from './ssh_key_samples';
import {
  _buildAuthorizedKeysOneLiner,
  _buildKeygenCommand,
  _buildSshConfigSnippet,
  type SshDeployFields,
  shellPathWord,
} from './ssh_snippets';

/**
 * Complete fields that cases spread and override one by one. Port 22 is the value that writes no
 * Port line.
 */
const DEFAULTS: SshDeployFields = {
  alias: 'homelab-nas',
  hostName: '192.168.31.200',
  user: 'root',
  port: '22',
  identityFile: '~/.ssh/id_ed25519',
  addKeepAlive: true,
  restrictForwarding: false,
};

/**
 * Throws for a parse error as well as for text without a key line, so a bad fixture fails with its
 * own text instead of as a null further on.
 */
function key(text: string) {
  const k = _parseOpenSshPublicKey(text)[1];
  if (k === null) throw new Error(`no key in ${text}`);
  return k;
}

/**
 * The Base64 part alone, so that cases can put another declared type or comment around the same
 * blob.
 */
const ED_BODY = SAMPLE_ED25519.split(' ')[1]!;

describe('ssh config block', () => {
  it('writes seven lines for the defaults, no Port line for 22', () => {
    expect(_buildSshConfigSnippet(DEFAULTS)).toBe(
      [
        'Host homelab-nas',
        '    HostName 192.168.31.200',
        '    User root',
        '    IdentityFile ~/.ssh/id_ed25519',
        '    IdentitiesOnly yes',
        '    ServerAliveInterval 60',
        '    ServerAliveCountMax 3',
      ].join('\n'),
    );
  });

  // Null means that no Port line is expected, which covers 22 itself as well as empty or
  // unreadable text. Hexadecimal input is read too: 0x8AE is 8 * 256 + 10 * 16 + 14 = 2222.
  it.each([
    ['2222', '    Port 2222'],
    [' 0x8AE ', '    Port 2222'],
    ['+2222', '    Port 2222'],
    ['22', null],
    ['', null],
    ['ssh', null],
    ['22.5', null],
  ])('port %j', (port, portLine) => {
    const lines = _buildSshConfigSnippet({ ...DEFAULTS, port }).split('\n');
    expect(lines.filter((l) => l.startsWith('    Port'))).toEqual(portLine === null ? [] : [portLine]);
    // Position matters as well as content: the line has to come directly after User.
    if (portLine !== null) expect(lines.indexOf(portLine)).toBe(lines.indexOf('    User root') + 1);
  });

  it('falls back on empty fields and drops the keep-alive lines when off', () => {
    // Switching keep-alive off also removes IdentitiesOnly, so the block ends at IdentityFile.
    const blank = { ...DEFAULTS, alias: ' ', hostName: '', user: '', identityFile: '', addKeepAlive: false };
    expect(_buildSshConfigSnippet(blank)).toBe(
      'Host my-server\n    HostName 192.168.1.100\n    User root\n    IdentityFile ~/.ssh/id_ed25519',
    );
  });
});

describe('authorized_keys install', () => {
  it('checks and appends the canonical line, with the options when forwarding is restricted', () => {
    // Declared as RSA with an unknown prefix: the install writes the blob's own type.
    const k = key(`opt ssh-rsa ${ED_BODY}  a   b`);
    const plain = _buildAuthorizedKeysOneLiner(DEFAULTS, k);
    // The parser joins the comment's tokens with single spaces, so "a   b" is installed as "a b".
    const canonical = `ssh-ed25519 ${ED_BODY} a b`;
    expect(plain).toBe(
      `mkdir -p ~/.ssh && chmod 700 ~/.ssh && grep -qxF '${canonical}' ~/.ssh/authorized_keys 2>/dev/null || echo '${canonical}' >> ~/.ssh/authorized_keys && chmod 600 ~/.ssh/authorized_keys`,
    );
    const restricted = _buildAuthorizedKeysOneLiner({ ...DEFAULTS, restrictForwarding: true }, k);
    // Three parts mean two occurrences, one for grep and one for echo. Both must be the same, or
    // the check would not find the line that was appended. The opening quote in the separator
    // shows that the options sit inside the quoted word.
    expect(
      restricted.split("'no-agent-forwarding,no-X11-forwarding,no-port-forwarding ssh-ed25519 "),
    ).toHaveLength(3);
  });

  it("escapes a single quote in the comment in both copies (a'b)", () => {
    const out = _buildAuthorizedKeysOneLiner(
      DEFAULTS,
      key(`${SAMPLE_ED25519.split(' ').slice(0, 2).join(' ')} a'b`),
    );
    expect(out.split(`a'\\''b'`)).toHaveLength(3);
  });
});

describe('ssh-keygen command', () => {
  // Expected texts are matched as substrings, so some rows give the whole command and others only
  // the part they are about. A null text stands for no parsed key.
  it.each([
    [
      'the key comment',
      SAMPLE_ED25519,
      DEFAULTS,
      'ssh-keygen -t ed25519 -a 100 -f ~/.ssh/id_ed25519 -C "devops@home-nas"',
    ],
    [
      'user@alias without a key',
      null,
      DEFAULTS,
      'ssh-keygen -t ed25519 -a 100 -f ~/.ssh/id_ed25519 -C "root@homelab-nas"',
    ],
    ['user and "@" alone for an empty alias', null, { ...DEFAULTS, alias: '' }, '-C "root@"'],
    ['"@" for both empty', null, { ...DEFAULTS, alias: '', user: ' ' }, '-C "@"'],
    ['x$y escaped', `ssh-ed25519 ${ED_BODY} x$y`, DEFAULTS, '-C "x\\$y"'],
    ['backtick, backslash and quote', `ssh-ed25519 ${ED_BODY} a\`b\\c"d`, DEFAULTS, '-C "a\\`b\\\\cd"'],
    [
      'the default path for an empty one',
      null,
      { ...DEFAULTS, identityFile: '  ' },
      '-f ~/.ssh/id_ed25519 -C',
    ],
    [
      'a quoted path with a blank',
      null,
      { ...DEFAULTS, identityFile: '~/My Keys/id' },
      "-f ~/'My Keys/id' -C",
    ],
    ['a quoted absolute path', null, { ...DEFAULTS, identityFile: '/tmp/a;b' }, "-f '/tmp/a;b' -C"],
  ])('%s', (_name, text, fields, expected) => {
    expect(_buildKeygenCommand(fields, text === null ? null : key(text))).toContain(expected);
  });

  // A lone "~" has no slash and is quoted like any other text, while "~/" has nothing after it to
  // quote and comes back unchanged.
  it.each([
    ['~/.ssh/id_ed25519', '~/.ssh/id_ed25519'],
    ['~/My Keys/id', "~/'My Keys/id'"],
    ["~/it's", "~/'it'\\''s'"],
    ['~/$(reboot)', "~/'$(reboot)'"],
    ['a b', "'a b'"],
    ['~', "'~'"],
    ['~/', '~/'],
  ])('path %j is the word %j', (path, word) => {
    expect(shellPathWord(path)).toBe(word);
  });
});

/**
 * Runs once while the file loads; execFileSync throws when sh is absent or exits with an error.
 */
const hasSh = (() => {
  try {
    execFileSync('sh', ['-c', 'true']);
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!hasSh)('what a shell makes of the keygen command', () => {
  it.each([
    ['~/My Keys/id', '`touch /nonexistent`$(id)', 'My Keys/id'],
    ["/tmp/a b;echo x'y", 'x$y"z\\', "/tmp/a b;echo x'y"],
  ])('path %j and comment %j stay two single arguments', (path, comment, shownPath) => {
    // The comments hold a command substitution, a variable, a quote and a backslash, which the
    // shell would act on or drop if they were not escaped. "set --" turns the command's arguments
    // into positional parameters and printf writes one per line, so a path or comment that split
    // would add lines.
    const cmd = _buildKeygenCommand(
      { ...DEFAULTS, identityFile: path },
      key(`ssh-ed25519 ${ED_BODY} ${comment}`),
    );
    // The shell prints the words it would pass to ssh-keygen, one per line.
    const words = execFileSync(
      'sh',
      ['-c', `set -- ${cmd.slice('ssh-keygen '.length)}; printf '%s\\n' "$@"`],
      {
        encoding: 'utf8',
        env: { HOME: '/home/u', PATH: process.env.PATH },
      },
    )
      .trimEnd()
      .split('\n');
    // The leading "~/" stays outside the quotes and expands to the fixed HOME; the absolute path
    // must come through as typed.
    const expectedPath = path.startsWith('~/') ? `/home/u/${shownPath}` : shownPath;
    expect(words).toEqual([
      '-t',
      'ed25519',
      '-a',
      '100',
      '-f',
      expectedPath,
      '-C',
      comment.replace(/"/g, ''),
    ]);
  });
});
