/*
 * Holds the screenshot and the look settings of the mockup page, and turns them into painters for
 * the preview and the PNG export. Opening loads a sample picture, and a picked screenshot replaces
 * it later. The state owns one picture at a time: the old one is closed when a new one takes its
 * place, and the last one on dispose. Work that resumes after an await checks `mounted` before it
 * changes state or shows an error.
 */
import { PageState } from '../../../core/kit/page_state';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import { paintPng } from '../common/canvas_png';
import { decodePicture, errorText, type Picture } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import {
  _BezelDevice,
  _DeviceMockupPainter,
  kStudioBackdrops,
  kTitaniumFinishes,
  mockupOutputSize,
} from './device_mockup_painter';
import { renderSampleAppScreen } from './sample_app_screen';

const _pickLimit = 2400;

export interface MockupDeps {
  picker: ImagePicker;
  decode: (bytes: Uint8Array) => Promise<Picture>;
  sample: () => Promise<Picture>;
}

export class _DeviceMockupToolPageState extends PageState {
  readonly _picker: ImagePicker;
  private readonly _decode: MockupDeps['decode'];
  private readonly _sample: MockupDeps['sample'];
  _screenshot: Picture | null = null;
  _showingSample = true;
  _exporting = false;
  _device: _BezelDevice = _BezelDevice.dynamicIsland;
  _finishIndex = 0;
  _backdropIndex = 0;
  _marginFraction = 0.14;
  _shadowStrength = 0.42;
  _fitScreenshotAspect = false;
  _shareAnchor: ShareContext = null;

  constructor(deps: Partial<MockupDeps> = {}) {
    super();
    this._picker = deps.picker ?? imagePicker();
    this._decode = deps.decode ?? decodePicture;
    this._sample = deps.sample ?? renderSampleAppScreen;
  }

  override initState(): void {
    void this._loadSampleAppScreen();
  }

  override dispose(): void {
    this._screenshot?.close();
    this._screenshot = null;
    super.dispose();
  }

  /**
   * An index outside the table falls back to the first finish, so painter() and readoutValue()
   * have an entry to read.
   */
  get finish() {
    return kTitaniumFinishes[this._finishIndex] ?? kTitaniumFinishes[0]!;
  }

  get backdrop() {
    return kStudioBackdrops[this._backdropIndex] ?? kStudioBackdrops[0]!;
  }

  get outputSize() {
    return mockupOutputSize(this._device);
  }

  readoutValue(): string {
    return `${this._device.label} · ${this.finish.label} · ${this.backdrop.label}`;
  }

  /**
   * Copies the current settings into a new painter, or gives null until the first picture has
   * arrived. Calling it on each render is cheap, because shouldRepaint compares the values and not
   * the painter objects.
   */
  painter(showCheckerboard: boolean): _DeviceMockupPainter | null {
    if (!this._screenshot) return null;
    return new _DeviceMockupPainter(
      this._screenshot,
      this._device,
      this.finish,
      this.backdrop,
      this._marginFraction,
      this._shadowStrength,
      this._fitScreenshotAspect,
      showCheckerboard,
    );
  }

  /**
   * The key list leaves out `_screenshot`, since replacing that also means closing the old
   * picture.
   */
  set<
    K extends
      | '_device'
      | '_finishIndex'
      | '_backdropIndex'
      | '_marginFraction'
      | '_shadowStrength'
      | '_fitScreenshotAspect',
  >(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  private _adopt(picture: Picture, sample: boolean): void {
    this.setState(() => {
      this._screenshot?.close();
      this._screenshot = picture;
      this._showingSample = sample;
    });
  }

  async _loadSampleAppScreen(): Promise<void> {
    const picture = await this._sample();
    // dispose() has already run here and will not see this picture, so it has to be closed on the
    // spot.
    if (!this.mounted) {
      picture.close();
      return;
    }
    this._adopt(picture, true);
  }

  async _pickScreenshot(): Promise<void> {
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file) return;
      // Decoding comes before any change of state, so a file that fails to decode leaves the
      // current screenshot in place.
      const picture = await this._decode(await file.readAsBytes());
      if (!this.mounted) {
        picture.close();
        return;
      }
      const ratio = picture.width / picture.height;
      this.setState(() => {
        this._screenshot?.close();
        this._screenshot = picture;
        this._showingSample = false;
        // 1000×1000 gives 1 and switches to the tablet; 1170×2532 gives 0.46 and keeps whichever
        // body is chosen, a tablet included.
        if (ratio > 0.66) this._device = _BezelDevice.minimalTablet;
      });
      showVerazToast('已载入屏幕截图并套用设备外壳');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取截图失败：${errorText(e)}`);
    }
  }

  async _exportMockup(): Promise<void> {
    // Without the checkerboard, a transparent backdrop stays transparent in the PNG.
    const painter = this.painter(false);
    if (!painter || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      const { width, height } = mockupOutputSize(painter.device);
      const bytes = await paintPng(painter, width, height);
      if (bytes.length > 0) await sharePng(this, this._shareAnchor, 'quorlin_mockup', bytes);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      // Runs after success and failure alike, since a flag left set would block later exports.
      if (this.mounted)
        this.setState(() => {
          this._exporting = false;
        });
    }
  }
}
