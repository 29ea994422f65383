// The one rule for leaderboard names, shared by the game-over dialog and the service.
// Pure: only the segmenter, so the service can load it from the app's tree. One UAX #29
// implementation on every engine (phones have no Intl.Segmenter, and engines that have one
// ship other Unicode versions), so the app and the service always give the same verdict.
import { collectGraphemes } from 'unicode-segmenter/grapheme';

export const MAX_NAME_LENGTH = 40;

/** A user-perceived character longer than this is mark stacking, not writing. */
const MAX_CLUSTER_CODE_POINTS = 16;

export type NameProblem = 'empty' | 'too_long' | 'forbidden_character';

// Controls, format characters (bidi overrides, zero-width spaces, BOM), private use, lone
// surrogates and line or paragraph separators: invisible or misleading when shown to everyone.
const forbidden = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Zl}\p{Zp}]/u;
// Format characters that emoji sequences are built from: the zero-width joiner and the tags of
// subdivision flags.
const emojiFormat = /^[\u200D\u{E0020}-\u{E007F}]$/u;
const pictographic = /^\p{Extended_Pictographic}/u;
// Scripts whose spelling uses the zero-width (non-)joiner: Persian "علی‌رضا", Sinhala "ශ්‍රී".
const joiningScript =
  /^[\p{Script=Arabic}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Gurmukhi}\p{Script=Gujarati}\p{Script=Oriya}\p{Script=Tamil}\p{Script=Telugu}\p{Script=Kannada}\p{Script=Malayalam}\p{Script=Sinhala}]/u;
const joiner = /^[\u200C\u200D]$/u;

// Latin text without combining marks: one code unit is one user-perceived character, so the
// (slow) segmenter is not needed for the names most players type.
const simpleText = /^[\u0020-\u007E\u00A0-\u02FF]*$/;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  return collectGraphemes(text);
}

function clusterAllowed(cluster: string): boolean {
  if ([...cluster].length > MAX_CLUSTER_CODE_POINTS) return false;
  if (!forbidden.test(cluster)) return true;
  // only the joiners of a script that spells with them
  if (joiningScript.test(cluster)) return [...cluster].every((ch) => !forbidden.test(ch) || joiner.test(ch));
  // only joiners and tags, and only inside an emoji sequence
  if (!pictographic.test(cluster)) return false;
  for (const ch of cluster) if (forbidden.test(ch) && !emojiFormat.test(ch)) return false;
  return true;
}

/**
 * Why a name cannot go on the leaderboard, or null when it can. The name is kept as typed; the
 * check trims it only to see that something visible is left.
 */
export function checkPlayerName(name: string): NameProblem | null {
  if (name.trim().length === 0) return 'empty';
  // longer than any 40 clusters allowed below: no need to segment it
  if (name.length > MAX_NAME_LENGTH * MAX_CLUSTER_CODE_POINTS * 2) return 'too_long';
  if (simpleText.test(name)) {
    if (name.length > MAX_NAME_LENGTH) return 'too_long';
    return forbidden.test(name) ? 'forbidden_character' : null;
  }
  const clusters = graphemes(name);
  if (clusters.length > MAX_NAME_LENGTH) return 'too_long';
  for (const cluster of clusters) if (!clusterAllowed(cluster)) return 'forbidden_character';
  return null;
}

/**
 * Two names are the same one when they differ only in blanks around them or in case: one table
 * or one room never has two players of one name.
 */
export const sameNameKey = (name: string): string => name.trim().normalize('NFC').toLocaleLowerCase();

export function isValidPlayerName(name: string): boolean {
  return checkPlayerName(name) === null;
}

/** The first MAX_NAME_LENGTH user-perceived characters: what a name input may hold. */
export function clipPlayerName(name: string): string {
  if (name.length <= MAX_NAME_LENGTH) return name;
  const clusters = graphemes(name);
  return clusters.length > MAX_NAME_LENGTH ? clusters.slice(0, MAX_NAME_LENGTH).join('') : name;
}

export const nameProblemMessages: Record<NameProblem, string> = {
  empty: 'name must not be empty or only blanks',
  too_long: `name must be 1 to ${MAX_NAME_LENGTH} characters`,
  forbidden_character: 'name must not hold control, format or private-use characters',
};
