/*
 * Draws two tabs over one shared page state: a set of named counters with targets, and a pad that
 * measures tempo from taps. Both tab bodies are plain functions called during the page's render,
 * so any state change rebuilds them from current values. Controls call the state's methods, which
 * do the counting, saving and tap recording; this code decides only what to show, enable or
 * colour. Progress and steadiness colours come from the tally engine's pure functions.
 */
import type { KeyboardEvent } from 'react';
import {
  ChoiceChip,
  LinearProgress,
  VerazSwitchTile,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _TallyBpmToolPageState } from './bpm_tap_counter_state';
import styles from './bpm_tap_counter_tool.module.css';
import { steadinessTone, targetProgress } from './tally_engine';

/**
 * Order matters: the tab index pairs these titles with the children array in the page below.
 */
const _TABS = ['多项目手持计数器', '节拍与频率测速 (BPM)'];
const _TARGET_TEXT = DarodEvizi.mono(15);
const _STAT_TEXT = DarodEvizi.mono(13.5);
const _STEADY_TEXT = DarodEvizi.mono(13.5, { weight: 700 });
const _SWITCH_TITLE = { fontSize: 13.5 };

/** Named hand counters kept across runs, and a tap-tempo meter. */
export function TallyBpmToolPage() {
  // One state serves both tabs, so switching tabs keeps the taps and the counters.
  const s = usePageState(() => new _TallyBpmToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={38} swipeable>
        {[_buildTallyTab(s), _buildBpmTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Called as a function, not mounted as a component, so it must not use hooks of its own that
 * depend on a separate component.
 */
function _buildTallyTab(s: _TallyBpmToolPageState) {
  // The selected counter itself, not a copy. Steps change its count in place inside a state
  // update, and the next render reads it again here.
  const item = s.active;
  // A target of 0 means no limit: the progress bar is left out, and so is the target text beside
  // the count.
  const hasTarget = item.target > 0;
  // With a single counter the delete buttons disappear, matching the state, which refuses to
  // remove the last one.
  const many = s._items.length > 1;
  // The bar turns to the success colour once the count reaches the target and its fill stops at
  // full: 45 of 50 fills 0.9, 55 of 50 fills 1. The -1 button has no handler at 0, whereas +1 and
  // +10 stay enabled past the target.
  return (
    <div className={styles.list}>
      <RecessedReadout
        label={`当前项目：${item.name}`}
        value={String(item.count)}
        valueSize={36}
        unit={item.target >= 1 ? `/ 目标 ${item.target}` : undefined}
        copyable
      />
      <VerazCard padding={16}>
        <div className={styles.column}>
          {hasTarget ? (
            <LinearProgress
              value={targetProgress(item.count, item.target)}
              color={item.count >= item.target ? cssVar('success') : cssVar('accent')}
              trackColor={cssVar('recess')}
              height={8}
              ariaLabel="目标进度"
              className={styles.progress}
            />
          ) : null}
          <button type="button" className={styles.mainButton} onClick={() => s._stepActive(1)}>
            +1 记数
          </button>
          <div className={styles.stepRow}>
            <TactileButton
              label="-1"
              icon={ic('remove')}
              filled={false}
              onTap={item.count >= 1 ? () => s._stepActive(-1) : undefined}
            />
            <TactileButton label="+10" filled={false} onTap={() => s._stepActive(10)} />
            <TactileButton
              label="清零"
              icon={ic('restart_alt')}
              filled={false}
              onTap={() => s.clearActive()}
            />
          </div>
        </div>
      </VerazCard>
      <VerazCard padding={16}>
        <VerazSectionHeader title="切换与管理计数项" subtitle="本地自动持久化保存，重启应用不丢失" />
        <div className={styles.chips}>
          {s._items.map((it, i) => {
            // Shared by the chip and its delete button, so the button is announced with the
            // counter it removes, for example 删除 跳绳 (8).
            const label = `${it.name} (${it.count})`;
            // Selecting and deleting both pass the position i, the same index the state uses for
            // its active counter. Names would not do, since two counters may have the same one.
            return (
              // Counters may share a name: the position keys them.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is edited only through these chips
              <span key={i} className={styles.chipSlot} data-deletable={many ? 'true' : 'false'}>
                <ChoiceChip label={label} selected={i === s._active} onSelected={() => s.selectCounter(i)} />
                {many ? (
                  <button
                    type="button"
                    className={styles.chipDelete}
                    aria-label={`删除 ${label}`}
                    title={`删除 ${label}`}
                    onClick={() => s.deleteCounter(i)}
                  >
                    <Icon icon={ic('close')} size={14} color="currentColor" />
                  </button>
                ) : null}
              </span>
            );
          })}
        </div>
        <div className={styles.newRow}>
          <VerazTextField
            controller={s.nameCtrl}
            label="新建计数器名称"
            hint="例如：跳绳、访客签到"
            onSubmitted={() => s.createCounter()}
            className={styles.grow}
          />
          <TactileButton
            label="新建"
            icon={ic('add')}
            onTap={() => s.createCounter()}
            className={styles.fixed}
          />
        </div>
        <VerazDivider inset={10.5} />
        <VerazTextField
          controller={s.targetCtrl}
          label="目标提醒上限 (0=不限)"
          keyboard="integer"
          filter={(t) => /^\d*$/.test(t)}
          monoValue={_TARGET_TEXT}
          onChanged={() => s.onTargetEdited()}
        />
        <VerazSwitchTile
          title="达到目标上限时触发强力震动提示"
          value={s._alertOn}
          onChanged={(v) => s.setAlert(v)}
          inset={false}
          titleStyle={_SWITCH_TITLE}
        />
      </VerazCard>
    </div>
  );
}

/**
 * Builds the tempo tab from the recorded taps alone; the tap list's length also drives the sample
 * count and enables the reset button.
 */
function _buildBpmTab(s: _TallyBpmToolPageState) {
  // Recomputed on each render from at most 14 taps. Below two taps all figures are 0, so the
  // readouts show a dash and cannot be copied.
  const st = s._computeTapStats();
  // The tone and the label use different bounds, so they need not change together: a steadiness of
  // 92 gets the success tone but the label 节拍稳定. Before two taps the steadiness is 0, which yields
  // the warning tone.
  const tone = steadinessTone(st.steadiness);
  // The pad is a div with a button role, and browsers do not turn Enter or Space into activation
  // for it as they do for a real button.
  const onKey = (e: KeyboardEvent) => {
    // Holding a key down sends repeated events at the keyboard's own rate; counting them would
    // measure that rate instead of the user's rhythm.
    if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) {
      // Stops the browser's default action for the press, such as Space scrolling the page away
      // from the pad.
      e.preventDefault();
      s._registerTap();
    }
  };
  // The BPM, the interval and the steadiness text each test for a value above 0 before formatting.
  // Two taps in the same millisecond therefore show dashes, not a zero tempo.
  return (
    <div className={styles.list}>
      <div className={styles.pair}>
        <RecessedReadout
          label="实时节拍速度"
          value={st.bpm > 0 ? toFixed(st.bpm, 1) : '—'}
          unit="BPM"
          copyable={st.bpm > 0}
        />
        <RecessedReadout
          label="每秒振动频率"
          value={st.hz > 0 ? toFixed(st.hz, 2) : '—'}
          unit="Hz"
          copyable={st.hz > 0}
        />
      </div>
      <VerazCard padding={16}>
        <VerazSectionHeader
          title="节拍采样触控板"
          subtitle="跟随音乐鼓点、脉搏或步频连续点击下方区域"
          trailing={
            <span className={styles.badge} data-tone={tone}>
              {st.label}
            </span>
          }
        />
        <div className={styles.column}>
          {/* A tap counts when the finger goes down, not on release. */}
          <div
            role="button"
            tabIndex={0}
            aria-label="连续轻触此处测速"
            className={styles.tapPad}
            onPointerDown={(e) => {
              // Button 0 is the left mouse button, a touch contact or a pen tip, so right and
              // middle clicks add no tap.
              if (e.button === 0) s._registerTap();
            }}
            onKeyDown={onKey}
          >
            <Icon icon={ic('touch_app')} size={42} color={cssVar('accent')} />
            <span className={styles.padTitle}>连续轻触此处测速</span>
            <span className={styles.padHint}>已采样 {s._taps.length} 次 · 停顿超 3.5 秒自动开启新一轮</span>
          </div>
          <div className={styles.statRow}>
            <span className={styles.meanText} style={_STAT_TEXT}>
              平均间隔：{st.meanMs > 0 ? `${toFixed(st.meanMs, 0)} ms` : '—'}
            </span>
            <span className={styles.steadyText} style={_STEADY_TEXT} data-tone={tone}>
              稳定度：{st.bpm > 0 ? `${toFixed(st.steadiness, 1)}%` : '—'}
            </span>
          </div>
          <TactileButton
            label="重置采样序列"
            icon={ic('refresh')}
            filled={false}
            expand
            onTap={s._taps.length > 0 ? () => s.resetTaps() : undefined}
          />
        </div>
      </VerazCard>
    </div>
  );
}
