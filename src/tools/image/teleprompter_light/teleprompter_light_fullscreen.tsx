/*
 * Renders the two full-screen pages, the scrolling script and the light, on top of state classes
 * that own the timer, screen and brightness calls. The prompter lends its list element to its
 * state, whose ticks then move it directly, while taps and buttons change playing and speed. The
 * light page turns raw pointer events into either a tap, which closes the route, or vertical steps
 * passed to `s.drag`. Opening values come in as props; speed and intensity are copied into the
 * state and change there.
 */
import { type PointerEvent, useLayoutEffect, useRef } from 'react';
import { VerazIconButton } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssColor, DarodEvizi } from '../../../core/theme/veraz_theme';
import { panelColor, ringColor, ringGeometry, softboxHint, speedText } from './teleprompter_engine';
import {
  _FullscreenSoftboxPageState,
  _FullscreenTeleprompterPageState,
  type _PrompterArgs,
  type _SoftboxArgs,
} from './teleprompter_light_state';
import styles from './teleprompter_light_tool.module.css';

const _SOFT_WHITE = 0xb3ffffff;
const _SPEED_STYLE = DarodEvizi.mono(13, { color: '#fff' });
/**
 * The prompter's root toggles playing on any click that bubbles up to it. Without this stop around
 * the buttons, changing speed would also pause or resume the text.
 */
const _stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** `_FullscreenTeleprompterPage`: the script scrolling over a dark screen under a reading band. */
export function FullscreenTeleprompterPage(props: _PrompterArgs) {
  const s = usePageState(() => new _FullscreenTeleprompterPageState(props));
  const route = useRoute();
  const list = useRef<HTMLDivElement>(null);
  // Lends the list to the state once it is in the DOM; ticks before that find null and do nothing.
  // The cleanup takes it back, so a late tick cannot write to a removed element.
  useLayoutEffect(() => {
    s.scrollController = list.current;
    return () => {
      s.scrollController = null;
    };
  }, [s]);
  const fontSize = props.fontSize;
  // The reading band scales with the text: a font size of 30 gives a height of 57 px.
  return (
    <div className={styles.prompter} onClick={() => s.togglePlaying()}>
      <div
        ref={list}
        className={styles.prompterList}
        data-mirrored={props.mirrored ? 'true' : 'false'}
        aria-label="提词文稿"
        role="document"
      >
        <p className={styles.prompterText} style={{ fontSize }}>
          {props.text}
        </p>
      </div>
      <div className={styles.band} style={{ height: 1.9 * fontSize }} aria-hidden="true" />
      <div className={styles.prompterBar}>
        <span onClick={_stop}>
          <VerazIconButton
            icon={ic('close')}
            tooltip="退出提词"
            color={_SOFT_WHITE}
            onPressed={() => route.pop()}
          />
        </span>
        <output className={styles.prompterStatus} aria-label="提词状态">
          {s.playing ? '滚动中 · 轻触暂停' : '已暂停 · 轻触继续'}
        </output>
        <span className={styles.prompterSpeed} onClick={_stop}>
          <VerazIconButton
            icon={ic('remove')}
            tooltip="减速"
            color={0xffffffff}
            onPressed={() => s.changeSpeed(-1)}
          />
          <output style={_SPEED_STYLE} aria-label="滚动速度">
            {speedText(s._speed)}
          </output>
          <VerazIconButton
            icon={ic('add')}
            tooltip="加速"
            color={0xffffffff}
            onPressed={() => s.changeSpeed(+1)}
          />
        </span>
      </div>
    </div>
  );
}

/**
 * Vertical pixels a finger may wander and still count as a tap; other pointer types get 2.
 */
const _TOUCH_SLOP = 18;

/** `_FullscreenSoftboxPage`: the screen as a light panel or a ring light; drag to dim, tap to close. */
export function FullscreenSoftboxPage(props: _SoftboxArgs) {
  const s = usePageState(() => new _FullscreenSoftboxPageState(props));
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // The gesture in progress, or null between gestures. It is a ref because its changes need no
  // render.
  const drag = useRef<{ id: number; startY: number; lastY: number; dragging: boolean } | null>(null);
  const ring = props.ringMode;
  // In ring mode the background stays fixed and the intensity goes into the ring's colour instead.
  const bg = ring ? 0xff0a0b0e : panelColor(props.color, s._intensity);
  const g = ringGeometry(size.width, size.height);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The first pointer owns the gesture; a second finger is ignored until it ends.
    if (drag.current) return;
    // Capture keeps moves and the release coming here after the pointer leaves the element.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: false };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.dragging) {
      const slop = e.pointerType === 'touch' ? _TOUCH_SLOP : 2;
      if (Math.abs(e.clientY - d.startY) <= slop) return;
      d.dragging = true;
      // Measuring restarts where the slop was crossed, so the light does not jump. A touch from
      // 300 to 281 changes nothing; moving on to 249 then sends −32, which adds 0.1.
      d.lastY = e.clientY;
      return;
    }
    s.drag(e.clientY - d.lastY);
    // Advances even when the state dropped the step, so tiny moves do not add up.
    d.lastY = e.clientY;
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // Reached without crossing the vertical slop, so this was a tap.
    if (!d.dragging) route.pop();
  };
  return (
    <div
      ref={box}
      className={styles.softbox}
      style={{ backgroundColor: cssColor(bg) }}
      data-softbox=""
      role="button"
      tabIndex={0}
      aria-label="轻触退出补光灯"
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') route.pop();
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        // Ends the gesture without closing the page. A leftover entry would make `onDown` ignore
        // later presses.
        drag.current = null;
      }}
    >
      {ring && size.width > 0 ? (
        <div
          className={styles.ring}
          data-ring=""
          style={{
            width: g.diameter,
            height: g.diameter,
            borderWidth: g.ringWidth,
            borderColor: cssColor(ringColor(props.color, s._intensity)),
          }}
        />
      ) : null}
      <output className={styles.softboxHint} data-ring={ring ? 'true' : 'false'} aria-label="补光灯提示">
        {softboxHint(props.name, s._intensity)}
      </output>
    </div>
  );
}
