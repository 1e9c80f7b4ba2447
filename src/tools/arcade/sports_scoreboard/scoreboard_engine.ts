import { encodeWav, roundHalfAwayFromZero } from '../../../platform/wav_encoder';

export const BUZZER_SOUND_KEY = 'sports_buzzer';
export const UNDO_LIMIT = 40;
export const SCORE_MAX = 999;
export const SHOT_FULL_TENTHS = 240;

export type _SportPreset = 'basketball' | 'badminton' | 'tableTennis' | 'volleyball';

export interface SportInfo {
  readonly sport: _SportPreset;
  readonly sportLabel: string;
  readonly hasShotClock: boolean;
  readonly increments: readonly number[];
}

export const SPORTS: readonly SportInfo[] = [
  { sport: 'basketball', sportLabel: '篮球', hasShotClock: true, increments: [1, 2, 3] },
  { sport: 'badminton', sportLabel: '羽毛球', hasShotClock: false, increments: [1] },
  { sport: 'tableTennis', sportLabel: '乒乓球', hasShotClock: false, increments: [1] },
  { sport: 'volleyball', sportLabel: '排球', hasShotClock: false, increments: [1] },
];

export function sportInfo(sport: _SportPreset): SportInfo {
  return SPORTS.find((s) => s.sport === sport) ?? (SPORTS[0] as SportInfo);
}

/** `_ScoreSnapshot`: what one undo step restores (not the swap, names, sport or shot clock). */
export interface _ScoreSnapshot {
  readonly homeScore: number;
  readonly awayScore: number;
  readonly homeSets: number;
  readonly awaySets: number;
  readonly homeServing: boolean;
}

export interface Board extends _ScoreSnapshot {
  readonly sidesSwapped: boolean;
  /** Oldest first, at most `UNDO_LIMIT`. */
  readonly undoStack: readonly _ScoreSnapshot[];
}

export const NEW_BOARD: Board = {
  homeScore: 0,
  awayScore: 0,
  homeSets: 0,
  awaySets: 0,
  homeServing: true,
  sidesSwapped: false,
  undoStack: [],
};

function _snapshot(b: Board): _ScoreSnapshot {
  return {
    homeScore: b.homeScore,
    awayScore: b.awayScore,
    homeSets: b.homeSets,
    awaySets: b.awaySets,
    homeServing: b.homeServing,
  };
}

function _pushUndo(b: Board): readonly _ScoreSnapshot[] {
  const list = [...b.undoStack, _snapshot(b)];
  return list.length > UNDO_LIMIT ? list.slice(list.length - UNDO_LIMIT) : list;
}

const _clampScore = (v: number) => Math.min(SCORE_MAX, Math.max(0, v));

/** A score step (always recorded for undo, even when the bound keeps the score). */
export function addScore(b: Board, delta: number, home: boolean, sport: _SportPreset): Board {
  const undoStack = _pushUndo(b);
  const takesServe = !sportInfo(sport).hasShotClock && delta > 0;
  return {
    ...b,
    undoStack,
    homeScore: home ? _clampScore(b.homeScore + delta) : b.homeScore,
    awayScore: home ? b.awayScore : _clampScore(b.awayScore + delta),
    homeServing: takesServe ? home : b.homeServing,
  };
}

/** Restores the newest snapshot; the side swap stays as it is. Null when there is nothing to undo. */
export function undo(b: Board): Board | null {
  const last = b.undoStack[b.undoStack.length - 1];
  if (!last) return null;
  return { ...b, ...last, undoStack: b.undoStack.slice(0, -1) };
}

/** "结算本局": the leader gets the set, points go to 0 and the sides swap. Null on a tie. */
export function settleSet(b: Board): Board | null {
  if (b.homeScore === b.awayScore) return null;
  const homeWon = b.homeScore > b.awayScore;
  return {
    ...b,
    undoStack: _pushUndo(b),
    homeSets: b.homeSets + (homeWon ? 1 : 0),
    awaySets: b.awaySets + (homeWon ? 0 : 1),
    homeScore: 0,
    awayScore: 0,
    sidesSwapped: !b.sidesSwapped,
  };
}

/** "全场清零重开": scores, sets and undo cleared; serve and swap stay. */
export function resetBoard(b: Board): Board {
  return { ...b, homeScore: 0, awayScore: 0, homeSets: 0, awaySets: 0, undoStack: [] };
}

/** The sets as shown: the left team's first. */
export function leftRightSets(b: Board): [number, number] {
  return b.sidesSwapped ? [b.awaySets, b.homeSets] : [b.homeSets, b.awaySets];
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** 240 → "24", 50 → "05", 49 → "4.9", 0 → "0.0". */
export function _formatShotClock(tenths: number): string {
  if (tenths >= 50) return twoDigits(Math.floor(tenths / 10));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export interface ShotStep {
  readonly tenths: number;
  /** Elapsed ms not yet a whole tenth, kept for the next step. */
  readonly carryMs: number;
  /** 3, 2 or 1 s left was reached in this step. */
  readonly clicky: boolean;
  /** Zero was reached: the clock stops and the buzzer sounds. */
  readonly buzzer: boolean;
}

/**
 * Takes the whole tenths of `carryMs + elapsedMs` off the shot clock. Reaching 0.1 s or less ends
 * it at 0 (the step after 0.1 reads 0.0 and buzzes); a pulse when 3.0, 2.0 or 1.0 s is reached or
 * passed.
 */
export function stepShotClock(tenths: number, carryMs: number, elapsedMs: number): ShotStep {
  const total = carryMs + Math.max(0, elapsedMs);
  const whole = Math.floor(total / 100);
  const carry = total - whole * 100;
  if (whole === 0) return { tenths, carryMs: carry, clicky: false, buzzer: false };
  if (tenths <= whole) {
    // 0.1 s left and one tenth more ends it, as does any longer gap.
    return { tenths: 0, carryMs: 0, clicky: _crossesCue(tenths, 0), buzzer: true };
  }
  const next = tenths - whole;
  return { tenths: next, carryMs: carry, clicky: _crossesCue(tenths, next), buzzer: false };
}

/** Whether a cue value (30, 20, 10) lies in [next, from). */
function _crossesCue(from: number, next: number): boolean {
  return [30, 20, 10].some((m) => m >= next && m < from && next > 0);
}

/** The court buzzer: three detuned partials for 0.45 s with a linear fade over the last 1,499 samples. */
export function _buildCourtBuzzerWav(): Uint8Array<ArrayBuffer> {
  const n = 9922;
  const samples = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / 22050;
    const raw =
      (Math.sin(2 * Math.PI * 220 * t) +
        0.5 * Math.sin(2 * Math.PI * 440 * t) +
        0.6 * Math.sin(2 * Math.PI * 277.18 * t)) /
      2.1;
    const m = Math.min(1, Math.max(-1, raw));
    const e = i < 8423 ? 1 : (n - i) / 1500;
    samples[i] = roundHalfAwayFromZero(m * e * 27000);
  }
  return encodeWav(samples, { channels: 1, sampleRate: 22050 });
}

let _buzzer: Uint8Array<ArrayBuffer> | null = null;

/** The buzzer, built once per run. */
export function buzzerWavBytes(): Uint8Array<ArrayBuffer> {
  _buzzer ??= _buildCourtBuzzerWav();
  return _buzzer;
}
