import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { HapticFeedback } from '../kit/haptics';
import { useReducedMotion } from '../kit/media_query';
import styles from './veraz_card.module.css';
import { type Argb, cssColor, cssVar, withOpacity } from './veraz_theme';

// The card and the section header are on the first screen; the other shared widgets
// (veraz_widgets.tsx) load with the pages that use them.

/** A palette colour, or any CSS colour (e.g. a custom property) where a caller needs one. */
export type VerazColorValue = Argb | string;

/**
 * A linear gradient: a CSS `linear-gradient(...)` string as is, or colours with optional stops
 * (0..1) and an angle (degrees, or a CSS direction such as 'to bottom right'). Without an angle
 * it runs left to right.
 */
export type VerazGradient =
  string | { colors: readonly VerazColorValue[]; stops?: readonly number[]; angle?: number | string };

const _EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const _WHITE: Argb = 0xffffffff;
const _LONG_PRESS_MS = 500;
/** How far a finger may wander before the press no longer counts as a tap. */
const _TOUCH_SLOP = 18;

/** The CSS form of a palette colour or CSS colour. */
export function verazColorCss(c: VerazColorValue): string {
  return typeof c === 'number' ? cssColor(c) : c;
}

/** The CSS `background-image` value of a gradient. */
export function linearGradientCss(g: VerazGradient): string {
  if (typeof g === 'string') return g;
  const direction = g.angle === undefined ? '90deg' : typeof g.angle === 'number' ? `${g.angle}deg` : g.angle;
  const parts = g.colors.map((c, i) => {
    const stop = g.stops?.[i];
    return stop === undefined ? verazColorCss(c) : `${verazColorCss(c)} ${stop * 100}%`;
  });
  return `linear-gradient(${direction}, ${parts.join(', ')})`;
}

const _NESTED_CONTROL =
  'button, a[href], input, select, textarea, label, [contenteditable="true"], [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="tab"], [role="menuitem"], [role="option"]';

/** A press that starts on a control inside the card belongs to that control, not the card. */
function _fromNestedControl(target: EventTarget, card: Element): boolean {
  if (!(target instanceof Element)) return false;
  const hit = target.closest(_NESTED_CONTROL);
  return hit !== null && hit !== card && card.contains(hit);
}

export interface VerazCardProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Space between the border and the content: pixels on all sides, or a CSS padding. */
  padding?: number | string;
  radius?: number;
  /** Fill; `surface` when none. */
  color?: VerazColorValue;
  /** Border when not pressed; `hairline` (white 12 % on a gradient) when none. */
  borderColor?: VerazColorValue;
  /** Replaces the fill colour. */
  gradient?: VerazGradient;
  /** Layout of the card box (margins, flex, size). */
  style?: CSSProperties;
  className?: string;
  'aria-label'?: string;
}

interface _Gesture {
  tracking: boolean;
  suppressTap: boolean;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** A rounded card that sinks slightly under the finger when it has an action. */
export function VerazCard(props: VerazCardProps) {
  const { children, onTap, onLongPress, padding = 16, radius = 20, color, borderColor, gradient } = props;
  const reduceMotion = useReducedMotion();
  const [_pressed, _setPressed] = useState(false);
  const gesture = useRef<_Gesture>({ tracking: false, suppressTap: false, x: 0, y: 0, timer: undefined });
  const interactive = onTap !== undefined || onLongPress !== undefined;

  useEffect(() => {
    const g = gesture.current;
    return () => clearTimeout(g.timer);
  }, []);

  const fadeMs = reduceMotion ? 0 : 140;
  const scaleMs = reduceMotion ? 0 : 120;
  // A card that lost its actions mid-press no longer shows the press.
  const pressed = interactive && _pressed;
  const border = pressed
    ? gradient
      ? cssColor(withOpacity(_WHITE, 0.24))
      : cssVar('hairlineStrong')
    : borderColor !== undefined
      ? verazColorCss(borderColor)
      : gradient
        ? cssColor(withOpacity(_WHITE, 0.12))
        : cssVar('hairline');

  const boxStyle: CSSProperties = {
    ...props.style,
    borderRadius: radius,
    backgroundColor: gradient ? undefined : color !== undefined ? verazColorCss(color) : cssVar('surface'),
    backgroundImage: gradient ? linearGradientCss(gradient) : undefined,
    transform: pressed && !reduceMotion ? 'scale(0.98)' : undefined,
    transition: `transform ${scaleMs}ms ${_EASE_OUT_CUBIC}, background-color ${fadeMs}ms ${_EASE_OUT_CUBIC}, box-shadow ${fadeMs}ms ${_EASE_OUT_CUBIC}`,
  };
  const content = (
    <>
      <div className={styles.cardContent} style={{ padding }}>
        {children}
      </div>
      <div
        className={styles.cardBorder}
        style={{
          borderWidth: 1,
          borderStyle: 'solid',
          borderColor: border,
          transition: `border-color ${fadeMs}ms ${_EASE_OUT_CUBIC}`,
        }}
      />
    </>
  );
  const baseClass = props.className ? `${styles.card} ${props.className}` : styles.card;

  if (!interactive) {
    return (
      <div
        className={baseClass}
        style={boxStyle}
        {...(props['aria-label'] ? { role: 'group', 'aria-label': props['aria-label'] } : {})}
      >
        {content}
      </div>
    );
  }

  const g = gesture.current;
  const endLongPress = () => {
    clearTimeout(g.timer);
    g.timer = undefined;
  };
  const tap = () => {
    HapticFeedback.selectionClick();
    onTap?.();
  };
  // Ends a press that did not finish as a tap (moved away, cancelled by a scroll).
  const abandon = () => {
    if (!g.tracking) return;
    g.tracking = false;
    g.suppressTap = true;
    endLongPress();
    _setPressed(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the first finger, or the main mouse button, presses the card.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (_fromNestedControl(e.target, e.currentTarget)) return;
    endLongPress();
    g.tracking = true;
    g.suppressTap = false;
    g.x = e.clientX;
    g.y = e.clientY;
    _setPressed(true);
    if (onLongPress) {
      g.timer = setTimeout(() => {
        g.timer = undefined;
        g.tracking = false;
        g.suppressTap = true;
        _setPressed(false);
        HapticFeedback.mediumImpact();
        onLongPress();
      }, _LONG_PRESS_MS);
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (g.tracking && Math.hypot(e.clientX - g.x, e.clientY - g.y) > _TOUCH_SLOP) abandon();
  };
  const onPointerUp = () => {
    g.tracking = false;
    endLongPress();
    _setPressed(false);
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (_fromNestedControl(e.target, e.currentTarget)) return;
    if (g.suppressTap) {
      g.suppressTap = false;
      return;
    }
    tap();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat) tap();
    } else if (e.key === ' ') {
      e.preventDefault();
    }
  };
  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.key === ' ') tap();
  };

  return (
    <div
      className={`${baseClass} ${styles.cardInteractive}`}
      style={boxStyle}
      role="button"
      tabIndex={0}
      aria-label={props['aria-label']}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={abandon}
      onPointerLeave={abandon}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
    >
      {content}
    </div>
  );
}

export interface VerazSectionHeaderProps {
  title: string;
  /** Shown under the title whenever given, even empty. */
  subtitle?: string;
  trailing?: ReactNode;
}

/** The title line above a section. */
export function VerazSectionHeader({ title, subtitle, trailing }: VerazSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionTitles}>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {subtitle !== undefined && <p className={styles.sectionSubtitle}>{subtitle}</p>}
      </div>
      {trailing !== undefined && trailing !== null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
