/*
 * Holds the page's data and its edits, leaving the arithmetic and filtering to the engine
 * functions. Methods that change a field do so inside setState, while totals and foods are
 * computed on each read and so can't lag behind the plate, the query or the category.
 */
import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { FOOD_TABLE, type FoodSpec } from './food_table';
import {
  ALL_CATEGORIES,
  addToPlate,
  dayRecord,
  decreaseItem,
  filterFoods,
  type PlateItem,
  plateTotals,
} from './nutrition_engine';

/**
 * Needs the full name, brackets included; a missing food throws while the state is being built,
 * not later as a hole in the plate.
 */
function _food(name: string): FoodSpec {
  const f = FOOD_TABLE.find((x) => x.name === name);
  if (!f) throw new Error(`no food ${name}`);
  return f;
}

/** The page's plate, search and weight; nothing outlives the page. */
export class _NutritionCalorieToolPageState extends PageState {
  tab = 0;
  readonly queryCtrl = this.field('');
  selectedCategory = ALL_CATEGORIES;
  plate: PlateItem[] = [
    { food: _food('白米饭 (蒸熟)'), grams: 150 },
    { food: _food('鸡胸肉 (去皮)'), grams: 150 },
    { food: _food('白灼西兰花'), grams: 150 },
  ];
  weightKg = 65;

  get totals() {
    return plateTotals(this.plate);
  }

  get foods(): FoodSpec[] {
    return filterFoods(FOOD_TABLE, this.queryCtrl.text, this.selectedCategory);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setCategory(c: string): void {
    this.setState(() => {
      this.selectedCategory = c;
    });
  }

  setWeight(kg: number): void {
    this.setState(() => {
      this.weightKg = kg;
    });
  }

  /**
   * The toast names the grams just added, not the new sum: 100 g on top of 150 g reports 100.
   */
  _addFoodToPlate(food: FoodSpec, grams: number): void {
    this.setState(() => addToPlate(this.plate, food, grams));
    showVerazToast(`已加入清单：${food.name} ${grams}g`);
  }

  decrease(index: number): void {
    this.setState(() => decreaseItem(this.plate, index));
  }

  increase(index: number): void {
    this.setState(() => {
      // An index past the end changes nothing instead of throwing.
      const item = this.plate[index];
      if (item) item.grams += 50;
    });
  }

  remove(index: number): void {
    this.setState(() => {
      this.plate.splice(index, 1);
    });
  }

  clearPlate(): void {
    this.setState(() => {
      this.plate = [];
    });
    showVerazToast('已清空今日摄入清单');
  }

  copyRecord(): void {
    copyText(dayRecord(this.plate));
    showVerazToast('今日饮食营养记录已复制');
  }
}
