/*
 * Renders the barcode page from its state object: preview, readout, input controls, appearance
 * settings and export buttons. Each render encodes the current text once, and that single result
 * decides between bars and an error message, fills the readout and is passed to export. Controls
 * write back through the state's methods or its text controller rather than keeping values here.
 * In the preview the photo and the barcode are separate canvases, while export hands the photo to
 * the label painter to be drawn in one image.
 */
import { useRef } from 'react';
import { ChoiceChip, VerazIconButton, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { VerazTextField } from '../../../core/kit/controls/text_field';
import { CustomPaint, type Painter, type PaintSize } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { BarcodeSymbology, SYMBOLOGIES, symbologyInfo } from './barcode_encoder';
import { _BarcodeGeneratorToolPageState } from './barcode_generator_state';
import styles from './barcode_generator_tool.module.css';
import { _BarcodePainter, BARCODE_PRESETS, errorInkOn, type LabelPhoto } from './barcode_painter';

/** The photo scaled to cover its box, centred. */
class _CoverPainter implements Painter {
  /**
   * The painter borrows the photo. The page state owns and closes it, so closing it here would
   * break later paints and the export.
   */
  constructor(readonly photo: LabelPhoto) {}
  paint(ctx: CanvasRenderingContext2D, { width, height }: PaintSize): void {
    // Taking the larger ratio fills the box in both directions and lets the other side overflow. A
    // 4000 by 3000 photo in a 300 by 100 box gives max(0.075, 0.033) = 0.075, so it is drawn 300
    // by 225. The smaller ratio would leave empty bands.
    const k = Math.max(width / this.photo.width, height / this.photo.height);
    const w = this.photo.width * k;
    const h = this.photo.height * k;
    ctx.imageSmoothingQuality = 'medium';
    // The offsets centre the image and turn negative on the overflowing side. In the 300 by 100
    // example x is 0 and y is (100 - 225) / 2 = -62.5, which crops the top and bottom equally.
    ctx.drawImage(this.photo, (width - w) / 2, (height - h) / 2, w, h);
  }
  shouldRepaint(old: Painter): boolean {
    // Compares the photo by identity, because the page builds a new painter on each render. The
    // same photo object needs no new drawing, while a replacement is a different object and does.
    return !(old instanceof _CoverPainter) || old.photo !== this.photo;
  }
}

/** A linear barcode from typed text in three symbologies, exported as a 1,200-pixel label. */
export function BarcodeGeneratorToolPage() {
  // Built without arguments, so the state uses its default picker, decoder and PNG painter. The
  // tests pass fakes through the same constructor.
  const s = usePageState(() => new _BarcodeGeneratorToolPageState());
  // Attached to the element around the bottom export button. The share action in the toolbar uses
  // this anchor too, since both go through _exportPng.
  const anchor = useRef<HTMLDivElement>(null);
  // Stores the ref object rather than its element, because the element doesn't exist yet during
  // the first render. The export reads shareAnchor later, when the button is on screen.
  s.shareAnchor = anchor;
  // Computed once per render and shared by everything below, so the preview, status line, readout
  // and exported image can't disagree about the text. The closures of the export buttons capture
  // this result too.
  const result = s.encode();
  // Follows the selected symbology and supplies the readout's unit, the summary under the chips,
  // the field's hint and the sample button's text.
  const info = symbologyInfo(s.symbology);
  // Comes from the same getter the export uses, so the preview and the PNG share one colour
  // scheme.
  const preset = s.preset;
  // Null until a photo is picked. It decides whether the cover canvas and the remove button
  // appear, and whether the picker button offers to attach or to replace.
  const photo = s.productPhoto;
  // Gates drawing, copying and both export buttons. The toolbar action doesn't look at exporting,
  // so a tap during a running export is dropped by the guard inside _exportPng. The bottom button
  // is disabled for that time as well.
  const valid = result.isValid;
  // The box grows with the height slider and makes room for the text line when it is shown. At the
  // default of 108 it is 172 px high with the label and 144 px without. The preview painter
  // receives the same two settings, so a change to either allowance has to match how that painter
  // lays out the label.
  const boxHeight = s.barHeight + (s.showText ? 64 : 36);
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('share')}
          tooltip="导出高清条码 PNG"
          color={cssVar('accent')}
          onPressed={valid ? () => void s._exportPng(result) : undefined}
        />
      }
    >
      <div className={styles.list}>
        <VerazSectionHeader title="实时条形码预览" subtitle="严格遵循 ISO/IEC 一维条码模组宽度与校验标准" />
        <VerazCard padding={14} radius={20}>
          <div className={styles.preview}>
            {photo && (
              <div className={styles.photo}>
                <CustomPaint painter={new _CoverPainter(photo)} style={{ width: '100%', height: '100%' }} />
              </div>
            )}
            <div
              className={styles.barcodeBox}
              data-photo={photo ? 'true' : 'false'}
              style={{ height: boxHeight, background: cssColor(preset.background) }}
            >
              {valid ? (
                <CustomPaint
                  painter={new _BarcodePainter(result, preset.foreground, s.barHeight, s.showText, 1)}
                  style={{ width: '100%', height: '100%' }}
                  ariaLabel="条形码预览"
                />
              ) : (
                <div className={styles.rejected} style={{ color: cssColor(errorInkOn(preset.background)) }}>
                  <Icon icon={ic('error')} size={20} color={cssVar('accent')} />
                  <span className={styles.rejectedText}>{result.error}</span>
                </div>
              )}
            </div>
            <div className={styles.status}>
              {valid ? (
                <>
                  <Icon icon={ic('verified')} size={16} color={cssVar('success')} />
                  <span className={cx(ts.caption, ts.inkSoft)}>{result.note}</span>
                </>
              ) : (
                <>
                  <Icon icon={ic('info')} size={16} color={cssVar('accent')} />
                  <span className={cx(ts.caption, ts.accent)}>{result.error}</span>
                </>
              )}
            </div>
          </div>
        </VerazCard>
        <RecessedReadout
          label="编码输出值（点击右侧可复制完整条码号）"
          value={valid ? result.text : '等待有效输入'}
          unit={info.label}
          valueSize={20}
          copyable={valid}
        />
        <VerazSectionHeader title="码制与数据内容" subtitle="切换不同行业标准码制并自动校验字符合法性" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.chips}>
              {SYMBOLOGIES.map((x) => (
                <ChoiceChip
                  key={x.value}
                  label={x.label}
                  selected={s.symbology === x.value}
                  onSelected={() => s._switchSymbology(x.value)}
                />
              ))}
            </div>
            <span className={cx(ts.caption, ts.inkSoft)}>{info.summary}</span>
            <VerazTextField
              controller={s._inputCtrl}
              hint={`示例：${info.sample}`}
              keyboard={s.symbology === BarcodeSymbology.ean13 ? 'integer' : 'text'}
              autoComplete="off"
              monoValue={{ ...DarodEvizi.mono(15), color: cssVar('ink') }}
              suffix={
                <span className={styles.suffix}>
                  <VerazIconButton
                    icon={ic('wand_stars')}
                    tooltip="填入示例"
                    size={18}
                    color={cssVar('inkSoft')}
                    onPressed={() => {
                      HapticFeedback.selectionClick();
                      // Brings the sample back after the text was edited. Tapping the active
                      // symbology chip can't do that, because _switchSymbology returns early for
                      // the current one. The symbology itself stays as it is.
                      s._inputCtrl.text = info.sample;
                    }}
                  />
                  {s._inputCtrl.text !== '' && (
                    <VerazIconButton
                      icon={ic('cancel')}
                      tooltip="清空"
                      size={18}
                      color={cssVar('inkSoft')}
                      onPressed={() => s._inputCtrl.clear()}
                    />
                  )}
                </span>
              }
            />
            {s.canFixCheckDigit(result) && (
              <button type="button" className={styles.textButton} onClick={() => s.fixCheckDigit()}>
                <Icon icon={ic('build')} size={17} color="currentColor" />
                一键修正第 13 位校验码
              </button>
            )}
          </div>
        </VerazCard>
        <VerazSectionHeader
          title="外观与贴标设置"
          subtitle="调节条高、文字显示、前背景对比配色及商品贴标底图"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.row}>
              <span className={styles.heading}>条码高度</span>
              <span style={{ ...DarodEvizi.mono(13), color: cssVar('accent') }}>
                {roundHalfAwayFromZero(s.barHeight)} px
              </span>
            </div>
            <VerazSlider
              label="条码高度"
              value={s.barHeight}
              min={60}
              max={180}
              divisions={24}
              onChanged={(v) => s.set('barHeight', v)}
            />
            <VerazSwitchTile
              inset={false}
              title="显示底部可读字符"
              subtitle="在条码下方同步排印标准等宽编码数字或字符"
              value={s.showText}
              onChanged={(v) => s.set('showText', v)}
            />
            <VerazDivider />
            <span className={styles.heading}>前背景配色方案</span>
            <div className={styles.chips}>
              {BARCODE_PRESETS.map((p, i) => (
                <button
                  key={p.name}
                  type="button"
                  className={styles.presetTile}
                  aria-pressed={s.presetIndex === i}
                  data-selected={s.presetIndex === i ? 'true' : 'false'}
                  onClick={() => {
                    HapticFeedback.selectionClick();
                    // The index points into the same BARCODE_PRESETS array that the preset getter
                    // reads, so tile order and lookup stay in step. The new colours reach the
                    // preview on the next render and the PNG on the next export.
                    s.set('presetIndex', i);
                  }}
                >
                  <span className={styles.swatch} style={{ background: cssColor(p.background) }} aria-hidden>
                    <span className={styles.swatchBar} style={{ background: cssColor(p.foreground) }} />
                  </span>
                  {p.name}
                </button>
              ))}
            </div>
            <div className={styles.photoButtons}>
              <TactileButton
                label={photo ? '更换附着商品图' : '附着商品图（可选）'}
                icon={ic('add_photo_alternate')}
                filled={false}
                onTap={() => void s._pickProductPhoto()}
              />
              {photo && (
                <TactileButton
                  label="移除商品图"
                  icon={ic('close')}
                  filled={false}
                  onTap={() => s.removePhoto()}
                />
              )}
            </div>
          </div>
        </VerazCard>
        <div ref={anchor}>
          <TactileButton
            label={s.exporting ? '正在渲染高清 PNG...' : '导出并分享高清条码 PNG'}
            icon={ic('share')}
            expand
            onTap={valid && !s.exporting ? () => void s._exportPng(result) : undefined}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}
