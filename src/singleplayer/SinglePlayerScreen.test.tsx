import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { catalogue, getFullEventById } from '../catalogue/catalogue';
import { saveActiveEvents, saveTimeline, saveUsedEvents } from '../catalogue/cardList';
import { getSelectedCategoryId, setSelectedCategoryId } from '../catalogue/category';
import { renderInsidePhoneSafeArea, renderWithProviders, viewsPaddedByInsets } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { adsAvailable, showRewardAd } from '../services/ads';
import { logAnalyticsEvent } from '../services/analytics';
import { announce } from '../services/announce';
import * as notifications from '../services/notifications';
import { playSound } from '../services/sound';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { seededRandom } from '../test/fixtureCatalogue';
import { getLives } from './lives';
import { getCategoryScores } from './scores';
import { isRightPlacement, yearOf } from '../game/placement';
import { MOMENT_DURATION } from './MomentBanner';
import SinglePlayerScreen, { type GameOverDialogProps } from './SinglePlayerScreen';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));

const T0 = 1_700_000_000_000;
const now = () => T0;

const sounds = () => (playSound as jest.Mock).mock.calls.map((c) => c[0].eventName);
const logged = () => (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => c[0].eventName);

const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length)));
const handIds = () => ids('hand-card-');
const timelineIds = () => ids('timeline-card-');
const hearts = () => screen.queryAllByTestId('heart-full').length;

/** A stand-in for the game-over dialog that shows what the screen gives it. */
function FakeGameOver({ visible, noMoreCards, ending, onContinue }: GameOverDialogProps) {
  if (!visible) return null;
  return (
    <View testID="gameover-dialog">
      <Text>{noMoreCards ? 'finished face' : 'game-over face'}</Text>
      <Text testID="gameover-category">{ending.categoryId}</Text>
      {onContinue ? <Pressable testID="gameover-continue" onPress={onContinue} /> : null}
    </View>
  );
}

function openScreen() {
  return renderWithProviders(
    <SinglePlayerScreen random={seededRandom(5)} now={now} GameOverDialog={FakeGameOver} />,
  );
}

/** Selects the first hand card and places it into a right or a wrong slot; returns its id. */
function place(right: boolean): number {
  const card = handIds()[0];
  fireEvent.press(screen.getByTestId(`hand-card-${card}`));
  const timeline = timelineIds().map((id) => ({ id }));
  const year = yearOf({ id: card });
  let slot = -1;
  for (let k = 0; k <= timeline.length && slot < 0; k++) {
    if (isRightPlacement(timeline, k, year) === right) slot = k;
  }
  if (slot < 0) throw new Error('no such slot');
  fireEvent.press(screen.getByTestId(`slot-${slot}`));
  return card;
}

const short = (id: number, flags: { isOnTimeline?: boolean; isActive?: boolean; isUsed?: boolean }) => ({
  id,
  isOnTimeline: false,
  isActive: false,
  isUsed: false,
  date: getFullEventById({ id })!.date,
  ...flags,
});

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  jest.clearAllMocks();
  (adsAvailable as jest.Mock).mockReturnValue(true);
  changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

/** The slot where a card belongs on the timeline shown. */
function rightSlot(card: number): number {
  const timeline = timelineIds().map((id) => ({ id }));
  for (let k = 0; k <= timeline.length; k++)
    if (isRightPlacement(timeline, k, yearOf({ id: card }))) return k;
  return -1;
}

describe('the guided first placement', () => {
  it('points at a card, then at the slot where it belongs; then the player goes alone', () => {
    openScreen();
    const first = handIds()[0];
    expect(screen.getByTestId('guide-line')).toHaveTextContent('Take this card.');
    expect(announce).toHaveBeenCalledWith('Take this card.');
    fireEvent.press(screen.getByTestId(`hand-card-${first}`));
    const slot = rightSlot(first);
    expect(screen.getByTestId(`guide-slot-${slot}`)).toHaveTextContent(/^It belongs here: tap the \+\./);
    expect(readFromMMKV(MMKVKeys.GuideDone, 'boolean')).toBeUndefined();
    (announce as jest.Mock).mockClear();
    fireEvent.press(screen.getByTestId(`slot-${slot}`));
    // stored at once: a reload does not guide again
    expect(readFromMMKV(MMKVKeys.GuideDone, 'boolean')).toBe(true);
    expect(screen.getByTestId('guide-line')).toHaveTextContent('Now place the next card on your own.');
    expect(screen.queryByTestId(/^guide-slot-/)).toBeNull();
    // the outcome is what is said at the placement
    expect((announce as jest.Mock).mock.calls).toEqual([['Correct! Event added to the timeline.']]);
    act(() => jest.advanceTimersByTime(3000));
    place(true);
    expect(screen.queryAllByTestId('guide-line')).toHaveLength(0);
  });

  it('follows a card other than the one pointed at to its own slot', () => {
    openScreen();
    const other = handIds()[1];
    fireEvent.press(screen.getByTestId(`hand-card-${other}`));
    expect(screen.getByTestId(`guide-slot-${rightSlot(other)}`)).toBeTruthy();
  });

  it('can be skipped, and is then not shown at the next opening', () => {
    const { unmount } = openScreen();
    fireEvent.press(screen.getByTestId('guide-skip'));
    expect(screen.queryByTestId('guide-bubble')).toBeNull();
    expect(readFromMMKV(MMKVKeys.GuideDone, 'boolean')).toBe(true);
    unmount();
    openScreen();
    expect(screen.queryByTestId('guide-bubble')).toBeNull();
  });

  it('once done, comes back from the help panel', () => {
    saveToMMKV(MMKVKeys.GuideDone, true);
    openScreen();
    expect(screen.queryByTestId('guide-bubble')).toBeNull();
    fireEvent.press(screen.getByTestId('help-show-guide'));
    expect(screen.getByTestId('guide-line')).toHaveTextContent('Take this card.');
  });
});

describe('single-player screen', () => {
  it('first start: one timeline card, four in hand, score 0, five hearts, help, no footer', () => {
    openScreen();
    expect(timelineIds()).toHaveLength(1);
    expect(handIds()).toHaveLength(4);
    expect(screen.getByTestId('score')).toHaveTextContent('0');
    expect(hearts()).toBe(5);
    expect(screen.getByTestId('help-panel')).toBeTruthy();
    expect(screen.queryByTestId('timeline-footer')).toBeNull();
    expect(screen.queryByTestId('gameover-dialog')).toBeNull();
    expect(logged()).toContain('singleplayer_opened');
  });

  it('a right placement: green banner, score 1, the card on the timeline and the footer shown', () => {
    openScreen();
    const card = place(true);
    expect(sounds()).toEqual(['select', 'correct']);
    expect(screen.getByTestId('score')).toHaveTextContent('1');
    expect(timelineIds()).toContain(card);
    expect(handIds()).toHaveLength(4);
    expect(handIds()).not.toContain(card);
    expect(screen.getByText('Correct!')).toBeTruthy();
    expect(screen.getByTestId('timeline-footer')).toBeTruthy();
    expect(readFromMMKV(MMKVKeys.CurrentScore, 'number')).toBe(1);
  });

  it('a wrong placement: red banner with the year, four hearts, the card gone', () => {
    openScreen();
    const card = place(false);
    expect(screen.getByText('Wrong!')).toBeTruthy();
    expect(screen.getByTestId('result-banner-year')).toHaveTextContent(getFullEventById({ id: card })!.year);
    expect(hearts()).toBe(4);
    expect(timelineIds()).not.toContain(card);
    expect(handIds()).not.toContain(card);
    expect(screen.getByTestId('score')).toHaveTextContent('0');
  });

  it.each([
    ['en', 'Wrong! The correct answer is', 'You lose a life and this card. 4 lives left.'],
    ['cs', 'Špatně!', 'Zbývají 4 životy.'],
  ])(
    'a wrong placement is announced to screen readers (%s) with the year and the lives left',
    (code, start, end) => {
      changeLanguage(code as 'en' | 'cs');
      saveToMMKV(MMKVKeys.GuideDone, true);
      openScreen();
      (announce as jest.Mock).mockClear();
      const card = place(false);
      expect(announce).toHaveBeenCalledTimes(1);
      const said = (announce as jest.Mock).mock.calls[0][0] as string;
      expect(said.startsWith(start)).toBe(true);
      expect(said).toContain(String(getFullEventById({ id: card })!.year));
      expect(said.endsWith(end)).toBe(true);
    },
  );

  it('a right placement is announced once, without lives', () => {
    saveToMMKV(MMKVKeys.GuideDone, true);
    openScreen();
    (announce as jest.Mock).mockClear();
    place(true);
    expect((announce as jest.Mock).mock.calls).toEqual([['Correct! Event added to the timeline.']]);
  });

  it('the banner closes by itself after two seconds', () => {
    openScreen();
    place(true);
    expect(screen.getByText('Correct!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('Correct!')).toBeNull();
  });

  it('tapping a slot with no card selected changes nothing', () => {
    openScreen();
    const before = [timelineIds(), handIds()];
    fireEvent.press(screen.getByTestId('slot-0'));
    expect([timelineIds(), handIds()]).toEqual(before);
    expect(screen.queryByTestId('result-banner-year')).toBeNull();
  });

  it('help: every toggle is stored and logged; once toggled, a new opening starts without it', () => {
    const first = openScreen();
    fireEvent.press(screen.getByTestId('close-help'));
    expect(screen.queryByTestId('help-panel')).toBeNull();
    expect(readFromMMKV(MMKVKeys.HasClosedHelpSP, 'boolean')).toBe(true);
    fireEvent.press(screen.getByTestId('topbar-help'));
    expect(screen.getByTestId('help-panel')).toBeTruthy();
    expect(logged().filter((e) => e === 'help_toggle')).toHaveLength(2);
    first.unmount();
    openScreen();
    expect(screen.queryByTestId('help-panel')).toBeNull();
  });

  it('the top bar hides its single-player entry', () => {
    openScreen();
    for (const entry of ['leaderboard', 'restart', 'help', 'settings', 'multiplayer']) {
      expect(screen.getByTestId(`topbar-${entry}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('topbar-singleplayer')).toBeNull();
  });

  it('restart confirmation: a new game with score 0 and five lives', () => {
    openScreen();
    place(true);
    place(false);
    const oldTimeline = timelineIds();
    fireEvent.press(screen.getByTestId('topbar-restart'));
    fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
    expect(screen.getByTestId('score')).toHaveTextContent('0');
    expect(hearts()).toBe(5);
    expect(timelineIds()).toHaveLength(1);
    expect(timelineIds()).not.toEqual(oldTimeline);
    expect(sounds()).toContain('start');
    expect(notifications.cancelAll).toHaveBeenCalled();
    expect(logged()).toContain('singleplayer_restart_game');
  });

  it.each([
    ['at once with a score of 0', false],
    ['after the restart confirmation with points', true],
  ])('a category chosen in the settings restarts the game from that category, %s', (_, scored) => {
    openScreen();
    if (scored) place(true);
    fireEvent.press(screen.getByTestId('topbar-settings'));
    fireEvent.press(screen.getByTestId('settings-tab-category'));
    fireEvent.press(screen.getByTestId('settings-category-nature'));
    if (scored) {
      expect(getSelectedCategoryId()).toBe('all');
      expect(screen.getByTestId('score')).toHaveTextContent('1');
      fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
    } else {
      expect(screen.queryByTestId('restart-dialog')).toBeNull();
    }
    expect(getSelectedCategoryId()).toBe('nature');
    expect(screen.getByTestId('score')).toHaveTextContent('0');
    expect(timelineIds()).toHaveLength(1);
    const dealt = [...timelineIds(), ...handIds()];
    expect(dealt.every((id) => getFullEventById({ id })!.category === 'nature')).toBe(true);
    expect(screen.getByTestId('settings-dialog')).toBeTruthy();
  });

  it('the score counts in the category the game was dealt from, whatever the store says later', () => {
    saveToMMKV(MMKVKeys.LIVE, 1);
    openScreen();
    // written behind the game's back, as the multi-player settings once did
    setSelectedCategoryId('nature');
    place(true);
    place(false);
    expect(getCategoryScores().some((entry) => entry.id === 'nature')).toBe(false);
    expect(screen.getByTestId('gameover-category')).toHaveTextContent('all');
  });

  it('a refill pays one life through a rewarded advertisement and leaves no reminder', () => {
    saveToMMKV(MMKVKeys.LIVE, 3);
    saveToMMKV(MMKVKeys.LIVE_LOSS_TIME, T0);
    openScreen();
    expect(hearts()).toBe(3);
    fireEvent.press(screen.getByTestId('refill-button'));
    expect(showRewardAd).toHaveBeenCalledTimes(1);
    expect(hearts()).toBe(3);
    act(() => (showRewardAd as jest.Mock).mock.calls[0][0]());
    expect(hearts()).toBe(4);
    expect(getLives()).toBe(4);
    expect(notifications.cancelAll).toHaveBeenCalled();
    expect(logged()).toContain('singleplayer_refill_life');
  });

  it('without an advertising service no refill is offered, only the countdown', () => {
    (adsAvailable as jest.Mock).mockReturnValue(false);
    saveToMMKV(MMKVKeys.LIVE, 3);
    saveToMMKV(MMKVKeys.LIVE_LOSS_TIME, T0);
    openScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('refill-button')).toBeNull();
    expect(screen.getByTestId('countdown').props.children).toMatch(/^\d+:\d\d$/);
  });

  it('without an advertising service the game-over dialog offers no continuing', () => {
    (adsAvailable as jest.Mock).mockReturnValue(false);
    saveToMMKV(MMKVKeys.LIVE, 0);
    saveToMMKV(MMKVKeys.LIVE_LOSS_TIME, T0);
    openScreen();
    expect(screen.getByText('game-over face')).toBeTruthy();
    expect(screen.queryByTestId('gameover-continue')).toBeNull();
    expect(showRewardAd).not.toHaveBeenCalled();
  });

  it('with no lives stored the game-over dialog opens at once; continuing closes it and refills', () => {
    saveToMMKV(MMKVKeys.LIVE, 0);
    saveToMMKV(MMKVKeys.LIVE_LOSS_TIME, T0);
    openScreen();
    expect(screen.getByText('game-over face')).toBeTruthy();
    expect(sounds()).toContain('finish');
    fireEvent.press(screen.getByTestId('gameover-continue'));
    expect(screen.queryByTestId('gameover-dialog')).toBeNull();
    act(() => (showRewardAd as jest.Mock).mock.calls[0][0]());
    expect(hearts()).toBe(1);
    expect(screen.queryByTestId('gameover-dialog')).toBeNull();
  });

  it('with the hand used up the drawer goes and the dialog shows its finished face', () => {
    const all = catalogue.map((e) => e.id);
    saveTimeline(all.slice(0, 2).map((id) => short(id, { isOnTimeline: true, isUsed: true })));
    saveActiveEvents([]);
    saveUsedEvents(all.slice(2).map((id) => short(id, { isUsed: true })));
    openScreen();
    expect(timelineIds()).toHaveLength(2);
    expect(screen.queryByTestId('cards-drawer')).toBeNull();
    expect(screen.getByText('finished face')).toBeTruthy();
  });

  it('scrolled more than 100 down it offers the way back to the top', () => {
    openScreen();
    const list = screen.getByTestId('timeline');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    scrollTo(100);
    expect(screen.queryByTestId('scroll-to-top')).toBeNull();
    scrollTo(101);
    fireEvent.press(screen.getByTestId('scroll-to-top'));
    expect(logged()).toContain('singleplayer_scroll_to_top');
  });

  it('a change of language redraws the texts and the card titles', () => {
    openScreen();
    const card = handIds()[0];
    expect(screen.getByText(`Event ${card} (en)`)).toBeTruthy();
    act(() => changeLanguage('pl'));
    expect(screen.getByText(`Event ${card} (pl)`)).toBeTruthy();
    expect(screen.queryByText('Close help')).toBeNull();
    // The screen's own language listener stores the choice.
    expect(readFromMMKV(MMKVKeys.UserLanguage)).toBe('pl');
  });

  it('a reopened screen shows the stored game exactly', () => {
    const first = openScreen();
    place(true);
    place(false);
    const shown = { timeline: timelineIds(), hand: handIds() };
    first.unmount();
    openScreen();
    expect({ timeline: timelineIds(), hand: handIds() }).toEqual(shown);
    expect(screen.getByTestId('score')).toHaveTextContent('1');
    expect(hearts()).toBe(4);
  });
});

describe('moments', () => {
  const banner = () => screen.queryByTestId('moment-banner');
  const placeRight = (n: number) => {
    for (let i = 0; i < n; i++) place(true);
  };

  it('five right in a row: a banner and the finish sound, gone by itself; a wrong card starts the run again', () => {
    openScreen();
    placeRight(4);
    expect(banner()).toBeNull();
    jest.clearAllMocks();
    place(true);
    expect(banner()).toHaveTextContent(/5 right in a row!$/);
    expect(sounds()).toContain('finish');
    expect(announce).toHaveBeenCalledWith('5 right in a row!');
    act(() => jest.advanceTimersByTime(MOMENT_DURATION));
    expect(banner()).toBeNull();
    place(false);
    placeRight(4);
    expect(banner()).toBeNull();
  });

  it('passing the stored best of the category is told once a game', () => {
    saveToMMKV(MMKVKeys.CategoryScores, JSON.stringify([{ id: 'all', score: 2 }]));
    openScreen();
    placeRight(2);
    expect(banner()).toBeNull();
    place(true);
    expect(banner()).toHaveTextContent(/New best score: 3!$/);
    act(() => jest.advanceTimersByTime(MOMENT_DURATION));
    place(true);
    expect(banner()).toBeNull();
  });

  it('the run and the longest run survive a reload; a restart begins them again', () => {
    const first = openScreen();
    placeRight(3);
    first.unmount();
    openScreen();
    placeRight(2);
    expect(banner()).toHaveTextContent(/5 right in a row!$/);
    expect(readFromMMKV(MMKVKeys.LongestRun, 'number')).toBe(5);
    fireEvent.press(screen.getByTestId('topbar-restart'));
    fireEvent.press(screen.getByTestId('restart-dialog-confirm'));
    expect(banner()).toBeNull();
    expect(readFromMMKV(MMKVKeys.LongestRun, 'number')).toBe(0);
    placeRight(4);
    expect(banner()).toBeNull();
  });

  it('every card of the topic placed: the runs on the way and the finished topic at the end', () => {
    openScreen();
    const seen: string[] = [];
    while (handIds().length > 0) {
      place(true);
      seen.push(...screen.queryAllByText(/in a row!|Topic complete/).map((n) => String(n.props.children)));
      act(() => jest.advanceTimersByTime(MOMENT_DURATION));
    }
    expect(seen).toEqual(['5 right in a row!', '10 right in a row!', 'Topic complete: every card placed!']);
    expect(screen.getByText('finished face')).toBeTruthy();
  });
});

it('adds no safe-area insets of its own inside the root safe area', () => {
  const view = renderInsidePhoneSafeArea(
    <SinglePlayerScreen random={seededRandom(5)} now={now} GameOverDialog={FakeGameOver} />,
  );
  expect(screen.getByTestId('topbar-restart')).toBeTruthy();
  expect(viewsPaddedByInsets(view.UNSAFE_root)).toHaveLength(0);
});
