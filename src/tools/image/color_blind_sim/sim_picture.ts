// The picture being simulated, with its filtered copies cached per deficiency.
import type { RasterImage } from '../../../platform/pixel_ops';
import { context2d, type DrawingSurface, newSurface } from '../common/canvas_png';
import { _VisionDeficiency, applyColorMatrix } from './vision_engine';

function _surfaceOf(width: number, height: number, data: Uint8ClampedArray): DrawingSurface {
  const surface = newSurface(width, height);
  const image = new ImageData(width, height);
  image.data.set(data);
  context2d(surface).putImageData(image, 0, 0);
  return surface;
}

/**
 * Holds the RGBA pixels and a drawable copy; the matrix pass runs once per deficiency, so the
 * split view's two halves and the export draw from the same filtered copy.
 */
export class SimPicture {
  private readonly _filtered = new Map<string, DrawingSurface>();
  private _source: DrawingSurface | null;
  private _disposed = false;

  constructor(readonly pixels: RasterImage) {
    this._source = _surfaceOf(pixels.width, pixels.height, pixels.data);
  }

  get width(): number {
    return this.pixels.width;
  }

  get height(): number {
    return this.pixels.height;
  }

  get source(): DrawingSurface {
    if (!this._source) throw new Error('picture released');
    return this._source;
  }

  filtered(d: _VisionDeficiency): DrawingSurface {
    if (this._disposed) throw new Error('picture released');
    if (d === _VisionDeficiency.normal) return this.source;
    let s = this._filtered.get(d.name);
    if (!s) {
      s = _surfaceOf(this.width, this.height, applyColorMatrix(this.pixels.data, d.matrix));
      this._filtered.set(d.name, s);
    }
    return s;
  }

  dispose(): void {
    this._disposed = true;
    for (const s of this._filtered.values()) {
      s.width = 0;
      s.height = 0;
    }
    this._filtered.clear();
    if (this._source) {
      this._source.width = 0;
      this._source.height = 0;
    }
    this._source = null;
  }
}
