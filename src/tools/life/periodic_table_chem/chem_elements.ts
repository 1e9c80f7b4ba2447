// The 118 elements: symbols, names, masses, categories, grid positions and ground-state
// electron configurations (derived from the filling order plus the known exceptions).
import { trimSpace } from '../../../core/kit/num';
import type { Argb, VerazRole } from '../../../core/theme/veraz_theme';

export interface _ChemElement {
  readonly number: number;
  readonly symbol: string;
  readonly nameZh: string;
  readonly atomicMass: number;
  readonly category: string;
  readonly period: number;
  /** 1–18; 0 for the elements drawn only in the two f-block rows. */
  readonly group: number;
  readonly electronConfig: string;
}

/** The filter texts after "全部", in the order the page offers them. */
export const CATEGORIES = [
  '非金属',
  '稀有气体',
  '碱金属',
  '碱土金属',
  '类金属',
  '卤素',
  '过渡金属',
  '主族金属',
  '镧系',
  '锕系',
] as const;

export const ALL_CATEGORIES = '全部';

/** "全部" then the ten categories. */
export const FILTER_TEXTS: readonly string[] = [ALL_CATEGORIES, ...CATEGORIES];

/** A category's colour: a palette role or a fixed opaque colour. */
export type CategoryTint = { readonly role: VerazRole } | { readonly argb: Argb };

const _TINTS: Readonly<Record<string, CategoryTint>> = {
  非金属: { role: 'success' },
  稀有气体: { argb: 0xff06b6d4 },
  碱金属: { role: 'accent' },
  碱土金属: { role: 'warning' },
  类金属: { argb: 0xff14b8a6 },
  卤素: { argb: 0xffec4899 },
  过渡金属: { role: 'info' },
  主族金属: { argb: 0xff3b82f6 },
  镧系: { argb: 0xff8b5cf6 },
  锕系: { argb: 0xfff43f5e },
};

/** `_categoryColor`: the tint of a category; anything else is the secondary ink. */
export function _categoryColor(category: string): CategoryTint {
  return Object.hasOwn(_TINTS, category) ? (_TINTS[category] as CategoryTint) : { role: 'inkSoft' };
}

// Symbol, name and mass, in order of atomic number.
const _RAW = `H 氢 1.008|He 氦 4.0026|Li 锂 6.94|Be 铍 9.0122|B 硼 10.81|C 碳 12.011|N 氮 14.007|O 氧 15.999|F 氟 18.998|Ne 氖 20.18|
Na 钠 22.99|Mg 镁 24.305|Al 铝 26.982|Si 硅 28.085|P 磷 30.974|S 硫 32.06|Cl 氯 35.45|Ar 氩 39.948|
K 钾 39.098|Ca 钙 40.078|Sc 钪 44.956|Ti 钛 47.867|V 钒 50.942|Cr 铬 51.996|Mn 锰 54.938|Fe 铁 55.845|Co 钴 58.933|Ni 镍 58.693|Cu 铜 63.546|Zn 锌 65.38|Ga 镓 69.723|Ge 锗 72.63|As 砷 74.922|Se 硒 78.971|Br 溴 79.904|Kr 氪 83.798|
Rb 铷 85.468|Sr 锶 87.62|Y 钇 88.906|Zr 锆 91.224|Nb 铌 92.906|Mo 钼 95.95|Tc 锝 98.0|Ru 钌 101.07|Rh 铑 102.91|Pd 钯 106.42|Ag 银 107.87|Cd 镉 112.41|In 铟 114.82|Sn 锡 118.71|Sb 锑 121.76|Te 碲 127.6|I 碘 126.9|Xe 氙 131.29|
Cs 铯 132.91|Ba 钡 137.33|La 镧 138.91|Ce 铈 140.12|Pr 镨 140.91|Nd 钕 144.24|Pm 钷 145.0|Sm 钐 150.36|Eu 铕 151.96|Gd 钆 157.25|Tb 铽 158.93|Dy 镝 162.5|Ho 钬 164.93|Er 铒 167.26|Tm 铥 168.93|Yb 镱 173.05|Lu 镥 174.97|Hf 铪 178.49|Ta 钽 180.95|W 钨 183.84|Re 铼 186.21|Os 锇 190.23|Ir 铱 192.22|Pt 铂 195.08|Au 金 196.97|Hg 汞 200.59|Tl 铊 204.38|Pb 铅 207.2|Bi 铋 208.98|Po 钋 209.0|At 砹 210.0|Rn 氡 222.0|
Fr 钫 223.0|Ra 镭 226.0|Ac 锕 227.0|Th 钍 232.04|Pa 镤 231.04|U 铀 238.03|Np 镎 237.0|Pu 钚 244.0|Am 镅 243.0|Cm 锔 247.0|Bk 锫 247.0|Cf 锎 251.0|Es 锿 252.0|Fm 镄 257.0|Md 钔 258.0|No 锘 259.0|Lr 铹 266.0|Rf 𬬻 267.0|Db 𬭊 268.0|Sg 𬭳 269.0|Bh 𬭛 270.0|Hs 𬭶 277.0|Mt 鿏 278.0|Ds 𫟼 281.0|Rg 𬬭 282.0|Cn 鎶 285.0|Nh 鉨 286.0|Fl 鈇 289.0|Mc 镆 290.0|Lv 𫟷 293.0|Ts 鿬 294.0|Og 鿫 294.0`;

// Members of the categories other than the transition metals and the two f-series, which go by range.
const _LISTED: Readonly<Record<string, string>> = {
  非金属: 'H C N O P S Se',
  稀有气体: 'He Ne Ar Kr Xe Rn Og',
  碱金属: 'Li Na K Rb Cs Fr',
  碱土金属: 'Be Mg Ca Sr Ba Ra',
  类金属: 'B Si Ge As Sb Te',
  卤素: 'F Cl Br I At Ts',
  主族金属: 'Al Ga In Sn Tl Pb Bi Po Nh Fl Mc Lv',
};

function _categoryOf(symbol: string, z: number): string {
  for (const [cat, members] of Object.entries(_LISTED)) if (members.split(' ').includes(symbol)) return cat;
  if (z >= 57 && z <= 71) return '镧系';
  if (z >= 89 && z <= 103) return '锕系';
  return '过渡金属';
}

// Noble gases close the periods.
const _PERIOD_ENDS = [2, 10, 18, 36, 54, 86, 118];

function _position(z: number): { period: number; group: number } {
  const period = _PERIOD_ENDS.findIndex((end) => z <= end) + 1;
  const start = period === 1 ? 1 : (_PERIOD_ENDS[period - 2] as number) + 1;
  const i = z - start; // 0-based place within the period
  if (period === 1) return { period, group: z === 1 ? 1 : 18 };
  if (period <= 3) return { period, group: i < 2 ? i + 1 : i + 11 };
  if (period <= 5) return { period, group: i + 1 };
  // Periods 6 and 7: s block, 14 f-block members (group 0), then Lu/Lr at group 3 onwards.
  if (i < 2) return { period, group: i + 1 };
  if (i < 16) return { period, group: 0 };
  return { period, group: i - 13 };
}

const _MADELUNG = [
  '1s',
  '2s',
  '2p',
  '3s',
  '3p',
  '4s',
  '3d',
  '4p',
  '5s',
  '4d',
  '5p',
  '6s',
  '4f',
  '5d',
  '6p',
  '7s',
  '5f',
  '6d',
  '7p',
];
const _CAPACITY: Readonly<Record<string, number>> = { s: 2, p: 6, d: 10, f: 14 };
const _CORES: readonly [number, string][] = [
  [86, '[Rn]'],
  [54, '[Xe]'],
  [36, '[Kr]'],
  [18, '[Ar]'],
  [10, '[Ne]'],
  [2, '[He]'],
];

/** Occupations beyond the noble-gas core that differ from the filling order. */
export const CONFIG_EXCEPTIONS: Readonly<Record<string, string>> = {
  Cr: '[Ar] 3d⁵ 4s¹',
  Cu: '[Ar] 3d¹⁰ 4s¹',
  Nb: '[Kr] 4d⁴ 5s¹',
  Mo: '[Kr] 4d⁵ 5s¹',
  Ru: '[Kr] 4d⁷ 5s¹',
  Rh: '[Kr] 4d⁸ 5s¹',
  Pd: '[Kr] 4d¹⁰',
  Ag: '[Kr] 4d¹⁰ 5s¹',
  La: '[Xe] 5d¹ 6s²',
  Ce: '[Xe] 4f¹ 5d¹ 6s²',
  Gd: '[Xe] 4f⁷ 5d¹ 6s²',
  Pt: '[Xe] 4f¹⁴ 5d⁹ 6s¹',
  Au: '[Xe] 4f¹⁴ 5d¹⁰ 6s¹',
  Ac: '[Rn] 6d¹ 7s²',
  Th: '[Rn] 6d² 7s²',
  Pa: '[Rn] 5f² 6d¹ 7s²',
  U: '[Rn] 5f³ 6d¹ 7s²',
  Np: '[Rn] 5f⁴ 6d¹ 7s²',
  Cm: '[Rn] 5f⁷ 6d¹ 7s²',
  Lr: '[Rn] 5f¹⁴ 7s² 7p¹',
};

const _SUPERSCRIPT = '⁰¹²³⁴⁵⁶⁷⁸⁹';

function _superscript(n: number): string {
  let out = '';
  for (const d of String(n)) out += _SUPERSCRIPT[Number(d)] ?? '';
  return out;
}

// Sort key of a subshell in the written order: principal number, then s, p, d, f.
function _writtenOrder(shell: string): number {
  return Number(shell.slice(0, -1)) * 4 + 'spdf'.indexOf(shell.slice(-1));
}

/** The configuration by the filling order alone, written with its noble-gas core. */
export function madelungConfig(z: number): string {
  const core = _CORES.find(([n]) => n < z);
  const coreZ = core ? core[0] : 0;
  const filled: [string, number][] = [];
  let left = z;
  let seen = 0;
  for (const shell of _MADELUNG) {
    if (left <= 0) break;
    const take = Math.min(left, _CAPACITY[shell.slice(-1)] ?? 0);
    left -= take;
    // Subshells wholly inside the core are not written.
    if (seen + take > coreZ) filled.push([shell, seen >= coreZ ? take : seen + take - coreZ]);
    seen += take;
  }
  filled.sort((a, b) => _writtenOrder(a[0]) - _writtenOrder(b[0]));
  const body = filled.map(([shell, n]) => shell + _superscript(n)).join(' ');
  return core ? `${core[1]} ${body}` : body;
}

function _build(): readonly _ChemElement[] {
  const out: _ChemElement[] = [];
  for (const entry of _RAW.replace(/\n/g, '').split('|')) {
    const [symbol = '', nameZh = '', mass = ''] = entry.split(' ');
    const number = out.length + 1;
    out.push({
      number,
      symbol,
      nameZh,
      atomicMass: Number(mass),
      category: _categoryOf(symbol, number),
      ..._position(number),
      electronConfig: CONFIG_EXCEPTIONS[symbol] ?? madelungConfig(number),
    });
  }
  return out;
}

/** All 118 elements; the element with number n is at index n − 1. */
export const ELEMENTS: readonly _ChemElement[] = _build();

let _symbolMap: ReadonlyMap<string, _ChemElement> | null = null;
let _grid: ReadonlyMap<string, _ChemElement> | null = null;

/** `_bySymbol`: exact, case-sensitive symbol lookup. */
export function _bySymbol(): ReadonlyMap<string, _ChemElement> {
  _symbolMap ??= new Map(ELEMENTS.map((e) => [e.symbol, e]));
  return _symbolMap;
}

/** `_gridLookup`: the element at (period, group) of the main grid, or undefined. */
export function _gridLookup(period: number, group: number): _ChemElement | undefined {
  _grid ??= new Map(ELEMENTS.filter((e) => e.group !== 0).map((e) => [`${e.period}:${e.group}`, e]));
  return _grid.get(`${period}:${group}`);
}

/** The elements drawn in the two separate f-block rows (La–Yb, Ac–No). */
export const F_BLOCK_ROWS: readonly (readonly _ChemElement[])[] = [
  ELEMENTS.slice(56, 70),
  ELEMENTS.slice(88, 102),
];

/** `_filteredElements`: the elements that pass the category and the search text, in table order. */
export function _filteredElements(query: string, category: string): _ChemElement[] {
  const q = trimSpace(query).toLowerCase();
  return ELEMENTS.filter(
    (e) =>
      (category === ALL_CATEGORIES || e.category === category) &&
      (q === '' ||
        e.symbol.toLowerCase().includes(q) ||
        e.nameZh.includes(q) ||
        String(e.number) === q ||
        e.category.includes(q)),
  );
}
