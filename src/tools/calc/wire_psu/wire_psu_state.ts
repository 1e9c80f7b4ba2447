/*
 * Holds everything the page lets the user change and hands it to the calculations. Choices are
 * plain fields changed inside setState, while typed numbers live in text controllers and stay raw
 * text until an engine parses them. Results are not cached: each _calc method reads the current
 * values when a section is built.
 */
import { HapticFeedback } from '../../../core/kit/haptics';
import { type IconName, ic } from '../../../core/kit/icon';
import { roundTo } from '../../../core/kit/num';
import { PageState } from '../../../core/kit/page_state';
import { calcPcPsu, type PcPsuResult } from './psu_engine';
import {
  calcVoltageDrop,
  calcWireBreaker,
  type VoltageDropResult,
  type WireBreakerResult,
} from './wire_engine';

/** The three tabs of the page, in order. */
export class _ElecTab {
  /**
   * These instances must stay above the values list, since static fields are initialised in
   * written order.
   */
  static readonly wireBreaker = new _ElecTab('wireBreaker', '线径与空开', ic('cable'));
  static readonly voltageDrop = new _ElecTab('voltageDrop', '长线压降校核', ic('trending_down'));
  static readonly pcPsu = new _ElecTab('pcPsu', '电脑电源配比', ic('memory'));

  static readonly values: readonly _ElecTab[] = [_ElecTab.wireBreaker, _ElecTab.voltageDrop, _ElecTab.pcPsu];

  /**
   * Being private, the constructor keeps the tabs to the static instances above, so the page can
   * compare them by identity.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: IconName,
  ) {}
}

/**
 * The fields that set may write. The tab and the text controllers are left out because they change
 * by other routes.
 */
type _StateKey =
  | '_threePhase'
  | '_inConduit'
  | '_continuousLoad'
  | '_dropSystem'
  | '_dropSection'
  | '_aluminium'
  | '_boardWatts'
  | '_peripheralWatts'
  | '_headroom'
  | '_powerFactor';

export class _WirePsuGaugeToolPageState extends PageState {
  _tab: _ElecTab = _ElecTab.wireBreaker;

  _threePhase = false;
  _powerFactor = 0.92;
  _inConduit = true;
  _continuousLoad = true;

  _dropSystem = 0;
  /**
   * Must equal a section of the wire table, or no chip shows as selected.
   */
  _dropSection = 6.0;
  _aluminium = false;

  _boardWatts = 65;
  _peripheralWatts = 35;
  _headroom = 1.35;

  // Every keystroke recomputes every result of the page.
  readonly _powerCtrl = this.field('4500');
  /**
   * The starting texts match the engines' fallbacks (4500, 45, 7000, 135, 260), so clearing a
   * field gives the same result as its starting value. Change both together.
   */
  readonly _lengthCtrl = this.field('45');
  readonly _loadCtrl = this.field('7000');
  readonly _cpuCtrl = this.field('135');
  readonly _gpuCtrl = this.field('260');

  _calcWireBreaker(): WireBreakerResult {
    return calcWireBreaker({
      powerText: this._powerCtrl.text,
      threePhase: this._threePhase,
      powerFactor: this._powerFactor,
      inConduit: this._inConduit,
      continuousLoad: this._continuousLoad,
    });
  }

  _calcVoltageDrop(): VoltageDropResult {
    return calcVoltageDrop({
      lengthText: this._lengthCtrl.text,
      loadText: this._loadCtrl.text,
      system: this._dropSystem,
      section: this._dropSection,
      aluminium: this._aluminium,
    });
  }

  _calcPcPsu(): PcPsuResult {
    return calcPcPsu({
      cpuText: this._cpuCtrl.text,
      gpuText: this._gpuCtrl.text,
      boardWatts: this._boardWatts,
      peripheralWatts: this._peripheralWatts,
      headroom: this._headroom,
    });
  }

  selectTab(tab: _ElecTab): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this._tab = tab;
    });
  }

  /** Sets one choice of a chip, slider or switch and rebuilds. */
  set<K extends _StateKey>(key: K, value: _WirePsuGaugeToolPageState[K]): void {
    this.setState(() => {
      // The cast replaces the polymorphic this type with the class, so the value's declared type
      // fits the field.
      (this as _WirePsuGaugeToolPageState)[key] = value;
    });
  }

  /**
   * Power and phase belong to one update: 11000 W read as single phase would be 54.3 A instead of
   * 18.17 A at the initial power factor.
   */
  applyPowerPreset(text: string, threePhase: boolean): void {
    this.setState(() => {
      this._powerCtrl.text = text;
      this._threePhase = threePhase;
    });
  }

  setPowerFactor(v: number): void {
    // The slider moves in hundredths; keep the value on them so 0.98 reads as 0.98.
    this.set('_powerFactor', roundTo(v, 2));
  }
}
