/*
 * Puts the page together: a tab bar above the one section that belongs to the current tab. A
 * single state object serves the bar and all three sections, so entries made in one tab are still
 * there after switching to another and back.
 */
import { Icon } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildVoltageDropSection } from './wire_psu_drop_tab';
import { _buildPcPsuSection } from './wire_psu_psu_tab';
import { _ElecTab, _WirePsuGaugeToolPageState } from './wire_psu_state';
import styles from './wire_psu_tool.module.css';
import { _buildWireBreakerSection } from './wire_psu_wire_tab';

/** 电工线径与功耗配比: wire and breaker for a load, voltage drop of a long run, PC power supply. */
export function WirePsuGaugeToolPage() {
  // Passed as a factory, because a plain new here would build another state on every render.
  const s = usePageState(() => new _WirePsuGaugeToolPageState());
  // The last branch below takes whatever is not matched before it, so a tab added to the list
  // needs its own branch or it shows the power-supply section.
  const tab = s._tab;
  return (
    <ToolPageScaffold>
      <div className={styles.body}>
        {_buildTabBar(s)}
        {tab === _ElecTab.wireBreaker
          ? _buildWireBreakerSection(s)
          : tab === _ElecTab.voltageDrop
            ? _buildVoltageDropSection(s)
            : _buildPcPsuSection(s)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Buttons follow the order of the values list, and the selected one is found by identity with the
 * state's tab.
 */
function _buildTabBar(s: _WirePsuGaugeToolPageState) {
  return (
    <VerazCard padding={6} radius={18}>
      <div role="tablist" aria-label="计算类别" className={styles.tabList}>
        {_ElecTab.values.map((t) => (
          <button
            key={t.name}
            type="button"
            role="tab"
            aria-selected={t === s._tab}
            className={styles.tab}
            onClick={() => s.selectTab(t)}
          >
            <Icon icon={t.icon} size={19} />
            <span className={styles.tabLabel}>{t.label}</span>
          </button>
        ))}
      </div>
    </VerazCard>
  );
}
