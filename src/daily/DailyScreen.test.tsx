import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { catalogue } from '../catalogue/catalogue';
import { dailyDeal, replayDaily, toDailyCards } from '../shared/daily';
import { changeLanguage } from '../i18n/i18n';
import { isRightPlacement, yearOf } from '../game/placement';
import { submitDailyRun, useDailyStanding } from '../leaderboard/daily';
import { announce } from '../services/announce';
import { moveFocus } from '../components/moveFocus';
import { shareText } from '../services/share';
import { renderWithProviders } from '../test/testProviders';
import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import * as store from '../storage/store';
import DailyScreen from './DailyScreen';
import { useDailyGame } from './useDailyGame';

jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));
jest.mock('../services/network', () => ({
  isOnline: (callback: (online: boolean) => void) => callback(true),
  onConnectionChange: () => () => {},
}));
jest.mock('../services/ads', () => ({ BannerPlaceholder: () => null }));
jest.mock('../services/share', () => ({ shareText: jest.fn(async () => 'copied') }));
jest.mock('../services/announce', () => ({ announce: jest.fn() }));
jest.mock('../services/appAddress', () => ({ getAppAddress: () => 'https://annora.example' }));
jest.mock('../components/moveFocus', () => ({ moveFocus: jest.fn() }));
jest.mock('../leaderboard/auth', () => ({ useCurrentUserId: () => 'u1' }));
jest.mock('../leaderboard/daily', () => ({
  submitDailyRun: jest.fn(() => true),
  useDailyStanding: jest.fn(() => ({ data: undefined })),
}));

const DAY = '2026-12-25';
const NOON = Date.parse(`${DAY}T12:00:00Z`);
let clock = NOON;
const now = () => clock;

const ids = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((node) => Number(String(node.props.testID).slice(prefix.length)));
const handIds = () => ids('hand-card-');
const timelineIds = () => ids('timeline-card-');
const hearts = () => screen.queryAllByTestId('heart-full').length;
const text = (id: string) => screen.getByTestId(id).props.children;

/** The timeline of the run on show, from the store: the list renders only its first rows. */
function storedTimeline() {
  const practice = screen.queryByTestId('daily-practice') !== null;
  const stored = store.get(practice ? MMKVKeys.DailyPractice : MMKVKeys.DailyRun);
  const deal = dailyDeal(stored?.day ?? DAY, toDailyCards(catalogue));
  const replayed = replayDaily(deal, stored?.moves ?? []);
  if (!replayed.ok) throw new Error(replayed.error);
  return replayed.run.timeline;
}

/** Places the first hand card into a right or a wrong slot. */
function place(right: boolean) {
  const card = handIds()[0];
  fireEvent.press(screen.getByTestId(`hand-card-${card}`));
  const timeline = storedTimeline();
  const year = yearOf({ id: card });
  let slot = -1;
  for (let k = 0; k <= timeline.length && slot < 0; k++) {
    if (isRightPlacement(timeline, k, year) === right) slot = k;
  }
  fireEvent.press(screen.getByTestId(`slot-${slot}`));
}

const open = () => renderWithProviders(<DailyScreen now={now} />);

beforeEach(() => {
  storage.clearAll();
  jest.clearAllMocks();
  clock = NOON;
  changeLanguage('en');
  store.set(MMKVKeys.UserName, 'Ann');
});

afterEach(() => jest.restoreAllMocks());

describe('the daily challenge', () => {
  it('ends at the third wrong card with the score, streak, countdown, rank and a share', async () => {
    (useDailyStanding as jest.Mock).mockReturnValue({
      data: { day: DAY, score: 1, rank: 12, total: 3456 },
    });
    open();
    expect(timelineIds()).toHaveLength(1);
    expect(handIds()).toHaveLength(4);
    expect(hearts()).toBe(3);
    place(true);
    place(false);
    place(false);
    expect(hearts()).toBe(1);
    expect(screen.queryByTestId('daily-result')).toBeNull();
    place(false);

    expect(text('daily-score')).toBe('1');
    expect(text('daily-streak')).toBe('1');
    expect(text('daily-countdown')).toBe('12:00:00');
    expect(text('daily-rank')).toBe('#12 of 3,456');
    expect(store.get(MMKVKeys.DailyDays)).toEqual([DAY]);
    const moves = (submitDailyRun as jest.Mock).mock.calls[0][0].moves;
    expect(submitDailyRun).toHaveBeenCalledTimes(1);
    expect(submitDailyRun).toHaveBeenCalledWith({ day: DAY, name: 'Ann', moves });
    expect(moves).toHaveLength(4);

    await act(async () => fireEvent.press(screen.getByTestId('daily-share')));
    expect(shareText).toHaveBeenCalledWith(
      'Annora · Daily challenge of 25 December 2026 · Score: 1\n🟩🟥🟥🟥\nhttps://annora.example',
    );
    expect(text('daily-share-result')).toBe('Copied to the clipboard');
  });

  it('shares in the language of the game', async () => {
    changeLanguage('de');
    open();
    for (let i = 0; i < 3; i++) place(false);
    await act(async () => fireEvent.press(screen.getByTestId('daily-share')));
    expect(shareText).toHaveBeenCalledWith(
      'Annora · Tägliche Herausforderung vom 25. Dezember 2026 · Punkte: 0\n🟥🟥🟥\nhttps://annora.example',
    );
  });

  it.each([
    ['dismissed', null],
    ['shared', null],
    ['failed', 'Sharing did not work'],
  ] as const)('after a share that ended %s shows %p', async (result, note) => {
    jest.mocked(shareText).mockResolvedValueOnce(result);
    open();
    for (let i = 0; i < 3; i++) place(false);
    await act(async () => fireEvent.press(screen.getByTestId('daily-share')));
    expect(screen.queryByTestId('daily-share-result')?.props.children ?? null).toBe(note);
  });

  it('writes the rank with the language’s numbers', () => {
    (useDailyStanding as jest.Mock).mockReturnValue({
      data: { day: DAY, score: 0, rank: 1234, total: 3456 },
    });
    changeLanguage('de');
    open();
    for (let i = 0; i < 3; i++) place(false);
    expect(text('daily-rank')).toBe('#1.234 von 3.456');
  });

  it('ends when the sequence is used up', () => {
    // the list draws only its first rows: the whole day is played on the hook
    const { result } = renderHook(() => useDailyGame({ now }));
    // the fixture holds 14 cards: one on the timeline, 13 to place
    for (let i = 0; i < 13; i++) {
      const card = result.current.hand[0];
      act(() => result.current.chooseCard(card));
      const timeline = result.current.active!.run.timeline;
      const slot = [...Array(timeline.length + 1).keys()].find((k) =>
        isRightPlacement(timeline, k, yearOf(card)),
      )!;
      act(() => result.current.placeCard(slot));
    }
    expect(result.current.view).toBe('result');
    expect(result.current.scored.run).toMatchObject({ score: 13, lives: 3, hand: [] });
    expect(submitDailyRun).toHaveBeenCalledTimes(1);
  });

  it('resumes a run after a reload, and counts nothing for a day not yet ended', () => {
    const first = open();
    place(true);
    place(false);
    const shown = { timeline: timelineIds(), hand: handIds() };
    first.unmount();
    open();
    expect({ timeline: timelineIds(), hand: handIds() }).toEqual(shown);
    expect(hearts()).toBe(2);
    expect(store.get(MMKVKeys.DailyDays)).toEqual([]);
    expect(submitDailyRun).not.toHaveBeenCalled();
  });

  it.each([
    ['unreadable text', 'garbage'],
    ['another shape', '[1,2,3]'],
    ['a day that is none', '{"day":"2026-02-30","moves":[]}'],
    ['a damaged move', '{"day":"2026-12-25","moves":[{"cardId":"one","slot":0}]}'],
    ['a move the deal does not allow', '{"day":"2026-12-25","moves":[{"cardId":999,"slot":0}]}'],
  ])('starts the day afresh from a stored run with %s, and loses nothing else', (_, value) => {
    storage.set(MMKVKeys.DailyRun, value);
    store.set(MMKVKeys.DailyDays, ['2026-12-24']);
    open();
    expect(timelineIds()).toHaveLength(1);
    expect(handIds()).toHaveLength(4);
    expect(hearts()).toBe(3);
    expect(store.get(MMKVKeys.DailyDays)).toEqual(['2026-12-24']);
    expect(store.get(MMKVKeys.UserName)).toBe('Ann');
    expect(storage.getString(MMKVKeys.DailyRun)).toBe(value);
  });

  it('goes on with yesterday’s run that crossed midnight, and the next day starts anew after it', () => {
    clock = Date.parse(`${DAY}T23:59:00Z`);
    const first = open();
    place(false);
    first.unmount();
    clock = Date.parse('2026-12-26T00:01:00Z');
    open();
    expect(hearts()).toBe(2);
    place(false);
    place(false);
    expect(text('daily-day')).toBe('25 December 2026');
    expect(submitDailyRun).toHaveBeenCalledWith(expect.objectContaining({ day: DAY }));
    // the next day's challenge is offered instead of a practice run of the day gone by
    expect(screen.queryByTestId('daily-practice-button')).toBeNull();
    fireEvent.press(screen.getByTestId('daily-today-button'));
    expect(hearts()).toBe(3);
    expect(screen.queryByTestId('daily-practice')).toBeNull();
    expect(screen.queryByTestId('daily-result')).toBeNull();
  });

  it('goes into the history, scored run and practice apart, and reviews the scored run’s wrong cards', () => {
    open();
    place(true);
    const wrong: number[] = [];
    for (let i = 0; i < 3; i++) {
      wrong.push(handIds()[0]);
      place(false);
    }
    const history = () => store.get(MMKVKeys.History);
    expect(history()?.recent).toEqual([
      expect.objectContaining({ mode: 'daily', category: 'all', right: 1, placed: 4, missed: wrong }),
    ]);
    expect(screen.queryByTestId('daily-review-list')).toBeNull();
    fireEvent.press(screen.getByTestId('daily-review'));
    expect(ids('review-card-')).toEqual(wrong);

    fireEvent.press(screen.getByTestId('daily-practice-button'));
    for (let i = 0; i < 3; i++) place(false);
    expect(history()?.recent.map((r) => r.mode)).toEqual(['daily', 'practice']);
    expect(history()?.games).toBe(2);
    // a practice run is no best of any topic
    expect(history()?.bestByCategory).toEqual({});
  });

  it('replays the day for practice, marked as such, without touching the scored run', () => {
    const first = open();
    for (let i = 0; i < 3; i++) place(false);
    fireEvent.press(screen.getByTestId('daily-practice-button'));
    expect(screen.getByTestId('daily-practice')).toBeTruthy();
    place(true);
    first.unmount();
    // a reload resumes the practice run, not the result
    open();
    expect(screen.getByTestId('daily-practice')).toBeTruthy();
    expect(timelineIds()).toHaveLength(2);
    for (let i = 0; i < 3; i++) place(false);
    expect(text('daily-score')).toBe('0');
    expect(text('daily-practice-score')).toBe('1');
    expect(submitDailyRun).toHaveBeenCalledTimes(1);
    expect(store.get(MMKVKeys.DailyRun)?.moves).toHaveLength(3);
  });

  it('tells the end of the run, its last placement and score, and takes the focus to the result', () => {
    open();
    place(true);
    place(false);
    place(false);
    jest.mocked(announce).mockClear();
    place(false);
    const said = jest.mocked(announce).mock.calls.map(([words]) => words);
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(/^Wrong! The correct answer is .+\. .* Daily challenge\. Score: 1\.$/);
    expect(moveFocus).toHaveBeenCalledTimes(1);
    const heading = jest.mocked(moveFocus).mock.calls[0][0] as unknown as { props: { children: string } };
    expect(heading?.props.children).toBe('Daily challenge');
  });

  it('tells the end of a practice run with its own score', () => {
    open();
    for (let i = 0; i < 3; i++) place(false);
    fireEvent.press(screen.getByTestId('daily-practice-button'));
    place(true);
    jest.mocked(announce).mockClear();
    for (let i = 0; i < 3; i++) place(false);
    const said = jest.mocked(announce).mock.calls.map(([words]) => words);
    expect(said.at(-1)).toMatch(/Daily challenge\. Practice score: 1\.$/);
    expect(moveFocus).toHaveBeenCalledTimes(2);
  });

  it('says nothing and leaves the focus when the screen opens on a result already there', () => {
    const first = open();
    for (let i = 0; i < 3; i++) place(false);
    first.unmount();
    jest.mocked(announce).mockClear();
    jest.mocked(moveFocus).mockClear();
    open();
    expect(screen.getByTestId('daily-result')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();
    expect(moveFocus).not.toHaveBeenCalled();
  });

  it('asks for a name when none is known, and then submits under it', () => {
    storage.remove(MMKVKeys.UserName);
    open();
    for (let i = 0; i < 3; i++) place(false);
    expect(submitDailyRun).not.toHaveBeenCalled();
    expect(screen.getByTestId('daily-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('daily-name'), 'Bea');
    fireEvent.press(screen.getByTestId('daily-submit'));
    expect(submitDailyRun).toHaveBeenCalledWith(expect.objectContaining({ name: 'Bea' }));
    expect(store.get(MMKVKeys.UserName)).toBe('Bea');
    expect(screen.queryByTestId('daily-name')).toBeNull();
    expect(store.get(MMKVKeys.DailyRun)?.queued).toBe(true);
  });

  it('tries the submission again when nobody could take it yet', () => {
    (submitDailyRun as jest.Mock).mockReturnValueOnce(false);
    const first = open();
    for (let i = 0; i < 3; i++) place(false);
    expect(store.get(MMKVKeys.DailyRun)?.queued).toBe(false);
    first.unmount();
    open();
    expect(submitDailyRun).toHaveBeenCalledTimes(2);
    expect(store.get(MMKVKeys.DailyRun)?.queued).toBe(true);
  });
});
