/*
 * Draws an offline IPv4 subnet calculator page from two text fields and a prefix length. The page
 * state stores only those inputs. Every render parses the address, calculates one result from it
 * and the prefix, and hands that result to the card builders. While the address does not parse the
 * result is null and just the input card is shown. Taps and slider moves go back through the
 * state's methods, which change an input, copy text or do nothing, and they never edit a result.
 */
import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import {
  ActionChip,
  ChoiceChip,
  VerazIconButton,
  VerazSlider,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { trimSpace } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _calculate,
  _hostCountText,
  _intToBinaryDotted,
  _intToIp,
  _maskOf,
  _maskShortcuts,
  _parseIpv4,
  _parseOptionalCidr,
  _presets,
  type _SubnetResult,
  _sameSubnet,
  _summary,
} from './subnet_engine';
import styles from './subnet_ip_calc_tool.module.css';

/**
 * These styles are built once when the module loads, so renders reuse the same values.
 */
const _FIELD_VALUE = DarodEvizi.mono(15, { weight: 600 });
const _INFO_VALUE = DarodEvizi.mono(13.5, { weight: 600 });
const _BITS = DarodEvizi.mono(12.5, { weight: 600, letterSpacing: 0 });
const _DETAIL = DarodEvizi.mono(12.5, { color: cssVar('inkSoft') });

/**
 * Holds the inputs alone. The result and the error text are worked out again on each call, so
 * there is no stored copy to keep in step with the fields.
 */
class _SubnetCalcToolPageState extends PageState {
  readonly addressController = this.field('192.168.1.10');
  readonly targetController = this.field('192.168.1.250');
  /**
   * setPrefix lets in only whole numbers from 1 to 32. The other two writers store the number they
   * get from the pasted text or the preset as it is.
   */
  prefix = 24;

  onAddressChanged(text: string): void {
    const p = _parseOptionalCidr(text);
    this.setState(() => {
      if (p !== null) this.prefix = p;
    });
  }

  /**
   * The prefix is kept, so the next address typed without one is calculated under the same mask.
   */
  clearAddress(): void {
    this.addressController.clear();
  }

  clearTarget(): void {
    this.targetController.clear();
  }

  /**
   * Replaces address and prefix as a pair, so a preset is never calculated under the prefix left
   * from earlier input. The tick is given here because the preset chips pass haptic={false}.
   */
  applyPreset(ip: string, prefix: number): void {
    HapticFeedback.selectionClick();
    this.addressController.text = ip;
    this.setState(() => {
      this.prefix = prefix;
    });
  }

  /**
   * Shared by the slider and the shortcut chips. The value is rounded first and then compared, so
   * 24.3 while the prefix is 24 returns early with no tick and no update. A drag therefore ticks
   * once per whole step, and values such as 0 or 33 are dropped rather than clamped.
   */
  setPrefix(p: number, haptic: boolean): void {
    const v = Math.round(p);
    if (v === this.prefix || v < 1 || v > 32) return;
    if (haptic) HapticFeedback.selectionClick();
    this.setState(() => {
      this.prefix = v;
    });
  }

  /** The result of the current address text, or null when it does not read. */
  result(): _SubnetResult | null {
    // Null here is what hides all cards except the input card.
    const a = _parseIpv4(this.addressController.text);
    return a === null ? null : _calculate(a, this.prefix);
  }

  addressError(): string | undefined {
    // Blank text gives no message, so a field that was just cleared does not show as an error.
    // Only text that is there and fails to parse does.
    const t = trimSpace(this.addressController.text);
    return t !== '' && _parseIpv4(t) === null ? '请输入合法的 IPv4 地址（0–255 四段点分十进制）' : undefined;
  }

  /**
   * The label appears only in the toast; the second argument is what reaches the clipboard.
   */
  _copyText(label: string, text: string): void {
    copyText(text);
    showVerazToast(`已复制${label}`);
  }
}

/** Network, broadcast, mask and host range of an IPv4 address under a CIDR prefix, offline. */
export function SubnetCalcToolPage() {
  const s = usePageState(() => new _SubnetCalcToolPageState());
  // Calculated once per render and passed down, so the cards all describe the same address and
  // prefix.
  const r = s.result();
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildInputCard(s, r)}
        {r && (
          <RecessedReadout
            label="网络地址 (Network CIDR)"
            value={`${_intToIp(r.network)}/${r.prefix}`}
            valueSize={24}
            copyable
            onCopy={() => {}}
          />
        )}
        {r && _buildResultCard(s, r)}
        {r && _buildBitsCard(r)}
        {r && _buildTargetCard(s, r)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Always shown, since it is the only place where an address that does not parse can be corrected.
 * Both chip groups switch off their own haptics and leave the tick to the state method they call,
 * otherwise one tap could tick twice.
 */
function _buildInputCard(s: _SubnetCalcToolPageState, r: _SubnetResult | null) {
  const mask = r ? r.mask : _maskOf(s.prefix);
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="IPv4 地址与 CIDR 掩码"
        subtitle="输入 IP 地址并调节前缀长度（/1 – /32）实时计算网段参数"
      />
      <div className={styles.stack}>
        <VerazTextField
          controller={s.addressController}
          label="IPv4 地址（支持直接粘贴如 192.168.1.10/24）"
          hint="例如 192.168.1.10"
          keyboard="decimal"
          monoValue={_FIELD_VALUE}
          errorText={s.addressError()}
          onChanged={(t) => s.onAddressChanged(t)}
          prefix={<Icon icon={ic('lan')} size={20} color={cssVar('accent')} />}
          suffix={
            s.addressController.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.clearAddress()}
              />
            ) : undefined
          }
        />
        <div className={styles.chips}>
          {_presets.map((p) => (
            <ActionChip
              key={p.label}
              label={`${p.label} ${p.ip}/${p.prefix}`}
              haptic={false}
              onPressed={() => s.applyPreset(p.ip, p.prefix)}
            />
          ))}
        </div>
        <div className={styles.prefixRow}>
          <span className={styles.prefixTitle}>CIDR 前缀长度</span>
          <output className={styles.pill} style={DarodEvizi.mono(13, { weight: 700 })}>
            {`/${s.prefix}  (${_intToIp(mask)})`}
          </output>
        </div>
        <VerazSlider
          label="CIDR 前缀长度"
          value={s.prefix}
          min={1}
          max={32}
          divisions={31}
          valueLabel={`/${s.prefix}`}
          color={cssVar('accent')}
          onChanged={(v) => s.setPrefix(v, true)}
        />
        <div className={styles.chips}>
          {_maskShortcuts.map((p) => (
            <ChoiceChip
              key={p}
              label={`/${p}`}
              selected={p === s.prefix}
              haptic={false}
              onSelected={() => s.setPrefix(p, true)}
            />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

function _buildResultCard(s: _SubnetCalcToolPageState, r: _SubnetResult) {
  // Used twice, as the card's subtitle and as the value of the last row.
  const kind = `${r.addressClass} · ${r.addressKind}`;
  // Each tuple is a label, the shown value and an optional copy action; undefined makes a plain
  // row. The broadcast row shows broadcastText but copies the address built from the number, so
  // the clipboard gets a dotted address whatever the row displays. Labels double as React keys and
  // must stay unique.
  const rows: [string, string, (() => void) | undefined][] = [
    ['网络地址', _intToIp(r.network), () => s._copyText('网络地址', _intToIp(r.network))],
    ['广播地址', r.broadcastText, () => s._copyText('广播地址', _intToIp(r.broadcast))],
    ['子网掩码', _intToIp(r.mask), () => s._copyText('子网掩码', _intToIp(r.mask))],
    ['反掩码 (Wildcard)', _intToIp(r.wildcard), () => s._copyText('反掩码', _intToIp(r.wildcard))],
    ['可用主机范围', r.hostRange, () => s._copyText('可用主机范围', r.hostRange)],
    ['可用主机数量', _hostCountText(r), undefined],
    ['IP 类别与属性', kind, undefined],
  ];
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="网段核心计算结果"
        subtitle={kind}
        trailing={
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制全部摘要"
            size={19}
            color={cssVar('accent')}
            onPressed={() => s._copyText('网段摘要', _summary(r))}
          />
        }
      />
      <div className={styles.rows}>
        {rows.map(([label, value, onTap], i) => (
          <InfoRow key={label} label={label} value={value} onTap={onTap} last={i === rows.length - 1} />
        ))}
      </div>
    </VerazCard>
  );
}

// _InfoRow
function InfoRow(props: { label: string; value: string; onTap?: () => void; last: boolean }) {
  // The same content goes into a button when there is a copy action and into a plain div when
  // there is none, so keyboard focus stops only at rows that do something. The copy icon follows
  // the same condition.
  const body = (
    <>
      <span className={styles.infoLabel}>{props.label}</span>
      <output className={styles.infoValue} style={_INFO_VALUE}>
        {props.value}
      </output>
      {props.onTap && <Icon icon={ic('content_copy')} size={14} color={cssVar('inkFaint')} />}
    </>
  );
  return (
    <div
      className={styles.infoRowWrap}
      data-last={props.last ? 'true' : 'false'}
      role="group"
      aria-label={props.label}
    >
      {props.onTap ? (
        <button type="button" className={`${styles.infoRow} ${styles.infoRowButton}`} onClick={props.onTap}>
          {body}
        </button>
      ) : (
        <div className={styles.infoRow}>{body}</div>
      )}
    </div>
  );
}

function _buildBitsCard(r: _SubnetResult) {
  // The two bar segments grow in the ratio p to 32 - p, so /24 gives 24 to 8. At /32 the host
  // segment is left out entirely instead of being drawn with a grow factor of zero.
  const p = r.prefix;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="32 位二进制掩码结构"
        subtitle="蓝色为网络位 (Network Bits)，青绿色为主机位 (Host Bits)"
      />
      <div className={styles.stack}>
        <div className={styles.bar} aria-hidden="true">
          {p > 0 && <span className={styles.barNet} style={{ flexGrow: p }} />}
          {p < 32 && <span className={styles.barHost} style={{ flexGrow: 32 - p }} />}
        </div>
        <div className={styles.legend}>
          <span className={styles.legendItem}>
            <span className={styles.dotNet} />
            {`网络位：${p} bit`}
          </span>
          <span className={styles.legendItem}>
            <span className={styles.dotHost} />
            {`主机位：${32 - p} bit`}
          </span>
        </div>
        <div className={styles.bitsBox}>
          {_buildColoredBinaryLine('IP 二进制', r.address, p)}
          {_buildColoredBinaryLine('子网掩码 ', r.mask, p)}
          {_buildColoredBinaryLine('网络地址 ', r.network, p)}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Walks the dotted binary text and merges neighbouring characters of one kind into a single span.
 * With prefix 20 and four groups of eight digits, the 35 characters become eight spans: net, dot,
 * net, dot, four net bits, four host bits, dot, host.
 */
function _buildColoredBinaryLine(caption: string, value: number, prefix: number) {
  const bits = _intToBinaryDotted(value);
  const spans: ReactNode[] = [];
  // Counts digits only. With prefix 24 the last network bit sits at text index 25 because two dots
  // come before it; counting the dots would colour the last two network bits as host bits.
  let counted = 0;
  let run = '';
  let runKind: 'net' | 'host' | 'dot' | null = null;
  // Pushes the finished run and empties it. The key is the index where the next run starts, which
  // rises with each call and so stays unique. The first call, at index 0, finds an empty run and
  // adds nothing.
  const flush = (key: number) => {
    if (run === '' || runKind === null) return;
    spans.push(
      <span key={key} className={styles[`bit_${runKind}`]}>
        {run}
      </span>,
    );
    run = '';
  };
  for (let i = 0; i < bits.length; i++) {
    const ch = bits[i] ?? '';
    let kind: 'net' | 'host' | 'dot';
    if (ch === '.') kind = 'dot';
    else {
      kind = counted < prefix ? 'net' : 'host';
      counted++;
    }
    if (kind !== runKind) {
      // The flush must come before runKind changes, because it reads runKind to pick the class of
      // the run that just ended.
      flush(i);
      runKind = kind;
    }
    run += ch;
  }
  // No change of kind follows the last run, so without this call the final group would be missing.
  flush(bits.length);
  return (
    <div className={styles.bitLine}>
      <span className={styles.bitCaption}>{caption}</span>
      <span className={styles.bitText} style={_BITS}>
        {spans}
      </span>
    </div>
  );
}

/**
 * Rendered only when the source address parses, so the verdict below always has a network to
 * compare with.
 */
function _buildTargetCard(s: _SubnetCalcToolPageState, r: _SubnetResult) {
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="判断目标 IP 是否在同一子网"
        subtitle="按当前子网掩码与源网段进行按位与（AND）比对"
      />
      <div className={styles.stack}>
        <VerazTextField
          controller={s.targetController}
          label="目标 IPv4 地址"
          hint="例如 192.168.1.250"
          keyboard="decimal"
          monoValue={_FIELD_VALUE}
          prefix={<Icon icon={ic('radar')} size={20} color={cssVar('info')} />}
          suffix={
            s.targetController.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空目标地址"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.clearTarget()}
              />
            ) : undefined
          }
        />
        {_buildSameSubnetVerdict(s.targetController.text, r)}
      </div>
    </VerazCard>
  );
}

function _buildSameSubnetVerdict(text: string, r: _SubnetResult) {
  // Checked before parsing so that an empty field gets a neutral prompt instead of the invalid
  // format message.
  if (trimSpace(text) === '') {
    return <p className={styles.targetEmpty}>请输入待检测的目标 IPv4 地址。</p>;
  }
  const target = _parseIpv4(text);
  if (target === null) {
    return (
      <div className={styles.targetInvalid} role="status">
        <Icon icon={ic('error')} size={18} color={cssVar('accent')} />
        <span>目标 IP 格式无效，请检查四段数字范围（0–255）。</span>
      </div>
    );
  }
  const same = _sameSubnet(r, target);
  // One theme role drives the background, border, heading and icon, so they cannot disagree about
  // the verdict.
  const role = same ? 'success' : 'accent';
  const belongs = (target & r.mask) >>> 0;
  return (
    <div
      className={styles.verdict}
      role="status"
      style={{ backgroundColor: cssVar(role, 0.1), borderColor: cssVar(role, 0.35) }}
    >
      <div className={styles.verdictHead} style={{ color: cssVar(role) }}>
        <Icon icon={same ? ic('check_circle') : ic('cancel')} size={20} color={cssVar(role)} />
        <span>{same ? '处于同一子网（可直接二层通信）' : '不在同一子网（需经网关转发）'}</span>
      </div>
      <div style={_DETAIL}>{`当前网段：${_intToIp(r.network)}/${r.prefix}`}</div>
      <div style={_DETAIL}>
        {`目标归属：${_intToIp(belongs)}/${r.prefix}（目标 IP：${_intToIp(target)}）`}
      </div>
    </div>
  );
}
