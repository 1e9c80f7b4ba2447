/*
 * Holds what the user has entered on the two tabs and changes it in answer to the views. The
 * changing methods check their input first, report a refusal as a toast, and then replace arrays
 * and sets inside `setState` instead of mutating them. Settlements and price comparisons are not
 * stored: they are computed from the current lists when asked for. A member is identified by name
 * alone, in the member list, the payer, the selection and the recorded expenses, so names must
 * stay unique.
 */
import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { FocusNode, TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import {
  type _ExpenseEntry,
  calculateSettlement,
  expensesWithout,
  parseExpenseAmount,
  type Settlement,
  settlementSummary,
  yuan2,
} from './split_bill_engine';
import {
  compareUnitPrices,
  MAX_COMPARE_ITEMS,
  MIN_COMPARE_ITEMS,
  nextItemName,
  type UnitComparison,
} from './unit_price_engine';

const _INITIAL_MEMBERS = ['张三', '李四', '王五', '赵六'];

/**
 * Shared by the whole module and only ever increased, so a key is not used twice and stays with
 * its product when a removal shifts the positions.
 */
let _nextItemKey = 0;

/**
 * One product of the comparison; owns its three controllers, and calls `onEdited` on every edit
 * so the page recomputes as it is typed.
 */
export class _CompareItemModel {
  readonly key = _nextItemKey++;
  readonly nameCtrl: TextController;
  readonly priceCtrl: TextController;
  readonly quantityCtrl: TextController;
  unit: string;

  constructor(name: string, price: string, quantity: string, unit: string, onEdited: () => void) {
    this.nameCtrl = new TextController(name);
    this.priceCtrl = new TextController(price);
    this.quantityCtrl = new TextController(quantity);
    for (const ctrl of [this.nameCtrl, this.priceCtrl, this.quantityCtrl]) ctrl.addListener(onEdited);
    this.unit = unit;
  }

  dispose(): void {
    this.nameCtrl.dispose();
    this.priceCtrl.dispose();
    this.quantityCtrl.dispose();
  }
}

/** The state of both tabs of the bill page. */
export class _SplitBillToolPageState extends PageState {
  tab = 0;

  // ---- Group tab ----
  members: string[] = [..._INITIAL_MEMBERS];
  readonly newMemberCtrl = this.own(new TextController());
  readonly amountCtrl = this.own(new TextController());
  readonly noteCtrl = this.own(new TextController());
  readonly amountFocus = this.own(new FocusNode());
  readonly noteFocus = this.own(new FocusNode());
  payer = '张三';
  /** Who shares the next expense; read in member order. */
  selection = new Set<string>(_INITIAL_MEMBERS);
  /**
   * Starts at 3 because the two entries below use ids 1 and 2. It never goes back, not even when
   * the list is cleared, so a deleted id is not given out again.
   */
  nextExpenseNumber = 3;
  /** Newest first. */
  _expenses: _ExpenseEntry[] = [
    { id: '1', payer: '张三', amount: 368, note: '晚餐火锅', participants: [..._INITIAL_MEMBERS] },
    { id: '2', payer: '李四', amount: 96, note: '果茶甜品', participants: [..._INITIAL_MEMBERS] },
  ];

  // ---- Compare tab ----
  compareItems: _CompareItemModel[] = [
    this._compareItem('商品 A', '19.9', '500', 'g'),
    this._compareItem('商品 B', '39.8', '1.2', 'kg'),
    this._compareItem('商品 C', '29.9', '2', '斤'),
  ];

  /**
   * The product controllers are not registered through `own`, so the models still listed are
   * disposed here; those removed earlier were disposed in `_removeCompareItem`.
   */
  override dispose(): void {
    for (const item of this.compareItems) item.dispose();
    this.compareItems = [];
    super.dispose();
  }

  private _compareItem(name: string, price: string, quantity: string, unit: string): _CompareItemModel {
    return new _CompareItemModel(name, price, quantity, unit, () => this.setState());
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
    // A second member with the same name would share one entry in the settlement maps, merging two
    // people's money. The comparison is exact, after trimming.
    if (this.members.includes(name)) {
      showVerazToast('该成员已在列表中');
      return;
    }
    this.setState(() => {
      this.members = [...this.members, name];
      // The newcomer is preselected for the next expense only. Recorded entries keep their own
      // participants, so a bill of 368 shared by four stays at 92 each.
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
    // The member list must shrink first, since the fallback payer is read from it. Removing 张三 at
    // the start makes 李四 the payer, drops the dinner 张三 paid for, and splits the 96 for drinks
    // three ways, 32 each.
    this.setState(() => {
      this.members = this.members.filter((m) => m !== name);
      const selection = new Set(this.selection);
      selection.delete(name);
      // At least two members remain, so there is a first one.
      if (this.payer === name) this.payer = this.members[0]!;
      // If the leaver was the only one selected, everyone remaining becomes selected, so the next
      // expense does not start without participants.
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
    // Null also stands for an amount above `MAX_EXPENSE`, which gets the same message.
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
    // A snapshot: later changes to the payer or the selection do not reach it. Filtering the
    // members gives the participants in member order, whatever order they were ticked in.
    const entry: _ExpenseEntry = {
      id: String(this.nextExpenseNumber),
      payer: this.payer,
      amount,
      note,
      participants: this.members.filter((m) => this.selection.has(m)),
    };
    // Payer and selection are left as they are, so they carry over to the next expense; only the
    // amount and note are emptied.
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

  /**
   * The settlement passed in must come from the current members and expenses, because the summary
   * combines all three.
   */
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
      // The new product takes the first one's unit. Its price and quantity are blank, so it stays
      // out of the ranking until both are filled in.
      const unit = this.compareItems[0]?.unit ?? 'g';
      this.compareItems = [
        ...this.compareItems,
        this._compareItem(nextItemName(this.compareItems.length), '', '', unit),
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
    // Disposed only after the list has let go of it, so the state no longer refers to a model with
    // dead controllers.
    removed.dispose();
  }

  setUnit(item: _CompareItemModel, unit: string): void {
    this.setState(() => {
      item.unit = unit;
    });
  }

  /**
   * Passes the raw text on, as parsing belongs to the engine. Positions in the result are indexes
   * into the current `compareItems` and lose their meaning once that list changes.
   */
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
