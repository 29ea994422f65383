/*
 * Exercises the players dialog on a stored roster, along with the limit on how many players a
 * category can hold. The dialog edits a copy of its own, which leaves it through savePlayers
 * alone, so the tests look at what that mock received and at storage staying as it was. The limit
 * depends on the stored category and cards per player, which tests therefore set before drawing.
 * Fake timers hold back the dialog's animations and the delayed scroll to a new row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { TextInput } from 'react-native-paper';

import { setSelectedCategoryId } from '../catalogue/category';
import { renderWithProviders } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { logAnalyticsEvent } from '../services/analytics';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { PlayersModal, playerLimit, SCROLL_TO_NEW_PLAYER_DELAY } from './PlayersModal';
import { getPlayersList, setPlayersList, type PlayerRecord } from './roster';

// 74 events in "all": with four cards per player the limit is 17 players.
jest.mock('../catalogue/data', () => ({
  eventData: require('../test/fixtureCatalogueMP').largeFixtureEvents(),
}));

/** The dialog over the roster as stored, as the screen opens it. */
function renderDialog(visible = true) {
  // Both callbacks write into one list, so that a test can tell which came first.
  const order: string[] = [];
  const hideModal = jest.fn(() => order.push('hide'));
  const savePlayers = jest.fn((_: PlayerRecord[]) => order.push('save'));
  // Read once: every redraw passes the same array, as a screen whose roster has not changed would.
  const roster = getPlayersList();
  const ui = (v: boolean) => (
    <PlayersModal modalVisible={v} hideModal={hideModal} players={roster} savePlayers={savePlayers} />
  );
  const view = renderWithProviders(ui(visible));
  const saved = () => savePlayers.mock.calls.map(([players]) => players);
  // Redraws the same tree with another visibility, so the dialog stays mounted and its edits can
  // carry over from one opening to the next.
  return { hideModal, savePlayers, saved, order, show: (v: boolean) => view.rerender(ui(v)) };
}

const saveDisabled = () => screen.getByTestId('players-save').props.accessibilityState.disabled;
/**
 * Finds the Paper component itself, because the tests read its error and value props. It throws
 * when there is no row at all.
 */
const fields = () => screen.UNSAFE_getAllByType(TextInput);
const add = (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('players-add'));
};
/**
 * Positions count from 1, in the order of the rows.
 */
const name = (position: number, text: string) =>
  fireEvent.changeText(screen.getByTestId(`player-name-${position}`), text);
const opened = () =>
  (logAnalyticsEvent as jest.Mock).mock.calls.filter(
    (c) => c[0].eventName === 'multiplayer_players_modal_opened',
  ).length;

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  changeLanguage('en');
  jest.clearAllMocks();
});
// The dialog's animations end inside the test that started them.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it.each([
  [100, 4, 24],
  [101, 4, 24],
  [10, 4, 1],
  [74, 4, 17],
])('a category of %s events with %s cards per player allows %s players', (events, cards, limit) => {
  // The values fit the events divided by the cards per player, rounded down, less one: 101 / 4
  // gives 25, so 24 players, and 10 / 4 gives 2, so 1.
  expect(playerLimit(events, cards)).toBe(limit);
});

it('on a fresh installation welcomes, with the hint and what is left of the limit, Save disabled', () => {
  renderDialog();
  expect(screen.getByText("Welcome! Who's playing?")).toBeTruthy();
  expect(screen.queryByText('Changing the players restarts the game')).toBeNull();
  expect(screen.getByText('Add at least two players')).toBeTruthy();
  // 74 / 4 rounds down to 18, less one is 17, and nobody is saved yet.
  expect(screen.getByText('Add player (17 left)')).toBeTruthy();
  expect(saveDisabled()).toBe(true);
});

it('with players saved, the title says that saving restarts the game', () => {
  setPlayersList([
    { id: 1, name: 'Ann', cards: [], isActive: true },
    { id: 2, name: 'Bob', cards: [], isActive: false },
  ]);
  renderDialog();
  expect(screen.getByText('Changing the players restarts the game')).toBeTruthy();
  // The saved players take 2 of the 17 places.
  expect(screen.getByText('Add player (15 left)')).toBeTruthy();
});

it.each<[string, number, string]>([
  ['en', 1, 'Add player (1 left)'],
  ['cs', 1, 'Přidat hráče (zbývá 1 místo)'],
  ['cs', 3, 'Přidat hráče (zbývají 3 místa)'],
  ['cs', 16, 'Přidat hráče (zbývá 16 míst)'],
  ['pl', 2, 'Dodaj gracza (zostały 2 miejsca)'],
  ['pl', 16, 'Dodaj gracza (zostało 16 miejsc)'],
  ['fr', 1, 'Ajouter un joueur (1 place restante)'],
  ['de', 16, 'Spieler hinzufügen (noch 16 Plätze frei)'],
])('in %s with %i places left the add button counts them in its plural form', (code, left, label) => {
  // The table holds plain strings, so the code is cast to the parameter type of changeLanguage.
  changeLanguage(code as Parameters<typeof changeLanguage>[0]);
  // 17 players fit: the dialog opens with 17 - left of them
  setPlayersList(
    Array.from({ length: 17 - left }, (_, i) => ({ id: i + 1, name: `P${i}`, cards: [], isActive: false })),
  );
  renderDialog();
  // With 16 places left one player is stored, with 1 left there are sixteen. Czech needs three
  // forms for 1, 3 and 16; Polish has different ones for 2 and 16.
  expect(screen.getByText(label)).toBeTruthy();
});

it.each([
  ['the same name', 'Ann', 'Ann'],
  ['another case', 'Ann', 'ANN'],
  ['blanks around it', 'Ann', '  ann '],
])('a name given twice (%s) is refused with a message until it is changed', (_, first, second) => {
  const { savePlayers } = renderDialog();
  add(3);
  name(1, first);
  name(2, 'Bob');
  name(3, second);
  // The later of two equal names is marked, not the first. Case and the blanks around a name do
  // not count in the comparison.
  expect(fields().map((f) => f.props.error)).toEqual([false, false, true]);
  expect(screen.getByTestId('player-name-taken-3')).toHaveTextContent('Another player already has this name');
  expect(screen.queryByTestId('player-name-taken-1')).toBeNull();
  expect(saveDisabled()).toBe(true);
  // The press on the disabled button is tried as well, to show that nothing is handed over.
  fireEvent.press(screen.getByTestId('players-save'));
  expect(savePlayers).not.toHaveBeenCalled();
  name(3, 'Cy');
  expect(screen.queryByTestId('player-name-taken-3')).toBeNull();
  expect(saveDisabled()).toBe(false);
});

it('enables Save once two players have names; blanks only keep a field in the error look', () => {
  const { savePlayers, saved } = renderDialog();
  add();
  expect(screen.getAllByText('Player 1').length).toBeGreaterThan(0);
  // A new row is in the error look from the start, but carries no message about a taken name.
  expect(fields().map((f) => f.props.error)).toEqual([true]);
  name(1, 'Ann');
  expect(saveDisabled()).toBe(true);
  add();
  expect(screen.queryByText('Add at least two players')).toBeNull();
  // A row takes its place as soon as it is added, named or not: 17 less 2 is 15.
  expect(screen.getByText('Add player (15 left)')).toBeTruthy();
  name(2, '   ');
  expect(fields().map((f) => f.props.error)).toEqual([false, true]);
  expect(saveDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('players-save'));
  expect(savePlayers).not.toHaveBeenCalled();
  name(2, ' Bob ');
  expect(saveDisabled()).toBe(false);
  fireEvent.press(screen.getByTestId('players-save'));
  // The names are handed over as typed: ' Bob ' keeps its blanks, which are ignored just for
  // judging whether a name is empty or taken.
  expect(saved().map((players) => players.map((p) => p.name))).toEqual([['Ann', ' Bob ']]);
});

it('at the limit the add button is gone; a lower limit later keeps the copy from being saved', () => {
  setSelectedCategoryId('society');
  // At 20 cards each the category has room for exactly two players, the fewest that make a game.
  saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 20);
  const { show } = renderDialog();
  expect(screen.getByText('Add player (2 left)')).toBeTruthy();
  add(2);
  name(1, 'Ann');
  name(2, 'Bob');
  expect(screen.queryByTestId('players-add')).toBeNull();
  expect(saveDisabled()).toBe(false);
  // Changed in storage while the dialog is open. The redraw below works the limit out again, and
  // the two rows already there no longer fit.
  saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 30);
  show(true);
  expect(saveDisabled()).toBe(true);
});

it('a category of 10 events with four cards per player cannot hold a game', () => {
  setSelectedCategoryId('nature');
  renderDialog();
  add();
  // 10 / 4 leaves a limit of 1, so the button goes after the first row, and Save stays disabled
  // because a game takes two.
  expect(screen.queryByTestId('players-add')).toBeNull();
  expect(saveDisabled()).toBe(true);
});

it('removing a player in the middle renumbers the rows after it', () => {
  renderDialog();
  add(3);
  name(1, 'Ann');
  name(2, 'Bob');
  name(3, 'Cy');
  fireEvent.press(screen.getByTestId('player-remove-2'));
  // The texts stay with their players: Cy moves up to the second row and is not replaced by Bob's
  // text.
  expect(fields().map((f) => f.props.value)).toEqual(['Ann', 'Cy']);
  expect(screen.getAllByText('Player 2').length).toBeGreaterThan(0);
  expect(screen.queryAllByText('Player 3')).toEqual([]);
});

it('closing without saving keeps the edits for the next opening and leaves the store alone', () => {
  setPlayersList([{ id: 1, name: 'Stored', cards: [], isActive: true }]);
  // The raw stored value is kept, so the check below would notice any rewriting of the roster.
  const stored = readFromMMKV(MMKVKeys.Players);
  const { hideModal, savePlayers, show } = renderDialog();
  expect(fields().map((f) => f.props.value)).toEqual(['Stored']);
  name(1, 'Edited');
  add();
  fireEvent.press(screen.getByTestId('players-close'));
  expect(hideModal).toHaveBeenCalledTimes(1);
  show(false);
  show(true);
  // The same array is passed in again on reopening, and the edited copy wins over it, the empty
  // new row included.
  expect(fields().map((f) => f.props.value)).toEqual(['Edited', '']);
  expect(readFromMMKV(MMKVKeys.Players)).toBe(stored);
  expect(savePlayers).not.toHaveBeenCalled();
  // One opening is counted for the first drawing and one for the return; hiding the dialog adds
  // none.
  expect(opened()).toBe(2);
});

it('a tap outside the panel closes it', () => {
  const { hideModal } = renderDialog();
  fireEvent.press(screen.getByTestId('players-dialog-backdrop'));
  expect(hideModal).toHaveBeenCalledTimes(1);
});

it('saving hands the players over, then closes; players added at once get different ids', () => {
  // Stops the clock, so all three players are added in the same millisecond. Ids taken from the
  // time alone would be equal here.
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  const { order, saved } = renderDialog();
  add(3);
  ['Ann', 'Bob', 'Cy'].forEach((n, i) => name(i + 1, n));
  fireEvent.press(screen.getByTestId('players-save'));
  // The players must be handed over before the dialog closes.
  expect(order).toEqual(['save', 'hide']);
  const ids = saved()[0].map((p) => p.id);
  expect(new Set(ids).size).toBe(3);
  expect(opened()).toBe(1);
  jest.restoreAllMocks();
});

it('scrolls to the new row shortly after it is added', () => {
  // Spied on the prototype, so the call is caught on whichever scroll view the dialog creates.
  const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => {});
  renderDialog();
  add();
  // Nothing scrolls at the press itself; the call comes after the delay has passed.
  expect(scrollToEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(SCROLL_TO_NEW_PLAYER_DELAY));
  expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
});
