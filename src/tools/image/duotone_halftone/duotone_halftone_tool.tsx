/*
 * Draws the page from a single state object and sends user input back to it. The state changes its
 * fields through setState, the page renders again, and the sections read the new values; none of
 * them keeps a copy. The mode decides which settings section appears and which painter the preview
 * uses. Contrast and inversion are offered in both sections but are bound to the same fields, so a
 * change in one mode carries over to the other.
 */
import { useRef } from 'react';
import {
  ChoiceChip,
  CircularProgress,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
} from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _FilterMode, duotonePresets, halftoneInkPresets } from './duotone_engine';
import { _DuotoneHalftoneToolPageState } from './duotone_halftone_state';
import styles from './duotone_halftone_tool.module.css';
import { DuotonePicturePainter } from './duotone_painters';

type _State = _DuotoneHalftoneToolPageState;

/**
 * Looked up by the mode's `name`, so the keys must match the names in _FilterMode; a new mode
 * needs an entry here.
 */
const _modeIcons = { duotone: ic('tonality'), halftone: ic('blur_on') };

/** Duotone posters and newspaper halftone dots from a photo or a built-in scene. */
export function DuotoneHalftoneToolPage() {
  // The factory passes no dependencies, so the page runs with the platform picker, the worker and
  // real bitmaps.
  const s = usePageState(() => new _DuotoneHalftoneToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // The ref object is handed over rather than its element, which is still null during the first
  // render. It is attached to the row of buttons, where the share sheet is anchored.
  s._shareAnchor = anchor;
  // Switches off the share action in the header while a picture is loading or an export is
  // running; leaving out its handler is what disables it.
  const exportOff = s._busy || s._exporting;
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出滤镜图片"
          onPressed={exportOff ? undefined : () => void s._exportResult()}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader
          title="双色调与报纸网点画布"
          subtitle={
            s._usingSample
              ? '内置高反差肖像与山水样张，也可从相册导入任意照片'
              : '本机实时计算亮度映射与矢量网点半径，保护相册隐私'
          }
        />
        <VerazCard padding={10}>
          <Preview s={s} />
        </VerazCard>
        <div className={styles.wrapRow} ref={anchor}>
          <TactileButton
            label="从相册选择照片"
            icon={ic('add_photo_alternate')}
            filled
            onTap={s._busy ? undefined : () => void s._pickFromGallery()}
          />
          <TactileButton
            label={s._exporting ? '正在导出...' : '导出 PNG 图片'}
            icon={ic('download')}
            filled={false}
            onTap={s._exporting ? undefined : () => void s._exportResult()}
          />
          <TactileButton
            label={s._sampleIndex === 0 ? '切换山水样张' : '切换肖像样张'}
            icon={ic('photo_library')}
            filled={false}
            onTap={() => s.switchSample()}
          />
        </div>
        <RecessedReadout
          label="当前滤镜参数摘要"
          value={s.summaryText()}
          valueSize={15.5}
          unit={s.sizeText()}
          copyable
        />
        <VerazSectionHeader
          title="滤镜处理模式"
          subtitle="在现代感双色调海报与复古印刷半调网点之间自由切换"
        />
        <VerazCard padding={16}>
          <div className={styles.chipRow}>
            {_FilterMode.values.map((m) => (
              <ChoiceChip
                key={m.name}
                label={m.label}
                icon={_modeIcons[m.name]}
                selected={s._mode === m}
                onSelected={() => s.setMode(m)}
              />
            ))}
          </div>
        </VerazCard>
        {s._mode === _FilterMode.duotone ? <DuotoneSection s={s} /> : <HalftoneSection s={s} />}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Shows progress or the current picture. A painter is created on each render, which costs little
 * because shouldRepaint compares the contents of the old and new painters.
 */
function Preview({ s }: { s: _State }) {
  // Loading a sample or picking a photo raises `_busy` and brings up the indicator. Moving a
  // slider does not, so the last picture stays visible while its successor is computed.
  if (s._busy || !s._luma) {
    return (
      <div className={styles.spinnerBox}>
        <CircularProgress ariaLabel="正在生成滤镜画面" />
      </div>
    );
  }
  // Keeps very wide or tall pictures from distorting the layout. A 1080×540 photo has a ratio of 2
  // and gets a frame of 1.85, so a little is cropped at its sides; a 640×760 scene, at about 0.84,
  // is unchanged. Without a size the ratio of that scene is used, which also avoids dividing by
  // zero.
  const aspect =
    s._width > 0 && s._height > 0 ? Math.min(1.85, Math.max(0.55, s._width / s._height)) : 640 / 760;
  const picture = s._duotoneImage;
  // The preview scales the bitmap with medium smoothing, whereas the export asks for high.
  const painter =
    s._mode === _FilterMode.duotone && picture
      ? new DuotonePicturePainter(picture, 'medium')
      : s.halftonePainter();
  // The painted layer is positioned absolutely and adds no height of its own, so the frame's
  // aspect ratio is what gives the preview its height.
  return (
    <div className={styles.frame} style={{ aspectRatio: String(aspect) }}>
      <CustomPaint painter={painter} style={{ position: 'absolute', inset: 0 }} ariaLabel="滤镜预览" />
    </div>
  );
}

/**
 * A caption with its formatted value; it sits above a slider, which receives the same label
 * separately.
 */
function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.valueRow}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={cx(ts.value, ts.accent, styles.rowValue)}>{value}</span>
    </div>
  );
}

/**
 * Contrast is a factor, with 1 meaning 100%. The default 1.12 reads 112%, and rounding hides any
 * floating-point residue of the multiplication.
 */
const _percent = (v: number) => `${roundHalfAwayFromZero(v * 100)}%`;

// _buildDuotoneSection
function DuotoneSection({ s }: { s: _State }) {
  // Presets, inversion and contrast each start a new rebuild when changed. Dragging the slider can
  // therefore start several, of which the state shows only the newest. The range 0.7 to 1.75 reads
  // as 70% to 175% and is enforced only by the slider, since setContrast stores what it is given.
  // Swatches run from the shadow colour at the bottom left to the highlight at the top right and
  // do not follow the inversion switch. Preset names serve as React keys, so they must be
  // distinct.
  return (
    <>
      <VerazSectionHeader
        title="双色调暗部与高光预设"
        subtitle="将画面明暗灰阶精准重映射至两组互补或对比色彩"
      />
      <VerazCard padding={16}>
        <div className={styles.column}>
          <div className={styles.wrapRow}>
            {duotonePresets.map((p, i) => (
              <button
                key={p.name}
                type="button"
                className={styles.tile}
                aria-pressed={s._presetIndex === i}
                onClick={() => s.setPreset(i)}
              >
                <span
                  className={styles.swatch}
                  style={{
                    background: `linear-gradient(to top right, ${cssColor(p.shadow)}, ${cssColor(p.highlight)})`,
                  }}
                />
                <span className={styles.tileName}>{p.name}</span>
              </button>
            ))}
          </div>
          <VerazDivider />
          <VerazSwitchTile
            title="反转暗部与高光色调"
            value={s._invert}
            onChanged={(v) => s.setInvert(v)}
            dense
          />
          <ValueRow label="影调反差强度" value={_percent(s._contrast)} />
          <VerazSlider
            label="影调反差强度"
            value={s._contrast}
            min={0.7}
            max={1.75}
            onChanged={(v) => s.setContrast(v)}
          />
        </div>
      </VerazCard>
    </>
  );
}

// _buildHalftoneSection
function HalftoneSection({ s }: { s: _State }) {
  // Ink, spacing and angle take effect through the painter alone, on the next render. Contrast and
  // inversion do so as well, but they also start a duotone rebuild in the background, so that
  // picture is up to date when the mode changes. Spacing is limited to 4.5 to 18 by the slider and
  // not by the state. Ink names serve as React keys and must be distinct.
  return (
    <>
      <VerazSectionHeader
        title="报纸印刷网点参数"
        subtitle="根据局部像素亮度动态缩放圆点半径，还原传统网版印刷质感"
      />
      <VerazCard padding={16}>
        <div className={styles.column}>
          <div className={styles.chipRow}>
            {halftoneInkPresets.map((p, i) => (
              <ChoiceChip
                key={p.name}
                label={p.name}
                selected={s._inkIndex === i}
                onSelected={() => s.setInk(i)}
              />
            ))}
          </div>
          <ValueRow label="网点栅格尺寸" value={`${toFixed(s._dotSpacing, 1)} px`} />
          <VerazSlider
            label="网点栅格尺寸"
            value={s._dotSpacing}
            min={4.5}
            max={18}
            onChanged={(v) => s.setDotSpacing(v)}
          />
          <ValueRow label="油墨对比度" value={_percent(s._contrast)} />
          <VerazSlider
            label="油墨对比度"
            value={s._contrast}
            min={0.7}
            max={1.75}
            onChanged={(v) => s.setContrast(v)}
          />
          <VerazSwitchTile
            title="经典 45° 旋转印刷网角"
            subtitle="斜向排布网点更具报刊胶印视觉韵律"
            value={s._angled}
            onChanged={(v) => s.setAngled(v)}
            dense
          />
          <VerazSwitchTile
            title="负片反转网点密度"
            value={s._invert}
            onChanged={(v) => s.setInvert(v)}
            dense
          />
        </div>
      </VerazCard>
    </>
  );
}
