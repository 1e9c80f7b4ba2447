/*
 * Draws the stopwatch page from one state object, which it creates and hands down to the live
 * parts and the lap card. Button taps call methods on that object, and their setState renders the
 * page again with the new buttons and laps. Between taps the readout and the dial follow the
 * state's tick on their own, so the page and the lap table stay still while the time runs.
 */
import { memo } from 'react';
import { VerazIconButton } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { useNotifier, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _StopwatchDialPainter } from './stopwatch_dial_painter';
import { _formatMs, type _LapRecord, averageLapText, lapMarks, lapNumberText } from './stopwatch_engine';
import { _StopwatchSplitToolPageState } from './stopwatch_lap_split_state';
import styles from './stopwatch_lap_split_tool.module.css';

const _LAP_TRAILING = DarodEvizi.mono(13, { color: cssVar('accent') });

/** A stopwatch to the hundredth with an analogue dial and a lap table. */
export function StopwatchSplitToolPage() {
  const s = usePageState(() => new _StopwatchSplitToolPageState());
  // Read once per page render, so it goes stale while the watch runs. That does no harm: only the
  // reset button and the start label use it, and both show only while stopped. A watch paused at
  // 1500 ms gives 继续计时 and an enabled reset; at 0 ms without laps the label is 开始计时 and reset has
  // no handler.
  const total = s.total;
  const running = s.running;
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <LiveReadout s={s} />
        <VerazCard padding={16}>
          <div className={styles.dialCard}>
            <LiveDial s={s} />
            <div className={styles.buttonRow}>
              {running ? (
                <TactileButton
                  label="计次分段 (Lap)"
                  icon={ic('flag')}
                  filled={false}
                  onTap={() => s._recordLap()}
                  className={styles.rowButton}
                />
              ) : (
                <TactileButton
                  label="清零重置"
                  icon={ic('restart_alt')}
                  filled={false}
                  onTap={total > 0 || s._laps.length > 0 ? () => s._resetAll() : undefined}
                  className={styles.rowButton}
                />
              )}
              <TactileButton
                label={running ? '暂停计时' : total < 1 ? '开始计时' : '继续计时'}
                icon={running ? ic('pause') : ic('play_arrow')}
                color={running ? cssVar('warning') : cssVar('accent')}
                onTap={() => s._toggleStartPause()}
                className={styles.rowButton}
              />
            </div>
          </div>
        </VerazCard>
        <LapsCard laps={s._laps} s={s} />
      </div>
    </ToolPageScaffold>
  );
}

/** The total and the current lap: the part the 20 ms tick rebuilds. */
function LiveReadout({ s }: { s: _StopwatchSplitToolPageState }) {
  // The page does not render on ticks, so without this subscription the figures would freeze
  // between button taps.
  useNotifier(s.tick);
  // One reading serves both figures, so they belong to the same instant: 15340 ms with a lap begun
  // at 12000 shows a lap of 3340.
  const total = s.total;
  return (
    <div className={styles.live}>
      <RecessedReadout
        label="累计总用时 (10ms 精度)"
        value={_formatMs(total)}
        valueSize={34}
        trailing={<span style={_LAP_TRAILING}>本圈 {_formatMs(s.currentLap(total))}</span>}
      />
    </div>
  );
}

/**
 * Follows the tick like the readout and gives the canvas a new painter on each render, since the
 * times go in through its constructor.
 */
function LiveDial({ s }: { s: _StopwatchSplitToolPageState }) {
  useNotifier(s.tick);
  const colors = useVeraz();
  const total = s.total;
  return (
    <div className={styles.dial}>
      <CustomPaint
        painter={new _StopwatchDialPainter(total, s.currentLap(total), colors)}
        ariaLabel="秒表表盘"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div className={styles.dialRing} aria-hidden="true" />
    </div>
  );
}

/**
 * Takes no 'ink' tone: LapRow calls this only for the fastest and slowest rows, and the rest get
 * null.
 */
function _badge(text: string, tone: 'success' | 'warning') {
  return (
    <span className={styles.badge} data-tone={tone}>
      {text}
    </span>
  );
}

/** The lap table; memoised on the lap list, which changes only when a lap is added or cleared. */
const LapsCard = memo(function LapsCard({
  laps,
  s,
}: {
  /**
   * Compared by reference in memo, so a lap pushed into the same array would not show; the state
   * must assign a new array.
   */
  laps: readonly _LapRecord[];
  s: _StopwatchSplitToolPageState;
}) {
  const has = laps.length > 0;
  // Runs for an empty list too, where the marks go unused. The fastest test comes first below, so
  // a lap carrying both marks would show as fastest.
  const marks = lapMarks(laps);
  return (
    <VerazCard padding={16}>
      <VerazSectionHeader
        title={`单圈与累计分段记录 (${laps.length})`}
        subtitle={has ? `平均单圈耗时：${averageLapText(laps)}` : '运行中点击「计次分段」记录每一圈耗时'}
        trailing={
          has ? (
            <VerazIconButton
              icon={ic('copy_all')}
              tooltip="复制分段表"
              size={19}
              color={cssVar('inkSoft')}
              onPressed={() => s.copyLapTable()}
            />
          ) : undefined
        }
      />
      {has ? (
        <div className={styles.table}>
          <div className={styles.headRow}>
            <span>圈序</span>
            <span className={styles.end}>单圈耗时 (Lap)</span>
            <span className={styles.end}>累计用时 (Split)</span>
          </div>
          <div className={styles.divider} aria-hidden="true" />
          {laps.map((l) => (
            <LapRow
              key={l.number}
              lap={l}
              tone={l.number === marks.fastest ? 'success' : l.number === marks.slowest ? 'warning' : 'ink'}
            />
          ))}
        </div>
      ) : (
        <p className={styles.empty}>暂无分段记录</p>
      )}
    </VerazCard>
  );
});

/** One lap row; a new lap renders only itself and the rows whose mark moved. */
const LapRow = memo(function LapRow({ lap, tone }: { lap: _LapRecord; tone: 'success' | 'warning' | 'ink' }) {
  // Skipping works because tone is a plain string and lap is compared by reference: an old record
  // copied into a new object would render its row again.
  return (
    <div className={styles.row}>
      <span className={styles.numberCell}>
        <span className={styles.number}>{lapNumberText(lap.number)}</span>
        {tone === 'success'
          ? _badge('最快圈', 'success')
          : tone === 'warning'
            ? _badge('最慢圈', 'warning')
            : null}
      </span>
      <span className={styles.lap} data-tone={tone}>
        {_formatMs(lap.lap)}
      </span>
      <span className={styles.split}>{_formatMs(lap.split)}</span>
    </div>
  );
});
