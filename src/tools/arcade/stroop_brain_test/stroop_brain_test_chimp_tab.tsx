/*
 * Draws the chimp memory test from the shared page state: two readouts above a card that shows
 * either the intro or the board. Nothing is kept here; taps and buttons go to the page state,
 * which changes the game and asks for a redraw. The stage picks the card's content, the text on
 * the tiles and the button under the board.
 */
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import type { _StroopBrainToolPageState } from './stroop_brain_state';
import styles from './stroop_brain_test_tool.module.css';
import { CHIMP_CELLS, CHIMP_CHANCES, CHIMP_MAX_SPAN, type ChimpGame } from './stroop_engine';

/**
 * Partial because the idle, cleared and lost stages show no hint; the lookup then gives undefined
 * and the readout gets no unit.
 */
const _STAGE_UNIT: Partial<Record<ChimpGame['stage'], string>> = {
  memorize: '速记位置!',
  masked: '盲点回溯',
};

export function ChimpTab({ s }: { s: _StroopBrainToolPageState }) {
  // The engine changes this object in place, so its identity never signals a change; the redraw
  // has to come from `setState`.
  const g = s.chimp;
  // With no record yet the value is null; it becomes 0, which the readout shows as a dash.
  const best = s.chimpBest.value ?? 0;
  return (
    <>
      <div className={styles.readouts}>
        <RecessedReadout
          label="当前记忆格数"
          value={`${g.span} 格`}
          unit={`最高纪录 ${best > 0 ? `${best}格` : '—'}`}
        />
        <RecessedReadout
          label="剩余容错机会"
          value={`${CHIMP_CHANCES - g.wrong} / ${CHIMP_CHANCES}`}
          unit={_STAGE_UNIT[g.stage]}
        />
      </div>
      <div className={styles.chimpWrap}>
        <VerazCard padding={14}>{g.stage === 'idle' ? <_Intro s={s} /> : <_Board s={s} />}</VerazCard>
      </div>
    </>
  );
}

function _Intro({ s }: { s: _StroopBrainToolPageState }) {
  return (
    <div className={styles.intro}>
      <Icon icon={ic('grid_view')} size={40} color={cssVar('info')} />
      <span className={styles.panelTitle}>瞬时空间数字记忆测试</span>
      <span className={styles.panelText}>
        数字方块将在画面短暂闪现后自动遮盖（点击“1”也会立即遮盖其余数字），请凭瞬时图像记忆按 1 → N
        升序依次点击！
      </span>
      <TactileButton
        label="从 4 格开始记忆挑战"
        icon={ic('play_arrow')}
        expand
        onTap={() => s._startChimpRun()}
      />
    </div>
  );
}

/**
 * Serves each stage except idle. The button below follows the stage: next level when cleared, a
 * new run when lost, and a restart while playing.
 */
function _Board({ s }: { s: _StroopBrainToolPageState }) {
  const g = s.chimp;
  // True only in the masked stage, so after a lost run the numbers not yet tapped become visible
  // again.
  const masked = g.stage === 'masked';
  return (
    <div className={styles.cardBody}>
      <div className={styles.board} role="group" aria-label="数字记忆棋盘" data-stage={g.stage}>
        {Array.from({ length: CHIMP_CELLS }, (_, i) => {
          // The map holds only the dealt cells: at span 4, 21 of the 25 lookups give undefined.
          const v = g.board.get(i);
          // Tapped cells look just like empty ones, so a cleared level shows 25 plain patches.
          if (v === undefined || g.tapped.has(i))
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are board positions
            return <div key={i} className={styles.patch} aria-hidden="true" />;
          // A masked tile stays a working button, and its label hides the number as well, so a
          // screen reader can't read out the answer. Clicks pass the cell position, not the
          // number; the engine looks the number up and ignores the tap once the run is over.
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: cells are board positions
              key={i}
              type="button"
              className={styles.tile}
              data-masked={masked}
              aria-label={masked ? '已遮盖' : String(v)}
              style={DarodEvizi.mono(20, { weight: 800 })}
              onClick={() => s._onChimpTileTap(i)}
            >
              {masked ? null : v}
            </button>
          );
        })}
      </div>
      {g.stage === 'levelClear' ? (
        <TactileButton
          label={g.span < CHIMP_MAX_SPAN ? `太稳了！晋级 ${g.span + 1} 格挑战` : '再次挑战 10 格巅峰'}
          icon={ic('arrow_upward')}
          color={cssVar('success')}
          expand
          onTap={() => s._nextChimpLevel()}
        />
      ) : g.stage === 'gameOver' ? (
        <TactileButton
          label={`挑战止步于 ${g.span} 格 · 重新开始`}
          icon={ic('replay')}
          expand
          onTap={() => s._startChimpRun()}
        />
      ) : (
        <TactileButton
          label="重开本轮"
          icon={ic('refresh')}
          filled={false}
          expand
          onTap={() => s._startChimpRun()}
        />
      )}
    </div>
  );
}
