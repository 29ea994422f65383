/**
 * Creating, joining and playing a room on screen, against the real service on 127.0.0.1.
 * Replaced: the service URL, the device's secure store and the platform's WebSocket (by Node's).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';
import React from 'react';

import { getApiBaseUrl } from '../services/apiBase';
import { MMKVKeys } from '../storage/keys';
import { storage } from '../storage/storage';
import * as store from '../storage/store';
import { startLeaderboardService, type TestService } from '../test/leaderboardService';
import { renderWithProviders } from '../test/testProviders';
import { OnlineStart } from './OnlineStart';
import { openRoomConnection, type OnlineRoom, type RoomSocket } from './roomConnection';
import { createOnlineRoom, joinOnlineRoom, readOnlineRoom } from './roomsApi';
import { RoomScreen } from './RoomScreen';
import { storedRooms } from './storedRooms';
import { roomToken } from './useRoom';

// Jest lifts these mocks above the imports, before the service has an address. The mock therefore
// starts empty and gets its value in beforeAll.
jest.mock('../services/apiBase', () => ({ getApiBaseUrl: jest.fn() }));
// Subscribing does nothing and hands back an unsubscribe that does nothing, so no network change
// reaches the code under test.
jest.mock('../services/network', () => ({ onConnectionChange: () => () => {} }));
jest.mock('expo-secure-store', () => {
  // Created once with the mocked module, so what one test keeps here is still there for the next
  // unless the code deletes it.
  const kept = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    // A missing key has to read as null, as with the real store, while a Map would give undefined.
    getItemAsync: async (k: string) => kept.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void kept.set(k, v),
    deleteItemAsync: async (k: string) => void kept.delete(k),
  };
});
// A lifted factory may not use the file's own imports, which is why path is required again inside
// it.
jest.mock('./roomSocket', () => {
  const p = jest.requireActual<typeof import('node:path')>('node:path');
  const wsDir = p.dirname(
    require.resolve('ws/package.json', { paths: [require.resolve('@fastify/websocket')] }),
  );
  const NodeWebSocket = jest.requireActual(p.join(wsDir, 'index.js'));
  return { createRoomSocket: (url: string) => new NodeWebSocket(url) };
});

let service: TestService;
// The service has to run first, since its URL and its fetch are what the two replacements below
// hand out. Starting it may take longer than Jest's default limit, hence the 30 seconds.
beforeAll(async () => {
  service = await startLeaderboardService();
  (getApiBaseUrl as jest.Mock).mockReturnValue(service.url);
  global.fetch = service.fetch as typeof fetch;
}, 30000);
afterAll(() => service.stop());
beforeEach(() => {
  // Tests compare storedRooms() with an exact list and expect no name filled in, so nothing may be
  // left over from the test before.
  storage.clearAll();
  // the service's messages update the screen outside act(); React says so on the console
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real console.error back after each test.
afterEach(() => jest.restoreAllMocks());

/**
 * Makes a further player by asking the service directly. The token is only returned, not stored,
 * so the player on this device stays a different one.
 */
async function signUp(): Promise<string> {
  const res = await service.fetch(`${service.url}/v1/auth/anonymous`, { method: 'POST' });
  return ((await res.json()) as { token: string }).token;
}

describe('the way into an online game', () => {
  // The first code has the right length but contains 0 and 1; the second has only allowed letters
  // but is too short. Each must get its own message.
  it.each([
    ['ab0de1', /0, O, 1, I or L/],
    ['abc', /6 characters/],
  ])('refuses the code %p with a clear message, asking nothing of the service', async (typed, message) => {
    const onOpen = jest.fn();
    renderWithProviders(<OnlineStart onOpen={onOpen} />);
    fireEvent.changeText(screen.getByTestId('online-name-input'), 'Ada');
    fireEvent.changeText(screen.getByTestId('online-code-input'), typed);
    // The field holds the normalised text, so the capitals show at once, and characters that are
    // not allowed stay visible for the player to correct.
    expect(screen.getByTestId('online-code-input').props.value).toBe(typed.toUpperCase());
    // Counted just before the press, because the service is shared and earlier tests have already
    // added requests.
    const asked = service.requests.length;
    fireEvent.press(screen.getByTestId('online-join-button'));
    expect(screen.getByTestId('online-code-problem')).toHaveTextContent(message);
    expect(service.requests.length).toBe(asked);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('asks for a name, then creates the room and keeps it and the name on the device', async () => {
    const onOpen = jest.fn();
    renderWithProviders(<OnlineStart onOpen={onOpen} />);
    // No name is stored at this point, so the first press must stop at the message about the name.
    fireEvent.press(screen.getByTestId('online-create-button'));
    expect(screen.getByTestId('online-name-problem')).toHaveTextContent('Enter your name to play online.');
    fireEvent.changeText(screen.getByTestId('online-name-input'), 'Ada');
    fireEvent.press(screen.getByTestId('online-turn-none'));
    fireEvent.press(screen.getByTestId('online-create-button'));
    // onOpen is the last step of a successful request, after the name and the code are stored, so
    // the checks below need no waiting of their own.
    await waitFor(() => expect(onOpen).toHaveBeenCalled(), { timeout: 8000 });
    const code = onOpen.mock.calls[0][0];
    expect(storedRooms()).toEqual([code]);
    expect(store.read(MMKVKeys.UserName)).toBe('Ada');
    expect(service.requests).toContain('POST /v1/rooms');
  });

  // ZZZZZZ is well formed, so the refusal comes from looking the room up and not from a check of
  // the code's form.
  it('tells a code nobody uses apart from a room that is there', async () => {
    renderWithProviders(<RoomScreen code="ZZZZZZ" onClose={() => {}} />);
    expect(await screen.findByTestId('room-refused-text', {}, { timeout: 8000 })).toHaveTextContent(
      'There is no room with this code.',
    );
  });
});

describe('a room opened by its link', () => {
  it('joins under a name, waits in the lobby, and shows every move the service decides', async () => {
    // The host has a token of their own, which makes the player on the screen a guest without a
    // seat who is asked for a name.
    const hostToken = await signUp();
    const made = await createOnlineRoom(hostToken, 'Host', {
      category: 'all',
      cardsPerPlayer: 2,
      turnSeconds: 60,
    });
    renderWithProviders(<RoomScreen code={made.code} onClose={() => {}} />);
    // the host's name, in another case: the service refuses it and the player picks another
    fireEvent.changeText(await screen.findByTestId('room-name-input', {}, { timeout: 8000 }), 'host');
    fireEvent.press(screen.getByTestId('room-join-button'));
    expect(await screen.findByTestId('room-join-problem', {}, { timeout: 8000 })).toHaveTextContent(
      'Someone in this room already has this name. Choose another one.',
    );
    fireEvent.changeText(screen.getByTestId('room-name-input'), 'Bo');
    // Typing another name clears the refusal at once, before a new request is made.
    expect(screen.queryByTestId('room-join-problem')).toBeNull();
    fireEvent.press(screen.getByTestId('room-join-button'));
    expect(await screen.findByTestId('room-code', {}, { timeout: 8000 })).toHaveTextContent(made.code);
    // The host took seat 0 by creating the room, so the next to join sits at seat 1.
    expect(screen.getByTestId('room-player-1')).toHaveTextContent('Bo · you');
    expect(screen.getByTestId('room-waiting')).toBeTruthy();
    expect(screen.queryByTestId('room-start')).toBeNull();
    expect(storedRooms()).toEqual([made.code]);

    // the host plays from another device
    let hostRoom: OnlineRoom | null = null;
    // Found in the same way as in the mocked socket module; that factory's constant cannot be
    // reached from here.
    const NodeWebSocket = jest.requireActual(
      path.join(
        path.dirname(require.resolve('ws/package.json', { paths: [require.resolve('@fastify/websocket')] })),
        'index.js',
      ),
    );
    // The second device runs the app's own connection code with just the socket swapped, so both
    // ends speak the same messages.
    const host = openRoomConnection({
      baseUrl: service.url,
      code: made.code,
      getToken: async () => hostToken,
      createSocket: (url) => new NodeWebSocket(url) as RoomSocket,
      // Keeps the latest state the host has received, which the steps below wait on and read from.
      onRoom: (r) => (hostRoom = r),
    });
    try {
      // Seeing both seats connected shows that the host's own line is up, so the messages sent
      // next have a way out.
      await waitFor(() => expect(hostRoom?.connected).toEqual([true, true]), { timeout: 8000 });
      host.send({ type: 'start' });
      expect(await screen.findByTestId('room-their-turn', {}, { timeout: 8000 })).toHaveTextContent(
        'Host’s turn',
      );
      // The seconds run down while the test goes on, so any number is accepted.
      expect(screen.getByTestId('room-timer')).toHaveTextContent(/^\d+ s left$/);
      // The two devices hear of the start over separate sockets. The guest's screen may be ahead,
      // and the host's hand is only read once their own state says playing.
      await waitFor(() => expect(hostRoom?.status).toBe('playing'), { timeout: 8000 });
      // Whether slot 0 is right depends on the cards dealt, so the banner may report either
      // outcome. The turn passes to Bo in both cases.
      host.send({ type: 'place', cardId: hostRoom!.hand[0], slot: 0 });
      // the banner is the one of every placement, naming who made it
      expect(await screen.findByTestId('result-banner', {}, { timeout: 8000 })).toHaveTextContent(
        /Host (added the event to the timeline|loses this card and gets a new one)\./,
      );
      expect(await screen.findByTestId('room-your-turn', {}, { timeout: 8000 })).toHaveTextContent(
        'Your turn',
      );

      // the host's line drops: the seat stays, marked for the others
      host.close();
      await waitFor(
        () => expect(screen.getByTestId('scoreboard-0')).toHaveTextContent(/Host · reconnecting…/),
        {
          timeout: 8000,
        },
      );
      expect(screen.getByTestId('scoreboard-1')).toHaveTextContent(/Bo \(you\)/);
    } finally {
      // Closes the host's line even when a step above failed. After a full run this is a second
      // close, so close has to bear being called twice.
      await act(async () => host.close());
    }
  }, 30000);
});

describe('the host in the lobby', () => {
  // The room is made with this device's own token, so the screen finds a seat in it and opens as
  // the host, without asking for a name.
  it('may start only with two players, and removes a player before the start', async () => {
    const made = await createOnlineRoom((await roomToken())!, 'Ada', {
      category: 'all',
      cardsPerPlayer: 3,
      turnSeconds: null,
    });
    renderWithProviders(<RoomScreen code={made.code} onClose={() => {}} />);
    expect(await screen.findByTestId('room-need-two', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByTestId('room-start')).toBeDisabled();

    // The guest joins by request alone and opens no socket; the lobby must still show them without
    // being reloaded.
    await joinOnlineRoom(await signUp(), made.code, 'Cy');
    expect(await screen.findByTestId('room-player-1', {}, { timeout: 8000 })).toHaveTextContent(/^Cy/);
    expect(screen.getByTestId('room-start')).toBeEnabled();
    // The host's own seat offers no removal.
    expect(screen.queryByTestId('room-remove-0')).toBeNull();
    fireEvent.press(screen.getByTestId('room-remove-1'));
    await waitFor(() => expect(screen.queryByTestId('room-player-1')).toBeNull(), { timeout: 8000 });
    // With the guest gone there is one player again, so starting must be blocked once more.
    expect(screen.getByTestId('room-start')).toBeDisabled();
  }, 30000);
});

describe('leaving a game in progress', () => {
  it('asks first, then gives the leaver up: the one player left wins', async () => {
    const made = await createOnlineRoom((await roomToken())!, 'Ada', {
      category: 'all',
      cardsPerPlayer: 3,
      turnSeconds: 60,
    });
    const guest = await signUp();
    // Joined before the screen opens, so the lobby has its two players and can start straight
    // away.
    await joinOnlineRoom(guest, made.code, 'Cy');
    const onClose = jest.fn();
    renderWithProviders(<RoomScreen code={made.code} onClose={onClose} />);
    expect(await screen.findByTestId('room-player-1', {}, { timeout: 8000 })).toHaveTextContent(/^Cy/);
    fireEvent.press(screen.getByTestId('room-start'));
    await screen.findByTestId('room-your-turn', {}, { timeout: 8000 });

    // staying changes nothing
    fireEvent.press(screen.getByTestId('room-leave-game'));
    expect(screen.getByTestId('room-leave-dialog')).toHaveTextContent(/Leave this game\?/);
    fireEvent.press(screen.getByTestId('room-leave-dialog-close'));
    // Read with the guest's token from the service itself, which proves that opening and closing
    // the dialog sent no leave.
    expect((await readOnlineRoom(guest, made.code)).players).toHaveLength(2);
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('room-leave-game'));
    fireEvent.press(screen.getByTestId('room-leave-dialog-confirm'));
    // Leaving sends, forgets the room and closes in one go without awaiting an answer, so these
    // two checks can follow the press directly. The end of the game on the service has to be
    // waited for.
    expect(onClose).toHaveBeenCalled();
    expect(storedRooms()).toEqual([]);
    // toMatchObject wants arrays of equal length, so this also proves that Ada is gone. Cy, who
    // joined as seat 1, is now the first of the list, and winners [0] points there.
    await waitFor(
      async () =>
        expect(await readOnlineRoom(guest, made.code)).toMatchObject({
          status: 'ended',
          players: [{ name: 'Cy' }],
          winners: [0],
        }),
      { timeout: 8000 },
    );
  }, 30000);
});
