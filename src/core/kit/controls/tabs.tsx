import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { useReducedMotion } from '../media_query';
import styles from './controls.module.css';
import { CONTROL_LABEL_MIN_PX, FitLabel } from './fit_label';

function tabId(base: string, i: number) {
  return `${base}-tab-${i}`;
}
function panelId(base: string, i: number) {
  return `${base}-panel-${i}`;
}

/** Arrow keys, Home and End over a row of equal items; returns the new index or null. */
export function rovingIndex(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export interface VerazTabBarProps {
  tabs: string[];
  index: number;
  onChanged: (index: number) => void;
  /** Tab height; 38 by default. */
  height?: number;
  /** Links the tabs to the panels of a `TabView` given the same id. */
  idBase?: string;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Equal tabs on a rounded `recess` plate; the selected one sits on a rounded `surface`
 * indicator that slides between tabs. Labels shrink to fit, down to 11 px, then wrap onto a
 * second line.
 */
export function VerazTabBar({
  tabs,
  index,
  onChanged,
  height = 38,
  idBase,
  ariaLabel,
  className,
  style,
}: VerazTabBarProps) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const n = Math.max(1, tabs.length);
  const current = Math.min(Math.max(0, index), n - 1);

  const onKeyDown = (e: KeyboardEvent) => {
    const next = rovingIndex(e.key, current, tabs.length);
    if (next === null) return;
    e.preventDefault();
    refs.current[next]?.focus();
    if (next !== current) onChanged(next);
  };

  return (
    <div
      role="tablist"
      aria-label={ariaLabel}
      className={className ? `${styles.plate} ${className}` : styles.plate}
      style={style}
      onKeyDown={onKeyDown}
    >
      <div
        className={styles.indicator}
        aria-hidden="true"
        style={{ width: `calc((100% - 8px) / ${n})`, transform: `translateX(${current * 100}%)` }}
      />
      {tabs.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional and may repeat a label
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={idBase ? tabId(idBase, i) : undefined}
          aria-controls={idBase ? panelId(idBase, i) : undefined}
          aria-selected={i === current}
          tabIndex={i === current ? 0 : -1}
          className={styles.tab}
          style={height === 38 ? undefined : { minHeight: height }}
          onClick={() => {
            if (i !== current) onChanged(i);
          }}
        >
          <FitLabel minFontSize={CONTROL_LABEL_MIN_PX}>{label}</FitLabel>
        </button>
      ))}
    </div>
  );
}

export interface TabViewProps {
  index: number;
  onChanged: (index: number) => void;
  /** One page per tab; every page stays mounted so it keeps its state. */
  children: ReactNode[];
  /** Horizontal swipes change the tab; false leaves drags to the content. */
  swipeable?: boolean;
  idBase?: string;
  /** Accessible names of the pages when no tab bar shares `idBase`. */
  labels?: string[];
  className?: string;
  style?: CSSProperties;
}

interface _Drag {
  pointerId: number;
  x0: number;
  y0: number;
  width: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

const SLOP_PX = 10;
const FLING_PX_PER_MS = 0.4;
const SETTLE_MS = 320;

/** Whether a drag starting at `el` belongs to something that scrolls or drags sideways itself. */
function ownsHorizontalDrag(el: Element | null, stop: Element): boolean {
  for (let n = el; n && n !== stop; n = n.parentElement) {
    if (n instanceof HTMLInputElement && n.type === 'range') return true;
    if (n instanceof HTMLElement && n.dataset.noSwipe !== undefined) return true;
    if (n.scrollWidth > n.clientWidth + 1) {
      const ox = getComputedStyle(n).overflowX;
      if (ox === 'auto' || ox === 'scroll') return true;
    }
  }
  return false;
}

/**
 * The pages of a tab set side by side; shows the page at `index` and slides between pages.
 * A sideways swipe past a quarter of the width, or a fling, moves one page. Pages that are
 * not shown stay mounted but hidden and inert.
 */
export function TabView({
  index,
  onChanged,
  children,
  swipeable = true,
  idBase,
  labels,
  className,
  style,
}: TabViewProps) {
  const pages = Array.isArray(children) ? children : [children];
  const count = pages.length;
  const current = Math.min(Math.max(0, index), Math.max(0, count - 1));
  const reduceMotion = useReducedMotion();
  const viewRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<_Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState<number | null>(null);
  const [shownIndex, setShownIndex] = useState(current);
  const [moving, setMoving] = useState(false);

  // Keep the outgoing page visible while the track slides.
  if (shownIndex !== current) {
    setShownIndex(current);
    if (!reduceMotion) setMoving(true);
  }

  useEffect(() => {
    if (!moving) return;
    const t = setTimeout(() => setMoving(false), SETTLE_MS + 40);
    return () => clearTimeout(t);
  }, [moving]);

  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    dragRef.current = null;
    if (!d.horizontal) return;
    const dx = e.clientX - d.x0;
    let next = current;
    if (!cancelled) {
      const recent = d.samples.filter((s) => e.timeStamp - s.t < 100);
      const first = recent[0];
      const v = first && e.timeStamp > first.t ? (e.clientX - first.x) / (e.timeStamp - first.t) : 0;
      if (
        Math.abs(dx) > d.width * 0.25 ||
        (Math.abs(v) > FLING_PX_PER_MS && Math.sign(v) === Math.sign(dx))
      ) {
        next = dx < 0 ? current + 1 : current - 1;
      }
      next = Math.min(Math.max(0, next), count - 1);
      swallowClick.current = true;
    }
    setOffset(null);
    if (!reduceMotion) setMoving(true);
    if (next !== current) onChanged(next);
  };

  const handlers = swipeable
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          swallowClick.current = false;
          if (e.pointerType === 'mouse' || !e.isPrimary || count < 2) return;
          const view = viewRef.current;
          if (!view || ownsHorizontalDrag(e.target as Element, view)) return;
          dragRef.current = {
            pointerId: e.pointerId,
            x0: e.clientX,
            y0: e.clientY,
            width: view.clientWidth || 1,
            horizontal: null,
            samples: [{ x: e.clientX, t: e.timeStamp }],
          };
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
          const d = dragRef.current;
          if (!d || d.pointerId !== e.pointerId) return;
          const dx = e.clientX - d.x0;
          const dy = e.clientY - d.y0;
          if (d.horizontal === null) {
            if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy) * 1.2) {
              d.horizontal = true;
              viewRef.current?.setPointerCapture?.(e.pointerId);
            } else if (Math.abs(dy) > SLOP_PX) {
              dragRef.current = null;
              return;
            } else {
              return;
            }
          }
          d.samples.push({ x: e.clientX, t: e.timeStamp });
          if (d.samples.length > 12) d.samples.shift();
          const atEdge = (current === 0 && dx > 0) || (current === count - 1 && dx < 0);
          setOffset(atEdge ? dx / 3 : dx);
        },
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => end(e, false),
        onPointerCancel: (e: PointerEvent<HTMLDivElement>) => end(e, true),
        onClickCapture: (e: { stopPropagation(): void; preventDefault(): void }) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        },
      }
    : {};

  const dragging = offset !== null;
  const trackStyle: CSSProperties = {
    transform: `translateX(calc(${-current * 100}% + ${offset ?? 0}px))`,
  };
  if (reduceMotion && !dragging) trackStyle.transition = 'none';

  return (
    <div
      ref={viewRef}
      className={className ? `${styles.tabView} ${className}` : styles.tabView}
      style={style}
      {...handlers}
    >
      <div
        className={styles.tabTrack}
        style={trackStyle}
        data-dragging={dragging ? 'true' : 'false'}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget) setMoving(false);
        }}
      >
        {pages.map((page, i) => {
          const shown = i === current || dragging || moving;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
              key={i}
              role="tabpanel"
              id={idBase ? panelId(idBase, i) : undefined}
              aria-labelledby={idBase && !labels ? tabId(idBase, i) : undefined}
              aria-label={labels?.[i]}
              className={styles.tabPanel}
              data-shown={shown ? 'true' : 'false'}
              data-swipeable={swipeable ? 'true' : 'false'}
              aria-hidden={i === current ? undefined : true}
              inert={i !== current}
            >
              {page}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface VerazTabsProps {
  tabs: string[];
  /** The selected tab when the caller holds it (a page state); otherwise the tabs hold it. */
  index?: number;
  initialIndex?: number;
  onChanged?: (index: number) => void;
  children: ReactNode[];
  swipeable?: boolean;
  height?: number;
  /** Space between the bar and the pages; 12 by default. */
  gap?: number;
  /** The bar's own box; by default it stands 8 below the app bar and 16 in from the sides. */
  barStyle?: CSSProperties;
  className?: string;
  style?: CSSProperties;
}

const _BAR_INSET: CSSProperties = { margin: '8px 16px 0' };

/** A tab bar over a swipeable tab view: the body of every tabbed tool page. */
export function VerazTabs({
  tabs,
  index: heldIndex,
  initialIndex = 0,
  onChanged,
  children,
  swipeable,
  height,
  gap = 12,
  barStyle = _BAR_INSET,
  className,
  style,
}: VerazTabsProps) {
  const [ownIndex, setIndex] = useState(initialIndex);
  const index = heldIndex ?? ownIndex;
  const base = useId();
  const change = (i: number) => {
    setIndex(i);
    onChanged?.(i);
  };
  return (
    <div className={className ? `${styles.tabs} ${className}` : styles.tabs} style={{ gap, ...style }}>
      <VerazTabBar
        tabs={tabs}
        index={index}
        onChanged={change}
        height={height}
        idBase={base}
        style={barStyle}
      />
      <TabView index={index} onChanged={change} swipeable={swipeable} idBase={base}>
        {children}
      </TabView>
    </div>
  );
}
