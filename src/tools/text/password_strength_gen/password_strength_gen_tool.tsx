/*
 * The page shows password options and a batch of candidates above, and a strength report of one
 * editable text below. A single state object, made by the page component, is passed to plain build
 * functions that read its fields while rendering and hand every event back to its methods. Option
 * setters store the value and draw a new batch, which the candidate list then shows. A candidate
 * reaches the report through the evaluator's text controller: sendToEvaluator writes the text
 * there, and the next read of the report picks it up.
 */
import {
  ChoiceChip,
  FilterChip,
  VerazIconButton,
  VerazSlider,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _buildReportCard } from './password_strength_gen_report';
import {
  _PasswordStudioToolPageState,
  BATCH_SIZE,
  MAX_LENGTH,
  MAX_WORDS,
  MIN_LENGTH,
  MIN_WORDS,
} from './password_strength_gen_state';
import styles from './password_strength_gen_tool.module.css';

/**
 * Built once when the module loads, so each render passes the same style object to the evaluator's
 * field.
 */
const _EVAL_VALUE = DarodEvizi.mono(15, { weight: 600 });

/** Batches of five secure candidates above, a live strength report of any password below. */
export function PasswordStudioToolPage() {
  // The state is handed over as a factory because its constructor already draws a batch. Building
  // it directly in the component body would generate five passwords on each render.
  const s = usePageState(() => new _PasswordStudioToolPageState());
  // The report is read during render, which stays cheap while the evaluator's text is unchanged
  // because the getter caches by text. Drawing a new batch replaces only the candidates, so the
  // evaluator keeps the text it had, at first the opening batch's first candidate.
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <section className={styles.section}>
          <VerazSectionHeader
            title="加密级随机密码与短语生成"
            subtitle={`候选均取自系统加密级安全随机源，每批 ${BATCH_SIZE} 组`}
          />
          {_buildGeneratorCard(s)}
        </section>
        {_buildCandidateCard(s)}
        <section className={styles.section}>
          <VerazSectionHeader
            title="密码强度与信息熵评估器"
            subtitle="实时离线计算字符池空间、香农熵与离线 GPU 阵列穷举耗时"
          />
          <div className={styles.evaluator}>
            {_buildEvalField(s)}
            {_buildReportCard(s._report)}
          </div>
        </section>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Both sets of options live in the state whichever one is shown, so a length of 20 is still there
 * after a visit to the phrase mode. The button at the bottom draws again without touching any
 * option.
 */
function _buildGeneratorCard(s: _PasswordStudioToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.generator}>
        <div className={styles.modes}>
          <ChoiceChip
            label="随机字符密码"
            variant="solid"
            className={styles.modeChip}
            selected={!s.passphraseMode}
            onSelected={() => s.setPassphraseMode(false)}
          />
          <ChoiceChip
            label="易记连字符短语"
            variant="solid"
            className={cx(styles.modeChip, styles.infoChip)}
            selected={s.passphraseMode}
            onSelected={() => s.setPassphraseMode(true)}
          />
        </div>
        {s.passphraseMode ? _buildPassphraseOptions(s) : _buildRandomOptions(s)}
        <TactileButton
          label={`换一批候选密码 (${BATCH_SIZE} 组)`}
          icon={ic('casino')}
          expand
          onTap={() => s._generateBatch()}
        />
      </div>
    </VerazCard>
  );
}

/**
 * The slider runs from 6 to 64 in 58 divisions, so one division is one character. The setter still
 * rounds and clamps what it receives: 12.4 is stored as 12.
 */
function _buildRandomOptions(s: _PasswordStudioToolPageState) {
  // At either end the matching step button gets no handler. The clamp alone would not be enough:
  // at 6, setPasswordLength(5) would store 6 again but still replace the whole batch.
  const n = s.passwordLength;
  // The four class chips share one method that may refuse a change. With only digits left on,
  // tapping that chip shows a toast and returns before any flag is written, so its selected value
  // stays true and the batch stays. The chip for ambiguous characters has its own setter and does
  // not count as a class.
  return (
    <div className={styles.options}>
      <div className={styles.lengthRow}>
        <span className={styles.optionTitle}>{`密码长度：${n} 位`}</span>
        <VerazIconButton
          icon={ic('remove')}
          tooltip="减 1 位"
          size={20}
          color={cssVar('inkSoft')}
          onPressed={n > MIN_LENGTH ? () => s.setPasswordLength(n - 1) : undefined}
        />
        <VerazIconButton
          icon={ic('add')}
          tooltip="加 1 位"
          size={20}
          color={cssVar('inkSoft')}
          onPressed={n < MAX_LENGTH ? () => s.setPasswordLength(n + 1) : undefined}
        />
      </div>
      <VerazSlider
        label="密码长度"
        value={n}
        min={MIN_LENGTH}
        max={MAX_LENGTH}
        divisions={MAX_LENGTH - MIN_LENGTH}
        valueLabel={`${n} 位`}
        color={cssVar('accent')}
        onChanged={(v) => s.setPasswordLength(v)}
      />
      <div className={styles.chips}>
        <FilterChip
          label="大写 A-Z"
          variant="solid"
          className={styles.filterChip}
          selected={s.uppercase}
          onSelected={(v) => s._toggleCharClass('U', v)}
        />
        <FilterChip
          label="小写 a-z"
          variant="solid"
          className={styles.filterChip}
          selected={s.lowercase}
          onSelected={(v) => s._toggleCharClass('L', v)}
        />
        <FilterChip
          label="数字 0-9"
          variant="solid"
          className={styles.filterChip}
          selected={s.digits}
          onSelected={(v) => s._toggleCharClass('D', v)}
        />
        <FilterChip
          label="特殊符号 !@#"
          variant="solid"
          className={styles.filterChip}
          selected={s.symbols}
          onSelected={(v) => s._toggleCharClass('S', v)}
        />
        <FilterChip
          label="排除易混 (0O1lI)"
          variant="solid"
          className={cx(styles.filterChip, styles.successChip)}
          selected={s.excludeAmbiguous}
          onSelected={(v) => s.setExcludeAmbiguous(v)}
        />
      </div>
    </div>
  );
}

/**
 * The word count goes from 3 to 8 in 5 divisions, one word each. Unlike the character classes,
 * both chips here may be off together, since neither setter refuses a value.
 */
function _buildPassphraseOptions(s: _PasswordStudioToolPageState) {
  return (
    <div className={styles.options}>
      <div className={styles.lengthRow}>
        <span className={styles.optionTitle}>{`词组数量：${s.wordCount} 个英文词`}</span>
      </div>
      <VerazSlider
        label="词组数量"
        value={s.wordCount}
        min={MIN_WORDS}
        max={MAX_WORDS}
        divisions={MAX_WORDS - MIN_WORDS}
        valueLabel={`${s.wordCount} 个`}
        color={cssVar('info')}
        onChanged={(v) => s.setWordCount(v)}
      />
      <div className={styles.chips}>
        <FilterChip
          label="单词首字母大写"
          variant="solid"
          className={cx(styles.filterChip, styles.infoChip)}
          selected={s.capitalize}
          onSelected={(v) => s.setCapitalize(v)}
        />
        <FilterChip
          label="附加两位随机数字"
          variant="solid"
          className={cx(styles.filterChip, styles.successChip)}
          selected={s.appendNumber}
          onSelected={(v) => s.setAppendNumber(v)}
        />
      </div>
    </div>
  );
}

/**
 * A tap on the text copies by index, so the toast can name the row, with index 0 shown as #1. The
 * copy icon passes the text itself and gets a toast without a number. The analytics icon
 * overwrites whatever the evaluator held and leaves the list alone.
 */
function _buildCandidateCard(s: _PasswordStudioToolPageState) {
  // The divider belongs to the row below it and is left out for index 0, so five rows get four
  // lines and none at the outer edges.
  return (
    <VerazCard padding="10px 14px" radius={20}>
      <h3 className={styles.candidateHeading}>候选密码列表（点击复制，右侧图标送入评估器）</h3>
      <ul className={styles.candidates} aria-label="候选密码列表">
        {s.candidates.map((c, i) => (
          // Positions, not texts, identify rows: the same password may come twice.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced wholesale per batch
          <li key={i} className={styles.candidateItem}>
            {i > 0 && <VerazDivider inset={0} />}
            <div className={styles.candidateRow}>
              <button type="button" className={styles.candidateText} onClick={() => s.copyCandidate(i)}>
                {c}
              </button>
              <VerazIconButton
                icon={ic('analytics')}
                tooltip="测算此密码熵值"
                size={19}
                color={cssVar('info')}
                onPressed={() => s.sendToEvaluator(c)}
              />
              <VerazIconButton
                icon={ic('content_copy')}
                tooltip="复制"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.copyCandidatePlain(c)}
              />
            </div>
          </li>
        ))}
      </ul>
    </VerazCard>
  );
}

/**
 * The controller belongs to the state, so this field and sendToEvaluator work on the same text.
 * Hiding the characters affects only their display: the report reads the controller whatever
 * obscureEval says.
 */
function _buildEvalField(s: _PasswordStudioToolPageState) {
  // The icon and tooltip name what a tap will do, not the present state: while the text is hidden
  // they offer to show it.
  const hidden = s.obscureEval;
  // The clear button exists only while there is text to clear. It empties the controller but
  // leaves the hidden or visible setting as it was.
  return (
    <VerazTextField
      controller={s._evalCtrl}
      label="输入任意待测密码（纯本地计算）"
      obscure={hidden}
      monoValue={_EVAL_VALUE}
      autoComplete="off"
      className={styles.evalField}
      prefix={<Icon icon={ic('shield')} size={20} className={styles.evalShield} />}
      suffix={
        <span className={styles.evalActions}>
          <VerazIconButton
            icon={hidden ? ic('visibility') : ic('visibility_off')}
            tooltip={hidden ? '显示明文' : '隐藏字符'}
            size={20}
            color={cssVar('inkSoft')}
            onPressed={() => s.toggleObscure()}
          />
          {s._evalCtrl.text !== '' && (
            <VerazIconButton
              icon={ic('close')}
              tooltip="清空"
              size={18}
              color={cssVar('inkSoft')}
              onPressed={() => s.clearEval()}
            />
          )}
        </span>
      }
    />
  );
}
