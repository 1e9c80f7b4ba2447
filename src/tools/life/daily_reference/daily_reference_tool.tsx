/*
 * Shows three searchable lists under tabs, all fed from built-in tables. One page-state object
 * holds the selected tab and a separate text controller per list, and it is passed down to every
 * tab. Typing changes a controller's text; on render the tab runs its filter on that text and
 * draws the matching records, or a message when none match. No filtered result is stored, so the
 * list cannot drift from the query.
 */
import { VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { cssColor, cssVar, DarodEvizi, withOpacity } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { filterExtensions, filterPlates, filterWaste } from './daily_reference_data';
import styles from './daily_reference_tool.module.css';

/**
 * The order must match the array of tab children below, because one index selects both the label
 * and the content.
 */
const _TABS = ['垃圾分类', '车牌归属地', '文件扩展名'];
const _EXT_STYLE = DarodEvizi.mono(13, { weight: 800 });

/** Three offline lists: waste sorting, licence-plate prefixes and file extensions. */
export function DailyReferenceToolPage() {
  // The tabs share this object instead of creating their own, so the query texts belong to the
  // page and not to a single tab.
  const s = usePageState(() => new _DailyReferenceToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[<WasteTab key="waste" s={s} />, <PlateTab key="plate" s={s} />, <ExtTab key="ext" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Holds what the page must remember between renders: the tab index and the three search texts.
 */
class _DailyReferenceToolPageState extends PageState {
  tab = 0;
  // The lists filter on the trimmed text at render time.
  readonly _garbageQuery = this.field();
  /**
   * Each list has its own controller, so a query typed for plates does not filter the other two.
   */
  readonly _plateQuery = this.field();
  readonly _extQuery = this.field();

  /**
   * The assignment runs inside setState so that the page is redrawn with the new index.
   */
  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }
}

/**
 * The search box shared by the tabs. It keeps no text itself; the caller's controller is the only
 * source, and the tab reads its filter query from the same controller.
 */
function SearchField({
  controller,
  hint,
  icon,
}: {
  controller: TextController;
  hint: string;
  icon: IconName;
}) {
  return (
    <VerazTextField
      controller={controller}
      hint={hint}
      autoComplete="off"
      prefix={<Icon icon={icon} size={20} color={cssVar('inkSoft')} />}
    />
  );
}

/**
 * The tag uses the record's colour twice, in full for the text and at 0.14 opacity for the
 * background, so a colour change in the data table restyles both. The empty message needs a
 * non-blank query, since a blank one returns the whole table.
 */
function WasteTab({ s }: { s: _DailyReferenceToolPageState }) {
  const shown = filterWaste(s._garbageQuery.text);
  return (
    <div className={styles.tab}>
      <SearchField
        controller={s._garbageQuery}
        hint="搜索物品名称，如：电池、外卖盒、猫砂..."
        icon={ic('search')}
      />
      <ul className={styles.list} aria-label="垃圾分类列表">
        {shown.map((w) => (
          <li key={w.item}>
            <VerazCard radius={20}>
              <div className={styles.wasteRow}>
                <span className={styles.wasteItem}>{w.item}</span>
                <span
                  className={styles.tag}
                  style={{ color: cssColor(w.color), background: cssColor(withOpacity(w.color, 0.14)) }}
                >
                  {w.category}
                </span>
              </div>
            </VerazCard>
          </li>
        ))}
      </ul>
      {shown.length === 0 ? <p className={styles.empty}>未找到匹配的条目，请换个关键词试试</p> : null}
    </div>
  );
}

/**
 * Rows are keyed by region, which is unique in the table, so React can match the rows that remain
 * while the query narrows.
 */
function PlateTab({ s }: { s: _DailyReferenceToolPageState }) {
  const shown = filterPlates(s._plateQuery.text);
  return (
    <div className={styles.tab}>
      <SearchField
        controller={s._plateQuery}
        hint="输入车牌简称或城市，如：晋A、粤B、苏州..."
        icon={ic('directions_car')}
      />
      <ul className={styles.list} aria-label="车牌归属地列表">
        {shown.map((p) => (
          <li key={p.region}>
            <VerazCard radius={20}>
              <div className={styles.plateBody}>
                <span className={styles.region}>{p.region}</span>
                <span className={styles.plates}>{p.plates}</span>
              </div>
            </VerazCard>
          </li>
        ))}
      </ul>
      {shown.length === 0 ? <p className={styles.empty}>未找到匹配的条目，请换个关键词试试</p> : null}
    </div>
  );
}

function ExtTab({ s }: { s: _DailyReferenceToolPageState }) {
  // Matches descriptions too, so "ios" brings up the ".ipa" row.
  const shown = filterExtensions(s._extQuery.text);
  return (
    <div className={styles.tab}>
      <SearchField
        controller={s._extQuery}
        hint="搜索后缀名，如：heic、flac、p12..."
        icon={ic('description')}
      />
      <ul className={styles.list} aria-label="文件扩展名列表">
        {shown.map((e) => (
          <li key={e.extensions}>
            <VerazCard radius={20}>
              <div className={styles.extRow}>
                <span className={styles.ext} style={_EXT_STYLE}>
                  {e.extensions}
                </span>
                <span className={styles.description}>{e.description}</span>
              </div>
            </VerazCard>
          </li>
        ))}
      </ul>
      {shown.length === 0 ? <p className={styles.empty}>未找到匹配的条目，请换个关键词试试</p> : null}
    </div>
  );
}
