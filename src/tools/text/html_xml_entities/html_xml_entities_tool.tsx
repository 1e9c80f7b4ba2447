/*
 * Renders a two-tab page that converts text to character references or back, and reduces HTML to
 * plain text. An edit or a changed option makes the page state build an HtmlJob from its current
 * values and pass it to that tab's WorkerRun, whose show callback stores the outcome. The views
 * draw from these stored outcomes, so the screen can lag behind the field while a long job runs.
 * The constructor computes the first outcomes itself, before initState attaches the field
 * listeners.
 */
import { memo } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { LongText } from '../../../core/kit/long_text';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { WorkerRun, workerOrNull } from '../../../core/kit/worker_run';
import { ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { WorkerLike } from '../../../platform/worker_job';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type HtmlJob, runHtmlJob } from './html_job';
import { _EntityEncodeMode, cleaningSaving, cleaningSummary } from './html_processor';
import { ENTITY_SAMPLE, STRIP_SAMPLE } from './html_samples';
import styles from './html_xml_entities_tool.module.css';

const _ENTITY_VALUE = DarodEvizi.mono(13.5, { height: 1.45 });
const _STRIP_VALUE = DarodEvizi.mono(13, { height: 1.45 });

/**
 * The position in this list is the tab number used by `tab`, setTab and the panel ids: 0 opens the
 * entity panel and 1 the cleaning panel. Reordering the entries means changing the `s.tab === 0`
 * tests too.
 */
const _TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'HTML 实体编解码', icon: ic('code') },
  { label: '网页标签净水提取', icon: ic('cleaning_services') },
];

/** What both tabs show, from both inputs, whichever tab is open. */
interface _Results {
  readonly entity: string;
  readonly strip: string;
  /**
   * The text that `strip` was made from, not the field's present text. The cleaning figures
   * compare the two, and would mix an old result with a newer input if they read the field.
   */
  readonly stripInput: string;
}

/** Text to character references and back, and HTML (with Markdown) to plain text. */
export function HtmlCleanToolPage() {
  const s = usePageState(() => new _HtmlCleanToolPageState());
  const r: _Results = {
    entity: s.entityResult,
    strip: s.stripResult.result,
    stripInput: s.stripResult.input,
  };
  // The copy action in the scaffold follows the open tab, and gets no handler while that tab's
  // result is empty.
  const shownResult = s.tab === 0 ? r.entity : r.strip;

  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('content_copy')}
          tooltip="复制转换结果"
          size={20}
          color={cssVar('inkSoft')}
          onPressed={shownResult === '' ? undefined : () => _copy(shownResult, '结果已复制到剪贴板')}
        />
      }
    >
      <div className={styles.page}>
        {_buildTabPills(s)}
        <div role="tabpanel" id={`html-tool-panel-${s.tab}`} className={styles.panel}>
          {s.tab === 0 ? _buildEntityTab(s, r) : _buildStripTab(s, r)}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Bundlers recognise a worker by this form, with the URL literal written inside the `new Worker`
 * call. Moving the path into a variable can leave the worker's code out of the build.
 */
function _createHtmlWorker(): WorkerLike {
  return new Worker(new URL('./html_worker.ts', import.meta.url), { type: 'module', name: 'html-entities' });
}

function _copy(text: string, message: string): void {
  copyText(text);
  showVerazToast(message);
}

/** Exported for its tests. */
export class _HtmlCleanToolPageState extends PageState {
  tab = 0;
  readonly entityCtrl = this.field(ENTITY_SAMPLE);
  /**
   * The mode, encodeAll and decoding go into each entity job, so a change to one of them needs a
   * new run; _setEntityOptions takes care of that.
   */
  encodeMode: _EntityEncodeMode = _EntityEncodeMode.namedMinimal;
  encodeAll = false;
  decoding = false;
  readonly stripCtrl = this.field(STRIP_SAMPLE);
  stripMarkdown = true;
  /** The last finished results of both tabs; newer ones may be running in a worker. */
  entityResult: string;
  stripResult: { readonly input: string; readonly result: string };
  /**
   * Each tab has its own run and its own key, and each show callback writes just its own tab's
   * result.
   */
  private readonly _entity: WorkerRun<HtmlJob, string, string>;
  private readonly _strip: WorkerRun<HtmlJob, string, { input: string; result: string }>;

  /** `createWorker` null converts every input in this thread (no worker in the environment). */
  constructor(createWorker: (() => WorkerLike) | null = workerOrNull(_createHtmlWorker)) {
    super();
    // A job is measured by its text's length in UTF-16 code units; its options add nothing.
    const sizeOf = (job: HtmlJob) => job.text.length;
    this._entity = new WorkerRun(this, {
      key: 'entity',
      createWorker,
      sizeOf,
      direct: runHtmlJob,
      fromWorker: (result) => result,
      show: (result) => {
        this.entityResult = result;
      },
    });
    // The job function returns only the cleaned string. The input is taken from the job rather
    // than from the field, which may have changed while a worker was busy. The direct and the
    // worker path both use this, so show gets the same shape from either.
    const stripped = (result: string, job: HtmlJob) => ({ input: job.text, result });
    this._strip = new WorkerRun(this, {
      key: 'strip',
      createWorker,
      sizeOf,
      direct: (job) => stripped(runHtmlJob(job), job),
      fromWorker: stripped,
      show: (result) => {
        this.stripResult = result;
      },
    });
    // Runs in this thread so that the first render already has a result. The field initialisers
    // have run by now, right after super(), so the samples and the default options are in place.
    this.entityResult = runHtmlJob(this._entityJob(this.entityCtrl.text));
    const stripJob = this._stripJob();
    this.stripResult = stripped(runHtmlJob(stripJob), stripJob);
  }

  override initState(): void {
    // Covers changes of the text only. Options are plain properties that no listener watches,
    // which is why their setters start a run themselves.
    this.listen(this.entityCtrl, () => this._entity.run(this._entityJob(this.entityCtrl.text)));
    this.listen(this.stripCtrl, () => this._strip.run(this._stripJob()));
  }

  /**
   * Makes a plain object of strings and booleans that can be posted to a worker. The mode travels
   * by its name, because a structured clone of the _EntityEncodeMode object would no longer be
   * identical to the original.
   */
  private _entityJob(text: string): HtmlJob {
    const { decoding, encodeMode, encodeAll } = this;
    return { op: 'entity', text, decoding, mode: encodeMode.name, all: encodeAll };
  }

  private _stripJob(): HtmlJob {
    return { op: 'strip', text: this.stripCtrl.text, markdown: this.stripMarkdown };
  }

  /**
   * Applies an option change, then converts the current text again. The order matters: _entityJob
   * reads the options from this state, so a run started before setState would use the old ones.
   */
  private _setEntityOptions(fn: () => void): void {
    this.setState(fn);
    this._entity.run(this._entityJob(this.entityCtrl.text));
  }

  /**
   * Starts no conversion, since the results of both tabs are kept up whichever one is open.
   */
  setTab(tab: number): void {
    this.setState(() => {
      this.tab = tab;
    });
  }

  setDecoding(decoding: boolean): void {
    this._setEntityOptions(() => {
      this.decoding = decoding;
    });
  }

  setEncodeMode(mode: _EntityEncodeMode): void {
    this._setEntityOptions(() => {
      this.encodeMode = mode;
    });
  }

  setEncodeAll(all: boolean): void {
    this._setEntityOptions(() => {
      this.encodeAll = all;
    });
  }

  setStripMarkdown(on: boolean): void {
    this.setState(() => {
      this.stripMarkdown = on;
    });
    // Comes after setState because _stripJob reads stripMarkdown at the moment it is called.
    this._strip.run(this._stripJob());
  }

  /** The result (of the current text, not one still on its way) becomes the input, the other way round. */
  feedResultBack(): void {
    // Converts in this thread whatever the length, because the text is needed at once to fill the
    // field and entityResult may belong to an earlier text.
    const result = runHtmlJob(this._entityJob(this.entityCtrl.text));
    // An empty result leaves both the field and the direction as they were.
    if (result === '') return;
    this._setEntityOptions(() => {
      // Flipped before the text is set, so a job started by the field's listener already has the
      // new direction. For example, decoding `&lt;b&gt;` puts `<b>` in the field and switches to
      // encoding.
      this.decoding = !this.decoding;
      this.entityCtrl.text = result;
    });
  }
}

/**
 * The aria-controls value must stay equal to the panel id that HtmlCleanToolPage builds from the
 * same index.
 */
function _buildTabPills(s: _HtmlCleanToolPageState) {
  return (
    <VerazCard padding={6} radius={18}>
      <div role="tablist" aria-label="功能" className={styles.tabList}>
        {_TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={s.tab === i}
            aria-controls={`html-tool-panel-${i}`}
            className={styles.tab}
            onClick={() => s.setTab(i)}
          >
            <Icon icon={t.icon} size={18} />
            <span className={styles.tabLabel}>{t.label}</span>
          </button>
        ))}
      </div>
    </VerazCard>
  );
}

/**
 * Called as a plain function during the page's render, and only while its tab is open, so a hook
 * in here would change the page's hook order on a tab switch. The mode chips and the switch are
 * hidden while decoding, but their values are kept for the way back.
 */
function _buildEntityTab(s: _HtmlCleanToolPageState, r: _Results) {
  const result = r.entity;
  return (
    <>
      <div>
        <VerazSectionHeader
          title="HTML / XML 实体编码与还原"
          // A string, not a JSX attribute text, so the reference names show as written.
          subtitle={'支持命名实体 (&lt; &copy;) 以及十进制 / 十六进制 Unicode 字符引用'}
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.cardBody}>
            <div className={styles.chips} role="group" aria-label="转换方向">
              <ChoiceChip
                label="转义编码 (文本 → 实体)"
                selected={!s.decoding}
                onSelected={() => s.setDecoding(false)}
              />
              <ChoiceChip
                label="反转义解码 (实体 → 文本)"
                selected={s.decoding}
                onSelected={() => s.setDecoding(true)}
              />
            </div>
            {!s.decoding && (
              <>
                <div className={styles.chips} role="group" aria-label="编码方式">
                  {_EntityEncodeMode.values.map((m) => (
                    <ChoiceChip
                      key={m.name}
                      label={m.label}
                      selected={s.encodeMode === m}
                      onSelected={() => s.setEncodeMode(m)}
                    />
                  ))}
                </div>
                <VerazSwitchTile
                  title="同时转义全部中文字符或全量字符"
                  value={s.encodeAll}
                  onChanged={(v) => s.setEncodeAll(v)}
                  dense
                  inset={false}
                />
              </>
            )}
            <VerazTextField
              controller={s.entityCtrl}
              label="待处理文本或 HTML 片段"
              multiline
              minLines={4}
              maxLines={8}
              className={ts.mono}
              monoValue={_ENTITY_VALUE}
              autoComplete="off"
            />
          </div>
        </VerazCard>
      </div>

      <RecessedReadout
        label={s.decoding ? '解码还原后结果' : '实体转义后结果'}
        value={result}
        valueSize={15}
        copyable
        wrap
      />

      <div className={styles.buttonRow}>
        <TactileButton
          label="复制转换结果"
          icon={ic('content_copy')}
          onTap={result === '' ? undefined : () => _copy(result, '已复制到剪贴板')}
        />
        <TactileButton
          label="将结果填入输入框继续处理"
          icon={ic('arrow_upward')}
          filled={false}
          onTap={result === '' ? undefined : () => s.feedResultBack()}
        />
      </div>
    </>
  );
}

/**
 * A plain function like _buildEntityTab, with the same limit on hooks. The result is handed to
 * PlainResult as a bare string, which is what lets its memo hold while the field is being edited.
 */
function _buildStripTab(s: _HtmlCleanToolPageState, r: _Results) {
  const result = r.strip;
  return (
    <>
      <div>
        <VerazSectionHeader
          title="网页标签与脚本剥离"
          subtitle="自动剔除 <script>、<style> 与所有标签，智能保留自然段落换行"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.cardBody}>
            <VerazTextField
              controller={s.stripCtrl}
              label="粘贴富文本 HTML 源码或 Markdown 混排文稿"
              multiline
              minLines={6}
              maxLines={11}
              className={ts.mono}
              monoValue={_STRIP_VALUE}
              autoComplete="off"
            />
            <VerazSwitchTile
              title="同时清理 Markdown 标记 (#、**、超链接括号)"
              value={s.stripMarkdown}
              onChanged={(v) => s.setStripMarkdown(v)}
              dense
              inset={false}
            />
          </div>
        </VerazCard>
      </div>

      <RecessedReadout
        label="净化统计"
        value={cleaningSummary(r.stripInput, result)}
        unit={cleaningSaving(r.stripInput, result)}
        valueSize={16}
        copyable
      />

      <TactileButton
        label="复制干净纯文本"
        icon={ic('content_copy')}
        expand
        onTap={result === '' ? undefined : () => _copy(result, '已复制提取后的纯文本')}
      />

      <PlainResult text={result} />
    </>
  );
}

/** The cleaned text, as text. Memoised so a keystroke's urgent render skips it. */
const PlainResult = memo(function PlainResult({ text }: { text: string }) {
  // Strings compare by value, so a new job that yields the same text does not render this card
  // again. An empty text shows a notice in place of LongText.
  return (
    <VerazCard padding={16} radius={20} color={cssVar('recess')} aria-label="提取后的纯文本">
      <div className={styles.plain} data-empty={text === '' ? 'true' : 'false'}>
        {text === '' ? '（提取结果为空）' : <LongText text={text} />}
      </div>
    </VerazCard>
  );
});
