/*
 * Draws the message as one line of text and slides it by writing a transform straight onto the
 * span. The layout effect measures the box and the text, gives their summed width to the page
 * state so it can set the cycle length, and then repositions the span whenever the animation
 * controller notifies. A tap, Enter or Space pops the route.
 */
import { useLayoutEffect, useRef } from 'react';
import { useRoute } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor } from '../../../core/theme/veraz_theme';
import { marqueeX } from './led_marquee_engine';
import { _FullscreenLedViewState, type _LedArgs } from './led_wallpaper_state';
import styles from './led_wallpaper_tool.module.css';

/**
 * `_FullscreenLedView`: one glowing line running right to left over black until a tap. The
 * animation moves the text through its style, without re-rendering the page.
 */
export function FullscreenLedView(props: _LedArgs) {
  const s = usePageState(() => new _FullscreenLedViewState(props));
  const route = useRoute();
  const screen = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = screen.current;
    const text = line.current;
    const ctrl = s._ctrl;
    if (!box || !text || !ctrl) return;
    // Shared by both closures: measure writes it and place reads it. With an 800 px box and 400 px
    // of text it is 1200, so the left edge is at 800 for value 0, 200 for 0.5 and -400 for 1.
    let travel = 0;
    const place = () => {
      text.style.transform = `translate(${marqueeX(box.clientWidth, travel, ctrl.value)}px, -50%)`;
    };
    const measure = () => {
      travel = box.clientWidth + text.getBoundingClientRect().width;
      s._syncDurationForTravel(travel);
      place();
    };
    // Must come before the listener is attached, because travel is still 0 until then and the line
    // would sit fixed at the right edge.
    measure();
    ctrl.addListener(place);
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(box);
    ro?.observe(text);
    return () => {
      ro?.disconnect();
      ctrl.removeListener(place);
    };
  }, [s]);
  const color = cssColor(props.color);
  return (
    <div
      ref={screen}
      className={styles.led}
      role="button"
      tabIndex={0}
      aria-label="轻触任意处退出"
      data-led=""
      onClick={() => route.pop()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') route.pop();
      }}
    >
      <span
        ref={line}
        className={styles.ledText}
        data-led-text=""
        style={{ color, fontSize: props.fontSize, textShadow: `0 0 28px ${color}` }}
      >
        {props.text}
      </span>
      <span className={styles.ledHint}>轻触任意处退出</span>
    </div>
  );
}
