/*
 * Shows one page with two tabs, one for calendar events and one for contacts, over a single shared
 * state object. The page creates that object through usePageState and hands it to the tab strip
 * and to the open form. Clicks and keys in the strip end in s.setTab, and s.tab then decides which
 * form fills the panel. One useId prefix links both sides: the buttons point at the single panel,
 * and the panel is labelled by the button of the current tab.
 */
import { type KeyboardEvent, useId, useRef } from 'react';
import { rovingIndex } from '../../../core/kit/controls/tabs';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { IcsTab } from './ics_vcard_maker_ics_tab';
import { _IcsVcardMakerToolPageState, _MAKER_TABS, type _MakerTab } from './ics_vcard_maker_state';
import styles from './ics_vcard_maker_tool.module.css';
import { VcardTab } from './ics_vcard_maker_vcard_tab';

/**
 * The Record type demands an entry for each tab, so adding a member to _MakerTab fails to compile
 * until it has a label and an icon.
 */
const _TAB_INFO: Readonly<Record<_MakerTab, { label: string; icon: IconName }>> = {
  ics: { label: '日历事件 .ics 封装', icon: ic('event_available') },
  vcard: { label: '电子名片 .vcf 封装', icon: ic('contact_mail') },
};

/** An event as an iCalendar file and a contact as a vCard, each with a live QR code. */
export function IcsVcardMakerToolPage() {
  const s = usePageState(() => new _IcsVcardMakerToolPageState());
  const base = useId();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <VerazSectionHeader
          title="日程文件与名片封装"
          subtitle="离线生成符合 RFC 5545 与 vCard 标准的 .ics 日程及 .vcf 通讯录名片"
        />
        <TabCard s={s} base={base} />
        <div
          role="tabpanel"
          id={`${base}-panel`}
          aria-labelledby={`${base}-tab-${s.tab}`}
          className={styles.panel}
        >
          {s.tab === 'ics' ? <IcsTab s={s} /> : <VcardTab s={s} />}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/** The two tab segments, in a card. */
function TabCard({ s, base }: { s: _IcsVcardMakerToolPageState; base: string }) {
  // Button elements by tab index, filled by the ref callbacks so the key handler can move focus.
  // React passes null when a button unmounts, hence the null in the type.
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const current = _MAKER_TABS.indexOf(s.tab);
  const select = (tab: _MakerTab) => {
    HapticFeedback.selectionClick();
    s.setTab(tab);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const next = rovingIndex(e.key, current, _MAKER_TABS.length);
    const tab = next === null ? undefined : _MAKER_TABS[next];
    // Keys that yield no target return before preventDefault and so keep their browser behaviour.
    if (next === null || tab === undefined) return;
    e.preventDefault();
    refs.current[next]?.focus();
    // Focus has already moved; a key that leads back to the open tab gives no haptic tick and no
    // state change.
    if (tab !== s.tab) select(tab);
  };
  return (
    <VerazCard padding={8} radius={20}>
      <div role="tablist" aria-label="封装类型" className={styles.tabRow} onKeyDown={onKeyDown}>
        {_MAKER_TABS.map((tab, i) => {
          // The selected tab alone has tabIndex 0, so the Tab key stops once in the strip.
          const selected = tab === s.tab;
          return (
            <button
              key={tab}
              ref={(el) => {
                refs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`${base}-tab-${tab}`}
              aria-controls={`${base}-panel`}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={styles.tabSegment}
              onClick={() => select(tab)}
            >
              <Icon icon={_TAB_INFO[tab].icon} size={17} />
              <span className={styles.tabLabel}>{_TAB_INFO[tab].label}</span>
            </button>
          );
        })}
      </div>
    </VerazCard>
  );
}
