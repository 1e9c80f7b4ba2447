import type { CSSProperties, ReactNode } from 'react';
import { HapticFeedback } from '../kit/haptics';
import { Icon, type IconName, ic } from '../kit/icon';
import { useReducedMotion } from '../kit/media_query';
import { SIDE_RAIL_GAP, SIDE_RAIL_MIN_MARGIN, SIDE_RAIL_WIDTH } from './responsive_layout';
import { type Argb, cssColor, useVeraz, type VerazColors, withOpacity } from './veraz_theme';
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
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const GLASS_LIGHT: Argb = 0xddfdfcf9;
const GLASS_DARK: Argb = 0xcc181920;
const DOCK_TEXT_SCALE_CAP = 1.2;
const RAIL_TEXT_SCALE_CAP = 1.15;

/** Frosted glass: the content behind is blurred, then tinted, outlined and lifted. */
function _glass(c: VerazColors, shadow: string): CSSProperties {
  return {
    backdropFilter: 'blur(22px)',
    WebkitBackdropFilter: 'blur(22px)',
    backgroundColor: cssColor(c.isDark ? GLASS_DARK : GLASS_LIGHT),
    border: `1px solid ${cssColor(withOpacity(c.hairlineStrong, 0.7))}`,
    boxShadow: shadow,
  };
}

function _tap(index: number, props: GlassNavigationProps): void {
  if (index === props.selectedIndex) return;
  HapticFeedback.selectionClick();
  props.onSelect(index);
}

const _buttonReset: CSSProperties = {
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  minWidth: 0,
  minHeight: 0,
};

const _labelLine: CSSProperties = {
  display: 'block',
  maxWidth: '100%',
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The floating pill at the bottom centre of the view. It is fixed to the viewport, so the
 * page content runs on behind it; pages leave `bottomDockClearance` below their content.
 */
export function FloatingGlassDock(props: GlassNavigationProps) {
  const m = useViewMetrics();
  const c = useVeraz();
  const reduced = useReducedMotion();
  // The dock's own test, not the layout's short screen.
  const short = m.size.height < 700;
  const textScale = Math.min(m.textScale, DOCK_TEXT_SCALE_CAP);
  const bottomMinimum = m.viewPadding.bottom > 8 ? 6 : 12;
  const transition = reduced ? 'none' : `background-color 220ms ${EASE_OUT_CUBIC}`;

  return (
    <nav
      aria-label={NAV_LABEL}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 20,
        display: 'flex',
        justifyContent: 'center',
        paddingLeft: Math.max(18, m.padding.left),
        paddingRight: Math.max(18, m.padding.right),
        paddingBottom: Math.max(bottomMinimum, m.padding.bottom),
        // Only the pill takes taps; the strip beside it belongs to the page.
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          pointerEvents: 'auto',
          display: 'flex',
          width: '100%',
          maxWidth: 500,
          height: short ? 58 : 64,
          paddingLeft: 6,
          paddingRight: 6,
          paddingTop: 5,
          paddingBottom: 5,
          borderRadius: 28,
          ..._glass(c, `0 10px 24px rgb(0 0 0 / ${c.isDark ? 0.36 : 0.08})`),
        }}
      >
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const color = cssColor(selected ? c.accent : c.inkSoft);
          return (
            <button
              key={item.label}
              type="button"
              aria-pressed={selected}
              aria-current={selected ? 'page' : undefined}
              onClick={() => _tap(i, props)}
              style={{
                ..._buttonReset,
                flex: '1 1 0',
                height: '100%',
                padding: 0,
                borderRadius: 22,
                backgroundColor: selected ? cssColor(c.accentSoft) : 'transparent',
                transition,
                color,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1.5,
              }}
            >
              <Icon icon={selected ? item.activeIcon : item.icon} size={short ? 19.5 : 21} color={color} />
              <span
                style={{
                  ..._labelLine,
                  fontSize: (short ? 10.5 : 11) * textScale,
                  fontWeight: selected ? 700 : 500,
                }}
              >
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
  const c = useVeraz();
  const reduced = useReducedMotion();
  const short = m.size.height < 480;
  const textScale = Math.min(m.textScale, RAIL_TEXT_SCALE_CAP);
  const left = Math.max(SIDE_RAIL_MIN_MARGIN, m.padding.left);
  const transition = reduced ? 'none' : `background-color 200ms ${EASE_OUT_CUBIC}`;

  return (
    <nav
      aria-label={NAV_LABEL}
      style={{
        position: 'sticky',
        top: 0,
        alignSelf: 'flex-start',
        flex: 'none',
        width: left + SIDE_RAIL_WIDTH,
        height: '100dvh',
        paddingLeft: left,
        paddingTop: Math.max(12, m.padding.top),
        paddingBottom: Math.max(12, m.padding.bottom),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          width: SIDE_RAIL_WIDTH,
          maxHeight: 360,
          minHeight: 0,
          paddingLeft: 6,
          paddingRight: 6,
          paddingTop: short ? 6 : 10,
          paddingBottom: short ? 6 : 10,
          borderRadius: 26,
          ..._glass(c, `6px 8px 22px rgb(0 0 0 / ${c.isDark ? 0.34 : 0.08})`),
        }}
      >
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const color = cssColor(selected ? c.accent : c.inkSoft);
          return (
            <button
              key={item.label}
              type="button"
              aria-pressed={selected}
              aria-current={selected ? 'page' : undefined}
              onClick={() => _tap(i, props)}
              style={{
                ..._buttonReset,
                flex: '0 1 auto',
                overflow: 'hidden',
                paddingLeft: 0,
                paddingRight: 0,
                paddingTop: short ? 2 : 4,
                paddingBottom: short ? 2 : 4,
                color,
              }}
            >
              <span
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 2,
                  width: '100%',
                  paddingLeft: 4,
                  paddingRight: 4,
                  paddingTop: short ? 6 : 9,
                  paddingBottom: short ? 6 : 9,
                  borderRadius: 18,
                  backgroundColor: selected ? cssColor(c.accentSoft) : 'transparent',
                  transition,
                }}
              >
                <Icon icon={selected ? item.activeIcon : item.icon} size={short ? 19 : 21} color={color} />
                <span
                  style={{
                    ..._labelLine,
                    fontSize: 10.5 * textScale,
                    fontWeight: selected ? 700 : 500,
                  }}
                >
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
    <div style={{ display: 'flex', columnGap: SIDE_RAIL_GAP, minHeight: '100dvh' }}>
      {props.rail}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{props.children}</div>
    </div>
  );
}
