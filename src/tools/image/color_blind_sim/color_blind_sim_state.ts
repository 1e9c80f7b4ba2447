/*
 * Holds the state behind the colour vision page: the current picture, the chosen deficiency, split
 * view, the export flag and two colour texts for the contrast check. A picture comes from the
 * drawn chart or from the picker, and both paths go through _replaceImage, which disposes the one
 * before it. Export paints the current picture with the same painter as the screen and shares the
 * PNG. Code that resumes after an await checks mounted before it changes state, since the page may
 * be gone by then.
 */
import { PageState } from '../../../core/kit/page_state';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { exportFileName, makeFile, writeTemporaryFile } from '../../../platform/export_files';
import { imageCodec } from '../../../platform/image_codec';
import { type ImagePicker, imagePicker } from '../../../platform/image_picker';
import type { RasterImage } from '../../../platform/pixel_ops';
import { context2d, newSurface, paintPng } from '../common/canvas_png';
import {
  _ColorBlindCanvasPainter,
  chartHeight,
  chartWidth,
  paintColorTestChart,
} from './color_blind_painters';
import { SimPicture } from './sim_picture';
import { _VisionDeficiency } from './vision_engine';
import { type ContrastPreset, contrastReport } from './wcag_engine';

const _pickLimit = 2000;

function _message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function _renderChart(): RasterImage {
  const surface = newSurface(chartWidth, chartHeight);
  const ctx = context2d(surface);
  paintColorTestChart(ctx);
  const data = ctx.getImageData(0, 0, chartWidth, chartHeight).data;
  // getImageData returned a copy, so the surface can be shrunk to 0 × 0 to let go of its pixel
  // memory early.
  surface.width = 0;
  surface.height = 0;
  return { width: chartWidth, height: chartHeight, data };
}

export class _ColorBlindSimToolPageState extends PageState {
  readonly _foregroundController = this.field('#16161A');
  readonly _backgroundController = this.field('#FFFFFF');
  _tabIndex = 0;
  _image: SimPicture | null = null;
  _showingChart = true;
  _exporting = false;
  _deficiency: _VisionDeficiency = _VisionDeficiency.deuteranopia;
  _splitView = false;
  /** Where the share sheet is anchored. */
  _shareAnchor: ShareContext = null;

  /**
   * The parameters let a caller replace picking, decoding or chart drawing; with none given, the
   * platform picker, the codec and _renderChart are used.
   */
  constructor(
    readonly _picker: ImagePicker = imagePicker(),
    private readonly _decode: (bytes: Uint8Array) => Promise<RasterImage | null> = (b) =>
      imageCodec().decode(b),
    private readonly _chart: () => RasterImage = _renderChart,
  ) {
    super();
  }

  override initState(): void {
    void this._buildColorTestChart();
  }

  override dispose(): void {
    this._image?.dispose();
    this._image = null;
    super.dispose();
  }

  /**
   * Takes ownership of next. The old picture is disposed at once, so nothing may go on using it
   * after this call.
   */
  private _replaceImage(next: SimPicture): void {
    this._image?.dispose();
    this._image = next;
  }

  setTab(i: number): void {
    this.setState(() => {
      this._tabIndex = i;
    });
  }

  setDeficiency(d: _VisionDeficiency): void {
    this.setState(() => {
      this._deficiency = d;
    });
  }

  setSplitView(v: boolean): void {
    this.setState(() => {
      this._splitView = v;
    });
  }

  async _buildColorTestChart(): Promise<void> {
    // The chart is drawn after the first frame, so the page shows its spinner at once.
    await Promise.resolve();
    if (!this.mounted) return;
    const chart = new SimPicture(this._chart());
    if (!this.mounted) {
      chart.dispose();
      return;
    }
    this.setState(() => {
      this._replaceImage(chart);
      this._showingChart = true;
    });
  }

  async _pickImage(): Promise<void> {
    try {
      const file = await this._picker.pickImage({
        source: 'gallery',
        maxWidth: _pickLimit,
        maxHeight: _pickLimit,
      });
      if (!file || !this.mounted) return;
      const image = await this._decode(await file.readAsBytes());
      // Thrown so that an undecodable file ends in the same toast as a read error; the earlier
      // picture stays, because nothing has been replaced yet.
      if (!image) throw new Error('无法解码所选图片');
      if (!this.mounted) return;
      // Created only after the mounted check: once the page is disposed, nothing would be left to
      // dispose this picture.
      const picture = new SimPicture(image);
      this.setState(() => {
        this._replaceImage(picture);
        this._showingChart = false;
      });
      showVerazToast('已载入图表或海报图片进行无障碍色觉模拟');
    } catch (e) {
      if (this.mounted) showVerazToast(`读取图片失败：${_message(e)}`);
    }
  }

  async _exportSimulatedImage(): Promise<void> {
    const image = this._image;
    // Allows one export at a time: a call made while the flag is set returns without doing
    // anything.
    if (!image || this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      const painter = new _ColorBlindCanvasPainter(image, this._deficiency, this._splitView);
      const bytes = await paintPng(painter, image.width, image.height);
      // Empty output ends the export without a share or a toast; the finally block still clears
      // the flag.
      if (bytes.length === 0) return;
      const file = makeFile(exportFileName('colorblind', 'png'), bytes, 'image/png');
      writeTemporaryFile(file);
      if (!this.mounted) return;
      await PlatformShare.share(this._shareAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${_message(e)}`);
    } finally {
      if (this.mounted)
        this.setState(() => {
          this._exporting = false;
        });
    }
  }

  contrast() {
    return contrastReport(this._foregroundController.text, this._backgroundController.text);
  }

  swapColours(): void {
    // Saved first because the next assignment overwrites it: #16161A on #FFFFFF becomes #FFFFFF on
    // #16161A.
    const taken = this._foregroundController.text;
    this.setState(() => {
      this._foregroundController.text = this._backgroundController.text;
      this._backgroundController.text = taken;
    });
  }

  applyPreset(p: ContrastPreset): void {
    this.setState(() => {
      this._foregroundController.text = p.foreground;
      this._backgroundController.text = p.background;
    });
  }
}
