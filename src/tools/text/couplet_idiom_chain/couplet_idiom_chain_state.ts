/*
 * Holds what both tabs show and changes it through `setState`. The field text and the chain are
 * separate: choosing, undoing and resetting set both, while typing replaces the chain only when
 * the trimmed text is four Han characters. Target, candidates and couplet are computed on each
 * read, not stored.
 */
import { trimSpace } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { type _CoupletEntry, COUPLET_CATEGORIES, coupletCopyText, currentCouplet } from './couplet_gallery';
import {
  chainText,
  findMatches,
  type IdiomCandidate,
  isFourCjk,
  type QueryTarget,
  resolveQueryTarget,
} from './idiom_chain_engine';

/**
 * Seeds both the field and the chain, so they agree when the page opens.
 */
const _START = '万象更新';

/** The page's state: the tab, the idiom chain and the couplet selection. */
export class _CoupletIdiomToolPageState extends PageState {
  _tab = 0;
  // Not `field()`: the page rebuilds only on edits made outside an input-method composition.
  readonly _idiomCtrl = this.own(new TextController(_START));
  _homophone = true;
  _chain: string[] = [_START];
  _category = COUPLET_CATEGORIES[0] ?? '';
  _coupletIndex = 0;
  _redPaper = true;
  private _composing = false;

  get queryTarget(): QueryTarget {
    return resolveQueryTarget(this._idiomCtrl.text);
  }

  get candidates(): IdiomCandidate[] {
    return findMatches(this._idiomCtrl.text, this._homophone, this._chain);
  }

  get chainText(): string {
    return chainText(this._chain);
  }

  get canStepBack(): boolean {
    return this._chain.length >= 2;
  }

  setTab(index: number): void {
    this.setState(() => {
      this._tab = index;
    });
  }

  setHomophone(value: boolean): void {
    this.setState(() => {
      this._homophone = value;
    });
  }

  /** An edit of the field; a whole four-character Han text starts a new chain. */
  _onIdiomTyped(text: string): void {
    // Half-composed input must not restart the chain or rebuild the page.
    if (this._composing) return;
    this.setState(() => {
      const trimmed = trimSpace(text);
      if (isFourCjk(trimmed)) this._chain = [trimmed];
    });
  }

  /** The end of a composition counts as the edit it committed. */
  _onComposingChanged(composing: boolean): void {
    // Must be set before the call below, which returns early while the flag is true.
    this._composing = composing;
    if (!composing) this._onIdiomTyped(this._idiomCtrl.text);
  }

  choose(c: IdiomCandidate): void {
    this.setState(() => {
      // Duplicates are allowed: choosing 地大物博 twice adds it twice.
      this._chain = [...this._chain, c.item.idiom];
      this._idiomCtrl.text = c.item.idiom;
    });
  }

  stepBack(): void {
    if (!this.canStepBack) return;
    this.setState(() => {
      // The guard above leaves at least one idiom, and the field goes back to the new last one.
      this._chain = this._chain.slice(0, -1);
      this._idiomCtrl.text = this._chain[this._chain.length - 1] ?? '';
    });
  }

  resetChain(): void {
    if (!this.canStepBack) return;
    this.setState(() => {
      // Keeps the idiom the chain began with, which may be a typed one instead of `_START`.
      this._chain = this._chain.slice(0, 1);
      this._idiomCtrl.text = this._chain[0] ?? '';
    });
  }

  clearInput(): void {
    this.setState(() => {
      this._idiomCtrl.clear();
    });
  }

  get couplet(): _CoupletEntry | null {
    return currentCouplet(this._category, this._coupletIndex);
  }

  get coupletText(): string {
    const c = this.couplet;
    return c ? coupletCopyText(c) : '';
  }

  setCategory(category: string): void {
    this.setState(() => {
      this._category = category;
      // The index counts within one occasion, so a new occasion starts at its first couplet;
      // tapping the current chip again does the same.
      this._coupletIndex = 0;
    });
  }

  setCoupletIndex(index: number): void {
    this.setState(() => {
      this._coupletIndex = index;
    });
  }

  togglePaper(): void {
    this.setState(() => {
      this._redPaper = !this._redPaper;
    });
  }
}
