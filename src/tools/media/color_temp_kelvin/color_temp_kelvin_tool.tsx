/*
 * Draws the colour-temperature page from a single page-state object. The preview, sliders,
 * readouts and preset cards read its values and getters during render, and the sliders and presets
 * write back through its setters, which change the values inside setState. Nothing is kept in the
 * markup itself, so a preset tap and a slider drag both end in the same currentKelvin. The preview
 * and the button below it share one callback that opens the full-screen softbox.
 */
import { VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  linearGradientCss,
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { FullscreenSoftboxPage } from './color_temp_kelvin_softbox';
import { _KelvinLightToolPageState } from './color_temp_kelvin_state';
import styles from './color_temp_kelvin_tool.module.css';
import {
  _GRADIENT_KELVINS,
  _KELVIN_PRESETS,
  type _KelvinPreset,
  BRIGHTNESS_MAX,
  BRIGHTNESS_MIN,
  KELVIN_MAX,
  KELVIN_MIN,
  KELVIN_STEP,
  kelvinToColor,
} from './kelvin_color';

/**
 * Written as ARGB with the alpha in the top byte, so the leading ff is needed for an opaque white.
 */
const _WHITE = 0xffffffff;
const _BADGE_STYLE = DarodEvizi.mono(13, { weight: 700, color: _WHITE });
const _KELVIN_VALUE_STYLE = DarodEvizi.mono(15, { weight: 800, color: cssVar('accent') });
const _PERCENT_STYLE = DarodEvizi.mono(14, { color: cssVar('warning') });
/**
 * Built once at load, since the stops never change. The six stops are evenly spaced while their
 * temperatures are not: the middle of the bar blends the 4200 K and 5600 K colours, whereas the
 * middle of the slider is 5900 K. The bar therefore shows the order of the hues and is no scale to
 * read values from. map also hands kelvinToColor an index, which its single parameter ignores.
 */
const _BAR_GRADIENT = linearGradientCss({ colors: _GRADIENT_KELVINS.map(kelvinToColor) });

/** A colour-temperature light box: preview, sliders, hex and RGB values, presets and the softbox. */
export function KelvinLightToolPage() {
  const s = usePageState(() => new _KelvinLightToolPageState());
  // The state calls this builder with the temperature and brightness of that moment, so the
  // softbox starts from copies. Keep the call directly in the tap handler, with no await before
  // it, because the full-screen request depends on the tap. A second tap while a softbox is open
  // returns early.
  const open = () => void s._openSoftbox((args) => <FullscreenSoftboxPage {...args} />);
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildPreview(s, open)}
        <TactileButton label="进入全屏摄影补光灯箱" icon={ic('wb_sunny')} filled expand onTap={open} />
        {_buildSliders(s)}
        <div className={styles.readouts}>
          <RecessedReadout label="十六进制色值" value={s.hexText} valueSize={19} copyable />
          <RecessedReadout label="RGB 分量" value={s.rgbText} valueSize={19} copyable />
        </div>
        <VerazSectionHeader title="典型光源色温参考" subtitle="点击快速对齐常见摄影与照明环境白平衡" />
        <div className={styles.presets}>{_KELVIN_PRESETS.map((p) => _buildPreset(s, p))}</div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * The background follows both temperature and brightness, while the hex and RGB readouts follow
 * temperature alone. At 4000 K and 20% the preview is (63, 54, 49), yet the hex value stays
 * #FFCEA6. The contents are spans because a button may hold only phrasing content.
 */
function _buildPreview(s: _KelvinLightToolPageState, open: () => void) {
  return (
    <button
      type="button"
      className={styles.preview}
      style={{ backgroundColor: cssColor(s.previewColor) }}
      aria-label="全屏柔光箱"
      onClick={open}
    >
      <span className={styles.previewTop}>
        <span className={cx(styles.pill, styles.badge)} style={_BADGE_STYLE}>
          {s.badgeText}
        </span>
        <span className={cx(styles.pill, styles.fullscreenPill)}>
          <Icon icon={ic('fullscreen')} size={16} color={_WHITE} />
          <span>全屏柔光箱</span>
        </span>
      </span>
      <span className={styles.description}>{s.description}</span>
    </button>
  );
}

/**
 * The temperature slider gets (10000 − 1800) / 50 = 164 divisions, matching the 50 K grid that the
 * state's setter snaps to. Both ends lie on that grid, so snapping cannot push a value out of
 * range. The brightness slider has no divisions and is only clamped. The range in the label is
 * plain text and must be changed together with KELVIN_MIN and KELVIN_MAX.
 */
function _buildSliders(s: _KelvinLightToolPageState) {
  return (
    <VerazCard padding="16px 16px 12px" radius={20}>
      <div className={styles.sliders}>
        <div className={styles.sliderHead}>
          <span className={cx(styles.sliderTitle, ts.ink)}>黑体辐射色温 (1800K – 10000K)</span>
          <output style={_KELVIN_VALUE_STYLE} aria-label="当前色温">
            {s.currentKelvin} K
          </output>
        </div>
        <div className={styles.gradientBar} style={{ backgroundImage: _BAR_GRADIENT }} aria-hidden="true" />
        <VerazSlider
          label="黑体辐射色温 (1800K – 10000K)"
          value={s.currentKelvin}
          min={KELVIN_MIN}
          max={KELVIN_MAX}
          divisions={(KELVIN_MAX - KELVIN_MIN) / KELVIN_STEP}
          onChanged={(v) => s.setKelvinFromSlider(v)}
        />
        <VerazDivider inset={4} />
        <div className={styles.sliderHead}>
          <span className={cx(styles.sliderTitle, ts.ink)}>光板亮度输出</span>
          <output style={_PERCENT_STYLE} aria-label="光板亮度">
            {s.brightnessText}
          </output>
        </div>
        <VerazSlider
          label="光板亮度输出"
          value={s.panelBrightness}
          min={BRIGHTNESS_MIN}
          max={BRIGHTNESS_MAX}
          color={cssVar('warning')}
          onChanged={(v) => s.setBrightness(v)}
        />
      </div>
    </VerazCard>
  );
}

function _buildPreset(s: _KelvinLightToolPageState, p: _KelvinPreset) {
  // Exact equality is enough because the presets and the snapped slider values are whole multiples
  // of 50. Dragging to 4024 gives 4000 and lights that card; 4026 gives 4050 and lights none.
  // Preset temperatures must stay distinct, as they also serve as React keys.
  const selected = s.currentKelvin === p.kelvin;
  return (
    <VerazCard
      key={p.kelvin}
      padding="12px 14px"
      radius={20}
      color={cssVar(selected ? 'accentSoft' : 'surface')}
      borderColor={cssVar(selected ? 'accent' : 'hairline')}
      onTap={() => s.selectPreset(p.kelvin)}
      aria-label={`${p.kelvin}K · ${p.title}`}
    >
      <div className={styles.preset} data-selected={selected ? 'true' : 'false'}>
        <span className={styles.swatch} style={{ backgroundColor: cssColor(kelvinToColor(p.kelvin)) }} />
        <span className={styles.presetText}>
          <span className={cx(styles.presetTitle, selected ? ts.accent : ts.ink)}>
            {p.kelvin}K · {p.title}
          </span>
          <span className={cx(styles.presetSubtitle, ts.inkSoft)}>{p.subtitle}</span>
        </span>
        <Icon icon={ic('chevron_right')} size={18} color={cssVar('inkFaint')} />
      </div>
    </VerazCard>
  );
}
