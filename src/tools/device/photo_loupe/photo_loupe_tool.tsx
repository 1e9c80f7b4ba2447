/*
 * Renders the magnifier page and holds its state: a stage shows a test chart or a picked photo,
 * and a lens over it follows the pointer. The component reads the state object's fields and sends
 * gestures, slider values and taps to its methods, which write through `setState`. Both painters
 * take the same `target`, so the stage and the lens draw one picture. The state object owns the
 * decoded bitmap: a new pick, the return to the chart and disposal each close the one they drop.
 * Picking is asynchronous, so `_pickImage` looks at `mounted` before it writes any state.
 */
import { type CSSProperties, type PointerEvent, useId } from 'react';
import { ActionSnackBar } from '../../../core/kit/action_snack_bar';
import { ChoiceChip, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { clampValue } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { type ImagePicker, type ImageSource, imagePicker } from '../../../platform/image_picker';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _LoupeFilter,
  feColorMatrixValues,
  focusAt,
  focusText,
  LENS_MARGIN,
  PICK_MAX_WIDTH,
  PICK_QUALITY,
  type Point,
  pickFailureText,
  RADIUS_DIVISIONS,
  RADIUS_MAX,
  RADIUS_MIN,
  radiusCaption,
  STAGE_HEIGHT,
  stageTitle,
  ZOOM_DIVISIONS,
  ZOOM_MAX,
  ZOOM_MIN,
  zoomCaption,
  zoomText,
} from './photo_loupe_engine';
import {
  _LoupeLensPainter,
  _LoupeStagePainter,
  CHART_TARGET,
  LENS_SHADOW_CSS,
  type LoupeTarget,
} from './photo_loupe_painters';
import styles from './photo_loupe_tool.module.css';

const _ZOOM_CAPTION = DarodEvizi.mono(13.5, { weight: 700, color: cssVar('ink') });

/**
 * The lens's shadow and recess disc, under the lens canvas: centred where `lensCentre` puts
 * the lens (the focus held radius + 6 inside each edge, the middle of a stage too small for
 * that), so the compositor moves it and no canvas blurs a shadow per pointer move.
 */
function _lensDiscStyle(focus: Point, r: number): CSSProperties {
  const m = r + LENS_MARGIN;
  // With r = 78 and a margin of 6, m is 84: on a 320 px axis the centre is held to 84–236, and on
  // a 150 px axis both bounds become 75, the middle. Without the inner `min` and `max` the bounds
  // would cross on a small stage, and CSS `clamp` then lets the lower one win, pushing the disc
  // off centre.
  const axis = (f: number, side: '100%') =>
    `clamp(min(${m}px, 50%), ${f * 100}%, max(calc(${side} - ${m}px), 50%))`;
  // The negative margin of one radius shifts the box up and left, so `left` and `top` name the
  // disc's centre and not its corner.
  return {
    left: axis(focus.x, '100%'),
    top: axis(focus.y, '100%'),
    width: 2 * r,
    height: 2 * r,
    margin: -r,
    boxShadow: LENS_SHADOW_CSS,
  };
}

/** Turns picked bytes into something the canvas draws; rejects when they are not an image. */
export type PhotoDecoder = (bytes: Uint8Array) => Promise<ImageBitmap>;

/** The browser's decoder, with the EXIF orientation applied. */
export const decodePhoto: PhotoDecoder = async (bytes) => {
  // Rejects before any decoding, so an empty file reaches the caller's catch by the same route as
  // bytes that are not an image.
  if (bytes.length === 0) throw new Error('empty file');
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
};

/** A magnifying lens over a micro test chart or a picked photo. */
export function PhotoLoupeToolPage() {
  const s = usePageState(() => new _PhotoLoupeToolPageState());
  const colors = useVeraz();
  // `useId` may return characters such as colons that would need escaping inside an unquoted
  // `url(#…)`. Only letters, digits, `_` and `-` are kept. The id also keeps the filters of two
  // mounted pages apart.
  const filterBase = `loupe-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // A filter without a matrix gives null here and no `<filter>` element in the loop below, so the
  // URL refers only to ids that are rendered.
  const filterUrl = s._filter.matrix ? `url(#${filterBase}-${s._filter.name})` : null;
  return (
    <ToolPageScaffold>
      <svg className={styles.filters} aria-hidden="true" focusable="false">
        {_LoupeFilter.values.map((f) =>
          f.matrix ? (
            <filter key={f.name} id={`${filterBase}-${f.name}`} colorInterpolationFilters="sRGB">
              <feColorMatrix type="matrix" values={feColorMatrixValues(f.matrix)} />
            </filter>
          ) : null,
        )}
      </svg>
      <div className={styles.page}>
        <div className={styles.pair}>
          <RecessedReadout label="当前光学倍率" value={zoomText(s._zoom)} valueSize={24} />
          <RecessedReadout label="焦点相对坐标" value={focusText(s._focus)} valueSize={18} />
        </div>
        <VerazCard>
          <div className={styles.column}>
            <VerazSectionHeader
              title={stageTitle(s._image !== null)}
              subtitle="手指在画面上拖动光学放大镜，辨识细小序列号或贴片丝印"
            />
            <div
              className={styles.stage}
              style={{ height: STAGE_HEIGHT }}
              role="application"
              aria-label="放大镜寻像台"
              onPointerDown={(e) => s.onStagePointer(e, true)}
              onPointerMove={(e) => s.onStagePointer(e, false)}
              onPointerUp={(e) => s.onStagePointerEnd(e)}
              onPointerCancel={(e) => s.onStagePointerEnd(e)}
            >
              <CustomPaint
                painter={new _LoupeStagePainter(s.target, colors)}
                style={{ position: 'absolute', inset: 0 }}
                ariaLabel={s._image ? '已载入的图像' : '内置微缩检测标板'}
              />
              <div className={styles.lensDisc} style={_lensDiscStyle(s._focus, s._lensRadius)} />
              <CustomPaint
                painter={
                  new _LoupeLensPainter(s.target, colors, {
                    focus: s._focus,
                    zoom: s._zoom,
                    radius: s._lensRadius,
                    showReticle: s._showReticle,
                    filter: filterUrl,
                  })
                }
                style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
                ariaLabel={`放大镜 ${zoomText(s._zoom)}`}
              />
            </div>
            <div className={styles.buttons}>
              <TactileButton
                label="拍照取图"
                icon={ic('photo_camera')}
                onTap={() => void s._pickImage('camera')}
              />
              <TactileButton
                label="相册选图"
                icon={ic('photo_library')}
                filled={false}
                onTap={() => void s._pickImage('gallery')}
              />
              {s._pickFailed && (
                <TactileButton
                  label="前往设置开启权限"
                  icon={ic('settings')}
                  filled={false}
                  onTap={() => void s.openSettings()}
                />
              )}
              {s._image && (
                <TactileButton
                  label="切回内置微缩标板"
                  icon={ic('grid_on')}
                  filled={false}
                  onTap={() => s.backToChart()}
                />
              )}
            </div>
          </div>
        </VerazCard>
        <VerazCard>
          <div className={styles.column}>
            <VerazSectionHeader
              title="光学倍率与滤镜增强"
              subtitle="反色模式可大幅提升深色芯片激光丝印与说明书小字可读性"
            />
            <span style={_ZOOM_CAPTION}>{zoomCaption(s._zoom)}</span>
            <VerazSlider
              label="放大倍率"
              value={s._zoom}
              min={ZOOM_MIN}
              max={ZOOM_MAX}
              divisions={ZOOM_DIVISIONS}
              valueLabel={zoomText(s._zoom)}
              onChanged={(v) => s.setZoom(v)}
            />
            <span className={styles.radiusCaption}>{radiusCaption(s._lensRadius)}</span>
            <VerazSlider
              label="镜片半径"
              value={s._lensRadius}
              min={RADIUS_MIN}
              max={RADIUS_MAX}
              divisions={RADIUS_DIVISIONS}
              onChanged={(v) => s.setRadius(v)}
            />
            <div className={styles.chips}>
              {_LoupeFilter.values.map((f) => (
                <ChoiceChip
                  key={f.name}
                  label={f.label}
                  selected={s._filter === f}
                  onSelected={() => s.setFilter(f)}
                />
              ))}
            </div>
            <VerazSwitchTile
              title="显示中心十字准星与测距刻度"
              value={s._showReticle}
              dense
              inset={false}
              onChanged={(v) => s.setShowReticle(v)}
            />
          </div>
        </VerazCard>
      </div>
      {s.snack && (
        <ActionSnackBar
          role="alert"
          message={s.snack}
          actionLabel="去设置"
          onAction={() => void s.openSettings()}
          onDismiss={() => s.hideSnack()}
        />
      )}
    </ToolPageScaffold>
  );
}

/**
 * `_imageBytes`, `_image` and `_target` belong together: `_pickImage` and `backToChart` change all
 * three inside one `setState`, and a photo target wraps the very bitmap held in `_image`. A change
 * to one of them must carry the others along, or the painters may be handed a closed bitmap.
 */
export class _PhotoLoupeToolPageState extends PageState {
  readonly _picker: ImagePicker;
  private readonly _decode: PhotoDecoder;
  /** The encoded photo on the stage; null shows the test chart. */
  _imageBytes: Uint8Array | null = null;
  /** The decoded photo, drawn by the canvas. */
  _image: ImageBitmap | null = null;
  /**
   * Outlives the snack bar: `hideSnack` clears only the text, so the settings button stays until a
   * later pick succeeds. A cancelled pick leaves the flag as it was.
   */
  _pickFailed = false;
  _zoom = 4.0;
  /**
   * In CSS pixels; the lens disc is twice this wide, 156 px at the start.
   */
  _lensRadius = 78;
  _showReticle = true;
  _filter: _LoupeFilter = _LoupeFilter.normal;
  /**
   * Fractions of the stage's width and height, not pixels, so the focus keeps its relative place
   * when the stage changes size.
   */
  _focus: Point = { x: 0.5, y: 0.45 };
  /** The failure snack bar's text while shown; it stays until dismissed. */
  snack: string | null = null;
  /**
   * Stored rather than built in the getter, so repeated renders hand the painters the same object
   * until the picture changes.
   */
  private _target: LoupeTarget = CHART_TARGET;
  /**
   * Id of the pointer that is dragging the lens, null between drags.
   */
  private _dragPointer: number | null = null;

  /**
   * Whoever passes a decoder gives up its result: this object closes each bitmap it receives, so a
   * decoder must not return one that is shared or cached.
   */
  constructor(picker: ImagePicker = imagePicker(), decode: PhotoDecoder = decodePhoto) {
    super();
    this._picker = picker;
    this._decode = decode;
  }

  /**
   * `close` frees the bitmap's memory without waiting for garbage collection. A pick still in
   * flight is not covered here; `_pickImage` closes its own bitmap when it finds the page gone.
   */
  override dispose(): void {
    this._image?.close();
    this._image = null;
    super.dispose();
  }

  get target(): LoupeTarget {
    return this._target;
  }

  _updateFocus(position: Point, stageWidth: number, stageHeight: number): void {
    const f = focusAt(position.x, position.y, stageWidth, stageHeight);
    // No focus could be worked out for this stage size or position, so the lens stays where it is.
    if (!f) return;
    this.setState(() => {
      this._focus = f;
    });
  }

  /**
   * Handles both press and move. A press falls through to the focus update, so the lens jumps to
   * the finger at once and does not wait for the first move.
   */
  onStagePointer(e: PointerEvent<HTMLDivElement>, down: boolean): void {
    if (down) {
      // Button 0 is the main mouse button, a touch contact or a pen tip; a right or middle click
      // starts no drag.
      if (e.button !== 0) return;
      // A second finger overwrites the id and takes the lens over; moves of the first one are then
      // ignored.
      this._dragPointer = e.pointerId;
      // Capture keeps the moves coming after the pointer leaves the stage. The optional call lets
      // the drag work where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } else if (this._dragPointer !== e.pointerId) {
      // Also covers a mouse hovering with no button down, when `_dragPointer` is null.
      return;
    }
    // Measured anew on each event, because scrolling or a layout change during a drag would make a
    // remembered box wrong.
    const box = e.currentTarget.getBoundingClientRect();
    this._updateFocus({ x: e.clientX - box.left, y: e.clientY - box.top }, box.width, box.height);
  }

  onStagePointerEnd(e: PointerEvent<HTMLDivElement>): void {
    // Only the pointer that holds the drag can end it: if a second finger took over, lifting the
    // first changes nothing.
    if (this._dragPointer === e.pointerId) this._dragPointer = null;
  }

  /**
   * Reads and decodes the choice completely before any field changes, so the current picture stays
   * on the stage during the wait.
   */
  async _pickImage(source: ImageSource): Promise<void> {
    let image: ImageBitmap;
    let bytes: Uint8Array;
    try {
      const file = await this._picker.pickImage({
        source,
        maxWidth: PICK_MAX_WIDTH,
        imageQuality: PICK_QUALITY,
      });
      // Nothing was chosen. That is not a failure, so neither the flag nor the snack bar is
      // touched.
      if (!file) return;
      bytes = await file.readAsBytes();
      // Saves decoding a photo for a page that has closed meanwhile.
      if (!this.mounted) return;
      // An unreadable file (text named .png, an empty file) fails here and keeps the stage as it is.
      image = await this._decode(bytes);
    } catch {
      // Errors from the picker, the read and the decoder all arrive here, and the message depends
      // only on the source that was asked for.
      if (!this.mounted) return;
      this.setState(() => {
        this._pickFailed = true;
        this.snack = pickFailureText(source);
      });
      return;
    }
    if (!this.mounted) {
      // This bitmap never reached `_image`, so `dispose` could not have closed it; it has to be
      // released here.
      image.close();
      return;
    }
    // Kept aside because the update below overwrites the only field that owns it.
    const previous = this._image;
    this.setState(() => {
      this._pickFailed = false;
      this._imageBytes = bytes;
      this._image = image;
      this._target = { kind: 'photo', image };
      this._focus = { x: 0.5, y: 0.5 };
    });
    // Closed only after the fields point to the new bitmap, since drawing a closed one throws.
    previous?.close();
    showVerazToast('已载入图像，拖动放大镜查看微距细节');
  }

  /**
   * Zoom, radius, filter and focus stay as they are; only the picture changes. If the chart is
   * already showing, `previous` is null and nothing is closed.
   */
  backToChart(): void {
    const previous = this._image;
    this.setState(() => {
      this._imageBytes = null;
      this._image = null;
      this._target = CHART_TARGET;
    });
    previous?.close();
  }

  hideSnack(): void {
    this.setState(() => {
      this.snack = null;
    });
  }

  /**
   * The snack bar goes away before the bridge answers. The hint appears only if the bridge reports
   * that it opened nothing and the page is still there.
   */
  async openSettings(): Promise<void> {
    this.hideSnack();
    // Browsers keep site permissions behind the address bar: say where to go instead.
    if (!(await NativeBridge.openAppSettings()) && this.mounted)
      showVerazToast(NativeBridge.SITE_SETTINGS_HINT);
  }

  setZoom(v: number): void {
    this.setState(() => {
      // The range holds for any caller, not only for the slider, which has the same limits.
      this._zoom = clampValue(v, ZOOM_MIN, ZOOM_MAX);
    });
  }

  setRadius(v: number): void {
    this.setState(() => {
      this._lensRadius = clampValue(v, RADIUS_MIN, RADIUS_MAX);
    });
  }

  setFilter(f: _LoupeFilter): void {
    this.setState(() => {
      this._filter = f;
    });
  }

  setShowReticle(v: boolean): void {
    this.setState(() => {
      this._showReticle = v;
    });
  }
}
