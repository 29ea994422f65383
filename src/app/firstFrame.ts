/** Phones have no page: their launch splash stands in for the first frame. */
export function removeFirstFrame(): void {}
