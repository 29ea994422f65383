import type { TFunction } from 'i18next';

import type { TranslationKey } from '../i18n/resources';
import { checkPlayerName } from '../shared/playerName';
import type { CodeProblem } from './roomCode';
import type { RoomRequestProblem } from './roomsApi';

const CODE_PROBLEMS: Record<CodeProblem, TranslationKey> = {
  length: 'onlineCodeLength',
  lookalike: 'onlineCodeLookalike',
  character: 'onlineCodeCharacter',
};

export const codeProblemText = (t: TFunction, problem: CodeProblem) => t(CODE_PROBLEMS[problem]);

const REQUEST_PROBLEMS: Record<RoomRequestProblem, TranslationKey> = {
  not_found: 'onlineNotFound',
  room_full: 'onlineRoomFull',
  name_taken: 'onlineNameTaken',
  already_started: 'onlineAlreadyStarted',
  removed: 'onlineRemoved',
  too_many_rooms: 'onlineTooManyRooms',
  bad_name: 'onlineNameForbidden',
  offline: 'onlineOffline',
};

export const requestProblemText = (t: TFunction, problem: RoomRequestProblem) => t(REQUEST_PROBLEMS[problem]);

/** Why the line to a room ended, in words; null when the player left it themselves. */
export function endedText(t: TFunction, reason: string | null): string | null {
  switch (reason) {
    case null:
    case 'left':
    case 'closed':
      return null;
    case 'removed':
      return t('onlineRemoved');
    case 'not_found':
      return t('onlineNotFound');
    default:
      return t('onlineNotInRoom');
  }
}

/** What is wrong with a name for a room, or null when it will do (the leaderboard's rule). */
export function nameProblemText(t: TFunction, name: string): string | null {
  switch (checkPlayerName(name)) {
    case null:
      return null;
    case 'empty':
      return t('onlineNameEmpty');
    case 'too_long':
      return t('gameoverNameTooLong');
    default:
      return t('onlineNameForbidden');
  }
}
