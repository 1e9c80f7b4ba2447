/**
 * System haptics. By default the platform's short vibrations (silent in browsers without the
 * API); `install` swaps in another player, as tests do to record what was asked for.
 */
import { type HapticKind, playSystemHaptic } from '../../platform/system_haptics';

export type { HapticKind };

let impl: (kind: HapticKind) => void = playSystemHaptic;

export class HapticFeedback {
  /** Replaces how haptics are played. */
  static install(play: (kind: HapticKind) => void): void {
    impl = play;
  }
  static selectionClick(): void {
    impl('selectionClick');
  }
  static lightImpact(): void {
    impl('lightImpact');
  }
  static mediumImpact(): void {
    impl('mediumImpact');
  }
  static heavyImpact(): void {
    impl('heavyImpact');
  }
}
