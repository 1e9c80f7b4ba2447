/*
 * Holds the choices and field texts of the whole page and turns them into calculation inputs.
 * Chips, sliders and switches change plain properties inside `setState`; text lives in controllers
 * built from the engines' field tables. The `_calc` methods store nothing: each reads the current
 * texts and choices and hands them to an engine function, so a result can't lag behind its inputs.
 * Since all tabs share one instance, switching tabs keeps what was entered.
 */
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { type IconName, ic } from '../../../core/kit/icon';
import { PageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { calcHvac, HVAC_FIELDS, type HvacResult } from './hvac_sizing_engine';
import {
  type _TileSpecPreset,
  calcPaint,
  calcTiles,
  calcWallpaper,
  type FieldTexts,
  PAINT_FIELDS,
  type PaintResult,
  type RenoFieldSpec,
  TILE_FIELDS,
  type TileInput,
  type TileResult,
  tileShoppingList,
  WALLPAPER_FIELDS,
  type WallpaperResult,
} from './reno_material_engine';

/** The page's four tabs, in order. */
export class _RenoTab {
  static readonly tile = new _RenoTab('tile', '瓷砖与踢脚线', ic('grid_on'));
  static readonly paint = new _RenoTab('paint', '乳胶漆升数', ic('format_paint'));
  static readonly wallpaper = new _RenoTab('wallpaper', '壁纸与壁布', ic('wallpaper'));
  static readonly hvac = new _RenoTab('hvac', '空调匹数', ic('ac_unit'));
  /**
   * Must stay below the four tabs, because static fields are initialised from top to bottom. The
   * tab selector draws its buttons in this order.
   */
  static readonly values: readonly _RenoTab[] = [
    _RenoTab.tile,
    _RenoTab.paint,
    _RenoTab.wallpaper,
    _RenoTab.hvac,
  ];

  /**
   * Private, so other code can't make further tabs and comparing tabs with `===` is reliable.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: IconName,
  ) {}
}

/**
 * Gives each key of a field table its controller, so a misspelt field name fails to compile.
 */
type _Controllers<T> = { readonly [K in keyof T]: TextController };

export class _HomeRenoMaterialToolPageState extends PageState {
  tab: _RenoTab = _RenoTab.tile;

  // Tiles
  wallMode = false;
  wastagePct = 6.0;
  skirting = true;
  // Paint
  directArea = false;
  factor = 2.8;
  /**
   * Shown in the primer row's label but not passed to `calcPaint`.
   */
  primerCoats = 1;
  topCoats = 2;
  bucketLiters = 5.0;
  // Wallpaper
  seamless = false;
  patternRepeatCm = 0.0;
  clothWastagePct = 6.0;
  // Air conditioner
  exposureIndex = 1;
  people = 2;

  // Every change of a field, typed or written by a chip, rebuilds the page.
  readonly tileCtrls = this._controllers(TILE_FIELDS);
  readonly paintCtrls = this._controllers(PAINT_FIELDS);
  readonly wallpaperCtrls = this._controllers(WALLPAPER_FIELDS);
  readonly hvacCtrls = this._controllers(HVAC_FIELDS);

  /**
   * Makes one controller per table entry, filled with its initial text. It runs in the property
   * initialisers, after the base constructor, so `this.field` is usable by then.
   */
  private _controllers<T extends Record<string, RenoFieldSpec>>(fields: T): _Controllers<T> {
    const out: Record<string, TextController> = {};
    for (const [key, spec] of Object.entries(fields)) out[key] = this.field(spec.initial);
    return out as _Controllers<T>;
  }

  /**
   * Copies the texts as they are at the call, still unparsed; the engine gets plain strings and no
   * controllers.
   */
  private static _texts<T>(ctrls: _Controllers<T>): FieldTexts<T> {
    const out: Record<string, string> = {};
    for (const [key, ctrl] of Object.entries(ctrls) as [string, TextController][]) out[key] = ctrl.text;
    return out as FieldTexts<T>;
  }

  /** Sets one choice of the state and rebuilds. */
  set<K extends keyof this>(key: K, value: this[K]): void {
    // The value's type follows from the key, so `set('people', '2')` doesn't compile.
    this.setState(() => {
      this[key] = value;
    });
  }

  _selectCoats(topCoats: number): void {
    this.setState(() => {
      // Both processes have one primer coat.
      this.primerCoats = 1;
      this.topCoats = topCoats;
    });
  }

  selectTab(tab: _RenoTab): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.tab = tab;
    });
  }

  _tileInput(): TileInput {
    return {
      texts: _HomeRenoMaterialToolPageState._texts(this.tileCtrls),
      wallMode: this.wallMode,
      wastagePct: this.wastagePct,
      skirting: this.skirting,
    };
  }

  _calcTiles(): TileResult {
    return calcTiles(this._tileInput());
  }

  _calcPaint(): PaintResult {
    return calcPaint({
      texts: _HomeRenoMaterialToolPageState._texts(this.paintCtrls),
      directArea: this.directArea,
      factor: this.factor,
      topCoats: this.topCoats,
      bucketLiters: this.bucketLiters,
    });
  }

  _calcWallpaper(): WallpaperResult {
    return calcWallpaper({
      texts: _HomeRenoMaterialToolPageState._texts(this.wallpaperCtrls),
      seamless: this.seamless,
      patternRepeatCm: this.patternRepeatCm,
      clothWastagePct: this.clothWastagePct,
    });
  }

  _calcHvac(): HvacResult {
    return calcHvac({
      texts: _HomeRenoMaterialToolPageState._texts(this.hvacCtrls),
      exposureIndex: this.exposureIndex,
      people: this.people,
    });
  }

  /** Writes a preset's sides and box size as integers; the fields rebuild. */
  applyTilePreset(p: _TileSpecPreset): void {
    // Just these three fields change; the piece price and the wastage stay as entered.
    this.tileCtrls.tileWidth.text = String(p.widthMm);
    this.tileCtrls.tileLength.text = String(p.lengthMm);
    this.tileCtrls.perBox.text = String(p.perBox);
  }

  /** Chooses rolls or cloth and writes that material's usual price, also when it is chosen already. */
  selectWallpaperType(seamless: boolean): void {
    this.setState(() => {
      this.seamless = seamless;
      // Rolls and cloth share this controller, so without the write a roll price would stay on as
      // the price per square metre.
      this.wallpaperCtrls.price.text = seamless ? '58' : '138';
    });
  }

  /** The tile readout's copy: the shopping list replaces the value the readout just copied. */
  copyTileList(): void {
    // Read once, so the list and its quantities describe the same input.
    const input = this._tileInput();
    copyText(tileShoppingList(input, calcTiles(input)));
  }
}
