// `npm run dev`: the Node host on its port and the Vite dev server in front of it. A signal
// goes on to both; when either ends, the other is stopped, and this script ends after both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const children = new Set();
let stopping = false;
let exitCode = 0;

const codeOf = (code, signal) => code ?? 128 + (constants.signals[signal] ?? 0);

function start(command, args, options) {
  const child = spawn(command, args, { cwd: root, ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      exitCode = codeOf(code, signal);
      stop('SIGTERM');
    }
    if (children.size === 0) process.exit(exitCode);
  });
  return child;
}

function stop(signal) {
  stopping = true;
  if (children.size === 0) process.exit(exitCode || 128 + constants.signals[signal]);
  for (const c of children) c.kill(signal);
}

process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// Under `npm run dev` the shell in between dies of a SIGTERM without passing it on.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && !stopping) stop('SIGTERM');
}, 250).unref();

const icons = spawn(npm, ['run', 'icons'], { cwd: root, stdio: 'inherit' });
icons.on('exit', (code, signal) => {
  if (code !== 0 || stopping) process.exit(codeOf(code, signal) || 1);
  start(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // QUORLIN_DEV lets the sign-in pages answer the Vite origin.
    env: { ...process.env, QUORLIN_DEV: '1', QUORLIN_DIST: process.env.QUORLIN_DIST ?? join(root, 'dist') },
  });
  // Vite itself, not through `npm exec`, which does not pass a signal on.
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  start(process.execPath, [vite], { stdio: 'inherit' });
});
