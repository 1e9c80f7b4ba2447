/*
 * Checks how relation chains are reduced, inverted and turned into titles, first with the small
 * built-in tables and then with the JSON asset read from disk. It also tests the asset itself,
 * walking its entries to prove that titles can be reached and links can be inverted. The loading
 * cases replace `fetch` and import the module anew, because the engine keeps its cache in static
 * fields. The two engines built at the top are only read, so the cases can share them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KINSHIP_DISTANT,
  KINSHIP_KEYS,
  KINSHIP_NOT_INVERTIBLE,
  KinshipEngine,
  MALE_CODES,
} from './kinship_engine';

/**
 * Read while the module loads, so an absent or malformed asset fails the whole suite. The decoded
 * value is kept because a loading case serves it again as a response body.
 */
const _asset: unknown = JSON.parse(
  readFileSync(new URL('../../../../public/assets/data/kinship.json', import.meta.url), 'utf8'),
);
const asset = KinshipEngine.fromJson(_asset);
const fallback = KinshipEngine.fallback();

const _CODE_OF = new Map(KINSHIP_KEYS.map(([code, label]) => [label, code]));
/** "父 兄 子" → ["f", "ob", "s"]. */
const keys = (labels: string) => (labels === '' ? [] : labels.split(' ').map((l) => _CODE_OF.get(l)!));

describe('_simplifySingle', () => {
  // One call reduces once and does not look at the result again. For f,ob,f the pair ob,f becomes
  // f behind the prefix f, giving f,f.
  it.each([
    ['m,h', ['f']],
    ['ls,f', ['f']],
    ['f,w', ['m']],
    ['ob,m', ['m']],
    ['d,lb', ['s']],
    ['s,os', ['d']],
    ['os,ob', ['ob']],
    ['lb,lb', ['lb']],
    ['ob,os', ['os']],
    ['lb,ls', ['ls']],
    ['m,s', ['ob', 'lb']],
    ['ls,ob', ['ob', 'lb']],
    ['f,d', ['os', 'ls']],
    ['ob,ls', ['os', 'ls']],
    // Only the last pair counts; the prefix stays as it is.
    ['w,f,s', ['w,ob', 'w,lb']],
    ['f,ob,f', ['f,f']],
    ['f,ob', ['f,ob']],
    ['s,f', ['s,f']],
    ['f', ['f']],
  ])('%s → %j', (chain, out) => {
    expect(KinshipEngine._simplifySingle(chain)).toEqual(out);
  });
});

describe('resolve with the built-in tables', () => {
  // These tables hold only one-link titles, so f,ob, which no pair rule shortens, has no title.
  // Their inverses cover spouses and parents, so a sibling link in reverse gives the
  // not-invertible text.
  it.each([
    ['', false, '自己'],
    ['母 夫', false, '爸爸'],
    ['父 子', false, '哥哥 / 弟弟'],
    ['父 女', false, '姐姐 / 妹妹'],
    ['女 兄', false, '儿子'],
    ['兄 父', false, '爸爸'],
    ['父 兄', false, KINSHIP_DISTANT],
    ['父', true, '儿子'],
    ['夫', true, '老婆'],
    // No way back from an elder brother: said so, rather than skipping him and naming the father's son.
    ['兄', true, KINSHIP_NOT_INVERTIBLE],
    ['父 兄', true, KINSHIP_NOT_INVERTIBLE],
  ])('%s (reverse %s) → %s', (labels, reverse, out) => {
    expect(fallback.resolve(keys(labels), reverse, true)).toBe(out);
  });

  it('asks the user’s sex only in reverse mode', () => {
    // 父 asked by a woman looks up the key fF, which leads back to d.
    expect(fallback.resolve(keys('父'), true, false)).toBe('女儿');
    expect(fallback.resolve(keys('父 子'), false, false)).toBe('哥哥 / 弟弟');
  });
});

describe('resolve with the shipped tables', () => {
  // Chains are reduced as each link is added: f,f,s ends as f,ob and f,lb, and both titles are
  // shown in that order.
  it.each([
    ['父 兄', '伯父'],
    ['母 弟', '舅舅'],
    ['夫 母', '婆婆'],
    ['兄 妻', '嫂子'],
    ['父 兄 子', '堂哥 / 堂弟'],
    ['母 姐 女', '表姐 / 表妹'],
    ['父 父 子', '伯父 / 叔叔'],
    // ob,s and lb,s share one title: shown once.
    ['父 子 子', '侄子'],
    ['妻 父 子', '大舅子 / 小舅子'],
    ['父 父 兄', '伯祖父（大爷爷）'],
    ['母 母 母', '外曾外祖母'],
    ['妻 姐 夫', '襟兄（连襟）'],
    ['子 妻 父', '亲家公'],
    ['父 母 妻 兄 子', KINSHIP_DISTANT],
  ])('%s → %s', (labels, out) => {
    expect(asset.resolve(keys(labels), false, true)).toBe(out);
    // Repeated with the other sex because forward mode must not depend on it.
    expect(asset.resolve(keys(labels), false, false)).toBe(out);
  });

  it.each([
    ['父', true, '儿子'],
    ['父', false, '女儿'],
    ['父 兄', true, '侄子'],
    ['父 兄', false, '侄女'],
    ['母 姐 子', true, '表哥 / 表弟'],
    ['姐 子', true, '舅舅'],
    ['姐 子', false, '小姨'],
    ['兄 妻', true, '小叔子'],
    ['兄 妻', false, '小姑子'],
    ['子 妻', false, '婆婆'],
    ['女 夫', true, '岳父'],
    ['妻 兄', true, '妹夫'],
    ['子 子', false, '奶奶'],
    ['父 父 父', true, '曾孙'],
    ['父 子', true, '哥哥 / 弟弟'],
  ])('reverse %s (male %s) → %s', (labels, male, out) => {
    expect(asset.resolve(keys(labels), true, male)).toBe(out);
  });

  it('inverts from the last link back, the sex of each from the link before it', () => {
    // obM (the father is male) gives lb, then fM gives s.
    expect(asset.candidates(keys('父 兄'), true, true)).toEqual(['lb,s']);
    expect(asset.candidates(keys('父 子 子'), false, true)).toEqual(['ob,s', 'lb,s']);
  });

  it('keeps a ten-link chain to distinct candidates', () => {
    // Each 子 splits f into ob and lb, and the next 父 folds both back into f. Without dropping
    // duplicates the list would double five times, to 32 entries.
    const chain = keys('父 子 父 子 父 子 父 子 父 子');
    expect(asset.candidates(chain, false, true)).toEqual(['ob', 'lb']);
    expect(asset.resolve(chain, true, true)).toBe('哥哥 / 弟弟');
  });
});

describe('kinship.json', () => {
  it('holds every title chain in reduced form, reachable by typing its links', () => {
    expect(asset.appellations.size).toBeGreaterThan(300);
    for (const chain of asset.appellations.keys()) {
      // A lookup uses reduced chains, so a title stored under a reducible chain could not be
      // found.
      expect(KinshipEngine._simplifySingle(chain), chain).toEqual([chain]);
      // Catches what the last-pair check misses: f,s,w ends in an irreducible pair, yet typing it
      // gives ob,w and lb,w because f,s is reduced on the way.
      expect(asset.candidates(chain.split(','), false, true), chain).toContain(chain);
    }
  });

  it('uses the built-in one-link titles', () => {
    for (const [code, title] of fallback.appellations) expect(asset.appellations.get(code)).toBe(title);
  });

  it('has the 18 inverse entries, each back to a relation code', () => {
    // h and w stand alone, and the other eight codes take M and F: 2 + 8 × 2 = 18.
    const expected = [
      'h',
      'w',
      ...KINSHIP_KEYS.flatMap(([c]) => (c === 'h' || c === 'w' ? [] : [`${c}M`, `${c}F`])),
    ];
    expect([...asset.inverse.keys()].sort()).toEqual(expected.sort());
    const codes = new Set(KINSHIP_KEYS.map(([c]) => c));
    for (const [key, back] of asset.inverse) {
      expect(codes.has(back), key).toBe(true);
      // What a relative calls me has my sex.
      if (key.endsWith('M')) expect(MALE_CODES.has(back), key).toBe(true);
      // The keys h and w end in neither letter, so they pass through with only the code check
      // above.
      if (key.endsWith('F')) expect(MALE_CODES.has(back), key).toBe(false);
    }
  });

  // Runs every titled chain for both sexes, so an inverse that leads to an untitled chain fails
  // here, with the chain and sex in the message.
  it('names the user back from every relative it names', () => {
    for (const chain of asset.appellations.keys()) {
      for (const male of [true, false]) {
        const title = asset.resolve(chain.split(','), true, male);
        expect([KINSHIP_DISTANT, KINSHIP_NOT_INVERTIBLE], `${chain} ${male}`).not.toContain(title);
      }
    }
  });
});

describe('fromJson', () => {
  it('turns every value into text', () => {
    const e = KinshipEngine.fromJson({ appellations: { f: 1 }, inverse: { h: 'w' } });
    expect(e.appellations.get('f')).toBe('1');
  });

  // Each row is an argument list, so `[[]]` passes one empty array. null and arrays need explicit
  // refusal because typeof calls both "object".
  it.each([
    [null],
    [[]],
    [{ appellations: {} }],
    [{ appellations: [], inverse: {} }],
    [{ appellations: {}, inverse: 'h' }],
  ])('refuses %j', (data) => {
    expect(() => KinshipEngine.fromJson(data)).toThrow();
  });
});

describe('loadFromAssets', () => {
  // Both steps matter: the stubbed `fetch` must not leak into the next case, and resetting the
  // modules makes the next import start with null static fields.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  /** A fresh module, so the engine's cache starts empty. */
  const freshEngine = async () => (await import('./kinship_engine')).KinshipEngine;
  // Builds a new Response per call, since a body can be read only once and the retry case fetches
  // twice.
  const respond = (body: string, status = 200) =>
    vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }));

  it('loads once and shares the engine', async () => {
    const fetch = respond(JSON.stringify(_asset));
    vi.stubGlobal('fetch', fetch);
    const Engine = await freshEngine();
    expect(Engine.cached).toBeNull();
    // The second call starts before the first has finished, so it must join the running load; the
    // call after that takes the cached path.
    const [a, b] = await Promise.all([Engine.loadFromAssets(), Engine.loadFromAssets()]);
    expect(a).toBe(b);
    expect(await Engine.loadFromAssets()).toBe(a);
    expect(Engine.cached).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('/assets/data/kinship.json');
    expect(a.resolve(['f', 'ob'], false, true)).toBe('伯父');
  });

  // Each row fails at a different step: the status check, JSON.parse, and the shape check in
  // fromJson.
  it.each([
    ['a missing asset', '', 404],
    ['bad JSON', '{"appellations":', 200],
    ['a member that is not an object', '{"appellations":{},"inverse":[]}', 200],
  ])('falls back on %s, uncached, and tries again next time', async (_what, body, status) => {
    const fetch = respond(body, status);
    vi.stubGlobal('fetch', fetch);
    const Engine = await freshEngine();
    const first = await Engine.loadFromAssets();
    expect(first.resolve(['f'], false, true)).toBe('爸爸');
    // f,ob has a title in the asset but not in the built-in tables, so this shows which tables are
    // in use. The constant comes from the statically imported module, which is fine because
    // strings compare by value.
    expect(first.resolve(['f', 'ob'], false, true)).toBe(KINSHIP_DISTANT);
    expect(Engine.cached).toBeNull();
    await Engine.loadFromAssets();
    // A failed load clears the pending promise; were it kept, the second call would get the same
    // fallback without fetching.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('falls back when the network fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const Engine = await freshEngine();
    // A rejected fetch still resolves to an engine. The missing obM entry marks it as the built-in
    // one.
    expect((await Engine.loadFromAssets()).inverse.get('obM')).toBeUndefined();
  });
});
