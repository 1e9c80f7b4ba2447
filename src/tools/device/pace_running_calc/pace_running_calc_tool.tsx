/*
 * Draws a running calculator whose six text fields and chosen target are the only state. Each
 * render solves them once through the engine, and that single solution feeds the result readouts,
 * the split table and the predictions, so they cannot disagree. Edits change the field texts, the
 * segments change the target, and neither stores a result. An invalid solution leaves dashes in
 * the readouts and removes the lists and the copy button.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, NumericField, SegmentedControl } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './pace_running_calc_tool.module.css';
import {
  _DISTANCE_PRESETS,
  _fmtPace,
  type _PaceSolveTarget,
  _planText,
  _predictionRows,
  _resultLabel,
  _resultText,
  _solve,
  _speedText,
  _splitTiles,
  _TARGETS,
  type PaceSolution,
} from './running_pace_engine';

/**
 * Made once at module level, so every chip shares the same style object across renders.
 */
const _CHIP = { fontSize: 12 };

/** Solves distance, pace or finishing time from the other two, with splits and Riegel predictions. */
export function RunningPaceToolPage() {
  const s = usePageState(() => new _RunningPaceToolPageState());
  // Worked out anew at every rebuild from the six texts and the target.
  const sol = s._solve();
  // The result can be copied only while the solution is valid, which keeps the placeholder dash
  // off the clipboard.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.pair}>
          <RecessedReadout
            label={_resultLabel(s.target)}
            value={_resultText(sol, s.target)}
            valueSize={24}
            copyable={sol.valid}
          />
          <RecessedReadout label="折算时速" value={_speedText(sol)} unit="km/h" valueSize={24} />
        </div>
        {_buildInputCard(s)}
        {_buildSplitCard(sol)}
        {_buildPredictionCard(sol)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Shows the two inputs the target needs and leaves out the one being solved for, as the engine
 * overwrites that figure anyway. With the target at time, the distance and pace fields show and
 * the three time fields do not.
 */
function _buildInputCard(s: _RunningPaceToolPageState) {
  const t = s.target;
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.column}>
        <VerazSectionHeader title="双向配速与完赛时间反推" subtitle="选择待求解目标，输入另外两项训练参数" />
        <SegmentedControl
          className={styles.segments}
          ariaLabel="待求解目标"
          segments={_TARGETS.map((x) => ({ value: x.value, label: x.label }))}
          selected={t}
          onChanged={(v) => s.setTarget(v)}
        />
        {t !== 'distance' ? (
          <div className={styles.distanceBlock}>
            <NumericField
              controller={s._distanceCtrl}
              label="距离 (公里 km)"
              keyboard="decimal"
              valueSize={15}
              dense
            />
            <div className={styles.chips}>
              {_DISTANCE_PRESETS.map((p) => (
                <ActionChip
                  key={p.label}
                  label={p.label}
                  style={_CHIP}
                  onPressed={() => s.applyDistance(p.km)}
                />
              ))}
            </div>
          </div>
        ) : null}
        {t !== 'pace' ? (
          <div className={styles.row}>
            {_intField('配速 (分)', s._paceMinCtrl)}
            {_intField('配速 (秒)', s._paceSecCtrl)}
          </div>
        ) : null}
        {t !== 'time' ? (
          <div className={styles.row}>
            {_intField('用时 (时)', s._timeHCtrl)}
            {_intField('用时 (分)', s._timeMCtrl)}
            {_intField('用时 (秒)', s._timeSCtrl)}
          </div>
        ) : null}
      </div>
    </VerazCard>
  );
}

/** `_intField`: a dense whole-number field; each edit rebuilds the page. */
function _intField(label: string, controller: TextController) {
  return <NumericField controller={controller} label={label} keyboard="integer" valueSize={15} dense />;
}

/**
 * An invalid solution yields no tiles, so the list is dropped and the subtitle asks for input
 * instead. At 320 seconds per km the 400 m tile is 0.4 × 320 = 128 seconds, shown as 02:08.
 */
function _buildSplitCard(sol: PaceSolution) {
  const tiles = _splitTiles(sol);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="400m 标准田径场分段配速表"
          subtitle={sol.valid ? `按当前配速 ${_fmtPace(sol.pace)} 匀速巡航折算` : '请输入有效距离与配速参数'}
        />
        {tiles.length > 0 ? (
          <ul className={styles.tiles} aria-label="400m 标准田径场分段配速表">
            {tiles.map((tile) => (
              <li key={tile.label} className={styles.tile}>
                <span className={styles.tileLabel}>{tile.label}</span>
                <span className={styles.tileTime}>{tile.time}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </VerazCard>
  );
}

/**
 * The copy button sits inside the valid branch on purpose: _planText does not check validity
 * itself and would write zeros and dashes for an invalid solution.
 */
function _buildPredictionCard(sol: PaceSolution) {
  const rows = _predictionRows(sol);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.column}>
        <VerazSectionHeader
          title="Riegel 耐力衰减等效成绩预测"
          subtitle="依据经典公式 T₂ = T₁ × (D₂ / D₁)^1.06 推算各赛段潜能"
        />
        {sol.valid ? (
          <>
            <ul className={styles.predictions} aria-label="Riegel 耐力衰减等效成绩预测">
              {rows.map((r) => (
                <li key={r.label} className={styles.prediction}>
                  <span className={styles.predictionLabel}>{r.label}</span>
                  <span className={styles.predictionPace}>{r.pace}</span>
                  <span className={styles.predictionTime}>{r.time}</span>
                </li>
              ))}
            </ul>
            <TactileButton
              label="复制配速与完赛预测方案"
              icon={ic('content_copy')}
              filled={false}
              expand
              onTap={() => {
                // The plan text is put together at the tap, from the solution of the render that
                // drew this button.
                copyText(_planText(sol));
                showVerazToast('已复制跑步配速方案');
              }}
            />
          </>
        ) : null}
      </div>
    </VerazCard>
  );
}

/**
 * Owns the inputs only. The solved figures are not kept here, so there is no cached result to
 * bring up to date when a field or the target changes.
 */
export class _RunningPaceToolPageState extends PageState {
  /**
   * Together with the texts below, the page opens on a half marathon at 5:20 per km, solved to
   * 1:52:31.
   */
  target: _PaceSolveTarget = 'time';
  // A hidden field keeps its text; changing the target resets nothing.
  readonly _distanceCtrl = this.field('21.0975');
  readonly _paceMinCtrl = this.field('5');
  readonly _paceSecCtrl = this.field('20');
  /**
   * The three time texts hold the rounded answer of the opening problem. Switching the target to
   * pace therefore gives 6751 / 21.0975, about 319.99 seconds, which still reads 5'20".
   */
  readonly _timeHCtrl = this.field('1');
  readonly _timeMCtrl = this.field('52');
  readonly _timeSCtrl = this.field('31');

  /**
   * Passes the raw texts on; trimming, bounds and unreadable input are left to the engine. The
   * bare call inside is the imported function, not this method.
   */
  _solve(): PaceSolution {
    return _solve(
      {
        distanceKm: this._distanceCtrl.text,
        paceMin: this._paceMinCtrl.text,
        paceSec: this._paceSecCtrl.text,
        timeH: this._timeHCtrl.text,
        timeM: this._timeMCtrl.text,
        timeS: this._timeSCtrl.text,
      },
      this.target,
    );
  }

  /**
   * The target is a plain field, so it has to change inside setState for the cards to redraw.
   */
  setTarget(t: _PaceSolveTarget): void {
    this.setState(() => {
      this.target = t;
    });
  }

  /**
   * Takes the preset as text, not as a number, so the field shows exactly "21.0975" and the value
   * goes through the same reading as a typed one.
   */
  applyDistance(km: string): void {
    // There is no setState here, unlike in setTarget: the redraw rests on the field reporting its
    // new text.
    this._distanceCtrl.text = km;
  }
}
