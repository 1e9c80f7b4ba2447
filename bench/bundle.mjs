// Prints the gzipped size of the JavaScript and CSS that index.html loads before anything
// else (module preloads included), against the budget.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.QUORLIN_DIST ?? join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first');
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const js = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
const css = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) => m[1]);

// React is about 66 KB of the JavaScript and the tool catalogue (ids, titles, glyphs) about 6.5.
// What the first frame does not draw (the native side's handlers, the remote calls, the second
// start-up phase, the overlay host, the widgets only pages use) comes after it, in chunks of its own.
const BUDGET_KB = { js: 100, css: 5 };
let over = false;
for (const [kind, files] of [
  ['js', js],
  ['css', css],
]) {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f.replace(/^\//, '')));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = gz / 1024;
  const budget = BUDGET_KB[kind];
  if (kb > budget) over = true;
  console.log(
    `${kind.padEnd(3)} ${files.length} file(s)  ${(raw / 1024).toFixed(1)} KB raw  ${kb.toFixed(1)} KB gzip  (budget ${budget} KB)`,
  );
}
process.exitCode = over ? 1 : 0;
