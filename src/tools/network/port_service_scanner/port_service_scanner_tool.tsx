import { CircularProgress, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { Settings } from '../../../core/services/settings';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _filterWellKnownPorts,
  _openSummary,
  type _PortProbeRow,
  _timeoutChipLabel,
  type _WellKnownPort,
} from './port_scanner_engine';
import { _PortScannerToolPageState, TIMEOUT_CHOICES } from './port_scanner_state';
import styles from './port_service_scanner_tool.module.css';

// The count is part of the label, not the number of rows a search matches.
const _TABS = ['TCP 端口连通检测', '知名端口字典 (55)'];

const _TARGET_STYLE = DarodEvizi.mono(14.5);
const _CUSTOM_STYLE = DarodEvizi.mono(14);
const _PORT_STYLE = DarodEvizi.mono(14.5, { weight: 800 });
const _OPEN_PILL_STYLE = DarodEvizi.mono(11.5, { weight: 700 });
const _DICT_PORT_STYLE = DarodEvizi.mono(14, { weight: 800 });
const _DICT_PROTOCOL_STYLE = DarodEvizi.mono(10.5);

/** Probes twelve common service ports of one host four at a time, and a port dictionary. */
export function PortScannerToolPage() {
  const s = usePageState(() => new _PortScannerToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} height={36} swipeable onChanged={(i) => s.setTab(i)}>
        {[<ProbeTab key="probe" s={s} />, <DictionaryTab key="dictionary" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/** _buildProbeTab */
function ProbeTab({ s }: { s: _PortScannerToolPageState }) {
  const rows = s.probeRows;
  return (
    <div className={styles.tab}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.form}>
          <VerazTextField
            controller={s.targetController}
            label="目标主机域名或 IP"
            hint={`如 ${Settings.portProbeDefaultHost} 或 192.168.1.1`}
            prefix={<Icon icon={ic('dns')} size={20} color={cssVar('inkSoft')} />}
            monoValue={_TARGET_STYLE}
            autoComplete="off"
          />
          <div className={styles.portRow}>
            <VerazTextField
              controller={s.customPortController}
              label="附加自定义端口（选填）"
              hint="1 – 65535"
              keyboard="number"
              monoValue={_CUSTOM_STYLE}
              autoComplete="off"
              className={styles.customPort}
            />
            <div className={styles.timeouts} role="group" aria-label="连接超时">
              {TIMEOUT_CHOICES.map((ms) => (
                <button
                  key={ms}
                  type="button"
                  className={styles.timeoutChip}
                  data-selected={s.timeoutMs === ms ? 'true' : 'false'}
                  aria-pressed={s.timeoutMs === ms}
                  onClick={() => {
                    HapticFeedback.selectionClick();
                    s.setTimeoutMs(ms);
                  }}
                >
                  {_timeoutChipLabel(ms)}
                </button>
              ))}
            </div>
          </div>
          {s.scanning ? (
            <TactileButton
              label="停止扫描"
              icon={ic('stop_circle')}
              color={cssVar('warning')}
              expand
              onTap={() => s._stopScan()}
            />
          ) : (
            <TactileButton
              label="开始检测常用服务端口"
              icon={ic('radar')}
              color={cssVar('accent')}
              expand
              onTap={() => void s._startScan()}
            />
          )}
        </div>
      </VerazCard>
      <VerazSectionHeader title="端口握手测速结果" subtitle={_openSummary(rows)} />
      <VerazCard padding={0} radius={20}>
        <ul className={styles.list} aria-label="端口握手测速结果">
          {rows.map((row) => (
            <li key={row.port} className={styles.item}>
              <ProbeRow row={row} s={s} />
            </li>
          ))}
        </ul>
      </VerazCard>
    </div>
  );
}

function ProbeRow({ row, s }: { row: _PortProbeRow; s: _PortScannerToolPageState }) {
  return (
    <button
      type="button"
      className={styles.probeRow}
      disabled={s.scanning}
      aria-label={`${row.port} ${row.name}`}
      onClick={() => s.probeRowAlone(row)}
    >
      <span
        className={styles.probePort}
        style={{ ..._PORT_STYLE, color: row.state === 'open' ? cssVar('success') : cssVar('ink') }}
      >
        {row.port}
      </span>
      <span className={styles.probeText}>
        <span className={styles.probeName}>{row.name}</span>
        {row.note !== null && <span className={styles.probeNote}>{row.note}</span>}
      </span>
      {_buildStatusPill(row)}
    </button>
  );
}

function _buildStatusPill(row: _PortProbeRow) {
  switch (row.state) {
    case 'idle':
      return <span className={styles.pillIdle}>待测</span>;
    case 'testing':
      return <CircularProgress size={16} strokeWidth={2} ariaLabel="检测中" />;
    case 'open':
      return (
        <span className={styles.pillOpen} style={_OPEN_PILL_STYLE}>
          {`开放 · ${row.latencyMs ?? 0}ms`}
        </span>
      );
    case 'closed':
      return <span className={styles.pillClosed}>关闭 / 超时</span>;
  }
}

/** _buildDictionaryTab */
function DictionaryTab({ s }: { s: _PortScannerToolPageState }) {
  const ctrl = s.searchController;
  const shown = _filterWellKnownPorts(ctrl.text);
  return (
    <div className={styles.tab}>
      <VerazTextField
        controller={ctrl}
        hint="搜索端口号、协议或服务名，如 3306、Redis、MQTT..."
        prefix={<Icon icon={ic('search')} size={20} color={cssVar('inkSoft')} />}
        autoComplete="off"
        suffix={
          ctrl.text === '' ? undefined : (
            <button type="button" className={styles.clear} aria-label="清空" onClick={() => ctrl.clear()}>
              <Icon icon={ic('close')} size={18} />
            </button>
          )
        }
      />
      <VerazCard padding={0} radius={20}>
        <ul className={styles.list} aria-label="知名端口列表">
          {shown.map((p) => (
            <li key={p.port} className={styles.item}>
              <DictionaryRow p={p} />
            </li>
          ))}
        </ul>
      </VerazCard>
    </div>
  );
}

function DictionaryRow({ p }: { p: _WellKnownPort }) {
  return (
    <div className={styles.dictRow}>
      <span className={styles.dictPortColumn}>
        <span className={styles.dictPort} style={_DICT_PORT_STYLE}>
          {p.port}
        </span>
        <span className={styles.dictProtocol} style={_DICT_PROTOCOL_STYLE}>
          {p.protocol}
        </span>
      </span>
      <span className={styles.dictText}>
        <span className={styles.dictService}>{p.service}</span>
        <span className={styles.dictNote}>{p.note}</span>
      </span>
    </div>
  );
}
