/*
 * Draws the Schulte grid page from its state object: size choice, timer and progress readouts, the
 * hide switch, the board and a reference table. Nothing is computed about the run here; the
 * engine's functions turn the game into time text, rating and the look of each cell. Input goes
 * the other way, as cell taps, size changes, the switch and the reshuffle button call methods of
 * the state, whose updates bring the next render. Once the game is finished, the second readout
 * changes from the number sought to the rating, and the board card gets a success border.
 */
import { Fragment } from 'react';
import { FitLabel, VerazSwitch } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi, type VerazRole } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { ChoiceBar } from '../common/choice_bar';
import { SCHULTE_SIZES, schulteCellLook, schulteRating, schulteTimeText } from './schulte_engine';
import styles from './schulte_grid_focus_tool.module.css';
import { _SchulteGridToolPageState } from './schulte_grid_state';

/**
 * Built once at module level from the engine's size list, so a size added there appears in the bar
 * without a change here.
 */
const _SIZES = SCHULTE_SIZES.map((n) => ({ value: n, label: `${n}×${n}` }));
/**
 * Used both as the visible title and as the switch's label, which keeps the two texts the same.
 */
const _HIDE_TITLE = '点击后隐藏已点提示（纯视野挑战）';

/**
 * Fixed text for the 5 × 5 grid, not derived from the engine. Its bounds of 16, 24 and 34 s repeat
 * the engine's unscaled limits, so a change there has to be made here as well. Other sizes are
 * rated by scaled limits: 16 s becomes 5.76 s on 3 × 3. The first string of a row is also its
 * React key and must stay unique.
 */
const _BENCH: readonly [string, string, VerazRole][] = [
  ['≤ 16.0 秒', '卓越专注度（精英竞技水准）', 'success'],
  ['16.1 – 24.0 秒', '优秀专注度（思维敏捷高效）', 'info'],
  ['24.1 – 34.0 秒', '良好成年日常平均区间', 'warning'],
  ['> 34.0 秒', '建议每日练习 3 组激活视觉广度', 'inkSoft'],
];

/** Tap 1 … n² in order on a shuffled grid, against a millisecond stopwatch. */
export function SchulteGridToolPage() {
  // Created without arguments, so the deal is unseeded; tests pass their own random source, store
  // and clock.
  const s = usePageState(() => new _SchulteGridToolPageState());
  // Taps change this object in place, so its identity says nothing about progress. Fresh values
  // reach the screen because the state calls `setState` after a tap; memoizing on the game object
  // would show stale numbers.
  const g = s.game;
  // Taken from the dealt game, so the selected size, the columns, the total and the rating agree
  // with the cells on screen.
  const n = g.n;
  // Null means there is no best time for this size, and the label then shows a dash.
  const best = s.bestMs;
  // The columns share the card's width, so more columns mean narrower cells and need smaller
  // digits: 24 for 3 and 4, 20 for 5, 16.5 for 6.
  const fontSize = n <= 4 ? 24 : n === 5 ? 20 : 16.5;
  // At 6 × 6 the five gaps in a row take 5 · 5 = 25 px instead of 35, which leaves 10 px more for
  // the cells.
  const gap = n === 6 ? 5 : 7;
  return (
    <ToolPageScaffold>
      <div className={styles.column}>
        <ChoiceBar
          choices={_SIZES}
          selected={n}
          onChanged={(v) => s.chooseSize(v)}
          ariaLabel="方格大小"
          tabular
        />
        <div className={styles.readouts}>
          <RecessedReadout
            label={`毫秒计时 (最佳 ${best === null ? '—' : schulteTimeText(best)})`}
            value={schulteTimeText(s.elapsedMs)}
          />
          {g.finished ? (
            <RecessedReadout
              label="训练评级"
              value={schulteRating(s.elapsedMs, n)}
              valueSize={16}
              unit={g.misses > 0 ? `失误${g.misses}` : undefined}
            />
          ) : (
            <RecessedReadout
              label="当前寻找数字"
              value={`${g.next} / ${n * n}`}
              unit={g.misses > 0 ? `失误${g.misses}` : undefined}
            />
          )}
        </div>
        <VerazCard padding={14}>
          <div className={styles.hideRow}>
            <Icon icon={ic('visibility_off')} size={22} color={cssVar('info')} />
            <div className={styles.hideText}>
              <span className={styles.hideTitle}>{_HIDE_TITLE}</span>
              <span className={styles.hideLine}>开启后已点击方格不变灰，模拟专业飞行员周边视野搜寻</span>
            </div>
            <VerazSwitch
              value={s.hideProgress}
              onChanged={(v) => s.setHideProgress(v)}
              label={_HIDE_TITLE}
              color={cssVar('info')}
            />
          </div>
        </VerazCard>
        <div className={styles.boardWrap}>
          <VerazCard padding={14} borderColor={g.finished ? cssVar('success') : undefined}>
            <div className={styles.boardBody}>
              <div
                className={styles.grid}
                role="group"
                aria-label="舒尔特方格"
                data-finished={g.finished}
                style={{ gridTemplateColumns: `repeat(${n}, minmax(0, 1fr))`, gap }}
              >
                {g.cells.map((v, i) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: cells are board positions
                    key={i}
                    type="button"
                    className={styles.cell}
                    data-look={schulteCellLook(g, i, s.flashed, s.hideProgress)}
                    data-small={n === 6}
                    style={DarodEvizi.mono(fontSize, { weight: 800 })}
                    onClick={() => s._onCellTap(i)}
                  >
                    <FitLabel>{v}</FitLabel>
                  </button>
                ))}
              </div>
              <TactileButton label="重新随机排布" icon={ic('refresh')} expand onTap={() => s.reshuffle()} />
            </div>
          </VerazCard>
        </div>
        <VerazSectionHeader
          title="5×5 标准舒尔特注意力对照表"
          subtitle="注视表格中心点，利用余光快速按 1 → 25 顺序依次点选"
        />
        <VerazCard padding={14}>
          {_BENCH.map(([range, text, role], i) => (
            <Fragment key={range}>
              {i > 0 ? <VerazDivider /> : null}
              <_BenchRow range={range} text={text} role={role} />
            </Fragment>
          ))}
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Text and background of the tag both come from the row's role, so changing the role in `_BENCH`
 * recolours both. The two colours stand after the spread font style and therefore win over it.
 */
function _BenchRow(props: { range: string; text: string; role: VerazRole }) {
  return (
    <div className={styles.benchRow}>
      <span
        className={styles.benchTag}
        style={{
          ...DarodEvizi.mono(12.5, { weight: 700 }),
          color: cssVar(props.role),
          background: cssVar(props.role, 0.14),
        }}
      >
        {props.range}
      </span>
      <span className={styles.benchText}>{props.text}</span>
    </div>
  );
}
