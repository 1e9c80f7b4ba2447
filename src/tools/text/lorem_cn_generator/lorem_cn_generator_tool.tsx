/*
 * Draws the placeholder text page and holds its settings. Each control calls a setter on the page
 * state, which stores the value and then recomputes the output through `_regenerate`; the preview,
 * the statistics and the copy buttons all read that one stored string. Only the two random buttons
 * advance the seed, so moving a slider or switch back restores the earlier text.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazIconButton, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { type IconName, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type _DummyCorpus,
  CORPUS_LABELS,
  DUMMY_CORPORA,
  dummyStats,
  dummyStatsText,
  generateDummy,
  MAX_COUNT,
  MAX_SENTENCES,
  MIN_COUNT,
  MIN_SENTENCES,
  MIN_TABLE_COUNT,
  TABLE_DEFAULT_COUNT,
} from './dummy_text_engine';
import styles from './lorem_cn_generator_tool.module.css';

/**
 * Keyed by the corpus union, so a new kind does not compile until it has an icon here.
 */
const _CORPUS_ICONS: Readonly<Record<_DummyCorpus, IconName>> = {
  modernCn: ic('article'),
  classicalCn: ic('landscape'),
  latinLorem: ic('translate'),
  mockTable: ic('table_chart'),
};

/** Placeholder paragraphs or mock records from a seed: the same settings give the same text. */
export function DummyTextGenToolPage() {
  const s = usePageState(() => new _DummyTextGenToolPageState());
  const table = s._corpus === 'mockTable';
  return (
    <ToolPageScaffold
      actions={
        <>
          <VerazIconButton
            icon={ic('refresh')}
            tooltip="换一批随机文本"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={() => s._regenerate(true)}
          />
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制全文"
            size={20}
            color={cssVar('inkSoft')}
            onPressed={() => s.copyOutput('占位文本已复制到剪贴板')}
          />
        </>
      }
    >
      <div className={styles.page}>
        <section>
          <VerazSectionHeader
            title="语料风格与测试数据类别"
            subtitle="快速生成现代中文、古典诗文、英文假文或表格接口测试数据"
          />
          {_buildSettingsCard(s)}
        </section>

        <RecessedReadout
          label="生成文本字数与行数统计"
          value={dummyStatsText(s._output)}
          unit={CORPUS_LABELS[s._corpus]}
          valueSize={18}
          copyable
        />

        <div className={styles.buttons}>
          <TactileButton
            label="复制全部占位内容"
            icon={ic('content_copy')}
            filled
            expand
            onTap={() => s.copyOutput(`已复制 ${dummyStats(s._output).chars} 个字符到剪贴板`)}
          />
          <TactileButton
            label="重新随机组合"
            icon={ic('casino')}
            filled={false}
            expand
            onTap={() => s._regenerate(true)}
          />
        </div>

        <section>
          <VerazSectionHeader title="实时生成结果预览" subtitle="支持长按自由选取局部段落或一键整篇复制" />
          <VerazCard padding={16} radius={20}>
            <div
              className={cx(styles.output, table ? cx(ts.mono, styles.records) : styles.prose)}
              role="region"
              aria-label="生成结果"
              // Focusable, so records wider than the card can be scrolled from the keyboard.
              tabIndex={table ? 0 : undefined}
            >
              {s._output}
            </div>
          </VerazCard>
        </section>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Settings, seed and the output made from them. Field initialisers run from top to bottom, and the
 * one for `_output` calls `_generate`, which reads the six fields above it, so `_output` has to
 * stay last.
 */
class _DummyTextGenToolPageState extends PageState {
  _corpus: _DummyCorpus = 'modernCn';
  _count = 4;
  _sentences = 3;
  _indent = false;
  _json = true;
  _seed = 1;
  /** The first output is there for the first frame: seed 1, no increment. */
  _output = this._generate();

  /** Recomputes the output; with `bumpSeed` from the next seed. */
  _regenerate(bumpSeed = false): void {
    // Setters have written their field before this runs. The seed moves before `_generate` reads
    // it; in the other order the first tap would show the text of seed 1 again.
    this.setState(() => {
      if (bumpSeed) this._seed += 1;
      this._output = this._generate();
    });
  }

  /**
   * The count is adjusted before the text is made: 4 paragraphs become 6 records, while 5 or 12
   * stay. The rule applies only on choosing the table, so the slider can still go down to 1 record
   * afterwards, and a raised count remains when going back to prose.
   */
  setCorpus(c: _DummyCorpus): void {
    this._corpus = c;
    // A table of fewer than five rows shows too little; longer choices are kept.
    if (c === 'mockTable' && this._count < MIN_TABLE_COUNT) this._count = TABLE_DEFAULT_COUNT;
    this._regenerate();
  }

  setCount(v: number): void {
    // `generateDummy` loops while its index is below the count, so 4.4 would give five paragraphs
    // beside a label of 4.4; rounding keeps the two in step.
    this._count = Math.round(v);
    this._regenerate();
  }

  setSentences(v: number): void {
    this._sentences = Math.round(v);
    this._regenerate();
  }

  /**
   * Mock records ignore the indent, since their branch returns before it is read; the value is
   * kept for the next prose corpus.
   */
  setIndent(v: boolean): void {
    this._indent = v;
    this._regenerate();
  }

  /**
   * The seed stays, so switching between JSON and CSV shows the same records in another notation.
   */
  setJson(v: boolean): void {
    this._json = v;
    this._regenerate();
  }

  /**
   * Takes the stored string instead of generating again, so the text handed to the clipboard is
   * the one in the preview. The caller supplies the message because one button names the character
   * count and the other does not.
   */
  copyOutput(message: string): void {
    copyText(this._output);
    showVerazToast(message);
  }

  private _generate(): string {
    return generateDummy({
      corpus: this._corpus,
      count: this._count,
      sentences: this._sentences,
      indent: this._indent,
      json: this._json,
      seed: this._seed,
    });
  }
}

/**
 * The card for choosing corpus, amount and format. For records, the sentence and indent controls
 * give way to the JSON and CSV chips, as the generator ignores those settings there. Hidden values
 * stay in the state and return with the corpus.
 */
function _buildSettingsCard(s: _DummyTextGenToolPageState) {
  const table = s._corpus === 'mockTable';
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.settings}>
        <div className={styles.chips} role="group" aria-label="语料类别">
          {DUMMY_CORPORA.map((c) => (
            <ChoiceChip
              key={c}
              label={CORPUS_LABELS[c]}
              icon={_CORPUS_ICONS[c]}
              selected={s._corpus === c}
              onSelected={() => s.setCorpus(c)}
            />
          ))}
        </div>
        <VerazDivider />
        {_buildSliderRow(
          table ? '生成数据记录条数' : '生成段落数量',
          `${s._count} ${table ? '条' : '段'}`,
          s._count,
          MIN_COUNT,
          MAX_COUNT,
          (v) => s.setCount(v),
        )}
        {table ? (
          <div className={styles.chips} role="group" aria-label="数据格式">
            <ChoiceChip label="JSON 结构数组" selected={s._json} onSelected={() => s.setJson(true)} />
            <ChoiceChip label="CSV 逗号分隔表格" selected={!s._json} onSelected={() => s.setJson(false)} />
          </div>
        ) : (
          <>
            {_buildSliderRow(
              '每段包含句子数',
              `${s._sentences} 句/段`,
              s._sentences,
              MIN_SENTENCES,
              MAX_SENTENCES,
              (v) => s.setSentences(v),
            )}
            <VerazSwitchTile
              title="段首添加全角两字缩进"
              value={s._indent}
              onChanged={(v) => s.setIndent(v)}
              dense
              inset={false}
            />
          </>
        )}
      </div>
    </VerazCard>
  );
}

/**
 * One slider with its title and current value above it. `divisions` is the distance between the
 * ends, which gives steps of one for integer bounds: 1 to 20 has 19 steps, 1 to 8 has 7.
 */
function _buildSliderRow(
  title: string,
  valueText: string,
  value: number,
  min: number,
  max: number,
  onChanged: (v: number) => void,
) {
  return (
    <div className={styles.sliderRow}>
      <div className={styles.sliderHead}>
        <span className={styles.sliderTitle}>{title}</span>
        <span className={cx(ts.mono, styles.sliderValue)}>{valueText}</span>
      </div>
      <VerazSlider
        label={title}
        value={value}
        min={min}
        max={max}
        divisions={max - min}
        valueLabel={valueText}
        onChanged={onChanged}
      />
    </div>
  );
}
