import type { CSSProperties } from 'react';
import { SHELL_GLYPHS } from '../../generated/icon_sheets';
import shellSheetUrl from '../../generated/icons_shell.svg?url';
import toolSheetUrl from '../../generated/icons_tools.svg?url';
import { type Argb, cssColor } from '../theme/veraz_theme';

/** A Material Symbols (rounded) name, e.g. `ic('spa')` or `ic('spa-fill')`. */
export type IconName = string & { readonly __iconName: true };

/**
 * Names an icon. Write the name as a string literal here: the build collects the literals of
 * `ic(...)` calls into the sprite and fails on names the symbol set does not have.
 */
export function ic(name: string): IconName {
  return name as IconName;
}

export interface IconProps {
  icon: IconName;
  size?: number;
  color?: Argb | string;
  style?: CSSProperties;
  className?: string;
}

/** One glyph of the sprite, coloured by `color` (or the current text colour). */
export function Icon({ icon, size = 24, color, style, className }: IconProps) {
  const fill = color === undefined ? 'currentColor' : typeof color === 'number' ? cssColor(color) : color;
  return (
    <svg
      width={size}
      height={size}
      fill={fill}
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ flex: 'none', display: 'block', ...style }}
    >
      <use href={`${SHELL_GLYPHS.has(icon) ? shellSheetUrl : toolSheetUrl}#${icon}`} />
    </svg>
  );
}
