import { PageState } from '../../../core/kit/page_state';
import {
  chmodCommandLine,
  MODE_MASK,
  octalString,
  parsePermissionInput,
  roleDigit,
  symbolicString,
} from './chmod_engine';
import { type _CheatEntry, ALL_CATEGORIES, CHEAT_ENTRIES, searchCheatEntries } from './linux_cheat_sheet';

/** The state of the permission page: the mode and its fields, and the command sheet's filter. */
export class _ChmodLinuxToolPageState extends PageState {
  _tabIndex = 0;
  _mode = 0o755;
  _isDirectory = false;
  _recursive = false;
  _category = ALL_CATEGORIES;
  readonly _codeCtrl = this.field('755');
  readonly _fileCtrl = this.field('deploy.sh');
  readonly _searchCtrl = this.field('');

  get _octalString(): string {
    return octalString(this._mode);
  }

  get _symbolicString(): string {
    return symbolicString(this._mode, this._isDirectory);
  }

  get _commandLine(): string {
    return chmodCommandLine(this._mode, this._recursive, this._fileCtrl.text);
  }

  /** The digit of the role at `shift` (6 owner, 3 group, 0 others). */
  roleDigit(shift: number): number {
    return roleDigit(this._mode, shift);
  }

  hasBit(bit: number): boolean {
    return (this._mode & bit) !== 0;
  }

  get _shownEntries(): _CheatEntry[] {
    return searchCheatEntries(CHEAT_ENTRIES, this._searchCtrl.text, this._category);
  }

  _setModeBits(value: number, updateTextField = true): void {
    this.setState(() => {
      this._mode = value & MODE_MASK;
      if (updateTextField) this._codeCtrl.text = this._octalString;
    });
  }

  /** A chip of the matrix or the special bits flips its bit and rewrites the field. */
  toggleBit(bit: number): void {
    this._setModeBits(this._mode ^ bit);
  }

  /**
   * What the user typed in the code field: an octal code sets the mode and leaves the text as
   * typed; an ls string sets the mode and may switch the directory flag on (never off); anything
   * else is ignored.
   */
  _onOctalOrSymbolicTyped(text: string): void {
    const input = parsePermissionInput(text);
    if (input === null) return;
    if (input.kind === 'octal') {
      this._setModeBits(input.mode, false);
      return;
    }
    this.setState(() => {
      if (input.directory) this._isDirectory = true;
      this._mode = input.mode;
    });
  }

  setTab(index: number): void {
    this.setState(() => {
      this._tabIndex = index;
    });
  }

  setRecursive(value: boolean): void {
    this.setState(() => {
      this._recursive = value;
    });
  }

  setDirectory(value: boolean): void {
    this.setState(() => {
      this._isDirectory = value;
    });
  }

  setCategory(category: string): void {
    this.setState(() => {
      this._category = category;
    });
  }
}
