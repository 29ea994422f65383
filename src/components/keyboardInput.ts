/**
 * The last input a player gave: phones are played by touch, so here it is never the keyboard
 * (the web sibling watches the page).
 */
export function lastInputWasKeyboard(): boolean {
  return false;
}

/** Grows with every key press or pointer press; an action of ours remembers it to know when the player has moved on. */
export function inputCount(): number {
  return 0;
}
