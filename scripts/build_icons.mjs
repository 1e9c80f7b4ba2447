// Builds the icon sprite from the Material Symbols (rounded, weight 400) that the code names.
// Icons are named in code only through `ic('name')` or `ic('name-fill')`, so this scan finds
// every one; an unknown name fails the build instead of showing an empty box at run time.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const symbolsDir = join(root, 'node_modules/@material-symbols/svg-400/rounded');
const outDir = join(root, 'src/generated');

// Older toolkit names that the symbol set renamed.
export const ICON_ALIASES = {
  now_widgets: 'widgets',
  flourescent: 'fluorescent',
  expand_more: 'keyboard_arrow_down',
  expand_less: 'keyboard_arrow_up',
};

function walk(dir, out) {
  for (const entry of readdirSync(dir)) {
    if (entry === 'generated' || entry === 'node_modules') continue;
    const p = join(dir, entry);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(entry) && !/\.test\.tsx?$/.test(entry)) out.push(p);
  }
  return out;
}

const pattern = /\bic\(\s*['"]([a-z0-9_]+(?:-fill)?)['"]\s*\)/g;
const names = new Set();
const where = new Map();
for (const file of walk(join(root, 'src'), [])) {
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(pattern)) {
    names.add(m[1]);
    if (!where.has(m[1])) where.set(m[1], file.slice(root.length + 1));
  }
}

const unknown = [];
const symbols = [];
for (const name of [...names].sort()) {
  const fill = name.endsWith('-fill');
  const base = fill ? name.slice(0, -5) : name;
  const file = join(symbolsDir, `${ICON_ALIASES[base] ?? base}${fill ? '-fill' : ''}.svg`);
  if (!existsSync(file)) {
    unknown.push(`${name} (${where.get(name)})`);
    continue;
  }
  const svg = readFileSync(file, 'utf8');
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  symbols.push(`<symbol id="${name}" viewBox="0 -960 960 960">${inner}</symbol>`);
}
if (unknown.length > 0) {
  console.error(`Unknown icon names:\n  ${unknown.join('\n  ')}`);
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
const sprite = `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>\n`;
const target = join(outDir, 'icons.svg');
if (!existsSync(target) || readFileSync(target, 'utf8') !== sprite) writeFileSync(target, sprite);
console.log(`icons: ${symbols.length} symbols`);
