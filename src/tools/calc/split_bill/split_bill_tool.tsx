import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import {
  ChoiceChip,
  FilterChip,
  VerazIconButton,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { FocusNode, TextController } from '../../../core/kit/text_controller';
import {
  type Argb,
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type _ExpenseEntry,
  type _TransferStep,
  balanceLabel,
  calculateSettlement,
  expensesWithout,
  parseExpenseAmount,
  type Settlement,
  settlementSummary,
  yuan2,
} from './split_bill_engine';
import styles from './split_bill_tool.module.css';
import {
  COMPARE_UNITS,
  compareUnitPrices,
  itemDisplayName,
  MAX_COMPARE_ITEMS,
  MIN_COMPARE_ITEMS,
  nextItemName,
  percentText,
  SHOWN_PERCENT,
  type UnitComparison,
} from './unit_price_engine';

const _TABS = ['聚餐分账', '单价对比'];

const _INITIAL_MEMBERS = ['张三', '李四', '王五', '赵六'];

/** Group expenses settled with the fewest transfers, and unit prices of a few products. */
export function SplitBillToolPage() {
  const s = usePageState(() => new _SplitBillToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="split_bill_calc">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildSplitBillTab(s, c), _buildUnitCompareTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

let _nextItemKey = 0;

/** One product of the comparison; owns its three controllers. */
class _CompareItemModel {
  readonly key = _nextItemKey++;
  readonly nameCtrl: TextController;
  readonly priceCtrl: TextController;
  readonly quantityCtrl: TextController;
  unit: string;

  constructor(name: string, price: string, quantity: string, unit: string) {
    this.nameCtrl = new TextController(name);
    this.priceCtrl = new TextController(price);
    this.quantityCtrl = new TextController(quantity);
    this.unit = unit;
  }

  dispose(): void {
    this.nameCtrl.dispose();
    this.priceCtrl.dispose();
    this.quantityCtrl.dispose();
  }
}

class _SplitBillToolPageState extends PageState {
  tab = 0;

  // ---- Group tab ----
  members: string[] = [..._INITIAL_MEMBERS];
  readonly newMemberCtrl = this.own(new TextController());
  readonly amountCtrl = this.own(new TextController());
  readonly noteCtrl = this.own(new TextController());
  readonly amountFocus = new FocusNode();
  readonly noteFocus = new FocusNode();
  payer = '张三';
  /** Who shares the next expense; read in member order. */
  selection = new Set<string>(_INITIAL_MEMBERS);
  nextExpenseNumber = 3;
  /** Newest first. */
  _expenses: _ExpenseEntry[] = [
    { id: '1', payer: '张三', amount: 368, note: '晚餐火锅', participants: [..._INITIAL_MEMBERS] },
    { id: '2', payer: '李四', amount: 96, note: '果茶甜品', participants: [..._INITIAL_MEMBERS] },
  ];

  // ---- Compare tab ----
  compareItems: _CompareItemModel[] = [
    new _CompareItemModel('商品 A', '19.9', '500', 'g'),
    new _CompareItemModel('商品 B', '39.8', '1.2', 'kg'),
    new _CompareItemModel('商品 C', '29.9', '2', '斤'),
  ];

  override dispose(): void {
    for (const item of this.compareItems) item.dispose();
    this.compareItems = [];
    this.amountFocus.dispose();
    this.noteFocus.dispose();
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  _calculateSettlement(): Settlement {
    return calculateSettlement(this.members, this._expenses);
  }

  _addMember(): void {
    const name = this.newMemberCtrl.text.trim();
    if (name === '') {
      showVerazToast('请输入成员姓名或昵称');
      return;
    }
    if (this.members.includes(name)) {
      showVerazToast('该成员已在列表中');
      return;
    }
    this.setState(() => {
      this.members = [...this.members, name];
      this.selection = new Set([...this.selection, name]);
      this.newMemberCtrl.clear();
    });
    showVerazToast(`已添加成员：${name}`);
  }

  _removeMember(name: string): void {
    if (this.members.length <= 2) {
      showVerazToast('至少需要保留 2 位参与成员');
      return;
    }
    this.setState(() => {
      this.members = this.members.filter((m) => m !== name);
      const selection = new Set(this.selection);
      selection.delete(name);
      if (this.payer === name) this.payer = this.members[0];
      this.selection = selection.size === 0 ? new Set(this.members) : selection;
      this._expenses = expensesWithout(this._expenses, name);
    });
    showVerazToast(`已移除成员：${name}`);
  }

  setPayer(name: string): void {
    this.setState(() => {
      this.payer = name;
    });
  }

  toggleParticipant(name: string, on: boolean): void {
    this.setState(() => {
      const selection = new Set(this.selection);
      if (on) selection.add(name);
      else selection.delete(name);
      this.selection = selection;
    });
  }

  /** All selected: keep only the payer; otherwise select everyone. */
  _toggleSelectionShortcut(): void {
    this.setState(() => {
      this.selection = this._allSelected()
        ? new Set([this.payer])
        : new Set([...this.selection, ...this.members]);
    });
  }

  _allSelected(): boolean {
    return this.members.every((m) => this.selection.has(m));
  }

  _addExpense(): void {
    const amount = parseExpenseAmount(this.amountCtrl.text);
    if (amount === null) {
      showVerazToast('请输入大于 0 的有效消费金额');
      return;
    }
    if (this.selection.size === 0) {
      showVerazToast('请至少选择 1 位参与分摊成员');
      return;
    }
    const note = this.noteCtrl.text.trim() || `消费项目 ${this.nextExpenseNumber}`;
    const entry: _ExpenseEntry = {
      id: String(this.nextExpenseNumber),
      payer: this.payer,
      amount,
      note,
      participants: this.members.filter((m) => this.selection.has(m)),
    };
    this.setState(() => {
      this.nextExpenseNumber += 1;
      this._expenses = [entry, ...this._expenses];
      this.amountCtrl.clear();
      this.noteCtrl.clear();
    });
    this.amountFocus.unfocus();
    this.noteFocus.unfocus();
    showVerazToast(`已记录：${note} ¥${yuan2(amount)}`);
  }

  _removeExpense(id: string): void {
    this.setState(() => {
      this._expenses = this._expenses.filter((e) => e.id !== id);
    });
  }

  _clearExpenses(): void {
    this.setState(() => {
      this._expenses = [];
    });
    showVerazToast('已清空全部消费记录');
  }

  _copySettlementSummary(settlement: Settlement): void {
    copyText(settlementSummary(this.members, this._expenses, settlement));
    showVerazToast('分账清单已复制到剪贴板');
  }

  // ---- Compare tab ----

  _addCompareItem(): void {
    if (this.compareItems.length >= MAX_COMPARE_ITEMS) {
      showVerazToast('最多支持同时对比 4 件商品');
      return;
    }
    this.setState(() => {
      const unit = this.compareItems[0]?.unit ?? 'g';
      this.compareItems = [
        ...this.compareItems,
        new _CompareItemModel(nextItemName(this.compareItems.length), '', '', unit),
      ];
    });
  }

  _removeCompareItem(position: number): void {
    if (this.compareItems.length <= MIN_COMPARE_ITEMS) {
      showVerazToast('至少保留 2 件商品进行对比');
      return;
    }
    const removed = this.compareItems[position];
    if (!removed) return;
    this.setState(() => {
      this.compareItems = this.compareItems.filter((_, i) => i !== position);
    });
    removed.dispose();
  }

  setUnit(item: _CompareItemModel, unit: string): void {
    this.setState(() => {
      item.unit = unit;
    });
  }

  _compare(): UnitComparison {
    return compareUnitPrices(
      this.compareItems.map((item) => ({
        name: item.nameCtrl.text,
        price: item.priceCtrl.text,
        quantity: item.quantityCtrl.text,
        unit: item.unit,
      })),
    );
  }
}

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: '12px 16px 28px',
};

const _captionStyle = (c: VerazColors): CSSProperties => ({
  fontSize: 12.5,
  fontWeight: 700,
  color: cssColor(c.inkSoft),
});

function _gap(h: number) {
  return <div style={{ flex: 'none', height: h }} />;
}

// ---- Group tab ----

function _buildSplitBillTab(s: _SplitBillToolPageState, c: VerazColors) {
  const settlement = s._calculateSettlement();
  const perHead = settlement.total / s.members.length;
  return (
    <div style={_listStyle}>
      <RecessedReadout
        label={`当前账单总消费 · 共 ${s._expenses.length} 笔明细`}
        value={`¥ ${yuan2(settlement.total)}`}
        unit={`全员均摊参考 ¥${yuan2(perHead)}/人`}
        valueSize={28}
      />
      {_gap(20)}
      {_buildMembers(s, c)}
      {_gap(20)}
      {_buildNewExpense(s, c)}
      {_gap(20)}
      <VerazSectionHeader
        title="最少转账结清方案"
        subtitle="自动抵消多笔往来，生成最少转账次数方案"
        trailing={
          <TactileButton
            label="复制清单"
            icon={ic('content_copy')}
            filled={false}
            onTap={() => s._copySettlementSummary(settlement)}
          />
        }
      />
      {_buildPlan(s, c, settlement)}
      {_gap(20)}
      <VerazSectionHeader
        title={`已记账明细 (${s._expenses.length})`}
        trailing={
          s._expenses.length > 0 ? (
            <button
              type="button"
              className={styles.textButton}
              style={{ color: cssColor(c.accent) }}
              onClick={() => s._clearExpenses()}
            >
              清空明细
            </button>
          ) : undefined
        }
      />
      {_buildEntries(s, c)}
    </div>
  );
}

function _buildMembers(s: _SplitBillToolPageState, c: VerazColors) {
  return (
    <>
      <VerazSectionHeader title={`参与成员 (${s.members.length}人)`} subtitle="点击标签右侧图标可移除成员" />
      <VerazCard padding={16} radius={20}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {s.members.map((m) => (
            <span
              key={m}
              className={styles.memberChip}
              style={{ backgroundColor: cssColor(c.recess), borderColor: cssColor(c.hairline) }}
            >
              <span style={{ fontWeight: 600, color: cssColor(c.ink) }}>{m}</span>
              <button
                type="button"
                className={styles.chipDelete}
                aria-label={`移除${m}`}
                title={`移除${m}`}
                onClick={() => s._removeMember(m)}
              >
                <Icon icon={ic('cancel')} size={18} color={c.inkSoft} />
              </button>
            </span>
          ))}
        </div>
        {_gap(12)}
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <VerazTextField
            className={styles.grow}
            controller={s.newMemberCtrl}
            hint="输入新成员昵称，如：陈七"
            onSubmitted={() => s._addMember()}
          />
          <TactileButton
            label="添加"
            icon={ic('person_add')}
            filled={false}
            onTap={() => s._addMember()}
            style={{ flex: 'none' }}
          />
        </div>
      </VerazCard>
    </>
  );
}

function _buildNewExpense(s: _SplitBillToolPageState, c: VerazColors) {
  const allSelected = s._allSelected();
  const selectedCount = s.members.filter((m) => s.selection.has(m)).length;
  const indigo = c.info;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader title="新增消费记录" subtitle="选择垫付人与实际参与分摊成员，支持部分成员AA" />
      <div style={_captionStyle(c)}>谁先垫付</div>
      {_gap(8)}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} role="group" aria-label="谁先垫付">
        {s.members.map((m) => {
          const on = m === s.payer;
          return (
            <ChoiceChip
              key={m}
              label={m}
              selected={on}
              onSelected={() => s.setPayer(m)}
              style={{ fontWeight: on ? 800 : 600 }}
            />
          );
        })}
      </div>
      {_gap(14)}
      <div className={styles.fieldsHost}>
        <div className={styles.fields}>
          <VerazTextField
            className={styles.amountField}
            controller={s.amountCtrl}
            focusNode={s.amountFocus}
            label="消费金额"
            prefix="¥ "
            keyboard="decimal"
            monoValue={DarodEvizi.mono(17, { color: c.ink, weight: 700 })}
          />
          <VerazTextField
            className={styles.noteField}
            controller={s.noteCtrl}
            focusNode={s.noteFocus}
            label="项目备注"
            hint="如：烧烤、打车、门票"
          />
        </div>
      </div>
      {_gap(14)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ..._captionStyle(c), flex: '1 1 auto', minWidth: 0 }}>
          {`参与分摊成员 (${selectedCount}/${s.members.length})`}
        </span>
        <button
          type="button"
          className={styles.textButton}
          style={{ color: cssColor(c.accent) }}
          onClick={() => s._toggleSelectionShortcut()}
        >
          {allSelected ? '仅选垫付人' : '全选成员'}
        </button>
      </div>
      {_gap(8)}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} role="group" aria-label="参与分摊成员">
        {s.members.map((m) => {
          const on = s.selection.has(m);
          return (
            <FilterChip
              key={m}
              label={m}
              selected={on}
              onSelected={(v) => s.toggleParticipant(m, v)}
              style={
                on
                  ? {
                      color: cssColor(indigo),
                      borderColor: cssColor(indigo),
                      backgroundColor: cssColor(withOpacity(indigo, 0.14)),
                    }
                  : { fontWeight: 500 }
              }
            />
          );
        })}
      </div>
      {_gap(16)}
      <TactileButton label="记一笔账单" icon={ic('add_task')} expand onTap={() => s._addExpense()} />
    </VerazCard>
  );
}

function _buildPlan(s: _SplitBillToolPageState, c: VerazColors, settlement: Settlement) {
  const { transfers } = settlement;
  return (
    <VerazCard
      padding={16}
      radius={20}
      borderColor={transfers.length > 0 ? withOpacity(c.success, 0.45) : c.hairline}
    >
      {transfers.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {transfers.map((t, i) => _transferPlate(c, t, i))}
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Icon icon={ic('check_circle')} size={22} color={c.success} />
          <span style={{ fontSize: 14, fontWeight: 600, color: cssColor(c.ink) }}>
            {s._expenses.length > 0 ? '所有人收支已平衡，无需额外转账' : '暂无消费记录，请先添加消费明细'}
          </span>
        </div>
      )}
      <div style={{ height: 1, margin: '16px 0 12px', backgroundColor: cssColor(c.hairline) }} />
      <div style={_captionStyle(c)}>个人收支净额明细</div>
      {_gap(8)}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {s.members.map((m) => _balanceLine(c, m, settlement))}
      </div>
    </VerazCard>
  );
}

function _transferPlate(c: VerazColors, t: _TransferStep, i: number) {
  return (
    <div
      key={i}
      className={styles.plate}
      style={{ backgroundColor: cssColor(c.recess), borderColor: cssColor(c.hairline) }}
    >
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, fontWeight: 800, color: cssColor(c.ink) }}>
        {`${t.from} → ${t.to}`}
      </span>
      <span style={{ ...DarodEvizi.mono(17, { color: c.success, weight: 800 }), whiteSpace: 'nowrap' }}>
        {`¥${yuan2(t.amount)}`}
      </span>
    </div>
  );
}

function _balanceLine(c: VerazColors, m: string, settlement: Settlement) {
  const b = balanceLabel(settlement.net.get(m) ?? 0);
  const tone: Argb = b.tone === 'owed' ? c.success : b.tone === 'owes' ? c.accent : c.inkSoft;
  return (
    <div key={m} style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: cssColor(c.inkSoft) }}>
        {`${m} · 垫付 ¥${yuan2(settlement.paid.get(m) ?? 0)} / 分摊 ¥${yuan2(settlement.share.get(m) ?? 0)}`}
      </span>
      <span style={{ ...DarodEvizi.mono(13.5, { color: tone, weight: 700 }), whiteSpace: 'nowrap' }}>
        {b.text}
      </span>
    </div>
  );
}

function _buildEntries(s: _SplitBillToolPageState, c: VerazColors) {
  if (s._expenses.length === 0) {
    return (
      <VerazCard padding="14px 12px" radius={20}>
        <div style={{ textAlign: 'center', fontSize: 13, color: cssColor(c.inkSoft) }}>暂无消费项目</div>
      </VerazCard>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {s._expenses.map((e) => (
        <VerazCard key={e.id} padding="12px 14px" radius={20}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 6 }}>
                <span
                  style={{ fontSize: 15, fontWeight: 700, color: cssColor(c.ink), overflowWrap: 'anywhere' }}
                >
                  {e.note}
                </span>
                <span
                  className={styles.payerTag}
                  style={{ color: cssColor(c.accent), backgroundColor: cssColor(c.accentSoft) }}
                >
                  {`${e.payer} 垫付`}
                </span>
              </div>
              <div style={{ marginTop: 4, fontSize: 12, color: cssColor(c.inkSoft) }}>
                {`参与 (${e.participants.length}人)：${e.participants.join('、')} · 人均 ¥${yuan2(e.amount / e.participants.length)}`}
              </div>
            </div>
            <span style={{ ...DarodEvizi.mono(16, { color: c.ink, weight: 800 }), whiteSpace: 'nowrap' }}>
              {`¥${yuan2(e.amount)}`}
            </span>
            <VerazIconButton
              icon={ic('delete')}
              tooltip="删除此笔"
              size={20}
              color={c.inkSoft}
              onPressed={() => s._removeExpense(e.id)}
            />
          </div>
        </VerazCard>
      ))}
    </div>
  );
}

// ---- Compare tab ----

function _buildUnitCompareTab(s: _SplitBillToolPageState, c: VerazColors) {
  const cmp = s._compare();
  const cheapest = cmp.cheapest;
  const best = cheapest === null ? undefined : cmp.records.get(cheapest);
  const showSaving = cmp.saving >= SHOWN_PERCENT;
  const value =
    cheapest === null
      ? '请输入至少 2 件商品数据'
      : itemDisplayName(s.compareItems[cheapest].nameCtrl.text, cheapest);
  const unit = best
    ? `¥${yuan2(best.unitPrice)} / ${best.unitLabel}${showSaving ? `（最划算，省 ${percentText(cmp.saving)}）` : ''}`
    : undefined;
  const count = s.compareItems.length;
  return (
    <div style={_listStyle}>
      <RecessedReadout
        label={
          cmp.mixedGroups
            ? '最优性价比推荐 · 注意：当前包含不同计量维度'
            : '最优性价比推荐 · 自动折算为统一标准单价'
        }
        value={value}
        unit={unit}
        valueSize={24}
      />
      {cmp.mixedGroups ? (
        <>
          {_gap(12)}
          <div
            className={styles.notice}
            style={{
              backgroundColor: cssColor(withOpacity(c.warning, 0.12)),
              borderColor: cssColor(withOpacity(c.warning, 0.35)),
            }}
          >
            <Icon icon={ic('info')} size={18} color={c.warning} />
            <span style={{ fontSize: 12.5, color: cssColor(c.ink) }}>
              当前商品单位横跨不同类别（重量 / 容量 / 数量），建议切换为同类单位对比更准确。
            </span>
          </div>
        </>
      ) : null}
      {_gap(20)}
      <VerazSectionHeader
        title={`比价商品列表 (${count}/4)`}
        subtitle="支持 g / kg / 斤 自动折算每 100g，ml / L 自动折算每 100ml"
        trailing={
          count < MAX_COMPARE_ITEMS ? (
            <TactileButton
              label="添加商品"
              icon={ic('add')}
              filled={false}
              onTap={() => s._addCompareItem()}
            />
          ) : undefined
        }
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {s.compareItems.map((item, i) => _buildCompareCard(s, c, cmp, item, i))}
      </div>
    </div>
  );
}

function _buildCompareCard(
  s: _SplitBillToolPageState,
  c: VerazColors,
  cmp: UnitComparison,
  item: _CompareItemModel,
  i: number,
) {
  const record = cmp.records.get(i);
  const isBest = cmp.cheapest === i;
  const excess = cmp.excess.get(i);
  const showSaving = cmp.saving >= SHOWN_PERCENT;
  const recompute = () => s.setState();
  const numberStyle = DarodEvizi.mono(16, { color: c.ink, weight: 700 });
  return (
    <VerazCard
      key={item.key}
      padding={16}
      radius={20}
      borderColor={isBest ? c.success : undefined}
      color={isBest ? withOpacity(c.success, c.isDark ? 0.08 : 0.04) : undefined}
      aria-label={itemDisplayName(item.nameCtrl.text, i)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <VerazTextField
          className={styles.grow}
          controller={item.nameCtrl}
          hint="商品名称/规格"
          monoValue={{ fontSize: 15, fontWeight: 700, color: cssColor(c.ink) }}
          onChanged={recompute}
        />
        {isBest ? (
          <span className={styles.bestPill} style={{ backgroundColor: cssColor(c.success) }}>
            {showSaving ? `最划算，省 ${percentText(cmp.saving)}` : '最划算'}
          </span>
        ) : null}
        {s.compareItems.length > MIN_COMPARE_ITEMS ? (
          <VerazIconButton
            icon={ic('close')}
            tooltip="移除商品"
            size={20}
            color={c.inkSoft}
            onPressed={() => s._removeCompareItem(i)}
          />
        ) : null}
      </div>
      {_gap(12)}
      <div style={{ display: 'flex', gap: 12 }}>
        <VerazTextField
          className={styles.grow}
          controller={item.priceCtrl}
          label="总价"
          prefix="¥ "
          keyboard="decimal"
          monoValue={numberStyle}
          onChanged={recompute}
        />
        <VerazTextField
          className={styles.grow}
          controller={item.quantityCtrl}
          label="净含量/数量"
          suffix={item.unit}
          keyboard="decimal"
          monoValue={numberStyle}
          onChanged={recompute}
        />
      </div>
      {_gap(12)}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
        <span style={{ fontSize: 12, fontWeight: 600, color: cssColor(c.inkSoft) }}>单位：</span>
        {COMPARE_UNITS.map((u) => {
          const on = u === item.unit;
          return (
            <button
              key={u}
              type="button"
              className={styles.unitTag}
              aria-pressed={on}
              onClick={() => {
                HapticFeedback.selectionClick();
                s.setUnit(item, u);
              }}
              style={{
                backgroundColor: cssColor(on ? c.accentSoft : c.recess),
                borderColor: cssColor(on ? c.accent : c.hairline),
                color: cssColor(on ? c.accent : c.inkSoft),
                fontWeight: on ? 800 : 600,
              }}
            >
              {u}
            </button>
          );
        })}
      </div>
      {record ? (
        <>
          {_gap(12)}
          <div className={styles.pricePlate} style={{ backgroundColor: cssColor(c.recess) }}>
            <span
              style={{
                ...DarodEvizi.mono(13.5, { color: isBest ? c.success : c.ink, weight: 700 }),
                flex: '1 1 auto',
                minWidth: 0,
                overflowWrap: 'anywhere',
              }}
            >
              {`折算单价：¥${yuan2(record.unitPrice)} / ${record.unitLabel}`}
            </span>
            {!isBest && cmp.cheapest !== null && excess !== undefined && excess >= SHOWN_PERCENT ? (
              <span
                style={{ fontSize: 12, fontWeight: 600, color: cssColor(c.accent), whiteSpace: 'nowrap' }}
              >
                {`比最低贵 ${percentText(excess)}`}
              </span>
            ) : null}
          </div>
        </>
      ) : null}
    </VerazCard>
  );
}
