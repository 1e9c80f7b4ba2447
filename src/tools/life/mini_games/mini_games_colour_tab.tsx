/*
 * Runs an endless colour-spotting game: a grid of equal cells hides one in a different shade, and
 * tapping it leads to the next level. The state keeps the level and the round drawn for it, and a
 * wrong tap drops the level back to 1. The component takes grid size, base colour and odd position
 * from the round, and works out the odd shade from the level.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import { cssColor } from '../../../core/theme/veraz_theme';
import { RecessedReadout, showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ColourRound, colourRound, oddColour } from './colour_test';
import styles from './mini_games_tool.module.css';

export class _ColorSensitivityTabState extends PageState {
  _level = 1;
  round: ColourRound;

  constructor(private readonly _random: RandomSource = unseededRandom()) {
    super();
    this.round = colourRound(1, this._random);
  }

  /**
   * Draws a round for the current level. The reset comes first, so a miss on level 5 draws the new
   * round with level 1.
   */
  _nextLevel({ reset = false }: { reset?: boolean } = {}): void {
    this.setState(() => {
      if (reset) this._level = 1;
      this.round = colourRound(this._level, this._random);
    });
  }

  tapCell(i: number): void {
    if (i === this.round.oddIndex) {
      HapticFeedback.selectionClick();
      // Raised before _nextLevel, which reads it: a hit on level 1 draws the round for level 2.
      this._level += 1;
      this._nextLevel();
      return;
    }
    HapticFeedback.heavyImpact();
    showVerazToast('看走眼啦，重新从第 1 关挑战');
    this._nextLevel({ reset: true });
  }
}

export function ColorSensitivityTab() {
  const s = usePageState(() => new _ColorSensitivityTabState());
  const { size, baseColor, oddIndex } = s.round;
  const base = cssColor(baseColor);
  // The shade depends on _level and the cell on the round, so the two must change before the same
  // render.
  const odd = cssColor(oddColour(baseColor, s._level));
  return (
    <div className={styles.tab}>
      <RecessedReadout
        label="色觉敏锐度闯关 · 找出唯一偏亮的一格"
        value={`第 ${s._level} 关`}
        valueSize={26}
      />
      <div
        className={`${styles.board} ${styles.colourGrid}`}
        role="group"
        aria-label="色块"
        style={{ gridTemplateColumns: `repeat(${size}, 1fr)` }}
      >
        {Array.from({ length: size * size }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions on a fixed grid
            key={i}
            type="button"
            aria-label={`色块 ${i + 1}`}
            className={styles.colourCell}
            style={{ background: i === oddIndex ? odd : base }}
            onClick={() => s.tapCell(i)}
          />
        ))}
      </div>
    </div>
  );
}
