/*
 * Renders the page for line-by-line list editing and holds its state. Buttons and chips call
 * methods of the state object; the list operations among them meet in one method, which hands the
 * current text to the history, puts the returned text into the input field and shows a toast. The
 * field is both source and result, so operations build on one another and on whatever was typed in
 * between. The line functions come from the list processor, and the history keeps the earlier
 * texts for undo and the line count that the readout compares with.
 */
import { useDeferredValue } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, VerazIconButton, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './list_dedup_sorter_tool.module.css';
import {
  affixLines,
  cleanLines,
  dedupeLines,
  joinLines,
  joinSeparator,
  LIST_SAMPLE,
  ListHistory,
  type ListOperation,
  lineCountChange,
  lineCountSummary,
  numberLines,
  rawLines,
  reverseLines,
  shuffleLines,
  sortAlpha,
  sortByLength,
  sortByNumber,
  splitLines,
  splitSeparator,
  stripLineNumbers,
} from './list_processor';

const _INPUT_VALUE = DarodEvizi.mono(13.5, { height: 1.48 });

/** Lines of a list de-duplicated, cleaned, sorted, shuffled, numbered, decorated, split and joined. */
export function ListProcessorToolPage() {
  const s = usePageState(() => new _ListProcessorToolPageState());
  const text = s.inputCtrl.text;
  // The counts follow a large paste a moment later instead of holding up the field.
  const shown = useDeferredValue(text);
  // Taken from the current text and not from the deferred one, so the copy and clear buttons do
  // not lag behind the field.
  const empty = text === '';
  // Read again at each render; the two undo buttons get no handler while there is nothing to go
  // back to.
  const canUndo = s.history.canUndo;

  return (
    <ToolPageScaffold
      actions={
        <>
          <VerazIconButton
            icon={ic('undo')}
            tooltip="撤销一步"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={canUndo ? () => s._undoLast() : undefined}
          />
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制列表结果"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={empty ? undefined : () => s.copyAll('已复制全部 ', ' 行文本')}
          />
        </>
      }
    >
      <div className={styles.page}>
        <RecessedReadout
          label="处理前后行数对比统计"
          value={lineCountSummary(s.history.baselineLines, shown)}
          unit={lineCountChange(s.history.baselineLines, shown)}
          valueSize={16}
          copyable
        />

        <div>
          <VerazSectionHeader
            title="逐行文本工作区"
            subtitle="粘贴名单、链接、日志或配置项，一键执行去重排序与批量修饰"
            trailing={
              <button
                type="button"
                className={styles.textButton}
                disabled={empty}
                onClick={() => s.clearAll()}
              >
                清空
              </button>
            }
          />
          <VerazCard padding={12} radius={20}>
            <VerazTextField
              controller={s.inputCtrl}
              hint="每行一条记录，可直接在此编辑或粘贴多行数据..."
              multiline
              minLines={7}
              maxLines={13}
              className={ts.mono}
              monoValue={_INPUT_VALUE}
              autoComplete="off"
            />
          </VerazCard>
        </div>

        <div className={styles.buttonRow}>
          <TactileButton
            label="复制处理后列表"
            icon={ic('content_copy')}
            onTap={empty ? undefined : () => s.copyAll('已复制 ', ' 行文本到剪贴板')}
          />
          <TactileButton
            label="撤销上一步"
            icon={ic('undo')}
            filled={false}
            onTap={canUndo ? () => s._undoLast() : undefined}
          />
        </div>

        <div>
          <VerazSectionHeader
            title="去重、清洗与多维排序"
            subtitle="点击任一指令立即对上方列表原地转换，随时可撤销"
          />
          <VerazCard padding={16} radius={20}>
            <div className={styles.cardBody}>
              <div className={styles.chips} role="group" aria-label="列表指令">
                {_ACTIONS.map((a) => (
                  <ActionChip
                    key={a.chip}
                    label={a.chip}
                    icon={a.icon}
                    className={a.tone === undefined ? undefined : styles[a.tone]}
                    onPressed={() => s._applyTransform(a.toast, a.op(s))}
                  />
                ))}
              </div>
              <VerazSwitchTile
                title="去重时忽略英文字母大小写"
                value={s.ignoreCase}
                onChanged={(v) => s.setIgnoreCase(v)}
                dense
                inset={false}
              />
            </div>
          </VerazCard>
        </div>

        <div>
          <VerazSectionHeader
            title="批量加前后缀与分隔符拆合"
            subtitle="适合快速拼装 SQL IN 引号列表、Markdown 无序列表或逗号合并"
          />
          <VerazCard padding={16} radius={20}>
            <div className={styles.cardBody}>
              <div className={styles.fieldRow}>
                <VerazTextField controller={s.prefixCtrl} label="每行前缀" hint="例如：- 或 '" />
                <VerazTextField controller={s.suffixCtrl} label="每行后缀" hint="例如：', 或 ;" />
              </div>
              <TactileButton
                label="对所有非空行追加前后缀"
                icon={ic('wrap_text')}
                filled={false}
                expand
                onTap={() => s.applyAffixes()}
              />
              <VerazDivider />
              <VerazTextField
                controller={s.separatorCtrl}
                label="拆分 / 合并分隔符"
                hint="例如：, 或 | 或 ;"
              />
              <div className={styles.buttonRow}>
                <TactileButton
                  label="按分隔符拆分为多行"
                  icon={ic('call_split')}
                  filled={false}
                  onTap={() => s.splitAtSeparator()}
                />
                <TactileButton
                  label="按分隔符合并为单行"
                  icon={ic('call_merge')}
                  filled={false}
                  onTap={() => s.joinWithSeparator()}
                />
              </div>
            </div>
          </VerazCard>
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Describes one chip as data, so a new list operation needs only another entry in the table and no
 * new markup.
 */
interface _ListAction {
  /**
   * Also used as the React key of the chip, so it must be unique in the table.
   */
  readonly chip: string;
  /**
   * The history puts the line counts after this text, as in "去重完成：9 行 → 7 行".
   */
  readonly toast: string;
  readonly icon?: ReturnType<typeof ic>;
  /**
   * Names a class of the page's style sheet; without it the chip gets no class of its own.
   */
  readonly tone?: 'accentIcon' | 'positiveIcon';
  /**
   * Called at the tap with the page state and returns the operation to run, which lets an
   * operation depend on settings such as the case switch.
   */
  readonly op: (s: _ListProcessorToolPageState) => ListOperation;
}

/** The chips in screen order, each with the label its toast starts with. */
const _ACTIONS: readonly _ListAction[] = [
  {
    chip: '列表去重',
    toast: '去重完成',
    icon: ic('filter_alt'),
    tone: 'accentIcon',
    // The switch is read when the operation runs, so the table can be built once and still follow
    // the current setting.
    op: (s) => (l) => dedupeLines(l, s.ignoreCase),
  },
  {
    chip: '去首尾空白与空行',
    toast: '已清理空白与空行',
    icon: ic('cleaning_services'),
    tone: 'positiveIcon',
    // Needs nothing from the state, so the line function itself is returned and not called here.
    op: () => cleanLines,
  },
  { chip: 'A → Z 升序', toast: '已按字母升序', op: () => (l) => sortAlpha(l, false) },
  { chip: 'Z → A 降序', toast: '已按字母降序', op: () => (l) => sortAlpha(l, true) },
  { chip: '按长度短→长', toast: '已按字数由短到长排序', op: () => sortByLength },
  { chip: '按数值大小排序', toast: '已按行内数值升序', op: () => sortByNumber },
  // A fresh draw of the platform's generator at every tap.
  { chip: '随机打乱', toast: '已随机洗牌打乱', op: () => (l) => shuffleLines(l, Math.random) },
  { chip: '整表倒序', toast: '已上下翻转顺序', op: () => reverseLines },
  { chip: '自动加序号 (1. )', toast: '已添加递增行号', op: () => numberLines },
  { chip: '移除行首序号', toast: '已剥离行首编号', op: () => stripLineNumbers },
];

/**
 * Holds the text fields, the undo history and the case switch. Changes to the list pass through
 * the history before they reach the field, so that the old text is recorded first; typing is not
 * recorded step by step.
 */
class _ListProcessorToolPageState extends PageState {
  /**
   * Starts with the same text as the history below, so the readout first shows an unchanged line
   * count.
   */
  readonly inputCtrl = this.field(LIST_SAMPLE);
  readonly prefixCtrl = this.field('');
  readonly suffixCtrl = this.field('');
  /**
   * The space after the comma matters only for joining: splitting trims the separator to "," while
   * joining uses ", " as typed.
   */
  readonly separatorCtrl = this.field(', ');
  /** `undoStack` and `baselineLines`. */
  readonly history = new ListHistory(LIST_SAMPLE);
  /**
   * Affects the next de-duplication; switching it does not run one or bring removed lines back.
   */
  ignoreCase = false;

  /** The one road of every list operation. */
  _applyTransform(label: string, op: ListOperation): void {
    // Records the old text and takes its line count as the new baseline before the field changes.
    // An operation that leaves the text as it was is recorded too and costs one undo step.
    const edit = this.history.apply(this.inputCtrl.text, label, op);
    // An empty text gives null: the operation has not run, nothing was recorded and no toast is
    // due.
    if (edit === null) return;
    this.setState(() => {
      this.inputCtrl.text = edit.text;
    });
    showVerazToast(edit.toast);
  }

  /**
   * Puts back the text as it was just before the last recorded step. The text it replaces is not
   * handed to the history, so there is no redo, and the readout's baseline stays that of the last
   * operation.
   */
  _undoLast(): void {
    const previous = this.history.undo();
    if (previous === null) return;
    this.setState(() => {
      this.inputCtrl.text = previous;
    });
    showVerazToast('已撤销上一步列表处理');
  }

  /** Empties the list; the old text can be undone like an operation. */
  clearAll(): void {
    const text = this.inputCtrl.text;
    // Without this check, clearing an empty list would add an undo step that restores nothing.
    if (text === '') return;
    // Goes straight to the history and not through `_applyTransform`, so clearing shows no toast.
    // The push has to come before the field is emptied and may take the history past its limit
    // until the next operation.
    this.history.pushCleared(text);
    this.setState(() => {
      this.inputCtrl.text = '';
    });
  }

  setIgnoreCase(v: boolean): void {
    this.setState(() => {
      this.ignoreCase = v;
    });
  }

  /**
   * Copies the whole text as it stands. The toast sets the line count between the two parts, and
   * empty lines count: "a", a line feed and "b" followed by another line feed make 3.
   */
  copyAll(before: string, after: string): void {
    const text = this.inputCtrl.text;
    if (text === '') return;
    copyText(text);
    showVerazToast(`${before}${rawLines(text).length}${after}`);
  }

  applyAffixes(): void {
    const prefix = this.prefixCtrl.text;
    const suffix = this.suffixCtrl.text;
    // One of the two is enough. With neither, the operation would change nothing but still use up
    // an undo step, so it stops before the history is reached.
    if (prefix === '' && suffix === '') {
      showVerazToast('请先填写前缀或后缀字符');
      return;
    }
    // Both texts are used untrimmed. Empty lines stay empty, but a line of spaces counts as
    // content and is wrapped.
    this._applyTransform('已追加每行前后缀', (l) => affixLines(l, prefix, suffix));
  }

  splitAtSeparator(): void {
    // Trimmed, with "," in place of a blank entry, so the toast names the separator really used:
    // typing " | " splits at "|".
    const sep = splitSeparator(this.separatorCtrl.text);
    this._applyTransform(`已按 "${sep}" 拆分为多行`, (l) => splitLines(l, sep));
  }

  /**
   * Makes one line of the list, trimming the pieces and leaving out empty ones: " a ", "" and "b"
   * joined with a space give "a b".
   */
  joinWithSeparator(): void {
    // Kept untrimmed, unlike for splitting, so that a space after the comma or a lone space can be
    // part of the result.
    const sep = joinSeparator(this.separatorCtrl.text);
    this._applyTransform('已合并为单行文本', (l) => joinLines(l, sep));
  }
}
