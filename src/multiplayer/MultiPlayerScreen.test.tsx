/*
 * Plays the multi-player screen through its test ids and compares what it shows with the stored
 * roster, the sounds and the analytics events. A turn takes two helpers in a fixed order: place
 * puts a card into a slot, then handOver lets the banner run out and taps the pass screen, since
 * the next hand stays hidden until that tap. Games are dealt from a seeded random source over a
 * fixture catalogue. Storage, language and recorded calls are reset before each test, and timers
 * are fake so that the banner's time can be skipped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getFullEventById } from '../catalogue/catalogue';
import { SNACKBAR_DURATION } from '../components/SnackBarEvent';
import { renderInsidePhoneSafeArea, renderWithProviders, viewsPaddedByInsets } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { showRewardAd } from '../services/ads';
import { announce } from '../services/announce';
import { logAnalyticsEvent } from '../services/analytics';
import { playSound } from '../services/sound';
import { readText } from '../services/speech';
import { isRightPlacement, yearOf } from '../game/placement';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import MultiPlayerScreen from './MultiPlayerScreen';
import { getPlayersList, setPlayersList } from './roster';

jest.mock('../catalogue/data', () => ({
  eventData: require('../test/fixtureCatalogueMP').largeFixtureEvents(),
}));

/**
 * Both lists hold the calls since the last clearAllMocks. As place clears right before it presses
 * the slot, they then show that placement's effects alone.
 */
const sounds = () => (playSound as jest.Mock).mock.calls.map((c) => c[0].eventName);
const logged = () => (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => [c[0].eventName, c[0].params]);
/**
 * The numbers come in the order the nodes are drawn, which for the timeline is the slot order. The
 * pattern is closed at both ends, so 'hand-card-12' gives 12 while an id with more text after the
 * digits is passed over.
 */
const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length)));
const handIds = () => ids('hand-card-');
const timelineIds = () => ids('timeline-card-');
const activeName = () => screen.queryByTestId('active-player')?.props.children;

/**
 * The same seed repeats the same deal. Tests that reopen the screen pass another seed, so that an
 * unchanged game points to storage and not to an equal deal.
 */
function openScreen(seed = 5) {
  return renderWithProviders(<MultiPlayerScreen random={seededRandom(seed)} />);
}

/** Places hand card `id` into a right or a wrong slot, by the years in the catalogue. */
function place(id: number, right: boolean) {
  // A card has to be chosen first: pressing a slot with none chosen leaves the timeline as it is.
  fireEvent.press(screen.getByTestId(`hand-card-${id}`));
  const timeline = timelineIds().map((t) => getFullEventById({ id: t })!);
  const year = yearOf({ id });
  let slot = 0;
  // Tries slots from 0 upwards until one has the wanted verdict. There is no upper bound, so the
  // timeline must offer such a slot for this card.
  while (isRightPlacement(timeline, slot, year) !== right) slot++;
  // Forgets what choosing the card recorded, so that later checks can compare the whole list of
  // sounds, such as ['wrong'].
  jest.clearAllMocks();
  fireEvent.press(screen.getByTestId(`slot-${slot}`));
}

/** The banner goes, the pass screen names the next player, who taps it to see their hand. */
function handOver(name: string) {
  // The hand is already empty while the banner shows, before the pass screen stands; otherwise the
  // next player's cards would be seen too early.
  expect(handIds()).toEqual([]);
  // The pass screen waits for the outcome to be cleared, which happens when the banner's time is
  // over.
  act(() => jest.advanceTimersByTime(SNACKBAR_DURATION));
  expect(screen.getByTestId('pass-screen-name')).toHaveTextContent(name);
  expect(handIds()).toEqual([]);
  fireEvent.press(screen.getByTestId('pass-screen'));
  expect(screen.queryByTestId('pass-screen')).toBeNull();
}

function addPlayers(...names: string[]) {
  // With an empty roster the dialog is open from the start, and the button toggles it, so pressing
  // it then would close it.
  if (!screen.queryByTestId('players-dialog')) fireEvent.press(screen.getByTestId('players-button'));
  names.forEach((name, i) => {
    fireEvent.press(screen.getByTestId('players-add'));
    // Rows count from 1, and the first new row is taken to be row 1, so this helper suits an empty
    // roster.
    fireEvent.changeText(screen.getByTestId(`player-name-${i + 1}`), name);
  });
  fireEvent.press(screen.getByTestId('players-save'));
}

beforeEach(() => {
  // Fake timers must be in place before the screen is drawn, or the banner would run on real time
  // and advanceTimersByTime would not reach it.
  jest.useFakeTimers();
  storage.clearAll();
  // The language outlives a test: the scoreboard test ends in Czech, while most checks here read
  // English texts.
  changeLanguage('en');
  jest.clearAllMocks();
});
// The drawer's, the dialogs' and the list's timers end inside the test that started them.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('first opening: one timeline card, no hand, no name, the multi-player top bar', () => {
  openScreen();
  expect(timelineIds()).toHaveLength(1);
  expect(handIds()).toEqual([]);
  expect(activeName()).toBeUndefined();
  expect(screen.getByTestId('help-panel')).toBeTruthy();
  for (const hidden of ['leaderboard', 'multiplayer'])
    expect(screen.queryByTestId(`topbar-${hidden}`)).toBeNull();
  for (const shown of ['restart', 'help', 'settings', 'singleplayer'])
    expect(screen.getByTestId(`topbar-${shown}`)).toBeTruthy();
  // No card is chosen, so the press must not add anything to the timeline.
  fireEvent.press(screen.getByTestId('slot-0'));
  expect(timelineIds()).toHaveLength(1);
  expect(logged()).toContainEqual(['multiplayer_opened', undefined]);
  // with nobody to play, the players dialog is where the game begins
  expect(screen.getByTestId('players-dialog')).toBeTruthy();
  expect(logged()).toContainEqual(['multiplayer_players_modal_opened', undefined]);
});

it('opened with players saved, the players dialog stays closed', () => {
  setPlayersList([
    { id: 1, name: 'Ann', cards: [], isActive: false },
    { id: 2, name: 'Bob', cards: [], isActive: false },
  ]);
  // A saved roster is enough to keep the dialog closed, even though neither player holds a card
  // yet.
  openScreen();
  expect(screen.queryByTestId('players-dialog')).toBeNull();
});

it('players saved in the dialog are dealt; each placement passes the turn and shows the next hand', () => {
  openScreen();
  addPlayers('Ann', 'Bob', 'Cy');
  expect(activeName()).toBe('Ann');
  // The stored order is the turn order: Ann is first in the list, and the hand on screen is hers,
  // card for card.
  expect(handIds()).toEqual(getPlayersList()[0].cards.map((c) => c.id));
  expect(sounds()).toContain('start');
  expect(logged()).toContainEqual(['multiplayer_restart_game', { players_count: 3 }]);

  const annCard = handIds()[0];
  place(annCard, true);
  expect(timelineIds()).toContain(annCard);
  expect(screen.getByText('Correct!')).toBeTruthy();
  // The turn has already moved on while the banner still speaks of Ann's card.
  expect(activeName()).toBe('Bob');
  handOver('Bob');
  expect(handIds()).toEqual(getPlayersList()[1].cards.map((c) => c.id));

  const bobCard = handIds()[0];
  place(bobCard, false);
  expect(screen.getByText('Wrong!')).toBeTruthy();
  // The whole list can be compared because place cleared the calls: Ann's earlier sound and the
  // choosing of the card are gone.
  expect(sounds()).toEqual(['wrong']);
  expect(activeName()).toBe('Cy');
  handOver('Cy');
  place(handIds()[0], true);
  expect(activeName()).toBe('Ann');
  handOver('Ann');
  // Each player starts with 4 cards. Ann and Cy placed rightly and are down to 3, while Bob's
  // wrong placement leaves him with 4.
  expect(getPlayersList().map((p) => p.cards.length)).toEqual([3, 4, 3]);
});

it("the scoreboard shows every player's cards in turn order, readable by screen readers", () => {
  openScreen();
  expect(screen.queryByTestId('scoreboard-list')).toBeNull();
  addPlayers('Ann', 'Bob', 'Cy');
  const board = screen.getByTestId('scoreboard-list');
  expect(board.props.role).toBe('list');
  expect(board.props['aria-label']).toBe('Cards in hand');
  // Built anew at each call, from the roster as stored and the labels as drawn, so a row missing
  // for a stored player throws.
  const labels = () =>
    getPlayersList().map((p) => screen.getByTestId(`scoreboard-${p.id}`).props.accessibilityLabel);
  expect(labels()).toEqual(['Ann: 4 cards', 'Bob: 4 cards', 'Cy: 4 cards']);
  place(handIds()[0], true);
  // the counts show while the hands are hidden
  expect(labels()).toEqual(['Ann: 3 cards', 'Bob: 4 cards', 'Cy: 4 cards']);
  handOver('Bob');
  place(handIds()[0], false);
  handOver('Cy');
  // Bob's wrong card leaves his count at 4, so the labels equal those from before his turn.
  expect(labels()).toEqual(['Ann: 3 cards', 'Bob: 4 cards', 'Cy: 4 cards']);
  const [ann] = getPlayersList();
  expect(screen.getByTestId(`scoreboard-${ann.id}-cards`)).toHaveTextContent('3');
  // The mounted screen has to draw itself again in the new language, hence act. Czech uses its
  // form for few, "karty", for both 3 and 4.
  act(() => changeLanguage('cs'));
  expect(labels()).toEqual(['Ann: 3 karty', 'Bob: 4 karty', 'Cy: 4 karty']);
});

it('a player out of cards wins; the dialog restarts the game once the ad pays', () => {
  // With one card each, the first right placement empties a hand and ends the game.
  saveToMMKV(MMKVKeys.MultiplayerCardsPerUser, 1);
  setPlayersList([
    { id: 1, name: 'Ann', cards: [], isActive: false },
    { id: 2, name: 'Bob', cards: [], isActive: false },
  ]);
  openScreen();
  // The players were stored with empty hands; the restart deals to them and gives Ann the first
  // turn.
  fireEvent.press(screen.getByTestId('topbar-restart'));
  fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
  expect(activeName()).toBe('Ann');
  place(handIds()[0], true);
  // the result banner first, the header still on the winner; the dialog once the banner is gone
  expect(screen.getByText('Correct!')).toBeTruthy();
  expect(screen.queryByTestId('winner-dialog')).toBeNull();
  expect(activeName()).toBe('Ann');
  // The winner dialog waits for the outcome to be null, just as the pass screen does, so the same
  // time has to pass.
  act(() => jest.advanceTimersByTime(SNACKBAR_DURATION));
  expect(screen.queryByTestId('result-banner')).toBeNull();
  expect(screen.getByTestId('winner-dialog')).toBeTruthy();
  expect(screen.getByText('Ann won!')).toBeTruthy();
  expect(activeName()).toBe('Ann');
  expect(screen.getByTestId('scoreboard-1').props.accessibilityLabel).toBe('Ann: no cards');
  // Both sounds belong to the one placement, the verdict before the end of the game.
  expect(sounds()).toEqual(['correct', 'finish']);
  expect(logged()).toContainEqual(['multiplayer_winner', { winner: 'Ann' }]);

  // Pays the reward at once, so the restart is carried out within the press and can be checked on
  // the next line.
  (showRewardAd as jest.Mock).mockImplementation((onReward: () => void) => onReward());
  fireEvent.press(screen.getByTestId('winner-restart'));
  expect(screen.queryByTestId('winner-dialog')).toBeNull();
  expect(timelineIds()).toHaveLength(1);
  expect(activeName()).toBe('Ann');
  // The new deal still follows the stored setting of one card per player.
  expect(handIds()).toHaveLength(1);
});

it('the settings dialog counts the roster, and letting go of the slider restarts the game', () => {
  setPlayersList([
    { id: 1, name: 'Ann', cards: [], isActive: true },
    { id: 2, name: 'Bob', cards: [], isActive: false },
  ]);
  openScreen();
  fireEvent.press(screen.getByTestId('topbar-settings'));
  const slider = screen.getByTestId('settings-cards-slider');
  // 74 events, one on the timeline, two players.
  expect(slider.props.maximumValue).toBe(36);
  // The event for letting go is fired. Nothing has been placed yet, so the restart comes at once
  // and without a question.
  fireEvent(slider, 'slidingComplete', 3);
  expect(readFromMMKV(MMKVKeys.MultiplayerCardsPerUser, 'number')).toBe(3);
  expect(getPlayersList().map((p) => p.cards.length)).toEqual([3, 3]);
  expect(getPlayersList().find((p) => p.isActive)?.name).toBe('Ann');
});

it('once a card is placed, the settings ask before a new number of cards or a category restarts', () => {
  openScreen();
  addPlayers('Ann', 'Bob');
  place(handIds()[0], false);
  // The placement is not handed over, so this records an empty hand with Bob as the active player.
  // It is that waiting state which must survive a refused restart.
  const before = { timeline: timelineIds(), hand: handIds(), name: activeName() };
  fireEvent.press(screen.getByTestId('topbar-settings'));
  fireEvent(screen.getByTestId('settings-cards-slider'), 'slidingComplete', 2);
  expect(screen.getByTestId('restart-dialog')).toBeTruthy();
  // Closing the question must leave the running game alone; the stored hands, checked below, are
  // still 4 and 4.
  fireEvent.press(screen.getByTestId('restart-dialog-close'));
  expect({ timeline: timelineIds(), hand: handIds(), name: activeName() }).toEqual(before);
  expect(getPlayersList().map((p) => p.cards.length)).toEqual([4, 4]);

  fireEvent.press(screen.getByTestId('settings-tab-category'));
  fireEvent.press(screen.getByTestId('settings-category-society'));
  // Choosing a category does not touch the timeline until the restart is confirmed.
  expect(timelineIds()).toEqual(before.timeline);
  fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
  expect(timelineIds()).toHaveLength(1);
  // The turn was Bob's; a restart goes back to the first player.
  expect(activeName()).toBe('Ann');
  expect(getFullEventById({ id: timelineIds()[0] })!.category).toBe('society');
});

it('reopened in the middle of a game, it shows the same timeline, hand and player', () => {
  const first = openScreen();
  addPlayers('Ann', 'Bob');
  place(handIds()[0], true);
  handOver('Bob');
  const before = { timeline: timelineIds(), hand: handIds(), name: activeName() };
  first.unmount();
  openScreen(9);
  // Seed 9 would deal differently from seed 5, so equal cards mean that the game was read back
  // from storage.
  expect(timelineIds()).toEqual(before.timeline);
  expect(handIds()).toEqual(before.hand);
  expect(activeName()).toBe('Bob');
});

it('reopened while the pass screen stood, it stands again and hides the hand until tapped', () => {
  const first = openScreen();
  addPlayers('Ann', 'Bob');
  place(handIds()[0], true);
  // Left while Ann's banner still stood. The outcome is not brought back on reopening, but the
  // waiting hand-over is.
  first.unmount();
  openScreen(9);
  // no banner after a reload: the pass screen stands at once
  expect(screen.getByTestId('pass-screen-name')).toHaveTextContent('Bob');
  expect(handIds()).toEqual([]);
  fireEvent.press(screen.getByTestId('pass-screen'));
  expect(handIds()).toEqual(getPlayersList()[1].cards.map((c) => c.id));
  // The tap also clears the stored flag; left set, the pass screen would stand again at the next
  // opening.
  expect(readFromMMKV(MMKVKeys.PassPendingMP, 'boolean')).toBe(false);
});

it('the pass screen is announced with the name and covers the whole screen', () => {
  openScreen();
  addPlayers('Ann', 'Bob');
  place(handIds()[0], false);
  act(() => jest.advanceTimersByTime(SNACKBAR_DURATION));
  // The announcement is one sentence with the name inside, unlike the three separate texts on the
  // button. The last call is checked, since the placement may have been announced before it.
  expect(announce).toHaveBeenLastCalledWith(
    "Pass the device to Bob. Tap when it's in your hands to see your cards.",
  );
  const pass = screen.getByTestId('pass-screen');
  expect(pass.props.accessibilityRole).toBe('button');
  // The text content joins the three texts without spaces, which is why "to", "Bob" and "Tap" run
  // together.
  expect(pass).toHaveTextContent("Pass the device toBobTap when it's in your hands to see your cards.");
  // over the whole screen: nothing behind it is reachable until the tap
  expect(screen.getByTestId('pass-screen').props.accessibilityViewIsModal).toBe(true);
  expect(screen.queryByTestId('topbar-restart')).toBeNull();
});

it('the help toggle hides the rules and is remembered', () => {
  openScreen();
  fireEvent.press(screen.getByTestId('topbar-help'));
  expect(screen.queryByTestId('help-panel')).toBeNull();
  // The closing is stored, so the help panel can start hidden the next time.
  expect(readFromMMKV(MMKVKeys.HasClosedHelpMP, 'boolean')).toBe(true);
  expect(logged()).toContainEqual(['help_toggle', undefined]);
});

it('adds no safe-area insets of its own inside the root safe area', () => {
  const view = renderInsidePhoneSafeArea(<MultiPlayerScreen random={seededRandom(5)} />);
  // Proves that the screen was drawn; the count of 0 below would hold for an empty tree as well.
  expect(screen.getByTestId('topbar-restart')).toBeTruthy();
  expect(viewsPaddedByInsets(view.UNSAFE_root)).toHaveLength(0);
});

it('turning a timeline card and the scroll-to-top button have their effects on this screen', () => {
  openScreen();
  const [id] = timelineIds();
  // Opening the screen logs events of its own. They are dropped so that the exact lists below hold
  // just what the card turn caused.
  jest.clearAllMocks();
  fireEvent.press(screen.getByTestId(`timeline-card-${id}`));
  expect(sounds()).toEqual(['select']);
  expect(readText).toHaveBeenCalledWith(getFullEventById({ id })!.description.en);
  expect(logged()).toEqual([['event_card_flipped', undefined]]);
  // Reports a list scrolled down by 500 of the 1400 it can move (2000 of content less 600 in
  // view), far enough for the scroll-to-top button to be there to press.
  fireEvent.scroll(screen.getByTestId('timeline'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  fireEvent.press(screen.getByTestId('scroll-to-top'));
  expect(logged()).toContainEqual(['multiplayer_scroll_to_top', undefined]);
});
