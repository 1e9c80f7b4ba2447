/*
 * Lays out the icon maker page: a live preview, the text field with its presets, palettes and
 * texture, shape and detail settings, and two export controls. The values shown come from one
 * state object, and handlers change it either through its set method or through its own methods
 * for presets, textures and export. On each render the state builds a new painter from the current
 * settings, and the preview draws with it. Export goes through the state as well, which builds its
 * painter the same way, so picture and preview follow the same settings.
 */
import { type CSSProperties, useRef } from 'react';
import {
  ActionChip,
  ChoiceChip,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { colourHex } from '../../common/colour_text';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { glyphScaleText, kGlyphInks, kIconPalettes, kMaskShapes } from './icon_avatar_painter';
import { _IconAvatarToolPageState } from './svg_icon_poster_state';
import styles from './svg_icon_poster_tool.module.css';

/**
 * Each text doubles as the React key of its chip, so entries must be unique. They should also stay
 * within four graphemes, because displayGlyph cuts the rest: a five-letter preset would fill the
 * field but draw only four letters. The first entry equals the text the page starts with.
 */
const _presets = ['璟屿', '🚀', 'AI', '禅', '⚡', '猫', '26', '🎨'];

/** App icons and minimal avatars of one to four glyphs, exported at 1024². */
export function IconAvatarToolPage() {
  // The state is made by a factory, and the handlers below close over the resulting object. Its
  // fields are plain properties, so an assignment belongs inside s.set, which runs it in setState;
  // assigning a field directly would change the value without announcing it.
  const s = usePageState(() => new _IconAvatarToolPageState());
  // Attached to the row of texture buttons further down, not to an export button. Its current
  // element is null until that row is mounted.
  const anchor = useRef<HTMLDivElement>(null);
  // Hands over the ref object itself, not its element, so nothing is read from the DOM during
  // rendering. The state passes it on to sharePng once the PNG is ready.
  s._shareAnchor = anchor;
  // While an export runs, both export controls get no handler, and the lower button changes its
  // label to say so. The state makes its own check as well, which covers a call made before this
  // render. The promise can be dropped with void because _export1024Png catches its errors and
  // shows them as a toast.
  const exportPng = s.exporting ? undefined : () => void s._export1024Png();
  // The size slider covers 0.2 to 0.62 in 42 divisions, which makes each step 0.01; rounding to
  // two decimals removes floating-point residue, so 0.38 reads as "38% (389 px)". Change the range
  // and the divisions together, or the steps no longer fall on whole percents. Preset chips turn
  // off their own haptic because applyPreset already gives one. Palette dots use a 135° gradient,
  // which matches the corner-to-corner direction the painter draws.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出 1024×1024 PNG"
          size={20}
          color={cssVar('accent')}
          onPressed={exportPng}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="极简应用图标与头像预览"
          subtitle="透明通道精准裁切，一键生成 1024×1024 超清圆角或圆形图标"
        />
        <VerazCard padding={20} radius={20} color={cssVar('recess')}>
          <div className={styles.previewBox}>
            <CustomPaint
              painter={s.painter()}
              ariaLabel="图标预览"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        </VerazCard>
        <RecessedReadout
          label="导出画布规格与当前渐变色值"
          value="1024 × 1024 px"
          unit={s.palette.hexLabel}
          valueSize={20}
          copyable
        />
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="图标字符或 Emoji"
          subtitle="支持 1~4 个汉字、英文字母或任意彩色 Emoji 符号"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazTextField
              controller={s.textController}
              hint="输入 1~4 个字或 Emoji"
              clearTooltip="清空字符"
            />
            <div className={styles.chips}>
              {_presets.map((p) => (
                <ActionChip key={p} label={p} haptic={false} onPressed={() => s.applyPreset(p)} />
              ))}
            </div>
          </div>
        </VerazCard>
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="10 组精选渐变色板"
          subtitle="点击切换双色对角线流体渐变，或叠加相册自定义背景纹理"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.tiles}>
              {kIconPalettes.map((p, i) => (
                <button
                  key={p.name}
                  type="button"
                  className={styles.paletteTile}
                  aria-pressed={s.paletteIndex === i}
                  onClick={() => s.set(() => (s.paletteIndex = i))}
                >
                  <span
                    className={styles.paletteDot}
                    style={
                      {
                        background: `linear-gradient(135deg, ${colourHex(p.start)}, ${colourHex(p.end)})`,
                      } as CSSProperties
                    }
                  />
                  {p.name}
                </button>
              ))}
            </div>
            <div className={styles.buttons} ref={anchor}>
              <TactileButton
                label={s.textureImage ? '更换相册底图' : '叠加相册底图（可选）'}
                icon={ic('image')}
                filled={false}
                onTap={() => void s._pickTexture()}
              />
              {s.textureImage ? (
                <TactileButton
                  label="移除相册底图"
                  icon={ic('close')}
                  filled={false}
                  onTap={() => s.removeTexture()}
                />
              ) : null}
            </div>
          </div>
        </VerazCard>
        <div className={styles.gap6} />
        <VerazSectionHeader
          title="外形轮廓与装饰细节"
          subtitle="自定义遮罩形状、内嵌黄金分割网格线、柔光高光及字号比例"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <span className={cx(ts.body, ts.ink)} style={{ fontSize: 13.5, fontWeight: 600 }}>
              图标外框形状
            </span>
            <div className={styles.chips}>
              {kMaskShapes.map(({ shape, label }) => (
                <ChoiceChip
                  key={shape}
                  label={label}
                  selected={s.maskShape === shape}
                  onSelected={() => s.set(() => (s.maskShape = shape))}
                />
              ))}
            </div>
            <span className={cx(ts.body, ts.ink)} style={{ fontSize: 13.5, fontWeight: 600 }}>
              前景文字颜色
            </span>
            <div className={styles.chips}>
              {kGlyphInks.map((ink, i) => (
                <ChoiceChip
                  key={ink.name}
                  label={ink.name}
                  selected={s.inkIndex === i}
                  onSelected={() => s.set(() => (s.inkIndex = i))}
                />
              ))}
            </div>
            <div className={styles.sliderHead}>
              <span className={cx(ts.body, ts.ink)} style={{ fontSize: 13.5, fontWeight: 600 }}>
                字符字号占比
              </span>
              <span className={cx(ts.mono, ts.accent)} style={{ fontSize: 13 }}>
                {glyphScaleText(s.glyphScale)}
              </span>
            </div>
            <VerazSlider
              label="字符字号占比"
              value={s.glyphScale}
              min={0.2}
              max={0.62}
              divisions={42}
              valueLabel={glyphScaleText(s.glyphScale)}
              onChanged={(v) => s.set(() => (s.glyphScale = Math.round(v * 100) / 100))}
            />
            <VerazDivider />
            <VerazSwitchTile
              title="内嵌几何构图网格线"
              subtitle="叠加同心圆、黄金分割框与对角辅助线细节"
              inset={false}
              value={s.showGrid}
              onChanged={(v) => s.set(() => (s.showGrid = v))}
            />
            <VerazSwitchTile
              title="顶部玻璃柔光光晕"
              subtitle="渲染左上角环境漫反射高光与边缘内描边质感"
              inset={false}
              value={s.showGloss}
              onChanged={(v) => s.set(() => (s.showGloss = v))}
            />
          </div>
        </VerazCard>
        <div className={styles.gap6} />
        <TactileButton
          label={s.exporting ? '正在渲染 1024×1024 PNG...' : '导出并分享 1024×1024 高清 PNG'}
          icon={ic('share')}
          expand
          onTap={exportPng}
        />
      </div>
    </ToolPageScaffold>
  );
}
