/*
 * Lets the user type or pick a worry and plays its shredding as an animation. Starting a run
 * copies the text and drives one animation controller from 0; its ticks send the detent pulses,
 * and its completion empties the field and raises the counter. While the run lasts, the card shows
 * the canvas in place of the text field and disables the tags and the button. The canvas reads its
 * progress straight from the controller, so the state object changes just at the start and the end
 * of a run.
 */
import { AnimationController, type AnimationStatus } from '../../core/kit/animation_controller';
import { ActionChip } from '../../core/kit/controls';
import { CustomPaint } from '../../core/kit/custom_paint';
import { ic } from '../../core/kit/icon';
import { PageState, usePageState } from '../../core/kit/page_state';
import { NativeBridge } from '../../core/services/native_bridge';
import { cssColor, DarodEvizi, useVeraz } from '../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import { SHRED_DURATION_MS, SHRED_MAX_CHARS, shredDetentIndex, shredTextOf } from './rest_engine';
import { PaperShredderPainter } from './rest_painters';
import styles from './rest_worry_shredder.module.css';

/** Quick tags: the chip's label and the sentence it puts into the field. */
export const WORRY_TAGS: readonly (readonly [string, string])[] = [
  ['工作压力', '待办事项太多，担心进度赶不上预期'],
  ['焦虑内耗', '反复回想白天的细节，停不下胡思乱想'],
  ['琐事烦扰', '生活杂事堆积心头，思绪乱糟糟静不下来'],
];

/**
 * ARGB colours of the paper in both themes. The canvas takes paper and ink as numbers, while the
 * text field needs them converted to CSS; the border is used by the field alone.
 */
const _PAPER = {
  light: { paper: 0xfffffbf0, border: 0xffe6dcc4, ink: 0xff3a3328 },
  dark: { paper: 0xff26231d, border: 0xff423c30, ink: 0xfff3ece0 },
};

export class _WorryShredderCardState extends PageState {
  readonly text = this.field();
  shredding = false;
  /**
   * The text as it was when the run began, with the default sentence standing in for a blank
   * field; the painter draws this copy, not the field.
   */
  shredText = '';
  shredCount = 0;
  /**
   * The last detent pulsed in this run. Detents count from 0, so -1 means none yet.
   */
  lastDetentIndex = -1;
  /**
   * Selects the placeholder shown after a shred, and holds until the text changes or a new run
   * starts.
   */
  justCleared = false;
  shredAnim: AnimationController | null = null;

  override initState(): void {
    const anim = this.own(new AnimationController(this, { durationMs: SHRED_DURATION_MS }));
    anim.addListener(() => this._onAnimTick());
    anim.addStatusListener((s) => this._onAnimStatus(s));
    this.shredAnim = anim;
    this.listen(this.text, () => {
      if (this.justCleared) this.justCleared = false;
    });
  }

  _startShred(): void {
    // A second start during a run would rewind the animation and swap the text, so it is ignored;
    // so is a start before initState has made the controller.
    if (this.shredding || !this.shredAnim) return;
    const focused = globalThis.document?.activeElement;
    // The text field gives way to the canvas during the run, so focus is released first.
    if (focused instanceof HTMLElement) focused.blur();
    const text = shredTextOf(this.text.text);
    void NativeBridge.tactilePulse('thocky');
    this.setState(() => {
      this.shredding = true;
      this.justCleared = false;
      this.shredText = text;
      this.lastDetentIndex = -1;
    });
    // Runs after the state is set, because the tick handler ignores ticks while shredding is
    // false.
    void this.shredAnim.forward(0);
  }

  _onAnimTick(): void {
    if (!this.shredding || !this.shredAnim) return;
    // Many frames fall into one detent, so a pulse is sent just when the index changes. At t =
    // 0.30 the index is (0.30 - 0.08) / 0.11 = 2, and it stays 2 until 0.41. A slow frame that
    // jumps over a detent sends no pulse for the skipped one.
    const index = shredDetentIndex(this.shredAnim.value);
    if (index === null || index === this.lastDetentIndex) return;
    this.lastDetentIndex = index;
    void NativeBridge.tactilePulse('detent');
  }

  /**
   * Closes the run on completion: a final pulse, then the field is emptied and the counter raised
   * in a single state change.
   */
  private _onAnimStatus(status: AnimationStatus): void {
    // A shred cut short by disposal never completes, so it sends nothing.
    if (status !== 'completed' || !this.shredding || !this.mounted) return;
    void NativeBridge.tactilePulse('thocky');
    this.setState(() => {
      this.shredding = false;
      this.shredCount += 1;
      this.text.text = '';
      // Set after the text is emptied, since the text listener drops this flag on a change; in the
      // other order the placeholder could be lost.
      this.justCleared = true;
    });
  }

  /**
   * Replaces whatever was typed instead of adding to it. The sentence skips the length check of
   * the input handler, so a new tag should stay within SHRED_MAX_CHARS.
   */
  pickTag(sentence: string): void {
    this.setState(() => {
      this.text.text = sentence;
      this.justCleared = false;
    });
  }
}

/** Type a worry, feed it to the shredder and watch it fall as strips. */
export function WorryShredderCard() {
  const s = usePageState(() => new _WorryShredderCardState());
  const c = useVeraz();
  const paper = c.isDark ? _PAPER.dark : _PAPER.light;
  // The painter gets a function over this controller rather than a value, and the canvas gets the
  // controller itself as its repaint source.
  const anim = s.shredAnim;
  return (
    <section className={styles.section}>
      <VerazSectionHeader
        title="烦恼碎纸机"
        subtitle="写下焦虑或烦心事，亲手将它切碎清空"
        trailing={
          <span className={styles.count} style={DarodEvizi.mono(12)}>{`已清空 ${s.shredCount} 次`}</span>
        }
      />
      <VerazCard>
        <div className={styles.column}>
          <div className={styles.tags}>
            {WORRY_TAGS.map(([label, sentence]) => (
              <ActionChip
                key={label}
                label={label}
                className={styles.tag}
                disabled={s.shredding}
                onPressed={() => s.pickTag(sentence)}
              />
            ))}
          </div>
          {s.shredding ? (
            <div className={styles.shredBox}>
              <CustomPaint
                painter={
                  new PaperShredderPainter(
                    () => anim?.value ?? 0,
                    s.shredText,
                    paper.paper,
                    paper.ink,
                    c.accent,
                  )
                }
                repaint={anim ?? undefined}
                ariaLabel="正在粉碎烦恼"
                style={{ width: '100%', height: 188 }}
              />
            </div>
          ) : (
            <div>
              <div
                className={styles.paper}
                style={{ background: cssColor(paper.paper), borderColor: cssColor(paper.border) }}
              >
                <textarea
                  className={styles.field}
                  style={{ color: cssColor(paper.ink), ['--hint' as string]: cssColor(paper.ink) }}
                  rows={2}
                  maxLength={SHRED_MAX_CHARS}
                  value={s.text.text}
                  placeholder={
                    s.justCleared
                      ? '烦恼已化作碎屑随风散去，深呼吸感受此刻轻松...'
                      : '在此写下让你焦虑的念头，或点击上方快捷标签...'
                  }
                  onChange={(e) => {
                    const v = e.currentTarget.value;
                    // Backs up maxLength: a value of 81 units is dropped whole, and the controlled
                    // field keeps its former text.
                    if (v.length > SHRED_MAX_CHARS) return;
                    // The selection goes along with the text so that the field's state knows where
                    // the caret is.
                    s.text.setFromInput(v, e.currentTarget.selectionStart, e.currentTarget.selectionEnd);
                  }}
                />
              </div>
              <div className={styles.mouth}>
                <span className={styles.mouthDot} />
                <span className={styles.mouthSlot} />
              </div>
            </div>
          )}
          <TactileButton
            label={s.shredding ? '正在粉碎烦恼...' : '投入碎纸机'}
            icon={ic('content_cut')}
            color={c.accent}
            expand
            onTap={s.shredding ? undefined : () => s._startShred()}
          />
        </div>
      </VerazCard>
    </section>
  );
}
