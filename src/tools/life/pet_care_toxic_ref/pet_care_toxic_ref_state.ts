import { roundHalfAwayFromZero } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { type _EnergyResult, _energyNeeds, _filterFoods } from './pet_energy_engine';
import {
  type _FactorOption,
  type _PetFoodEntry,
  CAT_FACTORS,
  DOG_FACTORS,
  PET_FOODS,
} from './pet_food_table';

/** Slider ranges per species: [min, max, divisions]. */
export const CAT_WEIGHT = [0.5, 15, 145] as const;
export const DOG_WEIGHT = [0.5, 55, 109] as const;

/** The guide's mode, search and filter, and the calculator's pet; nothing is stored. */
export class _PetCareRefToolPageState extends PageState {
  mode = 0;
  readonly searchController = this.field();
  levelFilter = 0;
  isCat = true;
  petWeightKg = 4.5;
  catFactorIndex = 0;
  dogFactorIndex = 0;
  readonly densityController = this.field('3850');

  get _filteredFoods(): _PetFoodEntry[] {
    return _filterFoods(PET_FOODS, this.levelFilter, this.searchController.text);
  }

  get factors(): readonly _FactorOption[] {
    return this.isCat ? CAT_FACTORS : DOG_FACTORS;
  }

  get factorIndex(): number {
    return this.isCat ? this.catFactorIndex : this.dogFactorIndex;
  }

  get energy(): _EnergyResult {
    const factor = this.factors[this.factorIndex]?.factor ?? 1;
    return _energyNeeds(this.petWeightKg, factor, this.isCat, this.densityController.text);
  }

  setMode(mode: number): void {
    if (mode === this.mode) return;
    this.setState(() => {
      this.mode = mode;
    });
  }

  setLevelFilter(f: number): void {
    this.setState(() => {
      this.levelFilter = f;
    });
  }

  /** A cat heavier than the cat slider allows, or a dog still at the cat default, gets a typical weight. */
  setSpecies(cat: boolean): void {
    this.setState(() => {
      this.isCat = cat;
      if (cat && this.petWeightKg > 15) this.petWeightKg = 4.5;
      if (!cat && this.petWeightKg === 4.5) this.petWeightKg = 10;
    });
  }

  /** Snapped to the slider's step (0.1 kg for cats, 0.5 kg for dogs) so the texts show clean figures. */
  setWeight(v: number): void {
    const steps = this.isCat ? 10 : 2;
    this.setState(() => {
      this.petWeightKg = roundHalfAwayFromZero(v * steps) / steps;
    });
  }

  setFactorIndex(i: number): void {
    this.setState(() => {
      if (this.isCat) this.catFactorIndex = i;
      else this.dogFactorIndex = i;
    });
  }
}
