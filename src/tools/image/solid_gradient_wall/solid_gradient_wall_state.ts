/*
 * Holds the editable settings of the wallpaper page and turns them into painters, text and an
 * exported PNG. Changes go through setState, and painter() then builds a fresh immutable snapshot
 * for both the preview and the export. The grain bitmap arrives asynchronously after initState, so
 * painters carry a null tile until then. The state owns that bitmap and closes it on replacement
 * or disposal. Colours beyond the visible stops stay in the list, so switching modes or stop
 * counts loses nothing.
 */
import { PageState } from '../../../core/kit/page_state';
import { type RandomSource, unseededRandom } from '../../../core/kit/random';
import type { ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { colourHex } from '../../common/colour_text';
import { paintPng } from '../common/canvas_png';
import { errorText } from '../common/decode_picture';
import { sharePng } from '../common/share_png';
import { _WallpaperPainter, decodeGrainTile, type WallMode } from './wallpaper_painter';
import {
  type GradientCombo,
  kChineseColours,
  kDevices,
  kGradientCombos,
  kMorandiColours,
} from './wallpaper_tables';

/** One draw from 0..n−1 that is not `except`. */
function drawOther(random: RandomSource, n: number, except: number): number {
  const r = random.nextInt(n - 1);
  // Shifting draws at or above the excluded index closes the gap evenly: with n = 20 and except =
  // 4, a draw of 4 becomes 5 and 18 becomes 19.
  return r >= except ? r + 1 : r;
}

/** Three colours from the twenty named ones (neighbours differ) and an angle in steps of 10°. */
export function harmony(random: RandomSource): { colors: number[]; angle: number } {
  const pool = [...kChineseColours, ...kMorandiColours];
  const c1 = random.nextInt(pool.length);
  let c2 = random.nextInt(pool.length);
  let c3 = random.nextInt(pool.length);
  if (c2 === c1) c2 = drawOther(random, pool.length, c1);
  // Must follow the c2 redraw, since c3 is compared with the final c2. c1 and c3 may still be
  // equal.
  if (c3 === c2) c3 = drawOther(random, pool.length, c2);
  return {
    colors: [pool[c1]!.color, pool[c2]!.color, pool[c3]!.color],
    angle: 10 * random.nextInt(36),
  };
}

export class _SolidGradientWallToolPageState extends PageState {
  wallMode: WallMode = 'linear';
  paletteIndex = 0;
  selectedSlot = 0;
  threeStops = true;
  /**
   * Copied because applySwatch writes into this list in place; sharing it would alter the preset
   * table.
   */
  colors: number[] = [...kGradientCombos[0]!.colors];
  angleDeg = 145;
  radiusScale = 1.05;
  grainEnabled = true;
  grainAmount = 0.055;
  lockScreenGuide = true;
  deviceIndex = 0;
  exporting = false;
  grainTile: ImageBitmap | null = null;
  _shareAnchor: ShareContext = null;
  random: () => RandomSource = unseededRandom;
  makeGrainTile: () => Promise<ImageBitmap> = decodeGrainTile;

  override initState(): void {
    void this._initGrainTile();
  }

  override dispose(): void {
    this.grainTile?.close();
    this.grainTile = null;
    super.dispose();
  }

  async _initGrainTile(): Promise<void> {
    let tile: ImageBitmap;
    try {
      tile = await this.makeGrainTile();
    } catch {
      return; // no grain where the browser cannot make the tile
    }
    if (!this.mounted) {
      // dispose cannot reach a tile that arrives after unmounting, so it is closed here.
      tile.close();
      return;
    }
    this.setState(() => {
      this.grainTile?.close();
      this.grainTile = tile;
    });
  }

  get device() {
    return kDevices[this.deviceIndex]!;
  }

  get _effectiveColors(): number[] {
    // slice also gives each painter its own list; otherwise an in-place swatch edit would change
    // the old painter too and shouldRepaint would see no difference.
    if (this.wallMode === 'solid') return this.colors.slice(0, 1);
    return this.threeStops ? this.colors.slice(0, 3) : this.colors.slice(0, 2);
  }

  get readoutText(): string {
    return this._effectiveColors.map(colourHex).join(' → ');
  }

  /** The colour slot a swatch tap recolours. */
  get targetSlot(): number {
    return this.wallMode === 'solid' ? 0 : this.selectedSlot;
  }

  painter(): _WallpaperPainter {
    return new _WallpaperPainter(
      this.wallMode,
      this._effectiveColors,
      this.angleDeg,
      this.radiusScale,
      this.grainEnabled,
      this.grainAmount,
      this.grainTile,
    );
  }

  set(change: () => void): void {
    this.setState(change);
  }

  setThreeStops(on: boolean): void {
    this.setState(() => {
      this.threeStops = on;
      // Slot index 2 disappears with two stops, so the selection moves to the last visible slot.
      if (!on && this.selectedSlot === 2) this.selectedSlot = 1;
    });
  }

  applySwatch(color: number): void {
    this.setState(() => {
      this.colors[this.targetSlot] = color;
    });
  }

  applyPreset(combo: GradientCombo): void {
    this.setState(() => {
      this.colors = [...combo.colors];
      if (combo.colors.length >= 3) this.threeStops = true;
      this.angleDeg = combo.angle;
    });
  }

  _randomizeHarmony(): void {
    const { colors, angle } = harmony(this.random());
    this.setState(() => {
      this.colors = colors;
      this.angleDeg = angle;
    });
    showVerazToast('已随机生成一组雅致配色');
  }

  async _exportWallpaper(): Promise<void> {
    if (this.exporting) return;
    this.setState(() => {
      this.exporting = true;
    });
    try {
      // Size and painter are taken before the first wait, so later edits affect neither the
      // picture nor its file name.
      const { width, height } = this.device;
      const png = await paintPng(this.painter(), width, height);
      if (png.length === 0) return;
      await sharePng(this, this._shareAnchor, `quorlin_wall_${width}x${height}`, png);
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${errorText(e)}`);
    } finally {
      // Runs after the empty-PNG return and after failures too, so the export button is released
      // on each path while mounted.
      if (this.mounted)
        this.setState(() => {
          this.exporting = false;
        });
    }
  }
}
