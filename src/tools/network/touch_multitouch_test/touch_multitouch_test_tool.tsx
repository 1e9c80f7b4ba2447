import type { PointerEvent as ReactPointerEvent } from 'react';
import { FitLabel, VerazIconButton } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, DarodEvizi, useVeraz, type VerazRole } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { type Offset, TouchArenaModel } from './touch_arena_engine';
import { _TouchArenaPainter } from './touch_arena_painter';
import styles from './touch_multitouch_test_tool.module.css';

const _CAPTION_STYLE = DarodEvizi.mono(10.5);
const _VALUE_STYLE = DarodEvizi.mono(19, { weight: 800 });
const _FILL = { position: 'absolute', inset: 0 } as const;

/** Tracks every finger on an arena, draws their paths and estimates the touch report rate. */
export function TouchTestToolPage() {
  const s = usePageState(() => new _TouchTestToolPageState());
  const m = s.model;
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('delete_sweep')}
          tooltip="清空轨迹与峰值"
          size={20}
          color={cssVar('inkSoft')}
          onPressed={() => s._clearArena()}
        />
      }
    >
      <div className={styles.page}>
        <div className={styles.stats}>
          <StatMiniCard
            label="当前触点"
            value={String(m.activeTouches.size)}
            caption={`最高 ${m.maxTouches} 指`}
            color="accent"
          />
          <StatMiniCard
            label="实时采样率"
            value={m.reportRate < 1 ? '— Hz' : `${m.reportRate} Hz`}
            caption={`峰值 ${m.peakRate} Hz`}
            color="success"
          />
          <button
            type="button"
            className={styles.trailSwitch}
            aria-pressed={m.showTrails}
            data-on={m.showTrails ? 'true' : 'false'}
            onClick={() => s.toggleTrails()}
          >
            <Icon icon={ic('gesture')} size={22} />
            <span>{m.showTrails ? '轨迹开' : '轨迹关'}</span>
          </button>
        </div>
        <Arena s={s} />
      </div>
    </ToolPageScaffold>
  );
}

class _TouchTestToolPageState extends PageState {
  readonly model = new TouchArenaModel();
  /** Start of the page's stopwatch, on the clock of event time stamps. */
  private readonly _clockStart = performance.now();
  /** Pointers pressed on the arena; their moves count even after a clearing. */
  private readonly _down = new Set<number>();
  /** Events change the model at once; the page rebuilds and paints once per frame. */
  private readonly _frame = this.ticker(() => {
    this._frame.stop();
    this.setState();
  });

  private _rebuild(): void {
    if (!this._frame.isActive) this._frame.start();
  }

  private _micros(timeStamp: number): number {
    return Math.round((timeStamp - this._clockStart) * 1000);
  }

  _onPointerDown(pointer: number, position: Offset): void {
    this._down.add(pointer);
    this.model.pointerDown(pointer, position);
    this._rebuild();
  }

  /** One or more move samples of a pointer (coalesced by the browser into one event). */
  _onPointerMove(pointer: number, samples: readonly { position: Offset; timeStamp: number }[]): void {
    if (!this._down.has(pointer)) return;
    for (const e of samples) this.model.pointerMove(pointer, e.position, this._micros(e.timeStamp));
    this._rebuild();
  }

  _onPointerEnd(pointer: number): void {
    if (!this._down.delete(pointer)) return;
    this.model.pointerEnd(pointer);
    this._rebuild();
  }

  toggleTrails(): void {
    HapticFeedback.selectionClick();
    this.setState(() => this.model.setShowTrails(!this.model.showTrails));
  }

  _clearArena(): void {
    this.setState(() => this.model.clear());
    showVerazToast('已清空触控轨迹与采样记录');
  }
}

/** _StatMiniCard */
function StatMiniCard({
  label,
  value,
  caption,
  color,
}: {
  label: string;
  value: string;
  caption: string;
  color: VerazRole;
}) {
  return (
    <section className={styles.statCard} aria-label={label}>
      <div className={styles.statTop}>
        <span className={styles.statLabel}>{label}</span>
        <span className={styles.statCaption} style={{ ..._CAPTION_STYLE, color: cssVar(color) }}>
          {caption}
        </span>
      </div>
      <div className={styles.statValue} style={_VALUE_STYLE}>
        <FitLabel align="start">{value}</FitLabel>
      </div>
    </section>
  );
}

function _local(el: HTMLElement, e: { clientX: number; clientY: number }): Offset {
  const r = el.getBoundingClientRect();
  return { x: e.clientX - r.left, y: e.clientY - r.top };
}

/** The test arena: takes every pointer that presses on it, also over the hint. */
function Arena({ s }: { s: _TouchTestToolPageState }) {
  const c = useVeraz();
  const m = s.model;
  const painter = new _TouchArenaPainter([...m.activeTouches.values()], m.showTrails ? m.trails : [], c);
  const empty = m.activeTouches.size === 0 && m.trails.length === 0;

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.preventDefault();
    // Mouse and pen drags keep reporting outside the arena until released, as touches do.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    s._onPointerDown(e.pointerId, _local(e.currentTarget, e));
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const native = e.nativeEvent;
    // Browsers deliver one move per frame; the coalesced list holds every sample behind it.
    const list = typeof native.getCoalescedEvents === 'function' ? native.getCoalescedEvents() : [];
    const samples = (list.length > 0 ? list : [native]).map((ev) => ({
      position: _local(el, ev),
      timeStamp: ev.timeStamp,
    }));
    s._onPointerMove(e.pointerId, samples);
  };
  const onEnd = (e: ReactPointerEvent<HTMLDivElement>) => s._onPointerEnd(e.pointerId);

  return (
    <div
      className={styles.arena}
      style={{ background: cssColor(c.isDark ? 0xff121318 : 0xfffaf9f5) }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      onContextMenu={(e) => e.preventDefault()}
    >
      <CustomPaint painter={painter} style={_FILL} ariaLabel="触控测试区" />
      {empty ? (
        <div className={styles.hint}>
          <Icon icon={ic('touch_app')} size={42} color={cssVar('inkFaint', 0.6)} />
          <span className={styles.hintTitle}>在此区域放置多根手指并快速滑动</span>
          <span className={styles.hintBody}>可检测十指多点并发、边缘断触区域与触控报点率 (Hz)</span>
        </div>
      ) : null}
      <div className={styles.arenaBorder} />
    </div>
  );
}
