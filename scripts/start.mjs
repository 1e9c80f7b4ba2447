// `npm start`: build the app when the build is missing or older than the sources, then serve it.
// SIGTERM and SIGINT go on to the server, which finishes what it is doing and stops; this
// script then ends with the server's exit code.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const builtIndex = join(root, 'dist/index.html');

function newestMtime(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'generated') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function needsBuild() {
  // A build of the caller's own (QUORLIN_DIST) is served as it is.
  if (process.env.QUORLIN_DIST) return false;
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(root, p));
  return sources.some((p) => existsSync(p) && newestMtime(p) > built);
}

let child = null;
let stopSignal = null;
function stop(signal) {
  stopSignal ??= signal;
  if (child) child.kill(signal);
  else process.exit(128 + constants.signals[signal]);
}
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => stop(signal));
// `npm start` runs this under a shell that dies of a SIGTERM without passing it on: when the
// process that started this one is gone, stop as if signalled.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();

/** Runs a child to its end: its exit code, or 128 + the signal that ended it. */
function run(command, args, options) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, ...options });
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
if (needsBuild()) {
  const built = await run(npm, ['run', 'build'], { stdio: 'inherit' });
  if (built !== 0 || stopSignal) process.exit(built || 1);
}
// The IPC channel tells the server when this script is gone, however it ended.
const code = await run(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
process.exit(code);
