/*
 * Renders the colour page from one state object that holds the current colour, the HEX field's
 * text and the picked photo. Sliders, palette swatches and photo touches end in _setFromColor,
 * which changes the colour and rewrites the field; typing goes through _parseHex, which leaves the
 * typed text alone. The swatch and readouts are computed from s.color during render, so they hold
 * no copy that could drift. Eyedropper receives the same state object and is mounted only once
 * both the decoded photo and its display URL exist.
 */
import type { PointerEvent } from 'react';
import { VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { COLOR_PALETTES, cmykText, hexText, hslText, pillText } from './color_studio_engine';
import { _ColorStudioToolPageState } from './color_studio_state';
import styles from './color_studio_tool.module.css';

/**
 * Order matters: the index of a row picks the value shown from rgb and is the channel number
 * passed to setChannel, so 0, 1 and 2 must stay red, green and blue.
 */
const _CHANNELS = [
  { label: 'R 红', color: '#EF4444' },
  { label: 'G 绿', color: '#10B981' },
  { label: 'B 蓝', color: '#3B82F6' },
] as const;

const _HEX_VALUE = DarodEvizi.mono(18, { weight: 700, color: cssVar('ink') });

/** One colour in HEX, RGB, HSL and CMYK, set by code, sliders, a photo's pixel or a palette. */
export function ColorStudioToolPage() {
  const s = usePageState(() => new _ColorStudioToolPageState());
  const color = s.color;
  const rgb = s.rgb;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div
          className={styles.swatch}
          style={{ background: cssColor(color) }}
          role="img"
          aria-label="当前颜色"
        >
          <span className={styles.pill}>{pillText(color)}</span>
        </div>
        <VerazCard padding={16} radius={20}>
          <div className={styles.editor}>
            <VerazTextField
              controller={s.hexController}
              label="HEX 十六进制色值"
              monoValue={_HEX_VALUE}
              errorText={s.hexError}
              onChanged={(t) => s._parseHex(t)}
            />
            {_CHANNELS.map((ch, i) => (
              <div key={ch.label} className={styles.channelRow}>
                <span className={styles.channelLabel}>{ch.label}</span>
                <VerazSlider
                  className={styles.channelSlider}
                  label={ch.label}
                  value={rgb[i] ?? 0}
                  min={0}
                  max={255}
                  color={ch.color}
                  onChanged={(v) => s.setChannel(i as 0 | 1 | 2, v)}
                />
                <span className={styles.channelValue}>{rgb[i]}</span>
              </div>
            ))}
          </div>
        </VerazCard>
        <div className={styles.readoutRow}>
          <RecessedReadout label="HSL 色彩模型" value={hslText(color)} valueSize={15} copyable />
          <RecessedReadout label="CMYK 印刷色值" value={cmykText(color)} valueSize={15} copyable />
        </div>
        <div className={styles.section}>
          <VerazSectionHeader
            title="图片像素级取色器"
            trailing={
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void s._pickEyedropperImage()}
              >
                <Icon icon={ic('colorize')} size={17} />
                {s.pickedRaster ? '更换图片' : '导入图片'}
              </button>
            }
          />
        </div>
        {s.pickedRaster && s.displayUrl ? <Eyedropper s={s} /> : null}
        <div className={styles.section}>
          <VerazSectionHeader title="大师灵感配色卡 (点击吸取色值)" />
        </div>
        {COLOR_PALETTES.map((p) => (
          <VerazCard key={p.name} padding={12} radius={20}>
            <div className={styles.paletteName}>{p.name}</div>
            <div className={styles.paletteRow}>
              {p.colors.map((c) => (
                <button
                  key={c}
                  type="button"
                  className={styles.paletteSwatch}
                  style={{ background: cssColor(c) }}
                  aria-label={`${p.name} ${hexText(c)}`}
                  onClick={() => s._setFromColor(c)}
                />
              ))}
            </div>
          </VerazCard>
        ))}
      </div>
    </ToolPageScaffold>
  );
}

// _buildEyedropper
function Eyedropper({ s }: { s: _ColorStudioToolPageState }) {
  const raster = s.pickedRaster;
  // Repeats the caller's check because the type system can't carry it through the s prop; below
  // it, raster is known to be non-null.
  if (!raster || !s.displayUrl) return null;
  const sample = (e: PointerEvent<HTMLImageElement>) => {
    // Pointer coordinates are relative to the viewport, so the image's corner is subtracted:
    // clientX 130 with box.left 30 gives x = 100. The box is measured on every event because
    // scrolling or resizing moves it, and its size goes along so that the touch can be related to
    // the raster's own pixels.
    const box = e.currentTarget.getBoundingClientRect();
    s._sampleAt(e.clientX - box.left, e.clientY - box.top, { width: box.width, height: box.height });
  };
  return (
    <img
      src={s.displayUrl}
      alt="取色图片"
      className={styles.photo}
      style={{ aspectRatio: `${raster.width} / ${raster.height}` }}
      draggable={false}
      onPointerDown={(e) => {
        // Capture keeps move events coming to this image when the finger slides off it. Positions
        // may then lie outside the box, and _sampleAt leaves the colour unchanged when samplePoint
        // yields no point.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        sample(e);
      }}
      onPointerMove={(e) => {
        // The browser drops capture on release, so a mouse that merely hovers samples nothing.
        // Where the capture methods don't exist, only the initial press picks a colour.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) sample(e);
      }}
    />
  );
}
