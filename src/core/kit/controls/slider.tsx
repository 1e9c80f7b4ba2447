import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { type Argb, cssColor } from '../../theme/veraz_theme';
import styles from './controls.module.css';

export interface VerazSliderProps {
  value: number;
  min: number;
  max: number;
  /** Discrete steps between min and max; none makes the slider continuous. */
  divisions?: number;
  onChanged: (value: number) => void;
  /** Called once when a drag or a key press ends, with the final value. */
  onChangeEnd?: (value: number) => void;
  /** The caption: the slider's accessible name. */
  label: string;
  /** Shows a bubble above the thumb while it is moved: this text, or the value. */
  showValueLabel?: boolean;
  valueLabel?: string;
  /** Active track and thumb; the accent by default. */
  color?: Argb | string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A native range input in the app's colours: accent track and thumb, 40 px tall target. */
export function VerazSlider(props: VerazSliderProps) {
  const { value, min, max, divisions, onChanged, onChangeEnd, label, valueLabel, disabled } = props;
  const [active, setActive] = useState(false);
  const ref = useRef<HTMLInputElement>(null);
  const endRef = useRef(onChangeEnd);
  endRef.current = onChangeEnd;

  const span = max - min;
  const step = divisions && divisions > 0 && span > 0 ? span / divisions : 'any';
  const ratio = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;

  // The native `change` event fires once the user lets go (pointer or key).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEnd = () => endRef.current?.(Number(el.value));
    el.addEventListener('change', onEnd);
    return () => el.removeEventListener('change', onEnd);
  }, []);

  const color =
    props.color === undefined
      ? undefined
      : typeof props.color === 'number'
        ? cssColor(props.color)
        : props.color;
  const rootStyle = {
    ...props.style,
    '--slider-fill': `${ratio * 100}%`,
    '--slider-ratio': String(ratio),
    ...(color ? { '--slider-color': color } : {}),
  } as CSSProperties;

  const bubble = valueLabel ?? (props.showValueLabel ? formatValue(value, step) : undefined);

  return (
    <div
      className={props.className ? `${styles.slider} ${props.className}` : styles.slider}
      style={rootStyle}
    >
      <input
        ref={ref}
        type="range"
        className={styles.range}
        min={min}
        max={max}
        step={step}
        value={Number.isFinite(value) ? value : min}
        disabled={disabled}
        aria-label={label}
        aria-valuetext={valueLabel}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
        onPointerDown={() => setActive(true)}
        onPointerUp={() => setActive(false)}
        onPointerCancel={() => setActive(false)}
        onBlur={() => setActive(false)}
      />
      {active && bubble !== undefined ? (
        <span className={styles.valueLabel} aria-hidden="true">
          {bubble}
        </span>
      ) : null}
    </div>
  );
}

function formatValue(value: number, step: number | 'any'): string {
  if (step === 'any') return String(Math.round(value * 100) / 100);
  const decimals = Number.isInteger(step) ? 0 : Math.min(4, Math.max(0, -Math.floor(Math.log10(step))));
  return value.toFixed(decimals);
}
