import type { ReactNode } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Navigator } from '../../../core/kit/navigator';
import { NativeBridge } from '../../../core/services/native_bridge';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { setPreferredOrientations } from '../../../platform/screen_orientation';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import { _SlateClapState, type SlateDeps } from './slate_clap_state';
import {
  _ClapAudioSynth,
  type _SlateLogEntry,
  type Camera,
  type FrameRate,
  logCopyText,
  orFallback,
  stepValue,
  type TimecodeSettings,
  twoDigits,
  withLogEntry,
} from './slate_engine';

export const LANDSCAPE_SLATE_LABEL = '横屏全屏打板';
export const UNTITLED_PRODUCTION = '未命名剧目';

/** What the landscape slate is opened with, fixed for its life. */
export interface _LandscapeSlateArgs {
  readonly title: string;
  readonly director: string;
  readonly scene: string;
  readonly shot: string;
  readonly take: number;
  readonly camera: Camera;
  readonly frameRate: FrameRate;
  readonly colourBars: boolean;
  readonly autoAdvance: boolean;
  readonly freeRun: boolean;
  readonly zeroMs: number;
  readonly clapBytes: Uint8Array;
}

/** Where the landscape slate keeps its current take, so every way out can return it. */
export interface _TakeHandle {
  take: number;
}

/** Pushes the landscape slate; the take comes back by "退出全屏" and by the browser back alike. */
export type SlatePusher = (page: ReactNode, handle: _TakeHandle) => Promise<number | undefined>;

const _pushSlate: SlatePusher = (page, handle) =>
  Navigator.push<number>(page, { ariaLabel: LANDSCAPE_SLATE_LABEL, backResult: () => handle.take });

export type StepperField = 'scene' | 'shot' | 'take';

/** `_ClapboardTimecodeToolPageState`. */
export class _ClapboardTimecodeToolPageState extends _SlateClapState {
  scene = 1;
  shot = 1;
  private _take = 1;
  camera: Camera = 'A';
  frameRate: FrameRate = 25;
  colourBars = true;
  private _autoAdvance = true;
  sync = true;
  interior = true;
  freeRun = false;
  zeroMs: number;
  readonly titleCtrl = this.field('城市纪实短片');
  readonly directorCtrl = this.field('某导');
  lastClapTimecode: string | null = null;
  log: _SlateLogEntry[] = [];
  /** `_clapWavBytes`. */
  readonly _clapWavBytes: Uint8Array;
  private _slateOpen = false;

  constructor(
    deps: SlateDeps = {},
    private readonly _push: SlatePusher = _pushSlate,
  ) {
    super(85, 280, deps);
    this.zeroMs = this.now();
    this._clapWavBytes = _ClapAudioSynth.buildWoodenClapWav();
  }

  protected get clapBytes(): Uint8Array {
    return this._clapWavBytes;
  }

  protected get autoAdvance(): boolean {
    return this._autoAdvance;
  }

  get take(): number {
    return this._take;
  }

  get autoAdvanceOn(): boolean {
    return this._autoAdvance;
  }

  protected advanceTake(): void {
    this._take += 1;
  }

  protected timecodeSettings(): TimecodeSettings {
    return { frameRate: this.frameRate, freeRun: this.freeRun, zeroMs: this.zeroMs };
  }

  override initState(): void {
    this.startSlate();
  }

  /** `_triggerClapSnap`: the timecode of this instant and the take before any advance go to the log. */
  _triggerClapSnap(): Promise<void> {
    this.clapHaptic();
    const timecode = this.computeTimecode();
    const take = this._take;
    return this.runClap(() => {
      this.lastClapTimecode = timecode;
      this.log = withLogEntry(this.log, {
        scene: twoDigits(this.scene),
        shot: twoDigits(this.shot),
        take,
        camera: this.camera,
        frameRate: this.frameRate,
        timecode,
      });
    });
  }

  /** `_stepperTile`'s buttons. */
  step(field: StepperField, delta: 1 | -1): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      if (field === 'scene') this.scene = stepValue(this.scene, delta);
      else if (field === 'shot') this.shot = stepValue(this.shot, delta);
      else this._take = stepValue(this._take, delta);
    });
  }

  setCamera(c: Camera): void {
    this.setState(() => {
      this.camera = c;
    });
  }

  setFrameRate(r: FrameRate): void {
    this.setState(() => {
      this.frameRate = r;
    });
  }

  setColourBars(on: boolean): void {
    this.setState(() => {
      this.colourBars = on;
    });
  }

  toggleSync(): void {
    this.setState(() => {
      this.sync = !this.sync;
    });
  }

  toggleInterior(): void {
    this.setState(() => {
      this.interior = !this.interior;
    });
  }

  setAutoAdvance(on: boolean): void {
    this.setState(() => {
      this._autoAdvance = on;
    });
  }

  /** Either way the zero moves to now, so switching on again starts from 00:00:00:00. */
  setFreeRun(on: boolean): void {
    this.setState(() => {
      this.freeRun = on;
      this.zeroMs = this.now();
      this.refreshTimecode();
    });
  }

  titleText(): string {
    return orFallback(this.titleCtrl.text, '—');
  }

  directorText(): string {
    return orFallback(this.directorCtrl.text, '—');
  }

  copyLog(): void {
    copyText(logCopyText(this.log));
    showVerazToast('已复制打板场记单');
  }

  /**
   * `_openLandscapeSlate`. Call it inside the tap: browsers lock the orientation and grant full
   * screen only there, so both are asked before the page is pushed.
   */
  async _openLandscapeSlate(
    build: (args: _LandscapeSlateArgs, handle: _TakeHandle) => ReactNode,
  ): Promise<void> {
    if (this._slateOpen || !this.mounted) return;
    this._slateOpen = true;
    HapticFeedback.mediumImpact();
    void setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    void setSystemUiMode('immersiveSticky');
    const args: _LandscapeSlateArgs = {
      title: orFallback(this.titleCtrl.text, UNTITLED_PRODUCTION),
      director: orFallback(this.directorCtrl.text, '—'),
      scene: twoDigits(this.scene),
      shot: twoDigits(this.shot),
      take: this._take,
      camera: this.camera,
      frameRate: this.frameRate,
      colourBars: this.colourBars,
      autoAdvance: this._autoAdvance,
      freeRun: this.freeRun,
      zeroMs: this.zeroMs,
      clapBytes: this._clapWavBytes,
    };
    const handle: _TakeHandle = { take: args.take };
    try {
      const take = await this._push(build(args, handle), handle);
      if (typeof take === 'number' && Number.isFinite(take) && this.mounted) {
        this.setState(() => {
          this._take = take;
        });
      }
    } finally {
      this._slateOpen = false;
    }
  }
}

/** `_FullscreenLandscapeSlatePageState`: its own take, sticks and player; no log. */
export class _FullscreenLandscapeSlatePageState extends _SlateClapState {
  private _take: number | null = null;

  constructor(
    readonly args: _LandscapeSlateArgs,
    private readonly _handle: _TakeHandle,
    deps: SlateDeps = {},
  ) {
    super(80, 260, deps);
  }

  protected get clapBytes(): Uint8Array {
    return this.args.clapBytes;
  }

  protected get autoAdvance(): boolean {
    return this.args.autoAdvance;
  }

  /** Taken from the starting take when first read. */
  get take(): number {
    this._take ??= this.args.take;
    return this._take;
  }

  protected advanceTake(): void {
    this._take = this.take + 1;
    this._handle.take = this._take;
  }

  protected timecodeSettings(): TimecodeSettings {
    return { frameRate: this.args.frameRate, freeRun: this.args.freeRun, zeroMs: this.args.zeroMs };
  }

  /** Landscape and full screen were asked by the opening tap (browsers honour them only there). */
  override initState(): void {
    this._handle.take = this.take;
    this.startSlate();
  }

  /** `_clap`: a tap while the flash shows does nothing. */
  _clap(): Promise<void> {
    if (this.flash) return Promise.resolve();
    this.clapHaptic();
    return this.runClap();
  }

  /** Rotation is given back before the bars return, however the page is left. */
  override dispose(): void {
    super.dispose();
    void NativeBridge.restoreSystemOrientations();
    void setSystemUiMode('edgeToEdge');
  }
}
