import { HapticFeedback } from '../../../core/kit/haptics';
import { clampValue } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { screenInchPx } from '../../common/screen_inch';
import {
  angleTexts,
  cardCursors,
  cursorDistanceTexts,
  nearerMark,
  protractorAngle,
  RULER_SCALE_MAX,
  RULER_SCALE_MIN,
  rulerPxPerMm,
  stripY,
} from './ruler_engine';

/** The ruler and the protractor; nothing is kept after the page closes. */
export class _RulerProtractorToolPageState extends PageState {
  tab = 0;
  _scale = 1.0;
  _cursorA = 40;
  _cursorB = 220;
  _angleA = 25;
  _angleB = 115;

  constructor(
    /** Logical pixels per inch at scale 1.0. */
    readonly inchPx: number = screenInchPx(),
  ) {
    super();
  }

  get pxPerMm(): number {
    return rulerPxPerMm(this._scale, this.inchPx);
  }

  distanceTexts(): { mm: string; inch: string } {
    return cursorDistanceTexts(this._cursorA, this._cursorB, this._scale, this.inchPx);
  }

  angleTexts(): { included: string; supplement: string } {
    return angleTexts(this._angleA, this._angleB);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setScale(v: number): void {
    if (Number.isNaN(v)) return;
    this.setState(() => {
      this._scale = clampValue(v, RULER_SCALE_MIN, RULER_SCALE_MAX);
    });
  }

  /** Puts the cursors one bank-card long edge apart at the current scale. */
  setCardWidth(): void {
    HapticFeedback.selectionClick();
    const c = cardCursors(this.pxPerMm);
    this.setState(() => {
      this._cursorA = c.a;
      this._cursorB = c.b;
    });
  }

  /** A vertical drag on the strip at `y` moves the nearer cursor there. */
  dragRuler(y: number, stripHeight: number): void {
    const v = stripY(y, stripHeight);
    this.setState(() => {
      if (nearerMark(v, this._cursorA, this._cursorB) === 'a') this._cursorA = v;
      else this._cursorB = v;
    });
  }

  /** A pan on the protractor area at (x, y) turns the nearer ray there. */
  dragProtractor(x: number, y: number, width: number, height: number): void {
    const t = protractorAngle(x, y, width, height);
    this.setState(() => {
      if (nearerMark(t, this._angleA, this._angleB) === 'a') this._angleA = t;
      else this._angleB = t;
    });
  }
}
