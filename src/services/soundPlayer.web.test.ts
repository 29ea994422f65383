/** The browser player, against a stand-in for HTMLAudioElement. */
import { playFile } from './soundPlayer.web';
import { captureLog } from '../test/logCapture';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (m: number) => ({ uri: `/assets/sound-${m}.mp3` }) },
}));

class FakeAudio {
  static made: FakeAudio[] = [];
  static playResult: () => Promise<void> = () => Promise.resolve();
  volume = 0.5;
  loop = true;
  currentTime = 3;
  error: { message: string } | null = null;
  attrs: Record<string, string> = {};
  handlers: Record<string, () => void> = {};
  calls: string[] = [];
  constructor(src: string) {
    this.attrs.src = src;
    FakeAudio.made.push(this);
  }
  addEventListener(type: string, fn: () => void) {
    this.handlers[type] = fn;
  }
  getAttribute(name: string) {
    return this.attrs[name] ?? null;
  }
  removeAttribute(name: string) {
    delete this.attrs[name];
    this.calls.push('release');
  }
  load() {}
  pause() {
    this.calls.push('pause');
  }
  play() {
    this.calls.push('play');
    return FakeAudio.playResult();
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  FakeAudio.made = [];
  FakeAudio.playResult = () => Promise.resolve();
  (globalThis as unknown as { Audio: unknown }).Audio = FakeAudio;
  log = captureLog();
});

it('plays the bundled file from the start at full volume, once, and lets go of it at the end', () => {
  playFile(7);
  const audio = FakeAudio.made[0];
  expect(audio.attrs.src).toBe('/assets/sound-7.mp3');
  expect(audio).toMatchObject({ volume: 1, loop: false, currentTime: 0 });
  expect(audio.calls).toEqual(['pause', 'play']);
  audio.handlers.ended();
  expect(audio.calls).toEqual(['pause', 'play', 'release']);
});

it('a browser that refuses to play only logs', async () => {
  FakeAudio.playResult = () => Promise.reject(new Error('NotAllowedError'));
  playFile(1);
  await Promise.resolve();
  await Promise.resolve();
  expect(log).toHaveBeenCalledWith('Sound could not be played:', expect.any(Error));
  expect(FakeAudio.made[0].calls).toContain('release');
});

it('a file that does not load only logs', () => {
  playFile(2);
  const audio = FakeAudio.made[0];
  audio.error = { message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
  audio.handlers.error();
  expect(log).toHaveBeenCalledWith('Sound could not be loaded:', 'MEDIA_ERR_SRC_NOT_SUPPORTED');
});
