import { DASH, parseDecimalOr, toExponential, toFixed } from '../../../core/kit/num';
import type { ConverterDimension } from './omni_converter_catalog';

/** The typed number: trimmed and parsed as a decimal; anything that does not parse counts as 0. */
export function parseConverterInput(text: string): number {
  return parseDecimalOr(text, 0);
}

/**
 * The display form of a converted value: "—" when not finite, "0" for either zero, four-digit
 * exponential form from 1e7 and below 1e-4, otherwise at most six decimals with trailing zeros
 * dropped.
 */
export function formatConverted(v: number): string {
  if (!Number.isFinite(v)) return DASH;
  if (v === 0) return '0';
  const a = Math.abs(v);
  if (a >= 1e7 || a < 1e-4) return toExponential(v, 4);
  return toFixed(v, 6).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * Every unit's displayed value, in catalogue order, for `text` typed in the unit at `inputIndex`:
 * the typed number goes to the base unit once, then out to each unit (the input unit included).
 */
export function convertAll(
  dim: ConverterDimension,
  inputIndex: number,
  text: string,
  fmt: (v: number) => string = formatConverted,
): string[] {
  const input = dim.units[inputIndex];
  if (!input) throw new RangeError(`no unit ${inputIndex} in ${dim.name}`);
  const base = input.toBase(parseConverterInput(text));
  return dim.units.map((u) => fmt(u.fromBase(base)));
}

/** What a tapped row puts into the field: its displayed value, or "0" for a dash. */
export function carriedText(displayed: string): string {
  return displayed === DASH ? '0' : displayed;
}
