/** Cards in a single-player hand; the default number of cards per player in the multi-player game. */
export const ACTIVE_CARDS_NUMBER = 4;
export const MAX_LIVES = 5;
/** One life comes back every ten minutes. */
export const LIVE_REFILL_TIME = 600000;
