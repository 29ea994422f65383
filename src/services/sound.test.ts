import { createAudioPlayer } from 'expo-audio';

import { MMKVKeys } from '../storage/keys';
import { saveToMMKV, storage } from '../storage/storage';
import { playSound } from './sound';
import { captureLog } from '../test/logCapture';

// the shared test set-up replaces this module; here it is under test
jest.unmock('./sound');
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

type Listener = (status: Record<string, unknown>) => void;
function fakePlayer() {
  const player = {
    listener: undefined as Listener | undefined,
    volume: 0.3,
    loop: true,
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    play: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_: string, l: Listener) => {
      player.listener = l;
      return { remove: jest.fn() };
    }),
  };
  return player;
}

const created = createAudioPlayer as jest.Mock;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  storage.clearAll();
  created.mockReset();
  created.mockImplementation(() => fakePlayer());
  log = captureLog();
});

const played = () => created.mock.calls.length;
const EVENTS = ['correct', 'wrong', 'select', 'start', 'finish'];

describe('the two switches', () => {
  it.each([
    ['sound off, speech on', false, true, []],
    ['sound off, speech off', false, false, []],
    ['sound on, speech on', true, true, ['correct', 'wrong', 'start', 'finish']],
    ['sound on, speech off', true, false, EVENTS],
  ])('%s', (_, sound, speech, expected) => {
    saveToMMKV(MMKVKeys.SoundSettings, sound);
    saveToMMKV(MMKVKeys.SpeechSettings, speech);
    const heard: string[] = [];
    for (const eventName of EVENTS) {
      const before = played();
      playSound({ eventName });
      if (played() > before) heard.push(eventName);
    }
    expect(heard).toEqual(expected);
  });

  it('with nothing stored plays every event but "select" (both switches default to on)', () => {
    playSound({ eventName: 'select' });
    playSound({ eventName: 'correct' });
    expect(played()).toBe(1);
  });
});

it('plays each sound on its own player at full volume, once, and releases it at the end', () => {
  playSound({ eventName: 'correct' });
  playSound({ eventName: 'wrong' });
  const [first, second] = created.mock.results.map((r) => r.value);
  expect(first).not.toBe(second);
  expect(first).toMatchObject({ volume: 1, loop: false });
  expect(first.pause.mock.invocationCallOrder[0]).toBeLessThan(first.play.mock.invocationCallOrder[0]);
  expect(first.remove).not.toHaveBeenCalled();
  first.listener({ didJustFinish: true, isLoaded: true, error: null });
  expect(first.remove).toHaveBeenCalledTimes(1);
  expect(second.remove).not.toHaveBeenCalled();
});

describe('failures only reach the log', () => {
  it('an unknown event', () => {
    playSound({ eventName: 'applause' });
    expect(played()).toBe(0);
    expect(log).toHaveBeenCalledWith('No sound for this event');
  });

  it('a player that cannot be created', () => {
    created.mockImplementation(() => {
      throw new Error('no such file');
    });
    expect(() => playSound({ eventName: 'start' })).not.toThrow();
    expect(log).toHaveBeenCalledWith('Sound could not be loaded:', expect.any(Error));
  });

  it.each([
    ['a file that does not load', false, 'Sound could not be loaded:'],
    ['a playback that fails', true, 'Sound could not be played:'],
  ])('%s, and the player is released', (_, isLoaded, line) => {
    playSound({ eventName: 'finish' });
    const player = created.mock.results[0].value;
    player.listener({ isLoaded, error: 'decoder error', didJustFinish: false });
    expect(log).toHaveBeenCalledWith(line, 'decoder error');
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});
