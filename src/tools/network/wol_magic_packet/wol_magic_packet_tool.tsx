/*
 * Draws the wake-on-LAN page from one shared state object: an editor, the saved hosts and a
 * preview of the packet. The MAC text is parsed on each render, and that single result decides the
 * validity mark, whether the editor may send, and what the preview shows. The editor sends what is
 * in its fields, while a host card sends its own saved record. Both go through the same
 * _sendWakePacket, so they share one sending flag and one status line.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { trimSpace } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _buildMagicPacket,
  _formatMagicPacketHex,
  _packetHexLine,
  _parseMacBytes,
  _readIntOr,
  type _WolDevice,
  DEFAULT_PORT,
  MAGIC_PACKET_LENGTH,
} from './wol_engine';
import { _WolMagicPacketToolPageState } from './wol_magic_packet_state';
import styles from './wol_magic_packet_tool.module.css';

/**
 * These styles are built once when the module loads and reused across renders.
 */
const _MAC_STYLE = DarodEvizi.mono(14.5, { color: cssVar('ink') });
const _TARGET_STYLE = DarodEvizi.mono(13.5);
const _DEVICE_LINE_STYLE = DarodEvizi.mono(12, { weight: 500 });
/**
 * Carries no colour, because PreviewCard adds one that depends on whether there is a packet.
 */
const _DUMP_STYLE = DarodEvizi.mono(12, { weight: 500, height: 1.45 });

/** Wakes machines of the local network with a magic packet; keeps a list of saved hosts. */
export function WolMagicPacketToolPage() {
  // The one state object of the page; the cards receive it as s and call its methods directly
  // instead of keeping copies of its values.
  const s = usePageState(() => new _WolMagicPacketToolPageState());
  // Derived while rendering and not stored, so the validity mark and the preview cannot disagree
  // with each other.
  const mac = _parseMacBytes(s.macController.text);
  // Null stands for a MAC that does not parse. Otherwise the packet is 6 bytes of 0xFF followed by
  // the 6-byte MAC 16 times: 6 + 16 × 6 = 102 bytes.
  const packet = mac === null ? null : _buildMagicPacket(mac);
  // An empty host list is a normal state, reached by deleting the last host, so it gets a hint
  // card in place of rows.
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title="远程开机唤醒器 (Wake-on-LAN)"
          subtitle="构造标准 102 字节 UDP 幻数广播包，一键唤醒局域网台式机、工作站与 NAS"
        />
        <EditorCard s={s} macValid={mac !== null} />
        <div className={styles.sectionGap}>
          <VerazSectionHeader
            title="常用主机列表"
            subtitle="点击卡片载入参数，或直接点击右侧电源键秒级唤醒"
          />
        </div>
        <div className={styles.devices} role="list" aria-label="常用主机列表">
          {s.devices.length === 0 ? (
            <VerazCard padding={16} radius={20}>
              <p className={styles.empty}>
                暂无已保存的设备，填写上方 MAC 地址后点击「保存到常用设备」即可持久化记录。
              </p>
            </VerazCard>
          ) : (
            _keyed(s.devices).map(([key, d]) => (
              <div role="listitem" key={key}>
                <DeviceCard s={s} d={d} />
              </div>
            ))
          )}
        </div>
        <div className={styles.sectionGap}>
          <VerazSectionHeader
            title="102 字节幻数包 (Magic Packet) 报文预览"
            subtitle="6 字节 0xFF 同步流 + 连续重复 16 次目标 6 字节物理地址"
          />
        </div>
        <PreviewCard packet={packet} />
      </div>
    </ToolPageScaffold>
  );
}

/** Rows with keys that stay unique when a stored list repeats an id (or has none). */
function _keyed(devices: readonly _WolDevice[]): [string, _WolDevice][] {
  // Counts how often each id has appeared so far. It is rebuilt on each call, so the numbering
  // depends only on the order of the list.
  const seen = new Map<string, number>();
  return devices.map((d) => {
    // The first row with an id gets 0, the next 1: ids a, a, b become a#0, a#1, b#0. Plain ids
    // would give React two siblings with the same key, and it could then mix up or drop rows.
    // Deleting an earlier duplicate shifts the numbers of the later ones.
    const n = seen.get(d.id) ?? 0;
    seen.set(d.id, n + 1);
    return [`${d.id}#${n}`, d];
  });
}

/** _buildEditor */
function EditorCard({ s, macValid }: { s: _WolMagicPacketToolPageState; macValid: boolean }) {
  // Reads the fields when the button is tapped and leaves MAC, port range and blank target to
  // _sendWakePacket, which refuses or fills them in.
  const send = () => {
    // The fallback name appears only in the success toast; the packet does not contain the name.
    const name = trimSpace(s.nameController.text) || '目标主机';
    // DEFAULT_PORT stands in for text that cannot be read as an integer. A number outside the
    // range, such as 70000, is a different case: _sendWakePacket refuses it with a toast.
    const port = _readIntOr(s.portController.text, DEFAULT_PORT);
    // The promise can be dropped because _sendWakePacket catches host failures itself and reports
    // them as a toast.
    void s._sendWakePacket(name, port, s.macController.text, s.broadcastController.text);
  };
  // Sending needs a valid MAC and no send in progress, otherwise the button has no handler. Saving
  // stays available with a bad MAC, since _saveCurrentDevice answers that with a toast. The chips
  // only fill in a field; they do not send.
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.editor}>
        <h3 className={styles.editorTitle}>目标主机网络配置</h3>
        <VerazTextField
          controller={s.nameController}
          label="设备备注名称"
          hint="例如：家里台式机 / 群晖 NAS"
          prefix={<Icon icon={ic('desktop_windows')} size={20} color={cssVar('inkSoft')} />}
          autoComplete="off"
        />
        <VerazTextField
          controller={s.macController}
          label="目标网卡物理地址 (MAC)"
          hint="支持 AA:BB:CC:DD:EE:FF 或 AA-BB-CC-DD-EE-FF"
          prefix={<Icon icon={ic('memory')} size={20} color={cssVar('inkSoft')} />}
          suffix={
            macValid ? (
              <span role="img" aria-label="MAC 地址有效" className={styles.macMark}>
                <Icon icon={ic('check_circle-fill')} size={19} color={cssVar('success')} />
              </span>
            ) : (
              <span role="img" aria-label="MAC 地址无效" className={styles.macMark}>
                <Icon icon={ic('error')} size={19} color={cssVar('warning')} />
              </span>
            )
          }
          monoValue={_MAC_STYLE}
          autoComplete="off"
        />
        <div className={styles.targetRow}>
          <VerazTextField
            controller={s.broadcastController}
            label="广播地址 / DDNS"
            hint="255.255.255.255"
            monoValue={_TARGET_STYLE}
            autoComplete="off"
            className={styles.targetField}
          />
          <VerazTextField
            controller={s.portController}
            label="UDP 端口"
            hint="9"
            keyboard="integer"
            monoValue={_TARGET_STYLE}
            className={styles.portField}
          />
        </div>
        <div className={styles.chips}>
          <ActionChip label="全网段广播 255.255.255.255" onPressed={() => s.setTarget('255.255.255.255')} />
          <ActionChip label="端口 9 (标准)" onPressed={() => s.setPort('9')} />
          <ActionChip label="端口 7 (Echo)" onPressed={() => s.setPort('7')} />
        </div>
        <div className={styles.buttons}>
          <TactileButton
            label={s.sending ? '正在广播唤醒包…' : '立即发送开机唤醒包'}
            icon={ic('power_settings_new')}
            onTap={!s.sending && macValid ? send : undefined}
          />
          <TactileButton
            label="保存到常用设备"
            icon={ic('bookmark_add')}
            filled={false}
            onTap={() => void s._saveCurrentDevice()}
          />
        </div>
        {s.lastStatus !== null && (
          <output className={styles.status}>
            <Icon icon={ic('bolt')} size={18} color={cssVar('success')} />
            <span className={styles.statusText}>{s.lastStatus}</span>
          </output>
        )}
      </div>
    </VerazCard>
  );
}

/**
 * One saved host with three actions: the card itself copies the record into the editor, the bin
 * removes it by id, and the wake button sends straight from the record. Waking therefore ignores
 * unsaved edits in the fields above. The wake button loses its handler while any send is running,
 * including one started from the editor or another card.
 */
function DeviceCard({ s, d }: { s: _WolMagicPacketToolPageState; d: _WolDevice }) {
  return (
    <VerazCard padding="12px 14px" radius={20} onTap={() => s._loadDeviceIntoEditor(d)} aria-label={d.name}>
      <div className={styles.device}>
        <span className={styles.deviceIcon}>
          <Icon icon={ic('dns')} size={20} color={cssVar('accent')} />
        </span>
        <span className={styles.deviceText}>
          <span className={styles.deviceName}>{d.name}</span>
          <span className={styles.deviceLine} style={_DEVICE_LINE_STYLE}>
            {`${d.mac} · ${d.broadcastIp}:${d.port}`}
          </span>
        </span>
        <VerazIconButton
          icon={ic('delete')}
          tooltip="删除此设备"
          size={19}
          color={cssVar('inkFaint')}
          className={styles.deleteButton}
          onPressed={() => void s._deleteDevice(d.id)}
        />
        <TactileButton
          label="唤醒"
          icon={ic('power_settings_new')}
          className={styles.wakeButton}
          onTap={s.sending ? undefined : () => void s._sendWakePacket(d.name, d.port, d.mac, d.broadcastIp)}
        />
      </div>
    </VerazCard>
  );
}

/** _buildPreview */
function PreviewCard({ packet }: { packet: Uint8Array | null }) {
  // A null packet changes three things together: the heading asks for a MAC, the copy button is
  // absent, and the dump turns into a faint placeholder. Because the button exists only with a
  // packet, its handler does not need to deal with null.
  return (
    <VerazCard padding={16} radius={20} aria-label="报文预览">
      <div className={styles.previewHead}>
        <span className={styles.previewLength}>
          {packet === null
            ? '请输入合法的 12 位十六进制 MAC 地址以生成报文'
            : `总长度：${MAGIC_PACKET_LENGTH} 字节（UDP 载荷十六进制转储）`}
        </span>
        {packet !== null && (
          <button
            type="button"
            className={styles.copyButton}
            onClick={() => {
              // Copies the _packetHexLine form, not the _formatMagicPacketHex text that the dump
              // below displays.
              copyText(_packetHexLine(packet));
              showVerazToast('已复制 102 字节十六进制报文');
            }}
          >
            <Icon icon={ic('content_copy')} size={16} />
            复制 Hex
          </button>
        )}
      </div>
      <pre
        className={styles.dump}
        style={{ ..._DUMP_STYLE, color: packet === null ? cssVar('inkFaint') : cssVar('ink') }}
      >
        {packet === null ? '— MAC 地址未就绪 —' : _formatMagicPacketHex(packet)}
      </pre>
      <div className={styles.guide}>
        <p>受控端主板与系统开启指南：</p>
        <p>1. 主板 BIOS 中开启「Wake on PCI-E / LAN」，并关闭深度断电节能「ErP Ready」；</p>
        <p>
          2. Windows 设备管理器 → 有线网卡属性 →
          电源管理，勾选「允许此设备唤醒计算机」及「只允许幻数据包唤醒」；
        </p>
        <p>3. 目标电脑须通过有线网线连接路由器（绝大多数无线网卡关机后不支持断电监听）。</p>
      </div>
    </VerazCard>
  );
}
