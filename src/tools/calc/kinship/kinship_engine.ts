/**
 * Chinese kinship titles from a chain of relation codes (f,ob,s: my father's elder brother's
 * son), both ways: what I call the relative, and what the relative calls me.
 */

/** Where the app ships the title tables; precached by the service worker. */
export const KINSHIP_ASSET_URL = '/assets/data/kinship.json';

/** Relations whose relative is male; every other code is female. */
export const MALE_CODES: ReadonlySet<string> = new Set(['h', 'f', 'ob', 'lb', 's']);

export const KINSHIP_SELF = '自己';
export const KINSHIP_DISTANT = '关系较远，年长称前辈，同辈称帅哥美女~';
/** A link of the chain has no way back: better no title than a wrong one. */
export const KINSHIP_NOT_INVERTIBLE = '这条关系链暂时无法反推 TA 对我的称呼';

/** The relation keys, in keypad order. */
export const KINSHIP_KEYS: readonly (readonly [code: string, label: string])[] = [
  ['f', '父'],
  ['m', '母'],
  ['h', '夫'],
  ['w', '妻'],
  ['ob', '兄'],
  ['lb', '弟'],
  ['os', '姐'],
  ['ls', '妹'],
  ['s', '子'],
  ['d', '女'],
];

const _FALLBACK_APPELLATIONS: Readonly<Record<string, string>> = {
  f: '爸爸',
  m: '妈妈',
  h: '老公',
  w: '老婆',
  ob: '哥哥',
  lb: '弟弟',
  os: '姐姐',
  ls: '妹妹',
  s: '儿子',
  d: '女儿',
};

const _FALLBACK_INVERSE: Readonly<Record<string, string>> = {
  h: 'w',
  w: 'h',
  fM: 's',
  fF: 'd',
  mM: 's',
  mF: 'd',
};

/** Last pair of a chain → what it reduces to; two codes where the relative's age is open. */
const _PAIR_RULES: ReadonlyMap<string, readonly string[]> = (() => {
  const rules = new Map<string, readonly string[]>();
  const add = (pairs: string, to: readonly string[]) => {
    for (const pair of pairs.split(' ')) {
      if (rules.has(pair)) throw new Error(`duplicate pair ${pair}`);
      rules.set(pair, to);
    }
  };
  add('m,h', ['f']);
  add('os,f ob,f ls,f lb,f', ['f']);
  add('f,w', ['m']);
  add('os,m ob,m ls,m lb,m', ['m']);
  add('d,ob d,lb s,ob s,lb', ['s']);
  add('d,os d,ls s,os s,ls', ['d']);
  add('os,ob ob,ob', ['ob']);
  add('ls,lb lb,lb', ['lb']);
  add('os,os ob,os', ['os']);
  add('ls,ls lb,ls', ['ls']);
  add('f,s m,s os,lb ob,lb ls,ob lb,ob', ['ob', 'lb']);
  add('f,d m,d os,ls ob,ls ls,os lb,os', ['os', 'ls']);
  return rules;
})();

function _extend(chain: string, code: string): string {
  return chain === '' ? code : `${chain},${code}`;
}

function _toTextMap(value: unknown, member: string): Map<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`kinship table: "${member}" is not an object`);
  }
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(value)) map.set(k, String(v));
  return map;
}

export class KinshipEngine {
  /** Reduced chain → title. */
  readonly appellations: ReadonlyMap<string, string>;
  /** "h", "w", or a code + "M"/"F" (the sex of whom the relative is related to) → code back. */
  readonly inverse: ReadonlyMap<string, string>;

  private static _cached: KinshipEngine | null = null;
  private static _loading: Promise<KinshipEngine> | null = null;

  constructor(appellations: ReadonlyMap<string, string>, inverse: ReadonlyMap<string, string>) {
    this.appellations = appellations;
    this.inverse = inverse;
  }

  /** The ten one-link titles and the parent/spouse inverses, for when the asset is unreadable. */
  static fallback(): KinshipEngine {
    return new KinshipEngine(
      new Map(Object.entries(_FALLBACK_APPELLATIONS)),
      new Map(Object.entries(_FALLBACK_INVERSE)),
    );
  }

  /** Builds an engine from the decoded asset; throws when its shape is wrong. */
  static fromJson(data: unknown): KinshipEngine {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('kinship table: not an object');
    }
    const record = data as Record<string, unknown>;
    return new KinshipEngine(
      _toTextMap(record.appellations, 'appellations'),
      _toTextMap(record.inverse, 'inverse'),
    );
  }

  /** The engine once loaded in this run, else null. */
  static get cached(): KinshipEngine | null {
    return KinshipEngine._cached;
  }

  /** The shared engine: cached, the load already running, or a new load. */
  static loadFromAssets(): Promise<KinshipEngine> {
    const cached = KinshipEngine._cached;
    if (cached) return Promise.resolve(cached);
    if (KinshipEngine._loading) return KinshipEngine._loading;
    const loading = KinshipEngine._loadInternal();
    KinshipEngine._loading = loading;
    return loading;
  }

  /** Reads the asset; any failure gives the (uncached) fallback and lets a later call retry. */
  static async _loadInternal(): Promise<KinshipEngine> {
    try {
      const response = await fetch(KINSHIP_ASSET_URL);
      if (!response.ok) throw new Error(`kinship table: HTTP ${response.status}`);
      const engine = KinshipEngine.fromJson(JSON.parse(await response.text()));
      KinshipEngine._cached = engine;
      return engine;
    } catch {
      KinshipEngine._loading = null;
      return KinshipEngine.fallback();
    }
  }

  /**
   * Reduces the last pair of `chain` once (a sibling's father is the father, a parent's son an
   * elder or a younger brother). Appending one code at a time keeps every chain reduced.
   */
  static _simplifySingle(chain: string): string[] {
    const codes = chain.split(',');
    if (codes.length < 2) return [chain];
    const prefix = codes.slice(0, -2);
    const pair = codes.slice(-2).join(',');
    const to = _PAIR_RULES.get(pair);
    if (!to) return [chain];
    return to.map((code) => [...prefix, code].join(','));
  }

  /** The reduced chains `codes` may stand for, in order; null when reverse mode cannot invert a link. */
  candidates(codes: readonly string[], reverse: boolean, selfIsMale: boolean): string[] | null {
    let candidates = [''];
    const extend = (code: string) => {
      const next: string[] = [];
      const seen = new Set<string>();
      for (const chain of candidates) {
        for (const reduced of KinshipEngine._simplifySingle(_extend(chain, code))) {
          if (seen.has(reduced)) continue;
          seen.add(reduced);
          next.push(reduced);
        }
      }
      candidates = next;
    };
    if (!reverse) {
      for (const code of codes) extend(code);
      return candidates;
    }
    for (let n = codes.length - 1; n >= 0; n--) {
      const r = codes[n];
      const before = codes[n - 1];
      const beforeIsMale = before === undefined ? selfIsMale : MALE_CODES.has(before);
      const key = r === 'h' || r === 'w' ? r : `${r}${beforeIsMale ? 'M' : 'F'}`;
      const back = this.inverse.get(key);
      // Skipping the link would name somebody else.
      if (!back) return null;
      extend(back);
    }
    return candidates;
  }

  /** The title(s) for the chain; never throws. */
  resolve(codes: readonly string[], reverse: boolean, selfIsMale: boolean): string {
    if (codes.length === 0) return KINSHIP_SELF;
    const candidates = this.candidates(codes, reverse, selfIsMale);
    if (candidates === null) return KINSHIP_NOT_INVERTIBLE;
    const titles: string[] = [];
    for (const chain of candidates) {
      const title = this.appellations.get(chain);
      if (title && !titles.includes(title)) titles.push(title);
    }
    return titles.length > 0 ? titles.join(' / ') : KINSHIP_DISTANT;
  }
}
