import { useId } from 'react';
import { VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { trimSpace } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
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
import { readClipboardText } from '../../../platform/clipboard';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { decodePercent } from './rfc3986_uri';
import styles from './url_builder_utms_tool.module.css';
import {
  EMPTY_ERROR,
  inspectUrl,
  isTrackingKey,
  missingUtmPairs,
  portLabel,
  rebuildCleanUrl,
  SAMPLE_HOST,
  SAMPLE_URL,
} from './url_inspector_engine';

const _RAW_VALUE = DarodEvizi.mono(13, { height: 1.4, color: cssVar('ink') });
const _FRAGMENT_VALUE = DarodEvizi.mono(13);
const _KEY_VALUE = DarodEvizi.mono(13, { color: cssVar('accent') });
const _VALUE_VALUE = DarodEvizi.mono(13, { color: cssVar('ink') });
const _PART_VALUE = DarodEvizi.mono(13.5, { weight: 700, color: cssVar('ink') });

export function UrlInspectorToolPage() {
  const s = usePageState(() => new _UrlInspectorToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildInputCard(s)}
        {s.errorText !== null ? (
          <VerazCard color={cssVar('recess')} radius={20} padding={16}>
            <p role="alert" className={styles.error}>
              {s.errorText}
            </p>
          </VerazCard>
        ) : (
          <>
            <section>
              <VerazSectionHeader title="URL 结构字段拆解" subtitle="自动完成百分号编码还原" />
              {_buildPartsCard(s)}
            </section>
            <section>
              <VerazSectionHeader
                title={`Query 查询参数 (${s.queryRows.length})`}
                subtitle="直接修改键值自动重新编码生成干净链接"
                trailing={
                  <button type="button" className={styles.pill} onClick={() => s.addRow()}>
                    <Icon icon={ic('add')} size={16} color="currentColor" />
                    新增参数
                  </button>
                }
              />
              <div className={styles.rowsSection}>
                <div className={styles.actions}>
                  <TactileButton
                    label="一键追加 UTM 营销参数"
                    filled={false}
                    onTap={() => s._appendUtmParams()}
                  />
                  <TactileButton label="清除跟踪尾巴" filled={false} onTap={() => s._stripTrackingParams()} />
                </div>
                {_buildRows(s)}
              </div>
            </section>
            <RecessedReadout
              label="重构标准编码 URL"
              value={s._rebuildCleanUrl()}
              valueSize={14}
              copyable
              wrap
            />
          </>
        )}
      </div>
    </ToolPageScaffold>
  );
}

/** One editable parameter; it owns its two controllers. */
class _QueryRowItem {
  readonly keyController: TextController;
  readonly valueController: TextController;

  constructor(key: string, value: string, onChange: () => void) {
    this.keyController = new TextController(key);
    this.valueController = new TextController(value);
    this.keyController.addListener(onChange);
    this.valueController.addListener(onChange);
  }

  dispose(): void {
    this.keyController.dispose();
    this.valueController.dispose();
  }
}

class _UrlInspectorToolPageState extends PageState {
  readonly rawController = new TextController(SAMPLE_URL);
  readonly fragmentController = new TextController('');
  scheme = 'https';
  host = SAMPLE_HOST;
  port = '8443';
  path = '/products/detail';
  errorText: string | null = null;
  queryRows: _QueryRowItem[] = [];
  private _rowSeq = 0;
  private readonly _rowIds = new WeakMap<_QueryRowItem, number>();

  constructor() {
    super();
    this.rawController.addListener(() => this._parseFromRaw(this.rawController.text));
    this.fragmentController.addListener(() => this.setState());
    this._parseFromRaw(this.rawController.text);
  }

  override dispose(): void {
    this._clearParams();
    this.rawController.dispose();
    this.fragmentController.dispose();
    super.dispose();
  }

  rowId(row: _QueryRowItem): number {
    return this._rowIds.get(row) ?? 0;
  }

  _parseFromRaw(text: string): void {
    const r = inspectUrl(text);
    if (!r.ok) {
      this.setState(() => {
        this.errorText = r.error;
      });
      return;
    }
    this._clearParams();
    for (const [k, v] of r.rows) this._appendRow(k, v);
    this.errorText = null;
    this.scheme = r.scheme;
    this.host = r.host;
    this.port = r.port;
    this.path = r.path;
    this.fragmentController.text = r.fragment;
    this.setState();
  }

  _clearParams(): void {
    for (const row of this.queryRows) row.dispose();
    this.queryRows = [];
  }

  private _appendRow(key: string, value: string): void {
    const row = new _QueryRowItem(key, value, () => this.setState());
    this._rowIds.set(row, ++this._rowSeq);
    this.queryRows = [...this.queryRows, row];
  }

  clearAddress(): void {
    this._clearParams();
    this.host = '';
    this.errorText = EMPTY_ERROR;
    if (this.rawController.text === '') this.setState();
    else this.rawController.clear();
  }

  /** Puts `text` into the address field and parses it, also when it is already there. */
  private _load(text: string): void {
    if (this.rawController.text === text) this._parseFromRaw(text);
    else this.rawController.text = text;
  }

  async pasteFromClipboard(): Promise<void> {
    const text = trimSpace((await readClipboardText()) ?? '');
    if (!this.mounted) return;
    if (text === '') {
      showVerazToast('剪贴板暂无文本');
      return;
    }
    this._load(text);
  }

  loadSample(): void {
    this._load(SAMPLE_URL);
  }

  addRow(): void {
    HapticFeedback.selectionClick();
    this.setState(() => this._appendRow('', ''));
  }

  removeRow(row: _QueryRowItem): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.queryRows = this.queryRows.filter((r) => r !== row);
      row.dispose();
    });
  }

  _stripTrackingParams(): void {
    HapticFeedback.lightImpact();
    const kept = this.queryRows.filter((r) => !isTrackingKey(r.keyController.text));
    const removed = this.queryRows.filter((r) => !kept.includes(r));
    for (const r of removed) r.dispose();
    this.setState(() => {
      this.queryRows = kept;
    });
    showVerazToast(
      removed.length === 0 ? '未发现常见营销跟踪参数' : `已净化移除 ${removed.length} 项跟踪参数`,
    );
  }

  _appendUtmParams(): void {
    HapticFeedback.selectionClick();
    const missing = missingUtmPairs(this.queryRows.map((r) => r.keyController.text));
    this.setState(() => {
      for (const [k, v] of missing) this._appendRow(k, v);
    });
    showVerazToast(
      missing.length === 0 ? '当前已包含标准 UTM 参数' : `已追加 ${missing.length} 项 UTM 营销追踪参数`,
    );
  }

  _rebuildCleanUrl(): string {
    return rebuildCleanUrl({
      scheme: this.scheme,
      host: this.host,
      port: this.port,
      path: this.path,
      fragment: this.fragmentController.text,
      rows: this.queryRows.map((r) => [r.keyController.text, r.valueController.text]),
    });
  }
}

function _buildInputCard(s: _UrlInspectorToolPageState) {
  return (
    <VerazCard radius={20} padding={16}>
      <div className={styles.inputCard}>
        <VerazTextField
          controller={s.rawController}
          label="输入或粘贴原始 URL"
          hint="https://example.com/path?a=1&b=2#hash"
          multiline
          maxLines={3}
          keyboard="url"
          monoValue={_RAW_VALUE}
          autoComplete="off"
          suffix={
            s.rawController.text === '' ? undefined : (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空输入"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.clearAddress()}
              />
            )
          }
        />
        <div className={styles.inputActions}>
          <TactileButton
            label="剪贴板粘贴解析"
            filled={false}
            className={styles.grow}
            onTap={() => void s.pasteFromClipboard()}
          />
          <TactileButton label="载入示例" filled={false} onTap={() => s.loadSample()} />
        </div>
      </div>
    </VerazCard>
  );
}

function _buildPartsCard(s: _UrlInspectorToolPageState) {
  return (
    <VerazCard radius={20} padding={16}>
      <div className={styles.parts}>
        <PartRow label="Scheme 协议" value={s.scheme.toUpperCase()} />
        <VerazDivider />
        <PartRow label="Host 域名" value={s.host} />
        <VerazDivider />
        <PartRow label="Port 端口" value={portLabel(s.scheme, s.port)} />
        <VerazDivider />
        <PartRow label="Path 路径" value={decodePercent(s.path)} />
        <VerazDivider />
        <div className={styles.partRow}>
          <span className={styles.partLabel}>Fragment 锚点</span>
          <VerazTextField
            controller={s.fragmentController}
            hint="无 # 锚点（选填）"
            monoValue={_FRAGMENT_VALUE}
            autoComplete="off"
            className={styles.grow}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/** A label and its selectable value, a group named by the label. */
function PartRow({ label, value }: { label: string; value: string }) {
  const id = useId();
  return (
    <div className={styles.partRow} role="group" aria-labelledby={id}>
      <span id={id} className={styles.partLabel}>
        {label}
      </span>
      <output className={styles.partValue} style={_PART_VALUE}>
        {value}
      </output>
    </div>
  );
}

function _buildRows(s: _UrlInspectorToolPageState) {
  if (s.queryRows.length === 0) {
    return (
      <VerazCard color={cssVar('recess')} radius={20} padding={16}>
        <p className={cx(styles.empty, ts.inkSoft)}>
          当前链接不包含 Query 参数，可点击右上角「新增参数」或追加 UTM 标记。
        </p>
      </VerazCard>
    );
  }
  return (
    <VerazCard radius={20} padding={12}>
      <ul className={styles.rows} aria-label="Query 参数列表">
        {s.queryRows.map((row) => (
          <li key={s.rowId(row)} className={styles.row}>
            <VerazTextField
              controller={row.keyController}
              hint="参数名 Key"
              monoValue={_KEY_VALUE}
              autoComplete="off"
              className={styles.keyField}
            />
            <VerazTextField
              controller={row.valueController}
              hint="参数值 Value (自动编码)"
              monoValue={_VALUE_VALUE}
              autoComplete="off"
              className={styles.valueField}
            />
            <VerazIconButton
              icon={ic('do_not_disturb_on')}
              tooltip="删除参数"
              size={20}
              color={cssVar('inkFaint')}
              onPressed={() => s.removeRow(row)}
            />
          </li>
        ))}
      </ul>
    </VerazCard>
  );
}
