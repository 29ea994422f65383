import type { ScalarReader } from './readScalar';

// localStorage holds text only, and the store's own reads take any text: "" as the number 0 (a
// game over at load) and "yes" as false. Only what String() makes of a number or a boolean counts.
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export const readNumber = ((store, key) => {
  const text = store.getString(key);
  return text !== undefined && NUMBER_TEXT.test(text) ? Number(text) : undefined;
}) satisfies ScalarReader['readNumber'];

export const readBoolean = ((store, key) => {
  const text = store.getString(key);
  if (text === 'true') return true;
  return text === 'false' ? false : undefined;
}) satisfies ScalarReader['readBoolean'];
