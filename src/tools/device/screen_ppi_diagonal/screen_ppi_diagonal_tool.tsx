/*
 * Computes pixel density, retina distance and panel size from three text fields, and shows the
 * live metrics of the current window beside them. The fields are the only stored state: each
 * render passes their raw text to _computePpi, and every figure in the upper part comes from that
 * one result. Typing, a preset chip and the button that copies the window's pixels all end in the
 * same three controllers, so they share one path of parsing and validation. The lower card reads
 * the view metrics directly and does not depend on the fields.
 */
import { ActionChip, NumericField } from '../../../core/kit/controls';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import {
  MetricRow,
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { useViewMetrics, type ViewMetrics } from '../../../core/theme/view_metrics';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './screen_ppi_diagonal_tool.module.css';
import {
  _computePpi,
  _PRESETS,
  _physicalFill,
  _ppiText,
  _retinaText,
  type _ScreenPreset,
  _specRows,
} from './screen_ppi_engine';

const _CHIP = { fontSize: 12 };

/** Pixel density and viewing distance of a screen, and the live metrics of this window. */
export function ScreenPpiToolPage() {
  const s = usePageState(() => new _ScreenPpiToolPageState());
  const metrics = useViewMetrics();
  // Bad input does not throw; it gives a result with valid set to false. That flag turns off
  // copying and swaps the rows for a message. The rows need this gate, because _specRows divides
  // by ppi, which is 0 for an invalid input.
  const r = _computePpi(s._widthPxCtrl.text, s._heightPxCtrl.text, s._diagonalCtrl.text);
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.pair}>
          <RecessedReadout
            label="像素密度 (PPI)"
            value={_ppiText(r)}
            unit="PPI"
            valueSize={25}
            copyable={r.valid}
          />
          <RecessedReadout label="视网膜临界视距" value={_retinaText(r)} valueSize={23} copyable={r.valid} />
        </div>
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <VerazSectionHeader
              title="屏幕分辨率与对角线尺寸"
              subtitle="输入像素长宽与英寸尺寸，计算点距、面积与最佳观看距离"
            />
            <div className={styles.fields}>
              {_numField('水平像素 (px)', s._widthPxCtrl)}
              {_numField('垂直像素 (px)', s._heightPxCtrl)}
              {_numField('对角线 (英寸)', s._diagonalCtrl)}
            </div>
            <div className={styles.chips}>
              {_PRESETS.map((p) => (
                <ActionChip key={p.label} label={p.label} style={_CHIP} onPressed={() => s.applyPreset(p)} />
              ))}
            </div>
            {r.valid ? (
              <div className={styles.results}>
                <VerazDivider inset={0} />
                <div className={styles.rows}>
                  {_specRows(r).map((row) => (
                    <MetricRow
                      key={row.label}
                      label={row.label}
                      value={row.value}
                      tone={row.accent ? 'accent' : 'ink'}
                    />
                  ))}
                </div>
              </div>
            ) : (
              <p className={styles.invalid} role="status">
                请输入有效的像素数（≥ 1）与对角线英寸（大于 0）
              </p>
            )}
          </div>
        </VerazCard>
        {_buildDeviceCard(s, metrics)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * `_numField`: one dense number field; each edit recomputes the page. Its label stands above
 * it, since three fields share a phone-width row and a floating label would be cut.
 */
function _numField(label: string, controller: TextController) {
  // All three fields use the decimal keyboard, yet the pixel fields accept whole numbers only:
  // 12.5 there reads as 0 and makes the result invalid.
  return <NumericField controller={controller} label={label} keyboard="decimal" valueSize={14.5} dense />;
}

function _buildDeviceCard(s: _ScreenPpiToolPageState, m: ViewMetrics) {
  const { width: w, height: h } = m.size;
  const r = m.devicePixelRatio;
  // Rounded per side just as in _physicalFill, so the card and the copied numbers agree. A window
  // of 411.4 × 914.3 at ratio 2.625 shows 1080 × 2400 here, in window order, while the button
  // fills in 2400 and 1080.
  const pw = roundHalfAwayFromZero(w * r);
  const ph = roundHalfAwayFromZero(h * r);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="当前设备屏幕实时探测 (visualViewport)"
          subtitle="读取当前运行窗口的逻辑像素与设备像素比"
          trailing={<TactileButton label="填入上方" filled={false} onTap={() => s.fillFromWindow(m)} />}
        />
        <div className={styles.rows}>
          <MetricRow label="逻辑视口尺寸 (dp / pt)" value={`${toFixed(w, 1)} × ${toFixed(h, 1)}`} />
          <MetricRow label="设备像素比 (DPR)" value={`${toFixed(r, 2)}×`} />
          <MetricRow label="渲染物理像素分辨率" value={`${pw} × ${ph} px`} />
          <MetricRow
            label="安全区边距 (上 / 下)"
            value={`${toFixed(m.padding.top, 0)} / ${toFixed(m.padding.bottom, 0)} dp`}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Holds text rather than numbers, so half-typed input survives as it is and parsing stays in the
 * engine.
 */
export class _ScreenPpiToolPageState extends PageState {
  /**
   * The three starting texts equal the first preset, so the page opens on a valid result of 458.1
   * PPI.
   */
  readonly _widthPxCtrl = this.field('2622');
  readonly _heightPxCtrl = this.field('1206');
  readonly _diagonalCtrl = this.field('6.3');

  /**
   * Replaces all three fields. The preset values are already strings, so 27.0 keeps its decimal in
   * the field.
   */
  applyPreset(p: _ScreenPreset): void {
    this._widthPxCtrl.text = p.horizontal;
    this._heightPxCtrl.text = p.vertical;
    this._diagonalCtrl.text = p.diagonal;
  }

  /** "填入上方": the window's physical pixels, the larger side first; the diagonal stays. */
  fillFromWindow(m: ViewMetrics): void {
    // Putting the larger side first does not affect the PPI, which depends on the sum of the
    // squares, but it does set the order of the ratio and the physical size. The new PPI combines
    // these pixels with whatever inches the diagonal field already holds.
    const fill = _physicalFill(m.size.width, m.size.height, m.devicePixelRatio);
    this._widthPxCtrl.text = String(fill.horizontal);
    this._heightPxCtrl.text = String(fill.vertical);
    showVerazToast('已填入本机物理像素分辨率');
  }
}
