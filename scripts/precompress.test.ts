/*
 * Checks the compression pool on its own, then the plugin through a real Vite build in a temporary
 * folder. Expected Brotli bytes come from calling zlib in this process, so the pool tests need no
 * stored fixtures. The build test writes its sources first, runs the build to its end, and only
 * then reads the output, because the copies are finished in the plugin's closeBundle.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, constants as zlib } from 'node:zlib';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { CompressionPool, precompress } from './precompress.ts';

/**
 * Repeats the worker's Brotli parameters, size hint included, because the tests compare compressed
 * bytes and not just the decompressed text.
 */
const best = (data: Uint8Array) =>
  brotliCompressSync(data, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
      [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });

/** Text that compresses, different for each seed. */
const sample = (seed: number, lines: number) =>
  Buffer.from(Array.from({ length: lines }, (_, i) => `line ${i * seed} of sample ${seed}\n`).join(''));

describe('CompressionPool', () => {
  it('gives the same bytes as zlib itself for jobs run side by side', async () => {
    const pool = new CompressionPool(2);
    // With two threads the first two jobs start at once; the 900-line sample then waits and the
    // 6000-line one is queued ahead of it. Results must still match their inputs by index.
    const inputs = [sample(1, 4000), sample(2, 10), sample(3, 900), sample(4, 6000)];
    const results = await Promise.all(inputs.map((d) => pool.compress(d)));
    await pool.close();
    results.forEach((r, i) => {
      expect(Buffer.from(r.br).equals(best(inputs[i]!))).toBe(true);
      expect(Buffer.from(r.gz).equals(gzipSync(inputs[i]!, { level: 9 }))).toBe(true);
    });
  });

  it('fails the jobs still waiting when it closes', async () => {
    const pool = new CompressionPool(1);
    const jobs = [pool.compress(sample(5, 50_000)), pool.compress(sample(6, 100))];
    // Attached before close(), which rejects both jobs before its first await; otherwise those
    // rejections would have no handler while close() is awaited.
    const settled = Promise.allSettled(jobs);
    await pool.close();
    expect((await settled).every((s) => s.status === 'rejected')).toBe(true);
  });
});

describe('precompress in a build', () => {
  const root = mkdtempSync(join(tmpdir(), 'precompress-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('writes the Brotli and gzip copy of each text file big enough: chunks, URL imports and the public folder', async () => {
    const table = sample(7, 3000);
    writeFileSync(join(root, 'table.tsv'), table);
    writeFileSync(join(root, 'tiny.json'), '{"a":1}');
    writeFileSync(
      join(root, 'main.js'),
      `import tableUrl from './table.tsv?url';\nimport tinyUrl from './tiny.json?url';\n` +
        `console.log(tableUrl, tinyUrl, ${JSON.stringify(sample(8, 200).toString())});\n`,
    );
    writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
    const pub = join(root, 'public');
    mkdirSync(pub, { recursive: true });
    const manifest = sample(9, 1000);
    writeFileSync(join(pub, 'manifest.webmanifest'), manifest);
    // A zero assetsInlineLimit makes the 7-byte tiny.json an emitted file instead of a data URL,
    // so the size check below has a file to find.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      publicDir: pub,
      plugins: [precompress()],
      build: { outDir: join(root, 'dist'), assetsInlineLimit: 0, minify: false },
    });
    const out = join(root, 'dist', 'assets');
    const files = readdirSync(out);
    // The end anchor keeps the .tsv.br and .tsv.gz copies from matching.
    const tsv = files.find((f) => /^table-.*\.tsv$/.test(f))!;
    const js = files.find((f) => f.endsWith('.js'))!;
    expect(tsv).toBeDefined();
    expect(readFileSync(join(out, `${tsv}.br`)).equals(best(table))).toBe(true);
    expect(gunzipSync(readFileSync(join(out, `${tsv}.gz`))).equals(table)).toBe(true);
    // The bundler decides the chunk's text, so its copy is checked by decompressing it against the
    // file on disk.
    const code = readFileSync(join(out, js));
    expect(brotliDecompressSync(readFileSync(join(out, `${js}.br`))).equals(code)).toBe(true);
    // Under 512 bytes: sent as it is.
    expect(files.filter((f) => f.startsWith('tiny-'))).toHaveLength(1);
    expect(files.filter((f) => f.startsWith('tiny-') && /\.(br|gz)$/.test(f))).toEqual([]);
    const copied = join(root, 'dist', 'manifest.webmanifest');
    expect(readFileSync(copied).equals(manifest)).toBe(true);
    expect(readFileSync(`${copied}.br`).equals(best(manifest))).toBe(true);
  });
});
