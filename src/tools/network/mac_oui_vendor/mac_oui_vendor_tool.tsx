/*
 * Draws the MAC address page: an address field with two random buttons, the result for the typed
 * address, and a searchable list of known prefixes. Both texts live in one page-state object, and
 * the page function derives the analysis and the matching rows from them while rendering, so
 * neither result is stored. The random buttons and a tapped row merely overwrite the address text,
 * which then takes the same path as typed input. Text that does not hold 6 or 12 hexadecimal
 * digits gives a null analysis, and a notice stands in place of the result.
 */
import { VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { unseededRandom } from '../../../core/kit/random';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _analyse,
  _buildOuiMap,
  _extractHex,
  _formatCisco,
  _formatColon,
  _formatEui64,
  _formatHyphen,
  _generateRandomMac,
  type _MacAnalysis,
  type _OuiEntry,
  _pickedRowText,
  _searchOui,
} from './mac_oui_engine';
import styles from './mac_oui_vendor_tool.module.css';

/**
 * These three text styles are constants of the module, so a render reuses them instead of building
 * them again.
 */
const _INPUT_VALUE = DarodEvizi.mono(16);
const _TAG_TEXT = DarodEvizi.mono(12, { weight: 700, color: cssVar('accent') });
const _ROW_PREFIX = DarodEvizi.mono(13, { weight: 700, color: cssVar('accent') });

/**
 * Owns the two editable texts, the random source and the prefix map. The analysis is a method and
 * not a field, so it cannot fall out of step with the address text.
 */
class _MacVendorToolPageState extends PageState {
  /**
   * The opening sample shows a recognised vendor: 3C22FB is a table row, and 0x3C has both low
   * bits clear, so the badges read unicast and globally unique.
   */
  readonly inputController = this.field('3C:22:FB:89:4A:10');
  /**
   * Holds the query as typed; `_searchOui` trims and lower-cases it. A blank query matches every
   * row, of which the first 35 are listed.
   */
  readonly searchController = this.field('');
  // Non-cryptographic on purpose: a fresh seed each opening, so sequences differ per visit.
  readonly random = unseededRandom();
  /**
   * Null until the first valid address is analysed.
   */
  private _map: ReadonlyMap<string, _OuiEntry> | null = null;

  get ouiMap(): ReadonlyMap<string, _OuiEntry> {
    // Builds the map on first use and keeps it for the life of this state object. It needs no
    // refresh because the table is a constant.
    this._map ??= _buildOuiMap();
    return this._map;
  }

  analysis(): _MacAnalysis | null {
    // Parsing comes before the map is touched, so invalid text returns null without building it. A
    // prefix alone is enough: 3C22FB is analysed as 3C22FB000000.
    const h = _extractHex(this.inputController.text);
    return h === null ? null : _analyse(h, this.ouiMap);
  }

  /**
   * Serves both buttons: true asks for a private address, false for one that starts with a table
   * prefix. Whatever was typed is replaced. A private result can still show a vendor name, because
   * the digits are looked up like any others: first digit 0, second digit 6 and the bytes A2 and
   * B4 make 06A2B4, which is a table row.
   */
  generateRandomMac(isPrivate: boolean): void {
    HapticFeedback.selectionClick();
    this.inputController.text = _generateRandomMac(isPrivate, this.random);
  }

  pickRow(e: _OuiEntry): void {
    HapticFeedback.selectionClick();
    // The prefix alone would be valid input, but the added 12:34:56 gives the notations below a
    // full address to show. The search text is left as it is, so the list keeps its filter.
    this.inputController.text = _pickedRowText(e);
  }
}

/** Vendor, flag bits and notations of a MAC address from the built-in prefix table, offline. */
export function MacVendorToolPage() {
  const s = usePageState(() => new _MacVendorToolPageState());
  const a = s.analysis();
  // Depends on the search text alone, so the list stays usable while the address above is invalid.
  const rows = _searchOui(s.searchController.text);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildAnalyserCard(s)}
        {a === null ? (
          <VerazCard padding={16} radius={20} color={cssVar('recess')} className={styles.afterAnalyser}>
            <p className={styles.notice}>
              请输入有效的 12 位十六进制完整 MAC 地址（支持冒号、连字符、点分或纯十六进制），或前 6 位厂商 OUI
              前缀。
            </p>
          </VerazCard>
        ) : (
          _buildResult(a)
        )}
        <div className={styles.tableHeader}>
          <VerazSectionHeader
            title="离线高频 IEEE OUI 厂商速查 (113 条)"
            subtitle="点击任意条目填入上方分析器"
          />
        </div>
        <VerazTextField
          controller={s.searchController}
          hint="搜索厂商名称或前缀，如 Apple、华为、ESP32、VMware..."
          prefix={<Icon icon={ic('search')} size={20} color={cssVar('inkSoft')} />}
          autoComplete="off"
        />
        <VerazCard padding={0} radius={20} className={styles.listCard} aria-label="OUI 厂商列表">
          <div className={styles.list}>
            {rows.map((e) => (
              <button key={e.oui} type="button" className={styles.row} onClick={() => s.pickRow(e)}>
                <span className={styles.rowPrefix} style={_ROW_PREFIX}>
                  {_formatColon(e.oui)}
                </span>
                <span className={styles.rowText}>
                  <span className={styles.rowVendor}>{e.vendor}</span>
                  <span className={styles.rowNote}>{e.note}</span>
                </span>
              </button>
            ))}
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Reads and writes the address through the state object it is given and keeps nothing itself. The
 * clear button is offered just while there is text; clearing leaves no digits to read, so the page
 * falls back to the notice.
 */
function _buildAnalyserCard(s: _MacVendorToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.analyser}>
        <VerazTextField
          controller={s.inputController}
          label="输入 MAC 地址或前 6 位 OUI"
          hint="如 3C:22:FB:89:4A:10 或 AABB.CCDD.EEFF"
          monoValue={_INPUT_VALUE}
          autoComplete="off"
          suffix={
            s.inputController.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.inputController.clear()}
              />
            ) : undefined
          }
        />
        <div className={styles.buttons}>
          <TactileButton
            label="随机厂商 MAC"
            icon={ic('casino')}
            filled={false}
            expand
            className={styles.compactButton}
            onTap={() => s.generateRandomMac(false)}
          />
          <TactileButton
            label="随机隐私 MAC"
            icon={ic('shield')}
            filled={false}
            expand
            className={styles.compactButton}
            onTap={() => s.generateRandomMac(true)}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Needs a non-null analysis, which the caller checks. A table match decides the border colour and
 * whether a note appears, while the vendor line is filled in either case. The tag shows `prefix`
 * but the notations use `full`, so a bare 3C22FB is tagged 3C:22:FB and written as
 * 3C:22:FB:00:00:00, 3c22.fb00.0000 and fe80::3e22:fbff:fe00:0000; the last begins with 3e because
 * the EUI-64 form flips bit 1 of 0x3C.
 */
function _buildResult(a: _MacAnalysis) {
  return (
    <>
      <VerazCard
        padding={16}
        radius={20}
        borderColor={a.entry ? cssVar('success') : cssVar('hairline')}
        className={styles.afterAnalyser}
        aria-label="厂商识别结果"
      >
        <div className={styles.result}>
          <div className={styles.tagRow}>
            <span className={styles.tag} style={_TAG_TEXT}>
              {`OUI ${_formatColon(a.prefix)}`}
            </span>
            {a.entry && <span className={styles.tagNote}>{a.entry.note}</span>}
          </div>
          <div className={styles.vendor}>{a.vendor}</div>
          <div className={styles.badges}>
            {a.multicast ? (
              <BitBadge label="I/G = 1 · 组播地址" color="warning" />
            ) : (
              <BitBadge label="I/G = 0 · 单播地址" color="success" />
            )}
            {a.local ? (
              <BitBadge label="U/L = 1 · 本地管理 (LAA)" color="info" />
            ) : (
              <BitBadge label="U/L = 0 · 全球唯一烧录 (UAA)" color="accent" />
            )}
          </div>
        </div>
      </VerazCard>
      <div className={styles.formatsHeader}>
        <VerazSectionHeader
          title="多平台标准格式转换"
          subtitle="点击右侧复制按钮直接粘贴至交换机或路由配置"
        />
      </div>
      <div className={styles.readouts}>
        <RecessedReadout
          label="标准冒号大写 (Linux / macOS / iOS)"
          value={_formatColon(a.full)}
          valueSize={18}
          copyable
        />
        <RecessedReadout
          label="连字符格式 (Windows ipconfig)"
          value={_formatHyphen(a.full)}
          valueSize={18}
          copyable
        />
        <RecessedReadout
          label="思科/华为交换机点分格式 (Cisco / H3C)"
          value={_formatCisco(a.full)}
          valueSize={18}
          copyable
        />
        <RecessedReadout
          label="IPv6 链路本地 EUI-64 推导地址"
          value={_formatEui64(a.full)}
          valueSize={15}
          copyable
        />
      </div>
    </>
  );
}

// _BitBadge
function BitBadge(props: { label: string; color: 'warning' | 'success' | 'info' | 'accent' }) {
  // The one colour name picks both the text class from `ts` and the theme variable behind the
  // background, so a name added to the union has to exist in both.
  return (
    <span
      className={cx(styles.badge, ts[props.color])}
      style={{ backgroundColor: cssVar(props.color, 0.14) }}
    >
      {props.label}
    </span>
  );
}
