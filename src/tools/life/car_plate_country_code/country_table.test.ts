/*
 * Checks the country table against independent libraries as well as fixed totals: libphonenumber
 * for dial codes, i18n-iso-countries for the alpha-2/alpha-3 pairs and currency-codes for
 * currencies. Several tests collect the offending rows and compare that list with an empty one, so
 * a failure names the rows. Shared codes and offsets are pinned by count, which means that adding
 * a row usually changes several expectations here.
 */
import currencyCodes from 'currency-codes';
import { PhoneNumberUtil } from 'google-libphonenumber';
import countries from 'i18n-iso-countries';
import { describe, expect, it } from 'vitest';
import { COUNTRIES, COUNTRY_REGIONS } from './country_table';

const phone = PhoneNumberUtil.getInstance();

describe('country table', () => {
  it('holds 124 rows grouped 35 / 38 / 20 / 7 / 24 in region order, one per name', () => {
    expect(COUNTRIES).toHaveLength(124);
    const regions = COUNTRIES.map((r) => r.region);
    const runs = COUNTRY_REGIONS.map((g) => regions.filter((r) => r === g).length);
    // The five runs add up to the total: 35 + 38 + 20 + 7 + 24 = 124.
    expect(runs).toEqual([35, 38, 20, 7, 24]);
    // Grouped: the region never goes back to an earlier one.
    const order = regions.map((r) => COUNTRY_REGIONS.indexOf(r));
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(new Set(COUNTRIES.map((r) => r.nameCn)).size).toBe(124);
    expect(new Set(COUNTRIES.map((r) => r.iso2)).size).toBe(124);
  });

  it('dials each row by the code libphonenumber gives its region', () => {
    // The +1 rows are dropped by the next filter, because the library answers 1 for Jamaica while
    // the table holds +1876.
    const wrong = COUNTRIES.filter((r) => r.dialCode !== `+${phone.getCountryCodeForRegion(r.iso2)}`)
      .filter((r) => !r.dialCode.startsWith('+1'))
      .map((r) => `${r.nameCn} ${r.dialCode}`);
    expect(wrong).toEqual([]);
  });

  it('gives North-American rows +1 with the area code of their region (none for the US and Canada)', () => {
    const nanp = COUNTRIES.filter((r) => phone.getCountryCodeForRegion(r.iso2) === 1);
    expect(nanp.map((r) => r.nameCn)).toEqual(['美国', '加拿大', '牙买加', '多米尼加', '巴哈马']);
    for (const r of nanp) {
      const area = r.dialCode.slice(2);
      if (r.iso2 === 'US' || r.iso2 === 'CA') {
        expect(r.dialCode).toBe('+1');
        continue;
      }
      expect(area).toMatch(/^\d{3}$/);
      // A number under this area code belongs to the row's region.
      const example = String(phone.getExampleNumber(r.iso2).getNationalNumber());
      // Puts the row's own area code in place of the example's first three digits. 'ZZ' names no
      // default region, which is enough because the text starts with + and a country code.
      const parsed = phone.parse(`${r.dialCode}${example.slice(3)}`, 'ZZ');
      expect(phone.getRegionCodeForNumber(parsed), r.nameCn).toBe(r.iso2);
    }
  });

  it('pairs ISO alpha-2 and alpha-3 as ISO 3166-1 does, and uses only ISO 4217 currencies', () => {
    const badIso = COUNTRIES.filter((r) => countries.alpha2ToAlpha3(r.iso2) !== r.iso3).map((r) => r.nameCn);
    expect(badIso).toEqual([]);
    const badCurrency = COUNTRIES.filter((r) => currencyCodes.code(r.currencyCode) === undefined).map(
      (r) => `${r.nameCn} ${r.currencyCode}`,
    );
    expect(badCurrency).toEqual([]);
  });

  it('uses exactly the standard offsets listed, in quarter hours', () => {
    // The comparator is needed: the default sort compares as text and would put 10 before 2.
    const used = [...new Set(COUNTRIES.map((r) => r.utcOffsetHours))].sort((a, b) => a - b);
    expect(used).toEqual([
      -6, -5, -4, -3, 0, 1, 2, 3, 3.5, 4, 4.5, 5, 5.5, 5.75, 6, 6.5, 7, 8, 9, 10, 11, 12, 13,
    ]);
  });

  it.each([
    ['+7', 2],
    ['+1', 2],
  ])('shares %s between %i rows', (code, n) => {
    // Equality, not a prefix test, so +1876 does not count towards +1.
    expect(COUNTRIES.filter((r) => r.dialCode === code)).toHaveLength(n);
  });

  it.each([
    ['EUR', 21],
    ['USD', 3],
  ])('has %s as the currency of %i rows', (code, n) => {
    expect(COUNTRIES.filter((r) => r.currencyCode === code)).toHaveLength(n);
  });
});
