import { PageState } from '../../../core/kit/page_state';
import { _recommendGarmentIndex, _shoeSelection, _snapShoeMm } from './size_engine';
import {
  type _GarmentSpec,
  type _ShoeRow,
  FEMALE_GARMENTS,
  FEMALE_SHOES,
  MALE_GARMENTS,
  MALE_SHOES,
} from './size_tables';

/** The converter's choices; nothing is stored, every opening starts from these values. */
export class _ClothingSizeToolPageState extends PageState {
  tab = 0;
  shoeMale = true;
  maleShoeMm = 265;
  femaleShoeMm = 235;
  garmentMale = true;
  heightCm = 174;
  weightKg = 68;
  ringCircumference = 54;

  get shoeTable(): readonly _ShoeRow[] {
    return this.shoeMale ? MALE_SHOES : FEMALE_SHOES;
  }

  get shoe(): { current: number; row: _ShoeRow } {
    return _shoeSelection(this.shoeTable, this.shoeMale ? this.maleShoeMm : this.femaleShoeMm);
  }

  get garmentTable(): readonly _GarmentSpec[] {
    return this.garmentMale ? MALE_GARMENTS : FEMALE_GARMENTS;
  }

  get garmentIndex(): number {
    return _recommendGarmentIndex(this.garmentTable, this.heightCm, this.weightKg);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setShoeMale(male: boolean): void {
    this.setState(() => {
      this.shoeMale = male;
    });
  }

  /** Stores a size for the shown sex only, so each side keeps its own choice. */
  setShoeMm(mm: number): void {
    this.setState(() => {
      if (this.shoeMale) this.maleShoeMm = mm;
      else this.femaleShoeMm = mm;
    });
  }

  slideShoe(v: number): void {
    this.setShoeMm(_snapShoeMm(this.shoeTable, v));
  }

  /** Each side resets to its typical figure, also when it was already chosen. */
  setGarmentMale(male: boolean): void {
    this.setState(() => {
      this.garmentMale = male;
      this.heightCm = male ? 174 : 162;
      this.weightKg = male ? 68 : 52;
    });
  }

  setHeight(v: number): void {
    this.setState(() => {
      this.heightCm = v;
    });
  }

  setWeight(v: number): void {
    this.setState(() => {
      this.weightKg = v;
    });
  }

  setRing(v: number): void {
    this.setState(() => {
      this.ringCircumference = v;
    });
  }
}
