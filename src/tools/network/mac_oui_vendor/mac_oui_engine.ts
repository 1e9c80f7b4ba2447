// Reading, classifying and writing MAC addresses, offline against the built-in prefix table.
import { trimSpace } from '../../../core/kit/num';
import type { RandomSource } from '../../../core/kit/random';
import { type _OuiEntry, _ouiTable } from './mac_oui_table';

export { type _OuiEntry, _ouiTable };

/** Prefix → row, in table order. */
export function _buildOuiMap(table: readonly _OuiEntry[] = _ouiTable): ReadonlyMap<string, _OuiEntry> {
  const map = new Map<string, _OuiEntry>();
  for (const e of table) map.set(e.oui, e);
  return map;
}

/**
 * The hexadecimal digits of a typed address, upper case: 6 (a prefix alone) or 12 (a full
 * address), or null. Blanks, colons, hyphens and dots may stand anywhere.
 */
export function _extractHex(text: string): string | null {
  const h = text.replace(/[\s\u0085:\-.]/g, '').toUpperCase();
  return /^(?:[0-9A-F]{6}|[0-9A-F]{12})$/.test(h) ? h : null;
}

export const _LOCAL_VENDOR = '本地管理地址 (iOS/Android 随机隐私 Wi-Fi MAC 或虚拟网卡)';
export const _UNLISTED_VENDOR = '未收录于离线高频 OUI 库（合法标准硬件地址）';

export interface _MacAnalysis {
  /** 12 upper-case digits; a prefix alone is padded with zeros. */
  readonly full: string;
  readonly prefix: string;
  readonly entry: _OuiEntry | undefined;
  /** I/G bit of the first byte. */
  readonly multicast: boolean;
  /** U/L bit of the first byte. */
  readonly local: boolean;
  readonly vendor: string;
}

/** What the page shows for the digits `_extractHex` gave. */
export function _analyse(h: string, map: ReadonlyMap<string, _OuiEntry>): _MacAnalysis {
  const full = h.length === 12 ? h : `${h}000000`;
  const prefix = h.slice(0, 6);
  const entry = map.get(prefix);
  const first = Number.parseInt(full.slice(0, 2), 16);
  const multicast = (first & 1) !== 0;
  const local = (first & 2) !== 0;
  const vendor = entry ? entry.vendor : local ? _LOCAL_VENDOR : _UNLISTED_VENDOR;
  return { full, prefix, entry, multicast, local, vendor };
}

function _pairs(hex: string): string[] {
  return hex.match(/../g) ?? [];
}

/** 3C22FB → 3C:22:FB; also for a full address. */
export function _formatColon(hex: string): string {
  return _pairs(hex).join(':');
}

export function _formatHyphen(full: string): string {
  return _pairs(full).join('-');
}

export function _formatCisco(full: string): string {
  const l = full.toLowerCase();
  return `${l.slice(0, 4)}.${l.slice(4, 8)}.${l.slice(8, 12)}`;
}

/** The modified EUI-64 link-local address; groups keep their leading zeros. */
export function _formatEui64(full: string): string {
  const l = full.toLowerCase();
  const first = (Number.parseInt(l.slice(0, 2), 16) ^ 0x02).toString(16).padStart(2, '0');
  return `fe80::${first}${l.slice(2, 4)}:${l.slice(4, 6)}ff:fe${l.slice(6, 8)}:${l.slice(8, 12)}`;
}

function _hexByte(random: RandomSource): string {
  return random.nextInt(256).toString(16).toUpperCase().padStart(2, '0');
}

/**
 * A random address in colon form: a private one is unicast and locally administered (second
 * digit 2, 6, A or E); a vendor one starts with a table row's prefix, each row equally likely.
 */
export function _generateRandomMac(
  isPrivate: boolean,
  random: RandomSource,
  table: readonly _OuiEntry[] = _ouiTable,
): string {
  let head: string;
  if (isPrivate) {
    const d = random.nextInt(16).toString(16).toUpperCase();
    const ul = '26AE'[random.nextInt(4)] ?? '2';
    head = d + ul + _hexByte(random) + _hexByte(random);
  } else {
    head = table[random.nextInt(table.length)]?.oui ?? '';
  }
  return _formatColon(head + _hexByte(random) + _hexByte(random) + _hexByte(random));
}

/** At most this many matching rows are listed. */
export const _SEARCH_LIMIT = 35;

/** Rows whose prefix, vendor or note contains the trimmed, lower-cased query, in table order. */
export function _searchOui(query: string, table: readonly _OuiEntry[] = _ouiTable): _OuiEntry[] {
  const q = trimSpace(query).toLowerCase();
  const out: _OuiEntry[] = [];
  for (const e of table) {
    if (out.length >= _SEARCH_LIMIT) break;
    if (
      q === '' ||
      e.oui.toLowerCase().includes(q) ||
      e.vendor.toLowerCase().includes(q) ||
      e.note.toLowerCase().includes(q)
    ) {
      out.push(e);
    }
  }
  return out;
}

/** The analyser text a tapped row fills in: 3C22FB → 3C:22:FB:12:34:56. */
export function _pickedRowText(e: _OuiEntry): string {
  return `${_formatColon(e.oui)}:12:34:56`;
}
