/*
 * Draws the tab that looks up an idiom or the origin of a surname from one shared text field. Two
 * buttons call the state's `_searchCulture`, with false for the idiom and true for the surname.
 * That method clears both results, raises the loading flag and later fills one of the two, and
 * this function shows a spinner or a result card accordingly.
 */
import { CircularProgress, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { ResponsiveSpec } from '../../../core/theme/responsive_layout';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazDivider } from '../../../core/theme/veraz_widgets';
import type { _TianApiQueryToolPageState } from './tianapi_query_state';
import styles from './tianapi_query_tool.module.css';

// ---- Tab 成语百家姓 ----

export function _buildCultureTab(s: _TianApiQueryToolPageState, layout: ResponsiveSpec) {
  // Both searches share this flag, so a running one disables both buttons by passing undefined as
  // `onTap`. The field has no submit handler here, because pressing enter would not say which of
  // the two searches is meant.
  const busy = s._cultureLoading;
  // Null before a search, during one and after one that found nothing. An entry without a source
  // has `chuchu` as an empty string, and its source paragraph is then left out.
  const idiom = s._idiom;
  // Tested apart from the idiom, yet the two cards don't appear together: the state clears both
  // fields before a request and then sets the one that was asked for.
  const surname = s._surnameText;
  return (
    <div className={cx(styles.list, styles.cultureTab)} style={{ paddingInline: layout.horizontalPadding }}>
      <VerazTextField
        controller={s._cultureCtrl}
        label="输入四字成语（如：光风霁月）或单复姓（如：赵、欧阳）"
        prefix={<Icon icon={ic('menu_book')} size={20} color={cssVar('inkSoft')} />}
      />
      <div className={styles.cultureButtons}>
        <TactileButton
          label="查成语典故"
          icon={ic('menu_book')}
          expand
          onTap={busy ? undefined : () => void s._searchCulture(false)}
        />
        <TactileButton
          label="查百家姓起源"
          icon={ic('account_balance')}
          filled={false}
          expand
          onTap={busy ? undefined : () => void s._searchCulture(true)}
        />
      </div>
      <div className={styles.cultureResults}>
        {busy ? (
          <div className={styles.progress}>
            <CircularProgress size={30} color={cssVar('accent')} ariaLabel="正在查询" />
          </div>
        ) : null}
        {idiom !== null ? (
          <VerazCard padding={16} radius={20} aria-label="成语典故">
            <div className={styles.idiomWord}>{idiom.chengyu}</div>
            <div className={cx(styles.num, styles.idiomPinyin)}>{idiom.pinyin}</div>
            <VerazDivider inset={10.5} />
            <p className={styles.cultureText}>{`【释义典故】${idiom.diangu}`}</p>
            {idiom.chuchu !== '' ? (
              <p className={styles.idiomSource}>{`【文献出处】${idiom.chuchu}`}</p>
            ) : null}
          </VerazCard>
        ) : null}
        {surname !== null ? (
          <VerazCard padding={16} radius={20} aria-label="姓氏起源">
            {/* Plain text: the origin is never rendered as markup. */}
            <div className={cx(styles.surnameText, styles.selectable)}>{surname}</div>
          </VerazCard>
        ) : null}
      </div>
    </div>
  );
}
