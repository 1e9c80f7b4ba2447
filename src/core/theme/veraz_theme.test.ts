/*
 * Pins down the palette arithmetic and the two built themes with exact numbers. The first group
 * drives blending and CSS formatting on the shared light and dark palettes; the second checks the
 * numeric text style and how a theme takes its fixed roles from a palette. The last test
 * recomputes the seeded scheme table with the colour library, so a changed accent fails here until
 * the table is regenerated to match.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEEDED_SCHEMES } from './seeded_scheme';
import { cssColor, DarodEvizi, lerpArgb, SCHEME_ROLES, VERAZ_ROLES, VerazColors } from './veraz_theme';

describe('VerazColors.lerp', () => {
  it('flips the dark flag at the halfway point', () => {
    expect(VerazColors.light.lerp(VerazColors.dark, 0.49).isDark).toBe(false);
    // The switch is inclusive at 0.5 and takes the target's flag, so both directions have already
    // flipped at exactly half.
    expect(VerazColors.light.lerp(VerazColors.dark, 0.5).isDark).toBe(true);
    expect(VerazColors.dark.lerp(VerazColors.light, 0.5).isDark).toBe(false);
  });

  it('blends every role channel by channel and hits both ends exactly', () => {
    // Channels are truncated after mixing: canvas blue goes from 241 to 18, whose midpoint 129.5
    // becomes 129 (0x81), while red, 246 to 14, gives 130 (0x82). Rounding would turn the last
    // byte into 0x82.
    const half = VerazColors.light.lerp(VerazColors.dark, 0.5);
    // canvas: F6F5F1 → 0E0F12, alpha FF both
    expect(half.canvas).toBe(0xff828281);
    // accentSoft blends alpha too: 0x1A → 0x24
    expect(half.accentSoft >>> 24).toBe(0x1f);
    // At 0 and 1 the integer channels come out without a fraction, so truncation must not shift a
    // role by one.
    const start = VerazColors.light.lerp(VerazColors.dark, 0);
    const end = VerazColors.light.lerp(VerazColors.dark, 1);
    for (const role of VERAZ_ROLES) {
      expect(start[role]).toBe(VerazColors.light[role]);
      expect(end[role]).toBe(VerazColors.dark[role]);
    }
  });

  // `toBe` compares identity: a value that is no VerazColors instance, null included, must give
  // back the same object and not an equal copy.
  it('returns the palette unchanged for a foreign record', () => {
    expect(VerazColors.light.lerp({ canvas: 0 }, 0.7)).toBe(VerazColors.light);
    expect(VerazColors.dark.lerp(null, 0.2)).toBe(VerazColors.dark);
  });

  // Shifting an alpha of 255 into the top byte makes a negative signed number in JavaScript;
  // without the final unsigned shift, white would come back as -1.
  it('keeps colours as unsigned 32-bit values', () => {
    expect(lerpArgb(0xffffffff, 0xffffffff, 0.3)).toBe(0xffffffff);
    expect(cssColor(0x1aff5a36)).toBe('rgb(255 90 54 / 0.102)');
    expect(cssColor(VerazColors.dark.canvas)).toBe('rgb(14 15 18)');
  });
});

describe('DarodEvizi', () => {
  it('mono defaults to weight 600, spacing -0.3 and tabular figures, inheriting the rest', () => {
    const s = DarodEvizi.mono(22);
    expect(s).toMatchObject({ fontSize: 22, fontWeight: 600, letterSpacing: -0.3 });
    expect(s.fontFeatureSettings).toContain('"tnum" 1');
    expect(s).not.toHaveProperty('color');
    expect(s).not.toHaveProperty('lineHeight');
    expect(s).not.toHaveProperty('fontFamily');
    // Zero is a real spacing, so the default may replace only a missing value.
    expect(DarodEvizi.mono(12, { letterSpacing: 0 }).letterSpacing).toBe(0);
    expect(DarodEvizi.mono(18, { weight: 800, color: 0xff000000 })).toMatchObject({
      fontWeight: 800,
      color: 'rgb(0 0 0)',
    });
  });

  it('fixes primary, secondary, tertiary and surface to palette roles', () => {
    for (const [theme, colors] of [
      [DarodEvizi.buildLight(), VerazColors.light],
      [DarodEvizi.buildDark(), VerazColors.dark],
    ] as const) {
      expect(theme.colors).toBe(colors);
      expect(theme.scheme.primary).toBe(colors.accent);
      expect(theme.scheme.secondary).toBe(colors.info);
      expect(theme.scheme.tertiary).toBe(colors.success);
      expect(theme.scheme.surface).toBe(colors.surface);
    }
    expect(DarodEvizi.buildLight().toastBackground).toBe(0xff1a1b20);
    expect(DarodEvizi.buildDark().toastBackground).toBe(0xff282a36);
  });

  it('uses the tonal-spot scheme seeded from each accent', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const table = SEEDED_SCHEMES[brightness];
      const colors = brightness === 'dark' ? VerazColors.dark : VerazColors.light;
      expect(table.seed).toBe(colors.accent);
      const scheme = new SchemeTonalSpot(Hct.fromInt(table.seed), brightness === 'dark', 0);
      const dyn = MaterialDynamicColors as unknown as Record<string, { getArgb(s: SchemeTonalSpot): number }>;
      for (const role of SCHEME_ROLES) {
        const dynamic = dyn[role];
        if (!dynamic) throw new Error(`no dynamic colour for ${role}`);
        // Pairing the value with its role makes a mismatch name the role. The table is compared
        // before any palette override, so primary and surface are checked as derived colours too.
        expect([role, table.roles[role]]).toEqual([role, dynamic.getArgb(scheme) >>> 0]);
      }
    }
  });
});
