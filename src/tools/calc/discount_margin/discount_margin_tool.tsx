import type { CSSProperties, ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazSwitchTile, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { DASH, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { type Argb, cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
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
  const s = usePageState(() => new _DiscountMarginToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="discount_margin_roi">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[s._buildDiscountTab(c), s._buildMarginTab(c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _DiscountMarginToolPageState extends PageState {
  tab = 0;
  _perMultiple = true;
  readonly _listPriceCtrl = this.own(new TextController('368'));
  readonly _discountCtrl = this.own(new TextController('8.8'));
  readonly _thresholdCtrl = this.own(new TextController('300'));
  readonly _reductionCtrl = this.own(new TextController('50'));
  readonly _couponCtrl = this.own(new TextController('20'));
  readonly _unitCostCtrl = this.own(new TextController('42'));
  readonly _unitPriceCtrl = this.own(new TextController('98'));
  readonly _fixedCostCtrl = this.own(new TextController('18000'));
  readonly _targetProfitCtrl = this.own(new TextController('10000'));

  override initState(): void {
    // Every keystroke recomputes both tabs.
    for (const ctrl of [
      this._listPriceCtrl,
      this._discountCtrl,
      this._thresholdCtrl,
      this._reductionCtrl,
      this._couponCtrl,
      this._unitCostCtrl,
      this._unitPriceCtrl,
      this._fixedCostCtrl,
      this._targetProfitCtrl,
    ]) {
      this.listen(ctrl, () => this.setState());
    }
  }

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

  setDiscount(text: string): void {
    // The controller's listener rebuilds the page.
    this._discountCtrl.text = text;
  }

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

  _copyMarginSummary(r: MarginResult): void {
    copyText(marginSummary(r));
    showVerazToast('已复制经营测算结果');
  }

  _buildDiscountTab(c: VerazColors): ReactNode {
    const r = this._computeDiscount();
    return (
      <div style={_tabStyle}>
        <div className={styles.readoutRow}>
          <RecessedReadout
            label="实付到手价"
            value={`¥${toFixed(r.paid, 2)}`}
            valueSize={24}
            onCopy={() => {}}
          />
          <RecessedReadout
            label="折合实际折扣"
            value={effectiveDiscountText(r)}
            valueSize={24}
            onCopy={r.effectiveDiscount === null ? undefined : () => {}}
          />
        </div>
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader title="优惠叠加明细" subtitle="支持原价折扣、跨店每满减与店铺优惠券叠加测算" />
          {_pair(
            _numField(c, '商品标价总额 (¥)', this._listPriceCtrl),
            _numField(c, '直接折扣 (10=无折)', this._discountCtrl),
          )}
          <div style={{ height: 10 }} />
          <div role="group" aria-label="折扣快捷选择" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {_DISCOUNT_PRESETS.map(([label, text]) => (
              <ChoiceChip
                key={text}
                label={label}
                selected={false}
                onSelected={() => this.setDiscount(text)}
                style={_quickChip}
              />
            ))}
          </div>
          <div style={{ height: 12 }} />
          {_pair(
            _numField(c, '满 X 元门槛', this._thresholdCtrl),
            _numField(c, '立减 Y 元', this._reductionCtrl),
          )}
          <div style={{ height: 4 }} />
          <VerazSwitchTile
            value={this._perMultiple}
            onChanged={(v) => this.setPerMultiple(v)}
            title="跨店每满减（上不封顶循环满减）"
            dense
            inset={false}
            titleStyle={{ fontSize: 13.5 }}
          />
          <div style={{ height: 4 }} />
          {_numField(c, '叠加立减优惠券 / 红包 (¥)', this._couponCtrl)}
          <div style={{ height: 1, margin: '14px 0', backgroundColor: cssColor(c.hairline) }} />
          {_kvRow(c, '折扣让利金额', `- ¥${toFixed(r.listPrice - r.discounted, 2)}`)}
          {_kvRow(c, '满减抵扣金额', `- ¥${toFixed(r.thresholdCut, 2)}`)}
          {_kvRow(c, '优惠券抵扣', `- ¥${toFixed(r.coupon, 2)}`)}
          {_kvRow(c, '累计共省下', savingText(r), { highlight: c.success })}
          {r.hint === '' ? null : (
            <div
              data-testid="threshold-hint"
              style={{
                marginTop: 4,
                padding: '10px 12px',
                borderRadius: 10,
                backgroundColor: cssColor(c.accentSoft),
                color: cssColor(c.accent),
                fontSize: 12.5,
                fontWeight: 600,
                lineHeight: 1.45,
              }}
            >
              {r.hint}
            </div>
          )}
        </VerazCard>
      </div>
    );
  }

  _buildMarginTab(c: VerazColors): ReactNode {
    const r = this._computeMargin();
    const g = r.unitProfit;
    const p = r.unitPrice;
    const B = r.breakEven;
    const Q = r.targetQuantity;
    const hasBreakEven = isCountable(B);
    const marginShown = p > 0 && Number.isFinite(r.margin);
    return (
      <div style={_tabStyle}>
        <div className={styles.readoutRow}>
          <RecessedReadout
            label="销售毛利率"
            value={p > 0 ? percentText(r.margin) : DASH}
            valueSize={23}
            onCopy={marginShown ? () => {} : undefined}
          />
          <RecessedReadout
            label="保本销量门槛"
            value={hasBreakEven ? `${countText(B)} 件` : g > 0 ? noBreakEvenText(r) : '无法回本'}
            valueSize={23}
            onCopy={hasBreakEven ? () => {} : undefined}
          />
        </div>
        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="经营成本与定价参数"
            subtitle="区分销售毛利率与成本加成率，测算月度保本点"
          />
          {_pair(
            _numField(c, '单件可变成本 (¥)', this._unitCostCtrl),
            _numField(c, '单件实际售价 (¥)', this._unitPriceCtrl),
          )}
          <div style={{ height: 12 }} />
          {_pair(
            _numField(c, '月固定开销 (¥)', this._fixedCostCtrl),
            _numField(c, '目标月净利润 (¥)', this._targetProfitCtrl),
          )}
          <div style={{ height: 1, margin: '14px 0', backgroundColor: cssColor(c.hairline) }} />
          {_kvRow(c, '单件毛利润 (售价 - 成本)', `¥${toFixed(g, 2)}`, {
            highlight: g >= 0 ? c.success : c.accent,
          })}
          {_kvRow(c, '销售毛利率 ((售价-成本)÷售价)', p > 0 ? percentText(r.margin) : DASH)}
          {_kvRow(c, '成本加成率 ((售价-成本)÷成本)', r.unitCost > 0 ? percentText(r.markup) : DASH)}
          {_kvRow(c, '月度盈亏平衡销量', hasBreakEven ? `${countText(B)} 件 / 月` : noBreakEvenText(r))}
          {_kvRow(c, '月度保本营业额', hasBreakEven ? _money(B * p) : DASH)}
          {_kvRow(
            c,
            '达成目标净利所需销量',
            isCountable(Q) ? `${countText(Q)} 件 (营业额 ${_money(Q * p)})` : DASH,
            { highlight: c.info },
          )}
          <div style={{ height: 8 }} />
          <TactileButton
            label="复制经营测算摘要"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={() => this._copyMarginSummary(r)}
          />
        </VerazCard>
      </div>
    );
  }
}

const _tabStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  padding: '2px 16px 32px',
};

const _quickChip: CSSProperties = { height: 30, padding: '0 10px', fontSize: 12 };

function _money(v: number): string {
  return `¥${toFixed(v, 2)}`;
}

function _pair(a: ReactNode, b: ReactNode) {
  return <div className={styles.pair}>{[a, b]}</div>;
}

function _numField(c: VerazColors, label: string, controller: TextController) {
  return (
    <VerazTextField
      key={label}
      className={styles.denseField}
      controller={controller}
      label={label}
      keyboard="decimal"
      monoValue={{ ...DarodEvizi.mono(15, { color: c.ink }), lineHeight: '20px' }}
    />
  );
}

function _kvRow(colors: VerazColors, label: string, value: string, opts: { highlight?: Argb } = {}) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 8 }} data-kv={label}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: cssColor(colors.inkSoft) }}>
        {label}
      </span>
      <span
        data-testid="kv-value"
        style={{
          ...DarodEvizi.mono(14, { weight: 700, color: opts.highlight ?? colors.ink }),
          flex: '0 1 auto',
          minWidth: 0,
          textAlign: 'right',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {value}
      </span>
    </div>
  );
}
