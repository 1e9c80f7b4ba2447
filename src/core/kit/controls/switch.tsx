import { type CSSProperties, type ReactNode, useId } from 'react';
import { type Argb, cssColor } from '../../theme/veraz_theme';
import { HapticFeedback } from '../haptics';
import styles from './controls.module.css';

function colorVar(color: Argb | string | undefined, name: string): CSSProperties | undefined {
  if (color === undefined) return undefined;
  return { [name]: typeof color === 'number' ? cssColor(color) : color } as CSSProperties;
}

export interface VerazSwitchProps {
  value: boolean;
  /** None disables the switch. */
  onChanged?: (value: boolean) => void;
  /** The caption: the switch's accessible name (not drawn). */
  label: string;
  /** Track colour while on; the accent by default. */
  color?: Argb | string;
  disabled?: boolean;
  /** Id of an element that describes the switch further. */
  describedBy?: string;
  className?: string;
  style?: CSSProperties;
}

/** An on/off switch; a flip clicks once. */
export function VerazSwitch(props: VerazSwitchProps) {
  const { value, onChanged, label, color, disabled, describedBy, className, style } = props;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-describedby={describedBy}
      disabled={disabled || !onChanged}
      className={className ? `${styles.switch} ${className}` : styles.switch}
      style={{ ...colorVar(color, '--switch-color'), ...style }}
      onClick={(e) => {
        // Inside a tile the tile does the flipping.
        e.stopPropagation();
        HapticFeedback.selectionClick();
        onChanged?.(!value);
      }}
    >
      <span className={styles.switchTrack} aria-hidden="true">
        <span className={styles.switchThumb} />
      </span>
    </button>
  );
}

export interface VerazSwitchTileProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  title: string;
  subtitle?: ReactNode;
  color?: Argb | string;
  /** Less height (40 instead of 48). */
  dense?: boolean;
  /** 16 px side insets; false puts the row flush with its parent. */
  inset?: boolean;
  disabled?: boolean;
  titleStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

/** A row with a title (and subtitle) and a switch at its end; a tap anywhere flips it. */
export function VerazSwitchTile(props: VerazSwitchTileProps) {
  const { value, onChanged, title, subtitle, color, dense, inset = true, titleStyle } = props;
  const disabled = props.disabled || !onChanged;
  const subId = useId();
  const flip = () => {
    if (disabled) return;
    HapticFeedback.selectionClick();
    onChanged?.(!value);
  };
  return (
    <div
      className={props.className ? `${styles.switchTile} ${props.className}` : styles.switchTile}
      style={props.style}
      data-dense={dense ? 'true' : 'false'}
      data-inset={inset ? 'true' : 'false'}
      data-disabled={disabled ? 'true' : 'false'}
      onClick={flip}
    >
      <div className={styles.switchTileText}>
        <span className={styles.switchTileTitle} style={titleStyle}>
          {title}
        </span>
        {subtitle ? (
          <span id={subId} className={styles.switchTileSubtitle}>
            {subtitle}
          </span>
        ) : null}
      </div>
      <VerazSwitch
        value={value}
        label={title}
        color={color}
        describedBy={subtitle ? subId : undefined}
        onChanged={disabled ? undefined : onChanged}
      />
    </div>
  );
}
