/*
 * Renders a page that evaluates a five-field cron expression and shows its fields, a summary, the
 * upcoming run times and a breakdown per field. The page state owns the text field, and
 * _evaluateCron is the one place that writes the parse result, runs, error and base time, so the
 * render functions below just read them. Typing and a newly chosen preset reach it through the
 * field's listener, while the refresh button and a preset equal to the current text call it
 * directly. Parsing and the search for runs are left to _CronEngine; errors it throws become a
 * message on the page.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { trimSpace } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _CronEngine, type _ParsedCron, CronFormatError } from './cron_engine';
import { _dtFmt, _formatRelative, CRON_PRESETS, normalizedCron, runText } from './cron_page_text';
import styles from './cron_regex_human_tool.module.css';

const _FIELD_VALUE = DarodEvizi.mono(20, { weight: 700 });
/**
 * The order must match parsed.fields, because _buildFieldColumns pairs the two by index. The
 * labels also serve as React keys there, so they have to stay distinct.
 */
const _FIELD_LABELS = ['分', '时', '日', '月', '周'] as const;
/** The space before "(周x)" in a run text ("yyyy-MM-dd HH:mm:ss" is 19 long). */
const _WEEKDAY_AT = 19;

export function CronParserToolPage() {
  const s = usePageState(() => new _CronParserToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildPresets(s)}
        <section className={styles.section}>
          <VerazSectionHeader
            title="Cron 表达式输入"
            subtitle="支持 * 通配、区间 (9-18)、步长 (*/5) 与逗号多选 (1,15)"
            trailing={
              <VerazIconButton
                icon={ic('content_copy')}
                tooltip="复制表达式"
                size={20}
                color={cssVar('inkSoft')}
                onPressed={() => s._copyExpression()}
              />
            }
          />
          <VerazTextField
            controller={s._cronCtrl}
            hint="例如：0 9-18 * * 1-5"
            prefix={<Icon icon={ic('terminal')} size={20} className={styles.fieldIcon} />}
            className={ts.mono}
            monoValue={_FIELD_VALUE}
            autoComplete="off"
          />
          {s._parsed ? _buildFieldColumns(s._parsed) : null}
          {s._error !== null ? _buildError(s._error) : null}
        </section>
        {s._parsed ? _buildResults(s, s._parsed) : null}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * After an evaluation one of two states holds: _parsed is set and _error is null, or _parsed is
 * null, _nextRuns is empty and _error has a message. The page picks what to render from these
 * fields, so they should change together, inside _evaluateCron.
 */
class _CronParserToolPageState extends PageState {
  readonly _cronCtrl = this.field('0 9-18 * * 1-5');
  _parsed: _ParsedCron | null = null;
  /**
   * Empty both after a failed evaluation and for a valid expression without a match. The page
   * tells the two apart by _parsed.
   */
  _nextRuns: readonly Date[] = [];
  _error: string | null = null;
  /**
   * The instant from which runs are searched and relative times are worded. This first value is
   * replaced by the evaluation in the constructor.
   */
  _baseTime = new Date();

  constructor() {
    // Field initialisers run as soon as super() returns, so the controller and the result fields
    // exist before the evaluation below uses them.
    super();
    // The page opens showing the sample's schedule; afterwards every edit evaluates.
    this._evaluateCron();
    // Texts assigned in code count as edits too: _applyPreset relies on this listener to evaluate
    // the expression it writes.
    this._cronCtrl.addListener(() => this._evaluateCron());
  }

  /**
   * Rebuilds the whole result from the current text and the current time. It clears the old result
   * first, then ends in one of three ways: blank input, a parsed schedule, or an error message.
   */
  _evaluateCron(): void {
    this.setState(() => {
      const text = trimSpace(this._cronCtrl.text);
      // Read once per evaluation, so the run search, the subtitle and the relative times share the
      // same instant.
      this._baseTime = new Date();
      // Clearing before the parse keeps a previous schedule from staying on the page beside a new
      // error.
      this._parsed = null;
      this._nextRuns = [];
      if (text === '') {
        this._error = '请输入 5 段式 Cron 表达式';
        return;
      }
      try {
        const parsed = _CronEngine.parse(text);
        // The search runs before _parsed is assigned. If it throws, _parsed is still null and the
        // page shows the error without a half-filled result.
        this._nextRuns = _CronEngine.computeNextTriggers(parsed, this._baseTime);
        this._parsed = parsed;
        this._error = null;
      } catch (e) {
        // A CronFormatError already carries text meant for display and is shown as it is. Anything
        // else gets a prefix, and a thrown value that is not an Error is turned into a string.
        this._error =
          e instanceof CronFormatError
            ? e.message
            : `解析失败：${e instanceof Error ? e.message : String(e)}`;
      }
    });
  }

  /**
   * The comparison uses the raw text, while the chips compare a normalised form. A chip can
   * therefore look selected and a tap on it still rewrite the field to the preset's exact
   * spelling.
   */
  _applyPreset(expression: string): void {
    // A new text evaluates through the field's listener; the same text is evaluated here.
    if (this._cronCtrl.text === expression) this._evaluateCron();
    else this._cronCtrl.text = expression;
  }

  /**
   * Copies the same trimmed text that _evaluateCron parses, whether or not it is a valid
   * expression.
   */
  _copyExpression(): void {
    copyText(trimSpace(this._cronCtrl.text));
    showVerazToast('已复制 Cron 表达式');
  }

  _copyRun(text: string): void {
    copyText(text);
    showVerazToast(`已复制：${text}`);
  }
}

function _buildPresets(s: _CronParserToolPageState) {
  // Just the typed text is normalised here, so a preset's expression must itself be stored in
  // normalised form for its chip to light up.
  const current = normalizedCron(s._cronCtrl.text);
  return (
    <section className={styles.section}>
      <VerazSectionHeader
        title="常用定时策略预设"
        subtitle="点击快速载入标准 5 段式 Cron 表达式（分 时 日 月 周）"
      />
      <div className={styles.chips} role="group" aria-label="常用定时策略预设">
        {CRON_PRESETS.map((p) => (
          <ChoiceChip
            key={p.label}
            label={p.label}
            variant="solid"
            selected={current === p.expression}
            onSelected={() => s._applyPreset(p.expression)}
          />
        ))}
      </div>
    </section>
  );
}

function _buildFieldColumns(parsed: _ParsedCron) {
  return (
    <VerazCard padding="12px 8px" radius={16} color={cssVar('recess')} aria-label="表达式字段">
      <div className={styles.columns}>
        {parsed.fields.map((text, i) => (
          <div key={_FIELD_LABELS[i]} className={styles.column}>
            <span className={styles.columnValue} title={text}>
              {text}
            </span>
            <span className={cx(ts.caption, ts.inkSoft)}>{_FIELD_LABELS[i]}</span>
          </div>
        ))}
      </div>
    </VerazCard>
  );
}

function _buildError(message: string) {
  return (
    <VerazCard padding={14} radius={16} color={cssVar('accentSoft')} borderColor={cssVar('accent', 0.55)}>
      <div className={styles.error} role="alert">
        <Icon icon={ic('error')} size={20} className={styles.errorIcon} />
        <span className={cx(ts.body, styles.grow)}>{message}</span>
      </div>
    </VerazCard>
  );
}

/**
 * Rendered when the last evaluation succeeded. The relative times do not tick: they stay measured
 * from _baseTime until an edit or the refresh button evaluates again.
 */
function _buildResults(s: _CronParserToolPageState, parsed: _ParsedCron) {
  return (
    <>
      <RecessedReadout label="中文自然语言解析" value={parsed.summary} valueSize={18} wrap copyable />
      <section className={styles.section}>
        <VerazSectionHeader
          title="未来 6 次触发执行时间"
          subtitle={`基准时间：${_dtFmt(s._baseTime)}`}
          trailing={
            <button type="button" className={styles.textButton} onClick={() => s._evaluateCron()}>
              <Icon icon={ic('refresh')} size={17} />
              刷新基准
            </button>
          }
        />
        {_buildRuns(s)}
      </section>
      <section className={styles.section}>
        <VerazSectionHeader
          title="5 段字段逐项拆解"
          subtitle="当日期(日)与星期(周)均非 * 时，按标准 Cron 规则取并集触发"
        />
        <VerazCard padding="4px 16px" radius={20}>
          <ul className={styles.rows} aria-label="5 段字段逐项拆解">
            {parsed.rows.map((row) => (
              <li key={row.label} className={styles.breakdownRow}>
                <span className={cx(ts.label, styles.rowLabel)}>{row.label}</span>
                <span className={styles.rowBody}>
                  <span className={styles.tag}>{row.text}</span>
                  <span className={cx(ts.body, styles.description)}>{row.description}</span>
                </span>
              </li>
            ))}
          </ul>
        </VerazCard>
      </section>
    </>
  );
}

function _buildRuns(s: _CronParserToolPageState) {
  // Bad input never gets this far, because the caller requires a parsed expression. An empty list
  // here means that the search ran and found no run.
  if (s._nextRuns.length === 0) {
    return (
      <VerazCard padding={16} radius={20}>
        <p className={cx(ts.body, ts.inkSoft, styles.empty)}>未来 8 年内未找到匹配的执行时间</p>
      </VerazCard>
    );
  }
  return (
    <VerazCard padding="4px 12px" radius={20}>
      <ul className={cx(styles.rows, styles.runList)} aria-label="未来 6 次触发执行时间">
        {s._nextRuns.map((run, i) => {
          // Characters 0–18 are the date and time, 19 is the space and the weekday starts at 20.
          // The row shows the two parts as separate unbreakable spans and puts the space back
          // between them, while a click copies the undivided text.
          const text = runText(run);
          // The key is the run's time in milliseconds, so the runs must be distinct instants.
          return (
            <li key={run.getTime()} className={styles.runItem}>
              <button
                type="button"
                className={styles.runRow}
                data-first={i === 0 ? 'true' : 'false'}
                onClick={() => s._copyRun(text)}
              >
                <span className={styles.badge}>{i + 1}</span>
                {/* A narrow row breaks only before the weekday. */}
                <span className={styles.runText}>
                  <span className={styles.nowrap}>{text.slice(0, _WEEKDAY_AT)}</span>{' '}
                  <span className={styles.nowrap}>{text.slice(_WEEKDAY_AT + 1)}</span>
                </span>
                <span className={styles.relative}>{_formatRelative(run, s._baseTime)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </VerazCard>
  );
}
