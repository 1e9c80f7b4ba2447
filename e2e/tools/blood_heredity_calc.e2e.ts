/*
 * Checks the blood type inheritance tool, where choosing each parent's ABO and Rh type updates the
 * child's odds, the table of allele pairs and a note about pregnancy. The first test follows the
 * ABO side from the screen to the copied text. The second goes through the Rh combinations of the
 * parents. Both begin from the default parents, A and B, each Rh positive, and change one chip at
 * a time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, clipboardText, DESKTOP, grantClipboard, openTool, PHONE, readout } from '../harness';

const browser = browserForFile();

/**
 * Both parents offer the same labels, so the search is confined to one parent's group. The exact
 * match keeps "B 型" from also finding "AB 型".
 */
const chip = (page: Page, parent: '父亲血型' | '母亲血型', label: string) =>
  page.getByRole('group', { name: parent }).getByRole('button', { name: label, exact: true });
/**
 * Gives one string per table cell by joining the texts of its direct children. It reads the page
 * at once without waiting, so the table must already be up to date when it is called.
 */
const cellTexts = (page: Page) =>
  page
    .getByTestId('punnett-cells')
    .locator(':scope > div')
    .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent).join(' | ')));
const RH_NOTE =
  '产科提示：母亲为 Rh 阴性且父亲为 Rh 阳性时，孕期建议遵医嘱监测抗 D 抗体滴度，预防新生儿溶血风险。';

describe('blood_heredity_calc', () => {
  it('works out and copies the ABO outcome at 390 px (light)', async () => {
    const { page, context, errors } = await openTool(browser(), 'blood_heredity_calc', {
      viewport: PHONE,
      colorScheme: 'light',
    });
    await grantClipboard(context);

    expect(await readout(page, '子女可能 ABO 血型').textContent()).toBe('A / B / AB / O 型');
    expect(await readout(page, '不可能出现的 ABO').textContent()).toBe('无 (四型皆有可能)');
    expect(await chip(page, '父亲血型', 'A 型').getAttribute('aria-pressed')).toBe('true');
    expect(await chip(page, '母亲血型', 'B 型').getAttribute('aria-pressed')).toBe('true');
    // A type A parent counts as half IᴬIᴬ and half Iᴬi, so it passes on Iᴬ in 75% of cases, and
    // type B works alike for Iᴮ. That gives 0.75 × 0.75 = 56.25% for AB and 0.25 × 0.25 = 6.25%
    // for O.
    expect(await cellTexts(page)).toEqual([
      '父 Iᴬ × 母 Iᴮ | IᴬIᴮ (AB 型) | 权重 56.25%',
      '父 Iᴬ × 母 i | Iᴬi (A 型) | 权重 18.75%',
      '父 i × 母 Iᴮ | Iᴮi (B 型) | 权重 18.75%',
      '父 i × 母 i | ii (O 型) | 权重 6.25%',
    ]);

    await page.getByRole('button', { name: '复制血型遗传分析结果' }).click();
    await page.getByText('已复制血型遗传推算结果').waitFor();
    expect((await clipboardText(page)).split('\n')).toEqual([
      '父亲: A 型 (Rh 阳性 (+))',
      '母亲: B 型 (Rh 阳性 (+))',
      '子代可能 ABO: A 型 18.75% / B 型 18.75% / AB 型 56.25% / O 型 6.25%',
      '子代不可能 ABO: 无',
    ]);

    // AB × O: two types are ruled out.
    await chip(page, '父亲血型', 'AB 型').click();
    await chip(page, '母亲血型', 'O 型').click();
    expect(await readout(page, '子女可能 ABO 血型').textContent()).toBe('A / B 型');
    expect(await readout(page, '不可能出现的 ABO').textContent()).toBe('AB 型、O 型');
    await page.getByText('父亲可能基因型：IᴬIᴮ  ·  母亲可能基因型：ii', { exact: true }).waitFor();
    // An O parent has one kind of allele to give, so the table shrinks from four cells to two.
    expect(await cellTexts(page)).toEqual([
      '父 Iᴬ × 母 i | Iᴬi (A 型) | 权重 50.00%',
      '父 Iᴮ × 母 i | Iᴮi (B 型) | 权重 50.00%',
    ]);
    // AB and O are ruled out but keep their rows, marked as impossible, and the O bar stays in
    // place at zero.
    expect(await page.getByText('0% (不可能)', { exact: true }).count()).toBe(2);
    expect(
      await page.getByRole('progressbar', { name: 'ABO 系统 · O 型' }).getAttribute('aria-valuenow'),
    ).toBe('0');

    await page.getByRole('button', { name: '复制结果' }).click();
    // The clipboard holds the earlier text until the new write lands, so the read is repeated.
    await expect.poll(() => clipboardText(page)).toBe('A / B 型');
    await page.getByRole('button', { name: '复制血型遗传分析结果' }).click();
    // The first two lines describe the parents and are skipped. Impossible types are left out of
    // the odds line and named in the last one.
    await expect
      .poll(async () => (await clipboardText(page)).split('\n').slice(2))
      .toEqual(['子代可能 ABO: A 型 50.00% / B 型 50.00%', '子代不可能 ABO: AB 型、O 型']);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows Rh odds and the obstetric note at 1280 px (dark)', async () => {
    const { page, context, errors } = await openTool(browser(), 'blood_heredity_calc', {
      viewport: DESKTOP,
      colorScheme: 'dark',
    });
    const rhValue = (label: string) => readout(page, label).textContent();
    // Each positive parent passes on the negative allele in 25% of cases, so a negative child has
    // odds of 0.25 × 0.25 = 6.25%.
    expect(await rhValue('Rh 阳性 (+)')).toBe('93.75%');
    expect(await rhValue('Rh 阴性 (-)')).toBe('6.25%');
    expect(await page.getByText(RH_NOTE).count()).toBe(0);

    // A negative mother with a positive father: the note shows.
    await chip(page, '母亲血型', 'Rh 阴性 (-)').click();
    await page.getByText(RH_NOTE, { exact: true }).waitFor();
    expect(await rhValue('Rh 阳性 (+)')).toBe('75.00%');
    // The mother now passes on the negative allele for certain, which leaves the father's 25% as
    // the result.
    expect(await rhValue('Rh 阴性 (-)')).toBe('25.00%');

    // The other way round it does not.
    await chip(page, '母亲血型', 'Rh 阳性 (+)').click();
    await chip(page, '父亲血型', 'Rh 阴性 (-)').click();
    await page.getByText(RH_NOTE).waitFor({ state: 'detached' });
    expect(await rhValue('Rh 阳性 (+)')).toBe('75.00%');

    await chip(page, '母亲血型', 'Rh 阴性 (-)').click();
    expect(await rhValue('Rh 阳性 (+)')).toBe('0% (不可能)');
    expect(await rhValue('Rh 阴性 (-)')).toBe('100.00%');
    // Two negative parents cannot have a positive child, so the note stays away although the
    // mother is negative.
    expect(await page.getByText(RH_NOTE).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
