/*
 * Draws the formatter tab from the last finished run, which may be older than the text in the
 * input. Controls call methods of the page state; those run the pipeline, and the finished run
 * comes back as `formatRun` for the next render. The busy bar and the result are decided apart
 * from each other, so a long input shows the bar above the previous result instead of blanking it.
 * A result is either an error notice or statistics with a readout, and an empty run draws neither.
 */
import {
  ChoiceChip,
  FilterChip,
  LinearProgress,
  VerazIconButton,
  VerazTextField,
} from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import type { _JsonStats } from './json_engine';
import { _buildNotice, _buildOutputReadout } from './json_yaml_formatter_output';
import type { _JsonFormatterToolPageState, FormatterRun } from './json_yaml_formatter_state';
import styles from './json_yaml_formatter_tool.module.css';

/**
 * Made once at load, so the field's style value stays the same object between renders.
 */
const _INPUT_VALUE = DarodEvizi.mono(13.5, { weight: 500, height: 1.45, letterSpacing: 0 });

/**
 * The formatter tab (`_buildFormatterTab`): the state's last run of the pipeline, and the busy
 * state while a long input is still being formatted in the background.
 */
export function FormatterTab({ s }: { s: _JsonFormatterToolPageState }) {
  // Compact output overrides the indent without erasing it, hence the `!minify` in both indent
  // chips. With width 4 chosen and compact output on, neither indent chip is selected; the format
  // button turns `minify` off and the 4 chip lights up again.
  const { minify, indentWidth, sortKeys } = s;
  // Read once, so the result, the top copy button and the readout's copy button of one render all
  // hold the same run. A click copies the run that was drawn, even if the state has moved on to a
  // newer one.
  const run = s.formatRun;
  // The copy button has a handler only for an `ok` run, since an empty or failed run has no
  // output. `aria-busy` marks the old result as about to change while a newer run is going.
  return (
    <div className={styles.tab}>
      <div className={styles.inputBlock}>
        <VerazSectionHeader
          title="JSON 源文本"
          subtitle="支持语法错误行列定位、键名排序与结构统计"
          trailing={
            <div className={styles.headerActions}>
              <VerazIconButton
                icon={ic('content_paste')}
                tooltip="粘贴剪贴板"
                onPressed={() => s._pasteJson()}
              />
              <VerazIconButton
                icon={ic('description')}
                tooltip="载入示例"
                onPressed={() => s._loadSample()}
              />
              <VerazIconButton
                icon={ic('delete_sweep')}
                tooltip="清空输入"
                onPressed={() => s._clearInput()}
              />
            </div>
          }
        />
        <VerazTextField
          controller={s._jsonInputCtrl}
          hint="在此粘贴或输入 JSON 内容..."
          multiline
          minLines={3}
          maxLines={7}
          className={ts.mono}
          monoValue={_INPUT_VALUE}
        />
      </div>
      <div className={styles.chips}>
        <ChoiceChip
          label="缩进 2 空格"
          variant="solid"
          selected={!minify && indentWidth === 2}
          onSelected={() => s._setIndent(2)}
        />
        <ChoiceChip
          label="缩进 4 空格"
          variant="solid"
          selected={!minify && indentWidth === 4}
          onSelected={() => s._setIndent(4)}
        />
        <ChoiceChip
          label="单行压缩"
          variant="solid"
          className={styles.infoChip}
          selected={minify}
          onSelected={() => s._processJson({ minifyOverride: true })}
        />
        <FilterChip
          label="键名排序 (A-Z)"
          variant="solid"
          className={styles.successChip}
          selected={sortKeys}
          onSelected={(on) => s._setSortKeys(on)}
        />
      </div>
      <div className={styles.buttons}>
        <TactileButton
          label="格式化美化"
          icon={ic('format_align_left')}
          onTap={() => s._processJson({ minifyOverride: false })}
        />
        <TactileButton
          label="一键复制结果"
          icon={ic('content_copy')}
          filled={false}
          onTap={run.kind === 'ok' ? () => s._copyFormatted(run, '已复制 JSON 结果') : undefined}
        />
      </div>
      {s.formatBusy ? _buildBusy() : null}
      {run.kind === 'empty' ? null : (
        <div className={styles.result} aria-busy={s.formatBusy} data-busy={s.formatBusy}>
          {_buildResult(s, run)}
        </div>
      )}
    </div>
  );
}

/**
 * The `status` role makes this a polite live region, so a screen reader can announce the wait
 * without moving the focus.
 */
function _buildBusy() {
  return (
    <div className={styles.busy} role="status">
      <LinearProgress ariaLabel="正在格式化" />
      <span>正在解析与格式化…</span>
    </div>
  );
}

function _buildResult(s: _JsonFormatterToolPageState, run: FormatterRun) {
  // The caller already leaves out the empty run; the check here narrows the union, so that after
  // the next line only a run with a `view` remains.
  if (run.kind === 'empty') return null;
  // `true` gives the message the code style, which the converter's notice does without.
  if (run.kind === 'error') return _buildNotice(ic('error'), run.error, true);
  // `view.shown` may be only the head of the output. The copy handler therefore passes the whole
  // `run`, from which the state fetches the full text.
  const { view } = run;
  return (
    <>
      {_buildStats(view.stats)}
      {_buildOutputReadout(s.formatOutputLabel, view.shown, view.outputLength, () =>
        s._copyFormatted(run, '已复制到剪贴板'),
      )}
    </>
  );
}

/**
 * Reached only for an `ok` run, which is why the first pill can state valid JSON as a fixed text
 * instead of testing anything.
 */
function _buildStats(stats: _JsonStats) {
  return (
    <VerazCard padding="14px 16px" radius={16}>
      <div className={styles.stats}>
        {_buildStatPill('语法校验', '合法 JSON', ts.success)}
        {_buildStatPill('节点总数', String(stats.nodeCount), ts.ink)}
        {_buildStatPill('对象键数', String(stats.keyCount), ts.info)}
        {_buildStatPill('最大深度', `${stats.maxDepth} 层`, ts.warning)}
        {_buildStatPill('输出体积', `${stats.outputBytes} B`, ts.inkSoft)}
      </div>
    </VerazCard>
  );
}

/** One statistic: its label, "：" and the value; a group named by the label. */
function _buildStatPill(label: string, value: string, tone: string) {
  return (
    <div className={styles.stat} role="group" aria-label={label}>
      <span>{label}</span>：<output className={cx(styles.statValue, tone)}>{value}</output>
    </div>
  );
}
