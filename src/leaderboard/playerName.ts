// The one rule for leaderboard names, shared by the game-over dialog and the service.
// Pure: no imports, so the service can load it from the app's tree.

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

// Latin text without combining marks: one code unit is one user-perceived character, so the
// (slow) segmenter is not needed for the names most players type.
const simpleText = /^[\u0020-\u007E\u00A0-\u02FF]*$/;

const combining = /^[\p{M}\u200D\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]$/u;
const regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/** Grapheme clusters, close enough where Intl.Segmenter is missing (older JS engines). */
function roughClusters(text: string): string[] {
  const out: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const ch of text) {
    const last = out.length - 1;
    const isFlagHalf = regionalIndicator.test(ch);
    if (last >= 0 && (combining.test(ch) || afterJoiner || (isFlagHalf && openFlag))) {
      out[last] += ch;
      openFlag = false;
    } else {
      out.push(ch);
      openFlag = isFlagHalf;
    }
    afterJoiner = ch === '\u200D';
  }
  return out;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const IntlSegmenter = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter })
  .Segmenter;
const segmenter = IntlSegmenter ? new IntlSegmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  if (!segmenter) return roughClusters(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function clusterAllowed(cluster: string): boolean {
  if ([...cluster].length > MAX_CLUSTER_CODE_POINTS) return false;
  if (!forbidden.test(cluster)) return true;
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
