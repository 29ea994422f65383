/*
 * Runs the end-of-game hook against real score storage and a real query client, while the
 * leaderboard calls, connection answer, ad and review prompt are mocked. A hook test seeds storage
 * first, then mounts the hook with its dialog open through `ended`, then finishes or restarts and
 * looks at storage and the recorded calls. Seeding has to come first because the hook takes its
 * score and category best at mount. The mocked ad holds back its callback until a test fires it,
 * so the steps before and after the ad can be checked apart. The closing table checks the
 * submission rule without mounting anything.
 */
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { setSelectedCategoryId } from '../catalogue/category';
import type { CategoryId } from '../catalogue/types';
import { changeLanguage } from '../i18n/i18n';
import { createQueryClient, scoreKey, useLeaderboard } from '../leaderboard/queries';
import { fetchScore, fetchScores, submitScore } from '../leaderboard/records';
import { showInterstitialAd } from '../services/ads';
import { logAnalyticsEvent } from '../services/analytics';
import { isOnline } from '../services/network';
import { askForReviewAfterNewBest } from '../services/review';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { getCategoryScores, setCategoryScores, setCurrentScore } from './scores';
import { shouldSubmit, useGameEnd, type FinishOutcome } from './useGameEnd';

// signed in as "me"
jest.mock('../leaderboard/auth', () => ({ useCurrentUserId: () => 'me' }));
jest.mock('../services/review', () => ({ askForReviewAfterNewBest: jest.fn() }));
jest.mock('../leaderboard/records', () => ({
  fetchScore: jest.fn(),
  fetchScores: jest.fn(async () => []),
  submitScore: jest.fn(async () => {}),
}));

const mockFetchScore = fetchScore as jest.Mock;
const mockSave = submitScore as jest.Mock;
const mockInterstitial = showInterstitialAd as jest.Mock;
const submissions = () => mockSave.mock.calls.map((c) => c[0]);
/**
 * Other events may be logged along the way, so tests search this list for one name instead of
 * expecting it to be empty.
 */
const loggedEvents = () => (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => c[0].eventName);

/**
 * Read when the hook asks for the connection, not when the mock is set up, so a test must change
 * it before calling `ended`.
 */
let online = true;
let client: QueryClient;

/** The end of a game of `categoryId`, its dialog open; the own-record read has answered. */
async function ended(categoryId: CategoryId = 'all', practice = false) {
  const restart = jest.fn();
  const close = jest.fn();
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={client}>
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    </QueryClientProvider>
  );
  // The options get a new `missedCardIds` array on each render. That is harmless, because the hook
  // reads the ids only for its initial state or when `open` changes.
  const hook = renderHook(
    () => useGameEnd({ open: true, categoryId, practice, missedCardIds: [], restart, close }),
    { wrapper },
  );
  // `finishGame` decides with the own record of the render it came from. Without this wait that
  // record would still be undefined, and a score below it would be submitted.
  await act(async () => {});
  // Takes `finishGame` from the latest render at call time. The outcome is carried out through a
  // variable because `act` does not hand back the callback's value.
  const finish = async (name: string) => {
    let outcome: FinishOutcome | undefined;
    act(() => {
      outcome = hook.result.current.finishGame(name);
    });
    // The mutation reaches `submitScore` asynchronously, so assertions made without this flush
    // could miss a submission.
    await act(async () => {});
    return outcome;
  };
  return { ...hook, restart, close, navigate, finish };
}

// `clearAllMocks` forgets calls but keeps implementations, which is why the connection answer and
// the own-record read are set again here. A new client per test keeps one test's cached records
// from deciding another's submission.
beforeEach(() => {
  jest.clearAllMocks();
  storage.clearAll();
  changeLanguage('en');
  client = createQueryClient();
  online = true;
  (isOnline as jest.Mock).mockImplementation((cb: (v: boolean) => void) => cb(online));
  mockFetchScore.mockResolvedValue(null);
  setSelectedCategoryId('all');
});

afterEach(() => client.clear());

describe('finishGame', () => {
  it('stores the name, logs the score, restarts and closes, then the interstitial leads to the leaderboard', async () => {
    setCurrentScore(5);
    const order: string[] = [];
    const end = await ended();
    end.restart.mockImplementation(() => order.push('restart'));
    end.close.mockImplementation(() => order.push('close'));
    mockInterstitial.mockImplementation(() => order.push('interstitial'));
    // The score is submitted, as there is no record, but `waits` also needs the connection to be
    // down.
    expect(await end.finish('Ada')).toEqual({ kind: 'finished', waits: false });
    expect(readFromMMKV(MMKVKeys.UserName)).toBe('Ada');
    expect(logAnalyticsEvent).toHaveBeenCalledWith({
      eventName: 'singleplayer_gameover',
      params: { score: 5 },
    });
    expect(getCategoryScores()).toEqual([{ id: 'all', score: 5 }]);
    expect(order).toEqual(['restart', 'close', 'interstitial']);
    // Navigation sits in the ad's callback, which the mock has received but not run.
    expect(end.navigate).not.toHaveBeenCalled();
    // the interstitial opened (or failed to load)
    act(() => mockInterstitial.mock.calls[0][0]());
    expect(end.navigate).toHaveBeenCalledWith('Leaderboard');
  });

  // Zero-width spaces look blank but are expected as a forbidden character, not as an empty name.
  it.each([
    ['blanks', '  ', 'empty'],
    ['zero-width spaces', '\u200b\u200b', 'forbidden_character'],
    ['a right-to-left override', 'Ann\u202e', 'forbidden_character'],
    ['41 characters', 'A'.repeat(41), 'too_long'],
  ])('refuses a name of %s: nothing stored, logged, submitted or restarted', async (_what, name, problem) => {
    // An earlier name is stored so that a refusal can be seen to leave it alone; the name check
    // comes before any write in `finishGame`.
    saveToMMKV(MMKVKeys.UserName, 'Ada');
    setCurrentScore(4);
    const end = await ended();
    expect(await end.finish(name)).toEqual({ kind: 'refused', problem });
    expect(readFromMMKV(MMKVKeys.UserName)).toBe('Ada');
    expect(getCategoryScores()).toEqual([]);
    expect(loggedEvents()).not.toContain('singleplayer_gameover');
    expect(mockSave).not.toHaveBeenCalled();
    expect(end.restart).not.toHaveBeenCalled();
    expect(end.close).not.toHaveBeenCalled();
    expect(mockInterstitial).not.toHaveBeenCalled();
  });

  // `asks` is also the expected `newBest`: 5 beats the missing best, counted as 0, but not the
  // stored 9.
  it.each([
    ['a new best', [], 5, true],
    ['no new best', [{ id: 'all', score: 9 }], 5, false],
  ])(
    'after %s asks for a review once the interstitial is out of the way: %s',
    async (_, bests, score, asks) => {
      setCategoryScores(bests);
      setCurrentScore(score);
      const end = await ended();
      expect(end.result.current.ending.newBest).toBe(asks);
      await end.finish('Ada');
      expect(askForReviewAfterNewBest).not.toHaveBeenCalled();
      // By now the finish has stored 5 as the category best. The prompt still follows, because
      // `finishGame` noted the new best before restarting and the callback uses that note.
      act(() => mockInterstitial.mock.calls[0][0]());
      expect(askForReviewAfterNewBest).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  it('sends the name as typed, blanks around it included', async () => {
    setCurrentScore(3);
    const end = await ended();
    await end.finish('  Ada ');
    expect(readFromMMKV(MMKVKeys.UserName)).toBe('  Ada ');
    expect(submissions()).toEqual([{ name: '  Ada ', score: 3 }]);
  });

  // A record holds the score back unless it is strictly lower: 12 < 15 submits, while 15 < 12 and
  // 12 < 12 do not.
  it.each([
    ['no record yet', null, 15, true],
    ['own record 12, game score 15', { id: 'me', name: 'Old', score: 12 }, 15, true],
    ['own record 15, game score 12', { id: 'me', name: 'Old', score: 15 }, 12, false],
    ['own record equal to the score', { id: 'me', name: 'Old', score: 12 }, 12, false],
  ])('category "all", %s: submitted %p', async (_case, record, score, submitted) => {
    mockFetchScore.mockResolvedValue(record);
    setCurrentScore(score);
    const end = await ended();
    await end.finish('Ada');
    expect(mockFetchScore).toHaveBeenCalledTimes(1);
    if (submitted) expect(submissions()).toEqual([{ name: 'Ada', score }]);
    else expect(mockSave).not.toHaveBeenCalled();
  });

  it('submits while the own record has not been read (the service keeps the higher score)', async () => {
    // A promise that never settles leaves the own record undefined, which counts as having no
    // record.
    mockFetchScore.mockReturnValue(new Promise(() => {}));
    setCurrentScore(3);
    const end = await ended();
    await end.finish('Ada');
    expect(submissions()).toEqual([{ name: 'Ada', score: 3 }]);
  });

  it('offline: stores name and best, hands the score to the outbox, tells it waits, still goes on', async () => {
    online = false;
    setCurrentScore(4);
    const end = await ended();
    expect(end.result.current.ending).toMatchObject({ online: false, tested: true });
    expect(await end.finish('Ada')).toEqual({ kind: 'finished', waits: true });
    // The own-record read is enabled only after the connection test has answered online.
    expect(mockFetchScore).not.toHaveBeenCalled();
    expect(readFromMMKV(MMKVKeys.UserName)).toBe('Ada');
    expect(getCategoryScores()).toEqual([{ id: 'all', score: 4 }]);
    // The hook submits without looking at the connection; being offline changes only `waits`.
    expect(submissions()).toEqual([{ name: 'Ada', score: 4 }]);
    expect(end.restart).toHaveBeenCalled();
    expect(mockInterstitial).toHaveBeenCalled();
  });

  it('offline below a record read before: nothing to send, so nothing waits', async () => {
    online = false;
    // The disabled read still returns cached data, so 20 < 4 fails, nothing is submitted and
    // `waits` stays false.
    client.setQueryData(scoreKey('me'), { id: 'me', name: 'Old', score: 20 });
    setCurrentScore(4);
    const end = await ended();
    expect(await end.finish('Ada')).toEqual({ kind: 'finished', waits: false });
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('another category: no name needed or stored, nothing to the leaderboard, its best at least the score', async () => {
    setCategoryScores([{ id: 'buildings', score: 2 }]);
    setCurrentScore(6);
    const end = await ended('buildings');
    expect(end.result.current.ending).toMatchObject({ forLeaderboard: false, newBest: true });
    // The name check is skipped outside the leaderboard, so an empty name passes here.
    expect(await end.finish('')).toEqual({ kind: 'finished', waits: false });
    expect(mockFetchScore).not.toHaveBeenCalled();
    expect(mockSave).not.toHaveBeenCalled();
    expect(readFromMMKV(MMKVKeys.UserName)).toBeUndefined();
    expect(getCategoryScores()).toEqual([{ id: 'buildings', score: 6 }]);
    expect(end.restart).toHaveBeenCalledTimes(1);
  });

  it('a practice game: no leaderboard, no new best, the best kept, still restarts', async () => {
    setCategoryScores([{ id: 'all', score: 2 }]);
    setCurrentScore(6);
    const end = await ended('all', true);
    // 6 would beat the stored 2, but practice rules out a new best whatever the numbers.
    expect(end.result.current.ending).toMatchObject({
      forLeaderboard: false,
      practice: true,
      newBest: false,
    });
    expect(await end.finish('')).toEqual({ kind: 'finished', waits: false });
    expect(mockFetchScore).not.toHaveBeenCalled();
    expect(mockSave).not.toHaveBeenCalled();
    expect(getCategoryScores()).toEqual([{ id: 'all', score: 2 }]);
    expect(end.restart).toHaveBeenCalledTimes(1);
  });

  it('counts the score in the category the game was played in, not the one selected now', async () => {
    setCurrentScore(6);
    const end = await ended('all');
    // Had the finish followed this selection, 6 would be counted under "nature" and not be
    // submitted at all.
    setSelectedCategoryId('nature');
    await end.finish('Ada');
    expect(submissions()).toEqual([{ name: 'Ada', score: 6 }]);
    expect(getCategoryScores()).toEqual([{ id: 'all', score: 6 }]);
  });

  it('a leaderboard already in front reads its list again once the submission is through', async () => {
    let done!: () => void;
    // Keeps the submission pending until `done` is called, so the reads before and after it
    // settles can be told apart.
    mockSave.mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    // Mounted on the same client, this makes the leaderboard query active; the refetch after a
    // submission skips queries nobody is observing.
    renderHook(() => useLeaderboard(), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    await act(async () => {});
    const readsBefore = (fetchScores as jest.Mock).mock.calls.length;
    const end = await ended();
    await end.finish('Ada');
    expect((fetchScores as jest.Mock).mock.calls.length).toBe(readsBefore);
    // The refetch hangs on the `onSettled` passed to `mutate`, which runs only while the hook that
    // submitted is still mounted, as it is here.
    await act(async () => done());
    expect((fetchScores as jest.Mock).mock.calls.length).toBe(readsBefore + 1);
  });

  it('a record read at an earlier game over is used until the new read arrives', async () => {
    client.setQueryData(scoreKey('me'), { id: 'me', name: 'Old', score: 20 });
    // The new read stays open, so the cached 20 is what the score of 9 is compared with.
    mockFetchScore.mockReturnValue(new Promise(() => {}));
    setCurrentScore(9);
    const end = await ended();
    await end.finish('Ada');
    expect(mockSave).not.toHaveBeenCalled();
  });

  it("a record of the user signed in before does not hold back the new user's score", async () => {
    // Records are cached per user id, so the 20 under "before" is not found for "me", whose own
    // read answers null.
    client.setQueryData(scoreKey('before'), { id: 'before', name: 'Old', score: 20 });
    setCurrentScore(9);
    const end = await ended();
    await end.finish('Ada');
    expect(submissions()).toEqual([{ name: 'Ada', score: 9 }]);
  });
});

describe('restartFromEnd', () => {
  it('restarts and closes, and stores, logs and submits nothing', async () => {
    saveToMMKV(MMKVKeys.UserName, 'Ada');
    setCurrentScore(8);
    const end = await ended();
    act(() => end.result.current.restartFromEnd());
    // Gives a stray submission time to show up before its absence is asserted.
    await act(async () => {});
    expect(end.restart).toHaveBeenCalledTimes(1);
    expect(end.close).toHaveBeenCalledTimes(1);
    expect(readFromMMKV(MMKVKeys.UserName)).toBe('Ada');
    // 8 would have been a first best, but a restart without a finish does not count the game.
    expect(getCategoryScores()).toEqual([]);
    expect(loggedEvents()).not.toContain('singleplayer_gameover');
    expect(mockSave).not.toHaveBeenCalled();
    expect(mockInterstitial).not.toHaveBeenCalled();
  });
});

describe('shouldSubmit', () => {
  // Null (read, none found) and undefined (not read yet) both submit without comparing, so even a
  // score of 0 goes out.
  it.each([
    [null, 0, true],
    [undefined, 3, true],
    [{ id: 'me', name: 'A', score: 2 }, 3, true],
    [{ id: 'me', name: 'A', score: 3 }, 3, false],
    [{ id: 'me', name: 'A', score: 4 }, 3, false],
  ])('record %p, score %p: %p', (record, score, expected) => {
    expect(shouldSubmit(record, score)).toBe(expected);
  });
});
