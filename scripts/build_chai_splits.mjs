#!/usr/bin/env node
// Builds the character splitter's extension table: one line per character, "character<TAB>
// components", the components in writing order (by the first stroke each covers), sorted by
// code point. Source: the character etymologies written for chinese-lexicon (a dev dependency,
// ISC; used here only). Only its etymology files are read, in a sandbox of their own (they set
// globals); its dictionary part is CC-CEDICT's and is never loaded, nor are the glyph images.
// Kept: characters split into two or more parts, every part a single assigned CJK ideograph or
// radical (no ◎ placeholder, no private-use or unassigned code point); parts that the
// simplified form deleted are not parts. A simplified character whose entry the source copied
// from its traditional form gets the simplified forms of those parts (話's 言 becomes 讠 in 话),
// and is left out when nothing of the copy changes (书 is not 聿者). The 24 built-in
// characters stay as the page has them.
// The first lines credit the source; they have no tab, so the page's loader skips them.
// Run once: `node scripts/build_chai_splits.mjs`; the output is committed. `--stdout` prints
// it instead (the test compares that with the committed file).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'public/assets/data/chai_splits.tsv');
const sourceDir = dirname(createRequire(import.meta.url).resolve('chinese-lexicon/package.json'));
const source = JSON.parse(readFileSync(join(sourceDir, 'package.json'), 'utf8'));
// The credit below quotes the ISC terms; another licence needs reading first.
if (source.license !== 'ISC') throw new Error(`chinese-lexicon is now ${source.license}: check its terms`);

// The page's built-in entries (hanzi_split_engine.ts); the asset test checks none is listed.
const BUILTINS = new Set('明月松间照清泉石上流日水山风花雪云林森好如意万事');

// One code point that is an assigned unified ideograph or a radical form.
const PART = /^(?:\p{Unified_Ideograph}|\p{Radical})$/u;
const HAN = /^\p{Unified_Ideograph}$/u;

/**
 * The etymology table, each file run as a CommonJS module in a context of its own, and the
 * entries that `simp` copied from a traditional form: simplified character → traditional one.
 */
function loadEtymologies() {
  const context = vm.createContext({});
  const load = (file, deps) => {
    const module = { exports: {} };
    const code = readFileSync(join(sourceDir, file), 'utf8');
    const wrapped = vm.runInContext(`(function (exports, require, module) {\n${code}\n})`, context, {
      filename: file,
    });
    wrapped(
      module.exports,
      (name) => {
        if (!(name in deps)) throw new Error(`${file} requires ${name}`);
        return deps[name];
      },
      module,
    );
    return module.exports;
  };
  const noImages = { oracle: {}, bronze: {}, seal: {}, cursive: {}, traditional: {} };
  const commands = load('etymology/etymologyCommands.js', { './etymologyImages': noImages });
  const copies = new Map();
  const simp = commands.simp;
  commands.simp = (simplified, traditional, ...rest) => {
    simp(simplified, traditional, ...rest);
    copies.set(simplified, { traditional, entry: commands.etymologies[simplified] });
  };
  const { etymologies } = load('etymology/index.js', { './etymologyCommands': commands });
  const simplifiedFrom = new Map();
  for (const [simplified, { traditional, entry }] of copies) {
    // A later entry of its own replaces the copy.
    if (etymologies[simplified] === entry) simplifiedFrom.set(simplified, traditional);
  }
  return { etymologies, simplifiedFrom };
}

function firstStroke(component) {
  const f = component.fragment;
  return Array.isArray(f) && typeof f[0] === 'number' ? f[0] : Number.POSITIVE_INFINITY;
}

/** Strokes a component covers when its fragment is one closed range, else null. */
function strokeSpan(component) {
  const f = component.fragment;
  return Array.isArray(f) && f.length === 2 ? f[1] - f[0] : null;
}

// Side forms of a simplified character, by the strokes they take: a copied 言 over two
// strokes is the 讠 the simplified character shows.
const SIMPLIFIED_SIDE = new Map([
  ['言', ['讠', 2]],
  ['金', ['钅', 5]],
  ['釒', ['钅', 5]],
  ['糸', ['纟', 3]],
  ['糹', ['纟', 3]],
  ['食', ['饣', 3]],
  ['飠', ['饣', 3]],
]);

const { etymologies, simplifiedFrom } = loadEtymologies();
const simplifiedOf = new Map([...simplifiedFrom].map(([s, t]) => [t, s]));

/** A component of a copied entry in the form the simplified character shows, where known. */
function shownForm(component) {
  const side = SIMPLIFIED_SIDE.get(component.char);
  if (side && strokeSpan(component) === side[1]) return side[0];
  return simplifiedOf.get(component.char) ?? component.char;
}

/** The components of one entry in writing order, or null when it is no usable split. */
function partsOf(char, etymology) {
  if (!HAN.test(char) || BUILTINS.has(char)) return null;
  const traditional = simplifiedFrom.get(char);
  const live = (etymology.components ?? []).filter((c) => c.type !== 'deleted');
  const chars = live.map((c) => (traditional === undefined ? c.char : shownForm(c)));
  // A copy whose parts are still exactly the traditional character's describes that
  // character's shape (书 as 聿者), not the simplified one's.
  if (traditional !== undefined) {
    const own = (etymologies[traditional]?.components ?? []).map((c) => c.char);
    if (chars.join('') === own.join('')) return null;
  }
  const parts = live
    .map((c, i) => ({ char: chars[i], at: firstStroke(c), i }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map((c) => c.char);
  if (parts.length < 2) return null;
  if (parts.some((p) => typeof p !== 'string' || !PART.test(p) || p === char)) return null;
  return parts.join('');
}

const rows = [];
for (const [char, etymology] of Object.entries(etymologies)) {
  const parts = partsOf(char, etymology);
  if (parts !== null) rows.push([char, parts]);
}
rows.sort(([a], [b]) => a.codePointAt(0) - b.codePointAt(0));

const HEADER = [
  '# 拆字扩展表：每行一个汉字、制表符、其部件（可再接制表符分隔的其他字段）；本行无制表符，读取时跳过。',
  '# 由 scripts/build_chai_splits.mjs 生成，请勿手改。',
  `# 来源：npm 包 chinese-lexicon ${source.version} 的字源数据（作者 ${source.author}，${source.license} 许可），经筛选，部件按笔顺排列，简化字的部件用简化形。`,
  `# Source: the character etymologies of chinese-lexicon ${source.version} (${source.homepage}): selected, parts in writing order, simplified forms of the parts of simplified characters.`,
  `# Copyright (c) ${source.author}. ${source.license} License:`,
  '# Permission to use, copy, modify, and/or distribute this software for any purpose with or without fee is hereby granted, provided that the above copyright notice and this permission notice appear in all copies.',
  '# THE SOFTWARE IS PROVIDED "AS IS" AND THE AUTHOR DISCLAIMS ALL WARRANTIES WITH REGARD TO THIS SOFTWARE INCLUDING ALL IMPLIED WARRANTIES OF MERCHANTABILITY AND FITNESS. IN NO EVENT SHALL THE AUTHOR BE LIABLE FOR ANY SPECIAL, DIRECT, INDIRECT, OR CONSEQUENTIAL DAMAGES OR ANY DAMAGES WHATSOEVER RESULTING FROM LOSS OF USE, DATA OR PROFITS, WHETHER IN AN ACTION OF CONTRACT, NEGLIGENCE OR OTHER TORTIOUS ACTION, ARISING OUT OF OR IN CONNECTION WITH THE USE OR PERFORMANCE OF THIS SOFTWARE.',
];

const text = `${[...HEADER, ...rows.map(([c, p]) => `${c}\t${p}`)].join('\n')}\n`;
if (process.argv.includes('--stdout')) {
  process.stdout.write(text);
} else {
  writeFileSync(outFile, text);
  console.log(`wrote ${rows.length} characters (${Buffer.byteLength(text)} bytes) to ${outFile}`);
}
