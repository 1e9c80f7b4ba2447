// `npm run dev`: the Node host on its port and the Vite dev server in front of it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const children = [];
const icons = spawn(npm, ['run', 'icons'], { cwd: root, stdio: 'inherit' });
icons.on('exit', (code) => {
  if (code !== 0) process.exit(code ?? 1);
  children.push(
    spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, QUORLIN_DIST: process.env.QUORLIN_DIST ?? join(root, 'dist') },
    }),
  );
  children.push(spawn(npm, ['exec', 'vite'], { cwd: root, stdio: 'inherit' }));
});
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
