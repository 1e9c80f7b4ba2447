/*
 * Renders the beacon tool page and the full-screen light it opens, each as a view over a state
 * object that holds the mode, brightness and phase. Controls call setters on that state and the
 * component renders again, while every advanced frame goes through `frame` to the canvas and the
 * status text without a render. Opening the light hands the page state a builder; the state fills
 * in a copy of its settings and pushes the resulting screen as a route.
 */
import { type CSSProperties, useEffect, useMemo, useRef } from 'react';
import type { ChangeNotifier } from '../../../core/kit/change_notifier';
import { VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _BeaconGlowPainter } from './beacon_glow_painter';
import styles from './screen_strobe_police_tool.module.css';
import {
  _FullscreenBeaconScreenState,
  type _LightboxSettings,
  _StrobeBeaconToolPageState,
  LIGHTBOX_LABEL,
} from './strobe_beacon_state';
import {
  type _BeaconMode,
  type _BeaconModeInfo,
  BEACON_MODES,
  beaconModeInfo,
  MIN_BRIGHTNESS,
} from './strobe_light_engine';

/** Each mode's glyph: warning triangle, crisis alert, construction, fire, sparkles, bulb. */
const _MODE_ICONS: Record<_BeaconMode, IconName> = {
  hazard: ic('warning'),
  redBlue: ic('crisis_alert'),
  amberStrobe: ic('construction'),
  candle: ic('local_fire_department'),
  aurora: ic('star_shine'),
  warmRead: ic('wb_incandescent'),
};

const _FILL: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * The negative z-index paints the canvas below the button's text. An absolutely positioned canvas
 * would otherwise cover its non-positioned siblings, even though it comes first in the markup.
 */
const _BEHIND: CSSProperties = { ..._FILL, zIndex: -1 };
const _VALUE_STYLE = (role: 'accent' | 'warning') => ({ ...DarodEvizi.mono(13), color: cssVar(role) });

/** Runs `write` on every frame of `frame`, outside React. */
function useFrameWriter(frame: ChangeNotifier, write: () => void): void {
  // Callers pass a new arrow function at each render. The ref keeps the latest one, so the effect
  // can depend on `frame` alone instead of dropping and adding its listener on every render.
  const current = useRef(write);
  current.current = write;
  useEffect(() => {
    // Both calls get this same `l`, so the cleanup on unmount, or on a change of `frame`, removes
    // exactly the listener that was added.
    const l = () => current.current();
    frame.addListener(l);
    return () => frame.removeListener(l);
  }, [frame]);
}

/** The screen as a warning or mood light, the torch flashing with the warning modes. */
export function StrobeBeaconToolPage() {
  const s = usePageState(() => new _StrobeBeaconToolPageState());
  // Must be called straight from the tap: `_openFullscreenLightbox` asks for full screen before
  // its first await. Its promise settles only when the route closes, so nothing here waits for it,
  // and a second call while the light is open returns at once.
  const open = () =>
    void s._openFullscreenLightbox((settings) => <FullscreenBeaconScreen settings={settings} />);
  // Warm white does not depend on the phase, so the speed slider is disabled and 恒定 stands in for
  // the percentage. The stored speed is kept and applies again in the next mode; at 0.55 the text
  // reads 55%.
  const warm = s.mode === 'warmRead';
  // The brightness slider starts at MIN_BRIGHTNESS, the same floor `setBrightness` clamps to. Mode
  // cards and the brightness slider also work while paused, because their setters notify `frame`
  // themselves and so repaint the preview without a tick.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <PreviewPanel s={s} onOpen={open} />
        <div className={styles.buttonRow}>
          <TactileButton
            label={LIGHTBOX_LABEL}
            icon={ic('fullscreen')}
            className={styles.grow}
            onTap={open}
          />
          <TactileButton
            label={s.running ? '暂停' : '继续'}
            icon={s.running ? ic('pause') : ic('play_arrow')}
            filled={false}
            onTap={() => s.togglePause()}
          />
        </div>
        <VerazCard padding={16}>
          <div className={styles.settings}>
            <div className={styles.settingRow}>
              <Icon icon={ic('speed')} size={20} color={cssVar('accent')} />
              <span className={styles.settingTitle}>闪烁与律动速率</span>
              <span style={_VALUE_STYLE('accent')}>
                {warm ? '恒定' : `${roundHalfAwayFromZero(s.speed * 100)}%`}
              </span>
            </div>
            <VerazSlider
              label="闪烁与律动速率"
              value={s.speed}
              min={0}
              max={1}
              color={cssVar('accent')}
              disabled={warm}
              onChanged={(v) => s.setSpeed(v)}
            />
            <VerazDivider />
            <div className={styles.settingRow}>
              <Icon icon={ic('light_mode')} size={20} color={cssVar('warning')} />
              <span className={styles.settingTitle}>灯箱光强亮度</span>
              <span style={_VALUE_STYLE('warning')}>{`${roundHalfAwayFromZero(s.brightness * 100)}%`}</span>
            </div>
            <VerazSlider
              label="灯箱光强亮度"
              value={s.brightness}
              min={MIN_BRIGHTNESS}
              max={1}
              color={cssVar('warning')}
              onChanged={(v) => s.setBrightness(v)}
            />
            <VerazDivider />
            <VerazSwitchTile
              title="警示频闪时同步闪烁后置闪光灯"
              value={s.torchSync}
              onChanged={(v) => s.setTorchSync(v)}
              color={cssVar('accent')}
              dense
              inset={false}
              titleStyle={{ fontSize: 13, fontWeight: 600 }}
            />
          </div>
        </VerazCard>
        <VerazSectionHeader title="灯光模式选择" subtitle="覆盖道路故障应急与室内睡眠氛围补光" />
        {BEACON_MODES.map((m) => (
          <ModeCard key={m.mode} info={m} selected={m.mode === s.mode} onTap={() => s.setMode(m.mode)} />
        ))}
      </div>
    </ToolPageScaffold>
  );
}

/** `_buildPreviewPanel`: repainted by the ticker through its canvas and the status text's node. */
function PreviewPanel({ s, onOpen }: { s: _StrobeBeaconToolPageState; onOpen: () => void }) {
  // Memoised because `shouldRepaint` compares the colour callback by identity, and a painter made
  // at each render would carry a new one. The callback reads mode, phase and brightness from `s`
  // at paint time, so a changed setting needs no new painter.
  const painter = useMemo(() => new _BeaconGlowPainter(() => s._computeCurrentColors(), 0.95), [s]);
  const status = useRef<HTMLSpanElement>(null);
  const info = beaconModeInfo(s.mode);
  // Shared by the render and the frame writer so that both give the same text. The label follows
  // the phase: hazard at full brightness reads 双闪点亮 at phase 0 and 间歇暗场 at 0.2.
  const statusText = () => `${beaconModeInfo(s.mode).title} · ${s._computeCurrentColors().label}`;
  useFrameWriter(s.frame, () => {
    const el = status.current;
    const text = statusText();
    // Neighbouring frames often give the same text. Comparing first avoids needless DOM writes,
    // which matters here because `role="status"` makes this span a live region.
    if (el && el.textContent !== text) el.textContent = text;
  });
  return (
    <button type="button" className={styles.preview} aria-label="灯光预览，点击全屏" onClick={onOpen}>
      <CustomPaint painter={painter} repaint={s.frame} style={_BEHIND} />
      <span className={styles.previewTop}>
        <span ref={status} className={styles.pill} role="status" aria-label="灯光状态">
          {statusText()}
        </span>
        <span className={styles.pill} data-strong="true">
          <Icon icon={ic('fullscreen')} size={16} color="#fff" />
          点击全屏
        </span>
      </span>
      <span className={styles.previewSubtitle}>{info.subtitle}</span>
    </button>
  );
}

/** `_buildModeCard`. */
function ModeCard({
  info,
  selected,
  onTap,
}: {
  info: _BeaconModeInfo;
  selected: boolean;
  onTap: () => void;
}) {
  // No state is kept here: `selected` comes from the page's mode, so the render after `setMode`
  // moves the highlight and the check mark together.
  return (
    <VerazCard
      radius={20}
      padding={14}
      onTap={onTap}
      color={selected ? cssVar('accentSoft') : cssVar('surface')}
      borderColor={selected ? cssVar('accent') : cssVar('hairline')}
      aria-label={info.title}
    >
      <div className={styles.modeRow} data-selected={selected ? 'true' : 'false'}>
        <span className={styles.modeTile}>
          <Icon icon={_MODE_ICONS[info.mode]} size={20} color={selected ? '#fff' : cssVar('inkSoft')} />
        </span>
        <span className={styles.modeText}>
          <span className={styles.modeTitle}>{info.title}</span>
          <span className={styles.modeSubtitle}>{info.subtitle}</span>
        </span>
        {selected ? <Icon icon={ic('check_circle')} size={22} color={cssVar('accent')} /> : null}
      </div>
    </VerazCard>
  );
}

/** `_FullscreenBeaconScreen`: the whole screen as the light, on a copy of the page's settings. */
function FullscreenBeaconScreen({ settings }: { settings: _LightboxSettings }) {
  // Of the copied settings only the mode can change on this screen, through the chips; speed,
  // brightness and the torch switch are readonly in the state.
  const s = usePageState(() => new _FullscreenBeaconScreenState(settings));
  const route = useRoute();
  // On a 411 by 914 screen the gradient ends 431.55 from the centre while the top edge is 457
  // away, so the outermost strip is filled with the plain secondary colour.
  const painter = useMemo(() => new _BeaconGlowPainter(() => s._colors(), 1.05), [s]);
  // Hidden bars stay mounted. `inert` takes them out of focus and hit testing, so a tap where the
  // hidden exit button sits reaches the lightbox below and brings the bars back.
  const bars = s.barsVisible ? 'true' : 'false';
  // A click that bubbles up to this element toggles the bars, which is why the buttons and the
  // hint pill inside stop propagation.
  return (
    <div className={styles.lightbox} onClick={() => s.toggleBars()}>
      <CustomPaint painter={painter} repaint={s.frame} style={_FILL} />
      <div className={styles.bar} data-edge="top" data-visible={bars} inert={!s.barsVisible}>
        <button
          type="button"
          className={styles.exitPill}
          data-autofocus=""
          onClick={(e) => {
            e.stopPropagation();
            // Closing the route settles the promise awaited in `_openFullscreenLightbox`, which
            // lets the page underneath advance its phase again.
            route.pop();
          }}
        >
          <Icon icon={ic('fullscreen_exit')} size={18} color="#fff" />
          退出全屏
        </button>
        <span className={styles.hintPill} onClick={(e) => e.stopPropagation()}>
          轻触屏幕隐藏栏
        </span>
      </div>
      <div className={styles.bar} data-edge="bottom" data-visible={bars} inert={!s.barsVisible}>
        <div className={styles.chips} role="group" aria-label="灯光模式">
          {BEACON_MODES.map((m) => (
            <button
              key={m.mode}
              type="button"
              className={styles.chip}
              aria-pressed={m.mode === s._mode}
              onClick={(e) => {
                // Without this, choosing a mode would also hide the bars, and trying several in a
                // row would need an extra tap each time.
                e.stopPropagation();
                s.setMode(m.mode);
              }}
            >
              {m.title}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
