/*
 * Draws the post-code tab: a search field, a strip of province chips and either a list of matching
 * places or an empty notice. The query text and the chosen province both live in the page state,
 * which filters the table by the two together, so this function holds nothing itself. Typing and
 * chip taps go back into that state, and a tap on a card has it copy the row.
 */
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import type { _ExpressPostCodeToolPageState } from './express_post_code_state';
import styles from './express_post_code_tool.module.css';
import { _clearButton } from './express_post_code_tracking_tab';
import { ALL_PROVINCES, PROVINCES } from './post_area_table';

/**
 * The unrestricted choice leads the strip. Each label is also the React key and the value handed
 * to setProvince, so the entries must stay distinct.
 */
const _CHIPS = [ALL_PROVINCES, ...PROVINCES];

/** The second tab: post and long-distance area codes by city, province or code. */
export function _buildPostCodeTab(s: _ExpressPostCodeToolPageState) {
  // Read once, since each read of this getter filters the table again; the empty check and the
  // list then see one result. The cards are keyed by province plus city, so that pair must be
  // unique among the rows.
  const rows = s.postRows;
  return (
    <div className={styles.postTab}>
      <div className={styles.inset}>
        <VerazTextField
          controller={s.searchController}
          hint="搜索城市、省份、邮编 (如 518000) 或区号 (如 0755)"
          prefix={<Icon icon={ic('search')} size={20} color={cssVar('inkSoft')} />}
          suffix={_clearButton(s.searchController)}
          autoComplete="off"
        />
      </div>
      <div className={styles.chipStrip} role="group" aria-label="省份">
        {_CHIPS.map((p) => (
          <ChoiceChip
            key={p}
            label={p}
            selected={s.selectedProvince === p}
            onSelected={() => s.setProvince(p)}
            className={styles.stripChip}
          />
        ))}
      </div>
      {rows.length === 0 ? (
        <p className={styles.empty}>未找到匹配的省市邮编或区号</p>
      ) : (
        <div className={styles.postList}>
          {rows.map((r) => (
            <VerazCard
              key={`${r.province}${r.city}`}
              padding="12px 14px"
              radius={16}
              onTap={() => s.copyPostRow(r)}
              aria-label={`${r.province} ${r.city}`}
            >
              <div className={styles.postRow}>
                <div className={styles.postPlace}>
                  <span className={styles.postCity}>{r.city}</span>
                  <span className={styles.postProvince}>{r.province}</span>
                </div>
                <div className={styles.postCodes}>
                  <span className={styles.postCode}>邮编 {r.postCode}</span>
                  <span className={styles.areaCode}>区号 {r.areaCode}</span>
                </div>
              </div>
            </VerazCard>
          ))}
        </div>
      )}
    </div>
  );
}
