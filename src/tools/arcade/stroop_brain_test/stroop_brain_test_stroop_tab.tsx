/*
 * Draws the Stroop test from the shared page state: progress and speed readouts, a panel, and
 * either the answer buttons or the start button. The panel has three forms: the rules before the
 * first run, the coloured word during a run, and the result afterwards. Each answer button sends
 * its swatch index to the page state, which compares it with the prompt's ink.
 */
import { ic } from '../../../core/kit/icon';
import { cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import type { _StroopBrainToolPageState } from './stroop_brain_state';
import styles from './stroop_brain_test_tool.module.css';
import { answerLabel, STROOP_PROMPTS, STROOP_SWATCHES, stroopVerdict } from './stroop_engine';

export function StroopTab({ s }: { s: _StroopBrainToolPageState }) {
  // Stays true after the run, so the readout keeps 20 / 20 and the final accuracy instead of going
  // back to the question count.
  const started = s.stroopRunning || s.stroopFinished;
  // A running average over the answers so far. It is 0 before the first one, and the readout then
  // shows a blank, not a zero.
  const avg = s._avgReactionMs;
  // Null means no record yet, and the unit is then plain ms without a best.
  const best = s.stroopBest.value;
  // Word and ink index the same swatch list: word 0 with ink 1 writes 红 in the blue of 蓝, and the
  // right button is 1. The answer buttons are mapped from that list too, so its order can change
  // without breaking the comparison.
  const word = STROOP_SWATCHES[s.prompt.word];
  const ink = STROOP_SWATCHES[s.prompt.ink];
  // The lookups may be undefined by type, so the panel checks both swatches before it draws the
  // word.
  return (
    <>
      <div className={styles.readouts}>
        <RecessedReadout
          label="测试进度 · 准确率"
          value={started ? `${s.promptNo} / ${STROOP_PROMPTS}` : `共 ${STROOP_PROMPTS} 题`}
          unit={started ? `${s.accuracy}%` : undefined}
        />
        <RecessedReadout
          label="平均反应速度"
          value={avg === 0 ? '' : String(avg)}
          unit={best === null ? 'ms' : `ms (最佳${best})`}
        />
      </div>
      <VerazCard padding={14}>
        <div className={styles.cardBody}>
          <div className={styles.panel} role="group" aria-label="测试面板">
            {s.stroopRunning && word && ink ? (
              <>
                <span className={styles.panelText}>请点击下方对应的【字体显示颜色】</span>
                <span className={styles.word} style={{ color: cssColor(ink.colour) }} data-ink={s.prompt.ink}>
                  {word.name}
                </span>
              </>
            ) : s.stroopFinished ? (
              <>
                <span className={styles.panelResult}>{`准确率 ${s.accuracy}% · 平均反应 ${avg}ms`}</span>
                <span className={styles.panelText}>{stroopVerdict(avg, s.accuracy)}</span>
              </>
            ) : (
              <>
                <span className={styles.panelTitle}>斯特鲁普效应挑战</span>
                <span className={styles.panelText}>
                  规则：请选出汉字的【实际显示颜色】，切勿被汉字本身的字义误导！
                </span>
              </>
            )}
          </div>
          {s.stroopRunning ? (
            <div className={styles.answers}>
              {STROOP_SWATCHES.map((sw, i) => (
                <button
                  key={sw.name}
                  type="button"
                  className={styles.answer}
                  style={{
                    background: cssColor(withOpacity(sw.colour, 0.16)),
                    borderColor: cssColor(sw.colour),
                  }}
                  onClick={() => s._answerStroop(i)}
                >
                  <span className={styles.dot} style={{ background: cssColor(sw.colour) }} />
                  {answerLabel(sw)}
                </button>
              ))}
            </div>
          ) : (
            <TactileButton
              label={s.stroopFinished ? '再测一轮 (20题)' : '开始抗干扰测试'}
              icon={ic('bolt')}
              expand
              onTap={() => s._startStroop()}
            />
          )}
        </div>
      </VerazCard>
    </>
  );
}
