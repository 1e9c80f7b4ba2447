/*
 * Renders the wallpaper page from one state object: preview and readout first, then export
 * buttons, mode and device chips, presets, colour slots with swatches, and finally angle, radius
 * and grain controls. Handlers change the state through its methods or through s.set, and the next
 * render reads the fields again and builds a new painter. Which controls appear depends on the
 * wall mode, but hidden controls keep their values in the state. Preview and export use the same
 * painter class, so a setting that reaches painter() affects both.
 */
import { type CSSProperties, useRef } from 'react';
import { ChoiceChip, LabeledSlider, VerazIconButton, VerazSwitchTile } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { useViewMetrics } from '../../../core/theme/view_metrics';
import { colourHex } from '../../common/colour_text';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _SolidGradientWallToolPageState } from './solid_gradient_wall_state';
import styles from './solid_gradient_wall_tool.module.css';
import { kWallModes, type WallMode } from './wallpaper_painter';
import { kColourLists, kDevices, kGradientCombos } from './wallpaper_tables';

/**
 * Typed as a full Record, so adding a WallMode without an icon here fails type checking. The mode
 * chips take their order and labels from kWallModes and look up only the icon in this table.
 */
const _modeIcons: Record<WallMode, IconName> = {
  linear: ic('gradient'),
  radial: ic('blur_circular'),
  sweep: ic('motion_photos_on'),
  solid: ic('format_color_fill'),
};

/**
 * Compared with a strict less-than against the view width: at 399 the dice button leaves the bar,
 * at 400 it stays. The random action remains reachable either way, because the button under the
 * preview calls the same _randomizeHarmony.
 */
const _NARROW_BAR_WIDTH = 400;

/** Minimal gradient wallpapers for phones and tablets, exported at the device's pixel size. */
export function SolidGradientWallToolPage() {
  // The fields are plain mutable properties, read directly during render. A handler must therefore
  // assign them inside s.set or a state method, which wrap the change in setState; a bare
  // assignment such as s.wallMode = 'solid' would not announce itself. The arrow functions in the
  // handlers return the assigned value, which the void callback type ignores.
  const s = usePageState(() => new _SolidGradientWallToolPageState());
  // Attached to the div around the two large buttons, which gives the share step a place on the
  // page to refer to. The bar's share icon uses this same anchor, although it sits elsewhere. Its
  // current element is null until React has mounted that div.
  const anchor = useRef<HTMLDivElement>(null);
  // Hands over the ref object itself, not its current element, so the assignment is valid even on
  // the first render, before the div exists. The state passes it to sharePng only after the PNG
  // has been painted. This is a plain field write without setState, because nothing drawn depends
  // on it and a setState during render would ask for another render.
  s._shareAnchor = anchor;
  // Shared by the bar icon and the large button, so both lose their handler together while an
  // export runs and get it back when exporting turns false. A second tap that lands before the
  // re-render is still stopped by the check at the top of _exportWallpaper. The promise can be
  // dropped with void because that method catches painting and sharing errors and shows them as a
  // toast.
  const exportWall = s.exporting ? undefined : () => void s._exportWallpaper();
  // Solid mode hides the presets and the three-stop switch, since neither would change a
  // one-colour fill. Nothing is reset: selectedSlot, threeStops and the other colours survive, so
  // going back to a gradient mode brings the earlier stops back. While solid is on, swatches
  // recolour slot 0 through targetSlot, whatever selectedSlot says.
  const solid = s.wallMode === 'solid';
  // Has to agree with _effectiveColors in the state, which cuts the list to the same 1, 3 or 2
  // entries; otherwise a chip would edit a colour the wallpaper does not show. The chips read
  // s.colors[i] without a check, which holds because the opening colours, the presets and harmony
  // each supply three entries.
  const slots = solid ? 1 : s.threeStops ? 3 : 2;
  // Feeds the preview's aspect ratio, the readout's unit and the export label. The export reads
  // the device from the state again when it starts, so it follows the latest selection.
  const device = s.device;
  // On a phone the bar's dice would cut the title; "随机雅致配色" sits under the preview.
  const narrow = useViewMetrics().size.width < _NARROW_BAR_WIDTH;
  // The lock-screen clock and home bar are HTML laid over the canvas, so they never enter the PNG.
  // The angle slider shows for linear and sweep, the radius slider for radial, matching what the
  // painter reads in each mode. The angle has 72 divisions over 0 to 360, which gives 5° steps. A
  // grain amount of 0.055 reads as 5.5%, and the slider's top of 0.14 stays below the painter's
  // cap of 0.35. Percent texts are display only; the stored values remain fractions.
  return (
    <ToolPageScaffold
      actions={
        <>
          {narrow ? null : (
            <VerazIconButton
              icon={ic('casino')}
              tooltip="随机灵感配色"
              size={20}
              onPressed={() => s._randomizeHarmony()}
            />
          )}
          <VerazIconButton
            icon={ic('share')}
            tooltip="导出高清壁纸"
            size={20}
            color={cssVar('accent')}
            onPressed={exportWall}
          />
        </>
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="实时锁屏与壁纸预览"
          subtitle="支持中国传统色与莫兰迪色系，离线渲染无损分辨率 PNG"
          trailing={
            <button
              type="button"
              className={styles.textButton}
              onClick={() => s.set(() => (s.lockScreenGuide = !s.lockScreenGuide))}
            >
              <Icon icon={s.lockScreenGuide ? ic('visibility') : ic('visibility_off')} size={16} />
              {s.lockScreenGuide ? '锁屏参考开' : '锁屏参考关'}
            </button>
          }
        />
        <VerazCard padding={14} radius={20}>
          <div className={styles.previewFrame}>
            <div
              className={styles.preview}
              style={{
                aspectRatio: `${device.width} / ${device.height}`,
                boxShadow: `0 12px 28px ${cssColor(withOpacity(s.colors[0]!, 0.28))}`,
              }}
            >
              <CustomPaint
                painter={s.painter()}
                ariaLabel="壁纸预览"
                style={{ width: '100%', height: '100%' }}
              />
              {s.lockScreenGuide ? (
                <div className={styles.lockScreen} aria-hidden="true">
                  <span className={styles.lockDate}>5月20日 星期三</span>
                  <span className={cx(ts.mono, styles.lockTime)}>09:41</span>
                  <span className={styles.spacer} />
                  <span className={styles.homeBar} />
                </div>
              ) : null}
            </div>
          </div>
        </VerazCard>
        <RecessedReadout
          label="当前色彩节点与导出规格"
          value={s.readoutText}
          unit={device.label}
          valueSize={16}
          copyable
        />
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label={s.exporting ? '正在渲染高清壁纸...' : `导出 ${device.label} 壁纸`}
            icon={ic('download')}
            onTap={exportWall}
          />
          <TactileButton
            label="随机雅致配色"
            icon={ic('wand_stars')}
            filled={false}
            onTap={() => s._randomizeHarmony()}
          />
        </div>
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="壁纸模式与设备分辨率"
          subtitle="切换纯色、多角度线性、径向或环绕扫描渐变"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kWallModes.map(({ mode, label }) => (
                <ChoiceChip
                  key={mode}
                  label={label}
                  icon={_modeIcons[mode]}
                  className={styles.modeChip}
                  selected={s.wallMode === mode}
                  onSelected={() => s.set(() => (s.wallMode = mode))}
                />
              ))}
            </div>
            <VerazDivider />
            <span className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 13, fontWeight: 600 }}>
              目标设备尺寸
            </span>
            <div className={styles.chips}>
              {kDevices.map((d, i) => (
                <ChoiceChip
                  key={d.label}
                  label={`${d.label} · ${d.title}`}
                  selected={s.deviceIndex === i}
                  onSelected={() => s.set(() => (s.deviceIndex = i))}
                />
              ))}
            </div>
          </div>
        </VerazCard>
        {solid ? null : (
          <>
            <div className={styles.gap6} />
            <VerazSectionHeader title="灵感渐变预设" subtitle="一键套用调校好的东方意境与莫兰迪渐变组合" />
            <VerazCard padding={16} radius={20}>
              <div className={styles.tiles}>
                {kGradientCombos.map((combo) => (
                  <button
                    key={combo.name}
                    type="button"
                    className={styles.presetTile}
                    onClick={() => s.applyPreset(combo)}
                  >
                    <span
                      className={styles.presetDot}
                      style={{
                        background: `linear-gradient(to right, ${combo.colors.map(colourHex).join(', ')})`,
                      }}
                    />
                    {combo.name}
                  </button>
                ))}
              </div>
            </VerazCard>
          </>
        )}
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="选色节点与传统色卡"
          subtitle="先点选要修改的色标槽位，再点击下方色板上色"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.slots}>
              {Array.from({ length: slots }, (_, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
                  key={i}
                  type="button"
                  className={styles.slotChip}
                  aria-pressed={s.selectedSlot === i}
                  onClick={() => s.set(() => (s.selectedSlot = i))}
                >
                  <span className={styles.slotDot} style={{ background: colourHex(s.colors[i]!) }} />
                  <span className={ts.mono}>{`色标 ${i + 1} ${colourHex(s.colors[i]!)}`}</span>
                </button>
              ))}
            </div>
            {solid ? null : (
              <VerazSwitchTile
                title="启用三段式丰富过渡"
                dense
                inset={false}
                value={s.threeStops}
                onChanged={(v) => s.setThreeStops(v)}
              />
            )}
            <VerazDivider />
            <div className={styles.chips}>
              <ChoiceChip
                label="中国传统色"
                selected={s.paletteIndex === 0}
                onSelected={() => s.set(() => (s.paletteIndex = 0))}
              />
              <ChoiceChip
                label="莫兰迪色系"
                selected={s.paletteIndex === 1}
                onSelected={() => s.set(() => (s.paletteIndex = 1))}
              />
            </div>
            <div className={styles.tiles}>
              {kColourLists[s.paletteIndex]!.map((sw) => (
                <button
                  key={sw.name}
                  type="button"
                  className={styles.swatchTile}
                  aria-pressed={s.colors[s.targetSlot] === sw.color}
                  onClick={() => s.applySwatch(sw.color)}
                >
                  <span
                    className={styles.swatchBar}
                    style={{ background: colourHex(sw.color) } as CSSProperties}
                  />
                  <span className={styles.swatchName}>{sw.name}</span>
                  <span className={cx(ts.mono, ts.inkSoft)} style={{ fontSize: 11 }}>
                    {colourHex(sw.color)}
                  </span>
                </button>
              ))}
            </div>
          </div>
        </VerazCard>
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="光影角度与胶片噪点颗粒"
          subtitle="细腻微噪点能消除渐变色彩断层并提升纸感肌理"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            {s.wallMode === 'linear' || s.wallMode === 'sweep' ? (
              <LabeledSlider
                valueFontSize={14}
                label="渐变旋转角度"
                text={`${roundHalfAwayFromZero(s.angleDeg)}°`}
                value={s.angleDeg}
                min={0}
                max={360}
                divisions={72}
                onChanged={(v) => s.set(() => (s.angleDeg = v))}
              />
            ) : null}
            {s.wallMode === 'radial' ? (
              <LabeledSlider
                valueFontSize={14}
                label="径向扩散半径"
                text={`${roundHalfAwayFromZero(s.radiusScale * 100)}%`}
                value={s.radiusScale}
                min={0.45}
                max={1.8}
                onChanged={(v) => s.set(() => (s.radiusScale = v))}
              />
            ) : null}
            <VerazSwitchTile
              title="叠加细腻胶片噪点肌理"
              subtitle="缓解渐变色带断层，增添柔和哑光质感"
              inset={false}
              value={s.grainEnabled}
              onChanged={(v) => s.set(() => (s.grainEnabled = v))}
            />
            {s.grainEnabled ? (
              <LabeledSlider
                valueFontSize={14}
                label="颗粒浓度"
                text={`${toFixed(s.grainAmount * 100, 1)}%`}
                value={s.grainAmount}
                min={0.015}
                max={0.14}
                onChanged={(v) => s.set(() => (s.grainAmount = v))}
              />
            ) : null}
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}
