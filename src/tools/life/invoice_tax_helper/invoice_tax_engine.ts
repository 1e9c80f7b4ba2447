// Two-way VAT split, invoice amounts in financial capitals, and the invoice header profile record.
import { parseDecimal, roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import type { RecordCodec } from '../../common/record_list_store';

export interface _VatPreset {
  readonly rate: number;
  readonly note: string;
}

export const VAT_PRESETS: readonly _VatPreset[] = [
  { rate: 1, note: '小规模纳税人优惠征收率' },
  { rate: 3, note: '小规模常规征收率 / 简易计税' },
  { rate: 5, note: '不动产租赁 / 劳务派遣差额' },
  { rate: 6, note: '现代服务 / 软件研发 / 餐饮住宿' },
  { rate: 9, note: '交通运输 / 建筑工程 / 基础电信' },
  { rate: 13, note: '一般纳税人货物销售 / 加工修理' },
];

/** The note of the preset at `rate`, or of the 6 % preset. */
export function presetNote(rate: number): string {
  const preset = VAT_PRESETS.find((p) => p.rate === rate) ?? VAT_PRESETS.find((p) => p.rate === 6);
  return preset?.note ?? '';
}

/** A typed amount: trimmed decimal text; anything unparseable, infinite or negative is 0. */
export function parseAmount(text: string): number {
  return sanitiseAmount(parseDecimal(text) ?? 0);
}

/** What a typed amount that counts as 0 should tell the user; undefined when it is empty or valid. */
export function amountInputError(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const x = parseDecimal(text);
  if (x === null || !Number.isFinite(x)) return '请输入有效的金额数字';
  if (x < 0) return '金额不能为负数';
  return undefined;
}

export function sanitiseAmount(x: number): number {
  return Number.isFinite(x) && x >= 0 ? x : 0;
}

export interface VatSplit {
  readonly incl: number;
  readonly excl: number;
  readonly tax: number;
}

/** From the amount including tax at `ratePercent`. */
export function splitFromIncl(x: number, ratePercent: number): VatSplit {
  const incl = sanitiseAmount(x);
  const excl = incl / (1 + ratePercent / 100);
  return { incl, excl, tax: incl - excl };
}

/** From the amount excluding tax at `ratePercent`. */
export function splitFromExcl(x: number, ratePercent: number): VatSplit {
  const excl = sanitiseAmount(x);
  const tax = (excl * ratePercent) / 100;
  return { incl: excl + tax, excl, tax };
}

/** What a computed field shows: two decimals, or nothing for exactly 0. */
export function fieldText(amount: number): string {
  return amount === 0 ? '' : toFixed(amount, 2);
}

/** The four-line summary that the copy-all button copies. */
export function vatCopyText(split: VatSplit, ratePercent: number): string {
  return [
    `含税总价：¥${toFixed(split.incl, 2)}（${_toChineseRmbUpper(split.incl)}）`,
    `适用税率：${ratePercent}%`,
    `不含税额：¥${toFixed(split.excl, 2)}`,
    `增值税额：¥${toFixed(split.tax, 2)}`,
  ].join('\n');
}

const _DIGIT_NAMES = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const _PLACE_UNITS = ['', '拾', '佰', '仟'];
const _GROUP_UNITS = ['', '万', '亿', '兆'];
/** Cents above this (one trillion yuan and more) are beyond any invoice. */
const _MAX_CENTS = 99_999_999_999_999;

/** An amount in the financial capitals written on invoices ("壹仟圆整"). */
export function _toChineseRmbUpper(x: number): string {
  if (!Number.isFinite(x) || x < 0) return '零圆整';
  // The bias lifts amounts stored a hair below a half cent (1.005) to the cent they were typed as.
  const cents = roundHalfAwayFromZero(x * 100 + 0.0001);
  if (cents === 0) return '零圆整';
  if (cents > _MAX_CENTS) return '金额超出票据常规上限';
  const yuan = Math.floor(cents / 100);
  const jiao = Math.floor((cents % 100) / 10);
  const fen = cents % 10;
  let out = '';
  if (yuan > 0) {
    const digits = String(yuan);
    let zeros = 0;
    for (let i = 0; i < digits.length; i++) {
      const d = digits.charCodeAt(i) - 48;
      const p = digits.length - 1 - i;
      if (d === 0) {
        zeros++;
      } else {
        if (zeros > 0) out += '零';
        out += (_DIGIT_NAMES[d] ?? '') + (_PLACE_UNITS[p % 4] ?? '');
        zeros = 0;
      }
      if (p % 4 === 0 && zeros < 4) {
        out += _GROUP_UNITS[p / 4] ?? '';
        zeros = 0;
      }
    }
    out += '圆';
  }
  if (jiao === 0 && fen === 0) return `${out}整`;
  if (jiao > 0) {
    out += `${_DIGIT_NAMES[jiao] ?? ''}角`;
    if (fen === 0) out += '整';
  } else if (yuan > 0) {
    out += '零';
  }
  if (fen > 0) out += `${_DIGIT_NAMES[fen] ?? ''}分`;
  return out;
}

export interface _InvoiceProfile {
  readonly id: string;
  readonly companyName: string;
  readonly taxId: string;
  readonly addressPhone: string;
  readonly bankAccount: string;
  readonly isSpecialVat: boolean;
}

export function toJson(p: _InvoiceProfile): Record<string, unknown> {
  return {
    id: p.id,
    companyName: p.companyName,
    taxId: p.taxId,
    addressPhone: p.addressPhone,
    bankAccount: p.bankAccount,
    isSpecialVat: p.isSpecialVat,
  };
}

/**
 * A stored object as a profile; null when it is no object or a key has the wrong type. A missing
 * id stays empty here: the store gives it a fresh unique one.
 */
export function fromJson(json: unknown): _InvoiceProfile | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const text = (key: string): string | null => {
    const v = o[key];
    return v === undefined ? '' : typeof v === 'string' ? v : null;
  };
  const id = text('id');
  const companyName = text('companyName');
  const taxId = text('taxId');
  const addressPhone = text('addressPhone');
  const bankAccount = text('bankAccount');
  const special = o.isSpecialVat ?? true;
  if (
    id === null ||
    companyName === null ||
    taxId === null ||
    addressPhone === null ||
    bankAccount === null
  ) {
    return null;
  }
  if (typeof special !== 'boolean') return null;
  return { id, companyName, taxId, addressPhone, bankAccount, isSpecialVat: special };
}

/** The lines a cashier needs; optional lines only when they hold more than spaces. */
export function toFormattedText(p: _InvoiceProfile): string {
  const lines = [`发票抬头：${p.companyName}`];
  if (p.taxId.trim() !== '') lines.push(`纳税人识别号：${p.taxId}`);
  if (p.addressPhone.trim() !== '') lines.push(`地址及电话：${p.addressPhone}`);
  if (p.bankAccount.trim() !== '') lines.push(`开户行及账号：${p.bankAccount}`);
  return lines.join('\n');
}

export const INVOICE_PROFILE_CODEC: RecordCodec<_InvoiceProfile> = {
  decode: fromJson,
  encode: toJson,
  idOf: (p) => p.id,
  withId: (p, id) => ({ ...p, id }),
};

export const INVOICE_PROFILES_KEY = 'quorlin_invoice_profiles_v1';
