/*
 * Draws the full-screen clock and its two buttons from a page state that owns the time, the
 * orientation and the visibility of the controls. A tap on the page toggles the controls, the
 * rotate button asks the state to turn the screen, and the close button pops the route. The screen
 * settings are made and undone in the state's `initState` and `dispose`, so this component only
 * renders and passes taps on.
 */
import { VerazIconButton } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, DarodEvizi, withOpacity } from '../../../core/theme/veraz_theme';
import { DigitRow } from './flip_cards';
import { _standbyDateLine } from './flip_clock_engine';
import { _FullscreenFlipStandbyPageState, type _StandbyArgs, type Clock } from './pixel_clock_standby_state';
import styles from './pixel_clock_standby_tool.module.css';

/** `_FullscreenFlipStandbyPage`: the clock on the whole screen, for a bedside or a desk stand. */
export function FullscreenFlipStandbyPage(props: _StandbyArgs & { clock?: Clock }) {
  const { clock, ...args } = props;
  const s = usePageState(() => new _FullscreenFlipStandbyPageState(args, clock));
  const route = useRoute();
  // Read from the state and not from the props, so the page shows the settings the state was
  // created with.
  const { skin, use24h, showSeconds } = s.args;
  // Hidden controls stay in the tree: the flag marks them for the styles, hides them from
  // assistive technology and takes away their handlers.
  const shown = s._controlsVisible;
  const button = { background: cssColor(withOpacity(skin.inkColor, 0.12)) };
  // Clicks bubble to the outer div, which toggles the controls. The button row stops those that
  // began on a child; otherwise one press on rotate would also hide the controls.
  return (
    <div
      className={styles.standby}
      style={{ backgroundColor: cssColor(skin.faceColor) }}
      data-landscape={s._isLandscape ? 'true' : 'false'}
      onClick={() => s._toggleControls()}
    >
      <div className={styles.standbyBody}>
        <p
          className={styles.standbyDate}
          style={DarodEvizi.mono(15, { weight: 600, color: skin.subtleColor })}
        >
          {_standbyDateLine(s._now, use24h)}
        </p>
        <DigitRow time={s._now} skin={skin} use24h={use24h} showSeconds={showSeconds} cardSize={176} />
      </div>
      <div
        className={styles.standbyControls}
        data-shown={shown ? 'true' : 'false'}
        aria-hidden={!shown}
        onClick={(e) => {
          // A tap on the row between the buttons toggles like any other; the buttons keep theirs.
          if (e.target !== e.currentTarget) e.stopPropagation();
        }}
      >
        <VerazIconButton
          icon={ic('close')}
          tooltip="退出全屏"
          color={skin.inkColor}
          style={button}
          onPressed={shown ? () => route.pop() : undefined}
        />
        <VerazIconButton
          icon={ic('screen_rotation_alt')}
          tooltip="切换横竖屏"
          color={skin.inkColor}
          style={button}
          onPressed={shown ? () => s._toggleOrientation() : undefined}
        />
      </div>
    </div>
  );
}
