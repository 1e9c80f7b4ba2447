/** Certificates minted with `openssl` for the host API's tests: a test CA and leaves it signs. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface KeyPair {
  key: string;
  cert: string;
}

export interface TestCertificates {
  /** The test CA (not in the system's trust store). */
  ca: string;
  /** Signed by the CA for 127.0.0.1, valid now. */
  good: KeyPair;
  /** Signed by the CA for another name, valid now. */
  wrongName: KeyPair;
  /** Signed by the CA for 127.0.0.1, valid only in January 2020. */
  expired: KeyPair;
  /** Self-signed for 127.0.0.1. */
  selfSigned: KeyPair;
}

/**
 * Config for the `openssl ca` calls. `copy_extensions = copy` carries the subjectAltName from the
 * request into the certificate; without it the leaves would name no host. `unique_subject = no`
 * lets the good and the expired leaf share one subject. The relative paths resolve against the
 * working directory of the openssl process.
 */
const CA_CONFIG = `[ca]
default_ca = d
[d]
database = index.txt
new_certs_dir = .
serial = serial
default_md = sha256
policy = p
copy_extensions = copy
unique_subject = no
preserve = yes
[p]
countryName = optional
organizationName = optional
commonName = supplied
`;

/**
 * A P-256 key; `-nodes` leaves it unencrypted, so openssl asks for no passphrase.
 */
const EC = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

export function mintTestCertificates(): TestCertificates {
  const dir = mkdtempSync(join(tmpdir(), 'quorlin-certs-'));
  // Running inside `dir` makes bare names like `ca.key` land there. A non-zero exit throws, which
  // ends the minting.
  const run = (args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  try {
    writeFileSync(join(dir, 'ca.cnf'), CA_CONFIG);
    // The signing database has to exist before the first leaf; empty means nothing issued yet.
    // Serials then count up from 01, so good gets 01, wrong 02 and old 03.
    writeFileSync(join(dir, 'index.txt'), '');
    writeFileSync(join(dir, 'serial'), '01\n');
    run([
      'req',
      '-x509',
      ...EC,
      '-keyout',
      'ca.key',
      '-out',
      'ca.pem',
      '-days',
      '30',
      '-subj',
      '/C=CN/O=Quorlin Test/CN=Quorlin Test CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
    ]);
    // Makes a key and request, then has the CA sign it, so `ca.pem` and `ca.key` must already be
    // there.
    const leaf = (name: string, subject: string, san: string, dates: string[]): KeyPair => {
      run([
        'req',
        '-new',
        ...EC,
        '-keyout',
        `${name}.key`,
        '-out',
        `${name}.csr`,
        '-subj',
        subject,
        '-addext',
        san,
      ]);
      run([
        'ca',
        '-batch',
        '-config',
        'ca.cnf',
        '-cert',
        'ca.pem',
        '-keyfile',
        'ca.key',
        '-in',
        `${name}.csr`,
        '-out',
        `${name}.pem`,
        ...dates,
      ]);
      return { key: read(`${name}.key`), cert: read(`${name}.pem`) };
    };
    const good = leaf('good', '/C=CN/O=Quorlin Test/CN=127.0.0.1', 'subjectAltName=IP:127.0.0.1', [
      '-days',
      '30',
    ]);
    const wrongName = leaf(
      'wrong',
      '/C=CN/O=Quorlin Test/CN=other.example',
      'subjectAltName=DNS:other.example',
      ['-days', '30'],
    );
    // Same subject and address as the good leaf, so only the dates can make it fail.
    const expired = leaf('old', '/C=CN/O=Quorlin Test/CN=127.0.0.1', 'subjectAltName=IP:127.0.0.1', [
      '-startdate',
      '20200101000000Z',
      '-enddate',
      '20200201000000Z',
    ]);
    run([
      'req',
      '-x509',
      ...EC,
      '-keyout',
      'self.key',
      '-out',
      'self.pem',
      '-days',
      '30',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]);
    return {
      ca: read('ca.pem'),
      good,
      wrongName,
      expired,
      selfSigned: { key: read('self.key'), cert: read('self.pem') },
    };
  } finally {
    // The results are strings by now, so the keys on disk can go, also after a failed openssl run.
    rmSync(dir, { recursive: true, force: true });
  }
}
