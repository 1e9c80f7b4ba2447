/*
 * Renders a reference page with two tabs, one listing HTTP status entries and one listing MIME
 * entries, both read from constant tables in http_mime_ref_table. One page state object holds the
 * open tab, a search text per tab and the chosen status class. Each tab filters its table afresh
 * during render, so no filtered list is stored and none can go stale. Tapping a status card or a
 * MIME row ends in the same copy helper, which fills the clipboard and shows a toast.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi, type VerazRole } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type _HttpStatusItem,
  type _MimeItem,
  filterMimeItems,
  filterStatusItems,
  HTTP_STATUS_ITEMS,
  MIME_ITEMS,
  STATUS_CLASS_FILTERS,
  statusClassOf,
  statusCopyText,
} from './http_mime_ref_table';
import styles from './http_status_mime_ref_tool.module.css';

// Fixed labels: the counts are the tables', not the filters'.
const _TABS = [`HTTP 状态码 (${HTTP_STATUS_ITEMS.length})`, `MIME 类型 (${MIME_ITEMS.length})`];

const _CODE_STYLE = DarodEvizi.mono(14, { weight: 800 });
const _EXT_STYLE = DarodEvizi.mono(12.5, { weight: 700 });
const _TYPE_STYLE = DarodEvizi.mono(13);

/**
 * Class 3 is left out because _classColor answers it earlier with a literal cyan. The Partial type
 * admits that a lookup can miss, and a class without an entry falls back to 'inkSoft'.
 */
const _CLASS_ROLES: Partial<Record<number, VerazRole>> = {
  1: 'info',
  2: 'success',
  4: 'warning',
  5: 'accent',
};
/**
 * The same RGB triple is written again in _classColor with an alpha part, so change both together
 * or text and background of class 3 will differ.
 */
const _CYAN = 'rgb(6 182 212)';

/** The class colour of a status row, as CSS. */
function _classColor(code: number, opacity?: number): string {
  // Compares opacity with undefined rather than testing its truth, so an opacity of 0 would still
  // produce an alpha value. With class 3 and 0.15 the result is "rgb(6 182 212 / 0.15)"; with
  // class 4 and 0.15 it is the 'warning' variable at that opacity.
  const cls = statusClassOf(code);
  if (cls === 3) return opacity === undefined ? _CYAN : `rgb(6 182 212 / ${opacity})`;
  return cssVar(_CLASS_ROLES[cls] ?? 'inkSoft', opacity);
}

/** Two offline tables: status codes with troubleshooting notes, and file types. */
export function HttpMimeRefToolPage() {
  const s = usePageState(() => new _HttpMimeRefToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[<StatusTab key="status" s={s} />, <MimeTab key="mime" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Lives on the page, above both tabs. The tab components keep nothing themselves, so each query
 * and the class filter belong to this object and not to the tab that shows them.
 */
class _HttpMimeRefToolPageState extends PageState {
  tab = 0;
  readonly statusQueryController = this.field();
  readonly mimeQueryController = this.field();
  /**
   * Passed to filterStatusItems as its second argument and compared with each chip's value to mark
   * the selected one, so it must be one of the values in STATUS_CLASS_FILTERS for a chip to look
   * selected.
   */
  classFilter = 0;

  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }

  setClassFilter(value: number): void {
    this.setState(() => {
      this.classFilter = value;
    });
  }
}

/**
 * The toast repeats exactly the string handed to the clipboard. Status cards pass the composed
 * statusCopyText, MIME rows pass the bare type without its extensions.
 */
function _copy(text: string): void {
  copyText(text);
  showVerazToast(`已复制 ${text}`);
}

/**
 * Stateless: the text belongs to the controller, which is read during render, so the clear button
 * exists only when that text is not empty.
 */
function SearchField({ controller, hint }: { controller: TextController; hint: string }) {
  return (
    <VerazTextField
      controller={controller}
      hint={hint}
      autoComplete="off"
      prefix={<Icon icon={ic('search')} size={20} color={cssVar('inkSoft')} />}
      suffix={
        controller.text === '' ? undefined : (
          // No tooltip on this one; the name is for screen readers.
          <button type="button" className={styles.clear} aria-label="清空" onClick={() => controller.clear()}>
            <Icon icon={ic('close')} size={18} />
          </button>
        )
      }
    />
  );
}

/** _buildStatusTab */
function StatusTab({ s }: { s: _HttpMimeRefToolPageState }) {
  // Query and class are applied together in one call. The list below is keyed by code, so a code
  // may appear only once in the table.
  const shown = filterStatusItems(s.statusQueryController.text, s.classFilter);
  return (
    <div className={styles.tab}>
      <SearchField controller={s.statusQueryController} hint="搜索状态码或描述，如 403、502、跨域、限流..." />
      <div className={styles.chips} role="group" aria-label="状态码分类" data-no-swipe="">
        {STATUS_CLASS_FILTERS.map((f) => (
          <ChoiceChip
            key={f.value}
            label={f.label}
            variant="solid"
            className={styles.pill}
            selected={s.classFilter === f.value}
            onSelected={() => s.setClassFilter(f.value)}
          />
        ))}
      </div>
      <ul className={styles.statusList} aria-label="状态码列表">
        {shown.map((it) => (
          <li key={it.code}>
            <StatusCard item={it} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The label for screen readers is the same string that a tap copies, so what is announced and what
 * lands on the clipboard stay in step.
 */
function StatusCard({ item }: { item: _HttpStatusItem }) {
  return (
    <VerazCard
      padding={16}
      radius={20}
      onTap={() => _copy(statusCopyText(item))}
      aria-label={statusCopyText(item)}
    >
      <div className={styles.statusRow}>
        <span
          className={styles.codePill}
          style={{ ..._CODE_STYLE, color: _classColor(item.code), background: _classColor(item.code, 0.15) }}
        >
          {item.code}
        </span>
        <div className={styles.statusText}>
          <span className={styles.statusHead}>
            {item.reason} · {item.title}
          </span>
          <span className={styles.advice}>{item.advice}</span>
        </div>
      </div>
    </VerazCard>
  );
}

/** _buildMimeTab */
function MimeTab({ s }: { s: _HttpMimeRefToolPageState }) {
  // Uses its own controller, so a search here leaves the status query alone. Rows are keyed by the
  // extensions text, which therefore has to be unique in the table.
  const shown = filterMimeItems(s.mimeQueryController.text);
  return (
    <div className={styles.tab}>
      <SearchField
        controller={s.mimeQueryController}
        hint="搜索扩展名或 MIME，如 webp、xlsx、m3u8、json..."
      />
      <VerazCard padding={0} radius={20}>
        <ul className={styles.mimeList} aria-label="MIME 类型列表">
          {shown.map((it) => (
            <li key={it.extensions} className={styles.mimeItem}>
              <MimeRow item={it} />
            </li>
          ))}
        </ul>
      </VerazCard>
    </div>
  );
}

/**
 * The aria-label replaces the inner text as the button's name, giving extensions and type; the
 * click copies the type alone.
 */
function MimeRow({ item }: { item: _MimeItem }) {
  return (
    <button
      type="button"
      className={styles.mimeRow}
      aria-label={`${item.extensions} ${item.mimeType}`}
      onClick={() => _copy(item.mimeType)}
    >
      <span className={styles.extColumn}>
        <span className={styles.ext} style={_EXT_STYLE}>
          {item.extensions}
        </span>
        <span className={cx(ts.caption, styles.category)}>{item.category}</span>
      </span>
      <span className={styles.mimeText}>
        <span className={styles.mimeType} style={_TYPE_STYLE}>
          {item.mimeType}
        </span>
        <span className={styles.description}>{item.description}</span>
      </span>
      <Icon icon={ic('content_copy')} size={16} className={styles.copyIcon} />
    </button>
  );
}
