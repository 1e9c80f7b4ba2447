/*
 * Draws the waste sorting tab: a search row, a hint while there is nothing to show, and a card for
 * each row found. The field's submit and the button both run the state's `_searchGarbage`, which
 * reads the text from the controller and replaces the rows when the reply arrives. The cards take
 * their colour tone from the row's category.
 */
import { VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { GarbageRow } from '../../../core/services/tianapi_service';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { garbageTone } from './query_rules';
import { _searchRow } from './search_row';
import type { _TianApiQueryToolPageState } from './tianapi_query_state';
import styles from './tianapi_query_tool.module.css';

// ---- Tab AI垃圾分类 ----

export function _buildGarbageTab(s: _TianApiQueryToolPageState, layout: ResponsiveSpec) {
  // Shared by the button and the field. Loading disables the button but not the field's submit, so
  // a second search can start while one runs; the state then drops the earlier reply. Old rows
  // stay visible meanwhile.
  const run = () => void s._searchGarbage();
  return (
    <div className={cx(styles.list, styles.garbageTab)} style={{ paddingInline: layout.horizontalPadding }}>
      {_searchRow(
        <VerazTextField
          controller={s._garbageCtrl}
          focusNode={s._garbageFocus}
          hint="输入物品名，如：奶茶杯、小龙虾、电池"
          prefix={<Icon icon={ic('recycling')} size={20} color={cssVar('inkSoft')} />}
          onSubmitted={run}
        />,
        '查询',
        s._garbageLoading,
        run,
      )}
      {s._garbageRows.length === 0 && !s._garbageLoading ? (
        <p className={styles.emptyHint}>输入任意日常物品，云端实时识别分类与投放指南</p>
      ) : null}
      <div className={styles.stack}>{s._garbageRows.map((row, i) => _buildGarbageRow(row, i))}</div>
    </div>
  );
}

/**
 * The index is the key because two rows may carry the same name. An empty explanation or tip
 * leaves out its paragraph, and `data-tone` hands the category's tone to the stylesheet.
 */
function _buildGarbageRow(row: GarbageRow, i: number) {
  return (
    <VerazCard key={i} padding={16} radius={20} aria-label={row.name}>
      <div className={styles.garbageBody} data-tone={garbageTone(row.category)}>
        <div className={styles.garbageHead}>
          <span className={styles.garbageName}>{row.name}</span>
          <span className={styles.garbageTag}>{row.category}</span>
        </div>
        {row.explanation !== '' ? <p className={styles.garbageExplanation}>{row.explanation}</p> : null}
        {row.tip !== '' ? <p className={styles.garbageTip}>{`投放建议：${row.tip}`}</p> : null}
      </div>
    </VerazCard>
  );
}
