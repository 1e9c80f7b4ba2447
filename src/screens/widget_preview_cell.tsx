import { createContext, type ReactNode, useContext } from 'react';
import { cssColor, withOpacity } from '../core/theme/veraz_theme';
import { useViewMetrics } from '../core/theme/view_metrics';
import { previewScale } from './widget_studio_logic';

/** Text inside the preview panel grows with the system text size up to this factor. */
const _PANEL_TEXT_SCALE_CAP = 1.15;

/** White at `opacity`, the ink of every preview. */
export const _white = (opacity: number) => cssColor(withOpacity(0xffffffff, opacity));

export interface PreviewCellSize {
  readonly width: number;
  readonly height: number;
}

const _PreviewCell = createContext<PreviewCellSize>({ width: 158, height: 158 });

/** Tells the tile below the size of its grid cell. */
export function PreviewCell(props: { size: PreviewCellSize; children?: ReactNode }) {
  return <_PreviewCell.Provider value={props.size}>{props.children}</_PreviewCell.Provider>;
}

export interface _TileMetrics {
  cell: PreviewCellSize;
  /** The preview scale. */
  s: number;
  /** A font size: n·s with the capped text scale. */
  f: (n: number) => number;
  /** The content inset p·s, rounded. */
  inset: number;
  /** The system text scale, capped for the panel. */
  textScale: number;
}

/** What a tile is drawn at: its cell, the scale of the cell and the text scale. */
export function useTileMetrics(p: number): _TileMetrics {
  const cell = useContext(_PreviewCell);
  const textScale = Math.min(useViewMetrics().textScale, _PANEL_TEXT_SCALE_CAP);
  const s = previewScale(cell.width, cell.height);
  return { cell, s, f: (n) => n * s * textScale, inset: Math.round(p * s), textScale };
}
