import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  createQueryClient,
  LEADERBOARD_KEY,
  scoreKey,
  useLeaderboard,
  useSaveScore,
  useScore,
} from './queries';
import { fetchScore, fetchScores, submitScore } from './records';

// signed in as "me"
jest.mock('./auth', () => ({ useCurrentUserId: () => 'me' }));
jest.mock('./records', () => ({
  fetchScore: jest.fn(),
  fetchScores: jest.fn(),
  submitScore: jest.fn(async () => {}),
}));

const top = [{ id: 'a', name: 'Ann', score: 9 }];

function setup() {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

beforeEach(() => jest.clearAllMocks());

describe('"score" entry', () => {
  it('reads the own record only while enabled', async () => {
    (fetchScore as jest.Mock).mockResolvedValue({ id: 'me', name: 'Me', score: 4 });
    const { wrapper } = setup();
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useScore(on), {
      wrapper,
      initialProps: { on: false },
    });
    await act(async () => {});
    expect(fetchScore).not.toHaveBeenCalled();
    rerender({ on: true });
    await waitFor(() => expect(result.current.data).toEqual({ id: 'me', name: 'Me', score: 4 }));
    expect(fetchScore).toHaveBeenCalledTimes(1);
  });

  it('is not retried after a failure', async () => {
    (fetchScore as jest.Mock).mockRejectedValue(new Error('boom'));
    const { wrapper } = setup();
    const { result } = renderHook(() => useScore(true), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fetchScore).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier result while disabled and while a newer read is under way', async () => {
    (fetchScore as jest.Mock).mockResolvedValueOnce({ id: 'me', name: 'Me', score: 4 });
    const { client, wrapper } = setup();
    await client.prefetchQuery({ queryKey: scoreKey('me'), queryFn: fetchScore });
    let finish!: (v: unknown) => void;
    (fetchScore as jest.Mock).mockReturnValueOnce(new Promise((r) => (finish = r)));
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useScore(on), {
      wrapper,
      initialProps: { on: false },
    });
    expect(result.current.data).toEqual({ id: 'me', name: 'Me', score: 4 });
    rerender({ on: true });
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    expect(result.current.data).toEqual({ id: 'me', name: 'Me', score: 4 });
    await act(async () => finish({ id: 'me', name: 'Me', score: 8 }));
    await waitFor(() => expect(result.current.data).toEqual({ id: 'me', name: 'Me', score: 8 }));
  });
});

describe('"leaderboard" entry', () => {
  it('is retried after a failure by the general rule', async () => {
    (fetchScores as jest.Mock).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(top);
    const { wrapper } = setup();
    const { result } = renderHook(() => useLeaderboard(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(top), { timeout: 4000 });
    expect(fetchScores).toHaveBeenCalledTimes(2);
  });

  it('ends in the error state after the retries, keeping an earlier list', async () => {
    const { client, wrapper } = setup();
    client.setQueryData(LEADERBOARD_KEY, top);
    (fetchScores as jest.Mock).mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useLeaderboard(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 6000 });
    expect(fetchScores).toHaveBeenCalledTimes(3);
    expect(result.current.data).toEqual(top);
  }, 10000);
});

it('a submission leaves the cached entries as they are', async () => {
  const { client, wrapper } = setup();
  client.setQueryData(LEADERBOARD_KEY, top);
  client.setQueryData(scoreKey('me'), { id: 'me', name: 'Me', score: 4 });
  const { result } = renderHook(() => useSaveScore(), { wrapper });
  await act(() => result.current.mutateAsync({ name: 'Me', score: 9 }));
  expect(submitScore).toHaveBeenCalledWith({ name: 'Me', score: 9 });
  expect(client.getQueryData(scoreKey('me'))).toEqual({ id: 'me', name: 'Me', score: 4 });
  expect(client.getQueryState(LEADERBOARD_KEY)?.isInvalidated).toBe(false);
  expect(fetchScore).not.toHaveBeenCalled();
  expect(fetchScores).not.toHaveBeenCalled();
});
