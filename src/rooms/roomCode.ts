import { isRoomCode, ROOM_CODE_ALPHABET } from '../shared/rooms';

/** What a typed code lacks, or null when it is one. */
export type CodeProblem = 'length' | 'lookalike' | 'character';

const LOOKALIKES = /[0O1IL]/;

/** A typed code as the service spells it: upper case, no blanks or dashes. */
export function normaliseRoomCode(text: string): string {
  return text.toUpperCase().replace(/[\s-]+/g, '');
}

export function roomCodeProblem(code: string): CodeProblem | null {
  if (isRoomCode(code)) return null;
  if (LOOKALIKES.test(code)) return 'lookalike';
  if ([...code].some((c) => !ROOM_CODE_ALPHABET.includes(c))) return 'character';
  return 'length';
}
