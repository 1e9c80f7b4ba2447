/*
 * Renders a tab of drawing toys: a symmetric finger-drawing canvas, a gear-curve plot with sliders
 * and an 8 by 8 pixel board, followed by two cards that take nothing from it. One page-state
 * object holds the data of the first three; their components read it while rendering and call its
 * methods from event handlers. Changes that affect the markup go through setState, while points
 * added during a drag are pushed into the stroke list in place and announced through a notifier. A
 * drag runs as start, moves, then end or cancel. State and painter share one stroke cache, so
 * removing strokes must also invalidate it.
 */
import { useMemo, useRef } from 'react';
import { ChangeNotifier } from '../../core/kit/change_notifier';
import { ChoiceChip, VerazIconButton, VerazSlider } from '../../core/kit/controls';
import { CustomPaint } from '../../core/kit/custom_paint';
import { usePan } from '../../core/kit/gestures';
import { HapticFeedback } from '../../core/kit/haptics';
import { ic } from '../../core/kit/icon';
import { PageState, usePageState } from '../../core/kit/page_state';
import { useElementSize } from '../../core/kit/use_element_size';
import { cssColor, cssVar, useVeraz, withOpacity } from '../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import {
  HEART_PATTERN,
  KALEIDO_INKS,
  KALEIDO_SYMMETRIES,
  type KaleidoStroke,
  type KaleidoSymmetry,
  kaleidoHeight,
  PIXEL_PALETTE,
  SMILE_PATTERN,
  SPIRO_SLIDERS,
  type SpiroKey,
  type SpiroParams,
  seedStroke,
  tapPixel,
} from './art_drawing';
import { GameOfLifeCard } from './art_life_card';
import { KaleidoCache, KaleidoscopePainter, SpirographPainter } from './art_painters';
import { GravityParticleCard } from './art_particle_card';
import styles from './art_tab.module.css';

/**
 * The art pillar's own toys. Nothing is stored and nothing runs on a timer; a drawing move
 * repaints the kaleidoscope through its notifier instead of rendering the tab.
 */
export class _ZenArtTabState extends PageState {
  symmetry: KaleidoSymmetry = 8;
  /**
   * Index into KALEIDO_INKS. A stroke copies the colour when it starts, so a later change leaves
   * drawn strokes as they are.
   */
  ink = 0;
  /**
   * The array is mutated in place and never replaced. It starts with one seeded stroke, so the
   * undo button is shown from the beginning and can remove that stroke too.
   */
  readonly strokes: KaleidoStroke[] = [seedStroke()];
  /** A finger is drawing the last stroke. */
  drawing = false;
  /**
   * Replaced as a whole on each change and not edited in place, because SpirographCard compares
   * the object's identity to decide when to build a new painter.
   */
  spiro: SpiroParams = { R: 88, r: 34, d: 58 };
  /**
   * A copy of the pattern in row order, eight cells to a row. Each entry is an index into
   * PIXEL_PALETTE, and 0 means unlit.
   */
  pixels: number[] = [...HEART_PATTERN];
  /**
   * Palette index of the current pen. The pen buttons offer 1 and up, since 0 stands for an unlit
   * cell.
   */
  pen = 1;
  readonly kaleidoRepaint = new ChangeNotifier();
  /**
   * Handed to the painter by KaleidoscopeCard and invalidated here whenever strokes are removed.
   */
  readonly kaleidoCache = new KaleidoCache();

  override dispose(): void {
    this.kaleidoRepaint.dispose();
    super.dispose();
  }

  /** Strokes whose points no longer grow. */
  get finishedStrokes(): number {
    // The last stroke is left out while it is being drawn: with 3 strokes in the list this gives 2
    // during the drag and 3 after it ends.
    return this.drawing ? this.strokes.length - 1 : this.strokes.length;
  }

  /**
   * Applies to strokes started from now on, as each stroke records its own symmetry. No haptic is
   * fired here, and the chips that call this have theirs switched off as well.
   */
  setSymmetry(n: KaleidoSymmetry): void {
    this.setState(() => {
      this.symmetry = n;
    });
  }

  setInk(i: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.ink = i;
    });
  }

  /** Finger down at (x, y) relative to the canvas centre. */
  strokeStart(x: number, y: number): void {
    HapticFeedback.selectionClick();
    this.drawing = true;
    // The fallback colour covers an ink index outside the list.
    const color = KALEIDO_INKS[this.ink]?.color ?? 0xffff6b4a;
    this.setState(() => {
      // Points are stored flat as x, y, x, y, so one sample adds two numbers. Pushing inside
      // setState also renders the tab, which updates the stroke count and brings back the undo
      // button after a clear.
      this.strokes.push({ points: [x, y], color, symmetry: this.symmetry });
    });
    // The painter object stays the same across renders, so the canvas is told explicitly that the
    // list it reads has changed.
    this.kaleidoRepaint.notifyListeners();
  }

  /**
   * Extends the newest stroke without setState, so a fast drag does not render the whole tab for
   * each sample. If clearStrokes emptied the list in the middle of a drag, there is no stroke to
   * extend and the move is dropped.
   */
  strokeMove(x: number, y: number): void {
    const last = this.strokes[this.strokes.length - 1];
    if (!last) return;
    last.points.push(x, y);
    this.kaleidoRepaint.notifyListeners();
  }

  /**
   * Serves both a normal release and a cancelled gesture, so a cancelled stroke is kept. After an
   * undo or clear in mid-drag the flag is already down and nothing happens.
   */
  strokeEnd(): void {
    if (!this.drawing) return;
    this.drawing = false;
    // No point was added, but finishedStrokes has just grown by one, and the repaint lets the
    // painter see the new count.
    this.kaleidoRepaint.notifyListeners();
  }

  /**
   * Removes the newest stroke, including one still being drawn. The haptic comes before the empty
   * check, so a call on an empty list still gives feedback but changes nothing else.
   */
  undo(): void {
    HapticFeedback.selectionClick();
    if (this.strokes.length === 0) return;
    this.drawing = false;
    // What the cache holds may include the stroke about to go, so it is dropped before the repaint
    // at the end.
    this.kaleidoCache.invalidate();
    this.setState(() => {
      this.strokes.pop();
    });
    this.kaleidoRepaint.notifyListeners();
  }

  clearStrokes(): void {
    HapticFeedback.mediumImpact();
    // Must be reset along with the list: with the flag still set, finishedStrokes on an empty list
    // would be 0 - 1 = -1.
    this.drawing = false;
    this.kaleidoCache.invalidate();
    this.setState(() => {
      this.strokes.length = 0;
    });
    this.kaleidoRepaint.notifyListeners();
  }

  /**
   * Spreads into a new object so that the painter memo sees a change. Setting R to 90 on the
   * initial values gives R 90, r 34, d 58.
   */
  setSpiro(key: SpiroKey, value: number): void {
    this.setState(() => {
      this.spiro = { ...this.spiro, [key]: value };
    });
  }

  tapCell(index: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      // The board is replaced by whatever tapPixel returns for this cell and pen, so the rule for
      // lighting or clearing a cell lives there.
      this.pixels = tapPixel(this.pixels, index, this.pen);
    });
  }

  setPen(pen: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.pen = pen;
    });
  }

  /**
   * Null switches the board off with 64 zeros, one for each cell of the 8 by 8 grid. A pattern is
   * copied so that the board never shares an array with the constant it came from.
   */
  applyPattern(pattern: readonly number[] | null): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.pixels = pattern ? [...pattern] : new Array<number>(64).fill(0);
    });
  }
}

export interface ZenArtTabProps {
  /**
   * The Zen page is shown and in the foreground. The life and particle cards read the same from
   * the shell's ticker switch and the app lifecycle at their own place, so they need not wait
   * for the page to pass it down.
   */
  active?: boolean;
  createState?: () => _ZenArtTabState;
}

/** The art pillar: kaleidoscope, spirograph, pixel board, game of life and gravity particles. */
export function ZenArtTab({ createState }: ZenArtTabProps) {
  const s = usePageState(createState ?? (() => new _ZenArtTabState()));
  return (
    <div className={styles.column}>
      <section className={styles.section} aria-label="对称万花筒">
        <VerazSectionHeader
          title="对称万花筒"
          subtitle="滑动屏幕实时绘制径向对称图案"
          trailing={
            <div className={styles.headerButtons}>
              {s.strokes.length > 0 ? (
                <VerazIconButton
                  icon={ic('undo')}
                  tooltip="撤销上一笔"
                  size={20}
                  onPressed={() => s.undo()}
                />
              ) : null}
              <VerazIconButton
                icon={ic('delete_sweep')}
                tooltip="清空画布"
                size={20}
                onPressed={() => s.clearStrokes()}
              />
            </div>
          }
        />
        <KaleidoscopeCard s={s} />
      </section>
      <section className={styles.section} aria-label="几何万花尺">
        <VerazSectionHeader title="几何万花尺" subtitle="拖动内外齿轮参数实时生成旋轮曲线" />
        <SpirographCard s={s} />
      </section>
      <section className={styles.section} aria-label="像素点阵板">
        <VerazSectionHeader
          title="像素点阵板"
          subtitle="点击格子点亮或熄灭像素图案"
          trailing={
            <div className={styles.headerButtons}>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => s.applyPattern(HEART_PATTERN)}
              >
                爱心
              </button>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => s.applyPattern(SMILE_PATTERN)}
              >
                笑脸
              </button>
              <button type="button" className={styles.textButton} onClick={() => s.applyPattern(null)}>
                全灭
              </button>
            </div>
          }
        />
        <PixelBoardCard s={s} />
      </section>
      <GameOfLifeCard />
      <GravityParticleCard />
    </div>
  );
}

function KaleidoscopeCard({ s }: { s: _ZenArtTabState }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const height = kaleidoHeight(width);
  // The painter gets functions instead of values because it outlives single renders.
  // finishedStrokes is a plain number, and passing it directly would freeze the count at the time
  // the painter was built.
  const painter = useMemo(
    () =>
      new KaleidoscopePainter(
        () => s.strokes,
        () => s.finishedStrokes,
        s.kaleidoCache,
      ),
    [s],
  );
  // Turns viewport coordinates into offsets from the canvas centre, the origin that stroke points
  // use. For a box at left 20, top 100, sized 300 by 260, a pointer at (200, 250) becomes (30,
  // 20). The box is measured on each call, so scrolling or resizing between samples is accounted
  // for.
  const local = (x: number, y: number): [number, number] => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return [0, 0];
    return [x - r.left - r.width / 2, y - r.top - r.height / 2];
  };
  const pan = usePan({
    claim: true,
    onStart: (d) => s.strokeStart(...local(d.x, d.y)),
    onUpdate: (d) => s.strokeMove(...local(d.x, d.y)),
    onEnd: () => s.strokeEnd(),
    onCancel: () => s.strokeEnd(),
  });
  return (
    <VerazCard radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.kaleidoControls}>
          <div className={styles.group} role="group" aria-label="对称轴数">
            {KALEIDO_SYMMETRIES.map((n) => (
              <ChoiceChip
                key={n}
                label={`${n}轴`}
                haptic={false}
                selected={n === s.symmetry}
                onSelected={() => s.setSymmetry(n)}
              />
            ))}
          </div>
          <div className={styles.swatches} role="group" aria-label="墨色">
            {KALEIDO_INKS.map((ink, i) => (
              <button
                key={ink.name}
                type="button"
                className={styles.swatch}
                aria-label={ink.name}
                aria-pressed={i === s.ink}
                data-selected={i === s.ink ? 'true' : 'false'}
                style={{ width: 24, height: 24, backgroundColor: cssColor(ink.color) }}
                onClick={() => s.setInk(i)}
              />
            ))}
          </div>
        </div>
        <div
          ref={box}
          className={styles.kaleidoCanvas}
          style={{ height, ...pan.style }}
          data-testid="kaleidoscope-canvas"
          data-strokes={s.strokes.length}
          onPointerDown={pan.onPointerDown}
          onPointerMove={pan.onPointerMove}
          onPointerUp={pan.onPointerUp}
          onPointerCancel={pan.onPointerCancel}
        >
          <CustomPaint
            painter={painter}
            repaint={s.kaleidoRepaint}
            ariaLabel="万花筒画布"
            style={{ height: '100%' }}
          />
        </div>
      </div>
    </VerazCard>
  );
}

function SpirographCard({ s }: { s: _ZenArtTabState }) {
  const v = useVeraz();
  // Every setState renders this card too, for instance a tap on the pixel board. The memo keeps
  // the same painter unless the parameters or the two theme colours change.
  const painter = useMemo(
    () => new SpirographPainter(s.spiro, v.accent, v.info),
    [s.spiro, v.accent, v.info],
  );
  return (
    <VerazCard radius={20}>
      <div className={styles.cardColumn}>
        <CustomPaint painter={painter} ariaLabel="旋轮曲线" style={{ height: 210 }} />
        <div className={styles.sliderRows}>
          {SPIRO_SLIDERS.map((row) => (
            <CompactSliderRow
              key={row.key}
              label={row.label}
              value={s.spiro[row.key]}
              min={row.min}
              max={row.max}
              track={cssVar(row.track)}
              onChange={(x) => s.setSpiro(row.key, x)}
            />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

function CompactSliderRow(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  track: string;
  onChange: (v: number) => void;
}) {
  // Keeps the slider's thumb inside its range. The number beside it prints the value itself,
  // rounded but not clamped.
  const shown = Math.min(props.max, Math.max(props.min, props.value));
  return (
    <div className={styles.sliderRow}>
      <span className={styles.sliderLabel}>{props.label}</span>
      <VerazSlider
        label={props.label}
        value={shown}
        min={props.min}
        max={props.max}
        color={props.track}
        className={styles.slider}
        onChanged={props.onChange}
      />
      <span className={styles.sliderValue}>{Math.round(props.value)}</span>
    </div>
  );
}

function PixelBoardCard({ s }: { s: _ZenArtTabState }) {
  return (
    <VerazCard radius={20} padding={16} color={0xff13151c}>
      <div className={styles.pixelColumn}>
        <div className={styles.pens} role="group" aria-label="像素画笔">
          {PIXEL_PALETTE.slice(1).map((c, i) => {
            // slice(1) dropped the unlit entry, so positions are shifted back by one: the first
            // button has i = 0 and selects pen 1.
            const pen = i + 1;
            return (
              <button
                key={c}
                type="button"
                className={styles.pen}
                aria-label={`画笔颜色 ${pen}`}
                aria-pressed={pen === s.pen}
                data-selected={pen === s.pen ? 'true' : 'false'}
                style={{ backgroundColor: cssColor(c) }}
                onClick={() => s.setPen(pen)}
              />
            );
          })}
        </div>
        <div className={styles.pixelGrid} role="group" aria-label="像素格子">
          {s.pixels.map((p, i) => {
            // Unlit cells take their colour from palette entry 0; the fallback applies to a value
            // with no palette entry.
            const c = PIXEL_PALETTE[p] ?? 0xff222530;
            const lit = p !== 0;
            // The label turns the flat index into a row and column counted from one: i = 10 gives
            // row floor(10 / 8) + 1 = 2 and column 10 % 8 + 1 = 3.
            return (
              <button
                // The 64 cells never move.
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed grid positions
                key={i}
                type="button"
                className={styles.pixel}
                aria-label={`第 ${Math.floor(i / 8) + 1} 行第 ${(i % 8) + 1} 列`}
                aria-pressed={lit}
                data-value={p}
                style={{
                  backgroundColor: cssColor(c),
                  boxShadow: lit ? `0 0 8px ${cssColor(withOpacity(c, 0.55))}` : 'none',
                }}
                onClick={() => s.tapCell(i)}
              />
            );
          })}
        </div>
      </div>
    </VerazCard>
  );
}
