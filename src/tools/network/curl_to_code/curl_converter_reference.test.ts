// The generated code checked against real programs: curl itself (through bash) and the JS and
// Python snippets run against one loopback echo server, and Python's own parser.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _buildJsFetchSnippet, _buildPythonSnippet, _parseCurl } from './curl_converter';

/**
 * One request as the echo server received it. Node gives header names in lower case, so lookups in
 * headers must use lower-case names.
 */
interface Seen {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let base = '';
let dir = '';
/**
 * Shared by the server's handler and capture, which empties it before a send. Captures must
 * therefore run one after another; two at once would mix their requests.
 */
const seen: Seen[] = [];
// Loopback only: no proxy may take these requests elsewhere.
const env = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => !/_proxy$/i.test(k)),
) as NodeJS.ProcessEnv;
// The filter above ignores case, so an inherited NO_PROXY is dropped as well; these two lines set
// both spellings afresh for the child programs.
env.NO_PROXY = '*';
env.no_proxy = '*';

/**
 * Resolves with stdout; a non-zero exit, a program that can't start or the 20 s limit rejects with
 * stderr in the message. It has to be asynchronous: the echo server lives in this same process and
 * couldn't answer while a synchronous call blocked the event loop.
 */
function run(cmd: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { env, timeout: 20_000 }, (err, stdout, stderr) =>
      err ? reject(new Error(`${cmd}: ${err.message}\n${stderr}`)) : resolve(stdout),
    );
  });
}

/** The request the echo server saw while `send` ran. */
async function capture(send: () => Promise<unknown>): Promise<Seen> {
  seen.length = 0;
  await send();
  // Exactly one request is expected, so a program that sends nothing, retries or follows up with a
  // second request fails here.
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'curl-code-'));
  server = createServer((req, res) => {
    // The chunks are joined before decoding, because a multi-byte character such as 名 may be split
    // across two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The reply goes out after the push, so a client that has its answer has already been
      // recorded.
      res.end('ok');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

/**
 * Each command is a function of the base address because the table is built when the tests are
 * collected, before beforeAll has set base. The texts must also stay valid shell with more options
 * appended at the end.
 */
const COMMANDS: [string, (b: string) => string][] = [
  [
    'JSON POST',
    (b) =>
      `curl -X POST '${b}/v1/orders' \\\n  -H 'Authorization: Bearer sk_live_4f9a2c' \\\n` +
      `  -H 'Content-Type: application/json' \\\n  -d '{"sku":"QVN-01","quantity":2}' `,
  ],
  [
    'Basic GET',
    (b) => `curl -u admin:harbor864 '${b}/api/health?verbose=1' \\\n  -H 'Accept: application/json' `,
  ],
  [
    'form',
    (b) =>
      `curl '${b}/oauth/token' -H 'Content-Type: application/x-www-form-urlencoded' ` +
      `--data-raw 'grant_type=client_credentials&scope=read'`,
  ],
  ['-G with a query', (b) => `curl -G '${b}/s?x=0' -d a=1 -d 'b=2'`],
  [
    'PUT --json, agent and cookie',
    (b) => `curl -X PUT --json '{"名":"值"}' -A 'agent/1.0' -b 'k=v; s=1' ${b}/items/7`,
  ],
  ['PATCH with a line break and tab', (b) => `curl -X PATCH ${b}/p --data-binary 'l1\nl2\tend'`],
  ['quote and dollar in a header', (b) => `curl ${b}/q -H "X-Q: it's \\$5"`],
  ['DELETE with an empty password', (b) => `curl --request DELETE --user 'bob:' ${b}/d`],
];

/** What the command asked for: method, path, body and the headers it named. */
function summary(s: Seen, named: string[]) {
  // Clients add headers of their own, such as User-Agent, so only the named ones are compared. A
  // named header that wasn't sent appears as undefined.
  return {
    method: s.method,
    path: s.path,
    body: s.body,
    headers: Object.fromEntries(named.map((n) => [n, s.headers[n]])),
  };
}

// The real programs must be there: curl, bash, and Python with requests.
function _available(cmd: string, args: string[]): boolean {
  try {
    // Throws when the program is missing, exits non-zero or runs past 10 s; all three count as
    // unavailable.
    execFileSync(cmd, args, { stdio: 'ignore', timeout: 10_000 });
    return true;
  } catch {
    return false;
  }
}
const _programs =
  _available('curl', ['--version']) &&
  _available('bash', ['-c', 'true']) &&
  _available('python3', ['-c', 'import requests']);
if (!_programs)
  console.warn('curl, bash or python3 with requests is missing: the reference checks are skipped');

// skipIf needs its answer while tests are being collected, which is why the programs are probed
// synchronously at module level and not in beforeAll.
describe.skipIf(!_programs)('generated code against real programs', () => {
  it.each(COMMANDS)('%s', async (_name, make) => {
    const cmd = make(base);
    const p = _parseCurl(cmd);
    if (p === null) throw new Error('no URL');
    const named = [...p.headers.keys()].map((k) => k.toLowerCase());
    // Credentials are kept apart from the header map, yet they go out as an Authorization header,
    // so that one is added to the comparison.
    if (p.credentials !== null) named.push('authorization');

    // The request curl makes is the yardstick for both snippets. The added options silence
    // progress output and discard the reply without changing the request.
    const byCurl = summary(await capture(() => run('bash', ['-c', `${cmd} -s -o /dev/null`])), named);
    // Every header the parser named really went out with curl.
    expect(Object.values(byCurl.headers)).not.toContain(undefined);

    const js = join(dir, 'snippet.mjs');
    await writeFile(js, _buildJsFetchSnippet(p));
    // process.execPath runs the snippet with the same Node that runs the tests, and the .mjs
    // ending makes it an ES module, where top-level await is allowed.
    expect(summary(await capture(() => run(process.execPath, [js])), named)).toEqual(byCurl);

    const py = join(dir, 'snippet.py');
    await writeFile(py, _buildPythonSnippet(p));
    // Only parses the file: a syntax error gives a non-zero exit and fails here, before the
    // snippet is run.
    await run('python3', ['-m', 'ast', py]);
    expect(summary(await capture(() => run('python3', [py])), named)).toEqual(byCurl);
  });

  it.each([
    ['a raw JSON payload', '{"a":"x\\\\y","b":[1,2]}\n'],
    ["a JSON text with '''", `{"a":"'''"}`],
    ['controls in a string', 'a\u0000b\u001b\r\n\t\u2028 \'"\\'],
    ['a final backslash', 'x\\'],
  ])('the Python body literal of %s reads back as the body', async (_name, body) => {
    const code = _buildPythonSnippet({
      method: 'POST',
      url: 'https://h.example',
      headers: new Map(),
      body,
      credentials: null,
    });
    const py = join(dir, 'literal.py');
    await writeFile(py, code);
    // Finds the top-level assignment to data or payload and evaluates just its literal, so the
    // snippet's request is never sent. json.dumps writes plain ASCII with escapes, which carries
    // control characters and U+2028 through stdout unchanged. If no assignment matches, stdout is
    // empty and JSON.parse throws.
    const read = [
      'import ast, json, sys',
      'tree = ast.parse(open(sys.argv[1], encoding="utf-8").read())',
      'for n in tree.body:',
      '    if isinstance(n, ast.Assign) and n.targets[0].id in ("data", "payload"):',
      '        sys.stdout.write(json.dumps(ast.literal_eval(n.value)))',
    ].join('\n');
    expect(JSON.parse(await run('python3', ['-c', read, py]))).toBe(body);
  });
});
