/*
 * Renders a page that takes garbled text, reports signs of damage that cannot be undone and lists
 * possible recovered readings, best first. The page state holds nothing but the input field;
 * diagnoses and candidates are derived from its text during render. The live text drives the input
 * card, and a deferred copy of it drives the memoised Results, which calls the engine. Paste,
 * clear, the sample chips and feeding a candidate back all write to the same field, so they lead
 * into the same analysis as typing does.
 */
import { memo, useDeferredValue } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { trimSpace } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './encoding_garble_fix_tool.module.css';
import {
  _analyzeCandidates,
  type _DamageDiagnosis,
  _diagnoseIrreversible,
  type _RescueCandidate,
} from './mojibake_rescue_engine';
import { INPUT_HINT, PRESET_SAMPLES } from './preset_samples';

const _INPUT_VALUE = DarodEvizi.mono(13.5, { weight: 500, height: 1.5 });

export function EncodingGarbleFixToolPage() {
  const s = usePageState(() => new _EncodingGarbleFixToolPageState());
  // The live text goes to the input card, so the highlighted sample chip follows typing at once
  // even while the results still belong to an older text.
  const text = s._inputCtrl.text;
  // A large paste keeps the field responsive: the analysis catches up with the typed text.
  const analysed = useDeferredValue(text);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title="乱码恢复与编码侦探"
          subtitle="内置完整 GBK / CP1252 / UTF-8 交叉解码矩阵，自动推演错位路径并按可读度排序"
        />
        {_buildInputCard(s, text)}
        <Results s={s} text={analysed} />
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Keeps the input and the actions that change it. Results are not stored here, so no action has to
 * reset them.
 */
class _EncodingGarbleFixToolPageState extends PageState {
  /**
   * The page opens on the first sample, which gives it results to show straight away; with an
   * empty sample list it opens blank.
   */
  readonly _inputCtrl = this.field(PRESET_SAMPLES[0]?.text ?? '');

  /**
   * Replaces the whole input with the clipboard text instead of inserting at the cursor. The
   * sample chips and feedBack replace it in the same way.
   */
  async paste(): Promise<void> {
    const text = await readClipboardText();
    // The page can be closed while the clipboard read is pending. Without this check the code
    // would go on to write to a closed page's field and show a toast for it.
    if (!this.mounted) return;
    // Null is reported as an empty clipboard and leaves the current input untouched.
    if (text === null) {
      showVerazToast('剪贴板为空');
      return;
    }
    this._inputCtrl.text = text;
    showVerazToast('已粘贴并完成多路径编码探测');
  }

  clear(): void {
    this._inputCtrl.clear();
  }

  setInput(text: string): void {
    this._inputCtrl.text = text;
  }

  /** The candidate becomes the input, so its next layer is analysed. */
  feedBack(c: _RescueCandidate): void {
    this._inputCtrl.text = c.text;
    showVerazToast('已将该结果作为新输入继续分析');
  }
}

/**
 * Takes the text as an argument, beside the state, so that the chips compare against the same
 * value this render was started with.
 */
function _buildInputCard(s: _EncodingGarbleFixToolPageState, text: string) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputCard}>
        <div className={styles.inputHead}>
          <span className={styles.inputLabel}>乱码或待解码文本</span>
          <button type="button" className={styles.textButton} onClick={() => void s.paste()}>
            <Icon icon={ic('content_paste')} size={16} />
            粘贴
          </button>
          <button type="button" className={styles.textButton} onClick={() => s.clear()}>
            <Icon icon={ic('close')} size={16} />
            清空
          </button>
        </div>
        <VerazTextField
          controller={s._inputCtrl}
          hint={INPUT_HINT}
          multiline
          minLines={4}
          maxLines={8}
          className={ts.mono}
          monoValue={_INPUT_VALUE}
          autoComplete="off"
        />
        <span className={styles.samplesLabel}>典型乱码样本一键体验：</span>
        <div className={styles.chips}>
          {PRESET_SAMPLES.map((sample) => (
            <ChoiceChip
              key={sample.label}
              label={sample.label}
              // Highlighted only while the input is exactly the sample.
              selected={text === sample.text}
              onSelected={() => s.setInput(sample.text)}
              className={styles.sampleChip}
            />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Diagnoses and rescues of the analysed text. Memoised so that a keystroke's urgent render skips
 * the analysis until the deferred text arrives.
 */
const Results = memo(function Results({ s, text }: { s: _EncodingGarbleFixToolPageState; text: string }) {
  // Both analyses run synchronously while rendering, so their cost is paid whenever this component
  // renders. The memo skips them just when both props are unchanged, which means s has to be the
  // same object from one render to the next.
  const diagnoses = _diagnoseIrreversible(text);
  // The order of this list carries meaning: the first entry becomes the highlighted readout, and
  // the cards follow in the order given. Titles are used as keys, so two candidates must not share
  // one.
  const candidates = _analyzeCandidates(text);
  // Undefined when there are no candidates, which is what selects the empty card below. Otherwise
  // the best candidate appears twice, in the readout and again as the first card, where its action
  // buttons are.
  const best = candidates[0];
  return (
    <>
      {diagnoses.length > 0 && (
        <section className={styles.section}>
          <VerazSectionHeader title="不可逆损坏特征诊断" subtitle="识别已在源头丢失原始字节的特殊乱码成因" />
          <div className={styles.diagnoses}>
            {diagnoses.map((d) => (
              <_DiagnosisCard key={d.title} d={d} />
            ))}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <VerazSectionHeader
          title="自动推演恢复结果"
          subtitle={
            candidates.length === 0
              ? '输入乱码后自动穷举十余种错位编码组合'
              : `共发现 ${candidates.length} 条可用还原路径，按常用汉字置信度排序`
          }
        />
        {best === undefined ? (
          _buildEmptyCard(trimSpace(text) !== '')
        ) : (
          <div className={styles.candidates}>
            <RecessedReadout
              label={`最佳匹配路径 · ${best.title}`}
              value={best.text}
              unit={`可信度 ${best.score}%`}
              valueSize={18}
              copyable
              wrap
            />
            {candidates.map((c) => (
              <_CandidateCard key={c.title} s={s} c={c} />
            ))}
          </div>
        )}
      </section>
    </>
  );
});

/**
 * Purely informative: unlike a candidate card it offers no action, as a diagnosis describes a loss
 * and has no recovered text to copy or feed back.
 */
function _DiagnosisCard({ d }: { d: _DamageDiagnosis }) {
  return (
    <VerazCard padding={16} radius={20} borderColor={cssVar('warning', 0.55)}>
      <div className={styles.cardBody}>
        <div className={styles.diagnosisHead}>
          <Icon icon={ic('warning')} size={19} className={styles.warningIcon} />
          <span className={styles.badge} data-tone="warning">
            {d.title}
          </span>
          <span className={styles.headline}>{d.headline}</span>
        </div>
        <p className={styles.diagnosisText}>{d.explanation}</p>
      </div>
    </VerazCard>
  );
}

/**
 * Maps a score to the tone name that the badge passes on as data-tone. Both limits are inclusive:
 * 80 gives success, 79 and 55 give warning, and 54 gives soft.
 */
function _scoreTone(score: number): 'success' | 'warning' | 'soft' {
  if (score >= 80) return 'success';
  if (score >= 55) return 'warning';
  return 'soft';
}

/**
 * Shows one recovered reading with two actions. Copying leaves the input as it is, while feeding
 * back replaces it and so starts a new analysis with this text.
 */
function _CandidateCard({ s, c }: { s: _EncodingGarbleFixToolPageState; c: _RescueCandidate }) {
  return (
    <VerazCard padding={16} radius={20} aria-label={c.title}>
      <div className={styles.cardBody}>
        <div className={styles.candidateHead}>
          <span className={cx(styles.badge, styles.scoreBadge)} data-tone={_scoreTone(c.score)}>
            {`可信度 ${c.score}%`}
          </span>
          <span className={styles.candidateTitle}>{c.title}</span>
        </div>
        <p className={styles.candidateText}>{c.explanation}</p>
        <div className={cx(ts.mono, styles.rescued)}>{c.text}</div>
        <div className={styles.buttons}>
          <TactileButton
            label="复制此结果"
            icon={ic('content_copy')}
            onTap={() => {
              copyText(c.text);
              showVerazToast('已复制恢复后的文本');
            }}
          />
          <TactileButton
            label="填入输入框继续深层探测"
            icon={ic('arrow_upward')}
            filled={false}
            onTap={() => s.feedBack(c)}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * The flag separates two reasons for having no candidates: blank input gets a prompt to paste
 * something, and other text is told that it is readable already or beyond recovery. The card
 * depends on candidates alone, so it can stand below a list of diagnoses, as it does for a text
 * with damage signs but no rescue.
 */
function _buildEmptyCard(hasText: boolean) {
  return (
    <VerazCard padding={24} radius={20}>
      <div className={styles.empty}>
        <Icon icon={ic('search')} size={36} className={styles.emptyIcon} />
        <p className={styles.emptyText}>
          {hasText
            ? '当前文本已正常可读，或属于不可逆字节丢失（如纯问号 ???）'
            : '请粘贴乱码或转义字符串开始自动侦测'}
        </p>
      </div>
    </VerazCard>
  );
}
