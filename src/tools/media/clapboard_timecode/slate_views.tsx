/*
 * Renders the slate's striped sticks and its row of scene, shot, take and camera cells.
 * ClapperSticks listens to the animation controller and turns its current value into a new painter
 * on each render. SlateCells fixes the labels and colours and leaves the markup to SlateCell; the
 * texts arrive ready formatted, the take included.
 */
import type { AnimationController } from '../../../core/kit/animation_controller';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { useNotifier } from '../../../core/kit/page_state';
import { type Argb, cssColor, DarodEvizi } from '../../../core/theme/veraz_theme';
import styles from './clapboard_timecode_tool.module.css';
import { _ClapperSticksPainter } from './clapper_sticks_painter';

export const SCENE_COLOR: Argb = 0xffffffff;
export const TAKE_COLOR: Argb = 0xffff6b4a;
export const CAM_COLOR: Argb = 0xff38bdf8;

/** The clapper sticks, redrawn on every frame of the stick animation only. */
export function ClapperSticks(props: {
  stick: AnimationController | null;
  colourBars: boolean;
  height: number;
}) {
  // Called even while the controller is still null, because hooks must run in the same order on
  // each render.
  useNotifier(props.stick);
  // Without a controller the progress is 0, so the sticks are drawn open. A new painter per render
  // is fine: shouldRepaint compares progress and colour mode, not identity.
  const painter = new _ClapperSticksPainter(props.stick?.value ?? 0, props.colourBars);
  return <CustomPaint painter={painter} style={{ width: '100%', height: props.height }} />;
}

/** `_SlateCell`: one cell of the scene, shot, take and camera row. */
export function SlateCell(props: { label: string; value: string; color: Argb }) {
  return (
    <div className={styles.cell} role="group" aria-label={props.label}>
      <span className={styles.cellLabel}>{props.label}</span>
      <output
        className={styles.cellValue}
        style={DarodEvizi.mono(20, { weight: 800, color: cssColor(props.color) })}
      >
        {props.value}
      </output>
    </div>
  );
}

export function SlateCells(props: {
  scene: string;
  shot: string;
  take: string;
  camera: string;
  gap: number;
}) {
  return (
    <div className={styles.cells} style={{ gap: props.gap }}>
      <SlateCell label="场 SCENE" value={props.scene} color={SCENE_COLOR} />
      <SlateCell label="镜 SHOT" value={props.shot} color={SCENE_COLOR} />
      <SlateCell label="次 TAKE" value={props.take} color={TAKE_COLOR} />
      <SlateCell label="机位 CAM" value={props.camera} color={CAM_COLOR} />
    </div>
  );
}
