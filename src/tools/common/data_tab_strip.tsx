import { type ReactNode, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { TabView, VerazTabBar } from '../../core/kit/controls';
import { useResponsiveSpec } from '../../core/theme/responsive_center';
import styles from './data_tab_strip.module.css';

/** Screens narrower than this scroll the strip instead of squeezing its labels. */
const _SCROLL_BELOW_WIDTH = 360;
/** The strip's width when it scrolls: four tabs of 84 and the plate's inner margin. */
const _SCROLLING_MIN_WIDTH = 4 * 84 + 8;

/** The tab to show first: a whole number in 0..count-1 (anything else gives 0). */
export function clampTabIndex(index: number | undefined, count: number): number {
  if (index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, count - 1));
}

export interface DataTabStripProps {
  tabs: string[];
  index: number;
  onChanged: (index: number) => void;
  /** One page per tab, swipeable. */
  children: ReactNode[];
}

/**
 * The tab strip of the two data-service pages (tabs 36 high on the `recess` plate) over their
 * swipeable pages. On a screen narrower than 360 the strip scrolls sideways and keeps the
 * selected tab in view.
 */
export function DataTabStrip({ tabs, index, onChanged, children }: DataTabStripProps) {
  const layout = useResponsiveSpec();
  const base = useId();
  const row = useRef<HTMLDivElement>(null);
  const narrow = layout.width < _SCROLL_BELOW_WIDTH;

  useLayoutEffect(() => {
    if (!narrow) return;
    const el = row.current;
    const tab = el?.querySelectorAll<HTMLElement>('[role="tab"]')[index];
    if (el && tab) _revealInRow(el, tab);
  }, [narrow, index]);

  return (
    <div className={styles.strip}>
      <div ref={row} className={styles.barRow} data-narrow={narrow ? 'true' : 'false'}>
        <VerazTabBar
          tabs={tabs}
          index={index}
          onChanged={onChanged}
          height={36}
          idBase={base}
          style={narrow ? { minWidth: _SCROLLING_MIN_WIDTH } : undefined}
        />
      </div>
      <TabView index={index} onChanged={onChanged} idBase={base}>
        {children}
      </TabView>
    </div>
  );
}

/** Scrolls `el` sideways so that `child` is wholly in view (no vertical scrolling of anything). */
function _revealInRow(el: HTMLElement, child: HTMLElement): void {
  const box = el.getBoundingClientRect();
  const r = child.getBoundingClientRect();
  const left = r.left - box.left + el.scrollLeft;
  const right = left + r.width;
  if (left < el.scrollLeft) el.scrollLeft = left;
  else if (right > el.scrollLeft + el.clientWidth) el.scrollLeft = right - el.clientWidth;
}

export interface DataChipStripProps {
  /** Accessible name of the group. */
  label: string;
  /** Position of the selected chip among the children, kept in view; -1 for none. */
  selectedIndex: number;
  children: ReactNode;
}

/**
 * A 38-high row of choice chips, 6 apart, scrolling sideways. The selected chip is brought into
 * view when it changes (a stored choice far down the list shows on opening), and a mouse wheel
 * scrolls the row while it can move.
 */
export function DataChipStrip({ label, selectedIndex, children }: DataChipStripProps) {
  const row = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = row.current;
    const chip = el?.children[selectedIndex];
    if (el && chip instanceof HTMLElement) _revealInRow(el, chip);
  }, [selectedIndex]);

  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const max = el.scrollWidth - el.clientWidth;
      if (max <= 0) return;
      const next = Math.min(max, Math.max(0, el.scrollLeft + e.deltaY));
      // At either end the wheel scrolls the page as usual.
      if (next === el.scrollLeft) return;
      e.preventDefault();
      el.scrollLeft = next;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  return (
    <div ref={row} role="group" aria-label={label} className={styles.chipStrip} data-no-swipe="">
      {children}
    </div>
  );
}
