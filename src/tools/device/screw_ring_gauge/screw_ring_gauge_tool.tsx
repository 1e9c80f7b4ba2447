/*
 * Renders the gauge page: a tab bar, a bank card calibration panel that can be opened, and three
 * tabs showing bolts, drill holes and coin cells at real size. One state object drives it all:
 * taps and slider moves call its methods, and the next render reads the fields back and builds new
 * painters from them. The same pxPerMm sizes the card bars and the outlines, so matching a real
 * card to a bar also corrects the outlines. The tab builders are plain functions called during
 * render, not components, so they get the state and colours as arguments.
 */
import { useId } from 'react';
import { ChoiceChip, TabView, VerazIconButton, VerazSlider, VerazTabBar } from '../../../core/kit/controls';
import { CustomPaint, type Painter } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  boltReadouts,
  calibrationBannerText,
  cardBarWidths,
  coinReadouts,
  DRILL_MAX_MM,
  DRILL_MIN_MM,
  drillChipLabel,
  drillReadouts,
  GAUGE_SCALE_MAX,
  GAUGE_SCALE_MIN,
  type GaugeReadout,
  isDrillPresetSelected,
} from './gauge_engine';
import { _BoltNutSilhouettePainter, _CoinCellSilhouettePainter, _DrillCirclePainter } from './gauge_painters';
import { COIN_CELLS, DRILL_PRESETS_MM, METRIC_BOLTS } from './gauge_tables';
import { _ScrewRingGaugeToolPageState } from './screw_ring_gauge_state';
import styles from './screw_ring_gauge_tool.module.css';

/**
 * The order has to match the array of tab bodies given to TabView, because s.tab indexes both.
 */
const _TABS = ['螺丝与螺母', '钻头圆孔规', '纽扣电池'];
/**
 * Kept at module level so that each render passes the same style object.
 */
const _TAB_BAR = { margin: '8px 16px 0' };
/**
 * Offers two edges because the long bar may not fit: at 160 px per inch and scale 1.0 it is about
 * 539 px wide, the short one about 340 px.
 */
const _HELP =
  '拿出一张标准银行卡或二代身份证：宽屏可对齐 85.60mm 长边，窄屏手机可横向对齐 53.98mm 短边，拖动滑块使色块边缘与卡片完全吻合（自动持久化保存）。';
/**
 * Spread after width in both bar styles, so a width key in here would override the measured bar
 * length.
 */
const _BAR_TEXT = DarodEvizi.mono(12.5, { weight: 700 });

/** Real screws, nuts, drills and coin cells laid on the glass against true-size outlines. */
export function ScrewRingGaugeToolPage() {
  // Created without arguments, so the state takes the inch size of the screen and the platform's
  // key-value store from its defaults.
  const s = usePageState(() => new _ScrewRingGaugeToolPageState());
  // The painters need colours as numbers, because a canvas cannot resolve CSS variables. The
  // page's own elements use cssVar instead.
  const colors = useVeraz();
  // The tab bar and the tab view get the same base, so the ids they form from it can refer to each
  // other; useId keeps it unique within the page.
  const base = useId();
  // Already includes the calibration: at 160 px per inch it is about 6.3 at scale 1.0 and about
  // 8.5 at 1.35.
  const k = s.pxPerMm;
  // All three tab bodies are built on each render, whichever is selected. The slider and the reset
  // both go through _saveCalibration, so a reset writes 1.0 to the store rather than removing the
  // entry. Its promise can be dropped with void because it catches store failures itself. The
  // toolbar button adds a haptic click, which the banner inside the tabs does not, but both flip
  // the same flag.
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('credit_card')}
          tooltip="85.60mm 银行卡实寸校准"
          color={s._showCalibration ? cssVar('accent') : cssVar('inkSoft')}
          onPressed={() => s.toggleCalibrationFromAction()}
        />
      }
    >
      <div className={styles.page}>
        <VerazTabBar
          tabs={_TABS}
          index={s.tab}
          onChanged={(i) => s.setTab(i)}
          height={36}
          idBase={base}
          style={_TAB_BAR}
        />
        {s._showCalibration ? (
          <div className={styles.calibrationSlot}>
            <CreditCardCalibrationCard
              scale={s._scale}
              pxPerMm={k}
              onChanged={(v) => void s._saveCalibration(v)}
              onReset={() => void s._saveCalibration(1.0)}
            />
          </div>
        ) : null}
        <TabView index={s.tab} onChanged={(i) => s.setTab(i)} idBase={base}>
          {[_buildMetricBoltTab(s, colors), _buildDrillHoleTab(s, colors), _buildCoinCellTab(s, colors)]}
        </TabView>
      </div>
    </ToolPageScaffold>
  );
}

// _CreditCardCalibrationCard
function CreditCardCalibrationCard(props: {
  /**
   * Used only as the slider's position; the bars are sized from pxPerMm.
   */
  scale: number;
  /**
   * Has the scale multiplied in already, so applying scale to the bars again would count it twice.
   */
  pxPerMm: number;
  /**
   * Receives the slider's value on each move; the state clamps it, shows it and saves it.
   */
  onChanged: (value: number) => void;
  onReset: () => void;
}) {
  // Widths of the 85.60 mm and 53.98 mm card edges. At 160 px per inch they are about 539.2 and
  // 340.0 px at scale 1.0, and about 727.9 and 459.0 px at 1.35.
  const bars = cardBarWidths(props.pxPerMm);
  // React reads a plain number in style.width as pixels. The bars must keep these fixed widths: a
  // percentage would tie them to the card's layout and the comparison with a real bank card would
  // mean nothing.
  return (
    <VerazCard padding={14} radius={18} borderColor={cssVar('accent', 0.55)}>
      <div className={styles.calibration}>
        <div className={styles.calibrationTitleRow}>
          <span className={styles.calibrationTitle}>标准银行卡 / 身份证实寸校准 (85.60 × 53.98 mm)</span>
          <button type="button" className={styles.textButton} onClick={props.onReset}>
            恢复 100%
          </button>
        </div>
        <p className={cx(ts.caption, ts.inkSoft, styles.help)}>{_HELP}</p>
        <div className={styles.barScroller} data-no-swipe="">
          <div
            className={styles.cardBar}
            data-edge="long"
            role="img"
            aria-label="银行卡长边校准条"
            style={{ width: bars.long, ..._BAR_TEXT }}
          >
            <span className={styles.cardBarText}>← 银行卡标准长边 85.60 mm →</span>
          </div>
          <div
            className={styles.cardBar}
            data-edge="short"
            role="img"
            aria-label="银行卡短边校准条"
            style={{ width: bars.short, ..._BAR_TEXT }}
          >
            <span className={styles.cardBarText}>← 短边 53.98 mm →</span>
          </div>
        </div>
        <VerazSlider
          label="贴屏比对系数"
          value={props.scale}
          min={GAUGE_SCALE_MIN}
          max={GAUGE_SCALE_MAX}
          color={cssVar('accent')}
          onChanged={props.onChanged}
        />
      </div>
    </VerazCard>
  );
}

/**
 * Each tab starts with this banner, but the panel it opens sits above the tabs. The open flag
 * belongs to the page, so the panel stays open when the tab changes.
 */
function _buildCalibrationBanner(s: _ScrewRingGaugeToolPageState) {
  return (
    <VerazCard padding={12} radius={14} color={cssVar('recess')} onTap={() => s.toggleCalibration()}>
      <div className={styles.banner}>
        <Icon icon={ic('straighten')} size={18} color={cssVar('accent')} />
        <span className={styles.bannerText}>{calibrationBannerText(s._scale)}</span>
        <Icon
          icon={s._showCalibration ? ic('expand_less') : ic('expand_more')}
          size={20}
          color={cssVar('inkSoft')}
        />
      </div>
    </VerazCard>
  );
}

/**
 * The labels serve as React keys, so the two readouts of a pair need different labels.
 */
function _readoutPair(pair: [GaugeReadout, GaugeReadout]) {
  // The "||" turns an empty unit into undefined, so it counts as no unit; "??" would pass the
  // empty string on.
  return (
    <div className={styles.pair}>
      {pair.map((r) => (
        <RecessedReadout key={r.label} label={r.label} value={r.value} unit={r.unit || undefined} />
      ))}
    </div>
  );
}

/**
 * Frames one painter for the current tab. Only the height is fixed; the width follows the layout,
 * and the painters place their shapes by fractions of it. A canvas offers no text to screen
 * readers, so name describes the drawing for them.
 */
function _stage(s: _ScrewRingGaugeToolPageState, painter: Painter, height: number, name: string) {
  // The data-board value and the painter's ink both come from s._backlit and have to agree, or
  // dark ink would land on the dark board.
  return (
    <div
      className={styles.stage}
      role="img"
      aria-label={name}
      data-board={s._backlit ? 'light' : 'dark'}
      style={{ height }}
    >
      <CustomPaint painter={painter} style={{ width: '100%', height: '100%' }} />
      <div className={styles.stageBorder} aria-hidden="true" />
    </div>
  );
}

/**
 * Shows the selected bolt and its nut, with a chip for each row of the table. The chips work by
 * row index, so reordering METRIC_BOLTS also changes what a given index selects.
 */
export function _buildMetricBoltTab(s: _ScrewRingGaugeToolPageState, colors: VerazColors) {
  // selectBolt refuses an index without a row, so the fallback to M4 mainly satisfies the type
  // checker. It names the same row as INITIAL_BOLT_INDEX, and the two should be changed together.
  const r = METRIC_BOLTS[s._boltIndex] ?? METRIC_BOLTS[3]!;
  // The largest nut still fits the 225 px stage at 160 px per inch and the top scale: 18 mm × 8.5
  // is about 153 px. Centred at 48% of the height, it spans roughly 31 to 185 px, above the label
  // centred at 203 px. A larger bolt in the table needs this worked out again.
  return (
    <div className={styles.list}>
      {_buildCalibrationBanner(s)}
      {_readoutPair(boltReadouts(r))}
      <VerazCard padding={14} radius={20}>
        <VerazSectionHeader
          title={`1:1 实物贴屏检验台 · ${r.label}`}
          subtitle="将螺丝平放于左侧杆身槽，或将六角螺母贴合右侧正六边形内壁"
          trailing={
            <VerazIconButton
              icon={ic('lightbulb')}
              tooltip="切换背光底板对比度"
              color={s._backlit ? cssVar('warning') : cssVar('inkSoft')}
              onPressed={() => s.toggleBacklit()}
            />
          }
        />
        <div className={styles.cardColumn}>
          {_stage(
            s,
            new _BoltNutSilhouettePainter(r, s.pxPerMm, s._backlit, colors.accent),
            225,
            `${r.label} 螺杆与六角螺母实寸轮廓`,
          )}
          <div className={styles.chips}>
            {METRIC_BOLTS.map((b, i) => (
              <ChoiceChip
                key={b.label}
                label={b.label}
                selected={i === s._boltIndex}
                onSelected={() => s.selectBolt(i)}
              />
            ))}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * Unlike the other two tabs, this one keeps a free diameter instead of a table index, so the
 * slider may rest between presets with no chip selected.
 */
export function _buildDrillHoleTab(s: _ScrewRingGaugeToolPageState, colors: VerazColors) {
  const d = s._drillMm;
  // Over the 1 to 20 mm named in the title, 38 divisions give steps of 19 / 38 = 0.5 mm. Each
  // preset is a multiple of 0.5, so the slider can reach it too. Slider and chips both go through
  // setDrill, which ignores NaN and clamps to the range.
  return (
    <div className={styles.list}>
      {_buildCalibrationBanner(s)}
      {_readoutPair(drillReadouts(d))}
      <VerazCard padding={14} radius={20}>
        <VerazSectionHeader
          title="1mm – 20mm 标准圆孔与线径卡规"
          subtitle="把麻花钻柄部、木工圆榫或铜芯端面垂直立于圆环中心核对直径"
        />
        <div className={styles.cardColumn}>
          {_stage(s, new _DrillCirclePainter(d, s.pxPerMm, s._backlit, colors.info), 215, '实寸圆孔轮廓')}
          <VerazSlider
            label="圆孔直径"
            value={d}
            min={DRILL_MIN_MM}
            max={DRILL_MAX_MM}
            divisions={38}
            color={cssVar('info')}
            onChanged={(v) => s.setDrill(v)}
          />
          <div className={styles.chips}>
            {DRILL_PRESETS_MM.map((p) => (
              <ChoiceChip
                key={p}
                label={drillChipLabel(p)}
                selected={isDrillPresetSelected(d, p)}
                onSelected={() => s.setDrill(p)}
              />
            ))}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * Shows the selected cell twice, face on and standing on its edge, with its typical uses below the
 * chips.
 */
export function _buildCoinCellTab(s: _ScrewRingGaugeToolPageState, colors: VerazColors) {
  // Falls back to the first row, the one selected when the page opens.
  const c = COIN_CELLS[s._cellIndex] ?? COIN_CELLS[0]!;
  // The three CR20 cells have the same 20 mm face, so only the edge slot tells them apart: 3.2,
  // 2.5 and 1.6 mm come to about 20.2, 15.7 and 10.1 px at 160 px per inch.
  return (
    <div className={styles.list}>
      {_buildCalibrationBanner(s)}
      {_readoutPair(coinReadouts(c))}
      <VerazCard padding={14} radius={20}>
        <VerazSectionHeader
          title={`纽扣电池正视图与侧立厚度槽 · ${c.name}`}
          subtitle="CR2032/2025/2016 直径同为 20mm，侧立贴合右侧厚度卡槽即可区分"
        />
        <div className={styles.cardColumn}>
          {_stage(
            s,
            new _CoinCellSilhouettePainter(c, s.pxPerMm, s._backlit, colors.success),
            215,
            `${c.name} 正视与侧立实寸轮廓`,
          )}
          <div className={styles.chips}>
            {COIN_CELLS.map((cell, i) => (
              <ChoiceChip
                key={cell.name}
                label={cell.name}
                selected={i === s._cellIndex}
                onSelected={() => s.selectCell(i)}
              />
            ))}
          </div>
          <p className={cx(ts.caption, ts.inkSoft, styles.uses)}>{`常见用途：${c.uses}`}</p>
        </div>
      </VerazCard>
    </div>
  );
}
