import type { CSSProperties } from 'react';
import { type Argb, cssColor } from '../../theme/veraz_theme';
import { Icon, type IconName } from '../icon';
import styles from './controls.module.css';

export interface VerazIconButtonProps {
  icon: IconName;
  /** Shown on hover and the button's accessible name. */
  tooltip: string;
  /** None disables the button. */
  onPressed?: () => void;
  /** Glyph size; the target is never smaller than 40 × 40. */
  size?: number;
  color?: Argb | string;
  /** A toggle's state: accent on accentSoft while selected, reported as pressed. */
  selected?: boolean;
  selectedIcon?: IconName;
  className?: string;
  style?: CSSProperties;
}

export function VerazIconButton({
  icon,
  tooltip,
  onPressed,
  size = 22,
  color,
  selected,
  selectedIcon,
  className,
  style,
}: VerazIconButtonProps) {
  const box = Math.max(40, size + 18);
  const tint = color === undefined ? undefined : typeof color === 'number' ? cssColor(color) : color;
  return (
    <button
      type="button"
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      style={{
        width: box,
        height: box,
        ...(tint ? ({ '--icon-color': tint } as CSSProperties) : {}),
        ...style,
      }}
      aria-label={tooltip}
      title={tooltip}
      aria-pressed={selected}
      data-selected={selected ? 'true' : 'false'}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
    >
      <Icon icon={selected && selectedIcon ? selectedIcon : icon} size={size} />
    </button>
  );
}
