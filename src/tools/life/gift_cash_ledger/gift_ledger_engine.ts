import { formatDouble, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import type { RecordCodec } from '../../common/record_list_store';

export const GIFT_LEDGER_KEY = 'quorlin_gift_cash_ledger_v1';

export const GIFT_EVENTS = ['婚礼', '满月', '乔迁', '升学', '寿宴', '春节', '其他'] as const;

export const CSV_HEADER = '日期,类型,姓名,事由,金额(元),备注';

/** One gift of money, given (`isSent`) or received. */
export interface _GiftRecord {
  readonly id: string;
  readonly isSent: boolean;
  readonly name: string;
  readonly event: string;
  readonly amount: number;
  readonly dateIso: string;
  readonly note: string;
}

export const directionText = (isSent: boolean): string => (isSent ? '送出随礼' : '收到礼金');

/** The amount as JSON text that keeps its floating-point form (600 is written 600.0). */
function _floatJson(v: number): unknown {
  const raw = (JSON as { rawJSON?: (text: string) => unknown }).rawJSON;
  if (raw === undefined || !Number.isFinite(v)) return v;
  return raw(formatDouble(v));
}

export function toJson(r: _GiftRecord): Record<string, unknown> {
  return {
    id: r.id,
    isSent: r.isSent,
    name: r.name,
    event: r.event,
    amount: _floatJson(r.amount),
    dateIso: r.dateIso,
    note: r.note,
  };
}

/** A stored object as a record; null when it is no object or a key holds another JSON type. */
export function fromJson(json: unknown): _GiftRecord | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const typed = <V>(key: string, kind: string, fallback: V): V | undefined => {
    const v = o[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === kind ? (v as V) : undefined;
  };
  const id = typed('id', 'string', '');
  const isSent = typed('isSent', 'boolean', true);
  const name = typed('name', 'string', '');
  const event = typed('event', 'string', '婚礼');
  const amount = typed('amount', 'number', 0);
  const dateIso = typed('dateIso', 'string', '');
  const note = typed('note', 'string', '');
  if (
    id === undefined ||
    isSent === undefined ||
    name === undefined ||
    event === undefined ||
    amount === undefined ||
    dateIso === undefined ||
    note === undefined
  ) {
    return null;
  }
  return { id, isSent, name, event, amount, dateIso, note };
}

let _lastMicros = 0;

/** Microseconds since the epoch as text, counted up past taken ones (two adds in one ms differ). */
export function microsId(taken: ReadonlySet<string> = new Set(), nowMs = Date.now()): string {
  let n = Math.max(nowMs * 1000, _lastMicros + 1);
  while (taken.has(String(n))) n++;
  _lastMicros = n;
  return String(n);
}

export const GIFT_RECORD_CODEC: RecordCodec<_GiftRecord> = {
  decode: fromJson,
  encode: toJson,
  idOf: (r) => r.id,
  withId: (r, id) => ({ ...r, id }),
  newId: (taken) => microsId(taken),
};

/** Money without sign: whole when within 0.005 of an integer, else two decimals. */
export function _fmtMoney(x: number): string {
  const r = roundHalfAwayFromZero(x);
  if (Math.abs(x - r) < 0.005) return String(r);
  return toFixed(x, 2);
}

/** "yyyy-MM-dd" of a local date. */
export function _fmtDate(d: Date): string {
  const y = String(d.getFullYear()).padStart(4, '0');
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${y}-${m}-${day}`;
}

/** The new record first, then a stable sort by date text, latest first. */
export function insertSorted(records: readonly _GiftRecord[], added: _GiftRecord): _GiftRecord[] {
  return [added, ...records].sort((a, b) => (a.dateIso < b.dateIso ? 1 : a.dateIso > b.dateIso ? -1 : 0));
}

export interface GiftTotals {
  readonly sent: number;
  readonly received: number;
  /** received − sent */
  readonly net: number;
  readonly count: number;
}

export function totalsOf(records: readonly _GiftRecord[]): GiftTotals {
  let sent = 0;
  let received = 0;
  for (const r of records) {
    if (r.isSent) sent += r.amount;
    else received += r.amount;
  }
  return { sent, received, net: received - sent, count: records.length };
}

/** Direction 0 all, 1 given only, 2 received only; then the search over name, occasion, note and date. */
export function filterRecords(
  records: readonly _GiftRecord[],
  direction: number,
  search: string,
): _GiftRecord[] {
  const q = search.trim().toLowerCase();
  return records.filter((r) => {
    if (direction === 1 && !r.isSent) return false;
    if (direction === 2 && r.isSent) return false;
    if (q === '') return true;
    return (
      r.name.toLowerCase().includes(q) ||
      r.event.toLowerCase().includes(q) ||
      r.note.toLowerCase().includes(q) ||
      r.dateIso.includes(q)
    );
  });
}

/** "+¥600" or "-¥88.80": the sign of a balance, then its absolute amount. */
export function signedMoney(v: number): string {
  return `${v >= 0 ? '+' : '-'}¥${_fmtMoney(Math.abs(v))}`;
}

/** The whole ledger as CSV: six plain fields a line, commas in names and notes made full-width. */
export function _buildCsvContent(records: readonly _GiftRecord[]): string {
  let out = `${CSV_HEADER}\n`;
  for (const r of records) {
    out += `${[
      r.dateIso,
      directionText(r.isSent),
      r.name.replaceAll(',', '，'),
      r.event,
      _fmtMoney(r.amount),
      r.note.replaceAll(',', '，'),
    ].join(',')}\n`;
  }
  return out;
}
