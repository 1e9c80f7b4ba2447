/*
 * Holds the two independent choices of the laundry page and derives the visible rows from the
 * group on each read, so no filtered list can go stale.
 */
import { PageState } from '../../../core/kit/page_state';
import { type _CareSymbolItem, _filterSymbols, ALL_CATEGORIES, CARE_SYMBOLS } from './care_symbol_table';
import { _CareGlyph } from './laundry_symbol_painter';

/** The chosen group and symbol; the detail keeps its symbol when the group hides it. */
export class _LaundrySymbolsToolPageState extends PageState {
  category: string = ALL_CATEGORIES;
  /**
   * Starts on the 30° wash symbol; the first table row is the fallback if no row has that glyph.
   */
  selected: _CareSymbolItem =
    CARE_SYMBOLS.find((s) => s.glyph === _CareGlyph.wash30) ?? (CARE_SYMBOLS[0] as _CareSymbolItem);

  get _filteredSymbols(): readonly _CareSymbolItem[] {
    return _filterSymbols(this.category);
  }

  setCategory(c: string): void {
    this.setState(() => {
      this.category = c;
    });
  }

  select(item: _CareSymbolItem): void {
    this.setState(() => {
      this.selected = item;
    });
  }
}
