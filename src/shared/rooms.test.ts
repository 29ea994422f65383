/*
 * Plays the room rules from the lobby to the end of a game and checks what each action changes or
 * why it is refused. The helpers build on each other: lobby creates a room and joins players,
 * started deals the cards, and must applies one action and hands the new state to the next. Cards,
 * clock and random source are fixed, so hands, deck and deadlines are known numbers. States are
 * never shared between tests; each one builds its own. The last part checks the view a single
 * player gets of the room.
 */
import {
  applyRoomAction,
  createRoom,
  isRoomCode,
  newRoomCode,
  ROOM_CODE_ALPHABET,
  roomView,
  type RoomAction,
  type RoomCard,
  type RoomContext,
  type RoomSettings,
  type RoomState,
} from './rooms';

/** Ten cards, years in id order; 1 to 6 in "a", 7 to 10 in "b". */
const cards = new Map<number, RoomCard>(
  Array.from({ length: 10 }, (_, i) => {
    const id = i + 1;
    // Years run from 1010 to 1100 and rise with the id, so a placement is right exactly when the
    // timeline's ids stay in ascending order.
    return [id, { id, year: 1000 + id * 10, category: id <= 6 ? 'a' : 'b' }];
  }),
);
// j = i in the shuffle: the deck stays in id order
const inOrder = (n: number) => n - 1;
/**
 * The clock stands at 1000 ms unless a test passes its own, so a 60-second turn that starts by
 * default ends at 61,000.
 */
const ctx = (now = 1000): RoomContext => ({ cards, now, random: inOrder });
const settings: RoomSettings = { category: 'all', cardsPerPlayer: 2, turnSeconds: 60 };

/**
 * For steps that have to succeed: a refusal throws with the action and its error, so a broken
 * setup shows up there and not in a later expectation. Refusals under test call applyRoomAction
 * directly.
 */
function must(state: RoomState, action: RoomAction, now = 1000): RoomState {
  const r = applyRoomAction(state, action, ctx(now));
  if (!r.ok) throw new Error(`${action.type} refused: ${r.error}`);
  return r.state;
}

/**
 * The host is u0, named Ann; the others are u1, P1 and so on, in seat order. Creating gives seq 1
 * and each join adds one, so lobby(3) has seq 3.
 */
function lobby(players = 2, s: RoomSettings = settings): RoomState {
  const created = createRoom('ABCDEF', { uid: 'u0', name: 'Ann' }, s, ctx());
  if (!created.ok) throw new Error(created.error);
  let state = created.state;
  for (let i = 1; i < players; i++) state = must(state, { type: 'join', uid: `u${i}`, name: `P${i}` });
  return state;
}

/** Two players, two cards each: timeline [1], u0 holds [2, 3], u1 [4, 5], deck 6 to 10. */
const started = (s: RoomSettings = settings, players = 2) =>
  must(lobby(players, s), { type: 'start', uid: 'u0' });

describe('room codes', () => {
  it('uses no look-alike characters', () => {
    for (const ch of '0O1IL') expect(ROOM_CODE_ALPHABET).not.toContain(ch);
    // A set drops duplicates, so equal sizes mean that no character occurs twice, which would make
    // it more likely than the others.
    expect(new Set(ROOM_CODE_ALPHABET).size).toBe(ROOM_CODE_ALPHABET.length);
  });

  it('makes six characters of the alphabet from the random source', () => {
    // The counter hands out indexes 0 to 5, the first six letters of the alphabet.
    let i = 0;
    const code = newRoomCode(() => i++);
    expect(code).toBe('ABCDEF');
    expect(isRoomCode(code)).toBe(true);
    // n - 1 is the highest index the source may return; it picks the last character six times,
    // 999999, and must not run past the end.
    expect(isRoomCode(newRoomCode((n) => n - 1))).toBe(true);
  });

  // Codes of five and seven characters, lower case, the look-alikes left out of the alphabet, and
  // values that are not strings. Nothing is upper-cased or trimmed before the match.
  it.each(['ABCDE', 'ABCDEFG', 'abcdef', 'ABCDE0', 'ABCDEO', 'ABCDEI', 'ABCDE1', 'ABCDEL', 42, null])(
    'refuses %p',
    (code) => expect(isRoomCode(code)).toBe(false),
  );
});

describe('creating and joining', () => {
  it.each<[string, Partial<RoomSettings>]>([
    ['an unknown category', { category: 'space' }],
    ['no cards', { cardsPerPlayer: 0 }],
    ['too many cards', { cardsPerPlayer: 21 }],
    ['a fraction of cards', { cardsPerPlayer: 2.5 }],
    ['a turn limit not offered', { turnSeconds: 45 as never }],
  ])('refuses %s', (_, change) => {
    // Each row changes one field of valid settings, so that field alone causes the refusal.
    const r = createRoom('ABCDEF', { uid: 'u0', name: 'Ann' }, { ...settings, ...change }, ctx());
    expect(r).toEqual({ ok: false, error: 'bad_settings' });
  });

  it('seats players in joining order, the creator as host, and counts each change', () => {
    const state = lobby(3);
    expect(state.players.map((p) => [p.uid, p.seat])).toEqual([
      ['u0', 0],
      ['u1', 1],
      ['u2', 2],
    ]);
    // Creation sets seq to 1, and the two joins raise it to 3.
    expect(state.hostUid).toBe('u0');
    expect(state.seq).toBe(3);
    // joining again changes nothing
    expect(must(state, { type: 'join', uid: 'u1', name: 'Other' })).toBe(state);
  });

  // The checks on joining run in a fixed order: removed, already seated, started, full, name
  // taken. The started game has only two players, so its refusal comes from the status and not
  // from the number of seats.
  it.each<[string, () => RoomState, RoomAction, string]>([
    ['a full room', () => lobby(8), { type: 'join', uid: 'u9', name: 'Nine' }, 'room_full'],
    ['a started game', () => started(), { type: 'join', uid: 'u9', name: 'Nine' }, 'already_started'],
    [
      'a removed player',
      () => must(lobby(3), { type: 'remove', uid: 'u0', seat: 1 }),
      { type: 'join', uid: 'u1', name: 'Back' },
      'removed',
    ],
  ])('refuses joining %s', (_, make, action, error) => {
    expect(applyRoomAction(make(), action, ctx())).toEqual({ ok: false, error });
  });

  // names as the pass-and-play table compares them; lobby(3) holds Ann, P1 and P2
  it.each<[string, string, boolean]>([
    ['the same name', 'P1', false],
    ['another case', 'ann', false],
    ['blanks around it', '  P2 ', false],
    ['composed and decomposed accents', 'Ann\u00e9', false],
    ['a name nobody has', 'P3', true],
    ['a name inside another', 'An', true],
  ])('with %s as a name taken in the room: joins %p', (_, name, joins) => {
    // This name ends in e plus a combining accent, while the table's row has the single character
    // é; both normalize to the same key.
    const state = must(lobby(3), { type: 'join', uid: 'u8', name: 'Anne\u0301' });
    const r = applyRoomAction(state, { type: 'join', uid: 'u9', name }, ctx());
    // A name that is let in is stored as typed; the trimmed, lower-cased key serves only for the
    // comparison.
    expect(r.ok ? r.state.players.at(-1)?.name : r.error).toBe(joins ? name : 'name_taken');
  });

  // Leaving, unlike being removed by the host, puts nobody on the removed list. P2 moves up to
  // seat 1 and the newcomer sits last, and p1 is free although P1 had it before in another case.
  it('frees a name when its player leaves', () => {
    const state = must(lobby(3), { type: 'leave', uid: 'u1' });
    expect(must(state, { type: 'join', uid: 'u9', name: 'p1' }).players.map((p) => p.name)).toEqual([
      'Ann',
      'P2',
      'p1',
    ]);
  });
});

describe('the lobby', () => {
  it('lets the host remove a player before the start, renumbering the seats', () => {
    const state = must(lobby(3), { type: 'remove', uid: 'u0', seat: 1 });
    expect(state.players.map((p) => [p.uid, p.seat])).toEqual([
      ['u0', 0],
      ['u2', 1],
    ]);
    // The removed list is what later refuses u1 with its own error, even though the seat is free
    // again.
    expect(state.removed).toEqual(['u1']);
  });

  // Membership is checked first, then the host, then the status, and the seat or number of players
  // last. The host's own seat counts as no_such_seat, so a host can go only by leaving.
  it.each<[string, () => RoomState, RoomAction, string]>([
    ['removing by another player', () => lobby(3), { type: 'remove', uid: 'u1', seat: 2 }, 'not_host'],
    ['removing an empty seat', () => lobby(3), { type: 'remove', uid: 'u0', seat: 5 }, 'no_such_seat'],
    ['removing oneself', () => lobby(3), { type: 'remove', uid: 'u0', seat: 0 }, 'no_such_seat'],
    ['removing after the start', () => started(), { type: 'remove', uid: 'u0', seat: 1 }, 'already_started'],
    ['a start by another player', () => lobby(3), { type: 'start', uid: 'u1' }, 'not_host'],
    ['a start alone', () => lobby(1), { type: 'start', uid: 'u0' }, 'too_few_players'],
    ['a second start', () => started(), { type: 'start', uid: 'u0' }, 'already_started'],
    ['a start by a stranger', () => lobby(2), { type: 'start', uid: 'zz' }, 'not_in_room'],
  ])('refuses %s', (_, make, action, error) => {
    expect(applyRoomAction(make(), action, ctx())).toEqual({ ok: false, error });
  });

  it('passes the host on when the host leaves', () => {
    const state = must(lobby(3), { type: 'leave', uid: 'u0' });
    // The host's role goes to whoever sits first after the renumbering, here u1, who moves from
    // seat 1 to seat 0.
    expect(state.hostUid).toBe('u1');
    expect(state.players.map((p) => p.seat)).toEqual([0, 1]);
  });
});

describe('the game', () => {
  // The deck is 1 to 10: card 1 opens the timeline, the first hand takes 2 and 3, the second 4 and
  // 5, and 6 to 10 remain.
  it('deals one timeline card and each hand in seat order, the first seat to play', () => {
    const state = started();
    expect(state.status).toBe('playing');
    expect(state.timeline).toEqual([1]);
    expect(state.players.map((p) => p.hand)).toEqual([
      [2, 3],
      [4, 5],
    ]);
    expect(state.deck).toEqual([6, 7, 8, 9, 10]);
    expect(state.turn).toBe(0);
    // The deal happens at 1000, and 1000 + 60 * 1000 = 61,000.
    expect(state.turnEndsAt).toBe(61_000);
  });

  // Category b has the cards 7 to 10. After 7 opens the timeline, the first hand asks for 20 and
  // gets min(20, 50, 3) = 3, which leaves the second with min(20, 47, 0) = 0.
  it('deals only cards of the category, at most the deal budget in all', () => {
    const state = started({ category: 'b', cardsPerPlayer: 20, turnSeconds: null });
    expect(state.timeline).toEqual([7]);
    // the first player takes what the deck has; the second gets none
    expect(state.players.map((p) => p.hand)).toEqual([[8, 9, 10], []]);
    expect(state.turnEndsAt).toBeNull();
  });

  // With one card on the timeline the slots are 0, before it, and 1, after it; so 2, -1 and 0.5
  // are refused. The status is checked before the turn, the turn before the card and the card
  // before the slot, so every row is valid up to the check it names.
  it.each<[string, () => RoomState, RoomAction, string]>([
    [
      'a move before the start',
      () => lobby(2),
      { type: 'place', uid: 'u0', cardId: 2, slot: 1 },
      'not_started',
    ],
    [
      'a move out of turn',
      () => started(),
      { type: 'place', uid: 'u1', cardId: 4, slot: 1 },
      'not_your_turn',
    ],
    [
      'a card of another hand',
      () => started(),
      { type: 'place', uid: 'u0', cardId: 4, slot: 1 },
      'card_not_in_hand',
    ],
    [
      'a card on the timeline',
      () => started(),
      { type: 'place', uid: 'u0', cardId: 1, slot: 1 },
      'card_not_in_hand',
    ],
    ['a slot past the end', () => started(), { type: 'place', uid: 'u0', cardId: 2, slot: 2 }, 'bad_slot'],
    ['a negative slot', () => started(), { type: 'place', uid: 'u0', cardId: 2, slot: -1 }, 'bad_slot'],
    ['a fractional slot', () => started(), { type: 'place', uid: 'u0', cardId: 2, slot: 0.5 }, 'bad_slot'],
    ['a stranger', () => started(), { type: 'place', uid: 'zz', cardId: 2, slot: 1 }, 'not_in_room'],
    [
      'a removed player',
      () => must(must(lobby(3), { type: 'remove', uid: 'u0', seat: 1 }), { type: 'start', uid: 'u0' }),
      { type: 'place', uid: 'u1', cardId: 4, slot: 1 },
      'removed',
    ],
    [
      'a move after the end',
      () => must(started(), { type: 'leave', uid: 'u1' }),
      { type: 'place', uid: 'u0', cardId: 2, slot: 1 },
      'game_over',
    ],
    ['a timeout with time left', () => started(), { type: 'timeout' }, 'not_due'],
    ['a timeout before the start', () => lobby(2), { type: 'timeout' }, 'not_started'],
  ])('refuses %s and leaves the room as it was', (_, make, action, error) => {
    const state = make();
    // The text is taken before the action because a change made in place would alter the object
    // held here as well, and comparing it with itself would show nothing.
    const before = JSON.stringify(state);
    expect(applyRoomAction(state, action, ctx())).toEqual({ ok: false, error });
    expect(JSON.stringify(state)).toBe(before);
  });

  it('puts a right card on the timeline for good and passes the turn', () => {
    const state = must(started(), { type: 'place', uid: 'u0', cardId: 2, slot: 1 }, 5000);
    expect(state.timeline).toEqual([1, 2]);
    expect(state.players[0].hand).toEqual([3]);
    expect(state.deck).toHaveLength(5);
    expect(state.turn).toBe(1);
    // The next deadline counts from the moment of the move, 5000 + 60,000, not from the end of the
    // previous turn.
    expect(state.turnEndsAt).toBe(65_000);
    expect(state.lastMove).toEqual({ seat: 0, kind: 'right', cardId: 2, slot: 1, year: 1020 });
    // A second started() has the same seq, since the same steps build it: create, join and start
    // make 3, and the placement makes 4.
    expect(state.seq).toBe(started().seq + 1);
  });

  // Slot 0 puts 1020 before 1010, which is wrong. Card 2 goes out of play, the timeline stays, and
  // the deck's first card, 6, joins the end of the hand, so the hand keeps its size.
  it('replaces a wrong card from the deck while it lasts', () => {
    const state = must(started(), { type: 'place', uid: 'u0', cardId: 2, slot: 0 });
    expect(state.timeline).toEqual([1]);
    expect(state.players[0].hand).toEqual([3, 6]);
    expect(state.deck).toEqual([7, 8, 9, 10]);
    expect(state.lastMove).toMatchObject({ kind: 'wrong', year: 1020, replaced: true });
  });

  // The timeline grows from [1] to [1, 2], [1, 2, 4] and [1, 2, 3, 4]. The last placement empties
  // u0's hand and ends the game at once, although u1 still holds card 5 and the deck is not used
  // up.
  it('ends with the first player out of cards as the winner', () => {
    let state = started();
    state = must(state, { type: 'place', uid: 'u0', cardId: 2, slot: 1 });
    state = must(state, { type: 'place', uid: 'u1', cardId: 4, slot: 2 });
    state = must(state, { type: 'place', uid: 'u0', cardId: 3, slot: 2 });
    expect(state.status).toBe('ended');
    expect(state.winners).toEqual(['u0']);
    expect(state.turn).toBe(-1);
    expect(state.turnEndsAt).toBeNull();
    // The turn is -1 by now, but the status is checked first, so the error is game_over and not
    // not_your_turn.
    expect(applyRoomAction(state, { type: 'place', uid: 'u1', cardId: 5, slot: 0 }, ctx())).toEqual({
      ok: false,
      error: 'game_over',
    });
  });

  it('gives the win to the fewest cards once a wrong card finds the deck empty', () => {
    let state = started({ category: 'b', cardsPerPlayer: 2, turnSeconds: null }, 3);
    // u0 [8, 9], u1 [10], u2 none: u2 already holds none, so the first placement ends the game
    state = must(state, { type: 'place', uid: 'u0', cardId: 9, slot: 0 });
    expect(state.status).toBe('ended');
    // Card 9, year 1090, goes before 1070 and is wrong with no replacement left. The hands are
    // then 1, 1 and 0 cards, so the fewest is u2's empty one.
    expect(state.winners).toEqual(['u2']);
  });

  it('names every player with the fewest cards when the deck ran out', () => {
    // all: timeline [1], hands of four: u0 [2..5], u1 [6..9], deck [10]
    let state = started({ category: 'all', cardsPerPlayer: 4, turnSeconds: null });
    state = must(state, { type: 'place', uid: 'u0', cardId: 2, slot: 0 }); // wrong, takes 10
    state = must(state, { type: 'place', uid: 'u1', cardId: 6, slot: 1 }); // right: u1 holds 3
    state = must(state, { type: 'place', uid: 'u0', cardId: 3, slot: 0 }); // wrong, deck empty: u0 holds 3
    expect(state.lastMove).toMatchObject({ kind: 'wrong', replaced: false });
    expect(state.status).toBe('ended');
    // Both hold three cards, u0 [4, 5, 10] and u1 [7, 8, 9]. Winners are listed in seat order,
    // whoever made the last move.
    expect(state.winners).toEqual(['u0', 'u1']);
  });

  it('passes the turn with no card placed once its time is out', () => {
    const state = started();
    // The deadline itself already counts as out of time: 60,999 is refused and 61,000 passes.
    expect(applyRoomAction(state, { type: 'timeout' }, ctx(60_999))).toEqual({ ok: false, error: 'not_due' });
    const next = must(state, { type: 'timeout' }, 61_000);
    expect(next.turn).toBe(1);
    expect(next.players).toEqual(state.players);
    expect(next.timeline).toEqual(state.timeline);
    expect(next.lastMove).toEqual({ seat: 0, kind: 'timeout' });
    expect(next.turnEndsAt).toBe(121_000);
  });

  it('has no timeout without a time limit', () => {
    const state = started({ ...settings, turnSeconds: null });
    // The deadline is null without a limit, so no clock value, however late, makes a timeout due.
    expect(applyRoomAction(state, { type: 'timeout' }, ctx(1e12))).toEqual({ ok: false, error: 'not_due' });
  });

  it('keeps the turn on the right player when someone before them leaves', () => {
    let state = started(settings, 3);
    state = must(state, { type: 'place', uid: 'u0', cardId: 2, slot: 1 }); // u1's turn
    state = must(state, { type: 'leave', uid: 'u0' });
    // The turn is an index into players. When seat 0 goes, u1 moves from seat 1 to seat 0, and the
    // turn must drop from 1 to 0 with them or it would point at u2.
    expect(state.players[state.turn].uid).toBe('u1');
    state = must(state, { type: 'leave', uid: 'u1' }); // the leaver's turn goes to the next
    // Two players were left, so this leave brings the room below the minimum of two and the
    // remaining player wins.
    expect(state.status).toBe('ended');
    expect(state.winners).toEqual(['u2']);
  });

  // four players, the turn on seat k, half of it gone; the leaver's cards must go out of play
  it.each<[string, number, string, string, 'fresh' | 'kept', string]>([
    ['the player whose turn it is', 1, 'u1', 'u2', 'fresh', 'u0'],
    ['the host, before the turn', 1, 'u0', 'u1', 'kept', 'u1'],
    ['a player after the turn', 1, 'u3', 'u1', 'kept', 'u0'],
    ['the last seat, on their turn', 3, 'u3', 'u0', 'fresh', 'u0'],
  ])('lets a player leave mid-game: %s', (_, k, leaver, nextTurn, clock, host) => {
    let state = started(settings, 4);
    // Timeouts move the turn to seat k without touching a hand. Each one comes exactly at its
    // deadline: 61,000, then 121,000, then 181,000.
    for (let i = 0; i < k; i++) state = must(state, { type: 'timeout' }, 61_000 + i * 60_000);
    const at = state.turnEndsAt! - 30_000;
    const before = state.players.find((p) => p.uid === leaver)!.hand;
    const next = must(state, { type: 'leave', uid: leaver }, at);
    expect(next.status).toBe('playing');
    expect(next.players.map((p) => p.uid)).toEqual(
      state.players.map((p) => p.uid).filter((u) => u !== leaver),
    );
    // When the last of four seats leaves on its own turn, index 3 wraps to 3 % 3 = 0, so u0 is
    // next.
    expect(next.players[next.turn].uid).toBe(nextTurn);
    // With k = 1 the turn would end at 121,000 and the leave comes at 91,000. If u1 leaves, u2
    // gets until 151,000; if someone else does, u1 keeps the 121,000.
    expect(next.turnEndsAt).toBe(clock === 'fresh' ? at + 60_000 : state.turnEndsAt);
    expect(next.hostUid).toBe(host);
    // The leaver's cards do not go back into the deck, so nobody can draw them later in this game.
    expect(next.deck).toEqual(state.deck);
    expect(next.timeline).toEqual(state.timeline);
    const held = next.players.flatMap((p) => p.hand);
    // An empty hand would let the loop below pass without checking a card.
    expect(before.length).toBeGreaterThan(0);
    for (const id of before) expect(held).not.toContain(id);
    // its seat now belongs to someone else: the last move is not told again about the wrong player
    expect(next.lastMove).toBeNull();
  });

  it('plays again with the same players, dealt anew, by the host only', () => {
    // The same three placements as in the win above bring the game to its end, since playAgain is
    // refused before that.
    let state = started();
    state = must(state, { type: 'place', uid: 'u0', cardId: 2, slot: 1 });
    state = must(state, { type: 'place', uid: 'u1', cardId: 4, slot: 2 });
    state = must(state, { type: 'place', uid: 'u0', cardId: 3, slot: 2 });
    expect(applyRoomAction(state, { type: 'playAgain', uid: 'u1' }, ctx())).toEqual({
      ok: false,
      error: 'not_host',
    });
    const again = must(state, { type: 'playAgain', uid: 'u0' });
    expect(again.status).toBe('playing');
    expect(again.winners).toEqual([]);
    // The deck is built from the whole category again, cards already played included; with the
    // fixed random source the deal equals the first one.
    expect(again.timeline).toEqual([1]);
    expect(again.players.map((p) => p.hand)).toEqual([
      [2, 3],
      [4, 5],
    ]);
    expect(applyRoomAction(again, { type: 'playAgain', uid: 'u0' }, ctx())).toEqual({
      ok: false,
      error: 'already_started',
    });
  });
});

describe('what a player sees', () => {
  // The view is taken for u1, so the hand must be theirs while u0 appears only as a count of two
  // cards.
  it("shows one's own hand and only the others' card counts, never the deck", () => {
    const state = started();
    const view = roomView(state, 'u1', cards);
    expect(view.you).toBe(1);
    expect(view.hand).toEqual([4, 5]);
    expect(view.players).toEqual([
      { seat: 0, name: 'Ann', cards: 2, host: true },
      { seat: 1, name: 'P1', cards: 2, host: false },
    ]);
    expect(view.timeline).toEqual([{ id: 1, year: 1010 }]);
    expect(view.deckLeft).toBe(5);
    // The quotes around deck keep deckLeft from matching. The uids must not appear either: players
    // are told apart by seat, and the host is a flag.
    expect(JSON.stringify(view)).not.toMatch(/"deck"|u0|u1/);
    // Someone outside the room gets seat -1 and an empty hand, not an error.
    expect(roomView(state, 'zz', cards)).toMatchObject({ you: -1, hand: [] });
  });
});
