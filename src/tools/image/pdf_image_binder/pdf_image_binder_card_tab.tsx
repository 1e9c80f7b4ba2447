/*
 * Draws the card-copy side of the tool: a scaled A4 sheet with one or two card faces, the buttons
 * that pick them, the watermark settings and two exports. Everything shown comes from the shared
 * state object `s`, and every action goes back to it. The preview measures its area, fits an A4
 * sheet into it and derives one pixels-per-millimetre factor, from which the card sizes and the
 * gap follow. The watermark text is settled once for the sheet and handed to both faces, so they
 * carry the same wording.
 */
import { useRef } from 'react';
import { ChoiceChip, CircularProgress, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _CardWatermarkPreviewPainter } from './card_watermark_painter';
import { CARD_STATEMENT_PRESETS } from './id_card_sheet_engine';
import type { _PdfImageBinderToolPageState } from './pdf_image_binder_state';
import styles from './pdf_image_binder_tool.module.css';
import { useJpegUrl } from './turned_jpeg';

/**
 * Passed to the first switch alone; the watermark switch keeps the tile's own title style.
 */
const _SWITCH_TITLE = { fontSize: 14, fontWeight: 700 } as const;

/** `_buildDualCardCopyMode`: the A4 sheet preview, the faces, the watermark and the exports. */
export function DualCardCopyMode({ s }: { s: _PdfImageBinderToolPageState }) {
  // Withdraws the handlers of both face pickers and both export buttons while a file is being
  // written. The pickers pass true for the front and false for the back; the exports pass true for
  // the PDF and false for the JPEG.
  const exporting = s._exporting;
  return (
    <div className={styles.section}>
      <VerazSectionHeader
        title="A4 证件正反同页 1:1 复印单预览"
        subtitle={
          s._showingSampleCards
            ? '内置标准二代证/银行卡 85.6×54.0mm 样张，打印即为真实 1:1 原大尺寸'
            : '已导入证件正反面图像，居中排版于单张 A4 纸并支持叠加防盗用水印'
        }
        trailing={
          exporting ? (
            <CircularProgress size={16} strokeWidth={2} color={cssVar('accent')} ariaLabel="处理中" />
          ) : null
        }
      />
      <VerazCard padding={14}>
        <div className={styles.cardColumn}>
          <CardSheetPreview s={s} />
          <div className={styles.buttons}>
            <TactileButton
              label="选择证件正面"
              icon={ic('badge')}
              filled
              onTap={exporting ? undefined : () => void s._pickCardFace(true)}
            />
            <TactileButton
              label="选择证件背面"
              icon={ic('flip_to_back')}
              filled={false}
              onTap={exporting ? undefined : () => void s._pickCardFace(false)}
            />
            {s._showingSampleCards ? null : (
              <TactileButton
                label="恢复卡片样张"
                icon={ic('refresh')}
                filled={false}
                onTap={() => void s._restoreSampleCards()}
              />
            )}
          </div>
        </div>
      </VerazCard>
      <RecessedReadout
        label="ISO ID-1 标准卡面物理印制尺寸"
        value="85.6 × 54.0 mm"
        unit={s._includeBack ? '正反双面同页 A4 · 1:1 原大' : '单面居中 A4 · 1:1 原大'}
      />
      <div className={styles.gap16}>
        <VerazSectionHeader
          title="复印单版面与防盗用水印"
          subtitle="建议添加办理用途限定字样，斜向压印于卡面之上防止二次冒用"
        />
      </div>
      <VerazCard padding={16}>
        <div>
          <VerazSwitchTile
            title="同页包含证件反面"
            titleStyle={_SWITCH_TITLE}
            value={s._includeBack}
            onChanged={(v) => s.setIncludeBack(v)}
            inset={false}
          />
          <VerazSwitchTile
            title="叠加斜向防盗用限定水印"
            value={s._watermarkOn}
            onChanged={(v) => s.setWatermarkOn(v)}
            inset={false}
          />
          {s._watermarkOn ? (
            <div className={styles.watermarkBlock}>
              <div className={styles.chipRow} role="group" aria-label="水印文案预设">
                {CARD_STATEMENT_PRESETS.map((p) => (
                  <ChoiceChip
                    key={p.chip}
                    label={p.chip}
                    selected={s._watermarkCtrl.text === p.statement}
                    onSelected={() => s.applyPreset(p.statement)}
                  />
                ))}
              </div>
              <VerazTextField
                controller={s._watermarkCtrl}
                label="防盗用水印文案"
                hint="例如：仅限办理业务核验使用 再次复印无效"
                prefix={<Icon icon={ic('verified_user')} size={20} color={cssVar('inkSoft')} />}
                autoComplete="off"
              />
            </div>
          ) : null}
        </div>
      </VerazCard>
      <div className={styles.gap18}>
        <div className={styles.cardColumn} style={{ gap: 10 }}>
          <TactileButton
            label="导出 1:1 物理原大 A4 复印单 (.pdf)"
            icon={ic('picture_as_pdf')}
            filled
            expand
            className={styles.wrapButton}
            onTap={exporting ? undefined : () => void s._exportDualCardSheet(true)}
          />
          <TactileButton
            label="导出可打印 A4 排版图 (.jpg)"
            icon={ic('print')}
            filled={false}
            expand
            className={styles.wrapButton}
            onTap={exporting ? undefined : () => void s._exportDualCardSheet(false)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The sheet in its frame. Nothing is drawn while the measured width is 0, and the back face takes
 * part only when it is included.
 */
function CardSheetPreview({ s }: { s: _PdfImageBinderToolPageState }) {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area);
  // Always A4 portrait, unlike the album preview, whose shape follows the chosen layout.
  const aspect = 210 / 297;
  let w = size.width;
  let h = w / aspect;
  // Falls back to the full height when the sheet at full width would be too tall. In a 500 × 270
  // area it would be 707.1 high, so it becomes 270 high and 190.9 wide.
  if (h > size.height) {
    h = size.height;
    w = h * aspect;
  }
  // Pixels per millimetre of the fitted sheet, so it has to come after the width is final. At
  // 190.9 px it is about 0.909: a card of 85.6 × 54 mm is drawn 77.8 × 49.1 px, and the 24 mm gap
  // takes 21.8 px.
  const mm = w / 210;
  // An empty statement is how a face is told to draw no watermark; no separate flag is passed
  // down.
  const statement = s.showsWatermark ? s.watermarkStatement : '';
  return (
    <div className={styles.previewFrame} style={{ height: 290 }}>
      <div ref={area} className={styles.previewArea}>
        {size.width > 0 ? (
          <div
            className={`${styles.sheet} ${styles.cardSheet}`}
            style={{ width: w, height: h, gap: 24 * mm }}
            role="img"
            aria-label="A4 复印单预览"
          >
            <CardFace bytes={s._frontPreviewJpg} width={85.6 * mm} height={54 * mm} statement={statement} />
            {s._includeBack ? (
              <CardFace bytes={s._backPreviewJpg} width={85.6 * mm} height={54 * mm} statement={statement} />
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One card at the size worked out by the sheet. The picture is stretched to the card's box, so an
 * image of other proportions is distorted, not cropped or letterboxed.
 */
function CardFace({
  bytes,
  width,
  height,
  statement,
}: {
  bytes: Uint8Array;
  /**
   * In CSS pixels, already scaled from millimetres; the same goes for `height`.
   */
  width: number;
  height: number;
  statement: string;
}) {
  // Called on every render, before any condition, as React requires of hooks. While it yields no
  // URL the box keeps its size without a picture, so the layout does not jump.
  const url = useJpegUrl(bytes);
  // The watermark comes after the image and covers the whole box, so it is painted over the card.
  // It does not wait for the picture: with a statement and no URL yet, it is drawn on the bare
  // face.
  return (
    <div className={styles.face} style={{ width, height }}>
      {url ? (
        <img src={url} alt="" className={styles.faceImage} draggable={false} style={{ objectFit: 'fill' }} />
      ) : null}
      {statement !== '' ? (
        <CustomPaint
          painter={new _CardWatermarkPreviewPainter(statement)}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
    </div>
  );
}
