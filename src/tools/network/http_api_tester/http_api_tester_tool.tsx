/*
 * Draws the tester page from a single _HttpTesterToolPageState: the request card, the header or
 * body editor, then an error card and a response card when there is something to show. The code
 * here keeps no other state; handlers call methods on that object, and the next render reads its
 * fields. Engine helpers turn methods, status codes and byte counts into labels and tones, so the
 * markup holds no rules about them. Header rows and their text controllers belong to the state
 * object, and the fields here just bind to them.
 */
import { copyText } from '../../../core/kit/clipboard';
import {
  ChoiceChip,
  SegmentedControl,
  VerazCheckbox,
  VerazIconButton,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type _HttpResponseSnapshot, _HttpTesterToolPageState } from './http_api_tester_state';
import styles from './http_api_tester_tool.module.css';
import {
  _formatBytes,
  _methodTone,
  _statusText,
  _statusTone,
  type _Tone,
  HTTP_METHODS,
} from './http_tester_engine';

/**
 * Built once when the module loads and shared by the fields, so a render does not create them
 * again. The URL field uses the larger size, while the header and body editors share the smaller
 * one.
 */
const _MONO_FIELD = DarodEvizi.mono(14);
const _MONO_CELL = DarodEvizi.mono(13.5);

/** Builds one HTTP request, sends it through the machine's host API and shows the reply. */
export function HttpTesterToolPage() {
  // This object is passed down as an argument, so the editors, the send button and the response
  // card all work on the same request.
  const s = usePageState(() => new _HttpTesterToolPageState());
  // The error and the response are tested separately because both can be present: a failed or
  // cancelled send sets errorText but keeps the previous lastResponse. With a 404 reply on screen,
  // a following timeout adds the error card above it. Editor tab 0 shows the headers and any other
  // value shows the body, matching the segment values.
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildRequestCard(s)}
        <VerazCard padding={16} radius={20}>
          <div className={styles.stack}>
            <SegmentedControl
              ariaLabel="请求编辑"
              segments={[
                { value: 0, label: '请求头 (Headers)' },
                { value: 1, label: '请求体 (JSON / Body)' },
              ]}
              selected={s.editorTab}
              onChanged={(i) => s.setEditorTab(i)}
            />
            {s.editorTab === 0 ? <HeadersEditor s={s} /> : _buildBodyEditor(s)}
          </div>
        </VerazCard>
        {s.errorText !== null ? (
          <VerazCard padding={16} radius={20} borderColor={cssVar('accent', 0.5)} aria-label="请求错误">
            <div className={styles.errorRow}>
              <Icon icon={ic('warning')} size={20} color={cssVar('accent')} />
              <span className={styles.errorText}>{s.errorText}</span>
            </div>
          </VerazCard>
        ) : null}
        {s.lastResponse !== null ? _buildResponseCard(s, s.lastResponse) : null}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * A selected chip uses its method's tone at full strength for text and border and at 0.15 for the
 * fill. An unselected chip ignores the tone, so the unselected ones look alike whatever their
 * method.
 */
function _methodChipStyle(tone: _Tone, selected: boolean) {
  const mono = DarodEvizi.mono(13, { weight: 700 });
  return selected
    ? { ...mono, color: cssVar(tone), backgroundColor: cssVar(tone, 0.15), borderColor: cssVar(tone) }
    : {
        ...mono,
        color: cssVar('inkSoft'),
        backgroundColor: cssVar('recess'),
        borderColor: cssVar('hairline'),
      };
}

/**
 * The URL field's submit and the button both call _sendRequest, so either one cancels while a
 * request is running; the button's label, icon and colour follow the sending flag to show which
 * action comes next. The promise is discarded with void because a failed host call ends up in
 * errorText rather than with the caller. Preset chips are never drawn as selected: applying one
 * copies its values into the editors, and the state does not remember which was used.
 */
function _buildRequestCard(s: _HttpTesterToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.stack}>
        <VerazSectionHeader
          title="HTTP 接口请求构建"
          subtitle="选择请求方法、填写接口地址与请求参数并测试实时响应"
        />
        <div className={styles.wrapRow} role="group" aria-label="请求方法">
          {HTTP_METHODS.map((m) => (
            <ChoiceChip
              key={m}
              label={m}
              selected={s.selectedMethod === m}
              style={_methodChipStyle(_methodTone(m), s.selectedMethod === m)}
              onSelected={() => s.selectMethod(m)}
            />
          ))}
        </div>
        <VerazTextField
          controller={s.urlController}
          focusNode={s.urlFocus}
          label="接口 URL"
          hint="https://api.example.com/v1/resource"
          keyboard="url"
          autoComplete="off"
          monoValue={_MONO_FIELD}
          prefix={<Icon icon={ic('language')} size={20} color={cssVar('inkSoft')} />}
          suffix={
            s.urlController.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.urlController.clear()}
              />
            ) : undefined
          }
          onSubmitted={() => void s._sendRequest()}
        />
        <div className={styles.wrapRow} role="group" aria-label="预设接口">
          {s.presets.map((p) => (
            <ChoiceChip key={p.label} label={p.label} selected={false} onSelected={() => s.applyPreset(p)} />
          ))}
        </div>
        <TactileButton
          label={s.sending ? '正在请求中（点击取消）' : `发送 ${s.selectedMethod} 请求`}
          icon={s.sending ? ic('stop_circle') : ic('send')}
          color={s.sending ? cssVar('warning') : cssVar('accent')}
          expand
          onTap={() => void s._sendRequest()}
        />
      </div>
    </VerazCard>
  );
}

// _buildHeadersEditor: its rows' fields call hooks.
function HeadersEditor({ s }: { s: _HttpTesterToolPageState }) {
  // Rows are keyed by row.id, not by position, so removing the second of three leaves the third
  // field attached to its own controller. The index serves the spoken label alone, counted from 1.
  // The add button creates a blank row; the Bearer button fills in the name and a value ending in
  // a space, ready for the token to be typed after it. Each press adds another row, and when
  // enabled rows share a name the last one's value is sent.
  return (
    <div className={styles.stack}>
      <div className={styles.captionRow}>
        <span className={styles.caption}>
          {s.multilineHeaders ? '每行格式：Header-Name: Value' : '自定义 HTTP 请求头列表'}
        </span>
        <button type="button" className={styles.textButton} onClick={() => s.toggleHeaderMode()}>
          {s.multilineHeaders ? '键值模式' : '多行文本'}
        </button>
      </div>
      {s.multilineHeaders ? (
        <VerazTextField
          controller={s.headersTextController}
          hint={'Authorization: Bearer <token>\nAccept: application/json'}
          multiline
          minLines={3}
          maxLines={5}
          monoValue={_MONO_CELL}
          autoComplete="off"
        />
      ) : (
        <>
          {s.headerRows.map((row, i) => (
            <div key={row.id} className={styles.headerRow}>
              <VerazCheckbox
                value={row.enabled}
                label={`启用第 ${i + 1} 个请求头`}
                onChanged={(v) => s.setRowEnabled(row, v)}
              >
                {false}
              </VerazCheckbox>
              <VerazTextField
                controller={row.keyController}
                hint="Key"
                monoValue={_MONO_CELL}
                autoComplete="off"
                className={styles.keyField}
              />
              <VerazTextField
                controller={row.valueController}
                hint="Value"
                monoValue={_MONO_CELL}
                autoComplete="off"
                className={styles.valueField}
              />
              <VerazIconButton
                icon={ic('do_not_disturb_on')}
                tooltip="移除"
                size={20}
                color={cssVar('inkFaint')}
                onPressed={() => s.removeRow(row)}
              />
            </div>
          ))}
          <div className={styles.buttonRow}>
            <TactileButton
              label="添加请求头"
              icon={ic('add')}
              filled={false}
              expand
              className={styles.compactButton}
              onTap={() => s.addRow()}
            />
            <TactileButton
              label="Bearer 鉴权"
              icon={ic('key')}
              filled={false}
              expand
              className={styles.compactButton}
              onTap={() => s.addRow('Authorization', 'Bearer ')}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Called as a plain function, and just while the body tab is open, so a hook placed directly in
 * here would change the page's hook order when the tab switches. Anything that needs hooks belongs
 * in a component, as with HeadersEditor.
 */
function _buildBodyEditor(s: _HttpTesterToolPageState) {
  // For GET and HEAD the text stays editable and is kept, but _planRequest leaves it out of the
  // request, which the notice explains. Switching to POST sends the same text without retyping.
  // DELETE shows no notice because its body is sent.
  const m = s.selectedMethod;
  return (
    <div className={styles.stack}>
      {m === 'GET' || m === 'HEAD' ? (
        <p className={cx(styles.notice, ts.warning)}>
          {`当前为 ${m} 方法，发送时默认不携带请求体；切换为 POST / PUT 可发送下方内容。`}
        </p>
      ) : null}
      <div className={styles.captionRow}>
        <span className={styles.caption}>JSON / 文本负载</span>
        <button type="button" className={styles.textButton} onClick={() => s._formatRequestJson()}>
          美化 JSON
        </button>
      </div>
      <VerazTextField
        controller={s.bodyController}
        hint={'{\n  "key": "value"\n}'}
        multiline
        minLines={3}
        maxLines={6}
        monoValue={_MONO_CELL}
        autoComplete="off"
      />
    </div>
  );
}

/**
 * The caller passes the reply in after its null check, so this code can read it without testing
 * again. It runs on condition like _buildBodyEditor, so the same limit on hooks applies.
 */
function _buildResponseCard(s: _HttpTesterToolPageState, r: _HttpResponseSnapshot) {
  // An array gives both the count for the tab label and the lines to draw. Names are unique
  // because they were map keys, which lets them serve as React keys; two Set-Cookie headers were
  // already joined into one entry and count as 1.
  const headers = [...r.headers];
  // The figures are rounded for display and the snapshot keeps the exact values: 12.345 appears as
  // 12.3 ms. The JSON badge depends on whether the body was recognised as JSON, not on the reply's
  // Content-Type.
  return (
    <VerazCard padding={16} radius={20} aria-label="响应结果">
      <div className={styles.stack}>
        <VerazSectionHeader
          title="响应结果"
          trailing={
            <VerazIconButton
              icon={ic('content_copy')}
              tooltip="复制响应体"
              size={19}
              color={cssVar('inkSoft')}
              onPressed={() => {
                // Copies the text as displayed, so JSON arrives indented rather than as it was
                // received. For an empty body this is an empty string, not the placeholder shown
                // on screen.
                copyText(r.bodyText);
                showVerazToast('响应内容已复制');
              }}
            />
          }
        />
        <div className={styles.wrapRow}>
          <MetricBadge
            label="状态"
            value={_statusText(r.statusCode, r.reasonPhrase)}
            tone={_statusTone(r.statusCode)}
          />
          <MetricBadge label="耗时" value={`${toFixed(r.elapsedMs, 1)} ms`} tone="info" />
          <MetricBadge label="大小" value={_formatBytes(r.sizeBytes)} tone="inkSoft" />
          {r.isJson ? <MetricBadge label="格式" value="JSON" tone="success" /> : null}
        </div>
        <SegmentedControl
          ariaLabel="响应视图"
          segments={[
            { value: 0, label: '响应内容 (Body)' },
            { value: 1, label: `响应头 (${headers.length})` },
          ]}
          selected={s.responseTab}
          onChanged={(i) => s.setResponseTab(i)}
        />
        {s.responseTab === 0 ? (
          <section aria-label="响应内容">
            <pre className={styles.responseBody} style={DarodEvizi.mono(12.5, { height: 1.45 })}>
              {r.bodyText === '' ? '（空响应体）' : r.bodyText}
            </pre>
          </section>
        ) : (
          <section className={styles.responseHeaders} aria-label="响应头">
            {headers.length === 0 ? (
              <span className={styles.caption}>无响应头数据</span>
            ) : (
              headers.map(([name, value]) => (
                <div key={name} className={styles.headerLine} style={DarodEvizi.mono(12.5, { height: 1.45 })}>
                  <span className={styles.headerName}>{`${name}: `}</span>
                  <span className={styles.headerValue}>{value}</span>
                </div>
              ))
            )}
          </section>
        )}
      </div>
    </VerazCard>
  );
}

// _MetricBadge
function MetricBadge({ label, value, tone }: { label: string; value: string; tone: _Tone }) {
  // One tone is used at three strengths: full for the text, 0.12 for the fill and 0.35 for the
  // border. The group role with its label ties name and value together for assistive technology.
  return (
    <span
      className={styles.badge}
      role="group"
      aria-label={label}
      style={{ color: cssVar(tone), backgroundColor: cssVar(tone, 0.12), borderColor: cssVar(tone, 0.35) }}
    >
      <span className={styles.badgeLabel}>{label}</span>
      <output className={styles.badgeValue} style={DarodEvizi.mono(12.5, { weight: 700 })}>
        {value}
      </output>
    </span>
  );
}
