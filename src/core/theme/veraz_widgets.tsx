import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { copyText } from '../kit/clipboard';
import { FitLabel } from '../kit/controls/fit_label';
import { HapticFeedback } from '../kit/haptics';
import { Icon, type IconName, ic } from '../kit/icon';
import { LongText } from '../kit/long_text';
import { useReducedMotion } from '../kit/media_query';
import { type Argb, cssColor, cssVar, withOpacity } from './veraz_theme';
import { showVerazToast } from './veraz_toast';
import styles from './veraz_widgets.module.css';

export { showVerazToast, VerazToastHost } from './veraz_toast';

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

function _css(c: VerazColorValue): string {
  return typeof c === 'number' ? cssColor(c) : c;
}

/** The CSS `background-image` value of a gradient. */
export function linearGradientCss(g: VerazGradient): string {
  if (typeof g === 'string') return g;
  const direction = g.angle === undefined ? '90deg' : typeof g.angle === 'number' ? `${g.angle}deg` : g.angle;
  const parts = g.colors.map((c, i) => {
    const stop = g.stops?.[i];
    return stop === undefined ? _css(c) : `${_css(c)} ${stop * 100}%`;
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
      ? _css(borderColor)
      : gradient
        ? cssColor(withOpacity(_WHITE, 0.12))
        : cssVar('hairline');

  const boxStyle: CSSProperties = {
    ...props.style,
    borderRadius: radius,
    backgroundColor: gradient ? undefined : color !== undefined ? _css(color) : cssVar('surface'),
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

export interface TactileButtonProps {
  label: string;
  /** Drawn at size 18 before the caption. */
  icon?: IconName;
  /** Shown before the caption instead of the icon. */
  leading?: ReactNode;
  /** None disables the button. */
  onTap?: () => void;
  /** Filled with the accent (or `color`) and a white caption; else outlined on the recess colour. */
  filled?: boolean;
  /** Fill of a filled button instead of the accent. */
  color?: VerazColorValue;
  /** Take the full available width. */
  expand?: boolean;
  style?: CSSProperties;
  className?: string;
}

/** The 46-high action button. */
export function TactileButton({
  label,
  icon,
  leading,
  onTap,
  filled = true,
  color,
  expand = false,
  style,
  className,
}: TactileButtonProps) {
  const disabled = onTap === undefined;
  const fill = disabled || !filled ? cssVar('recess') : color !== undefined ? _css(color) : cssVar('accent');
  const classes = [styles.tactile, expand ? styles.tactileExpand : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      disabled={disabled}
      style={{
        ...style,
        backgroundColor: fill,
        color: filled ? cssColor(_WHITE) : cssVar('ink'),
        border: filled ? 'none' : `1px solid ${cssVar('hairline')}`,
      }}
      onClick={() => {
        if (!onTap) return;
        HapticFeedback.lightImpact();
        onTap();
      }}
    >
      <span className={styles.tactileContent} style={disabled ? { opacity: 0.45 } : undefined}>
        {leading ?? (icon ? <Icon icon={icon} size={18} /> : null)}
        <span className={styles.tactileCaption}>{label}</span>
      </span>
    </button>
  );
}

export interface RecessedReadoutProps {
  label: string;
  /** The result; empty shows "—". */
  value: string;
  unit?: string;
  /** At the end of the caption row. */
  trailing?: ReactNode;
  /** Shows the copy button, which copies the value. */
  copyable?: boolean;
  /** Called after a copy. */
  onCopy?: () => void;
  valueSize?: number;
  /**
   * Lets a long value wrap (prose, lists). By default the value stays on one line and shrinks
   * to fit, so a sign never parts from its number.
   */
  wrap?: boolean;
}

/**
 * The recessed panel in which a tool shows a result: a group named by its label, the value in
 * an `<output>`.
 */
export function RecessedReadout({
  label,
  value,
  unit,
  trailing,
  copyable = false,
  onCopy,
  valueSize = 22,
  wrap = false,
}: RecessedReadoutProps) {
  const labelId = useId();
  const copy = () => {
    // The value itself, not the dash shown for an empty one.
    copyText(value);
    showVerazToast('已复制到剪贴板');
    onCopy?.();
  };
  const shown = value === '' ? '—' : value;
  return (
    <div className={styles.readout} role="group" aria-labelledby={labelId}>
      <div className={styles.readoutCaptionRow}>
        <span className={styles.readoutDot} />
        <span id={labelId} className={styles.readoutLabel}>
          {label}
        </span>
        {trailing !== undefined && trailing !== null && <div className={styles.trailing}>{trailing}</div>}
        {copyable && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="复制结果"
            title="复制结果"
            onClick={copy}
          >
            <Icon icon={ic('content_copy')} size={17} color="currentColor" />
          </button>
        )}
      </div>
      <div className={styles.readoutValueRow}>
        <output
          className={wrap ? styles.readoutValue : `${styles.readoutValue} ${styles.readoutValueFit}`}
          style={{ fontSize: valueSize }}
        >
          {wrap ? <LongText text={shown} /> : <FitLabel align="start">{shown}</FitLabel>}
        </output>
        {unit ? (
          <span className={styles.readoutUnit} data-readout-unit="">
            {unit}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export interface MetricRowProps {
  label: string;
  value: string;
  /** Colour role of the value; `ink` when none. */
  tone?: 'ink' | 'accent' | 'success' | 'info' | 'warning';
  /** Keeps runs of spaces in the value ("min  /  max"). */
  preserveSpaces?: boolean;
}

/** A result line: the label at the start, the value (tabular figures) at the end; a group named by the label. */
export function MetricRow({ label, value, tone = 'ink', preserveSpaces = false }: MetricRowProps) {
  const labelId = useId();
  return (
    <div className={styles.metricRow} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.metricLabel}>
        {label}
      </span>
      <output
        className={styles.metricValue}
        data-tone={tone}
        style={preserveSpaces ? { whiteSpace: 'pre-wrap' } : undefined}
      >
        {value}
      </output>
    </div>
  );
}

/** A hairline between the sections of a card. */
export function VerazDivider({ inset }: { /** Space above and below; 6 when none. */ inset?: number }) {
  return (
    <div
      aria-hidden="true"
      className={styles.divider}
      style={inset !== undefined ? { margin: `${inset}px 0` } : undefined}
    />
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
