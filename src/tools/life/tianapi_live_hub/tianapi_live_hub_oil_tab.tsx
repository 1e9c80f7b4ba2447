/*
 * Renders the fuel tab: a province picker, four price gauges and a calculator for the cost of a
 * full tank. Picking a province or pressing refresh calls _loadOil on the page state, which stores
 * the choice, fetches the record and triggers the next render. The picker is there from the start,
 * but the gauges and the calculator need a record, so a spinner stands in for them during the
 * first load. The slider's litres also live in the state and so survive a change of province.
 */
import { ChoiceChip, CircularProgress, VerazIconButton, VerazSlider } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import type { OilPriceInfo } from '../../../core/services/tianapi_service';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { DataChipStrip } from '../../common/data_tab_strip';
import { FALLBACK_P92, FALLBACK_P95, fillUpText, oilSubtitle, PROVINCES } from './live_hub_figures';
import type { _TianApiLiveHubToolPageState } from './tianapi_live_hub_state';
import styles from './tianapi_live_hub_tool.module.css';

/**
 * Reaches the page as the data-tone attribute of a gauge's dot, so the colour itself is left to
 * the stylesheet.
 */
type _Tone = 'success' | 'accent' | 'info' | 'warning';

// ---- Tab 今日油价 ----

export function _buildOilTab(s: _TianApiLiveHubToolPageState, layout: ResponsiveSpec) {
  // Held in a constant so that the null check below narrows it for _buildOilRecord, which takes a
  // record that is not null.
  const oil = s._oil;
  // _loadOil sets the province before it fetches, so the title and the selected chip change at
  // once. The chips stay active during a load, unlike the refresh button, because the state drops
  // the reply of an earlier choice. A stored province that is not in PROVINCES gives index -1 and
  // leaves no chip selected.
  return (
    <div className={cx(styles.list, styles.oilTab)} style={{ paddingInline: layout.horizontalPadding }}>
      <div>
        <VerazSectionHeader
          title={`${s._province} · 今日成品油零售限价`}
          subtitle={oilSubtitle(oil)}
          trailing={
            <VerazIconButton
              icon={ic('refresh')}
              tooltip="刷新油价"
              color={cssVar('accent')}
              onPressed={s._oilLoading ? undefined : () => void s._loadOil(s._province)}
            />
          }
        />
        <DataChipStrip label="省份" selectedIndex={PROVINCES.indexOf(s._province)}>
          {PROVINCES.map((p) => (
            <ChoiceChip
              key={p}
              label={p}
              selected={p === s._province}
              variant="solid"
              className={styles.chip}
              onSelected={() => void s._loadOil(p)}
            />
          ))}
        </DataChipStrip>
      </div>
      {oil === null ? (
        s._oilLoading ? (
          <div className={styles.progress}>
            <CircularProgress size={32} color={cssVar('accent')} ariaLabel="正在加载油价" />
          </div>
        ) : null
      ) : (
        _buildOilRecord(s, layout, oil)
      )}
    </div>
  );
}

/**
 * Returns a fragment, so the gauges and the calculator card become direct children of the tab's
 * list container.
 */
function _buildOilRecord(s: _TianApiLiveHubToolPageState, layout: ResponsiveSpec, oil: OilPriceInfo) {
  // The comparison is strict: a content width of 364 gets the compact gauge style, 365 does not.
  const compact = layout.availableContentWidth < 365;
  // Prices stay text here and the gauges show them unchanged; only fillUpText parses them. This
  // order is the display order.
  const gauges: [string, string, _Tone][] = [
    ['92# 汽油', oil.p92, 'success'],
    ['95# 汽油', oil.p95, 'accent'],
    ['98# 汽油', oil.p98, 'info'],
    ['0# 柴油', oil.p0, 'warning'],
  ];
  // From 30 to 85 in 11 divisions makes steps of 5 litres. Each estimate falls back on its own
  // when its price is not a finite decimal: 50 litres at the 92# fallback of 7.96 read "¥ 398.0".
  return (
    <>
      <div className={styles.gauges} data-columns={layout.isTabletOrFoldable ? 4 : 2}>
        {gauges.map(([label, price, tone]) => _OilGaugeCard(label, price, tone, compact))}
      </div>
      <VerazCard padding={16} radius={20} className={styles.tankCard}>
        <VerazSectionHeader
          title="加满一箱油费用速算"
          trailing={
            <span className={cx(styles.num, styles.trailingValue, ts.accent)}>
              {`${Math.round(s._tankLitres)} 升 (L)`}
            </span>
          }
        />
        <VerazSlider
          value={s._tankLitres}
          min={30}
          max={85}
          divisions={11}
          color={cssVar('accent')}
          label="油箱容量 (升)"
          onChanged={(v) => s.setTankLitres(v)}
        />
        <div className={styles.pair}>
          <div>
            <RecessedReadout
              label="加满 92# 预计"
              value={fillUpText(oil.p92, FALLBACK_P92, s._tankLitres)}
              valueSize={20}
            />
          </div>
          <div>
            <RecessedReadout
              label="加满 95# 预计"
              value={fillUpText(oil.p95, FALLBACK_P95, s._tankLitres)}
              valueSize={20}
            />
          </div>
        </div>
      </VerazCard>
    </>
  );
}

/** One fuel grade's price. */
function _OilGaugeCard(label: string, price: string, tone: _Tone, compact: boolean) {
  // The label serves as the key because the caller maps over the gauges, so the labels must stay
  // distinct. The dot is hidden from screen readers, since the label already names the grade.
  return (
    <VerazCard
      key={label}
      padding={14}
      radius={20}
      className={cx(styles.gauge, compact && styles.gaugeCompact)}
      aria-label={label}
    >
      <div className={styles.gaugeBody}>
        <div className={styles.gaugeHead}>
          <span aria-hidden="true" className={styles.gaugeDot} data-tone={tone} />
          <span className={styles.gaugeLabel}>{label}</span>
        </div>
        <div className={styles.gaugePriceRow}>
          <span data-testid="oil-price" className={cx(styles.num, styles.gaugePrice)}>
            {`¥ ${price}`}
          </span>
          <span className={styles.gaugeUnit}>/升</span>
        </div>
      </div>
    </VerazCard>
  );
}
