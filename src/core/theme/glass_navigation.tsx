import type { ReactNode } from 'react';
import { HapticFeedback } from '../kit/haptics';
import { Icon, type IconName, ic } from '../kit/icon';
import styles from './glass_navigation.module.css';
import { SIDE_RAIL_GAP, SIDE_RAIL_MIN_MARGIN, SIDE_RAIL_WIDTH } from './responsive_layout';
import { useViewMetrics } from './view_metrics';

/** One tab of the shell's navigation. */
export interface FloatingGlassDockItem {
  /** Shown when the tab is not selected. */
  readonly icon: IconName;
  /** Shown when the tab is selected. */
  readonly activeIcon: IconName;
  readonly label: string;
}

/** Both bars hold no state: the shell owns the selected index. */
export interface GlassNavigationProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  items: readonly FloatingGlassDockItem[];
}

/** The shell's four pages, in order. */
export const SHELL_NAV_ITEMS: readonly FloatingGlassDockItem[] = [
  { icon: ic('space_dashboard'), activeIcon: ic('space_dashboard-fill'), label: '首页' },
  { icon: ic('widgets'), activeIcon: ic('widgets-fill'), label: '工具' },
  { icon: ic('spa'), activeIcon: ic('spa-fill'), label: '灵感' },
  { icon: ic('person'), activeIcon: ic('person-fill'), label: '我的' },
];

const NAV_LABEL = '主导航';
const DOCK_TEXT_SCALE_CAP = 1.2;
const RAIL_TEXT_SCALE_CAP = 1.15;

function _tap(index: number, props: GlassNavigationProps): void {
  if (index === props.selectedIndex) return;
  HapticFeedback.selectionClick();
  props.onSelect(index);
}

/**
 * The floating pill at the bottom centre of the view. It is fixed to the viewport, so the
 * page content runs on behind it; pages leave `bottomDockClearance` below their content.
 */
export function FloatingGlassDock(props: GlassNavigationProps) {
  const m = useViewMetrics();
  // The dock's own test, not the layout's short screen.
  const short = m.size.height < 700;
  const textScale = Math.min(m.textScale, DOCK_TEXT_SCALE_CAP);
  const bottomMinimum = m.viewPadding.bottom > 8 ? 6 : 12;

  return (
    <nav
      aria-label={NAV_LABEL}
      className={styles.dock}
      style={{
        paddingLeft: Math.max(18, m.padding.left),
        paddingRight: Math.max(18, m.padding.right),
        paddingBottom: Math.max(bottomMinimum, m.padding.bottom),
      }}
    >
      <div className={`${styles.glass} ${styles.dockPill}`} style={{ height: short ? 58 : 64 }}>
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={`${styles.button} ${styles.dockButton}`}
              aria-pressed={selected}
              aria-current={selected ? 'page' : undefined}
              onClick={() => _tap(i, props)}
            >
              <Icon icon={selected ? item.activeIcon : item.icon} size={short ? 19.5 : 21} />
              <span className={styles.label} style={{ fontSize: (short ? 10.5 : 11) * textScale }}>
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The floating column at the left edge, centred vertically. It is a sticky, full-height
 * flex item as wide as its left margin plus the rail; `SideRailLayout` puts it beside the
 * page with the shell's gap.
 */
export function SideGlassRail(props: GlassNavigationProps) {
  const m = useViewMetrics();
  const short = m.size.height < 480;
  const textScale = Math.min(m.textScale, RAIL_TEXT_SCALE_CAP);
  const left = Math.max(SIDE_RAIL_MIN_MARGIN, m.padding.left);

  return (
    <nav
      aria-label={NAV_LABEL}
      className={styles.rail}
      style={{
        width: left + SIDE_RAIL_WIDTH,
        paddingLeft: left,
        paddingTop: Math.max(12, m.padding.top),
        paddingBottom: Math.max(12, m.padding.bottom),
      }}
    >
      <div
        className={`${styles.glass} ${styles.railColumn}`}
        style={{ width: SIDE_RAIL_WIDTH, paddingTop: short ? 6 : 10, paddingBottom: short ? 6 : 10 }}
      >
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={`${styles.button} ${styles.railButton}`}
              aria-pressed={selected}
              aria-current={selected ? 'page' : undefined}
              onClick={() => _tap(i, props)}
              style={{ paddingTop: short ? 2 : 4, paddingBottom: short ? 2 : 4 }}
            >
              <span
                className={styles.railItem}
                style={{ paddingTop: short ? 6 : 9, paddingBottom: short ? 6 : 9 }}
              >
                <Icon icon={selected ? item.activeIcon : item.icon} size={short ? 19 : 21} />
                <span className={styles.label} style={{ fontSize: 10.5 * textScale }}>
                  {item.label}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** The rail, then the shell's gap, then the page filling the rest of the row. */
export function SideRailLayout(props: { rail: ReactNode; children?: ReactNode }) {
  return (
    <div className={styles.sideLayout} style={{ columnGap: SIDE_RAIL_GAP }}>
      {props.rail}
      <div className={styles.sideLayoutPage}>{props.children}</div>
    </div>
  );
}
