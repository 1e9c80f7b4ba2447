/*
 * Holds the state behind both halves of the QR page: the styled code with its PNG export, and the
 * camera scanner. Text, preset and module style feed one kind of painter for preview and export
 * alike. The scanner is created at the first activation and reused afterwards; scannerActive
 * records that scanning is switched on, while lifecycle changes start and stop the camera beneath
 * that flag. A new detection stores its value and switches scanning off. The export checks mounted
 * after its asynchronous render before it touches the page again.
 */
import type { AppLifecycle, AppLifecycleState } from '../../../core/kit/app_lifecycle';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { Settings } from '../../../core/services/settings';
import type { Argb } from '../../../core/theme/veraz_theme';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { BarcodeScannerController, type ScannedBarcode } from '../../../platform/barcode_scanner';
import { exportFileName, makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { paintPng } from '../common/canvas_png';
import {
  FRAME_SIDE,
  QR_PRESETS,
  type QrPreset,
  type QrStudioCode,
  QrStudioPainter,
  studioQrCode,
} from './qr_studio_engine';

/** The export is the framed preview at three times its size. */
const _EXPORT_RATIO = 3;
export const QR_SHARE_TEXT = '由璟屿 Quorlin 生成的二维码';

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Replaceable collaborators for tests. Without them the state builds a BarcodeScannerController
 * and renders through paintPng.
 */
export interface QrStudioDeps {
  createScanner?: () => BarcodeScannerController;
  renderPng?: (painter: QrStudioPainter, width: number, height: number) => Promise<Uint8Array<ArrayBuffer>>;
  lifecycle?: AppLifecycle;
}

export class _QrStudioToolPageState extends PageState {
  readonly textController = this.field(Settings.officialSiteUrl);
  tabIndex = 0;
  scannerController: BarcodeScannerController | null = null;
  presetIndex = 0;
  roundStyle = true;
  scannerActive = false;
  exporting = false;
  lastResult = '';
  /** The theme's hairline colour, set by the page at every render (the frame's border). */
  border: Argb = 0xffe6e4dc;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;
  /**
   * Null differs from every text, so the first read encodes even an empty field. Reusing the
   * cached object also matters for repainting: the painter compares codes by reference.
   */
  private _codeText: string | null = null;
  private _code: QrStudioCode = { ok: false };

  constructor(private readonly _deps: QrStudioDeps = {}) {
    super();
  }

  override initState(): void {
    this.observeLifecycle((state) => this.didChangeAppLifecycleState(state), this._deps.lifecycle);
  }

  override dispose(): void {
    const scanner = this.scannerController;
    // Cleared before disposal, so a lifecycle callback arriving from here on finds no scanner to
    // start.
    this.scannerController = null;
    scanner?.dispose();
    super.dispose();
  }

  get preset(): QrPreset {
    // An index outside the list falls back to the first preset.
    return QR_PRESETS[this.presetIndex] ?? (QR_PRESETS[0] as QrPreset);
  }

  /** The code of the current text, encoded once per text. */
  get code(): QrStudioCode {
    const text = this.textController.text;
    if (text !== this._codeText) {
      this._codeText = text;
      this._code = studioQrCode(text);
    }
    return this._code;
  }

  painter(): QrStudioPainter {
    return new QrStudioPainter(this.code, {
      preset: this.preset,
      round: this.roundStyle,
      border: this.border,
    });
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
    // Runs after tabIndex has changed, because the handler tests the new index.
    this._handleTabChanged();
  }

  setPreset(index: number): void {
    this.setState(() => {
      this.presetIndex = index;
    });
  }

  setRoundStyle(round: boolean): void {
    this.setState(() => {
      this.roundStyle = round;
    });
  }

  private _handleTabChanged(): void {
    if (this.tabIndex !== 1 && this.scannerActive) this._deactivateScanner();
  }

  _activateScanner(): void {
    // Creation, the detection callback and the listener belong together and happen once; repeating
    // them at each activation would add listeners.
    if (!this.scannerController) {
      const scanner = (this._deps.createScanner ?? (() => new BarcodeScannerController()))();
      scanner.onDetect = (barcodes) => this._onDetect(barcodes);
      this.scannerController = scanner;
      // The camera view and the error view follow the scanner's own changes.
      this.listen(scanner, () => this.setState());
    }
    this.setState(() => {
      this.scannerActive = true;
    });
    void this.scannerController.start();
  }

  _deactivateScanner(): void {
    // The camera stops even when the flag is already off; the state change below needs a mounted
    // page.
    this.scannerController?.stop();
    if (this.mounted && this.scannerActive) {
      this.setState(() => {
        this.scannerActive = false;
      });
    }
  }

  _onDetect(barcodes: readonly ScannedBarcode[]): void {
    const value = barcodes[0]?.rawValue;
    // Late detections, after scanning was switched off or the page went away, are dropped here.
    if (!value || !this.mounted || !this.scannerActive) return;
    // Seeing the last value again leaves the camera running, so the user can move on to another
    // code.
    if (value === this.lastResult) return;
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.lastResult = value;
    });
    this._deactivateScanner();
  }

  /**
   * Leaving the foreground (hidden, paused, gone) stops the camera; coming back while the scan
   * tab shows starts it again. The camera view stays in place throughout.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const scanner = this.scannerController;
    if (!scanner || !this.scannerActive) return;
    // An inactive state counts as foreground here, so it does not stop the camera.
    if (state === 'resumed' || state === 'inactive') {
      if (this.tabIndex === 1) void scanner.start();
    } else {
      // Stops the scanner directly instead of through _deactivateScanner, which would clear the
      // flag needed for the restart.
      scanner.stop();
    }
  }

  async _shareQrImage(): Promise<void> {
    // The button is disabled during an export, but a second tap can arrive before that render.
    if (this.exporting) return;
    const code = this.code;
    if (!code.ok) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      const render = this._deps.renderPng ?? paintPng;
      const side = FRAME_SIDE * _EXPORT_RATIO;
      // The painter is built before the wait, so edits made during the render do not alter the
      // picture. Its side is 256 × 3 = 768.
      const bytes = await render(
        new QrStudioPainter(code, { preset: this.preset, round: this.roundStyle, border: this.border }),
        side,
        side,
      );
      // Ends without a message; the finally block still clears the exporting flag.
      if (bytes.length === 0) return;
      const file = makeFile(exportFileName('qr', 'png'), bytes, 'image/png');
      writeTemporaryFile(file);
      if (!this.mounted) return;
      await PlatformShare.share(this._shareAnchor, { files: [file], text: QR_SHARE_TEXT });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.exporting = false;
        });
      }
    }
  }
}
