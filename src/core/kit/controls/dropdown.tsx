/*
 * Draws a native select whose options carry list positions instead of the item values, since
 * option values are strings while `T` can be anything. The current `value` is turned into a
 * position for rendering, and a chosen position is turned back into the item's value for
 * `onChanged`. The selection belongs to the caller; the component's own state is just whether the
 * select has focus, which drives the outline and the label's look.
 */
import { type CSSProperties, useId, useState } from 'react';
import { cssVar } from '../../theme/veraz_theme';
import { Icon, ic } from '../icon';
import styles from './controls.module.css';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

export interface VerazDropdownProps<T> {
  value: T;
  items: DropdownItem<T>[];
  onChanged: (value: T) => void;
  /** Floating label and accessible name. */
  label?: string;
  /** Accessible name when there is no label. */
  ariaLabel?: string;
  disabled?: boolean;
  /**
   * Applied together with `style` to the outermost wrapper, not to the select itself.
   */
  className?: string;
  style?: CSSProperties;
}

/** A native select (the phone's own picker) drawn like the text field. */
export function VerazDropdown<T>({
  value,
  items,
  onChanged,
  label,
  ariaLabel,
  disabled,
  className,
  style,
}: VerazDropdownProps<T>) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // Matching is by `Object.is`, so an object value must be the same reference as the one in
  // `items`; an equal copy gives -1 and the select shows a blank hidden option. With duplicate
  // values the first item wins.
  const index = items.findIndex((it) => Object.is(it.value, value));
  // An inset shadow takes no layout space, so thickening it from 1px to 1.5px on focus does not
  // shift the content.
  const outline = focused ? `inset 0 0 0 1.5px ${cssVar('accent')}` : `inset 0 0 0 1px ${cssVar('hairline')}`;
  return (
    <div
      className={className ? `${styles.field} ${className}` : styles.field}
      style={style}
      data-labelled={label ? 'true' : 'false'}
      data-disabled={disabled ? 'true' : undefined}
    >
      <div
        className={styles.box}
        style={{ boxShadow: outline }}
        data-select="true"
        data-focused={focused ? 'true' : 'false'}
      >
        <div className={styles.inputWrap}>
          {label ? (
            <label
              htmlFor={id}
              className={styles.label}
              data-floating="true"
              data-focused={focused ? 'true' : 'false'}
            >
              {label}
            </label>
          ) : null}
          <select
            id={id}
            className={`${styles.input} ${styles.select}`}
            value={index >= 0 ? String(index) : ''}
            disabled={disabled}
            aria-label={label ? undefined : ariaLabel}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              const i = Number(e.currentTarget.value);
              // The guard skips the callback when the position has no item behind it.
              if (items[i]) onChanged(items[i].value);
            }}
          >
            {index < 0 ? <option value="" disabled hidden /> : null}
            {items.map((it, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: items are addressed by position
              <option key={i} value={String(i)}>
                {it.label}
              </option>
            ))}
          </select>
        </div>
        <Icon icon={ic('keyboard_arrow_down')} size={22} className={styles.selectIcon} />
      </div>
    </div>
  );
}
