import { memo } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { LongText } from '../../../core/kit/long_text';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { WorkerRun, workerOrNull } from '../../../core/kit/worker_run';
import { cx, ts } from '../../../core/theme/text_styles';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import type { WorkerLike } from '../../../platform/worker_job';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './privacy_redactor_tool.module.css';
import {
  _PiiType,
  type _RedactionReport,
  _RedactMode,
  PII_TYPES,
  type PiiTypeName,
  REDACT_MODES,
} from './redaction_engine';
import {
  type Redaction,
  type RedactionJob,
  type RedactionReply,
  redactionFromReply,
  redactionOf,
} from './redaction_job';
import { SAMPLE_CUSTOM_WORDS, SAMPLE_TEXT } from './redactor_sample';

const _INPUT_VALUE = DarodEvizi.mono(13.5, { height: 1.5 });

/** The chip icon of each detector. */
const _TYPE_ICONS: Readonly<Record<PiiTypeName, IconName>> = {
  custom: ic('tune'),
  secret: ic('key'),
  idCard: ic('badge'),
  bankCard: ic('credit_card'),
  phone: ic('mobile'),
  email: ic('alternate_email'),
  ipv4: ic('lan'),
  plate: ic('directions_car'),
};

/** Replacements listed under the output; the readout still counts all of them. */
const _MAX_DETAIL_ROWS = 30;

/** Personal and secret data found and replaced live, offline, before a text leaves the phone. */
export function PrivacyRedactorToolPage() {
  const s = usePageState(() => new _PrivacyRedactorToolPageState());
  const { report, characters } = s.shown;
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title="敏感信息批量脱敏"
          subtitle="外发日志、聊天记录或合同给同事与大模型前，离线一键清洗隐私字段"
        />
        {_buildInputCard(s)}
        <section className={styles.section}>
          <VerazSectionHeader
            title="识别规则与实时命中"
            subtitle="点击可单独启停检测器，自动规避身份证与银行卡重叠误判"
            trailing={
              <button
                type="button"
                className={styles.textButton}
                onClick={() => s.setAllTypes(!s.allEnabled())}
              >
                {s.allEnabled() ? '全部关闭' : '全部开启'}
              </button>
            }
          />
          {_buildDetectorCard(s, report)}
        </section>
        <section className={styles.section}>
          <VerazSectionHeader
            title="脱敏替换模式"
            subtitle="按使用场景选择局部掩码、上下文占位符或彻底抹除"
          />
          {_buildModeCard(s)}
        </section>
        <RecessedReadout
          label="本次累计拦截并脱敏敏感项"
          value={String(report.totalHits)}
          unit={`处命中 · 输出 ${characters} 字`}
          valueSize={24}
        />
        <OutputCard s={s} report={report} showDetails={s._showDetails} />
      </div>
    </ToolPageScaffold>
  );
}

type _Redaction = Redaction;

function _createRedactionWorker(): WorkerLike {
  return new Worker(new URL('./redaction_worker.ts', import.meta.url), { type: 'module', name: 'redactor' });
}

/** Exported for its tests. */
export class _PrivacyRedactorToolPageState extends PageState {
  readonly _inputCtrl = this.field(SAMPLE_TEXT);
  readonly _customWordsCtrl = this.field(SAMPLE_CUSTOM_WORDS);
  _mode: _RedactMode = _RedactMode.partialMask;
  _enabledTypes: ReadonlySet<_PiiType> = new Set(PII_TYPES);
  _showDetails = false;
  /** The redaction on screen; a newer one may be running in a worker. */
  shown: _Redaction;
  private readonly _redaction: WorkerRun<RedactionJob, RedactionReply, _Redaction>;

  private _last: {
    text: string;
    words: string;
    mode: _RedactMode;
    types: ReadonlySet<_PiiType>;
    result: _Redaction;
  } | null = null;

  /** `createWorker` null redacts every text in this thread (no worker in the environment). */
  constructor(createWorker: (() => WorkerLike) | null = workerOrNull(_createRedactionWorker)) {
    super();
    this._redaction = new WorkerRun(this, {
      key: 'redaction',
      createWorker,
      sizeOf: (job) => job.text.length,
      direct: (job) => this._redactionOf(job.text, job.words),
      fromWorker: (reply, job) => {
        const result = redactionFromReply(reply);
        // The settings cannot have changed since: every change starts a newer run.
        this._last = {
          text: job.text,
          words: job.words,
          mode: this._mode,
          types: this._enabledTypes,
          result,
        };
        return result;
      },
      show: (result) => {
        this.shown = result;
      },
    });
    this.shown = this._redactionOf(this._inputCtrl.text, this._customWordsCtrl.text);
  }

  override initState(): void {
    this.listen(this._inputCtrl, () => this._rerun());
    this.listen(this._customWordsCtrl, () => this._rerun());
  }

  private _rerun(): void {
    this._redaction.run({
      text: this._inputCtrl.text,
      words: this._customWordsCtrl.text,
      mode: this._mode.name,
      types: [...this._enabledTypes].map((t) => t.name),
    });
  }

  /** The report for these texts and the current choices; the last one is kept for repeat renders. */
  _redactionOf(text: string, words: string): _Redaction {
    const last = this._last;
    if (
      last !== null &&
      last.text === text &&
      last.words === words &&
      last.mode === this._mode &&
      last.types === this._enabledTypes
    ) {
      return last.result;
    }
    const result = redactionOf({
      text,
      words,
      mode: this._mode.name,
      types: [...this._enabledTypes].map((t) => t.name),
    });
    this._last = { text, words, mode: this._mode, types: this._enabledTypes, result };
    return result;
  }

  allEnabled(): boolean {
    return this._enabledTypes.size === PII_TYPES.length;
  }

  toggleType(type: _PiiType): void {
    this.setState(() => {
      const next = new Set(this._enabledTypes);
      if (!next.delete(type)) next.add(type);
      this._enabledTypes = next;
    });
    this._rerun();
  }

  setAllTypes(on: boolean): void {
    this.setState(() => {
      this._enabledTypes = new Set(on ? PII_TYPES : []);
    });
    this._rerun();
  }

  setMode(mode: _RedactMode): void {
    this.setState(() => {
      this._mode = mode;
    });
    this._rerun();
  }

  toggleDetails(): void {
    this.setState(() => {
      this._showDetails = !this._showDetails;
    });
  }

  async _pasteFromClipboard(): Promise<void> {
    const text = await readClipboardText();
    if (!this.mounted) return;
    if (text === null) {
      showVerazToast('剪贴板中暂无文本');
      return;
    }
    this._inputCtrl.text = text;
    showVerazToast('已粘贴剪贴板文本并自动扫描');
  }

  fillSample(): void {
    this._inputCtrl.text = SAMPLE_TEXT;
    this._customWordsCtrl.text = SAMPLE_CUSTOM_WORDS;
    showVerazToast('已填入示例文本');
  }

  clearInput(): void {
    this._inputCtrl.clear();
  }

  /** Copies the redaction of what the fields hold now, not of a render still catching up. */
  copyCurrent(): void {
    this._copyOutput(this._redactionOf(this._inputCtrl.text, this._customWordsCtrl.text).report.output);
  }

  _copyOutput(text: string): void {
    // An input erased to nothing still copies its (empty) result.
    if (text === '' && this._inputCtrl.text === '') {
      showVerazToast('暂无可复制的脱敏内容');
      return;
    }
    copyText(text);
    showVerazToast('已复制脱敏结果到剪贴板');
  }
}

function _buildInputCard(s: _PrivacyRedactorToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardBody}>
        <div className={styles.cardHead}>
          <span className={styles.cardTitle}>原始文本输入</span>
          <button type="button" className={styles.textButton} onClick={() => void s._pasteFromClipboard()}>
            <Icon icon={ic('content_paste')} size={16} />
            粘贴
          </button>
          <button type="button" className={styles.textButton} onClick={() => s.fillSample()}>
            <Icon icon={ic('wand_stars')} size={16} />
            示例
          </button>
          <button type="button" className={styles.textButton} onClick={() => s.clearInput()}>
            <Icon icon={ic('delete')} size={16} />
            清空
          </button>
        </div>
        <VerazTextField
          controller={s._inputCtrl}
          hint="在此粘贴需要清洗的日志、对话记录、工单或合同段落…"
          multiline
          minLines={5}
          maxLines={10}
          className={ts.mono}
          monoValue={_INPUT_VALUE}
          autoComplete="off"
        />
      </div>
    </VerazCard>
  );
}

function _buildDetectorCard(s: _PrivacyRedactorToolPageState, report: _RedactionReport) {
  const customOn = s._enabledTypes.has(_PiiType.custom);
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardBody}>
        <div className={styles.chips} role="group" aria-label="检测器">
          {PII_TYPES.map((t) => {
            const n = report.hits.get(t) ?? 0;
            return (
              <ChoiceChip
                key={t.name}
                label={n > 0 ? `${t.label} · ${n}` : t.label}
                icon={_TYPE_ICONS[t.name]}
                selected={s._enabledTypes.has(t)}
                onSelected={() => s.toggleType(t)}
                className={cx(styles.detectorChip, n > 0 && styles.counted)}
              />
            );
          })}
        </div>
        <span className={styles.caption}>自定义脱敏关键词（多个词用逗号或换行分隔）</span>
        <VerazTextField
          controller={s._customWordsCtrl}
          hint="例如：真实姓名, 客户公司名, 内部项目代号"
          prefix={<Icon icon={ic('edit_note')} size={20} className={styles.fieldIcon} />}
          disabled={!customOn}
          autoComplete="off"
        />
      </div>
    </VerazCard>
  );
}

function _buildModeCard(s: _PrivacyRedactorToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardBody}>
        <div className={styles.chips} role="group" aria-label="替换模式">
          {REDACT_MODES.map((m) => (
            <ChoiceChip
              key={m.name}
              label={m.label}
              selected={s._mode === m}
              onSelected={() => s.setMode(m)}
            />
          ))}
        </div>
        <div className={styles.modeNote}>
          <Icon icon={ic('shield')} size={18} className={styles.positiveIcon} />
          <span className={styles.modeDescription}>{s._mode.description}</span>
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * `_buildOutputCard`: the redacted text, its copy button and the list of replacements. Memoised
 * so a keystroke's urgent render skips the big text until the deferred report arrives.
 */
const OutputCard = memo(function OutputCard({
  s,
  report,
  showDetails,
}: {
  s: _PrivacyRedactorToolPageState;
  report: _RedactionReport;
  showDetails: boolean;
}) {
  const hasRecords = report.records.length > 0;
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardBody}>
        <div className={styles.cardHead}>
          <Icon icon={ic('verified_user')} size={20} className={styles.positiveIcon} />
          <span className={styles.cardTitle}>脱敏后安全文本</span>
          {hasRecords && (
            <button
              type="button"
              className={styles.textButton}
              aria-expanded={showDetails}
              onClick={() => s.toggleDetails()}
            >
              {showDetails ? '收起对照' : '命中对照'}
              <Icon icon={showDetails ? ic('expand_less') : ic('expand_more')} size={16} />
            </button>
          )}
        </div>
        <div className={styles.outputBox} role="region" aria-label="脱敏后安全文本">
          {report.output === '' ? (
            <span className={styles.outputEmpty}>（等待输入待处理文本）</span>
          ) : (
            <span className={cx(ts.mono, styles.outputText)}>
              <LongText text={report.output} />
            </span>
          )}
        </div>
        <TactileButton label="一键复制脱敏结果" icon={ic('copy_all')} expand onTap={() => s.copyCurrent()} />
        {showDetails && hasRecords && (
          <>
            <VerazDivider inset={2} />
            <span className={styles.caption}>命中与替换明细（仅在本地内存展示，不会上传）</span>
            <ul className={styles.records} aria-label="命中与替换明细">
              {report.records.slice(0, _MAX_DETAIL_ROWS).map((r, i) => (
                // Records have no identity beyond their place in the text.
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list for this report
                <li key={i} className={styles.record}>
                  <span className={styles.tag}>{r.type.shortLabel}</span>
                  <span
                    className={cx(ts.mono, styles.recordText)}
                  >{`${r.matched}  →  ${r.replacement}`}</span>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </VerazCard>
  );
});
