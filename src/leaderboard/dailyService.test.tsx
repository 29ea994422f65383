import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startLeaderboardService, type TestService } from '../test/leaderboardService';
import { dailyDeal, playMove, startRun, utcDay, type DailyMove } from '../shared/daily';
import { getApiBaseUrl } from '../services/apiBase';
import { dailyCards } from '../daily/storedRun';
import { auth } from './auth';
import { submitDailyRun, useDailyStanding } from './daily';
import { queryClient } from './queries';
import { outbox } from './records';

jest.mock('../services/apiBase', () => ({ getApiBaseUrl: jest.fn() }));
jest.mock('../services/network', () => ({ onConnectionChange: () => () => {} }));
jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    getItemAsync: async (k: string) => kept.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void kept.set(k, v),
    deleteItemAsync: async (k: string) => void kept.delete(k),
  };
});

let service: TestService;
beforeAll(async () => {
  service = await startLeaderboardService();
  (getApiBaseUrl as jest.Mock).mockReturnValue(service.url);
  global.fetch = service.fetch as typeof fetch;
}, 30000);
afterAll(() => service.stop());
afterEach(() => jest.restoreAllMocks());

/** Today's run lost at once: every card placed above the first timeline card, wrongly where it can be. */
function lostRun(day: string): DailyMove[] {
  const deal = dailyDeal(day, dailyCards());
  let run = startRun(deal);
  const moves: DailyMove[] = [];
  while (!run.over) {
    const card = run.hand[0];
    const slot = card.year > run.timeline[0].year ? 0 : run.timeline.length;
    const next = playMove(deal, run, { cardId: card.id, slot });
    if ('error' in next) throw new Error(next.error);
    moves.push({ cardId: card.id, slot });
    run = next;
  }
  return moves;
}

it('a run made offline waits in the outbox, is not asked for, and shows its rank once delivered', async () => {
  await auth.signInAnonymously();
  const day = utcDay(new Date());
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  service.offline = true;
  expect(submitDailyRun({ day, name: 'Olga', moves: lostRun(day) })).toBe(true);
  await act(() => outbox.flush());
  expect(outbox.entries()).toHaveLength(1);

  // the connection is back before the outbox has tried again: the service does not know the run
  // yet, so asking it for the standing would only bring a 404
  service.offline = false;
  service.requests.length = 0;
  const { result } = renderHook(() => useDailyStanding(day, true), { wrapper });
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(service.requests).toEqual([]);
  expect(result.current.data).toBeUndefined();

  await act(() => outbox.flush());
  await waitFor(() => expect(result.current.data).toEqual({ day, score: 0, rank: 1, total: 1 }));
  expect(outbox.entries()).toEqual([]);
  expect(service.requests).toContain(`PUT /v1/daily/${day}`);
});
