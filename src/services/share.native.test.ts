import { Share } from 'react-native';

import { shareText } from './share.native';

afterEach(() => jest.restoreAllMocks());

describe('sharing on a phone', () => {
  it.each([
    ['the sheet takes it', () => Promise.resolve({ action: Share.sharedAction }), 'shared'],
    ['the player dismisses the sheet', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['the sheet fails', () => Promise.reject(new Error('no activity')), 'failed'],
  ] as const)('%s', async (_, answer, result) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(answer as never);
    await expect(shareText('Annora daily 2026-12-25 · 0 · 🟥🟥🟥')).resolves.toBe(result);
    expect(share).toHaveBeenCalledWith({ message: 'Annora daily 2026-12-25 · 0 · 🟥🟥🟥' });
  });
});
