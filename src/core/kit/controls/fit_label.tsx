import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './controls.module.css';

/**
 * One line of text scaled down (never cut) when it is wider than the room it is given; centred,
 * or at the start or end of the room it takes (`align`).
 */
export function FitLabel({
  children,
  align = 'center',
}: {
  children: ReactNode;
  align?: 'center' | 'start' | 'end';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const room = o.clientWidth;
      // offsetWidth is the laid-out width, untouched by the transform.
      const natural = i.offsetWidth;
      const next = room > 0 && natural > room ? room / natural : 1;
      setScale((s) => (Math.abs(s - next) < 0.005 ? s : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);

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
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </span>
    </span>
  );
}
