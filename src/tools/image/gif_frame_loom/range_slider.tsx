/*
 * Shows a start–end range and reports each change through onChanged, holding no state of its own.
 * A moved thumb stops at the other one: with start 0.2 and end 0.6, dragging the start to 0.8
 * reports (0.6, 0.6), so start never passes end.
 */
import styles from './gif_frame_loom_tool.module.css';

/**
 * Whole-number positions of each input, so values are reported in steps of 0.001 unless clamped to
 * the other thumb.
 */
const _steps = 1000;

/** Two thumbs on one 0–1 track; each is a native range input named after the caption. */
export function RangeSlider({
  label,
  start,
  end,
  onChanged,
}: {
  label: string;
  start: number;
  end: number;
  onChanged: (start: number, end: number) => void;
}) {
  return (
    <div className={styles.range} role="group" aria-label={label}>
      <div className={styles.rangeTrack} />
      <div
        className={styles.rangeFill}
        style={{ left: `${start * 100}%`, width: `${Math.max(0, end - start) * 100}%` }}
      />
      <input
        type="range"
        className={styles.rangeInput}
        aria-label={`${label}起点`}
        min={0}
        max={_steps}
        value={Math.round(start * _steps)}
        onChange={(e) => onChanged(Math.min(Number(e.target.value) / _steps, end), end)}
      />
      <input
        type="range"
        className={styles.rangeInput}
        aria-label={`${label}终点`}
        min={0}
        max={_steps}
        value={Math.round(end * _steps)}
        onChange={(e) => onChanged(start, Math.max(Number(e.target.value) / _steps, start))}
      />
    </div>
  );
}
