import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { createLogger } from '../logger';

const log = createLogger('share');

/**
 * How a share ended: handed to the share sheet, put on the clipboard, the sheet closed by the
 * player, or not at all.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

/** The system share sheet; the player may close it without sharing. Never rejects. */
export async function shareText(text: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    log.warn('Share failed:', error);
    return 'failed';
  }
}

/** Puts the text on the system clipboard. Never rejects. */
export async function copyText(text: string): Promise<ShareResult> {
  try {
    return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
  } catch (error) {
    log.warn('Copy failed:', error);
    return 'failed';
  }
}
