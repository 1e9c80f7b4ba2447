/*
 * Shows an IPv6 address field with a prefix slider and shortcuts, and below it the forms, range,
 * size and kind that ipv6_engine computes. The address text is the source of truth and is parsed
 * again on every render; no result is stored. A prefix written in the text as "/n" wins over the
 * one kept in the page state, which serves as the fallback. Controls that choose a prefix must
 * therefore also remove a written one. When parsing fails, the result cards give way to a notice
 * while the input card stays usable.
 */
import {
  ActionChip,
  ChoiceChip,
  FitLabel,
  VerazIconButton,
  VerazSlider,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './ipv6_cidr_expander_tool.module.css';
import {
  _compute,
  _groupRowText,
  type _Ipv6CalcResult,
  type _ParsedIpv6,
  _parseIpv6WithOptionalPrefix,
} from './ipv6_engine';

const _FIELD_VALUE = DarodEvizi.mono(14.5, { color: cssVar('ink') });
const _SIZE_TEXT = DarodEvizi.mono(12, { weight: 700, color: cssVar('info') });
const _HEX = DarodEvizi.mono(13, { weight: 700, color: cssVar('accent') });
const _BITS = DarodEvizi.mono(13, { color: cssVar('inkSoft') });

/**
 * None of these addresses carries a "/", so the prefix beside each one takes effect through the
 * page state. The names double as React keys and must stay distinct.
 */
const _presets: readonly { ip: string; name: string; prefix: number }[] = [
  { name: '文档示例网段', ip: '2001:db8:85a3::8a2e:370:7334', prefix: 64 },
  { name: '运营商家庭 /60', ip: '2408:8207:1890:4a10::1', prefix: 60 },
  { name: '链路本地 fe80::', ip: 'fe80::1cb3:45ff:fe89:2a10', prefix: 64 },
  { name: '内网唯一本地 ULA', ip: 'fd12:3456:789a:1::10', prefix: 48 },
  { name: 'IPv4 映射地址', ip: '::ffff:192.168.1.25', prefix: 96 },
];

const _prefixShortcuts: readonly number[] = [32, 48, 56, 60, 64, 96, 128];

/**
 * Shown for every null from the parser, which covers an empty field, a malformed address and a
 * prefix outside 1 to 128.
 */
const _INVALID = '请输入合法的 IPv6 地址（最多允许一处 :: 零段缩写，每段 1–4 位十六进制数）。';

class _Ipv6CalcToolPageState extends PageState {
  readonly addressController = this.field('2001:db8:85a3::8a2e:370:7334');
  /**
   * Stays within 1 to 128 on every path that writes it: the parser checks typed values,
   * applyPrefix checks chosen ones and the presets are in range. _compute relies on this.
   */
  prefix = 64;

  /**
   * Mirrors a written prefix into the state so that it remains in force once the "/n" is deleted.
   * Typing "/60" passes through "/6", so the field becomes 6 and then 60. Text that fails to parse
   * or has no prefix leaves the last value as it was.
   */
  onAddressChanged(text: string): void {
    const p = _parseIpv6WithOptionalPrefix(text);
    if (p !== null && p.prefix !== null) {
      const written = p.prefix;
      this.setState(() => {
        this.prefix = written;
      });
    }
  }

  applyPreset(ip: string, prefix: number): void {
    // Replacing the whole text also drops any "/n" typed before, which would otherwise override
    // the preset's prefix.
    this.addressController.text = ip;
    this.setState(() => {
      this.prefix = prefix;
    });
  }

  /** A prefix chosen on the page replaces one written in the text, so that it takes effect. */
  applyPrefix(value: number): void {
    // The slider hands over a number that may have a fraction, so it is rounded before the range
    // check; out-of-range values are ignored and not clamped.
    const v = Math.round(value);
    if (v < 1 || v > 128) return;
    const text = this.addressController.text;
    const slash = text.indexOf('/');
    this.setState(() => {
      this.prefix = v;
    });
    // With "fe80::1/64" in the field and 48 chosen, the text becomes "fe80::1" and the state 48.
    // Without this cut the page would go on reading 64 from the text. It also makes "fe80::1/999"
    // readable again, since the bad suffix goes.
    if (slash >= 0) this.addressController.text = text.slice(0, slash).trim();
  }

  /**
   * Parses on each call, so the answer matches the controller's current text.
   */
  parsed(): _ParsedIpv6 | null {
    return _parseIpv6WithOptionalPrefix(this.addressController.text);
  }
}

/** IPv6 shortest and full forms, prefix range, size and kind, all offline. */
export function Ipv6CalcToolPage() {
  const s = usePageState(() => new _Ipv6CalcToolPageState());
  const parsed = s.parsed();
  // Also yields a usable number when parsing failed, because the input card needs one for its
  // slider and label in that case too.
  const prefix = parsed?.prefix ?? s.prefix;
  const r = parsed === null ? null : _compute(parsed.hextets, prefix);
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildInputCard(s, prefix)}
        {r === null ? (
          <VerazCard padding={16} radius={20} color={cssVar('recess')}>
            <p className={styles.invalid} role="status">
              {_INVALID}
            </p>
          </VerazCard>
        ) : (
          _buildResult(r)
        )}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Takes the effective prefix as an argument and must not read s.prefix for display, since the two
 * can differ while the text carries its own. The slider's 127 divisions over 1 to 128 give one
 * stop per whole prefix length.
 */
function _buildInputCard(s: _Ipv6CalcToolPageState, prefix: number) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.stack}>
        <VerazTextField
          controller={s.addressController}
          label="输入 IPv6 地址（可选 /前缀）"
          hint="如 2001:db8::1 或 fe80::1/64"
          monoValue={_FIELD_VALUE}
          autoComplete="off"
          onChanged={(t) => s.onAddressChanged(t)}
          suffix={
            s.addressController.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s.addressController.clear()}
              />
            ) : undefined
          }
        />
        <div className={styles.presets}>
          {_presets.map((p) => (
            <ActionChip key={p.name} label={p.name} onPressed={() => s.applyPreset(p.ip, p.prefix)} />
          ))}
        </div>
        <div className={styles.prefixRow}>
          <span className={styles.prefixTitle}>网络前缀长度 (CIDR)</span>
          <output className={styles.prefixValue} style={DarodEvizi.mono(16, { weight: 800 })}>
            {`/${prefix}`}
          </output>
        </div>
        <VerazSlider
          label="网络前缀长度 (CIDR)"
          value={prefix}
          min={1}
          max={128}
          divisions={127}
          valueLabel={`/${prefix}`}
          color={cssVar('accent')}
          onChanged={(v) => s.applyPrefix(v)}
        />
        <div className={styles.shortcuts}>
          {_prefixShortcuts.map((p) => (
            <ChoiceChip
              key={p}
              label={`/${p}`}
              variant="solid"
              className={styles.shortcut}
              selected={p === prefix}
              onSelected={() => s.applyPrefix(p)}
            />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Called only with a successful result. The shortest form is shown with its "/prefix" attached,
 * while the expanded, first and last addresses are shown bare.
 */
function _buildResult(r: _Ipv6CalcResult) {
  return (
    <>
      <VerazCard padding={16} radius={20} borderColor={cssVar('success', 0.7)}>
        <div className={styles.scope} role="group" aria-label="地址类型">
          <div className={styles.scopeHead}>
            <Icon icon={ic('public')} size={20} color={cssVar('success')} />
            <span className={styles.scopeLabel}>{r.scopeLabel}</span>
          </div>
          <p className={styles.scopeNote}>{r.scopeNote}</p>
          <p className={styles.sizeText} style={_SIZE_TEXT}>
            {r.sizeText}
          </p>
        </div>
      </VerazCard>
      <RecessedReadout
        label="RFC 5952 标准最短压缩格式"
        value={`${r.compressed}/${r.prefix}`}
        valueSize={16}
        copyable
        onCopy={() => {}}
      />
      <RecessedReadout
        label="完整 32 位十六进制展开格式"
        value={r.expanded}
        valueSize={14}
        copyable
        onCopy={() => {}}
      />
      <RecessedReadout
        label="网段起始地址 (Network Prefix)"
        value={r.firstAddress}
        valueSize={15}
        copyable
        onCopy={() => {}}
      />
      <RecessedReadout
        label="网段结束地址 (Last Address)"
        value={r.lastAddress}
        valueSize={15}
        copyable
        onCopy={() => {}}
      />
      <VerazSectionHeader title="128 位分段 (8 × 16-bit Hextets)" subtitle="十六进制与底层二进制对照" />
      <VerazCard padding={16} radius={20}>
        <ol className={styles.groups}>
          {r.hextets.map((g, i) => {
            // Groups run from the most significant, so #0 holds the first 16 bits of the address.
            // For 2001:db8::1, row #1 reads 0db8 and 0000 1101 1011 1000.
            const row = _groupRowText(g);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the eight groups are positional
              <li key={i} className={styles.groupRow}>
                <span className={styles.groupIndex}>{`#${i}`}</span>
                <span className={styles.hexPill} style={_HEX}>
                  {row.hex}
                </span>
                <span className={styles.bits} style={_BITS}>
                  <FitLabel align="start">{row.bits}</FitLabel>
                </span>
              </li>
            );
          })}
        </ol>
      </VerazCard>
    </>
  );
}
