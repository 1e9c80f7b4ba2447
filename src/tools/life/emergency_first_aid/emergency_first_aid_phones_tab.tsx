/*
 * Draws the hotline tab from the page state: the search field and the category chips write to the
 * state, its filteredHotlines getter combines the two, and the resulting rows become cards.
 * Copying and dialling go back to the state object, so no result of a tap is handled here.
 */
import type { CSSProperties } from 'react';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard } from '../../../core/theme/veraz_widgets';
import { type _HotlineEntry, PHONE_CATEGORIES } from './emergency_data';
import styles from './emergency_first_aid_tool.module.css';
import type { _EmergencyGuideToolPageState } from './emergency_state';

/**
 * The card prints row.number but copies and dials row.dialString, so the readable form may differ
 * from the one a dialler takes. The number is also the React key and must be unique among the
 * listed rows. Dialling is asynchronous; its promise can be dropped because _dialPhone catches a
 * failing dialler itself.
 */
function _hotlineCard(s: _EmergencyGuideToolPageState, row: _HotlineEntry) {
  // One tone colours the call button and, through the custom property --hotline-tone, whatever the
  // style sheet draws with it. The cast below is needed because CSSProperties does not list custom
  // properties.
  const tone = row.isUrgent ? cssVar('accent') : cssVar('success');
  return (
    <VerazCard
      key={row.number}
      padding="12px 12px 12px 16px"
      radius={16}
      borderColor={row.isUrgent ? cssVar('accent', 0.38) : cssVar('hairline')}
      aria-label={row.name}
    >
      <div className={styles.hotline} style={{ '--hotline-tone': tone } as CSSProperties}>
        <div className={styles.hotlineText}>
          <div className={styles.hotlineHead}>
            <span className={styles.number}>{row.number}</span>
            <span className={styles.name}>{row.name}</span>
          </div>
          <span className={styles.description}>{row.description}</span>
        </div>
        <div className={styles.hotlineActions}>
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制号码"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={() => s._copyNumber(row.dialString)}
          />
          <VerazIconButton
            icon={ic('call')}
            tooltip="立即拨打"
            size={20}
            color={tone}
            className={styles.callButton}
            onPressed={() => void s._dialPhone(row.dialString)}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/** The hotline search, the category chips and the listed hotlines. */
export function _buildPhonesTab(s: _EmergencyGuideToolPageState) {
  // The getter filters anew at each read, so it is read once and the same array decides between
  // the empty note and the cards.
  const rows = s.filteredHotlines;
  return (
    <div className={styles.list}>
      <VerazTextField
        controller={s.phoneQuery}
        hint="搜索号码或机构，如：120、反诈、招商银行、移动..."
        prefix={<Icon icon={ic('search')} size={18} color={cssVar('inkFaint')} />}
        autoComplete="off"
      />
      <div className={styles.chips} role="group" aria-label="号码类别">
        {PHONE_CATEGORIES.map((c) => (
          <ChoiceChip
            key={c}
            label={c}
            selected={s.phoneCategory === c}
            onSelected={() => s.setCategory(c)}
          />
        ))}
      </div>
      <RecessedReadout
        label="国家公共紧急求助特服号 · 全天候免费直拨"
        value="110 · 120 · 119 · 122"
        unit="无SIM卡或欠费状态下仍可尝试紧急呼叫"
        valueSize={22}
      />
      {rows.length === 0 ? <p className={styles.empty}>未找到匹配的号码或机构，请换个关键词试试</p> : null}
      {rows.map((r) => _hotlineCard(s, r))}
    </div>
  );
}
