/*
 * Checks the split table shipped as a data file against the script that builds it and the loader
 * that reads it. The file is read once at load, parsed here line by line and also merged over the
 * built-ins by the real loader. The tests then cover its origin, its layout and sample lookups.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { addSplitLines, BUILTIN_SPLITS, builtinSplitTable, splitText } from './hanzi_split_engine';

/**
 * Resolved from this module's URL, so the working directory does not matter.
 */
const assetPath = fileURLToPath(new URL('../../../../public/assets/data/chai_splits.tsv', import.meta.url));
const scriptPath = fileURLToPath(new URL('../../../../scripts/build_chai_splits.mjs', import.meta.url));
const asset = readFileSync(assetPath, 'utf8');
const lines = asset.split('\n').filter((l) => l !== '');
/**
 * The cast is for types only; a tab is what separates entries from credit lines.
 */
const entries = lines.filter((l) => l.includes('\t')).map((l) => l.split('\t') as [string, string]);
const shipped = addSplitLines(builtinSplitTable(), asset);

describe('shipped split table', () => {
  it('is what the build script writes', () => {
    const built = execFileSync(process.execPath, [scriptPath, '--stdout'], { encoding: 'utf8' });
    // Comparing to a boolean keeps a mismatch from printing the whole table as a diff.
    expect(built === asset, 'run `node scripts/build_chai_splits.mjs` and commit the table').toBe(true);
  });

  it('credits its source in lines the loader skips, before the entries', () => {
    const firstEntry = lines.findIndex((l) => l.includes('\t'));
    const credit = lines.slice(0, firstEntry).join('\n');
    expect(credit).toContain('chinese-lexicon');
    expect(credit).toContain('ISC');
    expect(credit).toContain('Permission to use, copy, modify, and/or distribute');
    expect(addSplitLines(new Map(), credit).size).toBe(0);
    expect(lines.slice(firstEntry).every((l) => l.includes('\t'))).toBe(true);
  });

  it('holds one sorted line per character, of single CJK parts, none of them a built-in', () => {
    expect(entries.length).toBeGreaterThan(4000);
    const builtins = new Set(BUILTIN_SPLITS.map(([c]) => c));
    // Matches exactly one code point; the `u` flag is needed for the property names.
    const part = /^(?:\p{Unified_Ideograph}|\p{Radical})$/u;
    let last = 0;
    for (const [ch, parts] of entries) {
      const code = ch.codePointAt(0) ?? 0;
      // Strictly greater, so a repeated character fails as well as a misplaced one.
      expect(code > last && Array.from(ch).length === 1, `${ch} out of order or not one character`).toBe(
        true,
      );
      last = code;
      expect(builtins.has(ch), `${ch} is built in`).toBe(false);
      const pieces = Array.from(parts);
      expect(pieces.length >= 2 && pieces.every((p) => part.test(p)), `${ch}\t${parts}`).toBe(true);
    }
    // The sizes add up only if no entry repeats another or overrides a built-in.
    expect(shipped.size).toBe(BUILTIN_SPLITS.length + entries.length);
  });

  // `undefined` means the character is absent, so `splitText` would leave it whole.
  it.each([
    ['a meaning-plus-sound compound', '湖', '氵胡'],
    ['parts in writing order, not meaning first', '警', '敬言'],
    ['a simplified copy in simplified parts', '话', '讠舌'],
    ['a simplified side form', '饿', '饣我'],
    ['a built-in as the page lists it', '清', '氵青'],
    ['no split into one part', '我', undefined],
    ['no split with a placeholder part', '乱', undefined],
    ['no traditional shape for a simplified character', '书', undefined],
  ])('gives %s: %s', (_name, ch, parts) => {
    expect(shipped.get(ch)).toBe(parts);
  });

  // 我 and 一 have no entry and stay; 清 and 水 come from the built-ins.
  it.each([
    [0, '我相心口曷一木不氵青亅丷讠射讠射亻尔'],
    [1, '我 相心 口曷 一 木不 氵青 亅丷 讠射 讠射 亻尔'],
    [2, '我  相心  口曷  一  木不  氵青  亅丷  讠射  讠射  亻尔'],
  ] as const)('splits an everyday line from built-ins and table at spacing %i', (spacing, expected) => {
    expect(splitText('我想喝一杯清水谢谢你', shipped, spacing)).toBe(expected);
  });
});
