/*
 * Runs the zen page's behaviour: knocking the fish by hand or by timer, choosing its sound,
 * spinning the wheel and drawing a dish. Values the view shows change through `setState`, except
 * the wheel's angle, which changes on each frame and is announced through `wheelTurn` instead.
 * `initState` must run before a strike can sound or the wheel can spin, since it creates the sound
 * pool and the animation controller. Random picks and texts come from `zen_wheel`.
 */
import { AnimationController } from '../../../core/kit/animation_controller';
import { ChangeNotifier } from '../../../core/kit/change_notifier';
import { frameProbe } from '../../../core/kit/frame_loop';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, type PageTimer } from '../../../core/kit/page_state';
import { unseededRandom } from '../../../core/kit/random';
import type { AppState } from '../../../core/services/app_state';
import { NativeBridge } from '../../../core/services/native_bridge';
import { WoodenFishSoundPool, ZenStrikeTimbre } from '../../../core/services/wooden_fish_synth';
import { easeOutQuart } from './easing';
import {
  FOOD_IDLE_TEXT,
  nextFloatingWord,
  rollDish,
  spinTarget,
  timbreLook,
  WHEEL_IDLE_TEXT,
  WHEEL_SPIN_MS,
  wheelResultText,
} from './zen_wheel';

/** What the page needs of the app state: the merit counter's increment. */
export type MeritCounter = Pick<AppState, 'incrementWoodenFish'>;

const _PRESSED_MS = 105;
const _AUTO_KNOCK_MS = 950;

/** The three tabs share one state, so a tab switch keeps the wheel, the texts and the auto knock. */
export class _ZenPlaygroundToolPageState extends PageState {
  tab: number;
  timbre: ZenStrikeTimbre = ZenStrikeTimbre.rosewood;
  floatingWordIndex = 0;
  pressed = false;
  autoKnock = false;
  knockCount = 0;
  spinStart = 0;
  spinTargetAngle = 0;
  wheelAngle = 0;
  wheelResult = WHEEL_IDLE_TEXT;
  foodText = FOOD_IDLE_TEXT;

  /** Notifies on every frame of a spin with the new `wheelAngle`. */
  readonly wheelTurn = this.own(new ChangeNotifier());

  /**
   * Null until `initState`, so the methods below use them with a null check.
   */
  private _pool: WoodenFishSoundPool | null = null;
  private _wheelCtrl: AnimationController | null = null;
  private _autoTimer: PageTimer | null = null;

  /**
   * The pool is made by a function so that a test can supply its own; it is called in `initState`,
   * not here.
   */
  constructor(
    private readonly _merit: MeritCounter,
    initialTab = 0,
    private readonly _makePool: () => WoodenFishSoundPool = () => new WoodenFishSoundPool(),
  ) {
    super();
    this.tab = initialTab;
  }

  override initState(): void {
    // Owned resources end in reverse order: the controller before the pool.
    this._pool = this.own(this._makePool());
    // A failed warm-up is ignored, and the page opens without waiting for it.
    this._pool.warmUp().catch(() => {});
    const ctrl = this.own(new AnimationController(this, { durationMs: WHEEL_SPIN_MS }));
    this._wheelCtrl = ctrl;
    ctrl.addListener(() => {
      if (!this.mounted) return;
      // Only the rotation changes from frame to frame: the wheel view applies it without a re-render.
      const t0 = performance.now();
      // Moves from start to target by the eased progress: from 10 to 50 with an eased value of 0.5
      // gives 30.
      this.wheelAngle = this.spinStart + (this.spinTargetAngle - this.spinStart) * easeOutQuart(ctrl.value);
      this.wheelTurn.notifyListeners();
      frameProbe()?.step(performance.now() - t0);
    });
    // The result is read from the angle where the wheel came to rest, so it is set on completion
    // and not when the spin starts.
    ctrl.addStatusListener((status) => {
      if (status !== 'completed' || !this.mounted) return;
      HapticFeedback.heavyImpact();
      this.setState(() => {
        this.wheelResult = wheelResultText(this.wheelAngle);
      });
    });
  }

  override dispose(): void {
    this._autoTimer?.cancel();
    this._autoTimer = null;
    super.dispose();
  }

  /**
   * False before the controller exists.
   */
  get spinning(): boolean {
    return this._wheelCtrl?.isAnimating ?? false;
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  _knockWoodenFish(): void {
    if (!this.mounted) return;
    // The pulse, the strike and the merit are started in this order without waiting. Each swallows
    // its own failure, so a missing sound or vibration does not stop the count or the animation.
    NativeBridge.tactilePulse(timbreLook(this.timbre).pulse).catch(() => {});
    this._pool?.strike(this.timbre).catch(() => {});
    this._merit.incrementWoodenFish().catch(() => {});
    this.setState(() => {
      this.pressed = true;
      this.knockCount += 1;
    });
    // The page may have closed by the time the press ends, hence the check.
    this.timer(_PRESSED_MS, () => {
      if (this.mounted) this.setState(() => (this.pressed = false));
    });
  }

  _toggleAutoKnock(): void {
    if (this.autoKnock) {
      this._autoTimer?.cancel();
      this._autoTimer = null;
      this.setState(() => (this.autoKnock = false));
      return;
    }
    this.setState(() => (this.autoKnock = true));
    // The periodic timer first fires after 950 ms, so the first knock is made here.
    this._knockWoodenFish();
    this._autoTimer = this.periodic(_AUTO_KNOCK_MS, () => {
      if (this.mounted) this._knockWoodenFish();
    });
  }

  selectTimbre(t: ZenStrikeTimbre): void {
    this.setState(() => (this.timbre = t));
    // A preview at lower volume: it adds neither a merit nor a knock.
    this._pool?.strike(t, { volume: 0.7 }).catch(() => {});
  }

  cycleFloatingWord(): void {
    HapticFeedback.selectionClick();
    this.setState(() => (this.floatingWordIndex = nextFloatingWord(this.floatingWordIndex)));
  }

  _spinWheel(): void {
    const ctrl = this._wheelCtrl;
    // A tap during a spin is ignored; changing start and target now would make the turning wheel
    // jump.
    if (!ctrl || ctrl.isAnimating) return;
    HapticFeedback.mediumImpact();
    // Starts from the resting angle, so the next spin carries on from where the last one stopped.
    this.spinStart = this.wheelAngle;
    this.spinTargetAngle = spinTarget(this.wheelAngle, unseededRandom());
    // Progress restarts from 0, as the previous spin left it at the end.
    ctrl.forward(0).catch(() => {});
  }

  _rollFood(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => (this.foodText = rollDish(unseededRandom())));
  }
}
