/*
 * Holds the raw inputs of the page and passes them to the calculation functions on request.
 * Nothing derived is stored, so the tabs cannot show a figure left over from earlier input. Tab
 * and operator are plain fields and must be changed through their setters, which wrap the
 * assignment in `setState`.
 */
import { PageState } from '../../../core/kit/page_state';
import {
  type DecimalParseResult,
  type FractionOp,
  type FractionOpResult,
  parseDecimalToFraction,
  solveFractionOp,
} from './big_rational';
import {
  type FactorizationResult,
  factorizeInput,
  type MultiGcdLcmResult,
  solveMultiGcdLcm,
} from './prime_factors';

/** The state of both tabs; every figure is recomputed from the field texts at each build. */
export class _FractionPrimeToolPageState extends PageState {
  // Every field change, typed or set from a chip or the swap, recomputes both tabs.
  readonly aNumCtrl = this.field('3');
  readonly aDenCtrl = this.field('4');
  readonly bNumCtrl = this.field('5');
  readonly bDenCtrl = this.field('6');
  readonly decimalCtrl = this.field('0.375');
  readonly listCtrl = this.field('24, 36, 60');
  readonly factorCtrl = this.field('360');
  operator: FractionOp = '+';
  tabIndex = 0;

  setTab(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  setOperator(op: FractionOp): void {
    this.setState(() => {
      this.operator = op;
    });
  }

  swap(): void {
    // A's texts are saved first, as the next two lines overwrite them. Raw texts are swapped, so
    // invalid input moves too. The operator stays: 3/4 − 5/6 = -1/12 becomes 5/6 − 3/4 = 1/12.
    const [an, ad] = [this.aNumCtrl.text, this.aDenCtrl.text];
    this.aNumCtrl.text = this.bNumCtrl.text;
    this.aDenCtrl.text = this.bDenCtrl.text;
    this.bNumCtrl.text = an;
    this.bDenCtrl.text = ad;
  }

  _solveFractionOp(): FractionOpResult {
    return solveFractionOp(
      this.aNumCtrl.text,
      this.aDenCtrl.text,
      this.bNumCtrl.text,
      this.bDenCtrl.text,
      this.operator,
    );
  }

  _parseDecimalToFraction(text: string): DecimalParseResult {
    return parseDecimalToFraction(text);
  }

  _solveMultiGcdLcm(): MultiGcdLcmResult {
    return solveMultiGcdLcm(this.listCtrl.text);
  }

  _factorizeInput(): FactorizationResult {
    return factorizeInput(this.factorCtrl.text);
  }
}
