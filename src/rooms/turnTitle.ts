/** Phones have no page title: the sound and the screen say whose turn it is. */
export function showTurnInTitle(_text: string | null): void {}
