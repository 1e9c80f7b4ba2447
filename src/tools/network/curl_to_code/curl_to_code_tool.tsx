/*
 * Turns a pasted curl command into source code for a chosen target language. The page state holds
 * just the text field and the target; the parsed request is worked out again at each render and
 * handed to both the summary and the code card, so the two describe the same command. When parsing
 * gives null, a hint takes the place of both cards and the language choice. Typing, clearing and
 * picking a sample change the field's text, while choosing a language goes through setState.
 */
import { useDeferredValue } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, SegmentedControl, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type _ParsedCurl,
  _parseCurl,
  type _TargetLang,
  _targetLangs,
  buildSnippet,
  CURL_SAMPLES,
  targetLabel,
} from './curl_converter';
import styles from './curl_to_code_tool.module.css';

export function CurlConverterToolPage() {
  const s = usePageState(() => new _CurlConverterToolPageState());
  // Parsing follows every keystroke; a huge paste may lag a frame behind the field.
  const text = useDeferredValue(s._curlCtrl.text);
  // Parses the deferred text, not the field's own, so for a moment the cards may belong to an
  // older text than the one on screen.
  const parsed = _parseCurl(text);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildInputCard(s)}
        {parsed === null ? (
          <VerazCard padding={16} radius={20} color={cssVar('recess')}>
            <p className={styles.hint}>未能解析出有效目标 URL，请粘贴以 curl 开头的 HTTP 请求命令。</p>
          </VerazCard>
        ) : (
          <>
            {_buildSummaryCard(parsed)}
            <SegmentedControl
              segments={_targetLangs.map((l) => ({ value: l.value, label: l.label }))}
              selected={s.target}
              onChanged={(t) => s.selectTarget(t)}
              ariaLabel="目标语言"
            />
            {_buildCodeCard(s.target, parsed)}
          </>
        )}
      </div>
    </ToolPageScaffold>
  );
}

class _CurlConverterToolPageState extends PageState {
  /**
   * Starts with the first sample, so the page opens with a command to convert; without samples the
   * field starts blank.
   */
  readonly _curlCtrl = this.field(CURL_SAMPLES[0]?.cmd ?? '');
  /**
   * Written only by selectTarget, so the chosen language survives edits to the command.
   */
  target: _TargetLang = 'dartHttp';

  selectTarget(t: _TargetLang): void {
    this.setState(() => {
      this.target = t;
    });
  }

  pickSample(cmd: string): void {
    // No setState here, unlike in selectTarget: the redraw rests on the controller that field()
    // made.
    this._curlCtrl.text = cmd;
  }
}

/**
 * The clear button looks at the controller's current text, not the deferred one, so it comes and
 * goes with the typing even while the cards lag. Sample names serve as React keys and must stay
 * distinct.
 */
function _buildInputCard(s: _CurlConverterToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputCard}>
        <VerazTextField
          controller={s._curlCtrl}
          label="粘贴浏览器或终端导出的 cURL 命令"
          hint="curl -X POST 'https://...' -H '...' -d '...'"
          multiline
          maxLines={5}
          className={styles.monoField}
          autoComplete="off"
          suffix={
            s._curlCtrl.text === '' ? undefined : (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空输入"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s._curlCtrl.clear()}
              />
            )
          }
        />
        <div className={styles.samples} role="group" aria-label="示例命令">
          {CURL_SAMPLES.map((sample) => (
            <ActionChip key={sample.name} label={sample.name} onPressed={() => s.pickSample(sample.cmd)} />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * The header count is the size of a map, so a name held under one key counts once. The title
 * attribute keeps the full URL readable on hover should the styles shorten it.
 */
function _buildSummaryCard(p: _ParsedCurl) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.summary} role="group" aria-label="请求摘要">
        <span className={cx(ts.mono, styles.method)}>{p.method}</span>
        <span className={cx(ts.mono, styles.url)} title={p.url}>
          {p.url}
        </span>
        <span className={styles.count}>{`${p.headers.size} 项请求头`}</span>
      </div>
    </VerazCard>
  );
}

function _buildCodeCard(target: _TargetLang, p: _ParsedCurl) {
  const label = targetLabel(target);
  // Built once per render and used both for display and by copy, so the clipboard gets exactly the
  // code on screen, even when the field has already moved on.
  const code = buildSnippet(target, p);
  const copy = () => {
    copyText(code);
    showVerazToast(`已复制 ${label} 代码`);
  };
  // The code is a text child of the pre element: line breaks and indentation are kept, and React
  // escapes it, so markup inside a pasted command shows as characters.
  return (
    <VerazCard padding={16} radius={20} color={cssVar('recess')}>
      <div className={styles.codeCard}>
        <div className={styles.codeHead}>
          <span className={styles.codeTitle}>{label}</span>
          <button type="button" className={styles.copy} onClick={copy}>
            <Icon icon={ic('content_copy')} size={16} />
            复制代码
          </button>
        </div>
        <section aria-label="生成的代码">
          <pre className={cx(ts.mono, styles.code)}>{code}</pre>
        </section>
      </div>
    </VerazCard>
  );
}
