import React from 'react';

import { PlayerNameField } from '../leaderboard/PlayerNameField';
import { Problem } from './Panel';

export interface NameEntryProps {
  /** `<prefix>-name-input` and `<prefix>-name-problem` */
  testIDPrefix: string;
  value: string;
  /** Typed text; what was refused for the last name goes with it. */
  onChange: (name: string) => void;
  /** Why the name would be refused, once the player has tried it. */
  nameProblem: string | null;
  /** What the service answered the last request, and its test id. */
  problem: string | null;
  problemTestID: string;
}

/** The player's name for a room, why it would be refused, and the service's last answer. */
export function NameEntry({
  testIDPrefix,
  value,
  onChange,
  nameProblem,
  problem,
  problemTestID,
}: NameEntryProps) {
  return (
    <>
      <PlayerNameField testID={`${testIDPrefix}-name-input`} value={value} onChange={onChange} />
      <Problem testID={`${testIDPrefix}-name-problem`} text={nameProblem} />
      <Problem testID={problemTestID} text={problem} />
    </>
  );
}
