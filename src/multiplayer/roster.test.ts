import { catalogue } from '../catalogue/catalogue';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import {
  deserializePlayersList,
  getActivePlayer,
  getPlayersList,
  loadPlayerEvents,
  newPlayerId,
  serializePlayersList,
  setActivePlayer,
  setPlayersList,
  switchToNextPlayer,
  type PlayerRecord,
} from './roster';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const card = (id: number) => ({ ...catalogue.find((e) => e.id === id)!, isActive: true, isUsed: true });
const player = (id: number, name: string, isActive = false, cards = [card(id)]): PlayerRecord => ({
  id,
  name,
  cards,
  isActive,
});
const activeName = () => getActivePlayer()?.name;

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
    expect(getActivePlayer()).toBeUndefined();
    expect(readFromMMKV(MMKVKeys.Players)).toBe(text);
  });

  it('keeps the readable players of a partly damaged list, and drops unknown cards', () => {
    const good = player(1, 'Ann', true, [card(2)]);
    const text = JSON.stringify([
      good,
      7,
      { id: 2 },
      { ...player(3, 'Bob'), cards: [{ id: 9999 }, card(11), 'x'] },
    ]);
    expect(deserializePlayersList(text)).toEqual([good, player(3, 'Bob', false, [card(11)])]);
  });
});

describe('turns', () => {
  const three = (active: number | null) =>
    setPlayersList([1, 2, 3].map((id) => player(id, `P${id}`, id === active)));

  it('with nothing stored there is no active player, and passing the turn writes "[]"', () => {
    expect(getActivePlayer()).toBeUndefined();
    expect(switchToNextPlayer()).toBeUndefined();
    expect(readFromMMKV(MMKVKeys.Players)).toBe('[]');
  });

  it.each([
    [3, 'P1'],
    [1, 'P2'],
    [2, 'P3'],
    [null, 'P1'],
  ])('with P%s active the turn passes to %s, and only that player is active', (active, next) => {
    three(active);
    expect(switchToNextPlayer()?.name).toBe(next);
    expect(activeName()).toBe(next);
    expect(getPlayersList().filter((p) => p.isActive)).toHaveLength(1);
  });

  it('a single player keeps the turn', () => {
    setPlayersList([player(1, 'Solo', true)]);
    expect(switchToNextPlayer()?.name).toBe('Solo');
    expect(activeName()).toBe('Solo');
  });

  it('does not skip a player without cards', () => {
    setPlayersList([player(1, 'A', true), player(2, 'B', false, []), player(3, 'C')]);
    expect(switchToNextPlayer()?.name).toBe('B');
  });

  it('setActivePlayer makes exactly that player active; an unknown id leaves nobody active', () => {
    three(1);
    setActivePlayer(3);
    expect(getPlayersList().map((p) => p.isActive)).toEqual([false, false, true]);
    setActivePlayer(42);
    expect(getPlayersList().map((p) => p.isActive)).toEqual([false, false, false]);
    expect(getActivePlayer()).toBeUndefined();
  });

  it('every operation reads the store anew: a write made elsewhere is seen at once', () => {
    three(1);
    saveToMMKV(MMKVKeys.Players, serializePlayersList([player(7, 'Elsewhere', true), player(8, 'Next')]));
    expect(switchToNextPlayer()?.name).toBe('Next');
  });

  it('loadPlayerEvents shows the active player hand as stored, and nothing without one', () => {
    const shown = jest.fn();
    three(null);
    loadPlayerEvents(shown);
    expect(shown).not.toHaveBeenCalled();
    setActivePlayer(2);
    loadPlayerEvents(shown);
    expect(shown).toHaveBeenCalledWith([card(2)]);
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
