import type { CSSProperties } from 'react';
import { SHELL_GLYPHS } from '../../generated/icon_sheets';
import shellSheetUrl from '../../generated/icons_shell.svg?url';
import toolSheetUrl from '../../generated/icons_tools.svg?url';
import { type Argb, cssColor } from '../theme/veraz_theme';

declare const iconBrand: unique symbol;

/**
 * A Material Symbols (rounded) name, e.g. `ic('spa')` or `ic('spa-fill')`, drawn by `<Icon>`.
 * The name is a string underneath, but the type is not one: a string is a React node and would
 * show the name as text, so this type is rejected anywhere a node or a string is expected.
 */
export type IconName = { readonly [iconBrand]: true };

/**
 * Names an icon. Write the name as a string literal here: the build collects the literals of
 * `ic(...)` calls into the sprite and fails on names the symbol set does not have.
 */
export function ic(name: string): IconName {
  return name as unknown as IconName;
}

/** The symbol's id in the sprite. */
export function iconId(icon: IconName): string {
  return icon as unknown as string;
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
  const id = iconId(icon);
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
      <use href={`${SHELL_GLYPHS.has(id) ? shellSheetUrl : toolSheetUrl}#${id}`} />
    </svg>
  );
}
