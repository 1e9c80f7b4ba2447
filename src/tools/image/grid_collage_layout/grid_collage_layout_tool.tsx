/*
 * Builds the collage poster page around one page-state object that supplies the values on screen
 * and receives every edit. Chips and sliders write a named field through `s.set`, and the next
 * render reads that field back for the preview, the readout and the selected marks; picking,
 * replacing, shuffling and exporting are calls on the same object. A layout chip counts as
 * selected by object identity, so `_layout` has to be an entry of `kGridLayouts`, while ratio and
 * backdrop are stored as indexes. The layout's `slotCount` sets how many replace chips appear:
 * labels count from 1, but the state gets the index from 0.
 */
import { type CSSProperties, useRef } from 'react';
import {
  ActionChip,
  ChoiceChip,
  CircularProgress,
  VerazIconButton,
  VerazSlider,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { type IconName, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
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
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type _GridLayout, kBackgroundSwatches, kGridLayouts, kPosterRatios } from './collage_grid_painter';
import { _CollagePosterToolPageState } from './grid_collage_layout_state';
import styles from './grid_collage_layout_tool.module.css';

/**
 * Keyed by the layout's `id` and read once for each entry of `kGridLayouts` when the layout chips
 * are drawn. A layout whose id has no entry here would hand its chip `undefined` as the icon, so a
 * new layout needs a line in this table too.
 */
const _layoutIcons: Record<_GridLayout['id'], IconName> = {
  leftRight: ic('view_column'),
  topBottom: ic('view_agenda'),
  threeGrid: ic('dashboard'),
  fourGrid: ic('grid_view'),
  sixGrid: ic('apps'),
};

/**
 * Used for displayed text only: a gap of 12.6 reads as 13 in the readout and in its slider row,
 * while the state and the slider keep 12.6.
 */
const r = roundHalfAwayFromZero;

/** Two to six photos on one poster in a grid with gaps, margin, rounded cells and a backdrop colour. */
export function CollagePosterToolPage() {
  // The hook takes a factory rather than an instance. Writing `new` directly as the argument would
  // construct another state object on every render.
  const s = usePageState(() => new _CollagePosterToolPageState());
  // Holds the row with the three large buttons once it is mounted; `current` is null before that.
  const anchor = useRef<HTMLDivElement>(null);
  // Runs on every render, which is harmless because `useRef` returns the same object each time.
  // The state receives the ref and not the element, so it sees whatever `current` holds at the
  // moment it reads it.
  s._shareAnchor = anchor;
  // Either flag blocks an export: one stands for other work in progress, the other for an export
  // already running. The value is fixed for this render, so a changed flag reaches the buttons
  // with the next one.
  const canExport = !s._busy && !s._exporting;
  // One handler serves both the share icon in the header and the download button, so the two are
  // enabled and disabled together. `undefined` in place of a function means there is nothing to
  // call; `void` drops the promise, as the page does not wait for the result.
  const exportPoster = canExport ? () => void s._exportCollage() : undefined;
  // Read once so that the preview's shape and the pixel size in the readout come from the same
  // entry. A 3 by 4 ratio would give the CSS value `3 / 4` and a `--poster-ratio` of 0.75.
  const ratio = s.ratio;
  return (
    <ToolPageScaffold
      actions={
        <>
          <VerazIconButton
            icon={ic('shuffle')}
            tooltip="打乱格子顺序"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={s._busy ? undefined : () => s._shuffleActiveSlots()}
          />
          <VerazIconButton
            icon={ic('share')}
            tooltip="导出拼图海报"
            size={20}
            color={cssVar('accent')}
            onPressed={exportPoster}
          />
        </>
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="多图网格拼图预览"
          subtitle={
            s._showingSamples
              ? '预设几何艺术色卡演示排版，支持一次选择 2–6 张照片自动铺满'
              : '点击下方任意格位编号可单独替换对应位置图片'
          }
        />
        <VerazCard padding={12} radius={20}>
          {s.ready ? (
            <div
              className={styles.previewBox}
              style={
                {
                  aspectRatio: `${ratio.width} / ${ratio.height}`,
                  '--poster-ratio': String(ratio.width / ratio.height),
                } as CSSProperties
              }
            >
              <CustomPaint
                painter={s.painter()}
                ariaLabel="拼图海报预览"
                style={{ width: '100%', height: '100%' }}
              />
            </div>
          ) : (
            <div className={styles.loading}>
              <CircularProgress ariaLabel="正在准备拼图" />
            </div>
          )}
        </VerazCard>
        <div className={styles.buttons} ref={anchor}>
          <TactileButton
            label="批量选择照片 (2–6张)"
            icon={ic('photo_library')}
            onTap={() => void s._pickMultipleImages()}
          />
          <TactileButton
            label={s._exporting ? '正在合成...' : '导出高清拼图'}
            icon={ic('download')}
            filled={false}
            onTap={exportPoster}
          />
          <TactileButton
            label="调换图片位置"
            icon={ic('swap_horiz')}
            filled={false}
            onTap={() => s._shuffleActiveSlots()}
          />
        </div>
        <div className={styles.chips}>
          {Array.from({ length: s._layout.slotCount }, (_, i) => (
            <ActionChip
              // biome-ignore lint/suspicious/noArrayIndexKey: the chips are the cell numbers
              key={i}
              label={`替换第 ${i + 1} 格`}
              icon={ic('edit')}
              onPressed={() => void s._replaceSingleSlot(i)}
            />
          ))}
        </div>
        <RecessedReadout
          label="当前版式与输出像素"
          value={`${s._layout.label} · 间距 ${r(s._gap)} · 圆角 ${r(s._cornerRadius)}`}
          unit={`${ratio.width}×${ratio.height}`}
          valueSize={15.5}
          copyable
        />
        <div className={styles.gap8} />
        <VerazSectionHeader title="网格布局与画布比例" subtitle="自动按居中填充裁剪每格画面，避免拉伸变形" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kGridLayouts.map((l) => (
                <ChoiceChip
                  key={l.id}
                  label={l.label}
                  icon={_layoutIcons[l.id]}
                  selected={s._layout === l}
                  onSelected={() => s.set('_layout', l)}
                />
              ))}
            </div>
            <VerazDivider inset={0} />
            <div className={styles.chips}>
              {kPosterRatios.map((p, i) => (
                <ChoiceChip
                  key={p.label}
                  label={p.label}
                  selected={s._ratioIndex === i}
                  onSelected={() => s.set('_ratioIndex', i)}
                />
              ))}
            </div>
          </div>
        </VerazCard>
        <div className={styles.gap8} />
        <VerazSectionHeader title="边框间距、圆角与底色控制" subtitle="细腻调节格子留白呼吸感与卡片底色" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {kBackgroundSwatches.map((sw, i) => (
                <ChoiceChip
                  key={sw.label}
                  label={sw.label}
                  selected={s._backgroundIndex === i}
                  onSelected={() => s.set('_backgroundIndex', i)}
                  className={styles.swatchChip}
                  style={{ '--swatch-color': sw.color } as CSSProperties}
                />
              ))}
            </div>
            <SliderRow label="格子内间距" value={s._gap} max={32} onChanged={(v) => s.set('_gap', v)} />
            <SliderRow
              label="画布外边距"
              value={s._outerMargin}
              max={44}
              onChanged={(v) => s.set('_outerMargin', v)}
            />
            <SliderRow
              label="照片圆角弧度"
              value={s._cornerRadius}
              max={36}
              onChanged={(v) => s.set('_cornerRadius', v)}
            />
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * A controlled row with no state of its own: the position comes from `value`, and a drag only
 * changes the picture after `onChanged` has stored the number and the page renders again. The
 * lower end is fixed at 0, so each caller sets just its upper limit (32, 44 or 36).
 */
function SliderRow(props: { label: string; value: number; max: number; onChanged: (v: number) => void }) {
  // Rounded for the label alone; the slider below gets the unrounded value, otherwise the thumb
  // would jump to whole pixels during a drag.
  const text = `${r(props.value)} px`;
  return (
    <div className={styles.sliderRow}>
      <div className={styles.sliderHead}>
        <span className={cx(ts.body, styles.sliderLabel)}>{props.label}</span>
        <span className={cx(ts.mono, styles.sliderValue)}>{text}</span>
      </div>
      <VerazSlider
        label={props.label}
        value={props.value}
        min={0}
        max={props.max}
        onChanged={props.onChanged}
      />
    </div>
  );
}
