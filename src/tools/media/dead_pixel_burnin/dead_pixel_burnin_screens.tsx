// The full-screen pages of the dead-pixel tool: the solid-colour inspector, the test cards and the
// burn-in refresh screen. The tool page enters full screen in the tap that opens them; each page
// gives the screen back in its dispose, however it was closed.
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { AnimationController } from '../../../core/kit/animation_controller';
import { CustomPaint, type Painter } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { useRoute } from '../../../core/kit/navigator';
import { PageState, type PageTimer, usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import {
  type _BurninPattern,
  _burninCaption,
  _burninCaptionPoint,
  type _PureColorStep,
  _solidCaption,
  type _TestCardKind,
  _testCardAt,
  _testCardCaption,
  _testCardKinds,
} from './dead_pixel_burnin_engine';
import { _BurninRefreshPainter, _DisplayTestCardPainter } from './dead_pixel_burnin_painters';
import styles from './dead_pixel_burnin_tool.module.css';

/** The canvas box fills its parent (the box's own style is relative otherwise). */
const _FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** A second tap within this window makes a double tap; a single tap waits it out. */
export const _DOUBLE_TAP_MS = 300;
const _LONG_PRESS_MS = 500;
const _TOUCH_SLOP = 18;

/**
 * Tells single from double taps: a tap acts only once the double-tap window has passed without
 * a second one, so a double tap never also counts as a tap. Its timer belongs to the page state.
 */
export class _TapArbiter {
  private _pending: PageTimer | null = null;

  constructor(
    private readonly owner: PageState,
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
  ) {}

  tap(): void {
    if (!this.owner.mounted) return;
    if (this._pending?.isActive) {
      this._pending.cancel();
      this._pending = null;
      this.onDoubleTap();
      return;
    }
    this._pending = this.owner.timer(_DOUBLE_TAP_MS, () => {
      this._pending = null;
      if (this.owner.mounted) this.onTap();
    });
  }
}

/** The whole page takes touches, even where nothing is drawn. */
function TouchSurface(props: {
  state: { _taps: _TapArbiter; _press?: _PressTracker };
  label: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const press = props.state._press;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      data-autofocus=""
      className={props.className}
      style={props.style}
      onClick={() => {
        if (press?.consumeClick()) return;
        props.state._taps.tap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          if (!e.repeat) props.state._taps.tap();
        }
      }}
      onPointerDown={press ? (e) => press.down(e) : undefined}
      onPointerMove={press ? (e) => press.move(e) : undefined}
      onPointerUp={press ? () => press.end() : undefined}
      onPointerCancel={press ? () => press.end() : undefined}
      onContextMenu={press ? (e) => e.preventDefault() : undefined}
    >
      {props.children}
    </div>
  );
}

/** A long press on the page; the click that ends it is not a tap. */
export class _PressTracker {
  private _timer: PageTimer | null = null;
  private _x = 0;
  private _y = 0;
  private _swallowClick = false;

  constructor(
    private readonly owner: PageState,
    private readonly onLongPress: () => void,
  ) {}

  down(e: PointerEvent): void {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this._timer?.cancel();
    this._swallowClick = false;
    this._x = e.clientX;
    this._y = e.clientY;
    this._timer = this.owner.timer(_LONG_PRESS_MS, () => {
      this._timer = null;
      if (!this.owner.mounted) return;
      this._swallowClick = true;
      this.onLongPress();
    });
  }

  move(e: PointerEvent): void {
    if (this._timer && Math.hypot(e.clientX - this._x, e.clientY - this._y) > _TOUCH_SLOP) this.end();
  }

  end(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  /** Whether the click now arriving ends a long press (and is to be ignored). */
  consumeClick(): boolean {
    const swallow = this._swallowClick;
    this._swallowClick = false;
    return swallow;
  }
}

// ---------------------------------------------------------------------------------------------

export interface _SolidInspectArgs {
  readonly steps: readonly _PureColorStep[];
  readonly startIndex: number;
  readonly autoSeconds: number;
}

/** `_FullscreenSolidInspectPageState`: the colour shown, the caption and its timers. */
export class _FullscreenSolidInspectPageState extends PageState {
  _idx: number;
  hudVisible = true;
  autoTimer: PageTimer | null = null;
  hudTimer: PageTimer | null = null;
  readonly _taps: _TapArbiter;
  readonly _press: _PressTracker;

  constructor(
    readonly args: _SolidInspectArgs,
    private readonly close: () => void,
  ) {
    super();
    const n = args.steps.length;
    this._idx = n > 0 ? Math.min(n - 1, Math.max(0, Math.trunc(args.startIndex))) : 0;
    this._taps = new _TapArbiter(
      this,
      () => this._nextColor(),
      () => this.close(),
    );
    this._press = new _PressTracker(this, () => this._toggleHud());
  }

  get step(): _PureColorStep | undefined {
    return this.args.steps[this._idx];
  }

  get caption(): string {
    return _solidCaption(this._idx);
  }

  override initState(): void {
    this._scheduleHudAutoHide();
    if (this.args.autoSeconds > 0) {
      this.autoTimer = this.periodic(this.args.autoSeconds * 1000, () => {
        if (!this.mounted) return;
        this.setState(() => {
          this._idx = this._next();
        });
      });
    }
  }

  private _next(): number {
    return (this._idx + 1) % Math.max(1, this.args.steps.length);
  }

  _scheduleHudAutoHide(): void {
    this.hudTimer?.cancel();
    this.hudTimer = this.timer(2200, () => {
      if (!this.mounted) return;
      this.setState(() => {
        this.hudVisible = false;
      });
    });
  }

  /** A tap: the next colour, with the caption shown again for a while. */
  _nextColor(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._idx = this._next();
      this.hudVisible = true;
    });
    this._scheduleHudAutoHide();
  }

  /** A long press shows or hides the caption; the hide timer is left alone. */
  _toggleHud(): void {
    HapticFeedback.lightImpact();
    this.setState(() => {
      this.hudVisible = !this.hudVisible;
    });
  }

  override dispose(): void {
    this.autoTimer?.cancel();
    this.hudTimer?.cancel();
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}

/** `_FullscreenSolidInspectPage`: the whole display in one test colour. */
export function FullscreenSolidInspectPage(props: _SolidInspectArgs) {
  const route = useRoute();
  const s = usePageState(() => new _FullscreenSolidInspectPageState(props, () => route.pop()));
  const colour = s.step?.color ?? 0xff000000;
  return (
    <TouchSurface
      state={s}
      label="纯色巡检画面：轻点换色，双击退出"
      className={styles.fullscreen}
      style={{ backgroundColor: `#${(colour & 0xffffff).toString(16).padStart(6, '0')}` }}
    >
      <div className={styles.hudBand} style={{ bottom: 34 }}>
        <div
          className={styles.hud}
          data-visible={s.hudVisible ? 'true' : 'false'}
          style={{ backgroundColor: 'rgb(0 0 0 / 0.68)' }}
        >
          {s.caption}
        </div>
      </div>
    </TouchSurface>
  );
}

// ---------------------------------------------------------------------------------------------

/** `_FullscreenTestCardPageState`: the card shown and its caption. */
export class _FullscreenTestCardPageState extends PageState {
  _kindIdx: number;
  hudVisible = true;
  hideTimer: PageTimer | null = null;
  readonly _taps: _TapArbiter;

  constructor(
    kind: _TestCardKind,
    private readonly close: () => void,
  ) {
    super();
    this._kindIdx = Math.max(0, _testCardKinds.indexOf(kind));
    this._taps = new _TapArbiter(
      this,
      () => this._nextCard(),
      () => this.close(),
    );
  }

  get kind(): _TestCardKind {
    return _testCardAt(this._kindIdx);
  }

  override initState(): void {
    this._armHide();
  }

  _armHide(): void {
    this.hideTimer?.cancel();
    this.hideTimer = this.timer(2400, () => {
      if (!this.mounted) return;
      this.setState(() => {
        this.hudVisible = false;
      });
    });
  }

  _nextCard(): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._kindIdx = (this._kindIdx + 1) % _testCardKinds.length;
      this.hudVisible = true;
    });
    this._armHide();
  }

  override dispose(): void {
    this.hideTimer?.cancel();
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}

/** `_FullscreenTestCardPage`: one optical test card over the whole display. */
export function FullscreenTestCardPage(props: { kind: _TestCardKind }) {
  const route = useRoute();
  const s = usePageState(() => new _FullscreenTestCardPageState(props.kind, () => route.pop()));
  const kind = s.kind;
  return (
    <TouchSurface
      state={s}
      label="光学测试卡：轻点切换，双击退出"
      className={styles.fullscreen}
      style={{ backgroundColor: '#000' }}
    >
      <CustomPaint
        painter={new _DisplayTestCardPainter(kind)}
        style={_FILL}
        ariaLabel={`测试卡：${kind.title}`}
      />
      <div className={styles.hudBand} style={{ bottom: 32 }}>
        <div
          className={`${styles.hud} ${styles.hudPassive}`}
          data-visible={s.hudVisible ? 'true' : 'false'}
          style={{ backgroundColor: 'rgb(0 0 0 / 0.72)' }}
        >
          {_testCardCaption(kind)}
        </div>
      </div>
    </TouchSurface>
  );
}

// ---------------------------------------------------------------------------------------------

/** `_FullscreenBurninCarePageState`: the pattern's clock, the frame count and the countdown. */
export class _FullscreenBurninCarePageState extends PageState {
  _remainingSeconds: number;
  frame = 0;
  countdown: PageTimer | null = null;
  /** A single tap does nothing here; only the double tap counts. */
  readonly _taps: _TapArbiter;
  /** Runs 0 → 1 in 4 s, over and over: the pattern's phase. */
  readonly _animCtrl: AnimationController;
  /** Draws the current frame; the canvas repaints on every tick of `_animCtrl`, not the page. */
  readonly painter: Painter;

  constructor(
    readonly pattern: _BurninPattern,
    readonly minutes: number,
    private readonly close: () => void,
  ) {
    super();
    this._remainingSeconds = Math.max(1, Math.trunc(minutes)) * 60;
    this._taps = new _TapArbiter(
      this,
      () => {},
      () => this.close(),
    );
    // Built here so the canvas can listen from its first paint; it starts in initState.
    this._animCtrl = new AnimationController(this, { durationMs: 4000 });
    this._animCtrl.addListener(() => {
      this.frame += 1;
    });
    this.painter = {
      paint: (ctx, size) =>
        new _BurninRefreshPainter(this.pattern, this._animCtrl.value, this.frame).paint(ctx, size),
    };
  }

  get caption(): string {
    return _burninCaption(this._remainingSeconds);
  }

  override initState(): void {
    void NativeBridge.setKeepScreenOn(true);
    void this._animCtrl.repeat();
    this.countdown = this.periodic(1000, () => this._tick());
  }

  _tick(): void {
    if (!this.mounted) return;
    if (this._remainingSeconds > 1) {
      this.setState(() => {
        this._remainingSeconds -= 1;
      });
      return;
    }
    this.countdown?.cancel();
    this.close();
  }

  override dispose(): void {
    this.countdown?.cancel();
    this._animCtrl.dispose();
    void NativeBridge.setKeepScreenOn(false);
    void setSystemUiMode('edgeToEdge');
    super.dispose();
  }
}

/** `_FullscreenBurninCarePage`: a burn-in pattern for a set time, with a wandering countdown. */
export function FullscreenBurninCarePage(props: { pattern: _BurninPattern; minutes: number }) {
  const route = useRoute();
  const s = usePageState(
    () => new _FullscreenBurninCarePageState(props.pattern, props.minutes, () => route.pop()),
  );
  const { x, y } = _burninCaptionPoint(s._remainingSeconds);
  // As percentages, to a thousandth of a per cent.
  const fx = Math.round(((1 + x) / 2) * 100_000) / 1000;
  const fy = Math.round(((1 + y) / 2) * 100_000) / 1000;
  return (
    <TouchSurface
      state={s}
      label="像素唤醒画面：双击退出"
      className={styles.fullscreen}
      style={{ backgroundColor: '#000' }}
    >
      <CustomPaint painter={s.painter} repaint={s._animCtrl} style={_FILL} />
      {/* Left edge at fx × (width − caption width): the percentages of left and translate do it. */}
      <div
        className={styles.burninCaption}
        style={{
          ...DarodEvizi.mono(12, { weight: 700, color: 'rgb(255 255 255 / 0.9)' }),
          left: `${fx}%`,
          top: `${fy}%`,
          transform: `translate(${-fx}%, ${-fy}%)`,
        }}
      >
        {s.caption}
      </div>
    </TouchSurface>
  );
}
