import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setSelectedCategoryId } from '../catalogue/category';
import type { CategoryId } from '../catalogue/types';
import { renderWithProviders } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { translationTables } from '../i18n/resources';
import { MAX_NAME_LENGTH } from '../shared/playerName';
import { showInterstitialAd } from '../services/ads';
import { logAnalyticsEvent } from '../services/analytics';
import { announce } from '../services/announce';
import { isOnline } from '../services/network';
import { MMKVKeys } from '../storage/keys';
import { readFromMMKV, saveToMMKV, storage } from '../storage/storage';
import { createQueryClient } from '../leaderboard/queries';
import { fetchScore, submitScore } from '../leaderboard/records';
import { RefillOrGameOver } from './GameOverModal';
import { useGameEnd } from './useGameEnd';
import { getCategoryScores, setCategoryScores, setCurrentScore } from './scores';

// signed in as "me"
jest.mock('../leaderboard/auth', () => ({ useCurrentUserId: () => 'me' }));
jest.mock('../leaderboard/records', () => ({
  fetchScore: jest.fn(),
  fetchScores: jest.fn(async () => []),
  submitScore: jest.fn(async () => {}),
}));

const mockFetchScore = fetchScore as jest.Mock;
const mockSave = submitScore as jest.Mock;
const mockInterstitial = showInterstitialAd as jest.Mock;
const mockIsOnline = isOnline as jest.Mock;
const submissions = () => mockSave.mock.calls.map((c) => c[0]);
const loggedEvents = () => (logAnalyticsEvent as jest.Mock).mock.calls.map((c) => c[0].eventName);

let online = true;
let client: QueryClient;

interface Props {
  visible?: boolean;
  noMoreCards?: boolean;
  /** false: the platform has no rewarded refill to offer */
  refill?: boolean;
  /** the category of the game that ended */
  categoryId?: CategoryId;
  practice?: boolean;
}

/** The dialog as the game's end drives it. */
function GameEnd(props: {
  visible: boolean;
  noMoreCards: boolean;
  categoryId: CategoryId;
  practice: boolean;
  hideModal: () => void;
  handleRefill?: () => void;
  restartGameRequest: () => void;
}) {
  const { ending, finishGame, restartFromEnd } = useGameEnd({
    open: props.visible,
    categoryId: props.categoryId,
    practice: props.practice,
    missedCardIds: [],
    restart: props.restartGameRequest,
    close: props.hideModal,
  });
  return (
    <RefillOrGameOver
      visible={props.visible}
      noMoreCards={props.noMoreCards}
      ending={ending}
      onFinish={finishGame}
      onContinue={props.handleRefill}
      onRestart={restartFromEnd}
    />
  );
}

function renderDialog({
  visible = true,
  noMoreCards = false,
  refill = true,
  categoryId = 'all',
  practice = false,
}: Props = {}) {
  const actions = {
    hideModal: jest.fn(),
    handleRefill: refill ? jest.fn() : undefined,
    restartGameRequest: jest.fn(),
  };
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;
  const ui = (p: Props) => (
    <QueryClientProvider client={client}>
      <NavigationContext.Provider value={navigation}>
        <GameEnd
          visible={p.visible ?? visible}
          noMoreCards={p.noMoreCards ?? noMoreCards}
          categoryId={categoryId}
          practice={practice}
          {...actions}
        />
      </NavigationContext.Provider>
    </QueryClientProvider>
  );
  const view = renderWithProviders(ui({}));
  return { ...actions, navigate, rerender: (p: Props) => view.rerender(ui(p)) };
}

/** Lets the connection test and the own-record read complete. */
const settle = () => act(async () => {});

/**
 * Hides the dialog and ends its closing animation, which ends on a timer: left running, it would
 * land after the test's act() (under load it did).
 */
function hide(rerender: (p: Props) => void) {
  jest.useFakeTimers();
  try {
    rerender({ visible: false });
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
  expect(screen.queryByTestId('gameover-dialog')).toBeNull();
}

beforeEach(() => {
  jest.clearAllMocks();
  storage.clearAll();
  changeLanguage('en');
  client = createQueryClient();
  online = true;
  mockIsOnline.mockImplementation((cb: (v: boolean) => void) => cb(online));
  mockFetchScore.mockResolvedValue(null);
  setSelectedCategoryId('all');
});

afterEach(() => client.clear());

describe('faces', () => {
  it('game over: title, score, text, finish, continue while online, restart', async () => {
    setCurrentScore(7);
    renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-dialog')).toBeTruthy();
    expect(screen.getByText('Game over!')).toBeTruthy();
    expect(screen.getByText('Submit your score and start again.')).toBeTruthy();
    expect(screen.queryByText('You played all the cards, good job!')).toBeNull();
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(screen.getByText('Finish')).toBeTruthy();
    expect(screen.getByText('Continue playing')).toBeTruthy();
    expect(screen.getByText('Restart game')).toBeTruthy();
    expect(screen.getByTestId('gameover-score').props.children).toBe('Score: 7');
  });

  it.each([
    ['a first game', [], null, 3, true],
    ['above the stored best', [{ id: 'all', score: 2 }], null, 3, true],
    ['equal to the stored best', [{ id: 'all', score: 3 }], null, 3, false],
    ['below the own record', [], { id: 'me', name: 'Old', score: 9 }, 3, false],
    ['above the own record', [{ id: 'all', score: 1 }], { id: 'me', name: 'Old', score: 2 }, 3, true],
    ['a score of 0', [], null, 0, false],
    ['the best of another category', [{ id: 'nature', score: 8 }], null, 3, true],
  ])('"New best!" for %s: %p', async (_case, bests, record, score, expected) => {
    setCategoryScores(bests);
    mockFetchScore.mockResolvedValue(record);
    setCurrentScore(score);
    renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-score').props.children).toBe(`Score: ${score}`);
    expect(screen.queryByText('New best!') !== null).toBe(expected);
  });

  it.each([
    ['a first game', [], null, 3, 3],
    ['below the stored best', [{ id: 'all', score: 8 }], null, 3, 8],
    ['above the stored best', [{ id: 'all', score: 2 }], null, 3, 3],
    ['below the own record', [{ id: 'all', score: 1 }], { id: 'me', name: 'Old', score: 9 }, 3, 9],
  ])('the best beside the score for %s', async (_case, bests, record, score, best) => {
    setCategoryScores(bests);
    mockFetchScore.mockResolvedValue(record);
    setCurrentScore(score);
    renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-best').props.children).toBe(`Best: ${best}`);
  });

  it("the game's longest run, and 0 for a stored run that cannot be read", async () => {
    setCurrentScore(9);
    saveToMMKV(MMKVKeys.LongestRun, 6);
    saveToMMKV(MMKVKeys.CurrentRun, 2);
    const view = renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-longest-run').props.children).toBe('Longest run: 6');
    hide(view.rerender);
    saveToMMKV(MMKVKeys.LongestRun, -3);
    view.rerender({ visible: true });
    await settle();
    expect(screen.getByTestId('gameover-longest-run').props.children).toBe('Longest run: 0');
  });

  it("keeps the ended game's score while it closes, and reads the score anew at the next opening", async () => {
    setCurrentScore(6);
    const view = renderDialog();
    await settle();
    view.restartGameRequest.mockImplementation(() => setCurrentScore(0));
    fireEvent.press(screen.getByText('Restart game'));
    // the restart has set the score to 0 before the screen hides the dialog
    view.rerender({});
    expect(screen.getByTestId('gameover-score').props.children).toBe('Score: 6');
    view.rerender({ visible: false });
    setCurrentScore(2);
    view.rerender({ visible: true });
    await settle();
    expect(screen.getByTestId('gameover-score').props.children).toBe('Score: 2');
  });

  it('another category: says only "all" goes on the leaderboard, asks no name, and finishes', async () => {
    setCategoryScores([{ id: 'nature', score: 2 }]);
    setCurrentScore(5);
    const { restartGameRequest } = renderDialog({ categoryId: 'nature' });
    await settle();
    expect(
      screen.getByText(
        'Only games with all topics go on the leaderboard. Your best in this topic is kept on this device.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Submit your score and start again.')).toBeNull();
    expect(screen.queryByTestId('gameover-name')).toBeNull();
    expect(screen.queryByTestId('gameover-name-problem')).toBeNull();
    expect(screen.getByText('New best!')).toBeTruthy();
    expect(mockFetchScore).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('gameover-finish'));
    await settle();
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
    expect(getCategoryScores()).toEqual([{ id: 'nature', score: 5 }]);
    expect(readFromMMKV(MMKVKeys.UserName)).toBeUndefined();
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('offline: says the score is kept, and at finish that it is saved and waits', async () => {
    online = false;
    saveToMMKV(MMKVKeys.UserName, 'Ada');
    setCurrentScore(4);
    renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-offline').props.children).toBe(
      'You are offline. Your score is kept and goes to the leaderboard when you are back online.',
    );
    fireEvent.press(screen.getByTestId('gameover-finish'));
    await settle();
    expect(announce).toHaveBeenLastCalledWith('Saved — it will be sent when you are online');
  });

  it('online: no offline note, and nothing is said to wait', async () => {
    saveToMMKV(MMKVKeys.UserName, 'Ada');
    renderDialog();
    await settle();
    expect(screen.queryByTestId('gameover-offline')).toBeNull();
    fireEvent.press(screen.getByTestId('gameover-finish'));
    await settle();
    expect(announce).not.toHaveBeenCalledWith('Saved — it will be sent when you are online');
  });

  it.each([true, false])(
    'finished (online %p): its own texts and never the continue button',
    async (isUp) => {
      online = isUp;
      renderDialog({ noMoreCards: true });
      await settle();
      expect(screen.getByText('Finished!')).toBeTruthy();
      expect(screen.getByText('You played all the cards, good job!')).toBeTruthy();
      expect(screen.getByText('Submit your score and try another topic.')).toBeTruthy();
      expect(screen.queryByText('Continue playing')).toBeNull();
    },
  );

  it('offline hides the continue button and does not read the own record', async () => {
    online = false;
    renderDialog();
    await settle();
    expect(screen.queryByText('Continue playing')).toBeNull();
    expect(mockFetchScore).not.toHaveBeenCalled();
  });

  it('without a rewarded refill there is no continue button, online or not', async () => {
    renderDialog({ refill: false });
    await settle();
    expect(screen.queryByText('Continue playing')).toBeNull();
    expect(screen.getByTestId('gameover-finish')).toBeTruthy();
    expect(screen.getByTestId('gameover-restart')).toBeTruthy();
  });

  it('tests the connection again each time it becomes visible', async () => {
    const { rerender } = renderDialog();
    await settle();
    expect(screen.getByText('Continue playing')).toBeTruthy();
    hide(rerender);
    online = false;
    rerender({ visible: true });
    await settle();
    expect(mockIsOnline).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Continue playing')).toBeNull();
  });

  it('cannot be dismissed by a tap outside', async () => {
    const { hideModal } = renderDialog();
    await settle();
    fireEvent.press(screen.getByTestId('gameover-dialog-backdrop'));
    expect(hideModal).not.toHaveBeenCalled();
  });

  it('only the button that plays an advertisement has the film icon: finish sends, restart restarts', async () => {
    renderDialog();
    await settle();
    const iconOf = (id: string) =>
      within(screen.getByTestId(id)).UNSAFE_getByType(MaterialCommunityIcons).props.name;
    expect(iconOf('gameover-finish')).toBe('send');
    expect(iconOf('gameover-continue')).toBe('movie-open-play');
    expect(iconOf('gameover-restart')).toBe('restart-alert');
  });
});

describe('name', () => {
  it('empty: finish is disabled and does nothing; one character enables it', async () => {
    const { restartGameRequest } = renderDialog();
    await settle();
    const finish = screen.getByTestId('gameover-finish');
    expect(finish.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(finish);
    expect(restartGameRequest).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('gameover-name'), 'A');
    expect(screen.getByTestId('gameover-finish').props.accessibilityState).toMatchObject({ disabled: false });
  });

  const EMPTY = 'Enter a name to put your score on the leaderboard.';
  const FORBIDDEN = 'This name has characters the leaderboard does not accept.';
  it.each([
    ['blanks', '  ', EMPTY],
    ['zero-width spaces', '\u200b\u200b', FORBIDDEN],
    ['a right-to-left override', 'Ann\u202e', FORBIDDEN],
    ['private-use characters', '\ue000', FORBIDDEN],
  ])(
    'a name of %s, which the service refuses, keeps finish disabled and says why',
    async (_what, name, why) => {
      const { restartGameRequest } = renderDialog();
      await settle();
      fireEvent.changeText(screen.getByTestId('gameover-name'), name);
      expect(screen.getByTestId('gameover-finish').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      expect(screen.getByTestId('gameover-name-problem').props.children).toBe(why);
      fireEvent.press(screen.getByTestId('gameover-finish'));
      expect(restartGameRequest).not.toHaveBeenCalled();
    },
  );

  it('says why finish is disabled in the language of the moment, and nothing once the name is good', async () => {
    renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-name-problem').props.children).toBe(EMPTY);
    act(() => changeLanguage('fr'));
    expect(screen.getByTestId('gameover-name-problem').props.children).toBe(
      'Entrez un nom pour que votre score entre au classement.',
    );
    act(() => changeLanguage('en'));
    fireEvent.changeText(screen.getByTestId('gameover-name'), 'Ada');
    expect(screen.queryByTestId('gameover-name-problem')).toBeNull();
  });

  it('a stored name longer than the service takes says how long one may be', async () => {
    saveToMMKV(MMKVKeys.UserName, 'A'.repeat(MAX_NAME_LENGTH + 1));
    renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-name-problem').props.children).toBe(
      'A name can have at most 40 characters.',
    );
    // the figure is written into every language's text: it must be the rule's
    for (const table of Object.values(translationTables)) {
      expect(table.gameoverNameTooLong).toContain(String(MAX_NAME_LENGTH));
    }
  });

  it('a stored name the service refuses does not finish at once', async () => {
    saveToMMKV(MMKVKeys.UserName, '   ');
    renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-finish').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('holds 40 user-perceived characters: 40 flags fit, a 41st is cut', async () => {
    renderDialog();
    await settle();
    fireEvent.changeText(screen.getByTestId('gameover-name'), '🇨🇿'.repeat(41));
    expect(screen.getByTestId('gameover-name').props.value).toBe('🇨🇿'.repeat(40));
    expect(screen.getByTestId('gameover-finish').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('the stored name is in the input and finishes at once', async () => {
    saveToMMKV(MMKVKeys.UserName, 'Ada');
    const { restartGameRequest } = renderDialog();
    await settle();
    expect(screen.getByTestId('gameover-name').props.value).toBe('Ada');
    fireEvent.press(screen.getByTestId('gameover-finish'));
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
    await settle(); // the submission the finish started
  });

  it('the typed name stays between appearances', async () => {
    const { rerender } = renderDialog();
    await settle();
    fireEvent.changeText(screen.getByTestId('gameover-name'), 'Bo');
    hide(rerender);
    rerender({ visible: true });
    await settle();
    expect(screen.getByTestId('gameover-name').props.value).toBe('Bo');
  });
});

describe('finish', () => {
  it("hands the name as typed, blanks around it included, to the game's finish", async () => {
    setCurrentScore(3);
    const { restartGameRequest } = renderDialog();
    await settle();
    fireEvent.changeText(screen.getByTestId('gameover-name'), '  Ada ');
    fireEvent.press(screen.getByTestId('gameover-finish'));
    await settle();
    expect(readFromMMKV(MMKVKeys.UserName)).toBe('  Ada ');
    expect(submissions()).toEqual([{ name: '  Ada ', score: 3 }]);
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
  });
});

describe('continue and restart', () => {
  it("continue calls the game's continuing at once, and neither restarts nor finishes", async () => {
    const { handleRefill, restartGameRequest } = renderDialog();
    await settle();
    fireEvent.press(screen.getByText('Continue playing'));
    expect(handleRefill).toHaveBeenCalledTimes(1);
    expect(restartGameRequest).not.toHaveBeenCalled();
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('restart stores, logs and submits nothing', async () => {
    saveToMMKV(MMKVKeys.UserName, 'Ada');
    setCurrentScore(8);
    const { restartGameRequest, hideModal } = renderDialog();
    await settle();
    fireEvent.changeText(screen.getByTestId('gameover-name'), 'Zed');
    fireEvent.press(screen.getByText('Restart game'));
    await settle();
    expect(restartGameRequest).toHaveBeenCalledTimes(1);
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(readFromMMKV(MMKVKeys.UserName)).toBe('Ada');
    expect(getCategoryScores()).toEqual([]);
    expect(loggedEvents()).not.toContain('singleplayer_gameover');
    expect(mockSave).not.toHaveBeenCalled();
    expect(mockInterstitial).not.toHaveBeenCalled();
  });
});

describe('after a practice game', () => {
  it('asks no name, sends nothing, sets no best and offers a new game and the review', async () => {
    setCategoryScores([{ id: 'all', score: 2 }]);
    setCurrentScore(9);
    const view = renderDialog({ practice: true, noMoreCards: true });
    await settle();
    expect(screen.getByText('Practice game: no lives lost, no best score kept.')).toBeTruthy();
    expect(screen.getByTestId('gameover-score').props.children).toBe('Score: 9');
    for (const id of [
      'gameover-name',
      'gameover-finish',
      'gameover-continue',
      'gameover-new-best',
      'gameover-best',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId('gameover-restart'));
    expect(view.restartGameRequest).toHaveBeenCalled();
    expect(submissions()).toEqual([]);
    expect(getCategoryScores()).toEqual([{ id: 'all', score: 2 }]);
    expect(mockFetchScore).not.toHaveBeenCalled();
  });
});
