/*
 * Renders the full-screen slate over a page state created from the arguments of the opening page.
 * A tap on the root goes to the state's clap, which drives the sticks, the flash and the take
 * shown here. While the flash lasts, a bare flash element replaces the whole slate. Leaving by the
 * button pops the route with the current take, which the opening page then adopts.
 */
import { FitLabel } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  _FullscreenLandscapeSlatePageState,
  type _LandscapeSlateArgs,
  type _TakeHandle,
} from './clapboard_timecode_state';
import styles from './clapboard_timecode_tool.module.css';
import type { SlateDeps } from './slate_clap_state';
import { twoDigits } from './slate_engine';
import { ClapperSticks, SlateCells } from './slate_views';

/** `_FullscreenLandscapeSlatePage`: the whole screen is the slate; a tap anywhere claps. */
export function FullscreenLandscapeSlatePage(props: {
  args: _LandscapeSlateArgs;
  /**
   * Shared with the opener: the state writes each new take into it, so leaving by the browser's
   * back can return the same number as the exit button.
   */
  handle: _TakeHandle;
  deps?: SlateDeps;
}) {
  const s = usePageState(() => new _FullscreenLandscapeSlatePageState(props.args, props.handle, props.deps));
  const route = useRoute();
  const a = s.args;
  // Returned after the hooks, so their order stays the same in every render. This element has no
  // click handler, and the state ignores claps during the flash as well.
  if (s.flash) return <div className={styles.fullFlash} data-flash="true" />;
  return (
    <div
      className={styles.full}
      role="button"
      tabIndex={-1}
      aria-label="轻触屏幕任意位置打板"
      onClick={() => void s._clap()}
    >
      <ClapperSticks stick={s.stick} colourBars={a.colourBars} height={70} />
      <div className={styles.fullPanel}>
        <div className={styles.fullTimecode} role="timer" aria-label="全屏时间码">
          <FitLabel>
            <span style={DarodEvizi.mono(52, { weight: 800, letterSpacing: 2, color: 0xffff4d38 })}>
              {s.timecode}
            </span>
          </FitLabel>
        </div>
        <SlateCells scene={a.scene} shot={a.shot} take={twoDigits(s.take)} camera={a.camera} gap={10} />
        <div className={styles.fullInfoRow}>
          <span className={styles.fullInfo}>
            {`${a.title} · 导演 ${a.director} · ${a.frameRate}FPS · 轻触屏幕任意位置打板`}
          </span>
          <button
            type="button"
            className={styles.exitButton}
            onClick={(e) => {
              // The button sits inside the tappable root. Without this the same click would bubble
              // up and clap while the page is closing.
              e.stopPropagation();
              route.pop(s.take);
            }}
          >
            <Icon icon={ic('fullscreen_exit')} size={18} />
            退出全屏
          </button>
        </div>
      </div>
    </div>
  );
}
