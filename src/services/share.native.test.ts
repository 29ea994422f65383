import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { copyText, shareText } from './share.native';

// the system clipboard does not exist here
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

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

describe('copying on a phone', () => {
  it.each([
    ['the clipboard takes it', () => Promise.resolve(true), 'copied'],
    ['the clipboard says no', () => Promise.resolve(false), 'failed'],
    ['the clipboard fails', () => Promise.reject(new Error('no clipboard')), 'failed'],
  ] as const)('%s', async (_, answer, result) => {
    (Clipboard.setStringAsync as jest.Mock).mockImplementation(answer);
    const share = jest.spyOn(Share, 'share');
    await expect(copyText('K7QX2M')).resolves.toBe(result);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('K7QX2M');
    // copying is not sharing: no sheet opens
    expect(share).not.toHaveBeenCalled();
  });
});
