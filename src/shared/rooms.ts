import { sameNameKey } from './playerName';
import { fitsSlot, isValidSlot } from './slotRule';

/**
 * Online rooms: several players, each on their own device, one shared timeline. The service is
 * the referee and runs these rules; the app may run them too to show what the service will say.
 * Plain data only (cards by id, years handed in): no catalogue, no platform, no React. Names are
 * checked by the caller with the leaderboard's name rule; a name already taken in the room is
 * refused here, compared as at a pass-and-play table.
 */

export interface RoomCard {
  id: number;
  year: number;
  category: string;
}

export type RoomStatus = 'lobby' | 'playing' | 'ended';

export const TURN_SECONDS = [30, 60, 120] as const;
export type TurnSeconds = (typeof TURN_SECONDS)[number] | null;

const MIN_PLAYERS = 2;
const MAX_PLAYERS = 8;
const MAX_CARDS_PER_PLAYER = 20;
/** As in the pass-and-play deal: at most this many cards go into the hands, all players together. */
const DEAL_BUDGET = 50;

/** Six characters without look-alikes: no 0/O, no 1/I/L. */
export const ROOM_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const ROOM_CODE_LENGTH = 6;
const codePattern = new RegExp(`^[${ROOM_CODE_ALPHABET}]{${ROOM_CODE_LENGTH}}$`);

/** A whole number in [0, n): the service's crypto source, a fixed sequence in tests. */
export type RandomInt = (n: number) => number;

export interface RoomSettings {
  category: string;
  cardsPerPlayer: number;
  turnSeconds: TurnSeconds;
}

export interface RoomPlayer {
  uid: string;
  name: string;
  /** 0-based, in joining order; the turn goes round by seat */
  seat: number;
  /** card ids, in the order they reached the hand */
  hand: number[];
}

export type MoveKind = 'right' | 'wrong' | 'timeout';

/** The last thing that happened in the game, for every player's result banner. */
export interface LastMove {
  seat: number;
  kind: MoveKind;
  cardId?: number;
  slot?: number;
  /** the placed card's year, shown after the placement */
  year?: number;
  /** a wrong card was replaced from the deck */
  replaced?: boolean;
}

export interface RoomState {
  code: string;
  hostUid: string;
  status: RoomStatus;
  settings: RoomSettings;
  players: RoomPlayer[];
  /** users the host removed: they cannot come back */
  removed: string[];
  /** card ids, earliest first */
  timeline: number[];
  /** card ids still to be dealt, next first */
  deck: number[];
  /** index into players whose turn it is, or -1 outside a game */
  turn: number;
  /** ms since the epoch when the turn passes by itself; null without a time limit */
  turnEndsAt: number | null;
  /** uids of the winners, in seat order; empty until the end */
  winners: string[];
  lastMove: LastMove | null;
  /** raised by every change: clients see what they missed, writers see a concurrent change */
  seq: number;
  /** ms since the epoch of the last change */
  updatedAt: number;
}

export type RoomAction =
  | { type: 'join'; uid: string; name: string }
  | { type: 'leave'; uid: string }
  | { type: 'remove'; uid: string; seat: number }
  | { type: 'start'; uid: string }
  | { type: 'place'; uid: string; cardId: number; slot: number }
  | { type: 'timeout' }
  | { type: 'playAgain'; uid: string };

export type RoomError =
  | 'bad_settings'
  | 'room_full'
  | 'name_taken'
  | 'already_started'
  | 'not_in_room'
  | 'removed'
  | 'not_host'
  | 'too_few_players'
  | 'not_started'
  | 'game_over'
  | 'not_your_turn'
  | 'card_not_in_hand'
  | 'bad_slot'
  | 'no_such_seat'
  | 'not_due'
  | 'no_cards';

export const roomErrorMessages: Record<RoomError, string> = {
  bad_settings:
    'unknown category, cards per player outside 1 to 20, or a turn limit other than 30, 60, 120 or none',
  room_full: `the room has ${MAX_PLAYERS} players already`,
  name_taken: 'another player of the room has that name',
  already_started: 'the game has started; only its players take part',
  not_in_room: 'you are not a player of this room',
  removed: 'the host removed you from this room',
  not_host: 'only the host may do that',
  too_few_players: `a game needs at least ${MIN_PLAYERS} players`,
  not_started: 'the game has not started',
  game_over: 'the game is over',
  not_your_turn: 'it is not your turn',
  card_not_in_hand: 'the card is not in your hand',
  bad_slot: 'the slot does not exist on the timeline',
  no_such_seat: 'no player sits there',
  not_due: 'the turn has time left',
  no_cards: 'the category has too few cards for a game',
};

export type RoomResult = { ok: true; state: RoomState } | { ok: false; error: RoomError };

export interface RoomContext {
  /** the catalogue by id */
  cards: ReadonlyMap<number, RoomCard>;
  now: number;
  random: RandomInt;
}

export function isRoomCode(text: unknown): text is string {
  return typeof text === 'string' && codePattern.test(text);
}

export function newRoomCode(random: RandomInt): string {
  let code = '';
  for (let i = 0; i < ROOM_CODE_LENGTH; i++) code += ROOM_CODE_ALPHABET[random(ROOM_CODE_ALPHABET.length)];
  return code;
}

function checkSettings(settings: RoomSettings, cards: ReadonlyMap<number, RoomCard>): boolean {
  const { category, cardsPerPlayer, turnSeconds } = settings;
  const known = category === 'all' || [...cards.values()].some((c) => c.category === category);
  return (
    known &&
    Number.isInteger(cardsPerPlayer) &&
    cardsPerPlayer >= 1 &&
    cardsPerPlayer <= MAX_CARDS_PER_PLAYER &&
    (turnSeconds === null || (TURN_SECONDS as readonly number[]).includes(turnSeconds))
  );
}

export function createRoom(
  code: string,
  host: { uid: string; name: string },
  settings: RoomSettings,
  ctx: { cards: ReadonlyMap<number, RoomCard>; now: number },
): RoomResult {
  if (!checkSettings(settings, ctx.cards)) return { ok: false, error: 'bad_settings' };
  return {
    ok: true,
    state: {
      code,
      hostUid: host.uid,
      status: 'lobby',
      settings: { ...settings },
      players: [{ uid: host.uid, name: host.name, seat: 0, hand: [] }],
      removed: [],
      timeline: [],
      deck: [],
      turn: -1,
      turnEndsAt: null,
      winners: [],
      lastMove: null,
      seq: 1,
      updatedAt: ctx.now,
    },
  };
}

/** Fisher–Yates over the category's cards in id order, so the result depends on the random source alone. */
function shuffledDeck(settings: RoomSettings, ctx: RoomContext): number[] {
  const ids = [...ctx.cards.values()]
    .filter((c) => settings.category === 'all' || c.category === settings.category)
    .map((c) => c.id)
    .sort((a, b) => a - b);
  for (let i = ids.length - 1; i > 0; i--) {
    const j = ctx.random(i + 1);
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  return ids;
}

const deadline = (settings: RoomSettings, now: number) =>
  settings.turnSeconds === null ? null : now + settings.turnSeconds * 1000;

/**
 * A new game for the room's players: one timeline card, then each player's hand to the full number
 * in seat order, the deal budget shared by all, so the players dealt last get fewer when it runs out.
 */
function deal(state: RoomState, ctx: RoomContext): RoomResult {
  const deck = shuffledDeck(state.settings, ctx);
  if (deck.length < 2) return { ok: false, error: 'no_cards' };
  const timeline = [deck.shift()!];
  let budget = DEAL_BUDGET;
  const players = state.players.map((p) => {
    const n = Math.min(state.settings.cardsPerPlayer, budget, deck.length);
    budget -= n;
    return { ...p, hand: deck.splice(0, n) };
  });
  return {
    ok: true,
    state: {
      ...state,
      status: 'playing',
      players,
      timeline,
      deck,
      turn: 0,
      turnEndsAt: deadline(state.settings, ctx.now),
      winners: [],
      lastMove: null,
    },
  };
}

/** The players renumbered after one left, the turn kept on the same player (or the next one). */
function withoutPlayer(state: RoomState, index: number): RoomState {
  const players = state.players.filter((_, i) => i !== index).map((p, seat) => ({ ...p, seat }));
  let { turn, hostUid } = state;
  if (turn > index) turn -= 1;
  else if (turn === index) turn = players.length === 0 ? -1 : turn % players.length;
  if (hostUid === state.players[index].uid) hostUid = players[0]?.uid ?? hostUid;
  return { ...state, players, turn, hostUid };
}

/** The turn passes to the next seat; the end of the game when the placement made winners. */
function finishTurn(state: RoomState, now: number): RoomState {
  const fewest = Math.min(...state.players.map((p) => p.hand.length));
  const out = state.players.find((p) => p.hand.length === 0);
  const ranOut = state.lastMove?.kind === 'wrong' && !state.lastMove.replaced;
  // The first player without cards wins; once a wrong card finds the deck empty, the fewest cards win.
  const winners = ranOut ? state.players.filter((p) => p.hand.length === fewest) : out ? [out] : [];
  if (winners.length > 0)
    return { ...state, status: 'ended', winners: winners.map((p) => p.uid), turn: -1, turnEndsAt: null };
  return {
    ...state,
    turn: (state.turn + 1) % state.players.length,
    turnEndsAt: deadline(state.settings, now),
  };
}

/** The game ends when a leaving player leaves one behind: that one wins. */
function afterLeaving(state: RoomState): RoomState {
  if (state.status !== 'playing' || state.players.length >= MIN_PLAYERS) return state;
  return {
    ...state,
    status: 'ended',
    winners: state.players.map((p) => p.uid),
    turn: -1,
    turnEndsAt: null,
  };
}

function seated(state: RoomState, uid: string): number | RoomError {
  const index = state.players.findIndex((p) => p.uid === uid);
  if (index >= 0) return index;
  return state.removed.includes(uid) ? 'removed' : 'not_in_room';
}

function decide(state: RoomState, action: RoomAction, ctx: RoomContext): RoomResult {
  const fail = (error: RoomError): RoomResult => ({ ok: false, error });
  const ok = (next: RoomState): RoomResult => ({ ok: true, state: next });

  if (action.type === 'timeout') {
    if (state.status !== 'playing') return fail(state.status === 'lobby' ? 'not_started' : 'game_over');
    if (state.turnEndsAt === null || ctx.now < state.turnEndsAt) return fail('not_due');
    return ok(finishTurn({ ...state, lastMove: { seat: state.turn, kind: 'timeout' } }, ctx.now));
  }

  if (action.type === 'join') {
    if (state.removed.includes(action.uid)) return fail('removed');
    if (state.players.some((p) => p.uid === action.uid)) return ok(state);
    if (state.status !== 'lobby') return fail('already_started');
    if (state.players.length >= MAX_PLAYERS) return fail('room_full');
    const key = sameNameKey(action.name);
    if (state.players.some((p) => sameNameKey(p.name) === key)) return fail('name_taken');
    const player = { uid: action.uid, name: action.name, seat: state.players.length, hand: [] };
    return ok({ ...state, players: [...state.players, player] });
  }

  const index = seated(state, action.uid);
  if (typeof index === 'string') return fail(index);
  const isHost = state.hostUid === action.uid;

  switch (action.type) {
    case 'leave': {
      if (state.status !== 'playing') return ok(withoutPlayer(state, index));
      // The leaver's cards go out of play. The next seat gets a whole turn, not what the leaver
      // left of theirs; the last move's seat no longer names the same player, and its banner was shown.
      const next = { ...withoutPlayer(state, index), lastMove: null };
      const theirTurn = state.turn === index;
      return ok(afterLeaving(theirTurn ? { ...next, turnEndsAt: deadline(state.settings, ctx.now) } : next));
    }
    case 'remove': {
      if (!isHost) return fail('not_host');
      if (state.status !== 'lobby') return fail('already_started');
      const target = state.players[action.seat];
      if (!target || !Number.isInteger(action.seat) || target.uid === action.uid) return fail('no_such_seat');
      const next = withoutPlayer(state, action.seat);
      return ok({ ...next, removed: [...state.removed, target.uid] });
    }
    case 'start':
      if (!isHost) return fail('not_host');
      if (state.status !== 'lobby') return fail('already_started');
      if (state.players.length < MIN_PLAYERS) return fail('too_few_players');
      return deal(state, ctx);
    case 'playAgain':
      if (!isHost) return fail('not_host');
      if (state.status !== 'ended') return fail(state.status === 'lobby' ? 'not_started' : 'already_started');
      if (state.players.length < MIN_PLAYERS) return fail('too_few_players');
      return deal(state, ctx);
    case 'place': {
      if (state.status !== 'playing') return fail(state.status === 'lobby' ? 'not_started' : 'game_over');
      if (state.turn !== index) return fail('not_your_turn');
      const player = state.players[index];
      if (!Number.isInteger(action.cardId) || !player.hand.includes(action.cardId))
        return fail('card_not_in_hand');
      if (!isValidSlot(state.timeline.length, action.slot)) return fail('bad_slot');
      const year = yearIn(ctx.cards, action.cardId);
      const right = fitsSlot(state.timeline, action.slot, year, (id) => yearIn(ctx.cards, id));
      const hand = player.hand.filter((id) => id !== action.cardId);
      let { deck } = state;
      let replaced = false;
      // a right card leaves the hand for good; a wrong one is replaced while the deck lasts
      if (!right && deck.length > 0) {
        hand.push(deck[0]);
        deck = deck.slice(1);
        replaced = true;
      }
      const timeline = right
        ? [...state.timeline.slice(0, action.slot), action.cardId, ...state.timeline.slice(action.slot)]
        : state.timeline;
      const players = state.players.map((p, i) => (i === index ? { ...p, hand } : p));
      const lastMove: LastMove = {
        seat: index,
        kind: right ? 'right' : 'wrong',
        cardId: action.cardId,
        slot: action.slot,
        year,
        ...(right ? {} : { replaced }),
      };
      return ok(finishTurn({ ...state, players, timeline, deck, lastMove }, ctx.now));
    }
  }
}

function yearIn(cards: ReadonlyMap<number, RoomCard>, id: number): number {
  return cards.get(id)?.year ?? NaN;
}

/**
 * The room after the action, or why the action is refused (the room stays as it was). Every
 * change raises the sequence number; an action that changes nothing (joining twice) keeps it.
 */
export function applyRoomAction(state: RoomState, action: RoomAction, ctx: RoomContext): RoomResult {
  const result = decide(state, action, ctx);
  if (!result.ok || result.state === state) return result;
  return { ok: true, state: { ...result.state, seq: state.seq + 1, updatedAt: ctx.now } };
}

export interface RoomPlayerView {
  seat: number;
  name: string;
  cards: number;
  host: boolean;
}

/** What one player may see: their own hand, the others' card counts, never the deck. */
export interface RoomView {
  code: string;
  status: RoomStatus;
  settings: RoomSettings;
  seq: number;
  players: RoomPlayerView[];
  /** the viewer's seat, or -1 for someone not in the room */
  you: number;
  /** the viewer's card ids; their years stay hidden until placed */
  hand: number[];
  timeline: { id: number; year: number }[];
  deckLeft: number;
  /** seat whose turn it is, or -1 */
  turn: number;
  turnEndsAt: number | null;
  winners: number[];
  lastMove: LastMove | null;
}

export function roomView(state: RoomState, uid: string, cards: ReadonlyMap<number, RoomCard>): RoomView {
  const you = state.players.findIndex((p) => p.uid === uid);
  return {
    code: state.code,
    status: state.status,
    settings: state.settings,
    seq: state.seq,
    players: state.players.map((p) => ({
      seat: p.seat,
      name: p.name,
      cards: p.hand.length,
      host: p.uid === state.hostUid,
    })),
    you,
    hand: you >= 0 ? [...state.players[you].hand] : [],
    timeline: state.timeline.map((id) => ({ id, year: yearIn(cards, id) })),
    deckLeft: state.deck.length,
    turn: state.turn,
    turnEndsAt: state.turnEndsAt,
    winners: state.winners.map((w) => state.players.findIndex((p) => p.uid === w)).filter((s) => s >= 0),
    lastMove: state.lastMove,
  };
}
