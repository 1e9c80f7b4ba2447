/*
 * Renders one page on which a portrait is framed for an ID photo, tiled onto a sheet of photo
 * paper and exported as a JPEG or a PDF. What the user can change is read from a single state
 * object, and each control writes back by calling a method on it. The chosen size, paper and grid
 * plan feed the preview, the readout and the labels. The framing view and the sheet view take the
 * same aligned tile, so an adjustment made in one shows in the other. While the busy flag is set,
 * photo picking and both exports are switched off.
 */
import { ChoiceChip, CircularProgress, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { AlignedTileView, SheetLivePreview } from './visa_preview_views';
import { _VisaPrintSheetToolPageState } from './visa_print_sheet_state';
import styles from './visa_print_sheet_tool.module.css';
import { kPaperStocks, kVisaSpecs } from './visa_specs';

/** Visa and ID photo sizes framed against head, eye and chin guides, laid out on photo paper at 300 dpi. */
export function VisaPrintSheetToolPage() {
  // The state is given as a factory, not as a ready object. Controls below change nothing locally,
  // so a new control needs its field and setter on this object.
  const s = usePageState(() => new _VisaPrintSheetToolPageState());
  // The size chips come from kVisaSpecs and report their index, so the table's order decides what
  // a stored _specIndex selects. Their React keys are the names, which must therefore stay unique
  // within the table.
  const spec = s._spec;
  // The same scheme holds for kPaperStocks with _paperIndex: selected by index, keyed by name.
  const paper = s._paper;
  // The plan goes with the selected paper only. The chips for the paper stocks call s._countOn(p)
  // instead, so that each one can show its own count.
  const plan = s._plan;
  // Photos on one sheet: a plan of 4 columns and 2 rows gives 8, shown in the sheet-view chip, the
  // readout and the JPEG button.
  const n = plan.cols * plan.rows;
  // Null means that the built-in sample is in use. This flag picks the first subtitle and decides
  // whether the button that restores the sample appears.
  const custom = s._customPortrait !== null;
  // Passing undefined as onTap is how the buttons lose their action while s._busy is set. The void
  // operator drops the promise of a pick or an export, so the handlers don't wait; progress shows
  // through s._busy and its spinner. _exportSheet takes false for the JPEG and true for the PDF.
  // The zoom slider covers 1.0 to 2.2 in 48 steps of 0.025, and the offset slider -0.45 to 0.45 in
  // 36 steps of 0.025. The offset is printed as a whole percent, so a value of 0.025 is 2.5 and
  // reads 3%.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <VerazSectionHeader
          title="人像生物识别标尺与冲印预览"
          subtitle={
            custom
              ? '已载入自定义人像，对齐标尺后可导出 300DPI 冲印版与 1:1 PDF'
              : '内置正面标准比例样张，可拖移或滑动微调头顶、眼线与下颌位置'
          }
          trailing={s._busy ? <CircularProgress size={16} strokeWidth={2} ariaLabel="处理中" /> : undefined}
        />
        <VerazCard padding={14}>
          <div className={styles.cardColumn}>
            <div className={styles.modeChips}>
              <ChoiceChip
                label="人像标尺对位"
                selected={!s._showSheet}
                onSelected={() => s._setShowSheet(false)}
              />
              <ChoiceChip
                label={`${paper.name} ${n} 连拼版`}
                selected={s._showSheet}
                onSelected={() => s._setShowSheet(true)}
              />
            </div>
            {s._showSheet ? (
              <SheetLivePreview
                tile={s._alignedTilePreview}
                spec={spec}
                paper={paper}
                plan={plan}
                cropMarks={s._cropMarks}
                ruler={s._ruler}
              />
            ) : (
              <AlignedTileView
                tile={s._alignedTilePreview}
                spec={spec}
                showGuides={s._showGuides}
                onDrag={(dx, dy) => s._dragBy(dx, dy)}
              />
            )}
            <div className={styles.buttonRow}>
              <TactileButton
                label="从相册选择照片"
                icon={ic('account_box')}
                filled
                onTap={s._busy ? undefined : () => void s._pickPortraitPhoto()}
              />
              {custom ? (
                <TactileButton
                  label="恢复内置样张"
                  icon={ic('refresh')}
                  filled={false}
                  onTap={() => s._restoreSamplePortrait()}
                />
              ) : null}
            </div>
          </div>
        </VerazCard>
        <RecessedReadout
          label="300 DPI 物理冲印规格与单版容量"
          value={`${spec.widthPx}×${spec.heightPx} px · ${n} 张/版`}
          valueSize={19}
          unit={`${spec.name} (${spec.mmLabel}) · ${paper.name}`}
        />
        <VerazSectionHeader
          title="对位调节与标尺辅助线"
          subtitle="调节画面缩放与垂直偏移，使头顶、双眼与下颌落入合规标尺线"
        />
        <VerazCard padding={14}>
          <div className={styles.cardColumn}>
            <VerazSwitchTile
              title="人像头身比标尺辅助线"
              subtitle="显示毫米刻度尺、中轴线及头顶/眼线/下颌定位基准"
              value={s._showGuides}
              onChanged={(v) => s._setShowGuides(v)}
              inset={false}
            />
            <div className={styles.valueRow} role="group" aria-label="构图缩放倍率">
              <span className={ts.body}>构图缩放倍率</span>
              <span className={cx(ts.value, ts.accent)}>{`${toFixed(s._zoom, 2)}×`}</span>
            </div>
            <VerazSlider
              label="构图缩放倍率"
              value={s._zoom}
              min={1.0}
              max={2.2}
              divisions={48}
              onChanged={(v) => s._setZoom(v)}
            />
            <div className={styles.valueRow} role="group" aria-label="头肩垂直偏移">
              <span className={ts.body}>头肩垂直偏移</span>
              <span className={cx(ts.value, ts.accent)}>{`${roundHalfAwayFromZero(s._offsetY * 100)}%`}</span>
            </div>
            <VerazSlider
              label="头肩垂直偏移"
              value={s._offsetY}
              min={-0.45}
              max={0.45}
              divisions={36}
              onChanged={(v) => s._setOffsetY(v)}
            />
          </div>
        </VerazCard>
        <VerazSectionHeader
          title="9 种签证与证件精确规格"
          subtitle="严格遵循各国领馆与政务中心物理毫米及 300DPI 像素标准"
        />
        <VerazCard padding={14}>
          <div className={styles.chipWrap}>
            {kVisaSpecs.map((v, i) => (
              <ChoiceChip
                key={v.name}
                label={`${v.name} ${v.mmLabel}`}
                selected={i === s._specIndex}
                onSelected={() => s._selectSpec(i)}
              />
            ))}
          </div>
        </VerazCard>
        <VerazSectionHeader
          title="冲印相纸画幅与裁切标记"
          subtitle="自动计算最大拼版张数，附带十字裁切准星与 10mm 实体核对尺"
        />
        <VerazCard padding={14}>
          <div className={styles.cardColumn}>
            <div className={styles.chipWrap}>
              {kPaperStocks.map((p, i) => (
                <ChoiceChip
                  key={p.name}
                  label={`${p.name} ${p.sizeLabel} (${s._countOn(p)}张)`}
                  selected={i === s._paperIndex}
                  onSelected={() => s._selectPaper(i)}
                />
              ))}
            </div>
            <VerazSwitchTile
              title="裁切十字准星"
              value={s._cropMarks}
              onChanged={(v) => s._setCropMarks(v)}
              inset={false}
            />
            <VerazSwitchTile
              title="10mm 冲印核对比例尺"
              subtitle="冲印后可用直尺比对刻度是否为精准 10 毫米，杜绝店家缩放"
              value={s._ruler}
              onChanged={(v) => s._setRuler(v)}
              inset={false}
            />
          </div>
        </VerazCard>
        <div className={styles.exportButtons}>
          <TactileButton
            label={`导出 300DPI 冲印排版图 (.jpg · ${paper.name} ${n}张)`}
            icon={ic('grid_view')}
            filled
            expand
            className={styles.wrapButton}
            onTap={s._busy ? undefined : () => void s._exportSheet(false)}
          />
          <TactileButton
            label="导出 1:1 可打印排版文档 (.pdf)"
            icon={ic('picture_as_pdf')}
            filled={false}
            expand
            className={styles.wrapButton}
            onTap={s._busy ? undefined : () => void s._exportSheet(true)}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}
