import { catalogueCards } from '../catalogue/catalogue';
import { getSelectedCategoryIdMP } from '../catalogue/category';
import type { ShortEventRecord } from '../catalogue/types';
import type { DealingPolicy } from '../play/useDealing';
import type { Placement, PlacementPolicy } from '../game/placement';
import { getCardsPerUser } from '../storage/settings';
import { dealHands } from './dealing';
import { passTurn, type PlayerRecord, type RosterAction } from './roster';
import { loadTimelineMP } from './storedLists';

/** A right card leaves the hand for good; a wrong one is replaced while the deck lasts. */
export const multiPlayerPolicy: PlacementPolicy = {
  refillTo: (kind) => (kind === 'wrong' ? Infinity : 0),
};

/** The first player in list order without cards, among a list of at least one player. */
export function findPlayerOutOfCards(players: readonly PlayerRecord[]): PlayerRecord | undefined {
  return players.find((p) => p.cards.length === 0);
}

/** Everyone holding the fewest cards, in list order: the winners once the deck has run out. */
export function findPlayersWithFewestCards(players: readonly PlayerRecord[]): PlayerRecord[] {
  const fewest = Math.min(...players.map((p) => p.cards.length));
  return players.filter((p) => p.cards.length === fewest);
}

/**
 * True once a card of the game has been placed, right or wrong: a right one lies on the
 * timeline beside the first card, a wrong one stays in the used list without being laid or held.
 */
export function hasPlacedCard(
  lists: { timeline: readonly unknown[]; used: readonly unknown[] },
  players: readonly PlayerRecord[],
): boolean {
  const held = players.reduce((n, p) => n + p.cards.length, 0);
  return lists.timeline.length > 1 || lists.used.length > lists.timeline.length + held;
}

export interface Turn {
  /** the roster after the placement, the turn passed on */
  players: PlayerRecord[];
  /** empty while the game goes on */
  winners: PlayerRecord[];
}

/**
 * The roster after `playerId` placed a card: the card leaves their hand, the replacement (if any)
 * joins it, and the turn passes unless the game is won. The first player out of cards wins; when a wrong card could not
 * be replaced the deck is used up and everyone with the fewest cards wins.
 */
export function playTurn(
  players: readonly PlayerRecord[],
  playerId: number,
  placed: Pick<Placement<ShortEventRecord>, 'outcome' | 'dealt' | 'deckRanOut'>,
): Turn {
  const { cardId } = placed.outcome;
  const held = players.map((p) =>
    p.id === playerId
      ? { ...p, cards: [...p.cards.filter((c) => c.id !== cardId), ...(placed.dealt ? [placed.dealt] : [])] }
      : p,
  );
  const holds = held.some((p) => p.id === playerId);
  const out = findPlayerOutOfCards(held);
  const winners =
    held.length === 0 ? [] : placed.deckRanOut && holds ? findPlayersWithFewestCards(held) : out ? [out] : [];
  // A won game stays with the player who ended it: there is no next turn.
  return { players: winners.length > 0 ? held : passTurn(held), winners };
}

export interface RosterAccess {
  getPlayers: () => PlayerRecord[];
  dispatch: (action: RosterAction) => PlayerRecord[];
}

/**
 * A hand for every player of the roster on a restart. A screen that opens with nothing laid gets
 * its timeline card only: the hands wait for the players dialog's restart. The shown hand stays
 * empty; the screen shows the active player's once the turn is set.
 */
export function multiPlayerDealing({ getPlayers, dispatch }: RosterAccess): DealingPolicy<ShortEventRecord> {
  return {
    cards: catalogueCards,
    categoryId: getSelectedCategoryIdMP,
    hasStoredTimeline: () => loadTimelineMP().length > 0,
    dealHands: (deck, timelineCard, categoryId, random, restart) => {
      if (!restart) return { hand: [], dealt: [] };
      const deal = dealHands(deck, categoryId, timelineCard, getPlayers(), getCardsPerUser(), random);
      dispatch({ type: 'replace', players: deal.players });
      return { hand: [], dealt: deal.dealt };
    },
  };
}
