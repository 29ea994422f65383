import { NavigationContext } from '@react-navigation/native';
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/testProviders';
import { changeLanguage } from '../i18n/i18n';
import { logAnalyticsEvent } from '../services/analytics';
import { getCategoryScores, setCategoryScores } from '../singleplayer/scores';
import { storage } from '../storage/storage';
import { useCurrentUserId } from './auth';
import { Leaderboard, OWN_ROW_COLOR } from './LeaderboardScreen';
import { createQueryClient, LEADERBOARD_KEY } from './queries';
import {
  fetchScores,
  onWaitingChange,
  refusedScore,
  resubmitRefused,
  waitingScore,
  type LeaderboardRecord,
} from './records';

// 14 cards: 4 buildings, 10 nature, none in the other categories
jest.mock('../catalogue/data', () => ({ eventData: require('../test/fixtureCatalogue').fixtureEvents() }));
jest.mock('./records', () => ({
  fetchScores: jest.fn(),
  fetchScore: jest.fn(),
  submitScore: jest.fn(),
  waitingScore: jest.fn(() => null),
  refusedScore: jest.fn(() => null),
  resubmitRefused: jest.fn(async () => {}),
  onWaitingChange: jest.fn(() => () => {}),
}));
jest.mock('./auth', () => ({ useCurrentUserId: jest.fn() }));

const mockFetchScores = fetchScores as jest.Mock;
const mockUserId = useCurrentUserId as jest.Mock;
const opened = () =>
  (logAnalyticsEvent as jest.Mock).mock.calls
    .filter((c) => c[0].eventName === 'leaderboard_opened')
    .map((c) => c[0].params);

/** A navigator's screen handle whose focus the test moves. */
function fakeNavigation(initiallyFocused = true) {
  let focused = initiallyFocused;
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, fn: () => void) => {
      listeners[event].add(fn);
      return () => listeners[event].delete(fn);
    },
    navigate: jest.fn(),
  };
  const emit = (event: 'focus' | 'blur') => {
    focused = event === 'focus';
    act(() => listeners[event].forEach((fn) => fn()));
  };
  return { navigation, emit };
}

let client: QueryClient;

function renderScreen(navigation?: ReturnType<typeof fakeNavigation>['navigation']) {
  const screenUi = (
    <QueryClientProvider client={client}>
      <Leaderboard readBestScores={getCategoryScores} />
    </QueryClientProvider>
  );
  return renderWithProviders(
    navigation ? (
      <NavigationContext.Provider
        value={navigation as unknown as React.ContextType<typeof NavigationContext>}
      >
        {screenUi}
      </NavigationContext.Provider>
    ) : (
      screenUi
    ),
  );
}

const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** Waits until no read is under way and the screen has drawn what came back. */
async function settle() {
  await tick();
  await waitFor(() => expect(client.isFetching()).toBe(0));
  await tick();
}
/** A row as "rank name|score": its rank and name are texts of their own, the name isolated. */
function rowText(position: number) {
  const [rank, name, ...rest] = within(screen.getByTestId(`leaderboard-row-${position}`))
    .getAllByText(/./)
    .map((n) => String(n.props.children));
  return [`${rank.replace('\u00a0', ' ')}${name.replace(/^\u2068(.*)\u2069$/, '$1')}`, ...rest].join('|');
}
const rowBackground = (position: number) =>
  StyleSheet.flatten(screen.getByTestId(`leaderboard-row-${position}`).props.style).backgroundColor;
const categoryLine = (id: string) =>
  within(screen.getByTestId(`leaderboard-category-${id}`))
    .getAllByText(/./)
    .map((n) => n.props.children)
    // the crown is an icon-font glyph, not a text of the line
    .filter((c) => typeof c === 'string')
    .join('');

const records = (n: number): LeaderboardRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `u${i + 1}`, name: `Player ${i + 1}`, score: 13 - i }));

beforeEach(() => {
  jest.clearAllMocks();
  storage.clearAll();
  changeLanguage('en');
  client = createQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  mockUserId.mockReturnValue('me');
  mockFetchScores.mockResolvedValue([]);
  (waitingScore as jest.Mock).mockReturnValue(null);
  (refusedScore as jest.Mock).mockReturnValue(null);
});

afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
});

describe('Leaderboard', () => {
  it('fresh installation: 0% everywhere, no crowns, the list as the service has it', async () => {
    mockFetchScores.mockResolvedValue([{ id: 'x', name: 'Xena', score: 13 }]);
    renderScreen();
    await settle();
    expect(screen.getByText('Leaderboard')).toBeTruthy();
    expect(screen.getByTestId('leaderboard-own').props.children).toBe('Your best score 0%');
    expect(screen.getByText('Top 50 scores, all topics')).toBeTruthy();
    expect(rowText(1)).toBe('1. Xena| 100%');
    for (const id of ['buildings', 'conflicts', 'discoveries', 'nature', 'society']) {
      expect(categoryLine(id)).toMatch(/ 0%$/);
    }
    expect(categoryLine('buildings')).toBe('Buildings 0%');
    expect(screen.queryByTestId(/crown/)).toBeNull();
    expect(screen.queryByTestId('leaderboard-category-all')).toBeNull();
    expect(opened()).toEqual([{ score: 0 }]);
  });

  it('marks the own score that waits for the service, until it arrives', async () => {
    let waiting: number | null = 3;
    (waitingScore as jest.Mock).mockImplementation((uid: string | null) => (uid === 'me' ? waiting : null));
    const changed = new Set<() => void>();
    (onWaitingChange as jest.Mock).mockImplementation((listener: () => void) => {
      changed.add(listener);
      return () => changed.delete(listener);
    });
    renderScreen();
    await settle();
    const mark = screen.getByTestId('leaderboard-waiting');
    expect(within(mark).getByText('Waiting to be sent: 23.08%')).toBeTruthy();
    expect(within(mark).getByText('Saved — it will be sent when you are online')).toBeTruthy();
    const reads = mockFetchScores.mock.calls.length;
    waiting = null;
    act(() => changed.forEach((listener) => listener()));
    expect(screen.queryByTestId('leaderboard-waiting')).toBeNull();
    // the list read while it waited is read again, now with the score
    await settle();
    expect(mockFetchScores.mock.calls.length).toBe(reads + 1);
  });

  it('a score refused for its name says so and is sent again under another name', async () => {
    (refusedScore as jest.Mock).mockImplementation((uid: string | null) =>
      uid === 'me' ? { name: 'Old name', score: 3 } : null,
    );
    renderScreen();
    await settle();
    const box = screen.getByTestId('leaderboard-refused');
    expect(
      within(box).getByText(
        'The leaderboard did not accept your score of 23.08% under the name “Old name”. Enter another name and send it again.',
      ),
    ).toBeTruthy();
    const send = screen.getByTestId('leaderboard-refused-send');
    // the same name, or one the service would refuse, is not sent
    expect(send.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('leaderboard-refused-name'), '\u200B');
    expect(screen.getByTestId('leaderboard-refused-send').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('leaderboard-refused-name'), 'Ann');
    fireEvent.press(screen.getByTestId('leaderboard-refused-send'));
    expect(resubmitRefused).toHaveBeenCalledWith('Ann');
  });

  it('numbers the rows, marks only the own one and writes each score as a percentage', async () => {
    mockFetchScores.mockResolvedValue(records(8).map((r, i) => (i === 6 ? { ...r, id: 'me' } : r)));
    renderScreen();
    await settle();
    expect(rowText(7)).toBe('7. Player 7| 53.85%');
    expect(rowBackground(7)).toBe(OWN_ROW_COLOR);
    expect([1, 2, 3, 4, 5, 6, 8].map(rowBackground)).toEqual(Array(7).fill(undefined));
  });

  it('keeps the rank where it is beside a right-to-left name: two texts, the name isolated', async () => {
    mockFetchScores.mockResolvedValue([{ id: 'x', name: 'דנה לוי', score: 13 }]);
    renderScreen();
    await settle();
    const row = within(screen.getByTestId('leaderboard-row-1'));
    expect(row.getByTestId('leaderboard-rank-1').props.children).toBe('1.\u00a0');
    expect(row.getByTestId('leaderboard-name-1').props.children).toBe('\u2068דנה לוי\u2069');
  });

  it('shows no score above what the catalogue allows, and numbers the rest', async () => {
    mockFetchScores.mockResolvedValue([
      { id: 'a', name: 'Cheat', score: 14 },
      { id: 'b', name: 'Bea', score: 13 },
      { id: 'c', name: 'Odd', score: 2.5 },
      { id: 'd', name: 'Al', score: 0 },
    ]);
    renderScreen();
    await settle();
    // 14 cards: one starts on the timeline, so 13 is the best score there is
    expect([rowText(1), rowText(2)]).toEqual(['1. Bea| 100%', '2. Al| 0%']);
    expect(screen.queryByTestId('leaderboard-row-3')).toBeNull();
  });

  it('keeps equal scores in the order received', async () => {
    mockFetchScores.mockResolvedValue([
      { id: 'b', name: 'Bea', score: 5 },
      { id: 'a', name: 'Al', score: 5 },
    ]);
    renderScreen();
    await settle();
    expect([rowText(1), rowText(2)]).toEqual(['1. Bea| 38.46%', '2. Al| 38.46%']);
  });

  it('without a signed-in user asks for the list all the same and marks no row', async () => {
    mockUserId.mockReturnValue(null);
    mockFetchScores.mockResolvedValue([{ id: 'me', name: 'Me', score: 1 }]);
    renderScreen();
    await settle();
    expect(mockFetchScores).toHaveBeenCalled();
    expect(rowBackground(1)).toBeUndefined();
  });

  it('crowns a perfect best: "all" on the own line, a category on its line', async () => {
    setCategoryScores([
      { id: 'all', score: 13 },
      { id: 'buildings', score: 3 },
      { id: 'nature', score: 5 },
    ]);
    renderScreen();
    await settle();
    expect(screen.getByTestId('leaderboard-own').props.children).toBe('Your best score 100%');
    expect(screen.getByTestId('leaderboard-own-crown')).toBeTruthy();
    expect(categoryLine('buildings')).toBe('Buildings 100%');
    expect(screen.getByTestId('leaderboard-crown-buildings')).toBeTruthy();
    expect(categoryLine('nature')).toBe('Nature 55.56%');
    expect(screen.queryByTestId('leaderboard-crown-nature')).toBeNull();
    expect(opened()).toEqual([{ score: 13 }]);
  });

  it('shows a spinner while the first list is on its way', async () => {
    let answer!: (list: LeaderboardRecord[]) => void;
    mockFetchScores.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen();
    await tick();
    expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
    await act(async () => answer(records(2)));
    await settle();
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(rowText(2)).toBe('2. Player 2| 92.31%');
  });

  it('a failed read shows the failure block above the earlier list; the local lines stay', async () => {
    client.setQueryData(LEADERBOARD_KEY, records(1));
    setCategoryScores([{ id: 'nature', score: 9 }]);
    mockFetchScores.mockRejectedValue(new Error('offline'));
    renderScreen();
    await settle();
    let block = screen.getByTestId('leaderboard-error');
    expect(within(block).getByText('Oops!')).toBeTruthy();
    expect(within(block).getByText('The leaderboard could not be loaded.')).toBeTruthy();
    expect(within(block).getByText('Please try again later.')).toBeTruthy();
    act(() => changeLanguage('cs'));
    block = screen.getByTestId('leaderboard-error');
    expect(within(block).getByText('Jejda!')).toBeTruthy();
    expect(within(block).getByText('Žebříček se nepodařilo načíst.')).toBeTruthy();
    act(() => changeLanguage('en'));
    expect(rowText(1)).toBe('1. Player 1| 100%');
    expect(categoryLine('nature')).toBe('Nature 100%');
    expect(screen.getByTestId('leaderboard-own')).toBeTruthy();
  });

  it('offline with no list at hand shows the failure block instead of waiting', async () => {
    onlineManager.setOnline(false);
    renderScreen();
    await settle();
    expect(screen.getByTestId('leaderboard-error')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-loading')).toBeNull();
    expect(mockFetchScores).not.toHaveBeenCalled();
  });

  it('each coming into view logs, fetches again and reads the bests anew', async () => {
    const { navigation, emit } = fakeNavigation(true);
    renderScreen(navigation);
    // the focus event a lazily built tab gets right after mounting is the same coming into view
    emit('focus');
    await settle();
    expect(opened()).toEqual([{ score: 0 }]);
    expect(mockFetchScores).toHaveBeenCalledTimes(1);

    emit('blur');
    setCategoryScores([{ id: 'all', score: 2 }]);
    mockFetchScores.mockResolvedValue([{ id: 'me', name: 'Me', score: 2 }]);
    emit('focus');
    await settle();
    expect(opened()).toEqual([{ score: 0 }, { score: 2 }]);
    expect(mockFetchScores).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('leaderboard-own').props.children).toBe('Your best score 15.38%');
    expect(rowBackground(1)).toBe(OWN_ROW_COLOR);
    // percentages as the language writes them
    act(() => changeLanguage('cs'));
    expect(screen.getByTestId('leaderboard-own').props.children).toBe('Tvé nejvyšší skóre 15,38\u00a0%');
    act(() => changeLanguage('en'));
  });

  it('a failed read is tried again at the next coming into view', async () => {
    const { navigation, emit } = fakeNavigation(true);
    mockFetchScores.mockRejectedValueOnce(new Error('offline'));
    renderScreen(navigation);
    await settle();
    expect(screen.getByTestId('leaderboard-error')).toBeTruthy();
    emit('blur');
    mockFetchScores.mockResolvedValue(records(1));
    emit('focus');
    await settle();
    expect(screen.queryByTestId('leaderboard-error')).toBeNull();
    expect(rowText(1)).toBe('1. Player 1| 100%');
  });
});
