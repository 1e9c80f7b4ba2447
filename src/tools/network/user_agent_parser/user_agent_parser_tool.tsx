/*
 * Shows the parse of whatever User-Agent text is in the input field, as flags, labelled lines and
 * copyable segments. The text is the single piece of page state: typing, the clear button and the
 * template chips all change it, and every render parses it again. The resulting info object is
 * passed down to plain builder functions that only turn it into elements.
 */
import { useId } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _parseUa, type _UaParsedInfo, _uaTemplates } from './ua_parser_engine';
import styles from './user_agent_parser_tool.module.css';

const _FIELD_VALUE = DarodEvizi.mono(13, { height: 1.4 });
const _SEGMENT_TEXT = DarodEvizi.mono(12);

/**
 * Holds the text and the actions on it, but no parse result, so there is no second copy that could
 * disagree with the field.
 */
class _UserAgentToolPageState extends PageState {
  /**
   * Starts with the second template, so the page opens on a filled result; the fallback is needed
   * because indexed access may be undefined.
   */
  readonly _uaCtrl = this.field(_uaTemplates[1]?.ua ?? '');

  /**
   * Replaces the whole text, including anything typed by hand.
   */
  applyTemplate(ua: string): void {
    this._uaCtrl.text = ua;
  }

  copySegment(segment: string): void {
    copyText(segment);
    showVerazToast(`已复制片段：${segment}`);
  }
}

/** Browser, engine, system, device form and flags of a User-Agent string, parsed offline. */
export function UserAgentToolPage() {
  const s = usePageState(() => new _UserAgentToolPageState());
  // Blank text comes back as dashes with no segments, so the lines below stay in place while the
  // segment section disappears.
  const info = _parseUa(s._uaCtrl.text);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildInputCard(s)}
        <div className={styles.section}>
          <VerazSectionHeader
            title="核心指纹识别结果"
            subtitle="自动提取宿主容器、渲染引擎、系统版本与爬虫特征"
          />
          {_buildFlags(info)}
        </div>
        <VerazCard padding="6px 16px" radius={20}>
          <div className={styles.rows}>
            {_buildFieldRow('浏览器 / 宿主', info.browser, true)}
            {_buildFieldRow('渲染内核', info.engine, false)}
            {_buildFieldRow('操作系统', info.os, false)}
            {_buildFieldRow('设备形态', info.form, false)}
            {_buildFieldRow('处理器标识', info.cpu, false)}
          </div>
        </VerazCard>
        {info.segments.length > 0 && (
          <div className={styles.section}>
            <VerazSectionHeader title="词法片段拆解" subtitle="点击任意片段单独复制" />
            <div className={styles.chips}>
              {info.segments.map((seg, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: segments may repeat; their place keeps them apart
                  key={`${i}:${seg}`}
                  type="button"
                  className={styles.segment}
                  style={_SEGMENT_TEXT}
                  onClick={() => s.copySegment(seg)}
                >
                  {seg}
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks conditionally
 * or rely on state of its own. The clear button is present only while there is text to clear.
 */
function _buildInputCard(s: _UserAgentToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputBody}>
        <VerazTextField
          controller={s._uaCtrl}
          label="HTTP User-Agent 字符串"
          hint="粘贴浏览器或请求日志中的 User-Agent..."
          multiline
          maxLines={4}
          monoValue={_FIELD_VALUE}
          autoComplete="off"
          suffix={
            s._uaCtrl.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s._uaCtrl.clear()}
              />
            ) : undefined
          }
        />
        <div className={styles.chips}>
          {_uaTemplates.map((t) => (
            <ActionChip key={t.name} label={t.name} onPressed={() => s.applyTemplate(t.ua)} />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Each flag picks one of two chips, so there are always three and the row keeps its length. The
 * flags are independent: the Googlebot template shows the desktop, standalone browser and crawler
 * chips together.
 */
function _buildFlags(info: _UaParsedInfo) {
  return (
    <div className={styles.chips}>
      {info.isTouch ? (
        <UaFlagChip icon={ic('mobile')} label="移动触屏设备" color="success" />
      ) : (
        <UaFlagChip icon={ic('computer')} label="桌面端 / 服务端" color="info" />
      )}
      {info.isEmbedded ? (
        <UaFlagChip icon={ic('web')} label="App 内置 WebView 容器" color="warning" />
      ) : (
        <UaFlagChip icon={ic('web')} label="独立标准浏览器" color="inkSoft" />
      )}
      {info.isBot ? (
        <UaFlagChip icon={ic('smart_toy')} label="检测到爬虫 / 脚本特征" color="accent" />
      ) : (
        <UaFlagChip icon={ic('smart_toy')} label="常规用户终端" color="success" />
      )}
    </div>
  );
}

// _UaFlagChip
function UaFlagChip(props: {
  icon: IconName;
  label: string;
  /**
   * One name serves twice, as a key into the `ts` text classes and as a theme variable for the
   * tinted background. A new colour has to exist in both.
   */
  color: 'success' | 'info' | 'warning' | 'inkSoft' | 'accent';
}) {
  return (
    <span className={cx(styles.flag, ts[props.color])} style={{ backgroundColor: cssVar(props.color, 0.13) }}>
      <Icon icon={props.icon} size={15} />
      {props.label}
    </span>
  );
}

/**
 * The label doubles as the React key, so labels should stay distinct within the list.
 */
function _buildFieldRow(label: string, value: string, highlight: boolean) {
  return <FieldRow key={label} label={label} value={value} highlight={highlight} />;
}

// One labelled result line; a group named by its label so it reads like a readout.
function FieldRow(props: { label: string; value: string; highlight: boolean }) {
  // Gives each row its own id, which ties the group to its visible label even with several rows on
  // the page.
  const id = useId();
  return (
    <div className={styles.row} role="group" aria-labelledby={id}>
      <span id={id} className={styles.rowLabel}>
        {props.label}
      </span>
      <output className={cx(styles.rowValue, props.highlight ? ts.accent : ts.ink)}>{props.value}</output>
    </div>
  );
}
