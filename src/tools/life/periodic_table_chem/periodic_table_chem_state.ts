/*
 * Holds what the user has chosen or typed on the page, plus the colour and text helpers its views
 * share. Changes to the plain fields go through setState, while the three text controllers are
 * created by the base class's field method.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { formatDouble } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import { type _ChemElement, _categoryColor, ALL_CATEGORIES, ELEMENTS } from './chem_elements';

/** A category's colour as CSS, optionally faded. */
export function categoryCss(category: string, opacity?: number): string {
  const tint = _categoryColor(category);
  if ('role' in tint) return cssVar(tint.role, opacity);
  // Tests for undefined rather than falsiness, so an opacity of 0 still fades the colour
  // completely.
  return cssColor(opacity === undefined ? tint.argb : withOpacity(tint.argb, opacity));
}

/** The mass as the page writes it: shortest round-trip text, ".0" on whole numbers. */
export function massText(e: _ChemElement): string {
  return formatDouble(e.atomicMass);
}

/** What the copy button of the detail card puts on the clipboard. */
export function elementCopyText(e: _ChemElement): string {
  return `${e.number} ${e.nameZh} (${e.symbol}) | 相对原子质量: ${massText(e)} | 分类: ${e.category} | 电子排布: ${e.electronConfig}`;
}

export class _PeriodicTableToolPageState extends PageState {
  modeIndex = 0;
  readonly searchController = this.field();
  selectedCategory: string = ALL_CATEGORIES;
  /**
   * There is a selection from the start, so the detail card needs no empty case.
   */
  selectedElement: _ChemElement = ELEMENTS[5] as _ChemElement;
  showMatrix = true;
  readonly formulaController = this.field('C6H12O6');
  readonly sampleMassController = this.field('18.0');

  setMode(index: number): void {
    // Pressing the mode already shown gives neither a haptic click nor a state change.
    if (index === this.modeIndex) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.modeIndex = index;
    });
  }

  select(e: _ChemElement): void {
    this.setState(() => {
      this.selectedElement = e;
    });
  }

  setCategory(category: string): void {
    this.setState(() => {
      this.selectedCategory = category;
    });
  }

  toggleMatrix(): void {
    this.setState(() => {
      this.showMatrix = !this.showMatrix;
    });
  }
}
