import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
// Its own sheet: the first load carries fit labels (the theme's readout uses them) but none of
// the other controls' styles.
import styles from './fit_label.module.css';

/** The floor of control labels (tabs, segments): below it they wrap onto a second line. */
export const CONTROL_LABEL_MIN_PX = 11;

interface _Fit {
  scale: number;
  /** Shrinking further would go below the floor: the label wraps at the floor size instead. */
  wrap: boolean;
}

/**
 * One line of text scaled down (never cut) when it is wider than the room it is given; centred,
 * or at the start or end of the room it takes (`align`). With `minFontSize` (px) it shrinks no
 * smaller than that and wraps onto more lines instead.
 */
export function FitLabel({
  children,
  align = 'center',
  minFontSize,
}: {
  children: ReactNode;
  align?: 'center' | 'start' | 'end';
  minFontSize?: number;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<_Fit>({ scale: 1, wrap: false });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const room = o.clientWidth;
      // The natural width is that of one unscaled line, so the wrapped form is undone for the
      // read (offsetWidth is the laid-out width, untouched by the transform).
      const wrapped = i.dataset.wrap;
      const size = i.style.fontSize;
      delete i.dataset.wrap;
      i.style.fontSize = '';
      const natural = i.offsetWidth;
      if (wrapped !== undefined) i.dataset.wrap = wrapped;
      i.style.fontSize = size;
      const scale = room > 0 && natural > room ? room / natural : 1;
      let wrap = false;
      if (minFontSize !== undefined && scale < 1) {
        const base = Number.parseFloat(getComputedStyle(o).fontSize);
        wrap = base > 0 && base * scale < minFontSize;
      }
      setFit((f) => (f.wrap === wrap && Math.abs(f.scale - scale) < 0.005 ? f : { scale, wrap }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, [minFontSize]);

  return (
    <span
      ref={outer}
      className={
        align === 'center'
          ? styles.fitOuter
          : `${styles.fitOuter} ${align === 'start' ? styles.fitStart : styles.fitEnd}`
      }
    >
      <span
        ref={inner}
        className={styles.fitInner}
        data-wrap={fit.wrap ? '' : undefined}
        style={
          fit.wrap
            ? { fontSize: minFontSize }
            : fit.scale < 1
              ? { transform: `scale(${fit.scale})` }
              : undefined
        }
      >
        {children}
      </span>
    </span>
  );
}
