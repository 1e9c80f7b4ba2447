/**
 * The Material tonal-spot colour schemes seeded from the two accents, precomputed so the
 * colour library stays out of the first download; a test recomputes them with the library.
 * Primary, secondary, tertiary and surface are replaced by palette roles when a theme is built.
 * Plain numbers (0xAARRGGBB), so the theme imports this table and not the reverse.
 */
export const SEEDED_SCHEMES: Record<'light' | 'dark', { seed: number; roles: Record<string, number> }> = {
  light: {
    seed: 0xffff5a36,
    roles: {
      primary: 0xff904b3b,
      onPrimary: 0xffffffff,
      primaryContainer: 0xffffdad2,
      onPrimaryContainer: 0xff733426,
      secondary: 0xff77574f,
      onSecondary: 0xffffffff,
      secondaryContainer: 0xffffdad2,
      onSecondaryContainer: 0xff5d3f39,
      tertiary: 0xff6d5d2e,
      onTertiary: 0xffffffff,
      error: 0xffba1a1a,
      onError: 0xffffffff,
      surface: 0xfffff8f6,
      onSurface: 0xff231917,
      onSurfaceVariant: 0xff534340,
      surfaceContainerLow: 0xfffff0ed,
      surfaceContainer: 0xfffceae6,
      surfaceContainerHigh: 0xfff7e4e0,
      surfaceContainerHighest: 0xfff1dfdb,
      outline: 0xff85736f,
      outlineVariant: 0xffd8c2bd,
      inverseSurface: 0xff392e2c,
      inverseOnSurface: 0xffffede9,
    },
  },
  dark: {
    seed: 0xffff6b4a,
    roles: {
      primary: 0xffffb4a3,
      onPrimary: 0xff561f12,
      primaryContainer: 0xff733426,
      onPrimaryContainer: 0xffffdad2,
      secondary: 0xffe7bdb4,
      onSecondary: 0xff442a24,
      secondaryContainer: 0xff5d3f39,
      onSecondaryContainer: 0xffffdad2,
      tertiary: 0xffdbc58c,
      onTertiary: 0xff3c2f04,
      error: 0xffffb4ab,
      onError: 0xff690005,
      surface: 0xff1a110f,
      onSurface: 0xfff1dfdb,
      onSurfaceVariant: 0xffd8c2bd,
      surfaceContainerLow: 0xff231917,
      surfaceContainer: 0xff271d1b,
      surfaceContainerHigh: 0xff322825,
      surfaceContainerHighest: 0xff3d3230,
      outline: 0xffa08c88,
      outlineVariant: 0xff534340,
      inverseSurface: 0xfff1dfdb,
      inverseOnSurface: 0xff392e2c,
    },
  },
};
