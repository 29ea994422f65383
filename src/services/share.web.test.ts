import { shareText } from './share.web';

afterEach(() => jest.restoreAllMocks());

const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const sheet = {
  works: () => Promise.resolve(),
  closed: () => Promise.reject(abort),
  broken: () => Promise.reject(new Error('not allowed')),
};
const clipboard = {
  works: () => Promise.resolve(),
  refused: () => Promise.reject(new Error('denied')),
};

describe('sharing on the web', () => {
  it.each([
    ['the share sheet takes it', sheet.works, clipboard.works, 'shared', false],
    [
      'the player closes the sheet: nothing copied behind their back',
      sheet.closed,
      clipboard.works,
      'dismissed',
      false,
    ],
    ['a sheet that fails falls back to the clipboard', sheet.broken, clipboard.works, 'copied', true],
    ['no sheet: the clipboard', undefined, clipboard.works, 'copied', true],
    ['no sheet and a refused clipboard', undefined, clipboard.refused, 'failed', true],
    ['neither', undefined, undefined, 'failed', false],
  ] as const)('%s', async (_, share, writeText, result, copied) => {
    const browser = {
      share: share && jest.fn(share),
      clipboard: writeText && { writeText: jest.fn(writeText) },
    } as unknown as Navigator;
    await expect(shareText('Annora daily 2026-12-25 · 2 · 🟩🟩🟥', browser)).resolves.toBe(result);
    if (share) expect(browser.share).toHaveBeenCalledWith({ text: 'Annora daily 2026-12-25 · 2 · 🟩🟩🟥' });
    if (writeText) {
      expect(browser.clipboard.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
      if (copied)
        expect(browser.clipboard.writeText).toHaveBeenCalledWith('Annora daily 2026-12-25 · 2 · 🟩🟩🟥');
    }
  });
});
