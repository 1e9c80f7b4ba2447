/*
 * Shows the speed test as cards over a single page state: controls with the speedometer, the
 * quality figures, and the history once there is at least one record. The components keep no state
 * of their own; they read the state's fields and call its methods, and a setState there renders
 * the page again. The speedometer additionally listens to the gauge animation, so it can redraw
 * between those updates. History rows take their React keys from a table at module level, as the
 * records have no identifier.
 */
import type { CSSProperties } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { DASH, orDash, toFixed } from '../../../core/kit/num';
import { useNotifier, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _NetSpeedToolPageState } from './net_speed_benchmark_state';
import styles from './net_speed_benchmark_tool.module.css';
import {
  type _BenchmarkRecord,
  _detailLine,
  _gaugeSubText,
  _gaugeValueText,
  _historyDetail,
  _historySubtitle,
  SPEED_PROFILES,
} from './net_speed_engine';
import { _SpeedometerArcPainter, GAUGE_BLEED } from './speedometer_arc_painter';

/**
 * These text styles never depend on the state, so they are created once for all renders.
 */
const _VALUE_STYLE = DarodEvizi.mono(36, { weight: 800 });
const _SUB_STYLE = DarodEvizi.mono(12.5);
const _TILE_VALUE_STYLE = DarodEvizi.mono(20, { weight: 700 });
const _DETAIL_STYLE = DarodEvizi.mono(11.5, { weight: 500 });
const _GAUGE_HEIGHT = 215;
// Taller than the speedometer's box by the painter's bleed, so the lowest labels are not cut.
const _PAINT_BOX: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: _GAUGE_HEIGHT + GAUGE_BLEED,
  pointerEvents: 'none',
};

/** Latency, jitter and download throughput against one large range-capable file. */
export function NetSpeedToolPage() {
  // Created without dependencies, so the page works with the configured address, the worker
  // download and the real store.
  const s = usePageState(() => new _NetSpeedToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <TestCard s={s} />
        <FiguresCard s={s} />
        {s.history.length > 0 && <HistoryCard s={s} />}
      </div>
    </ToolPageScaffold>
  );
}

/** _buildTestCard */
function TestCard({ s }: { s: _NetSpeedToolPageState }) {
  // Both buttons call the same method, which starts or stops depending on s.running; only label,
  // icon and colour differ. The chips are disabled during a run, and selectProfile refuses a
  // change then as well.
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.testCard}>
        <div className={styles.chips} role="group" aria-label="测速模式">
          {SPEED_PROFILES.map((p, i) => (
            <ChoiceChip
              key={p.label}
              label={p.label}
              selected={s.profileIndex === i}
              disabled={s.running}
              className={styles.profileChip}
              onSelected={() => s.selectProfile(i)}
            />
          ))}
        </div>
        <Speedometer s={s} />
        {s.running ? (
          <TactileButton
            label="停止测速"
            icon={ic('stop')}
            color={cssVar('warning')}
            expand
            onTap={() => void s._startBenchmark()}
          />
        ) : (
          <TactileButton
            label="开始网络基准测试"
            icon={ic('speed')}
            color={cssVar('accent')}
            expand
            onTap={() => void s._startBenchmark()}
          />
        )}
      </div>
    </VerazCard>
  );
}

/** The painter and the figures over it; re-renders on every eased frame. */
function Speedometer({ s }: { s: _NetSpeedToolPageState }) {
  // Without this subscription the dial would move only when the page renders, in steps instead of
  // smoothly. The gauge is null until the state's initState has run.
  useNotifier(s.gauge);
  const c = useVeraz();
  // Read once per render, so the painted dial and both texts show the same moment of the easing.
  const v = s.gaugeMbps;
  return (
    <div className={styles.gauge}>
      <CustomPaint painter={new _SpeedometerArcPainter(v, c)} style={_PAINT_BOX} />
      <div className={styles.gaugeText}>
        <span className={styles.gaugeValue} style={_VALUE_STYLE} data-testid="gauge-value">
          {_gaugeValueText(v)}
        </span>
        <span className={styles.gaugeSub} style={_SUB_STYLE}>
          {_gaugeSubText(v)}
        </span>
        <span
          className={styles.status}
          role="status"
          aria-label="测速状态"
          style={{ color: s.running ? cssVar('accent') : cssVar('inkSoft') }}
        >
          {s.statusText}
        </span>
      </div>
    </div>
  );
}

/** _buildFiguresCard */
function FiguresCard({ s }: { s: _NetSpeedToolPageState }) {
  // The final result wins, then the live rate during a run, then a dash. A start clears the
  // result, so an old one cannot hide the live rate. The live value turns megabits into megabytes:
  // 80 Mbps reads 10.00. After a stop there is no result and no run, so the dash returns.
  const rate =
    s.resultMbPerSec !== null ? toFixed(s.resultMbPerSec, 2) : s.running ? toFixed(s.liveMbps / 8, 2) : DASH;
  // An empty text drops the paragraph below the tiles altogether. In the tiles, orDash keeps a
  // missing figure apart from a zero: after a run without answers the average is a dash while the
  // success rate reads 0.
  const detail = _detailLine(s.pingSamples, s.bytesRead);
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader title="实时网络质量指标" subtitle="多轮 HTTP 往返延迟、网络抖动与下载吞吐" />
      <div className={styles.tiles}>
        <StatTile label="平均延迟" value={orDash(s.pingAvgMs, (v) => toFixed(v, 1))} unit="ms" dot="info" />
        <StatTile
          label="抖动 Jitter"
          value={orDash(s.pingJitterMs, (v) => toFixed(v, 1))}
          unit="ms"
          dot="warning"
        />
        <StatTile
          label="连通成功率"
          value={orDash(s.pingSuccessPct, (v) => toFixed(v, 0))}
          unit="%"
          dot="success"
        />
        <StatTile label="下载速率" value={rate} unit="MB/s" dot="accent" />
      </div>
      {detail !== '' && (
        <p className={styles.detail} style={_DETAIL_STYLE}>
          {detail}
        </p>
      )}
    </VerazCard>
  );
}

/** _StatTile */
function StatTile(props: {
  label: string;
  /**
   * Already formatted by the caller, with its own number of decimals or a dash; the tile prints it
   * as it is.
   */
  value: string;
  /**
   * Shown beside a dash too.
   */
  unit: string;
  /**
   * Limited to four theme colour names, since the value goes straight to cssVar.
   */
  dot: 'info' | 'warning' | 'success' | 'accent';
}) {
  return (
    <div className={styles.tile} role="group" aria-label={props.label}>
      <div className={styles.tileLabelRow}>
        <span className={styles.dot} style={{ background: cssVar(props.dot) }} />
        <span className={styles.tileLabel}>{props.label}</span>
      </div>
      <div className={styles.tileValueRow}>
        <output className={styles.tileValue} style={_TILE_VALUE_STYLE}>
          {props.value}
        </output>
        <span className={styles.tileUnit} data-readout-unit="">
          {props.unit}
        </span>
      </div>
    </div>
  );
}

/** _buildHistoryCard */
function HistoryCard({ s }: { s: _NetSpeedToolPageState }) {
  // The clear button does not wait for the store: the list is emptied before the stored key is
  // removed. The page then no longer renders this card, as it requires a non-empty history.
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="测速历史记录"
        subtitle={_historySubtitle(s.history.length)}
        trailing={
          <button type="button" className={styles.textButton} onClick={() => void s._clearHistory()}>
            清空
          </button>
        }
      />
      <ul className={styles.history} aria-label="测速历史记录">
        {s.history.map((r) => (
          <li key={_keyOf(r)} className={styles.historyRow}>
            <HistoryRow r={r} />
          </li>
        ))}
      </ul>
    </VerazCard>
  );
}

// Records never change and equal ones may repeat: each object gets a key of its own.
const _rowKeys = new WeakMap<_BenchmarkRecord, number>();
/**
 * Only counts up and is shared by all visits to the page, so a number is never given to a second
 * record.
 */
let _nextRowKey = 0;

/**
 * Gives the same object the same key on every render. Two records with equal contents get two
 * keys, for example 1 and 2, where a key made from the contents would clash. An index would not do
 * either: new records go in front, so the row at 0 would become 1. The weak map does not keep
 * dropped records in memory.
 */
function _keyOf(r: _BenchmarkRecord): number {
  let k = _rowKeys.get(r);
  if (k === undefined) {
    k = ++_nextRowKey;
    _rowKeys.set(r, k);
  }
  return k;
}

/**
 * Both rates come from the record and neither is worked out from the other here. A record with 300
 * and 35.76 reads 300.0 Mbps and 35.76 MB/s.
 */
function HistoryRow({ r }: { r: _BenchmarkRecord }) {
  return (
    <>
      <div className={styles.historyLeft}>
        <span className={styles.historyNode}>{r.nodeName}</span>
        <span className={styles.historyMeta}>{_historyDetail(r)}</span>
      </div>
      <div className={styles.historyRight}>
        <span className={styles.historyMbps}>{`${toFixed(r.mbps, 1)} Mbps`}</span>
        <span className={styles.historyMbPerSec}>{`${toFixed(r.mbPerSec, 2)} MB/s`}</span>
      </div>
    </>
  );
}
