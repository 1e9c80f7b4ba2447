import { cx, ts } from '../../theme/text_styles';
import styles from './controls.module.css';
import { VerazSlider } from './slider';

export interface LabeledSliderProps {
  /** The caption over the track, also the slider's accessible name. */
  label: string;
  /** The value as shown: at the head's right end, and as the thumb's bubble and value text. */
  text: string;
  value: number;
  min: number;
  max: number;
  divisions?: number;
  onChanged: (value: number) => void;
  /** Font size of the value text, px. */
  valueFontSize?: number;
}

/** A slider under a head line: its caption on the left, its current value on the right. */
export function LabeledSlider(props: LabeledSliderProps) {
  return (
    <div className={styles.labeledSlider}>
      <div className={styles.labeledSliderHead}>
        <span className={cx(ts.body, ts.ink)} style={{ fontSize: 13.5, fontWeight: 600 }}>
          {props.label}
        </span>
        <span className={cx(ts.mono, ts.accent)} style={{ fontSize: props.valueFontSize ?? 13 }}>
          {props.text}
        </span>
      </div>
      <VerazSlider
        label={props.label}
        value={props.value}
        min={props.min}
        max={props.max}
        divisions={props.divisions}
        valueLabel={props.text}
        onChanged={props.onChanged}
      />
    </div>
  );
}
