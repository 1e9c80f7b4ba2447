/*
 * Renders the gold price, a grams-to-yuan calculator and three exchange rows from the one market
 * snapshot in the page state. Nothing is kept here: the refresh button and the slider call back
 * into the state, whose setState leads to the next render. Until a snapshot arrives the price is a
 * placeholder and the exchange rows are left out, while the calculator works from a fallback
 * price.
 */
import { VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx, ts } from '../../../core/theme/text_styles';
import { type Argb, cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { fxRowText, goldValueText } from './live_hub_figures';
import type { _TianApiLiveHubToolPageState } from './tianapi_live_hub_state';
import styles from './tianapi_live_hub_tool.module.css';

/**
 * The top byte is alpha: ff is opaque, while the gold card's border 0x55f59e0b is about one third
 * opaque (85 / 255).
 */
const _GOLD: Argb = 0xfffbbf24;

// ---- Tab 金价外汇 ----

export function _buildMarketTab(s: _TianApiLiveHubToolPageState, layout: ResponsiveSpec) {
  // Null until a load delivers a snapshot. A reload replaces it only when its reply arrives, so
  // the old figures stay visible meanwhile.
  const market = s._market;
  // Undefined while a load runs, which also disables the button, so taps cannot start overlapping
  // requests. The flag starts out true, so the button is disabled on the first render too.
  const refreshMarket = s._marketLoading ? undefined : () => void s._loadMarket();
  // The slider covers 1 to 100 in 99 divisions, so it moves by whole grams. Without a snapshot
  // goldValueText receives undefined and uses 788.1 per gram: the initial 10 grams read "¥
  // 7881.00" while the price above still reads "¥ --".
  return (
    <div className={cx(styles.list, styles.marketTab)} style={{ paddingInline: layout.horizontalPadding }}>
      <VerazCard
        padding={18}
        radius={20}
        gradient={{ colors: [0xff231e15, 0xff15120d], angle: 'to bottom right' }}
        borderColor={0x55f59e0b}
      >
        <div className={styles.goldHead}>
          <Icon icon={ic('diamond')} size={18} color={_GOLD} />
          <span className={styles.goldTitle}>上海黄金 AU9999 实时基础金价</span>
          <button
            type="button"
            className={styles.goldTime}
            aria-label={market ? `${market.updateTime} · 刷新金价` : '同步中...'}
            disabled={refreshMarket === undefined}
            onClick={refreshMarket}
          >
            {market ? market.updateTime : '同步中...'}
          </button>
        </div>
        <div className={styles.goldPriceRow}>
          <span data-testid="gold-price" className={cx(styles.num, styles.goldPrice)}>
            {`¥ ${market ? market.goldPerGram : '--'}`}
          </span>
          <span className={styles.goldUnit}>元 / 克</span>
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="黄金克重价值速算"
          trailing={
            <span className={cx(styles.num, styles.trailingValue, ts.warning)}>
              {`${Math.round(s._goldGrams)} 克`}
            </span>
          }
        />
        <VerazSlider
          value={s._goldGrams}
          min={1}
          max={100}
          divisions={99}
          color={cssVar('warning')}
          label="黄金克重 (克)"
          onChanged={(v) => s.setGoldGrams(v)}
        />
        <div className={styles.calcReadout}>
          <RecessedReadout
            label="纯金原料折合人民币 (不含品牌工费)"
            value={goldValueText(market?.goldPerGram, s._goldGrams)}
            valueSize={24}
            copyable
          />
        </div>
      </VerazCard>
      <div className={styles.fxSection}>
        <VerazSectionHeader title="常用外汇实时牌价 (折合人民币)" />
        {market ? (
          <div className={styles.stack}>
            {_FxRowCard('USD', '100 美元', fxRowText(market.cnyPerUsd))}
            {_FxRowCard('JPY', '100 日元', fxRowText(market.cnyPerJpy))}
            {_FxRowCard('RUB', '100 卢布', fxRowText(market.cnyPerRub))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** One exchange row. */
function _FxRowCard(code: string, name: string, value: string) {
  // The value arrives already scaled to the 100 units in the name: a rate of 7.18 yuan per dollar
  // is shown as "¥ 718.00".
  return (
    <VerazCard key={code} padding="13px 16px" radius={20} aria-label={name}>
      <div className={styles.fxRow}>
        <span className={cx(styles.num, styles.fxCode)}>{code}</span>
        <span className={styles.fxName}>{name}</span>
        <span data-testid="fx-value" className={cx(styles.num, styles.fxValue)}>
          {value}
        </span>
      </div>
    </VerazCard>
  );
}
