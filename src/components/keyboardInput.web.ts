// Watched from the capture phase, so the page knows how an action was given before any handler
// of the action runs.
let keyboard = false;
let count = 0;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    () => {
      keyboard = true;
      count += 1;
    },
    true,
  );
  const pointer = () => {
    keyboard = false;
    count += 1;
  };
  document.addEventListener('pointerdown', pointer, true);
  document.addEventListener('mousedown', pointer, true);
  document.addEventListener('touchstart', pointer, { capture: true, passive: true });
}

/** Whether the last input on the page was a key press (else a pointer, or none yet). */
export function lastInputWasKeyboard(): boolean {
  return keyboard;
}

/** Grows with every key press or pointer press; an action of ours remembers it to know when the player has moved on. */
export function inputCount(): number {
  return count;
}
