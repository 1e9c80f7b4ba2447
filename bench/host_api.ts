// The host API's overhead on loopback, one run, ratios printed:
// - a 32 MiB GET through the HTTP relay (app fetch → host → upstream) against a plain
//   node:http GET of the same bytes from the same loopback server (target ≤ 1.5×);
// - a TCP probe through the host (app fetch → host → net.connect) against a bare net.connect.
// The upstream server and the host run in processes of their own, as under `npm start`, so the
// relay's two hops overlap as they do between a browser, the host and a server.
// Run: npx tsx bench/host_api.ts
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { buildAppServer } from '../server/app.ts';
import { registerHostApi } from '../server/host/index.ts';
import { createHostClient, splitRelayAnswer } from '../src/platform/host_client.ts';

const BODY_BYTES = 32 * 1024 * 1024;
const HTTP_ROUNDS = 12;
const TCP_ROUNDS = 300;

/** Child mode: serve, then tell the parent the port. */
async function serve(role: string): Promise<void> {
  let port: number;
  if (role === 'upstream') {
    const payload = Buffer.alloc(BODY_BYTES, 0x61);
    const upstream = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': BODY_BYTES });
      res.end(payload);
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    port = (upstream.address() as net.AddressInfo).port;
  } else {
    const dist = mkdtempSync(join(tmpdir(), 'quorlin-bench-'));
    process.on('exit', () => rmSync(dist, { recursive: true, force: true }));
    const app = await buildAppServer({ distDir: dist });
    await registerHostApi(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
  }
  process.send?.({ port });
  process.on('disconnect', () => process.exit(0));
}

function start(role: string): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(fileURLToPath(import.meta.url), [role], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, port: (m as { port: number }).port }));
    child.once('exit', (code) => reject(new Error(`${role} exited with ${code}`)));
  });
}

const role = process.argv[2];
if (role === 'upstream' || role === 'host') {
  await serve(role);
} else {
  await main();
}

async function main(): Promise<void> {
  const [up, hostProcess] = await Promise.all([start('upstream'), start('host')]);
  const upstreamPort = up.port;
  const url = `http://127.0.0.1:${upstreamPort}/big`;
  const host = createHostClient(undefined, `http://127.0.0.1:${hostProcess.port}`);

  const agent = new http.Agent({ keepAlive: true });
  const plainGet = (): Promise<number> =>
    new Promise((resolve, reject) => {
      http
        .get(url, { agent }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks).length));
          res.on('error', reject);
        })
        .on('error', reject);
    });
  // The host's side of the work, read with the same client as the peer.
  const token = (
    (await (await fetch(`http://127.0.0.1:${hostProcess.port}/host/session`)).json()) as { token: string }
  ).token;
  const hostPost = (path: string, body: unknown): Promise<Uint8Array> =>
    new Promise((resolve, reject) => {
      const json = JSON.stringify(body);
      const req = http.request(
        {
          host: '127.0.0.1',
          port: hostProcess.port,
          path,
          method: 'POST',
          agent,
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(json),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`${res.statusCode}`)),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(json);
    });
  const relayGet = async (): Promise<number> =>
    splitRelayAnswer(await hostPost('/host/http/request', { method: 'GET', url, headers: [] })).body.length;
  const clientGet = async (): Promise<number> =>
    (await host.httpRequest({ method: 'GET', url, headers: [] })).body.length;
  const fetchGet = async (): Promise<number> => (await (await fetch(url)).arrayBuffer()).byteLength;
  const probe = { host: '127.0.0.1', port: upstreamPort, timeoutMs: 2000 };
  const bareConnect = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const s = net.connect({ host: '127.0.0.1', port: upstreamPort });
      s.once('connect', () => {
        s.destroy();
        resolve();
      });
      s.once('error', reject);
    });

  if (
    (await plainGet()) !== BODY_BYTES ||
    (await relayGet()) !== BODY_BYTES ||
    (await clientGet()) !== BODY_BYTES
  ) {
    throw new Error('short body');
  }

  // Each peer runs its rounds in turn, after its own warm-up.
  const plainMs = await median(HTTP_ROUNDS, plainGet);
  const relayMs = await median(HTTP_ROUNDS, relayGet);
  const fetchMs = await median(HTTP_ROUNDS, fetchGet);
  const clientMs = await median(HTTP_ROUNDS, clientGet);
  const bareUs = (await median(TCP_ROUNDS, bareConnect)) * 1000;
  const probeUs = (await median(TCP_ROUNDS, () => hostPost('/host/tcp/connect', probe))) * 1000;
  const clientProbeUs = (await median(TCP_ROUNDS, () => host.tcpConnect(probe))) * 1000;

  const ratio = relayMs / plainMs;
  const line = (name: string, peer: string, peerValue: number, ours: string, value: number, unit: string) =>
    console.log(
      `${name.padEnd(13)}${peer} ${peerValue.toFixed(unit === 'ms' ? 1 : 0)} ${unit}   ${ours} ${value.toFixed(unit === 'ms' ? 1 : 0)} ${unit}   ratio ${(value / peerValue).toFixed(2)}×`,
    );
  line('32 MiB GET', 'plain node:http', plainMs, 'through the relay', relayMs, 'ms');
  console.log(`             target ≤ 1.5×: ${ratio <= 1.5 ? 'met' : 'MISSED'}`);
  line('  (fetch)', 'plain fetch', fetchMs, 'HostClient over fetch', clientMs, 'ms');
  line('TCP probe', 'bare net.connect', bareUs, 'through the host', probeUs, 'µs');
  line('  (fetch)', 'bare net.connect', bareUs, 'HostClient over fetch', clientProbeUs, 'µs');
  agent.destroy();
  up.child.disconnect();
  hostProcess.child.disconnect();
}

/** Median of `rounds` timed runs (ms), after two warm-up runs. */
async function median(rounds: number, run: () => Promise<unknown>): Promise<number> {
  await run();
  await run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}
