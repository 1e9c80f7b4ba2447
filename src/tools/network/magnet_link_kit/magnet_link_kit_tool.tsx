/*
 * Renders the page that takes one download link or hash and shows what it resolves to, what it
 * looks like in other link formats and, for magnets, a cleaned version. The page state holds only
 * the input field and two switches; the analysis is derived from the text again on each render. A
 * null analysis leaves just the input card, any other adds the resolved address and the wrapped
 * links, and one with a magnet part also adds the magnet section. Pasting, clearing and the sample
 * chips only change the field's text, so the same path handles all input.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, FilterChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { ts } from '../../../core/theme/text_styles';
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
import {
  _adMagnetSample,
  _analyzeInput,
  _buildReconstructedMagnet,
  _formatSize,
  _hexSample,
  type _LinkAnalysis,
  type _MagnetInspectResult,
  _makeFlashget,
  _makeThunder,
  _stripAdPrefixFromName,
} from './magnet_link_engine';
import styles from './magnet_link_kit_tool.module.css';

const _INPUT_VALUE = DarodEvizi.mono(13, { weight: 500, height: 1.45 });
/**
 * Shared by the text of all link tiles, and created once here instead of on each render.
 */
const _TILE_TEXT = DarodEvizi.mono(12.5, { weight: 600, height: 1.4 });

/**
 * Each text is a function, so a sample is produced when its chip is pressed and not when the
 * module loads.
 */
const _samples: readonly { label: string; text: () => string }[] = [
  { label: '迅雷链示例', text: _makeThunder },
  { label: '快车链示例', text: _makeFlashget },
  { label: '带广告磁力链净化', text: () => _adMagnetSample },
  { label: '40 位特征码转磁力', text: () => _hexSample },
];

class _MagnetLinkKitToolPageState extends PageState {
  /**
   * The page opens with text from the same function as the first sample chip, so that chip also
   * brings back the opening example.
   */
  readonly _inputCtrl = this.field(_makeThunder());
  /**
   * The two switches matter only to _buildReconstructedMagnet. The magnet section and copyRebuilt
   * both read them at the moment they build the link, so neither holds an older choice.
   */
  keepName = true;
  addTrackers = false;

  /**
   * The change has to go through setState: the rebuilt link is computed during render, and a plain
   * assignment would leave the old one on screen.
   */
  setKeepName(on: boolean): void {
    this.setState(() => {
      this.keepName = on;
    });
  }

  setAddTrackers(on: boolean): void {
    this.setState(() => {
      this.addTrackers = on;
    });
  }

  /**
   * Replaces the whole input with the clipboard text. Analysis is not called here; it happens in
   * the render that reads the field.
   */
  async paste(): Promise<void> {
    const text = await readClipboardText();
    // The page may have been closed while the clipboard was being read, so neither the field nor a
    // toast is touched after that.
    if (!this.mounted) return;
    // Null ends the paste with a message and keeps the current input; a string of any content goes
    // on and replaces it.
    if (text === null) {
      showVerazToast('剪贴板为空');
      return;
    }
    this._inputCtrl.text = text;
    showVerazToast('已粘贴链接并完成解析');
  }

  /**
   * Builds the link again from the same analysis and switches as the tile above the button, so the
   * copied text is the one on display. The caller passes the analysis in because the state does
   * not keep it.
   */
  copyRebuilt(m: _MagnetInspectResult): void {
    copyText(_buildReconstructedMagnet(m, this.keepName, this.addTrackers));
    showVerazToast('已复制处理后的磁力链接');
  }
}

/** Unwraps and wraps download-manager links and rebuilds clean magnet links, all offline. */
export function MagnetLinkKitToolPage() {
  const s = usePageState(() => new _MagnetLinkKitToolPageState());
  // Computed once per render and handed down to all sections, so they describe the same input.
  const a = _analyzeInput(s._inputCtrl.text);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title="下载链接转换与净化"
          subtitle="迅雷 / 快车 / 旋风专用链与原始直链互转，支持 InfoHash 磁力重构与冗余参数净化"
        />
        {_buildInputCard(s, a)}
        {a !== null && (
          <RecessedReadout
            label="还原后的真实直链 / 标准磁力地址"
            value={a.resolved}
            valueSize={15}
            copyable
            wrap
            onCopy={() => {}}
          />
        )}
        {a?.magnet && _buildMagnetSection(s, a.magnet)}
        {a !== null && _buildWrapSection(a)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * The card stays on the page whatever the analysis gives, since it is the only place to correct
 * the input. A null result merely swaps the detected kind in the title for the prompt.
 */
function _buildInputCard(s: _MagnetLinkKitToolPageState, a: _LinkAnalysis | null) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputBody}>
        <div className={styles.cardHead}>
          <span className={styles.cardTitle}>
            {a === null ? '粘贴下载链接或 40 位特征码' : `输入识别：${a.kindLabel}`}
          </span>
          <button type="button" className={styles.textButton} onClick={() => void s.paste()}>
            <Icon icon={ic('content_paste')} size={16} />
            粘贴
          </button>
          <button type="button" className={styles.textButton} onClick={() => s._inputCtrl.clear()}>
            <Icon icon={ic('close')} size={16} />
            清空
          </button>
        </div>
        <VerazTextField
          controller={s._inputCtrl}
          hint="支持 thunder://、flashget://、qqdl://、http(s)://、magnet:? 或 40位/32位 InfoHash…"
          multiline
          minLines={3}
          maxLines={6}
          className={ts.mono}
          monoValue={_INPUT_VALUE}
          autoComplete="off"
        />
        <div className={`${styles.chips} ${styles.sampleChips}`}>
          {_samples.map((c) => (
            <ActionChip key={c.label} label={c.label} onPressed={() => (s._inputCtrl.text = c.text())} />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Needs an analysis that found a magnet. The name box depends only on the link having a name: it
 * shows the name without its ad prefix even when the switch for keeping the name is off.
 */
function _buildMagnetSection(s: _MagnetLinkKitToolPageState, m: _MagnetInspectResult) {
  const rebuilt = _buildReconstructedMagnet(m, s.keepName, s.addTrackers);
  // The counts come from the input link, not from the rebuilt one. With 3 trackers and 2 extra
  // parameters in the input and addTrackers off, the title reports 3 and 2 removed; with it on, no
  // counts are given.
  const title = s.addTrackers
    ? '净化并挂载公共高速 Tracker 后的磁力链'
    : `一键净化后的极简磁力链（已剔除 ${m.trackers.length} 个原 Tracker 与 ${m.extraParams.length} 个追踪参数）`;
  return (
    <>
      <VerazSectionHeader
        title="磁力链深度解析、净化与 Tracker 加速"
        subtitle="双向转换 Hex / Base32 特征码，剔除站长广告前缀与失效追踪参数"
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.cardBody}>
          {_buildCopyableLinkTile(cssVar('success'), '40 位十六进制 InfoHash (Hex)', m.hexHash)}
          {_buildCopyableLinkTile(cssVar('info'), '32 位 Base32 InfoHash (RFC 4648)', m.base32Hash)}
          {m.displayName !== null && (
            <div className={styles.nameBox} role="group" aria-label="解析资源名称 (dn)">
              <span className={styles.nameCaption}>
                {`解析资源名称 (dn)${m.exactLength !== null ? ` · 文件体积 ${_formatSize(m.exactLength)}` : ''}`}
              </span>
              <span className={styles.nameText}>{_stripAdPrefixFromName(m.displayName)}</span>
            </div>
          )}
          <div className={styles.chips}>
            <FilterChip
              label="保留去广告后的文件名 (dn)"
              selected={s.keepName}
              onSelected={(on) => s.setKeepName(on)}
            />
            <FilterChip
              label="追加 8 个公共高速 Tracker"
              selected={s.addTrackers}
              onSelected={(on) => s.setAddTrackers(on)}
            />
          </div>
          <div className={styles.rebuilt}>{_buildCopyableLinkTile(cssVar('accent'), title, rebuilt)}</div>
          <TactileButton
            label={s.addTrackers ? '复制加速版磁力链接' : '复制净化版极简磁力链'}
            icon={ic('cleaning_services')}
            expand
            onTap={() => s.copyRebuilt(m)}
          />
        </div>
      </VerazCard>
    </>
  );
}

/**
 * Appears for each recognised input, magnets included. The three links are already part of the
 * analysis, so nothing is encoded here.
 */
function _buildWrapSection(a: _LinkAnalysis) {
  return (
    <>
      <VerazSectionHeader
        title="多协议专用链封装互转"
        subtitle="将任意直链封装为传统下载器专用协议，或检验编码对照"
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.cardBody}>
          {_buildCopyableLinkTile(cssVar('info'), '迅雷协议 (thunder:// AA…ZZ Base64)', a.thunderLink)}
          {_buildCopyableLinkTile(
            cssVar('warning'),
            '快车协议 (flashget:// [FLASHGET]…[FLASHGET])',
            a.flashgetLink,
          )}
          {_buildCopyableLinkTile(cssVar('success'), 'QQ旋风协议 (qqdl:// Base64)', a.qqdlLink)}
        </div>
      </VerazCard>
    </>
  );
}

/**
 * The title has three uses: the visible caption, the accessible name of the group and the text of
 * the toast. A change of wording therefore shows up in all of them.
 */
function _buildCopyableLinkTile(dotColour: string, title: string, text: string) {
  return (
    <div className={styles.tile} role="group" aria-label={title}>
      <div className={styles.tileHead}>
        <span className={styles.tileDot} style={{ backgroundColor: dotColour }} />
        <span className={styles.tileTitle}>{title}</span>
        <button
          type="button"
          className={styles.tileCopy}
          aria-label="复制"
          title="复制"
          onClick={() => {
            copyText(text);
            showVerazToast(`已复制 ${title}`);
          }}
        >
          <Icon icon={ic('content_copy')} size={16} />
        </button>
      </div>
      <output className={styles.tileText} style={_TILE_TEXT}>
        {text}
      </output>
    </div>
  );
}
