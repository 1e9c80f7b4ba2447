/*
 * Turns the state of the bill page into the JSX of the group tab. The main builder computes one
 * settlement per call and passes it down to the plan and the balance lines; the cards for members,
 * new expense and entries read the page state directly. The builders are plain functions called in
 * place, not components, and hold no state of their own. Clicks and submitted text go back to
 * methods of the state object, which do the checking, so nothing is validated here.
 */
import { ChoiceChip, FilterChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cx } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { type _TransferStep, balanceLabel, type Settlement, yuan2 } from './split_bill_engine';
import type { _SplitBillToolPageState } from './split_bill_state';
import styles from './split_bill_tool.module.css';

/**
 * Built once when the module loads, so each render hands the amount field the same style object.
 */
const _AMOUNT_VALUE = DarodEvizi.mono(17, { color: cssVar('ink'), weight: 700 });

/** The first tab: members, a new expense, the fewest transfers that settle the bill, the entries. */
export function _buildSplitBillTab(s: _SplitBillToolPageState) {
  // The plan below and the copy button share this one result, so the copied text carries the same
  // figures as the screen. A second calculation elsewhere would be wasted work on each render.
  const settlement = s._calculateSettlement();
  // The total spread over all members, whoever took part, so it is a reference and not a debt. The
  // two starting expenses give (368 + 96) / 4 = 116.00. The divisor cannot be zero, because
  // `_removeMember` refuses to go below two members.
  const perHead = settlement.total / s.members.length;
  return (
    <div className={styles.list}>
      <RecessedReadout
        label={`当前账单总消费 · 共 ${s._expenses.length} 笔明细`}
        value={`¥ ${yuan2(settlement.total)}`}
        unit={`全员均摊参考 ¥${yuan2(perHead)}/人`}
        valueSize={28}
      />
      {_buildMembers(s)}
      {_buildNewExpense(s)}
      <div>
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
        {_buildPlan(s, settlement)}
      </div>
      <div>
        <VerazSectionHeader
          title={`已记账明细 (${s._expenses.length})`}
          trailing={
            s._expenses.length > 0 ? (
              <button type="button" className={styles.textButton} onClick={() => s._clearExpenses()}>
                清空明细
              </button>
            ) : undefined
          }
        />
        {_buildEntries(s)}
      </div>
    </div>
  );
}

/**
 * The name serves as the React key, which works because `_addMember` refuses a name already in the
 * list. Enter in the field and the add button run the same method, which reads the text from
 * `newMemberCtrl`. The delete icon stays active with two members left; the state then answers with
 * a message and removes nobody.
 */
function _buildMembers(s: _SplitBillToolPageState) {
  return (
    <div>
      <VerazSectionHeader title={`参与成员 (${s.members.length}人)`} subtitle="点击标签右侧图标可移除成员" />
      <VerazCard padding={16} radius={20}>
        <div className={styles.cardColumn}>
          <div className={styles.chips}>
            {s.members.map((m) => (
              <span key={m} className={styles.memberChip}>
                <span className={styles.memberName}>{m}</span>
                <button
                  type="button"
                  className={styles.chipDelete}
                  aria-label={`移除${m}`}
                  title={`移除${m}`}
                  onClick={() => s._removeMember(m)}
                >
                  <Icon icon={ic('cancel')} size={18} color={cssVar('inkSoft')} />
                </button>
              </span>
            ))}
          </div>
          <div className={styles.addRow}>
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
              className={styles.addButton}
            />
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

function _buildNewExpense(s: _SplitBillToolPageState) {
  // The same test decides what `_toggleSelectionShortcut` does, so the button text names the
  // coming action: with 4 of 4 selected it offers to keep only the payer, with 3 of 4 it offers to
  // select everyone.
  const allSelected = s._allSelected();
  // Counted over the members, so the number agrees with the chips drawn as selected below. It may
  // be 0; `_addExpense` then refuses the entry. The payer need not be among those selected:
  // someone who pays 90 for two others is owed the full 90, and each of them owes 45.
  const selectedCount = s.members.filter((m) => s.selection.has(m)).length;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader title="新增消费记录" subtitle="选择垫付人与实际参与分摊成员，支持部分成员AA" />
      <div className={styles.expenseColumn}>
        <div className={styles.captioned}>
          <div className={styles.caption}>谁先垫付</div>
          <div className={styles.chips} role="group" aria-label="谁先垫付">
            {s.members.map((m) => (
              <ChoiceChip
                key={m}
                label={m}
                selected={m === s.payer}
                onSelected={() => s.setPayer(m)}
                className={styles.payerChip}
              />
            ))}
          </div>
        </div>
        <div className={styles.fieldsHost}>
          <div className={styles.fields}>
            <VerazTextField
              className={styles.amountField}
              controller={s.amountCtrl}
              focusNode={s.amountFocus}
              label="消费金额"
              prefix="¥ "
              keyboard="decimal"
              monoValue={_AMOUNT_VALUE}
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
        <div className={styles.captioned}>
          <div className={styles.selectionHead}>
            <span className={cx(styles.caption, styles.grow)}>
              {`参与分摊成员 (${selectedCount}/${s.members.length})`}
            </span>
            <button type="button" className={styles.textButton} onClick={() => s._toggleSelectionShortcut()}>
              {allSelected ? '仅选垫付人' : '全选成员'}
            </button>
          </div>
          <div className={styles.chips} role="group" aria-label="参与分摊成员">
            {s.members.map((m) => (
              <FilterChip
                key={m}
                label={m}
                selected={s.selection.has(m)}
                onSelected={(v) => s.toggleParticipant(m, v)}
                className={styles.participantChip}
              />
            ))}
          </div>
        </div>
        <TactileButton
          label="记一笔账单"
          icon={ic('add_task')}
          expand
          onTap={() => s._addExpense()}
          className={styles.recordButton}
        />
      </div>
    </VerazCard>
  );
}

/**
 * An empty transfer list has two causes, told apart by the number of expenses: nothing has been
 * recorded yet, or what people paid already matches their shares. The balance lines under the
 * divider are drawn in both cases, and then read as settled for members whose balance is within
 * half a cent of zero.
 */
function _buildPlan(s: _SplitBillToolPageState, settlement: Settlement) {
  const { transfers } = settlement;
  return (
    <VerazCard
      padding={16}
      radius={20}
      borderColor={transfers.length > 0 ? cssVar('success', 0.45) : cssVar('hairline')}
    >
      {transfers.length > 0 ? (
        <div className={styles.plates}>{transfers.map((t, i) => _transferPlate(t, i))}</div>
      ) : (
        <div className={styles.balanced}>
          <Icon icon={ic('check_circle')} size={22} color={cssVar('success')} />
          <span className={styles.balancedText}>
            {s._expenses.length > 0 ? '所有人收支已平衡，无需额外转账' : '暂无消费记录，请先添加消费明细'}
          </span>
        </div>
      )}
      <div className={styles.planDivider}>
        <VerazDivider />
      </div>
      <div className={styles.captioned}>
        <div className={styles.caption}>个人收支净额明细</div>
        <div className={styles.balances}>{s.members.map((m) => _balanceLine(m, settlement))}</div>
      </div>
    </VerazCard>
  );
}

/**
 * The index is enough as a key, since a plate keeps no state and the plan is computed afresh as a
 * whole. Amounts are rounded only for display: 100 paid by one of three sharers gives two plates
 * of 33.33, while the payer's balance line shows 66.67.
 */
function _transferPlate(t: _TransferStep, i: number) {
  return (
    <div key={i} className={styles.plate}>
      <span className={styles.plateNames}>{`${t.from} → ${t.to}`}</span>
      <span className={styles.plateAmount}>{`¥${yuan2(t.amount)}`}</span>
    </div>
  );
}

/**
 * `balanceLabel` picks the text and the tone together, so wording and styling cannot disagree. In
 * the starting bill 李四 paid 96 against a share of 92 + 24 = 116, so the net is -20 and the line
 * reads "应付 -¥20.00" with tone "owes". The settlement has an entry for each current member; the
 * zero fallbacks cover a name absent from the maps.
 */
function _balanceLine(m: string, settlement: Settlement) {
  const b = balanceLabel(settlement.net.get(m) ?? 0);
  return (
    <div key={m} className={styles.balanceLine}>
      <span className={styles.balanceLabel}>
        {`${m} · 垫付 ¥${yuan2(settlement.paid.get(m) ?? 0)} / 分摊 ¥${yuan2(settlement.share.get(m) ?? 0)}`}
      </span>
      <span className={styles.balanceValue} data-tone={b.tone}>
        {b.text}
      </span>
    </div>
  );
}

function _buildEntries(s: _SplitBillToolPageState) {
  if (s._expenses.length === 0) {
    return (
      <VerazCard padding="14px 12px" radius={20}>
        <div className={styles.emptyEntries}>暂无消费项目</div>
      </VerazCard>
    );
  }
  // Entries appear in state order, newest first. The id is both the key and the handle for
  // deletion, so equal notes and amounts do not get mixed up. Dividing by the participant count
  // cannot hit zero: `_addExpense` needs at least one selected member, and `expensesWithout` drops
  // an entry whose last participant leaves. The 368 dinner shared by four shows 92.00 per head.
  return (
    <div className={styles.entries}>
      {s._expenses.map((e) => (
        <VerazCard key={e.id} padding="12px 14px" radius={20}>
          <div className={styles.entryRow}>
            <div className={styles.grow}>
              <div className={styles.entryHead}>
                <span className={styles.entryNote}>{e.note}</span>
                <span className={styles.payerTag}>{`${e.payer} 垫付`}</span>
              </div>
              <div className={styles.entryPeople}>
                {`参与 (${e.participants.length}人)：${e.participants.join('、')} · 人均 ¥${yuan2(e.amount / e.participants.length)}`}
              </div>
            </div>
            <span className={styles.entryAmount}>{`¥${yuan2(e.amount)}`}</span>
            <VerazIconButton
              icon={ic('delete')}
              tooltip="删除此笔"
              size={20}
              color={cssVar('inkSoft')}
              onPressed={() => s._removeExpense(e.id)}
            />
          </div>
        </VerazCard>
      ))}
    </div>
  );
}
