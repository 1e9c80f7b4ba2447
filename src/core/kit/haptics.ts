/**
 * System haptics. The platform layer installs the real implementation; until then (and in
 * browsers without one) a short vibration where the browser offers it.
 */
export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

const FALLBACK_MS: Record<HapticKind, number> = {
  selectionClick: 8,
  lightImpact: 12,
  mediumImpact: 20,
  heavyImpact: 32,
};

let impl: (kind: HapticKind) => void = (kind) => {
  try {
    navigator.vibrate?.(FALLBACK_MS[kind]);
  } catch {
    // Haptics are a courtesy; never let them break a tap.
  }
};

export class HapticFeedback {
  /** Replaces how haptics are played (the platform layer calls this once). */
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
