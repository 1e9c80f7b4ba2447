/*
 * Builds the first-aid tab from plain functions rather than components: the tab builder places the
 * metronome card, which reads the live page state, above cards mapped from a constant guide list.
 * Nothing here holds state or uses hooks. A tap calls a method on the state object, and the next
 * render derives the look, the hint and the button from its fields again.
 */
import { FilterChip } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { CPR_SET_SIZE } from './cpr_beat_wav';
import { type _FirstAidGuide, FIRST_AID_GUIDES } from './emergency_data';
import styles from './emergency_first_aid_tool.module.css';
import type { _EmergencyGuideToolPageState } from './emergency_state';

/**
 * Idle and running share one card, and both buttons call the same toggle, which picks start or
 * stop from isRunning. So the visible button has to depend on that same field, or its label would
 * promise the opposite action.
 */
function _metronomeCard(s: _EmergencyGuideToolPageState) {
  // The pulse is tested first because a beat sets isPulsing while isRunning is also true; the
  // other order would hide every flash.
  const look = s.isPulsing ? 'pulse' : s.isRunning ? 'running' : 'idle';
  // The press count starts at 1 and equals the set size on the last beat of a set alone: beat 30
  // gives 30, beat 31 gives 1 again. The breathing hint therefore lasts one beat.
  const breaths = s.isRunning && s.press === CPR_SET_SIZE;
  // The rate and the set size are written into these texts, so a change to the metronome's
  // constants has to be carried over by hand.
  const hint = !s.isRunning
    ? '开启后将以每分钟 110 次触发视觉脉冲与重度震动反馈'
    : breaths
      ? '本组满 30 次！请立即开放气道吹气 2 次'
      : '跟随重击震动与闪烁，用力垂直下压 5~6cm';
  return (
    <VerazCard borderColor={s.isRunning ? cssVar('accent') : cssVar('hairline')} aria-label="CPR 节拍引导器">
      <div className={styles.metronomeRow}>
        <div className={styles.heart} data-look={look} aria-hidden="true">
          <Icon icon={ic('favorite-fill')} size={28} />
        </div>
        <div className={styles.metronomeText}>
          <span className={styles.status} data-running={s.isRunning} role="status" aria-label="按压计数">
            {s.statusText}
          </span>
          <span className={styles.hint} data-breaths={breaths}>
            {hint}
          </span>
        </div>
      </div>
      <div className={styles.metronomeControls}>
        <FilterChip
          label="伴随系统节拍音"
          selected={s.soundEnabled}
          onSelected={(on) => s.setSoundEnabled(on)}
        />
        {s.isRunning ? (
          <TactileButton
            label="停止节拍引导"
            icon={ic('stop')}
            color={cssVar('ink')}
            className={styles.inkButton}
            onTap={() => s._toggleCprMetronome()}
          />
        ) : (
          <TactileButton
            label="启动 110 BPM 节拍"
            icon={ic('play_arrow')}
            onTap={() => s._toggleCprMetronome()}
          />
        )}
      </div>
    </VerazCard>
  );
}

/**
 * Passed straight to map, hence the key inside. Titles must be unique in the list and step texts
 * unique within their guide, since both serve as React keys.
 */
function _guideCard(g: _FirstAidGuide) {
  return (
    <VerazCard key={g.title} aria-label={g.title}>
      <div className={styles.guide}>
        <div className={styles.guideHead}>
          <div className={styles.guideIcon}>
            <Icon icon={g.icon} size={22} />
          </div>
          <div className={styles.guideTitles}>
            <h3 className={styles.guideTitle}>{g.title}</h3>
            <span className={styles.guideSubtitle}>{g.subtitle}</span>
          </div>
        </div>
        <ol className={styles.steps}>
          {g.steps.map((step, i) => (
            <li key={step} className={styles.step}>
              <span className={styles.stepNumber}>{i + 1}</span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
        <div className={styles.caution}>注意：{g.caution}</div>
      </div>
    </VerazCard>
  );
}

/** The banner, the compression metronome and the five first-aid cards. */
export function _buildFirstAidTab(s: _EmergencyGuideToolPageState) {
  // The second header states the count and topics as fixed text, while the cards come from
  // FIRST_AID_GUIDES; both need editing when a guide is added or removed.
  return (
    <div className={styles.list}>
      <div className={styles.banner}>
        <Icon icon={ic('emergency')} size={20} color={cssVar('accent')} />
        <span>危及生命的紧急情况请第一时间拨打 120 急救电话，以下流程供现场黄金时间参考。</span>
      </div>
      <VerazSectionHeader
        title="CPR 胸外按压 110 BPM 节拍引导器"
        subtitle="标准按压频率 100~120 次/分，深度 5~6cm，每满 30 次人工呼吸 2 次"
      />
      {_metronomeCard(s)}
      <VerazSectionHeader
        title="分步现场急救卡片 (5项)"
        subtitle="心肺复苏 · 海姆立克 · 烧烫伤 · 中暑 · 踝关节扭伤 RICE"
      />
      {FIRST_AID_GUIDES.map(_guideCard)}
    </div>
  );
}
