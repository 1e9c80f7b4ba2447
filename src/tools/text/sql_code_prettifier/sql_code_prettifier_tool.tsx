/*
 * Draws the prettifier page and keeps its state: language, layout options, input text and the last
 * finished result. A change of text or option packs the current values into a job for one
 * `WorkerRun`, whose `show` callback stores the result in `formatted`; the page reads output and
 * summary from there. Jobs read the fields when they are built, so a setter has to update its
 * field before it reformats.
 */
import { memo } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { LongText } from '../../../core/kit/long_text';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { WorkerRun, workerOrNull } from '../../../core/kit/worker_run';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { WorkerLike } from '../../../platform/worker_job';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type CodeFormatJob, type FormattedCode, formattedCode } from './code_format_job';
import { _CodeLang, CODE_SAMPLES, outputModeLabel } from './code_lang';
import styles from './sql_code_prettifier_tool.module.css';

const _INPUT_VALUE = DarodEvizi.mono(13, { height: 1.45 });

/**
 * Falls back to empty text, since a map lookup can yield undefined.
 */
function _sampleOf(lang: _CodeLang): string {
  return CODE_SAMPLES.get(lang) ?? '';
}

function _createCodeWorker(): WorkerLike {
  // The URL is resolved against this module, not the page address. Bundlers find the worker's
  // entry by this literal `new URL(..., import.meta.url)` form, so it should stay inline.
  return new Worker(new URL('./code_format_worker.ts', import.meta.url), {
    type: 'module',
    name: 'code-format',
  });
}

export function SqlCodePrettifierToolPage() {
  const s = usePageState(() => new _SqlPrettifierToolPageState());
  const { output, summary } = s.formatted;
  const { compact } = s;
  // Both copy buttons share this and differ only in the toast. The closure holds the `output` of
  // this render, so a click copies the text on show, not one still being formatted.
  const copyOutput = (toastText: string) => () => {
    copyText(output);
    showVerazToast(toastText);
  };

  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('content_copy')}
          tooltip="复制代码结果"
          size={20}
          color={cssVar('inkSoft')}
          onPressed={output === '' ? undefined : copyOutput('代码已复制到剪贴板')}
        />
      }
    >
      <div className={styles.page}>
        {_buildOptionsCard(s)}

        <div>
          <VerazSectionHeader
            title="原始代码输入"
            subtitle="粘贴紧凑日志 SQL、XML 报文或样式片段"
            trailing={
              <button type="button" className={styles.textButton} onClick={() => s._inputCtrl.clear()}>
                清空
              </button>
            }
          />
          <VerazCard padding={12} radius={20}>
            <VerazTextField
              controller={s._inputCtrl}
              hint="在此粘贴 SQL / XML / CSS 代码..."
              multiline
              minLines={4}
              maxLines={8}
              className={ts.mono}
              monoValue={_INPUT_VALUE}
              autoComplete="off"
            />
          </VerazCard>
        </div>

        <RecessedReadout
          label="格式化输出概览"
          value={summary}
          unit={outputModeLabel(s)}
          valueSize={16}
          copyable
        />

        <TactileButton
          label="复制格式化后的代码"
          icon={ic('content_copy')}
          expand
          onTap={output === '' ? undefined : copyOutput('已复制格式化代码')}
        />

        <OutputCard output={output} wrap={compact} />
      </div>
    </ToolPageScaffold>
  );
}

/** Exported for its tests. */
export class _SqlPrettifierToolPageState extends PageState {
  /**
   * Has to agree with the sample given to `_inputCtrl` below; changing one alone would start the
   * page with text in another language's layout.
   */
  lang: _CodeLang = _CodeLang.sql;
  indentWidth = 2;
  upperKeywords = true;
  compact = false;
  readonly _inputCtrl = this.field(_sampleOf(_CodeLang.sql));
  /** The last finished formatting of the input; a newer one may be running in a worker. */
  formatted: FormattedCode;
  private readonly _format: WorkerRun<CodeFormatJob, FormattedCode, FormattedCode>;

  /** `createWorker` null formats every input in this thread (no worker in the environment). */
  constructor(createWorker: (() => WorkerLike) | null = workerOrNull(_createCodeWorker)) {
    // Field initialisers run right after this call, so the options and `_inputCtrl` are ready when
    // the job is built below.
    super();
    this._format = new WorkerRun(this, {
      key: 'format',
      createWorker,
      // Only the text counts towards a job's size, in UTF-16 units.
      sizeOf: (job) => job.input.length,
      direct: formattedCode,
      // The worker's reply already has the shape that `show` stores.
      fromWorker: (formatted) => formatted,
      // Output and summary are replaced together as one object, so the readout cannot describe a
      // different text from the one shown.
      show: (formatted) => {
        this.formatted = formatted;
      },
    });
    // The first result is computed directly in this thread, so `formatted` is set before the page
    // first reads it.
    this.formatted = formattedCode(this._job());
  }

  override initState(): void {
    this.listen(this._inputCtrl, () => this._reformat());
  }

  /**
   * A snapshot of plain values that can be posted to a worker. The language goes by name because a
   * `_CodeLang` instance would lose its class and identity when cloned. At the defaults the job
   * has lang `sql`, indentWidth 2, compact false and upperKeywords true.
   */
  private _job(): CodeFormatJob {
    const { indentWidth, compact, upperKeywords } = this;
    return { lang: this.lang.name, input: this._inputCtrl.text, indentWidth, compact, upperKeywords };
  }

  private _reformat(): void {
    this._format.run(this._job());
  }

  /** Any language chip, the selected one included, starts over from that language's sample. */
  setLang(lang: _CodeLang): void {
    // The language is set before the text: assigning the text can trigger the input listener, and
    // the job it builds reads `lang`.
    this.setState(() => {
      this.lang = lang;
      this._inputCtrl.text = _sampleOf(lang);
    });
    this._reformat();
  }

  /**
   * `indentWidth` is left alone, so going back to the expanded layout restores the width chosen
   * earlier.
   */
  setCompact(compact: boolean): void {
    this.setState(() => {
      this.compact = compact;
    });
    this._reformat();
  }

  /**
   * The chips offer 2 and 4, and the range is not checked here; the layout code treats a negative
   * width as 0.
   */
  setIndentWidth(width: number): void {
    this.setState(() => {
      this.indentWidth = width;
    });
    this._reformat();
  }

  /**
   * False means lower case, not "as typed": `Select` comes out as `select`. The value is kept
   * while another language is chosen, although its switch shows only for SQL.
   */
  setUpperKeywords(upper: boolean): void {
    this.setState(() => {
      this.upperKeywords = upper;
    });
    this._reformat();
  }
}

/**
 * A plain function called during the page's render, not a component, so it has no hooks or state
 * of its own. The width chips are left out in compact mode, where indentation has no effect.
 */
function _buildOptionsCard(s: _SqlPrettifierToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="语言模式与缩进规则"
        subtitle="纯离线词法分词器，保护字符串字面量不被误拆分或改写大小写"
      />
      <div className={styles.options}>
        <div className={styles.chips} role="group" aria-label="语言模式">
          {_CodeLang.values.map((lang) => (
            <ChoiceChip
              key={lang.name}
              label={lang.label}
              icon={lang.icon}
              selected={s.lang === lang}
              onSelected={() => s.setLang(lang)}
              className={styles.langChip}
            />
          ))}
        </div>
        <VerazDivider />
        <div className={styles.chips} role="group" aria-label="排版方式">
          <ChoiceChip label="展开缩进美化" selected={!s.compact} onSelected={() => s.setCompact(false)} />
          <ChoiceChip label="压缩为单行" selected={s.compact} onSelected={() => s.setCompact(true)} />
          {!s.compact &&
            [2, 4].map((w) => (
              <ChoiceChip
                key={w}
                label={`${w} 空格缩进`}
                selected={s.indentWidth === w}
                onSelected={() => s.setIndentWidth(w)}
              />
            ))}
        </div>
        {s.lang === _CodeLang.sql && (
          <VerazSwitchTile
            title="SQL 关键字自动转为全大写 (SELECT / LEFT JOIN)"
            value={s.upperKeywords}
            onChanged={(v) => s.setUpperKeywords(v)}
            dense
            inset={false}
          />
        )}
      </div>
    </VerazCard>
  );
}

/**
 * The formatted code as plain text. Memoised so that a keystroke's urgent render skips it until
 * the deferred layout is ready.
 */
const OutputCard = memo(function OutputCard({ output, wrap }: { output: string; wrap: boolean }) {
  // Both props are primitives, so the memo's shallow comparison skips this body when text and
  // wrapping are equal, even if the string was built anew. Empty output shows a dash.
  return (
    <VerazCard padding={16} radius={20} color={cssVar('recess')} aria-label="格式化后的代码">
      {/* Indented lines scroll sideways (a wrapped tail would read as a line of its own); the
          one-line form wraps. */}
      <div className={cx(ts.mono, styles.output)} data-wrap={wrap ? 'true' : 'false'}>
        {output === '' ? '—' : <LongText text={output} unwrapped={!wrap} />}
      </div>
    </VerazCard>
  );
});
