/*
 * Draws the pour-over tab from the page state and keeps nothing of its own. On a render it reads
 * the brew's position once, derives the stage, the scale target and the button label from it, and
 * passes them to the cards below. Input goes the other way, through the state's setters and timer
 * methods. Elapsed time arrives in tenths of a second, whereas stage spans and the clock text are
 * in seconds, hence the divisions by 10.
 */
import { ChoiceChip, LinearProgress, VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import {
  _fmtMmSs,
  COFFEE_DOSES,
  COFFEE_RATIOS,
  COFFEE_TOTAL_TENTHS,
  coffeeWater,
  stageTarget,
} from './brew_engine';
import type { _TeaCoffeeTimerToolPageState } from './tea_coffee_timer_state';
import styles from './tea_coffee_timer_tool.module.css';

/** The pour-over guide: dose and ratio, the brew clock with the scale's target, the four stages. */
export function _buildCoffeeTab(s: _TeaCoffeeTimerToolPageState) {
  // The getter builds a new list on each read, so one copy serves the whole render.
  const stages = s.stages;
  const k = s.currentStage;
  // The index reaches 4 at 140 s; capping it at 3 keeps the last stage's target on the scale
  // readout after the brew has ended.
  const shownStage = stages[Math.min(k, 3)];
  const target = shownStage ? stageTarget(shownStage, s.dose, s.ratio) : 0;
  const done = k >= 4;
  const elapsed = s.coffeeElapsed;
  // The label follows what a press will do: at 0 or at 1400 tenths the brew starts from zero,
  // anywhere between it resumes the paused one.
  const mainLabel = s.coffeeRunning
    ? '暂停注水计时'
    : elapsed === 0 || elapsed >= COFFEE_TOTAL_TENTHS
      ? '开始手冲计时'
      : '继续计时';
  // The slider's 22 divisions over 10 to 32 g give steps of 1 g, so a change to the dose limits
  // needs a matching count. Slider and ratio chips are disabled during a run, in step with the
  // state's setters, which ignore changes then. The progress bar uses the brew's 140 s: 700 tenths
  // is 70 s, or half full.
  return (
    <div className={styles.tab}>
      <VerazCard padding={16}>
        <div className={styles.cardBody}>
          <div className={styles.settingsRow} style={DarodEvizi.mono(14, { color: cssVar('accent') })}>
            <span>咖啡粉量：{Math.round(s.dose)} g</span>
            <span>目标总注水：{Math.round(coffeeWater(s.dose, s.ratio))} ml</span>
          </div>
          <VerazSlider
            label="咖啡粉量"
            value={s.dose}
            min={COFFEE_DOSES.min}
            max={COFFEE_DOSES.max}
            divisions={22}
            disabled={s.coffeeRunning}
            onChanged={(v) => s.setDose(v)}
          />
          <div className={styles.ratioRow}>
            <span className={cx(ts.caption)}>粉水比例：</span>
            {COFFEE_RATIOS.map((r) => (
              <ChoiceChip
                key={r}
                label={`1:${r}`}
                selected={s.ratio === r}
                disabled={s.coffeeRunning}
                style={{ fontVariantNumeric: 'tabular-nums' }}
                onSelected={() => s.setRatio(r)}
              />
            ))}
          </div>
        </div>
      </VerazCard>
      <VerazCard padding={16} borderColor={s.coffeeRunning ? cssVar('accent') : undefined}>
        <div className={styles.cardBody}>
          <div className={`${styles.readouts} ${styles.brewReadouts}`}>
            <RecessedReadout
              label="当前冲煮计时"
              value={_fmtMmSs(elapsed / 10)}
              unit="/ 02:20"
              valueSize={24}
            />
            <RecessedReadout label="电子秤目标水位" value={String(target)} unit="g / ml" valueSize={24} />
          </div>
          <LinearProgress
            value={Math.min(Math.max(elapsed / 10 / 140, 0), 1)}
            height={8}
            ariaLabel="冲煮进度"
          />
          <div className={styles.stageBox}>
            <span className={cx(ts.body, styles.bold)}>
              {done ? '萃取已完成 · 可移走滤杯' : shownStage?.title}
            </span>
            <span className={cx(ts.caption)}>{(done ? stages[3] : shownStage)?.hint}</span>
          </div>
          <div className={styles.buttons}>
            <TactileButton
              label={mainLabel}
              icon={s.coffeeRunning ? ic('pause') : ic('play_arrow')}
              onTap={() => s._toggleCoffeeTimer()}
              style={{ flex: 2 }}
            />
            <TactileButton
              label="归零"
              icon={ic('replay')}
              filled={false}
              onTap={() => s._resetCoffeeTimer()}
              style={{ flex: 1 }}
            />
          </div>
        </div>
      </VerazCard>
      <VerazSectionHeader title="四段式标准冲煮流程表" subtitle="每进入下一注水阶段自动触发触感震动提示" />
      {stages.map((st, i) => {
        // With the index at 4 this holds for the four rows, so a finished brew shows them as done.
        const before = i < k;
        // At rest the index is already 0, so the first row would look active before any brew. It
        // lights up only while the clock runs or once a tenth has passed, and stays lit during a
        // pause.
        const current = i === k && (s.coffeeRunning || elapsed >= 1);
        // Undefined for a later stage: the card then gets no border colour and the icon falls back
        // to the faint ink.
        const color = before ? cssVar('success') : current ? cssVar('accent') : undefined;
        // The title can serve as the key because the four stage titles differ. The amount in the
        // row is the running total, not the stage's own pour: 15 g at 1:15 reads 30, 135, 225 and
        // 225 ml.
        return (
          <VerazCard key={st.title} padding={14} borderColor={color}>
            <div
              className={styles.stageRow}
              data-stage-state={before ? 'done' : current ? 'current' : 'later'}
            >
              <Icon
                icon={before ? ic('check_circle') : current ? ic('radio_button_checked') : ic('schedule')}
                size={22}
                color={color ?? cssVar('inkFaint')}
              />
              <div className={styles.stageText}>
                <span className={styles.stageTitle}>{st.title}</span>
                <span style={DarodEvizi.mono(12, { color: cssVar('inkSoft') })}>
                  {`时段 ${st.fromSec}s – ${st.toSec}s · 累计注水至 ${stageTarget(st, s.dose, s.ratio)}ml`}
                </span>
              </div>
            </div>
          </VerazCard>
        );
      })}
    </div>
  );
}
