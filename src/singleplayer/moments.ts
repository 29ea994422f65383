/**
 * The moments of a single-player game worth a short celebration, decided from plain numbers
 * after each placement.
 */

export type MomentKind = 'categoryDone' | 'newBest' | 'rightInARow';

export interface Moment {
  kind: MomentKind;
  /** the score for a new best, the run's length for a run */
  value: number;
}

/** Runs of right placements in a row that are celebrated. */
const RUN_MOMENTS: readonly number[] = [5, 10];

export interface PlacementFacts {
  right: boolean;
  /** right placements in a row after this one (0 after a wrong one) */
  run: number;
  /** the game's score after this placement */
  score: number;
  /** the category's best before this game, or undefined when none was ever kept */
  storedBest: number | undefined;
  /** cards left in the hand after this placement (with the deck empty: 0 ends the category) */
  handLeft: number;
  lives: number;
}

/**
 * What a placement earns, the biggest first. A new best is told once a game: when the score
 * first passes a best of at least one (a first game's every card would be a "best" otherwise).
 */
export function momentsOf(f: PlacementFacts): Moment[] {
  const out: Moment[] = [];
  if (f.handLeft === 0 && f.lives > 0) out.push({ kind: 'categoryDone', value: f.score });
  if (!f.right) return out;
  if (f.storedBest !== undefined && f.storedBest >= 1 && f.score === f.storedBest + 1) {
    out.push({ kind: 'newBest', value: f.score });
  }
  if (RUN_MOMENTS.includes(f.run)) out.push({ kind: 'rightInARow', value: f.run });
  return out;
}

/** The run after a placement, and the game's longest run so far. */
export function nextRun(
  before: { run: number; longest: number },
  right: boolean,
): { run: number; longest: number } {
  const run = right ? before.run + 1 : 0;
  return { run, longest: Math.max(before.longest, run) };
}
