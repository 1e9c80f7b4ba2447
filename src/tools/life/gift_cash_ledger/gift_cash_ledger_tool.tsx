/*
 * Lays out the gift-money ledger: overall totals, an entry form, then a searchable list of
 * records. The ledger state holds the text controllers, the chosen direction, event and date, and
 * the records; the markup reads them and sends taps and submissions back to its methods. Nothing
 * but a progress indicator fills the body until the state reports itself loaded. Two sets of
 * figures appear, one from the state's totals and one recomputed here from the filtered list, so
 * the search summary agrees with the rows below it.
 */
import type { CSSProperties } from 'react';
import { ChoiceChip, CircularProgress, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './gift_cash_ledger_tool.module.css';
import {
  _fmtDate,
  _fmtMoney,
  type _GiftRecord,
  GIFT_EVENTS,
  signedMoney,
  totalsOf,
} from './gift_ledger_engine';
import { _GiftLedgerToolPageState } from './gift_ledger_state';

/**
 * Each value serves as button text, React key and argument to setQuickAmount, so the entries must
 * be distinct.
 */
const _QUICK_AMOUNTS = [200, 500, 600, 800, 1000, 2000];
/**
 * The position is the meaning: the index goes to setFilter and is compared with _directionFilter.
 * The order matches the direction numbers of filterRecords, 0 for all, 1 for given and 2 for
 * received, so a new label must not be slipped in between.
 */
const _FILTERS = ['全部明细', '仅看随出', '仅看收到'];

/** The gift-money ledger: record gifts given and received, totals, search and CSV. */
export function GiftLedgerToolPage() {
  const s = usePageState(() => new _GiftLedgerToolPageState());
  // The actions sit outside the _loaded check, so both CSV buttons are present while the ledger is
  // still being read. They call the same method, with false for copying and true for sharing, and
  // shareAnchor is attached to the span around the pair.
  return (
    <ToolPageScaffold
      actions={
        <span ref={s.shareAnchor} className={styles.actions}>
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制 CSV 文本"
            color={cssVar('inkSoft')}
            onPressed={() => void s._exportOrCopyCsv(false)}
          />
          <VerazIconButton
            icon={ic('ios_share')}
            tooltip="导出分享账单"
            color={cssVar('accent')}
            onPressed={() => void s._exportOrCopyCsv(true)}
          />
        </span>
      }
    >
      {s._loaded ? (
        _buildBody(s)
      ) : (
        <div className={styles.loading}>
          <CircularProgress color={cssVar('accent')} ariaLabel="正在读取账本" />
        </div>
      )}
    </ToolPageScaffold>
  );
}

/**
 * Called as a plain function, not rendered as a component, and only once loading is done. A hook
 * added here would belong to GiftLedgerToolPage and run conditionally, which breaks React's rule
 * on hook order.
 */
function _buildBody(s: _GiftLedgerToolPageState) {
  const all = s.totals;
  const filtered = s._filteredRecords;
  // Summed over the filtered rows, so it follows both the direction chip and the search. With 600
  // given and 88.8 received in view, net is -511.2 and the summary line shows -¥511.20.
  const shown = totalsOf(filtered);
  // Trimmed as filterRecords trims its search, so a query of spaces alone shows no summary. The
  // clear button tests the untrimmed text instead and therefore still appears, letting the user
  // remove those spaces.
  const query = s._searchController.text.trim();
  // Follows the direction being entered, accent for given and success for received, and tints both
  // the amount icon and the save button.
  const sentColor = s._isSent ? cssVar('accent') : cssVar('success');
  // A net of zero counts as positive and reads +¥0. The summary needs both a query and at least
  // one match; with no rows, the empty card takes over and checks _records to tell a filter
  // without matches from a ledger without entries.
  return (
    <div className={styles.list}>
      <div className={styles.pair}>
        <RecessedReadout label="累计随出" value={`¥${_fmtMoney(all.sent)}`} valueSize={20} />
        <RecessedReadout label="累计收到" value={`¥${_fmtMoney(all.received)}`} valueSize={20} />
      </div>
      <RecessedReadout
        label={`人情往来净差额（收到 − 随出 · 共 ${all.count} 笔）`}
        value={signedMoney(all.net)}
        unit={all.net >= 0 ? '收大于支' : '待回礼盈余'}
        valueSize={22}
      />

      <VerazSectionHeader title="记一笔人情往来" subtitle="数据仅保存在本机本地，离线随时查阅回礼金额" />
      <VerazCard radius={20}>
        <div className={styles.form}>
          <div className={styles.dirBox} role="radiogroup" aria-label="往来方向">
            <_DirOption
              label="送出随礼"
              icon={ic('north_east')}
              tone="accent"
              selected={s._isSent}
              onTap={() => s.setSent(true)}
            />
            <_DirOption
              label="收到礼金"
              icon={ic('south_west')}
              tone="success"
              selected={!s._isSent}
              onTap={() => s.setSent(false)}
            />
          </div>
          <div className={styles.fieldRow}>
            <VerazTextField
              controller={s._nameController}
              label="亲友姓名"
              hint="如 林晓岚、周子墨"
              prefix={<Icon icon={ic('person')} size={18} color={cssVar('inkSoft')} />}
              onSubmitted={() => void s._submitRecord()}
            />
            <VerazTextField
              controller={s._amountController}
              label="礼金金额 (¥)"
              hint="如 600、888"
              keyboard="decimal"
              prefix={<Icon icon={ic('currency_yuan')} size={18} color={sentColor} />}
              monoValue={DarodEvizi.mono(16, { weight: 700 })}
              onSubmitted={() => void s._submitRecord()}
            />
          </div>
          <div className={styles.quick}>
            {_QUICK_AMOUNTS.map((a) => (
              <button
                key={a}
                type="button"
                className={styles.quickAmount}
                style={DarodEvizi.mono(12)}
                onClick={() => s.setQuickAmount(a)}
              >
                ¥{a}
              </button>
            ))}
          </div>
          <div className={styles.eventRow} role="radiogroup" aria-label="事由">
            {GIFT_EVENTS.map((e) => (
              <ChoiceChip
                key={e}
                label={e}
                className={styles.eventChip}
                selected={s._selectedEvent === e}
                onSelected={() => s.setEvent(e)}
              />
            ))}
          </div>
          <div className={styles.dateRow}>
            <button
              type="button"
              className={styles.dateButton}
              aria-label={`日期 ${_fmtDate(s._selectedDate)}`}
              onClick={() => void s._pickDate()}
            >
              <Icon icon={ic('calendar_month')} size={17} color={cssVar('info')} />
              <span style={DarodEvizi.mono(13, { color: cssVar('ink') })}>{_fmtDate(s._selectedDate)}</span>
            </button>
            <VerazTextField
              controller={s._noteController}
              hint="备注（选填，如 回礼/二宝满月）"
              className={styles.grow}
              onSubmitted={() => void s._submitRecord()}
            />
          </div>
          <TactileButton
            label={s._isSent ? '保存随出记录' : '保存收礼记录'}
            icon={ic('check')}
            color={sentColor}
            expand
            onTap={() => void s._submitRecord()}
          />
        </div>
      </VerazCard>

      <VerazSectionHeader
        title={`亲友往来对账 (${filtered.length})`}
        subtitle="输入亲友姓名即可秒查历史随礼与回礼差额"
      />
      <VerazTextField
        controller={s._searchController}
        label="搜索往来记录"
        hint="搜索姓名对账（如 林晓岚）、事由（婚礼）或年份..."
        prefix={<Icon icon={ic('search')} size={18} color={cssVar('inkSoft')} />}
        suffix={
          s._searchController.text !== '' ? (
            <VerazIconButton
              icon={ic('close')}
              size={18}
              tooltip="清空搜索"
              onPressed={() => s.clearSearch()}
            />
          ) : undefined
        }
      />
      <div className={styles.chips} role="radiogroup" aria-label="往来筛选">
        {_FILTERS.map((f, i) => (
          <ChoiceChip
            key={f}
            label={f}
            selected={s._directionFilter === i}
            onSelected={() => s.setFilter(i)}
          />
        ))}
      </div>
      {query !== '' && filtered.length > 0 ? (
        <div className={styles.summary} role="status" aria-label="搜索汇总">
          “{query}”关联 {filtered.length} 笔：随出 ¥{_fmtMoney(shown.sent)} · 收到 ¥
          {_fmtMoney(shown.received)} · 往来差额 {signedMoney(shown.net)}
        </div>
      ) : null}
      {filtered.length === 0 ? (
        <VerazCard radius={18}>
          <p className={styles.emptyLine}>
            {s._records.length > 0 ? '未找到匹配的亲友往来记录' : '尚无随礼记录，可在上方登记第一笔人情账'}
          </p>
        </VerazCard>
      ) : (
        <ul className={styles.records} aria-label="往来记录">
          {filtered.map((r) => (
            <_RecordRow key={r.id} s={s} record={r} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * One half of the direction switch. It is a native button with the radio role, so it keeps the
 * browser's click and keyboard activation, while aria-checked reports the choice; the parent
 * supplies the radiogroup.
 */
function _DirOption(props: {
  label: string;
  icon: IconName;
  /**
   * Limited to the two roles that _RecordRow also uses, so a direction has the same colour in the
   * form and in the list.
   */
  tone: 'accent' | 'success';
  selected: boolean;
  /**
   * Fires on each click, even when this option is already selected, so the handler must tolerate a
   * repeat.
   */
  onTap: () => void;
}) {
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --dir-color. The stylesheet can read the two variables, the wash being the same tone at 0.16
  // opacity.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      className={styles.dirOption}
      data-selected={props.selected ? 'true' : 'false'}
      style={{ '--dir-color': cssVar(props.tone), '--dir-wash': cssVar(props.tone, 0.16) } as CSSProperties}
      onClick={props.onTap}
    >
      <Icon icon={props.icon} size={16} />
      <span>{props.label}</span>
    </button>
  );
}

/**
 * Takes the page state only to delete its own record; everything shown comes from the record. The
 * list keys rows by id, so ids must be unique for React to match rows after an insertion or
 * deletion.
 */
function _RecordRow({ s, record: r }: { s: _GiftLedgerToolPageState; record: _GiftRecord }) {
  const role = r.isSent ? 'accent' : 'success';
  // The sign comes from isSent, not from the amount, which is expected to carry none: 88.8
  // received prints as +¥88.80. The date is the stored text, not reformatted, and the separator
  // dot appears only when there is a note.
  return (
    <li className={styles.recordCard} aria-label={`${r.name} ${r.dateIso}`}>
      <span className={styles.badge} style={{ color: cssVar(role), background: cssVar(role, 0.14) }}>
        {r.isSent ? '随' : '收'}
      </span>
      <div className={styles.recordText}>
        <div className={styles.recordHead}>
          <span className={styles.recordName}>{r.name}</span>
          <span className={styles.eventTag}>{r.event}</span>
        </div>
        <span className={styles.recordMeta}>{r.note !== '' ? `${r.dateIso} · ${r.note}` : r.dateIso}</span>
      </div>
      <span className={styles.recordAmount} style={DarodEvizi.mono(16, { weight: 800, color: cssVar(role) })}>
        {r.isSent ? '-' : '+'}¥{_fmtMoney(r.amount)}
      </span>
      <VerazIconButton
        icon={ic('delete')}
        size={18}
        tooltip="删除记录"
        color={cssVar('inkFaint')}
        onPressed={() => void s._deleteRecord(r)}
      />
    </li>
  );
}
