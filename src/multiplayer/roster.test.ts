import { catalogue, getFullEventById } from '../catalogue/catalogue';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import {
  getPlayersList,
  newPlayerId,
  rosterReducer,
  rosterStateReducer,
  setPlayersList,
  type PlayerRecord,
} from './roster';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

// A card as the game holds it, and as the stored list has it: a full record.
const card = (id: number) => ({
  id,
  isOnTimeline: false,
  isActive: true,
  isUsed: true,
  date: getFullEventById({ id })?.date ?? '',
});
const full = (id: number) => ({ ...catalogue.find((e) => e.id === id)!, isActive: true, isUsed: true });
const player = (id: number, name: string, isActive = false, cards = [card(id)]): PlayerRecord => ({
  id,
  name,
  cards,
  isActive,
});

beforeEach(() => storage.clearAll());

describe('the stored players list', () => {
  it('reads back the same players, in order, with members stored as id, name, cards, isActive', () => {
    const players = [
      player(1, '  Ann '),
      player(3, 'Bob', true, [card(11), card(2)]),
      player(9, 'Cy', false, []),
    ];
    setPlayersList(players);
    const text = readFromMMKV(MMKVKeys.Players)!;
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
    expect(Object.keys(JSON.parse(text)[0])).toEqual(['id', 'name', 'cards', 'isActive']);
    expect(JSON.parse(text)[1].cards).toEqual([full(11), full(2)]);
    const back = getPlayersList();
    expect(back).toEqual(players);
    expect(back[0]).not.toBe(getPlayersList()[0]);
    expect(back[0].name).toBe('  Ann ');
  });

  it('is empty with nothing stored, and an empty list is stored as "[]"', () => {
    expect(getPlayersList()).toEqual([]);
    saveToMMKV(MMKVKeys.Players, '');
    expect(getPlayersList()).toEqual([]);
    setPlayersList([]);
    expect(readFromMMKV(MMKVKeys.Players)).toBe('[]');
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON object', '{"id":1,"name":"A","cards":[],"isActive":true}'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"players"'],
    ['an array of numbers', '[1,2,3]'],
    ['players without a name', '[{"id":1,"cards":[],"isActive":true}]'],
    ['players with text ids', '[{"id":"1","name":"A","cards":[],"isActive":true}]'],
    ['players whose cards are not a list', '[{"id":1,"name":"A","cards":{},"isActive":true}]'],
  ])('reads %s as an empty list, without touching the stored text', (_, text) => {
    saveToMMKV(MMKVKeys.Players, text);
    expect(getPlayersList()).toEqual([]);
    expect(getPlayersList().find((p) => p.isActive)).toBeUndefined();
    expect(readFromMMKV(MMKVKeys.Players)).toBe(text);
  });

  it('keeps the readable players of a partly damaged list, and drops unknown cards', () => {
    const good = player(1, 'Ann', true, [card(2)]);
    const text = JSON.stringify([
      { ...good, cards: [full(2)] },
      7,
      { id: 2 },
      { ...player(3, 'Bob'), cards: [{ id: 9999 }, full(11), 'x'] },
    ]);
    saveToMMKV(MMKVKeys.Players, text);
    expect(getPlayersList()).toEqual([good, player(3, 'Bob', false, [card(11)])]);
  });
});

describe('turns', () => {
  const three = (active: number | null) => [1, 2, 3].map((id) => player(id, `P${id}`, id === active));
  const pass = (players: PlayerRecord[]) => rosterReducer(players, { type: 'passTurn' });
  const activeOf = (players: PlayerRecord[]) => players.filter((p) => p.isActive).map((p) => p.name);

  it('with nobody in the roster there is nobody to pass the turn to', () => {
    expect(pass([])).toEqual([]);
  });

  it.each([
    [3, 'P1'],
    [1, 'P2'],
    [2, 'P3'],
    [null, 'P1'],
  ])('with P%s active the turn passes to %s, and only that player is active', (active, next) => {
    expect(activeOf(pass(three(active)))).toEqual([next]);
  });

  it('a single player keeps the turn', () => {
    expect(activeOf(pass([player(1, 'Solo', true)]))).toEqual(['Solo']);
  });

  it('does not skip a player without cards', () => {
    expect(activeOf(pass([player(1, 'A', true), player(2, 'B', false, []), player(3, 'C')]))).toEqual(['B']);
  });

  it('activating makes exactly that player active; an unknown id leaves nobody active', () => {
    const next = rosterReducer(three(1), { type: 'activate', id: 3 });
    expect(next.map((p) => p.isActive)).toEqual([false, false, true]);
    expect(rosterReducer(next, { type: 'activate', id: 42 }).map((p) => p.isActive)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a replacement takes the new list as it is, and changes no list it was given', () => {
    const before = three(1);
    const next = rosterReducer(before, { type: 'replace', players: [player(7, 'New', true)] });
    expect(next.map((p) => p.name)).toEqual(['New']);
    pass(before);
    expect(activeOf(before)).toEqual(['P1']);
  });
});

describe('the winners', () => {
  const ann = player(1, 'Ann', true);
  const bob = player(2, 'Bob', false, []);

  it('a turn without a winner keeps the winners as they are, so nothing is announced or stored', () => {
    const state = { players: [ann, bob], winners: [] };
    const next = rosterStateReducer(state, { type: 'turn', players: [bob, ann], winners: [] });
    expect(next.players.map((p) => p.name)).toEqual(['Bob', 'Ann']);
    expect(next.winners).toBe(state.winners);
  });

  it('a turn that makes someone win sets them, a player change keeps them, and only the restart clears them', () => {
    const won = rosterStateReducer(
      { players: [ann, bob], winners: [] },
      { type: 'turn', players: [ann, bob], winners: [bob] },
    );
    expect(won.winners.map((p) => p.name)).toEqual(['Bob']);
    const activated = rosterStateReducer(won, { type: 'activate', id: 2 });
    expect(activated.winners).toBe(won.winners);
    expect(activated.players.map((p) => p.isActive)).toEqual([false, true]);
    expect(rosterStateReducer(activated, { type: 'clearWinners' })).toEqual({
      players: activated.players,
      winners: [],
    });
  });
});

describe('new player ids', () => {
  it('two players added in the same millisecond get different ids', () => {
    const first = newPlayerId([], 1000);
    const second = newPlayerId([{ id: first }], 1000);
    const third = newPlayerId([{ id: first }, { id: second }], 1000);
    expect(new Set([first, second, third]).size).toBe(3);
    expect(first).toBe(1000);
  });
});
