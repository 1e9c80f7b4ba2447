/*
 * Draws the discount page: one tab for stacked shop discounts, one for a seller's margin and
 * break-even figures. A single state object owns the text controllers and builds both tabs. On
 * each build it passes the raw field texts to the two engines and formats what they return, so no
 * computed figure is stored and none can go stale. Typing, preset chips, the switch and the tab
 * bar all end in a rebuild, which runs the calculation again.
 */
import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, NumericField, VerazSwitchTile, VerazTabs } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { DASH, toFixed } from '../../../core/kit/num';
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
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  computeDiscount,
  countText,
  type DiscountResult,
  effectiveDiscountText,
  savingText,
} from './discount_engine';
import styles from './discount_margin_tool.module.css';
import {
  computeMargin,
  isCountable,
  type MarginResult,
  marginSummary,
  noBreakEvenText,
  percentText,
} from './margin_engine';

const _TABS = ['凑单满减折算', '毛利与盈亏平衡'];

/**
 * The text is written into the discount field as it stands and is in tenths: '8.8' means paying
 * 88% of the list price, and '10' means no reduction.
 */
const _DISCOUNT_PRESETS: readonly (readonly [label: string, text: string])[] = [
  ['不打折 (10)', '10'],
  ['9.5 折', '9.5'],
  ['8.8 折', '8.8'],
  ['8 折', '8'],
  ['7.5 折', '7.5'],
  ['5 折', '5'],
];

/** 折扣凑单与毛利率: stacked shop discounts, and a seller's margins and break-even point. */
export function DiscountMarginToolPage() {
  // The class is declared further down, which works because this callback runs when the page
  // renders, after the whole module has been evaluated.
  const s = usePageState(() => new _DiscountMarginToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[s._buildDiscountTab(), s._buildMarginTab()]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Both the state and the view of the page. Its compute methods turn field texts into results, and
 * its build methods call them first and then lay the results out.
 */
class _DiscountMarginToolPageState extends PageState {
  tab = 0;
  /**
   * On, the reduction repeats for each full multiple of the threshold; off, it applies once. With
   * 300 and 50, a list price of 900 is cut by 150 or by 50.
   */
  _perMultiple = true;
  // Every keystroke recomputes both tabs.
  readonly _listPriceCtrl = this.field('368');
  /**
   * Fields hold text and not numbers, so half-typed input stays as the user left it; the engine
   * decides what it counts as.
   */
  readonly _discountCtrl = this.field('8.8');
  readonly _thresholdCtrl = this.field('300');
  readonly _reductionCtrl = this.field('50');
  readonly _couponCtrl = this.field('20');
  readonly _unitCostCtrl = this.field('42');
  readonly _unitPriceCtrl = this.field('98');
  readonly _fixedCostCtrl = this.field('18000');
  readonly _targetProfitCtrl = this.field('10000');

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setPerMultiple(v: boolean): void {
    this.setState(() => {
      this._perMultiple = v;
    });
  }

  /**
   * A chip writes to the same controller as the keyboard, so a preset can be edited further and
   * the field shows what is being calculated.
   */
  setDiscount(text: string): void {
    // The field rebuilds the page.
    this._discountCtrl.text = text;
  }

  /**
   * Nothing is parsed or clamped here. Missing or out-of-range input is settled in the engine,
   * which keeps the page and the engine's tests on the same rules.
   */
  _computeDiscount(): DiscountResult {
    return computeDiscount({
      listPriceText: this._listPriceCtrl.text,
      discountText: this._discountCtrl.text,
      thresholdText: this._thresholdCtrl.text,
      reductionText: this._reductionCtrl.text,
      couponText: this._couponCtrl.text,
      perMultiple: this._perMultiple,
    });
  }

  _computeMargin(): MarginResult {
    return computeMargin({
      unitCostText: this._unitCostCtrl.text,
      unitPriceText: this._unitPriceCtrl.text,
      fixedCostText: this._fixedCostCtrl.text,
      targetProfitText: this._targetProfitCtrl.text,
    });
  }

  /**
   * Takes the result the tab was drawn from instead of computing a new one, so the copied summary
   * matches the figures on screen.
   */
  _copyMarginSummary(r: MarginResult): void {
    copyText(marginSummary(r));
    showVerazToast('已复制经营测算结果');
  }

  /**
   * The rows show each cut in full, but the total saving can't exceed the list price. With a
   * coupon of 5000 on a price of 368, the coupon row reads 5000.00 and the saving 368.00. The
   * effective discount can be copied only when there is one, not when a dash stands in for it, and
   * an empty hint takes up no space.
   */
  _buildDiscountTab(): ReactNode {
    const r = this._computeDiscount();
    return (
      <div className={styles.tab}>
        <div className={styles.readoutRow}>
          <RecessedReadout label="实付到手价" value={`¥${toFixed(r.paid, 2)}`} valueSize={24} copyable />
          <RecessedReadout
            label="折合实际折扣"
            value={effectiveDiscountText(r)}
            valueSize={24}
            copyable={r.effectiveDiscount !== null}
          />
        </div>
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader title="优惠叠加明细" subtitle="支持原价折扣、跨店每满减与店铺优惠券叠加测算" />
          {_pair(
            _numField('商品标价总额 (¥)', this._listPriceCtrl),
            _numField('直接折扣 (10=无折)', this._discountCtrl),
          )}
          <div role="group" aria-label="折扣快捷选择" className={styles.quickChips}>
            {_DISCOUNT_PRESETS.map(([label, text]) => (
              <ActionChip
                key={text}
                label={label}
                className={styles.quickChip}
                onPressed={() => this.setDiscount(text)}
              />
            ))}
          </div>
          {_pair(_numField('满 X 元门槛', this._thresholdCtrl), _numField('立减 Y 元', this._reductionCtrl))}
          <div className={styles.switchRow}>
            <VerazSwitchTile
              value={this._perMultiple}
              onChanged={(v) => this.setPerMultiple(v)}
              title="跨店每满减（上不封顶循环满减）"
              dense
              inset={false}
              titleStyle={_SWITCH_TITLE}
            />
          </div>
          {_numField('叠加立减优惠券 / 红包 (¥)', this._couponCtrl)}
          <VerazDivider inset={14} />
          <div className={styles.rows}>
            <MetricRow label="折扣让利金额" value={`- ¥${toFixed(r.listPrice - r.discounted, 2)}`} />
            <MetricRow label="满减抵扣金额" value={`- ¥${toFixed(r.thresholdCut, 2)}`} />
            <MetricRow label="优惠券抵扣" value={`- ¥${toFixed(r.coupon, 2)}`} />
            <MetricRow label="累计共省下" value={savingText(r)} tone="success" />
          </div>
          {r.hint === '' ? null : (
            <div data-testid="threshold-hint" className={styles.hint}>
              {r.hint}
            </div>
          )}
        </VerazCard>
      </div>
    );
  }

  /**
   * Shows a figure only where it means something. The margin needs a price above 0 and the markup
   * a cost above 0, since these are their divisors; otherwise the row shows a dash. The unit
   * profit is shown even when negative, in the accent tone instead of the success one.
   */
  _buildMarginTab(): ReactNode {
    const r = this._computeMargin();
    const g = r.unitProfit;
    const p = r.unitPrice;
    const B = r.breakEven;
    // Turnover figures are a quantity times the unit price: 322 pieces at ¥98 read ¥31556.00.
    const Q = r.targetQuantity;
    // One flag steers the break-even readout, its copy button and both monthly rows, so they can't
    // disagree. When it is false, the readout gives the engine's explanation if each piece earns
    // something, and otherwise says that the costs can't be recovered.
    const hasBreakEven = isCountable(B);
    // Stricter than the test for showing the margin: a rate that isn't finite still gets a text
    // but can't be copied.
    const marginShown = p > 0 && Number.isFinite(r.margin);
    return (
      <div className={styles.tab}>
        <div className={styles.readoutRow}>
          <RecessedReadout
            label="销售毛利率"
            value={p > 0 ? percentText(r.margin) : DASH}
            valueSize={23}
            copyable={marginShown}
          />
          <RecessedReadout
            label="保本销量门槛"
            value={hasBreakEven ? `${countText(B)} 件` : g > 0 ? noBreakEvenText(r) : '无法回本'}
            valueSize={23}
            copyable={hasBreakEven}
          />
        </div>
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="经营成本与定价参数"
            subtitle="区分销售毛利率与成本加成率，测算月度保本点"
          />
          <div className={styles.pairs}>
            {_pair(
              _numField('单件可变成本 (¥)', this._unitCostCtrl),
              _numField('单件实际售价 (¥)', this._unitPriceCtrl),
            )}
            {_pair(
              _numField('月固定开销 (¥)', this._fixedCostCtrl),
              _numField('目标月净利润 (¥)', this._targetProfitCtrl),
            )}
          </div>
          <VerazDivider inset={14} />
          <div className={styles.rows}>
            <MetricRow
              label="单件毛利润 (售价 - 成本)"
              value={`¥${toFixed(g, 2)}`}
              tone={g >= 0 ? 'success' : 'accent'}
            />
            <MetricRow label="销售毛利率 ((售价-成本)÷售价)" value={p > 0 ? percentText(r.margin) : DASH} />
            <MetricRow
              label="成本加成率 ((售价-成本)÷成本)"
              value={r.unitCost > 0 ? percentText(r.markup) : DASH}
            />
            <MetricRow
              label="月度盈亏平衡销量"
              value={hasBreakEven ? `${countText(B)} 件 / 月` : noBreakEvenText(r)}
            />
            <MetricRow label="月度保本营业额" value={hasBreakEven ? _money(B * p) : DASH} />
            <MetricRow
              label="达成目标净利所需销量"
              value={isCountable(Q) ? `${countText(Q)} 件 (营业额 ${_money(Q * p)})` : DASH}
              tone="info"
            />
          </div>
          <div className={styles.summaryButton}>
            <TactileButton
              label="复制经营测算摘要"
              icon={ic('content_copy')}
              filled={false}
              expand
              onTap={() => this._copyMarginSummary(r)}
            />
          </div>
        </VerazCard>
      </div>
    );
  }
}

/**
 * Kept outside the class so that every render passes the same object. It is read only while a tab
 * is being built, so its place below the class does no harm.
 */
const _SWITCH_TITLE = { fontSize: 13.5 };

/**
 * Two decimals at all times. A negative amount would carry its sign after the currency mark, as in
 * ¥-5.00.
 */
function _money(v: number): string {
  return `¥${toFixed(v, 2)}`;
}

/**
 * Sets two fields side by side, the first argument on the leading side.
 */
function _pair(a: ReactNode, b: ReactNode) {
  return (
    <div className={styles.pair}>
      {a}
      {b}
    </div>
  );
}

/** A dense decimal field under its caption; the field rebuilds the page on every keystroke. */
function _numField(label: string, controller: TextController) {
  // The caption doubles as the key, which ties the field's identity to its label; the captions
  // used on this page are all different.
  return <NumericField key={label} controller={controller} label={label} />;
}
