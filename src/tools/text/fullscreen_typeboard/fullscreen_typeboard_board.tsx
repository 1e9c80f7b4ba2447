import { VerazIconButton } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { cssColor, withOpacity } from '../../../core/theme/veraz_theme';
import { setPreferredOrientations } from '../../../platform/screen_orientation';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import styles from './fullscreen_typeboard_tool.module.css';
import { type _BoardOrientation, type _BoardTheme, _manualOrientations } from './typeboard_engine';

/** What the board shows, fixed when it opens. */
export interface _BoardArgs {
  readonly text: string;
  readonly theme: _BoardTheme;
  readonly fontSize: number;
  readonly extraBold: boolean;
  readonly orientation: _BoardOrientation;
}

/**
 * `_ImmersiveBoardScreen`: the message edge to edge in the theme's colours. A tap anywhere but
 * the two buttons closes it; whichever way it closes, its state's end gives the screen back.
 */
export function ImmersiveBoardScreen(props: _BoardArgs) {
  const route = useRoute();
  const s = usePageState(() => new _ImmersiveBoardScreenState(props));
  const fg = props.theme.foreground;
  const buttonStyle = { background: cssColor(withOpacity(fg, 0.14)) };
  return (
    <div
      className={styles.board}
      style={{ background: cssColor(props.theme.background), color: cssColor(fg) }}
      data-landscape={s._isLandscapeNow ? 'true' : 'false'}
      onClick={() => route.pop()}
    >
      <div className={styles.boardScroll}>
        <p
          className={styles.boardText}
          style={{ fontSize: props.fontSize, fontWeight: props.extraBold ? 900 : 600 }}
        >
          {props.text}
        </p>
      </div>
      <div className={styles.boardActions} onClick={(e) => e.stopPropagation()}>
        <VerazIconButton
          icon={ic('screen_rotation_alt')}
          tooltip="切换横竖屏"
          color={fg}
          style={buttonStyle}
          onPressed={() => s._toggleManualRotation()}
        />
        <VerazIconButton
          icon={ic('close')}
          tooltip="退出全屏"
          color={fg}
          style={buttonStyle}
          onPressed={() => route.pop()}
        />
      </div>
    </div>
  );
}

export class _ImmersiveBoardScreenState extends PageState {
  /** Whether the manual rotation currently asks for landscape. */
  _isLandscapeNow = false;
  private _rotatedByHand = false;

  constructor(private readonly board: _BoardArgs) {
    super();
  }

  override initState(): void {
    this._isLandscapeNow = this.board.orientation.id === 'landscape';
    void NativeBridge.setKeepScreenOn(true);
    void this._applySystemMode();
  }

  /** Full screen first: browsers lock the orientation only there. */
  async _applySystemMode(): Promise<void> {
    await setSystemUiMode('immersiveSticky');
    // Closed meanwhile, or a manual rotation already chose.
    if (!this.mounted || this._rotatedByHand) return;
    await setPreferredOrientations(this.board.orientation.allowed);
  }

  _toggleManualRotation(): void {
    HapticFeedback.selectionClick();
    this._rotatedByHand = true;
    this.setState(() => {
      this._isLandscapeNow = !this._isLandscapeNow;
    });
    void setPreferredOrientations(_manualOrientations(this._isLandscapeNow));
  }

  /** Runs once, however the board was closed: the screen timeout, bars and rotation come back. */
  override dispose(): void {
    void NativeBridge.setKeepScreenOn(false);
    void setSystemUiMode('edgeToEdge');
    void NativeBridge.restoreSystemOrientations();
    super.dispose();
  }
}
