/*
 * Lets the user sign by hand in a modal sheet and turns the ink into a raster for one page of the
 * document scanner. Pointer events append points to a stroke list held in a ref, and a notifier
 * asks the canvas to repaint, so adding a point needs no React render. Confirming crops the
 * strokes, paints them again at double resolution and passes the pixels to close. The awaiting
 * opener hands them to applySignature; closing without a result leaves the page as it was.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { CustomPaint, paintToCanvas } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { showModalSheet } from '../../../core/kit/modal_sheet';
import { TactileButton } from '../../../core/theme/veraz_widgets';
import type { RasterImage } from '../../../platform/pixel_ops';
import type { _CameraDocScannerToolPageState } from './camera_doc_scanner_state';
import styles from './camera_doc_scanner_tool.module.css';
import {
  _SignatureCanvasPainter,
  _SignatureStampPainter,
  type SignatureStroke,
  signatureCrop,
  signaturePens,
} from './signature_strokes';

/** Shows the pad for the current page and stamps what comes back on that page. */
export async function _openSignatureSheet(s: _CameraDocScannerToolPageState): Promise<void> {
  // Kept in a local so the stamp goes to the page that was current when the sheet opened, even if
  // currentPage changes during the await.
  const page = s.currentPage;
  if (!page) return;
  const signature = await showModalSheet<RasterImage>((close) => <SignaturePadSheet close={close} />, {
    ariaLabel: '手写电子签批',
  });
  if (signature && s.mounted) s.applySignature(page, signature);
}

/** `_SignaturePadSheet`: strokes in one ink, confirmed as a tight transparent stamp at 2×. */
function SignaturePadSheet({ close }: { close: (result?: RasterImage) => void }) {
  // Mutated in place: the last entry is the stroke being drawn, and the painter holds this same
  // array, so a pushed point shows at the next repaint.
  const strokes = useRef<SignatureStroke[]>([]);
  const repaint = useRef(new ChangeNotifier());
  const drawing = useRef<number | null>(null);
  const [empty, setEmpty] = useState(true);
  const [ink, setInk] = useState(signaturePens[0]?.color ?? '#14161C');

  const pointAt = (e: PointerEvent<HTMLDivElement>): [number, number] => {
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top];
  };

  const clear = () => {
    // This is a new array, while the existing painter still holds the former one; the render that
    // follows setEmpty(true) builds a painter on the new list.
    strokes.current = [];
    setEmpty(true);
    repaint.current.notifyListeners();
  };

  const confirm = () => {
    const crop = signatureCrop(strokes.current);
    if (crop === null) {
      close();
      return;
    }
    try {
      // The crop size is in pixels but the painter works in logical units, so it is halved here
      // and the ratio 2 restores it: a 160 × 96 crop is painted as 80 × 48.
      const canvas = paintToCanvas(
        new _SignatureStampPainter(strokes.current, crop, ink),
        crop.width / 2,
        crop.height / 2,
        2,
      );
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
      const pixels = ctx?.getImageData(0, 0, canvas.width, canvas.height);
      close(pixels ? { width: pixels.width, height: pixels.height, data: pixels.data } : undefined);
    } catch {
      close();
    }
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>手写电子签批</h2>
        <button type="button" className={styles.textButton} onClick={clear}>
          清空重写
        </button>
      </div>
      <div className={styles.penChips}>
        {signaturePens.map((p) => {
          // The pen colours are six-digit hex, so appending 29 for the selected chip's background
          // adds an alpha of 0x29, 41/255 or about 16%.
          const selected = p.color === ink;
          return (
            <button
              key={p.label}
              type="button"
              className={styles.penChip}
              data-selected={selected ? 'true' : 'false'}
              aria-pressed={selected}
              style={
                selected ? { color: p.color, borderColor: p.color, background: `${p.color}29` } : undefined
              }
              onClick={() => {
                setInk(p.color);
                repaint.current.notifyListeners();
              }}
            >
              {p.label}
            </button>
          );
        })}
      </div>
      <div className={styles.pad}>
        <CustomPaint
          painter={new _SignatureCanvasPainter(strokes.current, ink)}
          repaint={repaint.current}
          ariaLabel="签名板"
          style={{ position: 'absolute', inset: 0 }}
          onPointerDown={(e) => {
            // Capture keeps move events coming to the pad when the pointer leaves its box; points
            // may then be negative or beyond its size.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            drawing.current = e.pointerId;
            strokes.current.push([pointAt(e)]);
            setEmpty(false);
            repaint.current.notifyListeners();
          }}
          onPointerMove={(e) => {
            // Ignores hovering, when the ref is null, and moves of a pointer other than the one
            // that went down last.
            if (drawing.current !== e.pointerId) return;
            // The list can be empty here if it was cleared while a pointer was still down; the
            // point is then dropped.
            strokes.current[strokes.current.length - 1]?.push(pointAt(e));
            repaint.current.notifyListeners();
          }}
          onPointerUp={() => {
            drawing.current = null;
          }}
          onPointerCancel={() => {
            drawing.current = null;
          }}
        />
        {empty ? <div className={styles.padHint}>请在此处横向书写您的签名</div> : null}
      </div>
      <TactileButton label="盖上当前扫描页" icon={ic('check')} filled expand onTap={confirm} />
    </div>
  );
}
