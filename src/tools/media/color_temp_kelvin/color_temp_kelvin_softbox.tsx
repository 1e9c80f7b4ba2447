/*
 * Shows a full-screen panel of light with an overlay holding the exit button, the current values
 * and two sliders. The page state owns temperature, brightness and overlay visibility; this
 * component reads them on render and sends slider changes and taps back to it. Clicks bubble to
 * the root, which toggles the overlay, so controls that must not toggle it stop them on the way.
 */
import type { MouseEvent } from 'react';
import { VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, DarodEvizi } from '../../../core/theme/veraz_theme';
import { _FullscreenSoftboxPageState, type _SoftboxArgs } from './color_temp_kelvin_state';
import styles from './color_temp_kelvin_tool.module.css';
import { BRIGHTNESS_MAX, BRIGHTNESS_MIN, KELVIN_MAX, KELVIN_MIN } from './kelvin_color';

const _WHITE = 0xffffffff;
const _AMBER = 0xffffc107;
const _INFO_STYLE = DarodEvizi.mono(13, { weight: 700, color: _WHITE });

/** Taps on the controls stay theirs: only the rest of the page toggles the overlay. */
const _keep = (e: MouseEvent) => e.stopPropagation();

/** `_FullscreenSoftboxPage`: the whole screen in the light's colour, with a fading overlay. */
export function FullscreenSoftboxPage(props: _SoftboxArgs) {
  const s = usePageState(() => new _FullscreenSoftboxPageState(props));
  const route = useRoute();
  // The hidden overlay stays in the DOM so that it can fade. It therefore has to be taken out of
  // use by hand: aria-hidden for assistive technology, tabIndex -1 for the exit button and
  // disabled for the sliders.
  const shown = s.controlsVisible;
  // The value text and the slider captions do not stop clicks, so a tap on them toggles the
  // overlay like a tap on the bare panel.
  return (
    <div
      className={styles.softbox}
      style={{ backgroundColor: cssColor(s.panelColor) }}
      data-softbox=""
      onClick={() => s.toggleControls()}
    >
      <div className={styles.softboxOverlay} data-shown={shown ? 'true' : 'false'} aria-hidden={!shown}>
        <div className={styles.softboxTop}>
          <button
            type="button"
            className={styles.softboxPill}
            onClick={(e) => {
              // Otherwise the click would reach the root and toggle the overlay while the page is
              // closing.
              e.stopPropagation();
              // The button only pops the route. Screen settings are not given back here, since
              // leaving with the browser's back must restore them too.
              route.pop();
            }}
            tabIndex={shown ? 0 : -1}
            data-autofocus=""
          >
            <Icon icon={ic('close')} size={18} color={_WHITE} />
            <span className={styles.softboxExit}>退出柔光箱</span>
          </button>
          <output className={styles.softboxInfo} style={_INFO_STYLE} aria-label="柔光箱参数">
            {s.infoText}
          </output>
        </div>
        <div className={styles.softboxPanel}>
          <div className={styles.softboxRow}>
            <span className={styles.softboxCaption}>色温</span>
            <div className={styles.grow} onClick={_keep}>
              <VerazSlider
                label="色温"
                value={s._kelvin}
                min={KELVIN_MIN}
                max={KELVIN_MAX}
                color={_AMBER}
                onChanged={(v) => s.setKelvin(v)}
                disabled={!shown}
              />
            </div>
          </div>
          <div className={styles.softboxRow}>
            <span className={styles.softboxCaption}>亮度</span>
            <div className={styles.grow} onClick={_keep}>
              <VerazSlider
                label="亮度"
                value={s._brightness}
                min={BRIGHTNESS_MIN}
                max={BRIGHTNESS_MAX}
                color={_WHITE}
                onChanged={(v) => s.setBrightness(v)}
                disabled={!shown}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
