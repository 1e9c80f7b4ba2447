/*
 * Splits an identifier or phrase into words and shows the result in eight naming styles, each
 * ready to copy. The input text is the only state: a render tokenizes it once, and the same word
 * list feeds the preview, the format cards and the copy-all action. Input without words leaves the
 * cards in place but takes away their copy actions.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './case_naming_conv_tool.module.css';
import {
  _formats,
  type _NamingFormat,
  allFormatsText,
  CASE_SAMPLES,
  tokenizeIdentifier,
  tokenPreview,
} from './identifier_case';

export function CaseNamingToolPage() {
  // The class is declared further down as a class, which is not usable before its declaration has
  // run. That works here because this callback runs during a render, after the module has loaded.
  const s = usePageState(() => new _CaseNamingToolPageState());
  const words = tokenizeIdentifier(s._inputCtrl.text);
  // Copies one line per format, such as "snake_case: parse_http_response_header". It uses the
  // words of the current render, and the button has no handler when there are none.
  const copyAll = () => {
    copyText(allFormatsText(words));
    showVerazToast('已复制全部 8 种命名结果');
  };

  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <section>
          <VerazSectionHeader
            title="标识符与短语智能分词"
            subtitle="支持连续大写缩写词 (如 HTTP/JSON/URL) 精准切分并同步生成 8 种命名规范"
          />
          {_buildInputCard(s)}
        </section>

        <RecessedReadout
          label="词元切分预览 (Tokens)"
          value={tokenPreview(words)}
          unit={`共 ${words.length} 词`}
          valueSize={16}
          copyable={words.length > 0}
          wrap
        />

        <section>
          <VerazSectionHeader
            title="八种标准命名格式一键复制"
            subtitle="轻触任意结果卡片即可立即复制对应风格字符串"
            trailing={
              <TactileButton
                label="复制全部"
                icon={ic('copy_all')}
                filled={false}
                onTap={words.length > 0 ? copyAll : undefined}
              />
            }
          />
          <div className={styles.formats}>
            {_formats.map((f) => (
              <FormatCard key={f.name} format={f} result={f.convert(words)} />
            ))}
          </div>
        </section>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Holds just the text. Words and results are worked out from it during render, so there is no
 * second copy to keep in step.
 */
class _CaseNamingToolPageState extends PageState {
  readonly _inputCtrl = this.field('parseHTTPResponseHeader');

  pickSample(sample: string): void {
    this._inputCtrl.text = sample;
  }
}

/**
 * Called as a plain function, not mounted as a component, so it must not keep state of its own.
 * The clear button depends on the raw text, so input of only spaces still offers it even though it
 * yields no words.
 */
function _buildInputCard(s: _CaseNamingToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputCard}>
        <VerazTextField
          controller={s._inputCtrl}
          label="输入任意变量名、常量或英文词组"
          hint="例如：userProfileCard 或 get_api_token"
          className={styles.monoField}
          autoComplete="off"
          suffix={
            s._inputCtrl.text === '' ? undefined : (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空输入"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s._inputCtrl.clear()}
              />
            )
          }
        />
        <div className={styles.samples} role="group" aria-label="示例标识符">
          {CASE_SAMPLES.map((sample) => (
            <ActionChip
              key={sample}
              label={sample}
              className={cx(ts.mono, styles.sampleChip)}
              onPressed={() => s.pickSample(sample)}
            />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/** One format's card (`_buildFormatCard`): a tap copies its result; an empty result does nothing. */
function FormatCard({ format, result }: { format: _NamingFormat; result: string }) {
  // Input such as "_-./" has no words, and the formats then give an empty string.
  const empty = result === '';
  const copy = () => {
    copyText(result);
    showVerazToast(`已复制 ${format.name}`);
  };
  // An empty card shows a dash and has no tap handler, so a tap cannot overwrite the clipboard
  // with nothing. It then takes the format's name as its label.
  return (
    <VerazCard
      padding="14px 14px 14px 16px"
      radius={18}
      onTap={empty ? undefined : copy}
      aria-label={empty ? format.name : undefined}
    >
      <div className={styles.format}>
        <div className={styles.formatText}>
          <div className={styles.formatHead}>
            <span className={cx(ts.mono, styles.formatName)}>{format.name}</span>
            <span className={styles.formatDescription}>{format.description}</span>
          </div>
          <output className={cx(ts.mono, styles.result)}>{empty ? '—' : result}</output>
        </div>
        <Icon icon={ic('content_copy')} size={18} color={empty ? cssVar('inkFaint') : cssVar('inkSoft')} />
      </div>
    </VerazCard>
  );
}
