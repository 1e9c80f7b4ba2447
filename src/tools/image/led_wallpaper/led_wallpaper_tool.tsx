/*
 * Builds the settings page with its two tabs, one for the scrolling sign and one for the gradient
 * wallpapers. Both tab builders are plain functions that read one shared page state and write back
 * through its set method, so a change to a chip, swatch or slider updates the previews from the
 * same fields. The sign button passes a builder for the full-screen view to the state, which
 * pushes it with a copy of the settings. The export button leaves rendering and sharing to the
 * state.
 */
import { type RefObject, useRef } from 'react';
import { ChoiceChip, VerazSlider, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import { TactileButton } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  fontSizeLabel,
  kFontSizeMax,
  kFontSizeMin,
  kLedColorNames,
  kLedColors,
  kSpeedMax,
  kSpeedMin,
  speedLabel,
  wallpaperPresets,
} from './led_marquee_engine';
import { FullscreenLedView } from './led_wallpaper_fullscreen';
import { _LedWallpaperToolPageState } from './led_wallpaper_state';
import styles from './led_wallpaper_tool.module.css';

/**
 * The order must match the two children passed to the tabs and the values of s.tab: 0 is the sign,
 * 1 the wallpapers.
 */
const _TABS = ['LED 手持弹幕', '纯色与渐变壁纸'];

/** A handheld LED sign run full screen in landscape, and two-colour gradient wallpapers. */
export function LedWallpaperToolPage() {
  const s = usePageState(() => new _LedWallpaperToolPageState());
  const exportRef = useRef<HTMLDivElement>(null);
  // React fills the ref at commit, after this line has run, so the first render stores null and a
  // later one stores the element around the export button. The export reads the field when it
  // shares the PNG, as the anchor of the share.
  s._shareAnchor = exportRef.current;
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.set('tab', i)} height={36} swipeable>
        {[_buildLedTab(s), _buildWallpaperTab(s, exportRef)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Called as a function, not mounted as a component, so it must not use hooks of its own. Swatches
 * compare colour values, which also serve as their keys, so the palette has to stay free of
 * duplicates.
 */
function _buildLedTab(s: _LedWallpaperToolPageState) {
  const color = cssColor(s.ledColor);
  return (
    <div className={styles.list} key="led">
      <div className={styles.preview} aria-label="弹幕预览" role="img">
        <span
          className={styles.previewText}
          style={{ color, textShadow: `0 0 20px ${cssColor(withOpacity(s.ledColor, 0.8))}` }}
        >
          {s.message}
        </span>
      </div>
      <VerazTextField controller={s.textController} label="弹幕滚动内容" />
      <div className={styles.swatches}>
        {kLedColors.map((c, i) => (
          <button
            key={c}
            type="button"
            className={styles.swatch}
            aria-label={kLedColorNames[i]}
            aria-pressed={c === s.ledColor}
            data-selected={c === s.ledColor ? 'true' : 'false'}
            style={{ backgroundColor: cssColor(c) }}
            onClick={() => s.set('ledColor', c)}
          />
        ))}
      </div>
      <div className={styles.sliderBlock}>
        <span className={cx(styles.sliderLabel, ts.ink)}>{speedLabel(s.speed)}</span>
        <VerazSlider
          label="滚动倍速"
          value={s.speed}
          min={kSpeedMin}
          max={kSpeedMax}
          onChanged={(v) => s.set('speed', v)}
        />
      </div>
      <div className={styles.sliderBlock}>
        <span className={cx(styles.sliderLabel, ts.ink)}>{fontSizeLabel(s.fontSize)}</span>
        <VerazSlider
          label="字号大小"
          value={s.fontSize}
          min={kFontSizeMin}
          max={kFontSizeMax}
          color={cssVar('info')}
          onChanged={(v) => s.set('fontSize', v)}
        />
      </div>
      <TactileButton
        label="进入横屏全屏霓虹弹幕"
        icon={ic('fullscreen')}
        filled
        expand
        onTap={() => s._openFullscreenLed((args) => <FullscreenLedView {...args} />)}
      />
    </div>
  );
}

/**
 * The preview is a CSS gradient made from the preset's two colours, so choosing a chip paints no
 * canvas; the PNG is painted when the export button is tapped. That button loses its handler while
 * an export runs, matching the guard inside _exportWallpaper.
 */
function _buildWallpaperTab(s: _LedWallpaperToolPageState, exportRef: RefObject<HTMLDivElement | null>) {
  const p = s.preset;
  return (
    <div className={styles.list} key="wallpaper">
      <div
        className={styles.wallPreview}
        role="img"
        aria-label={`${p.name} 壁纸预览`}
        style={{
          backgroundImage: `linear-gradient(to bottom right, ${cssColor(p.start)}, ${cssColor(p.end)})`,
        }}
      />
      <div className={styles.chips}>
        {wallpaperPresets.map((preset, i) => (
          <ChoiceChip
            key={preset.name}
            label={preset.name}
            selected={i === s.wallpaperIndex}
            variant="solid"
            onSelected={() => s.set('wallpaperIndex', i)}
          />
        ))}
      </div>
      <div ref={exportRef}>
        <TactileButton
          label={s.exporting ? '正在生成壁纸...' : '导出超清壁纸 PNG (1080×2400)'}
          icon={ic('download')}
          filled
          expand
          onTap={s.exporting ? undefined : () => void s._exportWallpaper()}
        />
      </div>
    </div>
  );
}
