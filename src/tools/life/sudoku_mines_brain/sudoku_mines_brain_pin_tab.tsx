/*
 * Draws the current pin wheel level: a header with the level and the best level, a canvas wheel,
 * and a button whose label, icon and colour follow the level's outcome. The canvas is repainted
 * through s.wheelRepaint, while the header and button change only when the page renders. Pressing
 * the wheel and tapping the button both call s.shoot(), so the game's state, not the control,
 * settles what a press does.
 */
import { useMemo } from 'react';
import { VerazIconButton } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { cssVar, useVeraz } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { _PinWheelPainter } from './pin_wheel_painter';
import styles from './sudoku_mines_brain_tool.module.css';
import type { _SudokuPinToolPageState } from './sudoku_pin_state';

/** The wheel redraws every frame: at most 2 device pixels per CSS pixel keep each frame's canvas hand-off small. */
const _MAX_PIXEL_RATIO = 2;

/**
 * Levels up to 4 get the first text, 5 to 8 the second and 9 onwards the third. This is wording
 * only; the motion itself comes from the engine, so a change to its level ranges has to be
 * repeated here.
 */
function subtitle(level: number): string {
  if (level <= 4) return '匀速旋转轮盘 · 避开已有飞针插入圆盘';
  if (level <= 8) return '正弦变速轮盘 · 点击屏幕发射飞针';
  return '变速反转轮盘 · 考验预判节奏';
}

export function PinWheelTab({ s }: { s: _SudokuPinToolPageState }) {
  const colors = useVeraz();
  // The painter gets a getter because s.pin is replaced by a new object as the wheel turns; a
  // captured game would keep drawing an old position.
  const painter = useMemo(() => new _PinWheelPainter(() => s.pin, colors), [s, colors]);
  const g = s.pin;
  // Crash is tested before clear here and in the button below, so the wheel's tint and the button
  // agree.
  const tone = g.crashed ? 'accent' : g.cleared ? 'success' : null;
  const button = g.crashed
    ? { label: '发生碰撞 · 点击立即重来', icon: ic('replay'), color: cssVar('accent') }
    : g.cleared
      ? { label: `本关通过 · 进入第 ${g.level + 1} 关`, icon: ic('arrow_forward'), color: cssVar('success') }
      : { label: `发射飞针（剩余 ${g.pinsLeft} 枚）`, icon: ic('arrow_upward'), color: cssVar('accent') };
  return (
    <div className={styles.list}>
      <VerazCard padding={14} radius={20}>
        <div className={styles.column}>
          <div className={styles.pinHeader}>
            <div className={styles.pinTitles}>
              <span className={styles.pinTitle}>
                第 {g.level} 关 · 最高第 {s.pinBestLevel} 关
              </span>
              <span className={styles.pinSubtitle}>{subtitle(g.level)}</span>
            </div>
            {g.level >= 2 && (
              <VerazIconButton
                icon={ic('first_page')}
                tooltip="回到第 1 关"
                onPressed={() => s.restartPinLevel(1)}
              />
            )}
            <VerazIconButton
              icon={ic('refresh')}
              tooltip="重玩本关"
              color={cssVar('accent')}
              onPressed={() => s.restartPinLevel(g.level)}
            />
          </div>
          <CustomPaint
            className={styles.wheel}
            style={{
              background: tone ? cssVar(tone, 0.14) : cssVar('recess'),
              borderColor: tone ? cssVar(tone) : cssVar('hairlineStrong'),
            }}
            ariaLabel="见缝插针轮盘"
            repaint={s.wheelRepaint}
            maxPixelRatio={_MAX_PIXEL_RATIO}
            painter={painter}
            onPointerDown={() => s.shoot()}
          />
          <TactileButton
            label={button.label}
            icon={button.icon}
            color={button.color}
            expand
            onTap={() => s.shoot()}
          />
        </div>
      </VerazCard>
    </div>
  );
}
